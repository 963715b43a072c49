/*
 * Drives a running development server over real HTTP and WebSocket connections, and steers it
 * through its control client. A typical test sets up rules, tokens or sockets through
 * `server.control`, acts as an ordinary client, then checks both the reply and what the server
 * recorded. The tests share one server and several expect empty state at the start, such as no
 * last code or exactly two sockets, so leftovers from another test would break them. Only the last
 * test starts a server of its own, because it needs one without the control API.
 */
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { installTestServer } from './testing';

const server = installTestServer();

/**
 * The address is read on each call, not when the module loads, so it is the one the server has
 * while a test runs.
 */
const api = (path: string) => `${server.url}/api/v1${path}`;

/**
 * Without a token no authorization header is sent at all. The response comes back whatever its
 * status, since fetch rejects only when the exchange itself fails.
 */
async function postJson(path: string, body: unknown, token?: string): Promise<Response> {
  return fetch(api(path), {
    method: 'POST',
    headers: {
      'content-type': 'application/json; charset=utf-8',
      ...(token ? { authorization: `Token ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
}

/** Opens a socket and waits until it is open (or closed with a code). */
function openSocket(token: string): Promise<{ ws: WebSocket; frames: string[] }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws/connection?token=${token}`);
    const frames: string[] = [];
    // Listening starts before the socket opens, so a frame sent straight after the handshake is
    // kept. The caller holds this same array, which goes on filling after the promise resolves.
    ws.on('message', (d) => frames.push(d.toString()));
    ws.on('open', () => resolve({ ws, frames }));
    ws.on('error', reject);
  });
}

/**
 * Polls about every 10 ms until `ok` accepts the value. When time runs out it returns the last
 * value instead of throwing, so the expectation that follows fails with the actual data. It reads
 * at least once, even with `ms` at 0.
 */
async function until<T>(read: () => T | Promise<T>, ok: (v: T) => boolean, ms = 2000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await read();
    if (ok(v) || Date.now() > end) return v;
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('journal', () => {
  it('records method, raw query, lower-cased headers and the raw body of API, media and tile requests', async () => {
    // The Persian letters take more than one byte each, so this body shows that both the text and
    // the base64 copy survive UTF-8.
    const body = '{"phone_number":"09121111111","x":"سلام"}';
    await fetch(api('/auth/send-code'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-Probe': 'A' },
      body,
    });
    // The query must be kept as sent: decoding would turn `%26` into `&`, which then looks like
    // the start of another parameter.
    await fetch(`${server.url}/api/v1/travels/?page=1&search=%D8%AA%D9%87%D8%B1%D8%A7%D9%86%20%26x`);
    await fetch(`${server.url}/tile/1/0/0.png`);
    await fetch(`${server.url}/media/avatar_1.png`);
    // This page request is missing from the full list below, which shows that static files are not
    // journaled.
    await fetch(`${server.url}/index.html`);

    const [post] = await server.control.journal({ path: '/api/v1/auth/send-code', method: 'POST' });
    expect(post.headers['x-probe']).toBe('A');
    expect(post.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(post.bodyText).toBe(body);
    expect(Buffer.from(post.bodyBase64, 'base64').toString('utf8')).toBe(body);

    // Filtering by path alone is enough here, as the search was requested once.
    const [search] = await server.control.journal({ path: '/api/v1/travels/' });
    expect(search.query).toBe('page=1&search=%D8%AA%D9%87%D8%B1%D8%A7%D9%86%20%26x');

    const all = await server.control.journal();
    expect(all.map((e) => e.path)).toEqual([
      '/api/v1/auth/send-code',
      '/api/v1/travels/',
      '/tile/1/0/0.png',
      '/media/avatar_1.png',
    ]);
    await server.control.clearJournal();
    expect(await server.control.journal()).toEqual([]);
  });

  it('keeps binary bodies intact in base64', async () => {
    // 255 and 128 are not valid UTF-8 on their own, so a body that passed through text would come
    // back changed.
    const bytes = Buffer.from([0, 255, 1, 128, 13, 10]);
    await fetch(api('/profile/set-image'), { method: 'POST', body: bytes });
    const [e] = await server.control.journal({ path: '/api/v1/profile/set-image' });
    expect(Buffer.from(e.bodyBase64, 'base64')).toEqual(bytes);
  });
});

describe('rules', () => {
  const setting = '/api/v1/public/setting';

  // Each row holds a name, the rule, then the expected status, content type and exact text. The
  // rows whose rule sets no status expect 200.
  it.each([
    [
      'status and body',
      { status: 500, body: { status: 'failed', message: 'خطا' } },
      500,
      'application/json',
      '{"status":"failed","message":"خطا"}',
    ],
    [
      'malformed JSON',
      { malformedJson: true },
      200,
      'application/json',
      '{"status": "success", "data": [{"id": 1,',
    ],
    ['empty 2xx', { empty: true }, 200, 'application/json', ''],
    ['raw text', { rawBody: 'plain words', contentType: 'text/plain' }, 200, 'text/plain', 'plain words'],
  ])('%s', async (_name, rule, status, type, text) => {
    await server.control.addRule({ path: setting, ...rule });
    const res = await fetch(server.url + setting);
    expect(res.status).toBe(status);
    // Checks for a part of the header, so a charset after the type does not matter.
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toBe(text);
  });

  it('applies only to its method and path, as many times as asked, then the real reply returns', async () => {
    // The two rules share a path and differ in method. The first two GETs use up the 503 rule and
    // the third gets the real array, while the unused POST rule never shows as a 418.
    await server.control.addRule({ path: setting, method: 'GET', status: 503, times: 2 });
    await server.control.addRule({ path: setting, method: 'POST', status: 418 });
    expect((await fetch(server.url + setting)).status).toBe(503);
    expect((await fetch(server.url + setting)).status).toBe(503);
    const real = await fetch(server.url + setting);
    expect(real.status).toBe(200);
    expect(Array.isArray(await real.json())).toBe(true);
    expect((await fetch(server.url + '/api/v1/public/cities')).status).toBe(200);
  });

  it('delays a reply', async () => {
    await server.control.addRule({ path: setting, delayMs: 150 });
    const t0 = Date.now();
    const res = await fetch(server.url + setting);
    expect(res.status).toBe(200);
    // The bound is 140 for a delay of 150, which leaves 10 ms for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
  });

  it('stalls a request until the rules are reset, and the request is still journaled', async () => {
    await server.control.addRule({ path: setting, stall: true });
    const aborted = new AbortController();
    // Both outcomes become plain strings, so the promise never rejects and can be raced and
    // compared later without an unhandled rejection.
    const pending = fetch(server.url + setting, { signal: aborted.signal }).then(
      () => 'answered',
      () => 'failed',
    );
    // Still unanswered after 200 ms counts as stalled, since the timer's 'waiting' then wins the
    // race.
    const raced = await Promise.race([pending, new Promise((r) => setTimeout(() => r('waiting'), 200))]);
    expect(raced).toBe('waiting');
    // The entry exists while the request is still open, because the server journals a request
    // before it applies a rule.
    expect(await server.control.journal({ path: setting })).toHaveLength(1);
    await server.control.reset();
    // Reset destroys the held response, so the client sees a broken connection and no late reply.
    expect(await pending).toBe('failed');
  });

  it.each([
    ['the normal reply', {}, 200],
    ["the rule's own reply", { status: 500 }, 500],
  ])('sends the head of %s and never its body until the rules are reset', async (_name, rule, status) => {
    // With an empty rule the head comes from the real route; with a status it comes from the rule.
    // Both must hang in the same way.
    await server.control.addRule({ path: setting, headOnly: true, ...rule });
    // fetch resolves as soon as the head arrives, so the status can be checked while the body is
    // still outstanding.
    const res = await fetch(server.url + setting);
    expect(res.status).toBe(status);
    const body = res.text().then(
      () => 'read',
      () => 'failed',
    );
    const raced = await Promise.race([body, new Promise((r) => setTimeout(() => r('waiting'), 200))]);
    expect(raced).toBe('waiting');
    await server.control.reset();
    // The connection ends before the announced number of bytes has come, so reading the body fails
    // instead of giving an empty text.
    expect(await body).toBe('failed');
  });

  it('is gone after clearRules', async () => {
    await server.control.addRule({ path: setting, status: 500 });
    await server.control.clearRules();
    expect((await fetch(server.url + setting)).status).toBe(200);
  });
});

describe('sign-in helpers', () => {
  it('lastCode answers the code printed for a phone, and it signs in', async () => {
    expect(await server.control.lastCode()).toBeNull();
    await postJson('/auth/send-code', { phone_number: '09121111111' });
    await postJson('/auth/send-code', { phone_number: '09127777777' });
    const code = await server.control.lastCode('09121111111');
    expect(code).toMatch(/^\d{4}$/);
    // Without a phone number the answer is the latest code of all, here the one for the second
    // phone, while the first phone's code remains available by number.
    expect(await server.control.lastCode()).toBe(await server.control.lastCode('09127777777'));
    expect(await server.control.lastCode('09120000000')).toBeNull();
    // The two endpoints spell the field differently: `phone_number` when asking for a code,
    // `phoneNumber` when checking it.
    const res = await postJson('/auth/check-code', { phoneNumber: '09121111111', code });
    expect(((await res.json()) as { data: { auth_type: string } }).data.auth_type).toBe('login');
  });

  it('issueToken signs a seed account in and creates an unknown one', async () => {
    const token = await server.control.issueToken('09121111111');
    const profile = (await (
      await fetch(api('/profile/'), { headers: { authorization: `Token ${token}` } })
    ).json()) as {
      data: { user: { id: number } };
    };
    expect(profile.data.user.id).toBe(1);
    // No seed account has this number, so the token must belong to a new user, who is named after
    // the phone and is not a driver.
    const fresh = await server.control.issueToken('09128888888');
    const res = await fetch(api('/profile/'), { headers: { authorization: `Token ${fresh}` } });
    const body = (await res.json()) as { data: { user: { username: string }; is_driver: boolean } };
    expect(body.data.user.username).toBe('09128888888');
    expect(body.data.is_driver).toBe(false);
  });

  it('reset forgets tokens and codes', async () => {
    const token = await server.control.issueToken('09121111111');
    await postJson('/auth/send-code', { phone_number: '09121111111' });
    await server.control.reset();
    expect(await server.control.lastCode()).toBeNull();
    // The token was valid until the reset, so a 401 here means the server no longer knows it.
    expect((await fetch(api('/profile/'), { headers: { authorization: `Token ${token}` } })).status).toBe(
      401,
    );
  });
});

describe('sockets', () => {
  it('pushes frames to every socket or to one user, and lists what clients sent', async () => {
    const a = await openSocket(await server.control.issueToken('09121111111'));
    const b = await openSocket(await server.control.issueToken('09122222222'));
    a.ws.send('{"type":"ping"}');
    // `send` returns before the server has read the frame, so the list is polled until some socket
    // shows a received message.
    const infos = await until(
      () => server.control.sockets(),
      (s) => s.some((i) => i.received.length > 0),
    );
    expect(infos).toHaveLength(2);
    expect(infos.find((i) => i.userId === 1)?.received).toEqual(['{"type":"ping"}']);
    expect(infos.find((i) => i.userId === 2)?.received).toEqual([]);

    // The push answers how many sockets it reached: 2 for everyone, 1 for a single user. An object
    // arrives as JSON text, a string unchanged.
    expect(await server.control.pushSocket({ type: 'notification', message: '{}' })).toBe(2);
    expect(await server.control.pushSocket('raw text', { userId: 2 })).toBe(1);
    // User 2 gets both pushes, so waiting for its second frame covers the longer list.
    await until(
      () => b.frames.length,
      (n) => n === 2,
    );
    expect(a.frames).toEqual(['{"type":"notification","message":"{}"}']);
    expect(b.frames).toEqual(['{"type":"notification","message":"{}"}', 'raw text']);
    a.ws.close();
    b.ws.close();
  });

  it('drops every socket on request', async () => {
    const a = await openSocket(await server.control.issueToken('09121111111'));
    // The close listener is attached before the drop, otherwise the event could pass unseen and
    // the test would hang.
    const closed = new Promise<number>((r) => a.ws.on('close', (code) => r(code)));
    await server.control.dropSockets();
    // 1006 is what a client reports when the connection ends without a close frame, so the drop is
    // abrupt and not a closing handshake.
    expect(await closed).toBe(1006);
    expect(await server.control.sockets()).toEqual([]);
    expect(await server.control.pushSocket({ type: 'x' })).toBe(0);
  });

  it('closes a socket with an unknown token with 4401', async () => {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws/connection?token=nope`);
    // The code can only reach the client after a completed handshake, so an unknown token is
    // accepted first and then closed, not refused over HTTP.
    const code = await new Promise<number>((r) => ws.on('close', (c) => r(c)));
    expect(code).toBe(4401);
  });
});

describe('socket connection controls', () => {
  // Turns one connection attempt into a short text. Several events may fire for one socket, but a
  // promise settles once, so the first outcome stands: for a bad token, 'closed 4401' comes within
  // the 100 ms wait and the later 'open' is ignored.
  const attempt = (token: string) =>
    new Promise<string>((resolve) => {
      const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws/connection?token=${token}`);
      // A refused token opens and is closed at once; one that stays up is open.
      ws.on('open', () =>
        setTimeout(() => {
          resolve('open');
          ws.close();
        }, 100),
      );
      // With this listener in place `ws` leaves the failed handshake to the caller, so the socket
      // has to be terminated here. The result is set first, so the close that follows cannot
      // replace it.
      ws.on('unexpected-response', (_req, res) => {
        resolve(`http ${res.statusCode}`);
        ws.terminate();
      });
      ws.on('close', (code) => resolve(`closed ${code}`));
      // An 'error' event without a listener would be thrown. The outcome is already told by the
      // other events, so nothing is done here.
      ws.on('error', () => undefined);
    });

  it('refuses or holds the next attempts, then lets them through, and logs every attempt', async () => {
    const token = await server.control.issueToken('09121111111');
    await server.control.refuseSockets(1);
    expect(await attempt(token)).toBe('http 503');

    // A held attempt gets neither an answer nor a close, so both events feed `settled`, which must
    // still be false after 300 ms.
    await server.control.holdSockets(1);
    const held = new WebSocket(`${server.url.replace('http', 'ws')}/ws/connection?token=${token}`);
    held.on('error', () => undefined);
    let settled = false;
    held.on('open', () => (settled = true));
    held.on('close', () => (settled = true));
    await new Promise((r) => setTimeout(r, 300));
    expect(settled).toBe(false);
    // Terminating before the handshake is done raises an error event, which the empty listener
    // above absorbs.
    held.terminate();

    expect(await attempt(token)).toBe('open');
    expect(await attempt('nope')).toBe('closed 4401');
    const log = await server.control.socketAttempts();
    // Both controls were set for one attempt only, so the third goes through as usual. The log
    // also lists attempts that never became sockets.
    expect(log.map((a) => a.outcome)).toEqual(['refused', 'held', 'open', 'unknown-token']);
    // The first entry has no predecessor and passes by its index; each later one may share its
    // predecessor's time but not precede it.
    expect(log.every((a, i) => i === 0 || a.time >= log[i - 1].time)).toBe(true);

    await server.control.reset();
    expect(await server.control.socketAttempts()).toEqual([]);
  });
});

describe('control API access', () => {
  it('is absent when the server runs without it', async () => {
    const { startServer } = await import('./server');
    const plain = await startServer({ port: 0, quiet: true });
    try {
      expect((await fetch(`${plain.url}/__control/journal`)).status).toBe(404);
    } finally {
      // Runs even when the expectation fails, so the extra server does not stay listening.
      await plain.close();
    }
  });
});
