// Frames the client sends on the live socket. The sender is always the socket's own user,
// never anything the frame claims.
import { isInt, isText, nowStamp, parsePoint } from './api/common';
import type { Backend } from './backend';
import type { ChatRec } from './records';
import type { LiveSocket } from './sockets';
import { chatWire } from './wire';

/**
 * Takes text frames from a connected client, picks a handler by their type and sends the results
 * out through the hub. Chat messages are stored in the world and then sent to both sides, while
 * driver positions are only relayed. Frames that fail a check are dropped without an answer.
 */
const STARTED = 3;

function envelope(type: string, payload: unknown): string {
  // Incoming frames carry their payload as JSON text.
  return JSON.stringify({ type, message: JSON.stringify(payload) });
}

export function handleFrame(b: Backend, socket: LiveSocket, frame: string): void {
  let decoded: unknown;
  try {
    decoded = JSON.parse(frame);
  } catch {
    return;
  }
  // JSON null also has typeof "object", hence the second test.
  if (typeof decoded !== 'object' || decoded === null) return;
  const { type, message } = decoded as { type?: unknown; message?: unknown };
  // Client frames carry `message` as a nested object, unlike outgoing ones, where it is a string.
  if (typeof message !== 'object' || message === null) return;
  const payload = message as Record<string, unknown>;
  if (type === 'chat_message') chatMessage(b, socket, payload);
  else if (type === 'set_location') driverLocation(b, socket, payload);
}

function chatMessage(b: Backend, socket: LiveSocket, m: Record<string, unknown>): void {
  const w = b.world;
  if (!isInt(m.target) || !w.profileByUser(m.target)) return;
  if (!isText(m.message) || m.message.trim() === '') return;
  // A missing or non-integer trip id does not reject the message; it is stored with null.
  const travelId = isInt(m.travel_id) ? m.travel_id : null;
  const chat: ChatRec = {
    id: w.newId(),
    travel_id: travelId,
    sender: socket.userId,
    target: m.target,
    message: m.message.trim(),
    is_seen: false,
    created_at: nowStamp(b),
  };
  w.seed.chats.push(chat);
  const frame = envelope('chat_message', chatWire(w, chat));
  b.hub.send(frame, socket.userId);
  // The sender has already received the frame, so a message to oneself is delivered by a single
  // send.
  if (m.target !== socket.userId) b.hub.send(frame, m.target);
}

/** A driver's position goes to the passengers booked on the driver's running trips. */
function driverLocation(b: Backend, socket: LiveSocket, m: Record<string, unknown>): void {
  if (!isText(m.latlon) || !parsePoint(m.latlon)) return;
  for (const t of b.world.seed.travels) {
    if (t.driver !== socket.userId || t.status !== STARTED) continue;
    // The location goes out as the text received; parsePoint above serves only as a check.
    const frame = envelope('driver_location', { travel_id: t.id, location: m.latlon });
    // The set gives a rider with two bookings on one trip a single frame. Someone booked on two
    // running trips gets one for each.
    const riders = new Set(
      t.bookings.filter((x) => !x.is_canceled && !x.arrived).map((x) => x.submitter_user),
    );
    for (const userId of riders) b.hub.send(frame, userId);
  }
}
