/*
 * Drives the app in a browser against a controllable test backend, pushing frames over the live
 * socket and checking what they cause: system notifications, the bell's count, the notification
 * page and reloads of other data. Tests open the app through one helper that waits for its socket,
 * because a push needs a listener. Effects are read from the page, from the recorded notifications
 * or from the backend's request journal, often as a difference from a count taken just before.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  backendUrl,
  control,
  lookAt,
  openMain,
  recordNotifications,
  resetBackendBeforeEach,
  shownNotifications,
} from './support';

test.use({ permissions: ['notifications'] });

resetBackendBeforeEach();

const passengerId = 1;
/**
 * The payload is JSON inside JSON: `message` holds a string, not an object. One of the unreadable
 * frames below breaks just this rule.
 */
const envelope = (type: string, payload: unknown) => ({ type, message: JSON.stringify(payload) });
const notificationFrame = (notification: unknown, action?: string) =>
  envelope('notification', action === undefined ? { notification } : { notification, action });

/**
 * Recording is set up before the main page opens, and the helper returns once the backend counts
 * exactly one socket. Without that wait, a test's first push could go out before the app is
 * listening.
 */
async function openMainAs(page: Page, phone: string): Promise<void> {
  await recordNotifications(page);
  await openMain(page, { as: phone });
  await expect.poll(async () => (await control.sockets()).length).toBe(1);
}

/**
 * Repeated ids are kept, so the length of the result also shows an entry that was reported twice.
 */
const seenRequests = async () =>
  (await control.journal({ path: '/api/v1/notifications/seen' })).map(
    (e) => (JSON.parse(e.bodyText) as { notification_id: number }).notification_id,
  );

test('a pushed notification is shown and counted; the page lists, marks and reloads', async ({ page }) => {
  await openMainAs(page, '09121111111');
  await expect(page.getByTestId('notification-badge')).toHaveCount(0);

  expect(
    await control.pushSocket(
      notificationFrame({ id: 7, title: 'سفر جدید', message: 'متن اعلان', is_read: false }),
      {
        userId: passengerId,
      },
    ),
  ).toBe(1);
  // The tag is 1000 plus the notification's id: 7 gives 1007 here, and 12 gives 1012 further down.
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([{ title: 'سفر جدید', body: 'متن اعلان', tag: '1007' }]);
  // Two unread entries came with the start-up's list, and the pushed one.
  await expect(page.getByTestId('notification-badge')).toHaveText('3');

  // Holds back one answer so that the loading state can be seen. It is added after the badge has
  // shown 3, when the start-up's own load of this list is over and cannot use up the single delay.
  await control.addRule({ path: '/api/v1/notifications/', delayMs: 1500, times: 1 });
  await page.getByTestId('notification-button').click();
  const screen = page.getByTestId('notification-screen');
  await expect(screen.getByTestId('custom-appbar')).toHaveText('اعلان ها');
  // Placeholders share the real cards' test id. Ten of them with four shimmers each make 40; the
  // count dropping to 5 below marks the arrival of the real list.
  await expect(screen.getByTestId('notification-card')).toHaveCount(10);
  await expect(screen.getByTestId('shimmer')).toHaveCount(40);
  await lookAt(page, 'notifications_loading');

  const cards = screen.getByTestId('notification-card');
  await expect(cards).toHaveCount(5);
  await expect(page.getByTestId('notification-badge')).toHaveCount(0);
  // The server's two unread entries are told seen, once each, and then draw a white border.
  await expect.poll(seenRequests).toHaveLength(2);
  // The order of the two requests is left open. The default sort compares as text, which suits 1
  // and 2 but would put 10 before 2.
  expect((await seenRequests()).sort()).toEqual([1, 2]);
  for (let i = 0; i < 5; i += 1) {
    await expect(cards.nth(i)).toHaveAttribute('data-read', 'true');
    await expect(cards.nth(i)).toHaveCSS('border-top-color', 'rgb(255, 255, 255)');
  }
  await expect(cards.first()).toContainText('رزرو ثبت شد');
  await expect(cards.first().getByTestId('notification-time')).toHaveText(/^\d\d:\d\d$/);
  await expect(cards.first().getByTestId('notification-date')).toHaveText(/^14\d\d\/\d\d\/\d\d$/);
  // The poll above passes as soon as two requests exist, so this pause gives a surplus third one
  // time to show up.
  await page.waitForTimeout(500);
  expect(await seenRequests()).toHaveLength(2);

  // A notification arriving while the page is open joins the end, gold until its answer.
  await control.addRule({ path: '/api/v1/notifications/seen', stall: true });
  await control.pushSocket(notificationFrame({ id: 8, title: 'تازه', message: 'همین حالا', is_read: false }));
  await expect(cards).toHaveCount(6);
  await expect(cards.last()).toHaveAttribute('data-read', 'false');
  await expect(cards.last()).toHaveCSS('border-top-color', 'rgb(255, 204, 4)');
  // It recounts the bell: the entries on screen are read now, the new one is not yet.
  await expect(page.getByTestId('notification-badge')).toHaveText('1');
  await lookAt(page, 'notifications_cards');

  // Back closes the page.
  await screen.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByTestId('notification-badge')).toHaveText('1');
});

test('an empty list shows its picture and sentence', async ({ page }) => {
  await control.addRule({ path: '/api/v1/notifications/', body: { status: 'success', data: [] } });
  await openMainAs(page, '09121111111');
  await page.getByTestId('notification-button').click();
  const empty = page.getByTestId('notification-empty');
  await expect(empty).toContainText('شما پیامی برای نمایش ندارید');
  const picture = empty.locator('img');
  // `complete` is also true for an image that failed to load; the natural width above zero proves
  // that it was decoded.
  await expect(picture).toHaveJSProperty('complete', true);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const box = (await picture.boundingBox())!;
  expect([box.width, box.height]).toEqual([200, 200]);
  await lookAt(page, 'notifications_empty');
});

test('unreadable frames are dropped and the next one is handled', async ({ page }) => {
  await openMainAs(page, '09121111111');
  // Each frame fails at a different depth: no JSON at all, wrong field types, a message that is an
  // object instead of a string, and a chat message with nothing but a sender. The exact
  // one-element list below shows that none of them raised a notification.
  for (const frame of [
    'not json {',
    envelope('notification', { notification: { id: 'seven', title: 5 } }),
    { type: 'notification', message: { notification: { id: 9 } } },
    envelope('chat_message', { sender: 4 }),
  ]) {
    await control.pushSocket(frame);
  }
  await control.pushSocket(notificationFrame({ id: 12, title: 'سالم', message: 'پس از خطاها' }));
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([{ title: 'سالم', body: 'پس از خطاها', tag: '1012' }]);
});

test("a driver's start reaches the passenger: notification, and the active trips reload", async ({
  page,
}) => {
  await openMainAs(page, '09121111111');
  const loads = async (path: string) => (await control.journal({ path: `/api/v1${path}` })).length;
  // The start's own loads of the active trips have come and gone (the main page starts 300 ms in).
  await page.waitForTimeout(800);
  const before = await loads('/travels/active');
  expect(before).toBeGreaterThan(0);

  // Trip 102 is confirmed, with this passenger booked on it; its driver starts it.
  const driverToken = await control.issueToken('09123333331');
  // Sent from the test process, not from the page, so the passenger's app has to learn of the
  // start from the backend.
  const started = await fetch(`${backendUrl}/api/v1/travels/request/102/start`, {
    headers: { authorization: `Token ${driverToken}` },
  });
  expect(started.status).toBe(200);
  await expect.poll(() => loads('/travels/active')).toBe(before + 1);
  // Read once without polling, so the notification must already be shown when the reload awaited
  // above reaches the backend.
  const [shown] = await shownNotifications(page);
  expect(shown.title).toBe('سفر شما شروع شد');
  expect(Number(shown.tag)).toBeGreaterThan(1000);

  const profiles = await loads('/profile/');
  await control.pushSocket(notificationFrame({ id: 13, title: 'کیف پول' }, 'get_profile'));
  await expect.poll(() => loads('/profile/')).toBe(profiles + 1);
  // The action decides what is reloaded: `get_profile` adds one profile load and leaves the trips'
  // count alone.
  expect(await loads('/travels/active')).toBe(before + 1);
});

test('the socket reconnects at the growing pace and stops at log-out', async ({ page }) => {
  await openMainAs(page, '09121111111');
  // Refusals are armed before the drop, since the first retry follows within about 100 ms. The
  // waits of 100, 200, 400 and 800 ms add up to 1.5 s, well inside the 5 s limit.
  await control.refuseSockets(3);
  await control.dropSockets();
  await expect.poll(async () => (await control.socketAttempts()).length, { timeout: 5000 }).toBe(5);
  const log = await control.socketAttempts();
  expect(log.map((a) => a.outcome)).toEqual(['open', 'refused', 'refused', 'refused', 'open']);
  // Index 0 is `log[2] - log[1]`, the wait after the first refusal. The wait after the drop is
  // left out because the log holds attempts, not the moment of the drop.
  const gaps = log.slice(2).map((a, i) => a.time - log[i + 1].time);
  // After the drop: 100 ms (on the browser's timers, so a little later on the server), then
  // 200, 400 and 800 ms after each refusal.
  gaps.forEach((gap, i) => {
    const expected = [200, 400, 800][i];
    expect(gap).toBeGreaterThanOrEqual(expected - 20);
    expect(gap).toBeLessThan(expected + 250);
  });

  await page.getByTestId('menu-button').click();
  await page.getByTestId('drawer').getByText('خروج از حساب کاربری').click();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 10_000 });
  await expect.poll(async () => (await control.sockets()).length).toBe(0);
  const attempts = (await control.socketAttempts()).length;
  await control.pushSocket(notificationFrame({ id: 14, title: 'بعد از خروج' }));
  // Longer than the 800 ms wait seen above, so a retry still pending after log-out would show up
  // as a new attempt.
  await page.waitForTimeout(1500);
  expect((await control.socketAttempts()).length).toBe(attempts);
  expect(await shownNotifications(page)).toEqual([]);
});
