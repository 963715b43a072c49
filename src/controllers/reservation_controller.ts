// The trip the passenger is looking at and the one seat reservation in progress.
import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller, registry } from '../toolkit/registry';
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
  travel = new TravelModel();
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
      travel: observableRef,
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
    });
  }

  /** Loads one trip; any reply but a 2xx with a body leaves the previous trip in place. */
  getTravel(id: number): void {
    runInAction(() => (this.isTravelLoading = true));
    void new ApiProvider().getTravel(id).then((reply) => {
      if (!isSuccess(reply) || !isJsonObject(reply.body)) return;
      let travel: TravelModel;
      try {
        travel = TravelModel.fromJson(reply.body);
      } catch (e) {
        diagnostic(`trip ${id} unreadable: ${(e as Error).message}`);
        return;
      }
      runInAction(() => {
        this.isTravelLoading = false;
        this.travel = travel;
      });
    });
  }
}
