// Solar Hijri calendar dates, and the time of day. One engine for the whole app (the same one the
// date picker uses).
import { newDate } from 'date-fns-jalali/newDate';
import { getYear } from 'date-fns-jalali/getYear';
import { getMonth } from 'date-fns-jalali/getMonth';
import { getDate } from 'date-fns-jalali/getDate';

/** A time of day on the 24-hour clock, as the time picker answers it. */
export type TimeOfDay = { hour: number; minute: number };

/** A Solar Hijri calendar date (month 1 to 12) with an optional time of day. */
export class JalaliDate {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour = 0,
    readonly minute = 0,
  ) {}

  /** The placeholder that stands for a date not chosen: year 1111. */
  static placeholder(): JalaliDate {
    return new JalaliDate(1111, 1, 1);
  }

  get isPlaceholder(): boolean {
    return this.year === 1111;
  }

  /** The local calendar date of a moment, in the Solar Hijri calendar. */
  static fromDate(date: Date): JalaliDate {
    return new JalaliDate(
      getYear(date),
      getMonth(date) + 1,
      getDate(date),
      date.getHours(),
      date.getMinutes(),
    );
  }

  /** A Gregorian calendar date (month 1 to 12) as a Solar Hijri date. */
  static fromGregorian(year: number, month: number, day: number, hour = 0, minute = 0): JalaliDate {
    return JalaliDate.fromDate(new Date(year, month - 1, day, hour, minute));
  }

  static now(): JalaliDate {
    return JalaliDate.fromDate(new Date());
  }

  /** The local moment of this date and time. */
  toDate(): Date {
    const d = newDate(this.year, this.month - 1, this.day);
    d.setHours(this.hour, this.minute, 0, 0);
    return d;
  }

  /** The Gregorian calendar fields of this date. */
  toGregorian(): { year: number; month: number; day: number } {
    const d = this.toDate();
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  }

  /** The wire form: Gregorian year, two-digit month and two-digit day joined by "-". */
  toGregorianText(): string {
    const g = this.toGregorian();
    return `${g.year}-${String(g.month).padStart(2, '0')}-${String(g.day).padStart(2, '0')}`;
  }

  /** The same calendar day shifted by whole years (a 30 Esfand in a common year becomes 29). */
  addYears(years: number): JalaliDate {
    const year = this.year + years;
    let day = this.day;
    while (day > 28 && JalaliDate.fromDate(newDate(year, this.month - 1, day)).day !== day) day -= 1;
    return new JalaliDate(year, this.month, day, this.hour, this.minute);
  }

  /** The same day shifted by whole months; a day the target month lacks becomes its last day. */
  addMonths(months: number): JalaliDate {
    const index = this.year * 12 + (this.month - 1) + months;
    const year = Math.floor(index / 12);
    const month = (((index % 12) + 12) % 12) + 1;
    const day = Math.min(this.day, jalaliMonthLength(year, month));
    return new JalaliDate(year, month, day, this.hour, this.minute);
  }

  addDays(days: number): JalaliDate {
    const d = this.toDate();
    d.setDate(d.getDate() + days);
    return JalaliDate.fromDate(d);
  }

  /** Compares calendar days only. */
  compareDay(other: JalaliDate): number {
    return this.year - other.year || this.month - other.month || this.day - other.day;
  }

  equalsDay(other: JalaliDate): boolean {
    return this.compareDay(other) === 0;
  }
}

/** Whether a Solar Hijri year has 30 days in Esfand. */
export function isJalaliLeapYear(year: number): boolean {
  return JalaliDate.fromDate(newDate(year, 11, 30)).day === 30;
}

/** Days of a Solar Hijri month: 31 in months 1 to 6, 30 in 7 to 11, 29 or 30 (leap) in month 12. */
export function jalaliMonthLength(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return isJalaliLeapYear(year) ? 30 : 29;
}
