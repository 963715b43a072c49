// Reads the seed files. Relative date texts ("@date+2", "@stamp-3 10:15") are resolved against
// the moment the state is built, so trips always lie in the coming days.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { resolveDeep } from '../dates';
import type {
  ChatRec,
  CityRec,
  CommentRec,
  DiscountCodeRec,
  HoldingRec,
  Named,
  NotificationRec,
  PlaceRec,
  ProfileRec,
  SavedPassengerRec,
  SettingRec,
  TicketMessageRec,
  TicketRec,
  TravelRec,
  TxRec,
} from '../records';

const here = dirname(fileURLToPath(import.meta.url));

function read<T>(name: string, now: Date): T {
  const raw: unknown = JSON.parse(readFileSync(join(here, name), 'utf8'));
  return resolveDeep(raw, now) as T;
}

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
  const catalogue = read<{ cars: Named[]; colors: Named[]; departments: Named[] }>('catalogue.json', now);
  const cities = read<CityRec[]>('cities.json', now);
  const cityPoint = (id: number): string => cities.find((c) => c.id === id)?.latlon ?? '0,0';
  const travels = read<TravelSeed[]>('travels.json', now).map((t): TravelRec => ({
    ...t,
    // A trip's exact points default to its cities' centres.
    from_latlng: t.from_latlng ?? cityPoint(t.from_city),
    to_latlng: t.to_latlng ?? cityPoint(t.to_city),
    cities: t.cities ?? null,
    rate: t.rate ?? null,
    bookings: (t.bookings ?? []).map((b) => ({ ...b, arrived: b.arrived ?? false })),
  }));
  const wallet = read<{ transactions: TxRec[]; discountCodes: DiscountCodeRec[]; holdings: HoldingRec[] }>(
    'wallet.json',
    now,
  );
  const support = read<{ tickets: TicketRec[]; messages: TicketMessageRec[] }>('tickets.json', now);
  return {
    cities,
    cars: catalogue.cars,
    colors: catalogue.colors,
    departments: catalogue.departments,
    setting: read<SettingRec>('setting.json', now),
    profiles: read<ProfileRec[]>('profiles.json', now),
    comments: read<CommentRec[]>('comments.json', now),
    travels,
    passengers: read<SavedPassengerRec[]>('passengers.json', now),
    transactions: wallet.transactions,
    discountCodes: wallet.discountCodes,
    holdings: wallet.holdings,
    notifications: read<NotificationRec[]>('notifications.json', now),
    tickets: support.tickets,
    ticketMessages: support.messages,
    chats: read<ChatRec[]>('chats.json', now),
    places: read<PlaceRec[]>('places.json', now),
  };
}
