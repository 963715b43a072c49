// Replies that arrive after what asked for them has gone: a log-out (and a new sign-in), a route
// set again on the map, a booking wizard closed and opened again, a saved list overtaken by a new
// passenger. What the user sees afterwards belongs to the present session and flow only.
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import {
  control,
  enterCode,
  lookAt,
  openMain,
  openSignIn,
  openTripLink,
  recordNotifications,
  resetBackendBeforeEach,
  sendCode,
} from './support';

// The tests count journal entries from zero and expect a single socket, so they rely on a backend
// that carries nothing over from the test before.
resetBackendBeforeEach();

const passengerLabels = ['تخفیف', 'اعتبار', 'خانه', 'تراکنش', 'پروفایل'];
/**
 * Reads the labels at once, in page order, without waiting for them to change, so callers must
 * first wait until the page has settled.
 */
const bottomLabels = (page: Page) => page.getByTestId('bottom-nav').getByRole('button').allTextContents();
/**
 * The payload travels as a JSON string inside the envelope, not as a nested object.
 */
const envelope = (type: string, payload: unknown) => ({ type, message: JSON.stringify(payload) });
/**
 * Adds the /api/v1 prefix itself, while the rules passed to control.addRule need the full path.
 * Without a method it finds GET requests only.
 */
const requests = async (path: string, method = 'GET') => control.journal({ path: `/api/v1${path}`, method });

async function openMainAs(page: Page, phone: string): Promise<void> {
  await openMain(page, { as: phone });
  // A message pushed by the backend needs a connected page, so the helper returns only once the
  // socket is counted.
  await expect.poll(async () => (await control.sockets()).length).toBe(1);
}

/** From the drawer: the splash, then the guest main page. */
async function logOut(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.getByTestId('drawer').getByText('خروج از حساب کاربری').click();
  // Seeing the splash first proves that the old main page has gone; without this step the next
  // check could pass on the page of the signed-in user.
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 10_000 });
}

/** A guest signs in with a code (typed without the leading 0). */
async function signInWithCode(page: Page, phone: string): Promise<void> {
  await openSignIn(page);
  await sendCode(page, phone);
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  await enterCode(page, phone);
  await expect(page.getByTestId('otp-screen')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('main-screen')).toHaveCount(1);
  await expect.poll(async () => (await control.sockets()).length).toBe(1);
}

/** Waits on the browser until a reply held `delayMs` on the server since `askedAt` is out. */
async function untilReleased(page: Page, askedAt: number, delayMs: number): Promise<void> {
  // The 700 ms on top give the reply time to arrive and be handled. For a reply held 4000 ms and
  // asked for 1000 ms ago, 3700 ms are left; asked for 5000 ms ago, the result is -300 and there
  // is no wait.
  const left = askedAt + delayMs + 700 - Date.now();
  if (left > 0) await page.waitForTimeout(left);
}

test.describe('after a log-out', () => {
  test('a profile reload the socket asked for does not make the guest a driver again', async ({ page }) => {
    await openMainAs(page, '09122222222');
    const held = 4000;
    // The start may have loaded the profile already. The count taken here is therefore also the
    // index of the next request, the one the socket message causes.
    const before = (await requests('/profile/')).length;
    // Added after the start, so that its single use is spent on the reload and not on a profile
    // request of the start itself.
    await control.addRule({ path: '/api/v1/profile/', delayMs: held, times: 1 });
    await control.pushSocket(
      envelope('notification', { notification: { id: 31, title: 'مدارک' }, action: 'get_profile' }),
    );
    await expect.poll(async () => (await requests('/profile/')).length).toBe(before + 1);
    const askedAt = (await requests('/profile/'))[before].time;

    // The reload is known to be out and its reply is still held, so the log-out falls between the
    // question and the answer.
    await logOut(page);
    await untilReleased(page, askedAt, held);
    expect(await bottomLabels(page)).toEqual(passengerLabels);
    await page.getByTestId('menu-button').click();
    await expect(page.getByTestId('drawer-header')).toContainText('کاربر مهمان');
    await lookAt(page, 'late_profile_guest');
  });

  test("the earlier user's notifications never reach the next user's list or badge", async ({ page }) => {
    await recordNotifications(page);
    // The signed-in start's list of the first user comes back only after the next one is in.
    const held = 14_000;
    // Set before the sign-in, unlike the profile rule above, because the request to hold is the
    // one the start makes. It applies once, so the next user's list is not delayed.
    await control.addRule({ path: '/api/v1/notifications/', delayMs: held, times: 1 });
    await openMainAs(page, '09121111111');
    await expect.poll(async () => (await requests('/notifications/')).length).toBe(1);
    const askedAt = (await requests('/notifications/'))[0].time;

    await logOut(page);
    await signInWithCode(page, '9135550177');
    // Guards the test's own premise: if the second sign-in took longer than the hold, the old
    // reply would have come too early to prove anything, and the test fails here instead of
    // passing.
    expect(Date.now()).toBeLessThan(askedAt + held);
    await untilReleased(page, askedAt, held);

    // One unread notification for the new user: the badge reads 1 only if none of the earlier
    // user's are counted with it.
    await control.pushSocket(
      envelope('notification', { notification: { id: 41, title: 'خوش آمدید', is_read: false } }),
    );
    await expect(page.getByTestId('notification-badge')).toHaveText('1');
    // The check above passes at the first match, so a second look after a pause catches a badge
    // that goes on rising.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('notification-badge')).toHaveText('1');
  });
});

test.describe('the map picker', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 35.69, longitude: 51.39 } });

  const picker = (page: Page) => page.getByTestId('map-picker');

  async function pickOriginAndDestination(page: Page, context: BrowserContext): Promise<void> {
    await expect(picker(page).getByTestId('picker-map')).toHaveAttribute('data-ready', 'true');
    await context.setGeolocation({ latitude: 35.7, longitude: 51.4 });
    await page.waitForTimeout(1200);
    await picker(page).getByRole('button', { name: 'تایید مبدا' }).click();
    await expect(picker(page)).toHaveAttribute('data-step', '1');
    await picker(page).getByTestId('address-search-box').click();
    const search = page.getByTestId('address-search');
    await search.getByRole('textbox').fill('قم');
    // The pattern accepts any result that begins with the city's name, and the first one is taken
    // because several may match.
    await search.getByRole('button', { name: /^قم/ }).first().click();
    await expect(search).toHaveCount(0);
    await page.waitForTimeout(700);
  }

  test('a route that arrives after "ویرایش" then "تایید" leaves the picker clean on its first step', async ({
    page,
    context,
  }) => {
    await openMain(page, { as: '09122222222' });
    await page.getByTestId('home-fab').click();
    const form = page.getByTestId('submit-request-screen');
    await form.getByRole('button', { name: 'نقشه' }).click();
    await pickOriginAndDestination(page, context);

    const held = 4000;
    // Added only now, just before the destination is confirmed, so the single delay falls on the
    // request that this confirmation sends.
    await control.addRule({ path: '/api/v1/travels/geo/direction', delayMs: held, times: 1 });
    await picker(page).getByRole('button', { name: 'تایید مقصد' }).click();
    await expect(picker(page).getByRole('button', { name: 'در حال بررسی' })).toBeVisible();
    await expect.poll(async () => (await requests('/travels/geo/direction', 'POST')).length).toBe(1);
    const askedAt = (await requests('/travels/geo/direction', 'POST'))[0].time;
    await picker(page).getByRole('button', { name: 'بازگشت' }).click();

    await form.getByRole('button', { name: 'ویرایش' }).click();
    await page.getByTestId('edit-route-dialog').getByRole('button', { name: 'تایید' }).click();
    // Checked before the reply is released, to show that the reset itself worked. The same checks
    // after the wait then show that the late route did not undo it.
    await expect(picker(page)).toHaveAttribute('data-step', '0');
    await expect(picker(page).getByRole('button', { name: 'تایید مبدا' })).toBeVisible();

    await untilReleased(page, askedAt, held);
    await expect(picker(page)).toHaveAttribute('data-step', '0');
    await expect(picker(page).getByRole('button', { name: 'تایید مبدا' })).toBeVisible();
    await expect(picker(page).getByTestId('address-search-box')).toBeVisible();
    // Leaflet draws lines as path elements in this pane, so a count of zero means that no route is
    // on the map.
    await expect(picker(page).locator('.leaflet-overlay-pane path')).toHaveCount(0);
    await lookAt(page, 'late_route_picker');

    await picker(page).getByRole('button', { name: 'بازگشت' }).click();
    await expect(form.getByTestId('origin-chip')).toHaveCount(0);
    await form.getByRole('button', { name: 'نقشه' }).click();
    await expect(picker(page)).toHaveAttribute('data-step', '0');
  });
});

test.describe('the booking wizard', () => {
  const step = (page: Page, i: number): Locator => page.getByTestId(`reservation-page-${i}`);
  // The button has the same label on more than one step, so it is looked up inside its own step.
  const next = (page: Page, i: number) => step(page, i).getByRole('button', { name: 'بعدی' });
  const cards = (page: Page) => page.getByTestId('passenger-card');
  const reserve = (page: Page) => page.getByRole('button', { name: 'رزرو درخواست' });

  /** Signed in as the seed passenger on trip 112 (Tehran to Isfahan, seats 0 and 2). */
  const openTrip = (page: Page) => openTripLink(page, 112, '09121111111');

  // Needs the trip page with the wizard closed. Steps are numbered from 0, so the third is page 2,
  // and a progress value of 1 marks it. One passenger goes with one seat.
  async function toStepThree(page: Page): Promise<void> {
    await reserve(page).click();
    await cards(page).nth(0).click();
    await next(page, 0).click();
    await page.getByTestId('seat-0').click();
    await step(page, 1).getByRole('checkbox', { name: 'قوانین را میپذیرم' }).click();
    await next(page, 1).click();
    await expect(page.getByTestId('reservation-progress')).toHaveAttribute('aria-valuenow', '1');
  }

  test('a discount check of a closed wizard applies nothing in the next one', async ({ page }) => {
    await openTrip(page);
    await toStepThree(page);
    const held = 4000;
    await control.addRule({ path: '/api/v1/payment/discount-code', method: 'POST', delayMs: held, times: 1 });
    await step(page, 2).getByRole('textbox', { name: 'کد تخفیف' }).fill('WELCOME20');
    await page.getByTestId('discount-button').click();
    await expect.poll(async () => (await requests('/payment/discount-code', 'POST')).length).toBe(1);
    const askedAt = (await requests('/payment/discount-code', 'POST'))[0].time;
    // The app bar's arrow closes the wizard from any step.
    await page.getByTestId('reservation-screen').getByRole('button', { name: 'بازگشت' }).click();
    // The first wizard must be gone while the reply is still held; only then does the answer
    // belong to a flow that no longer exists.
    await expect(page.getByTestId('reservation-screen')).toHaveCount(0);

    // Goes back to the same step, so the discount field is on screen when the old reply comes in.
    await toStepThree(page);
    await untilReleased(page, askedAt, held);
    const code = step(page, 2).getByRole('textbox', { name: 'کد تخفیف' });
    await expect(code).toHaveValue('');
    await expect(code).toBeEnabled();
    await expect(page.getByTestId('discount-button')).not.toHaveText('حذف');
    await expect(page.getByText('کد با موفقیت اعمال شد', { exact: true })).toHaveCount(0);
    // The pattern is anchored at both ends with a lone 0 after the colon, so an amount such as
    // 20000 that merely ends in 0 does not pass.
    await expect(page.getByTestId('payment-info-item').nth(2)).toHaveText(/^\s*تخفیف\s*:\s*0 تومان$/);
  });

  test('a passenger saved while the list loads stays listed once and chosen; the booking names them once', async ({
    page,
  }) => {
    // Only the GET is held. The POST that saves the new passenger uses the same path and must get
    // through while the list is still loading.
    await control.addRule({ path: '/api/v1/travels/passengers', method: 'GET', delayMs: 3000, times: 1 });
    await openTrip(page);
    await reserve(page).click();
    // The placeholders show that the list is still on its way when the dialog opens, which is the
    // overlap this test is about.
    await expect(page.getByTestId('passenger-placeholder')).toHaveCount(10);
    await page.getByTestId('add-passenger').click();
    const dialog = page.getByTestId('new-passenger-dialog');
    // The label of the first-name field is also the beginning of the surname's label, so without
    // the exact match the name would find two fields.
    const field = (name: string) => dialog.getByRole('textbox', { name, exact: true });
    await field('نام').fill('مینا');
    await field('نام خانوادگی').fill('کاظمی');
    await field('شماره تماس').pressSequentially('09127777777');
    await field('کد ملی').pressSequentially('0011223344');
    await dialog.getByRole('button', { name: 'ثبت' }).click();
    await expect(dialog).toHaveCount(0);
    // With no such request in the journal the destructured value is undefined, and the next line
    // fails.
    const [saved] = await requests('/travels/passengers', 'POST');
    expect(saved).toBeDefined();

    await expect(page.getByTestId('passenger-placeholder')).toHaveCount(0);
    // The seed account has four passengers, so the saved one makes five; a sixth card would be the
    // same person listed twice.
    await expect(cards(page)).toHaveCount(5);
    const mina = cards(page).filter({ hasText: 'مینا کاظمی' });
    await expect(mina).toHaveCount(1);
    await expect(mina).toHaveAttribute('aria-checked', 'true');
    await lookAt(page, 'late_passenger_list');

    // Tapping the listed record releases the chosen passenger: it is the same one.
    await mina.click();
    await expect(mina).toHaveAttribute('aria-checked', 'false');
    // Chosen again after the release, then joined by the first card: two passengers for the two
    // seats taken below.
    await mina.click();
    await cards(page).nth(0).click();
    await next(page, 0).click();
    await page.getByTestId('seat-0').click();
    await page.getByTestId('seat-2').click();
    await step(page, 1).getByRole('checkbox', { name: 'قوانین را میپذیرم' }).click();
    await next(page, 1).click();
    await step(page, 2)
      .getByRole('button', { name: /^پرداخت / })
      .click();
    await expect.poll(async () => (await requests('/travels/request/112/reserve', 'POST')).length).toBe(1);
    const [booked] = await requests('/travels/request/112/reserve', 'POST');
    const passengers = (JSON.parse(booked.bodyText) as { passengers: number[] }).passengers;
    expect(passengers).toHaveLength(2);
    // Length alone would accept the same id twice: [7, 7] has length 2, but its set has size 1.
    expect(new Set(passengers).size).toBe(2);
  });
});
