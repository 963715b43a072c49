// Where the picture bytes live: the browser's Cache Storage, one bucket per index kind.

export interface ByteStore {
  get(key: string): Promise<Blob | null>;
  put(key: string, blob: Blob): Promise<void>;
  delete(key: string): Promise<void>;
  /** Drops every stored picture of this store. */
  clear(): Promise<void>;
}

/** The persistent bucket goes with the on-disk index, the session one with the in-memory index. */
export const persistentBucket = 'pelora-images';
export const sessionBucket = 'pelora-images-session';

/** A store over Cache Storage, or null where the browser offers none (insecure context). */
export function cacheStorageBytes(bucket: string): ByteStore | null {
  if (typeof caches === 'undefined') return null;
  let opened: Promise<Cache> | null = null;
  const cache = (): Promise<Cache> => (opened ??= caches.open(bucket));
  return {
    async get(key) {
      const found = await (await cache()).match(key);
      return found ? await found.blob() : null;
    },
    async put(key, blob) {
      // A fresh response of our own: the server's headers (Vary, Set-Cookie...) are not kept.
      const headers = { 'content-type': blob.type || 'application/octet-stream' };
      await (await cache()).put(key, new Response(blob, { headers }));
    },
    async delete(key) {
      await (await cache()).delete(key);
    },
    async clear() {
      opened = null;
      await caches.delete(bucket);
    },
  };
}
