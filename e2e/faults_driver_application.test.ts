// The driver application under every way a request fails: the car form's model list, step one's
// profile and picture, and step two's car form. A failed step stays where it is with what was
// entered; step one says nothing of a failed save, step two what the server says, and a lost
// car form reply is told and read back from the profile, which shows an application the server took.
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
} from './support';

/** A passenger whose profile passes step one's checks as stored. */
const PASSENGER = '09121111111';
/**
 * Expected in two places: inside the model picker when its list fails, and in the message bar when
 * a car form reply is lost.
 */
const error = 'خطا در ارتباط با سرور';
const profilePath = '/api/v1/profile/';
const picturePath = '/api/v1/profile/set-image';
const formPath = '/api/v1/profile/driver-car';

/**
 * Written as getComputedStyle reports colours, since the marks are compared as exact strings.
 * Orange is the step in hand, green a step done, grey one not reached yet: step two reads green,
 * orange, grey.
 */
const orange = 'rgb(255, 152, 0)';
const grey = 'rgb(179, 179, 179)';
const green = 'rgb(76, 175, 80)';

resetBackendBeforeEach();

const bar = (page: Page) => page.getByTestId('message-bar');
const application = (page: Page) => page.getByTestId('request-driver');

/**
 * Promise.all keeps the order 1, 2, 3 whichever mark answers first. The colours are read once,
 * with no waiting, so a caller first waits for the section it expects to be visible.
 */
const markColours = (page: Page) =>
  Promise.all(
    [1, 2, 3].map((n) =>
      page.getByTestId(`step-mark-${n}`).evaluate((el) => getComputedStyle(el).borderTopColor),
    ),
  );

/** The app signed in as the passenger on the installed clock, at the home tab. */
async function openApp(page: Page): Promise<void> {
  // Installed before goto, so that the timers of the app's first scripts are already made on this
  // clock.
  await page.clock.install();
  await seedSignIn(page, PASSENGER);
  await page.goto('/');
  await expect(page.getByTestId('home-fab')).toBeVisible();
}

async function startApplication(page: Page): Promise<void> {
  await page.getByTestId('home-fab').click();
  await expect(page.getByTestId('section-one')).toBeVisible();
}

/** Step one saved as stored; answers once step two shows, its message taken away when `clear`. */
async function toStepTwo(page: Page, clear = true): Promise<void> {
  await page.getByRole('button', { name: 'بعدی' }).click();
  await expect(page.getByTestId('section-two')).toBeVisible();
  if (clear) await clearBar(page);
}

test("the model list under each failed load says so in step two's picker, and the retry fills it", async ({
  page,
}) => {
  // Asked for before the page opens, so that errors thrown during the start are in the array
  // compared at the end.
  const errors = uncaughtErrors(page);
  await openApp(page);
  const picker = page.getByTestId('select-car-dialog');
  const failed = picker.getByTestId('select-car-dialog-failed');
  for (const fault of loadFaults) {
    await test.step(fault.name, async () => {
      // Opening the application is what asks for the models, so the fault is set before
      // startApplication runs. The failure is first looked for two screens later, when step two's
      // picker opens.
      await fault.apply(page, '/api/v1/public/cars');
      await untilAnswered(page, '/api/v1/public/cars', () => startApplication(page), fault);
      await toStepTwo(page, false);
      await page.getByTestId('section-two').getByRole('button', { name: 'مدل' }).click();
      await expect(failed).toContainText(error);
      // Checked after the failure text has appeared; on its own, a count of zero would also hold
      // while the list is still loading.
      await expect(picker.getByTestId('select-car-dialog-row')).toHaveCount(0);
      await lookAt(page, `faults_application_models_${fault.name}_failed`);
      // No new fault is set before this tap, so the retry must get the real list. That needs each
      // fault to be used up by the load it was set for.
      await failed.getByRole('button', { name: 'تلاش مجدد' }).click();
      await picker.getByTestId('select-car-dialog-row').filter({ hasText: 'هایما S7' }).click();
      await expect(picker).toHaveCount(0);
      await expect(page.getByTestId('section-two').getByRole('button', { name: 'مدل' })).toHaveText(
        'هایما S7',
      );
      await lookAt(page, `faults_application_models_${fault.name}_recovered`);
      // Leaves the application, because the next round begins again from the home tab's button and
      // needs a fresh load of the models.
      await page.goBack();
      await expect(application(page)).toHaveCount(0);
    });
  }
  expect(errors).toEqual([]);
});

test('step one under each fault, tapped twice, saves once, says nothing and stays; the next tap moves on', async ({
  page,
}) => {
  const errors = uncaughtErrors(page);
  await openApp(page);
  await startApplication(page);
  const name = page.getByRole('group', { name: 'نام', exact: true }).getByRole('textbox');
  // Typed once, before the loop. No round fills it again, so a failed save that dropped the entry
  // would show in that same round.
  await name.fill('سارینا');
  const next = page.getByRole('button', { name: 'بعدی' });
  for (const fault of faultKinds) {
    await test.step(fault.kind, async () => {
      // The fault is in place before the tap, and settled is awaited after it. Only then do the
      // checks for no spinner and no message mean something, as both would also pass before the
      // request had ended.
      const settled = await armFault(page, fault, profilePath, 'POST');
      await next.dblclick();
      await settled();
      await expect(next.locator('[role=progressbar]')).toHaveCount(0);
      await expect(bar(page)).toHaveCount(0);
      await expect(page.getByTestId('section-one')).toBeVisible();
      expect(await markColours(page)).toEqual([orange, grey, grey]);
      await expect(name).toHaveValue('سارینا');
      await lookAt(page, `faults_application_step_one_${fault.kind}_failed`);
    });
  }
  // No fault is set now, and the name is still the one typed before the loop, so the save goes
  // through with what survived every failure.
  await next.click();
  await expect(bar(page)).toHaveText('با موفقیت ثبت شد');
  await expect(page.getByTestId('section-two')).toBeVisible();
  expect(await markColours(page)).toEqual([green, orange, grey]);
  // Nothing of step one shows through step two: not the verified code's check mark either.
  await expect(page.getByTestId('section-one').getByTestId('national-code-verified')).toBeHidden();
  await lookAt(page, 'faults_application_step_one_recovered');
  // One save per fault and the last good one would make one more than the number of faults, but
  // one kind never reaches the journal. With five kinds that is 5 + 1 - 1 = 5. A double tap that
  // sent twice would push the number up.
  expect(await control.journal({ path: profilePath, method: 'POST' })).toHaveLength(faultKinds.length);
  expect(errors).toEqual([]);
});

test("step one's picture under each fault ends its upload and keeps the old picture; the next upload is taken", async ({
  page,
}) => {
  const errors = uncaughtErrors(page);
  await openApp(page);
  await startApplication(page);
  const picture = page.getByTestId('section-one').getByTestId('profile-picture');
  // The markup taken next is the yardstick for every round, so the stored picture must have
  // finished loading; a copy taken earlier would hold the loading state and match nothing later.
  await expect(picture.getByTestId('network-image')).toHaveAttribute('data-state', 'loaded');
  const stored = await picture.innerHTML();
  const jpeg = await browserJpeg(page);
  for (const fault of faultKinds) {
    await test.step(fault.kind, async () => {
      const settled = await armFault(page, fault, picturePath, 'POST');
      await picture.click();
      await chooseFromGallery(page, jpeg);
      // Only a fault with this key is taken to hold the upload open long enough to tap during it.
      // With the others the upload may be over already, and a tap would rightly open the sheet
      // again.
      if ('waits' in fault) {
        // While the upload runs, more taps open no second picture sheet.
        await picture.click({ clickCount: 2 });
        await expect(page.getByTestId('pick-image-sheet')).toHaveCount(0);
      }
      await settled();
      await expect(bar(page)).toHaveCount(0);
      expect(await picture.innerHTML()).toBe(stored);
      await lookAt(page, `faults_application_picture_${fault.kind}_failed`);
    });
  }
  await picture.click();
  await chooseFromGallery(page, jpeg);
  // Polled, because the new picture arrives some time after the choice and innerHTML is a single
  // read that does not wait.
  await expect.poll(() => picture.innerHTML()).not.toBe(stored);
  await lookAt(page, 'faults_application_picture_recovered');
  expect(await control.journal({ path: picturePath, method: 'POST' })).toHaveLength(faultKinds.length);
  expect(errors).toEqual([]);
});

/**
 * Finds a row by the labelled group inside it, so the order of the documents on the page does not
 * matter.
 */
const documentRow = (page: Page, title: string) =>
  page.getByTestId('document-row').filter({ has: page.getByRole('group', { name: title }) });

/** Step two filled: a photo, the three documents, model, colour and plate. */
async function fillStepTwo(page: Page): Promise<void> {
  const stepTwo = page.getByTestId('section-two');
  const jpeg = await browserJpeg(page);
  await stepTwo.getByTestId('upload-car-photo').click();
  await chooseFromGallery(page, jpeg, 'car.jpg');
  // Waits for the photo to land in the carousel before the next picker is opened.
  await expect(stepTwo.getByTestId('photo-carousel').locator('[data-page]')).toHaveCount(1);
  for (const title of ['گواهینامه', 'بیمه ماشین', 'کارت ماشین']) {
    await documentRow(page, title).getByRole('button').last().click();
    // Each file is named after its document, which lets a later check tell from the row's text
    // that the right file is still there.
    await chooseFromGallery(page, jpeg, `${title}.jpg`);
  }
  for (const [button, dialog] of [
    ['مدل', 'select-car-dialog'],
    ['رنگ', 'select-color-dialog'],
  ]) {
    await stepTwo.getByRole('button', { name: button }).click();
    await page.getByTestId(dialog).getByTestId(`${dialog}-row`).first().click();
    // The first dialog must be gone before the next button is tapped, or it could still cover that
    // button.
    await expect(page.getByTestId(dialog)).toHaveCount(0);
  }
  // Real key presses, since the plate moves the focus on by itself. Only the first two digits are
  // aimed at a field; the other five go to whatever has focus, and the last two, 67, end in the
  // region code.
  await page.getByTestId('plate').getByLabel('عدد دو رقمی پلاک').pressSequentially('12');
  await page.keyboard.type('34567');
}

test('step two under each fault, tapped twice, goes out once and stays as entered; the next tap is taken', async ({
  page,
}) => {
  const errors = uncaughtErrors(page);
  await openApp(page);
  await startApplication(page);
  await toStepTwo(page);
  await fillStepTwo(page);
  const send = page.getByRole('button', { name: 'ثبت اطلاعات' });
  // The stall after the head lets the server take the application: it has a test of its own.
  const kinds = faultKinds.filter((f) => f.kind !== 'a stall after the head');
  for (const fault of kinds) {
    await test.step(fault.kind, async () => {
      const settled = await armFault(page, fault, formPath, 'POST');
      await send.dblclick();
      await settled();
      // The server's message and a lost reply are told; a bare refusal and an empty 2xx are not.
      const text = fault.kind === 'an empty 2xx' ? null : faultText(fault);
      if (text === null) await expect(bar(page)).toHaveCount(0);
      else await expect(bar(page)).toHaveText(text);
      await expect(send.locator('[role=progressbar]')).toHaveCount(0);
      await expect(page.getByTestId('section-two')).toBeVisible();
      // Step one stays green: a failed car form does not undo the profile already saved.
      expect(await markColours(page)).toEqual([green, orange, grey]);
      await expect(documentRow(page, 'کارت ماشین')).toContainText('کارت ماشین.jpg');
      await expect(page.getByTestId('plate').getByLabel('کد منطقه پلاک')).toHaveValue('67');
      await lookAt(page, `faults_application_step_two_${fault.kind}_failed`);
      // Takes the message away before the next round, where a leftover would break the check for
      // no message or be read as the next fault's.
      await clearBar(page);
    });
  }
  // Nothing is filled in again, so reaching step three shows that the entries were still complete.
  await send.click();
  await expect(page.getByTestId('section-three')).toBeVisible();
  expect(await markColours(page)).toEqual([green, green, green]);
  await lookAt(page, 'faults_application_step_two_recovered');
  // Counted as in step one: one per fault plus the good one, less the one kind that never reaches
  // the journal.
  expect(await control.journal({ path: formPath, method: 'POST' })).toHaveLength(kinds.length);
  expect(errors).toEqual([]);
});

test('step two whose reply stalls after the head is told, and the profile read again shows the success page', async ({
  page,
}) => {
  const errors = uncaughtErrors(page);
  await openApp(page);
  await startApplication(page);
  await toStepTwo(page);
  await fillStepTwo(page);
  // Takes the last entry of faultKinds, which has to be the stall after the head that the test
  // above filters out by name. A kind added behind it would quietly change what this test covers.
  const settled = await armFault(page, faultKinds.at(-1)!, formPath, 'POST');
  await page.getByRole('button', { name: 'ثبت اطلاعات' }).dblclick();
  await settled();
  await expect(bar(page)).toHaveText(error);
  await expect(page.getByTestId('section-three')).toBeVisible();
  expect(await markColours(page)).toEqual([green, green, green]);
  await lookAt(page, 'faults_application_step_two_taken');
  // Neither the second tap nor the recovery through the profile sends the form again.
  expect(await control.journal({ path: formPath, method: 'POST' })).toHaveLength(1);
  // Left and started again, the application is under review.
  await page.getByTestId('section-three').getByRole('button', { name: 'تایید' }).click();
  await expect(application(page)).toHaveCount(0);
  // Tapped directly and not through startApplication, which waits for step one; here the
  // application opens on step three.
  await page.getByTestId('home-fab').click();
  await expect(page.getByTestId('section-three')).toBeVisible();
  expect(errors).toEqual([]);
});
