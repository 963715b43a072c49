// The 24-hour time picker dialog, right to left. Loaded on demand by `Utils.selectTime`.
import { useState } from 'react';
import { TimeClock } from '@mui/x-date-pickers/TimeClock';
import type { TimeView } from '@mui/x-date-pickers/models';
import type { TimeOfDay } from '../../constants/jalali';
import { navigator } from '../../toolkit/navigation';
import { PickerDialog } from './picker_theme';
import styles from './picker_dialog.module.css';

/**
 * Pads to two digits: 7 gives "07" and 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

export function TimePickerDialog({ initial }: { initial: TimeOfDay }) {
  // The clock widget works on a Date, so the initial time is set on today's date. The day is just
  // a carrier: confirming answers the hour and minute alone.
  const [value, setValue] = useState<Date>(() => {
    const d = new Date();
    d.setHours(initial.hour, initial.minute, 0, 0);
    return d;
  });
  // The view is held here because both the clock and the two head buttons change it, and the head
  // marks the part being edited.
  const [view, setView] = useState<TimeView>('hours');
  const part = (v: TimeView) =>
    view === v ? `${styles.timePart} ${styles.timePartActive}` : styles.timePart;
  return (
    <PickerDialog
      testId="time-picker"
      title="انتخاب ساعت"
      head={
        <div className={styles.time} dir="ltr" data-testid="picked-time">
          <button type="button" className={part('hours')} onClick={() => setView('hours')}>
            {two(value.getHours())}
          </button>
          <span>:</span>
          <button type="button" className={part('minutes')} onClick={() => setView('minutes')}>
            {two(value.getMinutes())}
          </button>
        </div>
      }
      onConfirm={() => navigator.back({ hour: value.getHours(), minute: value.getMinutes() })}
    >
      <TimeClock
        value={value}
        ampm={false}
        views={['hours', 'minutes']}
        view={view}
        onViewChange={setView}
        onChange={(d: Date | null, selectionState) => {
          // A null from the clock is ignored, so the head and the confirm action have a Date to
          // read.
          if (d) setValue(d);
          // The clock reports 'partial' once the hour is settled and minutes remain, so the view
          // does not jump while the hand is still being dragged. Starting from 07:05, settling on
          // 14 gives 14:05 and opens the minutes.
          if (view === 'hours' && selectionState === 'partial') setView('minutes');
        }}
      />
    </PickerDialog>
  );
}
