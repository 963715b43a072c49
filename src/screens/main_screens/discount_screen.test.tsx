/*
 * Covers the discount card by itself, the list with its loading, empty and failed views, and the
 * controller when a log-out overtakes a load. Setup signs a passenger in and loads the profile,
 * then the tests call getDiscount themselves, because the screen does not start a load. One-time
 * rules on the control server replace single replies, after which the normal three codes come
 * back. The clock is fixed, so expiry texts and timeouts can be stepped through exactly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ControlClient } from '../../../devserver/control_client';
import { tokenStore } from '../../device/token_store';
import { DiscountController } from '../../controllers/discount_controller';
import { DiscountModel } from '../../models/discount_model';
import { registry } from '../../toolkit/registry';
import { messageBar } from '../../toolkit/message_bar';
import { appHarness, blankPage, until } from '../../test_support/app_harness';
import { DiscountItemWidget } from '../../widgets/main_widgets/discount_item_widget';
import { DiscountScreen } from './discount_screen';

const PASSENGER = '09121111111';
const path = '/api/v1/payment/discount-code';
/**
 * The explicit offset fixes one instant, 06:30 UTC, whatever time zone the machine is in.
 */
const now = new Date('2024-03-20T10:00:00+03:30');

const app = appHarness({ routes: [blankPage('/'), blankPage('/main')], open: ['/main'], now });
let control: ControlClient;
let dc: DiscountController;

// The token has to be set before the profile is requested. The expectation stops a test here if
// sign-in did not work, instead of letting it fail later on missing cards.
beforeEach(async () => {
  control = app.control;
  dc = registry.find(DiscountController);
  tokenStore.setToken(await control.issueToken(PASSENGER));
  expect(await app.pc.justGetProfile()).toBe(true);
});

/**
 * Negative values give a time in the past. hours(77) is 2024-03-23T11:30Z, three days and five
 * hours after the fixed now.
 */
const hours = (n: number) => new Date(now.getTime() + n * 3600_000).toISOString();
/**
 * Undefined leaves out discount_code altogether, which is a different input from a code that lacks
 * some fields.
 */
const holding = (code: Record<string, unknown> | undefined) =>
  DiscountModel.fromJson(code === undefined ? { id: 1 } : { id: 1, discount_code: { id: 9, ...code } });

describe('the card', () => {
  // The expiry of 77 hours shows as 3 days, so the part day is dropped. The same distance into the
  // past gives the expired text and no day count.
  it.each([
    {
      case: 'a percent',
      code: { percent: 15, active_until: hours(3 * 24 + 5) },
      percent: '15 %',
      expiry: 'قابل استفاده تا 3 روز دیگر',
    },
    { case: 'no percent', code: { title: 'بی درصد' }, percent: '0 %', expiry: '' },
    {
      case: 'a passed expiry',
      code: { percent: 5, active_until: hours(-(3 * 24 + 5)) },
      percent: '5 %',
      expiry: 'منقضی شده',
    },
    { case: 'no code at all', code: undefined, percent: '0 %', expiry: '' },
  ])('$case: "$percent" and "$expiry"', ({ code, percent, expiry }) => {
    render(<DiscountItemWidget discount={holding(code)} onCopy={() => {}} />);
    const card = screen.getByTestId('discount-card');
    expect(within(card).getByText(percent)).toBeInTheDocument();
    // The expiry line is found by its position because it may be empty, and the class is matched
    // in part because CSS modules can add to the name.
    const line = card.querySelector('[class*="rest"]')!.lastElementChild!;
    expect(line.textContent).toBe(expiry);
  });
});

describe('the list', () => {
  // Queries afresh on each call and returns an empty array when there are no cards, so it can be
  // polled while the list loads.
  const cards = () => screen.queryAllByTestId('discount-card');

  it('copies exactly the code and says so; a refused clipboard says it was not copied', async () => {
    render(<DiscountScreen />);
    act(() => dc.getDiscount());
    await until(() => cards().length === 3, 'the codes');
    fireEvent.click(within(cards()[1]).getByRole('button', { name: 'کپی کردن' }));
    await until(() => messageBar.current !== null, 'the message');
    // Comparing the whole array proves a single write holding the bare code.
    expect(app.fakes.clipboard.writes).toEqual(['WELCOME20']);
    expect(messageBar.current!.text).toBe('کد تخفیف شما در حافظه کپی شد');

    app.fakes.clipboard.failing = true;
    // Past the rule that drops a message within 3 s of the previous one.
    act(() => vi.advanceTimersByTime(3100));
    fireEvent.click(within(cards()[0]).getByRole('button', { name: 'کپی کردن' }));
    // The earlier message may still be on show, so the wait looks for the new text and moves the
    // clock between polls.
    await until(() => {
      vi.advanceTimersByTime(50);
      return messageBar.current?.text === 'کپی انجام نشد';
    }, 'the failure');
    expect(app.fakes.clipboard.writes).toEqual(['WELCOME20']);
  });

  it('shows placeholders in place of the cards while a reload runs, and the empty view after none', async () => {
    render(<DiscountScreen />);
    act(() => dc.getDiscount());
    await until(() => cards().length === 3, 'the codes');
    // The rule is added after the first load and used up once, so just the reload gets an empty
    // list.
    await control.addRule({ path, method: 'GET', body: { status: 'success', data: [] }, times: 1 });
    act(() => dc.getDiscount());
    // Checked without waiting: getDiscount must raise the loading flag at once, and that flag
    // hides the old cards.
    expect(screen.getByTestId('discount-placeholders')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    await until(() => screen.queryByText('شما تخفیفی ندارید') !== null, 'the empty view');
  });

  // A success reply without a list counts as a failure here, unlike a reply whose list is empty.
  it.each([
    { case: 'a refused load', rule: { status: 500, body: { status: 'failed', message: 'خطا' } } },
    { case: 'a lost load', rule: { stall: true } },
    { case: 'a 2xx without a list', rule: { body: { status: 'success' } } },
    { case: 'an unreadable 2xx', rule: { malformedJson: true } },
  ])(
    '$case shows the failure and a retry, not the empty view; the retry loads the codes',
    async ({ rule }) => {
      render(<DiscountScreen />);
      await control.addRule({ path, method: 'GET', times: 1, ...rule });
      act(() => dc.getDiscount());
      // The request must have reached the server before the clock jumps, so that the time limit
      // applies to a load already under way.
      await until(async () => (await control.journal({ path })).length === 1, 'the load asked');
      // A stalled request ends at the client's 30 s limit.
      act(() => vi.advanceTimersByTime(30_000));
      await until(() => screen.queryByTestId('discount-list-failed') !== null, 'the failure');
      expect(screen.queryByText('شما تخفیفی ندارید')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
      await until(() => cards().length === 3, 'the codes');
      expect(screen.queryByTestId('discount-list-failed')).toBeNull();
    },
  );

  it('a load on its way at a log-out neither fills the list nor keeps the next account from loading', async () => {
    await control.addRule({ path, method: 'GET', delayMs: 200, times: 1 });
    dc.getDiscount();
    await until(async () => (await control.journal({ path })).length === 1, 'the load asked');
    app.pc.logOut();
    // Log-out clears the flag while the reply is still pending; a flag left set could block the
    // next load.
    expect(dc.isLoadingDiscounts).toBe(false);
    tokenStore.setToken(await control.issueToken(PASSENGER));
    // Ten steps of 50 ms move the test clock by 500 ms, more than the 200 ms delay, and each pause
    // lets pending replies be handled.
    for (let i = 0; i < 10; i += 1) {
      vi.advanceTimersByTime(50);
      await new Promise((r) => setImmediate(r));
    }
    expect(dc.discounts).toEqual([]);
    dc.getDiscount();
    // The journal still holds the first request, so a count of two proves that the second load was
    // really sent.
    await until(async () => (await control.journal({ path })).length === 2, 'the next account loads');
    await until(() => dc.discounts.length === 3, 'its codes');
  });
});
