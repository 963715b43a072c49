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

const FRESH = '09125550001';
const UNDER_REVIEW = '09124444445';

const orange = 'rgb(255, 152, 0)';
const grey = 'rgb(179, 179, 179)';
const green = 'rgb(76, 175, 80)';

const field = (page: Page, title: string) =>
  page.getByRole('group', { name: title, exact: true }).getByRole('textbox');

/** The colours of the three step marks, step 1 first. */
const markColours = (page: Page) =>
  Promise.all(
    [1, 2, 3].map((n) =>
      page.getByTestId(`step-mark-${n}`).evaluate((el) => getComputedStyle(el).borderTopColor),
    ),
  );

const profilePosts = () => control.journal({ path: '/api/v1/profile/', method: 'POST' });

async function startApplication(page: Page): Promise<void> {
  await page.getByTestId('home-fab').click();
  await expect(page.getByTestId('request-driver')).toBeVisible();
}

test('a fresh account fills in step one and moves on to step two', async ({ page }) => {
  await openMain(page, { as: FRESH });
  await control.clearJournal();
  await startApplication(page);
  const stepOne = page.getByTestId('section-one');
  await expect(stepOne).toBeVisible();
  expect(await markColours(page)).toEqual([orange, grey, grey]);
  const birth = page.getByTestId('birth-date');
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
  expect(one.x).toBeGreaterThan(three.x);
  await lookAt(page, 'request_driver_step_one');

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
  await picker.locator('button[role="gridcell"]', { hasText: /^1$/ }).click();
  await picker.getByRole('button', { name: 'تایید' }).click();
  await expect(picker).toHaveCount(0);
  const last = JalaliDate.now().addYears(-18);
  const picked = new JalaliDate(last.year, last.month, 1);
  await expect(birth).toHaveText(`${picked.year}/${String(picked.month).padStart(2, '0')}/01`);
  await field(page, 'کد ملی (صاحب شماره موبایل)').pressSequentially('0012345679');
  await field(page, 'شماره شبا').pressSequentially('120170000000123456789012');
  const gender = page.getByTestId('gender').getByRole('button');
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
  await next.dblclick();
  await expect(
    page.getByText('با موفقیت ثبت شد ، کدملی شما درحال بررسی است نتیجه به شما اطلاع داده میشود'),
  ).toBeVisible();
  const posts = await profilePosts();
  expect(posts).toHaveLength(1);
  expect(JSON.parse(posts[0].bodyText)).toEqual({
    first_name: 'مریم',
    last_name: 'کریمی',
    birth_date: picked.toGregorianText(),
    national_code: '0012345679',
    gender: 1,
    sheba: '120170000000123456789012',
  });
  expect(await markColours(page)).toEqual([green, orange, grey]);
  await expect(stepOne).toBeHidden();
  await lookAt(page, 'request_driver_step_two');
});

test('a tap on the picture of step one uploads it under the profile id', async ({ page }) => {
  const token = await seedSignIn(page, FRESH);
  await openMain(page);
  await startApplication(page);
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
  await expect
    .poll(async () => (await control.journal({ path: '/api/v1/profile/set-image' })).length)
    .toBe(1);
  const [upload] = await control.journal({ path: '/api/v1/profile/set-image' });
  expect(upload.bodyText).toMatch(new RegExp(`name="image"; filename="${id}\\d{13}\\.jpg"`));
  await expect(page.getByTestId('section-one').getByTestId('profile-avatar')).toBeVisible();
});

test('an application under review opens on its success page, and "تایید" closes it', async ({ page }) => {
  await openMain(page, { as: UNDER_REVIEW });
  await startApplication(page);
  const success = page.getByTestId('section-three');
  await expect(success).toBeVisible();
  await expect(
    success.getByText('درخواست شما با موفقیت ثبت شد و پس از بررسی کارشناسان نتیجه به شما اطلاع داده میشود'),
  ).toBeVisible();
  await expect(success.getByTestId('success-animation').locator('svg')).toBeVisible();
  expect(await markColours(page)).toEqual([green, green, green]);
  await expect(page.getByRole('button', { name: 'بعدی' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'ثبت اطلاعات' })).toHaveCount(0);
  await page.waitForTimeout(1600);
  await lookAt(page, 'request_driver_step_three');

  await success.getByRole('button', { name: 'تایید' }).click();
  await expect(page.getByTestId('request-driver')).toHaveCount(0);
  await expect(page.getByTestId('home-tab')).toBeVisible();
  // Starting again opens on the success page once more.
  await startApplication(page);
  await expect(page.getByTestId('section-three')).toBeVisible();
});

test('a back closes the application; the next start is on step one with the saved fields', async ({
  page,
}) => {
  await openMain(page, { as: '09124444443' });
  await startApplication(page);
  await expect(field(page, 'نام')).toHaveValue('علی');
  await field(page, 'نام').fill('علیرضا');
  await page.goBack();
  await expect(page.getByTestId('request-driver')).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // A half-typed field is not kept; the stored one comes back.
  await startApplication(page);
  await expect(page.getByTestId('section-one')).toBeVisible();
  await expect(field(page, 'نام')).toHaveValue('علی');
});
