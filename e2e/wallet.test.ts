// The wallet in Chromium against the local backend: the transaction list and its filter, the
// top-up through the backend's payment page, the driver's withdrawal and the discount codes.
import { expect, test, type Page } from '@playwright/test';
import { control, lookAt, openMain, resetBackendBeforeEach } from './support';

// The amounts below are absolute (250,000 for the passenger, 1,850,000 for the driver), and the
// top-up and withdrawal tests change them, so each test has to start from the backend's initial
// state.
resetBackendBeforeEach();

const PASSENGER = '09121111111';
const DRIVER = '09122222222';
const DRIVER_WITHOUT_SHEBA = '09123333331';

/**
 * Test ids are looked up inside one tab's container; messages and dialogs are looked up on the
 * whole page instead.
 */
const tab = (page: Page, i: number) => page.locator(`[data-tab="${i}"]`);
const bar = (page: Page, text: string) => page.getByText(text, { exact: true });
/** Messages within 3 s of the previous one are dropped. */
const gap = (page: Page) => page.waitForTimeout(3100);
/**
 * Entries of the backend's journal for one path and method, so it counts what reached the backend,
 * not what the app tried. The prefix is added here: '/payment/increase' is matched as
 * '/api/v1/payment/increase'. A POST must be named, as GET is the default.
 */
const asked = (path: string, method = 'GET') => control.journal({ path: `/api/v1${path}`, method });
/**
 * Query strings in the journal's order. Comparing the whole array checks the number of requests
 * and their order together, and passing this function to expect.poll reads the journal anew on
 * each try.
 */
const queries = async () => (await asked('/payment/transactions')).map((e) => e.query);
const cards = (page: Page) => tab(page, 3).getByTestId('transaction-card');

/** The passenger's top-up tab. */
async function openCredit(page: Page) {
  await openMain(page, { as: PASSENGER });
  await page.getByTestId('bottom-nav-1').click();
  return tab(page, 1);
}

test.describe('transactions', () => {
  test('page 1 with the token, placeholders, the cards, page 2 once, then nothing', async ({ page }) => {
    await openMain(page, { as: PASSENGER });
    // The rule must be in place before the tab is tapped: the 2.5 s delay holds the first reply
    // back long enough to count and picture the placeholders.
    await control.addRule({ path: '/api/v1/payment/transactions', delayMs: 2500, times: 1 });
    await page.getByTestId('bottom-nav-3').click();
    await expect(tab(page, 3).getByTestId('transaction-placeholder')).toHaveCount(10);
    await lookAt(page, 'transactions_loading');
    await expect(cards(page).first()).toBeVisible();
    const [first] = await asked('/payment/transactions');
    expect(first.query).toBe('page=1');
    expect(first.headers.authorization).toMatch(/^Token /);

    // Cards by tracking code, scrolled to: the list builds only the rows near the view.
    const list = tab(page, 3).getByTestId('transaction-list');
    // Scrolls 200 px at a time, up to 40 times (8,000 px), until the code is found, with 50 ms for
    // new rows to be built. It only moves down, so a card above the rows now built is not found.
    // When the loop runs out the locator matches nothing and the caller's expectation fails.
    const card = async (code: string) => {
      const found = cards(page).filter({ hasText: code });
      for (let i = 0; i < 40 && (await found.count()) === 0; i += 1) {
        await list.evaluate((el) => el.scrollBy(0, 200));
        await page.waitForTimeout(50);
      }
      return found;
    };
    const big = await card('PLR-58211877');
    await expect(big).toContainText('1,236,600 تومان');
    // A date in the Persian calendar, with a year from 1300 to 1499.
    await expect(big).toContainText(/1[34]\d\d\/\d\d\/\d\d/);
    // Date and time stand next to each other with no space in the card's text, so the pattern runs
    // from the day straight into the hour: '/0514:30' matches as day 05, 14:30.
    await expect(big).toContainText(/\/\d\d[0-2]\d:[0-5]\d/);
    await lookAt(page, 'transactions');
    // The ninth card is not built yet: page 1 alone so far.
    expect(await queries()).toEqual(['page=1']);

    for (const [code, text, background, color] of [
      ['PLR-58211877', 'موفق', 'rgba(60, 188, 129, 0.4)', 'rgb(0, 94, 49)'],
      ['PLR-56380544', 'نامشخص', 'rgba(255, 204, 4, 0.5)', 'rgb(51, 51, 51)'],
      ['PLR-57501214', 'نا موفق', 'rgba(221, 0, 13, 0.3)', 'rgb(221, 0, 13)'],
    ]) {
      const chip = (await card(code)).getByTestId('transaction-status');
      await expect(chip).toHaveText(text);
      await expect(chip).toHaveCSS('background-color', background);
      // The background is read from the chip, the colour from the element that holds the text
      // itself.
      await expect(chip.getByText(text)).toHaveCSS('color', color);
    }

    // The ninth card asks for page 2; its null "next" ends the paging.
    await card('PLR-56200231');
    // Polled, because the request for page 2 follows the scrolling at its own pace.
    await expect.poll(queries).toEqual(['page=1', 'page=2']);
    await expect(await card('PLR-56800730')).toBeVisible();
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Absence can't be polled for: the pause gives a request for page 3 time to reach the journal
    // before the single check below.
    await page.waitForTimeout(500);
    expect(await queries()).toEqual(['page=1', 'page=2']);
  });

  test('an empty reply says so', async ({ page }) => {
    await openMain(page, { as: PASSENGER });
    // The backend's answer is replaced once, before the tab asks for it, so the passenger's own
    // transactions don't get in the way.
    await control.addRule({
      path: '/api/v1/payment/transactions',
      body: { count: 0, next: null, previous: null, results: [] },
      times: 1,
    });
    await page.getByTestId('bottom-nav-3').click();
    await expect(tab(page, 3).getByText('تراکنشی یافت نشد')).toBeVisible();
  });

  test('the filter: status and lower bound sent together, a closed choice kept, tab 3 resets', async ({
    page,
  }) => {
    await openMain(page, { as: PASSENGER });
    await page.getByTestId('bottom-nav-3').click();
    await expect(cards(page).first()).toBeVisible();
    await page.getByTestId('transaction-filter-button').click();
    const dialog = page.getByTestId('transaction-filter-dialog');
    // A locator is resolved at each use, so this one also serves the later openings of the dialog.
    const status = dialog.getByTestId('transaction-filter-status');
    await expect(status).toHaveText('وضعیت : همه');
    await expect(dialog.getByTestId('transaction-filter-from')).toHaveText('از تاریخ');
    await expect(dialog.getByTestId('transaction-filter-to')).toHaveText('تا تاریخ');
    // Read while nothing is chosen yet: the button has its colour at half opacity.
    await expect(dialog.getByRole('button', { name: 'اعمال فیلتر' })).toHaveCSS(
      'background-color',
      'rgba(255, 204, 4, 0.5)',
    );
    await status.getByRole('button').click();
    // The options are looked up on the page, not inside the dialog.
    await page.getByRole('option', { name: 'نامشخص' }).click();
    await expect(status).toHaveText('وضعیت : نامشخص');
    await dialog.getByTestId('transaction-filter-from').click();
    const picker = page.getByTestId('date-picker');
    // No day is picked: the picker is confirmed as it opens, and the request below shows that this
    // means today.
    await picker.getByRole('button', { name: 'تایید' }).click();
    await expect(picker).toHaveCount(0);
    await expect(dialog.getByTestId('transaction-filter-from')).toHaveText(/^1[34]\d\d\/\d\d\/\d\d$/);
    await lookAt(page, 'transaction_filter');
    // Worked out in the page, with the browser's clock and zone. The local getters matter:
    // toISOString gives the UTC day, which is still yesterday in Tehran's first hours after
    // midnight. getMonth counts from 0, hence the + 1.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    // Drops the page=1 request that opening the tab sent, so the next check sees the filtered
    // request alone.
    await control.clearJournal();
    await dialog.getByText('اعمال فیلتر').click();
    await expect(dialog).toHaveCount(0);
    // The field shows a Persian date, but the request carries the Gregorian one as YYYY-MM-DD.
    // 'نامشخص' goes out as status 2, and the upper bound, left unset, is missing from the query.
    await expect.poll(queries).toEqual([`page=1&status=2&from_created_date=${today}`]);

    // A choice closed with the red button stays for the next opening and sends nothing.
    await page.getByTestId('transaction-filter-button').click();
    await status.getByRole('button').click();
    // Exact, because 'موفق' is also part of 'نا موفق'.
    await page.getByRole('option', { name: 'موفق', exact: true }).click();
    await dialog.getByRole('button', { name: 'بستن' }).click();
    await expect(dialog).toHaveCount(0);
    await page.getByTestId('transaction-filter-button').click();
    await expect(status).toHaveText('وضعیت : موفق');
    await page.waitForTimeout(300);
    // The journal was not cleared since the filter was applied, so its one request is still
    // expected; a second entry would mean that closing or reopening had sent something.
    expect(await queries()).toEqual([`page=1&status=2&from_created_date=${today}`]);
    await dialog.getByRole('button', { name: 'بستن' }).click();
    await expect(dialog).toHaveCount(0);

    // Tab 3 again: the filter is reset, and page 1 goes alone.
    await control.clearJournal();
    // Tab 3 is already showing; tapping it again is what resets the filter. Both the applied date
    // and the unapplied status must be gone.
    await page.getByTestId('bottom-nav-3').click();
    await expect.poll(queries).toEqual(['page=1']);
    await page.getByTestId('transaction-filter-button').click();
    await expect(status).toHaveText('وضعیت : همه');
    await expect(dialog.getByTestId('transaction-filter-from')).toHaveText('از تاریخ');
  });
});

test('the top-up: the stepper, the gateway, one request for two taps, the payment page and the balance', async ({
  page,
  context,
}) => {
  const credit = await openCredit(page);
  await expect(credit.getByTestId('credit-balance')).toHaveText('اعتبار فعلی : 250,000 تومان');
  // With no amount chosen the tap gives a message, and the empty journal shows that the backend
  // was not asked.
  await credit.getByRole('button', { name: 'پرداخت آنلاین' }).click();
  await expect(bar(page, 'لطفا مبلغ را انتخاب کنید')).toBeVisible();
  expect(await asked('/payment/increase', 'POST')).toHaveLength(0);

  await credit.getByTestId('credit-plus').click();
  await credit.getByTestId('credit-plus').click();
  // Two taps on plus make 20,000, the amount expected in the request and on the payment page.
  await expect(credit.getByTestId('credit-amount')).toHaveText('20,000');
  const parsian = credit.getByTestId('credit-gateway-0');
  await parsian.click();
  await expect(parsian).toHaveCSS('border-top-color', 'rgb(255, 204, 4)');
  await expect(credit.getByTestId('credit-gateway-1')).toHaveCSS('border-top-color', 'rgb(255, 255, 255)');
  await lookAt(page, 'credit');

  // Keeps the first request open for a second, so the second tap lands while it is still pending.
  await control.addRule({ path: '/api/v1/payment/increase', delayMs: 1000, times: 1 });
  // Created before the tap and awaited after it; a wait that starts later could miss the new page.
  const opened = context.waitForEvent('page');
  await credit.getByRole('button', { name: 'پرداخت آنلاین' }).click();
  await credit.getByRole('button', { name: 'پرداخت آنلاین' }).click();
  const payPage = await opened;
  const posts = await asked('/payment/increase', 'POST');
  // The array has one entry, which is the proof that the second tap sent nothing. The amount goes
  // as a number here, while the withdrawal sends a string.
  expect(posts.map((e) => JSON.parse(e.bodyText))).toEqual([{ amount: 20000, gateway: 0 }]);
  await expect(payPage.getByTestId('pay-amount')).toHaveText('20,000 تومان');
  await lookAt(payPage, 'credit_pay_page');
  await payPage.getByRole('button', { name: 'پرداخت' }).click();
  await expect(payPage.getByTestId('pay-state')).toHaveText('پرداخت با موفقیت انجام شد');
  await payPage.close();

  // 250,000 + 20,000 = 270,000. The test never reloads the app, so the app itself must fetch the
  // balance again after the payment.
  await expect(credit.getByTestId('credit-balance')).toHaveText('اعتبار فعلی : 270,000 تومان');
  await page.getByTestId('bottom-nav-3').click();
  // The new transaction comes first in the list.
  await expect(cards(page).first()).toContainText('افزایش اعتبار کیف پول');
  await expect(cards(page).first().getByTestId('transaction-status')).toHaveText('موفق');
});

test('a top-up reply without a payment address opens nothing; an address the app refuses is told', async ({
  page,
  context,
}) => {
  const credit = await openCredit(page);
  await credit.getByTestId('credit-plus').click();
  let opened = 0;
  // Registered before either tap, so the one check at the end covers both replies.
  context.on('page', () => (opened += 1));
  const pay = credit.getByRole('button', { name: 'پرداخت آنلاین' });

  await control.addRule({ path: '/api/v1/payment/increase', body: { status: 'success' }, times: 1 });
  await pay.click();
  // Waits until the request has reached the backend; without it the pause below might end before
  // the reply, and the missing message would prove nothing.
  await expect.poll(async () => (await asked('/payment/increase', 'POST')).length).toBe(1);
  await page.waitForTimeout(500);
  await expect(page.getByTestId('message-bar')).toHaveCount(0);

  await control.addRule({
    path: '/api/v1/payment/increase',
    body: { status: 'success', url: 'http://pay.example.com/gateway' },
    times: 1,
  });
  await pay.click();
  await expect(bar(page, 'امکان باز کردن لینک وجود ندارد')).toBeVisible();
  expect(opened).toBe(0);
});

test.describe('the withdrawal', () => {
  test('balance, Sheba, the field, the checks in order, one request for two taps, the link', async ({
    page,
  }) => {
    await openMain(page, { as: DRIVER });
    await page.getByTestId('bottom-nav-1').click();
    const out = tab(page, 1);
    await expect(out.getByTestId('check-out-balance')).toHaveText('موجودی اعتبار من : 1,850,000 تومان ');
    // 'IR' and 24 digits, the 26 characters of an Iranian IBAN.
    await expect(out.getByTestId('check-out-sheba')).toHaveText(/^IR\d{24}$/);
    const field = out.getByRole('textbox', { name: 'مبلغ تسویه' });
    // Typed key by key, so the field regroups the digits after each one, as it does for a user.
    await field.pressSequentially('1234567');
    await expect(field).toHaveValue('1,234,567');
    // The field holds seven digits at most: the eighth is dropped and 1,234,567 stays.
    await field.press('8');
    await expect(field).toHaveValue('1,234,567');
    await lookAt(page, 'check_out');

    await field.fill('');
    const submit = out.getByRole('button', { name: 'ثبت' });
    await submit.click();
    await expect(bar(page, 'لطفا مبلغ تسویه را وارد نمایید')).toBeVisible();
    // Without the pause the next message would come within 3 s of this one and be dropped, and the
    // wait for it would fail.
    await gap(page);
    // One below the 50,000 named in the message.
    await field.pressSequentially('49999');
    await submit.click();
    await expect(bar(page, 'مبلغ میبایست بالای 50000 تومان باشد')).toBeVisible();
    expect(await asked('/payment/checkout', 'POST')).toHaveLength(0);
    await gap(page);

    await field.fill('');
    await field.pressSequentially('120000');
    await expect(field).toHaveValue('120,000');
    // Holds the first request for 0.8 s so that the second tap falls within it.
    await control.addRule({ path: '/api/v1/payment/checkout', delayMs: 800, times: 1 });
    await submit.click();
    await out.getByRole('button', { name: 'ثبت' }).click();
    await expect(bar(page, 'درخواست تسویه با موفقیت ثبت شد')).toBeVisible();
    const posts = await asked('/payment/checkout', 'POST');
    // Sent as a string without the grouping commas the field shows: '120,000' becomes '120000'.
    // One entry for two taps.
    expect(posts.map((e) => JSON.parse(e.bodyText))).toEqual([{ amount: '120000' }]);
    // 1,850,000 - 120,000 = 1,730,000.
    await expect(out.getByTestId('check-out-balance')).toHaveText('موجودی اعتبار من : 1,730,000 تومان ');
    await expect(field).toHaveValue('');

    await out.getByText('یا اینجا کلیک کنید').click();
    await expect(page.getByTestId('profile-tab')).toBeVisible();
  });

  test('a driver without Sheba sees IR alone', async ({ page }) => {
    await openMain(page, { as: DRIVER_WITHOUT_SHEBA });
    await page.getByTestId('bottom-nav-1').click();
    // The whole text must be 'IR': the prefix stays even when there are no digits to follow it.
    await expect(tab(page, 1).getByTestId('check-out-sheba')).toHaveText('IR');
  });
});

test.describe('discount codes', () => {
  test('one card per code, copy, placeholders on a slow reload, the empty view', async ({
    page,
    context,
  }) => {
    // The page needs this to read the clipboard back further down.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openMain(page, { as: PASSENGER });
    await page.getByTestId('bottom-nav-0').click();
    const list = tab(page, 0);
    const card = (code: string) => list.getByTestId('discount-card').filter({ hasText: code });
    await expect(list.getByTestId('discount-card')).toHaveCount(3);
    await expect(card('PELORA10')).toContainText('10 %');
    await expect(card('PELORA10')).toContainText('تخفیف ۱۰ درصدی پلورا');
    // Either count of days left is accepted.
    await expect(card('PELORA10')).toContainText(/قابل استفاده تا (29|30) روز دیگر/);
    await expect(card('NOROOZ15')).toContainText('15 %');
    await expect(card('NOROOZ15')).toContainText('منقضی شده');
    await lookAt(page, 'discounts');

    // Each card has its own copy button, so the button is found within the card and the clipboard
    // must hold that card's code.
    await card('WELCOME20').getByRole('button', { name: 'کپی کردن' }).click();
    await expect(bar(page, 'کد تخفیف شما در حافظه کپی شد')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('WELCOME20');

    // Tapping the open tab again reloads the codes; the delay makes the time between request and
    // reply visible.
    await control.addRule({ path: '/api/v1/payment/discount-code', method: 'GET', delayMs: 2500, times: 1 });
    await page.getByTestId('bottom-nav-0').click();
    await expect(list.getByTestId('discount-placeholders')).toBeVisible();
    // The old cards are taken away during the reload, not kept beside the placeholders; the three
    // come back with the delayed reply.
    await expect(list.getByTestId('discount-card')).toHaveCount(0);
    await expect(list.getByTestId('discount-card')).toHaveCount(3);

    await control.addRule({
      path: '/api/v1/payment/discount-code',
      method: 'GET',
      body: { status: 'success', data: [] },
      times: 1,
    });
    await page.getByTestId('bottom-nav-0').click();
    await expect(list.getByText('شما تخفیفی ندارید')).toBeVisible();
    await lookAt(page, 'discounts_empty');
  });

  test("the driver's drawer entry opens the driver's codes under its title", async ({ page }) => {
    await openMain(page, { as: DRIVER });
    await page.getByTestId('menu-button').click();
    await page.getByRole('button', { name: 'تخفیف ها' }).click();
    // The driver reaches the codes on a screen of their own, so the cards are looked up there and
    // not in a tab.
    const driverPage = page.getByTestId('discount-driver-screen');
    await expect(driverPage.getByTestId('custom-appbar')).toHaveText('تخفیف ها');
    await expect(driverPage.getByTestId('discount-card').first()).toBeVisible();
    await lookAt(page, 'discount_driver');
  });
});

test('a guest gets the sign-in button on tabs 0, 1 and 3 and nothing of the wallet is asked', async ({
  page,
}) => {
  await openMain(page);
  for (const i of [0, 1, 3]) {
    await page.getByTestId(`bottom-nav-${i}`).click();
    await expect(tab(page, i).getByRole('button', { name: 'لطفا وارد حساب کاربری خود شوید' })).toBeVisible();
  }
  // The journal is read without a filter, so a request of any method under the payment path would
  // count, whichever of the three tabs sent it.
  const wallet = (await control.journal()).filter((e) => e.path.startsWith('/api/v1/payment/'));
  expect(wallet).toHaveLength(0);
});
