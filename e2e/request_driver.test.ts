/*
 * Drives the driver application in a real browser: three steps inside one page, opened from the
 * home tab, with the backend's request journal as the second witness beside the screen. Tests sign
 * in with accounts at different stages, start the application, and then check both what is shown
 * and what was sent. Journal entries pile up during a test, so a test clears them just before the
 * action whose requests it counts. Order matters around the message bar as well, because one
 * message can swallow the next, and some waits exist for that reason alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { JalaliDate } from '../src/constants/jalali';
import {
  backendUrl,
  browserJpeg,
  chooseFromGallery,
  control,
  lookAt,
  openMain,
  resetBackendBeforeEach,
  seedSignIn,
} from './support';

resetBackendBeforeEach();

/**
 * The tests using this account expect step one at the start and nothing saved yet from an earlier
 * application.
 */
const FRESH = '09125550001';
/**
 * For this account the wizard skips the form and opens on the success page.
 */
const UNDER_REVIEW = '09124444445';

/**
 * These are written just as getComputedStyle returns them, since the checks compare strings.
 * Orange marks the current step, grey one not reached yet, green one that is done.
 */
const orange = 'rgb(255, 152, 0)';
const grey = 'rgb(179, 179, 179)';
const green = 'rgb(76, 175, 80)';

/**
 * The exact match is needed because the label "نام" is also the start of "نام خانوادگی"; without
 * it the locator would find two fields and Playwright would refuse to act.
 */
const field = (page: Page, title: string) =>
  page.getByRole('group', { name: title, exact: true }).getByRole('textbox');

/** The colours of the three step marks, step 1 first. */
const markColours = (page: Page) =>
  Promise.all(
    [1, 2, 3].map((n) =>
      page.getByTestId(`step-mark-${n}`).evaluate((el) => getComputedStyle(el).borderTopColor),
    ),
  );

/**
 * The row is found through the titled group inside it, so the result covers the whole row,
 * including its button and the name of the chosen file.
 */
const documentRow = (page: Page, title: string) =>
  page.getByTestId('document-row').filter({ has: page.getByRole('group', { name: title }) });

/**
 * Filtering on POST matters, because the same path is also read with GET when the profile is
 * loaded.
 */
const profilePosts = () => control.journal({ path: '/api/v1/profile/', method: 'POST' });

/** The success page: its animation and text, every mark green, no bottom button. */
async function expectSuccessPage(page: Page): Promise<void> {
  const success = page.getByTestId('section-three');
  await expect(success).toBeVisible();
  await expect(
    success.getByText('درخواست شما با موفقیت ثبت شد و پس از بررسی کارشناسان نتیجه به شما اطلاع داده میشود'),
  ).toBeVisible();
  await expect(success.getByTestId('success-animation').locator('svg')).toBeVisible();
  // The colours are read once, with no retry, so this has to come after the visibility checks that
  // wait for the page to settle.
  expect(await markColours(page)).toEqual([green, green, green]);
  // Steps one and two label the bottom button differently, so both names are checked for absence.
  await expect(page.getByRole('button', { name: 'بعدی' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'ثبت اطلاعات' })).toHaveCount(0);
}

/**
 * Waits for the wizard but not for a given step, as the step it opens on depends on the account.
 */
async function startApplication(page: Page): Promise<void> {
  await page.getByTestId('home-fab').click();
  await expect(page.getByTestId('request-driver')).toBeVisible();
}

test('a fresh account goes through the three steps; a new start opens on the last', async ({ page }) => {
  await openMain(page, { as: FRESH });
  // Drops what was recorded while the main page opened, so that the list requests polled for below
  // belong to the application.
  await control.clearJournal();
  await startApplication(page);
  const stepOne = page.getByTestId('section-one');
  await expect(stepOne).toBeVisible();
  // The car form of step two loads its lists at once, and opens no page of its own.
  await expect
    .poll(async () => (await control.journal({ method: 'GET' })).map((e) => e.path))
    .toEqual(expect.arrayContaining(['/api/v1/public/colors', '/api/v1/public/cars']));
  // A check for absence passes at once, so the pause gives an unwanted page time to appear first.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('my-car-screen')).toHaveCount(0);
  expect(await markColours(page)).toEqual([orange, grey, grey]);
  const birth = page.getByTestId('birth-date');
  // An untouched birth date shows a default value in half-transparent black.
  await expect(birth).toHaveText('1370/02/05');
  expect(
    await birth
      .locator('span')
      .first()
      .evaluate((el) => getComputedStyle(el).color),
  ).toBe('rgba(0, 0, 0, 0.5)');
  await expect(page.getByTestId('gender')).toContainText('نامعلوم');
  // Step 1 stands at the right of the row.
  const one = (await page.getByTestId('step-mark-1').boundingBox())!;
  const three = (await page.getByTestId('step-mark-3').boundingBox())!;
  // Here x is the left edge of the box, so a larger x means further to the right.
  expect(one.x).toBeGreaterThan(three.x);
  await lookAt(page, 'request_driver_step_one');

  // A first name of two letters is refused even with a full last name, and the wizard stays on
  // step one. The four letters filled in further down are accepted.
  await field(page, 'نام').fill('مر');
  await field(page, 'نام خانوادگی').fill('کریمی');
  await page.getByRole('button', { name: 'بعدی' }).click();
  await expect(page.getByText('لطفا نام و نام خانوادگی خود را وارد نمایید')).toBeVisible();
  expect(await markColours(page)).toEqual([orange, grey, grey]);
  await expect(stepOne).toBeVisible();

  await field(page, 'نام').fill('مریم');
  await birth.click();
  const picker = page.getByTestId('date-picker');
  await expect(picker).toBeVisible();
  // The pattern is anchored so that it matches day 1 alone and not 10, 21 or 31.
  await picker.locator('button[role="gridcell"]', { hasText: /^1$/ }).click();
  await picker.getByRole('button', { name: 'تایید' }).click();
  await expect(picker).toHaveCount(0);
  // The picker is expected to open on the month that lies 18 years before today, so the expected
  // date is computed at run time. If today were 1404/07/15, the month would be 1386/07 and the
  // picked day 1386/07/01.
  const last = JalaliDate.now().addYears(-18);
  const picked = new JalaliDate(last.year, last.month, 1);
  await expect(birth).toHaveText(`${picked.year}/${String(picked.month).padStart(2, '0')}/01`);
  await field(page, 'کد ملی (صاحب شماره موبایل)').pressSequentially('0012345679');
  await field(page, 'شماره شبا').pressSequentially('120170000000123456789012');
  const gender = page.getByTestId('gender').getByRole('button');
  // Scrolling first keeps the click below from having to scroll by itself, which would close the
  // menu it opens.
  await gender.scrollIntoViewIfNeeded();
  // A scroll closes an open menu: let the one that brought the button into view settle.
  await page.waitForTimeout(300);
  await gender.click();
  await page.getByRole('option', { name: 'مرد' }).click();
  await expect(page.getByTestId('gender')).toContainText('مرد');
  await lookAt(page, 'request_driver_step_one_filled');

  // The 3 s rule of the message bar would drop the success message right after the warning.
  await page.waitForTimeout(3100);
  const next = page.getByRole('button', { name: 'بعدی' });
  // The double click stands for an impatient user; the single POST checked below shows that the
  // second click sends nothing.
  await next.dblclick();
  await expect(
    page.getByText('با موفقیت ثبت شد ، کدملی شما درحال بررسی است نتیجه به شما اطلاع داده میشود'),
  ).toBeVisible();
  const posts = await profilePosts();
  expect(posts).toHaveLength(1);
  // The screen shows a Jalali date, but the request carries the Gregorian one. The national code
  // travels as a string, which keeps its leading zeros.
  expect(JSON.parse(posts[0].bodyText)).toEqual({
    first_name: 'مریم',
    last_name: 'کریمی',
    birth_date: picked.toGregorianText(),
    national_code: '0012345679',
    gender: 1,
    sheba: '120170000000123456789012',
  });
  // Taken once the message is already visible, so a wait counted from here can't end too early.
  const savedAt = Date.now();
  expect(await markColours(page)).toEqual([green, orange, grey]);
  await expect(stepOne).toBeHidden();

  // Step two: the car form without the owner's national code and without a submit of its own.
  const stepTwo = page.getByTestId('section-two');
  await expect(stepTwo).toBeVisible();
  await expect(stepTwo.getByText('اطلاعات خودروی من')).toBeVisible();
  // The owner's code was given in step one, so asking again would be a repeat; the request body is
  // checked for it after the submit.
  await expect(stepTwo.getByRole('group', { name: 'کد ملی (صاحب شماره موبایل)' })).toHaveCount(0);
  await expect(stepTwo.getByRole('button', { name: 'ثبت اطلاعات' })).toHaveCount(0);
  await expect(stepTwo.getByTestId('photo-carousel')).toHaveCount(0);
  await expect(stepTwo.getByTestId('document-row')).toHaveCount(4);
  await page.waitForTimeout(300);
  await lookAt(page, 'request_driver_step_two');

  const jpeg = await browserJpeg(page);
  await stepTwo.getByTestId('upload-car-photo').click();
  await chooseFromGallery(page, jpeg, 'car.jpg');
  await expect(stepTwo.getByTestId('photo-carousel').locator('[data-page]')).toHaveCount(1);
  // Three of the four document rows get a file. The submit below still succeeds, so the remaining
  // one is optional.
  for (const title of ['گواهینامه', 'بیمه ماشین', 'کارت ماشین']) {
    await documentRow(page, title).getByRole('button').last().click();
    await chooseFromGallery(page, jpeg, `${title}.jpg`);
    await expect(documentRow(page, title)).toContainText(`${title}.jpg`);
  }
  await stepTwo.getByRole('button', { name: 'مدل' }).click();
  const models = page.getByTestId('select-car-dialog');
  await models.getByTestId('select-car-dialog-row').filter({ hasText: 'هایما S7' }).click();
  await expect(models).toHaveCount(0);
  await stepTwo.getByRole('button', { name: 'رنگ' }).click();
  const colours = page.getByTestId('select-color-dialog');
  await colours.getByTestId('select-color-dialog-row').first().click();
  await expect(colours).toHaveCount(0);
  // Only the first part of the plate is focused by the test. The next two go to whatever has the
  // focus, so this also checks that the focus moves on by itself when a part is full.
  await page.getByTestId('plate').getByLabel('عدد دو رقمی پلاک').pressSequentially('12');
  await page.keyboard.type('345');
  await page.keyboard.type('67');
  await lookAt(page, 'request_driver_step_two_filled');

  // The 3 s rule again, from step one's message.
  await page.waitForTimeout(Math.max(0, savedAt + 3200 - Date.now()));
  await control.clearJournal();
  await page.getByRole('button', { name: 'ثبت اطلاعات' }).dblclick();
  const success = page.getByTestId('section-three');
  await expect(success).toBeVisible();
  const cars = await control.journal({ path: '/api/v1/profile/driver-car', method: 'POST' });
  expect(cars).toHaveLength(1);
  // The body is multipart form data, where a field's name, an empty line and its value follow each
  // other. The value is the one typed in step one.
  expect(cars[0].bodyText).toMatch(/name="national_code"\r\n\r\n0012345679\r\n/);
  await expectSuccessPage(page);
  await expect(page.getByText('ظرف 24 ساعت آینده نتیجه به اطلاع شما خواهد رسید')).toBeVisible();
  await expect(page.getByTestId('bottom-nav-2')).toHaveAttribute('aria-current', 'page');

  await success.getByRole('button', { name: 'تایید' }).click();
  await expect(page.getByTestId('request-driver')).toHaveCount(0);
  await expect(page.getByTestId('home-tab')).toBeVisible();
  // The second start has to learn from stored state that the application was sent, as the first
  // wizard is closed by now.
  await startApplication(page);
  await expectSuccessPage(page);
});

test('a tap on the picture of step one uploads it under the profile id', async ({ page }) => {
  const token = await seedSignIn(page, FRESH);
  await openMain(page);
  await startApplication(page);
  // This request leaves from the test process and not from the page, so it has to carry the token
  // itself.
  const reply = await fetch(`${backendUrl}/api/v1/profile/`, {
    headers: { Authorization: `Token ${token}` },
  });
  const id = ((await reply.json()) as { data: { id: number } }).data.id;
  await page.getByTestId('profile-picture').click();
  const sheet = page.getByTestId('pick-image-sheet');
  await expect(sheet).toBeVisible();
  const jpeg = await browserJpeg(page);
  await control.clearJournal();
  await chooseFromGallery(page, jpeg);
  // The upload starts some time after the picture is chosen, hence the polling.
  await expect
    .poll(async () => (await control.journal({ path: '/api/v1/profile/set-image' })).length)
    .toBe(1);
  const [upload] = await control.journal({ path: '/api/v1/profile/set-image' });
  // The file name is the profile id followed by thirteen digits: for id 7, a 7, the digits, then
  // ".jpg". The backslashes are doubled because a template string would drop a single one.
  expect(upload.bodyText).toMatch(new RegExp(`name="image"; filename="${id}\\d{13}\\.jpg"`));
  await expect(page.getByTestId('section-one').getByTestId('profile-avatar')).toBeVisible();
});

test('an application under review opens on its success page, and "تایید" closes it', async ({ page }) => {
  await openMain(page, { as: UNDER_REVIEW });
  await startApplication(page);
  const success = page.getByTestId('section-three');
  await expect(success).toBeVisible();
  await expectSuccessPage(page);
  await page.waitForTimeout(1600);
  await lookAt(page, 'request_driver_step_three');

  await success.getByRole('button', { name: 'تایید' }).click();
  await expect(page.getByTestId('request-driver')).toHaveCount(0);
  await expect(page.getByTestId('home-tab')).toBeVisible();
  // Starting again opens on the success page once more.
  await startApplication(page);
  await expectSuccessPage(page);
});

test('a back on step two closes the application; the next start is on step one with the saved fields', async ({
  page,
}) => {
  await openMain(page, { as: '09124444444' });
  await startApplication(page);
  // This account already has a stored first name, which the form shows on opening.
  await expect(field(page, 'نام')).toHaveValue('فاطمه');
  // The new name differs from the stored one, so the next start can prove that step one really
  // saved it.
  await field(page, 'نام').fill('فاطیما');
  await page.getByTestId('birth-date').click();
  const picker = page.getByTestId('date-picker');
  await picker.locator('button[role="gridcell"]', { hasText: /^1$/ }).click();
  await picker.getByRole('button', { name: 'تایید' }).click();
  await expect(picker).toHaveCount(0);
  await field(page, 'کد ملی (صاحب شماره موبایل)').pressSequentially('0012345679');
  await page.getByRole('button', { name: 'بعدی' }).click();
  await expect(page.getByTestId('section-two')).toBeVisible();
  await page.getByTestId('section-two').getByTestId('upload-car-photo').scrollIntoViewIfNeeded();

  // Going back from step two leaves the whole wizard and doesn't return to step one.
  await page.goBack();
  await expect(page.getByTestId('request-driver')).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // The next start: step one, with what step one saved on the server.
  await startApplication(page);
  await expect(page.getByTestId('section-one')).toBeVisible();
  await expect(field(page, 'نام')).toHaveValue('فاطیما');
  expect(await markColours(page)).toEqual([orange, grey, grey]);
  // A half-typed field is not kept: the stored one comes back.
  await field(page, 'نام').fill('فاطمه‌زهرا');
  await page.goBack();
  // The closed page slides out before the next start opens a new one.
  await expect(page.getByTestId('request-driver')).toHaveCount(0);
  // The unsaved name was dropped with the closed page, so the form is filled from the server
  // again.
  await startApplication(page);
  await expect(field(page, 'نام')).toHaveValue('فاطیما');
});
