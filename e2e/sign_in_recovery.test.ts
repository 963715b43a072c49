// An accepted code whose profile failed to load: the next tap loads the profile again.
import { expect, test } from '@playwright/test';
import { control, enterCode, openMain, openSignIn, resetBackendBeforeEach, sendCode } from './support';

resetBackendBeforeEach();

test('after a failed profile load the next tap goes on to the main page without the code again', async ({
  page,
}) => {
  await openMain(page);
  await openSignIn(page);
  await sendCode(page, '9135550177');
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  // The success bar of the send has to be gone for the warning to show.
  await page.waitForTimeout(3100);

  await control.addRule({ path: '/api/v1/profile/', status: 500, body: { detail: 'down' }, times: 1 });
  await enterCode(page, '9135550177');
  await expect(page.getByText('خطا در ارتباط')).toBeVisible();
  await expect(page.getByTestId('otp-screen')).toBeVisible();

  await page.getByRole('button', { name: 'بررسی کد تایید' }).click();
  await expect(page.getByTestId('otp-screen')).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toHaveCount(1);
  expect(await control.journal({ path: '/api/v1/auth/check-code' })).toHaveLength(1);
  expect(await control.journal({ path: '/api/v1/profile/' })).toHaveLength(2);
  await expect.poll(async () => (await control.sockets()).length).toBe(1);
  // The account is new: the profile tab opens, as after a check that went through at once.
  await expect(page.locator('[data-tab="4"]')).not.toHaveAttribute('aria-hidden', 'true');
  await expect(page.getByText('کد وارد شده صحیح نیست')).toHaveCount(0);
});
