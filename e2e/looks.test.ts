// Pictures of every page and dialog, compared pixel by pixel with a recorded set, so that a change
// meant to leave the screens as they are can be checked against them.
//   npm run looks -- --update-snapshots    records the set (e2e/looks-baseline/, not kept in git)
//   npm run looks                          compares the screens with it
// Nothing here runs unless E2E_LOOKS is set.
//
// The pictures do not depend on the day or hour of the run: the browser's clock starts at a fixed
// moment (SHOWN_NOW), and every date the backend sends, which it builds around its own today, is
// moved by whole days so that its today falls on that moment's day (and moved back in what the
// app sends). The backend moves the seed's past back by whole minutes when it starts before a
// clock time the seed gives for its today; that move is undone, so every past stamp shows the
// seed's own clock time. Where a time of the browser's clock shows, the clock is paused at a
// fixed moment. Map tiles, pictures and fonts are the backend's and the build's own.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { pastShift, stampText, textsIn } from '../devserver/dates';
import { control, openMain, seedSignIn } from './support';

test.skip(!process.env.E2E_LOOKS, 'pictures are compared only when E2E_LOOKS is set');

const PASSENGER = '09121111111';
const DRIVER = '09122222222';

/** The browser's clock at the start of every test: noon in Tehran. */
const SHOWN_NOW = new Date('2025-10-08T12:00:00+03:30');
const dayMs = 86_400_000;

/** The calendar day of a moment in Tehran, as days since the epoch. */
function tehranDay(moment: Date): number {
  const text = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' }).format(moment);
  const [y, m, d] = text.split('-').map(Number);
  return Date.UTC(y, m - 1, d) / dayMs;
}

/**
 * Moves every "YYYY-MM-DD" within a year of `around` (days since the epoch) by `days`. Dates far
 * from it, such as birth dates, are fixed in the seed and stay as they are.
 */
function shiftDates(text: string, days: number, around: number): string {
  if (days === 0) return text;
  return text.replace(/(?<!\d)(\d{4})-(\d{2})-(\d{2})(?!\d)/g, (whole, y, m, d) => {
    const day = Date.UTC(Number(y), Number(m) - 1, Number(d)) / dayMs;
    if (Number.isNaN(day) || Math.abs(day - around) > 366) return whole;
    return new Date((day + days) * dayMs).toISOString().slice(0, 10);
  });
}

const seedDir = fileURLToPath(new URL('../devserver/seed', import.meta.url));
const seedTexts = [
  ...textsIn(
    readdirSync(seedDir)
      .filter((name) => name.endsWith('.json'))
      .map((name) => JSON.parse(readFileSync(join(seedDir, name), 'utf8')) as unknown),
  ),
];

/** The backend's today: the day its state was last rebuilt on. */
let backendDay = tehranDay(new Date());
/** How far the backend moved the seed's past back at its last rebuild, and when that was. */
let backendPastShift = 0;
let rebuiltAt = new Date();

test.beforeEach(async () => {
  // Rebuilt again when midnight, or a minute that changes the move of the past, fell between the
  // reset and the reading of the clock.
  for (;;) {
    const before = new Date();
    await control.reset();
    const after = new Date();
    backendDay = tehranDay(after);
    backendPastShift = pastShift(after, seedTexts);
    rebuiltAt = before;
    if (backendDay === tehranDay(before) && backendPastShift === pastShift(before, seedTexts)) break;
  }
});

/** Puts the seed's past stamps back on the seed's clock times. */
function unshiftPast(text: string): string {
  if (backendPastShift === 0) return text;
  return text.replace(/\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}/g, (stamp) => {
    const at = Date.parse(stamp);
    // Records made since the rebuild were not moved.
    if (Number.isNaN(at) || at >= rebuiltAt.getTime()) return stamp;
    return stampText(new Date(at + backendPastShift));
  });
}

// The recorded pictures are of this size, whatever the other tests use.
test.use({ viewport: { width: 400, height: 860 } });

/** Requests of the page still without an answer. */
const pending = new WeakMap<Page, Set<unknown>>();

/**
 * Sets the page up for pictures: the fixed clock, the backend's dates moved onto its day, the
 * requests counted, and optionally a signed-in account.
 */
async function prepare(page: Page, phone?: string): Promise<void> {
  const shift = tehranDay(SHOWN_NOW) - backendDay;
  await page.clock.install({ time: SHOWN_NOW });
  await page.route('**/api/v1/**', async (route) => {
    const request = route.request();
    const json = (request.headers()['content-type'] ?? '').includes('json');
    const postData = request.postData();
    const response = await route.fetch({
      url: shiftDates(request.url(), -shift, tehranDay(SHOWN_NOW)),
      postData: json && postData !== null ? shiftDates(postData, -shift, tehranDay(SHOWN_NOW)) : undefined,
    });
    const headers = { ...response.headers() };
    if (!(headers['content-type'] ?? '').includes('json')) return route.fulfill({ response });
    delete headers['content-length'];
    delete headers['content-encoding'];
    const body = shiftDates(unshiftPast(await response.text()), shift, backendDay);
    await route.fulfill({ response, headers, body });
  });
  const open = new Set<unknown>();
  pending.set(page, open);
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  if (phone !== undefined) await seedSignIn(page, phone);
}

/** Waits until nothing on the page is still coming: requests, fonts, pictures, tiles, placeholders. */
async function settle(page: Page): Promise<void> {
  const open = pending.get(page)!;
  // Half a second without a request in flight.
  await expect
    .poll(
      async () => {
        for (let quiet = 0; quiet < 5; quiet += 1) {
          if (open.size > 0) return false;
          await page.waitForTimeout(100);
        }
        return true;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const waiting: string[] = [];
          for (const i of document.images)
            if (i.getClientRects().length > 0 && !i.complete) waiting.push(`image ${i.src}`);
          const selectors = [
            'img.leaflet-tile:not(.leaflet-tile-loaded)',
            '[data-testid*="shimmer"]',
            // Loading stand-ins; a missing picture's stand-in stays for good.
            '[data-testid*="placeholder"]:not([data-testid$="avatar-placeholder"])',
            '[data-ready="false"]',
          ];
          for (const s of selectors)
            for (const e of document.querySelectorAll(s))
              waiting.push(`${s}: ${e.getAttribute('data-testid') ?? e.tagName}`);
          return waiting.join(', ');
        }),
      { timeout: 20_000 },
    )
    .toBe('');
}

/** The top-most page, dialog or sheet: the one entry that is not hidden. */
function topEntry(page: Page): Locator {
  return page.locator('[data-entry-kind]:not([aria-hidden="true"])');
}

/** Settles the page, then compares it with its recorded picture. */
async function looksLike(page: Page, name: string): Promise<void> {
  await settle(page);
  await expect(page).toHaveScreenshot(`${name}.png`, {
    animations: 'disabled',
    caret: 'hide',
    // A bare "HH:MM" of a message or notification and a notification's date are masked, on the
    // top-most page or dialog only: a mask is drawn over everything, so one of a page beneath
    // would show through the dialog above it.
    mask: [
      topEntry(page).getByText(/^\s*\d{1,2}:\d{2}\s*$/),
      topEntry(page).getByTestId('notification-date'),
    ],
    timeout: 15_000,
  });
}

/** Taps, waits for what the tap opens, and compares the page with its picture. */
async function tapAndLook(page: Page, tap: Locator, opened: Locator, name: string): Promise<void> {
  await tap.click();
  await expect(opened).toBeVisible();
  await looksLike(page, name);
}

async function openHome(page: Page, phone?: string): Promise<void> {
  await prepare(page, phone);
  await openMain(page, { timeout: 15_000 });
  await expect(page.getByTestId('home-tab')).toBeVisible();
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId('drawer-layer')).toHaveAttribute('data-open', 'true');
}

async function chooseCity(page: Page, line: string, name: string): Promise<void> {
  await page.getByTestId(line).click();
  const dialog = page.getByTestId('select-city-dialog');
  await dialog
    .getByTestId('city-row')
    .filter({ hasText: new RegExp(`^${name}$`) })
    .click();
  await expect(dialog).toHaveCount(0);
}

test.describe('guest', () => {
  test('home', async ({ page }) => {
    await openHome(page);
    await looksLike(page, 'guest-home');
  });

  test('city chooser', async ({ page }) => {
    await openHome(page);
    await tapAndLook(
      page,
      page.getByTestId('origin-line'),
      page.getByTestId('select-city-dialog').getByTestId('city-row').first(),
      'city-chooser',
    );
  });

  test('people count', async ({ page }) => {
    await openHome(page);
    await tapAndLook(
      page,
      page.getByTestId('count-button'),
      page.getByTestId('people-count-dialog'),
      'people-count-dialog',
    );
  });

  test('search results and their filter', async ({ page }) => {
    await openHome(page);
    await chooseCity(page, 'origin-line', 'تهران');
    await chooseCity(page, 'destination-line', 'اصفهان');
    await tapAndLook(
      page,
      page.getByRole('button', { name: 'جستجو', exact: true }),
      page.getByTestId('search-screen').getByTestId('search-item').first(),
      'search-results',
    );
    await tapAndLook(
      page,
      page.getByRole('button', { name: 'فیلتر' }),
      page.getByTestId('search-filter-dialog'),
      'search-filter-dialog',
    );
  });

  test('drawer', async ({ page }) => {
    await openHome(page);
    await openDrawer(page);
    await looksLike(page, 'drawer-guest');
  });

  test('sign-in and code pages', async ({ page }) => {
    await openHome(page);
    await openDrawer(page);
    await tapAndLook(
      page,
      page.getByTestId('drawer-header').getByRole('button', { name: 'ورود' }),
      page.getByTestId('login-screen'),
      'sign-in',
    );
    await page.getByLabel('شماره موبایل').pressSequentially('9121111111');
    await looksLike(page, 'sign-in-filled');
    // The code page's countdown goes by the second. The clock stands still from the tap on and is
    // moved on in small steps until the page is there: it reads 02:00 whatever the machine's pace.
    await page.clock.pauseAt(await page.evaluate(() => Date.now()));
    await page.getByRole('button', { name: 'ارسال کد تایید' }).click();
    const code = page.getByTestId('otp-screen');
    for (let i = 0; i < 100 && !(await code.isVisible()); i += 1) await page.clock.runFor(20);
    await page.clock.runFor(500);
    await expect(page.getByTestId('resend-countdown')).toHaveText('02:00');
    await looksLike(page, 'sign-in-code');
  });

  test('force-update dialog', async ({ page }) => {
    await control.addRule({ path: '/api/v1/public/setting', status: 200, body: [{ app_version: 2 }] });
    await prepare(page);
    await page.goto('/');
    await expect(page.getByTestId('force-update-dialog')).toBeVisible({ timeout: 15_000 });
    // The logo animation behind it plays once, for two seconds.
    await page.waitForTimeout(2500);
    await looksLike(page, 'force-update-dialog');
  });
});

test.describe('trip page', () => {
  test('trip, its reviews and its route map', async ({ page }) => {
    await prepare(page);
    await page.goto('/request-detail/112');
    await expect(page.getByTestId('trip-card')).toBeVisible({ timeout: 15_000 });
    await looksLike(page, 'trip-page');
    await page.getByTestId('review-card').last().scrollIntoViewIfNeeded();
    await looksLike(page, 'trip-page-reviews');
    await page.getByTestId('trip-detail-list').evaluate((el) => el.scrollTo(0, 0));
    await page.getByRole('button', { name: 'جزییات' }).click();
    await expect(page.getByTestId('route-map')).toHaveAttribute('data-ready', 'true');
    await looksLike(page, 'route-map');
  });
});

test.describe('booking', () => {
  const step = (page: Page, i: number) => page.getByTestId(`reservation-page-${i}`);
  const next = (page: Page, i: number) => step(page, i).getByRole('button', { name: 'بعدی' });

  async function openBooking(page: Page): Promise<void> {
    await prepare(page, PASSENGER);
    await page.goto('/request-detail/112');
    await expect(page.getByTestId('trip-card')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'رزرو درخواست' }).click();
    await expect(page.getByTestId('passenger-card')).toHaveCount(4);
  }

  test('the three steps', async ({ page }) => {
    await openBooking(page);
    await page.getByTestId('passenger-card').nth(0).click();
    await page.getByTestId('passenger-card').nth(1).click();
    await looksLike(page, 'booking-passengers');
    await next(page, 0).click();
    await expect(page.getByTestId('reservation-progress')).toHaveAttribute('aria-valuenow', '0.65');
    await page.getByTestId('seat-0').click();
    await page.getByTestId('seat-2').click();
    await looksLike(page, 'booking-seats');
    await tapAndLook(
      page,
      step(page, 1).getByTestId('city-field-مقصد'),
      page.getByTestId('city-picker'),
      'booking-city-picker',
    );
    await page.getByTestId('city-picker').getByRole('listitem').filter({ hasText: 'اصفهان' }).click();
    await expect(page.getByTestId('city-picker')).toHaveCount(0);
    await step(page, 1).getByRole('checkbox', { name: 'قوانین را میپذیرم' }).click();
    await next(page, 1).click();
    await expect(page.getByTestId('reservation-progress')).toHaveAttribute('aria-valuenow', '1');
    await looksLike(page, 'booking-payment');
  });

  test('new-passenger dialog', async ({ page }) => {
    await openBooking(page);
    await tapAndLook(
      page,
      page.getByTestId('add-passenger'),
      page.getByTestId('new-passenger-dialog'),
      'new-passenger-dialog',
    );
  });
});

test.describe('passenger', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 32.6546, longitude: 51.668 } });

  test('home', async ({ page }) => {
    await openHome(page, PASSENGER);
    await expect(page.getByTestId('active-trip')).toHaveCount(2);
    await looksLike(page, 'passenger-home');
  });

  test('drawer', async ({ page }) => {
    await openHome(page, PASSENGER);
    await openDrawer(page);
    await looksLike(page, 'drawer-passenger');
  });

  test('notifications', async ({ page }) => {
    await openHome(page, PASSENGER);
    await tapAndLook(
      page,
      page.getByTestId('notification-button'),
      page.getByTestId('notification-card').first(),
      'notifications',
    );
  });

  test('active trip, chat and rating', async ({ page }) => {
    await openHome(page, PASSENGER);
    await tapAndLook(
      page,
      page.locator('[data-testid="active-trip"][data-travel-id="101"]'),
      page.getByTestId('active-trip-screen'),
      'active-trip',
    );
    const card = page.getByTestId('active-trip-card');
    await card.getByRole('button', { name: 'پیام به راننده' }).click();
    await expect(page.getByTestId('chat-section')).toHaveCount(4);
    await looksLike(page, 'chat');
    await page.getByTestId('chat-driver-screen').getByRole('button', { name: 'بازگشت' }).click();
    await card.getByRole('button', { name: 'به مقصد رسیدم' }).click();
    await expect(page.getByTestId('submit-rate-screen')).toBeVisible();
    await expect(page.getByTestId('message-bar')).toHaveCount(0, { timeout: 10_000 });
    await looksLike(page, 'rating');
  });

  test('travel history', async ({ page }) => {
    await openHome(page, PASSENGER);
    await openDrawer(page);
    await page.getByTestId('drawer').getByText('تاریخچه سفر').click();
    await expect(page.getByTestId('history-card')).toHaveCount(3);
    await looksLike(page, 'travel-history');
    await tapAndLook(
      page,
      page.getByTestId('history-card').nth(2),
      page.getByTestId('history-details').nth(2),
      'travel-history-open',
    );
  });

  test('profile tab and the date picker', async ({ page }) => {
    await openHome(page, PASSENGER);
    await tapAndLook(
      page,
      page.getByTestId('bottom-nav-4'),
      page.getByTestId('profile-tab').getByText('ثبت اطلاعات'),
      'profile-tab',
    );
    await tapAndLook(page, page.getByTestId('birth-date'), page.getByTestId('date-picker'), 'date-picker');
  });
});

test.describe('driver', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 35.7, longitude: 51.4 } });

  async function openPublishForm(page: Page): Promise<void> {
    await openHome(page, DRIVER);
    await page.getByTestId('home-fab').click();
    await expect(
      page.getByTestId('submit-request-screen').getByRole('button', { name: 'نقشه' }),
    ).toBeVisible();
  }

  async function openTripList(page: Page): Promise<void> {
    await openHome(page, DRIVER);
    await page.getByTestId('bottom-nav-0').click();
    await expect(page.getByTestId('request-list-item').first()).toBeVisible();
  }

  const tripCard = (page: Page, id: number) =>
    page.locator(`[data-testid="request-list-item"][data-travel-id="${id}"]`);

  /** Scrolls the list until the card of the trip is built. */
  async function reveal(page: Page, id: number): Promise<Locator> {
    const list = page.getByTestId('request-list');
    for (let i = 0; i < 40 && (await tripCard(page, id).count()) === 0; i += 1) {
      await list.evaluate((el) => el.scrollBy(0, 200));
      await page.waitForTimeout(50);
    }
    await tripCard(page, id).scrollIntoViewIfNeeded();
    return tripCard(page, id);
  }

  test('drawer', async ({ page }) => {
    await openHome(page, DRIVER);
    await openDrawer(page);
    await looksLike(page, 'drawer-driver');
  });

  test('publish form, seat plan, pick-up cities and time picker', async ({ page }) => {
    await openPublishForm(page);
    const form = page.getByTestId('submit-request-screen');
    await looksLike(page, 'publish-form');
    await form.getByTestId('manual-origin').click();
    await page.getByTestId('select-city-dialog').getByText('تهران', { exact: true }).click();
    // The next chooser is asked for once the first has gone, so only one holds the city's name.
    await expect(page.getByTestId('select-city-dialog')).toHaveCount(0);
    await form.getByTestId('manual-destination').click();
    await page.getByTestId('select-city-dialog').getByText('اصفهان', { exact: true }).click();
    await expect(page.getByTestId('select-city-dialog')).toHaveCount(0);
    await tapAndLook(
      page,
      form.getByRole('button', { name: 'افزودن' }),
      page.getByTestId('pickup-dialog'),
      'pickup-cities-dialog',
    );
    await page.getByTestId('pickup-dialog').getByRole('button', { name: 'بستن' }).click();
    await expect(page.getByTestId('pickup-dialog')).toHaveCount(0);
    await form.getByTestId('seat-0').scrollIntoViewIfNeeded();
    await form.getByTestId('seat-0').click();
    await looksLike(page, 'publish-seat-plan');
    // The picker opens on the browser's time of day: the clock stands at 12:05 from here on.
    await page.clock.pauseAt(new Date(SHOWN_NOW.getTime() + 5 * 60_000));
    await tapAndLook(
      page,
      form.getByTestId('departure-time'),
      page.getByTestId('time-picker'),
      'time-picker',
    );
  });

  test('map picker', async ({ page }) => {
    await openPublishForm(page);
    await page.getByRole('button', { name: 'نقشه' }).click();
    await expect(page.getByTestId('map-picker').getByTestId('picker-map')).toHaveAttribute(
      'data-ready',
      'true',
    );
    await looksLike(page, 'map-picker');
  });

  test('trip list, its filter, and the start and cancel dialogs', async ({ page }) => {
    await openTripList(page);
    await looksLike(page, 'driver-trips');
    await tapAndLook(
      page,
      page.getByRole('button', { name: 'فیلتر' }),
      page.getByTestId('request-filter-dialog'),
      'driver-trips-filter-dialog',
    );
    await page.getByTestId('request-filter-dialog').getByRole('button', { name: 'بستن' }).click();
    await expect(page.getByTestId('request-filter-dialog')).toHaveCount(0);
    await tapAndLook(
      page,
      (await reveal(page, 103)).getByTestId('start-button'),
      page.getByTestId('start-trip-dialog'),
      'start-trip-dialog',
    );
    await page.getByTestId('start-trip-dialog').getByRole('button', { name: 'بستن' }).click();
    await expect(page.getByTestId('start-trip-dialog')).toHaveCount(0);
    await tapAndLook(
      page,
      (await reveal(page, 130)).getByTestId('cancel-button'),
      page.getByTestId('cancel-trip-dialog'),
      'cancel-trip-dialog',
    );
  });

  test('edit trip page', async ({ page }) => {
    await openTripList(page);
    await tapAndLook(
      page,
      (await reveal(page, 104)).getByTestId('edit-button'),
      page.getByTestId('edit-request-screen').getByText('ویرایش درخواست'),
      'edit-trip',
    );
  });
});
