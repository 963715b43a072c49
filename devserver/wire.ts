// Replies built from the server's records, in the key names and JSON types of the client's
// records. Records that point at others by id get those others embedded here.
import type {
  BookingRec,
  CarRec,
  ChatRec,
  CityRec,
  CommentRec,
  DiscountCodeRec,
  HoldingRec,
  NotificationRec,
  PlaceRec,
  ProfileRec,
  SavedPassengerRec,
  TicketMessageRec,
  TicketRec,
  TravelRec,
  TxRec,
} from './records';
import type { World } from './world';

type Obj = Record<string, unknown>;

const clone = <T>(v: T): T => structuredClone(v);

export function cityWire(w: World, id: number): CityRec | null {
  const c = w.seed.cities.find((x) => x.id === id);
  return c ? clone(c) : null;
}

/** A booking's city: the city without its centre. */
function sourceWire(w: World, id: number): Obj | null {
  const c = w.seed.cities.find((x) => x.id === id);
  return c ? { id: c.id, name: c.name, state: clone(c.state) } : null;
}

export function carWire(car: CarRec | null): CarRec | null {
  return car ? clone(car) : null;
}

export function accountWire(p: ProfileRec): Obj {
  return clone(p.user);
}

export function profileWire(_w: World, p: ProfileRec): Obj {
  return {
    id: p.id,
    unique_id: p.unique_id,
    credit: p.credit,
    national_code: p.national_code,
    national_code_verified: p.national_code_verified,
    block_credit: p.block_credit,
    is_driver: p.is_driver,
    review: p.review,
    sheba: p.sheba,
    birth_date: p.birth_date,
    gender: p.gender,
    user: accountWire(p),
    driver_car: carWire(p.driver_car),
    image: p.image,
    rate: p.rate,
  };
}

function commentWire(w: World, c: CommentRec): Obj {
  const author = w.profileByUser(c.author);
  return {
    user: author
      ? {
          user: { first_name: author.user.first_name, last_name: author.user.last_name },
          image: author.image,
          is_driver: author.is_driver,
          rate: author.rate,
          gender: author.gender,
          national_code_verified: author.national_code_verified,
        }
      : null,
    ...(c.star === undefined ? {} : { star: c.star }),
    ...(c.comment === undefined ? {} : { comment: c.comment }),
    created_at: c.created_at,
  };
}

/** The driver as a trip carries it. */
export function travelUserWire(w: World, driver: ProfileRec): Obj {
  return {
    user: {
      id: driver.user.id,
      username: driver.user.username,
      first_name: driver.user.first_name,
      last_name: driver.user.last_name,
    },
    image: driver.image,
    is_driver: driver.is_driver,
    driver_car: carWire(driver.driver_car),
    rate: driver.rate,
    gender: driver.gender,
    national_code_verified: driver.national_code_verified,
    comments: w.seed.comments.filter((c) => c.driver === driver.user.id).map((c) => commentWire(w, c)),
  };
}

export function passengerWire(p: SavedPassengerRec): Obj {
  return {
    id: p.id,
    first_name: p.first_name,
    last_name: p.last_name,
    mobile: p.mobile,
    national_code: p.national_code,
    gender: p.gender,
  };
}

export function txWire(t: TxRec): Obj {
  return {
    id: t.id,
    tracking_code: t.tracking_code,
    amount: t.amount,
    transaction_type: t.transaction_type,
    description: t.description,
    status: t.status,
    create_date: t.create_date,
  };
}

/**
 * Who is looking at a trip decides how much of its bookings they see: the driver sees every
 * booking in full (to call the passengers); anyone else sees their own bookings in full and of
 * the others only seats and state, never the people's names, phones or national codes.
 */
export type Viewer = { userId: number | null };

function bookingWire(w: World, b: BookingRec, full: boolean): Obj {
  const tx = b.transaction === null ? undefined : w.seed.transactions.find((t) => t.id === b.transaction);
  const people = full
    ? b.passengers
        .map((id) => w.seed.passengers.find((p) => p.id === id))
        .filter((p): p is SavedPassengerRec => p !== undefined)
        .map(passengerWire)
    : [];
  return {
    id: b.id,
    full_price: full ? b.full_price : null,
    submitter_user: b.submitter_user,
    passengers: people,
    source: sourceWire(w, b.source),
    dest: sourceWire(w, b.dest),
    transaction: full && tx ? txWire(tx) : null,
    is_canceled: b.is_canceled,
    created_at: b.created_at,
    seats: [...b.seats],
  };
}

/** Seats of a trip not held by a live booking, in the trip's order. */
export function freeSeats(t: TravelRec): number[] {
  const taken = new Set(t.bookings.filter((b) => !b.is_canceled).flatMap((b) => b.seats));
  return t.seats.filter((s) => !taken.has(s));
}

export function travelWire(w: World, t: TravelRec, viewer: Viewer): Obj {
  const driver = w.profileByUser(t.driver);
  const isDriver = viewer.userId !== null && viewer.userId === t.driver;
  const free = freeSeats(t);
  return {
    id: t.id,
    user: driver ? travelUserWire(w, driver) : null,
    from_latlng: t.from_latlng,
    to_latlng: t.to_latlng,
    from_city: cityWire(w, t.from_city),
    to_city: cityWire(w, t.to_city),
    // A list-valued field is a list, empty when the trip has no pick-up cities.
    cities: (t.cities ?? []).map((id) => cityWire(w, id)).filter((c) => c !== null),
    date: t.date,
    start_time: t.start_time,
    front_seat_price: t.front_seat_price,
    back_seat_price: t.back_seat_price,
    // The seats still to be had; a booked seat is no longer offered.
    seats: free,
    pet: t.pet,
    smoking: t.smoking,
    extra_cargo: t.extra_cargo,
    cargo: t.cargo,
    rate: t.rate,
    capacity: t.capacity ?? free.length,
    gender: t.gender,
    created_at: t.created_at,
    updated_at: t.updated_at,
    status: t.status,
    passengers: t.bookings.map((b) => bookingWire(w, b, isDriver || b.submitter_user === viewer.userId)),
  };
}

export function codeWire(c: DiscountCodeRec): Obj {
  return clone(c);
}

export function holdingWire(w: World, h: HoldingRec): Obj {
  const code = w.seed.discountCodes.find((c) => c.id === h.discount_code);
  return {
    id: h.id,
    discount_code: code ? codeWire(code) : null,
    is_used: h.is_used,
    created_at: h.created_at,
    updated_at: h.updated_at,
    user: h.user,
  };
}

export function notificationWire(n: NotificationRec): Obj {
  return { id: n.id, title: n.title, message: n.message, is_read: n.is_read, created_at: n.created_at };
}

export function chatWire(w: World, c: ChatRec): Obj {
  const sender = w.profileByUser(c.sender);
  return {
    id: c.id,
    sender: sender ? accountWire(sender) : null,
    message: c.message,
    is_seen: c.is_seen,
    created_at: c.created_at,
  };
}

export function departmentWire(w: World, id: number): Obj | null {
  const d = w.seed.departments.find((x) => x.id === id);
  return d ? clone(d) : null;
}

export function ticketWire(w: World, t: TicketRec): Obj {
  const owner = w.profileByUser(t.user);
  return {
    id: t.id,
    title: t.title,
    user: owner ? profileWire(w, owner) : null,
    supporter: t.supporter,
    status: t.status,
    created_at: t.created_at,
    updated_at: t.updated_at,
    department: departmentWire(w, t.department),
  };
}

export function ticketMessageWire(w: World, m: TicketMessageRec): Obj {
  const ticket = w.seed.tickets.find((t) => t.id === m.ticket);
  return {
    id: m.id,
    ticket: ticket ? ticketWire(w, ticket) : null,
    sender: m.sender,
    message: m.message,
    file: m.file,
    created_at: m.created_at,
    updated_at: m.updated_at,
  };
}

/** One hit of the address search, in the shape the client reads ("location" with "x" and "y"). */
export function placeWire(p: PlaceRec): Obj {
  return {
    title: p.title,
    address: p.address,
    region: p.region,
    neighbourhood: p.neighbourhood,
    location: { x: p.lon, y: p.lat },
  };
}
