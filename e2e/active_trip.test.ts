// The passenger's running trip, its chat, arrival with rating, and cancellation, in Chromium
// against the local backend.
import { expect, test, type Page } from '@playwright/test';
import { control, seedLegacyToken } from './support';

const PASSENGER = '09121111111';
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

test.beforeEach(async () => {
  await control.reset();
});

/** Records what the app hands to the URL port and to the notification service. */
async function recordOutside(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__opened = [];
    w.__notes = [];
    window.open = ((url: string) => {
      (w.__opened as string[]).push(String(url));
      return {} as Window;
    }) as typeof window.open;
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

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
async function signedIn(page: Page, phone: string): Promise<void> {
  await recordOutside(page);
  await seedLegacyToken(page, await control.issueToken(phone));
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible({
    timeout: 10_000,
  });
}

/** Taps the home tab's card of an active trip. */
async function openActiveTrip(page: Page, tripId: number): Promise<void> {
  await page.locator(`[data-testid="active-trip"][data-travel-id="${tripId}"]`).click();
  await expect(page.getByTestId('active-trip-screen')).toBeVisible();
  await expect(page.getByTestId('active-trip-page-map')).toHaveAttribute('data-ready', 'true');
}

async function socketOpen(userId: number): Promise<void> {
  await expect.poll(async () => (await control.sockets()).filter((s) => s.userId === userId).length).toBe(1);
}

const card = (page: Page) => page.getByTestId('active-trip-card');

test('trip 101 shows the own price, the driver, car and plate, and the arrival action', async ({ page }) => {
  await signedIn(page, PASSENGER);
  await openActiveTrip(page, 101);
  await expect(page.getByTestId('active-trip-price')).toHaveText('405,600 تومان');
  await expect(card(page)).toContainText('رضا کریمی');
  await expect(card(page)).toContainText('پژو پارس سفید');
  await expect(page.getByTestId('plate')).toHaveText(/^12ب345ایران67$/);
  await expect(card(page).getByRole('button', { name: 'به مقصد رسیدم' })).toBeVisible();
  await expect(card(page).getByRole('button', { name: 'لغو سفر' })).toHaveCount(0);
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shots-16/active_trip_101_e2e.png' });
});

test('trip 102 offers only "لغو سفر"; its dialog shows the 50 % text and "انصراف" closes it', async ({
  page,
}) => {
  await signedIn(page, PASSENGER);
  await openActiveTrip(page, 102);
  await expect(page.getByTestId('active-trip-price')).toHaveText('1,236,600 تومان');
  await expect(card(page).getByRole('button', { name: 'به مقصد رسیدم' })).toHaveCount(0);
  await card(page).getByRole('button', { name: 'لغو سفر' }).click();
  const dialog = page.getByTestId('cancel-trip-dialog');
  await expect(dialog).toContainText(
    'درصورت لغو سفر 50 درصد از مبلغ پرداخت شده کسر و مابقی به کیف پول شما اضافه خواهد شد',
  );
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/shots-16/cancel_dialog_e2e.png' });
  await dialog.getByRole('button', { name: 'انصراف' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('active-trip-screen')).toBeVisible();
  // The system back step closes the dialog first, then the page.
  await card(page).getByRole('button', { name: 'لغو سفر' }).click();
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('active-trip-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('active-trip-screen')).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();
});

test.describe('calling the driver', () => {
  test('hands "tel:" and the number to the URL port', async ({ page }) => {
    await signedIn(page, PASSENGER);
    await openActiveTrip(page, 101);
    await card(page).getByRole('button', { name: 'تماس با راننده' }).click();
    await expect.poll(() => opened(page)).toEqual(['tel:09122222222']);
  });

  test('an iPhone gets "tel://"', async ({ browser }) => {
    const context = await browser.newContext({ userAgent: IPHONE_UA });
    const page = await context.newPage();
    await signedIn(page, PASSENGER);
    await openActiveTrip(page, 101);
    await card(page).getByRole('button', { name: 'تماس با راننده' }).click();
    await expect.poll(() => opened(page)).toEqual(['tel://09122222222']);
    await context.close();
  });
});

test('the chat with the driver: the history, own messages at the right, and a sent message', async ({
  page,
}) => {
  await signedIn(page, PASSENGER);
  await openActiveTrip(page, 101);
  await socketOpen(1);
  await control.clearJournal();
  await card(page).getByRole('button', { name: 'پیام به راننده' }).click();
  await expect(page.getByTestId('chat-driver-screen')).toBeVisible();
  const [history] = await control.journal({
    path: '/api/v1/chats/messages',
    method: 'POST',
  });
  expect(JSON.parse(history.bodyText)).toEqual({ travel_id: 101, target: 2 });
  const bubbles = page.getByTestId('chat-section');
  await expect(bubbles).toHaveCount(4);
  await expect(bubbles.nth(0)).toHaveAttribute('data-mine', 'true');
  await expect(bubbles.nth(1)).toHaveAttribute('data-mine', 'false');
  // Own messages stand at the right, the driver's at the left.
  const own = (await bubbles.nth(0).getByTestId('chat-bubble').boundingBox())!;
  const theirs = (await bubbles.nth(1).getByTestId('chat-bubble').boundingBox())!;
  expect(own.x + own.width).toBeGreaterThan(theirs.x + theirs.width);
  expect(own.x).toBeGreaterThan(theirs.x);
  await page.screenshot({ path: '/tmp/shots-16/chat_history.png' });

  const field = page.getByRole('textbox', { name: 'پیام جدید' });
  await field.fill('  سلام  ');
  await page.getByRole('button', { name: 'ارسال' }).click();
  await expect(field).toHaveValue('');
  await expect
    .poll(async () => (await control.sockets()).find((s) => s.userId === 1)?.received ?? [])
    .toContain('{"type":"chat_message","message":{"target":2,"travel_id":101,"message":"سلام"}}');
});
