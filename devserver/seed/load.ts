// Reads the seed files. Relative date texts ("@date+2", "@stamp-3 10:15") are resolved against
// the moment the state is built, so trips always lie in the coming days, and every stamp of the
// past lies before that moment, whatever the hour.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { departureDay, pastShift, resolveDeep, textsIn } from '../dates';
import {
  TripStatus,
  type ChatRec,
  type CityRec,
  type CommentRec,
  type DiscountCodeRec,
  type HoldingRec,
  type Named,
  type NotificationRec,
  type PlaceRec,
  type ProfileRec,
  type SavedPassengerRec,
  type SettingRec,
  type TicketMessageRec,
  type TicketRec,
  type TravelRec,
  type TxRec,
} from '../records';

const here = dirname(fileURLToPath(import.meta.url));

const FILES = [
  'catalogue.json',
  'cities.json',
  'setting.json',
  'profiles.json',
  'comments.json',
  'travels.json',
  'passengers.json',
  'wallet.json',
  'notifications.json',
  'tickets.json',
  'chats.json',
  'places.json',
] as const;

export type Seed = {
  cities: CityRec[];
  cars: Named[];
  colors: Named[];
  departments: Named[];
  setting: SettingRec;
  profiles: ProfileRec[];
  comments: CommentRec[];
  travels: TravelRec[];
  passengers: SavedPassengerRec[];
  transactions: TxRec[];
  discountCodes: DiscountCodeRec[];
  holdings: HoldingRec[];
  notifications: NotificationRec[];
  tickets: TicketRec[];
  ticketMessages: TicketMessageRec[];
  chats: ChatRec[];
  places: PlaceRec[];
};

type TravelSeed = Omit<TravelRec, 'from_latlng' | 'to_latlng' | 'bookings' | 'rate' | 'cities'> & {
  from_latlng?: string;
  to_latlng?: string;
  rate?: number | null;
  cities?: number[] | null;
  bookings?: Array<Omit<TravelRec['bookings'][number], 'arrived'> & { arrived?: boolean }>;
};

export function loadSeed(now: Date): Seed {
  const raw = new Map<string, unknown>(
    FILES.map((name) => [name, JSON.parse(readFileSync(join(here, name), 'utf8')) as unknown]),
  );
  // One shift for all files, so that orders across them hold too.
  const shift = pastShift(now, textsIn([...raw.values()]));
  const read = <T>(name: (typeof FILES)[number]): T => resolveDeep(raw.get(name), now, shift) as T;
  const catalogue = read<{ cars: Named[]; colors: Named[]; departments: Named[] }>('catalogue.json');
  const cities = read<CityRec[]>('cities.json');
  const cityPoint = (id: number): string => cities.find((c) => c.id === id)?.latlon ?? '0,0';
  const travels = read<TravelSeed[]>('travels.json').map((t): TravelRec => ({
    ...t,
    date: departureDayOf(t, now),
    // A trip's exact points default to its cities' centres.
    from_latlng: t.from_latlng ?? cityPoint(t.from_city),
    to_latlng: t.to_latlng ?? cityPoint(t.to_city),
    cities: t.cities ?? null,
    rate: t.rate ?? null,
    bookings: (t.bookings ?? []).map((b) => ({ ...b, arrived: b.arrived ?? false })),
  }));
  const wallet = read<{ transactions: TxRec[]; discountCodes: DiscountCodeRec[]; holdings: HoldingRec[] }>(
    'wallet.json',
  );
  const support = read<{ tickets: TicketRec[]; messages: TicketMessageRec[] }>('tickets.json');
  return {
    cities,
    cars: catalogue.cars,
    colors: catalogue.colors,
    departments: catalogue.departments,
    setting: read<SettingRec>('setting.json'),
    profiles: read<ProfileRec[]>('profiles.json'),
    comments: read<CommentRec[]>('comments.json'),
    travels,
    passengers: read<SavedPassengerRec[]>('passengers.json'),
    transactions: wallet.transactions,
    discountCodes: wallet.discountCodes,
    holdings: wallet.holdings,
    notifications: read<NotificationRec[]>('notifications.json'),
    tickets: support.tickets,
    ticketMessages: support.messages,
    chats: read<ChatRec[]>('chats.json'),
    places: read<PlaceRec[]>('places.json'),
  };
}

/**
 * A trip to come departs after the moment the seed is built, and one under way or done departed
 * before it: a departure written for a clock time today that does not fit moves by whole days.
 */
function departureDayOf(t: TravelSeed, now: Date): string {
  const upcoming = t.status === TripStatus.Confirmed || t.status === TripStatus.Waiting;
  const departed = t.status === TripStatus.Started || t.status === TripStatus.Completed;
  return upcoming || departed ? departureDay(t.date, t.start_time, now, upcoming) : t.date;
}
