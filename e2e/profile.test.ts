/*
 * Exercises the profile tab against the test backend: editing and saving, refusal of an empty
 * name, and replacing the picture. Each test clears the request journal just before the action it
 * checks, so what is found there afterwards belongs to that action. The page shows the user's side
 * of the result, the journal what was really sent.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  browserJpeg,
  chooseFromGallery,
  control,
  lookAt,
  openProfileTab,
  resetBackendBeforeEach,
} from './support';

resetBackendBeforeEach();

/**
 * The exact match matters: role names match by substring otherwise, and the first name's title is
 * also the beginning of the last name's.
 */
const field = (page: Page, title: string) =>
  page.getByRole('group', { name: title, exact: true }).getByRole('textbox');

test('a passenger edits the names and the birth date and saves the profile', async ({ page }) => {
  await openProfileTab(page);
  // The form is filled from the signed-in profile.
  await expect(field(page, 'نام')).toHaveValue('سارا');
  await expect(page.getByRole('group', { name: 'شماره تماس' })).toContainText('09121111111');
  await expect(page.getByTestId('birth-date')).toHaveText('1372/02/24');
  await expect(page.getByTestId('gender')).toContainText('زن');
  await expect(field(page, 'کد ملی (صاحب شماره موبایل)')).toBeDisabled();
  await lookAt(page, 'profile_tab');

  await field(page, 'نام').fill('مریم');
  await field(page, 'نام خانوادگی').fill('کاظمی');

  await page.getByTestId('birth-date').click();
  const picker = page.getByTestId('date-picker');
  await expect(picker).toBeVisible();
  // The picker opens on the month of the stored date, so choosing day 10 turns 1372/02/24 into
  // 1372/02/10.
  await picker.getByRole('gridcell', { name: '10', exact: true }).click();
  await lookAt(page, 'profile_date_picker');
  await picker.getByRole('button', { name: 'تایید' }).click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('birth-date')).toHaveText('1372/02/10');

  await control.clearJournal();
  await page.getByRole('button', { name: 'ثبت اطلاعات' }).click();
  await expect(page.getByText('با موفقیت ثبت شد', { exact: true })).toBeVisible();
  const [saved] = await control.journal({ path: '/api/v1/profile/', method: 'POST' });
  // The form shows the Solar Hijri date 1372/02/10, but the request carries its Gregorian
  // equivalent, 1993-04-30. The whole profile is sent, including the national code whose field is
  // disabled, so untouched values must come through unchanged.
  expect(JSON.parse(saved.bodyText)).toEqual({
    first_name: 'مریم',
    last_name: 'کاظمی',
    birth_date: '1993-04-30',
    national_code: '0012345679',
    gender: 0,
    sheba: '120170000000123456789012',
  });
});

test('an empty first name is refused with its warning and nothing is sent', async ({ page }) => {
  await openProfileTab(page);
  await field(page, 'نام').fill('');
  await control.clearJournal();
  await page.getByRole('button', { name: 'ثبت اطلاعات' }).click();
  await expect(page.getByText('لطفا نام و نام خانوادگی خود را وارد نمایید')).toBeVisible();
  // An absent request proves little right after the click; the pause gives a wrongly sent one time
  // to reach the journal.
  await page.waitForTimeout(1000);
  await lookAt(page, 'profile_tab_bottom');
  expect(await control.journal({ path: '/api/v1/profile/', method: 'POST' })).toHaveLength(0);
});

test('a passenger picks a new picture from the gallery sheet and it is uploaded', async ({ page }) => {
  await openProfileTab(page);
  await page.getByTestId('profile-picture').click();
  const sheet = page.getByTestId('pick-image-sheet');
  await expect(sheet).toBeVisible();
  // Given a list, this checks the number of buttons and their document order as well as the texts;
  // the boxes below check the order on screen.
  await expect(sheet.getByRole('button')).toHaveText(['انتخاب از دوربین', 'انتخاب از گالری']);
  // Right to left: the camera button is the right-most.
  const camera = await sheet.getByRole('button', { name: 'انتخاب از دوربین' }).boundingBox();
  const gallery = await sheet.getByRole('button', { name: 'انتخاب از گالری' }).boundingBox();
  expect(camera!.x).toBeGreaterThan(gallery!.x);
  await page.waitForTimeout(300);
  await lookAt(page, 'profile_pick_image_sheet');

  // A real JPEG made by the browser, so the new picture can be drawn.
  const jpeg = await browserJpeg(page);
  await control.clearJournal();
  await chooseFromGallery(page, jpeg);

  await expect
    .poll(async () => (await control.journal({ path: '/api/v1/profile/set-image' })).length)
    .toBe(1);
  const [upload] = await control.journal({ path: '/api/v1/profile/set-image' });
  expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // The file name is matched by shape because its last thirteen digits are not known to the test.
  expect(upload.bodyText).toMatch(/name="image"; filename="501\d{13}\.jpg"/);
  // An accepted upload is not enough: the avatar must also have loaded a picture and be showing
  // it.
  const image = page.getByTestId('profile-avatar').getByTestId('network-image');
  await expect(image).toHaveAttribute('data-state', 'loaded');
  await expect(image.locator('img')).toBeVisible();
  await lookAt(page, 'profile_new_picture');
});
