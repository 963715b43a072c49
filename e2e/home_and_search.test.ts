/*
 * Drives the home tab and the trip search in a real browser against a controllable backend. Tests
 * shape the backend first, with added trips or delayed replies, then act through the page and
 * check both what is shown and which requests the journal recorded. Because the home tab asks for
 * trips too, the journal is cleared just before a search whose requests are to be counted. The
 * lists build rows only near the view, so the helpers scroll and look rows up by their index.
 */
import { expect, test, type Page } from '@playwright/test';
import { JalaliDate } from '../src/constants/jalali';
import { mainThreadTasks, taskSummary, traceCategories, type TraceEvent } from '../scripts/trace_tasks';
import {
  backendUrl,
  chooseCity,
  control,
  enterCode,
  lookAt,
  openMain,
  resetBackendBeforeEach,
  sendCode,
  seedSignIn,
} from './support';

resetBackendBeforeEach();

/**
 * Leaving out the phone opens the page as a guest. The sign-in and the flag are put in place
 * before openMain, because an init script takes effect only on navigations that follow it.
 */
async function openHome(page: Page, phone?: string, opts: { wantUser?: boolean } = {}): Promise<void> {
  if (phone !== undefined) await seedSignIn(page, phone);
  if (opts.wantUser) await page.addInitScript(() => localStorage.setItem('pelora.wantUser', 'true'));
  await openMain(page);
  await expect(page.getByTestId('home-tab')).toBeVisible();
}

const searchQueries = async () =>
  (await control.journal({ path: '/api/v1/travels/' })).map((e) => new URLSearchParams(e.query));
/**
 * Page numbers come back as strings in journal order, counted since the journal was last cleared,
 * so a repeated or skipped page shows up in a comparison with the expected list.
 */
const pagesAsked = async () => (await searchQueries()).map((q) => q.get('page'));

/** Picks a day in the open date picker, moving to the next month when needed. */
async function pickDay(page: Page, day: JalaliDate): Promise<void> {
  const picker = page.getByTestId('date-picker');
  await expect(picker).toBeVisible();
  // At most one step forward is made, so the day must lie in the current or the next Jalali month.
  // Two days after the 30th of a month, for instance, needs the click.
  if (day.month !== JalaliDate.now().month) {
    await picker.locator('.MuiPickersArrowSwitcher-nextIconButton').click();
  }
  // The anchors make the match exact: for day 2 the pattern is ^2$, which leaves out 12 and 20 to
  // 29.
  await picker.locator('button[role="gridcell"]', { hasText: new RegExp(`^${day.day}$`) }).click();
  await picker.getByRole('button', { name: 'تایید' }).click();
  await expect(picker).toHaveCount(0);
}

const list = (page: Page) => page.getByTestId('result-list');
/**
 * A count of 0 here means the row is not built at the moment, not that the result is missing.
 */
const row = (page: Page, i: number) => list(page).locator(`[data-index="${i}"]`);

/** How many different rows holding `testId` the home lists build while scrolled to their end. */
async function rowsWhileScrolling(page: Page, testId: string): Promise<number> {
  const lists = page.getByTestId('home-lists');
  await lists.evaluate((el) => el.scrollTo(0, 0));
  // Rows that leave the view may be removed again, so indexes are gathered in a set over all
  // steps; a row seen at several positions counts once.
  const seen = new Set<string>();
  for (let i = 0; i < 60; i += 1) {
    const built = await lists
      .locator(`[data-index]:has([data-testid="${testId}"])`)
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-index') ?? ''));
    built.forEach((b) => seen.add(b));
    const end = await lists.evaluate((el) => {
      // The end is judged before the next scroll, so the rows at the final position have been
      // gathered when the loop stops. The 1 px margin absorbs fractional scroll positions. Sixty
      // steps of 120 px cover at most 7200 px.
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollBy(0, 120);
      return atEnd;
    });
    if (end) break;
    await page.waitForTimeout(20);
  }
  return seen.size;
}

/**
 * The short pause gives the list time to build the rows that the scroll brought into view before
 * the caller looks for them.
 */
async function scrollList(page: Page, by: number): Promise<void> {
  await list(page).evaluate((el, dy) => el.scrollBy(0, dy), by);
  await page.waitForTimeout(30);
}

test('a passenger searches from the home card: chooser, date, count, the exact request, the results', async ({
  page,
}) => {
  // Set before the page opens, so that the first city request is the slow one; 1.5 seconds leaves
  // time to count the placeholders. The rule is spent after one use.
  await control.addRule({ path: '/api/v1/public/cities', delayMs: 1500, times: 1 });
  await openHome(page, '09121111111');

  await page.getByTestId('origin-line').click();
  const chooser = page.getByTestId('select-city-dialog');
  await expect(chooser.getByTestId('city-placeholder')).toHaveCount(50);
  await lookAt(page, 'city_chooser_loading');
  await expect(chooser.getByTestId('city-row').first()).toBeVisible({ timeout: 5000 });
  // The origin chooser stays open on a tap outside it.
  await page.mouse.click(5, 5);
  await expect(chooser).toBeVisible();
  // The typed letters stand in the middle of the city's name, so this also shows that the filter
  // matches inside a name and not only at its start.
  await chooser.getByRole('textbox').fill('فها');
  await expect(chooser.getByTestId('city-row')).toHaveText(['اصفهان']);
  await lookAt(page, 'city_chooser_filtered');
  await chooser.getByTestId('city-row').click();
  await expect(page.getByTestId('origin-line')).toHaveText('اصفهان');

  await chooseCity(page, 'destination-line', 'شیر', 'شیراز');
  // The destination chooser closes on a tap outside.
  await page.getByTestId('destination-line').click();
  await expect(chooser).toBeVisible();
  await page.mouse.click(5, 5);
  await expect(chooser).toHaveCount(0);

  // Two days ahead can fall in the next month, a case pickDay handles.
  const day = JalaliDate.now().addDays(2);
  await page.getByTestId('date-button').click();
  await pickDay(page, day);
  await expect(page.getByTestId('date-button')).toHaveText(
    `${day.year}/${String(day.month).padStart(2, '0')}/${String(day.day).padStart(2, '0')}`,
  );
  await page.getByTestId('count-button').click();
  await expect(page.getByTestId('people-count-dialog')).toContainText('تعداد نفر را مشخص نمایید');
  await lookAt(page, 'count_dialog');
  await page.getByTestId('people-count-3').click();
  await expect(page.getByTestId('people-count-dialog')).toHaveCount(0);
  await expect(page.getByTestId('count-button')).toHaveText('3');

  // Drops the trip requests the home tab made for its own lists; otherwise the count of one below
  // could not hold.
  await control.clearJournal();
  // A double click must still open one search screen and send one request.
  await page.getByRole('button', { name: 'جستجو', exact: true }).dblclick();
  await expect(page.getByTestId('search-screen')).toBeVisible();
  await expect(page.getByTestId('search-screen')).toHaveCount(1);
  await expect.poll(async () => (await control.journal({ path: '/api/v1/travels/' })).length).toBe(1);
  const [entry] = await control.journal({ path: '/api/v1/travels/' });
  // The whole query string is compared, so parameter order and the empty search matter too. The
  // date goes out in Gregorian form although the button shows the Jalali one, and the chosen
  // cities go out as ids 2 and 3.
  expect(entry.query).toBe(
    `page=1&ordering=-created_at&date=${day.toGregorianText()}&search=&capacity=3&from_city=2&to_city=3`,
  );
  // The passenger is signed in, yet the search carries no authorization header.
  expect(entry.headers.authorization).toBeUndefined();
  // A regular expression is matched against the raw text, so the trailing space is part of what is
  // checked.
  await expect(page.getByTestId('result-count')).toHaveText(/^\d+ مورد پیدا شد $/);
});

test('500 results: the card at index 8 asks for page 2, one page at a time, nothing after the last', async ({
  page,
  browser,
}) => {
  // The 500 trips come in 50 pages, ten to a page, so index 8 is the last but one row of page 1.
  await control.addTrips({ count: 500, fromCity: 6, toCity: 7 });
  await openHome(page);
  await chooseCity(page, 'origin-line', 'کرج', 'کرج');
  await chooseCity(page, 'destination-line', 'قم', 'قم');
  await control.clearJournal();
  await page.getByRole('button', { name: 'جستجو', exact: true }).click();
  await expect(row(page, 0)).toBeVisible();
  await expect(page.getByTestId('result-count')).toHaveText('500 مورد پیدا شد ');
  // Only the rows in view are built.
  expect(await list(page).locator('[data-index]').count()).toBeLessThan(6);
  await lookAt(page, 'search_results');

  // Small 60 px steps approach the row gradually, and each turn confirms that page 2 has not been
  // asked for too early.
  while ((await row(page, 8).count()) === 0) {
    expect(await pagesAsked()).toEqual(['1']);
    await scrollList(page, 60);
  }
  await expect.poll(pagesAsked).toEqual(['1', '2']);

  // To the end, with a trace of the renderer's tasks.
  await browser.startTracing(page, { categories: traceCategories });
  // The cap of 2000 turns ends the loop if loading gets stuck; the check for row 499 after the
  // trace then fails instead of the loop running on.
  for (let i = 0; i < 2000 && (await row(page, 499).count()) === 0; i += 1) {
    // Wheel events go to whatever is under the pointer, so it has to rest over the list first.
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(16);
  }
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  await expect(row(page, 499)).toBeAttached();
  const { count, longestMs } = taskSummary(mainThreadTasks(trace.traceEvents));
  console.info(`scrolling 500 results: ${count} tasks, longest ${longestMs.toFixed(1)} ms`);
  // A minimum task count guards the next check: a trace that caught nothing would have no long
  // task either and would pass unnoticed.
  expect(count).toBeGreaterThan(100);
  // 50 ms is the usual limit beyond which browsers call a main-thread task long.
  expect(longestMs).toBeLessThan(50);

  const pages = await pagesAsked();
  // Expects '1' to '50' exactly once and in order, which rules out overlapping, repeated and
  // skipped page requests.
  expect(pages).toEqual(Array.from({ length: 50 }, (_, i) => String(i + 1)));
  // Leaving the end and reaching it again must not ask for page 51; the pause gives such a request
  // time to appear in the journal.
  await page.mouse.wheel(0, -600);
  await page.mouse.wheel(0, 1200);
  await page.waitForTimeout(300);
  expect(await pagesAsked()).toHaveLength(50);
});

test('the search page: sort, text, day steps, filter, empty result and opening a trip', async ({ page }) => {
  // Different counts per day tell the filters apart: 7 without a date, 4 for today, 3 for
  // tomorrow.
  await control.addTrips({ count: 4, fromCity: 6, toCity: 7, daysAhead: 0 });
  await control.addTrips({ count: 3, fromCity: 6, toCity: 7, daysAhead: 1 });
  await openHome(page);
  await chooseCity(page, 'origin-line', 'کرج', 'کرج');
  await chooseCity(page, 'destination-line', 'قم', 'قم');
  await control.clearJournal();
  await page.getByRole('button', { name: 'جستجو', exact: true }).click();
  await expect(page.getByTestId('result-count')).toHaveText('7 مورد پیدا شد ');
  await expect(page.getByTestId('day-row')).toHaveCount(0);

  // Reads the newest search request. An empty string means the parameter was sent without a value,
  // while null means it was not sent at all, as with the date before the filter is used.
  const last = async () => {
    const q = (await searchQueries()).at(-1)!;
    return [q.get('page'), q.get('ordering'), q.get('search'), q.get('date')];
  };
  await page.getByRole('button', { name: 'مرتب سازی' }).click();
  await page.getByRole('option', { name: 'قدیمی ترین' }).click();
  await expect.poll(last).toEqual(['1', 'created_at', '', null]);

  const field = page.getByRole('textbox', { name: 'جستجو' });
  await field.fill('قم');
  await field.press('Enter');
  // Submitting a text goes back to newest first, dropping the oldest-first order chosen just
  // before.
  await expect.poll(last).toEqual(['1', '-created_at', 'قم', null]);

  // The filter: a date of today, applied with the kept text, newest first.
  await page.getByRole('button', { name: 'مرتب سازی' }).click();
  // Oldest first is chosen again so that the filter has an order to reset; the check that follows
  // also shows that sorting keeps the text.
  await page.getByRole('option', { name: 'قدیمی ترین' }).click();
  await expect.poll(last).toEqual(['1', 'created_at', 'قم', null]);
  await page.getByRole('button', { name: 'فیلتر' }).click();
  const filter = page.getByTestId('search-filter-dialog');
  await expect(filter.getByTestId('filter-date')).toHaveText('تاریخ');
  await filter.getByTestId('filter-date').click();
  const today = JalaliDate.now();
  await pickDay(page, today);
  await expect(filter.getByTestId('filter-date')).toContainText(`/${String(today.day).padStart(2, '0')}`);
  await lookAt(page, 'search_filter');
  await filter.getByRole('button', { name: 'اعمال فیلتر' }).click();
  await expect(filter).toHaveCount(0);
  await expect.poll(last).toEqual(['1', '-created_at', 'قم', today.toGregorianText()]);
  await expect(page.getByTestId('result-count')).toHaveText('4 مورد پیدا شد ');
  await expect(page.getByTestId('day-row')).toBeVisible();

  // Today is the earliest day allowed, so stepping back only shows the message. The next step
  // forward then lands on tomorrow, which shows the refused step left the date alone; had it moved
  // to yesterday, the result would be today.
  await page.getByRole('button', { name: 'روز قبل' }).click();
  await expect(page.getByText('تاریخ سفر میبایست از امروز به بعد باشد')).toBeVisible();
  const tomorrow = today.addDays(1);
  await page.getByRole('button', { name: 'روز بعد' }).click();
  await expect.poll(last).toEqual(['1', '-created_at', 'قم', tomorrow.toGregorianText()]);
  await expect(page.getByTestId('result-count')).toHaveText('3 مورد پیدا شد ');
  await lookAt(page, 'search_day_row');

  await field.fill('هیچ سفری با این متن');
  await field.press('Enter');
  await expect(page.getByText('سفری یافت نشد')).toBeVisible();
  await expect(page.getByTestId('result-count')).toHaveText('0 مورد پیدا شد ');

  // Clearing the text brings back tomorrow's 3 trips, not all 7, so the date filter outlives a
  // change of text.
  await field.fill('');
  await field.press('Enter');
  await expect(page.getByTestId('result-count')).toHaveText('3 مورد پیدا شد ');
  const card = page.getByTestId('search-screen').getByTestId('search-item').first();
  // Read before the click, since the journal lookup needs the id once the card has opened the
  // trip.
  const id = await card.getAttribute('data-travel-id');
  await card.click();
  // The card loads the trip, then the detail page loads it once more when it starts.
  await expect.poll(async () => (await control.journal({ path: `/api/v1/travels/${id}` })).length).toBe(2);
  await expect(page.getByTestId('request-detail-screen')).toBeVisible();
});

test('the home tab of a passenger: active trips after their placeholders, then the latest trips', async ({
  page,
}) => {
  // Both lists are held back for 4 seconds because the placeholders are counted in two full
  // scrolls, which must finish before the real rows replace them.
  await control.addRule({ path: '/api/v1/travels/active', delayMs: 4000, times: 1 });
  await control.addRule({ path: '/api/v1/travels/', delayMs: 4000, times: 1 });
  await openHome(page, '09121111111');
  const home = page.getByTestId('home-tab');
  await expect(home.getByText('سفرهای فعال شما')).toBeVisible();
  await expect(home.getByTestId('active-trip-placeholder').first()).toBeVisible();
  await lookAt(page, 'home_passenger_loading');
  // Rows are built as they come into view: scrolled through, there are ten and one.
  expect(await rowsWhileScrolling(page, 'active-trip-placeholder')).toBe(10);
  expect(await rowsWhileScrolling(page, 'latest-placeholder')).toBe(1);
  // Back to the top, because the cards checked next are built only when near the view.
  await page.getByTestId('home-lists').evaluate((el) => el.scrollTo(0, 0));

  const cards = home.getByTestId('active-trip');
  await expect(cards).toHaveCount(2, { timeout: 5000 });
  await expect(cards.first()).toHaveAttribute('data-travel-id', '101');
  // The passenger's own booking price, and both pins on the card's map.
  await expect(cards.first()).toContainText('405,600');
  await expect(cards.first().locator('[data-pin="source"]')).toBeAttached({ timeout: 5000 });
  await expect(cards.first().locator('[data-pin="dest"]')).toBeAttached();
  await expect(home.getByTestId('search-item').first()).toBeVisible();
  await expect(home.getByTestId('home-fab')).toHaveText('میخواهم راننده پلورا شوم');
  await lookAt(page, 'home_passenger');

  // The cities swap, also with only the origin chosen.
  await chooseCity(page, 'origin-line', 'تهر', 'تهران');
  // With no destination chosen, the swap moves Tehran across and leaves the origin line showing
  // its own label again.
  await page.getByRole('button', { name: 'جابجایی' }).click();
  await expect(page.getByTestId('origin-line')).toHaveText('مبدا');
  await expect(page.getByTestId('destination-line')).toHaveText('تهران');
  // A search without an origin warns and opens nothing.
  await page.getByRole('button', { name: 'جستجو', exact: true }).click();
  await expect(page.getByText('لطفا مبدا و مقصد را انتخاب نمایید')).toBeVisible();
  await expect(page.getByTestId('search-screen')).toHaveCount(0);

  await cards.first().click();
  await expect(page.getByTestId('active-trip-screen')).toBeVisible();
  await expect(page.getByTestId('active-trip-price')).toHaveText('405,600 تومان');
});

test('the floating button stays above the maps of the trip cards under it', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 860 });
  await openHome(page, '09121111111');
  const cards = page.getByTestId('active-trip');
  await expect(cards).toHaveCount(2, { timeout: 5000 });
  // The pin shows that the second card's map has been built; testing the points earlier could pass
  // with nothing under the button.
  await expect(cards.nth(1).locator('[data-pin="source"]')).toBeAttached({ timeout: 5000 });
  const fab = page.getByTestId('home-fab');
  const box = (await fab.boundingBox())!;
  // Points along the button, the side over the card's map included. The card maps take no taps,
  // so they are made hit-testable here for the point test to follow what is painted on top.
  const hits = await fab.evaluate((el, b) => {
    for (const e of document.querySelectorAll<HTMLElement>('[data-testid="active-trip"] *'))
      e.style.pointerEvents = 'auto';
    // For a button at x 100 and 200 wide, the points are x 120, 200 and 280 at half its height.
    // elementFromPoint returns the topmost element there, and contains accepts the button itself
    // as well as its children.
    return [0.1, 0.5, 0.9].map((f) =>
      el.contains(document.elementFromPoint(b.x + b.width * f, b.y + b.height / 2)),
    );
  }, box);
  expect(hits).toEqual([true, true, true]);
});

test('the home tab of a driver, of a driver in passenger mode, and of a guest', async ({
  page,
  context,
  browser,
}) => {
  await openHome(page, '09122222222');
  const home = page.getByTestId('home-tab');
  await expect(home.getByTestId('home-fab')).toHaveText('ثبت درخواست جدید');
  await expect(home.getByTestId('search-item').first()).toBeVisible();
  await expect(home.getByText('سفرهای فعال شما')).toHaveCount(0);
  await lookAt(page, 'home_driver');

  // Pages of one context share localStorage, so the flag set for this page also reaches the
  // storage of the first one, whose checks are therefore done before.
  const asPassenger = await context.newPage();
  await openHome(asPassenger, '09122222222', { wantUser: true });
  await expect(asPassenger.getByTestId('home-tab').getByTestId('search-item').first()).toBeVisible();
  await expect(asPassenger.getByTestId('home-fab')).toHaveCount(0);
  await asPassenger.close();

  // A page made from the browser gets a context of its own, so nothing stored for the driver is
  // present and the visitor starts signed out.
  const guest = await browser.newPage({
    viewport: { width: 400, height: 860 },
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
  });
  await guest.goto(`${backendUrl}/`);
  await expect(guest.getByTestId('home-tab')).toBeVisible({ timeout: 10_000 });
  await expect(guest.getByText('سفرهای فعال شما')).toHaveCount(0);
  await lookAt(guest, 'home_guest');
  // For a guest the same button leads to the login screen first.
  await guest.getByTestId('home-fab').click();
  await expect(guest.getByTestId('login-screen')).toBeVisible();
  // The flag goes with the sign-in: after the code the driver application is opened.
  await sendCode(guest, '9124444441');
  await enterCode(guest, '9124444441');
  // Landing on the driver application, and not back on the home tab, shows that the reason for
  // signing in survived the login steps.
  await expect(guest.getByTestId('request-driver')).toBeVisible({ timeout: 5000 });
  await expect(guest.getByTestId('section-one')).toBeVisible();
  await guest.close();
});
