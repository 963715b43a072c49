/*
 * Drives a booking from the trip page to the server's payment reply, using the registered
 * controllers against a local backend that `control` steers with rules and reads back through a
 * request journal. The shared helpers build on one another: `loadTrip` signs in and loads trip
 * 112, `openWizard` needs that trip, and `toStepThree` opens the wizard itself and passes its
 * first two checks. Replies run on the test's clock, so a test that waits must also move time,
 * through `settle` or by hand. `takeMessage` clears what it reads, so each check of a message sees
 * what was shown since the last one.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ControlClient, JournalEntry } from '../../devserver/control_client';
import { ReservationStep, SitLocation } from '../constants/enums';
import type { FakeDevices } from '../device';
import { tokenStore } from '../device/token_store';
import { CityModel } from '../models/city_model';
import { ProfileModel } from '../models/profile_model';
import { appHarness, blankPage, until } from '../test_support/app_harness';
import { messageBar, resetMessageBar } from '../toolkit/message_bar';
import { navigator } from '../toolkit/navigation';
import { registry } from '../toolkit/registry';
import { AuthController } from './auth_controller';
import { PublicController } from './public_controller';
import { ReservationController } from './reservation_controller';
import { payableAmount } from './reservation_state';
import { discountAmount } from './reservation_payment';

let control: ControlClient;
let fakes: FakeDevices;
let pc: PublicController;
let auth: AuthController;
let c: ReservationController;

/**
 * The pages are blank, so nothing loads by itself and the tests call the controller as a page
 * would. The trip page lies over the main page, which is what lets a test tell closing the wizard
 * (back to the trip) from a finished booking (back to main).
 */
const app = appHarness({
  routes: [blankPage('/'), blankPage('/main'), blankPage('/request-detail/:id'), blankPage('/reservation')],
  open: ['/main', '/request-detail/112'],
});

/**
 * Takes the path without its `/api/v1` prefix, whereas `control.addRule` and `control.journal` are
 * given the full path.
 */
const posts = (path: string): Promise<JournalEntry[]> =>
  control.journal({ path: `/api/v1${path}`, method: 'POST' });
/**
 * Bodies come in journal order and are compared whole with `toEqual`, so a field sent in excess
 * fails a test as surely as one left out.
 */
const bodies = async (path: string): Promise<unknown[]> =>
  (await posts(path)).map((e) => JSON.parse(e.bodyText) as unknown);

/** The text of the bar on screen, then the bar and its 3 s gap are forgotten. */
function takeMessage(): { text: string; success: boolean } | null {
  // The bar has to be read before the reset, which forgets it.
  const bar = messageBar.current;
  resetMessageBar();
  // Success is told by the bar's green alone; a bar of another colour counts as a warning or
  // refusal.
  return bar === null ? null : { text: bar.text, success: bar.color === '#4CAF50' };
}

/** Lets the local backend's reply arrive (its delays run on the test's clock). */
const settle = (condition: () => boolean, what: string) =>
  until(() => {
    // Each probe moves the clock 20 ms before it looks, so a reply delayed by 500 ms takes about
    // 25 probes. The 5000 ms delays further down are passed in one step instead.
    vi.advanceTimersByTime(20);
    return condition();
  }, what);

/** Signs in as the seed passenger (credit 250,000) and loads trip 112: Tehran to Isfahan by Qom,
 *  seats [0, 2], capacity 2, cargo 20 kg. */
async function loadTrip(): Promise<void> {
  // The token goes in first because the profile request needs a signed-in passenger; the credit
  // that `payable` subtracts comes with that profile.
  tokenStore.setToken(await control.issueToken('09121111111'));
  expect(await pc.justGetProfile()).toBe(true);
  // `getTravel` is not awaited: the load has ended once the trip's id shows on the controller.
  c.getTravel(112);
  await settle(() => c.travel.id === 112, 'trip 112');
}

async function openWizard(): Promise<void> {
  // The loading flag is already up when this call returns, so the wait below cannot end before the
  // list was asked for.
  c.openReservationSection();
  await settle(() => !c.isPassengersLoading, 'the saved passengers');
}

/** Two passengers chosen, front and back centre taken, as far as step two goes. */
async function toStepThree(): Promise<void> {
  // Expects `loadTrip` to have run. Two passengers fill the trip's capacity of 2, and the seat
  // check then wants exactly two seats, so the choices below have to stay equal in number.
  await openWizard();
  c.changePassengersFromSelectedPassengers(c.savedPassengers[0]);
  c.changePassengersFromSelectedPassengers(c.savedPassengers[1]);
  c.checkSectionOneValidationForNextStep();
  c.changeSitState(SitLocation.Front);
  c.changeSitState(SitLocation.BackCenter);
  runInAction(() => (c.rulesAccepted = true));
  c.checkSectionTwoValidationForNextStep();
  // Stops a setup that went wrong here, rather than at some later expectation about payment.
  expect(c.step).toBe(ReservationStep.Three);
}

/**
 * The cast hides `undefined` for an id that is not in the trip's list. Ids 2 (Isfahan) and 7 (Qom)
 * are there; the origin is not, unless a test adds it.
 */
const city = (id: number) => c.travel.cities.find((x) => x.id === id) as CityModel;

beforeEach(() => {
  // Taken anew before each test, and ahead of the `beforeEach` of the describe blocks, whose
  // helpers already use these variables.
  ({ control, fakes, pc, auth } = app);
  c = registry.find(ReservationController);
});

describe('the amount to pay online', () => {
  // The percent is taken from the seats' price, not from what the credit leaves: 150,000 − 20,000
  // − 22,500 = 107,500. A fraction of the discount is dropped: 10 % of 12,345 counts as 1,234,
  // which leaves 11,111. Credit above the price gives a negative amount, not zero.
  it.each([
    { seats: 150_000, credit: 20_000, percent: 15, payable: 107_500 },
    { seats: 150_000, credit: 20_000, percent: null, payable: 130_000 },
    { seats: 12_345, credit: 0, percent: 10, payable: 11_111 },
    { seats: 100_000, credit: 250_000, percent: null, payable: -150_000 },
    { seats: 0, credit: 0, percent: 20, payable: 0 },
  ])('seats $seats, credit $credit, code $percent % → $payable', ({ seats, credit, percent, payable }) => {
    expect(payableAmount(seats, credit, percent)).toBe(payable);
  });

  it('shows the discount truncated, and none while no code is applied', () => {
    runInAction(() => {
      // 10 % of 125,005 is 12,500.5, so the price is chosen to show the half being cut off.
      c.seatsTotal = 125_005;
      c.discountPercent = 10;
      c.discountApplied = true;
    });
    expect(discountAmount(c)).toBe(12_500);
    // The percent stays at 10 here; the flag alone decides whether it counts.
    runInAction(() => (c.discountApplied = false));
    expect(discountAmount(c)).toBe(0);
  });
});

describe('opening the wizard', () => {
  beforeEach(loadTrip);

  it('opens "/reservation" with a fresh booking and the saved passengers in the server order', async () => {
    // Leaves traces of an earlier booking first, since a reset could not be told from untouched
    // starting values otherwise.
    runInAction(() => {
      c.selectedSeats = [SitLocation.Front];
      c.discountApplied = true;
      c.txtDiscountCode.setText('PELORA10');
      c.rulesAccepted = true;
      c.extraCargoKg = 3;
    });
    c.openReservationSection();
    expect(navigator.currentPath).toBe('/reservation');
    // Checked without a wait in between: the page, the loading flag and the fresh booking are in
    // place as soon as the call returns, before the passengers arrive.
    expect(c.isPassengersLoading).toBe(true);
    expect(c.step).toBe(ReservationStep.One);
    expect(c.progress).toBe(0.25);
    expect(c.pageController.page).toBe(0);
    // Seats 0 and 2 of the trip, as the controller offers them.
    expect(c.availableSeats).toEqual([SitLocation.Front, SitLocation.BackCenter]);
    expect(c.selectedSeats).toEqual([]);
    expect(c.discountApplied).toBe(false);
    expect(c.txtDiscountCode.text).toBe('');
    expect(c.rulesAccepted).toBe(false);
    expect(c.extraCargoKg).toBe(0);
    expect(c.maxExtraCargoKg).toBe(20);
    expect([c.sourceCity.name, c.destCity.name]).toEqual(['تهران', 'اصفهان']);
    await settle(() => !c.isPassengersLoading, 'the saved passengers');
    expect(c.savedPassengers.map((p) => p.fullName)).toEqual([
      'سارا محمدی',
      'نگار محمدی',
      'بهرام محمدی',
      expect.any(String),
    ]);
  });

  // The last row is valid JSON with an empty list inside an object. It still counts as a failure,
  // because the reply has to be the list itself.
  it.each([
    { case: 'a 500', rule: { status: 500 } },
    { case: 'malformed JSON', rule: { malformedJson: true } },
    { case: 'an empty 2xx', rule: { empty: true } },
    { case: 'an object in place of the list', rule: { body: { data: [] } } },
  ])(
    'after $case step one tells the failure, not a missing passenger, and a retry lists them',
    async ({ rule }) => {
      // The rule is used up by the wizard's first load, so the retry below gets the backend's own
      // answer.
      await control.addRule({ path: '/api/v1/travels/passengers', method: 'GET', times: 1, ...rule });
      await openWizard();
      expect(c.savedPassengers).toEqual([]);
      expect(c.passengersLoadFailed).toBe(true);
      // With a failed load, the check that otherwise asks for a passenger tells of the connection
      // instead, so nobody is asked to add passengers who may already be saved.
      c.checkSectionOneValidationForNextStep();
      expect(takeMessage()?.text).toBe('خطا در ارتباط با سرور');
      expect(c.step).toBe(ReservationStep.One);

      c.getReservationList();
      await settle(() => !c.isPassengersLoading, 'the retry');
      expect(c.passengersLoadFailed).toBe(false);
      expect(c.savedPassengers.length).toBeGreaterThan(0);
    },
  );

  it('an empty list asks for a passenger to be added', async () => {
    // A bare empty array is a proper answer: no passengers, and no failure.
    await control.addRule({ path: '/api/v1/travels/passengers', method: 'GET', body: [] });
    await openWizard();
    expect(c.passengersLoadFailed).toBe(false);
    c.checkSectionOneValidationForNextStep();
    expect(takeMessage()?.text).toBe('مسافر خود را به لیست اضافه نمایید');
  });
});

describe('step one', () => {
  beforeEach(async () => {
    await loadTrip();
    await openWizard();
  });

  it('chooses up to the capacity, warns at a third and releases a chosen one', () => {
    // Four passengers are saved and the capacity is 2, so `d` is the first one over the limit.
    const [a, b, d] = c.savedPassengers;
    c.checkSectionOneValidationForNextStep();
    expect(takeMessage()?.text).toBe('حداقل یک مسافر را انتخاب نمایید');
    c.changePassengersFromSelectedPassengers(a);
    c.changePassengersFromSelectedPassengers(b);
    c.changePassengersFromSelectedPassengers(d);
    expect(takeMessage()?.text).toBe('تعداد مسافران نمیتواند بیشتر از ظرفیت باشد');
    expect(c.selectedPassengers).toEqual([a, b]);
    // The same call that chooses a passenger releases one already chosen. It works at full
    // capacity too, where a further choice is refused.
    c.changePassengersFromSelectedPassengers(a);
    expect(c.selectedPassengers).toEqual([b]);
    c.checkSectionOneValidationForNextStep();
    // Step, progress and page move together: One is 0.25 on page 0, Two is 0.65 on page 1, Three
    // is 1 on page 2.
    expect([c.step, c.progress, c.pageController.page]).toEqual([ReservationStep.Two, 0.65, 1]);
  });

  it('takes four passengers on a trip without a capacity', () => {
    // With no capacity given, the whole saved list of four can be chosen. The test shows that four
    // fit, not where a limit would lie.
    runInAction(() => (c.travel.capacity = undefined));
    c.savedPassengers.forEach((p) => c.changePassengersFromSelectedPassengers(p));
    expect(c.selectedPassengers).toHaveLength(4);
    expect(takeMessage()).toBeNull();
  });

  it('moves between steps: back one at a time, labels back only, the first back closes', () => {
    c.changePassengersFromSelectedPassengers(c.savedPassengers[0]);
    c.checkSectionOneValidationForNextStep();
    // A step label leads back but not forward: from step two, the label of step three does
    // nothing, so the seat and rules check cannot be skipped that way.
    c.changeStep(ReservationStep.Three);
    expect(c.step).toBe(ReservationStep.Two);
    c.changeSitState(SitLocation.Front);
    runInAction(() => (c.rulesAccepted = true));
    c.checkSectionTwoValidationForNextStep();
    expect([c.step, c.progress, c.pageController.page]).toEqual([ReservationStep.Three, 1, 2]);
    // On the last step there is no page to move to, and both the step and the page stay.
    c.nextPage();
    expect([c.step, c.pageController.page]).toEqual([ReservationStep.Three, 2]);
    c.previousPage();
    expect([c.step, c.progress, c.pageController.page]).toEqual([ReservationStep.Two, 0.65, 1]);
    c.nextPage();
    // A label can go back over several steps at once, unlike `previousPage`. The seat chosen in
    // step two survives the way back.
    c.changeStep(ReservationStep.One);
    expect([c.step, c.progress, c.pageController.page]).toEqual([ReservationStep.One, 0.25, 0]);
    expect(c.selectedSeats).toEqual([SitLocation.Front]);
    // On step one, back closes the wizard and shows the trip page under it again.
    c.previousPage();
    expect(navigator.currentPath).toBe('/request-detail/112');
  });
});

describe('adding a passenger', () => {
  // A constant tuple, so that it can be spread into the four separate parameters of
  // `addPassenger`, with the dialog's id after them where a test passes one.
  const fresh = ['مینا', 'کاظمی', '0011223344', '09127777777'] as const;

  beforeEach(async () => {
    await loadTrip();
    await openWizard();
    // Stands for the form's dialog, so the tests can tell whether a submit closed it.
    void navigator.openDialog(() => null);
  });

  // Each row spoils one field and keeps the other three valid, so the refusal can come from that
  // field alone.
  it.each([
    ['a two-letter first name', ['مه', 'کاظمی', '0011223344', '09127777777']],
    ['a two-letter last name', ['مینا', 'کا', '0011223344', '09127777777']],
    ['a 10-digit mobile', ['مینا', 'کاظمی', '0011223344', '0912777777']],
    ['a 9-digit national code', ['مینا', 'کاظمی', '001122334', '09127777777']],
  ])('refuses %s without a request', async (_case, [first, last, code, mobile]) => {
    await c.addPassenger(first, last, code, mobile);
    expect(takeMessage()?.text).toBe('لطفا اطلاعات را کامل وارد نمایید');
    // An empty journal shows that the form was refused before sending, not by the server.
    expect(await posts('/travels/passengers')).toHaveLength(0);
    expect(navigator.top?.kind).toBe('dialog');
  });

  it('shows the refusal of a known national code and keeps the dialog', async () => {
    // This code passes the form's own check, so the refusal and its text come from the server, and
    // the list keeps its four passengers.
    await c.addPassenger('مینا', 'کاظمی', '0012345679', '09127777777');
    expect(takeMessage()).toEqual({ text: 'این مسافر قبلا ثبت شده است', success: false });
    expect(c.savedPassengers).toHaveLength(4);
    expect(navigator.top?.kind).toBe('dialog');
  });

  it('sends one passenger per submit, chooses them and closes its own dialog', async () => {
    // The id is taken before the submit, so that this very dialog is closed, whatever lies on top
    // when the reply comes.
    const dialog = navigator.top!.entryId;
    runInAction(() => (c.passengerGender = 0));
    // Left running on purpose: the second submit meets the first one on the way and sends nothing,
    // which the single journal body below proves.
    const first = c.addPassenger(...fresh, dialog);
    await c.addPassenger(...fresh, dialog);
    await first;
    expect(await bodies('/travels/passengers')).toEqual([
      {
        first_name: 'مینا',
        last_name: 'کاظمی',
        mobile: '09127777777',
        national_code: '0011223344',
        gender: 0,
      },
    ]);
    // The four saved passengers keep their places and the new one goes to the end.
    const added = c.savedPassengers[4];
    expect(added.fullName).toBe('مینا کاظمی');
    expect(c.selectedPassengers).toEqual([added]);
    expect(navigator.top?.kind).toBe('page');
    expect(c.isAddingPassenger).toBe(false);
  });

  it('at the capacity lists the new passenger unchosen, warns, and the dialog still closes', async () => {
    // Fills the capacity first, so the new passenger can be saved but not chosen.
    c.changePassengersFromSelectedPassengers(c.savedPassengers[0]);
    c.changePassengersFromSelectedPassengers(c.savedPassengers[1]);
    await c.addPassenger(...fresh, navigator.top!.entryId);
    expect(c.savedPassengers).toHaveLength(5);
    expect(c.selectedPassengers).toHaveLength(2);
    expect(navigator.top?.kind).toBe('page');
    // The warning is not closed in place of the dialog.
    expect(takeMessage()?.text).toBe('تعداد مسافران نمیتواند بیشتر از ظرفیت باشد');
  });
});

describe('step two', () => {
  beforeEach(async () => {
    await loadTrip();
    await openWizard();
    c.changePassengersFromSelectedPassengers(c.savedPassengers[0]);
    c.changePassengersFromSelectedPassengers(c.savedPassengers[1]);
    c.checkSectionOneValidationForNextStep();
  });

  // Functions, not values: this line runs before a trip is loaded, and the prices follow the
  // chosen cities.
  const front = () => c.travel.getDistancePriceSit(true, true);
  const back = () => c.travel.getDistancePriceSit(false, true);

  it('takes offered seats up to the passengers, prices them and keeps payable in step', () => {
    // The 7 is a marker. Trip 112 does not offer the back right seat, so the tap has to leave the
    // amount alone; a recalculation would overwrite the marker.
    runInAction(() => (c.payable = 7));
    c.changeSitState(SitLocation.BackRight);
    expect([c.selectedSeats, c.payable]).toEqual([[], 7]);
    c.changeSitState(SitLocation.Front);
    c.changeSitState(SitLocation.BackCenter);
    expect(c.selectedSeats).toEqual([SitLocation.Front, SitLocation.BackCenter]);
    expect(c.seatsTotal).toBe(front() + back());
    expect(c.getSitsPrice()).toBe(front() + back());
    expect(c.payable).toBe(front() + back() - 250_000);
    // Every passenger has a seat: a further offered seat is not taken.
    c.selectedPassengers.pop();
    // One passenger is left against two seats. Releasing a seat still works; taking it again two
    // lines down does not, as the remaining seat already serves that passenger.
    c.changeSitState(SitLocation.Front);
    expect(c.selectedSeats).toEqual([SitLocation.BackCenter]);
    expect(c.seatsTotal).toBe(back());
    c.changeSitState(SitLocation.Front);
    expect(c.selectedSeats).toEqual([SitLocation.BackCenter]);
  });

  it('prices the seats of trip 112 for Tehran to Isfahan, and again after leaving at Qom', () => {
    c.changeSitState(SitLocation.Front);
    c.changeSitState(SitLocation.BackCenter);
    // 1150 and 950 toman a kilometre over 338 km.
    expect(c.seatsTotal).toBe((1150 + 950) * 338);
    // `false` stands for the city to leave at, `true` for the one to board at, here and in
    // `selectStateOrCityHome`.
    c.setCityChoices(false);
    c.selectStateOrCityHome(city(7), false);
    expect(c.destCity.name).toBe('قم');
    expect(c.travel.searchToCity?.name).toBe('قم');
    // Tehran to Qom is 126 km.
    expect(c.seatsTotal).toBe((1150 + 950) * 126);
    expect(c.getSitsPrice()).toBe(c.seatsTotal);
    // The shorter ride costs 2,100 × 126 = 264,600, so 14,600 remains after the credit. Choosing a
    // city has to update the seats' total and the payable amount together.
    expect(c.payable).toBe((1150 + 950) * 126 - 250_000);
  });

  it('checks the seats, then the cities (also the same city twice), then the rules', () => {
    // One seat for two passengers. The checks stop at the first failure, so each part of this test
    // mends just what was last reported and thereby brings up the next message.
    c.changeSitState(SitLocation.Front);
    c.checkSectionTwoValidationForNextStep();
    expect(takeMessage()?.text).toBe('لطفا صندلی هارا با توجه به تعداد مسافر ها انتخاب نمایید');
    c.changeSitState(SitLocation.BackCenter);
    // An empty city stands for one not chosen.
    runInAction(() => (c.destCity = new CityModel()));
    c.checkSectionTwoValidationForNextStep();
    expect(takeMessage()?.text).toBe('شهر مبدا و مقصد را انتخاب نمایید');
    // Isfahan at both ends: two cities are set, yet the message is the same as for one not chosen.
    c.selectStateOrCityHome(city(2), true);
    c.selectStateOrCityHome(city(2), false);
    c.checkSectionTwoValidationForNextStep();
    expect(takeMessage()?.text).toBe('شهر مبدا و مقصد را انتخاب نمایید');
    c.selectStateOrCityHome(city(7), true);
    c.checkSectionTwoValidationForNextStep();
    expect(takeMessage()?.text).toBe('لطفا گزینه قوانین را میپذیرم را فعال نمایید');
    runInAction(() => (c.rulesAccepted = true));
    c.checkSectionTwoValidationForNextStep();
    expect(takeMessage()).toBeNull();
    expect(c.step).toBe(ReservationStep.Three);
  });

  it('keeps the extra cargo between 0 and the trip allowance', () => {
    c.minesWeight();
    expect(c.extraCargoKg).toBe(0);
    // 25 taps against an allowance of 20 kg: the last five change nothing.
    for (let i = 0; i < 25; i += 1) c.addWeight();
    expect(c.extraCargoKg).toBe(20);
    c.minesWeight();
    expect(c.extraCargoKg).toBe(19);
    // With an allowance of 0 the first tap is already over the limit.
    runInAction(() => (c.maxExtraCargoKg = 0));
    runInAction(() => (c.extraCargoKg = 0));
    c.addWeight();
    expect(c.extraCargoKg).toBe(0);
  });

  it('offers the route for boarding, the route less the origin for leaving, and narrows by text', () => {
    c.setCityChoices(true);
    expect(c.cityChoices.map((x) => x.name)).toEqual(['قم', 'اصفهان']);
    c.setCityChoices(false);
    expect(c.cityChoices.map((x) => x.name)).toEqual(['قم', 'اصفهان']);
    // The trip's own list leaves out the origin, so both choices looked alike above. With Tehran
    // put in front, boarding offers it and leaving does not.
    runInAction(() => c.travel.cities.unshift(c.travel.fromCity!));
    c.setCityChoices(true);
    expect(c.cityChoices.map((x) => x.name)).toEqual(['تهران', 'قم', 'اصفهان']);
    c.setCityChoices(false);
    expect(c.cityChoices.map((x) => x.name)).toEqual(['قم', 'اصفهان']);
    c.searchStateOrCity('فه');
    expect(c.cityChoices.map((x) => x.name)).toEqual(['اصفهان']);
    c.searchStateOrCity('xyz');
    expect(c.cityChoices).toEqual([]);
    // Empty text brings the leaving choices back after a search that found nothing, and without
    // the origin: two cities, not three.
    c.searchStateOrCity('');
    expect(c.cityChoices).toHaveLength(2);
  });

  it('closes the picker that was opened, not a message bar over it', () => {
    void navigator.openDialog(() => null);
    const picker = navigator.top!.entryId;
    // A third passenger over the capacity of 2 is used here to raise a warning while the picker is
    // open.
    c.changePassengersFromSelectedPassengers(c.savedPassengers[2]);
    expect(messageBar.current).not.toBeNull();
    c.selectStateOrCityHome(city(7), false, picker);
    expect(navigator.top?.kind).toBe('page');
    expect(messageBar.current).not.toBeNull();
  });
});

describe('the discount code', () => {
  beforeEach(async () => {
    await loadTrip();
    await toStepThree();
  });

  // Fewer than six characters send nothing. They are counted as typed, blanks included: "ab" with
  // two blanks on either side makes six and is sent, trimmed to "ab".
  it.each([
    { typed: 'abcde', sent: null },
    { typed: 'PELORA', sent: 'PELORA' },
    { typed: '  ab  ', sent: 'ab' },
    { typed: '  PELORA10  ', sent: 'PELORA10' },
  ])('"$typed" sends $sent', async ({ typed, sent }) => {
    c.txtDiscountCode.setText(typed);
    await c.checkDiscountCode();
    expect(await bodies('/payment/discount-code')).toEqual(sent === null ? [] : [{ discount_code: sent }]);
  });

  it('an accepted code counts in the amount until it is removed; seat changes keep it', async () => {
    const seats = c.seatsTotal;
    c.txtDiscountCode.setText('PELORA10');
    await c.checkDiscountCode();
    expect(takeMessage()).toEqual({ text: 'کد با موفقیت اعمال شد', success: true });
    expect([c.discountApplied, c.discountPercent]).toEqual([true, 10]);
    // For the two seats to Isfahan: 709,800 − 250,000 − 70,980 = 388,820.
    expect(c.payable).toBe(seats - 250_000 - Math.trunc(seats / 10));
    c.changeSitState(SitLocation.BackCenter);
    const front = c.seatsTotal;
    expect(c.payable).toBe(front - 250_000 - Math.trunc(front / 10));
    c.changeSitState(SitLocation.BackCenter);
    c.removeDiscountCode();
    // Removing the code clears the flag and the text but keeps the percent, so code that reads
    // `discountPercent` has to look at `discountApplied` as well.
    expect([c.discountApplied, c.txtDiscountCode.text, c.discountPercent]).toEqual([false, '', 10]);
    expect(c.payable).toBe(seats - 250_000);
  });

  it('shows the refusal of an expired code and applies nothing', async () => {
    c.txtDiscountCode.setText('NOROOZ15');
    await c.checkDiscountCode();
    expect(takeMessage()).toEqual({
      text: 'مهلت استفاده از این کد تخفیف به پایان رسیده است',
      success: false,
    });
    expect(c.discountApplied).toBe(false);
  });

  // A reply counts as an accepted code when it holds a number in range as its percent. Otherwise
  // the server's message is shown if it sent one, else the general failure text; the bare 500
  // raises no message from this check.
  it.each([
    { reply: 'no percent', rule: { body: { status: 'success', data: {} } }, shows: 'خطا در ارتباط با سرور' },
    {
      reply: 'no percent, with a message',
      rule: { body: { status: 'success', message: 'کد معتبر نیست', data: {} } },
      shows: 'کد معتبر نیست',
    },
    {
      reply: 'a percent as text',
      rule: { body: { data: { percent: '10' } } },
      shows: 'خطا در ارتباط با سرور',
    },
    {
      reply: 'a percent over 100',
      rule: { body: { data: { percent: 150 } } },
      shows: 'خطا در ارتباط با سرور',
    },
    { reply: 'malformed JSON', rule: { malformedJson: true }, shows: 'خطا در ارتباط با سرور' },
    { reply: 'an empty 2xx', rule: { empty: true }, shows: 'خطا در ارتباط با سرور' },
    { reply: 'a 500 without body', rule: { status: 500 }, shows: null },
  ])('a code answered with $reply is refused: $shows', async ({ rule, shows }) => {
    await control.addRule({ path: '/api/v1/payment/discount-code', method: 'POST', ...rule, times: 1 });
    c.txtDiscountCode.setText('PELORA10');
    await c.checkDiscountCode();
    expect(takeMessage()).toEqual(shows === null ? null : { text: shows, success: false });
    // The typed code stays and the busy flag falls, so the same code can be tried again without
    // typing.
    expect([c.discountApplied, c.isCheckingDiscount, c.txtDiscountCode.text]).toEqual([
      false,
      false,
      'PELORA10',
    ]);
    // The next tap tries again.
    await c.checkDiscountCode();
    expect([c.discountApplied, c.discountPercent]).toEqual([true, 10]);
  });

  it('sends one check at a time, with Persian and Arabic digits as Latin ones', async () => {
    // The rule sets a delay and no reply, so the backend's own answer arrives, just later, and the
    // two further taps fall within the wait.
    await control.addRule({ path: '/api/v1/payment/discount-code', method: 'POST', delayMs: 500, times: 1 });
    c.txtDiscountCode.setText('PELORA۱٠');
    const first = c.checkDiscountCode();
    await c.checkDiscountCode();
    await c.checkDiscountCode();
    await settle(() => !c.isCheckingDiscount, 'the check');
    await first;
    expect(await bodies('/payment/discount-code')).toEqual([{ discount_code: 'PELORA10' }]);
    expect([c.discountApplied, c.discountPercent]).toEqual([true, 10]);
    takeMessage();
    await c.pay();
    // The reservation carries the code with Latin digits too, not the text as it was typed.
    expect((await bodies('/travels/request/112/reserve'))[0]).toMatchObject({ discount_code: 'PELORA10' });
  });

  it('follows the wallet credit whenever it changes', async () => {
    const seats = c.seatsTotal;
    // No controller method is called here: a new profile alone has to bring the payable amount up
    // to date.
    runInAction(() => {
      const profile = ProfileModel.fromJson({ ...auth.profile.toJson(), credit: 300_000 });
      auth.profile = profile;
    });
    expect(c.payable).toBe(seats - 300_000);
  });
});

describe('pay', () => {
  beforeEach(async () => {
    await loadTrip();
    await toStepThree();
  });

  it('sends one reservation for two taps, reloads, opens the payment page, then the main page', async () => {
    c.txtDiscountCode.setText('PELORA10');
    await c.checkDiscountCode();
    takeMessage();
    // Signing in has already read the profile once; with the journal emptied, the single profile
    // read expected below can be the reload after payment alone.
    await control.clearJournal();
    await control.addRule({ path: '/api/v1/travels/request/112/reserve', delayMs: 1000, times: 1 });
    const first = c.pay();
    // The flag is up before the first wait inside `pay`, which is what turns the second tap away.
    expect(c.isPaying).toBe(true);
    await c.pay();
    await settle(() => !c.isPaying, 'the reservation');
    await first;
    expect(await bodies('/travels/request/112/reserve')).toEqual([
      { seats: [0, 2], passengers: [1, 2], source_city: 1, dest_city: 2, discount_code: 'PELORA10' },
    ]);
    await until(
      async () => (await control.journal({ path: '/api/v1/profile/', method: 'GET' })).length === 1,
      'the profile reload',
    );
    expect(fakes.urlLauncher.urls).toHaveLength(1);
    expect(fakes.urlLauncher.urls[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pay\/PLR-\d+$/);
    expect(takeMessage()).toEqual({ text: ' رزرو با موفقیت ثبت شد', success: true });
    // Both the wizard and the trip page are gone, so going back cannot lead into a booking already
    // made.
    expect(navigator.entries.map((e) => e.path)).toEqual(['/main']);
  });

  it('sends null without an applied code, and no payment page when the wallet covers it', async () => {
    // Makes the ride cheap enough for the credit: one seat for 126 km costs at most 144,900
    // against 250,000. The second passenger goes as well, so seats and passengers stay equal in
    // number.
    c.changeSitState(SitLocation.BackCenter);
    c.selectStateOrCityHome(city(7), false);
    runInAction(() => c.selectedPassengers.pop());
    await c.pay();
    expect(await bodies('/travels/request/112/reserve')).toEqual([
      { seats: [0], passengers: [1], source_city: 1, dest_city: 7, discount_code: null },
    ]);
    expect(fakes.urlLauncher.urls).toEqual([]);
    expect(takeMessage()?.text).toBe(' رزرو با موفقیت ثبت شد');
    expect(navigator.currentPath).toBe('/main');
  });

  it('shows a refusal and stays on the payment step', async () => {
    // Boarding at Isfahan and leaving at Qom runs against the route. Two different cities are
    // chosen, so the request goes out and the server refuses it.
    c.selectStateOrCityHome(city(2), true);
    c.selectStateOrCityHome(city(7), false);
    await c.pay();
    expect(takeMessage()).toEqual({ text: 'مبدا یا مقصد انتخاب شده در مسیر این سفر نیست', success: false });
    expect(navigator.currentPath).toBe('/reservation');
    expect(c.step).toBe(ReservationStep.Three);
    expect(c.isPaying).toBe(false);
  });

  it('without a connection says so, reads the active trips again and keeps the booking', async () => {
    // Just the next request fails, which is the reservation; the read of the active trips after it
    // reaches the backend again.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('offline'));
    await c.pay();
    fetchSpy.mockRestore();
    expect(c.isPaying).toBe(false);
    expect(takeMessage()).toEqual({ text: 'خطا در ارتباط با سرور', success: false });
    expect(navigator.currentPath).toBe('/reservation');
    expect(await control.journal({ path: '/api/v1/travels/active' })).toHaveLength(1);
  });

  it.each([
    { reply: 'malformed JSON', rule: { malformedJson: true }, waits: 0, booked: false },
    { reply: 'an empty 2xx', rule: { empty: true }, waits: 0, booked: false },
    {
      reply: 'a body that never ends, the seats booked',
      rule: { headOnly: true },
      waits: 30_000,
      booked: true,
    },
  ])('$reply is no success: the choices stay and the server is asked what it holds', async (row) => {
    await control.addRule({ path: '/api/v1/travels/request/112/reserve', ...row.rule, times: 1 });
    // Not awaited yet: the endless body ends only when the clock moves, and that happens below.
    const running = c.pay();
    // Waits for the request to reach the server first; the time has to pass while its reply is
    // awaited, not before it was sent.
    await until(async () => (await posts('/travels/request/112/reserve')).length === 1, 'the reservation');
    await vi.advanceTimersByTimeAsync(row.waits);
    await running;
    expect(takeMessage()).toEqual({ text: 'خطا در ارتباط با سرور', success: false });
    expect(fakes.urlLauncher.urls).toEqual([]);
    expect(navigator.currentPath).toBe('/reservation');
    expect([c.step, c.selectedSeats, c.selectedPassengers.length, c.isPaying]).toEqual([
      ReservationStep.Three,
      [SitLocation.Front, SitLocation.BackCenter],
      2,
      false,
    ]);
    expect(await control.journal({ path: '/api/v1/travels/active' })).toHaveLength(1);
    // The active trips settle what the lost reply could not: trip 112 is among them where the
    // seats were booked and absent where the rule answered in place of the booking.
    expect(pc.activeTravels.some((t) => t.id === 112)).toBe(row.booked);
    // The next tap sends again; the server answers from what it holds.
    await c.pay();
    expect(await posts('/travels/request/112/reserve')).toHaveLength(2);
    // Where the first attempt had booked the seats, the second brings no success message; in the
    // other rows it is the first real booking and succeeds.
    expect(takeMessage()?.success).toBe(!row.booked);
  });

  it('shows the link warning instead of the success when the payment page cannot open', async () => {
    // The reservation itself succeeds here and just the opening of the link fails, so the wizard
    // still closes to the main page.
    fakes.urlLauncher.setFailing('refuse');
    await c.pay();
    expect(takeMessage()).toEqual({ text: 'امکان باز کردن لینک وجود ندارد', success: false });
    expect(navigator.currentPath).toBe('/main');
  });
});

describe('replies that outlive their wizard', () => {
  const discountPath = '/api/v1/payment/discount-code';

  beforeEach(async () => {
    await loadTrip();
    await toStepThree();
  });

  it('a code checked in an earlier wizard changes nothing in the next one', async () => {
    await control.addRule({ path: discountPath, method: 'POST', delayMs: 5000, times: 1 });
    c.txtDiscountCode.setText('WELCOME20');
    const late = c.checkDiscountCode();
    // The check must be on its way before the wizard closes, or there would be no late reply to
    // test.
    await until(async () => (await posts('/payment/discount-code')).length === 1, 'the check');
    navigator.back();
    await openWizard();
    // The old check is still running, yet the new wizard is not held busy by it.
    expect(c.isCheckingDiscount).toBe(false);
    vi.advanceTimersByTime(5000);
    await late;
    expect([c.discountApplied, c.discountPercent, c.txtDiscountCode.text]).toEqual([false, 0, '']);
    expect(takeMessage()).toBeNull();
  });

  it('a check while one runs sends nothing; the running one counts when it arrives', async () => {
    await control.addRule({ path: discountPath, method: 'POST', delayMs: 5000, times: 1 });
    c.txtDiscountCode.setText('WELCOME20');
    const older = c.checkDiscountCode();
    await until(async () => (await posts('/payment/discount-code')).length === 1, 'the first check');
    c.txtDiscountCode.setText('PELORA10');
    await c.checkDiscountCode();
    expect([c.discountApplied, c.isCheckingDiscount]).toEqual([false, true]);
    vi.advanceTimersByTime(5000);
    await older;
    // The percent is that of the code that was sent, WELCOME20, although the text was changed to
    // PELORA10 meanwhile.
    expect([c.discountApplied, c.discountPercent, c.isCheckingDiscount]).toEqual([true, 20, false]);
    expect(await posts('/payment/discount-code')).toHaveLength(1);
  });
});

describe('a passenger saved while the saved list loads', () => {
  const fresh = ['مینا', 'کاظمی', '0011223344', '09127777777'] as const;
  const listPath = '/api/v1/travels/passengers';

  beforeEach(loadTrip);

  it.each([
    { case: 'the list names them', rule: {} },
    { case: 'the list fails', rule: { status: 500 } },
  ])('stays listed, chosen and the same record when $case', async ({ rule }) => {
    // The rule covers reading the list and not saving a passenger, so the save overtakes the load.
    await control.addRule({ path: listPath, method: 'GET', delayMs: 5000, times: 1, ...rule });
    // `openWizard` would wait for the list, and the passenger has to be saved before it arrives.
    c.openReservationSection();
    await c.addPassenger(...fresh);
    const added = c.selectedPassengers[0];
    expect(added.fullName).toBe('مینا کاظمی');
    vi.advanceTimersByTime(5000);
    await settle(() => !c.isPassengersLoading, 'the saved list');
    expect(c.savedPassengers.filter((p) => p.id === added.id)).toEqual([added]);
    expect(c.savedPassengers).toContain(added);
    expect(c.selectedPassengers).toHaveLength(1);
    // The very same object, not an equal one: the list's record of this passenger must not take
    // the place of the one already chosen.
    expect(c.selectedPassengers[0]).toBe(added);
    if (rule.status === undefined) expect(c.savedPassengers).toHaveLength(5);
    else expect(c.savedPassengers).toEqual([added]);
  });

  it('a second record of a chosen passenger counts as chosen, and pay sends each id once', async () => {
    await openWizard();
    const [a] = c.savedPassengers;
    // A copy with the same id but another identity, as a second reading of the list could bring.
    // Choosing it releases the first, so passengers are matched by id and not by object.
    const twin = Object.assign(Object.create(Object.getPrototypeOf(a) as object) as typeof a, a);
    c.changePassengersFromSelectedPassengers(a);
    c.changePassengersFromSelectedPassengers(twin);
    expect(c.selectedPassengers).toEqual([]);
    // Sets the doubled choice directly, since the call above would release the passenger instead
    // of adding the copy.
    runInAction(() => (c.selectedPassengers = [a, twin]));
    runInAction(() => (c.selectedSeats = [SitLocation.Front]));
    await c.pay();
    const [body] = (await bodies('/travels/request/112/reserve')) as Array<{ passengers: number[] }>;
    expect(body.passengers).toEqual([a.id]);
  });
});

describe('the trip load', () => {
  beforeEach(loadTrip);

  // A load succeeds when the reply is an object with the id that was asked for. Trip 115 in answer
  // to 102 fails, and so does a list, even one that holds the right id.
  it.each([
    { reply: 'an empty object', rule: { body: {} } },
    { reply: 'a success wrapper without the trip', rule: { body: { status: 'success' } } },
    { reply: 'another trip', rule: { body: { id: 115 } } },
    { reply: 'malformed JSON', rule: { malformedJson: true } },
    { reply: 'an empty 2xx', rule: { empty: true } },
    { reply: 'a list', rule: { body: [{ id: 102 }] } },
  ])('a 2xx of $reply is a failed load, and the retry loads the trip', async ({ rule }) => {
    await control.addRule({ path: '/api/v1/travels/102', ...rule, times: 1 });
    c.getTravel(102);
    // Waits on the loading flag and not on the id: trip 112 is loaded already and 102 will not
    // come from this reply.
    await settle(() => !c.isTravelLoading, 'the load');
    expect([c.travelLoadFailed, c.travelNotFound]).toEqual([true, false]);
    // Takes no id: the retry asks again for the trip that failed, not for the one loaded earlier.
    c.retryTravel();
    await settle(() => !c.isTravelLoading, 'the retry');
    expect([c.travelLoadFailed, c.travel.id]).toEqual([false, 102]);
  });
});

describe('a trip link while the wizard is open', () => {
  beforeEach(async () => {
    await loadTrip();
    await toStepThree();
  });

  it('closes the wizard before the linked trip shows, so its seats and cities are never booked', async () => {
    // The listener has to be in place before the link is sent.
    pc.listenToAppLinks();
    // A dialog over the wizard, so that closing the top entry alone would not be enough.
    void navigator.openDialog(() => null);
    fakes.appLinks.emitLink('https://pelora.app/request-detail/115');
    expect(navigator.entries.map((e) => e.path)).toEqual([
      '/main',
      '/request-detail/112',
      '/request-detail/115',
    ]);
    // The linked trip's page loads it; a booking of it starts afresh from there.
    c.getTravel(115);
    await settle(() => c.travel.id === 115, 'trip 115');
    c.openReservationSection();
    expect(c.selectedSeats).toEqual([]);
    expect(c.selectedPassengers).toEqual([]);
    // Trip 115 offers other seats than trip 112, so seats carried over from the closed wizard
    // would show here.
    expect(c.availableSeats).toEqual([SitLocation.BackRight, SitLocation.BackCenter, SitLocation.BackLeft]);
    expect([c.sourceCity.id, c.destCity.id]).toEqual([
      c.travel.searchFromCity?.id,
      c.travel.searchToCity?.id,
    ]);
  });
});
