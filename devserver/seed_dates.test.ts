// The seed built at any hour, on a machine set to any zone: its days are Tehran's, its past lies
// before the moment it is built, in the order it is written, and each trip keeps its part.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import type { ControlClient } from './control_client';
import type { Seed } from './seed/load';
import { startTestServer } from './testing';
import { World } from './world';

type Json = Record<string, unknown>;

/** The day `n` days after a "YYYY-MM-DD" text, by the calendar alone. */
function plusDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
}

/** Every time stamp in the seed with where it stands, e.g. "chats.0.created_at". */
function stampsOf(seed: Seed): Array<{ at: string; stamp: string }> {
  const out: Array<{ at: string; stamp: string }> = [];
  const walk = (v: unknown, at: string) => {
    if (typeof v === 'string') {
      if (/^\d{4}-\d\d-\d\dT/.test(v)) out.push({ at, stamp: v });
    } else if (typeof v === 'object' && v !== null) {
      for (const [k, x] of Object.entries(v)) walk(x, at ? `${at}.${k}` : k);
    }
  };
  walk(seed, '');
  return out;
}

/** The places of the stamps, earliest first; ties keep the same neighbours. */
const orderOf = (seed: Seed) =>
  stampsOf(seed)
    .sort((a, b) => Date.parse(a.stamp) - Date.parse(b.stamp) || a.at.localeCompare(b.at))
    .map((s) => s.at);

const departure = (t: { date: string; start_time: string }) => Date.parse(`${t.date}T${t.start_time}+03:30`);

// The hours on both sides of every clock time written for today (07:10 to 16:56), on days where
// a few days on cross the end of a solar month, of the solar year and of the Gregorian year.
// 101 is under way from 07:30 today; 125 and 105 leave today at 16:30 and 20:30.
const cases = [
  { now: '2027-03-20T00:05:00+03:30', trip101: -1, trip125: 0, trip105: 0 },
  { now: '2026-12-21T07:00:00+03:30', trip101: -1, trip125: 0, trip105: 0 },
  { now: '2026-12-27T16:07:00+03:30', trip101: 0, trip125: 0, trip105: 0 },
  { now: '2026-12-31T23:55:00+03:30', trip101: 0, trip125: 1, trip105: 1 },
];

describe.each([
  ['UTC', 0],
  ['Asia/Tehran', -210],
])('the seed on a machine set to %s', (zone, offset) => {
  const kept = process.env.TZ;
  let url: string;
  let control: ControlClient;
  let close: () => Promise<void>;

  beforeAll(async () => {
    process.env.TZ = zone;
    expect(new Date('2026-06-01T00:00:00Z').getTimezoneOffset()).toBe(offset);
    ({ url, control, close } = await startTestServer());
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  afterAll(async () => {
    await close();
    if (kept === undefined) delete process.env.TZ;
    else process.env.TZ = kept;
  });

  const call = async (path: string, token: string, json?: unknown): Promise<Json> => {
    const res = await fetch(`${url}/api/v1${path}`, {
      method: json === undefined ? 'GET' : 'POST',
      headers: { authorization: `Token ${token}`, 'content-type': 'application/json' },
      body: json === undefined ? undefined : JSON.stringify(json),
    });
    return (await res.json()) as Json;
  };

  it.each(cases)('built at $now', async ({ now, trip101, trip125, trip105 }) => {
    const at = new Date(now);
    const today = now.slice(0, 10);
    const seed = new World(() => at).seed;
    // The same day once every clock time written for it is past: nothing needs to move.
    const lateSeed = new World(() => new Date(`${today}T23:59:00+03:30`)).seed;
    const trip = (s: Seed, id: number) => s.travels.find((t) => t.id === id)!;

    // Days and clock times are Tehran's.
    expect(trip(seed, 120).date).toBe(plusDays(today, 5));
    expect(trip(seed, 90).date).toBe(plusDays(today, -12));
    expect(lateSeed.chats.find((c) => c.id === 1)!.created_at).toBe(`${today}T07:10:00+03:30`);

    // Every stamp but an offer's end lies before now, in the order the seed writes them.
    const past = stampsOf(seed).filter((s) => !s.at.endsWith('active_until'));
    expect(past.filter((s) => Date.parse(s.stamp) >= at.getTime())).toEqual([]);
    expect(orderOf(seed)).toEqual(orderOf(lateSeed));

    // Trips to come are still to come, the one under way and the done ones have left.
    for (const t of seed.travels) {
      const left = departure(t) <= at.getTime();
      if (t.status === 1 || t.status === 2) expect(left, `trip ${t.id}`).toBe(false);
      if (t.status === 3 || t.status === 4) expect(left, `trip ${t.id}`).toBe(true);
    }
    expect([101, 125, 105].map((id) => trip(seed, id).date)).toEqual([
      plusDays(today, trip101),
      plusDays(today, trip125),
      plusDays(today, trip105),
    ]);
    expect(trip(seed, 101).start_time).toBe('07:30:00');

    // Records made at this very moment come first, newest first.
    vi.useFakeTimers({ toFake: ['Date'], now: at });
    await control.reset();
    const driver = await control.issueToken('09122222222');
    const published = await call('/travels/request', driver, {
      from_latlng: '35.7,51.4',
      to_latlng: '32.65,51.67',
      from_city: 1,
      to_city: 2,
      date: plusDays(today, 1),
      time: '08:30',
      front_price: 1200,
      back_price: 1000,
      seats: '0,1',
      pets: false,
      smoke: false,
      cargo: 0,
      gender: 2,
    });
    const id = (published.data as Json).id;
    const mine = (await call('/travels/driver-history?page=1&ordering=-created_at', driver))
      .results as Json[];
    expect(mine[0].id).toBe(id);
    const search = (await call('/travels/?page=1&ordering=-created_at', driver)).results as Json[];
    expect(search[0].id).toBe(id);

    const passenger = await control.issueToken('09121111111');
    const ws = new WebSocket(`${url.replace('http', 'ws')}/ws/connection?token=${passenger}`);
    const echoed = new Promise<void>((resolve) =>
      ws.on('message', (d) => {
        if ((JSON.parse(d.toString()) as Json).type === 'chat_message') resolve();
      }),
    );
    await new Promise((resolve, reject) => ws.on('open', resolve).on('error', reject));
    ws.send(
      JSON.stringify({ type: 'chat_message', message: { target: 2, travel_id: 101, message: 'تازه' } }),
    );
    await echoed;
    ws.close();
    const thread = (await call('/chats/messages', passenger, { travel_id: 101, target: 2 })).data as Json[];
    expect(thread.map((m) => m.message).at(-1)).toBe('تازه');
  });
});
