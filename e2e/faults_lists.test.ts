// Lists under failing loads: every way a load can fail shows the list's failure and a retry,
// never its empty state; a failed next page keeps what is shown; the retry then loads the list.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { loadFaults, uncaughtErrors, untilAnswered } from './load_faults';
import { chooseCity, control, lookAt, openMain, openTripLink, resetBackendBeforeEach } from './support';

resetBackendBeforeEach();
// Time runs as usual until a stalled request has the clock moved on.
test.beforeEach(({ page }) => page.clock.install());

/**
 * Searches inside the given view only, so that a retry button elsewhere on the page is not tapped
 * by mistake.
 */
const retryIn = (view: Locator) => view.getByRole('button', { name: 'تلاش مجدد' });

/** A list whose first load fails in every way in turn, each time asked again by its retry. */
interface FirstPageFlow {
  name: string;
  /**
   * Used both to set the fault and to wait for the answer.
   */
  path: string;
  /**
   * Given to the fault only; untilAnswered is told the path without it.
   */
  method?: string;
  /** Gets the page to where `load` starts the list's load. */
  before(page: Page): Promise<void>;
  /**
   * Runs once, under the first fault. Every later request comes from the retry button.
   */
  load(page: Page): Promise<void>;
  /**
   * Must contain the retry button, since retryIn looks for it in here.
   */
  failed(page: Page): Locator;
  /** What would wrongly read as an empty list. */
  empty?: (page: Page) => Locator;
  /**
   * Must match nothing while the load has failed, and at least one element once it succeeds.
   */
  loaded(page: Page): Locator;
  /** How many the loaded list holds, where the seed fixes it. */
  count?: number;
}

const firstPages: FirstPageFlow[] = [
  {
    name: 'the search',
    path: '/api/v1/travels/',
    before: async (page) => {
      // The trips are added before the app opens, and run between the two cities chosen below;
      // with other cities the recovered search would find none of them.
      await control.addTrips({ count: 25, fromCity: 6, toCity: 7 });
      await openMain(page, { as: '09121111111' });
      await chooseCity(page, 'origin-line', 'کرج', 'کرج');
      await chooseCity(page, 'destination-line', 'قم', 'قم');
    },
    load: (page) => page.getByRole('button', { name: 'جستجو', exact: true }).click(),
    failed: (page) => page.getByTestId('search-failed'),
    empty: (page) => page.getByText('سفری یافت نشد'),
    // Kept to the search screen, because the home tab shows its latest trips as search-item cards
    // too.
    loaded: (page) => page.getByTestId('search-screen').getByTestId('search-item'),
  },
  {
    name: "the driver's trips",
    path: '/api/v1/travels/driver-history',
    before: (page) => openMain(page, { as: '09122222222' }),
    load: (page) => page.getByTestId('bottom-nav-0').click(),
    failed: (page) => page.getByTestId('request-list-failed'),
    loaded: (page) => page.getByTestId('request-list-item'),
  },
  {
    name: 'the travel history',
    path: '/api/v1/travels/history',
    before: (page) => openMain(page, { as: '09121111111' }),
    load: async (page) => {
      await page.getByTestId('menu-button').click();
      // The drawer has to be open before its entry is tapped.
      await expect(page.getByTestId('drawer-layer')).toHaveAttribute('data-open', 'true');
      await page.getByTestId('drawer').getByText('تاریخچه سفر').click();
    },
    failed: (page) => page.getByTestId('history-failed'),
    loaded: (page) => page.getByTestId('history-card'),
  },
  {
    name: 'the chat history',
    path: '/api/v1/chats/messages',
    method: 'POST',
    before: async (page) => {
      await openMain(page, { as: '09121111111' });
      // Picked by travel id and not by position, so the order of the active trips does not matter.
      await page.locator('[data-testid="active-trip"][data-travel-id="101"]').click();
      await expect(page.getByTestId('active-trip-screen')).toBeVisible();
    },
    load: (page) =>
      page.getByTestId('active-trip-card').getByRole('button', { name: 'پیام به راننده' }).click(),
    failed: (page) => page.getByTestId('chat-history-failed'),
    loaded: (page) => page.getByTestId('chat-section'),
    count: 4,
  },
  {
    name: 'the saved passengers',
    path: '/api/v1/travels/passengers',
    method: 'GET',
    before: (page) => openTripLink(page, 112, '09121111111'),
    load: (page) => page.getByRole('button', { name: 'رزرو درخواست' }).click(),
    failed: (page) => page.getByTestId('passengers-failed'),
    loaded: (page) => page.getByTestId('passenger-card'),
    count: 4,
  },
];

for (const flow of firstPages) {
  test(`${flow.name}: each failed load shows the failure and a retry, then the retry loads it`, async ({
    page,
  }) => {
    const errors = uncaughtErrors(page);
    // Runs before any fault is set. The home tab reads its latest trips from the same path as the
    // search, and would otherwise use up the first fault.
    await flow.before(page);
    for (const [i, fault] of loadFaults.entries()) {
      await fault.apply(page, flow.path, flow.method);
      await untilAnswered(
        page,
        flow.path,
        () => (i === 0 ? flow.load(page) : retryIn(flow.failed(page)).click()),
        fault,
      );
      await expect(flow.failed(page), fault.name).toBeVisible();
      await expect(flow.loaded(page)).toHaveCount(0);
      if (flow.empty) await expect(flow.empty(page)).toHaveCount(0);
      await lookAt(page, `${flow.name}_${fault.name}_failed`);
    }
    // The last retry has no fault before it and must bring the list.
    await untilAnswered(page, flow.path, () => retryIn(flow.failed(page)).click());
    // Waits for at least one item; the exact number is checked further down, for the flows whose
    // seed fixes it.
    await expect(flow.loaded(page)).not.toHaveCount(0);
    await expect(flow.failed(page)).toHaveCount(0);
    await lookAt(page, `${flow.name}_recovered`);
    if (flow.count !== undefined) await expect(flow.loaded(page)).toHaveCount(flow.count);
    expect(errors).toEqual([]);
  });
}

test('step one says a failed passenger list failed, not that a passenger must be added', async ({ page }) => {
  await openTripLink(page, 112, '09121111111');
  // Fails one request only, with a plain 500.
  await control.addRule({ path: '/api/v1/travels/passengers', method: 'GET', status: 500, times: 1 });
  await page.getByRole('button', { name: 'رزرو درخواست' }).click();
  await expect(page.getByTestId('passengers-failed')).toBeVisible();
  await page.getByTestId('reservation-page-0').getByRole('button', { name: 'بعدی' }).click();
  // The same text may stand in the list's failure as well as in the message, and a locator
  // matching two elements would make the check throw; last() settles on one.
  await expect(page.getByText('خطا در ارتباط با سرور', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('مسافر خود را به لیست اضافه نمایید')).toHaveCount(0);
});

/** A paged list whose next page fails in every way in turn; the next scroll asks again. */
const nextPages = [
  {
    name: 'the search',
    path: '/api/v1/travels/',
    open: async (page: Page) => {
      await control.addTrips({ count: 25, fromCity: 6, toCity: 7 });
      await openMain(page, { as: '09121111111' });
      await chooseCity(page, 'origin-line', 'کرج', 'کرج');
      await chooseCity(page, 'destination-line', 'قم', 'قم');
      await page.getByRole('button', { name: 'جستجو', exact: true }).click();
      await expect(page.getByTestId('result-count')).toHaveText('25 مورد پیدا شد ');
    },
    list: (page: Page) => page.getByTestId('result-list'),
    kept: (page: Page) => expect(page.getByTestId('result-count')).toHaveText('25 مورد پیدا شد '),
  },
  {
    name: "the driver's trips",
    path: '/api/v1/travels/driver-history',
    open: async (page: Page) => {
      // Twenty more trips make sure the driver's list runs past its first page of ten.
      await control.addTrips({ count: 20, fromCity: 1, toCity: 2, driver: 2 });
      await openMain(page, { as: '09122222222' });
      await page.getByTestId('bottom-nav-0').click();
      await expect(page.getByTestId('request-list-item').first()).toBeVisible();
    },
    list: (page: Page) => page.getByTestId('request-list'),
    // No total is read for this list, so there is nothing more to compare.
    kept: async () => undefined,
  },
];

for (const flow of nextPages) {
  test(`${flow.name}: a failed next page keeps the list, shows a retry row, and the next scroll asks again`, async ({
    page,
  }) => {
    const errors = uncaughtErrors(page);
    await flow.open(page);
    // Drops the first page's request, so that the journal read at the end starts with the next
    // page.
    await control.clearJournal();
    const list = flow.list(page);
    // A user's scroll: the wheel over the list.
    const toEnd = async () => {
      // The wheel acts on whatever is under the pointer, so the pointer is put over the list
      // before each scroll.
      await list.hover();
      await page.mouse.wheel(0, 4000);
    };
    const failedRow = list.getByTestId('next-page-failed');
    const failedRowIndex = () =>
      failedRow.evaluate((el) => Number(el.closest('[data-index]')?.getAttribute('data-index')));
    // Zero stands for not measured yet; the first failed round sets it and later rounds keep it.
    let shown = 0;
    for (const fault of loadFaults) {
      await fault.apply(page, flow.path);
      await untilAnswered(page, flow.path, toEnd, fault);
      await expect(failedRow, fault.name).toBeVisible();
      // The row stands right after the first page's trips, which all stay.
      shown ||= await failedRowIndex();
      // With a first page of ten trips, indexes 0 to 9 are trips and the failed row is at 10. Each
      // later fault must leave it at 10, with the trip at 9 still in place; a lost or doubled page
      // would move it.
      expect(await failedRowIndex()).toBe(shown);
      await expect(list.locator(`[data-index="${shown - 1}"]`)).toHaveCount(1);
      await flow.kept(page);
    }
    await untilAnswered(page, flow.path, toEnd);
    await expect(list.getByTestId('next-page-failed')).toHaveCount(0);
    // A second scroll, to bring the newly loaded trips into view.
    await toEnd();
    // The index that held the failed row now holds a trip: one element is there, and the check
    // below finds no failed row.
    await expect(list.locator(`[data-index="${shown}"]`)).toHaveCount(1);
    await expect(failedRow).toHaveCount(0);
    await flow.kept(page);
    const pages = (await control.journal({ path: flow.path })).map((e) =>
      new URLSearchParams(e.query).get('page'),
    );
    // The refused request never reached the server; every other one asked for the same page.
    expect(pages.slice(0, 6)).toEqual(Array(6).fill(String(shown / 10 + 1)));
    expect(errors).toEqual([]);
  });
}

test('the city chooser opened while the city list fails fills in when the background retry succeeds', async ({
  page,
}) => {
  const errors = uncaughtErrors(page);
  await openMain(page, { as: '09121111111' });
  const path = '/api/v1/public/cities';
  const chooser = page.getByTestId('select-city-dialog');
  const failed = chooser.getByTestId('city-list-failed');
  for (const [i, fault] of loadFaults.entries()) {
    await fault.apply(page, path);
    await untilAnswered(
      page,
      path,
      () => (i === 0 ? page.getByTestId('origin-line').click() : retryIn(failed).click()),
      fault,
    );
    await expect(failed, fault.name).toBeVisible();
  }
  // Untouched, the chooser fills in with the retry a second later.
  await expect(chooser.getByTestId('city-row').first()).toBeVisible({ timeout: 3000 });
  await expect(failed).toHaveCount(0);
  // Filters and picks a city to show that the late list can be used. The text must leave a single
  // row, as the click below accepts only one match.
  await chooser.getByRole('textbox').fill('کرج');
  await chooser.getByTestId('city-row').click();
  await expect(page.getByTestId('origin-line')).toHaveText('کرج');
  expect(errors).toEqual([]);
});

test('a search text past 100 characters is cut to its first 100 before it is sent', async ({ page }) => {
  await control.addTrips({ count: 2, fromCity: 6, toCity: 7 });
  await openMain(page, { as: '09121111111' });
  await chooseCity(page, 'origin-line', 'کرج', 'کرج');
  await chooseCity(page, 'destination-line', 'قم', 'قم');
  await page.getByRole('button', { name: 'جستجو', exact: true }).click();
  // Waits for the first search to finish, so that its request is in the journal before the journal
  // is cleared and cannot be counted as the second.
  await expect(page.getByTestId('search-screen').getByTestId('search-item')).toHaveCount(2);
  await control.clearJournal();
  const field = page.getByTestId('search-head').getByRole('textbox');
  // The word has five letters, so thirty of them make 150 characters. The first 100 are exactly
  // twenty whole words, which is what the request must carry.
  await field.fill('تهران'.repeat(30));
  await field.press('Enter');
  await expect.poll(async () => (await control.journal({ path: '/api/v1/travels/' })).length).toBe(1);
  const [sent] = await control.journal({ path: '/api/v1/travels/' });
  // URLSearchParams decodes the percent-encoded query, so the Persian text can be compared as
  // written.
  expect(new URLSearchParams(sent.query).get('search')).toBe('تهران'.repeat(20));
  await expect(page.getByText('سفری یافت نشد')).toBeVisible();
});
