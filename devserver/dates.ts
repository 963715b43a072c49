// Date texts of the wire. The service keeps Tehran's calendar and clock, so every day and time of
// day here is Tehran's whatever zone the machine running the server is set to.

const SERVICE_ZONE = 'Asia/Tehran';

const MINUTE = 60_000;

const wallFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: SERVICE_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

// Zones change their offset only on a quarter hour, so one look-up serves a whole quarter; the
// seed asks about the same few quarters on every rebuild.
const QUARTER = 15 * MINUTE;
const offsets = new Map<number, number>();

/** Minutes Tehran's clock is ahead of UTC at the moment. */
function offsetMinutes(d: Date): number {
  const quarter = Math.floor(d.getTime() / QUARTER);
  let off = offsets.get(quarter);
  if (off === undefined) {
    const w: Record<string, number> = {};
    for (const p of wallFormat.formatToParts(quarter * QUARTER))
      if (p.type !== 'literal') w[p.type] = Number(p.value);
    off = Math.round(
      (Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - quarter * QUARTER) / MINUTE,
    );
    offsets.set(quarter, off);
  }
  return off;
}

/** Tehran's calendar day and clock time at the moment, in the UTC fields of the answer. */
function clockOf(d: Date): Date {
  return new Date(d.getTime() + offsetMinutes(d) * MINUTE);
}

/** The moment Tehran's clock shows the given day and time; days and hours may run over. */
function tehranMoment(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  const asUtc = Date.UTC(year, month - 1, day, hour, minute);
  // Twice, so that a guess on the other side of an offset change is corrected.
  const guess = asUtc - offsetMinutes(new Date(asUtc)) * MINUTE;
  return new Date(asUtc - offsetMinutes(new Date(guess)) * MINUTE);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function dateText(d: Date): string {
  const c = clockOf(d);
  return `${c.getUTCFullYear()}-${pad(c.getUTCMonth() + 1)}-${pad(c.getUTCDate())}`;
}

/** ISO 8601 with Tehran's offset, e.g. "2025-01-05T10:15:00+03:30". */
export function stampText(d: Date): string {
  const off = offsetMinutes(d);
  const c = clockOf(d);
  const abs = Math.abs(off);
  return (
    `${dateText(d)}T${pad(c.getUTCHours())}:${pad(c.getUTCMinutes())}:${pad(c.getUTCSeconds())}` +
    `${off >= 0 ? '+' : '-'}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

/** Midnight of the day `days` away from the day of `base`, Tehran time. */
export function dayFrom(base: Date, days: number): Date {
  const c = clockOf(base);
  return tehranMoment(c.getUTCFullYear(), c.getUTCMonth() + 1, c.getUTCDate() + days);
}

/**
 * A trip's departure (a date text and "HH:MM:SS") moved by whole days until it lies after `now`
 * (`upcoming`) or not after it; the clock time stays. Answers the date text.
 */
export function departureDay(date: string, time: string, now: Date, upcoming: boolean): string {
  const [y, m, d] = date.split('-').map(Number);
  const [hour, minute] = time.split(':').map(Number);
  let day = d;
  const at = () => tehranMoment(y, m, day, hour, minute).getTime();
  while (upcoming && at() <= now.getTime()) day += 1;
  while (!upcoming && at() > now.getTime()) day -= 1;
  return dateText(tehranMoment(y, m, day));
}

/**
 * Seed files write relative dates so the data always lies around the day the server starts:
 * "@date+2" is a date text two days ahead, "@stamp-3 10:15" a time stamp three days ago at 10:15
 * (09:00 when no time is given).
 */
type Relative = { kind: 'date' | 'stamp'; days: number; hour: number; minute: number };

function readRelative(value: string): Relative | null {
  const m = /^@(date|stamp)([+-]\d+)(?: (\d{1,2}):(\d{2}))?$/.exec(value);
  if (!m) return null;
  return {
    kind: m[1] as Relative['kind'],
    days: Number(m[2]),
    hour: m[3] === undefined ? 9 : Number(m[3]),
    minute: m[4] === undefined ? 0 : Number(m[4]),
  };
}

function stampMoment(r: Relative, now: Date): Date {
  const c = clockOf(now);
  return tehranMoment(c.getUTCFullYear(), c.getUTCMonth() + 1, c.getUTCDate() + r.days, r.hour, r.minute);
}

/**
 * Stamps of today and earlier days are the seed's past, but a clock time written for today may
 * still be to come. Then the whole past moves back together by this many milliseconds (whole
 * minutes), so its latest stamp lies a minute or more before `now` and every order among the
 * stamps holds: records made from now on are the newest. Stamps of later days (an offer's end)
 * are left where they are. Answers 0 when the past is already behind `now`.
 */
export function pastShift(now: Date, texts: Iterable<string>): number {
  let latest = -Infinity;
  for (const t of texts) {
    const r = readRelative(t);
    if (r?.kind === 'stamp' && r.days <= 0) latest = Math.max(latest, stampMoment(r, now).getTime());
  }
  const over = latest - now.getTime() + MINUTE;
  return over > 0 ? Math.ceil(over / MINUTE) * MINUTE : 0;
}

/** Resolves one relative date text, moving past stamps back by `shift` ms; other texts stay. */
export function resolveRelative(value: string, now: Date, shift = 0): string {
  const r = readRelative(value);
  if (!r) return value;
  if (r.kind === 'date') return dateText(dayFrom(now, r.days));
  const at = stampMoment(r, now);
  return stampText(r.days <= 0 ? new Date(at.getTime() - shift) : at);
}

/** Every string inside decoded JSON values. */
export function* textsIn(value: unknown): Generator<string> {
  if (typeof value === 'string') yield value;
  else if (Array.isArray(value)) for (const v of value) yield* textsIn(v);
  else if (typeof value === 'object' && value !== null)
    for (const v of Object.values(value)) yield* textsIn(v);
}

/** Replaces every relative date text inside a decoded JSON value. */
export function resolveDeep<T>(value: T, now: Date, shift = 0): T {
  if (typeof value === 'string') return resolveRelative(value, now, shift) as T;
  if (Array.isArray(value)) return value.map((v: unknown) => resolveDeep(v, now, shift)) as T;
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolveDeep(v, now, shift);
    return out as T;
  }
  return value;
}
