/*
 * Pins the month-end rules of the Solar Hijri dates: month and year steps shorten a day the target
 * month lacks, and the month lengths behind this are checked on leap and common years.
 */
import { describe, expect, it } from 'vitest';
import { isJalaliLeapYear, JalaliDate, jalaliMonthLength } from './jalali';

const ymd = (d: JalaliDate) => [d.year, d.month, d.day];

describe('month and year steps keep the day, held to the target month', () => {
  it.each([
    { from: [1403, 1, 31], months: 10, to: [1403, 11, 30] },
    { from: [1403, 6, 31], months: 1, to: [1403, 7, 30] },
    { from: [1403, 5, 31], months: 7, to: [1403, 12, 30] },
    { from: [1402, 5, 31], months: 7, to: [1402, 12, 29] },
    { from: [1403, 3, 15], months: 10, to: [1404, 1, 15] },
    { from: [1403, 12, 30], months: 1, to: [1404, 1, 30] },
    { from: [1404, 1, 31], months: -1, to: [1403, 12, 30] },
    { from: [1403, 4, 10], months: -16, to: [1401, 12, 10] },
  ])('$from plus $months months is $to', ({ from, months, to }) => {
    // A backward step has to borrow years: 1403/4 less 16 months is index 1403 * 12 + 3 - 16 =
    // 16823, which is year 1401 with 11 left over, so month 12.
    expect(ymd(new JalaliDate(from[0], from[1], from[2]).addMonths(months))).toEqual(to);
  });

  it.each([
    { from: [1403, 12, 30], years: 1, to: [1404, 12, 29] },
    { from: [1403, 12, 29], years: 1, to: [1404, 12, 29] },
    { from: [1399, 12, 30], years: 4, to: [1403, 12, 30] },
    { from: [1403, 6, 31], years: 1, to: [1404, 6, 31] },
  ])('$from plus $years years is $to', ({ from, years, to }) => {
    // 1404/12/30 does not exist and would roll into 1405, so the day drops to 29.
    expect(ymd(new JalaliDate(from[0], from[1], from[2]).addYears(years))).toEqual(to);
  });

  it('knows the month lengths of common and leap years', () => {
    expect([1399, 1403, 1402, 1404].map(isJalaliLeapYear)).toEqual([true, true, false, false]);
    expect([1, 6, 7, 11].map((m) => jalaliMonthLength(1402, m))).toEqual([31, 31, 30, 30]);
    expect([jalaliMonthLength(1402, 12), jalaliMonthLength(1403, 12)]).toEqual([29, 30]);
  });
});
