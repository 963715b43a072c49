/*
 * Signs in through the pages as a user would, from the guest start over the phone number to the
 * code, and checks the outcome on screen, in the backend's journal and in the browser's storage.
 * The code is read back from the backend with `control.lastCode`, so it has to be sent before it
 * can be asked for. The phone field takes the number without its leading 0, while the requests and
 * the control calls use the full number. The tests cover a right code, a wrong one and a new
 * account with a referrer.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  control,
  enterCode,
  lookAt,
  openMain,
  openSignIn,
  rawSecureRecords,
  resetBackendBeforeEach,
  sendCode,
} from './support';

resetBackendBeforeEach();

/** From the guest start to the sign-in page, through a tab that asks guests to sign in. */
async function guestToSignIn(page: Page): Promise<void> {
  await openMain(page, { timeout: 8000 });
  await expect(page.getByTestId('home-tab')).toBeVisible();
  await openSignIn(page);
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

test('a guest signs in with a code: exact bodies, the token afterwards, the socket, nothing in clear', async ({
  page,
}) => {
  await guestToSignIn(page);

  const phone = page.getByLabel('شماره موبایل');
  // Typed key by key, so the field handles each character as it arrives. A leading 0 is dropped
  // with a message and the field stays empty for the digits that follow.
  await phone.pressSequentially('0');
  await expect(phone).toHaveValue('');
  await expect(page.getByText('لطفا شماره موبایل را بدون 0 وارد نمایید')).toBeVisible();
  // Persian digits go in and Latin ones must come out. The request below then carries them with
  // the 0 put in front: 9121111111 becomes 09121111111.
  await phone.pressSequentially('۹۱۲۱۱۱۱۱۱۱');
  await expect(phone).toHaveValue('9121111111');
  await lookAt(page, 'auth_login');
  await page.getByRole('button', { name: 'ارسال کد تایید' }).click();

  const otp = page.getByTestId('otp-screen');
  await expect(otp).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(otp).toContainText('کد ارسال شده به شماره موبایل 09121111111 را وارد کنید');
  // Accepts 02:00 and 01:50 to 01:59, which gives a slow run about ten seconds before the check
  // fails.
  await expect(page.getByTestId('resend-countdown')).toHaveText(/^0(2:00|1:5\d)$/);

  const [sent] = await control.journal({ path: '/api/v1/auth/send-code' });
  expect(sent.method).toBe('POST');
  expect(JSON.parse(sent.bodyText)).toEqual({ phone_number: '09121111111' });
  expect(sent.headers['authorization']).toBeUndefined();

  const code = await control.lastCode('09121111111');
  // Besides the four digits, this rules out a missing code, which the `!` below relies on.
  expect(code).toMatch(/^\d{4}$/);
  await page.getByLabel('کد تایید').pressSequentially(code!);
  await lookAt(page, 'auth_otp');

  // The wait is set up before the click and awaited after it; started later, it could miss a quick
  // reply and hang until the timeout.
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/check-code'));
  await page.getByRole('button', { name: 'بررسی کد تایید' }).click();
  const token = ((await (await reply).json()) as { data: { token: string } }).data.token;

  // The whole stack is replaced: one main page, no sign-in page under it.
  await expect(page.getByTestId('otp-screen')).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toHaveCount(1);
  await expect(page.getByTestId('main-screen')).toBeVisible();

  const [checked] = await control.journal({ path: '/api/v1/auth/check-code' });
  // `toEqual` fails on an extra key, so a sign-in without a referrer must not send
  // `referrer_code`. The phone's key is `phoneNumber` here but `phone_number` when the code is
  // requested.
  expect(JSON.parse(checked.bodyText)).toEqual({ phoneNumber: '09121111111', code });
  expect(checked.headers['authorization']).toBeUndefined();

  const profiles = await control.journal({ path: '/api/v1/profile/' });
  // The number of profile loads is left open, but at least one must exist, or the loop below would
  // pass without checking anything.
  expect(profiles.length).toBeGreaterThanOrEqual(1);
  for (const p of profiles) expect(p.headers['authorization']).toBe(`Token ${token}`);

  // Polled, since the socket may connect after the main page shows. The list must hold one socket,
  // for user 1; a second one would fail.
  await expect.poll(async () => (await control.sockets()).map((s) => s.userId)).toEqual([1]);

  // Spreading the storage into an object puts its keys and values into one text, so the token is
  // found even inside a larger value.
  const everyLocalValue = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(everyLocalValue).not.toContain(token);
  const secure = await rawSecureRecords(page);
  // An empty store would pass the next check without proving anything, so a record has to exist
  // first.
  expect(secure).not.toBe('[]');
  expect(secure).not.toContain(token);
});

test('a wrong code shows the server message and keeps the code page with the typed code', async ({
  page,
}) => {
  await guestToSignIn(page);
  await sendCode(page, '9121111111');
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  const code = await control.lastCode('09121111111');
  // Differs from the real code in every case: 0000 is used unless that is the code itself, and
  // then 1111.
  const wrong = code === '0000' ? '1111' : '0000';
  // The success bar of the send has to be gone for the next message to show.
  await page.waitForTimeout(3100);
  await page.getByLabel('کد تایید').pressSequentially(wrong);
  await page.getByRole('button', { name: 'بررسی کد تایید' }).click();
  await expect(page.getByText('کد وارد شده صحیح نیست')).toBeVisible();
  await expect(page.getByLabel('کد تایید')).toHaveValue(wrong);
  await expect(page.getByTestId('otp-screen')).toBeVisible();
});

test('a new account with a referrer code lands on the profile tab', async ({ page }) => {
  await guestToSignIn(page);
  await sendCode(page, '9135550199');
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  await page.getByRole('checkbox').click();
  // `getByLabel` also matches part of a label; `exact` keeps it from catching a longer label with
  // these words in it.
  await page.getByLabel('کد معرف', { exact: true }).pressSequentially('87654321');
  await lookAt(page, 'auth_otp_referrer');
  await enterCode(page, '9135550199');
  await expect(page.getByTestId('otp-screen')).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toHaveCount(1);

  const [checked] = await control.journal({ path: '/api/v1/auth/check-code' });
  // `toMatchObject` ignores other keys, here the code, which is not known in advance.
  expect(JSON.parse(checked.bodyText)).toMatchObject({
    phoneNumber: '09135550199',
    referrer_code: '87654321',
  });
  // Tab 4 is the profile. The check also passes when the attribute is missing altogether, so it
  // does not depend on how a shown tab is marked.
  await expect(page.locator('[data-tab="4"]')).not.toHaveAttribute('aria-hidden', 'true');
  await lookAt(page, 'auth_after_register');
});
