/*
 * Tests the request layer from its pure helpers up to whole exchanges. The first two groups feed
 * hand-built replies and values to the helpers. The last group sends requests through
 * `ApiProvider` to a test server: a test usually adds a rule for a path, makes the call, then
 * compares the reply record. Some tests also count the server's journal entries, which shows
 * whether a request went out or was repeated. Where no server should answer, the base URL is
 * replaced instead.
 */
import { createServer } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ControlRule } from '../../devserver/control_client';
import { ApiProvider } from './api_provider';
import { setBaseUrlForTests } from '../constants/config';
import { SortType } from '../constants/enums';
import {
  actionOutcome,
  anyMessage,
  buildQuery,
  encodeQueryComponent,
  failureMessage,
  isSuccess,
  replyData,
  type ApiReply,
} from './http_client';
import { installRestTestServer } from '../test_support/rest_test_server';

/**
 * Status text and headers stay empty because the helpers tested with it read only the status code
 * and the body.
 */
const reply = (statusCode: number | undefined, body?: unknown): ApiReply => ({
  statusCode,
  body,
  statusText: '',
  headers: {},
});

describe('reply helpers', () => {
  // The rows sit on both sides of each limit, 199/200 and 299/300. An undefined status means no
  // reply arrived, so it must not count as success.
  it.each([
    [undefined, false],
    [199, false],
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [401, false],
  ])('status %s counts as success: %s', (status, expected) => {
    expect(isSuccess(reply(status))).toBe(expected);
  });

  // The last two columns are the results of `failureMessage` and `anyMessage`. They differ only
  // for status "error", which the first rejects and the second ignores. The list row holds a
  // fitting object, yet a list is not an object body and gives nothing.
  it.each([
    ['a failed body', { status: 'failed', message: 'نه' }, 'نه', 'نه'],
    ['a body without "failed"', { status: 'error', message: 'm' }, undefined, 'm'],
    ['a message that is not a text', { status: 'failed', message: 3 }, undefined, undefined],
    ['a text body', 'failed', undefined, undefined],
    ['a list body', [{ status: 'failed', message: 'x' }], undefined, undefined],
    ['no body', undefined, undefined, undefined],
  ])('reads the message of %s', (_label, body, failed, any) => {
    expect(failureMessage(reply(400, body))).toBe(failed);
    expect(anyMessage(reply(400, body))).toBe(any);
  });

  it('reads "data" of an object body only', () => {
    expect(replyData(reply(200, { data: { id: 1 } }))).toEqual({ id: 1 });
    expect(replyData(reply(200, [{ data: 1 }]))).toBeUndefined();
    expect(replyData(reply(200, 'data'))).toBeUndefined();
  });
});

describe('query encoding', () => {
  // `encodeURIComponent` leaves ! ' ( ) * alone, so the fourth row covers the extra replacement:
  // "!" has code 33, hex 21, hence "%21". In the last row each of the five letters takes two UTF-8
  // bytes, giving ten escapes.
  it.each([
    ['a&b=c', 'a%26b%3Dc'],
    ['a b', 'a%20b'],
    ['1+1#x?y/z', '1%2B1%23x%3Fy%2Fz'],
    ["!'()*", '%21%27%28%29%2A'],
    ['-_.~AZaz09', '-_.~AZaz09'],
    ['تهران', '%D8%AA%D9%87%D8%B1%D8%A7%D9%86'],
  ])('escapes %j as %s', (value, encoded) => {
    expect(encodeQueryComponent(value)).toBe(encoded);
  });

  // The empty text and 0 are falsy but must still be sent; only null and undefined drop a pair, so
  // five pairs become three.
  it('keeps the order, drops absent values and keeps empty ones', () => {
    expect(
      buildQuery([
        ['page', 2],
        ['date', undefined],
        ['search', ''],
        ['city', null],
        ['to', 0],
      ]),
    ).toBe('?page=2&search=&to=0');
    // With no pair left there is no lone "?" either, so the result can be appended to a path as it
    // is.
    expect(buildQuery([['a', null]])).toBe('');
    expect(() => buildQuery([['page', Number.NaN]])).toThrow(TypeError);
  });
});

/**
 * Port 0 lets the system pick an unused port. The listener is closed again before the promise
 * resolves, so a connection to that port finds nobody listening.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

describe('requests over HTTP', () => {
  const server = installRestTestServer();
  const SETTING = '/api/v1/public/setting';

  // Runs even after a failed test. Fake timers left in place would keep the time limits of later
  // requests from ever firing.
  afterEach(() => {
    vi.useRealTimers();
  });

  const apiRequests = async (): Promise<number> =>
    (await server.control.journal()).filter((e) => e.path.startsWith('/api/')).length;

  // The content type decides, not the look of the text: '{"a":1}' sent as text/plain stays a
  // string. Text that fails to parse comes back raw, and an empty text becomes undefined before
  // the content type is considered.
  it.each<[string, Omit<ControlRule, 'path'>, { status: number; body: unknown }]>([
    ['JSON is decoded', { body: { data: [1, 'دو'] } }, { status: 200, body: { data: [1, 'دو'] } }],
    [
      'a JSON content type with parameters is decoded',
      { rawBody: '{"m":"سلام"}', contentType: 'application/json; charset=utf-8' },
      { status: 200, body: { m: 'سلام' } },
    ],
    [
      'text/plain stays text, even when it looks like JSON',
      { rawBody: '{"a":1}', contentType: 'text/plain' },
      { status: 200, body: '{"a":1}' },
    ],
    [
      'malformed JSON is answered as its raw text',
      { rawBody: '{"a":', contentType: 'application/json' },
      { status: 200, body: '{"a":' },
    ],
    ['an empty JSON reply has no body', { empty: true }, { status: 200, body: undefined }],
    ['an empty 204 has no body', { status: 204, empty: true }, { status: 204, body: undefined }],
    [
      'a failure keeps its status and decoded body',
      { status: 400, body: { status: 'failed', message: 'خطا' } },
      { status: 400, body: { status: 'failed', message: 'خطا' } },
    ],
  ])('decodes the reply: %s', async (_label, rule, expected) => {
    await server.control.addRule({ path: SETTING, ...rule });
    const got = await new ApiProvider().getSetting();
    expect(got.statusCode).toBe(expected.status);
    expect(got.body).toEqual(expected.body);
  });

  it('answers a malformed JSON reply of the backend as a text', async () => {
    await server.control.addRule({ path: SETTING, malformedJson: true });
    const got = await new ApiProvider().getSetting();
    expect(got.statusCode).toBeDefined();
    expect(typeof got.body).toBe('string');
    // The raw text is returned only when parsing failed, so parsing it again must fail too.
    expect(() => JSON.parse(got.body as string)).toThrow();
  });

  it('answers the reason phrase and the reply headers with lower-case names', async () => {
    await server.control.addRule({ path: SETTING, status: 400, body: { status: 'failed', message: 'x' } });
    const got = await new ApiProvider().getSetting();
    expect(got.statusText).toBe('Bad Request');
    expect(got.headers['content-type']).toContain('application/json');
    expect(Object.keys(got.headers).every((k) => k === k.toLowerCase())).toBe(true);
  });

  it('answers 401 like any other reply and does not retry a failure', async () => {
    const profile = await new ApiProvider().getProfile();
    expect(profile.statusCode).toBe(401);
    await server.control.addRule({ path: SETTING, status: 500, body: { status: 'failed', message: 'x' } });
    const setting = await new ApiProvider().getSetting();
    expect(setting.statusCode).toBe(500);
    // One entry for the profile call and one for the setting call; a retry of the 500 would make
    // it three.
    expect(await apiRequests()).toBe(2);
  });

  it('gives up on a stalled server after 30 s, without a throw', async () => {
    // Only the two functions that drive the limit in `sendRequest` are faked, so network I/O goes
    // on as usual. This has to precede `getSetting`, which starts its timer during the call.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await server.control.addRule({ path: SETTING, stall: true });
    // Tells whether the promise is still pending without awaiting it.
    let settled = false;
    const pending = new ApiProvider().getSetting().finally(() => {
      settled = true;
    });
    // Wait (on real I/O, not timers) until the request has reached the server.
    for (let i = 0; i < 200 && (await apiRequests()) === 0; i++);
    // The loop above gives up after 200 reads, so this catches a request that never arrived.
    expect(await apiRequests()).toBe(1);

    // 29,900 + 100 = 30,000 ms, the default limit: still pending just before it, settled once it
    // is reached.
    await vi.advanceTimersByTimeAsync(29_900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    const got = await pending;
    expect(got).toEqual({
      statusCode: undefined,
      body: undefined,
      statusText: expect.stringContaining('TimeoutError') as unknown,
      headers: {},
    });
    expect(await apiRequests()).toBe(1);
  });

  it('honours a shortened limit, answering a slower reply with no status', async () => {
    // The reply needs 400 ms against a limit of 100, so the abort comes first. The second call has
    // 5,000 ms for a 50 ms delay.
    await server.control.addRule({ path: SETTING, delayMs: 400 });
    const slow = await new ApiProvider({ timeoutMs: 100 }).getSetting();
    expect(slow.statusCode).toBeUndefined();
    await server.control.addRule({ path: '/api/v1/public/cars', delayMs: 50, body: [] });
    const fast = await new ApiProvider({ timeoutMs: 5_000 }).getCars();
    expect(fast.statusCode).toBe(200);
  });

  // For a 2xx the body decides: undefined or decoded JSON is "done", a string is "unknown". After
  // a stall behind the head, the status had arrived but is lost with the abort, so the outcome is
  // "unknown" as well.
  it.each<[string, Omit<ControlRule, 'path'> | 'refused', ReturnType<typeof actionOutcome>]>([
    ['the normal reply', {}, 'done'],
    ['an empty 2xx', { empty: true }, 'done'],
    ['a 2xx of malformed JSON', { malformedJson: true }, 'unknown'],
    ['a 2xx of plain text', { rawBody: 'ok' }, 'unknown'],
    ['a 500 with a failure body', { status: 500, body: { status: 'failed', message: 'x' } }, 'refused'],
    ['a 500 without body', { status: 500 }, 'refused'],
    ['a stall before the head', { stall: true }, 'unknown'],
    ['a stall after the head', { headOnly: true }, 'unknown'],
    ['a refused connection', 'refused', 'unknown'],
  ])('a sending action reads %s as "%s"', async (_label, rule, expected) => {
    // In the rule column 'refused' is a marker for a refused connection; in the expected column
    // the same word is an outcome.
    if (rule === 'refused') setBaseUrlForTests(`http://127.0.0.1:${await freePort()}`);
    else await server.control.addRule({ path: SETTING, ...rule });
    expect(actionOutcome(await new ApiProvider({ timeoutMs: 300 }).getSetting())).toBe(expected);
  });

  it('answers no status, no body and the error for an unreachable port', async () => {
    setBaseUrlForTests(`http://127.0.0.1:${await freePort()}`);
    const got = await new ApiProvider().getSetting();
    expect(got.statusCode).toBeUndefined();
    expect(got.body).toBeUndefined();
    expect(got.headers).toEqual({});
    expect(got.statusText).not.toBe('');
    // That prefix is reserved for errors raised while preparing; a failed `fetch` gives the bare
    // error description.
    expect(got.statusText).not.toMatch(/^Can not connect/);
  });

  // All of these throw while the URL is being built: `encodeURIComponent` rejects a lone
  // surrogate, `pathId` rejects 1.5 and NaN, and `buildQuery` rejects an infinite number.
  it.each<[string, (api: ApiProvider) => Promise<ApiReply>]>([
    ['a lone surrogate in a query value', (api) => api.getTravels(1, SortType.Newest, { search: 'a\uD800' })],
    ['a trip id that is not an integer', (api) => api.getTravel(1.5)],
    ['a photo id that is not a number', (api) => api.removeCarImage(Number.NaN)],
    ['a page that is not finite', (api) => api.getTransaction(Number.POSITIVE_INFINITY)],
  ])('refuses %s before sending anything', async (_label, call) => {
    const got = await call(new ApiProvider());
    expect(got.statusCode).toBeUndefined();
    expect(got.body).toBeUndefined();
    expect(got.statusText).toMatch(/^Can not connect to server\. Reason: \S/);
    expect(await apiRequests()).toBe(0);
  });

  it('refuses a malformed base address before sending anything', async () => {
    // `new URL` throws on this text because it has no scheme, so `fetch` is never reached.
    setBaseUrlForTests('not an address');
    const got = await new ApiProvider().getSetting();
    expect(got.statusCode).toBeUndefined();
    expect(got.statusText).toMatch(/^Can not connect to server\. Reason: /);
  });
});
