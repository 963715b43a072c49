// Trips: search, lists, publishing, editing, booking, the driver's and the passenger's actions.
import { authed, tokenOf, type Backend } from '../backend';
import { failed, json, jsonBody, notFound, ok, type Ctx, type Reply } from '../http';
import {
  TripStatus,
  type BookingRec,
  type HoldingRec,
  type ProfileRec,
  type TravelRec,
  type TxRec,
} from '../records';
import type { Router } from '../router';
import { dateText } from '../dates';
import { freeSeats, passengerWire, travelWire } from '../wire';
import { CODE_USED, findCode, TxStatus, TxType, usable, usedBy } from './payment';
import { openPayment, openPaymentOf, withdrawPayment } from '../pay_page';
import {
  cityKm,
  isDateText,
  isInt,
  isText,
  isTimeText,
  notify,
  nowStamp,
  pageOf,
  paged,
  parsePoint,
  trackingCode,
} from './common';

/**
 * Seat 0 is the front seat and is charged the front price; the others are charged the back price.
 * The ascending order also sets the order of a trip's seats after an update.
 */
const SEAT_NUMBERS = [0, 1, 2, 3];

/**
 * An unknown id gives empty text instead of throwing, so titles and search words can be built
 * without a check.
 */
function cityName(b: Backend, id: number): string {
  return b.world.seed.cities.find((c) => c.id === id)?.name ?? '';
}

/** Origin, pick-up cities and destination, in driving order. */
function route(t: TravelRec): number[] {
  // From 1 through [4, 6] to 9 gives [1, 4, 6, 9]; a null list adds no stops. Search and booking
  // compare positions in this array, so its order carries the direction of travel.
  return [t.from_city, ...(t.cities ?? []), t.to_city];
}

function tripId(ctx: Ctx): number | null {
  return /^\d+$/.test(ctx.params.id) ? Number(ctx.params.id) : null;
}

/**
 * Answers the stored trip itself or a not-found reply; callers recognise a trip by its `driver`
 * key. An id that is not all digits gets the same not-found answer as an unknown one.
 */
function findTrip(b: Backend, ctx: Ctx): TravelRec | Reply {
  const id = tripId(ctx);
  const t = id === null ? undefined : b.world.seed.travels.find((x) => x.id === id);
  return t ?? notFound('سفر یافت نشد');
}

function driverName(p: ProfileRec | undefined): string {
  return p ? `${p.user.first_name ?? ''} ${p.user.last_name ?? ''}` : '';
}

/**
 * A missing field means no restriction. Callers spot a failure reply by its `status` key, so a
 * filter of that name would be mistaken for a failure.
 */
type Filters = { date?: string; search?: string; capacity?: number; from?: number; to?: number };

/** Reads the optional filters of the trip lists; a malformed value answers a failure. */
function readFilters(ctx: Ctx, withCapacity: boolean): Filters | Reply {
  const f: Filters = {};
  const q = ctx.query;
  const date = q.get('date');
  if (date !== null && date !== '') {
    if (!isDateText(date)) return failed('تاریخ معتبر نیست');
    f.date = date;
  }
  const search = q.get('search');
  // Lowercased once here; matches lowercases the other side of the comparison.
  if (search !== null && search.trim() !== '') f.search = search.trim().toLowerCase();
  // Pairing each parameter with its setter lets the three numbers share one digit check, and a
  // blank value counts as not sent.
  for (const [key, set] of [
    ['capacity', (n: number) => (f.capacity = n)],
    ['from_city', (n: number) => (f.from = n)],
    ['to_city', (n: number) => (f.to = n)],
  ] as const) {
    // The driver's own list skips capacity before looking at it, so even a malformed value does no
    // harm there.
    if (key === 'capacity' && !withCapacity) continue;
    const v = q.get(key);
    if (v === null || v === '') continue;
    if (!/^\d+$/.test(v)) return failed('پارامتر جستجو معتبر نیست');
    set(Number(v));
  }
  return f;
}

function matches(b: Backend, t: TravelRec, f: Filters): boolean {
  if (f.date && t.date !== f.date) return false;
  // Counts the seats free at this moment: a trip with three seats of which two are booked has one
  // left and fails a capacity of 2.
  if (f.capacity !== undefined && freeSeats(t).length < f.capacity) return false;
  const stops = route(t);
  // A passenger may board at a pick-up city and leave at a later one.
  const fromAt = f.from === undefined ? 0 : stops.slice(0, -1).indexOf(f.from);
  // The last stop is cut off before the lookup, so a search starting at the trip's destination
  // gives -1 and finds nothing.
  if (fromAt < 0) return false;
  if (f.to !== undefined) {
    // Looking only past the boarding stop enforces direction. On [1, 4, 6, 9], from 6 to 4 starts
    // at index 3 and fails, while from 4 to 9 matches. Without a `from`, the search begins after
    // the origin.
    const toAt = stops.indexOf(f.to, fromAt + 1);
    if (toAt < 0) return false;
  }
  if (f.search) {
    const driver = b.world.profileByUser(t.driver);
    const words = [
      ...stops.map((id) => cityName(b, id)),
      driverName(driver),
      driver?.driver_car?.car_type?.name ?? '',
    ];
    // One hit is enough, be it in the name of any stop, the driver's name or the car model.
    if (!words.some((w) => w.toLowerCase().includes(f.search as string))) return false;
  }
  return true;
}

function ordered(list: TravelRec[], ordering: string | null): TravelRec[] {
  // Newest first unless the parameter is exactly `created_at`, so unknown orderings fall back to
  // newest first.
  const sign = ordering === 'created_at' ? 1 : -1;
  // Sorts a copy because sort works in place. Equal timestamps compare as 0 and fall through to
  // the id, which keeps pages stable between requests.
  return [...list].sort((a, c) => sign * (a.created_at.localeCompare(c.created_at) || a.id - c.id));
}

/**
 * For routes that work without signing in: the user id may be null, and travelWire is then given
 * no particular viewer.
 */
function viewerOf(b: Backend, ctx: Ctx): { userId: number | null } {
  return { userId: b.world.userOfToken(tokenOf(ctx)) };
}

function liveBookingOf(t: TravelRec, userId: number): BookingRec | undefined {
  // New bookings are pushed at the end, so reading backwards finds the latest. The spread matters,
  // as reverse would otherwise turn the trip's own array around.
  return [...t.bookings].reverse().find((x) => x.submitter_user === userId && !x.is_canceled);
}

/** The user's last booking of the trip, cancelled or not: the one the client shows. */
function lastBookingOf(t: TravelRec, userId: number): BookingRec | undefined {
  return [...t.bookings].reverse().find((x) => x.submitter_user === userId);
}

function txOf(b: Backend, booking: BookingRec): TxRec | undefined {
  return booking.transaction === null
    ? undefined
    : b.world.seed.transactions.find((x) => x.id === booking.transaction);
}

/** What a booking has paid: the wallet's part at once, the online part only once it is settled. */
function paidFor(b: Backend, booking: BookingRec): number {
  const tx = txOf(b, booking);
  // Seed bookings of other passengers come without their payment record; they count as paid.
  if (!tx || tx.status === TxStatus.Success) return booking.full_price;
  if (tx.status === TxStatus.Failed) return 0;
  // While a payment waits, only the wallet's part has been paid: a price of 450,000 with 250,000
  // open at the gateway gives 200,000.
  return booking.full_price - (openPaymentOf(b, tx.tracking_code)?.amount ?? 0);
}

/**
 * Cancels a booking and answers what it had paid, for the caller to refund. A payment still open
 * on the gateway's page fails there without giving anything back: the refund is the caller's.
 */
function endBooking(b: Backend, booking: BookingRec): number {
  // Must come first: once the transaction is marked Failed below, paidFor would answer 0 and the
  // wallet's part would be lost to the refund.
  const paid = paidFor(b, booking);
  booking.is_canceled = true;
  const tx = txOf(b, booking);
  if (tx?.status === TxStatus.Waiting) {
    withdrawPayment(b, tx.tracking_code);
    tx.status = TxStatus.Failed;
  }
  return paid;
}

function refund(b: Backend, user: ProfileRec, amount: number, description: string): void {
  // Nothing paid means nothing to give back, and no empty transaction is recorded. Callers can
  // therefore pass the result of endBooking on without checking it.
  if (amount <= 0) return;
  user.credit += amount;
  addTx(b, user.user.id, amount, TxType.Refund, description);
}

/**
 * Only records; changing the credit is up to the caller. The returned object is the one in the
 * list, so a status set on it later is what txOf and paidFor see.
 */
function addTx(
  b: Backend,
  user: number,
  amount: number,
  type: number,
  description: string,
  status = 1,
): TxRec {
  const tx: TxRec = {
    id: b.world.newId(),
    user,
    tracking_code: trackingCode(b),
    amount,
    transaction_type: type,
    description,
    status,
    create_date: nowStamp(b),
  };
  b.world.seed.transactions.push(tx);
  return tx;
}

/** Marks a code used by the user, holding it from now on when the user did not before. */
function useCode(b: Backend, user: number, codeId: number): { rec: HoldingRec; made: boolean } {
  const stamp = nowStamp(b);
  // A user has one holding per code here: an existing one is marked used instead of adding a
  // second.
  const held = b.world.seed.holdings.find((h) => h.user === user && h.discount_code === codeId);
  if (held) {
    held.is_used = true;
    held.updated_at = stamp;
    // `made` tells giveCodeBack whether to delete the holding or only clear its flag.
    return { rec: held, made: false };
  }
  const rec: HoldingRec = {
    id: b.world.newId(),
    discount_code: codeId,
    is_used: true,
    created_at: stamp,
    updated_at: stamp,
    user,
  };
  b.world.seed.holdings.push(rec);
  return { rec, made: true };
}

/** A failed payment leaves the code as it was before the booking. */
function giveCodeBack(b: Backend, holding: { rec: HoldingRec; made: boolean }): void {
  const list = b.world.seed.holdings;
  // indexOf compares by identity, so `rec` has to be the very object that useCode pushed, not a
  // copy.
  if (holding.made) list.splice(list.indexOf(holding.rec), 1);
  else holding.rec.is_used = false;
}

/**
 * The position is optional: null and undefined pass, but a value that is sent must parse as a
 * point.
 */
function coordOrNull(v: unknown): boolean {
  return v === null || v === undefined || parsePoint(v) !== null;
}

/**
 * All routes read and change the same records in `b.world`, so a booking, cancellation or arrival
 * shows in the very next list. Nothing is copied before the wire functions build the answer.
 */
export function travelRoutes(r: Router, b: Backend): void {
  const w = b.world;

  // The public search: published trips from today on.
  r.get('/travels/', (ctx) => {
    const page = pageOf(ctx);
    if (page === null) return notFound('صفحه نامعتبر است');
    const f = readFilters(ctx, true);
    // Only a failure reply has a `status` key, so this tells it from the filters.
    if ('status' in f) return f;
    const today = dateText(w.now());
    const found = w.seed.travels.filter(
      (t) => t.status === TripStatus.Confirmed && t.date >= today && matches(b, t, f),
    );
    const viewer = viewerOf(b, ctx);
    const body = paged(
      ctx,
      ordered(found, ctx.query.get('ordering')).map((t) => travelWire(w, t, viewer)),
      page,
    );
    return body ? ok(body) : notFound('صفحه نامعتبر است');
  });

  r.get(
    '/travels/driver-history',
    authed(b, (ctx, me) => {
      const page = pageOf(ctx);
      if (page === null) return notFound('صفحه نامعتبر است');
      const f = readFilters(ctx, false);
      if ('status' in f) return f;
      // No test on status or date, so a driver also finds cancelled, finished and past trips here.
      const mine = w.seed.travels.filter((t) => t.driver === me.user.id && matches(b, t, f));
      const viewer = { userId: me.user.id };
      const body = paged(
        ctx,
        ordered(mine, ctx.query.get('ordering')).map((t) => travelWire(w, t, viewer)),
        page,
      );
      return body ? ok(body) : notFound('صفحه نامعتبر است');
    }),
  );

  r.get(
    '/travels/active',
    authed(b, (_ctx, me) => {
      const active = w.seed.travels.filter((t) => {
        if (
          t.status !== TripStatus.Confirmed &&
          t.status !== TripStatus.Waiting &&
          t.status !== TripStatus.Started
        )
          return false;
        // Looks past cancelled bookings, so a trip booked, cancelled and booked again is still
        // listed. It leaves the list once the user has arrived, even while others are still
        // travelling.
        const mine = liveBookingOf(t, me.user.id);
        return mine !== undefined && !mine.arrived;
      });
      // Soonest first. Date and time are joined and compared as text, which relies on start times
      // of equal width. filter made a new array, so sorting leaves the stored trips in place.
      active.sort((a, c) => (a.date + a.start_time).localeCompare(c.date + c.start_time));
      return ok({ status: 'success', data: active.map((t) => travelWire(w, t, { userId: me.user.id })) });
    }),
  );

  r.get(
    '/travels/history',
    authed(b, (_ctx, me) => {
      // Judged by the last own booking, the one a card shows: a trip booked again after a
      // cancellation is still to come, not history.
      const done = w.seed.travels.filter((t) => {
        const mine = lastBookingOf(t, me.user.id);
        return (
          mine !== undefined &&
          (mine.arrived ||
            mine.is_canceled ||
            t.status === TripStatus.Completed ||
            t.status === TripStatus.Canceled)
        );
      });
      // The reverse of the active list: the latest departure comes first.
      done.sort((a, c) => (c.date + c.start_time).localeCompare(a.date + a.start_time));
      return ok({ status: 'success', data: done.map((t) => travelWire(w, t, { userId: me.user.id })) });
    }),
  );

  r.get(
    '/travels/passengers',
    authed(b, (_ctx, me) =>
      json(200, w.seed.passengers.filter((p) => p.owner === me.user.id).map(passengerWire)),
    ),
  );

  r.post(
    '/travels/passengers',
    authed(b, (ctx, me) => {
      const body = jsonBody(ctx);
      if (!body) return failed('اطلاعات ارسال شده معتبر نیست');
      const { first_name, last_name, mobile, national_code, gender } = body;
      if (!isText(first_name) || first_name.trim().length < 2) return failed('نام مسافر را وارد کنید');
      if (!isText(last_name) || last_name.trim().length < 2) return failed('نام خانوادگی مسافر را وارد کنید');
      if (!isText(mobile) || !/^09\d{9}$/.test(mobile)) return failed('شماره موبایل معتبر نیست');
      if (!isText(national_code) || !/^\d{10}$/.test(national_code)) return failed('کد ملی معتبر نیست');
      if (!isInt(gender) || gender < 0 || gender > 2) return failed('جنسیت معتبر نیست');
      // Duplicates are judged within one user's list, so two users may each save the same person.
      if (w.seed.passengers.some((p) => p.owner === me.user.id && p.national_code === national_code)) {
        return failed('این مسافر قبلا ثبت شده است');
      }
      const p = {
        id: w.newId(),
        owner: me.user.id,
        first_name: first_name.trim(),
        last_name: last_name.trim(),
        mobile,
        national_code,
        gender,
      };
      w.seed.passengers.push(p);
      return json(201, { status: 'success', data: passengerWire(p) });
    }),
  );

  r.post(
    '/travels/request',
    authed(b, (ctx, me) => {
      if (!me.is_driver) return failed('فقط رانندگان می توانند سفر ثبت کنند', 403);
      const body = jsonBody(ctx);
      if (!body) return failed('اطلاعات ارسال شده معتبر نیست');
      // A repeat of a publish already stored (its reply was lost on the way) gets the same answer
      // and makes no second trip.
      const replayKey = isText(body.client_request_id) ? `${me.user.id}/${body.client_request_id}` : null;
      // The key begins with the driver's id, so equal request ids from two drivers stay apart.
      // Looking it up before the checks lets a repeat succeed even if, say, the departure date has
      // passed by then.
      const earlier = replayKey === null ? undefined : w.publishReplies.get(replayKey);
      if (earlier !== undefined) return earlier;
      const fromPoint = body.from_latlng;
      const toPoint = body.to_latlng;
      if (!isText(fromPoint) || !parsePoint(fromPoint) || !isText(toPoint) || !parsePoint(toPoint)) {
        return failed('مبدا و مقصد را روی نقشه انتخاب کنید');
      }
      // Also narrows the type, so the ids that pass can go into the record as numbers without
      // casts.
      const known = (id: unknown): id is number => isInt(id) && w.seed.cities.some((c) => c.id === id);
      if (!known(body.from_city) || !known(body.to_city)) return failed('شهر مبدا یا مقصد معتبر نیست');
      if (body.from_city === body.to_city) return failed('شهر مبدا و مقصد نمی توانند یکی باشند');
      let cities: number[] | null = null;
      if (body.cities !== null && body.cities !== undefined) {
        if (!isText(body.cities)) return failed('شهرهای بین راه معتبر نیستند');
        // Empty text is handled apart because splitting it would give one empty piece. "4, 6"
        // becomes [4, 6]; "4,x" becomes [4, NaN], and NaN equals no city id, so it is refused
        // below. A missing list stays null.
        const ids =
          body.cities === ''
            ? []
            : body.cities.split(',').map((s) => (/^\d+$/.test(s.trim()) ? Number(s) : NaN));
        if (!ids.every(known)) return failed('شهرهای بین راه معتبر نیستند');
        cities = ids;
      }
      // Today is allowed; only earlier dates are refused.
      if (!isDateText(body.date) || body.date < dateText(w.now())) return failed('تاریخ حرکت معتبر نیست');
      if (!isTimeText(body.time)) return failed('ساعت حرکت معتبر نیست');
      const seats =
        isText(body.seats) && body.seats !== '' ? body.seats.split(',').map((s) => Number(s.trim())) : [];
      // Refuses an empty choice, a seat named twice and anything outside 0 to 3. Text that is not
      // a number became NaN, which is not in the list either.
      if (
        seats.length === 0 ||
        new Set(seats).size !== seats.length ||
        !seats.every((s) => SEAT_NUMBERS.includes(s))
      ) {
        return failed('صندلی های قابل رزرو را انتخاب کنید');
      }
      // A kind of seat that is not offered carries no price, so the app sends 0 for it.
      const priceOk = (price: unknown, offered: boolean): price is number =>
        isInt(price) && (offered ? price > 0 : price >= 0);
      // With seats [1, 2] the front price may be 0 but the back price must be positive. One
      // offered back seat is enough to require a back price.
      if (
        !priceOk(body.front_price, seats.includes(0)) ||
        !priceOk(
          body.back_price,
          seats.some((s) => s !== 0),
        )
      ) {
        return failed('قیمت صندلی ها را وارد کنید');
      }
      if (typeof body.pets !== 'boolean' || typeof body.smoke !== 'boolean')
        return failed('اطلاعات ارسال شده معتبر نیست');
      if (!isInt(body.cargo) || body.cargo < 0) return failed('وزن بار معتبر نیست');
      if (!isInt(body.gender) || body.gender < 0 || body.gender > 2)
        return failed('جنسیت مسافران معتبر نیست');
      const stamp = nowStamp(b);
      // Starts as Confirmed, so the public search can show it at once. A time of "08:30" is stored
      // as "08:30:00", which keeps start times equally long for the text sorting of the lists.
      const t: TravelRec = {
        id: w.newId(),
        driver: me.user.id,
        from_latlng: fromPoint,
        to_latlng: toPoint,
        from_city: body.from_city,
        to_city: body.to_city,
        cities,
        date: body.date,
        start_time: body.time.length === 5 ? `${body.time}:00` : body.time,
        front_seat_price: body.front_price,
        back_seat_price: body.back_price,
        seats,
        pet: body.pets,
        smoking: body.smoke,
        extra_cargo: body.cargo > 0,
        cargo: body.cargo,
        rate: null,
        gender: body.gender,
        created_at: stamp,
        updated_at: stamp,
        status: TripStatus.Confirmed,
        bookings: [],
      };
      w.seed.travels.push(t);
      const reply = json(201, {
        status: 'success',
        message: 'سفر با موفقیت ثبت شد',
        data: travelWire(w, t, { userId: me.user.id }),
      });
      // Only a successful publish is remembered. After a failed check the client can correct the
      // form and send it again under the same request id.
      if (replayKey !== null) w.publishReplies.set(replayKey, reply);
      return reply;
    }),
  );

  // The pattern would also fit fixed paths such as `/travels/active`, which are registered above
  // it.
  r.get('/travels/:id', (ctx) => {
    const t = findTrip(b, ctx);
    if (!('driver' in t)) return t;
    return ok(travelWire(w, t, viewerOf(b, ctx)));
  });

  /** Wraps a trip action: signed in, and the trip exists. */
  const onTrip = (handler: (ctx: Ctx, me: ProfileRec, t: TravelRec) => Reply) =>
    authed(b, (ctx, me) => {
      const t = findTrip(b, ctx);
      if (!('driver' in t)) return t;
      // The handler receives the stored trip, so whatever it sets on `t` takes effect without a
      // save step.
      return handler(ctx, me, t);
    });

  r.post(
    '/travels/request/:id/update',
    onTrip((ctx, me, t) => {
      if (t.driver !== me.user.id) return failed('این سفر متعلق به شما نیست', 403);
      if (t.status !== TripStatus.Confirmed && t.status !== TripStatus.Waiting)
        return failed('این سفر قابل ویرایش نیست');
      const body = jsonBody(ctx);
      // Prices arrive here as digit strings, not numbers as when publishing, and both must be
      // above zero whichever seats are offered.
      const digits = (v: unknown): v is string => isText(v) && /^\d+$/.test(v) && Number(v) > 0;
      if (!body || !digits(body.front_price) || !digits(body.back_price))
        return failed('قیمت صندلی ها را وارد کنید');
      const seats = body.seats;
      if (
        !Array.isArray(seats) ||
        seats.length === 0 ||
        !seats.every((s) => isInt(s) && SEAT_NUMBERS.includes(s)) ||
        new Set(seats).size !== seats.length
      ) {
        return failed('صندلی های قابل رزرو را انتخاب کنید');
      }
      // The list names the seats still offered; booked seats stay with their bookings.
      const booked = t.seats.filter((s) => !freeSeats(t).includes(s));
      // Joins the wanted and the booked seats, sorted and without repeats: with seat 1 booked and
      // [2, 3] requested, the trip ends with [1, 2, 3]. `booked` had to be worked out first, since
      // it is read from the old seat list.
      t.seats = SEAT_NUMBERS.filter((s) => (seats as number[]).includes(s) || booked.includes(s));
      // Bookings already made keep their price, because each one stores its own total.
      t.front_seat_price = Number(body.front_price);
      t.back_seat_price = Number(body.back_price);
      t.updated_at = nowStamp(b);
      return ok({ status: 'success', message: 'سفر با موفقیت ویرایش شد' });
    }),
  );

  r.post(
    '/travels/request/:id/reserve',
    onTrip((ctx, me, t) => {
      if (t.status !== TripStatus.Confirmed) return failed('امکان رزرو این سفر وجود ندارد');
      if (t.driver === me.user.id) return failed('نمی توانید سفر خودتان را رزرو کنید');
      const body = jsonBody(ctx);
      if (!body) return failed('اطلاعات ارسال شده معتبر نیست');
      const { seats, passengers, source_city, dest_city, discount_code } = body;
      // Taken from the bookings as they stand now, so a seat booked since the client loaded the
      // trip is refused below.
      const free = freeSeats(t);
      if (
        !Array.isArray(seats) ||
        seats.length === 0 ||
        new Set(seats).size !== seats.length ||
        !seats.every((s) => isInt(s) && free.includes(s))
      ) {
        return failed('صندلی انتخاب شده قابل رزرو نیست');
      }
      if (!Array.isArray(passengers) || !passengers.every(isInt))
        return failed('مسافران انتخاب شده معتبر نیستند');
      if (new Set(passengers).size !== passengers.length)
        return failed('هر مسافر را فقط یک بار می توان انتخاب کرد');
      // Looks only among the user's own saved passengers; someone else's id comes back undefined
      // and is refused like an unknown one.
      const people = passengers.map((id) =>
        w.seed.passengers.find((p) => p.id === id && p.owner === me.user.id),
      );
      if (people.some((p) => p === undefined)) return failed('مسافران انتخاب شده معتبر نیستند');
      if (people.length !== seats.length) return failed('تعداد صندلی ها با تعداد مسافران برابر نیست');
      // 0 admits only women and 1 only men, and every chosen passenger has to fit. With 2 neither
      // test applies.
      if (t.gender === 0 && people.some((p) => p?.gender !== 0))
        return failed('این سفر فقط برای خانم ها است');
      if (t.gender === 1 && people.some((p) => p?.gender !== 1)) return failed('این سفر فقط برای آقایان است');
      const stops = route(t);
      const from = isInt(source_city) ? stops.indexOf(source_city) : -1;
      // Starts after the boarding stop, so the destination has to come later on the route. On [1,
      // 4, 9], source 4 and destination 9 give 1 and 2; the other way round is refused.
      const to = isInt(dest_city) ? stops.indexOf(dest_city, from + 1) : -1;
      if (from < 0 || to < 0 || from === stops.length - 1)
        return failed('مبدا یا مقصد انتخاب شده در مسیر این سفر نیست');
      let percent = 0;
      let codeId: number | null = null;
      if (discount_code !== null && discount_code !== undefined) {
        const code = isText(discount_code) ? findCode(b, discount_code) : undefined;
        if (!code || !usable(b, code)) return failed('کد تخفیف معتبر نیست');
        // The last check that can refuse the booking. Everything above only reads, so no refusal
        // needs anything undone.
        if (usedBy(b, me.user.id, code)) return failed(CODE_USED);
        codeId = code.id;
        percent = code.percent;
      }
      const km = cityKm(b, stops[from], stops[to]);
      // Seat prices are per kilometre: at 3,000 front and 2,000 back, seats [0, 2] over 100 km
      // cost (3,000 + 2,000) * 100 = 500,000.
      const full = (seats as number[]).reduce(
        (sum, s) => sum + (s === 0 ? t.front_seat_price : t.back_seat_price) * km,
        0,
      );
      // The discount is rounded down, so a fraction stays in the price: 10 percent of 999 takes
      // off 99 and leaves 900.
      const afterDiscount = full - Math.floor((full * percent) / 100);
      // The wallet is used up before the gateway is asked: a credit of 200,000 against 450,000
      // leaves 250,000 to pay online. Taking the smaller amount keeps the credit from going below
      // zero.
      const fromWallet = Math.min(me.credit, afterDiscount);
      const online = afterDiscount - fromWallet;
      // Taken at once, even when an online part is still open, so the same credit cannot pay for a
      // second booking meanwhile. The `fail` callback below returns it.
      me.credit -= fromWallet;
      const holding = codeId === null ? undefined : useCode(b, me.user.id, codeId);
      const title = `${cityName(b, stops[from])} به ${cityName(b, stops[to])}`;
      // A booking the wallet covers is paid at once; otherwise it waits for the gateway's page.
      const tx = addTx(
        b,
        me.user.id,
        afterDiscount,
        online > 0 ? TxType.Online : TxType.Wallet,
        `پرداخت رزرو سفر ${title}`,
        online > 0 ? TxStatus.Waiting : TxStatus.Success,
      );
      // `full_price` is the total after the discount, wallet and online parts together. The split
      // is not stored here; paidFor works it out from the open payment.
      const booking: BookingRec = {
        id: w.newId(),
        full_price: afterDiscount,
        submitter_user: me.user.id,
        passengers: passengers as number[],
        source: stops[from],
        dest: stops[to],
        transaction: tx.id,
        is_canceled: false,
        created_at: nowStamp(b),
        seats: seats as number[],
        arrived: false,
      };
      // From here the seats count as taken, even while the payment is waiting.
      t.bookings.push(booking);
      notify(b, t.driver, 'مسافر جدید', `یک مسافر برای سفر ${title} صندلی رزرو کرد.`, 'new_passenger');
      const data: Record<string, unknown> = { message: 'رزرو با موفقیت ثبت شد' };
      // Only a booking with something left to pay carries a `url`; one the wallet covers answers
      // with the message alone.
      if (online > 0) {
        // Opened under the transaction's tracking code, the same key by which paidFor and
        // endBooking find this payment again.
        data.url = openPayment(b, ctx.origin, {
          code: tx.tracking_code,
          user: me.user.id,
          amount: online,
          title: `رزرو سفر ${title}`,
          // The status is all that has to change: paidFor then counts the full price as paid.
          settle: () => {
            tx.status = TxStatus.Success;
          },
          // A failed payment gives the seats, the wallet's part and the code back.
          fail: () => {
            tx.status = TxStatus.Failed;
            booking.is_canceled = true;
            // Gives back the amount taken at booking time, whatever the credit has become since.
            // The online part was never taken from the wallet, so it is not added.
            me.credit += fromWallet;
            if (holding) giveCodeBack(b, holding);
          },
        });
      }
      return ok({ status: 'success', data });
    }),
  );

  r.post(
    '/travels/request/:id/cancel',
    onTrip((ctx, me, t) => {
      const body = jsonBody(ctx);
      if (!body || !coordOrNull(body.latlon)) return failed('موقعیت ارسال شده معتبر نیست');
      const mine = liveBookingOf(t, me.user.id);
      if (!mine || mine.arrived) return failed('رزروی برای این سفر ندارید');
      // A trip that has started can still be cancelled by a passenger who has not arrived.
      if (t.status === TripStatus.Completed || t.status === TripStatus.Canceled)
        return failed('این سفر قابل لغو نیست');
      // Half of what was paid is kept; the rest comes back to the wallet.
      const paid = endBooking(b, mine);
      // Only the kept half is rounded down, so an odd unit goes to the passenger: of 101 paid, 50
      // is kept and 51 returned. With an online payment still open, `paid` is just the wallet's
      // part.
      refund(
        b,
        me,
        paid - Math.floor(paid / 2),
        `بازگشت وجه لغو سفر ${cityName(b, mine.source)} به ${cityName(b, mine.dest)}`,
      );
      notify(b, t.driver, 'لغو رزرو', 'یک مسافر رزرو خود را لغو کرد.', 'cancel_travel');
      return ok({ status: 'success', message: 'سفر با موفقیت لغو شد' });
    }),
  );

  r.post(
    '/travels/request/:id/cancel-driver',
    onTrip((_ctx, me, t) => {
      if (t.driver !== me.user.id) return failed('این سفر متعلق به شما نیست', 403);
      if (t.status !== TripStatus.Confirmed && t.status !== TripStatus.Waiting)
        return failed('این سفر قابل لغو نیست');
      t.status = TripStatus.Canceled;
      t.updated_at = nowStamp(b);
      // Bookings cancelled earlier are left out, otherwise their passengers would be refunded a
      // second time.
      for (const booking of t.bookings.filter((x) => !x.is_canceled)) {
        // Everything paid comes back.
        const paid = endBooking(b, booking);
        const passenger = w.profileByUser(booking.submitter_user);
        // Without a profile there is no wallet to refund or user to notify; the booking itself is
        // already cancelled by then.
        if (!passenger) continue;
        refund(b, passenger, paid, 'بازگشت وجه لغو سفر توسط راننده');
        notify(
          b,
          passenger.user.id,
          'لغو سفر',
          'راننده سفر را لغو کرد و مبلغ به کیف پول شما بازگشت.',
          'get_profile',
        );
      }
      return ok({ status: 'success', data: { message: 'سفر با موفقیت لغو شد' } });
    }),
  );

  r.get(
    '/travels/request/:id/start',
    onTrip((_ctx, me, t) => {
      if (t.driver !== me.user.id) return failed('این سفر متعلق به شما نیست', 403);
      // Needs Confirmed, so a second call fails instead of notifying everyone again. Once the trip
      // is Started, reserve, update and the driver's cancel refuse it too.
      if (t.status !== TripStatus.Confirmed) return failed('این سفر قابل شروع نیست');
      t.status = TripStatus.Started;
      t.updated_at = nowStamp(b);
      // One notice per booking, sent to the user who made it, not one per passenger travelling on
      // it.
      for (const booking of t.bookings.filter((x) => !x.is_canceled)) {
        notify(
          b,
          booking.submitter_user,
          'سفر شما شروع شد',
          'راننده حرکت کرد. سفر خوبی داشته باشید.',
          'start_travel',
        );
      }
      return ok({ status: 'success', message: 'سفر شروع شد' });
    }),
  );

  r.post(
    '/travels/request/:id/arrive',
    onTrip((ctx, me, t) => {
      const body = jsonBody(ctx);
      if (!body || !coordOrNull(body.latlon)) return failed('موقعیت ارسال شده معتبر نیست');
      const mine = liveBookingOf(t, me.user.id);
      if (!mine) return failed('رزروی برای این سفر ندارید');
      if (t.status !== TripStatus.Started) return failed('سفر هنوز شروع نشده است');
      if (mine.arrived) return failed('رسیدن شما قبلا ثبت شده است');
      // Set before the test below, which counts this booking too; otherwise the last arrival would
      // not finish the trip.
      mine.arrived = true;
      // Cancelled bookings do not hold the trip open: with one cancelled and one arrived, the
      // third booking's arrival completes it.
      if (t.bookings.every((x) => x.is_canceled || x.arrived)) {
        t.status = TripStatus.Completed;
        t.updated_at = nowStamp(b);
        notify(b, t.driver, 'پایان سفر', 'همه مسافران به مقصد رسیدند.', 'finish_travel');
      }
      return ok({ status: 'success', message: 'رسیدن به مقصد ثبت شد' });
    }),
  );

  r.post(
    '/travels/request/:id/submit-rate',
    onTrip((ctx, me, t) => {
      const body = jsonBody(ctx);
      if (!body || !isInt(body.star) || body.star < 1 || body.star > 5) return failed('امتیاز معتبر نیست');
      if (body.comment !== null && body.comment !== undefined && !isText(body.comment))
        return failed('نظر معتبر نیست');
      if (!isText(body.positives) || !isText(body.negatives)) return failed('اطلاعات ارسال شده معتبر نیست');
      const mine = [...t.bookings].reverse().find((x) => x.submitter_user === me.user.id && !x.is_canceled);
      // A passenger who has arrived may rate at once, without waiting for the others; for the rest
      // the trip has to be completed.
      if (!mine || !(mine.arrived || t.status === TripStatus.Completed)) {
        return failed('فقط مسافران این سفر پس از پایان آن می توانند امتیاز دهند');
      }
      if (mine.rated) return failed('شما قبلا به این سفر امتیاز داده اید');
      // The flag sits on the booking, so it is the booking that can be rated once.
      mine.rated = true;
      const comment = isText(body.comment) ? body.comment.trim() : '';
      // Added before the average is worked out, so the new star counts in it.
      w.seed.comments.push({
        driver: t.driver,
        author: me.user.id,
        star: body.star,
        comment,
        created_at: nowStamp(b),
      });
      // Comments without a star are left out of the average. The one just added has a star, so the
      // list is not empty and the division below is never by zero.
      const stars = w.seed.comments
        .filter((c) => c.driver === t.driver)
        .flatMap((c) => (c.star === undefined ? [] : [c.star]));
      const driver = w.profileByUser(t.driver);
      // Multiplying and dividing by 100 rounds to two decimals: stars 5, 4 and 4 average 4.333...,
      // which is stored as 4.33.
      if (driver) driver.rate = Math.round((stars.reduce((a, c) => a + c, 0) / stars.length) * 100) / 100;
      t.rate = body.star;
      return ok({ status: 'success', message: 'نظر شما ثبت شد' });
    }),
  );
}
