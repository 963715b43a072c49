/*
 * Runs the encrypted store against an in-memory backend, using the real WebCrypto. The tests look
 * at both sides: what `read` gives back, and what the backend holds in between. Building a second
 * store over the same records plays a restart, because the key held in memory is lost and must be
 * loaded again. The last cases damage the kept data and expect null instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { WebCredentialStore, type SecureRecord, type SecureRecordBackend } from './web_credential_store';

// IndexedDB's part, in memory: what the browser would keep.
class MemoryRecords implements SecureRecordBackend {
  key: CryptoKey | null = null;
  keySaves = 0;
  readonly records = new Map<string, SecureRecord>();

  async loadKey(): Promise<CryptoKey | null> {
    return this.key;
  }
  /**
   * The first key wins and later callers get that one back, as the port demands. `keySaves` counts
   * calls, including those whose key was not kept.
   */
  async saveKeyOnce(key: CryptoKey): Promise<CryptoKey> {
    this.keySaves += 1;
    this.key ??= key;
    return this.key;
  }
  async getRecord(key: string): Promise<SecureRecord | null> {
    const r = this.records.get(key);
    // Copies the bytes on the way out, and `putRecord` does so on the way in, as a database would.
    // Without this a store could share arrays with the kept record.
    return r === undefined ? null : { key: r.key, iv: r.iv.slice(), data: r.data.slice() };
  }
  async putRecord(record: SecureRecord): Promise<void> {
    this.records.set(record.key, { key: record.key, iv: record.iv.slice(), data: record.data.slice() });
  }
  async deleteRecord(key: string): Promise<void> {
    this.records.delete(key);
  }
}

const token = 'a3f9c2e1b7d64f0e9a8b7c6d5e4f3a2b1c0d9e8f';

/**
 * Tries each start position and moves to the next one at the first byte that differs. A needle
 * longer than the haystack gives false, an empty one gives true.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('web credential store', () => {
  it('gives back what was written and nothing for a missing or removed key', async () => {
    const store = new WebCredentialStore(new MemoryRecords());
    expect(await store.read('token')).toBeNull();
    await store.write('token', token);
    expect(await store.read('token')).toBe(token);
    await store.remove('token');
    expect(await store.read('token')).toBeNull();
  });

  it('keeps only ciphertext, under a key that cannot be exported', async () => {
    const records = new MemoryRecords();
    await new WebCredentialStore(records).write('token', token);
    const stored = records.records.get('token');
    expect(stored).toBeDefined();
    const clear = new TextEncoder().encode(token);
    expect(contains(stored!.data, clear)).toBe(false);
    expect(stored!.iv.byteLength).toBe(12);
    expect(records.key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', records.key!)).rejects.toThrow();
  });

  it('reads after a restart with the kept key, and makes the key only once', async () => {
    const records = new MemoryRecords();
    const first = new WebCredentialStore(records);
    // Both writes need a key while none exists yet; the count below shows that they shared one
    // creation.
    await Promise.all([first.write('token', token), first.write('other', 'x')]);
    expect(records.keySaves).toBe(1);
    expect(await new WebCredentialStore(records).read('token')).toBe(token);
  });

  it('uses a fresh initialisation vector for every write', async () => {
    const records = new MemoryRecords();
    const store = new WebCredentialStore(records);
    await store.write('token', token);
    // Holding this reference is enough, because the next write files a new record object instead
    // of changing this one.
    const firstIv = records.records.get('token')!.iv;
    await store.write('token', token);
    expect(records.records.get('token')!.iv).not.toEqual(firstIv);
  });

  it('applies overlapping writes in the order they were made', async () => {
    const store = new WebCredentialStore(new MemoryRecords());
    // `second` is the shorter wait for nobody: the queue makes the order of the calls decide. The
    // removal of an absent key must not disturb them.
    await Promise.all([store.write('token', 'first'), store.write('token', 'second'), store.remove('x')]);
    expect(await store.read('token')).toBe('second');
  });

  it.each([
    {
      name: 'an altered ciphertext',
      spoil: (r: MemoryRecords) => {
        // Flips the lowest bit of the first byte. AES-GCM authenticates the ciphertext, so one
        // changed bit makes the whole decryption fail.
        r.records.get('token')!.data[0] ^= 1;
      },
    },
    {
      name: 'a record moved under another key',
      spoil: (r: MemoryRecords) => {
        // The ciphertext and key are intact, but it was encrypted with `other` as additional data
        // and is now decrypted with `token`, so authentication fails.
        r.records.set('token', { ...r.records.get('other')!, key: 'token' });
      },
    },
    {
      name: 'a lost encryption key',
      spoil: (r: MemoryRecords) => {
        // The next store finds no key and generates a fresh one, which cannot decrypt the old
        // record.
        r.key = null;
      },
    },
  ])('reads nothing from $name', async ({ spoil }) => {
    const records = new MemoryRecords();
    const store = new WebCredentialStore(records);
    await store.write('token', token);
    await store.write('other', 'someone-else');
    spoil(records);
    // A new store is needed here: the first one still holds the key in memory and could read the
    // record even after the kept key was lost.
    expect(await new WebCredentialStore(records).read('token')).toBeNull();
  });
});
