/*
 * Follows the app from the splash to the main page, or to the point where it must stay on the
 * splash. What decides the start, a stored token or a rule for the backend's reply, is put in
 * place before the page opens, because the app asks for it while starting. Afterwards the journal
 * shows which requests went out and with which headers, and the storage shows what became of the
 * token.
 */
import { expect, test } from '@playwright/test';
import {
  control,
  openMain,
  rawSecureRecords,
  resetBackendBeforeEach,
  seedLegacyToken,
  seedSignIn,
} from './support';

resetBackendBeforeEach();

test('the splash shows the animated logo and the version, then hands over to the main route', async ({
  page,
}) => {
  // Opened directly and not through `openMain`, because the splash itself has to be seen before it
  // is replaced.
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('logo-animation').locator('svg')).toBeVisible();
  await expect(page.getByTestId('version')).toHaveText('Ver 1.0.0');
  // The guest start replaces the splash by the main page 2 s after the decision.
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('home-tab')).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
});

test('a newer app version asks for an update and a tap outside does not close the dialog', async ({
  page,
}) => {
  // Version 2 is above the build's own, which the next test shows to be level with 1.
  await control.addRule({ path: '/api/v1/public/setting', status: 200, body: [{ app_version: 2 }] });
  await page.goto('/');
  const dialog = page.getByTestId('force-update-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('لطفا نرم افزار را بروزرسانی نمایید');
  await expect(dialog.getByRole('button', { name: 'بروزرسانی' })).toBeVisible();
  await page.mouse.click(8, 8);
  // Longer than the 2 s after which a guest start leaves the splash. Finding the splash still
  // there proves that the dialog holds the start back, not just that it stays open.
  await page.waitForTimeout(2500);
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('splash')).toBeVisible();
});

test('the same app version as the build opens no dialog', async ({ page }) => {
  await control.addRule({ path: '/api/v1/public/setting', status: 200, body: [{ app_version: 1 }] });
  await openMain(page, { timeout: 8000 });
  await expect(page.getByTestId('force-update-dialog')).toHaveCount(0);
});

test('a stored token loads the profile with its Authorization header and is kept encrypted', async ({
  page,
}) => {
  const token = await seedSignIn(page, '09121111111');
  await openMain(page, { timeout: 8000 });

  // The journal is read once and filtered locally, so the checks on the three paths look at the
  // same snapshot.
  const journal = await control.journal();
  const byPath = (path: string) => journal.filter((e) => e.path === path);
  const [profile] = byPath('/api/v1/profile/');
  expect(profile.method).toBe('GET');
  expect(profile.headers['authorization']).toBe(`Token ${token}`);
  expect(profile.headers['content-type']).toBe('application/json; charset=utf-8');
  // These public paths go out without the token even though one is stored.
  for (const path of ['/api/v1/public/useragent', '/api/v1/public/setting']) {
    const [entry] = byPath(path);
    expect(entry.method).toBe('GET');
    expect(entry.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(entry.headers['authorization']).toBeUndefined();
  }
  // The signed-in start loads notifications and discount codes with the token.
  await expect.poll(async () => (await control.journal({ path: '/api/v1/notifications/' })).length).toBe(1);
  const [notifications] = await control.journal({ path: '/api/v1/notifications/' });
  expect(notifications.headers['authorization']).toBe(`Token ${token}`);

  // The token moved out of the container and is not readable in clear anywhere.
  expect(await page.evaluate(() => localStorage.getItem('pelora.token'))).toBeNull();
  const everyLocalValue = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(everyLocalValue).not.toContain(token);
  const secure = await rawSecureRecords(page);
  expect(secure).not.toBe('[]');
  expect(secure).not.toContain(token);
  // Looks for the token stored as a list of bytes. `slice` drops the opening bracket and keeps the
  // next 39 characters, so the numbers are also found inside a longer list: "ab" would be searched
  // for as `97,98]`.
  expect(secure).not.toContain(JSON.stringify(Array.from(new TextEncoder().encode(token))).slice(1, 40));
});

test('a refused token is removed and the guest start follows', async ({ page }) => {
  await seedLegacyToken(page, 'no-such-token');
  await openMain(page, { timeout: 8000 });
  const first = await control.journal({ path: '/api/v1/profile/' });
  // Exactly one request: the refused token is not tried again during this start.
  expect(first).toHaveLength(1);
  expect(first[0].headers['authorization']).toBe('Token no-such-token');

  // Emptied so that the count below covers the second start alone. No profile request after the
  // reload shows that the token was deleted from storage and not merely dropped from memory.
  await control.clearJournal();
  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 8000 });
  expect(await control.journal({ path: '/api/v1/profile/' })).toHaveLength(0);
});
