// What the live socket's frames change: chat messages join the open chat or raise a local
// notification, the driver's position replaces the stored one, and server notifications join the
// list, raise a local notification, update the bell and may ask for a reload.
//
// Local notification ids, chosen so that no two kinds ever share one:
//   server notification with id n (n >= 0)   n + 1000          (1000 and above)
//   server notification without a usable id  -1, -2, -3, …     (a fresh id each, this run)
//   chat message from user s (0: no sender)   -(1e9 + s)        (a new message replaces the
//                                                               sender's earlier notification)
import { runInAction } from 'mobx';
import { registry } from '../toolkit/registry';
import { AccountType } from '../constants/enums';
import { diagnostic } from '../constants/log';
import { devices } from '../device';
import type { LocalNotificationContent } from '../device/local_notifications';
import { DriverLocationModel } from '../models/driver_location_model';
import { asObject, type JsonObject } from '../models/json_reader';
import { MessageModel } from '../models/message_model';
import { NotificatonModel } from '../models/notificaton_model';
import { AuthController } from './auth_controller';
import { ChatController } from './chat_controller';
import { NotificationController } from './notification_controller';
import type { PublicState } from './public_state';

export const unnamedSenderTitle = 'کاربر پلورا';

const serverIdOffset = 1000;
const chatIdOffset = 1_000_000_000;
let lastUnnumberedId = 0;

export function serverNotificationId(id: number | undefined): number {
  if (id !== undefined && id >= 0) return id + serverIdOffset;
  lastUnnumberedId -= 1;
  return lastUnnumberedId;
}

export function chatNotificationId(senderId: number | undefined): number {
  return -(chatIdOffset + Math.max(0, senderId ?? 0));
}

/** Handles one incoming frame; a frame that cannot be read is dropped and changes nothing. */
export function handleLiveFrame(pc: PublicState, frame: string): void {
  let type: unknown;
  let payload: unknown;
  try {
    const envelope = asObject(JSON.parse(frame), 'frame');
    type = envelope.type;
    // The payload travels as JSON text inside the envelope.
    if (typeof envelope.message !== 'string') throw new Error('"message" is not a text');
    payload = JSON.parse(envelope.message);
  } catch (e) {
    diagnostic(`live frame dropped: ${(e as Error).message}`);
    return;
  }
  try {
    if (type === 'chat_message') chatMessage(MessageModel.fromJson(asObject(payload, 'chat_message')));
    else if (type === 'driver_location') driverLocation(pc, payload);
    else if (type === 'notification') notification(pc, asObject(payload, 'notification'));
  } catch (e) {
    diagnostic(`live frame "${String(type)}" dropped: ${(e as Error).message}`);
  }
}

function chatMessage(message: MessageModel): void {
  // A frame without text would be an empty bubble or an empty notification.
  if ((message.message ?? '').trim() === '') throw new Error('no message text');
  const chat = registry.find(ChatController);
  const ownId = registry.find(AuthController).profile.user?.id;
  const senderId = message.sender?.id;
  const fromUser = senderId !== undefined && senderId === ownId;
  const fromPartner = senderId !== undefined && senderId === chat.room.peerUserId;
  if (!fromUser && !fromPartner) {
    const name = message.sender?.fullName.trim() ?? '';
    raise({
      id: chatNotificationId(senderId),
      title: name === '' ? unnamedSenderTitle : (message.sender?.fullName ?? ''),
      body: message.message ?? '',
    });
    return;
  }
  runInAction(() => (chat.messages = [...chat.messages, message]));
}

function driverLocation(pc: PublicState, payload: unknown): void {
  const location = DriverLocationModel.fromJson(asObject(payload, 'driver_location'));
  // A position off the globe would throw the marker and the map's view somewhere absurd.
  if (!location.isOnGlobe()) throw new Error(`position off the globe: ${location.location}`);
  runInAction(() => (pc.driverLocation = location));
}

function notification(pc: PublicState, payload: JsonObject): void {
  // Everything is read before anything changes, so a bad payload leaves no trace.
  const entry = NotificatonModel.fromJson(asObject(payload.notification, '"notification"'));
  const action = typeof payload.action === 'string' ? payload.action : null;
  const notifications = registry.find(NotificationController);
  runInAction(() => {
    // A resent notification takes the place of the one listed, so it is neither shown twice nor
    // counted twice.
    const list = notifications.notifications;
    const at = entry.id === undefined ? -1 : list.findIndex((n) => n.id === entry.id);
    notifications.notifications = at < 0 ? [...list, entry] : list.map((n, i) => (i === at ? entry : n));
  });
  notifications.updateNotificationCount();
  raise({ id: serverNotificationId(entry.id), title: entry.title ?? '', body: entry.message ?? '' });
  if (action !== null) applyAction(pc, action);
}

function applyAction(pc: PublicState, action: string): void {
  const accountType = registry.find(AuthController).accountType;
  switch (action) {
    case 'start_travel':
      if (accountType === AccountType.User) void pc.getActiveUserTravels();
      return;
    case 'get_profile':
      void pc.justGetProfile();
      return;
    case 'cancel_travel':
    case 'new_passenger':
      if (accountType === AccountType.Driver) void pc.getDriverHistoryTravels(false);
      return;
    default:
      return;
  }
}

/** Shown without waiting; a notification that cannot be shown changes nothing else. */
function raise(content: LocalNotificationContent): void {
  void devices.localNotifications.show(content).catch(() => diagnostic('notification could not be shown'));
}
