/*
 * Checks the app's first paint from two sides: how the backend sends the page and its main script,
 * and what the browser shows while that script loads. The first test works over raw HTTP, takes
 * the script's name from the served HTML and compares its plain and brotli replies. The second
 * holds the script request open, so that the static splash can be measured alone, then lets it
 * through and compares positions.
 */
import { expect, test, type Route } from '@playwright/test';
import { get } from 'node:http';
import { brotliDecompressSync } from 'node:zlib';
import { backendUrl, resetBackendBeforeEach } from './support';

resetBackendBeforeEach();

/** A raw GET (no automatic decoding), so the test sees the bytes and headers as sent. */
function rawGet(path: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      // node:http adds no accept-encoding of its own, so leaving the argument out really tests a
      // client that announces no compression.
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      get(`${backendUrl}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      }).on('error', reject);
    },
  );
}

test('the app script is sent as brotli to a browser that accepts it and plain to one that does not', async () => {
  const index = await rawGet('/');
  // The name is read from the page because its part after "main-" is not fixed; no match gives
  // undefined and fails the next line.
  const script = /"(\/assets\/main-[^"]+\.js)"/.exec(index.body.toString('utf8'))?.[1];
  expect(script).toBeDefined();

  const plain = await rawGet(script!);
  expect(plain.status).toBe(200);
  expect(plain.headers['content-encoding']).toBeUndefined();
  expect(plain.headers['vary']).toBe('Accept-Encoding');
  expect(plain.headers['cache-control']).toBe('public, max-age=31536000, immutable');

  const br = await rawGet(script!, 'gzip, deflate, br');
  expect(br.headers['content-encoding']).toBe('br');
  expect(br.headers['content-type']).toBe('text/javascript; charset=utf-8');
  expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  expect(brotliDecompressSync(br.body).equals(plain.body)).toBe(true);

  // The page itself must be revalidated on each use, since it names the script that may be cached
  // for a year.
  const html = await rawGet('/', 'br');
  expect(html.headers['content-encoding']).toBe('br');
  expect(html.headers['cache-control']).toBe('no-cache');
});

test('the static splash shows before the app script runs, and the app splash takes its place without a jump', async ({
  page,
}) => {
  // The promise executor runs at once, so release is already the real resolver when the route is
  // set up.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(/\/assets\/main-[^/]+\.js$/, async (route: Route) => {
    asked = true;
    await held;
    await route.continue();
  });

  // Waiting for the default load event could hang here, because a script still in flight can hold
  // it back.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const still = page.getByTestId('static-splash').locator('img');
  await expect(still).toBeVisible();
  // Seeing the request proves the script is held, not merely late, which gives the zero count
  // below its meaning.
  await expect.poll(() => asked).toBe(true);
  // The script is held back: nothing of the app has run.
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect
    .poll(() => still.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(512);
  const before = await still.boundingBox();
  const pageColour = await page.locator('.boot-page').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(pageColour).toBe('rgb(255, 255, 255)');

  release();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('static-splash')).toHaveCount(0);
  const logoBox = await page.locator('[data-hero-tag="ic_logo_splash"]').boundingBox();
  expect(logoBox).toEqual(before);
  await expect(page.getByTestId('logo-animation').locator('svg')).toBeVisible();
  await expect(page.getByTestId('version')).toHaveText('Ver 1.0.0');

  // The only shifts allowed are in the version row: the centred text widens when "Ver " gets its
  // number (and when the font arrives).
  const shifts = await page.evaluate(
    () =>
      new Promise<Array<{ value: number; tops: number[] }>>((resolve) => {
        // Buffered entries include shifts from before this observer existed; they arrive
        // asynchronously, hence the 200 ms before resolving.
        const out: Array<{ value: number; tops: number[] }> = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            const shift = entry as PerformanceEntry & {
              value: number;
              sources: Array<{ previousRect: DOMRectReadOnly }>;
            };
            out.push({ value: shift.value, tops: shift.sources.map((s) => s.previousRect.top) });
          }
        }).observe({ type: 'layout-shift', buffered: true });
        setTimeout(() => resolve(out), 200);
      }),
  );
  // One pixel of slack allows for rounding: with the version row at 700, a shift starting at 699
  // passes and one at 698 fails.
  const versionTop = (await page.getByTestId('version').boundingBox())!.y;
  for (const shift of shifts) {
    for (const top of shift.tops) expect(top).toBeGreaterThanOrEqual(versionTop - 1);
  }
  expect(shifts.reduce((sum, s) => sum + s.value, 0)).toBeLessThan(0.02);
});
