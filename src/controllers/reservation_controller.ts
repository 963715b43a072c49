// The trip the passenger is looking at and the one seat reservation in progress.
import {
  createAtom,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
  type IAtom,
} from 'mobx';
import { Controller, registry } from '../toolkit/registry';
import { RequestGeneration } from '../toolkit/paging';
import { navigator } from '../toolkit/navigation';
import { TextInputController } from '../toolkit/text_input_controller';
import { ApiProvider, isSuccess } from '../constants/api_provider';
import { PaymentMethod, ReservationStep, SitLocation } from '../constants/enums';
import { diagnostic } from '../constants/log';
import { CityModel } from '../models/city_model';
import { PassengerModel } from '../models/passenger_model';
import { TravelModel } from '../models/travel_model';
import { isJsonObject } from '../models/json_reader';
import { AuthController } from './auth_controller';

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
}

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

  /** Opens the booking wizard for `travel`. */
  openReservationSection(): void {
    void navigator.push('/reservation');
  }
}

function readTravel(id: number, body: Parameters<typeof TravelModel.fromJson>[0]): TravelModel | null {
  try {
    return TravelModel.fromJson(body);
  } catch (e) {
    diagnostic(`trip ${id} unreadable: ${(e as Error).message}`);
    return null;
  }
}
