// Layout and state slips as a user meets them in Chromium against the local backend: the publish
// and edit buttons' height, a restarted search list, the notification card's top line, a trip that
// does not exist, the active trip's first view; and the picture index when two tabs open it at once.
import { readdirSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { control, lookAt, openMain, resetBackendBeforeEach } from './support';

resetBackendBeforeEach();

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright returns null for an element that is not visible. Throwing stops the test there and
 * gives the callers a plain `Box`.
 */
async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (b === null) throw new Error('no box');
  return b;
}

/**
 * Two boxes overlap when they do so on both axes. The comparisons are strict, so boxes that merely
 * touch do not count: one from 0 to 50 and one starting at 50 are apart.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const openApp = (page: Page, phone?: string) => openMain(page, { as: phone, timeout: 15_000 });

test('the publish button at the bottom of the form is 55 high', async ({ page }) => {
  await openApp(page, '09122222222');
  await page.getByTestId('home-fab').click();
  const form = page.getByTestId('submit-request-screen');
  // Without `exact` the name would also match buttons that contain this word in a longer text.
  const publish = form.getByRole('button', { name: 'ثبت', exact: true });
  await publish.scrollIntoViewIfNeeded();
  await lookAt(page, 'publish_form_bottom');
  // Compared without tolerance, so a button squeezed by even a fraction of a pixel fails.
  expect((await box(publish)).height).toBe(55);
});

test("the edit page's submit button keeps its 55 on a screen too short for the form", async ({ page }) => {
  // The short screen is set before the app opens, so the form is laid out in it from the start and
  // not resized afterwards.
  await page.setViewportSize({ width: 400, height: 560 });
  await openApp(page, '09122222222');
  await page.getByTestId('bottom-nav-0').click();
  // The row is picked by its trip id first, because other rows may carry an edit button with the
  // same test id.
  await page
    .locator('[data-testid="request-list-item"][data-travel-id="104"]')
    .getByTestId('edit-button')
    .click();
  const submit = page.getByTestId('edit-request-screen').getByRole('button', { name: 'ثبت', exact: true });
  await submit.scrollIntoViewIfNeeded();
  expect((await box(submit)).height).toBe(55);
});

test('a restarted search shows the new list from its first card', async ({ page }) => {
  // The trips must exist before the search runs, and there must be enough of them for the list to
  // scroll 900 pixels. The city ids belong to the two names chosen below.
  await control.addTrips({ count: 12, fromCity: 6, toCity: 7 });
  await openApp(page);
  for (const [line, part, name] of [
    ['origin-line', 'کرج', 'کرج'],
    ['destination-line', 'قم', 'قم'],
  ]) {
    await page.getByTestId(line).click();
    const chooser = page.getByTestId('select-city-dialog');
    await chooser.getByRole('textbox').fill(part);
    // The array form waits until exactly one row with this name is left, so the click cannot land
    // on a row of the unfiltered list.
    await expect(chooser.getByTestId('city-row')).toHaveText([name]);
    await chooser.getByTestId('city-row').click();
  }
  await page.getByRole('button', { name: 'جستجو', exact: true }).click();
  const list = page.getByTestId('result-list');
  // Pairs of a name, used in failure messages and picture names, and an action that runs when the
  // loop calls it. Both actions start the search again; the filter is applied just as it opens,
  // with nothing changed in it.
  const restarts: Array<[string, () => Promise<void>]> = [
    [
      'the sort',
      async () => {
        await page.getByRole('button', { name: 'مرتب سازی' }).click();
        await page.getByRole('option', { name: 'قدیمی ترین' }).click();
      },
    ],
    [
      'the filter',
      async () => {
        await page.getByRole('button', { name: 'فیلتر' }).click();
        await page.getByTestId('search-filter-dialog').getByRole('button', { name: 'اعمال فیلتر' }).click();
      },
    ],
  ];
  for (const [name, restart] of restarts) {
    // The second round works on the list left by the first, so the first card has to be there
    // before scrolling.
    await expect(list.locator('[data-index="0"]')).toBeVisible();
    await list.evaluate((el) => el.scrollTo(0, 900));
    // A browser stops scrolling at the end of the content. Reaching exactly 900 proves that the
    // list is long enough and really was away from its top before the restart.
    await expect.poll(() => list.evaluate((el) => el.scrollTop), name).toBe(900);
    await restart();
    await expect(page.getByTestId('result-placeholders')).toHaveCount(0);
    await expect(list.locator('[data-index="0"]'), name).toBeInViewport();
    // A card counts as in the viewport when just a part of it shows, so the offset itself must
    // also be 0.
    expect(await list.evaluate((el) => el.scrollTop), name).toBe(0);
    // Gives `search_after_sort` and `search_after_filter`.
    await lookAt(page, `search_after_${name.replace('the ', '')}`);
  }
});

test('the notification card has its time in the middle of the top line', async ({ page }) => {
  await openApp(page, '09121111111');
  await page.getByTestId('notification-button').click();
  // `[data-read]` asks for the attribute with any value, so a read and an unread card both
  // qualify.
  const card = page.locator('[data-testid="notification-card"][data-read]').first();
  await expect(card).toBeVisible();
  await lookAt(page, 'notification_card');
  const [whole, title, time, date] = await Promise.all([
    box(card),
    box(card.locator('span').first()),
    box(card.getByTestId('notification-time')),
    box(card.getByTestId('notification-date')),
  ]);
  // Right to left: the title, the time, the date.
  expect(title.x).toBeGreaterThan(time.x + time.width);
  expect(time.x).toBeGreaterThan(date.x + date.width);
  // Compares the two centres with one pixel of play. For a card at x = 20 and 360 wide the centre
  // is 200, so a time 40 wide has to start between 179 and 181.
  expect(Math.abs(time.x + time.width / 2 - (whole.x + whole.width / 2))).toBeLessThanOrEqual(1);
});

test('a trip the server does not have is not found, and the way back leads to the main page', async ({
  page,
}) => {
  await openApp(page);
  // `goto` loads the document anew, so the page has to find its trip from the address alone,
  // without state from the app opened before. That full start is why the next wait is long.
  await page.goto('/request-detail/999999');
  const notFound = page.getByTestId('trip-not-found');
  await expect(notFound).toBeVisible({ timeout: 15_000 });
  await expect(notFound).toContainText('سفر مورد نظر یافت نشد');
  // A missing trip must not look like a failed connection: neither the server error nor the retry
  // button may be in the page.
  await expect(page.getByText('خطا در ارتباط با سرور')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'تلاش مجدد' })).toHaveCount(0);
  await lookAt(page, 'trip_not_found');
  await notFound.getByRole('button', { name: 'بازگشت به صفحه اصلی' }).click();
  await expect(page.getByTestId('request-detail-screen')).toHaveCount(0);
  await expect(page.getByTestId('home-tab')).toBeVisible();
});

test("the active trip's first view keeps both pins clear of the price badge and the card", async ({
  page,
}) => {
  await openApp(page, '09121111111');
  await page.locator('[data-testid="active-trip"][data-travel-id="101"]').click();
  const screen = page.getByTestId('active-trip-screen');
  await expect(screen.getByTestId('active-trip-page-map')).toHaveAttribute('data-ready', 'true');
  // Both pins have to exist before anything is measured. The boxes below are read once, so the
  // pause after this lets the map's view settle.
  await expect(screen.locator('[data-pin]')).toHaveCount(2);
  await page.waitForTimeout(300);
  await lookAt(page, 'active_trip_first_view');
  const badge = await box(page.getByTestId('active-trip-price'));
  const card = await box(page.getByTestId('active-trip-card'));
  const view = page.viewportSize()!;
  // The label passed to `expect` names the pin, since a bare `false` would not tell which of the
  // two failed.
  for (const kind of ['source', 'dest']) {
    const pin = await box(screen.locator(`[data-pin="${kind}"]`));
    expect(overlaps(pin, badge), `${kind} pin and badge`).toBe(false);
    expect(overlaps(pin, card), `${kind} pin and card`).toBe(false);
    // The pin's centre keeps 50 pixels from either side, with half a pixel for rounding: between
    // 49.5 and 350.5 on a screen 400 wide.
    expect(pin.x + pin.width / 2).toBeGreaterThanOrEqual(50 - 0.5);
    expect(pin.x + pin.width / 2).toBeLessThanOrEqual(view.width - 50 + 0.5);
  }
});

test('tabs opening the picture index at once: one keeps it on disk, the others in memory', async ({
  page,
}) => {
  // The worker's file name changes with the build, so it is looked up by pattern. The test
  // therefore needs a built app in `dist/assets`.
  const worker = readdirSync('dist/assets').find((f) => /^index_worker-.*\.js$/.test(f));
  await page.goto('/pay/none');
  // Four workers of one page play the tabs. They share the page's origin and so its storage, and
  // `Promise.all` has them start together to compete for it.
  const kinds = await page.evaluate(
    (url) =>
      Promise.all(
        [0, 1, 2, 3].map(
          () =>
            new Promise<boolean>((resolve) => {
              // Messages other than `ready` are ignored, and a `ready` without the flag counts as
              // not persistent. A worker that never reports leaves its promise open until the test
              // times out.
              const w = new Worker(url, { type: 'module' });
              w.onmessage = (e: MessageEvent<{ type: string; persistent?: boolean }>) => {
                if (e.data.type === 'ready') resolve(e.data.persistent === true);
              };
            }),
        ),
      ),
    `/assets/${worker}`,
  );
  // Which worker wins is left open. None would mean nothing is kept on disk, and two would mean
  // they share what a single one should hold.
  expect(kinds.filter((persistent) => persistent)).toHaveLength(1);
});
