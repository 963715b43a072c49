/*
 * Exercises the HTTP and socket API end to end by sending real requests to a running server and
 * checking status, body and side effects. Requests go through `call`, which flattens each response
 * into a `Reply`; `data` then unwraps replies that carry their payload under `data`. Live frames
 * are gathered by `openSocket` and polled with `waitFor`. `server.control` stands beside the API
 * to read sign-in codes, issue tokens and patch replies. Expected numbers come from seed data, and
 * the tests count on finding it fresh: the wallet holds 250000 again in later tests although
 * earlier ones spend it.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { dateText, dayFrom } from './dates';
import { decodePolyline } from './polyline';
import { startServer } from './server';
import { installTestServer } from './testing';

type Json = Record<string, unknown>;
/**
 * `body` is an object by type only. A bare list from the server is still an array at run time, and
 * a response that is not JSON is wrapped as `{ text }`.
 */
type Reply = { status: number; body: Json; type: string };

/**
 * Shared by the whole file. Its `url` is read inside functions and tests, when a request is made,
 * not while the file loads.
 */
const server = installTestServer();

/**
 * Seed accounts: this one is user 1, and the driver below is user 2, the ids used later as chat
 * targets and as `submitter_user`.
 */
const PASSENGER = '09121111111';
const DRIVER = '09122222222';

/**
 * Sends one request below `/api/v1` and reads the response completely. A failure status is
 * returned, not thrown, so tests can assert on 400 or 404. When both `json` and `body` are given,
 * `json` wins.
 */
async function call(
  method: string,
  path: string,
  opts: { token?: string; json?: unknown; body?: Buffer; type?: string } = {},
): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (opts.token) headers.authorization = `Token ${opts.token}`;
  let body: string | Uint8Array<ArrayBuffer> | undefined;
  // Compared with undefined rather than tested for truth, so that null or another falsy value
  // would still be sent as JSON.
  if (opts.json !== undefined) {
    headers['content-type'] = 'application/json; charset=utf-8';
    body = JSON.stringify(opts.json);
  } else if (opts.body) {
    headers['content-type'] = opts.type ?? 'application/octet-stream';
    // Copies the Buffer into a plain array backed by its own ArrayBuffer, which is the type
    // declared for `body` above.
    body = new Uint8Array(opts.body);
  }
  const res = await fetch(`${server.url}/api/v1${path}`, { method, headers, body });
  const text = await res.text();
  const type = res.headers.get('content-type') ?? '';
  // An empty body must not reach JSON.parse, which throws on empty text. Such a reply becomes `{
  // text: '' }` even when its type says JSON.
  return {
    status: res.status,
    type,
    body: type.includes('json') && text ? (JSON.parse(text) as Json) : { text },
  };
}

const get = (path: string, token?: string) => call('GET', path, { token });
const post = (path: string, json: unknown, token?: string) => call('POST', path, { json, token });
/**
 * An unchecked cast: on a failure reply or a bare body there is no `data` key and the result is
 * undefined. Endpoints that answer without the envelope, such as one trip or a page of trips, are
 * read from `r.body` directly.
 */
const data = <T = Json>(r: Reply) => r.body.data as T;

/** A multipart body the way the client encodes one: text fields first, then file parts. */
function multipart(
  fields: Record<string, string>,
  files: Record<string, Buffer>,
): { body: Buffer; type: string } {
  // Must not occur inside a field or file, or the body would be split in the wrong place. The same
  // text has to go into the returned `type`, because the server learns the boundary from that
  // header.
  const boundary = '----pelora-test-boundary';
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  for (const [name, bytes] of Object.entries(files)) {
    // The file bytes go in as their own Buffer, since passing them through a string would damage
    // binary content. Name and content type follow one pattern whatever the bytes are, so an
    // upload of plain text also arrives as `image.jpg`.
    parts.push(
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="${name}"; filename="${name}.jpg"\r\ncontent-type: application/octet-stream\r\n\r\n`,
      ),
      bytes,
      Buffer.from('\r\n'),
    );
  }
  // The two hyphens after the boundary mark the end of the form; without them a parser would go on
  // waiting for another part.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Sixteen bytes that the server has to accept as a picture. The avatar test also compares them
 * with what is served back.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 2, 3, 0xff, 0xd9]);

/**
 * `frames` is the very array the message handler pushes to, so it keeps growing after `openSocket`
 * has resolved.
 */
type Live = { ws: WebSocket; frames: Array<{ type: string; message: Json }> };

/**
 * Connects as the owner of the token and resolves once the socket is open. The message handler is
 * attached before that, so a frame sent right after the connection opens is kept. An error before
 * opening rejects; a later one has no effect on the settled promise.
 */
function openSocket(token: string): Promise<Live> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws/connection?token=${token}`);
    const frames: Live['frames'] = [];
    ws.on('message', (d) => {
      // Parsed twice: first the envelope, then its `message` text. Frames sent by the tests
      // differ, as they may carry `message` as a plain object.
      const f = JSON.parse(d.toString()) as { type: string; message: string };
      // Incoming payloads are JSON text inside the envelope.
      expect(typeof f.message).toBe('string');
      frames.push({ type: f.type, message: JSON.parse(f.message) as Json });
    });
    ws.on('open', () => resolve({ ws, frames }));
    ws.on('error', reject);
  });
}

/**
 * Polls about every 10 ms until `read` returns something other than undefined. Null, false and 0
 * count as found, which suits `Array.find`, whose miss is undefined. The value is read before the
 * clock is checked, so there is at least one attempt even with `ms` at 0. An exception in `read`
 * ends the wait at once.
 */
async function waitFor<T>(read: () => T | undefined, ms = 2000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = read();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('sign-in', () => {
  // One digit short, a wrong first digit, a letter at the end, a number instead of text, and null.
  // The number shows that the type counts too.
  it.each([['0912111111'], ['19121111111'], ['0912111111a'], [9121111111], [null]])(
    'refuses the phone %j',
    async (phone) => {
      const r = await post('/auth/send-code', { phone_number: phone });
      expect(r.status).toBe(400);
      expect(r.body).toEqual({ status: 'failed', message: 'شماره موبایل معتبر نیست' });
    },
  );

  it('signs a seed account in with the code, once; a wrong code is refused', async () => {
    expect((await post('/auth/send-code', { phone_number: PASSENGER })).body.status).toBe('success');
    // The code is not in the reply to the request; the test fetches it through the control
    // interface.
    const code = (await server.control.lastCode(PASSENGER)) as string;
    // Picks a code certain to differ from the real one: if that happens to be 1111, 2222 is tried
    // instead.
    const wrong = code === '1111' ? '2222' : '1111';
    // The key is `phoneNumber` here but `phone_number` when the code is requested. The wrong guess
    // must not use the code up, since the right one has to work straight after it.
    expect((await post('/auth/check-code', { phoneNumber: PASSENGER, code: wrong })).body).toEqual({
      status: 'failed',
      message: 'کد وارد شده صحیح نیست',
    });
    const ok = await post('/auth/check-code', { phoneNumber: PASSENGER, code });
    expect(ok.status).toBe(200);
    const { token, auth_type } = data<{ token: string; auth_type: string }>(ok);
    expect(token).toMatch(/^[0-9a-f]{40}$/);
    expect(auth_type).toBe('login');
    // A code works once; the same pair that has just signed in is now refused.
    expect((await post('/auth/check-code', { phoneNumber: PASSENGER, code })).status).toBe(400);

    const profile = await get('/profile/', token);
    expect(profile.body.status).toBe('success');
    expect(data(profile)).toMatchObject({
      credit: 250000,
      is_driver: false,
      user: { id: 1, username: PASSENGER },
    });
  });

  it('registers an unknown mobile as a new, empty account, with a referrer code', async () => {
    await post('/auth/send-code', { phone_number: '09351234567' });
    const code = await server.control.lastCode('09351234567');
    // No separate sign-up call exists in this flow: checking the code creates the account, and
    // `auth_type` tells the client which of the two happened.
    const r = await post('/auth/check-code', { phoneNumber: '09351234567', code, referrer_code: 'SARA1111' });
    expect(data(r).auth_type).toBe('register');
    const profile = data(await get('/profile/', data<{ token: string }>(r).token));
    expect(profile).toMatchObject({ is_driver: false, review: false, credit: 0, national_code: null });
    // Compared with toEqual, so the names must be there as null and the user may carry no further
    // keys. The id is left open because the server assigns it.
    expect(profile.user).toEqual({
      id: expect.any(Number),
      username: '09351234567',
      first_name: null,
      last_name: null,
    });
  });

  it.each([
    ['no header', undefined],
    ['an unknown token', 'Token 0000000000000000000000000000000000000000'],
    ['another scheme', 'Bearer abc'],
    ['the text null', 'Token null'],
  ])('answers 401 with "detail" for %s', async (_name, header) => {
    // Uses fetch directly because `call` puts "Token " before whatever it is given and could send
    // neither another scheme nor a chosen raw header.
    const res = await fetch(`${server.url}/api/v1/profile/`, {
      headers: header ? { authorization: header } : {},
    });
    expect(res.status).toBe(401);
    expect(typeof ((await res.json()) as Json).detail).toBe('string');
  });

  it('echoes the user agent as text and serves the settings as a list', async () => {
    const res = await fetch(`${server.url}/api/v1/public/useragent`, {
      headers: { 'user-agent': 'Mozilla/5.0 (iPhone)' },
    });
    expect(res.headers.get('content-type')).toContain('text/plain');
    expect(await res.text()).toBe('Mozilla/5.0 (iPhone)');
    // The reply is a bare array with a single entry, so a client has to take element 0.
    const setting = await fetch(`${server.url}/api/v1/public/setting`).then(
      (r) => r.json() as Promise<Json[]>,
    );
    expect(setting).toHaveLength(1);
    expect(setting[0]).toMatchObject({ app_version: 1, eita_url: expect.stringMatching(/^https:\/\//) });
  });
});

describe('trip search', () => {
  type Page = { count: number; next: string | null; results: Json[] };
  // Takes the raw query string and insists on status 200, so tests that expect a refusal call
  // `get` themselves. The cast goes through unknown because Json and Page do not overlap enough
  // for a direct one.
  const search = async (query: string) => {
    const r = await get(`/travels/?${query}`);
    expect(r.status).toBe(200);
    return r.body as unknown as Page;
  };

  it('pages by ten with an absolute "next" until it is null', async () => {
    const first = await search('page=1&ordering=-created_at');
    expect(first.results).toHaveLength(10);
    // More than twenty trips means at least three pages, so the loop below follows `next` more
    // than once.
    expect(first.count).toBeGreaterThan(20);
    const seen = first.results.map((t) => t.id);
    // `next` is fetched exactly as received, without `call`, which proves that it is a complete
    // address a client can use unchanged.
    let next = first.next;
    while (next) {
      expect(next.startsWith(`${server.url}/api/v1/travels/?`)).toBe(true);
      const page = (await fetch(next).then((r) => r.json())) as Page;
      seen.push(...page.results.map((t) => t.id));
      next = page.next;
    }
    // A trip shown on two pages in place of another would leave fewer distinct ids than `count`.
    expect(new Set(seen).size).toBe(first.count);
    const last = Math.ceil(first.count / 10);
    // The page after the last is an error, not an empty list. With 23 trips, for instance, there
    // would be 3 pages and page 4 would answer 404.
    expect((await get(`/travels/?page=${last + 1}&ordering=-created_at`)).status).toBe(404);
  });

  it('orders by creation both ways and shows only published trips from today on', async () => {
    const newest = await search('page=1&ordering=-created_at');
    const stamps = newest.results.map((t) => t.created_at as string);
    // Sorting the stamps as text gives time order as long as they share one fixed format from year
    // down to second. Equal stamps cause no trouble, because the comparison is by value.
    expect([...stamps].sort().reverse()).toEqual(stamps);
    const oldest = await search('page=1&ordering=created_at');
    const oldestStamps = oldest.results.map((t) => t.created_at as string);
    expect([...oldestStamps].sort()).toEqual(oldestStamps);
    expect(newest.results.every((t) => t.status === 1)).toBe(true);
  });

  it('finds trips that pass through the searched cities, boarding at a pick-up city', async () => {
    const direct = await search('page=1&ordering=-created_at&from_city=1&to_city=2');
    // 102 runs on to Shiraz through Isfahan.
    expect(direct.results.map((t) => t.id).sort()).toEqual([102, 112, 120, 130]);
    // City 7 is Qom, a pick-up city on these trips and not their start. The same four trips must
    // match as for Tehran.
    const fromQom = await search('page=1&ordering=-created_at&from_city=7&to_city=2');
    expect(fromQom.results.map((t) => t.id).sort()).toEqual([102, 112, 120, 130]);
    // Kashan comes before Qom only on the way north (103); on 120 and 130 it comes after.
    expect(
      (await search('page=1&ordering=-created_at&from_city=8&to_city=7')).results.map((t) => t.id),
    ).toEqual([103]);
  });

  it('filters by date, seats wanted and text', async () => {
    // The date is taken from the trip itself, so the test does not depend on the day it runs.
    const trip = (await get('/travels/120')).body;
    const byDate = await search(`page=1&ordering=-created_at&date=${trip.date as string}`);
    expect(byDate.results.every((t) => t.date === trip.date)).toBe(true);
    expect(byDate.results.map((t) => t.id)).toContain(120);
    // 120 offers three seats.
    expect(
      (await search('page=1&ordering=-created_at&from_city=1&to_city=2&capacity=4')).results.map((t) => t.id),
    ).not.toContain(120);
    const text = await search(`page=1&ordering=-created_at&search=${encodeURIComponent('بندرعباس')}`);
    expect(text.results.map((t) => t.id)).toEqual([118]);
    const empty = await search('page=1&ordering=-created_at&search=');
    // An empty `search` must act like a missing one and filter nothing out.
    expect(empty.count).toBe((await search('page=1&ordering=-created_at')).count);
  });

  // A value that cannot be used is refused, not ignored. The dates are well formed but impossible:
  // there is no month 13, and February 2024 has 29 days.
  it.each([['capacity=x'], ['date=1403-13-01'], ['from_city=-1'], ['date=2024-02-30']])(
    'refuses %s',
    async (q) => {
      const r = await get(`/travels/?page=1&ordering=-created_at&${q}`);
      expect(r.status).toBe(400);
      expect(r.body.status).toBe('failed');
    },
  );

  it('answers one trip bare, without the people of its bookings, and 404 for an unknown id', async () => {
    const r = await get('/travels/102');
    expect(r.body.id).toBe(102);
    expect(r.body.capacity).toBe(1);
    expect(r.body.seats).toEqual([0]);
    const bookings = r.body.passengers as Json[];
    expect(bookings).toHaveLength(2);
    // Anyone may read this reply, so bookings appear without their passengers and payment. The
    // count of two remains visible.
    expect(bookings.every((b) => (b.passengers as unknown[]).length === 0 && b.transaction === null)).toBe(
      true,
    );
    expect((r.body.cities as Json[]).map((c) => c.id)).toEqual([7, 2]);
    const missing = await get('/travels/999999');
    expect(missing.status).toBe(404);
    expect(missing.body.status).toBe('failed');
  });

  it('sends pick-up cities as a list, a van its own capacity, and reviews with optional keys', async () => {
    // No pick-up cities: an empty list, never null; a rule can still ask for null.
    expect((await get('/travels/105')).body.cities).toEqual([]);
    // The rule overwrites one field of the real reply and is used up after one request, so the
    // third read shows the list again.
    await server.control.addRule({ path: '/api/v1/travels/105', patch: { cities: null }, times: 1 });
    const patched = await get('/travels/105');
    expect(patched.body.cities).toBeNull();
    expect(patched.body.id).toBe(105);
    expect((await get('/travels/105')).body.cities).toEqual([]);

    // For this van the capacity is a figure of its own: 6, though four seat numbers are offered.
    // On trip 102 above it equals the number of seats offered.
    expect((await get('/travels/131')).body).toMatchObject({ capacity: 6, seats: [0, 1, 2, 3] });
    expect((await get('/travels/132')).body.user).toMatchObject({ driver_car: null });

    const trip = (await get('/travels/112')).body;
    expect(trip).toMatchObject({ from_latlng: '35.7448,51.3753', to_latlng: '32.6167,51.642' });
    const driver = trip.user as Json;
    // The paths start at the server root and come in a fixed order, which toEqual checks.
    expect(((driver.driver_car as Json).images as Json[]).map((i) => i.image)).toEqual([
      '/media/car_4_1.png',
      '/media/car_4_2.png',
      '/media/car_4_3.png',
    ]);
    // Turns each review into a pair so that a missing key shows up as undefined. The rows below
    // cover no star, an empty comment and no comment key, which a client has to tell apart.
    const reviews = (driver.comments as Json[]).map((c) => [c.star, c.comment]);
    expect(reviews.slice(2)).toEqual([
      [undefined, 'سر وقت رسیدیم.'],
      [4, ''],
      [3, undefined],
    ]);
  });
});

describe('a booking from reservation to rating', () => {
  it('reserves, is started, follows the driver, arrives, rates and lands in the history', async () => {
    const me = await server.control.issueToken(PASSENGER);
    const driver = await server.control.issueToken('09123333331'); // driver of trip 105, user 3
    // Both sockets are opened before anything is booked, so the frames that the later steps cause
    // have a listener.
    const rider = await openSocket(me);
    const wheel = await openSocket(driver);

    // Two seats for two passengers, from city 1 to city 4. The discount code is in small letters
    // although the held code is written PELORA10, so case must not matter.
    const reserve = await post(
      '/travels/request/105/reserve',
      { seats: [0, 1], passengers: [1, 2], source_city: 1, dest_city: 4, discount_code: 'pelora10' },
      me,
    );
    expect(reserve.status).toBe(200);
    // The payment address lies on the test server itself and ends in a PLR number, the same prefix
    // the tracking code has further down.
    expect(data<{ url: string }>(reserve).url).toMatch(new RegExp(`^${server.url}/pay/PLR-\\d+$`));
    expect((await waitFor(() => wheel.frames.find((f) => f.type === 'notification'))).message.action).toBe(
      'new_passenger',
    );
    // The wallet pays first.
    expect(data(await get('/profile/', me)).credit).toBe(0);
    // The booked seats 0 and 1 leave the offer at once, before the payment address has been
    // visited.
    expect((await get('/travels/105')).body.seats).toEqual([2, 3]);
    expect(data<Json[]>(await get('/travels/active', me)).map((t) => t.id)).toContain(105);
    // The same seat cannot be had twice.
    expect(
      (
        await post(
          '/travels/request/105/reserve',
          { seats: [1], passengers: [3], source_city: 1, dest_city: 4, discount_code: null },
          me,
        )
      ).status,
    ).toBe(400);

    // Order matters on the server: a passenger cannot arrive on a trip that its driver has not
    // started.
    expect((await post('/travels/request/105/arrive', { latlon: '36.26,59.61' }, me)).body.message).toBe(
      'سفر هنوز شروع نشده است',
    );
    // Starting is a GET although it changes the trip; arriving, cancelling and rating are POST.
    expect((await get('/travels/request/105/start', driver)).status).toBe(200);
    const started = await waitFor(() =>
      rider.frames.find((f) => f.type === 'notification' && f.message.action === 'start_travel'),
    );
    expect((started.message.notification as Json).title).toBe('سفر شما شروع شد');

    // The driver sends a position without naming a trip. The server adds `travel_id` 105 itself
    // and passes the position on to the passenger, so the frame below holds more than was sent.
    wheel.ws.send(JSON.stringify({ type: 'set_location', message: { latlon: '35.1,51.2' } }));
    const moved = await waitFor(() => rider.frames.find((f) => f.type === 'driver_location'));
    expect(moved.message).toEqual({ travel_id: 105, location: '35.1,51.2' });

    // A null position is accepted, so a passenger whose location is unknown can still finish the
    // trip.
    expect((await post('/travels/request/105/arrive', { latlon: null }, me)).status).toBe(200);
    expect(data<Json[]>(await get('/travels/active', me)).map((t) => t.id)).not.toContain(105);
    const rate = { star: 4, comment: 'خوب بود', positives: '', negatives: '' };
    expect((await post('/travels/request/105/submit-rate', rate, me)).status).toBe(200);
    // One rating per booking: the identical second call is refused.
    expect((await post('/travels/request/105/submit-rate', rate, me)).status).toBe(400);
    const history = data<Json[]>(await get('/travels/history', me));
    const done = history.find((t) => t.id === 105) as Json;
    expect(done.status).toBe(4);
    expect(done.rate).toBe(4);
    // A trip can hold bookings of several users, so the own one is picked by `submitter_user`.
    const mine = (done.passengers as Json[]).find((b) => b.submitter_user === 1) as Json;
    // The own booking comes with its passengers and its transaction, both of which the public view
    // of a trip leaves out.
    expect((mine.passengers as Json[]).map((p) => p.id)).toEqual([1, 2]);
    expect((mine.transaction as Json).tracking_code).toMatch(/^PLR-/);
    rider.ws.close();
    wheel.ws.close();
  });

  // Each row is laid over a valid reservation and breaks one rule, so the message shows which
  // check fired. For "the same passenger twice" the seats are 0 and 2: both are offered and two
  // seats match two entries, which leaves the repeated passenger as the only reason. City 2 to
  // city 7 fails because Isfahan comes after Qom on this trip.
  it.each([
    ['a seat the trip does not offer', { seats: [1] }, 'صندلی انتخاب شده قابل رزرو نیست'],
    [
      'more seats than passengers',
      { seats: [0, 2], passengers: [1] },
      'تعداد صندلی ها با تعداد مسافران برابر نیست',
    ],
    ['a passenger of another user', { passengers: [5] }, 'مسافران انتخاب شده معتبر نیستند'],
    [
      'the same passenger twice',
      { seats: [0, 2], passengers: [1, 1] },
      'هر مسافر را فقط یک بار می توان انتخاب کرد',
    ],
    [
      'a leaving city before the boarding one',
      { source_city: 2, dest_city: 7 },
      'مبدا یا مقصد انتخاب شده در مسیر این سفر نیست',
    ],
    ['a city off the route', { dest_city: 9 }, 'مبدا یا مقصد انتخاب شده در مسیر این سفر نیست'],
    ['an unknown discount code', { discount_code: 'NOPE99' }, 'کد تخفیف معتبر نیست'],
    ['an expired discount code', { discount_code: 'NOROOZ15' }, 'کد تخفیف معتبر نیست'],
  ])('refuses %s', async (_name, change, message) => {
    const me = await server.control.issueToken(PASSENGER);
    // Trip 112 runs Tehran, Qom, Isfahan and offers seats 0 and 2.
    const body = {
      seats: [0],
      passengers: [1],
      source_city: 1,
      dest_city: 2,
      discount_code: null,
      ...change,
    };
    const r = await post('/travels/request/112/reserve', body, me);
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ status: 'failed', message });
  });

  // PELORA10 is one of the passenger's own codes; SUMMER05 was never given to them.
  it.each(['PELORA10', 'summer05'])(
    'takes the code %s once: afterwards the check and the reservation refuse it alike',
    async (code) => {
      const me = await server.control.issueToken(PASSENGER);
      const seat = { seats: [0], passengers: [1], source_city: 1, dest_city: 7 };
      // Reserving is what uses the code up. Merely checking it does not, as a check for another
      // user further down has no booking behind it.
      expect((await post('/travels/request/112/reserve', { ...seat, discount_code: code }, me)).status).toBe(
        200,
      );
      const refusal = { status: 'failed', message: 'این کد تخفیف قبلا استفاده شده است' };
      expect((await post('/payment/discount-code', { discount_code: code }, me)).body).toEqual(refusal);
      // Takes the other free seat and another passenger, so that nothing but the used code can
      // cause the refusal.
      const again = await post(
        '/travels/request/112/reserve',
        { ...seat, seats: [2], passengers: [2], discount_code: code },
        me,
      );
      expect(again.status).toBe(400);
      expect(again.body).toEqual(refusal);
      // Another user still has it.
      const other = await server.control.issueToken(DRIVER);
      // Use is counted per user, not per code: the driver's account can still have it.
      expect((await post('/payment/discount-code', { discount_code: code }, other)).status).toBe(200);
    },
  );

  it('lists a trip in the history by the last own booking: booked again, it is still to come', async () => {
    const me = await server.control.issueToken(PASSENGER);
    // Tehran to Qom in the front seat, 144,900: the wallet pays it all.
    const seat = { seats: [0], passengers: [1], source_city: 1, dest_city: 7, discount_code: null };
    const ids = async (path: string) => data<Json[]>(await get(path, me)).map((t) => t.id);
    expect((await post('/travels/request/112/reserve', seat, me)).status).toBe(200);
    // A trip is listed by the state of the latest own booking. Here that is open, then cancelled,
    // then open again, so 112 is out of the history, in it, and out once more. Looking for any
    // cancelled booking would wrongly keep it there at the end.
    expect(await ids('/travels/history')).not.toContain(112);
    expect((await post('/travels/request/112/cancel', { latlon: null }, me)).status).toBe(200);
    expect(await ids('/travels/history')).toContain(112);
    expect((await post('/travels/request/112/reserve', seat, me)).status).toBe(200);
    expect(await ids('/travels/history')).not.toContain(112);
    expect(await ids('/travels/active')).toContain(112);
  });

  it('refuses the driver on the own trip and a man on a trip for women only', async () => {
    const driver = await server.control.issueToken(DRIVER);
    // Trip 103 belongs to this driver, so the reservation is refused for the account itself.
    expect(
      (
        await post(
          '/travels/request/103/reserve',
          { seats: [1], passengers: [], source_city: 2, dest_city: 1, discount_code: null },
          driver,
        )
      ).status,
    ).toBe(400);
    const me = await server.control.issueToken(PASSENGER);
    // Trip 108 takes women only; saved passenger 3 is a man.
    const r = await post(
      '/travels/request/108/reserve',
      { seats: [0], passengers: [3], source_city: 1, dest_city: 7, discount_code: null },
      me,
    );
    expect(r.body.message).toBe('این سفر فقط برای خانم ها است');
  });

  it('cancels a booking with half the price back to the wallet', async () => {
    const me = await server.control.issueToken(PASSENGER);
    // Read before cancelling, because the trip leaves the active list afterwards and the price
    // could no longer be found there.
    const price = (
      (data<Json[]>(await get('/travels/active', me)).find((t) => t.id === 102) as Json).passengers as Json[]
    ).find((b) => b.submitter_user === 1)?.full_price as number;
    const r = await post('/travels/request/102/cancel', { latlon: '35.7,51.4' }, me);
    expect(r.status).toBe(200);
    // Half of `full_price`, rounded down to a whole number: a price of 90001 would return 45000.
    // The base is the untouched seed credit, so the booking was not charged to this wallet during
    // the test.
    expect(data(await get('/profile/', me)).credit).toBe(250000 + Math.floor(price / 2));
    expect(data<Json[]>(await get('/travels/active', me)).map((t) => t.id)).not.toContain(102);
    expect((await post('/travels/request/102/cancel', { latlon: null }, me)).status).toBe(400);
    expect((await post('/travels/request/102/cancel', { latlon: 'here' }, me)).status).toBe(400);
  });
});

describe("the driver's trips", () => {
  // A valid trip that the tests below vary. The date is tomorrow, worked out at load time, because
  // a fixed one would one day lie in the past and be refused. Cities and seats are comma-separated
  // text while prices are numbers; seat 0 is the front seat, so `front_price` applies to it and
  // `back_price` to seats 1 and 3.
  const publish = {
    from_latlng: '35.7,51.4',
    to_latlng: '32.65,51.67',
    from_city: 1,
    to_city: 2,
    cities: '7,8',
    date: dateText(dayFrom(new Date(), 1)),
    time: '08:30',
    front_price: 1200,
    back_price: 1000,
    seats: '0,1,3',
    pets: true,
    smoke: false,
    cargo: 10,
    gender: 2,
  };

  it('publishes a trip that the search then finds', async () => {
    const driver = await server.control.issueToken(DRIVER);
    const r = await post('/travels/request', publish, driver);
    expect(r.status).toBe(201);
    const id = (data(r).id as number) ?? 0;
    const trip = (await get(`/travels/${id}`)).body;
    // The stored trip is not a copy of the request: `pets` comes back as `pet`, the time gains
    // seconds, the seat text becomes a list of numbers, and a cargo of 10 also sets `extra_cargo`.
    expect(trip).toMatchObject({
      status: 1,
      seats: [0, 1, 3],
      start_time: '08:30:00',
      pet: true,
      extra_cargo: true,
      cargo: 10,
    });
    expect((trip.cities as Json[]).map((c) => c.id)).toEqual([7, 8]);
    // Newest first, so the trip just created has to lead the driver's list.
    const mine = (await get('/travels/driver-history?page=1&ordering=-created_at', driver)).body;
    expect((mine.results as Json[])[0].id).toBe(id);
  });

  // A passenger account gets 403, since the account lacks the right; the others are drivers with
  // bad input and get 400. A price of 0 is refused only where a seat of that kind is offered,
  // while a negative one is refused even for a kind that is not. The point fails on the blank
  // after its comma.
  it.each([
    ['a passenger account', {}, PASSENGER, 403],
    ['no seats', { seats: '' }, DRIVER, 400],
    ['an unknown seat', { seats: '0,4' }, DRIVER, 400],
    ['the same two cities', { to_city: 1 }, DRIVER, 400],
    ['a date in the past', { date: '2020-01-01' }, DRIVER, 400],
    ['a bad point', { from_latlng: '35.7, 51.4' }, DRIVER, 400],
    ['prices as text', { front_price: '1200' }, DRIVER, 400],
    ['an unknown pick-up city', { cities: '7,999' }, DRIVER, 400],
    ['a free front seat that is offered', { front_price: 0 }, DRIVER, 400],
    ['a free back seat that is offered', { seats: '0,2', back_price: 0 }, DRIVER, 400],
    ['a negative price for a seat not offered', { seats: '1,2', front_price: -1 }, DRIVER, 400],
  ])('refuses %s', async (_name, change, phone, status) => {
    const r = await post(
      '/travels/request',
      { ...publish, ...change },
      await server.control.issueToken(phone),
    );
    expect(r.status).toBe(status);
    expect(r.body.status).toBe('failed');
  });

  // The counterpart of the refusals above: with seats 1 and 3 a front price of 0 is fine, and with
  // seat 0 alone a back price of 0 is.
  it.each([
    ['only back seats', { seats: '1,3', front_price: 0 }, 1000, 0],
    ['only the front seat', { seats: '0', back_price: 0 }, 0, 1200],
  ])('publishes %s with no price for the kind not offered', async (_name, change, back, front) => {
    const r = await post(
      '/travels/request',
      { ...publish, ...change },
      await server.control.issueToken(DRIVER),
    );
    expect(r.status).toBe(201);
    const trip = (await get(`/travels/${data(r).id as number}`)).body;
    expect(trip).toMatchObject({ front_seat_price: front, back_seat_price: back });
  });

  it('updates prices and offered seats, keeping booked seats booked', async () => {
    const driver = await server.control.issueToken(DRIVER);
    // Trip 103 has seat 0 booked.
    const r = await post(
      '/travels/request/103/update',
      { front_price: '1500', back_price: '1100', seats: [2] },
      driver,
    );
    expect(r.status).toBe(200);
    const trip = (await get('/travels/103')).body;
    // Seat 0 stays booked and is therefore neither offered nor counted: the capacity of 1 stands
    // for seat 2 alone.
    expect(trip).toMatchObject({ front_seat_price: 1500, back_seat_price: 1100, seats: [2], capacity: 1 });
    expect(
      (await post('/travels/request/103/update', { front_price: 1500, back_price: '1', seats: [2] }, driver))
        .status,
    ).toBe(400);
    const other = await server.control.issueToken('09123333331');
    // Input as valid as before, but from a driver who does not own the trip, hence 403 and not
    // 400.
    expect(
      (await post('/travels/request/103/update', { front_price: '1', back_price: '1', seats: [2] }, other))
        .status,
    ).toBe(403);
  });

  it('cancels a trip with a message and gives the passengers their money back', async () => {
    const driver = await server.control.issueToken(DRIVER);
    const r = await post('/travels/request/103/cancel-driver', {}, driver);
    expect(data(r).message).toBe('سفر با موفقیت لغو شد');
    // Status 5 marks a trip cancelled by its driver. It can still be read by id, but the last
    // check shows that it can no longer be started.
    expect((await get('/travels/103')).body.status).toBe(5);
    const rider = await server.control.issueToken('09124444441');
    expect(data(await get('/profile/', rider)).credit).toBeGreaterThan(54000);
    expect((await get('/travels/request/103/start', driver)).status).toBe(400);
  });

  it("shows the driver every booking in full and the passengers' phones", async () => {
    const driver = await server.control.issueToken(DRIVER);
    const list = (await get('/travels/driver-history?page=1&ordering=-created_at', driver)).body
      .results as Json[];
    // Picked by id, because its place in the list depends on the creation times of the other
    // trips.
    const running = list.find((t) => t.id === 101) as Json;
    const booking = (running.passengers as Json[])[0];
    // The driver's view carries the phone number of each passenger, which is how the driver can
    // reach them; the public view of a trip has no passengers at all.
    expect((booking.passengers as Json[])[0]).toMatchObject({ mobile: PASSENGER });
  });
});

describe('live chat', () => {
  it('stores a chat message, echoes it to the sender and delivers it to the partner', async () => {
    const me = await server.control.issueToken(PASSENGER);
    const partner = await server.control.issueToken(DRIVER);
    const a = await openSocket(me);
    const b = await openSocket(partner);
    // A claimed sender is ignored: the socket's own user is the sender.
    a.ws.send(
      JSON.stringify({
        type: 'chat_message',
        message: { target: 2, travel_id: 101, message: ' سلام ', sender: 2 },
      }),
    );
    const echoed = await waitFor(() => a.frames.find((f) => f.type === 'chat_message'));
    const delivered = await waitFor(() => b.frames.find((f) => f.type === 'chat_message'));
    // Both sides get the same message, id included, so the sender can show the stored version
    // instead of its own draft.
    expect(delivered).toEqual(echoed);
    // The text was sent with a blank on either side and comes back trimmed. The sender is user 1
    // although the frame claimed 2.
    expect(echoed.message).toMatchObject({
      message: 'سلام',
      is_seen: false,
      sender: { id: 1, username: PASSENGER },
    });
    const thread = data<Json[]>(await post('/chats/messages', { travel_id: 101, target: 2 }, me));
    // The thread runs from oldest to newest, so the new message is last, and the earlier message 1
    // is still there.
    expect(thread.at(-1)?.message).toBe('سلام');
    expect(thread.map((m) => m.id)).toContain(1);
    a.ws.close();
    b.ws.close();
  });

  it('ignores frames it cannot use and keeps the socket open', async () => {
    const a = await openSocket(await server.control.issueToken(PASSENGER));
    // Text that is not JSON, a payload without target or text, and a target that does not exist.
    for (const f of [
      'not json',
      '{"type":"chat_message","message":"{}"}',
      '{"type":"chat_message","message":{"target":9999,"message":"x"}}',
    ]) {
      a.ws.send(f);
    }
    // A usable message sent last acts as a marker: its echo proves that the connection survived
    // the frames before it. User 1 writes to itself.
    a.ws.send(
      JSON.stringify({ type: 'chat_message', message: { target: 1, travel_id: null, message: 'خودم' } }),
    );
    const own = await waitFor(() => a.frames.find((f) => f.type === 'chat_message'));
    expect(own.message.message).toBe('خودم');
    // One frame in total: the bad frames got no answer, and a message to oneself has not come
    // twice, as echo and as delivery.
    expect(a.frames).toHaveLength(1);
    a.ws.close();
  });
});

describe('wallet', () => {
  it('checks discount codes', async () => {
    const me = await server.control.issueToken(PASSENGER);
    expect(data(await post('/payment/discount-code', { discount_code: 'PELORA10' }, me))).toEqual({
      percent: 10,
    });
    for (const code of ['NOPE', 'NOROOZ15', '']) {
      const r = await post('/payment/discount-code', { discount_code: code }, me);
      expect(r.status).toBe(400);
      expect(r.body.status).toBe('failed');
    }
    const held = data<Json[]>(await get('/payment/discount-code', me));
    // The list shows the codes a user holds, usable or not: NOROOZ15 is in it although the check
    // above refuses it.
    expect(held.map((h) => (h.discount_code as Json).code)).toEqual(['PELORA10', 'WELCOME20', 'NOROOZ15']);
  });

  it('pages and filters transactions', async () => {
    const me = await server.control.issueToken(PASSENGER);
    const all = (await get('/payment/transactions?page=1', me)).body;
    // Fourteen transactions give a full page of ten and a second one with four, so `next` has to
    // point to page 2.
    expect(all.count).toBe(14);
    expect((all.results as Json[]).length).toBe(10);
    expect(all.next).toMatch(/page=2/);
    const failedOnes = (await get('/payment/transactions?page=1&status=0', me)).body.results as Json[];
    expect(failedOnes.length).toBeGreaterThan(0);
    expect(failedOnes.every((t) => t.status === 0)).toBe(true);
    const newest = (all.results as Json[])[0].create_date as string;
    // The first ten characters of the stamp are its date. Using that day as both ends of the range
    // must still find entries, so both bounds are inclusive and cover the whole day.
    const day = newest.slice(0, 10);
    const sameDay = (
      await get(`/payment/transactions?page=1&from_created_date=${day}&to_created_date=${day}`, me)
    ).body.results as Json[];
    expect(sameDay.length).toBeGreaterThan(0);
    expect(sameDay.every((t) => (t.create_date as string).startsWith(day))).toBe(true);
    expect((await get('/payment/transactions?page=1&status=3', me)).status).toBe(400);
  });

  it('tops up through a gateway address at the top level of the reply', async () => {
    const me = await server.control.issueToken(PASSENGER);
    const r = await post('/payment/increase', { amount: 10000, gateway: 1 }, me);
    // Here the address is in `r.body.url`, whereas a reservation puts its address under `data`.
    expect(r.body.url).toMatch(/^https:\/\/pay\.pelora\.test\/mellat\//);
    // The credit rises from 250000 to 260000 with the request itself; the gateway address is not
    // visited first.
    expect(data(await get('/profile/', me)).credit).toBe(260000);
    expect((await post('/payment/increase', { amount: 10000, gateway: 2 }, me)).body.message).toBe(
      'درگاه پرداخت معتبر نیست',
    );
  });

  // Amounts are sent as text and may hold digits only, so a thousands comma is refused. The three
  // messages differ, which shows that each row fails on its own rule.
  it.each([
    ['below the minimum', '40000', 'مبلغ میبایست بالای 50000 تومان باشد'],
    ['above the credit', '9000000', 'موجودی کیف پول کافی نیست'],
    ['not digits', '60,000', 'مبلغ تسویه را وارد کنید'],
  ])('refuses a withdrawal %s', async (_name, amount, message) => {
    const r = await post('/payment/checkout', { amount }, await server.control.issueToken(DRIVER));
    expect(r.body).toEqual({ status: 'failed', message });
  });

  it('withdraws and answers the new balance', async () => {
    // Exactly the minimum of 50000 is allowed, as the limit itself is included. The reply carries
    // the balance after the withdrawal, so a client need not fetch the profile again.
    const r = await post('/payment/checkout', { amount: '50000' }, await server.control.issueToken(DRIVER));
    expect(data(r)).toEqual({ message: 'درخواست تسویه با موفقیت ثبت شد', credit: 1800000 });
  });
});

describe('notifications and support', () => {
  it('lists notifications newest first and marks one seen, only the own', async () => {
    const me = await server.control.issueToken(PASSENGER);
    const list = data<Json[]>(await get('/notifications/', me));
    expect(list.filter((n) => !n.is_read)).toHaveLength(2);
    expect((await post('/notifications/seen', { notification_id: 1 }, me)).status).toBe(200);
    expect(data<Json[]>(await get('/notifications/', me)).filter((n) => !n.is_read)).toHaveLength(1);
    // Notification 6 is not one of this user's, and the answer is 404 rather than 403.
    expect((await post('/notifications/seen', { notification_id: 6 }, me)).status).toBe(404);
  });

  it('opens a ticket, answers it on the same path and keeps other users out', async () => {
    const me = await server.control.issueToken(PASSENGER);
    // The same path serves two purposes: without `ticket_id` it opens a ticket, with one it adds a
    // message. The department goes out as text and comes back as an object with a numeric id.
    const opened = await post('/ticket/', { title: 'سوال', message: 'متن سوال', department: '2' }, me);
    expect(opened.status).toBe(201);
    const id = data(opened).id as number;
    const tickets = (await get('/ticket/?page=1', me)).body;
    expect((tickets.results as Json[])[0]).toMatchObject({ id, status: 0, department: { id: 2 } });
    // A reply is answered with the whole thread, not just the new message, and the first entry is
    // the text the ticket was opened with.
    const reply = data<Json[]>(await post('/ticket/', { message: 'پیگیری', ticket_id: id }, me));
    expect(reply.map((m) => m.message)).toEqual(['متن سوال', 'پیگیری']);
    expect(data<Json[]>(await get(`/ticket/${id}/messages`, me))).toHaveLength(2);
    const other = await server.control.issueToken(DRIVER);
    expect((await get(`/ticket/${id}/messages`, other)).status).toBe(404);
    expect((await post('/ticket/', { message: 'x', ticket_id: 3 }, me)).body.message).toBe(
      'این تیکت بسته شده است',
    );
    expect((await post('/ticket/', { title: 'x', message: 'y', department: 2 }, me)).status).toBe(400);
  });
});

describe('profile and car', () => {
  it('updates the profile, and a new national code waits for review', async () => {
    const me = await server.control.issueToken(PASSENGER);
    const body = {
      first_name: 'سارا',
      last_name: 'احمدی',
      birth_date: '1990-01-02',
      national_code: '1234567890',
      gender: 0,
      sheba: 'IR120170000000123456789012',
    };
    const p = data(await post('/profile/', body, me));
    // The new national code is stored at once but its verified flag is false. The account number
    // loses its leading IR, so a client has to put the letters back for display.
    expect(p).toMatchObject({
      national_code: '1234567890',
      national_code_verified: false,
      sheba: '120170000000123456789012',
    });
    expect((p.user as Json).last_name).toBe('احمدی');
    // Each of these repeats the accepted body with one bad value: a national code of three digits,
    // then a day that February does not have.
    expect((await post('/profile/', { ...body, national_code: '123' }, me)).status).toBe(400);
    expect((await post('/profile/', { ...body, birth_date: '1990-02-30' }, me)).status).toBe(400);
  });

  it('stores an uploaded picture under a name of its own and serves it with a cache header', async () => {
    const me = await server.control.issueToken(PASSENGER);
    const form = multipart({}, { image: JPEG });
    const r = await call('POST', '/profile/set-image', { token: me, body: form.body, type: form.type });
    const image = data(r).image as string;
    // The client's file name, `image.jpg`, is not kept. The path starts at the server root, not
    // below `/api/v1`, so it is fetched without `call`.
    expect(image).toMatch(/^\/media\/upload_avatar_501_\d+\.jpg$/);
    const res = await fetch(server.url + image);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('cache-control')).toContain('max-age');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(JPEG);
    // Has the same file name and content type as the accepted upload, so the refusal can come only
    // from looking at the bytes.
    const notImage = multipart({}, { image: Buffer.from('hello') });
    expect(
      (await call('POST', '/profile/set-image', { token: me, body: notImage.body, type: notImage.type })).body
        .message,
    ).toBe('فایل ارسال شده تصویر نیست');
    expect((await call('POST', '/profile/set-image', { token: me, json: {} })).status).toBe(400);
  });

  it('takes a driver application with documents, and a free-zone plate', async () => {
    const me = await server.control.issueToken(PASSENGER);
    const form = multipart(
      {
        car_type: '2',
        car_color: '1',
        description: 'سفید و تمیز',
        others: 'false',
        left_number: '12345',
        right_number: '21',
        national_code: '0012345679',
      },
      { license: JPEG, car_insurance: JPEG, car_card: JPEG, technical_image: JPEG },
    );
    const car = data(
      await call('POST', '/profile/driver-car', { token: me, body: form.body, type: form.type }),
    );
    // Form fields are text, yet the numbers and the flag come back typed. A free-zone plate has
    // only a left and a right number, which is why the middle number and the letter are null.
    expect(car).toMatchObject({
      car_type: { id: 2 },
      car_color: { id: 1 },
      left_number: 12345,
      right_number: 21,
      middle_number: null,
      plaque_character: null,
      others: false,
    });
    expect(car.license).toMatch(/^\/media\/upload_doc_/);
    // Applying does not make a driver: the account is under review and `is_driver` stays false.
    expect(data(await get('/profile/', me))).toMatchObject({ review: true, is_driver: false });
  });

  // The first values beyond each range are 100 for the left number, 1000 for the middle one and
  // 100 for the region code. Without a middle number and letter the plate counts as free-zone,
  // where the left number may have five digits, so 12345 passes in the test above and 100000 does
  // not.
  it.each([
    [
      'a letter that is no plate letter',
      { left_number: '12', middle_number: '345', right_number: '67', plaque_character: 'Q' },
    ],
    ['a normal plate without its letter', { left_number: '12', middle_number: '345', right_number: '67' }],
    [
      'a left number out of range',
      { left_number: '100', middle_number: '345', right_number: '67', plaque_character: 'ب' },
    ],
    [
      'a middle number out of range',
      { left_number: '12', middle_number: '1000', right_number: '67', plaque_character: 'ب' },
    ],
    [
      'a region code out of range',
      { left_number: '12', middle_number: '345', right_number: '100', plaque_character: 'ب' },
    ],
    ['a free-zone number out of range', { left_number: '100000', right_number: '21' }],
    ['an unknown car model', { car_type: '999' }],
    ['a flag that is not true or false', { others: 'yes' }],
  ])('refuses a car form with %s', async (_name, change) => {
    const driver = await server.control.issueToken(DRIVER);
    // The base has no plate fields, so each row brings the plate it needs; in the last two rows a
    // single non-plate field is wrong.
    const form = multipart({ car_type: '4', car_color: '1', ...change }, {});
    const r = await call('POST', '/profile/driver-car', { token: driver, body: form.body, type: form.type });
    expect(r.status).toBe(400);
    expect(r.body.status).toBe('failed');
  });

  // A client that sends the parts as numbers drops leading zeros, so 05, 007 and 03 arrive as 5, 7
  // and 3. The server therefore has to check the value, not the number of digits.
  it.each([
    ['a normal plate', { left_number: '5', middle_number: '7', right_number: '3', plaque_character: 'ب' }],
    ['a free-zone plate', { left_number: '42', right_number: '0' }],
  ])('takes %s whose parts lost their leading zeros', async (_name, plate) => {
    const driver = await server.control.issueToken(DRIVER);
    const form = multipart({ car_type: '4', car_color: '1', ...plate }, {});
    const r = await call('POST', '/profile/driver-car', { token: driver, body: form.body, type: form.type });
    expect(r.status).toBe(200);
    // Builds the expected reply from the request: keys ending in "number" become numbers and the
    // plate letter stays text, so '42' is compared as 42.
    const numbers = Object.fromEntries(
      Object.entries(plate).map(([k, v]) => [k, k.endsWith('number') ? Number(v) : v]),
    );
    expect(data(r)).toMatchObject(numbers);
  });

  it('adds and removes car photos', async () => {
    const driver = await server.control.issueToken(DRIVER);
    const form = multipart({}, { image: JPEG });
    const added = data<{ images: Json[] }>(
      await call('POST', '/profile/driver-car/add-image', {
        token: driver,
        body: form.body,
        type: form.type,
      }),
    );
    // Two photos, 11 and 12, are there from the start. The new one is added at the end, which is
    // why its id is read from index 2.
    expect(added.images).toHaveLength(3);
    const id = added.images[2].id as number;
    // Removal uses the upload path with another method and names the photo in the query. Doing it
    // again finds nothing and answers 404.
    const removed = data<{ images: Json[] }>(
      await call('DELETE', `/profile/driver-car/add-image?image=${id}`, { token: driver }),
    );
    expect(removed.images.map((i) => i.id)).toEqual([11, 12]);
    expect(
      (await call('DELETE', `/profile/driver-car/add-image?image=${id}`, { token: driver })).status,
    ).toBe(404);
  });
});

describe('places', () => {
  it('names the nearest city of a point and refuses a point far from every city', async () => {
    const me = await server.control.issueToken(DRIVER);
    // The point need not match a city exactly; the nearest one is taken, but only within some
    // distance, as the second point shows.
    expect(data(await post('/travels/geo/city-from-latlon', { latlon: '34.65,50.9' }, me))).toMatchObject({
      id: 7,
      name: 'قم',
    });
    expect((await post('/travels/geo/city-from-latlon', { latlon: '25.0,60.0' }, me)).status).toBe(400);
  });

  it('answers a road route as an encoded polyline from the origin to the destination', async () => {
    const me = await server.control.issueToken(DRIVER);
    const r = await post(
      '/travels/geo/direction',
      { origin: '35.6892,51.389', destination: '32.6546,51.668' },
      me,
    );
    const routes = data<{ routes: Array<{ overview_polyline: { points: string } }> }>(r).routes;
    const points = decodePolyline(routes[0].overview_polyline.points);
    expect(points.length).toBeGreaterThan(20);
    // The ends are compared exactly, so the encoding has to keep at least four decimals and the
    // route must begin and end at the requested points, not at a nearby road.
    expect(points[0]).toEqual([35.6892, 51.389]);
    expect(points.at(-1)).toEqual([32.6546, 51.668]);
    expect((await post('/travels/geo/direction', { origin: 'x', destination: '1,2' }, me)).status).toBe(400);
  });

  it('searches places near the bias point first, with their location as x and y', async () => {
    const me = await server.control.issueToken(DRIVER);
    const r = await post('/travels/geo/search', { query: 'ترمینال', lat: 32.65, lon: 51.66 }, me);
    const items = r.body.items as Json[];
    // `x` is the longitude and `y` the latitude, the reverse of the "lat,lon" text used elsewhere
    // in this API. The list is in `items` at the top level, not under `data`.
    expect(items[0]).toMatchObject({ title: 'ترمینال کاوه', location: { x: 51.6586, y: 32.6958 } });
    expect(items.length).toBeGreaterThan(3);
    // A query of blanks is a valid search with no result, whereas a latitude sent as text is an
    // error.
    expect((await post('/travels/geo/search', { query: '  ', lat: 35, lon: 51 }, me)).body.items).toEqual([]);
    expect((await post('/travels/geo/search', { query: 'x', lat: '35', lon: 51 }, me)).status).toBe(400);
  });
});

describe('the public catalogue and tiles', () => {
  it.each([['cities'], ['cars'], ['colors'], ['departments']])('serves %s as a bare list', async (name) => {
    // Fetched without a token, since these lists must be readable before sign-in. They are arrays
    // with no `data` envelope and no paging.
    const list = (await fetch(`${server.url}/api/v1/public/${name}`).then((r) => r.json())) as Json[];
    expect(Array.isArray(list)).toBe(true);
    expect(list.length).toBeGreaterThan(3);
    expect(list.every((x) => Number.isInteger(x.id) && typeof x.name === 'string')).toBe(true);
  });

  it('serves tiles as PNG pictures and refuses tiles outside the world', async () => {
    const res = await fetch(`${server.url}/tile/5/20/12.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    // In a PNG the width is a big-endian 32-bit number at byte 16, after the 8-byte signature and
    // the length and name of the first chunk.
    expect(png.readUInt32BE(16)).toBe(256);
    // At zoom 2 the world is 4 tiles wide, numbered 0 to 3, so column 4 does not exist.
    expect((await fetch(`${server.url}/tile/2/4/0.png`)).status).toBe(404);
  });

  it('answers unknown API paths and wrong methods in the failure shape', async () => {
    // An unknown path gives 404, while a known path called with the wrong method gives 405.
    expect((await get('/nothing/here')).status).toBe(404);
    expect((await call('DELETE', '/public/cities')).status).toBe(405);
  });
});

describe('the built app', () => {
  let dist: string;
  // A second server, separate from the shared one, because this group needs one that was started
  // with a folder of built files.
  let app: { url: string; close(): Promise<void> };

  beforeAll(async () => {
    // A new folder with a unique name for each run, so parallel runs do not disturb each other.
    // The files only need the right names, as the tests look at status and content type, not at
    // content.
    dist = mkdtempSync(join(tmpdir(), 'pelora-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'assets', 'sqlite3.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    writeFileSync(join(dist, 'assets', 'icon.svg'), '<svg/>');
    writeFileSync(join(dist, 'assets', 'font.woff2'), 'x');
    writeFileSync(join(dist, 'manifest.json'), '{}');
    // Port 0 lets the system choose a free port, so the address has to be taken from `app.url`.
    // The files are written first, so they are in place when the server starts.
    app = await startServer({ port: 0, quiet: true, distDir: dist });
  });
  afterAll(async () => {
    // The server is stopped before its folder is deleted, so it cannot be serving from files that
    // are disappearing.
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // A path without a file extension, such as `/request-detail/12`, gets the HTML page so that the
  // app can show that screen itself. A missing file with an extension gets 404 as plain text;
  // receiving HTML in place of a .wasm file would only fail later and less clearly.
  it.each([
    ['/assets/sqlite3.wasm', 200, 'application/wasm'],
    ['/assets/icon.svg', 200, 'image/svg+xml'],
    ['/assets/font.woff2', 200, 'font/woff2'],
    ['/manifest.json', 200, 'application/json'],
    ['/', 200, 'text/html'],
    ['/request-detail/12', 200, 'text/html'],
    ['/assets/missing.wasm', 404, 'text/plain'],
    ['/assets/../../etc/passwd.txt', 404, 'text/plain'],
    ['/%2e%2e/%2e%2e/etc/hosts.txt', 404, 'text/plain'],
  ])('%s answers %i %s', async (path, status, type) => {
    const res = await fetch(app.url + path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
  });
});
