/*
 * Checks the frame around the app's pages in a browser: the bottom tabs, the app bar, the drawer
 * and the bell, as a guest, a passenger and a driver see them. The tests start through
 * `openSettled` and then compare what is on screen with the label lists, while `loads` and the
 * control journal tell which requests a tap caused. Helpers that read texts take one snapshot
 * without waiting, so a test settles the page first or polls them after a change.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, lookAt, openMain, resetBackendBeforeEach } from './support';

resetBackendBeforeEach();

/**
 * The position in these lists is the number in the `bottom-nav-N` test ids, and `toEqual` compares
 * the order too. The two modes differ at 0 and 1; home is 2 in both.
 */
const passengerLabels = ['تخفیف', 'اعتبار', 'خانه', 'تراکنش', 'پروفایل'];
const driverLabels = ['درخواستها', 'تسویه', 'خانه', 'تراکنش', 'پروفایل'];

/**
 * Without a phone the app opens as a guest, with one it opens signed in to that account.
 */
async function openSettled(page: Page, phone?: string): Promise<void> {
  await openMain(page, { as: phone });
  // The page's own start settles 300 ms after it is shown.
  await page.waitForTimeout(500);
}

/**
 * `allTextContents` returns what is there at that moment and does not retry, so a caller that
 * expects the labels to change has to wrap this in `expect.poll`.
 */
const bottomLabels = (page: Page) => page.getByTestId('bottom-nav').getByRole('button').allTextContents();
const drawerLayer = (page: Page) => page.getByTestId('drawer-layer');
/**
 * The prefix match takes in the entries whatever their suffix and returns them in page order, so
 * an additional or moved entry fails the comparison.
 */
const drawerEntries = (page: Page) =>
  page.getByTestId('drawer').locator('[data-testid^="drawer-item-"]').allTextContents();

/**
 * `data-open` gives the drawer's state, not the end of its movement. The pause lets the panel come
 * to rest, because the guest test measures its box once, without a retry.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await expect(drawerLayer(page)).toHaveAttribute('data-open', 'true');
  await page.waitForTimeout(350);
}

/**
 * Counts the journal entries for a path given without its `/api/v1` prefix. It asks again on every
 * call, so it can be polled.
 */
const loads = async (path: string) => (await control.journal({ path: `/api/v1${path}` })).length;

test('a guest lands on the home tab, opens the drawer and goes to the sign-in page', async ({ page }) => {
  await openSettled(page);
  await expect(page.getByTestId('home-tab')).toBeVisible();
  expect(await bottomLabels(page)).toEqual(passengerLabels);
  await expect(page.getByTestId('main-appbar')).toHaveCSS('background-color', 'rgb(255, 204, 4)');
  await expect(page.getByTestId('drawer')).toBeHidden();
  await lookAt(page, 'shell_guest');

  await openDrawer(page);
  const drawer = page.getByTestId('drawer');
  await expect(drawer).toBeVisible();
  await expect(page.getByTestId('drawer-header')).toContainText('کاربر مهمان');
  expect(await drawerEntries(page)).toEqual(['درباره ما', 'ارتباط با ما', 'قوانین و مقررات']);
  // The end side of this right-to-left page is the left.
  const box = (await drawer.boundingBox())!;
  // Less than one pixel from the left edge leaves room for rounding.
  expect(box.x).toBeLessThan(1);
  // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so on a page 400 wide the drawer
  // must measure 240, give or take half a pixel.
  expect(box.width).toBeCloseTo(400 * 0.6, 0);
  await lookAt(page, 'shell_guest_drawer');

  await page.getByTestId('drawer-header').getByRole('button', { name: 'ورود' }).click();
  await expect(drawerLayer(page)).toHaveAttribute('data-open', 'false');
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('a guest tab that needs an account invites to sign in', async ({ page }) => {
  await openSettled(page);
  await page.getByTestId('bottom-nav-3').click();
  // The search stays inside the tab's own container: a second button with the same text in another
  // tab would make the locator ambiguous and the click fail.
  const invitation = page
    .locator('[data-tab="3"]')
    .getByRole('button', { name: 'لطفا وارد حساب کاربری خود شوید' });
  await expect(invitation).toBeVisible();
  await expect(page.getByTestId('home-tab')).toBeHidden();
  const box = (await invitation.boundingBox())!;
  // Rounded first, since a bounding box can hold fractions of a pixel.
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([220, 50]);
  await lookAt(page, 'shell_guest_transactions');
  await invitation.click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('a passenger: titles and loads follow the tabs', async ({ page }) => {
  await openSettled(page, '09121111111');
  expect(await bottomLabels(page)).toEqual(passengerLabels);
  const title = page.getByTestId('main-appbar');
  // An empty string here demands an empty bar: the home tab has no title, unlike the tabs visited
  // below.
  await expect(title).toHaveText('');

  // The signed-in start loads discount codes by itself, so the count is taken before the tap and
  // must grow by exactly one. With one load at the start, the tap has to bring it to 2.
  const discountsBefore = await loads('/payment/discount-code');
  await page.getByTestId('bottom-nav-0').click();
  await expect(title).toHaveText('تخفیف');
  await expect.poll(() => loads('/payment/discount-code')).toBe(discountsBefore + 1);
  await expect(title).toHaveCSS('background-color', 'rgb(248, 248, 248)');

  await page.getByTestId('bottom-nav-1').click();
  await expect(title).toHaveText('افزایش اعتبار');

  await page.getByTestId('bottom-nav-3').click();
  await expect(title).toHaveText('تراکنش');
  // An absolute 1, unlike the discounts: it also shows that nothing loaded the transactions before
  // their tab was opened.
  await expect.poll(() => loads('/payment/transactions')).toBe(1);
  const [transactions] = await control.journal({ path: '/api/v1/payment/transactions' });
  expect(transactions.query).toBe('page=1');

  await page.getByTestId('bottom-nav-4').click();
  await expect(title).toHaveText('پروفایل');
  // Going back home has to undo both changes, the title and the grey background.
  await page.getByTestId('bottom-nav-2').click();
  await expect(title).toHaveText('');
  await expect(title).toHaveCSS('background-color', 'rgb(255, 204, 4)');
  await lookAt(page, 'shell_passenger');

  await openDrawer(page);
  await expect(page.getByTestId('drawer-header')).toContainText('09121111111');
  // The guest's three entries stay together in the same order, with the account's own entries
  // around them.
  expect(await drawerEntries(page)).toEqual([
    'پشتیبانی',
    'درباره ما',
    'ارتباط با ما',
    'قوانین و مقررات',
    'معرفی به دوستان',
    'تاریخچه سفر',
    'خروج از حساب کاربری',
  ]);
  await lookAt(page, 'shell_passenger_drawer');
});

test('the bell carries no badge at a fresh start and opens the notifications', async ({ page }) => {
  await openSettled(page, '09121111111');
  await expect(page.getByTestId('notification-button')).toBeVisible();
  // A count of 0 means the badge is not in the page at all; a badge that is merely invisible would
  // fail here.
  await expect(page.getByTestId('notification-badge')).toHaveCount(0);
  await page.getByTestId('notification-button').click();
  await expect(page.getByTestId('notification-screen')).toBeVisible();
  await expect(page.getByTestId('main-screen')).toBeHidden();
});

test.describe('a driver', () => {
  // A driver's device reports its position; a granted permission keeps its warning off the bar.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 35.7, longitude: 51.4 } });

  test('a driver switches to passenger mode and back through the drawer', async ({ page }) => {
    await openSettled(page, '09122222222');
    expect(await bottomLabels(page)).toEqual(driverLabels);
    await page.getByTestId('bottom-nav-0').click();
    await expect(page.getByTestId('main-appbar')).toHaveText('درخواستها');
    await page.getByTestId('bottom-nav-1').click();
    await expect(page.getByTestId('main-appbar')).toHaveText('تسویه');
    await lookAt(page, 'shell_driver');

    await openDrawer(page);
    expect(await drawerEntries(page)).toEqual([
      'ورود به عنوان کاربر',
      'خودرو من',
      'تخفیف ها',
      'پشتیبانی',
      'درباره ما',
      'ارتباط با ما',
      'قوانین و مقررات',
      'معرفی به دوستان',
      'خروج از حساب کاربری',
    ]);
    await lookAt(page, 'shell_driver_drawer');

    await page.getByTestId('drawer').getByText('ورود به عنوان کاربر').click();
    await expect(drawerLayer(page)).toHaveAttribute('data-open', 'false');
    // The labels are polled because the drawer's closing does not prove that the tabs have already
    // switched.
    await expect.poll(() => bottomLabels(page)).toEqual(passengerLabels);
    // The shown tab is loaded again for the new mode.
    await expect(page.getByTestId('main-appbar')).toHaveText('افزایش اعتبار');
    // Local storage holds text, so the choice is compared with 'true'. After switching back it
    // must read 'false', which a removed key (null) would not satisfy.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pelora.wantUser'))).toBe('true');

    await openDrawer(page);
    // Three entries are enough to tell the modes apart: the first is now the way back to driver
    // mode, the trip history has appeared and the car entry is gone.
    const entries = await drawerEntries(page);
    expect(entries[0]).toBe('ورود به عنوان راننده');
    expect(entries).toContain('تاریخچه سفر');
    expect(entries).not.toContain('خودرو من');
    await lookAt(page, 'shell_driver_as_passenger_drawer');
    await page.getByTestId('drawer').getByText('ورود به عنوان راننده').click();
    await expect.poll(() => bottomLabels(page)).toEqual(driverLabels);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pelora.wantUser'))).toBe('false');
  });
});

test('a tap on the dimmed page closes the drawer', async ({ page }) => {
  await openSettled(page);
  await openDrawer(page);
  // The drawer covers the left 240 of 400 pixels, so x = 380 hits the dimmed part beside it.
  await page.mouse.click(380, 400);
  await expect(drawerLayer(page)).toHaveAttribute('data-open', 'false');
  await expect(page.getByTestId('drawer')).toBeHidden();
});
