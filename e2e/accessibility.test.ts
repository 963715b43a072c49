// axe-core's audit of the main pages in Chromium against the local backend: no serious or critical
// finding and no content outside landmarks. Colour contrast is left out: its greys are the app's
// palette.
import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import { control, openProfileTab, openTripLink, resetBackendBeforeEach, seedSignIn } from './support';

/**
 * `addScriptTag` wants a file path, so the package name is turned into the path of its main file
 * by Node's `require` rules. An ES module has no `require` of its own, hence the one built from
 * this module's URL.
 */
const axeSource = createRequire(import.meta.url).resolve('axe-core');

resetBackendBeforeEach();

/** One line per finding that counts (rule and node), on the page as it stands. */
async function findings(page: Page): Promise<string[]> {
  // A navigation throws the document away together with scripts added to it, so the audit script
  // is added on each call and not once per test. The call returns after the script has loaded, so
  // `window.axe` exists for the next step.
  await page.addScriptTag({ path: axeSource });
  // This callback runs in the browser and cannot reach this module's variables. Its promise is
  // awaited there, and the result comes back to Node as a serialized copy.
  const results = await page.evaluate(() => {
    const axe = (window as unknown as { axe: { run: (c: Document, o: object) => Promise<AxeResults> } }).axe;
    return axe.run(document, {
      rules: { 'color-contrast': { enabled: false } },
      resultTypes: ['violations'],
    });
  });
  // The landmark rule `region` is let through by its id because axe rates it only moderate; the
  // impact test alone would drop it. A `region` finding on two nodes gives two lines, each
  // starting with "region (moderate):", while a moderate finding of another rule gives none.
  // Strings make a failed comparison with `[]` print the nodes at fault.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'region')
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')}`));
}

/**
 * Picks a city through the dialog behind one of the two lines. `part` is typed into the search
 * field and must narrow the list to the single city `name`.
 */
async function chooseCity(page: Page, line: 'origin-line' | 'destination-line', part: string, name: string) {
  await page.getByTestId(line).click();
  const dialog = page.getByTestId('select-city-dialog');
  await dialog.getByRole('textbox').fill(part);
  // With an array the check also fixes the number of rows, so it waits until the filter has left
  // exactly one. Without it the click below could meet several rows, which Playwright refuses.
  await expect(dialog.getByTestId('city-row')).toHaveText([name]);
  await dialog.getByTestId('city-row').click();
  // The dialog must be gone before the caller goes on, or it could cover the next control or be
  // audited with the page.
  await expect(dialog).toHaveCount(0);
}

test('a guest: the home tab, the search results, the trip page and the sign-in page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible({ timeout: 15_000 });
  // `findings` looks once and does not retry, so the content has to be on the page first.
  // Otherwise the audit could pass on a half-loaded screen.
  await expect(page.getByTestId('search-item').first()).toBeVisible();
  expect(await findings(page)).toEqual([]);

  await chooseCity(page, 'origin-line', 'تهر', 'تهران');
  await chooseCity(page, 'destination-line', 'فها', 'اصفهان');
  // Role names match by substring unless `exact` is set, so a longer label containing this word
  // would match too.
  await page.getByRole('button', { name: 'جستجو', exact: true }).click();
  // The home tab uses the same `search-item` id, so the lookup is limited to the search screen to
  // prove that the results themselves have arrived.
  await expect(page.getByTestId('search-screen').getByTestId('search-item').first()).toBeVisible();
  expect(await findings(page)).toEqual([]);

  await page.goto('/request-detail/112');
  await expect(page.getByTestId('review-card').first()).toBeVisible({ timeout: 15_000 });
  // The reviews scroll sideways and take focus for it.
  await expect(page.getByRole('group', { name: 'نظرات' })).toHaveAttribute('tabindex', '0');
  expect(await findings(page)).toEqual([]);

  await page.getByRole('button', { name: 'وارد حساب کاربری شوید' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(await findings(page)).toEqual([]);
});

test('a passenger: the booking wizard', async ({ page }) => {
  await openTripLink(page, 112, '09121111111');
  await page.getByRole('button', { name: 'رزرو درخواست' }).click();
  await expect(page.getByTestId('passenger-card').first()).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'پیشرفت رزرو' })).toBeVisible();
  expect(await findings(page)).toEqual([]);
});

test("a driver: the driver's trip list", async ({ page }) => {
  await seedSignIn(page, '09122222222');
  await page.goto('/');
  // The third tab being marked as current shows that the app has started for the driver; only then
  // is the first tab tapped.
  await expect(page.getByTestId('bottom-nav-2')).toHaveAttribute('aria-current', 'page', { timeout: 15_000 });
  await page.getByTestId('bottom-nav-0').click();
  await expect(page.getByTestId('request-list-item').first()).toBeVisible();
  // The app bar, the page body and the bottom bar are the page's landmarks.
  await expect(page.getByRole('banner')).toHaveCount(1);
  // The visible list alone would not prove the structure, so the item is looked up again inside
  // the main landmark, and the button below inside the navigation.
  await expect(page.getByRole('main').getByTestId('request-list-item').first()).toBeVisible();
  await expect(page.getByRole('navigation').getByRole('button', { name: 'خانه' })).toBeVisible();
  expect(await findings(page)).toEqual([]);
});

test('the splash, the driver application and the support tickets', async ({ page }) => {
  // The settings answer late, so the splash stays while it is audited.
  await control.addRule({ path: '/api/v1/public/setting', stall: true, times: 1 });
  // The stall covers one request, so this load stays on the splash while the second `goto` below
  // can start normally.
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByRole('main').getByTestId('version')).toHaveText('Ver 1.0.0');
  expect(await findings(page)).toEqual([]);

  // A guest's publish button signs in for the driver application.
  await page.goto('/');
  await page.getByTestId('home-fab').click({ timeout: 15_000 });
  // The number is typed without its leading zero, but the code is asked for below with it:
  // 9124444442 here, 09124444442 there.
  await page.getByLabel('شماره موبایل').pressSequentially('9124444442');
  await page.getByRole('button', { name: 'ارسال کد تایید' }).click();
  // The backend draws each code at random from 1000 to 9999, so the test has to ask for it and
  // cannot hold a fixed value.
  await page.getByLabel('کد تایید').pressSequentially((await control.lastCode('09124444442'))!);
  await page.getByRole('button', { name: 'بررسی کد تایید' }).click();
  // `and` demands that one and the same element is the main landmark and the application screen,
  // not that one contains the other.
  await expect(page.getByRole('main').and(page.getByTestId('request-driver'))).toBeVisible({ timeout: 5000 });
  await expect(page.getByTestId('section-one')).toBeVisible();
  expect(await findings(page)).toEqual([]);

  // Leaving the application, the drawer's support entry opens the ticket list.
  await page.goBack();
  await expect(page.getByTestId('request-driver')).toHaveCount(0);
  await page.getByTestId('menu-button').click();
  await page.getByTestId('drawer').getByText('پشتیبانی').click();
  await expect(page.getByRole('main').and(page.getByTestId('ticket-list'))).toBeVisible({ timeout: 5000 });
  // The placeholder cards must have gone, so that the loaded list is audited and not its loading
  // state.
  await expect(page.getByTestId('ticket-card-loading')).toHaveCount(0);
  expect(await findings(page)).toEqual([]);
});

test('the driver application on its success page', async ({ page }) => {
  await seedSignIn(page, '09124444445');
  await page.goto('/');
  await page.getByTestId('home-fab').click({ timeout: 15_000 });
  await expect(page.getByTestId('section-three').getByTestId('success-animation')).toBeVisible();
  expect(await findings(page)).toEqual([]);
});

/** The one dialog on the page, by its name, with nothing found while it is open. */
async function auditDialog(page: Page, name: string): Promise<void> {
  // The count comes first because the lookup by name would still succeed with a second, unnamed
  // dialog open. The audit then runs with the dialog in place, so callers must open it beforehand
  // and close it afterwards.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(page.getByRole('dialog', { name })).toHaveAttribute('aria-modal', 'true');
  expect(await findings(page)).toEqual([]);
}

test('open dialogs: one named modal dialog each', async ({ page }) => {
  await seedSignIn(page, '09122222222');
  await page.goto('/');
  await expect(page.getByTestId('bottom-nav-2')).toHaveAttribute('aria-current', 'page', { timeout: 15_000 });

  await page.getByTestId('origin-line').click();
  await expect(page.getByTestId('city-row').first()).toBeVisible();
  await auditDialog(page, 'جستجو شهر');
  await page.getByRole('dialog').getByRole('button', { name: 'بستن' }).click();
  // `auditDialog` insists on exactly one dialog, so the closing one must have left before the next
  // is opened.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByTestId('bottom-nav-0').click();
  await expect(page.getByTestId('request-list-item').first()).toBeVisible();
  await page.getByRole('button', { name: 'فیلتر' }).click();
  await auditDialog(page, 'فیلتر');
  await page.getByRole('dialog').getByRole('button', { name: 'بستن' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByTestId('start-button').first().click();
  await auditDialog(page, 'برای شروع سفر مطمعن هستید؟');
});

test('the photo source sheet: one named modal dialog', async ({ page }) => {
  await openProfileTab(page);
  await page.getByTestId('profile-picture').click();
  await expect(page.getByTestId('pick-image-sheet')).toBeVisible();
  await auditDialog(page, 'انتخاب تصویر');
  // The array fixes number and order as well as the texts: camera first, gallery second, and no
  // further button in the sheet.
  await expect(page.getByRole('dialog').getByRole('button')).toHaveText([
    'انتخاب از دوربین',
    'انتخاب از گالری',
  ]);
});
