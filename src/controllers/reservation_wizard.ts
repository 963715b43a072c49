// The booking wizard's steps: its pages, the fellow passengers, the seats and the two cities.
import { runInAction } from 'mobx';
import { navigator } from '../toolkit/navigation';
import { showMessage } from '../toolkit/message_bar';
import { currentReply } from '../toolkit/session';
import { ApiProvider, failureMessage, isSuccess, replyData } from '../api/api_provider';
import { ReservationStep, SitLocation } from '../constants/enums';
import { diagnostic } from '../constants/log';
import { CityModel } from '../models/city_model';
import { PassengerModel } from '../models/passenger_model';
import { isJsonObject } from '../models/json_reader';
import type { ReservationState } from './reservation_state';

export const addPassengerFirstMessage = 'مسافر خود را به لیست اضافه نمایید';
export const passengersLoadFailedMessage = 'خطا در ارتباط با سرور';
export const choosePassengerMessage = 'حداقل یک مسافر را انتخاب نمایید';
export const capacityMessage = 'تعداد مسافران نمیتواند بیشتر از ظرفیت باشد';
export const incompletePassengerMessage = 'لطفا اطلاعات را کامل وارد نمایید';
export const seatCountMessage = 'لطفا صندلی هارا با توجه به تعداد مسافر ها انتخاب نمایید';
export const chooseCitiesMessage = 'شهر مبدا و مقصد را انتخاب نمایید';
export const acceptRulesMessage = 'لطفا گزینه قوانین را میپذیرم را فعال نمایید';

const progressOfStep: Record<ReservationStep, number> = {
  [ReservationStep.One]: 0.25,
  [ReservationStep.Two]: 0.65,
  [ReservationStep.Three]: 1.0,
};

/** Closes the dialog of `entryId` (itself, never a message bar over it); without one, the top
 *  dialog, but never a page. */
function closeDialog(entryId: string | undefined): void {
  const top = navigator.top;
  if (entryId !== undefined) navigator.closeEntry(entryId);
  else if (top !== undefined && top.kind !== 'page') navigator.closeEntry(top.entryId);
}

// ---------------------------------------------------------------- the wizard

/**
 * Opens the wizard for `travel` with a fresh booking. Replies asked by an earlier wizard, or by
 * this one once it has closed, change nothing.
 */
export function openReservationSection(c: ReservationState): void {
  const run = c.wizardRuns.next();
  void navigator.push('/reservation').then(() => {
    if (c.wizardRuns.isCurrent(run)) c.wizardRuns.outdate();
  });
  const travel = c.travel;
  c.passengersAddedWhileLoading = [];
  runInAction(() => {
    c.isCheckingDiscount = false;
    c.isAddingPassenger = false;
    c.availableSeats = [];
    c.selectedPassengers = [];
    c.selectedSeats = [];
    c.progress = progressOfStep[ReservationStep.One];
    c.sourceCity = travel.searchFromCity ?? new CityModel();
    c.destCity = travel.searchToCity ?? new CityModel();
    c.step = ReservationStep.One;
    c.pageController.jumpToPage(0);
    c.wantsExtraCargo = false;
    c.rulesAccepted = false;
    c.extraCargoKg = 0;
    c.discountApplied = false;
    c.txtDiscountCode.clear();
    c.seatsTotal = 0;
    c.maxExtraCargoKg = travel.cargo ?? 0;
    c.discountPercent = 0;
    c.availableSeats = (travel.seats ?? []).filter(isSeatNumber);
  });
  getReservationList(c);
}

/**
 * Loads the saved fellow passengers. A failure is told as such (step one offers a retry), never
 * as a list without passengers. A passenger saved while the list loads stays in it, and every
 * chosen passenger stays chosen as the very object listed.
 */
export function getReservationList(c: ReservationState): void {
  runInAction(() => {
    c.isPassengersLoading = true;
    c.passengersLoadFailed = false;
  });
  void currentReply(
    new ApiProvider().getPassengers(),
    c.wizardRuns.currentTicket(),
    c.passengerLoads.nextTicket(),
  ).then((reply) => {
    if (reply === undefined) return;
    const list: PassengerModel[] = [];
    let failed = !isSuccess(reply) || !Array.isArray(reply.body);
    if (!failed) {
      try {
        for (const item of reply.body as unknown[]) {
          if (isJsonObject(item)) list.push(PassengerModel.fromJson(item));
        }
      } catch (e) {
        diagnostic(`saved passengers unreadable: ${(e as Error).message}`);
        list.length = 0;
        failed = true;
      }
    }
    const saved = withKnownPassengers(list, c.selectedPassengers, c.passengersAddedWhileLoading);
    c.passengersAddedWhileLoading = [];
    runInAction(() => {
      c.savedPassengers = saved;
      c.selectedPassengers = c.selectedPassengers.filter((p) => saved.includes(p));
      c.isPassengersLoading = false;
      c.passengersLoadFailed = failed;
    });
  });
}

/**
 * The loaded list, where an entry whose id a chosen or newly saved passenger has is that very
 * record; newly saved passengers the list does not name yet (saved after it was read) come last.
 */
function withKnownPassengers(
  loaded: PassengerModel[],
  chosen: PassengerModel[],
  added: PassengerModel[],
): PassengerModel[] {
  const known = new Map<number, PassengerModel>();
  for (const p of [...added, ...chosen]) if (p.id !== undefined && !known.has(p.id)) known.set(p.id, p);
  const merged: PassengerModel[] = [];
  for (const p of loaded) {
    const record = p.id === undefined ? p : (known.get(p.id) ?? p);
    if (!merged.includes(record)) merged.push(record);
  }
  const listedIds = new Set(merged.map((p) => p.id));
  for (const p of added)
    if (!merged.includes(p) && (p.id === undefined || !listedIds.has(p.id))) merged.push(p);
  return merged;
}

export function nextPage(c: ReservationState): void {
  c.pageController.nextPage();
  runInAction(() => {
    if (c.step === ReservationStep.One) setStep(c, ReservationStep.Two);
    else if (c.step === ReservationStep.Two) setStep(c, ReservationStep.Three);
  });
}

/** One step back; on the first step the wizard closes. */
export function previousPage(c: ReservationState): void {
  if (c.step === ReservationStep.One) {
    navigator.back();
    return;
  }
  c.pageController.previousPage();
  runInAction(() => setStep(c, c.step === ReservationStep.Three ? ReservationStep.Two : ReservationStep.One));
}

/** The step labels lead back only. */
export function changeStep(c: ReservationState, target: ReservationStep): void {
  if (target >= c.step) return;
  runInAction(() => setStep(c, target));
  c.pageController.animateToPage(target);
}

function setStep(c: ReservationState, step: ReservationStep): void {
  c.step = step;
  c.progress = progressOfStep[step];
}

/** Step one's "next": a saved passenger must exist and at least one be chosen. */
export function checkSectionOneValidationForNextStep(c: ReservationState): void {
  if (c.savedPassengers.length === 0) {
    // Passengers may well be saved when their list failed to load.
    showMessage(false, c.passengersLoadFailed ? passengersLoadFailedMessage : addPassengerFirstMessage);
    return;
  }
  if (c.selectedPassengers.length === 0) {
    showMessage(false, choosePassengerMessage);
    return;
  }
  nextPage(c);
}

// ---------------------------------------------------------------- passengers

/** Chooses the passenger, or releases them when already chosen; the seats stay as they are. */
export function changePassengersFromSelectedPassengers(c: ReservationState, passenger: PassengerModel): void {
  // A passenger is chosen once: another record with the same id counts as this one.
  const chosen =
    c.selectedPassengers.includes(passenger) ||
    (passenger.id !== undefined && c.selectedPassengers.some((p) => p.id === passenger.id));
  if (chosen) {
    runInAction(() => {
      c.selectedPassengers = c.selectedPassengers.filter((p) => p !== passenger && p.id !== passenger.id);
    });
    return;
  }
  if (c.selectedPassengers.length < c.passengerLimit) {
    runInAction(() => (c.selectedPassengers = [...c.selectedPassengers, passenger]));
    return;
  }
  showMessage(false, capacityMessage);
}

/**
 * Saves a new fellow passenger, lists and chooses them, and closes the dialog (`dialogEntryId`,
 * or the top entry). One request per submit: a second call while one runs is ignored.
 */
export async function addPassenger(
  c: ReservationState,
  firstName: string,
  lastName: string,
  nationalCode: string,
  mobile: string,
  dialogEntryId?: string,
): Promise<void> {
  if (c.isAddingPassenger) return;
  if (firstName.length <= 2 || lastName.length <= 2 || mobile.length !== 11 || nationalCode.length !== 10) {
    showMessage(false, incompletePassengerMessage);
    return;
  }
  runInAction(() => (c.isAddingPassenger = true));
  const reply = await currentReply(
    new ApiProvider().newPassenger({ firstName, lastName, mobile, nationalCode, gender: c.passengerGender }),
    c.wizardRuns.currentTicket(),
  );
  if (reply === undefined) return;
  runInAction(() => (c.isAddingPassenger = false));
  if (reply.body === undefined) return;
  if (isSuccess(reply)) {
    const data = replyData(reply);
    if (!isJsonObject(data)) return;
    let passenger: PassengerModel;
    try {
      passenger = PassengerModel.fromJson(data);
    } catch (e) {
      diagnostic(`new passenger unreadable: ${(e as Error).message}`);
      return;
    }
    if (c.isPassengersLoading) c.passengersAddedWhileLoading.push(passenger);
    runInAction(() => (c.savedPassengers = [...c.savedPassengers, passenger]));
    changePassengersFromSelectedPassengers(c, passenger);
    closeDialog(dialogEntryId);
    return;
  }
  const message = failureMessage(reply);
  if (message !== undefined) showMessage(false, message);
}

// ---------------------------------------------------------------- seats and cities

/** Chooses or releases an offered seat; never more seats than chosen passengers. */
export function changeSitState(c: ReservationState, seat: SitLocation): void {
  if (!c.availableSeats.includes(seat)) return;
  runInAction(() => {
    if (c.selectedSeats.includes(seat)) {
      c.selectedSeats = c.selectedSeats.filter((s) => s !== seat);
      c.seatsTotal -= c.seatPrice(seat);
    } else if (c.selectedSeats.length < c.selectedPassengers.length) {
      c.selectedSeats = [...c.selectedSeats, seat];
      c.seatsTotal += c.seatPrice(seat);
    }
  });
  c.recomputePayable();
}

/** Step two's "next": one seat per passenger, two different cities, the rules accepted. */
export function checkSectionTwoValidationForNextStep(c: ReservationState): void {
  if (c.selectedSeats.length !== c.selectedPassengers.length) {
    showMessage(false, seatCountMessage);
    return;
  }
  const from = c.sourceCity.id;
  const to = c.destCity.id;
  if (from === undefined || to === undefined || from === to) {
    showMessage(false, chooseCitiesMessage);
    return;
  }
  if (!c.rulesAccepted) {
    showMessage(false, acceptRulesMessage);
    return;
  }
  nextPage(c);
}

/** Fills the picker with the choices of one field, before it opens. */
export function setCityChoices(c: ReservationState, isSource: boolean): void {
  const choices = isSource ? c.sourceCityChoices() : c.destCityChoices();
  runInAction(() => {
    c.allCities = choices;
    c.cityChoices = [...choices];
  });
}

/** Narrows the picker to the cities whose name holds the text (case and spaces kept). */
export function searchStateOrCity(c: ReservationState, text: string): void {
  runInAction(() => {
    c.cityChoices =
      text === '' ? [...c.allCities] : c.allCities.filter((city) => (city.name ?? '').includes(text));
  });
}

/**
 * Takes the picked city as the booking's boarding or leaving city and closes the picker
 * (`dialogEntryId`, or the top entry). The trip's stretch follows, so the seats are priced
 * for the stretch that is sent.
 */
export function selectStateOrCityHome(
  c: ReservationState,
  city: CityModel,
  isSource: boolean,
  dialogEntryId?: string,
): void {
  runInAction(() => {
    if (isSource) {
      c.sourceCity = city;
      c.travel.searchFromCity = city;
    } else {
      c.destCity = city;
      c.travel.searchToCity = city;
    }
    c.seatsTotal = c.getSitsPrice();
  });
  c.announceTravelChanged();
  c.recomputePayable();
  closeDialog(dialogEntryId);
}

function isSeatNumber(n: number): n is SitLocation {
  return (
    n === SitLocation.Front ||
    n === SitLocation.BackRight ||
    n === SitLocation.BackCenter ||
    n === SitLocation.BackLeft
  );
}
