// The index against a real SQLite database (in memory: the Node build keeps no files), started
// as the worker starts it.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageIndex } from './image_index';
import { initSqlite, type Sqlite3 } from './sqlite_module';

const day = 24 * 60 * 60 * 1000;
/**
 * A limit of 1000 bytes keeps the sums in the eviction tests easy to follow.
 */
const limits = { maxBytes: 1000, maxAge: 30 * day };

let sqlite3: Sqlite3;
let db: Database;
let index: ImageIndex;

// SQLite binds the console's methods when it starts: whatever it writes itself lands here.
const sqliteOutput: unknown[][] = [];

// The recorder has to be in place before SQLite starts, since replacing the methods later would
// not reach the ones it bound. The `finally` puts the real console back even when starting fails.
beforeAll(async () => {
  const { debug, log, warn, error } = console;
  const record = (...args: unknown[]) => void sqliteOutput.push(args);
  Object.assign(console, { debug: record, log: record, warn: record, error: record });
  try {
    sqlite3 = await initSqlite();
  } finally {
    Object.assign(console, { debug, log, warn, error });
  }
});

// Each `:memory:` database is separate, so no rows carry over from one test to the next.
beforeEach(() => {
  db = new sqlite3.oo1.DB(':memory:', 'c');
  index = ImageIndex.open(db, limits).index;
});

const a = 'https://h.test/media/a.png';
const b = 'https://h.test/media/b.png';
const c = 'https://h.test/media/c.png';

describe('opening', () => {
  it('reports a fresh database once, and keeps the rows when opened again', () => {
    const other = new sqlite3.oo1.DB(':memory:', 'c');
    // This first open creates the table, so any later open of the same database is no longer
    // fresh, even with no rows in it.
    expect(ImageIndex.open(other, limits).fresh).toBe(true);
    const first = ImageIndex.open(other, limits).index;
    first.record(a, 'ka', 10, 1);
    const again = ImageIndex.open(other, limits);
    expect(again.fresh).toBe(false);
    expect(again.index.stats(a)).toEqual({
      count: 1,
      totalBytes: 10,
      file: { url: a, cacheKey: 'ka', size: 10, storedAt: 1, lastUsed: 1 },
    });
  });
});

describe('lookup', () => {
  it('finds a stored entry and marks it as used now', () => {
    index.record(a, 'ka', 10, 1000);
    expect(index.lookup(a, 5000)).toEqual({
      state: 'hit',
      file: { url: a, cacheKey: 'ka', size: 10, storedAt: 1000, lastUsed: 5000 },
    });
    // The returned file gets its `lastUsed` in code, so the row is read back to prove that the
    // update reached the database. Reading stats does not count as a use.
    expect(index.stats(a).file?.lastUsed).toBe(5000);
  });

  it('answers missing for an unknown URL', () => {
    expect(index.lookup(a, 1)).toEqual({ state: 'missing' });
  });

  it('drops an expired entry and hands back its key so the bytes can go too', () => {
    index.record(a, 'ka', 10, 0);
    // An age of exactly 30 days is expired. The lookup deletes the row but still returns its file,
    // the last chance to learn the cache key; the second lookup finds nothing.
    expect(index.lookup(a, 30 * day)).toMatchObject({ state: 'expired', file: { cacheKey: 'ka' } });
    expect(index.lookup(a, 30 * day)).toEqual({ state: 'missing' });
  });

  it('treats a URL as an exact key (no LIKE, no case folding)', () => {
    // As a LIKE pattern this URL would match the `a_x.png` one below, since `_` and `%` are
    // wildcards and SQLite's LIKE ignores ASCII case. The quoted variant is a bound value, so it
    // is compared as plain text.
    index.record('https://h.test/media/A_%.png', 'k1', 10, 1);
    expect(index.lookup('https://h.test/media/a_x.png', 2).state).toBe('missing');
    expect(index.lookup("https://h.test/media/A_%.png' OR '1'='1", 2).state).toBe('missing');
    expect(index.lookup('https://h.test/media/A_%.png', 2).state).toBe('hit');
  });
});

describe('a lookup the database cannot run', () => {
  // Each leaves the SELECT of the lookup failing: before the statement runs (no table yet, as
  // while the database is still being set up) or while it steps (SQLITE_ERROR, rc 1).
  it.each([
    ['the table is not there', 'DROP TABLE files'],
    [
      'the statement fails while it steps',
      `DROP TABLE files;
       CREATE VIEW files AS SELECT json_extract('{', '$') AS url, '' AS cache_key, 0 AS size,
         0 AS stored_at, 0 AS last_used`,
    ],
  ])('answers a miss with one diagnostic line when %s', (_case, sql) => {
    // The entry is stored first, so the miss below can come only from the failing statement.
    index.record(a, 'ka', 10, 1);
    db.exec(sql);
    // Emptied in place, because the recorder keeps pushing to this same array; what it holds
    // afterwards was written during the lookup.
    sqliteOutput.length = 0;
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    expect(index.lookup(a, 2)).toEqual({ state: 'missing' });
    expect(info.mock.calls).toEqual([[expect.stringMatching(/^\[pelora\] image index: lookup failed/)]]);
    expect(sqliteOutput).toEqual([]);
  });
});

describe('record', () => {
  it('replaces the entry of the same URL and restarts its age', () => {
    index.record(a, 'old', 10, 1);
    // Both the key and the size change, while the count stays at 1 and the total is 20, not 30.
    index.record(a, 'new', 20, 2 * day);
    expect(index.stats(a)).toEqual({
      count: 1,
      totalBytes: 20,
      file: { url: a, cacheKey: 'new', size: 20, storedAt: 2 * day, lastUsed: 2 * day },
    });
  });

  it('evicts the least recently used entries once over the size limit', () => {
    index.record(a, 'ka', 400, 1);
    index.record(b, 'kb', 400, 2);
    index.lookup(a, 3); // a is now more recently used than b
    // 1200 bytes are over the limit of 1000. The lookup moved `a` to time 3, so `b`, last used at
    // 2, goes and 800 remain.
    expect(index.record(c, 'kc', 400, 4)).toEqual(['kb']);
    expect(index.stats(null)).toEqual({ count: 2, totalBytes: 800, file: null });
    expect(index.lookup(b, 5).state).toBe('missing');
  });

  it('never evicts the entry it has just stored while others can go', () => {
    index.record(a, 'ka', 900, 10);
    // The new entry has the older time, 1 against 10, so by last use alone it would go first. It
    // is held back, and dropping `a` brings 1800 down to 900.
    expect(index.record(b, 'kb', 900, 1)).toEqual(['ka']);
    expect(index.lookup(b, 11).state).toBe('hit');
  });
});

describe('remove and purgeExpired', () => {
  it('remove answers the key of the dropped entry, or null', () => {
    index.record(a, 'ka', 10, 1);
    expect(index.remove(a)).toBe('ka');
    expect(index.remove(a)).toBeNull();
  });

  it('purgeExpired drops exactly the expired entries', () => {
    const now = 40 * day;
    index.record(a, 'ka', 10, now - 30 * day); // at the limit: expired
    index.record(b, 'kb', 10, now - 30 * day + 1);
    index.record(c, 'kc', 10, now + 1); // stored "in the future"
    // Sorted because the order of rows from `DELETE ... RETURNING` is not defined. The entry for
    // `b` is one millisecond short of the limit and stays.
    expect(index.purgeExpired(now).sort()).toEqual(['ka', 'kc']);
    expect(index.stats(null).count).toBe(1);
    expect(index.lookup(b, now).state).toBe('hit');
  });
});
