// The wallet under every way a request fails: the top-up, the withdrawal, the transaction list
// (its first page, its filter and its next page) and the discount codes on the passenger's tab
// and the driver's page. A failed load shows the failure and a retry, never the empty view; the
// money buttons send once however often they are tapped, and the next normal request works.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { loadFaults, uncaughtErrors, untilAnswered, type LoadFault } from './load_faults';
import {
  armFault,
  clearBar,
  control,
  faultKinds,
  lookAt,
  openMain,
  resetBackendBeforeEach,
  type FaultKind,
} from './support';

const PASSENGER = '09121111111';
const DRIVER = '09122222222';
const error = 'خطا در ارتباط با سرور';
const serverMessage = 'خطای آزمایشی';
const increasePath = '/api/v1/payment/increase';
const checkoutPath = '/api/v1/payment/checkout';
const transactionsPath = '/api/v1/payment/transactions';
const discountsPath = '/api/v1/payment/discount-code';
const profilePath = '/api/v1/profile/';

resetBackendBeforeEach();
// Time runs as usual until a stalled request has the clock moved on to the client's 30 s limit.
test.beforeEach(({ page }) => page.clock.install());

const tab = (page: Page, i: number) => page.locator(`[data-tab="${i}"]`);
const bar = (page: Page) => page.getByTestId('message-bar');
const retryIn = (view: Locator) => view.getByRole('button', { name: 'تلاش مجدد' });
const posts = async (path: string) => (await control.journal({ path, method: 'POST' })).length;
const profileReads = async () => (await control.journal({ path: profilePath, method: 'GET' })).length;
const shortName = (fault: { kind: string } | LoadFault) =>
  ('kind' in fault ? fault.kind : fault.name).replace(/ /g, '_');

/** The signed-in start also loads the profile and the codes: waits until both are in. */
async function openSignedIn(page: Page, phone: string): Promise<void> {
  await openMain(page, { as: phone });
  await expect.poll(async () => (await control.journal({ path: discountsPath })).length).toBe(1);
}

test('the top-up under each fault: one request per triple tap, no page opened, the amount kept; then the payment page', async ({
  page,
  context,
}) => {
  const errors = uncaughtErrors(page);
  await openSignedIn(page, PASSENGER);
  await page.getByTestId('bottom-nav-1').click();
  const credit = tab(page, 1);
  await credit.getByTestId('credit-plus').click();
  await expect(credit.getByTestId('credit-amount')).toHaveText('10,000');
  const pay = credit.getByRole('button', { name: 'پرداخت آنلاین' });
  let opened = 0;
  context.on('page', () => (opened += 1));

  for (const fault of faultKinds) {
    await test.step(fault.kind, async () => {
      const settled = await armFault(page, fault, increasePath, 'POST');
      await pay.click({ clickCount: 3 });
      await settled();
      // Only the server's own word is shown; a top-up that got no answer, or one without a
      // readable payment address, opens nothing and says nothing.
      if (fault.kind === 'a 500 with its message') await expect(bar(page)).toHaveText(serverMessage);
      await expect(pay).toBeVisible();
      await expect(credit.locator('[role=progressbar]')).toHaveCount(0);
      if (fault.kind !== 'a 500 with its message') {
        await page.waitForTimeout(300);
        await expect(bar(page)).toHaveCount(0);
      }
      await expect(credit.getByTestId('credit-amount')).toHaveText('10,000');
      await expect(credit.getByTestId('credit-balance')).toHaveText('اعتبار فعلی : 250,000 تومان');
      expect(opened).toBe(0);
      await lookAt(page, `faults_top_up_${shortName(fault)}_failed`);
      await clearBar(page);
    });
  }
  // The refused connection never reached the server; every other triple tap sent once.
  expect(await posts(increasePath)).toBe(faultKinds.length - 1);

  const payPage = context.waitForEvent('page');
  await pay.dblclick();
  await expect((await payPage).getByTestId('pay-amount')).toHaveText('10,000 تومان');
  await lookAt(page, 'faults_top_up_recovered');
  expect(await posts(increasePath)).toBe(faultKinds.length);
  expect(errors).toEqual([]);
});

/** What the withdrawal shows for a fault: the server's message, nothing for a status without a
 *  word, and the failure wherever it is unknown whether the money moved. */
function withdrawalText(fault: FaultKind): string | null {
  if (fault.kind === 'a 500 with its message') return serverMessage;
  if (fault.kind === 'a 500 without body' || fault.kind === 'an empty 2xx') return null;
  return error;
}

test('the withdrawal under each fault: one request per triple tap, the amount kept, the balance read again when unknown', async ({
  page,
}) => {
  const errors = uncaughtErrors(page);
  await openSignedIn(page, DRIVER);
  await page.getByTestId('bottom-nav-1').click();
  const out = tab(page, 1);
  const balance = out.getByTestId('check-out-balance');
  const field = out.getByRole('textbox', { name: 'مبلغ تسویه' });
  const submit = out.getByRole('button', { name: 'ثبت' });
  await expect(balance).toHaveText('موجودی اعتبار من : 1,850,000 تومان ');
  await field.pressSequentially('60000');
  await expect(field).toHaveValue('60,000');

  for (const fault of faultKinds) {
    await test.step(fault.kind, async () => {
      const reads = await profileReads();
      const settled = await armFault(page, fault, checkoutPath, 'POST');
      await submit.click({ clickCount: 3 });
      await settled();
      const text = withdrawalText(fault);
      if (text !== null) await expect(bar(page)).toHaveText(text);
      await expect(submit).toBeVisible();
      await expect(out.locator('[role=progressbar]')).toHaveCount(0);
      await expect(field).toHaveValue('60,000');
      if (text === error) {
        // The balance on show is what the server holds now: only the stall after the head let
        // the server pay out.
        await expect.poll(profileReads).toBe(reads + 1);
        const now = fault.kind === 'a stall after the head' ? '1,790,000' : '1,850,000';
        await expect(balance).toHaveText(`موجودی اعتبار من : ${now} تومان `);
      } else {
        await page.waitForTimeout(300);
        if (text === null) await expect(bar(page)).toHaveCount(0);
        expect(await profileReads()).toBe(reads);
        await expect(balance).toHaveText('موجودی اعتبار من : 1,850,000 تومان ');
      }
      await lookAt(page, `faults_withdrawal_${shortName(fault)}_failed`);
      await clearBar(page);
    });
  }
  expect(await posts(checkoutPath)).toBe(faultKinds.length - 1);

  await submit.dblclick();
  await expect(bar(page)).toHaveText('درخواست تسویه با موفقیت ثبت شد');
  await expect(balance).toHaveText('موجودی اعتبار من : 1,730,000 تومان ');
  await expect(field).toHaveValue('');
  await lookAt(page, 'faults_withdrawal_recovered');
  expect(await posts(checkoutPath)).toBe(faultKinds.length);
  expect(errors).toEqual([]);
});

test.describe('transactions', () => {
  const failed = (page: Page) => tab(page, 3).getByTestId('transaction-list-failed');
  const cards = (page: Page) => tab(page, 3).getByTestId('transaction-card');
  const empty = (page: Page) => tab(page, 3).getByText('تراکنشی یافت نشد');
  const queries = async () => (await control.journal({ path: transactionsPath })).map((e) => e.query);

  /**
   * Page 1 under each fault in turn, the i-th sent by `ask(i)`: the failure and its retry, never
   * the empty view; then `recover` loads the cards. Every request asked `query`, none twice.
   */
  async function eachFault(
    page: Page,
    name: string,
    ask: (i: number) => Promise<unknown>,
    recover: () => Promise<unknown>,
    query: string,
  ): Promise<void> {
    for (const [i, fault] of loadFaults.entries()) {
      await fault.apply(page, transactionsPath);
      await untilAnswered(page, transactionsPath, () => ask(i), fault);
      await expect(failed(page), fault.name).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
      await expect(empty(page)).toHaveCount(0);
      await expect(tab(page, 3).getByTestId('transaction-placeholders')).toHaveCount(0);
      await lookAt(page, `faults_${name}_${shortName(fault)}_failed`);
    }
    await untilAnswered(page, transactionsPath, recover);
    await expect(cards(page).first()).toBeVisible();
    await expect(failed(page)).toHaveCount(0);
    await lookAt(page, `faults_${name}_recovered`);
    // One request per fault (the refused one never arrived) and one for the recovery.
    expect(await queries()).toEqual(Array<string>(loadFaults.length).fill(query));
  }

  test('page 1 under each fault shows the failure and a retry, never "تراکنشی یافت نشد"; the retry loads it', async ({
    page,
  }) => {
    const errors = uncaughtErrors(page);
    await openSignedIn(page, PASSENGER);
    await eachFault(
      page,
      'transactions',
      (i) => (i === 0 ? page.getByTestId('bottom-nav-3').click() : retryIn(failed(page)).click()),
      () => retryIn(failed(page)).dblclick(),
      'page=1',
    );
    expect(errors).toEqual([]);
  });

  test('a filtered load under each fault: the failure and a retry that asks with the same filter', async ({
    page,
  }) => {
    const errors = uncaughtErrors(page);
    await openSignedIn(page, PASSENGER);
    await page.getByTestId('bottom-nav-3').click();
    await expect(cards(page).first()).toBeVisible();
    const dialog = page.getByTestId('transaction-filter-dialog');
    const apply = async () => {
      await page.getByTestId('transaction-filter-button').click();
      await expect(dialog.getByTestId('transaction-filter-status')).toHaveText('وضعیت : نامشخص');
      await dialog.getByRole('button', { name: 'اعمال فیلتر' }).dblclick();
      await expect(dialog).toHaveCount(0);
    };
    await page.getByTestId('transaction-filter-button').click();
    await dialog.getByTestId('transaction-filter-status').getByRole('button').click();
    await page.getByRole('option', { name: 'نامشخص' }).click();
    await dialog.getByRole('button', { name: 'بستن' }).click();
    await expect(dialog).toHaveCount(0);
    await control.clearJournal();
    // Half the faults meet the apply button, half the retry; both ask with the chosen status.
    await eachFault(
      page,
      'transaction_filter',
      (i) => (i % 2 === 0 ? apply() : retryIn(failed(page)).click()),
      apply,
      'page=1&status=2',
    );
    expect(errors).toEqual([]);
  });

  test('a failed next page keeps the cards, shows a retry row, and the next scroll asks for the same page', async ({
    page,
  }) => {
    const errors = uncaughtErrors(page);
    await openSignedIn(page, PASSENGER);
    // The ninth card, which asks for page 2, is built only once the user scrolls.
    await page.getByTestId('bottom-nav-3').click();
    await expect(cards(page).first()).toBeVisible();
    const list = tab(page, 3).getByTestId('transaction-list');
    const failedRow = list.getByTestId('next-page-failed');
    const toEnd = async () => {
      await list.hover();
      await page.mouse.wheel(0, 4000);
    };
    for (const [i, fault] of loadFaults.entries()) {
      await fault.apply(page, transactionsPath);
      await untilAnswered(page, transactionsPath, toEnd, fault);
      // The row stands below the last card: brought into view without a user's scroll, which
      // would ask again.
      await expect(async () => {
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await expect(failedRow, fault.name).toBeVisible({ timeout: 200 });
      }).toPass();
      // The ten cards of page 1 stay, the retry row right after them.
      await expect(list.locator('[data-index="9"]')).toHaveCount(1);
      expect(await failedRow.evaluate((el) => el.closest('[data-index]')?.getAttribute('data-index'))).toBe(
        '10',
      );
      if (i === 0) await lookAt(page, `faults_transactions_next_${shortName(fault)}_failed`);
    }
    await untilAnswered(page, transactionsPath, () => retryIn(failedRow).click());
    await expect(failedRow).toHaveCount(0);
    await toEnd();
    await expect(cards(page).filter({ hasText: 'PLR-56800730' })).toBeVisible();
    await lookAt(page, 'faults_transactions_next_recovered');
    const pages = (await control.journal({ path: transactionsPath })).map((e) =>
      new URLSearchParams(e.query).get('page'),
    );
    // Page 1, then page 2 for each fault that reached the server and for the retry; nothing after.
    expect(pages).toEqual(['1', ...Array<string>(loadFaults.length).fill('2')]);
    expect(errors).toEqual([]);
  });
});

test.describe('discount codes', () => {
  /** The codes' load under each fault shows the failure with its retry; the retry shows the codes. */
  async function eachFault(page: Page, view: Locator, first: () => Promise<unknown>, name: string) {
    const failed = view.getByTestId('discount-list-failed');
    for (const [i, fault] of loadFaults.entries()) {
      await fault.apply(page, discountsPath, 'GET');
      await untilAnswered(page, discountsPath, () => (i === 0 ? first() : retryIn(failed).click()), fault);
      await expect(failed, fault.name).toBeVisible();
      await expect(view.getByText('شما تخفیفی ندارید')).toHaveCount(0);
      await expect(view.getByTestId('discount-card')).toHaveCount(0);
      await expect(view.getByTestId('discount-placeholders')).toHaveCount(0);
      await lookAt(page, `faults_${name}_${shortName(fault)}_failed`);
    }
    await untilAnswered(page, discountsPath, () => retryIn(failed).dblclick());
    await expect(view.getByTestId('discount-card')).not.toHaveCount(0);
    await expect(failed).toHaveCount(0);
    await lookAt(page, `faults_${name}_recovered`);
    // The start's load, one per fault that reached the server, one for the double-tapped retry.
    expect(await control.journal({ path: discountsPath, method: 'GET' })).toHaveLength(loadFaults.length + 1);
  }

  test("the passenger's tab under each fault shows the failure and a retry, never the empty view", async ({
    page,
  }) => {
    const errors = uncaughtErrors(page);
    await openSignedIn(page, PASSENGER);
    await eachFault(page, tab(page, 0), () => page.getByTestId('bottom-nav-0').click(), 'discounts');
    expect(errors).toEqual([]);
  });

  test("the driver's page under each fault shows the failure and a retry; back leaves it", async ({
    page,
  }) => {
    const errors = uncaughtErrors(page);
    await openSignedIn(page, DRIVER);
    const driverPage = page.getByTestId('discount-driver-screen');
    await eachFault(
      page,
      driverPage,
      async () => {
        await page.getByTestId('menu-button').click();
        await page.getByRole('button', { name: 'تخفیف ها' }).click();
      },
      'discount_driver',
    );
    await page.goBack();
    await expect(driverPage).toHaveCount(0);
    await expect(page.getByTestId('main-screen')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
