// Size limit and expiry of the picture cache. Pure decisions, so they can be checked without a
// browser; the index (SQLite) and the byte store act on what these answer.

/** Total size of the cached pictures above which the least recently used ones are dropped. */
export const maxCacheBytes = 50 * 1024 * 1024;

/** A picture older than this (since it was stored) is fetched again. */
export const maxAgeMs = 30 * 24 * 60 * 60 * 1000;

export interface CachedFileInfo {
  url: string;
  cacheKey: string;
  size: number;
  storedAt: number;
  lastUsed: number;
}

/**
 * True when an entry stored at `storedAt` must not be served at `now`. A clock that went back
 * (stored in the future) counts as expired too: otherwise the entry would outlive the limit by
 * however far the clock had run ahead.
 */
export function isExpired(storedAt: number, now: number, maxAge: number = maxAgeMs): boolean {
  return now - storedAt >= maxAge || storedAt > now;
}

/** Whether a picture of `size` bytes may be kept at all (one alone must fit the limit). */
export function isCacheable(size: number, limit: number = maxCacheBytes): boolean {
  return Number.isFinite(size) && size >= 0 && size <= limit;
}

/**
 * The entries to drop so that the rest fits in `limit`: least recently used first, the older
 * stored one first on a tie. `keep` (the entry just stored) is dropped last of all, only when it
 * alone exceeds the limit.
 */
export function planEviction(
  files: readonly CachedFileInfo[],
  limit: number = maxCacheBytes,
  keep?: string,
): CachedFileInfo[] {
  let total = files.reduce((sum, f) => sum + f.size, 0);
  if (total <= limit) return [];
  const order = [...files].sort(
    (a, b) =>
      Number(a.url === keep) - Number(b.url === keep) ||
      a.lastUsed - b.lastUsed ||
      a.storedAt - b.storedAt ||
      (a.url < b.url ? -1 : a.url > b.url ? 1 : 0),
  );
  const dropped: CachedFileInfo[] = [];
  for (const f of order) {
    if (total <= limit) break;
    dropped.push(f);
    total -= f.size;
  }
  return dropped;
}
