// Every endpoint method against the local backend: verb, path, raw query, raw body and token,
// as the server's journal recorded them, and the status the backend gives each valid request.
import { beforeEach, describe, expect, it } from 'vitest';
import { tokenStore } from '../device/token_store';
import { ApiProvider, type ApiReply, type FilePart } from './api_provider';
import { BanksEnum, GenderType, SitLocation, SortType, TransactionStatus } from '../constants/enums';
import { formParts, installRestTestServer } from '../test_support/rest_test_server';

/**
 * One request and what the server must have seen of it. A row has `parts` for a form, `body` for
 * JSON, or neither for a request without a body; when `parts` is set, `check` does not look at
 * `body`.
 */
type Row = {
  name: string;
  call: (api: ApiProvider) => Promise<ApiReply>;
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  query?: string;
  /** The raw JSON text; GET and DELETE send none. */
  body?: string;
  /** Multipart parts in wire order: "name=value" for text, "name@file name" for files. */
  parts?: string[];
  /**
   * False means that the header must be absent, not merely unchecked: `check` stores a token for
   * these rows too.
   */
  auth: boolean;
  /** The reply status of the backend: every row is a request it accepts. */
  status: number;
  /** Whose token is sent: the seed driver's, or the seed passenger's for a passenger's action. */
  as?: 'driver' | 'passenger';
  /** State the request needs, made before the journal is cleared. */
  before?: () => Promise<void>;
};

const server = installRestTestServer();
/**
 * The token of the row that is running, one of the two below. `check` sets it and later compares
 * the received header with it.
 */
let token = '';
let driverToken = '';
let passengerToken = '';
/**
 * Shared by all tests of the file and not cleared between them, because the last test reads what
 * the earlier ones gathered.
 */
const covered = new Set<string>();

// Tokens are issued anew before each test, so no row depends on a token from the row before it.
beforeEach(async () => {
  driverToken = await server.control.issueToken('09122222222');
  passengerToken = await server.control.issueToken('09121111111');
});

/** Records which methods a row calls, so that the last test can tell whether one was missed. */
function tracked(api: ApiProvider): ApiProvider {
  // Methods run with the proxy as `this`, so the helpers they call are recorded as well; the last
  // test leaves those out. This works because the private members are private to TypeScript only.
  // With `#private` fields, access through a proxy would throw a TypeError.
  return new Proxy(api, {
    get(target, key, receiver) {
      // Symbol keys are passed over: endpoint names are strings.
      if (typeof key === 'string') covered.add(key);
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
}

/**
 * The order of steps matters: store the token, prepare the state, clear the journal, and only then
 * make the provider and send. The status is checked before the journal, so a refused request fails
 * with the server's own answer as the message.
 */
async function check(row: Row): Promise<void> {
  token = row.as === 'passenger' ? passengerToken : driverToken;
  // Has to come before `new ApiProvider()` below, whose constructor fixes the header; a token
  // stored later would not be sent.
  tokenStore.setToken(token);
  await row.before?.();
  // Comes after `before`, so that whatever the preparation caused is not counted among the row's
  // own requests.
  await server.control.clearJournal();
  const reply = await row.call(tracked(new ApiProvider()));
  // The backend took the request as valid: a row that it refuses tests a request nobody sends.
  expect(reply.statusCode, JSON.stringify(reply.body)).toBe(row.status);
  // Only paths under /api/ count, so other traffic in the journal does not disturb the count
  // below.
  const entries = (await server.control.journal()).filter((e) => e.path.startsWith('/api/'));
  // Exactly one: a method that sent its request twice, or fetched something else first, fails here
  // even if the reply was right.
  expect(entries).toHaveLength(1);
  const [entry] = entries;
  // Compared as one list, so a failure shows verb, path and query together. The query is the raw
  // text without its question mark, so the order of parameters and their escaping are tested too.
  expect([entry.method, entry.path, entry.query]).toEqual([
    row.method,
    `/api/v1${row.path}`,
    row.query ?? '',
  ]);
  // For a row without a token the header has to be missing altogether; an empty one would fail.
  expect(entry.headers['authorization']).toBe(row.auth ? `Token ${token}` : undefined);
  if (row.parts !== undefined) {
    // Compares names, text values, file names and order. The bytes of the files are not part of
    // the expected text.
    expect(formParts(entry)).toEqual(row.parts);
  } else {
    // Expected for GET and DELETE as well, though their body is empty.
    expect(entry.headers['content-type']).toBe('application/json; charset=utf-8');
    // Text is compared, not parsed JSON, so the order of keys, null against a missing key, and 2
    // against "2" all make a difference.
    expect(entry.bodyText).toBe(row.body ?? '');
  }
}

// The eight bytes that mark a PNG file: the backend keeps pictures only.
const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
/**
 * All files share the same bytes, so a row tells its pictures apart by file name alone.
 */
const file = (fileName: string): FilePart => ({ bytes: pngBytes, fileName });
// Any departure day the backend takes as still to come.
const futureDay = '2099-03-21';

describe('sign-in and profile', () => {
  const rows: Row[] = [
    {
      name: 'sendOtp',
      // Runs with a token stored, and so shows that sign-in leaves it out.
      call: (api) => api.sendOtp('09121111111'),
      method: 'POST',
      path: '/auth/send-code',
      body: '{"phone_number":"09121111111"}',
      auth: false,
      status: 200,
    },
    {
      name: 'checkOtp without a referrer code',
      // The expected text ends after the code: an absent referrer must not appear as null.
      call: (api) => api.checkOtp('09121111111', '1234'),
      method: 'POST',
      path: '/auth/check-code',
      body: '{"phoneNumber":"09121111111","code":"1234"}',
      auth: false,
      status: 200,
      // Gives the backend the code to expect for this number, so that 1234 is accepted and the
      // reply is 200.
      before: () => server.control.setCode('09121111111', '1234'),
    },
    {
      name: 'checkOtp with a referrer code',
      call: (api) => api.checkOtp('09121111111', '1234', 'AB12CD34'),
      method: 'POST',
      path: '/auth/check-code',
      body: '{"phoneNumber":"09121111111","code":"1234","referrer_code":"AB12CD34"}',
      auth: false,
      status: 200,
      before: () => server.control.setCode('09121111111', '1234'),
    },
    {
      name: 'getProfile',
      call: (api) => api.getProfile(),
      method: 'GET',
      path: '/profile/',
      auth: true,
      status: 200,
    },
    {
      name: 'updateProfile',
      call: (api) =>
        api.updateProfile({
          firstName: 'علی',
          lastName: 'رضایی',
          birthDate: '1990-03-21',
          nationalCode: '0012345678',
          gender: GenderType.Men,
          sheba: '',
        }),
      method: 'POST',
      path: '/profile/',
      body:
        '{"first_name":"علی","last_name":"رضایی","birth_date":"1990-03-21",' +
        '"national_code":"0012345678","gender":1,"sheba":""}',
      auth: true,
      status: 200,
    },
    {
      name: 'setProfileImage',
      call: (api) => api.setProfileImage(file('2-1700000000000.jpg')),
      method: 'POST',
      path: '/profile/set-image',
      parts: ['image@2-1700000000000.jpg'],
      auth: true,
      status: 200,
    },
    {
      name: 'setDriverCarInfo with a free-zone plate: no middle number, no letter, texts before files',
      // Ten parts come out of thirteen possible ones: the middle number, the letter and the
      // national code are unset and leave no empty part behind. The plate numbers are listed after
      // the pictures in the method, yet arrive before them.
      call: (api) =>
        api.setDriverCarInfo({
          carType: 2,
          carColor: 4,
          description: 'بدون خط',
          others: true,
          license: file('l.jpg'),
          carInsurance: file('i.jpg'),
          carCard: file('c.jpg'),
          technicalImage: file('t.jpg'),
          plate: { leftNumber: 34567, rightNumber: 12 },
        }),
      method: 'POST',
      path: '/profile/driver-car',
      parts: [
        'car_type=2',
        'car_color=4',
        'description=بدون خط',
        'others=true',
        'left_number=34567',
        'right_number=12',
        'license@l.jpg',
        'car_insurance@i.jpg',
        'car_card@c.jpg',
        'technical_image@t.jpg',
      ],
      auth: true,
      status: 200,
    },
    {
      name: 'setDriverCarInfo with the national code only after the form, still before the files',
      // Only one picture is set, which shows where the appended code lands: after
      // `plaque_character` and before `car_card`. `others=false` shows that false is sent and not
      // taken for a missing value.
      call: (api) =>
        api.setDriverCarInfo({
          others: false,
          carCard: file('c.jpg'),
          plate: { leftNumber: 11, middleNumber: 234, rightNumber: 56, plaqueCharacter: 'الف' },
          nationalCode: '0012345678',
        }),
      method: 'POST',
      path: '/profile/driver-car',
      parts: [
        'others=false',
        'left_number=11',
        'middle_number=234',
        'right_number=56',
        'plaque_character=الف',
        'national_code=0012345678',
        'car_card@c.jpg',
      ],
      auth: true,
      status: 200,
    },
    {
      name: 'addCarImage',
      call: (api) => api.addCarImage(file('car.jpg')),
      method: 'POST',
      path: '/profile/driver-car/add-image',
      parts: ['image@car.jpg'],
      auth: true,
      status: 200,
    },
    {
      name: 'removeCarImage',
      // The row names no `body`, so `check` also requires that the DELETE sent none.
      call: (api) => api.removeCarImage(11),
      method: 'DELETE',
      path: '/profile/driver-car/add-image',
      query: 'image=11',
      auth: true,
      status: 200,
    },
  ];
  // `$name` takes the title from the row, and the row itself becomes the argument of `check`.
  it.each(rows)('$name', check);
});

describe('trips', () => {
  const rows: Row[] = [
    {
      name: 'getTravels for the home list',
      // With the filter left out, only the page and the sort remain. The minus in `-created_at`
      // belongs to the newest-first order; the oldest-first row below has none.
      call: (api) => api.getTravels(1, SortType.Newest),
      method: 'GET',
      path: '/travels/',
      query: 'page=1&ordering=-created_at',
      auth: false,
      status: 200,
    },
    {
      name: 'getTravels with every filter, an empty search still sent',
      // All seven parameters in the order of the method's list. The empty search leaves `search=`,
      // where null would leave nothing.
      call: (api) =>
        api.getTravels(1, SortType.Oldest, {
          date: '2025-03-21',
          search: '',
          capacity: 3,
          fromCity: 1,
          toCity: 2,
        }),
      method: 'GET',
      path: '/travels/',
      query: 'page=1&ordering=created_at&date=2025-03-21&search=&capacity=3&from_city=1&to_city=2',
      auth: false,
      status: 200,
    },
    {
      name: 'getTravels cuts a long search text to its first 100 characters',
      // The text has 99 letters, one emoji and 50 more letters, 150 characters in all. The emoji
      // is the hundredth and has to survive whole. Counted in UTF-16 units it takes places 100 and
      // 101, so a cut by string length would split it.
      call: (api) => api.getTravels(1, SortType.Newest, { search: 'ب'.repeat(99) + '😀' + 'x'.repeat(50) }),
      method: 'GET',
      path: '/travels/',
      query: `page=1&ordering=-created_at&search=${encodeURIComponent('ب'.repeat(99) + '😀')}`,
      auth: false,
      status: 200,
    },
    {
      name: 'getDriverHistory cuts a long search text to its first 100 characters',
      // One character over the limit, the smallest case that is cut: 101 go in and 100 come out.
      call: (api) => api.getDriverHistory(1, SortType.Newest, { search: 'a'.repeat(101) }),
      method: 'GET',
      path: '/travels/driver-history',
      query: `page=1&ordering=-created_at&search=${'a'.repeat(100)}`,
      auth: true,
      status: 200,
    },
    {
      name: 'getTravels with filters absent or null',
      // `date` is null while search, capacity and departure city are undefined; both kinds vanish
      // from the query.
      call: (api) => api.getTravels(1, SortType.Newest, { date: null, toCity: 5 }),
      method: 'GET',
      path: '/travels/',
      query: 'page=1&ordering=-created_at&to_city=5',
      auth: false,
      status: 200,
    },
    {
      name: 'getTravel',
      // Reading a single trip needs no token, like the search and unlike the history rows.
      call: (api) => api.getTravel(105),
      method: 'GET',
      path: '/travels/105',
      auth: false,
      status: 200,
    },
    {
      name: 'getDriverHistory without filters',
      call: (api) => api.getDriverHistory(1, SortType.Newest),
      method: 'GET',
      path: '/travels/driver-history',
      query: 'page=1&ordering=-created_at',
      auth: true,
      status: 200,
    },
    {
      name: 'getDriverHistory with every filter',
      // The five Persian letters take two UTF-8 bytes each, hence ten percent escapes. There is no
      // `capacity`, which this filter type does not have.
      call: (api) =>
        api.getDriverHistory(1, SortType.Oldest, {
          date: '2025-04-01',
          search: 'تهران',
          fromCity: 4,
          toCity: 9,
        }),
      method: 'GET',
      path: '/travels/driver-history',
      query:
        'page=1&ordering=created_at&date=2025-04-01&search=%D8%AA%D9%87%D8%B1%D8%A7%D9%86&from_city=4&to_city=9',
      auth: true,
      status: 200,
    },
    {
      name: 'getUserActiveTravels',
      call: (api) => api.getUserActiveTravels(),
      method: 'GET',
      path: '/travels/active',
      auth: true,
      status: 200,
    },
    {
      name: 'getUserTravelsHistory',
      call: (api) => api.getUserTravelsHistory(),
      method: 'GET',
      path: '/travels/history',
      auth: true,
      status: 200,
    },
    {
      name: 'newSubmitRequest with pick-up cities and a client-made id',
      // Front, BackRight and BackLeft have the values 0, 1 and 3, joined in the order given.
      // Prices stay numbers, and the client's id is the last key. Creating a trip answers 201, not
      // 200.
      call: (api) =>
        api.newSubmitRequest(
          {
            fromLatlng: '35.6892,51.389',
            toLatlng: '32.6539,51.666',
            fromCity: 1,
            toCity: 2,
            cities: [3, 7],
            date: futureDay,
            time: '08:05',
            frontPrice: 2500,
            backPrice: 2000,
            seats: [SitLocation.Front, SitLocation.BackRight, SitLocation.BackLeft],
            pets: false,
            smoke: true,
            cargo: 20,
            gender: GenderType.Both,
          },
          'c-1',
        ),
      method: 'POST',
      path: '/travels/request',
      body:
        '{"from_latlng":"35.6892,51.389","to_latlng":"32.6539,51.666","from_city":1,"to_city":2,' +
        `"cities":"3,7","date":"${futureDay}","time":"08:05","front_price":2500,"back_price":2000,` +
        '"seats":"0,1,3","pets":false,"smoke":true,"cargo":20,"gender":2,"client_request_id":"c-1"}',
      auth: true,
      status: 201,
    },
    {
      name: 'newSubmitRequest without pick-up cities sends null',
      // An empty list of cities gives null, not "". A single seat is still text, "2". No id is
      // passed, so the body ends with `gender`, whose 0 is sent like any other number.
      call: (api) =>
        api.newSubmitRequest({
          fromLatlng: '35.0,51.0',
          toLatlng: '36.0,52.0',
          fromCity: 1,
          toCity: 2,
          cities: [],
          date: futureDay,
          time: '23:59',
          frontPrice: 1800,
          backPrice: 1500,
          seats: [SitLocation.BackCenter],
          pets: true,
          smoke: false,
          cargo: 0,
          gender: GenderType.Women,
        }),
      method: 'POST',
      path: '/travels/request',
      body:
        '{"from_latlng":"35.0,51.0","to_latlng":"36.0,52.0","from_city":1,"to_city":2,"cities":null,' +
        `"date":"${futureDay}","time":"23:59","front_price":1800,"back_price":1500,"seats":"2","pets":true,` +
        '"smoke":false,"cargo":0,"gender":0}',
      auth: true,
      status: 201,
    },
    {
      name: 'updateTravel',
      // Here the seats are a JSON array and the prices are quoted, the reverse of
      // newSubmitRequest, which sends joined text and plain numbers.
      call: (api) =>
        api.updateTravel(130, {
          frontPrice: '12000',
          backPrice: '10000',
          seats: [SitLocation.Front, SitLocation.BackCenter],
        }),
      method: 'POST',
      path: '/travels/request/130/update',
      body: '{"front_price":"12000","back_price":"10000","seats":[0,2]}',
      auth: true,
      status: 200,
    },
    {
      name: 'reservationPayment without a discount code sends null',
      // Reserving is a passenger's action, so the row switches to the passenger's token. The
      // missing code is written as null.
      call: (api) =>
        api.reservationPayment(105, {
          seats: [SitLocation.BackRight, SitLocation.BackLeft],
          passengers: [1, 2],
          sourceCity: 1,
          destCity: 4,
        }),
      method: 'POST',
      path: '/travels/request/105/reserve',
      body: '{"seats":[1,3],"passengers":[1,2],"source_city":1,"dest_city":4,"discount_code":null}',
      auth: true,
      status: 200,
      as: 'passenger',
    },
    {
      name: 'reservationPayment with a discount code',
      call: (api) =>
        api.reservationPayment(109, {
          seats: [SitLocation.Front],
          passengers: [3],
          sourceCity: 17,
          destCity: 10,
          discountCode: 'PELORA10',
        }),
      method: 'POST',
      path: '/travels/request/109/reserve',
      body: '{"seats":[0],"passengers":[3],"source_city":17,"dest_city":10,"discount_code":"PELORA10"}',
      auth: true,
      status: 200,
      as: 'passenger',
    },
    {
      name: 'cancelTravel with a position',
      call: (api) => api.cancelTravel(102, '35.7,51.4'),
      method: 'POST',
      path: '/travels/request/102/cancel',
      body: '{"latlon":"35.7,51.4"}',
      auth: true,
      status: 200,
      as: 'passenger',
    },
    {
      name: 'cancelTravel without a position',
      // The position is null and its key stays, which sets this body apart from the `{}` of the
      // driver's cancel.
      call: (api) => api.cancelTravel(101, null),
      method: 'POST',
      path: '/travels/request/101/cancel',
      body: '{"latlon":null}',
      auth: true,
      status: 200,
      as: 'passenger',
    },
    {
      name: 'cancelTravelDriver sends an empty object',
      // Sent with the driver's token, the default when a row has no `as`.
      call: (api) => api.cancelTravelDriver(104),
      method: 'POST',
      path: '/travels/request/104/cancel-driver',
      body: '{}',
      auth: true,
      status: 200,
    },
    {
      name: 'startTravel is a GET',
      // Guards the verb: its neighbours post, and a change to POST would fail on the method and
      // the body.
      call: (api) => api.startTravel(103),
      method: 'GET',
      path: '/travels/request/103/start',
      auth: true,
      status: 200,
    },
    {
      name: 'arriveTravel',
      call: (api) => api.arriveTravel(101, null),
      method: 'POST',
      path: '/travels/request/101/arrive',
      body: '{"latlon":null}',
      auth: true,
      status: 200,
      as: 'passenger',
    },
    {
      name: 'submitRate without a comment sends null',
      // Two kinds of nothing in one body: the comment left out becomes null, while the empty
      // `negatives` stays an empty string.
      call: (api) => api.submitRate(90, { star: 4, positives: 'خوش برخورد', negatives: '' }),
      method: 'POST',
      path: '/travels/request/90/submit-rate',
      body: '{"star":4,"comment":null,"positives":"خوش برخورد","negatives":""}',
      auth: true,
      status: 200,
      as: 'passenger',
    },
    {
      name: 'getPassengers',
      call: (api) => api.getPassengers(),
      method: 'GET',
      path: '/travels/passengers',
      auth: true,
      status: 200,
    },
    {
      name: 'newPassenger',
      // The national code and the phone number are text, which keeps the leading zero of
      // 09120000000.
      call: (api) =>
        api.newPassenger({
          firstName: 'سارا',
          lastName: 'احمدی',
          mobile: '09120000000',
          nationalCode: '1234567890',
          gender: GenderType.Women,
        }),
      method: 'POST',
      path: '/travels/passengers',
      body: '{"first_name":"سارا","last_name":"احمدی","mobile":"09120000000","national_code":"1234567890","gender":0}',
      auth: true,
      status: 201,
    },
    {
      name: 'getCityFromLatLng',
      call: (api) => api.getCityFromLatLng('35.0,51.0'),
      method: 'POST',
      path: '/travels/geo/city-from-latlon',
      body: '{"latlon":"35.0,51.0"}',
      auth: true,

      status: 200,
    },
    {
      name: 'getDirection',
      call: (api) => api.getDirection('35.0,51.0', '32.65,51.67'),
      method: 'POST',
      path: '/travels/geo/direction',
      body: '{"origin":"35.0,51.0","destination":"32.65,51.67"}',
      auth: true,

      status: 200,
    },
    {
      name: 'searchGeo sends the bias point as numbers',
      // JSON has one number type, so 51 is written without a decimal part next to 35.7. Quoted
      // values would fail the comparison.
      call: (api) => api.searchGeo('میدان آزادی', 35.7, 51),
      method: 'POST',
      path: '/travels/geo/search',
      body: '{"query":"میدان آزادی","lat":35.7,"lon":51}',
      auth: true,

      status: 200,
    },
  ];
  it.each(rows)('$name', check);
});

describe('public catalogue', () => {
  // These requests differ in name and path only, so short tuples are widened into full rows that
  // share the verb, the missing token and the status. The cast also gives `api` its type in each
  // arrow function.
  const rows: Row[] = (
    [
      ['getCities', '/public/cities', (api) => api.getCities()],
      ['getCars', '/public/cars', (api) => api.getCars()],
      ['getColors', '/public/colors', (api) => api.getColors()],
      ['getDepartments', '/public/departments', (api) => api.getDepartments()],
      ['getSetting', '/public/setting', (api) => api.getSetting()],
      ['getUserAgent', '/public/useragent', (api) => api.getUserAgent()],
    ] as [string, string, Row['call']][]
  ).map(([name, path, call]) => ({ name, call, method: 'GET', path, auth: false, status: 200 }));
  it.each(rows)('$name', check);
});

describe('payment, notifications, chat and support', () => {
  const rows: Row[] = [
    {
      name: 'getDiscount',
      call: (api) => api.getDiscount(),
      method: 'GET',
      path: '/payment/discount-code',
      auth: true,
      status: 200,
    },
    {
      name: 'checkDiscountCode',
      // Shares its path with getDiscount above; POST and the body make it a check of one code.
      call: (api) => api.checkDiscountCode('PELORA10'),
      method: 'POST',
      path: '/payment/discount-code',
      body: '{"discount_code":"PELORA10"}',
      auth: true,
      status: 200,
    },
    {
      name: 'getTransaction with the filter All sends no status',
      // `All` is a choice in the app but not a value for the server, so only the page is left in
      // the query.
      call: (api) => api.getTransaction(1, { status: TransactionStatus.All }),
      method: 'GET',
      path: '/payment/transactions',
      query: 'page=1',
      auth: true,
      status: 200,
    },
    {
      name: 'getTransaction with Failed and both dates',
      // Failed is 0, the value that a careless truth test would lose; `status=0` has to be in the
      // query.
      call: (api) =>
        api.getTransaction(1, {
          status: TransactionStatus.Failed,
          fromCreatedDate: '2025-01-01',
          toCreatedDate: '2025-02-01',
        }),
      method: 'GET',
      path: '/payment/transactions',
      query: 'page=1&status=0&from_created_date=2025-01-01&to_created_date=2025-02-01',
      auth: true,
      status: 200,
    },
    {
      name: 'getTransaction with Waiting and the end date only',
      // One date without the other is allowed, and the missing one leaves no empty parameter.
      call: (api) =>
        api.getTransaction(1, { status: TransactionStatus.Waiting, toCreatedDate: '2025-02-01' }),
      method: 'GET',
      path: '/payment/transactions',
      query: 'page=1&status=2&to_created_date=2025-02-01',
      auth: true,
      status: 200,
    },
    {
      name: 'increaseCredit sends the gateway index',
      // Both values are plain numbers, and the enum member goes out as its value, 1.
      call: (api) => api.increaseCredit(50000, BanksEnum.Mellat),
      method: 'POST',
      path: '/payment/increase',
      body: '{"amount":50000,"gateway":1}',
      auth: true,
      status: 200,
    },
    {
      name: 'checkout sends the amount as text',
      // The quotes around 75000 are the point: a bare number would fail.
      call: (api) => api.checkout('75000'),
      method: 'POST',
      path: '/payment/checkout',
      body: '{"amount":"75000"}',
      auth: true,
      status: 200,
    },
    {
      name: 'getNotification',
      call: (api) => api.getNotification(),
      method: 'GET',
      path: '/notifications/',
      auth: true,
      status: 200,
    },
    {
      name: 'seenNotification',
      call: (api) => api.seenNotification(6),
      method: 'POST',
      path: '/notifications/seen',
      body: '{"notification_id":6}',
      auth: true,
      status: 200,
    },
    {
      name: 'getAllChats',
      call: (api) => api.getAllChats(5, 2),
      method: 'POST',
      path: '/chats/messages',
      body: '{"travel_id":5,"target":2}',
      auth: true,
      status: 200,
    },
    {
      name: 'getAllChats without a trip sends null',
      // Passes undefined, which JSON would drop; the expected null shows that it was replaced
      // first.
      call: (api) => api.getAllChats(undefined, 2),
      method: 'POST',
      path: '/chats/messages',
      body: '{"travel_id":null,"target":2}',
      auth: true,
      status: 200,
    },
    {
      name: 'getTickets always asks for page 1',
      // The method takes no page, so the query can only be `page=1`.
      call: (api) => api.getTickets(),
      method: 'GET',
      path: '/ticket/',
      query: 'page=1',
      auth: true,
      status: 200,
    },
    {
      name: 'getTicketsMessage',
      call: (api) => api.getTicketsMessage(4),
      method: 'GET',
      path: '/ticket/4/messages',
      auth: true,
      status: 200,
    },
    {
      name: 'newTicket sends the department as text',
      // The number 2 goes in and the text "2" comes out, whereas the reply row below keeps its
      // ticket id a number.
      call: (api) => api.newTicket({ title: 'مشکل پرداخت', message: 'پول کم شد', department: 2 }),
      method: 'POST',
      path: '/ticket/',
      body: '{"title":"مشکل پرداخت","message":"پول کم شد","department":"2"}',
      auth: true,
      status: 201,
    },
    {
      name: 'replyTicket sends the ticket id as a number',
      call: (api) => api.replyTicket('ممنون', 4),
      method: 'POST',
      path: '/ticket/',
      body: '{"message":"ممنون","ticket_id":4}',
      auth: true,
      status: 200,
    },
  ];
  it.each(rows)('$name', check);
});

describe('the tables above', () => {
  // Reads what the tables have recorded, so it has to stay last, and it fails when run on its own.
  it('call every endpoint method', () => {
    // Methods marked private in TypeScript are still on the prototype, so they are taken out by
    // name. A new helper has to be added here, or the count below is off by one.
    const helpers = new Set(['constructor', 'tripPath', 'get', 'postJson', 'postForm', 'send']);
    // Lists the class's own methods, which are not enumerable and would be missed by Object.keys.
    // `authHeaders` and `timeoutMs` belong to the instance and do not appear.
    const endpoints = Object.getOwnPropertyNames(ApiProvider.prototype).filter((n) => !helpers.has(n));
    // A fixed number makes adding or removing an endpoint a deliberate change here too. It also
    // keeps the next check from passing on an empty list.
    expect(endpoints).toHaveLength(44);
    // Comparing with an empty list, not a flag, makes a failure name the methods that no row
    // calls.
    expect(endpoints.filter((n) => !covered.has(n))).toEqual([]);
  });
});
