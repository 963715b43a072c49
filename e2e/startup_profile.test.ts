// A profile answered 200 without a profile in it is a failed load at start-up, not a loop.
import { expect, test } from '@playwright/test';
import { control, resetBackendBeforeEach, seedSignIn } from './support';

resetBackendBeforeEach();

test('a profile answered by an HTML page keeps the splash with a growing pause, opens no socket', async ({
  page,
}) => {
  test.setTimeout(45_000);
  await seedSignIn(page, '09121111111');
  await control.addRule({
    path: '/api/v1/profile/',
    status: 200,
    rawBody: '<!doctype html><title>پلورا</title>',
    contentType: 'text/html',
  });
  await page.goto('/');
  await page.evaluate(() => {
    const w = window as unknown as { mainSeen: boolean };
    w.mainSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="main-screen"]')) w.mainSeen = true;
    }).observe(document.body, { subtree: true, childList: true });
  });
  // Attempts at 0, 2 s and 6 s; a loop would have made one every 2.4 s with a socket each.
  await page.waitForTimeout(9000);
  const profiles = await control.journal({ path: '/api/v1/profile/' });
  expect(profiles).toHaveLength(3);
  expect(await control.sockets()).toEqual([]);
  expect(await control.journal({ path: '/api/v1/notifications/' })).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { mainSeen: boolean }).mainSeen)).toBe(false);
  await expect(page.getByTestId('splash')).toBeVisible();

  // Once the profile comes back, the next attempt signs in.
  await control.clearRules();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await control.sockets()).length).toBe(1);
});
