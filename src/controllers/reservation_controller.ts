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
import { lazyModule } from '../toolkit/lazy_module';
import { RequestGeneration } from '../toolkit/paging';
import { TextInputController } from '../toolkit/text_input_controller';
import { PaymentMethod, ReservationStep, SitLocation } from '../constants/enums';
import { CityModel } from '../models/city_model';
import type { PassengerModel } from '../models/passenger_model';
import { TravelModel } from '../models/travel_model';
import { AuthController } from './auth_controller';
import type { SessionBound } from './public_controller';

// The operations load on first use: start-up draws no trip and no booking.
const tripLoading = lazyModule(() => import('./reservation_trip'));
const wizard = lazyModule(() => import('./reservation_wizard'));
const payment = lazyModule(() => import('./reservation_payment'));

export const addPassengerFirstMessage = 'مسافر خود را به لیست اضافه نمایید';
export const choosePassengerMessage = 'حداقل یک مسافر را انتخاب نمایید';
export const capacityMessage = 'تعداد مسافران نمیتواند بیشتر از ظرفیت باشد';
export const incompletePassengerMessage = 'لطفا اطلاعات را کامل وارد نمایید';
export const seatCountMessage = 'لطفا صندلی هارا با توجه به تعداد مسافر ها انتخاب نمایید';
export const chooseCitiesMessage = 'شهر مبدا و مقصد را انتخاب نمایید';
export const acceptRulesMessage = 'لطفا گزینه قوانین را میپذیرم را فعال نمایید';

/** Without a capacity of its own a trip takes as many passengers as the car has seats. */
const defaultPassengerLimit = 4;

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

/**
 * What is left to pay online: the seats, less the wallet credit, less the discount of an applied
 * code (whole toman, the fraction dropped). Negative when the credit covers more than the seats.
 */
export function payableAmount(seatsTotal: number, credit: number, discountPercent: number | null): number {
  const discount = discountPercent === null ? 0 : Math.trunc((seatsTotal * discountPercent) / 100);
  return seatsTotal - credit - discount;
}

export class ReservationController extends Controller implements SessionBound {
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
  /** The last trip load failed (or its id was no trip id). */
  travelLoadFailed = false;
  /** The failure is that there is no such trip (the server does not know it, or the id is no
   *  number): the page says so and offers no retry. */
  travelNotFound = false;

  // Both kept by the trip load (reservation_trip.ts).
  readonly travelRequests = new RequestGeneration();
  /** The id of the last trip asked for; null when the page's id named no trip. */
  requestedTravelId: number | null = null;

  // Kept by the wizard's steps (reservation_wizard.ts, reservation_payment.ts).
  /** One run per opening of the wizard: a reply asked in an earlier run changes nothing. */
  readonly wizardRuns = new RequestGeneration();
  readonly passengerLoads = new RequestGeneration();
  readonly discountChecks = new RequestGeneration();
  /** Passengers saved while the saved list was loading; its reply keeps them. */
  passengersAddedWhileLoading: PassengerModel[] = [];

  // `travel` is observed through an atom of its own, so that a change made inside the record
  // (the boarding and leaving choices) can be announced without replacing the record.
  private readonly travelAtom: IAtom = createAtom('travel');
  private currentTravel = new TravelModel();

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
      travelNotFound: observable,
    });
    // The amount to pay follows the wallet: a refund or a top-up while the wizard is open changes
    // the credit row, and the pay label must not disagree with it.
    reaction(
      () => this.authController.profile.credit ?? 0,
      () => this.recomputePayable(),
    );
  }

  endSession(): void {
    this.passengersAddedWhileLoading = [];
    runInAction(() => {
      this.isTravelLoading = false;
      this.isPassengersLoading = false;
      this.isAddingPassenger = false;
      this.isCheckingDiscount = false;
      this.isPaying = false;
    });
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

  /** Loads one trip; without the code to load it the page shows its failure state and retry. */
  getTravel(id: number): void {
    void tripLoading
      .call((m) => {
        m.getTravel(this, id);
        return true;
      }, false)
      .then((started) => {
        if (!started) this.endTravelLoadFailed(id);
      });
  }

  /** The trip page's load: its route's "id" in decimal digits ("0" when the route has none); an
   *  id that is no whole number sends nothing and ends in the failure state. */
  getTravelOfRouteId(idText: string | undefined): void {
    const text = idText ?? '0';
    const id = /^\d+$/.test(text) ? Number(text) : Number.NaN;
    if (!Number.isSafeInteger(id)) {
      this.endTravelLoadFailed(null);
      return;
    }
    this.getTravel(id);
  }

  /** The failure state's retry: the last trip asked for once more. */
  retryTravel(): void {
    if (this.requestedTravelId === null) return;
    this.getTravel(this.requestedTravelId);
  }

  /** Ends the trip load in the failure state; `id` is what a retry asks for, null for an id that
   *  names no trip. */
  private endTravelLoadFailed(id: number | null): void {
    this.travelRequests.outdate();
    this.requestedTravelId = id;
    runInAction(() => {
      this.isTravelLoading = false;
      this.travelLoadFailed = true;
      this.travelNotFound = id === null;
    });
  }

  // ---------------------------------------------------------------- the wizard

  /** Opens the wizard for `travel` with a fresh booking. */
  openReservationSection(): void {
    void wizard.call((m) => m.openReservationSection(this), undefined);
  }

  /** Loads the saved fellow passengers; any failure leaves the list empty. */
  getReservationList(): void {
    void wizard.call((m) => m.getReservationList(this), undefined);
  }

  nextPage(): void {
    void wizard.call((m) => m.nextPage(this), undefined);
  }

  /** One step back; on the first step the wizard closes. */
  previousPage(): void {
    void wizard.call((m) => m.previousPage(this), undefined);
  }

  /** The step labels lead back only. */
  changeStep(target: ReservationStep): void {
    void wizard.call((m) => m.changeStep(this, target), undefined);
  }

  /** Step one's "next": a saved passenger must exist and at least one be chosen. */
  checkSectionOneValidationForNextStep(): void {
    void wizard.call((m) => m.checkSectionOneValidationForNextStep(this), undefined);
  }

  // ---------------------------------------------------------------- passengers

  /** The most passengers one booking takes. */
  get passengerLimit(): number {
    return this.travel.capacity ?? defaultPassengerLimit;
  }

  /** Chooses the passenger, or releases them when already chosen; the seats stay as they are. */
  changePassengersFromSelectedPassengers(passenger: PassengerModel): void {
    void wizard.call((m) => m.changePassengersFromSelectedPassengers(this, passenger), undefined);
  }

  /**
   * Saves a new fellow passenger, lists and chooses them, and closes the dialog (`dialogEntryId`,
   * or the top entry). One request per submit: a second call while one runs is ignored.
   */
  addPassenger(
    firstName: string,
    lastName: string,
    nationalCode: string,
    mobile: string,
    dialogEntryId?: string,
  ): Promise<void> {
    return wizard.call(
      (m) => m.addPassenger(this, firstName, lastName, nationalCode, mobile, dialogEntryId),
      undefined,
    );
  }

  // ---------------------------------------------------------------- seats and cities

  /** The price of one seat over the stretch booked. */
  seatPrice(seat: SitLocation): number {
    return this.travel.getDistancePriceSit(seat === SitLocation.Front, true);
  }

  /** Chooses or releases an offered seat; never more seats than chosen passengers. */
  changeSitState(seat: SitLocation): void {
    void wizard.call((m) => m.changeSitState(this, seat), undefined);
  }

  /** The price of the chosen seats, computed afresh. */
  getSitsPrice(): number {
    return this.selectedSeats.reduce((sum, seat) => sum + this.seatPrice(seat), 0);
  }

  /** Step two's "next": one seat per passenger, two different cities, the rules accepted. */
  checkSectionTwoValidationForNextStep(): void {
    void wizard.call((m) => m.checkSectionTwoValidationForNextStep(this), undefined);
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
    void wizard.call((m) => m.setCityChoices(this, isSource), undefined);
  }

  /** Narrows the picker to the cities whose name holds the text (case and spaces kept). */
  searchStateOrCity(text: string): void {
    void wizard.call((m) => m.searchStateOrCity(this, text), undefined);
  }

  /**
   * Takes the picked city as the booking's boarding or leaving city and closes the picker
   * (`dialogEntryId`, or the top entry). The trip's stretch follows, so the seats are priced
   * for the stretch that is sent.
   */
  selectStateOrCityHome(city: CityModel, isSource: boolean, dialogEntryId?: string): void {
    void wizard.call((m) => m.selectStateOrCityHome(this, city, isSource, dialogEntryId), undefined);
  }

  // ---------------------------------------------------------------- amount, code and payment

  recomputePayable(): void {
    runInAction(() => {
      this.payable = payableAmount(
        this.seatsTotal,
        this.credit,
        this.discountApplied ? this.discountPercent : null,
      );
    });
  }

  checkDiscountCode(): Promise<void> {
    return payment.call((m) => m.checkDiscountCode(this), undefined);
  }

  /** The payment step's removal of an applied code. */
  removeDiscountCode(): void {
    void payment.call((m) => m.removeDiscountCode(this), undefined);
  }

  pay(): Promise<void> {
    return payment.call((m) => m.pay(this), undefined);
  }
}
