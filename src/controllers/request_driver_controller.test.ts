/*
 * Drives the driver application from start to leaving against a local backend, on a fake clock. A
 * test signs in, starts the application and calls `next()`, the bottom button, then checks the
 * step reached, the profile held by `app.auth` and the requests the backend journalled. Rules
 * added through `app.control` make one reply fail, stall or come late, which is how the busy and
 * left-early cases are set up. Step one's values live in `app.pc` and step two's in
 * `myCarController`, so both have to be filled for a run through to the last step.
 */
import { describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import type { JournalEntry } from '../../devserver/control_client';
import { GenderType, ProfileStepEnum, RequestDriverStepEnum } from '../constants/enums';
import { JalaliDate } from '../constants/jalali';
import { ProfileModel } from '../models/profile_model';
import { tokenStore } from '../device/token_store';
import { messageBar } from '../toolkit/message_bar';
import { navigator } from '../toolkit/navigation';
import { registry } from '../toolkit/registry';
import { appHarness, blankPage, until } from '../test_support/app_harness';
import { LocalImageModel } from '../models/local_image_model';
import { MyCarController } from './my_car_controller';
import { RequestDriverController, startDriverApplication, stepMarks } from './request_driver_controller';

/**
 * An account that brings no national code to the car form, so a test that goes past step one fills
 * that step itself.
 */
const FRESH = '09125550001';
/** A car record with two photos and only the licence held; an unverified national code. */
const HALF_HELD = '09123333338';

/**
 * `/main` lies under the application page, so leaving has a page to return to. The clock starts at
 * 10:00 on 20 March 2024, since months count from zero.
 */
const app = appHarness({
  routes: [blankPage('/'), blankPage('/main'), blankPage('/request-driver')],
  open: ['/main'],
  now: new Date(2024, 2, 20, 10, 0),
});

/**
 * The journal holds what reached the backend, so an empty result shows that a tap sent nothing.
 */
const carPosts = (): Promise<JournalEntry[]> =>
  app.control.journal({ path: '/api/v1/profile/driver-car', method: 'POST' });
const profilePosts = (): Promise<JournalEntry[]> =>
  app.control.journal({ path: '/api/v1/profile/', method: 'POST' });

/**
 * The token has to be set first, because the profile request is made for the signed-in user.
 * Checking the result here stops a test at the sign-in instead of letting it run on with an empty
 * profile.
 */
async function signIn(phone: string): Promise<void> {
  tokenStore.setToken(await app.control.issueToken(phone));
  expect(await app.pc.justGetProfile()).toBe(true);
}

/**
 * Starting registers the controller, so it is fetched from the registry afterwards; calling this
 * again gives a different instance.
 */
function start(): RequestDriverController {
  startDriverApplication();
  return registry.find(RequestDriverController);
}

/** The car controller's ready hook, a frame after the start. */
const nextFrame = () => vi.advanceTimersByTime(16);

/**
 * A picture held in memory, which takes the place of a choice made in the picker.
 */
const picked = (name: string) =>
  new LocalImageModel(`picked/${name}`, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));

/** Waits for `pending` while the local backend's delay runs out on the fake clock. */
async function untilAnswered(pending: Promise<unknown>): Promise<void> {
  // The flag is set only when `pending` resolves. Each poll moves the clock 50 ms, so a reply
  // delayed by 100 ms needs at least two rounds; simply awaiting it would hang, as nothing else
  // moves the clock.
  let done = false;
  void pending.then(() => (done = true));
  await until(() => {
    vi.advanceTimersByTime(50);
    return done;
  }, 'the reply');
}

/** Step one's form, filled so that every check passes. */
function fillStepOne(name = 'مریم'): void {
  // The birth date lies about 32 years before the harness's date. Passing a two-letter name
  // instead makes this one field the reason for a refusal.
  runInAction(() => {
    app.pc.txtName.setText(name);
    app.pc.txtFamily.setText('کریمی');
    app.pc.txtNationalCode.setText('0012345678');
    app.pc.profileBirthDate = new JalaliDate(1370, 2, 5);
    app.pc.profileGender = GenderType.Men;
  });
}

// Step two gives passed, pending, not active. Step three has nothing left to fill in, so it shows
// three passed marks and no pending one.
describe('the step marks', () => {
  const { Passed: P, Pending: O, NotActive: N } = RequestDriverStepEnum;
  it.each([
    [ProfileStepEnum.One, [O, N, N]],
    [ProfileStepEnum.Two, [P, O, N]],
    [ProfileStepEnum.Three, [P, P, P]],
  ])('step %i shows %j', (step, marks) => {
    expect(stepMarks(step)).toEqual(marks);
  });
});

describe('starting the application', () => {
  it('opens its page on step one with the form filled from the profile, and replaces an earlier one', async () => {
    await signIn('09121111111');
    // Text that differs from the profile, so the check below proves that starting overwrites the
    // form.
    runInAction(() => app.pc.txtName.setText('half typed'));
    const first = start();
    expect(navigator.currentPath).toBe('/request-driver');
    expect(first.profileStep).toBe(ProfileStepEnum.One);
    expect(app.pc.txtName.text).toBe(app.auth.profile.user?.firstName);
    // Without this, two empty names would also count as a match.
    expect(app.pc.txtName.text).not.toBe('');
    const second = start();
    expect(second).not.toBe(first);
    expect(registry.find(RequestDriverController)).toBe(second);
  });

  it('registers a car form of its own that opens no page, in place of one left registered', async () => {
    await signIn(FRESH);
    const left = registry.put(new MyCarController());
    // Keeps the leftover form from opening a page itself, which would blur the check on the page
    // entries.
    left.openPageOnReady = false;
    // Drops the requests made while signing in, so those read below come from the start.
    await app.control.clearJournal();
    const controller = start();
    expect(controller.myCarController).not.toBe(left);
    expect(registry.find(MyCarController)).toBe(controller.myCarController);
    // The ready hook must have run before the entries are read; otherwise a page it opens would go
    // unnoticed.
    nextFrame();
    expect(navigator.entries.map((e) => e.name)).toEqual(['/main', '/request-driver']);
    const asked = (await app.control.journal({ method: 'GET' })).map((e) => e.path);
    expect(asked).toEqual(expect.arrayContaining(['/api/v1/public/colors', '/api/v1/public/cars']));
  });

  it('an application under review opens on its last step', async () => {
    await signIn(FRESH);
    // Copies the loaded profile into a new model and sets `review` there, leaving the loaded
    // object unchanged.
    runInAction(
      () => (app.auth.profile = Object.assign(new ProfileModel(), app.auth.profile, { review: true })),
    );
    expect(start().profileStep).toBe(ProfileStepEnum.Three);
  });
});

describe('the bottom button on step one', () => {
  it('a refused form stays on step one with the warning, and sends nothing', async () => {
    await signIn(FRESH);
    const controller = start();
    fillStepOne('مر');
    await controller.next();
    expect(messageBar.current?.text).toBe('لطفا نام و نام خانوادگی خود را وارد نمایید');
    expect(controller.profileStep).toBe(ProfileStepEnum.One);
    expect(await profilePosts()).toHaveLength(0);
  });

  it('a failing reply stays on step one; a taken one moves to step two', async () => {
    await signIn(FRESH);
    const controller = start();
    fillStepOne();
    // The rule is used up by one request, so the second `next()` gets the normal reply with the
    // same form.
    await app.control.addRule({ path: '/api/v1/profile/', method: 'POST', status: 500, times: 1 });
    await controller.next();
    expect(controller.profileStep).toBe(ProfileStepEnum.One);
    await controller.next();
    expect(controller.profileStep).toBe(ProfileStepEnum.Two);
    expect(controller.marks).toEqual(stepMarks(ProfileStepEnum.Two));
  });

  it.each([
    { step: ProfileStepEnum.One, busy: 'isSavingProfile' as const },
    { step: ProfileStepEnum.One, busy: 'isSubmittingCar' as const },
    { step: ProfileStepEnum.Two, busy: 'isSavingProfile' as const },
    { step: ProfileStepEnum.Two, busy: 'isSubmittingCar' as const },
  ])('on step $step sends nothing while $busy is set', async ({ step, busy }) => {
    await signIn(HALF_HELD);
    const controller = start();
    nextFrame();
    runInAction(() => {
      controller.profileStep = step;
      // With both pictures in place, step two has what it needs to be sent, so an empty journal is
      // due to the busy flag and not to a refused form.
      controller.myCarController.carInsuranceImage = picked('insurance.jpg');
      controller.myCarController.carCardImage = picked('card.jpg');
      if (busy === 'isSavingProfile') app.pc.isSavingProfile = true;
      else controller.myCarController.isSubmittingCar = true;
    });
    await controller.next();
    expect(controller.isBusy).toBe(true);
    expect([...(await profilePosts()), ...(await carPosts())]).toHaveLength(0);
    expect(controller.profileStep).toBe(step);
  });

  it('ignores taps while the profile is being saved', async () => {
    await signIn(FRESH);
    const controller = start();
    fillStepOne();
    await app.control.addRule({ path: '/api/v1/profile/', method: 'POST', delayMs: 100 });
    const first = controller.next();
    // The two extra taps must fall while the save is running; tapped earlier they would not test
    // the guard. Three calls then leave one request.
    await until(() => controller.isBusy, 'the save to start');
    await controller.next();
    await controller.next();
    await untilAnswered(first);
    expect(await profilePosts()).toHaveLength(1);
    expect(controller.profileStep).toBe(ProfileStepEnum.Two);
  });

  it('a reply after the application was left changes nothing', async () => {
    await signIn(FRESH);
    const controller = start();
    fillStepOne();
    await app.control.addRule({ path: '/api/v1/profile/', method: 'POST', delayMs: 100 });
    const saving = controller.next();
    await until(() => controller.isBusy, 'the save to start');
    // The page is left while the reply is still 100 ms away, so the answer meets a controller that
    // is no longer registered.
    controller.leave(navigator.top!.entryId);
    await untilAnswered(saving);
    expect(controller.profileStep).toBe(ProfileStepEnum.One);
    expect(registry.isRegistered(RequestDriverController)).toBe(false);
  });
});

describe('the bottom button on step two', () => {
  it('checks and sends the national code that step one has just saved', async () => {
    await signIn(FRESH);
    const controller = start();
    nextFrame();
    // Shows that the code was absent at first, so the value found after step one can only come
    // from the save.
    expect(controller.myCarController.txtOwnerNationalCode.text).toBe('');
    fillStepOne();
    await controller.next();
    expect(controller.profileStep).toBe(ProfileStepEnum.Two);
    expect(controller.myCarController.txtOwnerNationalCode.text).toBe('0012345678');
  });

  it('a refused form stays on step two; a sent one marks the profile under review and shows the last step', async () => {
    await signIn(HALF_HELD);
    const controller = start();
    nextFrame();
    // No filling is needed here: this account's profile already gives step one values that pass.
    await controller.next();
    expect(controller.profileStep).toBe(ProfileStepEnum.Two);
    const car = controller.myCarController;

    await controller.next(); // the insurance is neither held nor picked
    expect(controller.profileStep).toBe(ProfileStepEnum.Two);
    expect(await carPosts()).toHaveLength(0);

    runInAction(() => {
      car.carInsuranceImage = picked('insurance.jpg');
      car.carCardImage = picked('card.jpg');
    });
    // Kept to show that the profile is replaced by another object, not changed in place.
    const before = app.auth.profile;
    await controller.next();
    expect(await carPosts()).toHaveLength(1);
    expect(controller.profileStep).toBe(ProfileStepEnum.Three);
    expect(app.auth.profile).not.toBe(before);
    expect(app.auth.profile.review).toBe(true);
    expect(app.auth.profile.driverCar?.carInsurance).toBeTruthy();
  });

  // Both cases leave the client without a usable reply, yet the outcome differs. With the form
  // taken, the profile read afterwards is under review and step three shows; with the form lost it
  // is not, and step two stays so the user can send again.
  it.each([
    { what: 'cut off after its head, the form taken', rule: { headOnly: true }, step: ProfileStepEnum.Three },
    { what: 'lost before the server saw it', rule: { stall: true, times: 1 }, step: ProfileStepEnum.Two },
  ])('a reply $what: the profile read again decides the step', async ({ rule, step }) => {
    await signIn(FRESH);
    const controller = start();
    nextFrame();
    fillStepOne();
    await controller.next();
    const car = controller.myCarController;
    // The lists arrive by request, and picking their first entries before that would yield
    // undefined.
    await until(() => car.carList.length > 0 && car.colorList.length > 0, 'the catalogue');
    car.setCarType(car.carList[0]);
    car.setCarColor(car.colorList[0]);
    runInAction(() => {
      car.licenseImage = picked('licence.jpg');
      car.carInsuranceImage = picked('insurance.jpg');
      car.carCardImage = picked('card.jpg');
      car.txtLeftNumber.setText('12');
      car.txtMiddleNumber.setText('345');
      car.txtRightNumber.setText('67');
    });
    // A photo on the server, as an upload would have left it.
    runInAction(() => {
      // Spreading the current profile keeps what step one saved; only the car record is replaced,
      // by one that holds a single photo.
      app.auth.profile = ProfileModel.fromJson({
        ...app.auth.profile.toJson(),
        driver_car: { images: [{ id: 1, image: '/media/car_1.png' }] },
      });
    });
    await app.control.addRule({ path: '/api/v1/profile/driver-car', method: 'POST', ...rule });
    const sending = controller.next();
    // The request has to be out before the clock jumps, so that the 30 seconds count against its
    // reply. The async advance lets promise callbacks run between timers.
    await until(async () => (await carPosts()).length === 1, 'the form');
    await vi.advanceTimersByTimeAsync(30_000);
    await sending;
    expect(controller.isBusy).toBe(false);
    expect(controller.profileStep).toBe(step);
    expect(app.auth.profile.review === true).toBe(step === ProfileStepEnum.Three);
  });

  it('a form sent after the application was left still marks the profile under review', async () => {
    await signIn(HALF_HELD);
    const controller = start();
    nextFrame();
    await controller.next();
    runInAction(() => {
      controller.myCarController.carInsuranceImage = picked('insurance.jpg');
      controller.myCarController.carCardImage = picked('card.jpg');
    });
    await app.control.addRule({ path: '/api/v1/profile/driver-car', method: 'POST', delayMs: 100 });
    const sending = controller.next();
    await until(() => controller.isBusy, 'the form to go');
    controller.leave(navigator.top!.entryId);
    // The car form is gone while its request is still under way, so marking the profile cannot
    // depend on its registration.
    expect(registry.isRegistered(MyCarController)).toBe(false);
    await untilAnswered(sending);
    expect(app.auth.profile.review).toBe(true);
    // The left controller keeps its step, while a new start reads the profile and opens on the
    // last one.
    expect(controller.profileStep).toBe(ProfileStepEnum.Two);
    expect(start().profileStep).toBe(ProfileStepEnum.Three);
  });
});

describe('leaving', () => {
  it('closes its own page under a message bar, and nothing when another page is on top', async () => {
    await signIn(FRESH);
    const controller = start();
    const entry = navigator.top!.entryId;
    fillStepOne('مر');
    // The two-letter name is refused, which puts up the message bar that leaving has to cope with.
    await controller.next(); // a warning shows
    expect(messageBar.current).not.toBeNull();
    controller.leave(entry);
    expect(navigator.currentPath).toBe('/main');
    expect(registry.isRegistered(RequestDriverController)).toBe(false);
    expect(registry.isRegistered(MyCarController)).toBe(false);

    const again = start();
    const mine = navigator.top!.entryId;
    // The second page has the same path, so only the entry id tells them apart; leaving with the
    // lower one's id removes neither.
    void navigator.push('/request-driver');
    again.leave(mine);
    expect(navigator.entries.map((e) => e.name)).toEqual(['/main', '/request-driver', '/request-driver']);
  });
});
