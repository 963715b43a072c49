// The Solar Hijri date picker dialog. Loaded on demand by `Utils.selectDate`.
import { useState } from 'react';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { format } from 'date-fns-jalali/format';
import { faIR as jalaliFaIR } from 'date-fns-jalali/locale/fa-IR';
import { JalaliDate } from '../../constants/jalali';
import { navigator } from '../../toolkit/navigation';
import { PickerDialog } from './picker_theme';
import styles from './picker_dialog.module.css';

/**
 * The calendar takes `first` and `last` as its inclusive bounds; `initial` is both the starting
 * value and the reference date.
 */
export type DatePickerDialogProps = { first: JalaliDate; initial: JalaliDate; last: JalaliDate };

// The weekday header shows the first letter of each day's full name: ش ی د س چ پ ج.
function weekdayLetter(date: Date): string {
  // `Array.from` splits by code point, so a letter is never cut in half; the fallback covers an
  // empty name.
  return Array.from(format(date, 'EEEE', { locale: jalaliFaIR }))[0] ?? '';
}

/**
 * Rebuilds the date from year, month and day alone, so a time of day carried by the calendar's
 * value doesn't reach the caller.
 */
function dayOf(date: Date): JalaliDate {
  const d = JalaliDate.fromDate(date);
  return new JalaliDate(d.year, d.month, d.day);
}

export function DatePickerDialog({ first, initial, last }: DatePickerDialogProps) {
  // The initializer runs on the first render only, so a later change of `initial` doesn't replace
  // the day already picked.
  const [value, setValue] = useState<Date>(() => initial.toDate());
  return (
    <PickerDialog
      testId="date-picker"
      title="انتخاب تاریخ"
      head={
        <p className={styles.headline} data-testid="picked-date">
          {format(value, 'EEEE d MMMM yyyy', { locale: jalaliFaIR })}
        </p>
      }
      onConfirm={() => navigator.back(dayOf(value))}
    >
      <DateCalendar
        value={value}
        onChange={(d: Date | null) => {
          // A null from the calendar is ignored, so the headline and the confirm button have a
          // date to work with.
          if (d) setValue(d);
        }}
        minDate={first.toDate()}
        maxDate={last.toDate()}
        referenceDate={initial.toDate()}
        dayOfWeekFormatter={weekdayLetter}
        views={['year', 'day']}
        openTo="day"
      />
    </PickerDialog>
  );
}
