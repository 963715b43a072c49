/*
 * Opens the about, contact, rules and invite pages from the drawer and checks their texts, the
 * addresses their buttons ask to open and what reaches the clipboard. A test that needs other
 * texts or links changes the settings reply first, and the recorder of opened addresses is also in
 * place before the app loads. From there each page is reached through the drawer, and left with
 * its own back button before the next one is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  backendUrl,
  control,
  lookAt,
  openedUrls,
  openMain,
  recordOpenedUrls,
  resetBackendBeforeEach,
} from './support';

resetBackendBeforeEach();

const setting = '/api/v1/public/setting';
const warning = 'امکان باز کردن لینک وجود ندارد';

/** The settings reply (a list of one record) with these fields changed. */
async function settingsWith(fields: Record<string, unknown>): Promise<void> {
  // Read before the rule is added, so the record comes from the backend and not from the replaced
  // reply.
  const seed = (await (await fetch(`${backendUrl}${setting}`)).json()) as Record<string, unknown>[];
  // The changed fields are spread last, so they win even when null: with { email: null } the email
  // is null and the other fields keep the seed's values.
  await control.addRule({ path: setting, status: 200, body: [{ ...seed[0], ...fields }] });
}

async function openFromDrawer(page: Page, title: string, testId: string): Promise<void> {
  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId('drawer-layer')).toHaveAttribute('data-open', 'true');
  await page.getByTestId('drawer').getByText(title, { exact: true }).click();
  await expect(page.getByTestId(testId)).toBeVisible();
  // An element can count as visible while it still moves. The pause lets the opening come to rest,
  // which matters to the long-text test: it measures a button's position right after this.
  await page.waitForTimeout(400);
}

/**
 * Looked up inside the given screen, because a click whose name matches two buttons on the page
 * fails in Playwright.
 */
const back = (page: Page, testId: string) =>
  page.getByTestId(testId).getByRole('button', { name: 'بازگشت' }).click();

test('a guest reads the three pages from the settings and reaches the service by every button', async ({
  page,
}) => {
  await recordOpenedUrls(page);
  await openMain(page);

  await openFromDrawer(page, 'درباره ما', 'about-us-screen');
  const about = page.getByTestId('about-us-screen');
  await expect(about).toContainText('درباره اپلیکیشن پلورا');
  await expect(about).toContainText('پلورا سامانه سفرهای اشتراکی بین شهری است.');
  await lookAt(page, 'about_us');
  for (const name of ['روبیکا', 'ایتا', 'بله']) await about.getByRole('button', { name }).click();
  // Compares the whole list, so the order of the taps counts and a tap that opened its address
  // twice would fail too.
  expect(await openedUrls(page)).toEqual([
    'https://rubika.ir/pelora_app',
    'https://eitaa.com/pelora_app',
    'https://ble.ir/pelora_app',
  ]);
  await back(page, 'about-us-screen');

  await openFromDrawer(page, 'ارتباط با ما', 'contact-us-screen');
  const contact = page.getByTestId('contact-us-screen');
  await expect(contact).toContainText('اگر نیاز به پشتیبانی داشتی تماس بگیر');
  await expect(contact.getByText('pelora.app\u00a0', { exact: true })).toBeVisible();
  await lookAt(page, 'contact_us');
  await contact.getByRole('button', { name: 'به ما ایمیل بزنید' }).click();
  await contact.getByRole('button', { name: 'با ما تماس بگیرید' }).click();
  // The record runs on from the about page: entries 0 to 2 are the messengers, so the contact
  // page's two start at index 3.
  expect((await openedUrls(page)).slice(3)).toEqual(['mailto:support@pelora.app', 'tel:02191001234']);
  await back(page, 'contact-us-screen');

  await openFromDrawer(page, 'قوانین و مقررات', 'rules-screen');
  const rules = page.getByTestId('rules-screen');
  await expect(rules).toContainText('قوانین اپلیکیشن پلورا');
  await expect(rules).toContainText('۲. مسافر موظف است در زمان و مکان تعیین شده حاضر باشد.');
  await expect(rules.getByRole('button', { name: /روبیکا|ایمیل/ })).toHaveCount(0);
  await lookAt(page, 'rules');
  await expect(page.getByTestId('message-bar')).toHaveCount(0);
});

test('an iPhone calls with "tel://"', async ({ browser }) => {
  // The user agent is fixed when a context is made, so this test builds its own instead of taking
  // the page fixture, and closes it at the end.
  const context = await browser.newContext({
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  });
  const page = await context.newPage();
  await recordOpenedUrls(page);
  await openMain(page);
  await openFromDrawer(page, 'ارتباط با ما', 'contact-us-screen');
  await page.getByRole('button', { name: 'با ما تماس بگیرید' }).click();
  expect(await openedUrls(page)).toEqual(['tel://02191001234']);
  await context.close();
});

test('without the settings the texts are empty and every button warns and opens nothing', async ({
  page,
}) => {
  // Covers different kinds of unusable value: null, an empty string, text that is no address, and
  // a plain http link. The last has the same host and path as the https link that opens in the
  // first test.
  await settingsWith({
    about_us: null,
    privacy: null,
    email: null,
    phone_number: '',
    rubika_url: null,
    eita_url: 'not a link',
    bale_url: 'http://ble.ir/pelora_app',
  });
  await recordOpenedUrls(page);
  await openMain(page);
  await openFromDrawer(page, 'درباره ما', 'about-us-screen');
  const about = page.getByTestId('about-us-screen');
  await expect(about).not.toContainText('پلورا سامانه');
  for (const name of ['روبیکا', 'ایتا', 'بله']) {
    await about.getByRole('button', { name }).click();
    await expect(page.getByTestId('message-bar')).toHaveText(warning);
    // Every tap shows the same warning, so the bar must be gone before the next tap; otherwise the
    // next check could pass on the old one.
    await page.waitForTimeout(3200);
  }
  // The back step takes a showing message bar away first.
  await expect(page.getByTestId('message-bar')).toHaveCount(0);
  await back(page, 'about-us-screen');
  await openFromDrawer(page, 'ارتباط با ما', 'contact-us-screen');
  for (const name of ['به ما ایمیل بزنید', 'با ما تماس بگیرید']) {
    await page.getByRole('button', { name }).click();
    await expect(page.getByTestId('message-bar')).toHaveText(warning);
    await page.waitForTimeout(3200);
  }
  // Read once after all five taps, three messengers and two contact buttons, so it covers both
  // pages.
  expect(await openedUrls(page)).toEqual([]);
});

test('a long text scrolls under a fixed messenger row', async ({ page }) => {
  // The lines are numbered from 1, so i = 59 gives the last one, number 60, which the tests look
  // for after scrolling to the end.
  const long = Array.from({ length: 60 }, (_, i) => `بند ${i + 1} درباره سفرهای اشتراکی و قوانین آن.`).join(
    '\n',
  );
  await settingsWith({ about_us: long, privacy: long });
  await openMain(page);
  await openFromDrawer(page, 'درباره ما', 'about-us-screen');
  const about = page.getByTestId('about-us-screen');
  const rubika = about.getByRole('button', { name: 'روبیکا' });
  const before = await rubika.boundingBox();
  // The box is null when the button is not visible, and the test then stops here with an error.
  expect(before!.y + before!.height).toBeLessThanOrEqual(860);
  const body = about.locator('main > div').first();
  // Shows that the text really overflows. If it fitted, the scroll below would move nothing and
  // the unchanged button position would prove nothing.
  expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(about.getByText(/بند 60 /)).toBeInViewport();
  expect(await rubika.boundingBox()).toEqual(before);
  await lookAt(page, 'about_us_long');
  await back(page, 'about-us-screen');

  await openFromDrawer(page, 'قوانین و مقررات', 'rules-screen');
  // Here the main element itself scrolls, while on the about page it is the first div inside it.
  const rules = page.getByTestId('rules-screen').locator('main');
  expect(await rules.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await rules.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByTestId('rules-screen').getByText(/بند 60 /)).toBeInViewport();
});

test('the invite page copies and shares exactly the own code', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMain(page, { as: '09121111111' });
  await openFromDrawer(page, 'معرفی به دوستان', 'share-to-friends-screen');
  const invite = page.getByTestId('share-to-friends-screen');
  await expect(invite.locator('#invite-code')).toHaveText('SARA1111');
  await lookAt(page, 'share_to_friends');
  await invite.getByRole('button', { name: 'کپی کد دعوت' }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('در حافظه کپی شد');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SARA1111');

  // Overwrites the first copy, so the last check can pass only if the second button writes the
  // code again.
  await page.evaluate(() => navigator.clipboard.writeText('something else'));
  await page.waitForTimeout(3200);
  await expect(page.getByTestId('message-bar')).toHaveCount(0);
  await invite.getByRole('button', { name: 'ارسال کد دعوت' }).click();
  // Linux Chromium has no share sheet: the code goes to the clipboard.
  await expect(page.getByTestId('message-bar')).toHaveText('در حافظه کپی شد');
  // Polled, because the write may end a little after the bar appears.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('SARA1111');
});
