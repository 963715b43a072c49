// The map's tile layer and the picture cache in Chromium against the local backend: tile retries
// on 503 as seen in the backend's journal, pictures served from the on-disk cache after a reload
// with their row in the SQLite index, and the placeholder of a picture that fails.
import { expect, test, type Page } from '@playwright/test';
import { ControlClient } from '../devserver/control_client';
import { lookAt, resetBackendBeforeEach } from './support';

/**
 * The port falls back to 4517 only when E2E_PORT is unset; a value that is set goes through as it
 * stands.
 */
const base = `http://127.0.0.1:${process.env.E2E_PORT ?? 4517}`;
const control = new ControlClient(base);

// The picker map of the map demo opens on this point at zoom 13.
const center = { lat: 36.8399855, lng: 54.427056 };

/**
 * Web Mercator tile numbering: longitude maps linearly to x, while latitude is projected first and
 * so has to be in radians. At zoom 13 the world is 2^13 = 8192 tiles wide, and the centre gives x
 * = floor(0.65119 × 8192) = 5334 and y = floor(0.38979 × 8192) = 3193. Latitudes close to the
 * poles fall outside the tile square.
 */
function tileUnder(p: { lat: number; lng: number }, z: number): { x: number; y: number } {
  const n = 2 ** z;
  const lat = (p.lat * Math.PI) / 180;
  return {
    x: Math.floor(((p.lng + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n),
  };
}

const { x, y } = tileUnder(center, 13);
/**
 * Backend rules and journal queries go by this path, the page is searched by the selector below.
 * Both must come from the same x and y, or a test would fail one tile and look at another.
 */
const centreTile = `/tile/13/${x}/${y}.png`;
const centreImg = `[data-testid="picker-map"] img[data-tile="13/${x}/${y}"]`;

/**
 * Waits until the journal holds exactly `count` requests for the path, then returns the count - 1
 * pauses between them in milliseconds. Request times 0, 500 and 1250 give [500, 750]: after
 * slice(1), index i in `times` is the entry just before. One request too many also makes the wait
 * fail.
 */
async function gaps(path: string, count: number): Promise<number[]> {
  await expect.poll(async () => (await control.journal({ path })).length, { timeout: 10_000 }).toBe(count);
  const times = (await control.journal({ path })).map((e) => e.time);
  return times.slice(1).map((t, i) => t - times[i]);
}

// The tests below compare exact journal counts without clearing the journal themselves, so each
// one depends on starting from zero entries.
resetBackendBeforeEach();

test.describe('tile layer', () => {
  test('a tile answered 503 is asked for again after 500 and 750 ms, then shown', async ({ page }) => {
    // With `times: 2` the first two requests get 503 and the third gets the backend's ordinary
    // answer, which makes three entries and two gaps.
    await control.addRule({
      path: centreTile,
      status: 503,
      rawBody: 'busy',
      contentType: 'text/plain',
      times: 2,
    });
    await page.goto('/gallery.html?demo=map');
    const [first, second] = await gaps(centreTile, 3);
    // The bounds allow 10 ms below the nominal delay and 400 ms above it, since the times are
    // taken where the requests arrive.
    expect(first).toBeGreaterThanOrEqual(490);
    expect(first).toBeLessThan(500 + 400);
    expect(second).toBeGreaterThanOrEqual(740);
    expect(second).toBeLessThan(750 + 400);
    await expect(page.locator(centreImg)).toHaveClass(/leaflet-tile-loaded/);
    // Longer than 1125 ms, the next delay in the series, so a needless fourth request would be in
    // the journal before it is counted again.
    await page.waitForTimeout(1500);
    expect(await control.journal({ path: centreTile })).toHaveLength(3);
    await lookAt(page, 'map_demo');
  });

  test('a tile that stays busy is tried four times in all, then left empty', async ({ page }) => {
    // No `times` here: the rule has to answer all four requests with 503.
    await control.addRule({ path: centreTile, status: 503, rawBody: 'busy', contentType: 'text/plain' });
    await page.goto('/gallery.html?demo=map');
    const [a, b, c] = await gaps(centreTile, 4);
    // Each delay is 1.5 times the one before: 500, 750, 1125 ms.
    expect(a).toBeGreaterThanOrEqual(490);
    expect(b).toBeGreaterThanOrEqual(740);
    expect(c).toBeGreaterThanOrEqual(1115);
    expect(c).toBeLessThan(1125 + 400);
    // A fifth request at the same growth would follow after 1125 × 1.5 = 1687.5 ms, which is
    // inside this wait.
    await page.waitForTimeout(2000);
    expect(await control.journal({ path: centreTile })).toHaveLength(4);
    // The failed tile keeps its place, unloaded, while its neighbours show.
    await expect(page.locator(centreImg)).toHaveCount(1);
    await expect(page.locator(centreImg)).not.toHaveClass(/leaflet-tile-loaded/);
    await expect(page.locator('[data-testid="picker-map"] img.leaflet-tile-loaded').first()).toBeVisible();
  });

  test('a tile not found is not retried', async ({ page }) => {
    await control.addRule({ path: centreTile, status: 404, rawBody: 'no', contentType: 'text/plain' });
    await page.goto('/gallery.html?demo=map');
    await expect.poll(async () => (await control.journal({ path: centreTile })).length).toBe(1);
    // More than twice the 500 ms first delay, so a retry would have shown up by now.
    await page.waitForTimeout(1200);
    expect(await control.journal({ path: centreTile })).toHaveLength(1);
  });
});

test.describe('map', () => {
  test('shows both pins over the tiles, and the camera flies to a point over 500 ms', async ({ page }) => {
    await page.goto('/gallery.html?demo=map');
    const map = page.getByTestId('picker-map');
    await expect(map).toHaveAttribute('dir', 'ltr');
    await expect(map.locator('[data-pin="source"]')).toBeVisible();
    await expect(map.locator('[data-pin="dest"]')).toBeVisible();
    await expect(map.getByText('مبدا')).toBeVisible();
    await expect(map.getByText('مقصد')).toBeVisible();
    // The dash shows that no camera position has been reported yet, so the texts read later come
    // from the flight.
    await expect(page.getByTestId('camera')).toHaveText('-');
    await page.getByTestId('fly').click();
    // Partway through the move the camera is between the two ends, 500 ms later it is there.
    await page.waitForTimeout(200);
    // Read once and not retried, because the claim is about this moment of the flight: at about
    // 200 of 500 ms the final zoom must not be reached.
    const midway = await page.getByTestId('camera').textContent();
    expect(midway).not.toContain('z16.00');
    await expect(page.getByTestId('camera')).toHaveText('36.84920,54.44520 z16.00', { timeout: 2000 });
    // The card map sits fitted with its pins at 70 %.
    const card = page.getByTestId('card-map');
    // The bounding box includes CSS transforms, so it gives the drawn width: 49 px is 70 % of a 70
    // px pin. Precision 0 accepts a difference below half a pixel.
    const pin = await card.locator('[data-pin="source"] [data-scale]').boundingBox();
    expect(pin?.width).toBeCloseTo(49, 0);
    await lookAt(page, 'map_demo_after_fly');
  });
});

async function indexRow(
  page: Page,
): Promise<{ count: number; persistent: boolean; file: { url: string; size: number } | null }> {
  // Missing text becomes an empty string, on which JSON.parse throws, so an absent index never
  // passes for an empty one.
  const text = (await page.getByTestId('index-stats').textContent()) ?? '';
  return JSON.parse(text) as {
    count: number;
    persistent: boolean;
    file: { url: string; size: number } | null;
  };
}

test.describe('network image', () => {
  test('a picture is downloaded once and comes from the cache after a reload', async ({ page }) => {
    await page.goto('/gallery.html?demo=network_image');
    const good = page.getByTestId('good').getByTestId('network-image');
    await expect(good).toHaveAttribute('data-state', 'loaded');
    // Polled because the picture's loaded state does not say that the index text has caught up.
    await expect.poll(async () => (await indexRow(page)).file?.url ?? '').toContain('/media/doc_gallery.png');
    const row = await indexRow(page);
    expect(row.persistent).toBe(true);
    expect(row.file?.size).toBeGreaterThan(100);
    const img = good.locator('img');
    // naturalWidth is the picture's own width and stays 0 until there is image data, so 240 shows
    // real pixels and not just a laid-out box.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(240);
    await expect(good).toHaveCSS('border-top-left-radius', '12px');

    await page.reload();
    await expect(good).toHaveAttribute('data-state', 'loaded');
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(240);
    // The journal covers both visits, so a single entry means the reload sent no request for the
    // picture.
    expect(await control.journal({ path: '/media/doc_gallery.png' })).toHaveLength(1);
    expect(await control.journal({ path: '/media/avatar_gallery.png' })).toHaveLength(1);
    expect((await indexRow(page)).count).toBeGreaterThanOrEqual(2);
    await lookAt(page, 'network_image');
  });

  test('a picture that fails keeps the shimmer in its place and is asked for again next time', async ({
    page,
  }) => {
    await page.goto('/gallery.html?demo=network_image');
    const failing = page.getByTestId('failing').getByTestId('network-image');
    await expect(failing).toHaveAttribute('data-state', 'failed');
    const shimmer = failing.getByTestId('shimmer');
    await expect(shimmer).toBeVisible();
    const box = await shimmer.boundingBox();
    expect(box?.width).toBeCloseTo(240, 0);
    expect(box?.height).toBeCloseTo(120, 0);
    await page.reload();
    await expect(failing).toHaveAttribute('data-state', 'failed');
    // Two page loads, two requests: a failure is neither retried within a visit nor remembered for
    // the next one.
    expect(await control.journal({ path: '/media/missing_picture.png' })).toHaveLength(2);
  });

  test('a picture whose server is busy shows the shimmer, and a later visit loads it', async ({ page }) => {
    // The rule is used up by the first request. The failed state therefore also shows that the
    // page did not ask again by itself, and the reload gets the real picture.
    await control.addRule({
      path: '/media/doc_gallery.png',
      status: 500,
      rawBody: 'down',
      contentType: 'text/plain',
      times: 1,
    });
    await page.goto('/gallery.html?demo=network_image');
    const good = page.getByTestId('good').getByTestId('network-image');
    await expect(good).toHaveAttribute('data-state', 'failed');
    await expect(good.getByTestId('shimmer')).toBeAttached();
    await page.reload();
    await expect(good).toHaveAttribute('data-state', 'loaded');
  });
});
