// Sign-in under every way a request fails: sending the code, checking it, and the profile load
// of an accepted code. Every tap on the send button sends and one countdown runs; a check is
// sent once however often its button is tapped; the code page keeps what was typed.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  armFault,
  clearBar,
  control,
  faultKinds,
  faultText,
  lookAt,
  openMain,
  openSignIn,
  resetBackendBeforeEach,
  sendCode,
  type FaultKind,
} from './support';

resetBackendBeforeEach();

const typed = '9135550177';
const phone = `0${typed}`;
const sendPath = '/api/v1/auth/send-code';
const checkPath = '/api/v1/auth/check-code';
const bar = (page: Page) => page.getByTestId('message-bar');
const sentTo = async (path: string) => (await control.journal({ path })).length;

/** The countdown's seconds, read from its "mm:ss". */
async function countdown(page: Page): Promise<number> {
  const [m, s] = ((await page.getByTestId('resend-countdown').textContent()) ?? '').split(':');
  return Number(m) * 60 + Number(s);
}

// The send uses the status alone: any 2xx is the server's word that the code went out.
const sendReached = (fault: FaultKind) => fault.kind === 'an empty 2xx' || fault.kind === 'malformed JSON';

test('sending the code under each fault says so and keeps the number; a triple tap sends thrice, one countdown', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.clock.install();
  await openMain(page);
  const login = page.getByTestId('login-screen');
  const otp = page.getByTestId('otp-screen');
  const send = page.getByRole('button', { name: 'ارسال کد تایید' });
  const field = page.getByLabel('شماره موبایل');
  for (const fault of faultKinds) {
    await test.step(fault.kind, async () => {
      if ((await otp.count()) > 0) await page.goBack();
      if ((await login.count()) === 0) {
        await openSignIn(page);
        await field.pressSequentially(typed);
      }
      const settled = await armFault(page, fault, sendPath, 'POST');
      await send.click();
      await settled();
      if (sendReached(fault)) {
        await expect(bar(page)).toHaveText('کد با موفقیت ارسال شد');
        await expect(otp).toBeVisible();
      } else {
        await expect(bar(page)).toHaveText('خطا در ارسال کد');
        await expect(login).toBeVisible();
        await expect(field).toHaveValue(typed);
        await expect(send.locator('[role=progressbar]')).toHaveCount(0);
        await expect(send).toHaveText('ارسال کد تایید');
      }
      await lookAt(page, `faults_send_code_${fault.kind}`);
      await clearBar(page);
    });
  }
  await page.goBack();
  await openSignIn(page);
  await field.pressSequentially(typed);
  const before = await sentTo(sendPath);
  // The first of three taps is answered last, while a code is being typed on the page the
  // others opened: the page stays, with what was typed.
  await control.addRule({ path: sendPath, method: 'POST', delayMs: 1_500, times: 1 });
  await send.click({ clickCount: 3 });
  await expect(otp).toHaveCount(1);
  await page.getByLabel('کد تایید').pressSequentially('12');
  await expect.poll(() => sentTo(sendPath)).toBe(before + 3);
  await expect(bar(page)).toHaveText('کد با موفقیت ارسال شد');
  await expect(page.getByTestId('otp-screen').locator('[role=progressbar]')).toHaveCount(0, {
    timeout: 5_000,
  });
  await expect(page.getByLabel('کد تایید')).toHaveValue('12');
  // One countdown: ten seconds on the clock take ten off it, not twenty or thirty.
  const start = await countdown(page);
  expect(start).toBeGreaterThan(110);
  await page.clock.runFor(10_000);
  const left = start - (await countdown(page));
  expect(left).toBeGreaterThanOrEqual(10);
  expect(left).toBeLessThanOrEqual(11);
  // The code page replaced the sign-in page once: back leads to the main page.
  await expect(otp).toHaveCount(1);
  await page.goBack();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(otp).toHaveCount(0);
  await expect(login).toHaveCount(0);
});

/** On the code page of a guest who asked for a code and typed `typedCode`, the send's message gone. */
async function toCodePage(page: Page, typedCode: string): Promise<{ otp: Locator; code: Locator }> {
  test.setTimeout(90_000);
  await page.clock.install();
  await openMain(page);
  await openSignIn(page);
  await sendCode(page, typed);
  const otp = page.getByTestId('otp-screen');
  await expect(otp).toBeVisible();
  await clearBar(page);
  const code = page.getByLabel('کد تایید');
  await code.pressSequentially(typedCode);
  return { otp, code };
}

/** A check refused says the server's message; an accepted one without a token says it lost touch. */
function checkText(fault: FaultKind): string | null {
  if (fault.kind === 'malformed JSON' || fault.kind === 'an empty 2xx') return 'خطا در ارتباط';
  if (fault.kind === 'a 500 with its message') return faultText(fault);
  return null;
}

test('checking the code under each fault keeps the code page and the code; a double tap checks once', async ({
  page,
}) => {
  const { otp, code } = await toCodePage(page, '1234');
  const check = page.getByRole('button', { name: 'بررسی کد تایید' });
  for (const fault of faultKinds) {
    await test.step(fault.kind, async () => {
      // A code is good for one sign-in, and a lost reply may have used it up.
      await control.setCode(phone, '1234');
      const settled = await armFault(page, fault, checkPath, 'POST');
      await check.dblclick();
      await settled();
      const text = checkText(fault);
      if (text === null) await expect(check.locator('[role=progressbar]')).toHaveCount(0);
      else await expect(bar(page)).toHaveText(text);
      await expect(otp).toBeVisible();
      await expect(code).toHaveValue('1234');
      await expect(check).toHaveText('بررسی کد تایید');
      await lookAt(page, `faults_check_code_${fault.kind}`);
      await clearBar(page);
    });
  }
  // One check per double tap; the refused connection never reached the server.
  expect(await sentTo(checkPath)).toBe(faultKinds.length - 1);
  await control.setCode(phone, '1234');
  await check.click();
  await expect(otp).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toHaveCount(1);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect.poll(async () => (await control.sockets()).length).toBe(1);
});

test('the profile of an accepted code under each fault keeps the code page; the next tap loads only it', async ({
  page,
}) => {
  const { otp } = await toCodePage(page, '5678');
  // Every tap after the first accepted check loads only the profile.
  await control.setCode(phone, '5678');
  const check = page.getByRole('button', { name: 'بررسی کد تایید' });
  for (const fault of faultKinds) {
    await test.step(fault.kind, async () => {
      const settled = await armFault(page, fault, '/api/v1/profile/', 'GET');
      await check.dblclick();
      await settled();
      await expect(bar(page)).toHaveText('خطا در ارتباط');
      await expect(otp).toBeVisible();
      await expect(check.locator('[role=progressbar]')).toHaveCount(0);
      expect(await control.sockets()).toEqual([]);
      await lookAt(page, `faults_accepted_profile_${fault.kind}`);
      await clearBar(page);
    });
  }
  await check.click();
  await expect(otp).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toHaveCount(1);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  expect(await sentTo(checkPath)).toBe(1);
  // One load per double tap, the one that went through, and none twice.
  expect(await sentTo('/api/v1/profile/')).toBe(faultKinds.length - 1 + 1);
  await expect.poll(async () => (await control.sockets()).length).toBe(1);
});

test('a resend under each fault stays on the code page with the code typed; a double tap sends once', async ({
  page,
}) => {
  const { otp, code } = await toCodePage(page, '12');
  const resend = page.getByRole('button', { name: 'ارسال مجدد کد تایید' });
  for (const fault of faultKinds) {
    await test.step(fault.kind, async () => {
      // The resend is offered once the countdown has run out, after a failure as well.
      await page.clock.runFor(121_000);
      await expect(resend).toBeVisible();
      const sent = await sentTo(sendPath);
      const settled = await armFault(page, fault, sendPath, 'POST');
      await resend.dblclick();
      await settled();
      await expect(bar(page)).toHaveText(sendReached(fault) ? 'کد با موفقیت ارسال شد' : 'خطا در ارسال کد');
      await expect(otp).toBeVisible();
      await expect(code).toHaveValue('12');
      await expect(otp.locator('[role=progressbar]')).toHaveCount(0);
      await expect(resend).toHaveCount(0);
      await expect(page.getByTestId('resend-countdown')).toBeVisible();
      expect(await sentTo(sendPath)).toBe(sent + ('refused' in fault ? 0 : 1));
      await clearBar(page);
    });
  }
});
