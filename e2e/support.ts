// Shared helpers of the browser tests.
import { expect, test, type Browser, type Page } from '@playwright/test';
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

/** Every test of the file starts from the backend's seed state. */
export function resetBackendBeforeEach(): void {
  test.beforeEach(async () => {
    await control.reset();
  });
}

/** Signs `phone` in before the app starts: a token of the backend where an earlier version kept it. */
export async function seedSignIn(page: Page, phone: string): Promise<string> {
  const token = await control.issueToken(phone);
  await seedLegacyToken(page, token);
  return token;
}

/** Opens the app, signed in `as` a mobile number when given, and waits for the main page. */
export async function openMain(
  page: Page,
  { as, timeout = 10_000 }: { as?: string; timeout?: number } = {},
): Promise<void> {
  if (as !== undefined) await seedSignIn(page, as);
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout });
}

/** Opens a trip by its link, signed in `as` a mobile number when given, and waits for its card. */
export async function openTripLink(page: Page, id: number, as?: string): Promise<void> {
  if (as !== undefined) await seedSignIn(page, as);
  await page.goto(`/request-detail/${id}`);
  await expect(page.getByTestId('trip-card')).toBeVisible({ timeout: 15_000 });
}

/** Picks a city in the home card's chooser of `line` by typing `part` of its name. */
export async function chooseCity(
  page: Page,
  line: 'origin-line' | 'destination-line',
  part: string,
  name: string,
): Promise<void> {
  await page.getByTestId(line).click();
  const dialog = page.getByTestId('select-city-dialog');
  await expect(dialog.getByTestId('city-row').first()).toBeVisible();
  await dialog.getByRole('textbox').fill(part);
  await expect(dialog.getByTestId('city-row')).toHaveText([name]);
  await dialog.getByTestId('city-row').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId(line)).toHaveText(name);
}

/** Signed in as the seed passenger, on the profile tab with its form. */
export async function openProfileTab(page: Page): Promise<void> {
  await openMain(page, { as: '09121111111' });
  await page.getByTestId('bottom-nav-4').click();
  await expect(page.getByTestId('profile-tab').getByText('ثبت اطلاعات')).toBeVisible();
}

/** From the main page, through the drawer's header button, to the sign-in page. */
export async function openSignIn(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.getByTestId('drawer-header').getByRole('button', { name: 'ورود' }).click();
}

/** On the sign-in page: types the mobile number as a user does, without its leading 0, and asks for the code. */
export async function sendCode(page: Page, typed: string): Promise<void> {
  await page.getByLabel('شماره موبایل').pressSequentially(typed);
  await page.getByRole('button', { name: 'ارسال کد تایید' }).click();
}

/** On the code page: types the code the backend sent to the number `typed` stands for, and has it checked. */
export async function enterCode(page: Page, typed: string): Promise<void> {
  await page.getByLabel('کد تایید').pressSequentially((await control.lastCode(`0${typed}`))!);
  await page.getByRole('button', { name: 'بررسی کد تایید' }).click();
}

/** A page of its own browser context, whose device grants this position. */
export async function pageAt(
  browser: Browser,
  geolocation: { latitude: number; longitude: number },
): Promise<Page> {
  const context = await browser.newContext({ permissions: ['geolocation'], geolocation });
  return context.newPage();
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
