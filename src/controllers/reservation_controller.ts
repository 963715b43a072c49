// The trip the passenger is looking at and the one seat reservation in progress.
import {
  createAtom,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  reaction,
  runInAction,
  type IAtom,
} from 'mobx';
import { Controller, registry } from '../toolkit/registry';
import { RequestGeneration } from '../toolkit/paging';
import { navigator } from '../toolkit/navigation';
import { showMessage } from '../toolkit/message_bar';
import { TextInputController } from '../toolkit/text_input_controller';
import { ApiProvider, failureMessage, isSuccess, replyData } from '../constants/api_provider';
import { PaymentMethod, ReservationStep, SitLocation } from '../constants/enums';
import { diagnostic } from '../constants/log';
import { CityModel } from '../models/city_model';
import { PassengerModel } from '../models/passenger_model';
import { TravelModel } from '../models/travel_model';
import { isJsonObject } from '../models/json_reader';
import { AuthController } from './auth_controller';
import { checkDiscountCode, pay, recomputePayable, removeDiscountCode } from './reservation_payment';

export const addPassengerFirstMessage = 'مسافر خود را به لیست اضافه نمایید';
export const choosePassengerMessage = 'حداقل یک مسافر را انتخاب نمایید';
export const capacityMessage = 'تعداد مسافران نمیتواند بیشتر از ظرفیت باشد';
export const incompletePassengerMessage = 'لطفا اطلاعات را کامل وارد نمایید';
export const seatCountMessage = 'لطفا صندلی هارا با توجه به تعداد مسافر ها انتخاب نمایید';
export const chooseCitiesMessage = 'شهر مبدا و مقصد را انتخاب نمایید';
export const acceptRulesMessage = 'لطفا گزینه قوانین را میپذیرم را فعال نمایید';

/** Without a capacity of its own a trip takes as many passengers as the car has seats. */
const defaultPassengerLimit = 4;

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

/** The page position of the booking wizard; moved only by the wizard's operations. */
export class WizardPageController {
  page = 0;

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable(this, { page: observable });
  }

  jumpToPage(page: number): void {
    runInAction(() => (this.page = page));
  }

  /** The pager slides to the page over 300 ms, linearly. */
  animateToPage(page: number): void {
    runInAction(() => (this.page = Math.max(0, Math.min(wizardPageCount - 1, page))));
  }

  nextPage(): void {
    this.animateToPage(this.page + 1);
  }

  previousPage(): void {
    this.animateToPage(this.page - 1);
  }
}

export const wizardPageCount = 3;
export const wizardPageMs = 300;

export class ReservationController extends Controller {
  wantsExtraCargo = false;
  rulesAccepted = false;
  isPassengersLoading = false;
  pageController = new WizardPageController(0);
  progress = 0.25;
  step = ReservationStep.One;
  availableSeats: SitLocation[] = [];
  selectedSeats: SitLocation[] = [];
  extraCargoKg = 0;
  paymentMethod = PaymentMethod.Online;
  savedPassengers: PassengerModel[] = [];
  selectedPassengers: PassengerModel[] = [];
  isAddingPassenger = false;
  isCheckingDiscount = false;
  carImageIndex = 0;
  authController: AuthController;
  allCities: CityModel[] = [];
  cityChoices: CityModel[] = [];
  sourceCity = new CityModel();
  destCity = new CityModel();
  txtDiscountCode = new TextInputController();
  discountApplied = false;
  isPaying = false;
  isTravelLoading = false;
  discountPercent = 0;
  seatsTotal = 0;
  payable = 0;
  maxExtraCargoKg = 0;
  passengerGender = 1;
  /** The last trip load failed (or its id was no trip id): the page offers a retry. */
  travelLoadFailed = false;

  // `travel` is observed through an atom of its own, so that a change made inside the record
  // (the boarding and leaving choices) can be announced without replacing the record.
  private readonly travelAtom: IAtom = createAtom('travel');
  private currentTravel = new TravelModel();
  private readonly travelRequests = new RequestGeneration();
  /** The id of the last trip asked for; null when the page's id named no trip. */
  private requestedTravelId: number | null = null;

  constructor() {
    super();
    this.authController = registry.find(AuthController);
    makeObservable(this, {
      wantsExtraCargo: observable,
      rulesAccepted: observable,
      isPassengersLoading: observable,
      progress: observable,
      step: observable,
      availableSeats: observableShallow,
      selectedSeats: observableShallow,
      extraCargoKg: observable,
      paymentMethod: observable,
      savedPassengers: observableShallow,
      selectedPassengers: observableShallow,
      isAddingPassenger: observable,
      isCheckingDiscount: observable,
      carImageIndex: observable,
      allCities: observableShallow,
      cityChoices: observableShallow,
      sourceCity: observableRef,
      destCity: observableRef,
      discountApplied: observable,
      isPaying: observable,
      isTravelLoading: observable,
      discountPercent: observable,
      seatsTotal: observable,
      payable: observable,
      maxExtraCargoKg: observable,
      passengerGender: observable,
      travelLoadFailed: observable,
    });
    // The amount to pay follows the wallet: a refund or a top-up while the wizard is open changes
    // the credit row, and the pay label must not disagree with it.
    reaction(
      () => this.authController.profile.credit ?? 0,
      () => this.recomputePayable(),
    );
  }

  /** The signed-in user's wallet credit in toman; 0 when missing. */
  get credit(): number {
    return this.authController.profile.credit ?? 0;
  }

  /** The trip shown by the trip page and booked by the wizard. */
  get travel(): TravelModel {
    this.travelAtom.reportObserved();
    return this.currentTravel;
  }

  set travel(travel: TravelModel) {
    this.currentTravel = travel;
    runInAction(() => this.travelAtom.reportChanged());
  }

  /** Tells every view of `travel` that the record changed in place. */
  announceTravelChanged(): void {
    runInAction(() => this.travelAtom.reportChanged());
  }

  /**
   * Loads one trip. Only the reply of the latest call is applied; a failed or unreadable reply
   * ends the load with `travelLoadFailed` and keeps the earlier record out of view.
   */
  getTravel(id: number): void {
    const generation = this.travelRequests.next();
    this.requestedTravelId = id;
    runInAction(() => {
      this.isTravelLoading = true;
      this.travelLoadFailed = false;
    });
    this.announceTravelChanged();
    void new ApiProvider().getTravel(id).then((reply) => {
      if (!this.travelRequests.isCurrent(generation)) return;
      const travel = isSuccess(reply) && isJsonObject(reply.body) ? readTravel(id, reply.body) : null;
      runInAction(() => {
        this.isTravelLoading = false;
        if (travel === null) this.travelLoadFailed = true;
        else this.travel = travel;
      });
    });
  }

  /** The trip page's load: its route's "id" in decimal digits ("0" when the route has none); an
   *  id that is no whole number sends nothing and ends in the failure state. */
  getTravelOfRouteId(idText: string | undefined): void {
    const text = idText ?? '0';
    const id = /^\d+$/.test(text) ? Number(text) : Number.NaN;
    if (!Number.isSafeInteger(id)) {
      this.travelRequests.outdate();
      this.requestedTravelId = null;
      runInAction(() => {
        this.isTravelLoading = false;
        this.travelLoadFailed = true;
      });
      return;
    }
    this.getTravel(id);
  }

  /** The failure state's retry: the last trip asked for once more. */
  retryTravel(): void {
    if (this.requestedTravelId === null) return;
    this.getTravel(this.requestedTravelId);
  }

  // ---------------------------------------------------------------- the wizard

  /** Opens the wizard for `travel` with a fresh booking. */
  openReservationSection(): void {
    void navigator.push('/reservation');
    const travel = this.travel;
    runInAction(() => {
      this.availableSeats = [];
      this.selectedPassengers = [];
      this.selectedSeats = [];
      this.progress = progressOfStep[ReservationStep.One];
      this.sourceCity = travel.searchFromCity ?? new CityModel();
      this.destCity = travel.searchToCity ?? new CityModel();
      this.step = ReservationStep.One;
      this.pageController.jumpToPage(0);
      this.wantsExtraCargo = false;
      this.rulesAccepted = false;
      this.extraCargoKg = 0;
      this.discountApplied = false;
      this.txtDiscountCode.clear();
      this.seatsTotal = 0;
      this.maxExtraCargoKg = travel.cargo ?? 0;
      this.discountPercent = 0;
      this.availableSeats = (travel.seats ?? []).filter(isSeatNumber);
    });
    this.getReservationList();
  }

  /** Loads the saved fellow passengers; any failure leaves the list empty. */
  getReservationList(): void {
    runInAction(() => (this.isPassengersLoading = true));
    void new ApiProvider().getPassengers().then((reply) => {
      const list: PassengerModel[] = [];
      if (isSuccess(reply) && Array.isArray(reply.body)) {
        try {
          for (const item of reply.body as unknown[]) {
            if (isJsonObject(item)) list.push(PassengerModel.fromJson(item));
          }
        } catch (e) {
          diagnostic(`saved passengers unreadable: ${(e as Error).message}`);
          list.length = 0;
        }
      }
      runInAction(() => {
        this.savedPassengers = list;
        this.isPassengersLoading = false;
      });
    });
  }

  nextPage(): void {
    this.pageController.nextPage();
    runInAction(() => {
      if (this.step === ReservationStep.One) this.setStep(ReservationStep.Two);
      else if (this.step === ReservationStep.Two) this.setStep(ReservationStep.Three);
    });
  }

  /** One step back; on the first step the wizard closes. */
  previousPage(): void {
    if (this.step === ReservationStep.One) {
      navigator.back();
      return;
    }
    this.pageController.previousPage();
    runInAction(() =>
      this.setStep(this.step === ReservationStep.Three ? ReservationStep.Two : ReservationStep.One),
    );
  }

  /** The step labels lead back only. */
  changeStep(target: ReservationStep): void {
    if (target >= this.step) return;
    runInAction(() => this.setStep(target));
    this.pageController.animateToPage(target);
  }

  private setStep(step: ReservationStep): void {
    this.step = step;
    this.progress = progressOfStep[step];
  }

  /** Step one's "next": a saved passenger must exist and at least one be chosen. */
  checkSectionOneValidationForNextStep(): void {
    if (this.savedPassengers.length === 0) {
      showMessage(false, addPassengerFirstMessage);
      return;
    }
    if (this.selectedPassengers.length === 0) {
      showMessage(false, choosePassengerMessage);
      return;
    }
    this.nextPage();
  }

  // ---------------------------------------------------------------- passengers

  /** The most passengers one booking takes. */
  get passengerLimit(): number {
    return this.travel.capacity ?? defaultPassengerLimit;
  }

  /** Chooses the passenger, or releases them when already chosen; the seats stay as they are. */
  changePassengersFromSelectedPassengers(passenger: PassengerModel): void {
    if (this.selectedPassengers.includes(passenger)) {
      runInAction(() => {
        this.selectedPassengers = this.selectedPassengers.filter((p) => p.id !== passenger.id);
      });
      return;
    }
    if (this.selectedPassengers.length < this.passengerLimit) {
      runInAction(() => (this.selectedPassengers = [...this.selectedPassengers, passenger]));
      return;
    }
    showMessage(false, capacityMessage);
  }

  /**
   * Saves a new fellow passenger, lists and chooses them, and closes the dialog (`dialogEntryId`,
   * or the top entry). One request per submit: a second call while one runs is ignored.
   */
  async addPassenger(
    firstName: string,
    lastName: string,
    nationalCode: string,
    mobile: string,
    dialogEntryId?: string,
  ): Promise<void> {
    if (this.isAddingPassenger) return;
    if (firstName.length <= 2 || lastName.length <= 2 || mobile.length !== 11 || nationalCode.length !== 10) {
      showMessage(false, incompletePassengerMessage);
      return;
    }
    runInAction(() => (this.isAddingPassenger = true));
    const reply = await new ApiProvider().newPassenger({
      firstName,
      lastName,
      mobile,
      nationalCode,
      gender: this.passengerGender,
    });
    runInAction(() => (this.isAddingPassenger = false));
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
      runInAction(() => (this.savedPassengers = [...this.savedPassengers, passenger]));
      this.changePassengersFromSelectedPassengers(passenger);
      closeDialog(dialogEntryId);
      return;
    }
    const message = failureMessage(reply);
    if (message !== undefined) showMessage(false, message);
  }

  // ---------------------------------------------------------------- seats and cities

  /** The price of one seat over the stretch booked. */
  seatPrice(seat: SitLocation): number {
    return this.travel.getDistancePriceSit(seat === SitLocation.Front, true);
  }

  /** Chooses or releases an offered seat; never more seats than chosen passengers. */
  changeSitState(seat: SitLocation): void {
    if (!this.availableSeats.includes(seat)) return;
    runInAction(() => {
      if (this.selectedSeats.includes(seat)) {
        this.selectedSeats = this.selectedSeats.filter((s) => s !== seat);
        this.seatsTotal -= this.seatPrice(seat);
      } else if (this.selectedSeats.length < this.selectedPassengers.length) {
        this.selectedSeats = [...this.selectedSeats, seat];
        this.seatsTotal += this.seatPrice(seat);
      }
    });
    this.recomputePayable();
  }

  /** The price of the chosen seats, computed afresh. */
  getSitsPrice(): number {
    return this.selectedSeats.reduce((sum, seat) => sum + this.seatPrice(seat), 0);
  }

  /** Step two's "next": one seat per passenger, two different cities, the rules accepted. */
  checkSectionTwoValidationForNextStep(): void {
    if (this.selectedSeats.length !== this.selectedPassengers.length) {
      showMessage(false, seatCountMessage);
      return;
    }
    const from = this.sourceCity.id;
    const to = this.destCity.id;
    if (from === undefined || to === undefined || from === to) {
      showMessage(false, chooseCitiesMessage);
      return;
    }
    if (!this.rulesAccepted) {
      showMessage(false, acceptRulesMessage);
      return;
    }
    this.nextPage();
  }

  addWeight(): void {
    if (this.extraCargoKg < this.maxExtraCargoKg) runInAction(() => (this.extraCargoKg += 1));
  }

  minesWeight(): void {
    if (this.extraCargoKg > 0) runInAction(() => (this.extraCargoKg -= 1));
  }

  /** The boarding choices: the route cities as they stand. */
  sourceCityChoices(): CityModel[] {
    return [...this.travel.cities];
  }

  /** The leaving choices: the route cities without the origin; the destination comes last. */
  destCityChoices(): CityModel[] {
    const origin = this.travel.fromCity?.id;
    return this.travel.cities.filter((c) => c.id !== origin);
  }

  /** Fills the picker with the choices of one field, before it opens. */
  setCityChoices(isSource: boolean): void {
    const choices = isSource ? this.sourceCityChoices() : this.destCityChoices();
    runInAction(() => {
      this.allCities = choices;
      this.cityChoices = [...choices];
    });
  }

  /** Narrows the picker to the cities whose name holds the text (case and spaces kept). */
  searchStateOrCity(text: string): void {
    runInAction(() => {
      this.cityChoices =
        text === '' ? [...this.allCities] : this.allCities.filter((c) => (c.name ?? '').includes(text));
    });
  }

  /**
   * Takes the picked city as the booking's boarding or leaving city and closes the picker
   * (`dialogEntryId`, or the top entry). The trip's stretch follows, so the seats are priced
   * for the stretch that is sent.
   */
  selectStateOrCityHome(city: CityModel, isSource: boolean, dialogEntryId?: string): void {
    runInAction(() => {
      if (isSource) {
        this.sourceCity = city;
        this.travel.searchFromCity = city;
      } else {
        this.destCity = city;
        this.travel.searchToCity = city;
      }
      this.seatsTotal = this.getSitsPrice();
    });
    this.announceTravelChanged();
    this.recomputePayable();
    closeDialog(dialogEntryId);
  }

  // ---------------------------------------------------------------- amount, code and payment

  recomputePayable(): void {
    recomputePayable(this);
  }

  checkDiscountCode(): Promise<void> {
    return checkDiscountCode(this);
  }

  /** The payment step's removal of an applied code. */
  removeDiscountCode(): void {
    removeDiscountCode(this);
  }

  pay(): Promise<void> {
    return pay(this);
  }
}

function isSeatNumber(n: number): n is SitLocation {
  return (
    n === SitLocation.Front ||
    n === SitLocation.BackRight ||
    n === SitLocation.BackCenter ||
    n === SitLocation.BackLeft
  );
}

function readTravel(id: number, body: Parameters<typeof TravelModel.fromJson>[0]): TravelModel | null {
  try {
    return TravelModel.fromJson(body);
  } catch (e) {
    diagnostic(`trip ${id} unreadable: ${(e as Error).message}`);
    return null;
  }
}
