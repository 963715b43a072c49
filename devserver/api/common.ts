// Helpers shared by the endpoint modules: value checks, paging, distances and notifications.
import type { Backend } from '../backend';
import { stampText } from '../dates';
import type { Ctx } from '../http';
import type { CityRec, NotificationRec } from '../records';
import { notificationWire } from '../wire';

export const PAGE_SIZE = 10;

export function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

export function isText(v: unknown): v is string {
  return typeof v === 'string';
}

/** "35.6892,51.389": latitude and longitude in range, no blanks. */
export function parsePoint(v: unknown): { lat: number; lon: number } | null {
  if (typeof v !== 'string') return null;
  const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(v);
  if (!m) return null;
  const lat = Number(m[1]);
  const lon = Number(m[2]);
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  return { lat, lon };
}

/** A real calendar date written "YYYY-MM-DD". */
export function isDateText(v: unknown): v is string {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
  const [y, m, d] = v.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** "HH:MM" or "HH:MM:SS" of a real time of day. */
export function isTimeText(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  const m = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(v);
  return m !== null && Number(m[1]) < 24 && Number(m[2]) < 60 && (m[3] === undefined || Number(m[3]) < 60);
}

/** The local date part of a stored time stamp. */
export function dayOf(stamp: string): string {
  return stamp.slice(0, 10);
}

/** A positive page number from the query; null when it is not one. */
export function pageOf(ctx: Ctx): number | null {
  const raw = ctx.query.get('page');
  if (raw === null || raw === '') return 1;
  if (!/^\d+$/.test(raw) || Number(raw) < 1) return null;
  return Number(raw);
}

/** The paged shape: "count", "next" (an absolute address or null), "previous", "results". */
export function paged<T>(
  ctx: Ctx,
  all: T[],
  page: number,
): { count: number; next: string | null; previous: string | null; results: T[] } | null {
  const pages = Math.max(1, Math.ceil(all.length / PAGE_SIZE));
  if (page > pages) return null;
  const link = (n: number) => {
    const q = new URLSearchParams(ctx.rawQuery);
    q.set('page', String(n));
    return `${ctx.origin}${ctx.path}?${q.toString()}`;
  };
  return {
    count: all.length,
    next: page < pages ? link(page + 1) : null,
    previous: page > 1 ? link(page - 1) : null,
    results: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
  };
}

function toRad(d: number): number {
  return (d * Math.PI) / 180;
}

export function distanceKm(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const dLat = toRad(b.lat - a.lat);
  const dLon = toRad(b.lon - a.lon);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

export function cityPoint(c: CityRec): { lat: number; lon: number } {
  return parsePoint(c.latlon) ?? { lat: 0, lon: 0 };
}

/** Whole kilometres between two cities' centres. */
export function cityKm(b: Backend, fromId: number, toId: number): number {
  const from = b.world.seed.cities.find((c) => c.id === fromId);
  const to = b.world.seed.cities.find((c) => c.id === toId);
  if (!from || !to) return 0;
  return Math.round(distanceKm(cityPoint(from), cityPoint(to)));
}

export function nowStamp(b: Backend): string {
  return stampText(b.world.now());
}

/** Stores a notification and sends it to the user's open sockets. */
export function notify(
  b: Backend,
  userId: number,
  title: string,
  message: string,
  action: string | null = null,
): void {
  const n: NotificationRec = {
    id: b.world.newId(),
    user: userId,
    title,
    message,
    is_read: false,
    created_at: nowStamp(b),
  };
  b.world.seed.notifications.push(n);
  b.hub.send(
    JSON.stringify({
      type: 'notification',
      message: JSON.stringify({ notification: notificationWire(n), action }),
    }),
    userId,
  );
}

/** A short tracking code for payments. */
export function trackingCode(b: Backend): string {
  return `PLR-${String(70_000_000 + b.world.newId())}`;
}
