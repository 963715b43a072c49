// The app's on-disk picture cache: bytes in Cache Storage, the index of what is cached (size,
// age, last use) in SQLite behind a worker. Anything that goes wrong with the cache itself only
// costs a download: the picture is then fetched and shown uncached.
import { diagnostic } from '../constants/log';
import { isCacheable } from './cache_policy';
import { cacheStorageBytes, persistentBucket, sessionBucket, type ByteStore } from './byte_store';
import type { IndexStats } from './image_index';
import { connectIndexWorker, type IndexConnection } from './index_client';
import type { IndexInfo } from './protocol';

/** A picture that could not be loaded; the caller keeps its placeholder. */
export class ImageLoadError extends Error {
  override name = 'ImageLoadError';
}

export interface ImageCacheDeps {
  /** Opens the index; null when there is none to be had (no worker). Called once, on first use. */
  openIndex(): IndexConnection | null;
  /** The byte store that goes with the opened index; null when there is none. */
  bytes(info: IndexInfo): ByteStore | null;
  fetch?: typeof fetch;
  now?: () => number;
  /** Time limit of one download. */
  timeoutMs?: number;
}

interface Backend {
  index: IndexConnection;
  store: ByteStore;
}

export const imageRequestTimeoutMs = 30_000;

function isPictureType(contentType: string | null): boolean {
  if (!contentType) return true;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === '' || type.startsWith('image/') || type === 'application/octet-stream';
}

export class ImageCache {
  private backend: Promise<Backend | null> | null = null;
  private readonly inFlight = new Map<string, Promise<Blob>>();
  private readonly fetchImpl: typeof fetch;
  private readonly now: () => number;
  private readonly timeoutMs: number;

  constructor(private readonly deps: ImageCacheDeps) {
    this.fetchImpl = deps.fetch ?? ((input, init) => fetch(input, init));
    this.now = deps.now ?? Date.now;
    this.timeoutMs = deps.timeoutMs ?? imageRequestTimeoutMs;
  }

  /** The picture at `url` (http or https), from the cache when it holds a fresh copy. */
  load(url: string): Promise<Blob> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return Promise.reject(new ImageLoadError('not an absolute address'));
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      return Promise.reject(new ImageLoadError(`unsupported scheme ${parsed.protocol}`));
    }
    // Several images of the same address share one load.
    const running = this.inFlight.get(url);
    if (running) return running;
    const started = this.loadOnce(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, started);
    return started;
  }

  /** Drops the cached copy of `url` (e.g. bytes that turned out not to be a picture). */
  async forget(url: string): Promise<void> {
    const backend = await this.open();
    if (!backend) return;
    try {
      const key = await backend.index.remove(url);
      if (key !== null) await backend.store.delete(key);
    } catch (e) {
      diagnostic(`image cache: could not forget a picture: ${String(e)}`);
    }
  }

  /** What the index holds (for diagnostics and tests); null without an index. */
  async stats(url?: string): Promise<(IndexStats & { persistent: boolean }) | null> {
    const backend = await this.open();
    if (!backend) return null;
    const info = await backend.index.ready;
    return { ...(await backend.index.stats(url ?? null)), persistent: info.persistent };
  }

  private open(): Promise<Backend | null> {
    this.backend ??= this.setUp();
    return this.backend;
  }

  private async setUp(): Promise<Backend | null> {
    try {
      const index = this.deps.openIndex();
      if (!index) return null;
      const info = await index.ready;
      const store = this.deps.bytes(info);
      if (!store) return null;
      // Bytes the index does not know of (a new or transient index) would never be evicted.
      if (info.fresh || !info.persistent) await store.clear();
      const expired = await index.purgeExpired(this.now());
      await Promise.all(expired.map((key) => store.delete(key)));
      return { index, store };
    } catch (e) {
      diagnostic(`image cache unavailable, pictures load uncached: ${String(e)}`);
      return null;
    }
  }

  private async loadOnce(url: string): Promise<Blob> {
    const backend = await this.open();
    if (backend) {
      const cached = await this.fromCache(backend, url);
      if (cached) return cached;
    }
    const blob = await this.download(url);
    if (backend && isCacheable(blob.size)) await this.store(backend, url, blob);
    return blob;
  }

  private async fromCache({ index, store }: Backend, url: string): Promise<Blob | null> {
    try {
      const found = await index.lookup(url, this.now());
      if (found.state === 'expired') await store.delete(found.file.cacheKey);
      if (found.state !== 'hit') return null;
      const blob = await store.get(found.file.cacheKey);
      if (blob) return blob;
      // The bytes were removed behind the index's back (storage cleared): fetch again.
      await index.remove(url);
      return null;
    } catch (e) {
      diagnostic(`image cache: lookup failed: ${String(e)}`);
      return null;
    }
  }

  private async store({ index, store }: Backend, url: string, blob: Blob): Promise<void> {
    try {
      const key = url;
      await store.put(key, blob);
      const evicted = await index.record(url, key, blob.size, this.now());
      await Promise.all(evicted.map((k) => store.delete(k)));
    } catch (e) {
      diagnostic(`image cache: could not keep a picture: ${String(e)}`);
    }
  }

  private async download(url: string): Promise<Blob> {
    let response: Response;
    try {
      // The cache is ours: the HTTP cache would only hold a second copy.
      response = await this.fetchImpl(url, {
        cache: 'no-store',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch (e) {
      throw new ImageLoadError(`request failed: ${String(e)}`);
    }
    if (!response.ok) {
      void response.body?.cancel();
      throw new ImageLoadError(`HTTP ${response.status}`);
    }
    if (!isPictureType(response.headers.get('content-type'))) {
      void response.body?.cancel();
      throw new ImageLoadError(`not a picture: ${response.headers.get('content-type')}`);
    }
    const blob = await response.blob().catch((e: unknown) => {
      throw new ImageLoadError(`download broke off: ${String(e)}`);
    });
    if (blob.size === 0) throw new ImageLoadError('empty picture');
    return blob;
  }
}

/** The app's picture cache. The worker with SQLite starts when the first picture is asked for. */
export const imageCache = new ImageCache({
  openIndex: () =>
    typeof Worker === 'undefined'
      ? null
      : connectIndexWorker(
          () => new Worker(new URL('./index_worker.ts', import.meta.url), { type: 'module' }),
        ),
  bytes: (info) => cacheStorageBytes(info.persistent ? persistentBucket : sessionBucket),
});
