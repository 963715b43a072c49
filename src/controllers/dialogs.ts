// Dialogs that several screens open: the publish confirmation and the date and time pickers,
// opened by their names in the dialog table. Their code is loaded only when one opens, so it
// stays out of the first load.
import { JalaliDate, type TimeOfDay } from '../constants/jalali';
import { navigator } from '../toolkit/navigation';

function dayOnly(d: JalaliDate): JalaliDate {
  return new JalaliDate(d.year, d.month, d.day);
}

function clampDay(d: JalaliDate, first: JalaliDate, last: JalaliDate): JalaliDate {
  if (d.compareDay(first) < 0) return first;
  if (d.compareDay(last) > 0) return last;
  return d;
}

export class Utils {
  /**
   * The last confirmation before a driver publishes a trip: the per-kilometre seat prices with the
   * estimated price of a seat for the whole route. True only when "ثبت سرویس" was pressed.
   */
  static async submitServiceStatus(
    backEstimate: string,
    backPrice: string,
    frontEstimate: string,
    frontPrice: string,
  ): Promise<boolean> {
    const answer = await navigator.openNamedDialog<boolean>('submitServiceStatus', {
      backEstimate,
      backPrice,
      frontEstimate,
      frontPrice,
    });
    return answer === true;
  }

  /**
   * The Solar Hijri date picker between `first` and `last`, opened on `initial` (held inside the
   * range); answers the picked day, or undefined when the picker was dismissed.
   */
  static async selectDate(
    first: JalaliDate,
    initial: JalaliDate,
    last: JalaliDate,
  ): Promise<JalaliDate | undefined> {
    const from = dayOnly(first);
    const to = dayOnly(last);
    const shown = clampDay(dayOnly(initial), from, to);
    return navigator.openNamedDialog<JalaliDate>('datePicker', { first: from, initial: shown, last: to });
  }

  /**
   * The 24-hour time picker, opened on `initial` (now when absent); answers the picked time of day,
   * or undefined when it was dismissed.
   */
  static async selectTime(initial?: TimeOfDay): Promise<TimeOfDay | undefined> {
    const now = new Date();
    const start = initial ?? { hour: now.getHours(), minute: now.getMinutes() };
    return navigator.openNamedDialog<TimeOfDay>('timePicker', { initial: start });
  }
}
