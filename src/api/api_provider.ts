// The REST client: one method per backend endpoint. Callers make a new ApiProvider for every
// request; the token is read once, when it is made.
import { tokenStore } from '../device/token_store';
import { baseApiUrl } from '../constants/config';
import {
  TransactionStatus,
  type BanksEnum,
  type GenderType,
  type SitLocation,
  type SortType,
} from '../constants/enums';
import {
  buildQuery,
  DEFAULT_TIMEOUT_MS,
  pathId,
  sendRequest,
  type ApiReply,
  type HttpMethod,
  type QueryValue,
} from './http_client';
import type { FormBody, FilePart, FormValue } from './multipart';
import { lazyModule } from '../toolkit/lazy_module';
import { SortTypeCommand } from '../constants/utils';

export {
  actionOutcome,
  anyMessage,
  failureMessage,
  isSuccess,
  newClientRequestId,
  replyData,
  type ActionOutcome,
  type ApiReply,
} from './http_client';
export type { FilePart } from './multipart';

type Multipart = typeof import('./multipart');
/**
 * The import sits inside the callback, and the type imports above are erased when compiled, so
 * building an ApiProvider or sending a JSON request does not need the form encoder.
 */
const multipart = lazyModule(() => import('./multipart'));

/**
 * Pairs in a list, not an object: the order written in a method is the order on the wire. A null
 * or undefined value leaves its pair out, while an empty string is still sent as `name=`.
 */
type Query = ReadonlyArray<readonly [string, QueryValue]>;
type JsonBody = Record<string, unknown>;

/**
 * In each field, null and undefined both mean "no such filter" and the parameter is left out.
 */
export interface TravelSearchFilter {
  date?: string | null;
  /** Sent also when empty: the search page always names its text. */
  search?: string | null;
  capacity?: number | null;
  fromCity?: number | null;
  toCity?: number | null;
}

/** The longest search text sent: more only makes a longer address, never a better match. */
export const searchTextLimit = 100;

/** The search text cut to `searchTextLimit` characters (whole characters, never half a pair). */
function searchText(text: string | null | undefined): string | null | undefined {
  // Null and undefined pass through unchanged, so that the query drops the parameter. Turning them
  // into '' would send `search=` instead.
  if (text === null || text === undefined) return text;
  // Array.from splits by code point, so an emoji made of two UTF-16 units counts as one. With 99
  // letters, an emoji and 50 more letters the list has 150 entries, and the cut keeps the letters
  // and the whole emoji. Slicing the string itself at 100 would leave half a pair, on which
  // encodeURIComponent throws.
  const chars = Array.from(text);
  return chars.length > searchTextLimit ? chars.slice(0, searchTextLimit).join('') : text;
}

/**
 * The driver history request has no `capacity` parameter, so the type refuses it here instead of
 * letting it be dropped unseen.
 */
export type DriverHistoryFilter = Omit<TravelSearchFilter, 'capacity'>;

export interface TransactionFilter {
  /** `All` sends no status. */
  status?: TransactionStatus | null;
  fromCreatedDate?: string | null;
  toCreatedDate?: string | null;
}

/**
 * All fields are required because updateProfile sends all six keys each time. A value the user has
 * not given goes out as an empty string, as `sheba` may.
 */
export interface ProfileUpdate {
  firstName: string;
  lastName: string;
  birthDate: string;
  nationalCode: string;
  gender: GenderType;
  sheba: string;
}

/**
 * Parts that a plate does not have stay unset and are left out of the form. A free-zone plate may
 * carry only left 34567 and right 12, with no middle number and no letter.
 */
export interface PlateNumbers {
  leftNumber?: number | null;
  middleNumber?: number | null;
  rightNumber?: number | null;
  plaqueCharacter?: string | null;
}

/**
 * An unset or null field sends no form part at all. `others: false` is a value, not a gap, and
 * goes out as `others=false`.
 */
export interface DriverCarInfo {
  carType?: number | null;
  carColor?: number | null;
  description?: string | null;
  others?: boolean | null;
  license?: FilePart | null;
  carInsurance?: FilePart | null;
  carCard?: FilePart | null;
  technicalImage?: FilePart | null;
  plate?: PlateNumbers | null;
  nationalCode?: string | null;
}

export interface NewTravelRequest {
  fromLatlng: string;
  toLatlng: string;
  fromCity: number;
  toCity: number;
  /** Pick-up city ids in order; none sends JSON null. */
  cities: readonly number[] | null;
  date: string;
  time: string;
  frontPrice: number;
  backPrice: number;
  /**
   * Sent as one comma-joined text such as "0,1,3", unlike the seats of TravelUpdate and
   * Reservation, which go out as JSON arrays.
   */
  seats: readonly SitLocation[];
  pets: boolean;
  smoke: boolean;
  cargo: number;
  gender: GenderType;
}

/**
 * Prices are text here but numbers in NewTravelRequest, and they are sent in the type they have.
 * Sharing one type between the two would change what goes over the wire.
 */
export interface TravelUpdate {
  frontPrice: string;
  backPrice: string;
  seats: readonly SitLocation[];
}

export interface Reservation {
  seats: readonly SitLocation[];
  passengers: readonly number[];
  sourceCity: number;
  destCity: number;
  discountCode?: string | null;
}

export interface Rating {
  star: number;
  comment?: string | null;
  positives: string;
  negatives: string;
}

export interface NewPassenger {
  firstName: string;
  lastName: string;
  mobile: string;
  nationalCode: string;
  gender: GenderType;
}

export interface NewTicket {
  title: string;
  message: string;
  /** The department id; sent as text. */
  department: string | number;
}

export interface ApiProviderOptions {
  /** Only tests shorten it; the app always uses the 30 s default. */
  timeoutMs?: number;
}

/**
 * JSON.stringify drops a key whose value is undefined but writes null, so this keeps the key in
 * the body. Because it uses `??`, the values 0, '' and false stay as they are.
 */
const orNull = <T>(value: T | null | undefined): T | null => value ?? null;

/**
 * Endpoint methods only describe a request. `get`, `postJson` and `postForm` bring it to one
 * shape, and `send` hands it to sendRequest; removeCarImage calls `send` directly, as the one
 * DELETE. Paths with ids and bodies are passed as functions, so they are worked out by the request
 * layer and not while the endpoint method runs.
 */
export class ApiProvider {
  readonly authHeaders: Readonly<Record<string, string>>;
  private readonly timeoutMs: number;

  constructor(options: ApiProviderOptions = {}) {
    // "Token null" without a stored token is what the server expects today.
    this.authHeaders = { Authorization: `Token ${String(tokenStore.token)}` };
    // Only a missing value takes the default: a timeout of 0 would be passed on as 0.
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  // Sign-in and profile

  sendOtp(phoneNumber: string): Promise<ApiReply> {
    // The last argument leaves the Authorization header out, even when a token is stored.
    return this.postJson('/auth/send-code', () => ({ phone_number: phoneNumber }), false);
  }

  checkOtp(phoneNumber: string, code: string, referrerCode?: string | null): Promise<ApiReply> {
    // The phone key is `phoneNumber` here but `phone_number` in sendOtp, and the two must not be
    // made alike. Without a referrer code its key is absent, not null; an empty string would still
    // be sent.
    return this.postJson(
      '/auth/check-code',
      () => ({
        phoneNumber,
        code,
        ...(referrerCode !== undefined && referrerCode !== null ? { referrer_code: referrerCode } : {}),
      }),
      false,
    );
  }

  getProfile(): Promise<ApiReply> {
    return this.get('/profile/');
  }

  updateProfile(p: ProfileUpdate): Promise<ApiReply> {
    return this.postJson('/profile/', () => ({
      first_name: p.firstName,
      last_name: p.lastName,
      birth_date: p.birthDate,
      national_code: p.nationalCode,
      gender: p.gender,
      sheba: p.sheba,
    }));
  }

  setProfileImage(image: FilePart): Promise<ApiReply> {
    return this.postForm('/profile/set-image', (m) => new m.FormBody([['image', image]]));
  }

  setDriverCarInfo(info: DriverCarInfo): Promise<ApiReply> {
    // The order of this list is not quite the order sent: FormBody puts the text parts before the
    // files. So `national_code`, though appended last, lands after the plate parts and ahead of
    // the first picture.
    return this.postForm('/profile/driver-car', (m) => {
      const fields: [string, FormValue][] = [
        ['car_type', info.carType],
        ['car_color', info.carColor],
        ['description', info.description],
        ['others', info.others],
        ['license', info.license],
        ['car_insurance', info.carInsurance],
        ['car_card', info.carCard],
        ['technical_image', info.technicalImage],
        ['left_number', info.plate?.leftNumber],
        ['middle_number', info.plate?.middleNumber],
        ['right_number', info.plate?.rightNumber],
        ['plaque_character', info.plate?.plaqueCharacter],
      ];
      const form = new m.FormBody(fields);
      form.appendText('national_code', info.nationalCode);
      return form;
    });
  }

  addCarImage(image: FilePart): Promise<ApiReply> {
    return this.postForm('/profile/driver-car/add-image', (m) => new m.FormBody([['image', image]]));
  }

  removeCarImage(imageId: number): Promise<ApiReply> {
    // The id travels in the query, as in `?image=11`, and the DELETE has no body. The path is the
    // one addCarImage posts to, so the verb alone tells adding from removing.
    return this.send(
      'DELETE',
      () => '/profile/driver-car/add-image' + buildQuery([['image', pathId(imageId)]]),
    );
  }

  // Trips

  getTravels(page: number, sort: SortType, filter: TravelSearchFilter = {}): Promise<ApiReply> {
    // The closing `false` makes this a request without a token, whereas getDriverHistory below
    // sends one. The sort is translated by SortTypeCommand, for example Newest to `-created_at`.
    return this.get(
      '/travels/',
      [
        ['page', page],
        ['ordering', SortTypeCommand[sort]],
        ['date', filter.date],
        ['search', searchText(filter.search)],
        ['capacity', filter.capacity],
        ['from_city', filter.fromCity],
        ['to_city', filter.toCity],
      ],
      false,
    );
  }

  getTravel(id: number): Promise<ApiReply> {
    return this.get(() => `/travels/${pathId(id)}`, [], false);
  }

  getDriverHistory(page: number, sort: SortType, filter: DriverHistoryFilter = {}): Promise<ApiReply> {
    return this.get('/travels/driver-history', [
      ['page', page],
      ['ordering', SortTypeCommand[sort]],
      ['date', filter.date],
      ['search', searchText(filter.search)],
      ['from_city', filter.fromCity],
      ['to_city', filter.toCity],
    ]);
  }

  getUserActiveTravels(): Promise<ApiReply> {
    return this.get('/travels/active');
  }

  getUserTravelsHistory(): Promise<ApiReply> {
    return this.get('/travels/history');
  }

  /** `clientRequestId` names the publish: a repeat of it makes no second trip. */
  newSubmitRequest(r: NewTravelRequest, clientRequestId?: string): Promise<ApiReply> {
    // Both an empty list and null cities become JSON null, since joining an empty list would give
    // ''. Cities [3, 7] become "3,7". The id key is added only when an id was given, so a call
    // without one has no trace of it in the body.
    return this.postJson('/travels/request', () => ({
      from_latlng: r.fromLatlng,
      to_latlng: r.toLatlng,
      from_city: r.fromCity,
      to_city: r.toCity,
      cities: r.cities !== null && r.cities.length > 0 ? r.cities.join(',') : null,
      date: r.date,
      time: r.time,
      front_price: r.frontPrice,
      back_price: r.backPrice,
      seats: r.seats.join(','),
      pets: r.pets,
      smoke: r.smoke,
      cargo: r.cargo,
      gender: r.gender,
      ...(clientRequestId === undefined ? {} : { client_request_id: clientRequestId }),
    }));
  }

  updateTravel(id: number, u: TravelUpdate): Promise<ApiReply> {
    // The copy turns the readonly list into a plain array, which JSON writes as [0,2], not as the
    // joined text of newSubmitRequest.
    return this.postJson(this.tripPath(id, '/update'), () => ({
      front_price: u.frontPrice,
      back_price: u.backPrice,
      seats: [...u.seats],
    }));
  }

  reservationPayment(id: number, r: Reservation): Promise<ApiReply> {
    // Without a discount code the key is still present, as null.
    return this.postJson(this.tripPath(id, '/reserve'), () => ({
      seats: [...r.seats],
      passengers: [...r.passengers],
      source_city: r.sourceCity,
      dest_city: r.destCity,
      discount_code: orNull(r.discountCode),
    }));
  }

  cancelTravel(id: number, latlon: string | null): Promise<ApiReply> {
    // An unknown position is sent as `"latlon":null`; the key is not dropped.
    return this.postJson(this.tripPath(id, '/cancel'), () => ({ latlon: orNull(latlon) }));
  }

  cancelTravelDriver(id: number): Promise<ApiReply> {
    // The empty object makes the body the text `{}` instead of no body at all.
    return this.postJson(this.tripPath(id, '/cancel-driver'), () => ({}));
  }

  startTravel(id: number): Promise<ApiReply> {
    // A GET although its neighbours post: it carries no body, and the trip id in the path is its
    // only input.
    return this.get(this.tripPath(id, '/start'));
  }

  arriveTravel(id: number, latlon: string | null): Promise<ApiReply> {
    return this.postJson(this.tripPath(id, '/arrive'), () => ({ latlon: orNull(latlon) }));
  }

  submitRate(id: number, r: Rating): Promise<ApiReply> {
    return this.postJson(this.tripPath(id, '/submit-rate'), () => ({
      star: r.star,
      comment: orNull(r.comment),
      positives: r.positives,
      negatives: r.negatives,
    }));
  }

  getPassengers(): Promise<ApiReply> {
    return this.get('/travels/passengers');
  }

  newPassenger(p: NewPassenger): Promise<ApiReply> {
    return this.postJson('/travels/passengers', () => ({
      first_name: p.firstName,
      last_name: p.lastName,
      mobile: p.mobile,
      national_code: p.nationalCode,
      gender: p.gender,
    }));
  }

  getCityFromLatLng(latlon: string): Promise<ApiReply> {
    return this.postJson('/travels/geo/city-from-latlon', () => ({ latlon }));
  }

  getDirection(origin: string, destination: string): Promise<ApiReply> {
    return this.postJson('/travels/geo/direction', () => ({ origin, destination }));
  }

  searchGeo(query: string, lat: number, lon: number): Promise<ApiReply> {
    return this.postJson('/travels/geo/search', () => ({ query, lat, lon }));
  }

  // Public catalogue: no token

  getCities(): Promise<ApiReply> {
    // The empty list only fills the query's place, so that the third argument can switch the token
    // off. The other catalogue methods do the same.
    return this.get('/public/cities', [], false);
  }

  getCars(): Promise<ApiReply> {
    return this.get('/public/cars', [], false);
  }

  getColors(): Promise<ApiReply> {
    return this.get('/public/colors', [], false);
  }

  getDepartments(): Promise<ApiReply> {
    return this.get('/public/departments', [], false);
  }

  getSetting(): Promise<ApiReply> {
    return this.get('/public/setting', [], false);
  }

  getUserAgent(): Promise<ApiReply> {
    return this.get('/public/useragent', [], false);
  }

  // Payment, notifications, chat and support

  getDiscount(): Promise<ApiReply> {
    return this.get('/payment/discount-code');
  }

  checkDiscountCode(code: string): Promise<ApiReply> {
    return this.postJson('/payment/discount-code', () => ({ discount_code: code }));
  }

  getTransaction(page: number, filter: TransactionFilter = {}): Promise<ApiReply> {
    // `All` becomes undefined, and so no parameter. The comparison has to name `All`: Failed has
    // the value 0, and a plain truth test would drop it too.
    const status = filter.status === TransactionStatus.All ? undefined : filter.status;
    return this.get('/payment/transactions', [
      ['page', page],
      ['status', status],
      ['from_created_date', filter.fromCreatedDate],
      ['to_created_date', filter.toCreatedDate],
    ]);
  }

  increaseCredit(amount: number, gateway: BanksEnum): Promise<ApiReply> {
    return this.postJson('/payment/increase', () => ({ amount, gateway }));
  }

  checkout(amount: string): Promise<ApiReply> {
    // The amount stays text, as in `"amount":"75000"`, while increaseCredit sends a number.
    return this.postJson('/payment/checkout', () => ({ amount }));
  }

  getNotification(): Promise<ApiReply> {
    return this.get('/notifications/');
  }

  seenNotification(notificationId: number): Promise<ApiReply> {
    return this.postJson('/notifications/seen', () => ({ notification_id: notificationId }));
  }

  getAllChats(travelId: number | null | undefined, target: number): Promise<ApiReply> {
    // A chat without a trip sends `travel_id` as null, so the key is there in both cases.
    return this.postJson('/chats/messages', () => ({ travel_id: orNull(travelId), target }));
  }

  getTickets(): Promise<ApiReply> {
    // The page is fixed, so this returns no more than what the server puts on page 1.
    return this.get('/ticket/', [['page', 1]]);
  }

  getTicketsMessage(ticketId: number): Promise<ApiReply> {
    return this.get(() => `/ticket/${pathId(ticketId)}/messages`);
  }

  newTicket(t: NewTicket): Promise<ApiReply> {
    return this.postJson('/ticket/', () => ({
      title: t.title,
      message: t.message,
      department: String(t.department),
    }));
  }

  replyTicket(message: string, ticketId: number): Promise<ApiReply> {
    // Same address and verb as newTicket. The body differs: a reply has `ticket_id`, here a
    // number, and neither title nor department.
    return this.postJson('/ticket/', () => ({ message, ticket_id: ticketId }));
  }

  // The request shapes

  private tripPath(id: number, action: string): () => string {
    // Returns a function, so pathId runs only when the URL is built and anything it throws arises
    // there, not in the endpoint method. For id 130 and '/update' the result is
    // `/travels/request/130/update`.
    return () => `/travels/request/${pathId(id)}${action}`;
  }

  private get(path: string | (() => string), query: Query = [], auth = true): Promise<ApiReply> {
    // Path and query are joined inside one function, so both are worked out together when the URL
    // is asked for.
    return this.send('GET', () => (typeof path === 'string' ? path : path()) + buildQuery(query), auth);
  }

  private postJson(path: string | (() => string), body: () => JsonBody, auth = true): Promise<ApiReply> {
    // A fixed path is wrapped in a function, because `send` takes functions only.
    return this.send('POST', typeof path === 'string' ? () => path : path, auth, { json: body });
  }

  /**
   * Both outcomes of loading lead to `send`, so the caller gets its reply the same way either
   * time. The failure handler is the second argument of `then`, not a later `catch`; it therefore
   * handles a failed load only and cannot send a second request after the first one failed.
   */
  private postForm(path: string, build: (m: Multipart) => FormBody): Promise<ApiReply> {
    // Only uploads need the encoder. Without its code the request fails as one whose body
    // cannot be prepared.
    return multipart.load().then(
      (m) => this.send('POST', () => path, true, { form: () => build(m) }),
      (e: unknown) =>
        this.send('POST', () => path, true, {
          form: () => {
            // Rethrows the loading error at the point where the body would be made.
            throw e;
          },
        }),
    );
  }

  private send(
    method: HttpMethod,
    pathAndQuery: () => string,
    auth = true,
    body: { json?: () => JsonBody; form?: () => FormBody } = {},
  ): Promise<ApiReply> {
    // The base address is read when the URL is built, not when the provider is made. The headers
    // are a fresh copy, so a change made to them further on cannot reach `authHeaders`. Spreading
    // `body` adds `json`, `form` or, for GET and DELETE, neither.
    return sendRequest(
      {
        method,
        url: () => baseApiUrl() + pathAndQuery(),
        headers: auth ? { ...this.authHeaders } : {},
        ...body,
      },
      this.timeoutMs,
    );
  }
}
