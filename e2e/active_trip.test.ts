// The passenger's running trip, its chat, arrival with rating, and cancellation, in Chromium
// against the local backend.
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { control, lookAt, openMain, pageAt, resetBackendBeforeEach } from './support';

/**
 * The seed users behind these two phones have the ids 1 and 2, which the socket and chat checks
 * below use directly.
 */
const PASSENGER = '09121111111';
const DRIVER = '09122222222';
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

resetBackendBeforeEach();

/** Records what the app hands to the URL port and to the notification service. */
async function recordOutside(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the app never sees
  // the real functions. It also means both lists start empty again after a full page load.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__opened = [];
    w.__notes = [];
    window.open = ((url: string) => {
      (w.__opened as string[]).push(String(url));
      return {} as Window;
    }) as typeof window.open;
    // Permission reads as granted from the start and a request is granted too, so no browser
    // prompt can hold up the app. Constructing an instance only stores its title, body and tag;
    // nothing is displayed.
    class RecordingNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor(title: string, opts: { body?: string; tag?: string }) {
        (w.__notes as unknown[]).push({
          title,
          body: opts.body,
          tag: opts.tag,
        });
      }
    }
    (window as unknown as { Notification: unknown }).Notification = RecordingNotification;
  });
}

/**
 * Both readers fetch the lists as they stand at that moment, without waiting. Tests poll them
 * where the entry may still be on its way.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
const notes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __notes: Array<{ title: string; body: string }> }).__notes);

/**
 * The recorders have to be installed before the app is opened, since init scripts affect only
 * documents loaded after them.
 */
async function signedIn(page: Page, phone: string): Promise<void> {
  await recordOutside(page);
  await openMain(page, { as: phone });
}

/** Taps the home tab's card of an active trip. */
async function openActiveTrip(page: Page, tripId: number): Promise<void> {
  // The travel id is part of the selector because the passenger has more than one active trip on
  // the home tab; 101 and 102 are both opened in this way.
  await page.locator(`[data-testid="active-trip"][data-travel-id="${tripId}"]`).click();
  await expect(page.getByTestId('active-trip-screen')).toBeVisible();
  // The screen can be visible before its map is ready, and the car marker and the pictures depend
  // on the map.
  await expect(page.getByTestId('active-trip-page-map')).toHaveAttribute('data-ready', 'true');
}

/**
 * Waits until the user has exactly one connection. Pushes are addressed by user id, so a test
 * calls this first; a second connection for the same user would fail the check as well.
 */
async function socketOpen(userId: number): Promise<void> {
  await expect.poll(async () => (await control.sockets()).filter((s) => s.userId === userId).length).toBe(1);
}

/**
 * `message` is a JSON string inside the outer object, not a nested object, so it is encoded
 * separately. `location` is latitude and longitude joined by a comma, as in "35.7,51.4".
 */
const driverLocation = (travelId: number, location: string) => ({
  type: 'driver_location',
  message: JSON.stringify({ travel_id: travelId, location }),
});

/**
 * Taps the same spot twice with the raw mouse. A second `button.click()` would look the button up
 * again and wait for it to be ready, which fails or comes late once the first tap has changed it.
 * The centre is worked out once beforehand: a box at x 20 with width 100 gives x 70 for both taps.
 */
async function tapTwice(page: Page, button: Locator): Promise<void> {
  const box = (await button.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.mouse.click(x, y);
}

const car = (page: Page) => page.getByTestId('driver-car');
const card = (page: Page) => page.getByTestId('active-trip-card');

/** From the card of a trip that can only be cancelled to its cancel dialog, with the 50 % text. */
async function openCancelDialog(page: Page): Promise<Locator> {
  // The missing arrival button proves that the trip is in the state where it can only be
  // cancelled, before the cancel action is tried.
  await expect(card(page).getByRole('button', { name: 'به مقصد رسیدم' })).toHaveCount(0);
  await card(page).getByRole('button', { name: 'لغو سفر' }).click();
  const dialog = page.getByTestId('cancel-trip-dialog');
  await expect(dialog).toContainText(
    'درصورت لغو سفر 50 درصد از مبلغ پرداخت شده کسر و مابقی به کیف پول شما اضافه خواهد شد',
  );
  await page.waitForTimeout(300);
  await lookAt(page, 'cancel_dialog_e2e');
  // A locator is looked up anew at each use, so callers can keep this one after the dialog has
  // closed and use it again when it reopens.
  return dialog;
}

test('trip 101 shows the own price, the driver, car and plate, and the arrival action', async ({ page }) => {
  await signedIn(page, PASSENGER);
  await openActiveTrip(page, 101);
  await expect(page.getByTestId('active-trip-price')).toHaveText('405,600 تومان');
  await expect(card(page)).toContainText('رضا کریمی');
  await expect(card(page)).toContainText('پژو پارس سفید');
  // A regular expression is matched against the raw text without tidying white space, so with both
  // anchors the parts of the plate must follow one another with no gap.
  await expect(page.getByTestId('plate')).toHaveText(/^12ب345ایران67$/);
  await expect(card(page).getByRole('button', { name: 'به مقصد رسیدم' })).toBeVisible();
  // The two actions exclude each other: trip 101 offers arrival and no cancelling, while trip 102
  // below offers cancelling and no arrival.
  await expect(card(page).getByRole('button', { name: 'لغو سفر' })).toHaveCount(0);
  await page.waitForTimeout(800);
  await lookAt(page, 'active_trip_101_e2e');
});

test('trip 102 offers only "لغو سفر"; its dialog shows the 50 % text and "انصراف" closes it', async ({
  page,
}) => {
  await signedIn(page, PASSENGER);
  await openActiveTrip(page, 102);
  await expect(page.getByTestId('active-trip-price')).toHaveText('1,236,600 تومان');
  const dialog = await openCancelDialog(page);
  await dialog.getByRole('button', { name: 'انصراف' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('active-trip-screen')).toBeVisible();
  // The system back step closes the dialog first, then the page.
  await card(page).getByRole('button', { name: 'لغو سفر' }).click();
  await expect(dialog).toBeVisible();
  // The open dialog takes a history step of its own. The first back step must therefore leave the
  // trip page standing, and only the second one returns to the main screen.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('active-trip-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('active-trip-screen')).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();
});

test('the car follows the positions of the shown trip only', async ({ page }) => {
  await signedIn(page, PASSENGER);
  await openActiveTrip(page, 101);
  await socketOpen(1);
  // No marker is drawn before the first position arrives, so the marker seen next must come from
  // the push.
  await expect(car(page)).toHaveCount(0);
  await control.pushSocket(driverLocation(101, '35.7,51.4'), { userId: 1 });
  await expect(car(page)).toHaveAttribute('data-point', '35.7,51.4');
  const box = (await car(page).boundingBox())!;
  expect([box.width, box.height]).toEqual([45, 45]);
  await lookAt(page, 'active_trip_car');
  // The point "0,0" counts as no position: the marker is removed and not drawn at that place.
  await control.pushSocket(driverLocation(101, '0,0'), { userId: 1 });
  await expect(car(page)).toHaveCount(0);
  // The car is brought back first, because the last check expects it to vanish and would pass
  // without proving anything if it were still missing.
  await control.pushSocket(driverLocation(101, '35.7,51.4'), { userId: 1 });
  await expect(car(page)).toBeVisible();
  // A position for trip 102 while 101 is shown neither moves the car nor leaves it at its old
  // point; it takes the marker away.
  await control.pushSocket(driverLocation(102, '35.6,51.3'), { userId: 1 });
  await expect(car(page)).toHaveCount(0);
});

test('the driver signed in elsewhere moves the car within 5 s', async ({ page, browser }) => {
  await signedIn(page, PASSENGER);
  await openActiveTrip(page, 101);
  await socketOpen(1);
  // The driver runs in a page of its own with a set position. No push is made by the test here:
  // the position has to travel from the driver's app through the backend to the passenger's
  // screen.
  const driverPage = await driverElsewhere(browser, {
    latitude: 34.64,
    longitude: 50.88,
  });
  await socketOpen(2);
  // The clock starts after both connections are open, so the time for signing the driver in does
  // not count towards the 5 s.
  const started = Date.now();
  await expect(car(page)).toHaveAttribute('data-point', '34.64,50.88', {
    timeout: 5_000,
  });
  expect(Date.now() - started).toBeLessThan(5_000);
  await driverPage.context().close();
});

/**
 * Opens the app as the driver at the given position. The caller owns the page and must close its
 * context.
 */
async function driverElsewhere(
  browser: Browser,
  position: { latitude: number; longitude: number },
): Promise<Page> {
  const page = await pageAt(browser, position);
  await signedIn(page, DRIVER);
  return page;
}

test.describe('calling the driver', () => {
  test('hands "tel:" and the number to the URL port', async ({ page }) => {
    await signedIn(page, PASSENGER);
    await openActiveTrip(page, 101);
    await card(page).getByRole('button', { name: 'تماس با راننده' }).click();
    // The list is compared as a whole, so one tap has to lead to exactly one call. Polling allows
    // for a call made shortly after the click.
    await expect.poll(() => opened(page)).toEqual(['tel:09122222222']);
  });

  test('an iPhone gets "tel://"', async ({ browser }) => {
    // The user agent belongs to the browser context, so this test makes its own instead of using
    // the ready `page`, and closes it at the end.
    const context = await browser.newContext({ userAgent: IPHONE_UA });
    const page = await context.newPage();
    await signedIn(page, PASSENGER);
    await openActiveTrip(page, 101);
    await card(page).getByRole('button', { name: 'تماس با راننده' }).click();
    await expect.poll(() => opened(page)).toEqual(['tel://09122222222']);
    await context.close();
  });
});

test('the chat with the driver: history, sending, the echo, the reply and the closed chat', async ({
  page,
}) => {
  await signedIn(page, PASSENGER);
  await openActiveTrip(page, 101);
  await socketOpen(1);
  // Emptied just before the chat opens, so that the first matching entry below is the history
  // request made by this chat.
  await control.clearJournal();
  await card(page).getByRole('button', { name: 'پیام به راننده' }).click();
  await expect(page.getByTestId('chat-driver-screen')).toBeVisible();
  const [history] = await control.journal({
    path: '/api/v1/chats/messages',
    method: 'POST',
  });
  expect(JSON.parse(history.bodyText)).toEqual({ travel_id: 101, target: 2 });
  const bubbles = page.getByTestId('chat-section');
  // The history brings four messages. The later counts build on it: five after the passenger's own
  // message and six after the driver's answer.
  await expect(bubbles).toHaveCount(4);
  await expect(bubbles.nth(0)).toHaveAttribute('data-mine', 'true');
  await expect(bubbles.nth(1)).toHaveAttribute('data-mine', 'false');
  // Own messages stand at the right, the driver's at the left.
  const own = (await bubbles.nth(0).getByTestId('chat-bubble').boundingBox())!;
  const theirs = (await bubbles.nth(1).getByTestId('chat-bubble').boundingBox())!;
  // Both edges are compared because the widths follow the texts. A long bubble could reach further
  // right and still begin further left than the other.
  expect(own.x + own.width).toBeGreaterThan(theirs.x + theirs.width);
  expect(own.x).toBeGreaterThan(theirs.x);
  await lookAt(page, 'chat_history');

  const field = page.getByRole('textbox', { name: 'پیام جدید' });
  // The blanks around the word are deliberate: the message sent and the bubble shown must both
  // come without them.
  await field.fill('  سلام  ');
  await page.getByRole('button', { name: 'ارسال' }).click();
  await expect(field).toHaveValue('');
  // Reads what the server received on the passenger's connection. The frame is compared as text,
  // so the order of the keys matters too; with no connection at that moment the empty list simply
  // lets the poll go on.
  await expect
    .poll(async () => (await control.sockets()).find((s) => s.userId === 1)?.received ?? [])
    .toContain('{"type":"chat_message","message":{"target":2,"travel_id":101,"message":"سلام"}}');
  await expect(bubbles).toHaveCount(5);
  await expect(bubbles.nth(4)).toHaveText('سلام');
  await expect(bubbles.nth(4)).toHaveAttribute('data-mine', 'true');

  // The driver answers while the chat is open: a bubble, no notification.
  const reply = (id: number, text: string) => ({
    type: 'chat_message',
    message: JSON.stringify({
      id,
      sender: { id: 2, first_name: 'رضا', last_name: 'کریمی' },
      message: text,
      is_seen: false,
    }),
  });
  await control.pushSocket(reply(900, 'در راهم'), { userId: 1 });
  await expect(bubbles).toHaveCount(6);
  await expect(bubbles.nth(5)).toHaveAttribute('data-mine', 'false');
  // The bubble above shows that the answer has already been handled, so an empty list here means
  // no notification was made for it, not that it is still to come.
  expect(await notes(page)).toEqual([]);
  await lookAt(page, 'chat_reply');

  // Closed, the next answer is a notification.
  await page.getByTestId('chat-driver-screen').getByRole('button', { name: 'بازگشت' }).click();
  // The chat has to be gone before the next push, or the answer could still be taken as a bubble.
  await expect(page.getByTestId('chat-driver-screen')).toHaveCount(0);
  await control.pushSocket(reply(901, 'رسیدم'), { userId: 1 });
  // The stored tag is left out of the comparison. The single expected entry also confirms that the
  // earlier answer, given while the chat was open, left no notification behind.
  await expect
    .poll(async () => (await notes(page)).map(({ title, body }) => ({ title, body })))
    .toEqual([{ title: 'رضا کریمی', body: 'رسیدم' }]);
});

test('with the socket dropped and refused, a typed message stays and the warning shows', async ({ page }) => {
  await signedIn(page, PASSENGER);
  await openActiveTrip(page, 101);
  await socketOpen(1);
  await card(page).getByRole('button', { name: 'پیام به راننده' }).click();
  await expect(page.getByTestId('chat-section')).toHaveCount(4);
  // Refusing comes before dropping; the other way round the app could connect again between the
  // two calls and the message would go out.
  await control.refuseSockets(1000);
  await control.dropSockets();
  const field = page.getByRole('textbox', { name: 'پیام جدید' });
  await field.fill('سلام');
  await page.getByRole('button', { name: 'ارسال' }).click();
  await expect(page.getByText('خطا در ارتباط', { exact: true })).toBeVisible();
  // The text remains for another try, unlike after a successful send, where the field is emptied.
  // The unchanged count of four shows that no bubble was added for the unsent message.
  await expect(field).toHaveValue('سلام');
  await expect(page.getByTestId('chat-section')).toHaveCount(4);
});

test('arrival then rating: one arrival, "/main", the rating page, one rating', async ({ browser }) => {
  // The position is set because the app sends it with the arrival, as the body check below shows.
  const page = await pageAt(browser, { latitude: 32.6546, longitude: 51.668 });
  await signedIn(page, PASSENGER);
  await openActiveTrip(page, 101);
  await control.clearJournal();
  // The answer is held back for 600 ms so that the second tap falls while the first request is
  // still running. With a fast answer the page might already have changed, and the test would no
  // longer cover a double tap.
  await control.addRule({
    path: '/api/v1/travels/request/101/arrive',
    delayMs: 600,
    times: 1,
  });
  // The second tap lands on the same button while it shows its spinner.
  await tapTwice(page, card(page).getByRole('button', { name: 'به مقصد رسیدم' }));
  await expect(page.getByText('با موفقیت ثبت شد', { exact: true })).toBeVisible();
  const arrivals = await control.journal({
    path: '/api/v1/travels/request/101/arrive',
    method: 'POST',
  });
  expect(arrivals).toHaveLength(1);
  expect(JSON.parse(arrivals[0].bodyText)).toEqual({
    latlon: '32.6546,51.668',
  });
  const arrivedAt = Date.now();

  const rating = page.getByTestId('submit-rate-screen');
  await expect(rating).toBeVisible();
  await expect(rating.getByTestId('custom-appbar')).toHaveText('نظر');
  await expect(rating.getByText('به مقصد اصفهان با پلورا')).toBeVisible();
  await lookAt(page, 'rating_after_arrival');

  // Tops the time since the arrival message up to 3.2 s. If the checks above took 1 s it waits 2.2
  // s more; if they took longer than 3.2 s, `Math.max` turns the negative rest into no wait.
  await page.waitForTimeout(Math.max(0, 3_200 - (Date.now() - arrivedAt)));
  // Sent without a star on purpose: the app has to ask for one and stay on the page.
  await rating.getByRole('button', { name: 'ثبت بازخورد' }).click();
  await expect(page.getByText('لطفا امتیاز خود را ثبت کنید')).toBeVisible();
  // Three stars and then one: the later choice replaces the earlier, so just one star button stays
  // pressed and the text and the picture follow the value 1.
  await rating.getByRole('button', { name: '3 ستاره' }).click();
  await rating.getByRole('button', { name: '1 ستاره' }).click();
  await expect(rating.getByText('خیلی ضعیف')).toBeVisible();
  await expect(rating.getByTestId('rate-emoji')).toHaveAttribute('data-asset', 'assets/images/emoji_sad.png');
  await expect(rating.getByRole('button', { pressed: true })).toHaveCount(1);
  await rating.getByRole('textbox', { name: 'نظر' }).fill('  راننده دیر رسید  ');
  await lookAt(page, 'rating_one_star');

  await page.waitForTimeout(3_200);
  await control.addRule({
    path: '/api/v1/travels/request/101/submit-rate',
    delayMs: 600,
    times: 1,
  });
  await tapTwice(page, rating.getByRole('button', { name: 'ثبت بازخورد' }));
  await expect(page.getByText('نظر شما با موفقیت ثبت شد')).toBeVisible();
  await expect(rating).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  const rates = await control.journal({
    path: '/api/v1/travels/request/101/submit-rate',
    method: 'POST',
  });
  // One entry proves two things, as the journal was last emptied before the arrival: the double
  // tap sent a single rating, and the earlier try without a star sent none. The comment arrives
  // without its outer blanks, and the two unused fields go as empty strings.
  expect(rates.map((r) => JSON.parse(r.bodyText) as unknown)).toEqual([
    { star: 1, comment: 'راننده دیر رسید', positives: '', negatives: '' },
  ]);
  await page.context().close();
});

test('cancelling trip 102: the 50 % text, a refusal keeps the dialog, dismiss, then success', async ({
  browser,
}) => {
  const page = await pageAt(browser, { latitude: 35.6892, longitude: 51.389 });
  await signedIn(page, PASSENGER);
  await openActiveTrip(page, 102);
  const dialog = await openCancelDialog(page);

  // The refusal is given once, so the second attempt further down gets the backend's ordinary
  // answer.
  await control.addRule({
    path: '/api/v1/travels/request/102/cancel',
    status: 400,
    body: { status: 'failed', message: 'امکان لغو این سفر وجود ندارد' },
    times: 1,
  });
  // The card behind has a button of the same name, so the lookup stays inside the dialog; here it
  // confirms, while on the card it only opens the dialog.
  await dialog.getByRole('button', { name: 'لغو سفر' }).click();
  await expect(page.getByText('امکان لغو این سفر وجود ندارد')).toBeVisible();
  await expect(dialog).toBeVisible();
  const [refused] = await control.journal({
    path: '/api/v1/travels/request/102/cancel',
    method: 'POST',
  });
  // The cancel request carries the position in the same form as the arrival: latitude, a comma,
  // longitude.
  expect(JSON.parse(refused.bodyText)).toEqual({ latlon: '35.6892,51.389' });

  // The first "انصراف" takes the message away, the second closes the dialog.
  await dialog.getByRole('button', { name: 'انصراف' }).click();
  await expect(page.getByText('امکان لغو این سفر وجود ندارد')).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'انصراف' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('active-trip-screen')).toBeVisible();

  await page.waitForTimeout(3_200);
  // The whole way is repeated from the card, which shows that a refused and dismissed attempt
  // leaves the trip open to being cancelled.
  await card(page).getByRole('button', { name: 'لغو سفر' }).click();
  await page.getByTestId('cancel-trip-dialog').getByRole('button', { name: 'لغو سفر' }).click();
  await expect(page.getByText('با موفقیت ثبت شد', { exact: true })).toBeVisible();
  await expect(page.getByTestId('active-trip-screen')).toHaveCount(0);
  // The trip page and its dialog must both be gone; a dialog left over the main screen would
  // otherwise go unnoticed.
  await expect(page.getByTestId('cancel-trip-dialog')).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.context().close();
});
