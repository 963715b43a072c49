// Client of the local backend's control API, used by unit tests (Node) and end-to-end tests.
// Only `fetch`, so it runs wherever the tests run.

export type JournalEntry = {
  method: string;
  /** e.g. "/api/v1/travels/" */
  path: string;
  /** Raw query, without "?". */
  query: string;
  /** Lower-case header names. */
  headers: Record<string, string>;
  bodyText: string;
  bodyBase64: string;
  time: number;
};

export type ControlRule = {
  method?: string;
  /** Exact path, e.g. "/api/v1/public/setting" or "/tile/3/4/5.png". */
  path: string;
  delayMs?: number;
  status?: number;
  /** JSON-encoded as the reply body. */
  body?: unknown;
  rawBody?: string;
  contentType?: string;
  malformedJson?: boolean;
  empty?: boolean;
  /** Never answer. */
  stall?: boolean;
  /**
   * Send the reply's head (the rule's own reply, or the normal one, whose work is then done) and
   * never its body.
   */
  headOnly?: boolean;
  /** Keys laid over the top-level object of the normal JSON reply ({"cities": null}, say). */
  patch?: Record<string, unknown>;
  /** How many requests the rule applies to; all when absent. */
  times?: number;
};

export type AddTripsRequest = {
  count: number;
  fromCity: number;
  toCity: number;
  /** The driver's user id; a seed driver by default. */
  driver?: number;
  /** Days from today (1 by default). */
  daysAhead?: number;
};

export type SocketInfo = {
  userId: number | null;
  /** Raw frames received from the client. */
  received: string[];
};

export type SocketAttempt = {
  /** Server clock, milliseconds since the epoch. */
  time: number;
  outcome: 'open' | 'unknown-token' | 'refused' | 'held';
};

export class ControlClient {
  private readonly base: string;

  constructor(baseUrl: string) {
    this.base = baseUrl.replace(/\/+$/, '') + '/__control';
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(this.base + path, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status} ${text}`);
    return text ? (JSON.parse(text) as unknown) : null;
  }

  /** Fresh seed state; drops rules, journal, codes, tokens and sockets. */
  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }

  /** Requests received under "/api/", "/media/" and "/tile/", oldest first. */
  async journal(filter?: { path?: string; method?: string }): Promise<JournalEntry[]> {
    const q = new URLSearchParams();
    if (filter?.path !== undefined) q.set('path', filter.path);
    if (filter?.method !== undefined) q.set('method', filter.method);
    const qs = q.toString();
    return (await this.call('GET', '/journal' + (qs ? `?${qs}` : ''))) as JournalEntry[];
  }

  async clearJournal(): Promise<void> {
    await this.call('DELETE', '/journal');
  }

  async addRule(rule: ControlRule): Promise<void> {
    await this.call('POST', '/rules', rule);
  }

  async clearRules(): Promise<void> {
    await this.call('DELETE', '/rules');
  }

  /** Sends a frame to every socket, or to those of one user; answers how many got it. */
  async pushSocket(frame: unknown, opts?: { userId?: number }): Promise<number> {
    const reply = (await this.call('POST', '/socket/push', { frame, userId: opts?.userId ?? null })) as {
      delivered: number;
    };
    return reply.delivered;
  }

  async dropSockets(): Promise<void> {
    await this.call('POST', '/socket/drop');
  }

  /** Socket connection attempts since the last reset, oldest first. */
  async socketAttempts(): Promise<SocketAttempt[]> {
    return (await this.call('GET', '/socket/attempts')) as SocketAttempt[];
  }

  /** The next `count` socket connection attempts are refused (HTTP 503, never open). */
  async refuseSockets(count: number): Promise<void> {
    await this.call('POST', '/socket/refuse', { count });
  }

  /** The next `count` socket connection attempts are never answered. */
  async holdSockets(count: number): Promise<void> {
    await this.call('POST', '/socket/hold', { count });
  }

  async sockets(): Promise<SocketInfo[]> {
    return (await this.call('GET', '/sockets')) as SocketInfo[];
  }

  /** Adds confirmed trips (undone by `reset`); answers their ids, oldest first. */
  async addTrips(req: AddTripsRequest): Promise<number[]> {
    const reply = (await this.call('POST', '/trips', req)) as { ids: number[] };
    return reply.ids;
  }

  /** The last sign-in code sent (to that phone, when given). */
  async lastCode(phone?: string): Promise<string | null> {
    const qs = phone === undefined ? '' : `?phone=${encodeURIComponent(phone)}`;
    const reply = (await this.call('GET', '/last-code' + qs)) as { code: string | null };
    return reply.code;
  }

  /** Makes `code` the sign-in code last sent to that phone. */
  async setCode(phone: string, code: string): Promise<void> {
    await this.call('POST', '/code', { phone, code });
  }

  /** Signs the account of that phone in without a code (creating it when unknown). */
  async issueToken(phone: string): Promise<string> {
    const reply = (await this.call('POST', '/token', { phone })) as { token: string };
    return reply.token;
  }
}

/** The parts of a recorded multipart body in wire order: "name=value" for text, "name@file name" for files. */
export function formParts(entry: JournalEntry): string[] {
  const boundary = /boundary=(.+)$/.exec(entry.headers['content-type'] ?? '')?.[1];
  if (boundary === undefined) return ['<not multipart>'];
  const body = Buffer.from(entry.bodyBase64, 'base64').toString('utf8');
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      const [head, ...rest] = chunk.slice(2, -2).split('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(head)?.[1];
      const file = /filename="([^"]*)"/.exec(head)?.[1];
      return file === undefined ? `${name}=${rest.join('\r\n\r\n')}` : `${name}@${file}`;
    });
}
