// Notifications, trip chats and support tickets.
import { authed, type Backend } from '../backend';
import { failed, json, jsonBody, notFound, ok } from '../http';
import type { TicketMessageRec, TicketRec } from '../records';
import type { Router } from '../router';
import { chatWire, notificationWire, ticketMessageWire, ticketWire } from '../wire';
import { isInt, isText, nowStamp, pageOf, paged } from './common';

/** Ticket states on the wire. */
export const TicketState = { Waiting: 0, UserResponse: 1, SupportResponse: 2, Closed: 3 } as const;

/** Any state but the three open ones counts as closed, as the app shows it. */
const isOpen = (status: number): boolean =>
  status === TicketState.Waiting ||
  status === TicketState.UserResponse ||
  status === TicketState.SupportResponse;

/**
 * The handlers work directly on the records in the shared world, so setting a field on a found
 * record is all it takes to store the change. Records are picked by the signed-in user's id, and
 * someone else's notification or ticket gets the same answer as one that doesn't exist.
 */
export function messageRoutes(r: Router, b: Backend): void {
  const w = b.world;

  r.get(
    '/notifications/',
    authed(b, (_ctx, me) => {
      // Newest first, with the higher id first when stamps are equal. The stamps are compared as
      // text, which relies on them all having one format that sorts by time. Filtering makes a new
      // array, so the sort doesn't disturb the stored order.
      const list = w.seed.notifications
        .filter((n) => n.user === me.user.id)
        .sort((a, c) => c.created_at.localeCompare(a.created_at) || c.id - a.id);
      return ok({ status: 'success', data: list.map(notificationWire) });
    }),
  );

  r.post(
    '/notifications/seen',
    authed(b, (ctx, me) => {
      const id = jsonBody(ctx)?.notification_id;
      if (!isInt(id)) return failed('شناسه اعلان معتبر نیست');
      const n = w.seed.notifications.find((x) => x.id === id && x.user === me.user.id);
      if (!n) return notFound('اعلان یافت نشد');
      n.is_read = true;
      return ok({ status: 'success' });
    }),
  );

  r.post(
    '/chats/messages',
    authed(b, (ctx, me) => {
      const body = jsonBody(ctx);
      if (!body || !isInt(body.target)) return failed('مخاطب گفتگو معتبر نیست');
      const travelId = body.travel_id;
      // A null or absent trip id is allowed and means the whole conversation with that person,
      // across all trips; a number narrows it to one trip.
      if (travelId !== null && travelId !== undefined && !isInt(travelId)) return failed('سفر معتبر نیست');
      const other = body.target;
      const list = w.seed.chats
        .filter(
          (c) =>
            ((c.sender === me.user.id && c.target === other) ||
              (c.sender === other && c.target === me.user.id)) &&
            (travelId === null || travelId === undefined || c.travel_id === travelId),
        )
        .sort((a, c) => a.created_at.localeCompare(c.created_at) || a.id - c.id);
      // Reading the thread marks the partner's messages as seen.
      for (const c of list) if (c.target === me.user.id) c.is_seen = true;
      // The list holds the stored records themselves, so the flags set just above persist, and the
      // conversion for the reply runs after that change.
      return ok({ status: 'success', data: list.map((c) => chatWire(w, c)) });
    }),
  );

  const ownTicket = (id: number, userId: number): TicketRec | undefined =>
    w.seed.tickets.find((t) => t.id === id && t.user === userId);
  // Oldest first, the opposite of the ticket list, with the lower id first on equal stamps so
  // messages written at the same moment keep the order of their ids.
  const thread = (ticketId: number) =>
    w.seed.ticketMessages
      .filter((m) => m.ticket === ticketId)
      .sort((a, c) => a.created_at.localeCompare(c.created_at) || a.id - c.id)
      .map((m) => ticketMessageWire(w, m));

  r.get(
    '/ticket/',
    authed(b, (ctx, me) => {
      const page = pageOf(ctx);
      if (page === null) return notFound('صفحه نامعتبر است');
      const list = w.seed.tickets
        .filter((t) => t.user === me.user.id)
        .sort((a, c) => c.updated_at.localeCompare(a.updated_at) || c.id - a.id)
        .map((t) => ticketWire(w, t));
      // Null here means a page past the last one. An empty list still has page 1, so a user
      // without tickets gets an empty result and not an error.
      const body = paged(ctx, list, page);
      return body ? ok(body) : notFound('صفحه نامعتبر است');
    }),
  );

  r.get(
    '/ticket/:id/messages',
    authed(b, (ctx, me) => {
      // The digit test comes before the conversion because Number would also accept forms such as
      // "1e3" or "0x10".
      const t = /^\d+$/.test(ctx.params.id) ? ownTicket(Number(ctx.params.id), me.user.id) : undefined;
      if (!t) return notFound('تیکت یافت نشد');
      return ok({ status: 'success', data: thread(t.id) });
    }),
  );

  // One path for both: "ticket_id" answers a ticket, "title" and "department" open one.
  r.post(
    '/ticket/',
    authed(b, (ctx, me) => {
      const body = jsonBody(ctx);
      if (!body) return failed('اطلاعات ارسال شده معتبر نیست');
      // A missing or non-text message becomes empty text here, so both branches below need just
      // one test for it.
      const text = isText(body.message) ? body.message.trim() : '';
      const stamp = nowStamp(b);
      // The presence of the key decides, not its value: a body with "ticket_id" set to null is
      // treated as a reply and refused, and never opens a new ticket.
      if ('ticket_id' in body) {
        if (!isInt(body.ticket_id)) return failed('تیکت معتبر نیست');
        const t = ownTicket(body.ticket_id, me.user.id);
        if (!t) return notFound('تیکت یافت نشد');
        if (!isOpen(t.status)) return failed('این تیکت بسته شده است');
        if (text === '') return failed('متن پیام را وارد کنید');
        w.seed.ticketMessages.push(message(w.newId(), t.id, text, stamp));
        // A reply moves any open ticket to this state, whichever open state it was in. The new
        // update stamp below also lifts it in the list, which is sorted by that field.
        t.status = TicketState.UserResponse;
        t.updated_at = stamp;
        return ok({ status: 'success', data: thread(t.id) });
      }
      if (!isText(body.title) || body.title.trim() === '') return failed('عنوان تیکت را وارد کنید');
      // The department is expected as digits in a string: "3" becomes 3, while the number 3 or
      // "abc" becomes NaN. NaN equals no id, so the lookup that follows refuses it.
      const department =
        isText(body.department) && /^\d+$/.test(body.department) ? Number(body.department) : NaN;
      if (!w.seed.departments.some((d) => d.id === department)) return failed('دپارتمان را انتخاب کنید');
      if (text === '') return failed('متن پیام را وارد کنید');
      const t: TicketRec = {
        id: w.newId(),
        user: me.user.id,
        title: body.title.trim(),
        supporter: null,
        status: TicketState.Waiting,
        created_at: stamp,
        updated_at: stamp,
        department,
      };
      // Nothing is stored until every check has passed, so a refused request leaves no ticket
      // without its first message. The ticket and that message share one stamp.
      w.seed.tickets.push(t);
      w.seed.ticketMessages.push(message(w.newId(), t.id, text, stamp));
      return json(201, { status: 'success', data: ticketWire(w, t) });
    }),
  );
}

/**
 * Serves both the opening message and later replies. The caller supplies the id and the stamp, so
 * this builds the record without storing it; pushing it is left to the caller.
 */
function message(id: number, ticket: number, text: string, stamp: string): TicketMessageRec {
  return { id, ticket, sender: 0, message: text, file: null, created_at: stamp, updated_at: stamp };
}
