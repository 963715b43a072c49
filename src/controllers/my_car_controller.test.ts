/*
 * Exercises the car form's controller against a test backend: the backend's journal shows what was
 * sent, while the navigator and message bar show what the user would see. Most tests start from
 * `open`, which signs an account in, loads its profile, runs the page opener and waits for the
 * catalogue. Rules added to the backend make a route refuse, stall or cut off its reply. Time is
 * faked, so a request that waits for a time limit must be started without awaiting it, and the
 * clock advanced once the backend has received it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { UploadImageSection } from '../constants/enums';
import { fakePhoto } from '../device';
import { tokenStore } from '../device/token_store';
import { CarModel, ColorModel } from '../models/driver_car_model';
import { LocalImageModel } from '../models/local_image_model';
import { messageBar, resetMessageBar } from '../toolkit/message_bar';
import { navigator } from '../toolkit/navigation';
import { registry } from '../toolkit/registry';
import { appHarness, blankPage, preloadDialog, until } from '../test_support/app_harness';
import { formParts } from '../test_support/rest_test_server';
import { carFormWarnings, carSubmittedMessage, MyCarController } from './my_car_controller';
import { openMyCar } from './open_my_car';
import { openImageSourceChoice } from './pick_image';

/**
 * `/main` is open from the start and lies under the car page, so closing the form lands there.
 * `/other` serves the test in which another page covers the form.
 */
const app = appHarness({
  routes: ['/', '/main', '/mycar', '/other'].map(blankPage),
  open: ['/main'],
});

/** Two photos, only the licence held, an unverified national code, a left number stored as 5. */
const HALF_HELD = '09123333338';
/** No car record, no national code, unverified. */
const NO_CAR = '09123333339';
/** No car record, a verified national code. */
const VERIFIED = '09123333337';
/** A free-zone plate. */
const FREE_ZONE = '09123333333';

const carForm = '/api/v1/profile/driver-car';

function shown(): string | null {
  return messageBar.current?.text ?? null;
}

/** Signs `phone` in and opens the car form as the drawer does; answers once the form is filled. */
async function open(phone: string, { page = true } = {}): Promise<MyCarController> {
  // The order matters: the token identifies the account to the backend, and the profile must be
  // loaded before the opener runs, because the form is filled from the profile's car record.
  tokenStore.setToken(await app.control.issueToken(phone));
  expect(await app.pc.justGetProfile()).toBe(true);
  openMyCar();
  const controller = registry.find(MyCarController);
  // Set before the clock moves, since the controller reads it when it becomes ready. With false
  // the form is filled but the navigator stays on `/main`.
  controller.openPageOnReady = page;
  await vi.advanceTimersByTimeAsync(20);
  // Both lists must have arrived, because tests compare model names and filter results against
  // them.
  await until(() => controller.carList.length > 0 && controller.colorList.length > 0, 'the catalogue');
  return controller;
}

/** A picked photo the backend takes for a JPEG. */
function carPhoto() {
  const photo = fakePhoto(10, 'car.jpg');
  photo.bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return photo;
}

const plateTexts = (c: MyCarController) => [
  c.txtLeftNumber.text,
  c.txtMiddleNumber.text,
  c.txtRightNumber.text,
];

const picked = (name: string) =>
  new LocalImageModel(`picked/${name}`, new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));

/** A form that passes every check for a driver without a car record. */
async function fillNoCar(c: MyCarController): Promise<void> {
  // Drops the requests made while opening, above all the profile request, so that later counts of
  // profile reloads start from zero.
  await app.control.clearJournal();
  c.setDocumentImage(UploadImageSection.Licence, picked('l.jpg'));
  c.setDocumentImage(UploadImageSection.Insurance, picked('i.jpg'));
  c.setDocumentImage(UploadImageSection.CarCard, picked('c.jpg'));
  c.txtLeftNumber.setText('12');
  c.txtMiddleNumber.setText('345');
  c.txtRightNumber.setText('67');
  c.txtOwnerNationalCode.setText('0012345678');
}

async function sentForm(): Promise<string[]> {
  // Expecting exactly one entry also catches a form that was posted twice, and gives a clear
  // failure when none was posted.
  const sent = await app.control.journal({ path: carForm, method: 'POST' });
  expect(sent).toHaveLength(1);
  return formParts(sent[0]);
}

describe('filling the form when it becomes ready', () => {
  it.each([
    {
      who: 'a regular plate with a part stored without its leading zero',
      phone: HALF_HELD,
      plate: ['05', '372', '44'],
      letter: 'ط',
      freeZone: false,
      owner: '0098765432',
      model: 'پژو 206',
    },
    {
      who: 'a free-zone plate',
      phone: FREE_ZONE,
      plate: ['12345', '', '21'],
      letter: 'ب',
      freeZone: true,
      owner: '0056789014',
      model: 'دنا',
    },
    {
      who: 'no car record',
      phone: NO_CAR,
      plate: ['', '', ''],
      letter: 'ب',
      freeZone: false,
      owner: '',
      model: undefined,
    },
  ])('$who', async ({ phone, plate, letter, freeZone, owner, model }) => {
    // The regular plate stores 5 on the left and shows "05". Without a car record the boxes are
    // empty, the letter is still "ب", and `carType` is an empty model rather than undefined, so
    // its name can be read.
    const c = await open(phone);
    expect(plateTexts(c)).toEqual(plate);
    expect(c.plaqueCharacter).toBe(letter);
    expect(c.isFreeRegion).toBe(freeZone);
    expect(c.txtOwnerNationalCode.text).toBe(owner);
    expect(c.carType.name).toBe(model);
    expect(navigator.currentPath).toBe('/mycar');
  });

  it('pads every stored part to its box', async () => {
    const c = await open(HALF_HELD, { page: false });
    const car = c.car!;
    // Changes the held record directly and runs `onReady` again, which refills the form without
    // another request. A regular plate has boxes of 2, 3 and 2 digits, so 7, 9 and 3 become "07",
    // "009" and "03".
    runInAction(() => {
      car.leftNumber = 7;
      car.middleNumber = 9;
      car.rightNumber = 3;
    });
    c.onReady();
    expect(plateTexts(c)).toEqual(['07', '009', '03']);
    expect(c.firstFailingCheck()).not.toBe(carFormWarnings.plate);
    // A missing part must stay empty instead of turning into zeros. The free-zone flag widens the
    // left box to five digits, so 42 becomes "00042", while the right part keeps its two.
    runInAction(() => {
      car.middleNumber = undefined;
      car.plaqueCharacter = undefined;
      car.isFreeRegionPlate = true;
      car.leftNumber = 42;
    });
    c.onReady();
    expect(plateTexts(c)).toEqual(['00042', '', '03']);
  });

  it('a controller the application registers opens no page', async () => {
    await open(NO_CAR, { page: false });
    expect(navigator.currentPath).toBe('/main');
  });

  it('the opener puts a fresh controller in place of an earlier one', async () => {
    const first = await open(NO_CAR, { page: false });
    // A second opening must not reuse the registered controller, or the fields and picked images
    // of the earlier visit would carry over.
    openMyCar();
    expect(registry.find(MyCarController)).not.toBe(first);
  });
});

describe('the checks', () => {
  // Listed in the order in which the controller checks. Each fix satisfies just its own check, so
  // the next submit has to stop at the following entry; a new check needs its entry at the
  // matching place.
  const steps: { warning: string; fix: (c: MyCarController) => void }[] = [
    {
      warning: carFormWarnings.licence,
      fix: (c) => c.setDocumentImage(UploadImageSection.Licence, picked('l.jpg')),
    },
    {
      warning: carFormWarnings.insurance,
      fix: (c) => c.setDocumentImage(UploadImageSection.Insurance, picked('i.jpg')),
    },
    {
      warning: carFormWarnings.carCard,
      fix: (c) => c.setDocumentImage(UploadImageSection.CarCard, picked('c.jpg')),
    },
    {
      warning: carFormWarnings.plate,
      fix: (c) => {
        c.txtLeftNumber.setText('12');
        c.txtMiddleNumber.setText('345');
        c.txtRightNumber.setText('67');
      },
    },
    { warning: carFormWarnings.nationalCode, fix: (c) => c.txtOwnerNationalCode.setText('0012345678') },
  ];

  it('warn in order, one at a time, and send nothing until all pass', async () => {
    const noCar = await open(NO_CAR, { page: false });
    await app.control.clearJournal();
    // The photo check comes before the ones in `steps`, and an account without a car record has no
    // photo, so this call stops there.
    expect(await noCar.submitCarInfo(false)).toBe(false);
    expect(shown()).toBe(carFormWarnings.photo);
    // A car with photos whose licence the server does not hold either.
    const c = await open(HALF_HELD, { page: false });
    // This account starts with a held licence, a filled plate and an owner code. All three are
    // taken away so that the corresponding checks have something to warn about.
    runInAction(() => (c.car!.license = undefined));
    c.txtLeftNumber.clear();
    c.txtOwnerNationalCode.clear();
    for (const { warning, fix } of steps) {
      // The bar closes by its view, which this test does not draw.
      resetMessageBar();
      // The submit runs before the fix, so each round proves both that the previous fix was
      // accepted and that this warning comes next.
      expect(await c.submitCarInfo(false)).toBe(false);
      expect(shown()).toBe(warning);
      fix(c);
    }
    expect(c.firstFailingCheck()).toBeNull();
    // Covers both controllers: the journal was cleared before the first submit, and none of the
    // six blocked submits may have posted the form.
    expect(await app.control.journal({ path: carForm, method: 'POST' })).toHaveLength(0);
  });

  it.each([
    { plate: ['1', '345', '67'], freeZone: false, ok: false },
    { plate: ['12', '34', '67'], freeZone: false, ok: false },
    { plate: ['12', '345', '6'], freeZone: false, ok: false },
    { plate: ['12', '345', '67'], freeZone: false, ok: true },
    { plate: ['1234', '', '67'], freeZone: true, ok: false },
    { plate: ['12345', '', '67'], freeZone: true, ok: true },
    { plate: ['12345', '999', '67'], freeZone: true, ok: true },
  ])('plate $plate (free zone $freeZone) passes: $ok', async ({ plate, freeZone, ok }) => {
    const c = await open(HALF_HELD, { page: false });
    // Satisfies the other checks first; otherwise a missing document would be reported ahead of
    // the plate and hide the result.
    await fillNoCar(c);
    // Must come before the texts, because switching the plate kind empties the three number boxes.
    c.setFreeRegion(freeZone);
    c.txtLeftNumber.setText(plate[0]);
    c.txtMiddleNumber.setText(plate[1]);
    c.txtRightNumber.setText(plate[2]);
    // A regular plate needs 2, 3 and 2 digits, so "34" in the middle fails. A free-zone plate
    // needs 5 and 2, and its middle box is ignored: both "" and "999" pass.
    expect(c.firstFailingCheck() === carFormWarnings.plate).toBe(!ok);
  });

  it('a verified national code passes whatever the owner field holds', async () => {
    const c = await open(HALF_HELD, { page: false });
    await fillNoCar(c);
    // One digit is too short for a national code, so the check fails until the profile's verified
    // flag is set; the field itself is not touched in between.
    c.txtOwnerNationalCode.setText('1');
    expect(c.firstFailingCheck()).toBe(carFormWarnings.nationalCode);
    runInAction(() => (c.authController.profile.nationalCodeVerified = true));
    expect(c.firstFailingCheck()).toBeNull();
  });
});

describe('the form sent', () => {
  beforeAll(() => preloadDialog('pickImage'));

  it.each([
    {
      what: 'documents held are never sent again; the technical inspection goes when picked',
      phone: HALF_HELD,
      // The licence is picked although the server already holds one, and the expected parts have
      // no licence. The blank description is sent untrimmed, and the box text "05" goes out as the
      // number 5.
      setUp: (c: MyCarController) => {
        c.setDocumentImage(UploadImageSection.Licence, picked('l.jpg'));
        c.setDocumentImage(UploadImageSection.Insurance, picked('i.jpg'));
        c.setDocumentImage(UploadImageSection.CarCard, picked('c.jpg'));
        c.setDocumentImage(UploadImageSection.Technical, picked('t.jpg'));
        c.txtCarDescription.setText('  ');
      },
      parts: [
        'car_type=2',
        'car_color=2',
        'description=  ',
        'others=false',
        'left_number=5',
        'middle_number=372',
        'right_number=44',
        'plaque_character=ط',
        'national_code=0098765432',
        /^car_insurance@INSURANCE514\d{13}\.jpg$/,
        /^car_card@CARCARD514\d{13}\.jpg$/,
        /^technical_image@TECHNICAL514\d{13}\.jpg$/,
      ],
    },
    {
      what: 'no model, colour, description or technical inspection leaves them out; a verified code is not sent',
      phone: VERIFIED,
      // The new model and colour are empty, so neither has a value to send. The numbers lose their
      // leading zeros on the way out: "045" is sent as 45 and "07" as 7.
      setUp: (c: MyCarController) => {
        c.setDocumentImage(UploadImageSection.Licence, picked('l.jpg'));
        c.setDocumentImage(UploadImageSection.Insurance, picked('i.jpg'));
        c.setDocumentImage(UploadImageSection.CarCard, picked('c.jpg'));
        c.txtLeftNumber.setText('12');
        c.txtMiddleNumber.setText('045');
        c.txtRightNumber.setText('07');
        c.setOthers(true);
        c.setCarType(new CarModel());
        c.setCarColor(new ColorModel());
      },
      parts: [
        'others=true',
        'left_number=12',
        'middle_number=45',
        'right_number=7',
        'plaque_character=ب',
        /^license@LICENCE513\d{13}\.jpg$/,
        /^car_insurance@INSURANCE513\d{13}\.jpg$/,
        /^car_card@CARCARD513\d{13}\.jpg$/,
      ],
    },
  ])('$what', async ({ phone, setUp, parts }) => {
    const c = await open(phone, { page: false });
    // A car record with a photo, so the form passes the photo check.
    if ((c.car?.images.length ?? 0) === 0) {
      await app.control.clearJournal();
      app.fakes.photoPicker.setPhoto(carPhoto());
      // Not awaited yet: the upload goes on only after a source has been chosen in the sheet, so
      // awaiting it here would hang the test.
      const uploading = c.uploadCarImage();
      await until(() => openImageSourceChoice() !== null, 'the picker sheet');
      await openImageSourceChoice()!.choose('gallery');
      await uploading;
    }
    setUp(c);
    await app.control.clearJournal();
    await c.submitCarInfo(true);
    const sent = await sentForm();
    // The length check rules out extra parts, and the comparison by index below also fixes their
    // order.
    expect(sent).toHaveLength(parts.length);
    // File names are matched by pattern because they contain the profile id, 514 or 513 here,
    // followed by a 13-digit time in milliseconds.
    parts.forEach((p, i) => (typeof p === 'string' ? expect(sent[i]).toBe(p) : expect(sent[i]).toMatch(p)));
  });

  it('a free-zone plate sends only its two numbers', async () => {
    const c = await open(FREE_ZONE, { page: false });
    await app.control.clearJournal();
    // Nothing is picked or typed first, so this also shows that the stored record passes every
    // check as it stands.
    expect(await c.submitCarInfo(true)).toBe(true);
    // The filter would let `middle_number` and `plaque_character` through as well, so their
    // absence from the result means they were not sent.
    expect((await sentForm()).filter((p) => /number|plaque/.test(p))).toEqual([
      'left_number=12345',
      'right_number=21',
    ]);
  });
});

describe('the reply to the form', () => {
  it('an accepted form replaces the car record, selects the home tab, then closes the page and tells the user', async () => {
    const c = await open(HALF_HELD);
    // Keeps the identity of the open page, since a path alone would not tell this entry from
    // another one of the same page.
    const page = navigator.top!.entryId;
    await fillNoCar(c);
    c.txtCarDescription.setText('نو');
    const before = app.auth.profile;
    // Moves to another tab first; otherwise finding tab 2 selected afterwards would prove nothing.
    app.pc.changeScreen(4);
    expect(await c.submitCarInfo(false)).toBe(true);
    // Compared by identity: the reply must lead to a new profile object, not to changes inside the
    // old one.
    expect(app.auth.profile).not.toBe(before);
    expect(app.auth.profile.driverCar?.description).toBe('نو');
    expect(app.pc.currentTab).toBe(2);
    // The page is still on top when the submit resolves. It closes on a timer, so the path changes
    // only after the clock has moved.
    expect(navigator.top!.entryId).toBe(page);
    vi.advanceTimersByTime(100);
    expect(navigator.currentPath).toBe('/main');
    expect(shown()).toBe(carSubmittedMessage);
  });

  it('closes no other page when the car page is no longer on top', async () => {
    const c = await open(HALF_HELD);
    await fillNoCar(c);
    // Covers the car page before the form is sent. The delayed close must notice this and leave
    // `/other` in place, while the success message still appears.
    void navigator.push('/other');
    expect(await c.submitCarInfo(false)).toBe(true);
    vi.advanceTimersByTime(100);
    expect(navigator.currentPath).toBe('/other');
    expect(shown()).toBe(carSubmittedMessage);
  });

  it.each([
    {
      what: 'a success without "data"',
      rule: { status: 200, body: { status: 'success' } },
      answer: true,
      reload: 1,
    },
    {
      what: 'a success with a "data" that is no object',
      rule: { status: 200, body: { data: [1] } },
      answer: true,
      reload: 1,
    },
    { what: 'an empty success', rule: { status: 200, empty: true }, answer: false, reload: 0 },
    {
      what: 'a refusal',
      rule: { status: 400, body: { status: 'failed', message: 'پلاک خودرو معتبر نیست' } },
      answer: false,
      reload: 0,
    },
  ])('$what', async ({ rule, answer, reload }) => {
    const c = await open(HALF_HELD);
    await fillNoCar(c);
    // The record object is kept to compare by identity: where no reload is due, the very same
    // object must still be there.
    const car = app.auth.profile.driverCar;
    await app.control.addRule({ method: 'POST', path: carForm, ...rule });
    expect(await c.submitCarInfo(false)).toBe(answer);
    expect(c.isSubmittingCar).toBe(false);
    // Waits for the reload that follows a success without a usable record. With an expected count
    // of 0 it passes at once, so the exact count is checked again at the end.
    await until(async () => (await app.control.journal({ path: '/api/v1/profile/' })).length >= reload);
    vi.advanceTimersByTime(100);
    expect(app.auth.profile.driverCar === car || reload === 1).toBe(true);
    if (answer) expect(shown()).toBe(carSubmittedMessage);
    if (rule.status === 400) expect(shown()).toBe('پلاک خودرو معتبر نیست');
    expect(navigator.currentPath).toBe(answer ? '/main' : '/mycar');
    // The typed plate survives every outcome, so after a refusal the user can correct the form
    // without filling it in again.
    expect(c.txtLeftNumber.text).toBe('12');
    expect((await app.control.journal({ path: '/api/v1/profile/' })).length).toBe(reload);
  });
});

describe('a form reply that leaves unknown whether the server took it', () => {
  it.each([
    { what: 'an unreadable 2xx', rule: { malformedJson: true }, held: false },
    { what: 'no reply before the time limit', rule: { stall: true }, held: false },
    { what: 'a reply cut off after its head', rule: { headOnly: true }, held: true },
  ])(
    '$what: the user is told, the form stays and the profile shows what the server holds',
    async ({ rule, held }) => {
      const c = await open(HALF_HELD);
      await fillNoCar(c);
      // The rule answers one request. In the cut-off case the backend has already stored the form
      // when the reply breaks off, which is why `held` is true there and false for the other two.
      await app.control.addRule({ method: 'POST', path: carForm, times: 1, ...rule });
      const sending = c.submitCarInfo(false);
      // The request must have reached the backend before the clock moves, or the time limit could
      // run out before there is anything to time out.
      await until(async () => (await app.control.journal({ path: carForm })).length === 1, 'the form');
      // Only a stall waits for the time limit; the message bar's own time must not run out first.
      if (!('malformedJson' in rule)) await vi.advanceTimersByTimeAsync(30_000);
      expect(await sending).toBe(false);
      expect(c.isSubmittingCar).toBe(false);
      expect(shown()).toBe('خطا در ارتباط با سرور');
      // With the outcome unknown, the controller asks for the profile once and shows what the
      // server really has.
      expect(await app.control.journal({ path: '/api/v1/profile/', method: 'GET' })).toHaveLength(1);
      // This account has no insurance image at first, so its presence in the reloaded profile
      // tells whether the form was stored.
      expect(Boolean(app.auth.profile.driverCar?.carInsurance)).toBe(held);
      vi.advanceTimersByTime(100);
      expect(navigator.currentPath).toBe('/mycar');
      expect(c.txtLeftNumber.text).toBe('12');
      // The picked images stay in the form too, so it can be sent again as it is.
      expect(c.documentImage(UploadImageSection.CarCard).bytes.byteLength).toBeGreaterThan(0);
    },
  );
});

describe('car photos', () => {
  beforeAll(() => preloadDialog('pickImage'));

  // Takes an upload already under way, answers its source sheet with the gallery and waits for it
  // to finish. The photo is set before the choice, because choosing is what fetches it.
  async function pickFor(run: Promise<void>): Promise<void> {
    app.fakes.photoPicker.setPhoto(carPhoto());
    await until(() => openImageSourceChoice() !== null, 'the picker sheet');
    await openImageSourceChoice()!.choose('gallery');
    await run;
  }

  it('an upload names the file by the profile and the time, takes the new record and returns to the first photo 500 ms later', async () => {
    const c = await open(HALF_HELD);
    await app.control.clearJournal();
    const jumps: number[] = [];
    c.carouselController.attach((p) => jumps.push(p));
    // Starts from the second photo, so that the return to index 0 is a visible change.
    c.setCurrentImageIndex(1);
    await pickFor(c.uploadCarImage());
    const [sent] = await app.control.journal({ path: '/api/v1/profile/driver-car/add-image' });
    // The faked clock still stands where it was during the upload, so `Date.now()` gives the time
    // used in the file name.
    expect(formParts(sent)).toEqual([`image@514${Date.now()}.jpg`]);
    expect(c.car!.images).toHaveLength(3);
    expect(c.isUploadingCarImage).toBe(false);
    // One millisecond short of 500 nothing may have jumped; the next one triggers the single jump
    // to the first photo.
    vi.advanceTimersByTime(499);
    expect(jumps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(jumps).toEqual([0]);
    expect(c.currentImageIndex).toBe(0);
  });

  it('a new photo request waits for the one under way', async () => {
    const c = await open(HALF_HELD);
    await app.control.clearJournal();
    // The reply cannot come before these calls, which run at once.
    const deleting = c.deleteCarImage(81);
    // The id is set synchronously, before the reply. That is what lets the calls below see a
    // request under way, whether they name the same photo, another one or an upload.
    expect(c.deletingImageId).toBe(81);
    await c.deleteCarImage(81);
    await c.deleteCarImage(82);
    await c.uploadCarImage();
    expect(openImageSourceChoice()).toBeNull();
    await deleting;
    expect(c.deletingImageId).toBe(0);
    const sent = await app.control.journal({ path: '/api/v1/profile/driver-car/add-image' });
    // Uploads and deletions share this path, so a single entry shows that the two later deletions
    // and the upload sent nothing.
    expect(sent.map((e) => `${e.method} ${e.query}`)).toEqual(['DELETE image=81']);
    expect(c.car!.images.map((i) => i.id)).toEqual([82]);
  });

  it.each([
    { what: 'a success without "data"', rule: { status: 200, body: { status: 'success' } } },
    { what: 'an unreadable "data"', rule: { status: 200, body: { data: { images: 'none' } } } },
    { what: 'an empty success', rule: { status: 200, empty: true } },
    { what: 'a failure', rule: { status: 500, body: { status: 'failed', message: 'x' } } },
  ])('$what to an upload changes nothing', async ({ rule }) => {
    const c = await open(HALF_HELD);
    const profile = app.auth.profile;
    await app.control.addRule({ method: 'POST', path: '/api/v1/profile/driver-car/add-image', ...rule });
    await pickFor(c.uploadCarImage());
    // The same profile object must remain, which rules out a reload as well as a partly applied
    // record. No message is shown either, even for the failure that carries one.
    expect(app.auth.profile).toBe(profile);
    expect(c.isUploadingCarImage).toBe(false);
    expect(shown()).toBeNull();
  });

  it.each([
    { what: 'an unreadable 2xx', rule: { malformedJson: true }, photos: [81, 82] },
    { what: 'no reply', rule: { stall: true }, photos: [81, 82] },
    { what: 'a reply cut off after its head', rule: { headOnly: true }, photos: [82] },
  ])('$what to a deletion tells the user and shows the photos the server holds', async ({ rule, photos }) => {
    const c = await open(HALF_HELD);
    await app.control.addRule({ method: 'DELETE', path: '/api/v1/profile/driver-car/add-image', ...rule });
    const deleting = c.deleteCarImage(81);
    await until(
      async () => (await app.control.journal({ path: '/api/v1/profile/driver-car/add-image' })).length === 1,
    );
    // The unreadable reply arrives at once, while the other two cases end only when the request's
    // time limit has passed.
    if (!('malformedJson' in rule)) await vi.advanceTimersByTimeAsync(30_000);
    await deleting;
    expect(c.deletingImageId).toBe(0);
    expect(shown()).toBe('خطا در ارتباط با سرور');
    // The list comes from the server, not from a guess: photo 81 is gone only where the backend
    // had carried out the deletion before its reply was cut off.
    expect(c.car!.images.map((i) => i.id)).toEqual(photos);
  });

  it('an upload whose reply is lost shows the photo the server took', async () => {
    const c = await open(HALF_HELD);
    await app.control.addRule({
      method: 'POST',
      path: '/api/v1/profile/driver-car/add-image',
      headOnly: true,
    });
    const uploading = c.uploadCarImage();
    app.fakes.photoPicker.setPhoto(carPhoto());
    await until(() => openImageSourceChoice() !== null, 'the picker sheet');
    await openImageSourceChoice()!.choose('gallery');
    // The clock may move only once the upload has arrived. The backend then holds the photo, and
    // the time limit ends the wait for the rest of the reply.
    await until(
      async () => (await app.control.journal({ path: '/api/v1/profile/driver-car/add-image' })).length === 1,
    );
    await vi.advanceTimersByTimeAsync(30_000);
    await uploading;
    expect(c.isUploadingCarImage).toBe(false);
    expect(shown()).toBe('خطا در ارتباط با سرور');
    // Two photos were stored before. The third can only come from asking the server again, since
    // the upload's own reply was never complete.
    expect(c.car!.images).toHaveLength(3);
  });

  it('a cancelled pick sends nothing and clears the busy flag', async () => {
    const c = await open(HALF_HELD);
    await app.control.clearJournal();
    const uploading = c.uploadCarImage();
    await until(() => openImageSourceChoice() !== null, 'the picker sheet');
    // Going back closes the sheet without a choice. The pending upload must still settle, or its
    // busy flag would block later photo requests.
    navigator.back();
    await uploading;
    expect(c.isUploadingCarImage).toBe(false);
    expect(await app.control.journal({ path: '/api/v1/profile/driver-car/add-image' })).toHaveLength(0);
  });
});

describe('searchText', () => {
  it.each([
    { text: '', cars: 'all', colors: 'all' },
    { text: 'S7', cars: ['هایما S7'], colors: [] },
    { text: 's7', cars: [], colors: [] },
    { text: 'S7 ', cars: [], colors: [] },
    { text: 'سفید', cars: [], colors: ['سفید'] },
  ])('"$text"', async ({ text, cars, colors }) => {
    const c = await open(NO_CAR, { page: false });
    // One text filters both lists by name. The match is literal: "S7" finds one model, whereas
    // "s7" and "S7 " find none because neither case nor spaces are adjusted. An empty text
    // restores everything.
    c.searchText(text);
    const names = (list: { name?: string }[]) => list.map((r) => r.name);
    expect(names(c.filteredCarList)).toEqual(cars === 'all' ? names(c.carList) : cars);
    expect(names(c.filteredColorList)).toEqual(colors === 'all' ? names(c.colorList) : colors);
  });

  it('opening a picker shows its whole list again', async () => {
    const c = await open(NO_CAR, { page: false });
    c.searchText('S7');
    void c.openCarPicker();
    // Opening the car picker resets the car list alone; the colours stay filtered by "S7", which
    // matches none of them.
    expect(c.filteredCarList).toHaveLength(c.carList.length);
    expect(c.filteredColorList).toHaveLength(0);
  });

  it('a failed catalogue leaves both lists empty', async () => {
    await app.control.addRule({ path: '/api/v1/public/cars', status: 500, body: {} });
    // `open` is not used here because it waits for a car list with entries, which this rule
    // prevents.
    tokenStore.setToken(await app.control.issueToken(NO_CAR));
    openMyCar();
    const c = registry.find(MyCarController);
    await until(() => c.colorList.length > 0, 'the colours');
    await until(async () => (await app.control.journal({ path: '/api/v1/public/cars' })).length === 1);
    // The journal shows that the request arrived, not that its reply was handled, so a little time
    // is allowed before the list is expected to be empty.
    await vi.advanceTimersByTimeAsync(20);
    expect(c.carList).toEqual([]);
    c.searchText('S');
    expect(c.filteredCarList).toEqual([]);
  });

  it.each([
    { what: 'a refusal', rule: { status: 500 }, failed: true },
    { what: 'an empty 2xx', rule: { empty: true }, failed: true },
    { what: 'an unreadable 2xx', rule: { malformedJson: true }, failed: true },
    { what: 'an object in place of the list', rule: { status: 200, body: { data: [] } }, failed: true },
    { what: 'a readable empty list', rule: { status: 200, body: [] }, failed: false },
  ])(
    '$what marks the catalogue failed only when it holds no list; a retry loads it',
    async ({ rule, failed }) => {
      // The rule is used up by the first request, so the retry below gets the real colours.
      await app.control.addRule({ path: '/api/v1/public/colors', times: 1, ...rule });
      tokenStore.setToken(await app.control.issueToken(NO_CAR));
      openMyCar();
      const c = registry.find(MyCarController);
      await until(() => c.carList.length > 0, 'the models');
      await until(async () => (await app.control.journal({ path: '/api/v1/public/colors' })).length === 1);
      await vi.advanceTimersByTimeAsync(20);
      // The failed flag separates a list that could not be read from one that is really empty,
      // since both have length 0. The models must not be affected by a failure of the colours.
      expect([c.colorListFailed, c.carListFailed, c.colorList.length]).toEqual([failed, false, 0]);
      c.getColors();
      // The retry clears the flag at once, before its reply, so the failure is not shown while the
      // new request is running.
      expect(c.colorListFailed).toBe(false);
      await until(() => c.colorList.length > 0, 'the retried colours');
      expect(c.filteredColorList).toHaveLength(c.colorList.length);
    },
  );
});

describe('the free-zone switch', () => {
  it('clears the three numbers both ways and keeps the letter', async () => {
    const c = await open(HALF_HELD, { page: false });
    // Picks a letter other than the stored "ط", so the last check shows that the user's own choice
    // survives both switches.
    c.setPlaqueCharacter('د');
    c.setFreeRegion(true);
    expect(plateTexts(c)).toEqual(['', '', '']);
    c.txtLeftNumber.setText('12345');
    // Five digits do not fit a regular plate's left box, so switching back has to empty it as
    // well.
    c.setFreeRegion(false);
    expect(c.isFreeRegion).toBe(false);
    expect(c.txtLeftNumber.text).toBe('');
    expect(c.plaqueCharacter).toBe('د');
  });
});
