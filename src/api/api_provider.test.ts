/*
 * Drives the real API client against a test server that journals what arrives, then checks
 * headers, query strings and bodies as received. Nearly every test goes through one helper that
 * empties the journal, runs a single call and returns the one entry it left. The server and the
 * token store are shared by all tests, so calls must run one after another. The client takes its
 * token when it is constructed, so a test that cares about the token sets the store first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { JournalEntry } from '../../devserver/control_client';
import { tokenStore } from '../device/token_store';
import { ApiProvider, type ApiReply } from './api_provider';
import { SortType } from '../constants/enums';
import { installRestTestServer } from '../test_support/rest_test_server';

const server = installRestTestServer();

/** The one API request that a call sent. */
async function sent(call: () => Promise<ApiReply>): Promise<JournalEntry> {
  // Without clearing, entries of earlier calls would still be there and the length check below
  // would fail. That check also catches a call that sends nothing or sends twice.
  await server.control.clearJournal();
  await call();
  const entries = (await server.control.journal()).filter((e) => e.path.startsWith('/api/'));
  expect(entries).toHaveLength(1);
  return entries[0];
}

/**
 * Bytes such as 0xff are not valid UTF-8, so binary bodies are compared from the base64 copy and
 * not from `bodyText`.
 */
const rawBody = (entry: JournalEntry): Buffer => Buffer.from(entry.bodyBase64, 'base64');

describe('request headers', () => {
  // What the runtime adds on its own to a bare request; none of it is ours to set or change.
  let runtimeHeaders: Record<string, string>;

  // A plain `fetch` with no options gives the baseline. The journal is emptied first, so the first
  // entry with this path is the bare request and not one made by the client.
  beforeAll(async () => {
    await server.control.clearJournal();
    await fetch(`${server.url}/api/v1/public/cities`);
    const [bare] = (await server.control.journal()).filter((e) => e.path === '/api/v1/public/cities');
    runtimeHeaders = bare.headers;
  });

  const JSON_TYPE = 'application/json; charset=utf-8';
  const photo = { bytes: new Uint8Array([1, 2, 3]), fileName: 'a.jpg' };

  // Each row gives the expected content type, whether a content-length is sent, and whether the
  // token is. The JSON type is expected on GET and DELETE too, while a length is expected only
  // where there is a body.
  it.each<
    [
      string,
      (api: ApiProvider) => Promise<ApiReply>,
      { type: RegExp | string; length: boolean; auth: boolean },
    ]
  >([
    ['GET with the token', (api) => api.getProfile(), { type: JSON_TYPE, length: false, auth: true }],
    [
      'GET of the public catalogue',
      (api) => api.getCities(),
      { type: JSON_TYPE, length: false, auth: false },
    ],
    [
      'GET of the trip search',
      (api) => api.getTravels(1, SortType.Newest),
      { type: JSON_TYPE, length: false, auth: false },
    ],
    ['GET of one trip', (api) => api.getTravel(1), { type: JSON_TYPE, length: false, auth: false }],
    ['DELETE', (api) => api.removeCarImage(4), { type: JSON_TYPE, length: false, auth: true }],
    [
      'POST JSON with the token',
      (api) => api.checkout('120000'),
      { type: JSON_TYPE, length: true, auth: true },
    ],
    [
      'POST JSON of sign-in',
      (api) => api.sendOtp('09121111111'),
      { type: JSON_TYPE, length: true, auth: false },
    ],
    [
      'POST multipart',
      (api) => api.setProfileImage(photo),
      { type: /^multipart\/form-data; boundary=[0-9A-Za-z'()+_,\-./:=?]{1,70}$/, length: true, auth: true },
    ],
  ])('%s carries exactly our headers', async (_label, call, expected) => {
    // The token goes into the store before `call` receives its new client, which reads it on
    // construction.
    const token = await server.control.issueToken('09121111111');
    tokenStore.setToken(token);
    const entry = await sent(() => call(new ApiProvider()));
    const h = entry.headers;

    // The multipart boundary is not known beforehand, so that row matches a pattern; the others
    // compare the exact string.
    if (expected.type instanceof RegExp) expect(h['content-type']).toMatch(expected.type);
    else expect(h['content-type']).toBe(expected.type);
    if (expected.length) expect(h['content-length']).toBe(String(rawBody(entry).length));
    else expect(h['content-length']).toBeUndefined();
    if (expected.auth) expect(h['authorization']).toBe(`Token ${token}`);
    else expect(h['authorization']).toBeUndefined();

    // Two checks together: no header name outside ours and the baseline, then the same value as
    // the baseline for each shared name except `host`. Comparing name and value as a pair makes a
    // failure show which header differs.
    const ours = ['content-type', 'content-length', 'authorization'];
    const extra = Object.keys(h).filter((name) => !ours.includes(name) && !(name in runtimeHeaders));
    expect(extra).toEqual([]);
    for (const name of Object.keys(h).filter((n) => !ours.includes(n) && n !== 'host')) {
      expect([name, h[name]]).toEqual([name, runtimeHeaders[name]]);
    }
  });

  it('sends the UTF-8 byte length of a Persian JSON body', async () => {
    const entry = await sent(() => new ApiProvider().checkDiscountCode('تخفیف'));
    const expected = '{"discount_code":"تخفیف"}';
    expect(entry.bodyText).toBe(expected);
    expect(entry.headers['content-length']).toBe(String(Buffer.byteLength(expected, 'utf8')));
    // Guards the test itself: the five Persian letters take two bytes each, so the body is 25
    // characters but 30 bytes. With plain ASCII both counts would agree and a length counted in
    // characters would pass.
    expect(Buffer.byteLength(expected, 'utf8')).toBeGreaterThan(expected.length);
  });
});

describe('the token', () => {
  it('is read once, when the client is made', async () => {
    tokenStore.setToken('first');
    const api = new ApiProvider();
    // Changed after the client exists: a client that looked the token up for each request would
    // send `second` here.
    tokenStore.setToken('second');
    expect((await sent(() => api.getProfile())).headers['authorization']).toBe('Token first');
    tokenStore.removeToken();
    expect((await sent(() => new ApiProvider().getProfile())).headers['authorization']).toBe('Token null');
  });

  it('never travels with the public catalogue, sign-in and trip search', async () => {
    tokenStore.setToken('secret-token');
    const api = new ApiProvider();
    const calls: (() => Promise<ApiReply>)[] = [
      () => api.getSetting(),
      () => api.getUserAgent(),
      () => api.checkOtp('09121111111', '1234'),
      () => api.getTravels(2, SortType.Oldest, { search: 'x' }),
      () => api.getTravel(3),
    ];
    for (const call of calls) {
      const entry = await sent(call);
      // Searching the whole serialised entry covers the path, query, headers and body text, not
      // just the authorization header.
      expect(JSON.stringify(entry)).not.toContain('secret-token');
    }
  });
});

describe('query values', () => {
  it('sends the home list as exactly page 1 and the newest ordering', async () => {
    const entry = await sent(() => new ApiProvider().getTravels(1, SortType.Newest));
    expect(entry.path).toBe('/api/v1/travels/');
    expect(entry.query).toBe('page=1&ordering=-created_at');
  });

  // Unescaped, `&` would start a new key and `+` would decode to a space, hence `%26` and `%2B`.
  // An empty search still sends its key, as `search=`.
  it.each([
    ['a&b=c d', 'a%26b%3Dc%20d'],
    ['1+1 #2 ?', '1%2B1%20%232%20%3F'],
    ['شیراز', '%D8%B4%DB%8C%D8%B1%D8%A7%D8%B2'],
    ['', ''],
  ])('keeps the search %j one value of its own key', async (search, encoded) => {
    // `capacity` comes after the search, so a value that spilled over would disturb the key list
    // checked below.
    const entry = await sent(() => new ApiProvider().getTravels(1, SortType.Newest, { search, capacity: 2 }));
    expect(entry.query).toBe(`page=1&ordering=-created_at&search=${encoded}&capacity=2`);
    const params = new URLSearchParams(entry.query);
    expect([...params.keys()]).toEqual(['page', 'ordering', 'search', 'capacity']);
    expect(params.get('search')).toBe(search);
  });
});

describe('multipart on the wire', () => {
  it('sends the driver car form with text fields first and the exact part headers', async () => {
    tokenStore.setToken(await server.control.issueToken('09122222222'));
    // Includes a zero byte and a CR LF pair, the same pair that ends multipart lines, so any text
    // conversion of the file would show.
    const license = { bytes: new Uint8Array([0xff, 0xd8, 0x00, 0x0d, 0x0a]), fileName: 'license.jpg' };
    const card = { bytes: new Uint8Array([0x89, 0x50]), fileName: 'کارت.png' };
    const entry = await sent(() =>
      new ApiProvider().setDriverCarInfo({
        carType: 3,
        carColor: 5,
        description: 'سفید و تمیز',
        others: false,
        license,
        carCard: card,
        plate: { leftNumber: 12, middleNumber: 345, rightNumber: 67, plaqueCharacter: 'ب' },
        nationalCode: '0012345678',
      }),
    );
    // The expected body has to be built with the boundary this request used. The fallback to an
    // empty string turns a missing one into a plain failure on the next line.
    const boundary = /boundary=(.+)$/.exec(entry.headers['content-type'])?.[1] ?? '';
    expect(boundary).not.toBe('');
    // A value of printable ASCII, such as `12`, gets only the disposition header; one with any
    // other character, such as `ب`, gets a charset and a transfer encoding as well.
    const text = (name: string, value: string): string =>
      `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n` +
      (/^[\x20-\x7e]*$/.test(value)
        ? ''
        : 'content-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary\r\n') +
      `\r\n${value}\r\n`;
    // Both files are expected as `application/octet-stream` whatever their extension, with the
    // Persian file name as raw UTF-8.
    const filePart = (name: string, f: { bytes: Uint8Array; fileName: string }): Buffer =>
      Buffer.concat([
        Buffer.from(
          `--${boundary}\r\ncontent-disposition: form-data; name="${name}"; filename="${f.fileName}"\r\n` +
            'content-type: application/octet-stream\r\n\r\n',
        ),
        Buffer.from(f.bytes),
        Buffer.from('\r\n'),
      ]);
    // Part order matters, since the bytes are compared whole: the files come last although the
    // call lists them before the plate and national code. The plate is spread over four fields.
    const expected = Buffer.concat([
      Buffer.from(
        text('car_type', '3') +
          text('car_color', '5') +
          text('description', 'سفید و تمیز') +
          text('others', 'false') +
          text('left_number', '12') +
          text('middle_number', '345') +
          text('right_number', '67') +
          text('plaque_character', 'ب') +
          text('national_code', '0012345678'),
      ),
      filePart('license', license),
      filePart('car_card', card),
      Buffer.from(`--${boundary}--\r\n`),
    ]);
    expect(rawBody(entry).equals(expected)).toBe(true);
    expect(entry.headers['content-length']).toBe(String(expected.length));
  });

  it('sends one file part "image" for a car photo', async () => {
    const entry = await sent(() =>
      new ApiProvider().addCarImage({ bytes: new Uint8Array([7, 8, 9]), fileName: 'car.jpg' }),
    );
    // Latin-1 maps each byte to one character, so the photo bytes 7, 8, 9 can be matched as
    // `\x07\x08\x09`.
    const body = rawBody(entry).toString('latin1');
    expect(body.match(/content-disposition/g)).toHaveLength(1);
    expect(body).toContain('content-disposition: form-data; name="image"; filename="car.jpg"\r\n');
    expect(body).toContain('\r\n\r\n\x07\x08\x09\r\n');
    expect(entry.path).toBe('/api/v1/profile/driver-car/add-image');
  });
});
