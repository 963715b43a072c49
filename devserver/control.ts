// Test hooks: the request journal, reply rules and the control API under "/__control/".
import type { AddTripsRequest, ControlRule, JournalEntry } from './control_client';
import { dateText, dayFrom, stampText } from './dates';
import type { TravelRec } from './records';
import { json, jsonBody, type Ctx, type Reply } from './http';
import { Router } from './router';
import type { SocketHub } from './sockets';
import type { World } from './world';

/**
 * Lets tests watch and steer the running server. A Journal keeps copies of requests, a Rules list
 * hands out one-off or lasting outcomes as requests match, and controlRouter exposes both over
 * HTTP beside direct handles on the world and the socket hub. The router works on the very
 * instances passed to it, so a posted rule affects whoever calls take on that same Rules object.
 */
export class Journal {
  /**
   * The reference is fixed, so clearing is done by setting length to 0, which empties the array
   * for every holder.
   */
  readonly entries: JournalEntry[] = [];

  /**
   * Calls under "/__control/" answer false here; add does not check this itself, so the caller has
   * to ask first.
   */
  static records(path: string): boolean {
    return path.startsWith('/api/') || path.startsWith('/media/') || path.startsWith('/tile/');
  }

  add(ctx: Ctx): void {
    // The body is kept twice because UTF-8 decoding replaces invalid bytes: the text is for
    // reading, the base64 form restores binary uploads exactly.
    this.entries.push({
      method: ctx.method,
      path: ctx.path,
      query: ctx.rawQuery,
      headers: { ...ctx.headers },
      bodyText: ctx.body.toString('utf8'),
      bodyBase64: ctx.body.toString('base64'),
      time: Date.now(),
    });
    // A long interactive session should not grow without bound.
    if (this.entries.length > 5000) this.entries.splice(0, this.entries.length - 5000);
  }

  /** `path` is exact; a trailing "*" makes it a prefix. */
  find(filter: { path?: string | null; method?: string | null }): JournalEntry[] {
    return this.entries.filter((e) => {
      // Only the filter is upper-cased, so stored methods must already be in upper case to match.
      // A null or empty filter value matches everything.
      if (filter.method && e.method !== filter.method.toUpperCase()) return false;
      if (filter.path) {
        if (filter.path.endsWith('*')) return e.path.startsWith(filter.path.slice(0, -1));
        return e.path === filter.path;
      }
      return true;
    });
  }
}

export type RuleOutcome = {
  delayMs: number;
  stall: boolean;
  headOnly: boolean;
  reply: Reply | null;
  patch: Record<string, unknown> | null;
};

export class Rules {
  /**
   * Kept in the order added, which decides precedence; `left` counts the requests a rule still
   * applies to.
   */
  private rules: Array<ControlRule & { left: number }> = [];

  add(rule: ControlRule): void {
    // Without `times` the count is infinite, and taking one from infinity leaves it infinite, so
    // the rule stays until clear.
    this.rules.push({ ...rule, left: rule.times ?? Number.POSITIVE_INFINITY });
  }

  clear(): void {
    this.rules = [];
  }

  /** The first rule for this request, used up by one; null when none applies. */
  take(method: string, path: string): RuleOutcome | null {
    // The path must be equal, with no "*" form as in the journal. An earlier rule hides later ones
    // for the same request until it is used up.
    const i = this.rules.findIndex(
      (r) => r.path === path && (!r.method || r.method.toUpperCase() === method.toUpperCase()),
    );
    if (i < 0) return null;
    const rule = this.rules[i];
    // With times 2, the first match leaves 1 and keeps the rule; the second leaves 0 and removes
    // it, though its outcome is still returned.
    rule.left -= 1;
    if (rule.left <= 0) this.rules.splice(i, 1);
    return {
      delayMs: rule.delayMs ?? 0,
      stall: rule.stall === true,
      headOnly: rule.headOnly === true,
      reply: ruleReply(rule),
      patch: rule.patch ?? null,
    };
  }
}

/** The reply a rule imposes; null when the rule only delays. */
function ruleReply(rule: ControlRule): Reply | null {
  const status = rule.status ?? 200;
  // The checks run in order of precedence: empty beats malformedJson, which beats rawBody, which
  // beats body.
  if (rule.empty) {
    return { status, headers: { 'content-type': 'application/json' }, body: '' };
  }
  // The text stops in the middle of an array, so a client's JSON parser is sure to throw even
  // though the content type promises JSON.
  if (rule.malformedJson) {
    return {
      status,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: '{"status": "success", "data": [{"id": 1,',
    };
  }
  if (rule.rawBody !== undefined) {
    return {
      status,
      headers: { 'content-type': rule.contentType ?? 'text/plain; charset=utf-8' },
      body: rule.rawBody,
    };
  }
  // Compared with undefined, so an explicit null body is sent as the JSON text "null".
  if (rule.body !== undefined) {
    return {
      status,
      headers: { 'content-type': rule.contentType ?? 'application/json; charset=utf-8' },
      body: JSON.stringify(rule.body),
    };
  }
  // A status alone gives a bodiless reply. A rule with only a delay, stall, headOnly or patch
  // falls through to null.
  if (rule.status !== undefined) return { status, headers: {}, body: '' };
  return null;
}

/** The normal reply with the rule's keys laid over its JSON object; other replies stay as they are. */
export function patchedReply(reply: Reply, patch: Record<string, unknown>): Reply {
  // Buffer bodies pass through untouched, even when their bytes happen to be JSON.
  if (typeof reply.body !== 'string') return reply;
  let parsed: unknown;
  try {
    parsed = JSON.parse(reply.body);
  } catch {
    return reply;
  }
  // Arrays must be left out here, since spreading one would turn it into an object with index
  // keys.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return reply;
  // The merge is shallow: {"a":1,"b":{"c":2}} patched with {"b":null} gives {"a":1,"b":null}.
  // Status and headers are kept.
  return { ...reply, body: JSON.stringify({ ...parsed, ...patch }) };
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

export type ControlDeps = {
  world: World;
  hub: SocketHub;
  journal: Journal;
  rules: Rules;
  /** Everything `reset` must do besides the world itself. */
  onReset: () => void;
};

export function controlRouter(d: ControlDeps): Router {
  const r = new Router('/__control');
  const done = (): Reply => json(200, { ok: true });

  r.post('/reset', () => {
    d.world.reset();
    d.rules.clear();
    d.journal.entries.length = 0;
    d.hub.dropAll();
    d.hub.resetAttempts();
    // Runs last, so the callback finds the world reset and the rules and journal empty.
    d.onReset();
    return done();
  });
  r.get('/journal', (ctx) =>
    json(200, d.journal.find({ path: ctx.query.get('path'), method: ctx.query.get('method') })),
  );
  r.delete('/journal', () => {
    d.journal.entries.length = 0;
    return done();
  });
  r.post('/rules', (ctx) => {
    const body = jsonBody(ctx);
    // Only `path` is checked; the other fields are taken on the caller's word by the cast below.
    if (!body || typeof body.path !== 'string') return json(400, { error: 'a rule needs a "path"' });
    d.rules.add(body as ControlRule);
    return done();
  });
  r.delete('/rules', () => {
    d.rules.clear();
    return done();
  });
  r.post('/socket/push', (ctx) => {
    const body = jsonBody(ctx);
    if (!body || !('frame' in body)) return json(400, { error: 'a push needs a "frame"' });
    // A string goes out as it is, which lets a test push text that is not valid JSON; other values
    // are encoded first.
    const frame = typeof body.frame === 'string' ? body.frame : JSON.stringify(body.frame);
    const userId = typeof body.userId === 'number' ? body.userId : null;
    return json(200, { delivered: d.hub.send(frame, userId) });
  });
  r.post('/socket/drop', () => {
    d.hub.dropAll();
    return done();
  });
  r.get('/sockets', () => json(200, d.hub.info()));
  r.get('/socket/attempts', () => json(200, d.hub.attempts));
  r.post('/socket/refuse', (ctx) => {
    const count = jsonBody(ctx)?.count;
    // A missing body gives undefined and is rejected along with fractions and negatives; 0 is
    // accepted.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0)
      return json(400, { error: 'a "count" is needed' });
    d.hub.refuse(count);
    return done();
  });
  r.post('/socket/hold', (ctx) => {
    const count = jsonBody(ctx)?.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0)
      return json(400, { error: 'a "count" is needed' });
    d.hub.hold(count);
    return done();
  });
  r.post('/trips', (ctx) => {
    // The cast checks nothing. A missing body becomes {}, which addTrips turns down by answering
    // null.
    const body = jsonBody(ctx) as Partial<AddTripsRequest> | null;
    const ids = addTrips(d.world, body ?? {});
    return ids === null
      ? json(400, { error: 'trips need "count", "fromCity" and "toCity"' })
      : json(200, { ids });
  });
  r.get('/last-code', (ctx) => {
    const phone = ctx.query.get('phone');
    const code = phone === null ? (d.world.lastCode?.code ?? null) : (d.world.codes.get(phone) ?? null);
    return json(200, { code });
  });
  r.post('/code', (ctx) => {
    const body = jsonBody(ctx);
    if (!body || typeof body.phone !== 'string' || typeof body.code !== 'string')
      return json(400, { error: 'a "phone" and a "code" are needed' });
    // Both records must change together, because "/last-code" reads `codes` when given a phone and
    // `lastCode` when not.
    d.world.codes.set(body.phone, body.code);
    d.world.lastCode = { phone: body.phone, code: body.code };
    return done();
  });
  r.post('/token', (ctx) => {
    const body = jsonBody(ctx);
    if (!body || typeof body.phone !== 'string' || body.phone === '')
      return json(400, { error: 'a "phone" is needed' });
    const { profile } = d.world.ensureAccount(body.phone);
    return json(200, { token: d.world.issueToken(profile.user.id), userId: profile.user.id });
  });
  return r;
}

/**
 * Adds confirmed trips between two seed cities, `daysAhead` days from today (1 by default), made
 * one minute apart so that every order is fixed; the newest is the last one added.
 */
function addTrips(world: World, req: Partial<AddTripsRequest>): number[] | null {
  const { count, fromCity, toCity } = req;
  const known = (id: unknown) => typeof id === 'number' && world.seed.cities.some((c) => c.id === id);
  // Checking both cities here is what makes the non-null assertion in `point` hold.
  if (typeof count !== 'number' || count < 1 || count > 5000 || !known(fromCity) || !known(toCity))
    return null;
  const point = (id: number) => world.seed.cities.find((c) => c.id === id)!.latlon;
  const now = world.now();
  const date = dateText(dayFrom(now, req.daysAhead ?? 1));
  const ids: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const id = world.newId();
    // With count 3 the trips are stamped 3, 2 and 1 minutes before `now`, so none lies in the
    // future.
    const created = stampText(new Date(now.getTime() - (count - i) * 60_000));
    // Start times run 06:00, 07:30, 08:00 up to 19:30 for i = 13, then repeat from 06:00.
    const trip: TravelRec = {
      id,
      driver: req.driver ?? 3,
      from_latlng: point(fromCity as number),
      to_latlng: point(toCity as number),
      from_city: fromCity as number,
      to_city: toCity as number,
      cities: null,
      date,
      start_time: `${String(6 + (i % 14)).padStart(2, '0')}:${i % 2 === 0 ? '00' : '30'}:00`,
      front_seat_price: 1200,
      back_seat_price: 1000,
      seats: [0, 1, 2, 3],
      pet: false,
      smoking: false,
      extra_cargo: false,
      cargo: 0,
      rate: null,
      gender: 2,
      created_at: created,
      updated_at: created,
      status: 1,
      bookings: [],
    };
    world.seed.travels.push(trip);
    ids.push(id);
  }
  return ids;
}
