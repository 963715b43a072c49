// The trip the passenger is looking at and the one seat reservation in progress. The fields are
// those of `ReservationState`; the trip load, the wizard's steps and the payment live in files of
// their own, loaded on first use.
import { runInAction } from 'mobx';
import { lazyModule } from '../toolkit/lazy_module';
import type { ReservationStep, SitLocation } from '../constants/enums';
import type { CityModel } from '../models/city_model';
import type { PassengerModel } from '../models/passenger_model';
import { ReservationState } from './reservation_state';

// The operations load on first use: start-up draws no trip and no booking.
const tripLoading = lazyModule(() => import('./reservation_trip'));
const wizard = lazyModule(() => import('./reservation_wizard'));
const payment = lazyModule(() => import('./reservation_payment'));

export class ReservationController extends ReservationState {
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

  /** Chooses or releases an offered seat; never more seats than chosen passengers. */
  changeSitState(seat: SitLocation): void {
    void wizard.call((m) => m.changeSitState(this, seat), undefined);
  }

  /** Step two's "next": one seat per passenger, two different cities, the rules accepted. */
  checkSectionTwoValidationForNextStep(): void {
    void wizard.call((m) => m.checkSectionTwoValidationForNextStep(this), undefined);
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

  // ---------------------------------------------------------------- code and payment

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
