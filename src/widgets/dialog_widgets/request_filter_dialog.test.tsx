/*
 * Exercises the date button of the driver's trip-list filter, with a spy on `Utils.selectDate`
 * standing in for the real picker. The harness fixes the clock, so "today" and the range derived
 * from it are known values. Both tests render the dialog, click the button, wait for the
 * asynchronous pick and then read the button's text; the first also checks the range asked for and
 * the date stored in the controller.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { Utils } from '../../controllers/dialogs';
import { JalaliDate } from '../../constants/jalali';
import { appHarness, blankPage, until } from '../../test_support/app_harness';
import { RequestFilterDialog } from './request_filter_dialog';

// 30 Esfand 1403, the last day of a leap year: a year later has no 30 Esfand.
const app = appHarness({ routes: [blankPage('/main')], open: ['/main'], now: new Date(2025, 2, 20, 9, 30) });

describe("the trip list filter's date", () => {
  it('runs from today to the same day a year ahead, clamped to the last real day, and keeps the day only', async () => {
    const asked: JalaliDate[][] = [];
    vi.spyOn(Utils, 'selectDate').mockImplementation(async (first, initial, last) => {
      asked.push([first, initial, last]);
      // The answer carries a time, 14:45, so the later check for 0:00 proves that the dialog drops
      // it.
      return new JalaliDate(1404, 5, 7, 14, 45);
    });
    render(<RequestFilterDialog />);
    fireEvent.click(screen.getByTestId('filter-date'));
    await until(() => !app.pc.driverTravelsDate.isPlaceholder, 'the picked date');
    // Reduces a date to its day, because "today" also carries the harness clock's time.
    const day = (d: JalaliDate) => [d.year, d.month, d.day];
    expect(asked.map((call) => call.map(day))).toEqual([
      [
        [1403, 12, 30],
        [1403, 12, 30],
        [1404, 12, 29],
      ],
    ]);
    const stored = app.pc.driverTravelsDate;
    expect([stored.year, stored.month, stored.day, stored.hour, stored.minute]).toEqual([1404, 5, 7, 0, 0]);
    expect(screen.getByTestId('filter-date').textContent).toBe('1404/05/07');
  });

  it('a cancelled picker keeps the date chosen before', async () => {
    vi.spyOn(Utils, 'selectDate').mockResolvedValue(undefined);
    runInAction(() => (app.pc.driverTravelsDate = new JalaliDate(1404, 1, 2)));
    render(<RequestFilterDialog />);
    fireEvent.click(screen.getByTestId('filter-date'));
    await until(() => vi.mocked(Utils.selectDate).mock.calls.length === 1, 'the picker');
    // The call is counted before its result has been handled; this extra turn lets the dialog's
    // waiting code go on before the text is read.
    await Promise.resolve();
    expect(screen.getByTestId('filter-date').textContent).toBe('1404/01/02');
  });
});
