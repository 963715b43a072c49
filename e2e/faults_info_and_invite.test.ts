// The information and invite pages make no request of their own: they show the settings that the
// start-up asked for, and the profile's invite code. A settings request that failed in any way
// leaves the texts empty and every link button warning, never a page that cannot be left; the
// invite code is the profile's all the same.
import { expect, test, type Page } from '@playwright/test';
import { uncaughtErrors } from './load_faults';
import {
  armFault,
  faultKinds,
  lookAt,
  openedUrls,
  recordOpenedUrls,
  resetBackendBeforeEach,
  seedSignIn,
} from './support';

const setting = '/api/v1/public/setting';
const warning = 'امکان باز کردن لینک وجود ندارد';

resetBackendBeforeEach();
// The drawer and the pages slide in no time, so each fault kind's round of pages stays short.
test.use({ reducedMotion: 'reduce' });

const bar = (page: Page) => page.getByTestId('message-bar');

async function openFromDrawer(page: Page, title: string, testId: string): Promise<void> {
  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId('drawer-layer')).toHaveAttribute('data-open', 'true');
  await page.getByTestId('drawer').getByText(title, { exact: true }).click();
  await expect(page.getByTestId(testId)).toBeVisible();
}

/** A link button that must warn and open nothing; the bar's time then passes. */
async function warns(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name }).click();
  await expect(bar(page)).toHaveText(warning);
  // Entry, stay and exit of the bar, every timer in turn.
  await page.clock.runFor(4_000);
  await expect(bar(page)).toHaveCount(0);
}

async function back(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).getByRole('button', { name: 'بازگشت' }).click();
  // The page's slide out, on the installed clock.
  await page.clock.runFor(400);
  await expect(page.getByTestId(testId)).toHaveCount(0);
}

test('after the start-up settings failed in each way, the pages open empty, the links warn, the invite code stands', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const errors = uncaughtErrors(page);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.clock.install();
  await recordOpenedUrls(page);
  await seedSignIn(page, '09121111111');
  for (const fault of faultKinds) {
    await test.step(fault.kind, async () => {
      const settled = await armFault(page, fault, setting, 'GET');
      await page.goto('/');
      await settled();
      // The splash's own wait.
      await page.clock.fastForward(2_000);
      await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
      // The start-up says nothing of the failed settings, the server's message included.
      await expect(bar(page)).toHaveCount(0);

      await openFromDrawer(page, 'درباره ما', 'about-us-screen');
      const about = page.getByTestId('about-us-screen');
      await expect(about).toContainText('درباره اپلیکیشن پلورا');
      await expect(about).not.toContainText('پلورا سامانه');
      await warns(page, 'روبیکا');
      await lookAt(page, `faults_about_${fault.kind}_failed`);
      await back(page, 'about-us-screen');

      await openFromDrawer(page, 'ارتباط با ما', 'contact-us-screen');
      await warns(page, 'به ما ایمیل بزنید');
      await warns(page, 'با ما تماس بگیرید');
      await back(page, 'contact-us-screen');

      await openFromDrawer(page, 'قوانین و مقررات', 'rules-screen');
      const rules = page.getByTestId('rules-screen');
      await expect(rules).toContainText('قوانین اپلیکیشن پلورا');
      await expect(rules).not.toContainText('مسافر موظف است');
      await back(page, 'rules-screen');

      await openFromDrawer(page, 'معرفی به دوستان', 'share-to-friends-screen');
      const invite = page.getByTestId('share-to-friends-screen');
      await expect(invite.locator('#invite-code')).toHaveText('SARA1111');
      await invite.getByRole('button', { name: 'کپی کد دعوت' }).click();
      await expect(bar(page)).toHaveText('در حافظه کپی شد');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SARA1111');
      await lookAt(page, `faults_invite_${fault.kind}_failed`);
      await page.evaluate(() => navigator.clipboard.writeText(''));
      expect(await openedUrls(page)).toEqual([]);
    });
  }

  // The next start reads the settings, and every page has them again.
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await openFromDrawer(page, 'درباره ما', 'about-us-screen');
  await expect(page.getByTestId('about-us-screen')).toContainText('پلورا سامانه');
  await page.getByRole('button', { name: 'روبیکا' }).click();
  await lookAt(page, 'faults_about_recovered');
  await back(page, 'about-us-screen');
  await openFromDrawer(page, 'ارتباط با ما', 'contact-us-screen');
  await page.getByRole('button', { name: 'به ما ایمیل بزنید' }).click();
  await back(page, 'contact-us-screen');
  await openFromDrawer(page, 'قوانین و مقررات', 'rules-screen');
  await expect(page.getByTestId('rules-screen')).toContainText('مسافر موظف است');
  expect(await openedUrls(page)).toEqual(['https://rubika.ir/pelora_app', 'mailto:support@pelora.app']);
  await expect(bar(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});
