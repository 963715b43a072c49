// The cache over real HTTP (a small server of the test) and a real SQLite index (in memory). Only
// the browser's Cache Storage is replaced, by a map.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ByteStore } from './byte_store';
import { ImageCache, ImageLoadError } from './image_cache';
import { ImageIndex } from './image_index';
import { localIndex, type IndexConnection } from './index_client';
import type { IndexInfo } from './protocol';

const day = 24 * 60 * 60 * 1000;
/**
 * Sixteen bytes are enough: the cache judges a response by status, content type and size, and does
 * not decode the image.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * The map is public so that a test can plant or remove bytes without the index knowing.
 */
class MemoryBytes implements ByteStore {
  readonly map = new Map<string, Blob>();
  /**
   * Counts the calls, because an empty map alone would not show whether `clear` had run.
   */
  clears = 0;
  async get(key: string) {
    return this.map.get(key) ?? null;
  }
  async put(key: string, blob: Blob) {
    this.map.set(key, blob);
  }
  async delete(key: string) {
    this.map.delete(key);
  }
  async clear() {
    this.clears++;
    this.map.clear();
  }
}

let server: Server;
let base = '';
/**
 * Requests per path. This is how the tests tell a picture served from the cache from one
 * downloaded again.
 */
const hits = new Map<string, number>();
/**
 * The server appends this as the last byte of an ordinary picture, so new bytes can be told from
 * cached ones.
 */
let version = 1;

beforeAll(async () => {
  // The special paths are tested before the general `/media/` branch, which would otherwise match
  // them too and answer with a good picture.
  server = createServer((req, res) => {
    const path = req.url ?? '';
    hits.set(path, (hits.get(path) ?? 0) + 1);
    if (path.startsWith('/media/slow')) {
      setTimeout(() => res.writeHead(200, { 'content-type': 'image/png' }).end(png), 50);
    } else if (path.startsWith('/media/missing')) {
      res.writeHead(404, { 'content-type': 'application/json' }).end('{"detail":"no"}');
    } else if (path.startsWith('/media/broken')) {
      res.writeHead(500).end();
    } else if (path.startsWith('/media/page')) {
      res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><p>index</p>');
    } else if (path.startsWith('/media/empty')) {
      res.writeHead(200, { 'content-type': 'image/png' }).end();
    } else if (path.startsWith('/media/')) {
      res.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.concat([png, Buffer.from([version])]));
    } else {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, so the base address is known only once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((r) => server.close(r));
});

let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/**
 * The time the cache sees, in milliseconds. Tests move it forward instead of waiting for pictures
 * to age.
 */
let clock = 0;
let bytes: MemoryBytes;

/**
 * Builds a new cache and index over a new database, or over `db` when given; passing the same `db`
 * twice acts as a restart, since `bytes` also lives on within a test. Pictures here are 17 bytes
 * at most, so nothing is evicted unless `maxBytes` is lowered.
 */
function makeCache(
  opts: { info?: IndexInfo; maxBytes?: number; db?: InstanceType<typeof sqlite3.oo1.DB> } = {},
) {
  const db = opts.db ?? new sqlite3.oo1.DB(':memory:', 'c');
  const { index, fresh } = ImageIndex.open(db, { maxBytes: opts.maxBytes ?? 1_000_000, maxAge: 30 * day });
  const conn = localIndex(index, opts.info ?? { persistent: true, fresh });
  const cache = new ImageCache({ openIndex: () => conn, bytes: () => bytes, now: () => clock });
  return { cache, conn, db };
}

beforeEach(() => {
  hits.clear();
  clock = 1000;
  version = 1;
  bytes = new MemoryBytes();
});

describe('loading through the cache', () => {
  it('downloads a picture once and serves it from the cache afterwards', async () => {
    const { cache, conn } = makeCache();
    const url = `${base}/media/a.png`;
    const first = await cache.load(url);
    // A later time for the second load separates the two stamps: a hit moves `lastUsed` to 2000
    // and leaves `storedAt` at 1000.
    clock = 2000;
    const second = await cache.load(url);
    expect(hits.get('/media/a.png')).toBe(1);
    expect(new Uint8Array(await second.arrayBuffer())).toEqual(new Uint8Array(await first.arrayBuffer()));
    expect(second.type).toBe('image/png');
    expect((await conn.stats(url)).file).toEqual({
      url,
      cacheKey: url,
      size: png.length + 1,
      storedAt: 1000,
      lastUsed: 2000,
    });
  });

  it('shares one request between images of the same address shown at once', async () => {
    const { cache } = makeCache();
    const url = `${base}/media/slow.png`;
    // The three calls run before any answer can arrive. The first registers its promise under the
    // URL, and the other two get that same promise.
    await Promise.all([cache.load(url), cache.load(url), cache.load(url)]);
    expect(hits.get('/media/slow.png')).toBe(1);
  });

  it('fetches an expired picture again and keeps the new bytes', async () => {
    const { cache, conn } = makeCache();
    const url = `${base}/media/b.png`;
    await cache.load(url);
    // The age now equals the limit exactly, which already counts as expired. The load drops the
    // old row and bytes, downloads version 2 and records it with the new time.
    clock += 30 * day;
    version = 2;
    const fresh = await cache.load(url);
    expect(hits.get('/media/b.png')).toBe(2);
    expect(new Uint8Array(await fresh.arrayBuffer()).at(-1)).toBe(2);
    expect((await conn.stats(url)).file?.storedAt).toBe(clock);
  });

  it('fetches again when the bytes were cleared behind the index', async () => {
    const { cache } = makeCache();
    const url = `${base}/media/c.png`;
    await cache.load(url);
    // The row survives, so the next lookup is a hit without bytes. The cache then removes the row
    // and downloads again; the third load is an ordinary hit, which makes two requests in all.
    bytes.map.clear();
    await cache.load(url);
    await cache.load(url);
    expect(hits.get('/media/c.png')).toBe(2);
  });

  it('drops the bytes of evicted pictures', async () => {
    const size = png.length + 1;
    // Room for exactly two pictures, 34 bytes. The third brings the total to 51, and dropping `p1`
    // returns it to 34, which fits because the limit is inclusive.
    const { cache, conn } = makeCache({ maxBytes: size * 2 });
    for (const name of ['p1', 'p2', 'p3']) {
      // Gives each picture its own time of use; with equal times the choice would fall back to URL
      // order.
      clock += 1;
      await cache.load(`${base}/media/${name}.png`);
    }
    expect([...bytes.map.keys()]).toEqual([`${base}/media/p2.png`, `${base}/media/p3.png`]);
    expect((await conn.stats(null)).count).toBe(2);
  });

  it('forget drops both the row and the bytes', async () => {
    const { cache, conn } = makeCache();
    const url = `${base}/media/f.png`;
    await cache.load(url);
    await cache.forget(url);
    expect(bytes.map.size).toBe(0);
    expect((await conn.stats(url)).file).toBeNull();
  });
});

describe('failures', () => {
  it.each([
    ['a 404', '/media/missing.png'],
    ['a 500', '/media/broken.png'],
    ['an HTML page answered with 200', '/media/page.png'],
    ['an empty body', '/media/empty.png'],
  ])('%s fails, is not cached and is asked for again next time', async (_name, path) => {
    const { cache, conn } = makeCache();
    await expect(cache.load(`${base}${path}`)).rejects.toBeInstanceOf(ImageLoadError);
    // The second attempt must reach the server too: a failed load leaves the in-flight map when it
    // settles, so its rejection is not handed to later callers.
    await expect(cache.load(`${base}${path}`)).rejects.toBeInstanceOf(ImageLoadError);
    expect(hits.get(path)).toBe(2);
    expect((await conn.stats(null)).count).toBe(0);
    expect(bytes.map.size).toBe(0);
  });

  it('fails when the server cannot be reached', async () => {
    const { cache } = makeCache();
    // Here `fetch` itself rejects instead of giving a response, and the cache must wrap that in
    // its own error type.
    await expect(cache.load('http://127.0.0.1:1/media/x.png')).rejects.toBeInstanceOf(ImageLoadError);
  });

  // The first two do not parse as absolute URLs; the others parse but have a scheme other than
  // http or https. Both checks come before the index is opened.
  it.each([
    [''],
    ['/media/a.png'],
    ['javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['data:image/png;base64,AA=='],
  ])('refuses %j without a request', async (url) => {
    const { cache } = makeCache();
    await expect(cache.load(url)).rejects.toBeInstanceOf(ImageLoadError);
    expect(hits.size).toBe(0);
  });
});

describe('setting up', () => {
  it('clears stale bytes when the index is new, and keeps them for an existing one', async () => {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const first = makeCache({ db });
    await first.cache.load(`${base}/media/k.png`);
    // The first cache created the table, so its index was fresh and setup cleared the store once.
    expect(bytes.clears).toBe(1);
    // A restart: same database, same bytes.
    const second = makeCache({ db });
    await second.cache.load(`${base}/media/k.png`);
    // The count stays at 1 because the second index finds the table in place. The kept row and
    // bytes then serve the picture without a second request.
    expect(bytes.clears).toBe(1);
    expect(hits.get('/media/k.png')).toBe(1);
  });

  it('clears the session bucket of a transient index', async () => {
    // No row refers to these bytes, so eviction could never reach them. `persistent: false` must
    // be enough to clear them, even with `fresh` false.
    bytes.map.set('left-over', new Blob(['x']));
    const { cache } = makeCache({ info: { persistent: false, fresh: false } });
    await cache.load(`${base}/media/t.png`);
    expect(bytes.map.has('left-over')).toBe(false);
  });

  it('drops expired pictures when it starts', async () => {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    await makeCache({ db }).cache.load(`${base}/media/old.png`);
    clock += 31 * day;
    const { cache } = makeCache({ db });
    // Asking for stats opens the backend, and with it the purge of expired entries, without
    // loading a picture that could change the store.
    await cache.stats();
    expect(bytes.map.size).toBe(0);
  });

  it('loads uncached when the index cannot be opened', async () => {
    // A working index whose `ready` rejects. The first load below awaits it in the same turn, so
    // the rejection is handled before Node could report it.
    const broken: IndexConnection = {
      ...localIndex(ImageIndex.open(new sqlite3.oo1.DB(':memory:', 'c')).index, {
        persistent: true,
        fresh: true,
      }),
      ready: Promise.reject(new Error('no OPFS, no memory')),
    };
    const cache = new ImageCache({ openIndex: () => broken, bytes: () => bytes, now: () => clock });
    const url = `${base}/media/u.png`;
    await cache.load(url);
    await cache.load(url);
    // Setup ended without a backend and that result is kept, so each load goes straight to the
    // server.
    expect(hits.get('/media/u.png')).toBe(2);
    expect(await cache.stats()).toBeNull();
  });

  it('loads uncached when there is no worker to run the index', async () => {
    // With no index, setup stops before it asks for a byte store, so `bytes` must stay untouched.
    const cache = new ImageCache({ openIndex: () => null, bytes: () => bytes });
    await expect(cache.load(`${base}/media/w.png`)).resolves.toBeInstanceOf(Blob);
    expect(bytes.map.size).toBe(0);
  });
});
