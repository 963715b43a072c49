// Live frames whose content is out of bounds change nothing; a resent notification takes the
// place of the one listed.
import { expect, test, type Page } from '@playwright/test';
import { uncaughtErrors } from './load_faults';
import { control, lookAt, openMain, recordNotifications, resetBackendBeforeEach } from './support';

test.use({ permissions: ['notifications'] });

resetBackendBeforeEach();

const passenger = { phone: '09121111111', id: 1 };
/**
 * The payload is serialised on its own, so the frame carries `message` as a JSON string and not as
 * a nested object.
 */
const envelope = (type: string, payload: unknown) => ({ type, message: JSON.stringify(payload) });
const driver = { id: 2, username: '09122222222', first_name: 'رضا', last_name: 'کریمی' };
/**
 * An undefined text leaves the `message` key out of the payload altogether, while null and blank
 * strings are sent under it, so the two cases stay distinct.
 */
const chatFrame = (message: unknown) =>
  envelope('chat_message', {
    id: 900,
    sender: driver,
    is_seen: false,
    ...(message === undefined ? {} : { message }),
  });
const position = (location: string) => envelope('driver_location', { travel_id: 101, location });

const push = (frame: unknown) => control.pushSocket(frame, { userId: passenger.id });

/**
 * Waits for the one socket before returning, because the tests push frames straight afterwards,
 * and for the map to be ready, because the car is looked up next. Trip 101 is the one `position`
 * names.
 */
async function onActiveTrip(page: Page): Promise<void> {
  await recordNotifications(page);
  await openMain(page, { as: passenger.phone });
  await expect.poll(async () => (await control.sockets()).length).toBe(1);
  await page.locator('[data-testid="active-trip"][data-travel-id="101"]').click();
  await expect(page.getByTestId('active-trip-page-map')).toHaveAttribute('data-ready', 'true');
}

const car = (page: Page) => page.getByTestId('driver-car');

test('a driver position off the globe leaves the car where it was', async ({ page }) => {
  const errors = uncaughtErrors(page);
  await onActiveTrip(page);
  await push(position('35.7,51.4'));
  await expect(car(page)).toHaveAttribute('data-point', '35.7,51.4');
  // Latitude is out of range in the first two, longitude in the next two, and both in the last.
  for (const off of ['90.5,51.4', '-91,51.4', '35.7,180.01', '35.7,-400', '1e9,1e9']) {
    await push(position(off));
  }
  // A position after them is taken, so the ones before were handled.
  await push(position('35.6,51.3'));
  await expect(car(page)).toHaveAttribute('data-point', '35.6,51.3');
  // The limits themselves count as valid: 91 is passed over, while exactly 90 and 180 moves the
  // car.
  await push(position('91,0'));
  await push(position('90,180'));
  await expect(car(page)).toHaveAttribute('data-point', '90,180');
  expect(errors).toEqual([]);
});

test('a chat frame without text is dropped; the next message shows', async ({ page }) => {
  const errors = uncaughtErrors(page);
  await onActiveTrip(page);
  await page.getByTestId('active-trip-card').getByRole('button', { name: 'پیام به راننده' }).click();
  const bubbles = page.getByTestId('chat-section');
  await expect(bubbles).toHaveCount(4);
  // In turn: no key, null, empty, and spaces only. The count of five below is the four bubbles
  // already there plus the one real message, so a single blank frame let through would make it
  // six.
  for (const text of [undefined, null, '', '   ']) await push(chatFrame(text));
  await push(chatFrame('رسیدم'));
  await expect(bubbles).toHaveCount(5);
  await expect(bubbles.last()).toContainText('رسیدم');
  expect(errors).toEqual([]);
});

test('a notification whose id is listed replaces the entry, so it is counted once', async ({ page }) => {
  await recordNotifications(page);
  await openMain(page, { as: passenger.phone });
  await expect.poll(async () => (await control.sockets()).length).toBe(1);
  const notification = (title: string) =>
    envelope('notification', { notification: { id: 7, title, message: 'متن', is_read: false } });
  await push(notification('نخست'));
  // Two unread entries came with the start-up's list, and the pushed one.
  await expect(page.getByTestId('notification-badge')).toHaveText('3');
  // The badge already reads 3, so checking it here would pass before the resend was handled. The
  // new id 8 settles it: 3 + 1 = 4, where a resend added as a second entry would give 5.
  await push(notification('دوباره'));
  await push(envelope('notification', { notification: { id: 8, title: 'دیگری', is_read: false } }));
  await expect(page.getByTestId('notification-badge')).toHaveText('4');
});

test('a dropped socket, refused for a while, comes back and delivers again', async ({ page }) => {
  const errors = uncaughtErrors(page);
  await recordNotifications(page);
  await openMain(page, { as: passenger.phone });
  await expect.poll(async () => (await control.sockets()).length).toBe(1);
  // The refusals are set up before the drop; the other way round, a quick reconnect could succeed
  // before they applied.
  await control.refuseSockets(3);
  await control.dropSockets();
  await expect
    .poll(async () => (await control.socketAttempts()).filter((a) => a.outcome === 'refused').length)
    .toBe(3);
  await lookAt(page, 'socket_refused');
  await expect.poll(async () => (await control.sockets()).length, { timeout: 10_000 }).toBe(1);
  // Id 9 is new, so the two unread entries from start-up become 3, which shows that the reopened
  // socket delivers.
  await push(envelope('notification', { notification: { id: 9, title: 'دوباره وصل', is_read: false } }));
  await expect(page.getByTestId('notification-badge')).toHaveText('3');
  await lookAt(page, 'socket_recovered');
  expect(errors).toEqual([]);
});
