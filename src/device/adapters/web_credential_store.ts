// Browsers: values are encrypted with AES-GCM under a key that WebCrypto generates once as
// non-extractable (script can use it but never read it) and that is kept, as a CryptoKey object,
// in IndexedDB next to the ciphertexts. Nothing of this store goes to localStorage.
import { diagnostic } from '../../constants/log';
import type { CredentialStore } from '../credential_store';

/** One stored value: the ciphertext with its initialisation vector, filed under its key. */
export interface SecureRecord {
  key: string;
  iv: Uint8Array;
  data: Uint8Array;
}

/** Where the encryption key and the records live (IndexedDB in the browser). */
export interface SecureRecordBackend {
  loadKey(): Promise<CryptoKey | null>;
  /** Keeps the key unless another one was kept first; answers the key that is kept. */
  saveKeyOnce(key: CryptoKey): Promise<CryptoKey>;
  getRecord(key: string): Promise<SecureRecord | null>;
  putRecord(record: SecureRecord): Promise<void>;
  deleteRecord(key: string): Promise<void>;
}

const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class WebCredentialStore implements CredentialStore {
  private key: Promise<CryptoKey> | null = null;
  // One queue: a later write must never be overtaken by an earlier one still encrypting.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly backend: SecureRecordBackend,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  read(key: string): Promise<string | null> {
    return this.run(async () => {
      const record = await this.backend.getRecord(key);
      if (record === null) return null;
      try {
        const plain = await this.subtle.decrypt(
          { name: 'AES-GCM', iv: record.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(key) },
          await this.cryptoKey(),
          record.data as Uint8Array<ArrayBuffer>,
        );
        return decoder.decode(plain);
      } catch {
        // A record that no longer decrypts (its key is gone, or it was altered) holds nothing.
        diagnostic(`credential store: the stored "${key}" could not be decrypted`);
        return null;
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.run(async () => {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      // The key name is bound in as additional data, so a record cannot be moved to another key.
      const data = await this.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        await this.cryptoKey(),
        encoder.encode(value),
      );
      await this.backend.putRecord({ key, iv, data: new Uint8Array(data) });
    });
  }

  remove(key: string): Promise<void> {
    return this.run(() => this.backend.deleteRecord(key));
  }

  private run<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (this.key === null) {
      this.key = this.loadOrCreateKey();
      this.key.catch(() => {
        this.key = null;
      });
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const kept = await this.backend.loadKey();
    if (kept !== null) return kept;
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return this.backend.saveKeyOnce(fresh);
  }
}

// ---------------------------------------------------------------- IndexedDB

const DB_NAME = 'pelora-secure';
const DB_VERSION = 1;
const KEYS = 'keys';
const RECORDS = 'records';
const MAIN_KEY = 'main';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isRecord(value: unknown): value is SecureRecord {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.key === 'string' && v.iv instanceof Uint8Array && v.data instanceof Uint8Array;
}

export class IndexedDbSecureRecords implements SecureRecordBackend {
  private db: Promise<IDBDatabase> | null = null;

  async loadKey(): Promise<CryptoKey | null> {
    const db = await this.open();
    const found: unknown = await done(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MAIN_KEY));
    return found instanceof CryptoKey ? found : null;
  }

  async saveKeyOnce(key: CryptoKey): Promise<CryptoKey> {
    const db = await this.open();
    const tx = db.transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    let kept = key;
    // Read and write in one transaction: another tab that got there first keeps its key.
    const get = store.get(MAIN_KEY);
    get.onsuccess = () => {
      const found: unknown = get.result;
      if (found instanceof CryptoKey) kept = found;
      else store.put(key, MAIN_KEY);
    };
    await committed(tx);
    return kept;
  }

  async getRecord(key: string): Promise<SecureRecord | null> {
    const db = await this.open();
    const found: unknown = await done(db.transaction(RECORDS, 'readonly').objectStore(RECORDS).get(key));
    return isRecord(found) ? found : null;
  }

  async putRecord(record: SecureRecord): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(RECORDS, 'readwrite');
    tx.objectStore(RECORDS).put(record);
    await committed(tx);
  }

  async deleteRecord(key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(RECORDS, 'readwrite');
    tx.objectStore(RECORDS).delete(key);
    await committed(tx);
  }

  async allRecords(): Promise<unknown[]> {
    const db = await this.open();
    return done(db.transaction(RECORDS, 'readonly').objectStore(RECORDS).getAll());
  }

  async close(): Promise<void> {
    const db = this.db;
    this.db = null;
    if (db !== null) (await db).close();
  }

  private open(): Promise<IDBDatabase> {
    if (this.db === null) {
      this.db = new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(DB_NAME, DB_VERSION);
        request.onupgradeneeded = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
          if (!db.objectStoreNames.contains(RECORDS)) db.createObjectStore(RECORDS, { keyPath: 'key' });
        };
        request.onsuccess = () => {
          const db = request.result;
          db.onversionchange = () => {
            db.close();
            this.db = null;
          };
          resolve(db);
        };
        request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
      });
      this.db.catch(() => {
        this.db = null;
      });
    }
    return this.db;
  }
}

/**
 * What the browser keeps of the protected store, exactly as stored (test pages check that no
 * value is readable in clear).
 */
export async function readRawSecureRecords(): Promise<unknown[]> {
  const records = new IndexedDbSecureRecords();
  try {
    return await records.allRecords();
  } finally {
    await records.close().catch(() => undefined);
  }
}
