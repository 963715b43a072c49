/*
 * Exercises the trip model from server reply to screen texts, prices and written form. One shared
 * fixture, trip, supplies a complete reply that the cases alter by top-level key. fromJson reads
 * the fields, points the search cities at the trip cities, then derives the texts, state and
 * arrival; the later suites call methods that work on those fields. The parse suite freezes the
 * clock because the arrival depends on the current time, and the base address is set for the whole
 * run because picture paths are completed with it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBaseUrlForTests } from '../constants/config';
import { PaymentMethod, RequestStatus } from '../constants/enums';
import { CityModel } from './city_model';
import { JsonFormatError, type JsonObject, parseListReply } from './json_reader';
import { Source, Transaction, TravelModel, TravelPassenger } from './travel_model';

// The two city centres lie on one meridian, 3 degrees apart: 3 × π/180 × 6371 = 333.58 km, so
// 334 whole km for prices and 333.58 / 35 × 60 × 1.2 = 686 minutes of driving.
const tehran = { id: 1, name: 'تهران', state: { id: 8, name: 'تهران' }, latlon: '35.0,51.0' };
const isfahan = { id: 4, name: 'اصفهان', state: { id: 4, name: 'اصفهان' }, latlon: '32.0,51.0' };

/**
 * Builds a fresh reply on each call, so a test that changes the parsed model cannot affect
 * another. Overrides replace whole top-level values: passing a user with just an image drops the
 * car, the names and the rating as well.
 */
function trip(overrides: JsonObject = {}): JsonObject {
  // The booking prices agree with the 334 km between the cities: one front seat is 334 × 2000 =
  // 668000, and two back seats are 2 × 334 × 1500 = 1002000. User 1 has two bookings, the later
  // one canceled and without seats, which the booking lookup relies on.
  return {
    id: 41,
    user: {
      user: { id: 2, first_name: 'رضا', last_name: 'کریمی', username: '09122222222' },
      image: '/media/profile/2.jpg',
      is_driver: true,
      driver_car: { id: 17, images: [], car_type: { id: 3, name: 'پژو ۲۰۶' } },
      rate: 4.5,
      gender: 1,
      comments: [],
      national_code_verified: true,
    },
    from_latlng: '35.7012,51.4123',
    to_latlng: '32.6601,51.6702',
    from_city: tehran,
    to_city: isfahan,
    cities: [
      { id: 12, name: 'قم', latlon: '34.6399,50.8759' },
      { id: 13, name: 'کاشان', latlon: '33.9850,51.4100' },
    ],
    date: '2024-03-20',
    start_time: '08:30:00',
    front_seat_price: 2000,
    back_seat_price: 1500,
    seats: [0, 1, 3],
    pet: true,
    smoking: false,
    extra_cargo: null,
    cargo: 10,
    rate: 4,
    capacity: 3,
    gender: 2,
    created_at: '2024-03-15T09:12:44.512+03:30',
    updated_at: '2024-03-16T18:00:00+03:30',
    status: 1,
    passengers: [
      {
        id: 301,
        full_price: 668000,
        submitter_user: 1,
        passengers: [
          {
            id: 7,
            first_name: 'علی',
            last_name: 'رضایی',
            mobile: '09121111111',
            national_code: '0012345678',
            gender: 1,
          },
        ],
        source: { id: 1, name: 'تهران', state: { id: 8, name: 'تهران' } },
        dest: { id: 4, name: 'اصفهان' },
        transaction: {
          id: 90,
          tracking_code: 'TRK-5521',
          amount: 668000,
          transaction_type: 0,
          description: 'رزرو سفر',
          status: 1,
          create_date: '2024-03-18T12:10:00+03:30',
        },
        is_canceled: false,
        created_at: '2024-03-18T12:09:30+03:30',
        seats: [0],
      },
      {
        id: 302,
        full_price: 1002000,
        submitter_user: 5,
        seats: [1, 3],
        transaction: { transaction_type: 1 },
      },
      { id: 303, submitter_user: 1, seats: [], is_canceled: true },
    ],
    ...overrides,
  };
}

// getProfileImage completes relative picture paths with this address; null afterwards takes the
// override away again.
beforeAll(() => setBaseUrlForTests('https://api.pelora.test'));
afterAll(() => setBaseUrlForTests(null));

describe('TravelModel parse', () => {
  // The arrival estimate starts from the current date and replaces only its hour and minute, so
  // the 42.25 seconds set here reappear in the expected arrivals. Month 4 is May, as Date counts
  // months from 0.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 1, 10, 15, 42, 250));
  });
  afterEach(() => vi.useRealTimers());

  it('reads a published trip with its driver, cities and bookings', () => {
    const t = TravelModel.fromJson(trip());
    expect(t).toMatchObject({
      id: 41,
      fromLatlng: '35.7012,51.4123',
      toLatlng: '32.6601,51.6702',
      date: '2024-03-20',
      startTime: '08:30:00',
      frontSeatPrice: 2000,
      backSeatPrice: 1500,
      seats: [0, 1, 3],
      pet: true,
      smoking: false,
      extraCargo: undefined,
      cargo: 10,
      rate: 4,
      capacity: 3,
      gender: 2,
      status: 1,
      createdAt: '2024-03-15T09:12:44.512+03:30',
    });
    expect(t.user?.user?.fullName).toBe('رضا کریمی');
    expect(t.fromCity?.name).toBe('تهران');
    // toBe checks identity: after the parse the search city is the same object as the trip city,
    // not a copy. Search results replace the reference later.
    expect(t.searchFromCity).toBe(t.fromCity);
    expect(t.searchToCity).toBe(t.toCity);
    expect(t.passengers.map((p) => p.id)).toEqual([301, 302, 303]);
    expect(t.passengers[0].passengers[0].fullName).toBe('علی رضایی');
    expect(t.passengers[0].source?.state?.name).toBe('تهران');
  });

  it('derives the display texts, state and arrival estimate', () => {
    const t = TravelModel.fromJson(trip());
    expect(t.genderText).toBe('فرقی ندارد');
    // 20 March 2024 is a Wednesday, for which getDay gives 3. The names start at Saturday, so (3 +
    // 1) % 7 = 4 picks the fifth one.
    expect(t.dateText).toBe('چهار شنبه 01 فروردین 1403');
    expect(t.getDate()).toBe('1403/01/01');
    expect(t.startTimeText).toBe('08:30');
    expect(t.requestStatus).toBe(RequestStatus.Confirmed);
    // Today at 08:30, the current second kept, plus 686 minutes.
    expect(t.arrivalTime).toEqual(new Date(2024, 4, 1, 19, 56, 42, 250));
  });

  it('appends the destination to the pick-up cities only when the server sent the list', () => {
    // The fixture lists two cities and the destination becomes the third. An empty list still
    // counts as sent and gets the destination, while null does not and stays empty.
    expect(TravelModel.fromJson(trip()).cities.map((c) => c.name)).toEqual(['قم', 'کاشان', 'اصفهان']);
    expect(TravelModel.fromJson(trip({ cities: [] })).cities.map((c) => c.name)).toEqual(['اصفهان']);
    expect(TravelModel.fromJson(trip({ cities: null })).cities).toEqual([]);
    // Destructuring removes the key itself, which covers an absent list as distinct from a null
    // one.
    const { cities: _drop, ...noCities } = trip();
    expect(TravelModel.fromJson(noCities).cities).toEqual([]);
    // Without a destination city there is nothing to append, so the list stays as sent.
    expect(TravelModel.fromJson({ cities: [tehran] }).cities.map((c) => c.id)).toEqual([1]);
  });

  // Unset and empty seats stay apart: undefined means the server gave no list, [] that it gave one
  // without seats.
  it('leaves the seats unset when the server sent none', () => {
    expect(TravelModel.fromJson(trip({ seats: null })).seats).toBeUndefined();
    expect(TravelModel.fromJson(trip({ seats: [] })).seats).toEqual([]);
  });

  // The number is an index into three texts. 3 and -1 find no entry and give an empty text instead
  // of an error.
  it.each([
    [0, 'خانم ها فقط'],
    [1, 'مرد ها فقط'],
    [2, 'فرقی ندارد'],
    [3, ''],
    [-1, ''],
    [null, ''],
  ])('gives gender %j the text %j', (gender, text) => {
    expect(TravelModel.fromJson(trip({ gender })).genderText).toBe(text);
  });

  // Numbers without a known state, negative ones included, and null all read as None, so a new
  // server status does not make the trip unreadable.
  it.each([
    [0, RequestStatus.None],
    [3, RequestStatus.Started],
    [5, RequestStatus.Canceled],
    [6, RequestStatus.None],
    [7, RequestStatus.None],
    [-1, RequestStatus.None],
    [null, RequestStatus.None],
  ])('reads status %j as %j', (status, requestStatus) => {
    expect(TravelModel.fromJson(trip({ status })).requestStatus).toBe(requestStatus);
  });

  // The text reuses the hour and minute exactly as sent, so "8:5" is not padded. Anything after
  // the second part is dropped, and that part is not validated either.
  it.each([
    ['08:30:00', '08:30'],
    ['08:30', '08:30'],
    ['8:5', '8:5'],
    ['23:59:59.999', '23:59'],
  ])('shows the start time %j as %j', (start_time, text) => {
    expect(TravelModel.fromJson(trip({ start_time })).startTimeText).toBe(text);
  });

  it('has neither start time text nor arrival without a start time', () => {
    const t = TravelModel.fromJson(trip({ start_time: null }));
    expect(t.startTimeText).toBe('');
    expect(t.arrivalTime).toBeUndefined();
  });

  // A zero distance adds zero minutes. Missing cities or centres read as 0,0 at both ends, which
  // also makes the distance 0, so 14:05 stays 14:05 with the frozen seconds.
  it.each([
    ['the same point', { to_city: { ...isfahan, latlon: '35.0,51.0' } }],
    ['cities without centres', { from_city: { id: 1 }, to_city: { id: 4 } }],
    ['no cities at all', { from_city: null, to_city: null }],
  ])('estimates an arrival at the start time for %s', (_name, overrides) => {
    const t = TravelModel.fromJson(trip({ ...overrides, start_time: '14:05' }));
    expect(t.arrivalTime).toEqual(new Date(2024, 4, 1, 14, 5, 42, 250));
  });

  it('estimates from the trip cities, never the searched ones', () => {
    const t = TravelModel.fromJson(trip());
    // The searched origin is now one degree from the destination, yet the arrival is unchanged
    // because arrivalFrom asks getLocation for the trip cities.
    t.searchFromCity = CityModel.fromJson({ id: 9, latlon: '33.0,51.0' });
    expect(t.arrivalTime).toEqual(new Date(2024, 4, 1, 19, 56, 42, 250));
  });

  it('shows a departure stamp with an offset on its local day, in both date forms', () => {
    // 22:00 UTC on 20 March is 01:30 on 21 March in Tehran.
    const t = TravelModel.fromJson(trip({ date: '2024-03-20T22:00:00Z' }));
    // The weekday comes from the same local date as the day number. Thursday gives getDay 4, hence
    // index 5.
    expect(t.dateText).toBe('پنج شنبه 02 فروردین 1403');
    expect(t.getDate()).toBe('1403/01/02');
  });

  // The cases sit at the edges of the calendar: the first day of 1402, the thirtieth of Esfand in
  // the leap year 1403, and a stamp a minute before midnight. That stamp has no offset, so it is
  // taken as local time and keeps its day.
  it.each([
    ['2023-03-21', 'سه شنبه 01 فروردین 1402', '1402/01/01'],
    ['2025-03-20', 'پنج شنبه 30 اسفند 1403', '1403/12/30'],
    ['2024-12-21T23:59:00', 'شنبه 01 دی 1403', '1403/10/01'],
  ])('writes the date %j as %j', (date, dateText, short) => {
    const t = TravelModel.fromJson(trip({ date }));
    expect(t.dateText).toBe(dateText);
    expect(t.getDate()).toBe(short);
  });

  it('has empty date texts without a date', () => {
    const t = TravelModel.fromJson(trip({ date: null }));
    expect(t.dateText).toBe('');
    expect(t.getDate()).toBe('');
  });

  // A wrong type anywhere in the reply fails the whole trip, and the message names the innermost
  // key, with the index for a list element. The trip's own rate must be an integer, although the
  // driver's rate of 4.5 in the fixture is accepted.
  it.each([
    [{ id: '41' }, '"id"'],
    [{ rate: 4.5 }, '"rate"'],
    [{ front_seat_price: '2000' }, '"front_seat_price"'],
    [{ pet: 'true' }, '"pet"'],
    [{ seats: [0, '1'] }, '"seats"[1]'],
    [{ seats: '0,1' }, '"seats"'],
    [{ cities: [tehran, 12] }, '"cities"[1]'],
    [{ from_city: 'تهران' }, '"from_city"'],
    [{ user: { rate: '4.5' } }, '"rate"'],
    [{ passengers: [{ id: 1, transaction: { amount: 10.5 } }] }, '"amount"'],
    [{ passengers: [{ passengers: [{ national_code: 12 }] }] }, '"national_code"'],
    [{ date: '20/03/2024' }, '"date"'],
    [{ date: '2024-02-30' }, '"date"'],
    [{ start_time: '0830' }, '"start_time"'],
    [{ start_time: 'ab:cd' }, '"start_time"'],
    [{ start_time: '25:00' }, '"start_time"'],
  ])('fails %j naming the key', (overrides, key) => {
    // The date and time cases get through the field read as plain text and fail later, when
    // fromJson derives from them. "2024-02-30" has the right shape but no such day exists, "0830"
    // has no colon to split at, and 25 exceeds the last hour, 23.
    expect(() => TravelModel.fromJson(trip(overrides))).toThrow(JsonFormatError);
    expect(() => TravelModel.fromJson(trip(overrides))).toThrow(key);
  });

  it('keeps the readable trips of a list reply', () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const list = parseListReply(
      [trip(), trip({ id: 42, rate: 'پنج' }), trip({ id: 43 })],
      TravelModel.fromJson,
      'trips',
    );
    // Trip 42 is lost entirely because of its rate, while its neighbours stay in their order.
    expect(list.map((t) => t.id)).toEqual([41, 43]);
  });
});

describe('TravelModel placeholder', () => {
  // A model made with the constructor skips fromJson, so what shows here are the field defaults.
  // Screens can read its texts, lists and price without a check for missing data.
  it('has empty lists and nothing else set', () => {
    const t = new TravelModel();
    expect(t.cities).toEqual([]);
    expect(t.passengers).toEqual([]);
    expect([t.id, t.user, t.fromCity, t.seats, t.arrivalTime, t.date]).toEqual(Array(6).fill(undefined));
    expect([t.genderText, t.dateText, t.startTimeText, t.getDate()]).toEqual(['', '', '', '']);
    expect(t.requestStatus).toBe(RequestStatus.None);
    expect(t.getDistancePriceSit(true, true)).toBe(0);
    expect(t.getMyTravelPassenger(1)).toBeUndefined();
  });
});

describe('TravelModel seat prices', () => {
  // 333.58 km counts as 334 here and 222.38 km as 222 in the next test, so the distance is rounded
  // to the nearest kilometre before it is multiplied.
  it('multiplies the price per km by the whole km between the trip cities', () => {
    const t = TravelModel.fromJson(trip());
    expect(t.getDistancePriceSit(true, false)).toBe(334 * 2000);
    expect(t.getDistancePriceSit(false, false)).toBe(334 * 1500);
  });

  it('prices over the searched cities when asked to', () => {
    const t = TravelModel.fromJson(trip());
    // Boarding at Kashan's meridian point 2 degrees north of Isfahan: 222.38 km.
    t.searchFromCity = CityModel.fromJson({ id: 13, name: 'کاشان', latlon: '34.0,51.0' });
    // Only the origin was replaced; the destination is still the trip's own. From 34 to 32 degrees
    // is 2 × π/180 × 6371 = 222.38 km.
    expect(t.getDistancePriceSit(true, true)).toBe(222 * 2000);
    expect(t.getDistancePriceSit(true, false)).toBe(334 * 2000);
  });

  it('counts an unset seat price as 0', () => {
    const t = TravelModel.fromJson(trip({ back_seat_price: null }));
    expect(t.getDistancePriceSit(false, false)).toBe(0);
  });
});

describe('TravelModel coordinates', () => {
  // Each part is judged alone, so a bad longitude leaves the latitude readable. A text without a
  // comma is no point at all, and even its latitude reads as 0.
  it.each([
    ['35.7', true, 0],
    ['35.7,abc', false, 0],
    ['35.7,abc', true, 35.7],
    ['', true, 0],
    ['51.4,', false, 0],
  ])('reads the origin centre %j (latitude %j) as %j', (latlon, isLat, expected) => {
    const t = TravelModel.fromJson(trip({ from_city: { id: 1, latlon } }));
    expect(t.getLocation(isLat, false, true)).toBe(expected);
  });

  it('reads the chosen city of the four', () => {
    const t = TravelModel.fromJson(trip());
    t.searchToCity = CityModel.fromJson({ id: 13, latlon: '33.985,51.41' });
    // The arguments are latitude or longitude, searched or trip city, origin or destination. Only
    // the searched destination was changed, so the first two reads still give the trip's centres.
    expect(t.getLocation(true, false, true)).toBe(35);
    expect(t.getLocation(true, false, false)).toBe(32);
    expect(t.getLocation(false, true, false)).toBe(51.41);
    t.searchFromCity = undefined;
    // An unset searched city gives 0 and does not fall back to the trip's origin.
    expect(t.getLocation(true, true, true)).toBe(0);
  });

  it('reads the exact points for the route view', () => {
    const t = TravelModel.fromJson(trip());
    // These values come from the points the driver picked, 35.7012 here, and not from the city
    // centre at 35.0 that prices use.
    expect(t.getRealLatLngForShowingMap(true, true)).toBe(35.7012);
    expect(t.getRealLatLngForShowingMap(false, false)).toBe(51.6702);
    const bare = TravelModel.fromJson(trip({ from_latlng: '35.7012', to_latlng: null }));
    expect(bare.getRealLatLngForShowingMap(true, true)).toBe(0);
    expect(bare.getRealLatLngForShowingMap(false, false)).toBe(0);
  });
});

describe('TravelModel bookings', () => {
  it('finds the last booking of the signed-in user', () => {
    const t = TravelModel.fromJson(trip());
    // User 1 submitted 301 and 303. The search runs from the end of the list, so 303 wins even
    // though it is canceled.
    expect(t.getMyTravelPassenger(1)?.id).toBe(303);
    expect(t.getMyTravelPassenger(5)?.id).toBe(302);
    expect(t.getMyTravelPassenger(99)).toBeUndefined();
  });

  // Both the guest's id and the booking's submitter are undefined, which a plain comparison would
  // treat as equal. The early return prevents that match.
  it('finds nothing for a guest, even a booking without submitter', () => {
    const t = TravelModel.fromJson(trip({ passengers: [{ id: 304, seats: [0] }] }));
    expect(t.getMyTravelPassenger(undefined)).toBeUndefined();
  });

  // Seat 3 alone already gives the "back and front" text. Number 7 matches neither the front nor a
  // back seat, so the text stays empty, as it does for no seats.
  it.each([
    [[0], 'صندلی جلو'],
    [[0, 2], 'صندلی عقب و جلو'],
    [[3], 'صندلی عقب و جلو'],
    [[], ''],
    [[7], ''],
    [null, ''],
  ])('describes the booked seats %j as %j', (seats, text) => {
    expect(TravelPassenger.fromJson({ id: 1, seats }).seatText).toBe(text);
  });

  // Only the value 0 of these means an online payment; an unset type keeps the same method as the
  // default, Cash.
  it.each([
    [0, PaymentMethod.Online],
    [1, PaymentMethod.Cash],
    [null, PaymentMethod.Cash],
  ])('reads transaction type %j as %j', (transaction_type, method) => {
    expect(Transaction.fromJson({ id: 1, transaction_type }).paymentMethod).toBe(method);
  });

  it('writes a booking and its parts in their own forms', () => {
    const booking = TravelModel.fromJson(trip()).passengers[0];
    const json = booking.toJson();
    // The price, submitter, people and seats were read but are not written back.
    expect(Object.keys(json)).toEqual(['id', 'source', 'dest', 'transaction', 'is_canceled', 'created_at']);
    expect(json.source).toEqual({ id: 1, name: 'تهران', state: { id: 8, name: 'تهران' } });
    // The fixture's destination has no province, so the key is left out instead of being written
    // as null.
    expect(json.dest).toEqual({ id: 4, name: 'اصفهان' });
    expect(Object.keys(json.transaction as JsonObject)).toEqual([
      'id',
      'tracking_code',
      'amount',
      'transaction_type',
      'description',
      'status',
      'create_date',
    ]);
    // An empty booking omits its cities and payment but still writes the cancel flag and the
    // stamp, which are null then.
    expect(Object.keys(new TravelPassenger().toJson())).toEqual(['id', 'is_canceled', 'created_at']);
    expect(new Source().toJson()).toEqual({ id: null, name: null });
  });
});

describe('TravelModel writer', () => {
  it('writes its keys in order, the destination again at the end of "cities"', () => {
    const json = TravelModel.fromJson(trip()).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'user',
      'from_latlng',
      'to_latlng',
      'from_city',
      'to_city',
      'cities',
      'date',
      'start_time',
      'front_seat_price',
      'back_seat_price',
      'seats',
      'pet',
      'smoking',
      'extra_cargo',
      'cargo',
      'created_at',
      'updated_at',
    ]);
    // toJson writes the list as it stands after the parse, so it has one city more than the reply
    // it came from.
    expect((json.cities as JsonObject[]).map((c) => c.name)).toEqual(['قم', 'کاشان', 'اصفهان']);
    // The city is written without its centre, although the reply had one.
    expect(json.to_city).toEqual({ id: 4, name: 'اصفهان', state: { id: 4, name: 'اصفهان' } });
    expect(json.extra_cargo).toBeNull();
    expect(json.seats).toEqual([0, 1, 3]);
  });

  it('leaves out an unset driver and unset cities, writing other unset fields as null', () => {
    const json = new TravelModel().toJson();
    // An omitted key and a null one differ for the receiver, so the test asks for the key itself
    // and not its value.
    expect('user' in json || 'from_city' in json || 'to_city' in json).toBe(false);
    expect(json).toMatchObject({ id: null, cities: [], seats: null, date: null });
  });
});

describe('TravelModel picture and rules', () => {
  it('makes the driver picture absolute once and keeps it so', () => {
    const t = TravelModel.fromJson(trip());
    expect(t.getProfileImage({ width: 60, height: 60 })).toEqual({
      kind: 'picture',
      url: 'https://api.pelora.test/media/profile/2.jpg',
      borderRadius: 0,
      width: 60,
      height: 60,
    });
    // The first call stores the full address on the driver. The second then finds an address that
    // needs no prefix, so the base is not added twice.
    expect(t.user?.image).toBe('https://api.pelora.test/media/profile/2.jpg');
    expect(t.getProfileImage()).toMatchObject({ url: 'https://api.pelora.test/media/profile/2.jpg' });
  });

  it('leaves a full picture address unchanged', () => {
    const t = TravelModel.fromJson(trip({ user: { image: 'https://cdn.pelora.app/p/2.jpg' } }));
    expect(t.getProfileImage()).toMatchObject({ url: 'https://cdn.pelora.app/p/2.jpg' });
    expect(t.user?.image).toBe('https://cdn.pelora.app/p/2.jpg');
  });

  // An empty picture text counts as no picture. The size falls back to 40 when the caller gives
  // none, and 24 passes through as given.
  it.each([
    ['no driver', { user: null }, undefined, 40],
    ['no picture', { user: { image: null } }, 24, 24],
    ['an empty picture', { user: { image: '' } }, undefined, 40],
  ])('shows the placeholder for %s', (_name, overrides, iconSize, expected) => {
    const t = TravelModel.fromJson(trip(overrides));
    expect(t.getProfileImage({ iconSize })).toEqual({
      kind: 'placeholder',
      borderRadius: 10,
      iconSize: expected,
      width: undefined,
      height: undefined,
    });
  });

  it('lists the three rules, an unset flag as not allowed', () => {
    const rows = TravelModel.fromJson(trip()).generatePermissionsList();
    // The fixture allows pets, forbids smoking and leaves extra luggage null. Null and false both
    // show as not allowed, because a rule needs an explicit true.
    expect(rows).toEqual([
      { title: 'حمل حیوانات', icon: 'pets', value: 'مجاز' },
      { title: 'حمل بار اضافه', icon: 'shoppingBag', value: 'غیر مجاز' },
      { title: 'استعمال دخانیات', icon: 'smoking', value: 'غیر مجاز', iconPadding: { bottom: 5 } },
    ]);
    const all = TravelModel.fromJson(trip({ pet: false, extra_cargo: true, smoking: true }));
    expect(all.generatePermissionsList().map((r) => r.value)).toEqual(['غیر مجاز', 'مجاز', 'مجاز']);
  });
});
