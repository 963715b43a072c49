// The index of cached pictures, kept in SQLite. All SQL of the app lives in this module: the
// worker (index_worker.ts) runs it against the on-disk database, tests against an in-memory one.
import type { Database, SqlValue } from '@sqlite.org/sqlite-wasm';
import { diagnostic } from '../constants/log';
import { isExpired, maxAgeMs, maxCacheBytes, planEviction, type CachedFileInfo } from './cache_policy';

export type LookupResult =
  { state: 'hit'; file: CachedFileInfo } | { state: 'expired'; file: CachedFileInfo } | { state: 'missing' };

export interface IndexStats {
  count: number;
  totalBytes: number;
  /** The row of the asked URL, when one was asked and is there. */
  file: CachedFileInfo | null;
}

/** The operations of the index, as the worker serves them (each runs to completion at once). */
export interface IndexMethods {
  /** Finds the entry of `url`; a hit is marked as used at `now`, an expired one is dropped. */
  lookup(url: string, now: number): LookupResult;
  /** Stores (or replaces) the entry of `url`; answers the cache keys evicted to stay in size. */
  record(url: string, cacheKey: string, size: number, now: number): string[];
  /** Drops the entry of `url`; answers its cache key when there was one. */
  remove(url: string): string | null;
  /** Drops every expired entry; answers their cache keys. */
  purgeExpired(now: number): string[];
  stats(url: string | null): IndexStats;
}

export interface IndexLimits {
  maxBytes: number;
  maxAge: number;
}

const schema = `
CREATE TABLE IF NOT EXISTS files (
  url TEXT PRIMARY KEY NOT NULL,
  cache_key TEXT NOT NULL,
  size INTEGER NOT NULL,
  stored_at INTEGER NOT NULL,
  last_used INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS files_last_used ON files(last_used);
`;

const columns = 'url, cache_key, size, stored_at, last_used';

function num(v: SqlValue | undefined): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  throw new Error(`image index: a number was expected, got ${typeof v}`);
}

function text(v: SqlValue | undefined): string {
  if (typeof v === 'string') return v;
  throw new Error(`image index: a text was expected, got ${typeof v}`);
}

function toInfo(row: Record<string, SqlValue>): CachedFileInfo {
  return {
    url: text(row.url),
    cacheKey: text(row.cache_key),
    size: num(row.size),
    storedAt: num(row.stored_at),
    lastUsed: num(row.last_used),
  };
}

export class ImageIndex implements IndexMethods {
  private constructor(
    private readonly db: Database,
    private readonly limits: IndexLimits,
  ) {}

  /**
   * Creates the table when missing. `fresh` tells that the database had no index yet, so any
   * picture bytes kept from before are unknown to it and should be dropped by the caller.
   */
  static open(
    db: Database,
    limits: IndexLimits = { maxBytes: maxCacheBytes, maxAge: maxAgeMs },
  ): { index: ImageIndex; fresh: boolean } {
    const existing = db.selectValue(
      "SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name = 'files'",
    );
    db.exec(schema);
    return { index: new ImageIndex(db, limits), fresh: Number(existing ?? 0) === 0 };
  }

  private row(url: string): CachedFileInfo | null {
    const row = this.db.selectObject(`SELECT ${columns} FROM files WHERE url = ?`, [url]);
    return row ? toInfo(row) : null;
  }

  /** A lookup that fails answers a miss: the picture is downloaded again, nothing worse. */
  lookup(url: string, now: number): LookupResult {
    try {
      return this.find(url, now);
    } catch (e) {
      diagnostic(`image index: lookup failed, counted as a miss: ${String(e)}`);
      return { state: 'missing' };
    }
  }

  private find(url: string, now: number): LookupResult {
    const file = this.row(url);
    if (!file) return { state: 'missing' };
    if (isExpired(file.storedAt, now, this.limits.maxAge)) {
      this.db.exec({ sql: 'DELETE FROM files WHERE url = ?', bind: [url] });
      return { state: 'expired', file };
    }
    this.db.exec({ sql: 'UPDATE files SET last_used = ? WHERE url = ?', bind: [now, url] });
    return { state: 'hit', file: { ...file, lastUsed: now } };
  }

  record(url: string, cacheKey: string, size: number, now: number): string[] {
    return this.db.transaction(() => {
      this.db.exec({
        sql: `INSERT INTO files (${columns}) VALUES (?, ?, ?, ?, ?)
              ON CONFLICT(url) DO UPDATE SET cache_key = excluded.cache_key, size = excluded.size,
                stored_at = excluded.stored_at, last_used = excluded.last_used`,
        bind: [url, cacheKey, size, now, now],
      });
      const total = num(this.db.selectValue('SELECT coalesce(sum(size), 0) FROM files'));
      if (total <= this.limits.maxBytes) return [];
      const all = this.db.selectObjects(`SELECT ${columns} FROM files`).map(toInfo);
      const dropped = planEviction(all, this.limits.maxBytes, url);
      for (const f of dropped) {
        this.db.exec({ sql: 'DELETE FROM files WHERE url = ?', bind: [f.url] });
      }
      return dropped.map((f) => f.cacheKey);
    });
  }

  remove(url: string): string | null {
    const file = this.row(url);
    if (!file) return null;
    this.db.exec({ sql: 'DELETE FROM files WHERE url = ?', bind: [url] });
    return file.cacheKey;
  }

  purgeExpired(now: number): string[] {
    const rows = this.db.selectObjects(
      'DELETE FROM files WHERE stored_at <= ? OR stored_at > ? RETURNING cache_key',
      [now - this.limits.maxAge, now],
    );
    return rows.map((r) => text(r.cache_key));
  }

  stats(url: string | null): IndexStats {
    const row = this.db.selectObject('SELECT count(*) AS count, coalesce(sum(size), 0) AS total FROM files');
    return {
      count: num(row?.count),
      totalBytes: num(row?.total),
      file: url === null ? null : this.row(url),
    };
  }
}
