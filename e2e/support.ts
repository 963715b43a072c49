// Shared helpers of the browser tests.
import { test, type Page } from '@playwright/test';
import { ControlClient } from '../devserver/control_client';

export const backendUrl = `http://127.0.0.1:${process.env.E2E_PORT ?? 4517}`;
export const control = new ControlClient(backendUrl);

/**
 * A picture of the page for a person to look at, written under the test's own output folder, and
 * only when E2E_SHOTS is set: the suite asserts nothing through it.
 */
export async function lookAt(page: Page, name: string): Promise<void> {
  if (!process.env.E2E_SHOTS) return;
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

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

export type RecordedNotification = { title: string; body: string | undefined; tag: string | undefined };

/** Stands in for the browser's notifications (permission granted) and records what is shown. */
export async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: Array<{ title: string; body: string | undefined; tag: string | undefined }> = [];
    class RecordedNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick = null;
      constructor(title: string, options?: { body?: string; tag?: string }) {
        shown.push({ title, body: options?.body, tag: options?.tag });
      }
      close(): void {}
    }
    Object.defineProperty(window, 'Notification', { value: RecordedNotification, configurable: true });
    (window as unknown as { __notifications: unknown }).__notifications = shown;
  });
}

/** What the page has shown through `recordNotifications`, oldest first. */
export function shownNotifications(page: Page): Promise<RecordedNotification[]> {
  return page.evaluate(
    () => (window as unknown as { __notifications: RecordedNotification[] }).__notifications,
  );
}
