// The car page under every way a request fails: the model and colour lists, a photo upload, a
// photo deletion and the form. A failed list says so in its picker and asks again; a photo or form
// request whose reply is lost says "خطا در ارتباط با سرور" and shows what the server now holds; a
// refused one says what the server says about the form, nothing about a photo.
import { expect, test, type Page } from '@playwright/test';
import { loadFaults, uncaughtErrors, untilAnswered } from './load_faults';
import {
  armFault,
  browserJpeg,
  chooseFromGallery,
  clearBar,
  control,
  faultKinds,
  faultText,
  lookAt,
  resetBackendBeforeEach,
  seedSignIn,
  type FaultKind,
} from './support';

/** Two photos (81, 82), only the licence held, an unverified national code. */
const HALF_HELD = '09123333338';
const error = 'خطا در ارتباط با سرور';
const photoPath = '/api/v1/profile/driver-car/add-image';
const formPath = '/api/v1/profile/driver-car';
const catalogue = { cars: '/api/v1/public/cars', colors: '/api/v1/public/colors' } as const;

resetBackendBeforeEach();

const bar = (page: Page) => page.getByTestId('message-bar');
const screen = (page: Page) => page.getByTestId('my-car-screen');
const photos = (page: Page) => screen(page).getByTestId('photo-carousel').locator('[data-page]');

/** The app signed in as the half-held driver on the installed clock, at the main page. */
async function openApp(page: Page): Promise<void> {
  await page.clock.install();
  await seedSignIn(page, HALF_HELD);
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible();
}

/** The drawer's "خودرو من": a new car controller, whose lists load at once, and its page. */
async function drawerToMyCar(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId('drawer-layer')).toHaveAttribute('data-open', 'true');
  await page.getByTestId('drawer').getByText('خودرو من').click();
  await expect(screen(page)).toBeVisible();
}

/** What a photo request's fault shows: the server says nothing about photos; a lost reply is told. */
function photoFaultText(fault: FaultKind): string | null {
  return faultText(fault) === error && fault.kind !== 'an empty 2xx' ? error : null;
}

/** What the form's fault shows: the server's message, and a lost reply; nothing for an empty 2xx. */
function formFaultText(fault: FaultKind): string | null {
  return fault.kind === 'an empty 2xx' ? null : faultText(fault);
}

async function expectShown(page: Page, text: string | null): Promise<void> {
  if (text === null) await expect(bar(page)).toHaveCount(0);
  else await expect(bar(page)).toHaveText(text);
}

test('the model and colour lists under each failed load say so in their pickers, and the retry fills them', async ({
  page,
}) => {
  const errors = uncaughtErrors(page);
  await openApp(page);
  for (const fault of loadFaults) {
    await test.step(fault.name, async () => {
      await fault.apply(page, catalogue.colors);
      await untilAnswered(page, catalogue.cars, async () => {
        await untilAnswered(
          page,
          catalogue.colors,
          async () => {
            await fault.apply(page, catalogue.cars);
            await drawerToMyCar(page);
          },
          fault,
        );
      });
      for (const [button, name] of [
        ['مدل', 'select-car-dialog'],
        ['رنگ', 'select-color-dialog'],
      ] as const) {
        await screen(page).getByRole('button', { name: button }).click();
        const picker = page.getByTestId(name);
        const failed = picker.getByTestId(`${name}-failed`);
        await expect(failed).toContainText(error);
        await expect(picker.getByTestId(`${name}-row`)).toHaveCount(0);
        await lookAt(page, `faults_my_car_${name}_${fault.name}_failed`);
        await failed.getByRole('button', { name: 'تلاش مجدد' }).click();
        await expect(picker.getByTestId(`${name}-row`).first()).toBeVisible();
        await expect(failed).toHaveCount(0);
        await lookAt(page, `faults_my_car_${name}_${fault.name}_recovered`);
        await picker.getByRole('button', { name: 'بستن' }).click();
        await expect(picker).toHaveCount(0);
      }
      await page.goBack();
      await expect(screen(page)).toHaveCount(0);
    });
  }
  expect(errors).toEqual([]);
});

test('a photo upload under each fault ends its spinner; a lost reply is told and shows what the server took', async ({
  page,
}) => {
  const errors = uncaughtErrors(page);
  await openApp(page);
  await drawerToMyCar(page);
  const upload = page.getByTestId('upload-car-photo');
  const jpeg = await browserJpeg(page);
  let held = 2;
  for (const fault of faultKinds) {
    await test.step(fault.kind, async () => {
      const uploads = (await control.journal({ path: photoPath })).length;
      const settled = await armFault(page, fault, photoPath, 'POST');
      await upload.click();
      await chooseFromGallery(page, jpeg, 'car.jpg');
      if ('waits' in fault) {
        // While the upload runs, more taps open no second picture sheet.
        await expect.poll(async () => (await control.journal({ path: photoPath })).length).toBe(uploads + 1);
        await upload.click({ clickCount: 2 });
        await expect(upload.locator('[role=progressbar]')).toHaveCount(1);
        await expect(page.getByTestId('pick-image-sheet')).toHaveCount(0);
      }
      await settled();
      await expectShown(page, photoFaultText(fault));
      await expect(upload.locator('[role=progressbar]')).toHaveCount(0);
      // Only the stall after the head let the server keep the photo, and the profile read again shows it.
      if (fault.kind === 'a stall after the head') held += 1;
      await expect(photos(page)).toHaveCount(held);
      await lookAt(page, `faults_my_car_upload_${fault.kind}_failed`);
      await clearBar(page);
    });
  }
  await upload.click();
  await chooseFromGallery(page, jpeg, 'car.jpg');
  await expect(photos(page)).toHaveCount(held + 1);
  await expect(upload.locator('[role=progressbar]')).toHaveCount(0);
  await lookAt(page, 'faults_my_car_upload_recovered');
  // One request per upload; the refused connection never reached the server.
  expect(await control.journal({ path: photoPath, method: 'POST' })).toHaveLength(faultKinds.length);
  expect(errors).toEqual([]);
});

test('a photo deletion under each fault, tapped three times, sends once and ends its spinner', async ({
  page,
}) => {
  const errors = uncaughtErrors(page);
  await openApp(page);
  await drawerToMyCar(page);
  // The stall after the head deletes the photo on the server, so it comes last (as in the table).
  expect(faultKinds.at(-1)!.kind).toBe('a stall after the head');
  const remove = page.getByTestId('delete-car-photo-81');
  for (const fault of faultKinds) {
    await test.step(fault.kind, async () => {
      const settled = await armFault(page, fault, photoPath, 'DELETE');
      await remove.click({ clickCount: 3 });
      await settled();
      await expectShown(page, photoFaultText(fault));
      const kept = fault.kind === 'a stall after the head' ? [82] : [81, 82];
      await expect(photos(page)).toHaveCount(kept.length);
      await expect(page.locator('[data-testid^="delete-car-photo-"][aria-busy="true"]')).toHaveCount(0);
      await lookAt(page, `faults_my_car_delete_${fault.kind}_failed`);
      await clearBar(page);
    });
  }
  await page.getByTestId('delete-car-photo-82').click();
  await expect(screen(page).getByTestId('photo-carousel')).toHaveCount(0);
  await lookAt(page, 'faults_my_car_delete_recovered');
  const deletes = await control.journal({ path: photoPath, method: 'DELETE' });
  expect(deletes.map((d) => d.query)).toEqual([
    ...Array<string>(faultKinds.length - 1).fill('image=81'),
    'image=82',
  ]);
  expect(errors).toEqual([]);
});

const documentRow = (page: Page, title: string) =>
  page.getByTestId('document-row').filter({ has: page.getByRole('group', { name: title }) });

test('the form under each fault, tapped twice, goes out once and stays as entered; the next send is taken', async ({
  page,
}) => {
  const errors = uncaughtErrors(page);
  await openApp(page);
  await page.getByTestId('bottom-nav-4').click();
  await drawerToMyCar(page);
  const jpeg = await browserJpeg(page);
  for (const [title, name] of [
    ['بیمه ماشین', 'ins.jpg'],
    ['کارت ماشین', 'card.jpg'],
  ]) {
    await documentRow(page, title).getByRole('button').last().click();
    await chooseFromGallery(page, jpeg, name);
  }
  const submit = screen(page).getByRole('button', { name: 'ثبت اطلاعات' });
  const profileReads = async () =>
    (await control.journal({ path: '/api/v1/profile/', method: 'GET' })).length;
  for (const fault of faultKinds) {
    await test.step(fault.kind, async () => {
      const reads = await profileReads();
      const settled = await armFault(page, fault, formPath, 'POST');
      await submit.dblclick();
      await settled();
      const text = formFaultText(fault);
      await expectShown(page, text);
      await expect(screen(page)).toBeVisible();
      await expect(submit.locator('[role=progressbar]')).toHaveCount(0);
      await expect(screen(page).getByLabel('عدد سه رقمی پلاک')).toHaveValue('372');
      // A lost reply reads the profile again: after the stall after the head it holds the documents.
      if (text === error) await expect.poll(profileReads).toBe(reads + 1);
      if (fault.kind === 'a stall after the head') {
        await expect(screen(page).getByTestId('uploaded-document')).toHaveCount(3);
      } else {
        await expect(documentRow(page, 'کارت ماشین')).toContainText('card.jpg');
      }
      await lookAt(page, `faults_my_car_form_${fault.kind}_failed`);
      await clearBar(page);
    });
  }
  await submit.click();
  await expect(bar(page)).toHaveText('ظرف 24 ساعت آینده نتیجه به اطلاع شما خواهد رسید');
  await expect(screen(page)).toHaveCount(0);
  await expect(page.getByTestId('bottom-nav-2')).toHaveAttribute('aria-current', 'page');
  await lookAt(page, 'faults_my_car_form_recovered');
  // One form per double tap and the last send; the refused connection never reached the server.
  expect(await control.journal({ path: formPath, method: 'POST' })).toHaveLength(faultKinds.length);
  expect(errors).toEqual([]);
});
