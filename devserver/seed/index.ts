// Every seed record exactly as the server sends it, by kind, so client-side tests can read each
// one with the client's own readers.
import { encodePolyline } from '../polyline';
import { roadBetween } from '../api/geo';
import { parsePoint } from '../api/common';
import {
  accountWire,
  carWire,
  chatWire,
  codeWire,
  holdingWire,
  notificationWire,
  passengerWire,
  placeWire,
  profileWire,
  ticketMessageWire,
  ticketWire,
  travelUserWire,
  travelWire,
  txWire,
} from '../wire';
import { World } from '../world';

export { loadSeed, type Seed } from './load';

/**
 * Builds its own World on each call and derives every list from that one seed, so ids agree
 * between kinds. Records sent without a wire function are cloned, so changing a returned record
 * leaves the seed's copy alone.
 */
export function allSeedRecords(): Record<string, unknown[]> {
  const w = new World();
  const s = w.seed;
  const drivers = s.profiles.filter((p) => p.is_driver);
  // A profile without a car adds an empty array, which flatMap drops, so both `image` and
  // `driverCar` see only real cars.
  const cars = s.profiles.flatMap((p) => (p.driver_car ? [p.driver_car] : []));
  // Each trip as its driver sees it, so every booking is there in full.
  const travels = s.travels.map((t) => travelWire(w, t, { userId: t.driver }));
  // Only trips with status 3 yield a `driverLocation`, and their starting point serves as the
  // driver's position.
  const started = s.travels.filter((t) => t.status === 3);
  const direction = (a: string, b: string) => {
    const from = parsePoint(a);
    const to = parsePoint(b);
    // If either text does not parse to a point, the reply is an empty object instead of a route.
    return from && to
      ? { data: { routes: [{ overview_polyline: { points: encodePolyline(roadBetween(from, to)) } }] } }
      : {};
  };
  // The Map holds one state per id: cities with state ids 1, 1 and 2 give two states, the first
  // taken from the later of the two cities. Directions cover at most the first five trips.
  return {
    city: s.cities.map((c) => structuredClone(c)),
    state: [...new Map(s.cities.map((c) => [c.state.id, structuredClone(c.state)])).values()],
    travel: travels,
    travelUser: drivers.map((d) => travelUserWire(w, d)),
    comment: drivers.flatMap((d) => travelUserWire(w, d).comments as unknown[]),
    profile: s.profiles.map((p) => profileWire(w, p)),
    user: s.profiles.map(accountWire),
    passenger: s.passengers.map(passengerWire),
    transaction: s.transactions.map(txWire),
    discount: s.holdings.map((h) => holdingWire(w, h)),
    discountCode: s.discountCodes.map(codeWire),
    notification: s.notifications.map(notificationWire),
    ticket: s.tickets.map((t) => ticketWire(w, t)),
    ticketMessage: s.ticketMessages.map((m) => ticketMessageWire(w, m)),
    chatMessage: s.chats.map((c) => chatWire(w, c)),
    setting: [structuredClone(s.setting)],
    car: structuredClone(s.cars),
    color: structuredClone(s.colors),
    image: cars.flatMap((c) => structuredClone(c.images)),
    department: structuredClone(s.departments),
    driverCar: cars.map(carWire),
    driverLocation: started.map((t) => ({ travel_id: t.id, location: t.from_latlng })),
    place: s.places.map(placeWire),
    direction: s.travels.slice(0, 5).map((t) => direction(t.from_latlng, t.to_latlng)),
  };
}
