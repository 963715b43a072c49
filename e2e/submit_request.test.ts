// A driver publishes a trip in Chromium against the local backend: both pins on the map with the
// road drawn, a pick-up city, date, time, prices, seats and options, the confirmation, and the
// request the backend receives; then the map picker's and the address search's failure paths.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { JalaliDate } from '../src/constants/jalali';
import { control, lookAt, openMain, resetBackendBeforeEach } from './support';

const DRIVER = '09122222222';
const tehranFix = { latitude: 35.7, longitude: 51.4 };

test.use({ permissions: ['geolocation'], geolocation: { latitude: 35.69, longitude: 51.39 } });

resetBackendBeforeEach();

async function openPublishForm(page: Page): Promise<void> {
  await openMain(page, { as: DRIVER });
  await page.getByTestId('home-fab').click();
  await expect(page.getByTestId('submit-request-screen')).toBeVisible();
}

/** The device moves: the browser hands a running position stream a fix only on a change. */
async function moveDevice(context: BrowserContext, at = tehranFix): Promise<void> {
  await context.setGeolocation(at);
}

const picker = (page: Page) => page.getByTestId('map-picker');

async function confirmOnMap(page: Page, label: string): Promise<void> {
  await picker(page).getByRole('button', { name: label }).click();
}

/** How far the blue dot sits from the map's centre, where the pin is, in pixels. */
async function dotFromCentre(page: Page): Promise<number> {
  const map = await picker(page).getByTestId('picker-map').boundingBox();
  const dot = await picker(page).getByTestId('live-dot').boundingBox();
  if (map === null || dot === null) return Number.NaN;
  const dx = dot.x + dot.width / 2 - (map.x + map.width / 2);
  const dy = dot.y + dot.height / 2 - (map.y + map.height / 2);
  return Math.hypot(dx, dy);
}

async function chooseDestinationBySearch(page: Page, query: string, hit: string): Promise<void> {
  await picker(page).getByTestId('address-search-box').click();
  const dialog = page.getByTestId('address-search');
  await dialog.getByRole('textbox').fill(query);
  await dialog
    .getByRole('button', { name: new RegExp(`^${hit}`) })
    .first()
    .click();
  await expect(dialog).toHaveCount(0);
}

/** Tomorrow's day in the picker (moving on a month when tomorrow starts one). */
async function pickTomorrow(page: Page): Promise<JalaliDate> {
  const today = JalaliDate.now();
  const tomorrow = today.addDays(1);
  await page.getByTestId('departure-date').click();
  const dialog = page.getByTestId('date-picker');
  if (tomorrow.month !== today.month) await dialog.locator('.MuiPickersArrowSwitcher-nextIconButton').click();
  await dialog.locator('button[role="gridcell"]', { hasText: new RegExp(`^${tomorrow.day}$`) }).click();
  await dialog.getByRole('button', { name: 'تایید' }).click();
  await expect(dialog).toHaveCount(0);
  return tomorrow;
}

/** Eight o'clock and a minute near 5 on the dial; answers the time picked, "08:MM". */
async function pickTime(page: Page): Promise<string> {
  await page.getByTestId('departure-time').click();
  const dialog = page.getByTestId('time-picker');
  await dialog.getByRole('option', { name: '۸ ساعت', exact: true }).click({ force: true });
  await dialog.getByRole('option', { name: /^(۰۵|۵) دقیقه$/ }).click({ force: true });
  const picked = (await dialog.getByTestId('picked-time').textContent()) ?? '';
  expect(picked).toMatch(/^08:0[4-6]$/);
  await dialog.getByRole('button', { name: 'تایید' }).click();
  await expect(dialog).toHaveCount(0);
  return picked;
}

test('a driver publishes a trip set on the map, and it shows in the search', async ({ page, context }) => {
  await openPublishForm(page);
  const form = page.getByTestId('submit-request-screen');
  await expect(form.getByRole('button', { name: 'نقشه' })).toBeVisible();
  await lookAt(page, 'publish_form');

  // The origin: the pin follows the driver's first position fix, the server names the city.
  await form.getByRole('button', { name: 'نقشه' }).click();
  await expect(picker(page).getByTestId('picker-map')).toHaveAttribute('data-ready', 'true');
  await moveDevice(context);
  await page.waitForTimeout(1200);
  await lookAt(page, 'publish_map_origin');
  await confirmOnMap(page, 'تایید مبدا');
  await expect(picker(page)).toHaveAttribute('data-step', '1');
  const [origin] = await control.journal({ path: '/api/v1/travels/geo/city-from-latlon' });
  expect(JSON.parse(origin.bodyText)).toEqual({ latlon: '35.7,51.4' });
  await expect(picker(page).getByText('جستجوی مقصد')).toBeVisible();

  // The destination through the address search, then the road between the two pins.
  await chooseDestinationBySearch(page, 'قم', 'قم');
  await page.waitForTimeout(700);
  await confirmOnMap(page, 'تایید مقصد');
  await expect(picker(page)).toHaveAttribute('data-step', '2');
  const line = picker(page).locator('.leaflet-overlay-pane path');
  await expect(line.first()).toBeAttached();
  const strokes = await line.evaluateAll((paths) => paths.map((p) => p.getAttribute('stroke')));
  expect(new Set(strokes).size).toBeGreaterThan(1);
  // Amber at the origin end, orange at the destination end.
  expect(strokes[0]).toMatch(/^#FFC[01]/i);
  expect(strokes[strokes.length - 1]).toMatch(/^#FF9[89A]/i);
  await expect(picker(page).getByTestId('address-search-box')).toHaveCount(0);
  await lookAt(page, 'publish_map_route');
  await confirmOnMap(page, 'تایید مسیر');
  await expect(picker(page)).toHaveCount(0);

  await expect(form.getByTestId('origin-chip')).toHaveText('مبدا : تهران');
  await expect(form.getByTestId('destination-chip')).toHaveText('مقصد : قم');
  await expect(form.getByRole('button', { name: 'ویرایش' })).toBeVisible();

  // A pick-up city, ticked in the dialog, shows as a chip.
  await form.getByRole('button', { name: 'افزودن' }).click();
  const pickups = page.getByTestId('pickup-dialog');
  await pickups.getByRole('checkbox', { name: 'کاشان' }).click();
  await lookAt(page, 'publish_pickup_dialog');
  await pickups.getByRole('button', { name: 'ثبت' }).click();
  await expect(form.getByTestId('pickup-chips')).toHaveText('کاشان');

  const day = await pickTomorrow(page);
  const time = await pickTime(page);
  await expect(form.getByTestId('departure-time')).toHaveText(`${time} ق.ظ`);

  const front = form.getByRole('textbox', { name: 'هزینه صندلی جلو' });
  await front.pressSequentially('1000');
  await expect(front).toHaveValue('1,000');
  await form.getByRole('textbox', { name: 'هزینه صندلی عقب' }).pressSequentially('900');
  // Tehran to Qom is 126 km between the cities' own points.
  await expect(form.getByTestId('front-estimate')).toHaveText('هزینه تقریبا 126,000 تومان');
  await expect(form.getByTestId('back-estimate')).toHaveText('هزینه تقریبا 113,400 تومان');

  await form.getByTestId('seat-3').click();
  await form.getByTestId('seat-0').click();
  await form.getByRole('checkbox', { name: 'همراه داشتن حیوان خونگی' }).click();
  await form.getByRole('checkbox', { name: 'حمل بار اضافه' }).click();
  await form.getByRole('button', { name: 'افزایش وزن' }).click();
  await form.getByRole('button', { name: 'افزایش وزن' }).click();
  await form.getByRole('button', { name: 'مرد ها' }).click();
  await form.getByRole('checkbox', { name: 'قوانین و مقررات را میپذیرم' }).click();
  await lookAt(page, 'publish_form_filled');

  await control.clearJournal();
  await form.getByRole('button', { name: 'ثبت', exact: true }).click();
  const confirmation = page.getByTestId('submit-service-dialog');
  await expect(confirmation).toContainText('هزینه صندلی جلو : 1,000 تومان');
  await expect(confirmation).toContainText('هزینه تقریبی هر صندلی از مبدا به مقصد 126,000 تومان');
  await confirmation.getByRole('button', { name: 'ثبت سرویس' }).click();

  await expect(page.getByText('درخواست شما ثبت شد')).toBeVisible();
  await expect(page.getByTestId('submit-request-screen')).toHaveCount(0);
  const sent = await control.journal({ path: '/api/v1/travels/request', method: 'POST' });
  expect(sent).toHaveLength(1);
  const body = sent[0].bodyText;
  const [fromLatlng, toLatlng] = [JSON.parse(body).from_latlng, JSON.parse(body).to_latlng];
  expect(fromLatlng).toBe('35.7,51.4');
  expect(toLatlng).toMatch(/^34\.\d+,50\.\d+$/);
  expect(body).toBe(
    JSON.stringify({
      from_latlng: fromLatlng,
      to_latlng: toLatlng,
      from_city: 1,
      to_city: 7,
      cities: '8',
      date: day.toGregorianText(),
      time,
      front_price: 1000,
      back_price: 900,
      seats: '3,0',
      pets: true,
      smoke: false,
      cargo: 2,
      gender: 1,
      client_request_id: JSON.parse(body).client_request_id,
    }),
  );
  // The id that makes a repeat of this publish answer the same trip.
  expect(JSON.parse(body).client_request_id).toMatch(/^[0-9a-f-]{32,36}$/);

  // A passenger's search from the home tab finds it.
  const card = page.getByTestId('search-card');
  const chooser = page.getByTestId('select-city-dialog');
  await card.getByTestId('origin-line').click();
  await chooser.getByText('تهران', { exact: true }).click();
  await expect(chooser).toHaveCount(0);
  await card.getByTestId('destination-line').click();
  await chooser.getByText('قم', { exact: true }).click();
  await expect(chooser).toHaveCount(0);
  await card.getByTestId('date-button').click();
  const dates = page.getByTestId('date-picker');
  if (day.month !== JalaliDate.now().month)
    await dates.locator('.MuiPickersArrowSwitcher-nextIconButton').click();
  await dates.locator('button[role="gridcell"]', { hasText: new RegExp(`^${day.day}$`) }).click();
  await dates.getByRole('button', { name: 'تایید' }).click();
  await card.getByRole('button', { name: 'جستجو' }).click();
  await expect(page.getByTestId('search-screen')).toBeVisible();
  await expect(page.getByTestId('search-item').filter({ hasText: '126,000' }).first()).toBeVisible();
  await lookAt(page, 'publish_found_in_search');
  // The back arrow closes a message bar first, if one still shows.
  await expect(async () => {
    await page.getByTestId('search-screen').getByRole('button', { name: 'بازگشت' }).click();
    await expect(page.getByTestId('search-screen')).toHaveCount(0, { timeout: 1000 });
  }).toPass();

  // A new visit starts afresh: the controller of the last one is gone.
  await page.getByTestId('home-fab').click();
  await expect(page.getByTestId('submit-request-screen').getByRole('button', { name: 'نقشه' })).toBeVisible();
  await expect(page.getByTestId('origin-chip')).toHaveCount(0);
});

test('manual cities, the route-change question and the pick-up cities dialog', async ({ page }) => {
  await openPublishForm(page);
  const form = page.getByTestId('submit-request-screen');

  // Pick-up cities need both ends first.
  await form.getByRole('button', { name: 'افزودن' }).click();
  await expect(page.getByText('لطفا مبدا و مقصد را انتخاب نمایید')).toBeVisible();

  const chooser = page.getByTestId('select-city-dialog');
  await form.getByTestId('manual-origin').click();
  await chooser.getByText('اصفهان', { exact: true }).click();
  await expect(chooser).toHaveCount(0);
  await expect(form.getByTestId('manual-origin')).toHaveText('اصفهان');
  // An origin alone: both chips, the destination's not chosen yet.
  await expect(form.getByTestId('destination-chip')).toHaveText('مقصد : انتخاب نشده');
  await expect(form.getByRole('button', { name: 'نقشه' })).toBeVisible();
  await form.getByTestId('manual-destination').click();
  await chooser.getByText('شیراز', { exact: true }).click();
  await expect(chooser).toHaveCount(0);
  await expect(form.getByTestId('destination-chip')).toHaveText('مقصد : شیراز');

  // Prices: separators as typed, and an estimate box only for a price of two digits or more.
  const front = form.getByRole('textbox', { name: 'هزینه صندلی جلو' });
  await front.pressSequentially('1234567');
  await expect(front).toHaveValue('1,234,567');
  await form.getByRole('textbox', { name: 'هزینه صندلی عقب' }).pressSequentially('7');
  await expect(form.getByTestId('front-estimate')).toBeVisible();
  await expect(form.getByTestId('back-estimate')).toHaveCount(0);

  // Here a seat is tapped on its picture only: beside it, inside its third, nothing changes.
  const third = await form.getByTestId('seat-1').locator('..').boundingBox();
  await page.mouse.click(third!.x + 3, third!.y + third!.height / 2);
  await expect(form.getByTestId('seat-1')).toHaveAttribute('aria-pressed', 'false');
  await form.getByTestId('seat-1').click();
  await expect(form.getByTestId('seat-1')).toHaveAttribute('aria-pressed', 'true');

  // The cargo stepper shows only while extra cargo is on, and keeps its weight.
  await form.getByRole('checkbox', { name: 'حمل بار اضافه' }).click();
  await form.getByRole('button', { name: 'افزایش وزن' }).click();
  await expect(form.getByTestId('cargo-stepper')).toHaveText('1 kg');
  await form.getByRole('checkbox', { name: 'حمل بار اضافه' }).click();
  await expect(form.getByTestId('cargo-stepper')).toHaveCount(0);
  await form.getByRole('checkbox', { name: 'حمل بار اضافه' }).click();
  await expect(form.getByTestId('cargo-stepper')).toHaveText('1 kg');

  // The dialog: case-sensitive filter, ticks kept across filters and closes, chips removable.
  // (Its close icon closes a message bar first, so the warning above is let go.)
  await expect(page.getByText('لطفا مبدا و مقصد را انتخاب نمایید')).toHaveCount(0, { timeout: 10_000 });
  await form.getByRole('button', { name: 'افزودن' }).click();
  const dialog = page.getByTestId('pickup-dialog');
  await expect(dialog.getByTestId('detail-travel-section')).toContainText('اصفهان');
  await dialog.getByRole('textbox', { name: 'جستجو' }).fill('یزد');
  await expect(dialog.getByRole('checkbox')).toHaveCount(1);
  await dialog.getByRole('checkbox', { name: 'یزد' }).click();
  await dialog.getByRole('textbox', { name: 'جستجو' }).fill('');
  await expect(dialog.getByRole('checkbox', { name: 'یزد' })).toHaveAttribute('aria-checked', 'true');
  await dialog.getByRole('checkbox', { name: 'کاشان' }).click();
  await dialog.getByRole('button', { name: 'بستن' }).click();
  await expect(form.getByTestId('pickup-chips').getByRole('button')).toHaveText(['یزد', 'کاشان']);
  await form.getByTestId('pickup-chips').getByRole('button', { name: 'یزد' }).click();
  await expect(form.getByTestId('pickup-chips').getByRole('button')).toHaveText(['کاشان']);

  // "ویرایش", then "تایید": the picker on the origin step, the cities cleared, pick-ups kept.
  await form.getByRole('button', { name: 'ویرایش' }).click();
  const question = page.getByTestId('edit-route-dialog');
  await expect(question).toContainText('از ویرایش مبدا و مقصد اطمینان دارید ؟');
  await page.waitForTimeout(300);
  await lookAt(page, 'publish_route_change');
  await question.getByRole('button', { name: 'تایید' }).click();
  await expect(question).toHaveCount(0);
  await expect(picker(page)).toHaveAttribute('data-step', '0');
  await picker(page).getByRole('button', { name: 'بازگشت' }).click();
  await expect(form.getByRole('button', { name: 'نقشه' })).toBeVisible();
  await expect(form.getByTestId('origin-chip')).toHaveCount(0);
  await expect(form.getByTestId('front-estimate')).toHaveCount(0);
  await expect(form.getByTestId('pickup-chips')).toHaveText('کاشان');
});

test.describe('map picker failures', () => {
  test('a pin far from every city keeps the step; a route without points is refused', async ({
    page,
    context,
  }) => {
    await openPublishForm(page);
    await page.getByRole('button', { name: 'نقشه' }).click();
    // Far out in the desert: no city within reach.
    await moveDevice(context, { latitude: 33.5, longitude: 56.5 });
    await page.waitForTimeout(1200);
    await control.addRule({ path: '/api/v1/travels/geo/city-from-latlon', delayMs: 300, times: 1 });
    await confirmOnMap(page, 'تایید مبدا');
    await picker(page).getByRole('button', { name: 'در حال بررسی' }).click();
    await expect(page.getByText('شهری در این محدوده یافت نشد')).toBeVisible();
    await expect(picker(page)).toHaveAttribute('data-step', '0');
    expect(await control.journal({ path: '/api/v1/travels/geo/city-from-latlon' })).toHaveLength(1);

    // Only the first fix moves the pin; later ones move the blue dot, and the button flies there.
    // The position stream reports once a second and the flight takes its time: wait for each to show.
    await page.waitForTimeout(3100);
    await moveDevice(context);
    await expect.poll(() => dotFromCentre(page), { timeout: 5000 }).toBeGreaterThan(200);
    await picker(page).getByRole('button', { name: 'موقعیت من' }).click();
    await expect.poll(() => dotFromCentre(page), { timeout: 5000 }).toBeLessThan(2);
    await confirmOnMap(page, 'تایید مبدا');
    await expect(picker(page)).toHaveAttribute('data-step', '1');
    await control.addRule({
      path: '/api/v1/travels/geo/direction',
      body: { status: 'success', data: { routes: [] } },
    });
    await page.waitForTimeout(3100);
    await confirmOnMap(page, 'تایید مقصد');
    await expect(page.getByText('مسیر یافت نشد')).toBeVisible();
    await expect(picker(page)).toHaveAttribute('data-step', '1');
  });

  test('the address search waits, shows its indicator, drops an overtaken reply', async ({ page }) => {
    await openPublishForm(page);
    await page.getByRole('button', { name: 'نقشه' }).click();
    await picker(page).getByTestId('address-search-box').click();
    const dialog = page.getByTestId('address-search');
    await expect(dialog.getByText('نام مکان را جستجو کنید')).toBeVisible();
    const search = '/api/v1/travels/geo/search';
    const hit = (title: string, y: number, x: number) => ({ title, address: 'نشانی', location: { y, x } });
    await control.addRule({
      path: search,
      delayMs: 2500,
      body: { items: [hit('قدیمی', 35.7, 51.4)] },
      times: 1,
    });
    await control.addRule({
      path: search,
      body: { data: { items: [hit('میدان تازه', 34.64, 50.88)] } },
      times: 1,
    });

    await dialog.getByRole('textbox').fill('میدان');
    await expect(dialog.getByTestId('address-searching')).toBeVisible();
    await page.waitForTimeout(800);
    expect(await control.journal({ path: search })).toHaveLength(0);
    await expect.poll(async () => (await control.journal({ path: search })).length).toBe(1);
    await dialog.getByRole('textbox').fill('میدان ت');
    await expect(dialog.getByRole('button', { name: /^میدان تازه/ })).toBeVisible({ timeout: 3000 });
    await page.waitForTimeout(2500);
    await expect(dialog.getByRole('button', { name: /^قدیمی/ })).toHaveCount(0);
    await lookAt(page, 'publish_address_search');

    await dialog.getByRole('textbox').fill('هیچ جایی');
    await expect(dialog.getByText('آدرسی یافت نشد')).toBeVisible({ timeout: 3000 });
    await dialog.getByRole('textbox').fill('میدان');
    await dialog
      .getByRole('button', { name: /^میدان/ })
      .first()
      .click();
    await expect(picker(page).getByTestId('address-search-box')).toHaveText(/میدان/);
  });

  test('a driver without the location permission is warned on the map', async ({ browser }) => {
    const context = await browser.newContext({ permissions: [] });
    const page = await context.newPage();
    await openPublishForm(page);
    await page.getByRole('button', { name: 'نقشه' }).click();
    await expect(page.getByText('لطفا دسترسی موقعیت خود را فعال نمایید')).toBeVisible();
    await expect(picker(page).getByRole('button', { name: 'تایید مبدا' })).toBeVisible();
    await context.close();
  });
});
