// The start-up decision under every way a request fails: the user-agent echo, the settings
// (the force-update check) and the profile. None of them says anything or stops the start: a
// failed echo or settings request counts as "no update", a failed profile is asked again.
import { expect, test } from '@playwright/test';
import { armFault, control, faultKinds, lookAt, resetBackendBeforeEach, seedSignIn } from './support';

resetBackendBeforeEach();

const startRequests = [
  { request: 'user-agent echo', path: '/api/v1/public/useragent', retried: false },
  { request: 'settings', path: '/api/v1/public/setting', retried: false },
  { request: 'profile', path: '/api/v1/profile/', retried: true },
] as const;

const sentTo = async (path: string) => (await control.journal({ path })).length;

for (const r of startRequests) {
  test(`the ${r.request} at start-up under each fault: the signed-in start follows once, silently`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.clock.install();
    await seedSignIn(page, '09121111111');
    for (const fault of faultKinds) {
      await test.step(fault.kind, async () => {
        const profiles = await sentTo('/api/v1/profile/');
        const starts = await sentTo('/api/v1/notifications/');
        const settled = await armFault(page, fault, r.path, 'GET');
        await page.goto('/');
        await settled();
        await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
        await expect(page.getByTestId('splash')).toHaveCount(0);
        await expect(page.getByTestId('force-update-dialog')).toHaveCount(0);
        await expect(page.getByTestId('message-bar')).toHaveCount(0);
        // One signed-in start (its notification load), after one profile request, or two when
        // the failed one was asked again; a refused one never reached the server.
        await expect.poll(() => sentTo('/api/v1/notifications/')).toBe(starts + 1);
        const asked = r.retried ? ('refused' in fault ? 1 : 2) : 1;
        expect(await sentTo('/api/v1/profile/')).toBe(profiles + asked);
        await lookAt(page, `faults_start_${r.request}_${fault.kind}`);
      });
    }
  });
}

test('after five failed profiles the splash offers a retry; a double tap on it asks once and starts', async ({
  page,
}) => {
  await page.clock.install();
  await seedSignIn(page, '09121111111');
  await control.addRule({ path: '/api/v1/profile/', status: 500, times: 5 });
  await page.goto('/');
  const retry = page.getByTestId('splash').getByRole('button', { name: 'تلاش مجدد' });
  // The pauses between the attempts: 2, 4, 8 and 16 s.
  for (let attempt = 1; attempt < 5; attempt += 1) {
    await expect.poll(() => sentTo('/api/v1/profile/')).toBe(attempt);
    await page.clock.fastForward(2_000 * 2 ** (attempt - 1));
  }
  await expect(retry).toBeVisible();
  expect(await sentTo('/api/v1/profile/')).toBe(5);
  await expect(page.getByTestId('splash')).toContainText('خطا در ارتباط با سرور');
  await lookAt(page, 'faults_start_retry');
  await retry.dblclick();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  expect(await sentTo('/api/v1/profile/')).toBe(6);
  await expect.poll(() => sentTo('/api/v1/notifications/')).toBe(1);
});
