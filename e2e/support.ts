// Shared helpers of the browser tests.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { ControlClient } from '../devserver/control_client';

export const backendUrl = `http://127.0.0.1:${process.env.E2E_PORT ?? 4517}`;
export const control = new ControlClient(backendUrl);

/**
 * A picture of the page for a person to look at, written under the test's own output folder, and
 * only when E2E_SHOTS is set: the suite asserts nothing through it. It is taken once what moves
 * for a while (a dialog opening, a bar sliding in) has stopped; what moves for ever, a spinner,
 * is left moving.
 */
export async function lookAt(page: Page, name: string): Promise<void> {
  if (!process.env.E2E_SHOTS) return;
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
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

/**
 * The ways a request fails, each answered once: the server's failure with its message, a 500
 * without body, malformed JSON, an empty 2xx, a refused connection, and a stall before or after
 * the reply's head. The stalls end at the app's 30 s limit, moved on by Playwright's clock
 * (`page.clock.install()` before the app opens); "after the head" lets the server do the work.
 */
export const faultKinds = [
  {
    kind: 'a 500 with its message',
    rule: { status: 500, body: { status: 'failed', message: 'خطای آزمایشی' } },
  },
  { kind: 'a 500 without body', rule: { status: 500 } },
  { kind: 'malformed JSON', rule: { malformedJson: true } },
  { kind: 'an empty 2xx', rule: { empty: true } },
  { kind: 'a refused connection', refused: true },
  { kind: 'a stall before the head', rule: { stall: true }, waits: true },
  { kind: 'a stall after the head', rule: { headOnly: true }, waits: true },
] as const;

export type FaultKind = (typeof faultKinds)[number];

/**
 * Arms one fault for the next request of `method` to `path` (under the API base). Answers what
 * to await after the tap that sends it: the request reached the server (or was refused), and a
 * stall ran into the 30 s limit.
 */
export async function armFault(
  page: Page,
  fault: FaultKind,
  path: string,
  method?: string,
  /** Holds the server's answer this long, so that taps in a row all land while it runs. */
  delayMs?: number,
): Promise<() => Promise<void>> {
  const matches = (m: string) => method === undefined || m === method;
  if ('refused' in fault) {
    let refused = false;
    await page.route(
      (url) => url.pathname === path,
      async (route) => {
        if (refused || !matches(route.request().method())) return route.fallback();
        refused = true;
        if (delayMs !== undefined) await new Promise((r) => setTimeout(r, delayMs));
        await route.abort('connectionrefused');
      },
    );
    return () => expect.poll(() => refused).toBe(true);
  }
  const sent = async () => (await control.journal({ path, method })).length;
  const before = await sent();
  await control.addRule({
    path,
    ...(method === undefined ? {} : { method }),
    ...(delayMs === undefined ? {} : { delayMs }),
    ...fault.rule,
    times: 1,
  });
  return async () => {
    await expect.poll(sent).toBe(before + 1);
    if ('waits' in fault) await page.clock.fastForward(30_000);
  };
}

/** Takes the message bar away and lets its 3 s gap pass on the installed clock. */
export async function clearBar(page: Page): Promise<void> {
  const bar = page.getByTestId('message-bar');
  if ((await bar.count()) > 0) await bar.click();
  await expect(bar).toHaveCount(0);
  await page.clock.fastForward(3_100);
}

/** What a fault shows: the server's own message, nothing for a bare 500, else a failed request. */
export function faultText(fault: FaultKind): string | null {
  if (fault.kind === 'a 500 with its message') return 'خطای آزمایشی';
  if (fault.kind === 'a 500 without body') return null;
  return 'خطا در ارتباط با سرور';
}

/** Records the addresses handed to the browser's window opener instead of opening them. */
export async function recordOpenedUrls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return { opener: null } as Window;
    }) as typeof window.open;
  });
}

/** The addresses recorded by `recordOpenedUrls`, in order. */
export function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** A small real JPEG drawn by the browser, so a picked picture can be shown. */
export async function browserJpeg(page: Page, colour = '#36438d'): Promise<Buffer> {
  const bytes = await page.evaluate(async (fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 64;
    const g = canvas.getContext('2d')!;
    g.fillStyle = fill;
    g.fillRect(0, 0, 64, 64);
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9));
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  }, colour);
  return Buffer.from(bytes);
}

/** In the open picture sheet: "انتخاب از گالری", answered with `jpeg`; waits for the sheet to go. */
export async function chooseFromGallery(page: Page, jpeg: Buffer, name = 'me.jpg'): Promise<void> {
  const sheet = page.getByTestId('pick-image-sheet');
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'انتخاب از گالری' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: jpeg });
  await expect(sheet).toHaveCount(0);
}
