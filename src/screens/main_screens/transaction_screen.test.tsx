/*
 * Renders the transactions tab and its filter dialog in jsdom and checks what they show for good,
 * odd and failed replies. Before each test a token is issued and the profile loaded, because the
 * tab shows a login button instead of the list to a guest. Replies are scripted with one-use
 * rules, and the journal of requests tells which pages were asked for. Time passes only in small
 * steps: the fake clock is advanced inside act, then a turn of the event loop lets pending replies
 * settle.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Utils } from '../../controllers/dialogs';
import { JalaliDate } from '../../constants/jalali';
import { tokenStore } from '../../device/token_store';
import { TransactionController } from '../../controllers/transaction_controller';
import { registry } from '../../toolkit/registry';
import { appHarness, blankPage, until } from '../../test_support/app_harness';
import { TransactionFilterDialog } from '../../widgets/dialog_widgets/transaction_filter_dialog';
import { TransactionScreen } from './transaction_screen';

const path = '/api/v1/payment/transactions';
// 1 Farvardin 1403, 10:00 in Tehran.
const app = appHarness({
  routes: [blankPage('/'), blankPage('/main')],
  open: ['/main'],
  now: new Date('2024-03-20T10:00:00+03:30'),
});
/**
 * Assigned anew before each test; the tests call it directly, since rendering the screen does not
 * by itself load page 1.
 */
let tc: TransactionController;

// jsdom lays nothing out: a tall list builds every row, as a phone does for a short page.
let height: PropertyDescriptor | undefined;
beforeAll(() => {
  // The own descriptor is read before the stub goes in; read afterwards, it would be the stub
  // itself.
  height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  // With rows estimated at 160 px, ten need about 1600 px, so 5000 px has room for a whole page of
  // cards. It must be configurable, or a later defineProperty on the same name would throw.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 5000 });
});
afterAll(() => {
  if (height) Object.defineProperty(HTMLElement.prototype, 'clientHeight', height);
});

beforeEach(async () => {
  tc = registry.find(TransactionController);
  // The token has to be stored before the profile request, which is made as the signed-in user.
  tokenStore.setToken(await app.control.issueToken('09121111111'));
  expect(await app.pc.justGetProfile()).toBe(true);
});

/**
 * Page numbers in the order asked, as strings. Requests answered with an error count too, which
 * the retry test relies on.
 */
const pages = async () =>
  (await app.control.journal({ path })).map((e) => new URLSearchParams(e.query).get('page'));

/** Shows the tab, loads page 1 and lets the list build and ask what it asks. */
async function showList(): Promise<void> {
  render(<TransactionScreen />);
  act(() => tc.getTransaction(false));
  await until(() => screen.queryAllByTestId('transaction-card').length > 0, 'the cards');
  // Ten rounds of 20 ms give the list 200 ms of fake time, enough for its timers to run and for a
  // request they cause to be answered.
  for (let i = 0; i < 10; i += 1) {
    act(() => vi.advanceTimersByTime(20));
    await new Promise((r) => setImmediate(r));
  }
}

describe('the list', () => {
  // The second case scripts a reply that claims 20 results and a next page yet holds one card, so
  // a request for page 2 could come only from the list's own paging.
  it.each([
    { case: 'ten cards ask for page 2 once', rule: null, asked: ['1', '2'] },
    {
      case: 'one card never asks for more',
      rule: { count: 20, next: 'page=2', previous: null, results: [{ id: 1, amount: 5000, status: 1 }] },
      asked: ['1'],
    },
  ])('$case', async ({ rule, asked }) => {
    if (rule) await app.control.addRule({ path, body: rule, times: 1 });
    await showList();
    // Reaching the expected count is not enough: the further 500 ms below give a surplus request
    // time to appear before the exact comparison.
    await until(async () => (await pages()).length === asked.length, 'the pages');
    for (let i = 0; i < 10; i += 1) {
      act(() => vi.advanceTimersByTime(50));
      await new Promise((r) => setImmediate(r));
    }
    expect(await pages()).toEqual(asked);
  });

  it('an unknown status reads "نامشخص"; no creation time leaves date and time empty; the amount is grouped', async () => {
    // Status 7 has no name of its own, and the reply leaves out both the creation time and the
    // description.
    await app.control.addRule({
      path,
      body: { count: 1, next: null, results: [{ id: 1, amount: 1500000, status: 7, tracking_code: 'T-1' }] },
      times: 1,
    });
    await showList();
    const card = screen.getByTestId('transaction-card');
    expect(within(card).getByTestId('transaction-status').textContent).toBe('نامشخص');
    // The whole text is compared, so a stray date, time or "null" would fail: after the amount
    // come the description label with nothing behind it, then the tracking code.
    expect(card.textContent).toBe('نامشخصمبلغ تراکنش1,500,000 تومانتوضیحاتشناسه تراکنشT-1');
  });
});

describe('failed pages', () => {
  it('a failed page 1 shows the failure, not "تراکنشی یافت نشد"; its retry loads the list', async () => {
    await app.control.addRule({ path, status: 500, times: 1 });
    render(<TransactionScreen />);
    act(() => tc.getTransaction(false));
    await until(() => screen.queryByTestId('transaction-list-failed') !== null, 'the failure');
    // A failed load also leaves zero rows, so the empty message would show if the screen tested
    // for emptiness first.
    expect(screen.queryByText('تراکنشی یافت نشد')).toBeNull();
    // The 500 rule was good for one request, so the retry gets a normal reply.
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await until(() => screen.queryAllByTestId('transaction-card').length > 0, 'the cards');
    expect(screen.queryByTestId('transaction-list-failed')).toBeNull();
  });

  it('a failed next page keeps the cards and adds a retry row that asks for the same page', async () => {
    render(<TransactionScreen />);
    act(() => tc.getTransaction(false));
    await until(() => screen.queryAllByTestId('transaction-card').length > 0, 'the cards');
    // Page 2 is asked once the built list's timers run.
    await app.control.addRule({ path, status: 500, times: 1 });
    for (let i = 0; i < 10; i += 1) {
      act(() => vi.advanceTimersByTime(20));
      await new Promise((r) => setImmediate(r));
    }
    await until(() => screen.queryByTestId('next-page-failed') !== null, 'the retry row');
    // The ten cards of page 1 stay; the retry then adds four more to make 14.
    expect(screen.getAllByTestId('transaction-card')).toHaveLength(10);
    fireEvent.click(within(screen.getByTestId('next-page-failed')).getByRole('button'));
    await until(() => screen.queryAllByTestId('transaction-card').length === 14, 'page 2');
    // Page 2 appears twice: the failed request and its retry. A retry that moved on would have
    // asked for page 3.
    expect(await pages()).toEqual(['1', '2', '2']);
    expect(screen.queryByTestId('next-page-failed')).toBeNull();
  });
});

describe('the filter dialog', () => {
  it('shows the status and the set bound, and picks a bound into the controller', async () => {
    render(<TransactionFilterDialog />);
    expect(screen.getByTestId('transaction-filter-status').textContent).toBe('وضعیت : همه');
    expect(screen.getByTestId('transaction-filter-from').textContent).toBe('از تاریخ');
    expect(screen.getByTestId('transaction-filter-to').textContent).toBe('تا تاریخ');
    // Stands in for the date picker and answers at once with day 5 of month 1, which the button
    // pads to 1403/01/05.
    vi.spyOn(Utils, 'selectDate').mockResolvedValue(new JalaliDate(1403, 1, 5));
    fireEvent.click(screen.getByTestId('transaction-filter-from'));
    await until(
      () => screen.getByTestId('transaction-filter-from').textContent === '1403/01/05',
      'the bound',
    );
    // Picking the lower bound must leave the upper one unset.
    expect(screen.getByTestId('transaction-filter-to').textContent).toBe('تا تاریخ');
  });
});
