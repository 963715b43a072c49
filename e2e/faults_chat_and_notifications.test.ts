// The notification page under every way its requests fail, and the chat's send button under
// repeated taps. A failed list is the page's empty state and says nothing; a failed "seen"
// leaves its card unread until the page asks again; a chat message goes out once.
import { expect, test, type Page } from '@playwright/test';
import {
  armFault,
  backendUrl,
  control,
  faultKinds,
  lookAt,
  openMain,
  resetBackendBeforeEach,
  seedSignIn,
  type FaultKind,
} from './support';

resetBackendBeforeEach();

const listPath = '/api/v1/notifications/';
const seenPath = '/api/v1/notifications/seen';
const bar = (page: Page) => page.getByTestId('message-bar');
const sentTo = async (path: string) => (await control.journal({ path })).length;

test('the notification list under each fault shows the empty page and says nothing; the next open lists', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.clock.install();
  await openMain(page, { as: '09121111111' });
  // The signed-in start's own load is done before the faults begin.
  await expect.poll(() => sentTo(listPath)).toBe(1);
  const screen = page.getByTestId('notification-screen');
  for (const fault of faultKinds) {
    await test.step(fault.kind, async () => {
      const settled = await armFault(page, fault, listPath, 'GET');
      await page.getByTestId('notification-button').click();
      await settled();
      await expect(screen.getByTestId('notification-empty')).toContainText('شما پیامی برای نمایش ندارید');
      await expect(screen.getByTestId('shimmer')).toHaveCount(0);
      await expect(bar(page)).toHaveCount(0);
      await expect(page.getByTestId('notification-badge')).toHaveCount(0);
      await lookAt(page, `faults_notifications_${fault.kind}`);
      await screen.getByRole('button', { name: 'بازگشت' }).click();
      await expect(screen).toHaveCount(0);
    });
  }
  expect(await sentTo(seenPath)).toBe(0);
  await page.getByTestId('notification-button').click();
  await expect(screen.getByTestId('notification-card').first()).toBeVisible();
  await expect(screen.getByTestId('notification-empty')).toHaveCount(0);
  await expect.poll(() => sentTo(seenPath)).toBe(2);
});

// A 2xx, readable or not, is the server's word that it marked the entry.
const seenDone = (fault: FaultKind) => fault.kind === 'an empty 2xx' || fault.kind === 'malformed JSON';

test('marking a notification seen under each fault keeps it unread, says nothing, asks once per open', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.clock.install();
  const token = await seedSignIn(page, '09121111111');
  const listed = (await (
    await fetch(backendUrl + listPath, { headers: { authorization: `Token ${token}` } })
  ).json()) as { data: Array<{ id: number }> };
  // The page is shown one unread entry at every open, whatever the server holds by then.
  const unread = { ...listed.data.find((n) => n.id === 1), is_read: false };
  const listOfOne = () =>
    control.addRule({
      path: listPath,
      method: 'GET',
      body: { status: 'success', data: [unread] },
      times: 1,
    });
  await openMain(page);
  // The start's own load, after the one made here.
  await expect.poll(() => sentTo(listPath)).toBe(2);
  const screen = page.getByTestId('notification-screen');
  const card = screen.getByTestId('notification-card');
  for (const fault of faultKinds) {
    await test.step(fault.kind, async () => {
      const asked = await sentTo(seenPath);
      await listOfOne();
      const settled = await armFault(page, fault, seenPath, 'POST');
      await page.getByTestId('notification-button').click();
      await expect(card).toHaveCount(1);
      await settled();
      await expect(card).toHaveAttribute('data-read', String(seenDone(fault)));
      await expect(bar(page)).toHaveCount(0);
      await expect(screen.getByTestId('shimmer')).toHaveCount(0);
      await page.clock.runFor(1_000);
      expect(await sentTo(seenPath)).toBe(asked + ('refused' in fault ? 0 : 1));
      await lookAt(page, `faults_seen_${fault.kind}`);
      await screen.getByRole('button', { name: 'بازگشت' }).click();
      await expect(screen).toHaveCount(0);
    });
  }
  await listOfOne();
  await page.getByTestId('notification-button').click();
  // Past the placeholders, the one card.
  await expect(card).toHaveCount(1);
  await expect(card).toHaveAttribute('data-read', 'true');
});

test("the chat's send button under a triple tap sends the message once and empties the field", async ({
  page,
}) => {
  await openMain(page, { as: '09121111111' });
  await expect.poll(async () => (await control.sockets()).length).toBe(1);
  await page.locator('[data-testid="active-trip"][data-travel-id="101"]').click();
  await page.getByTestId('active-trip-card').getByRole('button', { name: 'پیام به راننده' }).click();
  await expect(page.getByTestId('chat-driver-screen')).toBeVisible();
  const field = page.getByRole('textbox', { name: 'پیام جدید' });
  await field.fill('سلام');
  await page.getByRole('button', { name: 'ارسال' }).click({ clickCount: 3 });
  await expect(field).toHaveValue('');
  const frame = '{"type":"chat_message","message":{"target":2,"travel_id":101,"message":"سلام"}}';
  const received = async () =>
    ((await control.sockets()).find((s) => s.userId === 1)?.received ?? []).filter((f) => f === frame);
  await expect.poll(received).toHaveLength(1);
  await page.waitForTimeout(500);
  expect(await received()).toHaveLength(1);
  await expect(page.getByTestId('chat-section').last()).toHaveText('سلام');
});
