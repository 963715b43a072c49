// The trip the passenger is looking at and the one seat reservation in progress, as the trip load,
// the wizard's steps and the payment see them (reservation_trip.ts, reservation_wizard.ts,
// reservation_payment.ts): the observable fields of `ReservationController` and what is derived
// from them.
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
import type { SessionBound } from '../toolkit/session';
import { Controller, registry } from '../toolkit/registry';
import { RequestGeneration } from '../toolkit/paging';
import { TextInputController } from '../toolkit/text_input_controller';
import { PaymentMethod, ReservationStep, SitLocation } from '../constants/enums';
import { CityModel } from '../models/city_model';
import type { PassengerModel } from '../models/passenger_model';
import { TravelModel } from '../models/travel_model';
import { AuthController } from './auth_controller';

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

export abstract class ReservationState extends Controller implements SessionBound {
  wantsExtraCargo = false;
  rulesAccepted = false;
  isPassengersLoading = false;
  /** The saved passengers could not be loaded: step one offers to ask again. */
  passengersLoadFailed = false;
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
      passengersLoadFailed: observable,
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
      this.passengersLoadFailed = false;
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

  /** The most passengers one booking takes. */
  get passengerLimit(): number {
    return this.travel.capacity ?? defaultPassengerLimit;
  }

  /** The price of one seat over the stretch booked. */
  seatPrice(seat: SitLocation): number {
    return this.travel.getDistancePriceSit(seat === SitLocation.Front, true);
  }

  /** The price of the chosen seats, computed afresh. */
  getSitsPrice(): number {
    return this.selectedSeats.reduce((sum, seat) => sum + this.seatPrice(seat), 0);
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

  recomputePayable(): void {
    runInAction(() => {
      this.payable = payableAmount(
        this.seatsTotal,
        this.credit,
        this.discountApplied ? this.discountPercent : null,
      );
    });
  }
}
