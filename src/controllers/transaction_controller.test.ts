/*
 * Drives the transaction list's paging and filter against a development backend, then checks both
 * the controller's state and the requests that backend journalled. Before each test the controller
 * is looked up and a token issued, and `control` can lay a one-time rule that delays, stalls or
 * spoils the next matching reply. A rule has to be in place before the load it is meant for, and
 * tests with overlapping loads wait until the first is journalled before starting the second.
 * Delays and time limits pass on a fake clock, which the helpers advance.
 */
import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ControlClient, JournalEntry } from '../../devserver/control_client';
import { TransactionStatus } from '../constants/enums';
import { JalaliDate } from '../constants/jalali';
import { tokenStore } from '../device/token_store';
import { navigator } from '../toolkit/navigation';
import { registry } from '../toolkit/registry';
import { appHarness, blankPage, preloadDialog, until } from '../test_support/app_harness';
import { TransactionController } from './transaction_controller';

const PASSENGER = '09121111111';
const path = '/api/v1/payment/transactions';

/**
 * The filter tests count from this fixed day: the picker's last day 1403/1/1 and its first day
 * 1353/1/1 both follow from it.
 */
const app = appHarness({
  routes: [blankPage('/'), blankPage('/main')],
  open: ['/main'],
  // 1 Farvardin 1403, 10:00 in Tehran.
  now: new Date('2024-03-20T10:00:00+03:30'),
});
let control: ControlClient;
let tc: TransactionController;

beforeEach(async () => {
  control = app.control;
  tc = registry.find(TransactionController);
  tokenStore.setToken(await control.issueToken(PASSENGER));
});

/**
 * Counts requests that reached the backend, whether or not their replies were used. The tests
 * compare absolute lengths, so each needs a journal without entries from the test before.
 */
const asked = async (): Promise<JournalEntry[]> => control.journal({ path });
const pagesAsked = async () => (await asked()).map((e) => new URLSearchParams(e.query).get('page'));
const ids = () => tc.transactions.map((t) => t.id);
/**
 * Waiting on this right after a fresh load works because `getTransaction(false)` raises
 * `isLoadingTransactions` before it returns; otherwise the wait could end before the load began.
 */
const idle = () => !tc.isFetchingTransactions && !tc.isLoadingTransactions;

/** Lets the backend's delays and the client's time limit pass on the fake clock until `done` holds. */
async function settle(done: () => boolean | Promise<boolean>, what: string): Promise<void> {
  // The clock moves before the condition is checked, so a reply delayed by 300 ms needs about six
  // rounds of 50 ms.
  await until(async () => {
    vi.advanceTimersByTime(50);
    return done();
  }, what);
}

/** A fresh load, waited for; the first page of the seed holds 10 of the passenger's 14. */
async function firstPage(): Promise<(number | undefined)[]> {
  tc.getTransaction(false);
  await settle(idle, 'page 1');
  return ids();
}

async function nextPage(): Promise<void> {
  // Counted before the trigger: being idle would also hold if the call had been refused, so the
  // wait asks for one more journal entry as well.
  const before = (await asked()).length;
  tc.getTransaction(true);
  await settle(async () => idle() && (await asked()).length === before + 1, 'the next page');
}

/** Lets any reply still on its way arrive. */
async function drain(): Promise<void> {
  // Twenty rounds of 100 ms pass 2 s of fake time, well over the longest delay used here (500 ms)
  // and well under the client's 30 s limit, so a stalled request would not end in it.
  // `setImmediate` has to stay real, since it hands control to the event loop for actual replies;
  // a faked one would leave the await hanging.
  for (let i = 0; i < 20; i += 1) {
    vi.advanceTimersByTime(100);
    await new Promise((r) => setImmediate(r));
  }
}

describe('paging', () => {
  it('loads page 1, then page 2 up to its null "next", then asks nothing more', async () => {
    tc.getTransaction(true);
    await drain();
    // Nothing to continue before a first load.
    expect(await asked()).toHaveLength(0);

    tc.getTransaction(false);
    expect(tc.isLoadingTransactions).toBe(true);
    await settle(idle, 'page 1');
    const [first] = await asked();
    expect(first.query).toBe('page=1');
    expect(first.headers.authorization).toBe(`Token ${tokenStore.token}`);
    expect(ids()).toHaveLength(10);
    expect([tc.transactionsPage, tc.transactionsHasNext]).toEqual([1, true]);

    await nextPage();
    expect(ids()).toHaveLength(14);
    // Ten rows and then four: the set would be smaller than 14 if page 2 repeated a row of page 1.
    expect(new Set(ids()).size).toBe(14);
    expect([tc.transactionsPage, tc.transactionsHasNext]).toEqual([2, false]);

    tc.getTransaction(true);
    await drain();
    expect(await pagesAsked()).toEqual(['1', '2']);
  });

  it('refuses a next page while one is on its way', async () => {
    await firstPage();
    await control.addRule({ path, delayMs: 300, times: 1 });
    // Both calls run in the same turn, so the second can be refused only by state that the first
    // sets before it waits for anything.
    tc.getTransaction(true);
    tc.getTransaction(true);
    await settle(async () => idle() && ids().length === 14, 'page 2');
    expect(await pagesAsked()).toEqual(['1', '2']);
  });

  it('drops a next page that a fresh load overtook', async () => {
    const page1 = await firstPage();
    await control.addRule({ path, delayMs: 500, times: 1 });
    tc.getTransaction(true);
    // Page 2 must have reached the backend first, so that it uses up the one-time delay and the
    // fresh load is answered at once.
    await until(async () => (await asked()).length === 2, 'page 2 asked');
    tc.getTransaction(false);
    await until(async () => idle() && (await asked()).length === 3, 'the fresh page 1');
    expect(ids()).toEqual(page1);
    await drain();
    // The late page 2 is not appended to the fresh list, and paging goes on from it.
    expect(ids()).toEqual(page1);
    await nextPage();
    expect(ids()).toHaveLength(14);
    // The second '2' shows that the dropped reply did not advance the page counter; otherwise
    // paging would have gone on from 3.
    expect(await pagesAsked()).toEqual(['1', '2', '1', '2']);
  });

  it("drops an older filter's page 1 that arrives after the newer one", async () => {
    await control.addRule({ path, delayMs: 500, times: 1 });
    tc.getTransaction(false);
    await until(async () => (await asked()).length === 1, 'the first load');
    tc.filterStatus = TransactionStatus.Failed;
    tc.getTransaction(false);
    // Idle is reached while the first reply is still delayed, so the flags follow the newest load
    // and not the one it replaced.
    await until(async () => idle() && (await asked()).length === 2, 'the second load');
    const failedOnes = ids();
    expect(tc.transactions.every((t) => t.transactionStatus === TransactionStatus.Failed)).toBe(true);
    await drain();
    expect(ids()).toEqual(failedOnes);
  });

  // Each rule spoils page 2 once. The page number stays 1 and `hasNext` stays true, which is why
  // the next trigger asks for page 2 again and brings the list from 10 to 14.
  it.each([
    {
      case: 'a lost page is asked for again',
      rule: { stall: true },
      after: { page: 1, hasNext: true },
      pages: ['1', '2', '2'],
      finally: 14,
    },
    {
      case: 'a 2xx page without body is asked for again',
      rule: { empty: true },
      after: { page: 1, hasNext: true },
      pages: ['1', '2', '2'],
      finally: 14,
    },
    {
      case: 'a refused page is asked for again',
      rule: { status: 500, body: { status: 'failed', message: 'خطا' } },
      after: { page: 1, hasNext: true },
      pages: ['1', '2', '2'],
      finally: 14,
    },
    {
      case: 'a 2xx page that is no object is asked for again',
      rule: { status: 200, body: ['x'] },
      after: { page: 1, hasNext: true },
      pages: ['1', '2', '2'],
      finally: 14,
    },
  ])('$case, the list keeps what it had', async ({ rule, after, pages, finally: count }) => {
    // `finally` is a reserved word, so the table's key is bound under the name `count`.
    const page1 = await firstPage();
    await control.addRule({ path, times: 1, ...rule });
    tc.getTransaction(true);
    await until(async () => (await asked()).length === 2, 'page 2 asked');
    // A stalled request ends at the client's 30 s limit.
    vi.advanceTimersByTime(30_000);
    await settle(() => idle(), 'the failed page');
    expect(ids()).toEqual(page1);
    expect({ page: tc.transactionsPage, hasNext: tc.transactionsHasNext }).toEqual(after);
    expect(tc.transactionsFailure).toBe('next');
    tc.getTransaction(true);
    await drain();
    await settle(() => idle(), 'the next trigger');
    expect(await pagesAsked()).toEqual(pages);
    expect(ids()).toHaveLength(count);
    expect(tc.transactionsFailure).toBeNull();
  });

  it.each([
    { case: 'refused', rule: { status: 400, body: { status: 'failed', message: 'خطا' } } },
    { case: 'lost', rule: { stall: true } },
    { case: 'unreadable', rule: { malformedJson: true } },
    { case: 'list-less', rule: { body: { count: 3, next: null } } },
  ])('a $case fresh load empties the list and fails as a first page', async ({ rule }) => {
    // The list is filled first, so that the empty one at the end is the work of the failed load
    // and not the starting state.
    await firstPage();
    await control.addRule({ path, times: 1, ...rule });
    tc.getTransaction(false);
    expect(tc.isLoadingTransactions).toBe(true);
    await until(async () => (await asked()).length === 2, 'the fresh load asked');
    vi.advanceTimersByTime(30_000);
    await settle(idle, 'the fresh load');
    expect(ids()).toEqual([]);
    // `hasNext` is true even for the reply that carries `next: null` without a list: nothing is
    // taken over from an unreadable page.
    expect([tc.transactionsHasNext, tc.transactionsFailure]).toEqual([true, 'first']);
    // The retry loads page 1 again and clears the failure.
    expect(await firstPage()).toHaveLength(10);
    expect(tc.transactionsFailure).toBeNull();
  });

  it('a next page on its way at a log-out leaves the next account free to page', async () => {
    await firstPage();
    await control.addRule({ path, delayMs: 500, times: 1 });
    tc.getTransaction(true);
    await until(async () => (await asked()).length === 2, 'page 2 asked');
    app.pc.logOut();
    // Checked before the clock moves, so the log-out itself lowers the flags and not the late
    // reply. A flag left up would make the next account's paging be refused.
    expect([tc.isFetchingTransactions, tc.isLoadingTransactions]).toEqual([false, false]);
    tokenStore.setToken(await control.issueToken(PASSENGER));
    await drain();
    expect(ids()).toEqual([]);
    await firstPage();
    await nextPage();
    expect(ids()).toHaveLength(14);
  });
});

describe('the filter', () => {
  beforeAll(() => preloadDialog('datePicker'));
  type DatePickerDialogProps = { first: JalaliDate; initial: JalaliDate; last: JalaliDate };
  const day = (d: JalaliDate) => [d.year, d.month, d.day];

  // `selectDate` settles only once the dialog is answered, so its promise is kept and awaited
  // after `back`. The props are read from the dialog's element while it is on top; without an
  // `answer` the pick counts as dismissed.
  async function pick(isFrom: boolean, answer?: JalaliDate): Promise<DatePickerDialogProps> {
    const done = tc.selectDate(isFrom);
    await until(() => navigator.top?.kind === 'dialog', 'the picker');
    const props = (navigator.top!.content() as ReactElement<DatePickerDialogProps>).props;
    navigator.back(answer);
    await done;
    return props;
  }

  it('picks each bound from fifty years back to today, opening on today whatever it holds', async () => {
    // A bound far from today, so that an initial day of 1403/1/1 can't come from the value already
    // held.
    tc.filterFromDate = new JalaliDate(1390, 5, 5);
    const props = await pick(true, new JalaliDate(1402, 12, 29));
    expect([day(props.first), day(props.initial), day(props.last)]).toEqual([
      [1353, 1, 1],
      [1403, 1, 1],
      [1403, 1, 1],
    ]);
    expect(day(tc.filterFromDate)).toEqual([1402, 12, 29]);
    await pick(false, new JalaliDate(1403, 1, 1));
    expect(day(tc.filterToDate)).toEqual([1403, 1, 1]);
    // A dismissed picker keeps the bound.
    await pick(false);
    expect(day(tc.filterToDate)).toEqual([1403, 1, 1]);
  });

  // Bounds are chosen in the Jalali calendar and sent as Gregorian days: 1403/1/1 is 2024-03-20,
  // so 1403/1/5 goes out as 2024-03-24. `All` and an unset bound add no parameter, while `Failed`
  // is sent although its value is 0.
  it.each([
    { status: TransactionStatus.All, from: null, to: null, query: 'page=1' },
    { status: TransactionStatus.Failed, from: null, to: null, query: 'page=1&status=0' },
    { status: TransactionStatus.Success, from: null, to: null, query: 'page=1&status=1' },
    {
      status: TransactionStatus.Waiting,
      from: new JalaliDate(1403, 1, 5),
      to: null,
      query: 'page=1&status=2&from_created_date=2024-03-24',
    },
    {
      // An upper bound before the lower one is sent as chosen.
      status: TransactionStatus.All,
      from: new JalaliDate(1402, 12, 29),
      to: new JalaliDate(1402, 1, 1),
      query: 'page=1&from_created_date=2024-03-19&to_created_date=2023-03-21',
    },
  ])('sends $query', async ({ status, from, to, query }) => {
    tc.filterStatus = status;
    if (from) tc.filterFromDate = from;
    if (to) tc.filterToDate = to;
    await firstPage();
    expect((await asked()).map((e) => e.query)).toEqual([query]);
  });

  it('keeps the filter of page 1 for the later pages, and the reset sends no filter', async () => {
    tc.filterToDate = new JalaliDate(1403, 1, 1);
    await firstPage();
    // Changed in the dialog but not applied: the next page still asks what page 1 asked.
    tc.filterStatus = TransactionStatus.Failed;
    await nextPage();
    // The reset sends nothing by itself: the journal's third entry comes from the load that
    // follows it.
    tc.cleanUpFilterDialog();
    await firstPage();
    expect((await asked()).map((e) => e.query)).toEqual([
      'page=1&to_created_date=2024-03-20',
      'page=2&to_created_date=2024-03-20',
      'page=1',
    ]);
    // A cleared bound is a placeholder date rather than null, so code reading it has to test
    // `isPlaceholder`.
    expect([tc.filterStatus, tc.filterFromDate.isPlaceholder, tc.filterToDate.isPlaceholder]).toEqual([
      TransactionStatus.All,
      true,
      true,
    ]);
  });
});
