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
  flag,
  int,
  ints,
  isSet,
  JsonFormatError,
  type JsonObject,
  jsonRecord,
  record,
  records,
  stamps,
  text,
} from './json_reader';
import { PassengerModel } from './passenger_model';
import { PaymentFields } from './transaction_model';
import type { PictureBox } from './profile_model';
import { TravelUserModel } from './travel_user_model';
import { namedRecord } from './named_record';

/** The province of a booking's city. */
export const State = namedRecord();
export type State = InstanceType<typeof State>;

/** A booking's boarding or leaving city. */
export class Source extends jsonRecord({ id: int, name: text, state: record(State.fromJson).whenSet() }) {
  static fromJson(json: JsonObject): Source {
    return new Source().readFields(json);
  }
}

/** The payment of a booking. */
export class Transaction extends PaymentFields {
  paymentMethod = PaymentMethod.Cash;

  static fromJson(json: JsonObject): Transaction {
    const m = new Transaction().readFields(json);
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
export class TravelPassenger extends jsonRecord({
  id: int,
  /** Total price of the booking in toman. */
  fullPrice: int.unwritten(),
  /** User id of the passenger who booked. */
  submitterUser: int.unwritten(),
  passengers: records(PassengerModel.fromJson)
    .or(() => [])
    .unwritten(),
  source: record(Source.fromJson).whenSet(),
  dest: record(Source.fromJson).whenSet(),
  transaction: record(Transaction.fromJson).whenSet(),
  isCanceled: flag,
  createdAt: text,
  /** Booked seats as seat numbers; unset when the server sent none. */
  seats: ints.unwritten(),
}) {
  seatText = '';

  static fromJson(json: JsonObject): TravelPassenger {
    const m = new TravelPassenger().readFields(json);
    m.seatText = seatTextOf(m.seats);
    return m;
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

export class TravelModel extends jsonRecord({
  id: int,
  /** The driver. */
  user: record(TravelUserModel.fromJson).whenSet(),
  /** The exact origin point picked by the driver. */
  fromLatlng: text,
  toLatlng: text,
  fromCity: record(CityModel.fromJson).whenSet(),
  toCity: record(CityModel.fromJson).whenSet(),
  /** Pick-up cities on the way, the destination appended last when the server sent the list. */
  cities: records(CityModel.fromJson).or(() => []),
  date: text,
  startTime: text,
  /** Toman per kilometre. */
  frontSeatPrice: int,
  backSeatPrice: int,
  /** Offered seats as seat numbers; unset when the server sent none. */
  seats: ints,
  pet: flag,
  smoking: flag,
  extraCargo: flag,
  /** Kilograms of extra luggage the driver takes. */
  cargo: int,
  rate: int.unwritten(),
  capacity: int.unwritten(),
  /** 0 women only, 1 men only, 2 no preference. */
  gender: int.unwritten(),
  ...stamps,
  status: int.unwritten(),
  passengers: records(TravelPassenger.fromJson)
    .or(() => [])
    .unwritten(),
}) {
  /** Where the passenger boards: `fromCity` at parse; search results put the searched city here. */
  searchFromCity: CityModel | undefined;
  searchToCity: CityModel | undefined;
  genderText = '';
  startTimeText = '';
  dateText = '';
  requestStatus = RequestStatus.None;
  /** Estimated arrival on the current day; unset without a start time. */
  arrivalTime: Date | undefined;

  static fromJson(json: JsonObject): TravelModel {
    const m = new TravelModel().readFields(json);
    m.searchFromCity = m.fromCity;
    m.searchToCity = m.toCity;
    if (isSet(json, 'cities') && m.toCity !== undefined) m.cities.push(m.toCity);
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
