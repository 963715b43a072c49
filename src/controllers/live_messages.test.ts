/*
 * Pushes socket frames from the harness's server to a signed-in account and checks where their
 * content ends up: the open chat, the notification list, the unread badge, the driver position,
 * local notifications or a list reload. signIn must finish before a frame is sent, and a chat test
 * sets the room first, because the room decides between appending and notifying. push returns once
 * its frames have been handled, which lets a test also assert that nothing happened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountType } from '../constants/enums';
import { tokenStore } from '../device/token_store';
import { CustomRoomModel } from '../models/custom_room_model';
import { registry } from '../toolkit/registry';
import { appHarness, blankPage, until } from '../test_support/app_harness';
import { ChatController } from './chat_controller';
import { chatNotificationId, serverNotificationId, unnamedSenderTitle } from './live_messages';
import { NotificationController } from './notification_controller';

const app = appHarness({ routes: [blankPage('/'), blankPage('/main')], open: ['/main'] });

/**
 * The payload is JSON text inside the JSON frame. A payload sent as a plain object is dropped, as
 * the unreadable frames below show.
 */
const envelope = (type: string, payload: unknown) => ({ type, message: JSON.stringify(payload) });
/**
 * The sender is left untyped so that tests can pass an object, JSON text, null or a wrong type.
 */
const chatFrame = (sender: unknown, text: string) =>
  envelope('chat_message', {
    id: 90,
    sender,
    message: text,
    is_seen: false,
    created_at: '2026-12-26T10:00:00Z',
  });
/**
 * An undefined action leaves the key out, while null is sent as null; the action table covers
 * both.
 */
const notificationFrame = (notification: unknown, action?: unknown) =>
  envelope('notification', action === undefined ? { notification } : { notification, action });

/**
 * Id 2 is the partner in the chat tests' room and id 3 is not, which is what sends their messages
 * different ways.
 */
const driver = { id: 2, username: '09122222222', first_name: 'رضا', last_name: 'کریمی' };
const stranger = { id: 3, username: '09123333331', first_name: 'مهدی', last_name: 'احمدی' };

/** Signs the seed account in, opens the socket and waits until it is up. */
async function signIn(phone: string): Promise<void> {
  tokenStore.setToken(await app.control.issueToken(phone));
  expect(await app.pc.justGetProfile()).toBe(true);
  await app.pc.streamit();
  await until(() => app.pc.webSocket?.isOpen === true, 'socket open');
}

/** Pushes frames in order and waits until the last of them has been handled. */
async function push(...frames: unknown[]): Promise<void> {
  // A marker frame after them: its position arrives last, so the earlier ones were handled.
  const marker = { travel_id: 0, location: `${Math.random()}` };
  // Awaited one at a time to keep the frames in order; the marker below proves nothing if it can
  // overtake them.
  for (const frame of frames) await app.control.pushSocket(frame);
  await app.control.pushSocket(envelope('driver_location', marker));
  // The random text keeps a marker of an earlier push from ending this wait. The marker also
  // overwrites the stored driver position, so tests about positions send their frames with
  // pushSocket directly.
  await until(() => app.pc.driverLocation.location === marker.location, 'frames handled');
}

const chat = () => registry.find(ChatController);
const notifications = () => registry.find(NotificationController);

describe('chat messages', () => {
  beforeEach(() => signIn('09121111111'));

  // A title of null means that no local notification may appear. The partner is recognised by the
  // sender's id matching the room's peer, also when the sender arrives as JSON text; an undefined
  // peer stands for no open chat.
  it.each([
    { case: 'the open chat partner', peer: 2, sender: driver, appended: true, title: null },
    { case: 'a third user', peer: 2, sender: stranger, appended: false, title: 'مهدی احمدی' },
    {
      case: 'anyone, with no chat open',
      peer: undefined,
      sender: driver,
      appended: false,
      title: 'رضا کریمی',
    },
    {
      case: 'a sender without a name',
      peer: 2,
      sender: { id: 9, username: '09120000009' },
      appended: false,
      title: unnamedSenderTitle,
    },
    { case: 'no sender at all', peer: 2, sender: null, appended: false, title: unnamedSenderTitle },
    {
      case: 'the partner, sender written as JSON text',
      peer: 2,
      sender: JSON.stringify(driver),
      appended: true,
      title: null,
    },
  ])('from $case: appended $appended', async ({ peer, sender, appended, title }) => {
    chat().room = new CustomRoomModel(peer);
    await push(chatFrame(sender, 'سلام'));
    expect(chat().messages.map((m) => m.message)).toEqual(appended ? ['سلام'] : []);
    const shown = app.fakes.localNotifications.shown;
    if (title === null) {
      expect(shown).toEqual([]);
    } else {
      // The notification id derives from the sender's id: 3 for the third user, undefined when
      // there is no sender.
      const senderId = typeof sender === 'object' && sender !== null ? sender.id : undefined;
      expect(shown).toEqual([{ id: chatNotificationId(senderId), title, body: 'سلام' }]);
    }
  });

  // The echo carries sender id 1, the signed-in user, and not the partner's 2. It must still be
  // appended, so matching the partner alone would lose the user's own messages.
  it("the user's own message, echoed by the server, joins the open chat", async () => {
    chat().room = new CustomRoomModel(2);
    app.pc.webSocket!.send(
      JSON.stringify({ type: 'chat_message', message: { target: 2, travel_id: 1, message: 'رسیدم' } }),
    );
    await until(() => chat().messages.length === 1, 'echo');
    expect(chat().messages[0].sender?.id).toBe(1);
    expect(app.fakes.localNotifications.shown).toEqual([]);
  });
});

describe('driver positions', () => {
  it('replace the stored position, whatever the trip', async () => {
    await signIn('09121111111');
    // Sent without push, whose marker would replace the position under test.
    const position = (travel_id: number, location: string) =>
      app.control.pushSocket(envelope('driver_location', { travel_id, location }));
    await position(5, '35.7,51.4');
    await until(() => app.pc.driverLocation.location === '35.7,51.4', 'first position');
    // Trip 99 follows trip 5 and still replaces it: positions are not filtered by trip.
    await position(99, '32.6,51.6');
    await until(() => app.pc.driverLocation.travelId === 99, 'second position');
    expect(app.pc.driverLocation.location).toBe('32.6,51.6');
  });
});

describe('frames whose content is out of bounds', () => {
  beforeEach(() => signIn('09121111111'));

  // Blank text counts as empty. The coordinates lie just past the limits, 90.01 against 90 and
  // -181 against -180.
  it.each([
    { case: 'a chat message without text', frame: envelope('chat_message', { id: 5, sender: driver }) },
    { case: 'a chat message with empty text', frame: chatFrame(driver, '') },
    { case: 'a chat message with blank text', frame: chatFrame(driver, '  ') },
    {
      case: 'a latitude past 90',
      frame: envelope('driver_location', { travel_id: 1, location: '90.01,51' }),
    },
    {
      case: 'a longitude past -180',
      frame: envelope('driver_location', { travel_id: 1, location: '35,-181' }),
    },
  ])('$case is dropped', async ({ frame }) => {
    chat().room = new CustomRoomModel(2);
    // A valid position goes in first, so that the check at the end can tell a dropped frame from
    // one that changed the position.
    await app.control.pushSocket(envelope('driver_location', { travel_id: 1, location: '35.7,51.4' }));
    await until(() => app.pc.driverLocation.location === '35.7,51.4', 'first position');
    // A partner's message after it: once that is in, the frame before it was handled.
    await app.control.pushSocket(frame);
    await app.control.pushSocket(chatFrame(driver, 'بعدی'));
    await until(() => chat().messages.length > 0, 'next frame');
    expect(chat().messages.map((m) => m.message)).toEqual(['بعدی']);
    expect(app.pc.driverLocation.location).toBe('35.7,51.4');
  });

  it('positions on the edges of the globe are taken', async () => {
    // The limits themselves are valid. The two texts differ, so the second wait cannot end on the
    // first position.
    for (const location of ['90,180', '-90,-180']) {
      await app.control.pushSocket(envelope('driver_location', { travel_id: 1, location }));
      await until(() => app.pc.driverLocation.location === location, location);
    }
  });
});

describe('server notifications', () => {
  beforeEach(() => signIn('09121111111'));

  // The badge is recounted from the whole list and not raised by one. It is still 0 after the list
  // has loaded; with three unread entries listed, one new unread notification would take it to 4,
  // not 1.
  it('join the list, raise id + 1000 and set the badge to every unread entry', async () => {
    notifications().getNotification(true);
    await until(() => notifications().notifications.length > 0, 'list');
    // Compared with false strictly, because an entry without the flag must not count as unread.
    const unreadBefore = notifications().notifications.filter((n) => n.isRead === false).length;
    expect(unreadBefore).toBeGreaterThan(0);
    expect(app.pc.unreadNotificationCount).toBe(0);

    await push(notificationFrame({ id: 7, title: 'عنوان', message: 'متن', is_read: false }));
    expect(notifications().notifications.at(-1)?.id).toBe(7);
    expect(app.fakes.localNotifications.shown).toEqual([{ id: 1007, title: 'عنوان', body: 'متن' }]);
    expect(app.pc.unreadNotificationCount).toBe(unreadBefore + 1);

    // Without is_read an entry is not counted.
    await push(notificationFrame({ id: 8 }));
    // A missing title or message is shown as an empty text, and id 8 becomes 1008.
    expect(app.fakes.localNotifications.last).toEqual({ id: 1008, title: '', body: '' });
    expect(app.pc.unreadNotificationCount).toBe(unreadBefore + 1);
  });

  // Ids 7, 8 and 7 again give two entries, with 7 still first but carrying the later title. The
  // badge is 2, because the repeated entry is not counted twice.
  it('a notification whose id is listed replaces that entry in its place', async () => {
    await push(
      notificationFrame({ id: 7, title: 'اول', is_read: false }),
      notificationFrame({ id: 8, title: 'دوم', is_read: false }),
      notificationFrame({ id: 7, title: 'اول، دوباره', is_read: false }),
    );
    expect(notifications().notifications.map((n) => [n.id, n.title])).toEqual([
      [7, 'اول، دوباره'],
      [8, 'دوم'],
    ]);
    expect(app.pc.unreadNotificationCount).toBe(2);
  });

  // Three kinds of local id share one number space and must not meet, or one notification would
  // replace another. Server ids start at 1000, chat ids go down from chatNotificationId(0) as the
  // sender id grows, and the generated ids lie strictly between those two.
  it('without an id each gets a fresh local id that meets neither other kind', async () => {
    await push(notificationFrame({ title: 'الف' }), notificationFrame({ title: 'ب' }));
    const [a, b] = app.fakes.localNotifications.shown.map((n) => n.id);
    expect(a).not.toBe(b);
    for (const id of [a, b]) {
      expect(id).toBeLessThan(1000);
      expect(id).toBeGreaterThan(chatNotificationId(0));
    }
    expect(serverNotificationId(0)).toBe(1000);
    expect(chatNotificationId(5)).toBeLessThan(chatNotificationId(0));
  });
});

describe('frames that cannot be read', () => {
  beforeEach(() => signIn('09121111111'));

  it('are dropped, and the next frame is handled', async () => {
    // The partner's room is open, so a chat frame below that was accepted by mistake would show up
    // in the messages.
    chat().room = new CustomRoomModel(2);
    // The faults sit at different depths: the frame itself, the text inside it, or a field of the
    // wrong type such as a number for a message or a text for an id. An unknown type is dropped in
    // the same way.
    await push(
      'not json',
      '[1, 2]',
      { type: 'chat_message', message: { id: 1, sender: driver, message: 'as object' } },
      envelope('chat_message', { id: 1, sender: 12, message: 'sender a number' }),
      envelope('chat_message', { id: 1, sender: driver, message: 5 }),
      { type: 'notification', message: '{"notification": ' },
      notificationFrame({ id: '7', title: 'id a text' }),
      notificationFrame(null),
      envelope('driver_location', { travel_id: 1, location: 35.7 }),
      envelope('unknown_type', { anything: true }),
    );
    expect(chat().messages).toEqual([]);
    expect(notifications().notifications).toEqual([]);
    expect(app.fakes.localNotifications.shown).toEqual([]);

    // One good frame of each kind shows that the earlier failures did not stop the socket's
    // handling.
    await push(chatFrame(driver, 'بعدی'), notificationFrame({ id: 3, title: 'بعدی' }));
    expect(chat().messages.map((m) => m.message)).toEqual(['بعدی']);
    expect(notifications().notifications.map((n) => n.id)).toEqual([3]);
  });

  it('a notification whose action is not a text still joins the list and reloads nothing', async () => {
    // The spy is set after signIn has run, so the profile request of the sign-in is not counted.
    const profileLoads = vi.spyOn(app.pc, 'justGetProfile');
    await push(notificationFrame({ id: 4 }, 5));
    expect(notifications().notifications.map((n) => n.id)).toEqual([4]);
    expect(profileLoads).not.toHaveBeenCalled();
  });
});

describe('actions of notifications', () => {
  const journalOf = (path: string) => app.control.journal({ path: `/api/v1${path}` });
  /** How often each list the actions reload has been asked for. */
  async function reloads(): Promise<Record<'active' | 'driver' | 'profile', number>> {
    // Matched on the full query, so a later page or another ordering of the list does not count as
    // a reload.
    const driverPages = (await journalOf('/travels/driver-history')).filter(
      (e) => e.query === 'page=1&ordering=-created_at',
    );
    return {
      active: (await journalOf('/travels/active')).length,
      driver: driverPages.length,
      profile: (await journalOf('/profile/')).length,
    };
  }

  // The account type decides together with the action: start_travel reloads the active trips for a
  // User only, cancel_travel and new_passenger reload the history for a Driver only, and
  // get_profile works for both. Rows with null expect no request at all.
  it.each([
    { action: 'start_travel', phone: '09121111111', type: AccountType.User, reloads: 'active' },
    { action: 'start_travel', phone: '09122222222', type: AccountType.Driver, reloads: null },
    { action: 'cancel_travel', phone: '09122222222', type: AccountType.Driver, reloads: 'driver' },
    { action: 'cancel_travel', phone: '09121111111', type: AccountType.User, reloads: null },
    { action: 'new_passenger', phone: '09122222222', type: AccountType.Driver, reloads: 'driver' },
    { action: 'new_passenger', phone: '09121111111', type: AccountType.User, reloads: null },
    { action: 'get_profile', phone: '09121111111', type: AccountType.User, reloads: 'profile' },
    { action: 'get_profile', phone: '09122222222', type: AccountType.Driver, reloads: 'profile' },
    { action: 'finish_travel', phone: '09122222222', type: AccountType.Driver, reloads: null },
    { action: 'something_else', phone: '09121111111', type: AccountType.User, reloads: null },
    { action: null, phone: '09121111111', type: AccountType.User, reloads: null },
    { action: undefined, phone: '09122222222', type: AccountType.Driver, reloads: null },
  ] as const)(
    '"$action" for account type $type reloads $reloads',
    async ({ action, phone, type, reloads: which }) => {
      await signIn(phone);
      // Confirms that the phone number really gives the type the row assumes, as the expected
      // reload depends on it.
      expect(app.auth.accountType).toBe(type);
      // Signing in already asks for the profile, so the test compares with the counts at this
      // moment and not with zero.
      const before = await reloads();
      const expected = { ...before };
      if (which !== null) expected[which] += 1;

      await push(notificationFrame({ id: 11, title: 't' }, action));
      // Comparing as text works because both objects hold their keys in the same order. In rows
      // without a reload this passes at once, so the turns waited below are what would let a stray
      // request appear.
      await until(async () => JSON.stringify(await reloads()) === JSON.stringify(expected), 'the reload');
      // Nothing more follows.
      for (let i = 0; i < 20; i += 1) await new Promise((r) => setImmediate(r));
      // Checked again after those turns, so a second reload from the same frame fails the test
      // too.
      expect(await reloads()).toEqual(expected);
    },
  );
});

describe('after log-out', () => {
  it('no frame is handled', async () => {
    await signIn('09121111111');
    // Kept in a variable before log-out, so its state can be read afterwards whatever becomes of
    // the controller's own reference.
    const socket = app.pc.webSocket!;
    app.pc.logOut();
    expect(socket.isOpen).toBe(false);
    // push would not return here, since its marker is not handled after log-out. A fixed number of
    // event-loop turns gives a late frame its chance instead.
    await app.control.pushSocket(notificationFrame({ id: 7, title: 'دیر' }));
    for (let i = 0; i < 20; i += 1) await new Promise((r) => setImmediate(r));
    expect(notifications().notifications).toEqual([]);
    expect(app.fakes.localNotifications.shown).toEqual([]);
  });
});
