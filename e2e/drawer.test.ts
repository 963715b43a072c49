// The end drawer's close button and the way out of it at log-out.
import { expect, test, type Page } from '@playwright/test';
import { lookAt, openMain, resetBackendBeforeEach, seedSignIn } from './support';

test.use({ viewport: { width: 412, height: 860 } });

resetBackendBeforeEach();

/**
 * Leaves the drawer open and at rest. The state attribute is checked first, and the pause after it
 * gives the slide time to finish, so boxes measured by a caller are final positions and not points
 * along the way.
 */
async function openDrawer(page: Page): Promise<void> {
  await openMain(page);
  await page.waitForTimeout(500);
  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId('drawer-layer')).toHaveAttribute('data-open', 'true');
  await page.waitForTimeout(350);
}

for (const who of ['guest', 'passenger'] as const) {
  test(`the close button of a ${who}'s drawer is a right-pointing arrow at its right edge`, async ({
    page,
  }) => {
    if (who === 'passenger') await seedSignIn(page, '09121111111');
    await openDrawer(page);
    const drawer = (await page.getByTestId('drawer').boundingBox())!;
    const close = page.getByTestId('drawer-close');
    const box = (await close.boundingBox())!;
    expect(Math.round(box.width)).toBe(50);
    // Adding x and width gives each right edge. Both sides are rounded because bounding boxes can
    // hold fractions of a pixel.
    expect(Math.round(box.x + box.width)).toBe(Math.round(drawer.x + drawer.width));
    const icon = close.locator('svg');
    await expect(icon).toHaveAttribute('data-icon', 'arrow_right_rounded');
    await expect(icon).toHaveAttribute('width', '30');
    await lookAt(page, `drawer_${who}`);

    await close.click();
    await expect(page.getByTestId('drawer-layer')).toHaveAttribute('data-open', 'false');
  });
}

test('log-out closes the drawer first, then the splash comes', async ({ page }) => {
  await seedSignIn(page, '09121111111');
  await openDrawer(page);
  // The observer is in place before the log-out tap and takes both times from the page's own
  // clock, so round trips between test and browser don't blur the gap.
  await page.evaluate(() => {
    const seen: Record<string, number> = {};
    // Kept on window for the later evaluate to read, which works only while log-out stays in the
    // same document.
    (window as unknown as { seen: Record<string, number> }).seen = seen;
    const layer = document.querySelector('[data-testid="drawer-layer"]')!;
    new MutationObserver(() => {
      const now = performance.now();
      // Each mark is set once, since the callback runs again on later mutations.
      if (seen.closed === undefined && layer.getAttribute('data-open') === 'false') seen.closed = now;
      if (seen.splash === undefined && document.querySelector('[data-testid="splash"]')) seen.splash = now;
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await page.getByTestId('drawer').getByText('خروج از حساب کاربری').click();
  await expect(page.getByTestId('splash')).toBeVisible();
  // A mark that was never set makes the difference NaN, which fails the check below. The limit of
  // 240 leaves 10 ms of slack.
  const seen = await page.evaluate(() => (window as unknown as { seen: Record<string, number> }).seen);
  // The drawer slides away in 250 ms before the splash comes in.
  expect(seen.splash - seen.closed).toBeGreaterThanOrEqual(240);
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId('drawer-header')).toContainText('کاربر مهمان');
});
