/*
 * Exercises the trip page in a browser against the test backend: loading, contents, photos, city
 * choices, reserving, sharing, the route map and the failure state. Tests reach the page through a
 * trip link or a search card, then compare what it shows with seed values and what it requested
 * with the backend's journal. Rules and listeners have to be in place before the navigation they
 * affect. Where the journal is cleared, it is done just before the action under test, so the
 * entries left belong to that action.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { format, getDate, getDay, getYear } from 'date-fns-jalali';
import { faIR } from 'date-fns-jalali/locale';
import { backendUrl, control, lookAt, openTripLink, resetBackendBeforeEach } from './support';

resetBackendBeforeEach();

type Trip = Record<string, unknown> & { date: string; from_latlng: string; to_latlng: string };

/**
 * Reads the expected values straight from the backend. This call uses the path that tripRequests
 * looks up, so make it after counting the page's loads or before clearing the journal.
 */
async function tripOf(id: number): Promise<Trip> {
  return (await (await fetch(`${backendUrl}/api/v1/travels/${id}`)).json()) as Trip;
}

/**
 * Indexed by getDay, where 0 is Sunday and 6 is Saturday.
 */
const weekdays = ['یک شنبه', 'دو شنبه', 'سه شنبه', 'چهار شنبه', 'پنج شنبه', 'جمعه', 'شنبه'];

/** The date line of a trip day ("2026-12-28"), as the page writes it. */
function dateLine(iso: string): string {
  // The date is built from its parts because new Date('2026-12-28') means midnight UTC, which is
  // still the 27th in zones west of Greenwich. Here the parts 2026, 12 and 28 give a local Monday,
  // so index 1 of weekdays, and the Jalali calendar makes it day 7, padded to "07", of the tenth
  // month of 1405.
  const [y, m, d] = iso.split('-').map(Number);
  const day = new Date(y, m - 1, d);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${weekdays[getDay(day)]} ${two(getDate(day))} ${format(day, 'MMMM', { locale: faIR })} ${getYear(day)}`;
}

const tripRequests = (id: number) => control.journal({ path: `/api/v1/travels/${id}` });

const detail = (page: Page) => page.getByTestId('request-detail-screen');
/**
 * Gives the index of the marked dot, or -1 when none is marked. It reads the page once without
 * waiting for a change, so callers poll it after a swipe.
 */
const activeDot = (page: Page) =>
  page
    .getByTestId('carousel-dots')
    .locator('span')
    .evaluateAll((dots) => dots.findIndex((d) => d.hasAttribute('data-active')));

test('a trip link opens the trip page, loads the trip once without the token and shows it', async ({
  page,
}) => {
  // The delay keeps the loading state up long enough to be seen. The rule applies once and sets no
  // status or body, and the test goes on to expect the real trip.
  await control.addRule({ path: '/api/v1/travels/112', delayMs: 1500, times: 1 });
  await page.goto('/request-detail/112');
  await expect(page.getByTestId('trip-loading')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('trip-card')).toHaveCount(0);
  await expect(detail(page).getByText('جزییات درخواست')).toBeVisible();
  await expect(page.getByTestId('trip-card')).toBeVisible();
  // Counted before tripOf below adds a request of its own to the same path.
  const loads = await tripRequests(112);
  expect(loads).toHaveLength(1);
  expect(loads[0].headers.authorization).toBeUndefined();

  const trip = await tripOf(112);
  const driver = page.getByTestId('driver-card');
  await expect(driver).toContainText('حسین موسوی');
  await expect(driver).toContainText('پژو 405 مشکی');
  await expect(driver.locator('[data-rating]')).toHaveAttribute('data-rating', '4');
  const card = page.getByTestId('trip-card');
  await expect(card).toContainText('تاریخ سفر :');
  await expect(page.getByTestId('trip-date')).toHaveText(dateLine(trip.date));
  await expect(card).toContainText('جنسیت مسافر : فرقی ندارد');
  await expect(page.getByTestId('trip-rules')).toContainText('حمل حیوانات');
  await expect(page.getByTestId('trip-rules').locator('[data-icon]')).toHaveCount(3);
  await expect(page.getByTestId('city-chip')).toHaveText(['قم', 'اصفهان']);

  const reviews = page.getByTestId('review-card');
  await expect(reviews).toHaveCount(5);
  await expect(reviews.nth(0)).toContainText('عالی');
  await expect(reviews.nth(0)).toContainText('بهترین راننده ای که تا حالا داشتم.');
  // Without stars: no word and five grey stars.
  await expect(reviews.nth(2).locator('[data-rating]')).toHaveAttribute('data-rating', '0');
  await expect(reviews.nth(2)).not.toContainText(/خیلی ضعیف|ضعیف|متوسط|خوب|عالی/);
  await expect(reviews.nth(3)).toContainText('خوب');
  await expect(reviews.nth(3)).not.toContainText('لورم ایپسوم');
  // Without a comment at all: the filler's opening.
  await expect(reviews.nth(4)).toContainText('متوسط');
  await expect(reviews.nth(4)).toContainText('لورم ایپسوم متن ساختگی');
  await lookAt(page, 'e2e_detail_guest');
});

test('a trip card opens the page with two trip requests, and each trip starts on its first photo', async ({
  page,
}) => {
  await page.goto('/');
  const cards = page.getByTestId('search-item');
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  // The wildcard also covers paths such as /api/v1/travels/history. The pattern keeps those ending
  // in a numeric id, like /api/v1/travels/112.
  const tripLoads = async () =>
    (await control.journal({ path: '/api/v1/travels/*' })).filter((e) =>
      /^\/api\/v1\/travels\/\d+$/.test(e.path),
    );

  // Forgets what the main page requested while loading, so the two entries counted below come from
  // opening the card.
  await control.clearJournal();
  await cards.nth(0).click();
  await expect(page.getByTestId('trip-card')).toBeVisible();
  // The card's request, then the page's own, 10 ms after the page started (the page may show
  // the first reply before the second request has reached the backend).
  await expect.poll(async () => (await tripLoads()).length).toBe(2);
  const loads = await tripLoads();
  expect(loads[1].path).toBe(loads[0].path);
  expect(loads[1].time - loads[0].time).toBeGreaterThanOrEqual(10);
  expect(loads.map((e) => e.headers.authorization)).toEqual([undefined, undefined]);

  const box = (await page.getByTestId('photo-carousel').boundingBox())!;
  // Drags from 30% to 90% of the width, 240 px on a carousel 400 px wide, in small steps so that
  // the page receives a series of moves and not one jump. Leaving this trip on its second photo is
  // what gives the last check its meaning: a position carried over to the next trip would show
  // there as 1.
  await page.mouse.move(box.x + box.width * 0.3, box.y + 90);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.9, box.y + 90, { steps: 12 });
  await page.mouse.up();
  await expect.poll(() => activeDot(page)).toBe(1);

  await page.getByTestId('custom-appbar').getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('request-detail-screen')).toHaveCount(0);
  await control.clearJournal();
  await cards.nth(1).click();
  await expect(page.getByTestId('trip-card')).toBeVisible();
  // Shows that the second card opened a different trip, without which the dot check would prove
  // little.
  expect((await tripLoads()).map((e) => e.path)).not.toContain(loads[0].path);
  expect(await activeDot(page)).toBe(0);
});

test('a signed-in passenger opening a trip link sends one trip request', async ({ page }) => {
  await openTripLink(page, 131, '09121111111');
  await expect(page.getByRole('button', { name: 'رزرو درخواست' })).toBeVisible();
  const loads = await tripRequests(131);
  expect(loads).toHaveLength(1);
  // There is a signed-in passenger this time, so the absent header shows that the trip load leaves
  // the token out even when one exists.
  expect(loads[0].headers.authorization).toBeUndefined();
  // A van of six: four navy seats and "4 نفر".
  await expect(page.getByTestId('trip-capacity').locator('[data-capacity]')).toHaveAttribute(
    'data-capacity',
    '4',
  );
  await expect(page.getByTestId('trip-card')).toContainText('4 نفر');
});

test('the car photos come from the media addresses and turn with their dots', async ({ page }) => {
  const media: string[] = [];
  // Attached before the page opens, since requests made earlier would not be reported to it.
  page.on('request', (r) => {
    if (r.url().includes('/media/car_')) media.push(r.url());
  });
  await openTripLink(page, 112);
  const carousel = page.getByTestId('photo-carousel');
  await expect(carousel.locator('[data-page]')).toHaveCount(3);
  await expect(page.getByTestId('carousel-dots').locator('span')).toHaveCount(3);
  // The set removes repeated requests and sorting removes the load order, so only the addresses
  // matter. No swipe has happened yet: all three photos must be requested up front, and a fourth
  // car photo would fail the match.
  await expect
    .poll(() => [...new Set(media)].sort())
    .toEqual([
      `${backendUrl}/media/car_4_1.png`,
      `${backendUrl}/media/car_4_2.png`,
      `${backendUrl}/media/car_4_3.png`,
    ]);
  expect(await activeDot(page)).toBe(0);

  // A swipe towards the right brings the next photo of this right-to-left row.
  const box = (await carousel.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.3, box.y + 90);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.6, box.y + 90, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.9, box.y + 90, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => activeDot(page)).toBe(1);
});

test('a trip whose driver has no car starts with the trip card', async ({ page }) => {
  await openTripLink(page, 132);
  await expect(page.getByTestId('photo-carousel')).toHaveCount(0);
  await expect(page.getByTestId('carousel-dots')).toHaveCount(0);
  // Checks the position as well as the absence: an empty wrapper left above the trip card would
  // pass both counts of 0 but fail here.
  const first = await page
    .getByTestId('trip-detail-list')
    .evaluate((list) => list.firstElementChild?.getAttribute('data-testid'));
  expect(first).toBe('trip-card');
  await expect(page.getByTestId('driver-card')).toContainText('کاوه رستمی');
});

/**
 * Opens the drop-down and leaves it open, so the caller has to press Escape or pick an option
 * before opening another. Options are looked up on the whole page, not inside the drop-down, so
 * two open lists would be mixed together.
 */
async function optionsOf(page: Page, dropDown: Locator): Promise<string[]> {
  await dropDown.getByRole('button').click();
  const texts = await page.getByRole('option').allTextContents();
  return texts;
}

test('the boarding and leaving drop-downs offer the pick-up cities, and a choice sends nothing', async ({
  page,
}) => {
  await openTripLink(page, 102);
  const boarding = page.getByTestId('boarding-drop-down');
  const leaving = page.getByTestId('leaving-drop-down');
  await expect(boarding).toContainText('تهران');
  await expect(leaving).toContainText('شیراز');
  expect(await optionsOf(page, boarding)).toEqual(['قم', 'اصفهان']);
  await page.keyboard.press('Escape');
  expect(await optionsOf(page, leaving)).toEqual(['قم', 'اصفهان']);

  await control.clearJournal();
  // The leaving list is still open from the optionsOf call above, so its option can be clicked
  // directly.
  await page.getByRole('option', { name: 'اصفهان' }).click();
  await expect(leaving).toContainText('اصفهان');
  // The current choice is left out of its own list, and the trip's end city, which was the choice
  // before, is offered in its place.
  expect(await optionsOf(page, leaving)).toEqual(['قم', 'شیراز']);
  await page.keyboard.press('Escape');
  // With اصفهان now the leaving city, boarding no longer offers it, which leaves one of the two
  // original options.
  expect(await optionsOf(page, boarding)).toEqual(['قم']);
  await page.keyboard.press('Escape');
  // The summary describes the trip itself, so it keeps the original ends whatever is chosen in the
  // drop-downs.
  const summary = page.getByTestId('trip-card').getByTestId('detail-travel-section');
  await expect(summary).toContainText('تهران');
  await expect(summary).toContainText('شیراز');
  expect(await control.journal({ path: '/api/v1/*' })).toEqual([]);
});

test('reserve: a guest goes to sign in, a verified passenger to the booking', async ({ page }) => {
  await openTripLink(page, 112);
  await page.getByRole('button', { name: 'وارد حساب کاربری شوید' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();

  // A second page in the same context leaves the guest's page on the sign-in screen and starts the
  // same trip again with a passenger.
  const signedIn = await page.context().newPage();
  await openTripLink(signedIn, 112, '09121111111');
  await signedIn.getByRole('button', { name: 'رزرو درخواست' }).click();
  // Pages are stacked as sections and the last one is on top. The trip page below only has to be
  // hidden; it may stay in the document.
  await expect(signedIn.locator('section[data-entry-kind="page"]').last()).toHaveAttribute(
    'data-route',
    '/reservation',
  );
  await expect(signedIn.getByTestId('reservation-screen')).toBeVisible();
  await expect(signedIn.getByTestId('request-detail-screen')).toBeHidden();
});

test('reserve with an unverified national code leads to the profile tab of the main page', async ({
  page,
}) => {
  await openTripLink(page, 112, '09124444444');
  await page.getByRole('button', { name: 'رزرو درخواست' }).click();
  await expect(page.getByText('کد ملی شما تایید نشده است')).toBeVisible();
  // Unlike the verified case, the trip page must be gone from the document, not just covered.
  await expect(page.getByTestId('request-detail-screen')).toHaveCount(0);
  await expect(page.locator('[data-tab="4"]')).toBeVisible();
  await expect(page.getByTestId('bottom-nav-4')).toHaveAttribute('aria-current', 'page');
});

test('share copies exactly the trip link, and the link opens that trip', async ({ page, context }) => {
  // Both permissions are needed: the page writes to the clipboard and the test reads it back with
  // readText.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openTripLink(page, 131);
  await page.getByRole('button', { name: 'اشتراک گذاری سفر' }).click();
  await expect(page.getByText('در حافظه کپی شد')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Exact equality, so a title or message copied along with the link would fail. The copied text
  // is then opened as it is.
  expect(copied).toBe(`${backendUrl}/request-detail/131`);

  const other = await context.newPage();
  await other.goto(copied);
  await expect(other.getByTestId('trip-card')).toBeVisible({ timeout: 15_000 });
  await expect(other.getByTestId('driver-card')).toContainText('حمید نوری');
});

/** The map point under a screen point, read from the drawn tiles (their zoom and place). */
async function latLngAt(page: Page, x: number, y: number): Promise<{ lat: number; lng: number }> {
  // Inverts the Web Mercator projection. A tile named z/x/y covers 1/2^z of the world each way, so
  // its name plus the point's fraction inside its box gives a world position from 0 to 1. The
  // middle of tile 6/41/25 gives worldX 41.5/64 = 0.648, so longitude 53.44, and worldY 25.5/64 =
  // 0.398, so latitude about 34.3. The callback runs in the browser and cannot see the test's
  // variables, which is why the coordinates are passed in as an argument.
  return page.evaluate(
    ([px, py]) => {
      const tiles = [...document.querySelectorAll<HTMLImageElement>('img[data-tile]')];
      for (const tile of tiles) {
        const r = tile.getBoundingClientRect();
        // The right and bottom edges are excluded, so a point on the border of two tiles belongs
        // to one of them.
        if (px < r.left || px >= r.right || py < r.top || py >= r.bottom) continue;
        const [z, tx, ty] = tile.dataset.tile!.split('/').map(Number);
        const worldX = (tx + (px - r.left) / r.width) / 2 ** z;
        const worldY = (ty + (py - r.top) / r.height) / 2 ** z;
        const lng = worldX * 360 - 180;
        const lat = (Math.atan(Math.sinh(Math.PI * (1 - 2 * worldY))) * 180) / Math.PI;
        return { lat, lng };
      }
      // Fails the test with the position instead of returning a made-up point when no tile lies
      // under it.
      throw new Error(`no tile at ${px},${py}`);
    },
    [x, y],
  );
}

/**
 * Returns the source first and the destination second, the order the route test relies on when it
 * pairs centres with trip points. A missing pin makes the call throw.
 */
async function pinCentres(page: Page) {
  return page.evaluate(() =>
    ['source', 'dest'].map((kind) => {
      const r = document.querySelector(`[data-pin="${kind}"]`)!.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }),
  );
}

test('the route map frames both exact points, keeps its zoom on a double click and returns', async ({
  page,
}) => {
  // Fetched before the journal is cleared, or this request would break the empty-journal check at
  // the end.
  const trip = await tripOf(112);
  await openTripLink(page, 112);
  await control.clearJournal();
  await page.getByRole('button', { name: 'جزییات' }).click();
  const map = page.getByTestId('route-map');
  await expect(map).toHaveAttribute('data-ready', 'true');
  await expect(map).toHaveAttribute('dir', 'ltr');
  await expect(page.getByTestId('route-map-card')).toContainText('تهران');
  await expect(page.getByTestId('route-map-card')).toContainText('اصفهان');
  await expect(page.locator('[data-pin]')).toHaveCount(2);
  await expect.poll(async () => (await control.journal({ path: '/tile/*' })).length).toBeGreaterThan(0);
  // The reads below measure the page once and do not retry, so the map gets time to settle first.
  await page.waitForTimeout(500);
  await lookAt(page, 'e2e_route_map');

  const view = page.viewportSize()!;
  const centres = await pinCentres(page);
  for (const c of centres) {
    // Both pin centres must keep 50 px from the sides and 100 px from the top and bottom, with
    // half a pixel allowed for rounding. In a 400 by 800 view that means x from 49.5 to 350.5 and
    // y from 99.5 to 700.5.
    expect(c.x).toBeGreaterThanOrEqual(50 - 0.5);
    expect(c.x).toBeLessThanOrEqual(view.width - 50 + 0.5);
    expect(c.y).toBeGreaterThanOrEqual(100 - 0.5);
    expect(c.y).toBeLessThanOrEqual(view.height - 100 + 0.5);
  }
  // Each text is "lat,lng", so index 0 is the latitude and index 1 the longitude.
  const points = [trip.from_latlng, trip.to_latlng].map((t) => t.split(',').map(Number));
  for (const [i, c] of centres.entries()) {
    // Within about a pixel; the city centres lie 0.03 degrees and more away.
    const at = await latLngAt(page, c.x, c.y);
    expect(Math.abs(at.lat - points[i][0])).toBeLessThan(0.01);
    expect(Math.abs(at.lng - points[i][1])).toBeLessThan(0.01);
  }

  // Between the pins, where no pin or card lies.
  await page.mouse.dblclick(view.width / 2, (centres[0].y + centres[1].y) / 2);
  // A zoom would need a moment to show. Comparing at once could pass before the pins had moved.
  await page.waitForTimeout(400);
  // Exact equality on purpose: any zoom or pan caused by the double click would shift at least one
  // centre.
  expect(await pinCentres(page)).toEqual(centres);

  // The trip page under the map has a back button too; the last one in the document is the map's.
  await page.getByRole('button', { name: 'بازگشت' }).last().click();
  await expect(page.getByTestId('route-map-screen')).toHaveCount(0);
  await expect(page.getByTestId('trip-card')).toBeVisible();
  await expect(page.getByTestId('driver-card')).toContainText('حسین موسوی');
  // Neither opening the map nor coming back may load the trip again.
  expect(await control.journal({ path: '/api/v1/*' })).toEqual([]);
});

test('a failed or aborted trip load shows the failure state, whose retry shows the trip', async ({
  page,
}) => {
  // Answers with the error a single time, so the retry below gets the real trip.
  await control.addRule({ path: '/api/v1/travels/112', status: 500, body: { detail: 'down' }, times: 1 });
  await page.goto('/request-detail/112');
  const failure = page.getByTestId('trip-load-failed');
  await expect(failure).toBeVisible({ timeout: 15_000 });
  await expect(failure).toContainText('خطا در ارتباط با سرور');
  // The pattern covers the labels for passengers and for guests, so neither form of the reserve
  // button may appear without a trip.
  await expect(page.getByRole('button', { name: /رزرو درخواست|وارد حساب کاربری شوید/ })).toHaveCount(0);
  await lookAt(page, 'e2e_failed');
  await failure.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(page.getByTestId('trip-card')).toBeVisible();

  const aborted = await page.context().newPage();
  // Aborts in the browser, so the first request gets no reply at all, unlike the status 500 above.
  // The handler has to be set before goto and serves one request, which lets the retry through.
  await aborted.route('**/api/v1/travels/131', (route) => route.abort(), { times: 1 });
  await aborted.goto('/request-detail/131');
  await expect(aborted.getByTestId('trip-load-failed')).toBeVisible({ timeout: 15_000 });
  await aborted.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(aborted.getByTestId('driver-card')).toContainText('حمید نوری');
});
