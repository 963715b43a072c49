// Date texts of the wire, computed in the server's local time zone (Asia/Tehran in every run).

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** ISO 8601 with the local offset, e.g. "2025-01-05T10:15:00+03:30". */
export function stampText(d: Date): string {
  const off = -d.getTimezoneOffset();
  const sign = off >= 0 ? '+' : '-';
  const abs = Math.abs(off);
  return (
    `${dateText(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

/** Midnight of the day `days` away from `base`, local time. */
export function dayFrom(base: Date, days: number): Date {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + days);
}

/**
 * Seed files write relative dates so the data always lies around the day the server starts:
 * "@date+2" is a date text two days ahead, "@stamp-3 10:15" a time stamp three days ago at 10:15.
 * Any other text is left as it is.
 */
export function resolveRelative(value: string, now: Date): string {
  const m = /^@(date|stamp)([+-]\d+)(?: (\d{1,2}):(\d{2}))?$/.exec(value);
  if (!m) return value;
  const day = dayFrom(now, Number(m[2]));
  if (m[1] === 'date') return dateText(day);
  day.setHours(m[3] === undefined ? 9 : Number(m[3]), m[4] === undefined ? 0 : Number(m[4]));
  return stampText(day);
}

/** Replaces every relative date text inside a decoded JSON value. */
export function resolveDeep<T>(value: T, now: Date): T {
  if (typeof value === 'string') return resolveRelative(value, now) as T;
  if (Array.isArray(value)) return value.map((v: unknown) => resolveDeep(v, now)) as T;
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolveDeep(v, now);
    return out as T;
  }
  return value;
}
