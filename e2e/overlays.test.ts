// Dialogs, menus, the date picker and the message bar at a phone's width.
import { expect, test, type Locator } from '@playwright/test';
import { control, lookAt, openMain, openProfileTab, openSignIn, resetBackendBeforeEach } from './support';

test.use({ viewport: { width: 412, height: 860 } });

resetBackendBeforeEach();

/** Left edge and width, rounded; polled, since a dialog grows from 92 % as it comes in. */
async function sideAndWidth(locator: Locator): Promise<number[]> {
  const box = await locator.boundingBox();
  return box === null ? [] : [Math.round(box.x), Math.round(box.width)];
}

test('the update dialog is as wide as the screen and its button opens the store page', async ({
  page,
  context,
}) => {
  await context.route('https://store.pelora.app/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>store</p>' }),
  );
  await control.addRule({ path: '/api/v1/public/setting', status: 200, body: [{ app_version: 2 }] });
  await page.goto('/');
  const dialog = page.getByTestId('force-update-dialog');
  await expect(dialog).toBeVisible();
  await expect.poll(() => sideAndWidth(dialog)).toEqual([0, 412]);
  // The text stays on one line with the logo.
  const row = (await dialog.getByText('لطفا نرم افزار را بروزرسانی نمایید').boundingBox())!;
  expect(row.height).toBeLessThan(30);
  await lookAt(page, 'force_update_dialog');

  const popup = page.waitForEvent('popup');
  await dialog.getByRole('button', { name: 'بروزرسانی' }).click();
  const store = await popup;
  await store.waitForLoadState();
  expect(store.url()).toBe('https://store.pelora.app/app/com.pelora.application');
  await expect(dialog).toBeVisible();
});

test('the publish confirmation takes the screen width, the date picker keeps its own', async ({ page }) => {
  await page.goto('/gallery.html?demo=dialogs');
  await page.getByRole('button', { name: 'submitServiceStatus' }).click();
  const confirm = page.getByTestId('submit-service-dialog');
  await expect(confirm).toBeVisible();
  await expect.poll(() => sideAndWidth(confirm)).toEqual([0, 412]);
  // A tap beside a dialog still reaches the barrier.
  await page.mouse.click(200, 20);
  await expect(confirm).toHaveCount(0);

  await page.getByRole('button', { name: 'selectDate' }).click();
  const picker = page.getByTestId('date-picker');
  await expect(picker).toBeVisible();
  // Its own Material width, centred.
  await expect.poll(() => sideAndWidth(picker)).toEqual([42, 328]);
});

test('back closes an open drop-down menu and nothing else', async ({ page }) => {
  await openProfileTab(page);
  const gender = page.getByTestId('gender').getByRole('button');
  await gender.scrollIntoViewIfNeeded();
  // A scroll closes an open menu: let the one that brought the button into view settle.
  await page.waitForTimeout(300);
  await gender.click();
  const menu = page.getByRole('listbox');
  await expect(menu).toBeVisible();
  await lookAt(page, 'profile_gender_menu');

  await page.evaluate(() => history.back());
  await expect(menu).toHaveCount(0);
  await page.waitForTimeout(300);
  await expect(page.getByTestId('exit-notice')).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();

  // The next back is the main page's again.
  await page.evaluate(() => history.back());
  await expect(page.getByTestId('exit-notice')).toBeVisible();
});

test("the date picker's headline stays on one line for a long day name", async ({ page }) => {
  await openProfileTab(page);
  await page.getByTestId('birth-date').click();
  const picker = page.getByTestId('date-picker');
  await expect(picker).toBeVisible();
  // 1372/02/22 is a Wednesday: "چهارشنبه ۲۲ اردیبهشت ۱۳۷۲".
  await picker.getByRole('gridcell', { name: '22', exact: true }).click();
  const headline = page.getByTestId('picked-date');
  await expect(headline).toContainText('چهارشنبه');
  await expect(headline).toContainText('اردیبهشت');
  const fits = await headline.evaluate((el) => {
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
    return {
      lines: Math.round(el.getBoundingClientRect().height / lineHeight),
      cut: el.scrollWidth > el.clientWidth,
    };
  });
  expect(fits).toEqual({ lines: 1, cut: false });
  await lookAt(page, 'date_picker');
});

test('a tap on a message bar that is already leaving keeps the bar queued behind it', async ({ page }) => {
  await openMain(page);
  await openSignIn(page);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByLabel('شماره موبایل').pressSequentially('912111111');

  // In the page, so the app's clock and ours agree: the first warning; 3.2 s later (the first bar
  // is sliding out from 2.7 s to 3.7 s) a second one, queued; then a tap on the leaving bar, as a
  // touch that began before it started to leave would deliver it.
  await page.evaluate(async () => {
    const send = [...document.querySelectorAll('button')].find((b) =>
      b.textContent?.includes('ارسال کد تایید'),
    )!;
    send.click();
    await new Promise((r) => setTimeout(r, 3200));
    send.click();
    document.querySelector<HTMLElement>('[data-testid="message-bar"]')!.click();
  });
  await page.waitForTimeout(900);
  await expect(page.getByTestId('message-bar')).toHaveText('لطفا شماره موبایل را وارد نمایید');
});
