// The server's own records, kept in memory. Most are already in the wire shape; those that point
// at other records hold ids, and `wire.ts` builds the replies from them.

export type Named = { id: number; name: string };

export type CityRec = { id: number; name: string; state: Named; latlon: string };

export type ImageRec = { id: number; image: string };

export type CarRec = {
  id: number;
  license: string | null;
  car_insurance: string | null;
  images: ImageRec[];
  car_card: string | null;
  technical_image: string | null;
  car_type: Named | null;
  car_color: Named | null;
  description: string | null;
  others: boolean;
  left_number: number | null;
  middle_number: number | null;
  right_number: number | null;
  plaque_character: string | null;
};

export type AccountRec = {
  id: number;
  username: string;
  first_name: string | null;
  last_name: string | null;
};

export type ProfileRec = {
  id: number;
  unique_id: string;
  credit: number;
  national_code: string | null;
  national_code_verified: boolean;
  block_credit: number;
  is_driver: boolean;
  review: boolean;
  sheba: string | null;
  birth_date: string | null;
  gender: number | null;
  user: AccountRec;
  driver_car: CarRec | null;
  image: string | null;
  /** Average of the stars passengers gave (a number with a fraction on the wire). */
  rate: number;
};

export type CommentRec = {
  driver: number;
  author: number;
  /** Both optional on the wire: a rating may come without stars or without a comment. */
  star?: number;
  comment?: string;
  created_at: string;
};

export type TxRec = {
  id: number;
  user: number;
  tracking_code: string;
  amount: number;
  transaction_type: number;
  description: string;
  status: number;
  create_date: string;
};

export type BookingRec = {
  id: number;
  full_price: number;
  submitter_user: number;
  /** Ids of the submitter's saved passengers. */
  passengers: number[];
  source: number;
  dest: number;
  transaction: number | null;
  is_canceled: boolean;
  created_at: string;
  seats: number[];
  /** The passenger confirmed arrival: the trip leaves their active list. */
  arrived: boolean;
  /** The passenger rated the trip; a second rating is refused. */
  rated?: boolean;
};

export type TravelRec = {
  id: number;
  driver: number;
  from_latlng: string;
  to_latlng: string;
  from_city: number;
  to_city: number;
  /** Pick-up cities on the way; null when the trip has none. */
  cities: number[] | null;
  date: string;
  start_time: string;
  front_seat_price: number;
  back_seat_price: number;
  seats: number[];
  pet: boolean;
  smoking: boolean;
  extra_cargo: boolean;
  cargo: number;
  rate: number | null;
  /** The car's own capacity in persons (a van); without it the free seats are counted. */
  capacity?: number;
  gender: number;
  created_at: string;
  updated_at: string;
  status: number;
  bookings: BookingRec[];
};

export type SavedPassengerRec = {
  id: number;
  owner: number;
  first_name: string;
  last_name: string;
  mobile: string;
  national_code: string;
  gender: number;
};

export type DiscountCodeRec = {
  id: number;
  title: string;
  code: string;
  percent: number;
  is_available: boolean;
  active_until: string;
  created_at: string;
  updated_at: string;
};

export type HoldingRec = {
  id: number;
  discount_code: number;
  is_used: boolean;
  created_at: string;
  updated_at: string;
  user: number;
};

export type NotificationRec = {
  id: number;
  user: number;
  title: string;
  message: string;
  is_read: boolean;
  created_at: string;
};

export type TicketRec = {
  id: number;
  user: number;
  title: string;
  supporter: string | null;
  status: number;
  created_at: string;
  updated_at: string;
  department: number;
};

export type TicketMessageRec = {
  id: number;
  ticket: number;
  sender: number;
  message: string;
  file: string | null;
  created_at: string;
  updated_at: string;
};

export type ChatRec = {
  id: number;
  travel_id: number | null;
  sender: number;
  target: number;
  message: string;
  is_seen: boolean;
  created_at: string;
};

export type PlaceRec = {
  title: string;
  address: string;
  region: string;
  neighbourhood: string;
  lat: number;
  lon: number;
};

export type SettingRec = {
  id: number;
  tax_percent: number;
  about_us: string;
  privacy: string;
  app_version: number;
  phone_number: string;
  email: string;
  eita_url: string;
  bale_url: string;
  rubika_url: string;
};

/** Trip states on the wire. */
export const TripStatus = {
  None: 0,
  Confirmed: 1,
  Waiting: 2,
  Started: 3,
  Completed: 4,
  Canceled: 5,
} as const;

// A payment of the pretend gateway's page (pay_page.ts) and how it ended.
export type PaymentState = 'open' | 'paid' | 'failed';

export type PendingPayment = {
  code: string;
  user: number;
  /** Toman to pay online. */
  amount: number;
  /** What is being paid for, shown on the page. */
  title: string;
  state: PaymentState;
  settle: () => void;
  fail: () => void;
};

export type NewPayment = Omit<PendingPayment, 'state'>;
