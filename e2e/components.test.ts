// The shared components in Chromium, on the gallery page served by the local backend.
import { expect, type Page, test } from '@playwright/test';
import { lookAt } from './support';

/**
 * `query` is appended after the `demo` parameter and so has to begin with "&", as in
 * "&first=1403-05-10". Waiting for the fonts keeps sizes and pictures from depending on a fallback
 * font.
 */
async function openDemo(page: Page, demo: string, query = ''): Promise<void> {
  await page.goto(`/gallery.html?demo=${demo}${query}`);
  await page.evaluate(() => document.fonts.ready);
}

test.describe('demo pages', () => {
  // The loop runs while the tests are being collected, so each name becomes a test of its own and
  // one failing page does not hide the others.
  for (const demo of ['texts', 'fields', 'shimmers', 'rows', 'route_summary', 'accordion', 'dialogs']) {
    test(`${demo} renders`, async ({ page }) => {
      const errors: string[] = [];
      // The listener is attached before the page is opened; errors thrown while it loads would
      // otherwise be missed.
      page.on('pageerror', (e) => errors.push(e.message));
      await openDemo(page, demo);
      await page.waitForTimeout(300);
      await lookAt(page, demo);
      expect(errors).toEqual([]);
    });
  }
});

/**
 * The anchors are needed because a plain text filter matches parts: "1" would also find 10 to 19,
 * 21 and 31.
 */
const dayCell = (page: Page, day: number) =>
  page.getByTestId('date-picker').locator('button[role="gridcell"]', { hasText: new RegExp(`^${day}$`) });

test.describe('date picker', () => {
  // Ten days on from the first allowed day lies the last: 10 to 20 Mordad 1403, with the 15th
  // chosen at the start. The tests below rely on these three values.
  const range = '&first=1403-05-10&initial=1403-05-15&last=1403-05-20';

  test('shows the Solar Hijri month with Persian weekday letters', async ({ page }) => {
    await openDemo(page, 'dialogs', range);
    await page.getByRole('button', { name: 'selectDate' }).click();
    const picker = page.getByTestId('date-picker');
    // The month of 1403-05-15 is shown by its name, with the year in the digits 0 to 9. The
    // weekday row checked next begins with Saturday.
    await expect(picker.locator('.MuiPickersCalendarHeader-label')).toHaveText('مرداد 1403');
    await expect(picker.getByRole('columnheader')).toHaveText(['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']);
    // Mordad 1403 starts on a Monday: day 1 stands under "د".
    const firstCell = picker.locator('[role="row"]').nth(1).locator('[role="gridcell"]');
    // Index 2 is the third column: Saturday is 0, Sunday 1 and Monday 2. The blank cells before
    // the first day count as cells, and the row lookup skips row 0, which holds the weekday
    // letters.
    await expect(firstCell.nth(2)).toHaveText('1');
    await expect(picker.getByText('انتخاب تاریخ')).toBeVisible();
    await expect(picker.getByRole('button', { name: 'لغو' })).toBeVisible();
    await expect(picker.getByRole('button', { name: 'تایید' })).toBeVisible();
    // The font draws the digits as Persian ones.
    const font = await picker
      .locator('button[role="gridcell"]')
      .first()
      .evaluate((el) => getComputedStyle(el).fontFamily);
    // The text of the cells keeps the digits 0 to 9, which is why the checks here look for "1" or
    // "1403"; only the drawing changes.
    expect(font).toContain('Vazirmatn FD');
    await page.waitForTimeout(300);
    await lookAt(page, 'date_picker');
  });

  test('refuses days outside the range and answers the picked day', async ({ page }) => {
    await openDemo(page, 'dialogs', range);
    await page.getByRole('button', { name: 'selectDate' }).click();
    // These are the days directly outside either end of the range, so a limit that is off by one
    // would show up.
    for (const day of [9, 21]) await expect(dayCell(page, day)).toBeDisabled();
    // `force` skips Playwright's own wait for an enabled button, which would run into the timeout
    // here. The click is really sent, and the next line checks that the 15th stays chosen.
    await dayCell(page, 9).click({ force: true });
    await expect(page.getByTestId('picked-date')).toContainText('15 مرداد');
    await dayCell(page, 12).click();
    // The heading follows the tapped day at once, but the result is given only by the confirming
    // button, with month and day padded to two digits.
    await expect(page.getByTestId('picked-date')).toContainText('12 مرداد');
    await page.getByRole('button', { name: 'تایید' }).click();
    await expect(page.getByTestId('result')).toHaveText('date:1403/05/12');
  });

  test('opens on the nearest allowed day when the initial day lies outside the range', async ({ page }) => {
    // The initial day, 1 Shahrivar, comes after the last allowed one, 20 Mordad. The picker
    // therefore opens on the 20th, and confirming without a tap returns that day and not the one
    // asked for.
    await openDemo(page, 'dialogs', '&first=1403-05-10&initial=1403-06-01&last=1403-05-20');
    await page.getByRole('button', { name: 'selectDate' }).click();
    await expect(dayCell(page, 20)).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('button', { name: 'تایید' }).click();
    await expect(page.getByTestId('result')).toHaveText('date:1403/05/20');
  });

  // Each entry pairs a name for the test title with the action that closes the picker.
  const dismissals: [string, (page: Page) => Promise<void>][] = [
    ['"لغو"', (page) => page.getByRole('button', { name: 'لغو' }).click()],
    ['a tap outside', (page) => page.mouse.click(5, 840)],
  ];
  for (const [name, act] of dismissals) {
    test(`answers nothing for ${name}, even after a day was tapped`, async ({ page }) => {
      await openDemo(page, 'dialogs', range);
      await page.getByRole('button', { name: 'selectDate' }).click();
      // A day other than the initial one is chosen first, so that a picker handing over its
      // pending choice on closing would be caught.
      await dayCell(page, 12).click();
      await act(page);
      await expect(page.getByTestId('result')).toHaveText('date:none');
      await expect(page.getByTestId('date-picker')).toHaveCount(0);
    });
  }
});

test.describe('time picker', () => {
  test('is a 24-hour dial with the Persian texts and answers the picked time', async ({ page }) => {
    await openDemo(page, 'dialogs');
    await page.getByRole('button', { name: 'selectTime' }).click();
    const picker = page.getByTestId('time-picker');
    await expect(picker.getByText('انتخاب ساعت')).toBeVisible();
    // The demo opens the dial at 13:45, and the later result builds on it: choosing 18 changes the
    // hour and keeps the minutes, giving 18:45.
    await expect(picker.getByTestId('picked-time')).toHaveText('13:45');
    // Both rings of the 24-hour dial, and no before/after-noon switch.
    for (const hour of ['۰۰', '۱۲', '۱۸', '۲۳'])
      await expect(picker.getByRole('option', { name: `${hour} ساعت` })).toBeVisible();
    // With a 24-hour dial an hour such as 18 is chosen directly, so none of the half-day marks may
    // appear in either language.
    await expect(picker.getByText(/AM|PM|ق.ظ|ب.ظ/)).toHaveCount(0);
    await page.waitForTimeout(300);
    await lookAt(page, 'time_picker');
    // The dial takes the pointer itself; its numbers are only drawn on it.
    await picker.getByRole('option', { name: '۱۸ ساعت' }).click({ force: true });
    await expect(picker.getByTestId('picked-time')).toHaveText('18:45');
    await picker.getByRole('button', { name: 'تایید' }).click();
    await expect(page.getByTestId('result')).toHaveText('time:18:45');
  });

  test('answers nothing when cancelled', async ({ page }) => {
    await openDemo(page, 'dialogs');
    await page.getByRole('button', { name: 'selectTime' }).click();
    await page.getByTestId('time-picker').getByRole('button', { name: 'لغو' }).click();
    await expect(page.getByTestId('result')).toHaveText('time:none');
  });
});

test.describe('publish confirmation', () => {
  // Each entry holds the name for the title, the action and the full result text. Only the
  // confirming button gives true; editing, the close icon and a tap outside all count as false.
  const ways: [string, (page: Page) => Promise<void>, string][] = [
    ['"ثبت سرویس"', (page) => page.getByRole('button', { name: 'ثبت سرویس' }).click(), 'submit:true'],
    ['"ویرایش سرویس"', (page) => page.getByRole('button', { name: 'ویرایش سرویس' }).click(), 'submit:false'],
    ['the close icon', (page) => page.getByRole('button', { name: 'بستن' }).click(), 'submit:false'],
    ['a tap outside', (page) => page.mouse.click(200, 840), 'submit:false'],
  ];
  for (const [name, act, expected] of ways) {
    // The title takes the part after the colon, so "submit:true" reads as "answers true".
    test(`answers ${expected.split(':')[1]} for ${name}`, async ({ page }) => {
      await openDemo(page, 'dialogs');
      await page.getByRole('button', { name: 'submitServiceStatus' }).click();
      const dialog = page.getByTestId('submit-service-dialog');
      await expect(dialog).toBeVisible();
      await act(page);
      await expect(page.getByTestId('result')).toHaveText(expected);
      // The result alone would not show that the dialog has closed, so its absence is checked for
      // each way out.
      await expect(dialog).toHaveCount(0);
    });
  }

  test('shows the prices with separators and an empty estimate as 0', async ({ page }) => {
    await openDemo(page, 'dialogs');
    await page.getByRole('button', { name: 'submitServiceStatus' }).click();
    const dialog = page.getByTestId('submit-service-dialog');
    await expect(dialog.getByText('هزینه صندلی جلو : 6,000 تومان')).toBeVisible();
    // The front seat has no estimate in this demo and shows 0 rather than a blank, while the back
    // seat's estimate below shows the separators in a seven-digit number.
    await expect(dialog.getByText('هزینه تقریبی هر صندلی از مبدا به مقصد 0 تومان')).toBeVisible();
    await expect(dialog.getByText('هزینه صندلی عقب : 5,000 تومان')).toBeVisible();
    await expect(dialog.getByText('هزینه تقریبی هر صندلی از مبدا به مقصد 1,250,000 تومان')).toBeVisible();
    // The confirming button stands at the right of the row.
    const confirm = await dialog.getByRole('button', { name: 'ثبت سرویس' }).boundingBox();
    const edit = await dialog.getByRole('button', { name: 'ویرایش سرویس' }).boundingBox();
    // The left edges are enough to compare, since the two buttons stand side by side in one row.
    expect(confirm!.x).toBeGreaterThan(edit!.x);
    await page.waitForTimeout(300);
    await lookAt(page, 'submit_dialog');
  });
});

test.describe('accordion', () => {
  // Sections are picked by their place in the page, counted from 0, so `header(page, 7)` is the
  // eighth one.
  const header = (page: Page, i: number) => page.locator('[data-scroll-index]').nth(i).getByRole('button');
  const list = (page: Page) => page.getByTestId('accordion');

  test('opens one section at a time and scrolls only when a tap closes one', async ({ page }) => {
    await openDemo(page, 'accordion');
    await header(page, 0).click();
    await expect(header(page, 0)).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByTestId('details-0')).toBeVisible();

    // Section 7 starts at the bottom of the list's viewport, far from its middle.
    await header(page, 7).scrollIntoViewIfNeeded();
    // Measured after the section has been scrolled into view and before the tap, so the later
    // comparison shows only movement that the tap caused.
    const before = (await header(page, 7).boundingBox())!.y;
    await header(page, 7).click();
    await expect(header(page, 7)).toHaveAttribute('aria-expanded', 'true');
    await expect(header(page, 0)).toHaveAttribute('aria-expanded', 'false');
    // Longer than the 250 ms delay and the 0.5 s scroll that follow a closing tap, so an unwanted
    // scroll after opening would have finished and would show in the position check.
    await page.waitForTimeout(1200);
    await lookAt(page, 'accordion_open');
    // The browser keeps the tapped header in place while the section above closes; it is not
    // brought to the middle.
    expect(Math.abs((await header(page, 7).boundingBox())!.y - before)).toBeLessThan(2);

    // The second tap on the same header closes the section, and this is the case that does start
    // the scroll.
    await header(page, 7).click();
    await expect(header(page, 7)).toHaveAttribute('aria-expanded', 'false');
    // 250 ms later the list scrolls for 0.5 s until the closed section's centre is at the list's centre.
    await page.waitForTimeout(1500);
    // Both boxes are read only after the movement is over, since the section's position changes
    // while the list scrolls.
    const [section, viewport] = await Promise.all([
      page.locator('[data-scroll-index]').nth(7).boundingBox(),
      list(page).boundingBox(),
    ]);
    // Centres are compared, not edges: a section at y 300 with height 60 and a list at y 100 with
    // height 460 both have their centre at 330, a difference of 0. Less than 2 pixels is allowed
    // for rounding.
    const centre = section!.y + section!.height / 2;
    expect(Math.abs(centre - (viewport!.y + viewport!.height / 2))).toBeLessThan(2);
  });
});
