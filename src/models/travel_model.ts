// A published intercity trip with its driver, cities, seats, prices, rules, state and bookings,
// and the display texts its screens show, computed once at parse time.
import {
  PaymentMethod,
  paymentMethodFromTransactionType,
  RequestStatus,
  requestStatusFromServer,
} from '../constants/enums';
import { JalaliDate } from '../constants/jalali';
import {
  changeDigits,
  checkHasHttp,
  distanceInKM,
  parseServerDate,
  priceOfDistance,
} from '../constants/utils';
import { CityModel, pointTextPart } from './city_model';
import {
  intElement,
  type JsonObject,
  JsonFormatError,
  objectElement,
  readFlag,
  readInt,
  readList,
  readObject,
  readText,
} from './json_reader';
import { PassengerModel } from './passenger_model';
import { PaymentFields } from './transaction_model';
import type { PictureBox } from './profile_model';
import { TravelUserModel } from './travel_user_model';
import { NamedRecord } from './named_record';

/** The province of a booking's city. */
export class State extends NamedRecord {
  static fromJson(json: JsonObject): State {
    return new State().readFields(json);
  }
}

/** A booking's boarding or leaving city. */
export class Source {
  id: number | undefined;
  name: string | undefined;
  state: State | undefined;

  static fromJson(json: JsonObject): Source {
    const m = new Source();
    m.id = readInt(json, 'id');
    m.name = readText(json, 'name');
    m.state = readObject(json, 'state', State.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = { id: this.id ?? null, name: this.name ?? null };
    if (this.state !== undefined) out.state = this.state.toJson();
    return out;
  }
}

/** The payment of a booking. */
export class Transaction extends PaymentFields {
  paymentMethod = PaymentMethod.Cash;

  static fromJson(json: JsonObject): Transaction {
    const m = new Transaction();
    m.readFields(json);
    m.paymentMethod = paymentMethodFromTransactionType(m.transactionType);
    return m;
  }
}

/** The seat line of a booking: any back seat counts as "back and front". */
function seatTextOf(seats: number[] | undefined): string {
  if (seats === undefined) return '';
  if (seats.some((s) => s === 1 || s === 2 || s === 3)) return 'صندلی عقب و جلو';
  if (seats.includes(0)) return 'صندلی جلو';
  return '';
}

/** One booking of a trip. */
export class TravelPassenger {
  id: number | undefined;
  /** Total price of the booking in toman. */
  fullPrice: number | undefined;
  /** User id of the passenger who booked. */
  submitterUser: number | undefined;
  passengers: PassengerModel[] = [];
  source: Source | undefined;
  dest: Source | undefined;
  transaction: Transaction | undefined;
  isCanceled: boolean | undefined;
  createdAt: string | undefined;
  /** Booked seats as seat numbers; unset when the server sent none. */
  seats: number[] | undefined;
  seatText = '';

  static fromJson(json: JsonObject): TravelPassenger {
    const m = new TravelPassenger();
    m.id = readInt(json, 'id');
    m.fullPrice = readInt(json, 'full_price');
    m.submitterUser = readInt(json, 'submitter_user');
    m.passengers = readList(json, 'passengers', objectElement(PassengerModel.fromJson)) ?? [];
    m.source = readObject(json, 'source', Source.fromJson);
    m.dest = readObject(json, 'dest', Source.fromJson);
    m.transaction = readObject(json, 'transaction', Transaction.fromJson);
    m.isCanceled = readFlag(json, 'is_canceled');
    m.createdAt = readText(json, 'created_at');
    m.seats = readList(json, 'seats', intElement);
    m.seatText = seatTextOf(m.seats);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = { id: this.id ?? null };
    if (this.source !== undefined) out.source = this.source.toJson();
    if (this.dest !== undefined) out.dest = this.dest.toJson();
    if (this.transaction !== undefined) out.transaction = this.transaction.toJson();
    out.is_canceled = this.isCanceled ?? null;
    out.created_at = this.createdAt ?? null;
    return out;
  }
}

/** Names of the trip's rule icons; the rule row draws them. */
export type PermissionIconName = 'pets' | 'shoppingBag' | 'smoking';

/** One rule row of a trip, as `PermissionItemDetailWidget` draws it. */
export interface PermissionItem {
  title: string;
  value: 'مجاز' | 'غیر مجاز';
  icon: PermissionIconName;
  iconPadding?: { left?: number; top?: number; right?: number; bottom?: number };
}

/** The driver's picture box, placed in a box of `width` × `height` (unconstrained when unset). */
export type TravelPictureBox = PictureBox & { width: number | undefined; height: number | undefined };

const genderTexts: readonly string[] = ['خانم ها فقط', 'مرد ها فقط', 'فرقی ندارد'];

// Index 0 is Saturday.
const weekdayNames: readonly string[] = [
  'شنبه',
  'یک شنبه',
  'دو شنبه',
  'سه شنبه',
  'چهار شنبه',
  'پنج شنبه',
  'جمعه',
];

const monthNames: readonly string[] = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

/** Average speed of the arrival estimate, km/h, and its allowance for stops. */
const averageSpeedKmh = 35;
const stopAllowance = 0.2;

function readDay(text: string): Date {
  const date = parseServerDate(text);
  if (date === undefined) throw new JsonFormatError(`"date": not an ISO 8601 date: ${JSON.stringify(text)}`);
  return date;
}

function readClock(text: string): { hourText: string; minuteText: string; hour: number; minute: number } {
  const parts = text.split(':');
  const [hourText, minuteText] = parts;
  const valid = parts.length >= 2 && /^\d{1,2}$/.test(hourText) && /^\d{1,2}$/.test(minuteText);
  const hour = Number(hourText);
  const minute = Number(minuteText);
  if (!valid || hour > 23 || minute > 59) {
    throw new JsonFormatError(`"start_time": not a time of day: ${JSON.stringify(text)}`);
  }
  return { hourText, minuteText, hour, minute };
}

/** The coordinate rule of the trip: the chosen part of a point text, 0 when there is none. */
function coordinate(text: string | undefined, isLat: boolean): number {
  return pointTextPart(text ?? '', isLat ? 0 : 1) ?? 0;
}

export class TravelModel {
  id: number | undefined;
  /** The driver. */
  user: TravelUserModel | undefined;
  /** The exact origin point picked by the driver. */
  fromLatlng: string | undefined;
  toLatlng: string | undefined;
  fromCity: CityModel | undefined;
  toCity: CityModel | undefined;
  /** Where the passenger boards: `fromCity` at parse; search results put the searched city here. */
  searchFromCity: CityModel | undefined;
  searchToCity: CityModel | undefined;
  /** Pick-up cities on the way, the destination appended last when the server sent the list. */
  cities: CityModel[] = [];
  date: string | undefined;
  startTime: string | undefined;
  /** Toman per kilometre. */
  frontSeatPrice: number | undefined;
  backSeatPrice: number | undefined;
  /** Offered seats as seat numbers; unset when the server sent none. */
  seats: number[] | undefined;
  pet: boolean | undefined;
  smoking: boolean | undefined;
  extraCargo: boolean | undefined;
  /** Kilograms of extra luggage the driver takes. */
  cargo: number | undefined;
  rate: number | undefined;
  capacity: number | undefined;
  /** 0 women only, 1 men only, 2 no preference. */
  gender: number | undefined;
  createdAt: string | undefined;
  updatedAt: string | undefined;
  genderText = '';
  startTimeText = '';
  dateText = '';
  requestStatus = RequestStatus.None;
  status: number | undefined;
  passengers: TravelPassenger[] = [];
  /** Estimated arrival on the current day; unset without a start time. */
  arrivalTime: Date | undefined;

  static fromJson(json: JsonObject): TravelModel {
    const m = new TravelModel();
    m.id = readInt(json, 'id');
    m.user = readObject(json, 'user', TravelUserModel.fromJson);
    m.fromLatlng = readText(json, 'from_latlng');
    m.toLatlng = readText(json, 'to_latlng');
    m.fromCity = readObject(json, 'from_city', CityModel.fromJson);
    m.toCity = readObject(json, 'to_city', CityModel.fromJson);
    m.searchFromCity = m.fromCity;
    m.searchToCity = m.toCity;
    const cities = readList(json, 'cities', objectElement(CityModel.fromJson));
    if (cities !== undefined) {
      m.cities = cities;
      if (m.toCity !== undefined) m.cities.push(m.toCity);
    }
    m.date = readText(json, 'date');
    m.startTime = readText(json, 'start_time');
    m.frontSeatPrice = readInt(json, 'front_seat_price');
    m.backSeatPrice = readInt(json, 'back_seat_price');
    m.seats = readList(json, 'seats', intElement);
    m.pet = readFlag(json, 'pet');
    m.smoking = readFlag(json, 'smoking');
    m.extraCargo = readFlag(json, 'extra_cargo');
    m.cargo = readInt(json, 'cargo');
    m.rate = readInt(json, 'rate');
    m.capacity = readInt(json, 'capacity');
    m.gender = readInt(json, 'gender');
    m.createdAt = readText(json, 'created_at');
    m.updatedAt = readText(json, 'updated_at');
    m.status = readInt(json, 'status');
    m.passengers = readList(json, 'passengers', objectElement(TravelPassenger.fromJson)) ?? [];

    m.genderText = m.gender !== undefined ? (genderTexts[m.gender] ?? '') : '';
    if (m.date !== undefined) m.dateText = dateLine(readDay(m.date));
    m.requestStatus = requestStatusFromServer(m.status);
    if (m.startTime !== undefined) {
      const clock = readClock(m.startTime);
      m.startTimeText = `${clock.hourText}:${clock.minuteText}`;
      m.arrivalTime = m.arrivalFrom(clock.hour, clock.minute);
    }
    return m;
  }

  private arrivalFrom(hour: number, minute: number): Date {
    const km = distanceInKM(
      this.getLocation(true, false, true),
      this.getLocation(true, false, false),
      this.getLocation(false, false, true),
      this.getLocation(false, false, false),
    );
    const base = new Date();
    base.setHours(hour, minute);
    const m = (km / averageSpeedKmh) * 60;
    const minutes = Math.trunc(m + m * stopAllowance);
    return new Date(base.getTime() + minutes * 60_000);
  }

  toJson(): JsonObject {
    const out: JsonObject = { id: this.id ?? null };
    if (this.user !== undefined) out.user = this.user.toJson();
    out.from_latlng = this.fromLatlng ?? null;
    out.to_latlng = this.toLatlng ?? null;
    if (this.fromCity !== undefined) out.from_city = this.fromCity.toJson();
    if (this.toCity !== undefined) out.to_city = this.toCity.toJson();
    out.cities = this.cities.map((c) => c.toJson());
    out.date = this.date ?? null;
    out.start_time = this.startTime ?? null;
    out.front_seat_price = this.frontSeatPrice ?? null;
    out.back_seat_price = this.backSeatPrice ?? null;
    out.seats = this.seats !== undefined ? [...this.seats] : null;
    out.pet = this.pet ?? null;
    out.smoking = this.smoking ?? null;
    out.extra_cargo = this.extraCargo ?? null;
    out.cargo = this.cargo ?? null;
    out.created_at = this.createdAt ?? null;
    out.updated_at = this.updatedAt ?? null;
    return out;
  }

  /**
   * The latitude (`isLat`) or longitude of the origin (`isSource`) or destination city, from the
   * searched cities when `useSearchCity`; 0 when the city or its centre is missing or unreadable.
   */
  getLocation(isLat: boolean, useSearchCity: boolean, isSource: boolean): number {
    const city = useSearchCity
      ? isSource
        ? this.searchFromCity
        : this.searchToCity
      : isSource
        ? this.fromCity
        : this.toCity;
    return coordinate(city?.latlon, isLat);
  }

  /** The front (`isFront`) or back seat's price over the distance between the two cities. */
  getDistancePriceSit(isFront: boolean, useSearchCity: boolean): number {
    const perKm = (isFront ? this.frontSeatPrice : this.backSeatPrice) ?? 0;
    return priceOfDistance(
      perKm,
      this.getLocation(true, useSearchCity, true),
      this.getLocation(true, useSearchCity, false),
      this.getLocation(false, useSearchCity, true),
      this.getLocation(false, useSearchCity, false),
    );
  }

  /**
   * The signed-in user's own booking: the last one whose submitter is `userId`. Without a user id
   * (a guest) nothing matches, not even a booking that names no submitter.
   */
  getMyTravelPassenger(userId: number | undefined): TravelPassenger | undefined {
    if (userId === undefined) return undefined;
    for (let i = this.passengers.length - 1; i >= 0; i -= 1) {
      if (this.passengers[i].submitterUser === userId) return this.passengers[i];
    }
    return undefined;
  }

  /**
   * The driver's picture box. A relative picture path is made absolute here and kept so, which
   * is why later calls find it unchanged.
   */
  getProfileImage(opts: { height?: number; width?: number; iconSize?: number } = {}): TravelPictureBox {
    const size = { width: opts.width, height: opts.height };
    const driver = this.user;
    if (driver !== undefined && driver.image !== undefined && driver.image !== '') {
      driver.image = checkHasHttp(driver.image);
      return { kind: 'picture', url: driver.image, borderRadius: 0, ...size };
    }
    return { kind: 'placeholder', borderRadius: 10, iconSize: opts.iconSize ?? 40, ...size };
  }

  /** The departure day as "1403/01/01": the Solar Hijri form of the same local day as `dateText`. */
  getDate(): string {
    const day = this.date === undefined ? undefined : parseServerDate(this.date);
    if (day === undefined) return '';
    const j = JalaliDate.fromDate(day);
    return `${j.year}/${changeDigits(j.month)}/${changeDigits(j.day)}`;
  }

  /** The latitude or longitude of the exact origin (`isSource`) or destination point; 0 when none. */
  getRealLatLngForShowingMap(isLat: boolean, isSource: boolean): number {
    return coordinate(isSource ? this.fromLatlng : this.toLatlng, isLat);
  }

  /** The three rule rows: pets, extra luggage, smoking. */
  generatePermissionsList(): PermissionItem[] {
    const allowed = (flag: boolean | undefined) => (flag === true ? 'مجاز' : 'غیر مجاز');
    return [
      { title: 'حمل حیوانات', icon: 'pets', value: allowed(this.pet) },
      { title: 'حمل بار اضافه', icon: 'shoppingBag', value: allowed(this.extraCargo) },
      { title: 'استعمال دخانیات', icon: 'smoking', value: allowed(this.smoking), iconPadding: { bottom: 5 } },
    ];
  }
}

/** "چهار شنبه 01 فروردین 1403": weekday, day, month name and year of the local date. */
function dateLine(day: Date): string {
  const j = JalaliDate.fromDate(day);
  const weekday = weekdayNames[(day.getDay() + 1) % 7];
  return `${weekday} ${changeDigits(j.day)} ${monthNames[j.month - 1]} ${String(j.year).padStart(4, '0')}`;
}
