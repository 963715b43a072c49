// Code that arrives late: a dialog, a page or a part of one whose chunk or styles cannot be
// fetched tells the user, throws nothing uncaught, and the next tap (or the retry) fetches it.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { uncaughtErrors } from './load_faults';
import { chooseCity, control, lookAt, openMain, resetBackendBeforeEach } from './support';

resetBackendBeforeEach();

const failureText = 'خطا در ارتباط با سرور';

interface LazyCase {
  name: string;
  /** The asset that fails once, as a glob under /assets/. */
  asset: string;
  /** Gets to where `open` needs the code; the failing asset is routed before this runs. */
  before(page: Page): Promise<void>;
  open(page: Page): Promise<void>;
  /** What shows the failure. */
  failed(page: Page): Locator;
  /** Asks again after the failure. */
  again(page: Page): Promise<void>;
  opened(page: Page): Locator;
}

const passengerHome = (page: Page) => openMain(page, { as: '09121111111' });
const countDialog = (page: Page) => page.getByTestId('people-count-dialog');
const bar = (page: Page) => page.getByText(failureText, { exact: true });
const retry = (page: Page, testId: string) =>
  page.getByTestId(testId).getByRole('button', { name: 'تلاش مجدد' }).click();

const cases: LazyCase[] = [
  ...['people_count_dialog-*.js', 'people_count_dialog-*.css'].map((asset) => ({
    name: `a dialog of the table (${asset})`,
    asset,
    before: passengerHome,
    open: (page: Page) => page.getByTestId('count-button').click(),
    failed: bar,
    again: (page: Page) => page.getByTestId('count-button').click(),
    opened: countDialog,
  })),
  {
    name: 'a dialog its opener imports itself (the city chooser styles)',
    asset: 'select_city_home_dialog-*.css',
    before: passengerHome,
    open: (page) => page.getByTestId('origin-line').click(),
    failed: bar,
    again: (page) => page.getByTestId('origin-line').click(),
    opened: (page) => page.getByTestId('select-city-dialog'),
  },
  {
    name: 'a dialog its opener imports itself (the search filter styles)',
    asset: 'search_filter_dialog-*.css',
    before: async (page) => {
      await control.addTrips({ count: 2, fromCity: 6, toCity: 7 });
      await passengerHome(page);
      await chooseCity(page, 'origin-line', 'کرج', 'کرج');
      await chooseCity(page, 'destination-line', 'قم', 'قم');
      await page.getByRole('button', { name: 'جستجو', exact: true }).click();
      await expect(page.getByTestId('search-item').first()).toBeVisible();
    },
    open: (page) => page.getByTestId('search-head').getByRole('button', { name: 'فیلتر' }).click(),
    failed: bar,
    again: (page) => page.getByTestId('search-head').getByRole('button', { name: 'فیلتر' }).click(),
    opened: (page) => page.getByRole('dialog'),
  },
  {
    name: 'a part of a page (the home lists styles)',
    asset: 'home_trip_lists-*.css',
    before: async () => undefined,
    open: passengerHome,
    failed: (page) => page.getByTestId('home-tab').getByTestId('page-load-failed'),
    again: async (page) => {
      // On the main page there is nothing to go back to.
      await expect(page.getByTestId('page-load-failed').getByRole('button', { name: 'بازگشت' })).toHaveCount(
        0,
      );
      await retry(page, 'page-load-failed');
    },
    opened: (page) => page.getByTestId('home-lists'),
  },
  {
    name: 'a page (the notifications)',
    asset: 'notification_screen-*.js',
    before: passengerHome,
    open: (page) => page.getByTestId('notification-button').click(),
    failed: (page) => page.getByTestId('page-load-failed'),
    again: (page) => retry(page, 'page-load-failed'),
    opened: (page) => page.getByTestId('notification-screen'),
  },
];

for (const c of cases) {
  test(`${c.name}: told, nothing uncaught, and the next try opens it`, async ({ page }) => {
    const errors = uncaughtErrors(page);
    let aborted = 0;
    await page.route(
      `**/assets/${c.asset}`,
      (route) => {
        aborted += 1;
        return route.abort('connectionrefused');
      },
      // A script is asked for twice, by its preload link and by the import itself.
      { times: c.asset.endsWith('.js') ? 2 : 1 },
    );
    await c.before(page);
    await c.open(page);
    await expect(c.failed(page)).toBeVisible();
    expect(aborted).toBeGreaterThan(0);
    await expect(c.opened(page)).toHaveCount(0);
    await lookAt(page, `${c.name}_failed`);
    await c.again(page);
    await expect(c.opened(page)).toBeVisible();
    await lookAt(page, `${c.name}_recovered`);
    expect(errors).toEqual([]);
  });
}

test('a page whose code cannot be fetched offers the way back to the page under it', async ({ page }) => {
  await page.route('**/assets/notification_screen-*.js', (route) => route.abort('connectionrefused'));
  await passengerHome(page);
  await expect(page.getByTestId('home-lists')).toBeVisible();
  await page.getByTestId('notification-button').click();
  const failed = page.getByTestId('page-load-failed');
  await expect(failed.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
  await failed.getByRole('button', { name: 'بازگشت' }).click();
  await expect(failed).toHaveCount(0);
  await expect(page.getByTestId('home-tab')).toBeVisible();
});
