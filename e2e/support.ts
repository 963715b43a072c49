// Shared helpers of the browser tests.
import type { Page } from '@playwright/test';
import { ControlClient } from '../devserver/control_client';

export const backendUrl = `http://127.0.0.1:${process.env.E2E_PORT ?? 4517}`;
export const control = new ControlClient(backendUrl);

/** Leaves a token where an earlier app version kept it (the key-value container), once per tab. */
export async function seedLegacyToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('seeded') === null) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('pelora.token', JSON.stringify(t));
    }
  }, token);
}

/** Every record of the web credential store, as stored (IndexedDB "pelora-secure"). */
export async function rawSecureRecords(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('pelora-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const names = Array.from(db.objectStoreNames);
          if (names.length === 0) return resolve('[]');
          const tx = db.transaction(names, 'readonly');
          const out: unknown[] = [];
          let pending = names.length;
          for (const name of names) {
            const req = tx.objectStore(name).getAll();
            req.onsuccess = () => {
              for (const r of req.result as unknown[]) {
                out.push(
                  JSON.stringify(r, (_k, v: unknown) =>
                    v instanceof ArrayBuffer || ArrayBuffer.isView(v)
                      ? Array.from(new Uint8Array(v instanceof ArrayBuffer ? v : v.buffer))
                      : v instanceof CryptoKey
                        ? { cryptoKey: v.type, extractable: v.extractable }
                        : v,
                  ),
                );
              }
              pending -= 1;
              if (pending === 0) resolve(JSON.stringify(out));
            };
          }
        };
      }),
  );
}
