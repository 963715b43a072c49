// Everything a driver enters while publishing one trip: the route (cities, pins, pick-up cities,
// the road line of the map picker), date and time, per-kilometre prices with their whole-route
// estimates, seats, options, and the publish request. One instance per visit of the publish page;
// the map picker, the pick-up cities dialog and the address search work on the same one.
import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import {
  actionOutcome,
  ApiProvider,
  failureMessage,
  isSuccess,
  newClientRequestId,
  replyData,
  type ApiReply,
  type NewTravelRequest,
} from '../api/api_provider';
import { hasLocationPermission } from './device_utils';
import { Utils } from './dialogs';
import { GenderType, MapSteps, SitLocation } from '../constants/enums';
import { JalaliDate, type TimeOfDay } from '../constants/jalali';
import { diagnostic } from '../constants/log';
import { formatLatLng, priceOfDistance, wireTime } from '../constants/utils';
import { devices } from '../device';
import type { PositionWatch } from '../device/geolocation';
import { AddressSearchModel } from '../models/address_search_model';
import { CityModel, type MapPoint } from '../models/city_model';
import { DirectionRouteModel } from '../models/direction_route_model';
import type { MapController } from '../models/map_camera';
import { isJsonObject, type JsonObject } from '../models/json_reader';
import { showMessage } from '../toolkit/message_bar';
import { navigator } from '../toolkit/navigation';
import { Controller, registry } from '../toolkit/registry';
import { doublingPausesMs, retryWithPauses } from '../toolkit/retry';
import { RequestGeneration } from '../toolkit/paging';
import { currentReply } from '../toolkit/session';
import { oneShot, type Cancelable } from '../toolkit/timers';
import { publicControllerKey, type PublicState } from './public_state';
import { failedUnknown } from './unknown_outcome';

export const defaultMapCenter: MapPoint = { lat: 36.8399855, lng: 54.427056 };

/** The pause after the last keystroke before an address query is sent. */
export const addressSearchWaitMs = 1000;

/** Zoom of the camera after a move to a found address or the driver's position. */
export const addressZoom = 16;

const backSeats: readonly SitLocation[] = [
  SitLocation.BackRight,
  SitLocation.BackCenter,
  SitLocation.BackLeft,
];

/** Seats are cheaper than this per kilometre only by mistake. */
const minimumSeatPrice = 100;

export const publishRefusals = {
  cities: 'شهر مبدا و شهر مقصد خود را انتخاب نمایید',
  seats: 'لطفا صندلیهای قابل رزرو را انتخاب نمایید',
  price: 'مبلغ صندلی را بررسی نمایید',
  dateTime: 'لطفا تاریخ و ساعت را انتخاب نمایید',
  past: 'لطفا زمان سفر را بررسی نمایید',
  rules: 'لطفا گزینه پذیرفتن قوانین و مقررات را انتخاب نمایید',
} as const;

export const cityNotFoundMessage = 'شهر یافت نشد';
export const routeNotFoundMessage = 'مسیر یافت نشد';
export const locationPermissionMessage = 'لطفا دسترسی موقعیت خود را فعال نمایید';
export const publishedMessage = 'درخواست شما ثبت شد';

/** A price text as typed (with separators) as a whole number; 0 when it reads as none. */
export function priceOfText(text: string): number {
  const digits = text.replaceAll(',', '');
  if (!/^\d+$/.test(digits)) return 0;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The list of hit objects in an address-search reply, whichever of its shapes it has. */
export function _addressResultList(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (!isJsonObject(body)) return [];
  const data = body.data;
  if (isJsonObject(data) && Array.isArray(data.items)) return data.items;
  if (Array.isArray(data)) return data;
  if (Array.isArray(body.items)) return body.items;
  return [];
}

function pointOfCity(city: CityModel): MapPoint | null {
  const lat = city.getLatLng(true);
  const lng = city.getLatLng(false);
  return lat === undefined || lng === undefined ? null : { lat, lng };
}

/** The city in a lookup reply's "data", or null when it has none or no id. */
function cityOfReply(reply: ApiReply): CityModel | null {
  const data = replyData(reply);
  if (!isJsonObject(data)) return null;
  try {
    const city = CityModel.fromJson(data);
    return city.id === undefined ? null : city;
  } catch (e) {
    diagnostic(`city lookup reply unreadable: ${(e as Error).message}`);
    return null;
  }
}

export class SubmitRequestController extends Controller {
  petsAllowed = false;
  smokingAllowed = false;
  carriesCargo = false;
  rulesAccepted = false;
  isLocating = false;
  cargoWeight = 0;
  selectedSits: SitLocation[] = [];
  sourceLatLng: MapPoint = defaultMapCenter;
  destLatLng: MapPoint = defaultMapCenter;
  liveLatLng: MapPoint = defaultMapCenter;
  mapStep = MapSteps.SourceSelection;
  mapController: MapController | null = null;
  departureTime: TimeOfDay = { hour: 0, minute: 0 };
  departureDate = JalaliDate.placeholder();
  isDateSelected = false;
  isTimeSelected = false;
  isSubmitting = false;
  /** The last publish request sent and its client-made id. */
  private lastPublish: { body: string; id: string } | null = null;
  passengerGender = GenderType.Both;
  fromCity = new CityModel();
  toCity = new CityModel();
  allCities: CityModel[] = [];
  searchedCities: CityModel[] = [];
  selectedCities: CityModel[] = [];
  positionSubscription: PositionWatch | null = null;
  backSitEstimate = '0';
  frontSitEstimate = '0';
  hasLiveLocation = false;
  isSearchingAddress = false;
  addressResults: AddressSearchModel[] = [];
  routePoints: MapPoint[] = [];
  searchDebounce: Cancelable | null = null;
  searchRequestId = 0;

  /** The navigation entry of the publish page, closed after a successful publish. */
  readonly pageEntryId: string | null;
  /** Whether a map picker page is showing; a reply after it closed moves no camera. */
  isMapShown = false;
  // The last text of each price field, so the estimates can follow a change of city.
  private frontPriceText = '';
  private backPriceText = '';
  private cityRetry: Cancelable | null = null;
  private closed = false;
  /** The map picker's lookups and routes: a new route (or the page's close) outdates them. */
  private readonly routeRuns = new RequestGeneration();

  constructor(pageEntryId: string | null = null) {
    super();
    this.pageEntryId = pageEntryId;
    makeObservable(this, {
      petsAllowed: observable,
      smokingAllowed: observable,
      carriesCargo: observable,
      rulesAccepted: observable,
      isLocating: observable,
      cargoWeight: observable,
      selectedSits: observableShallow,
      sourceLatLng: observableRef,
      destLatLng: observableRef,
      liveLatLng: observableRef,
      mapStep: observable,
      departureTime: observableRef,
      departureDate: observableRef,
      isDateSelected: observable,
      isTimeSelected: observable,
      isSubmitting: observable,
      passengerGender: observable,
      fromCity: observableRef,
      toCity: observableRef,
      allCities: observableShallow,
      searchedCities: observableShallow,
      selectedCities: observableShallow,
      backSitEstimate: observable,
      frontSitEstimate: observable,
      isSearchingAddress: observable,
      addressResults: observableShallow,
      routePoints: observableRef,
    });
  }

  override onInit(): void {
    void this.getLiveLocation();
    this.loadAllCities();
    super.onInit();
  }

  override onClose(): void {
    this.closed = true;
    this.routeRuns.outdate();
    this.searchDebounce?.cancel();
    this.searchDebounce = null;
    this.positionSubscription?.cancel();
    this.positionSubscription = null;
    this.cityRetry?.cancel();
    this.cityRetry = null;
    super.onClose();
  }

  // ---------------------------------------------------------------- city list and pick-up cities

  /** The service's cities, asked again after 1, 2, 4, 8 and 16 s while the reply is a failure. */
  loadAllCities(): void {
    this.cityRetry?.cancel();
    this.cityRetry = retryWithPauses(() => this.fetchCities(), doublingPausesMs);
  }

  private async fetchCities(): Promise<boolean> {
    const reply = await currentReply(new ApiProvider().getCities());
    if (reply === undefined || this.closed) return true;
    if (!isSuccess(reply) || !Array.isArray(reply.body)) return false;
    let all: CityModel[];
    let listed: CityModel[];
    try {
      const maps = reply.body.filter(isJsonObject);
      all = maps.map((m) => CityModel.fromJson(m));
      listed = maps.map((m) => CityModel.fromJson(m));
    } catch (e) {
      diagnostic(`city list unreadable: ${(e as Error).message}`);
      return false;
    }
    runInAction(() => {
      this.allCities = all;
      this.searchedCities = [...this.searchedCities, ...listed];
    });
    return true;
  }

  changeSitState(seat: SitLocation): void {
    runInAction(() => {
      if (this.selectedSits.includes(seat)) this.selectedSits = this.selectedSits.filter((s) => s !== seat);
      else this.selectedSits = [...this.selectedSits, seat];
    });
  }

  changeCityStateSelectOrRemove(city: CityModel): void {
    runInAction(() => {
      if (this.selectedCities.some((c) => c.id === city.id)) {
        this.selectedCities = this.selectedCities.filter((c) => c.id !== city.id);
      } else {
        this.selectedCities = [...this.selectedCities, city];
      }
      // The dialog's check marks read the selection through this list.
      this.searchedCities = [...this.searchedCities];
    });
  }

  /** Plain, case-sensitive match on the name; the empty text lists every city. */
  searchCityText(text: string): void {
    runInAction(() => {
      this.searchedCities =
        text === '' ? [...this.allCities] : this.allCities.filter((c) => (c.name ?? '').includes(text));
    });
  }

  /** Before the pick-up dialog opens: the full list again, whatever was searched last time. */
  resetSearchedCities(): void {
    runInAction(() => (this.searchedCities = [...this.allCities]));
  }

  // ---------------------------------------------------------------- cities and estimates

  /** A city from the list: that end of the route moves to the city's own point. */
  selectManualCity(city: CityModel, isOrigin: boolean): void {
    const point = pointOfCity(city);
    runInAction(() => {
      if (isOrigin) {
        this.fromCity = city;
        if (point) this.sourceLatLng = point;
      } else {
        this.toCity = city;
        if (point) this.destLatLng = point;
      }
    });
    this.refreshEstimates();
  }

  /** A price field changed: its seat's estimate for the whole route is worked out again. */
  haversine(isFront: boolean, text: string): void {
    if (isFront) this.frontPriceText = text;
    else this.backPriceText = text;
    this.refreshEstimates();
  }

  private refreshEstimates(): void {
    runInAction(() => {
      this.frontSitEstimate = this.estimateOf(this.frontPriceText);
      this.backSitEstimate = this.estimateOf(this.backPriceText);
    });
  }

  private estimateOf(text: string): string {
    const price = Array.from(text).length < 2 ? 0 : priceOfText(text);
    if (this.fromCity.id === undefined || this.toCity.id === undefined) return '0';
    const from = pointOfCity(this.fromCity);
    const to = pointOfCity(this.toCity);
    if (!from || !to) return '0';
    return String(priceOfDistance(price, from.lat, to.lat, from.lng, to.lng));
  }

  private setCity(isOrigin: boolean, city: CityModel): void {
    runInAction(() => {
      if (isOrigin) this.fromCity = city;
      else this.toCity = city;
    });
    this.refreshEstimates();
  }

  // ---------------------------------------------------------------- date, time, cargo

  async selectDate(): Promise<void> {
    const today = JalaliDate.now();
    const picked = await Utils.selectDate(today, today, today.addYears(10));
    if (picked === undefined) return;
    runInAction(() => {
      this.isDateSelected = true;
      this.departureDate = picked;
    });
  }

  async selectTime(): Promise<void> {
    const picked = await Utils.selectTime();
    if (picked === undefined) return;
    runInAction(() => {
      this.isTimeSelected = true;
      this.departureTime = picked;
    });
  }

  addWeight(): void {
    runInAction(() => (this.cargoWeight += 1));
  }

  minesWeight(): void {
    if (this.cargoWeight <= 0) return;
    runInAction(() => (this.cargoWeight -= 1));
  }

  // ---------------------------------------------------------------- publishing

  /** The warning of the first check the entries fail, or null when they pass. */
  publishRefusal(backText: string, frontText: string): string | null {
    const fromId = this.fromCity.id;
    const toId = this.toCity.id;
    if (fromId === undefined || toId === undefined || fromId === toId) return publishRefusals.cities;
    if (this.selectedSits.length === 0) return publishRefusals.seats;
    const front = priceOfText(frontText);
    const back = priceOfText(backText);
    const frontOffered = this.selectedSits.includes(SitLocation.Front);
    const backOffered = this.selectedSits.some((s) => backSeats.includes(s));
    if ((frontOffered && front < minimumSeatPrice) || (backOffered && back < minimumSeatPrice)) {
      return publishRefusals.price;
    }
    if (!this.isDateSelected || !this.isTimeSelected) return publishRefusals.dateTime;
    if (Date.now() > this.departureMoment().getTime()) return publishRefusals.past;
    if (!this.rulesAccepted) return publishRefusals.rules;
    return null;
  }

  private departureMoment(): Date {
    const d = this.departureDate;
    return new JalaliDate(
      d.year,
      d.month,
      d.day,
      this.departureTime.hour,
      this.departureTime.minute,
    ).toDate();
  }

  /** The publish request's body as the server receives it. */
  requestBody(backText: string, frontText: string): NewTravelRequest {
    const d = this.departureDate;
    return {
      fromLatlng: formatLatLng(this.sourceLatLng.lat, this.sourceLatLng.lng),
      toLatlng: formatLatLng(this.destLatLng.lat, this.destLatLng.lng),
      fromCity: this.fromCity.id ?? 0,
      toCity: this.toCity.id ?? 0,
      cities: this.selectedCities.length === 0 ? null : this.selectedCities.map((c) => c.id ?? 0),
      date: new JalaliDate(d.year, d.month, d.day).toGregorianText(),
      time: wireTime(this.departureTime.hour, this.departureTime.minute),
      frontPrice: priceOfText(frontText),
      backPrice: priceOfText(backText),
      seats: [...this.selectedSits],
      pets: this.petsAllowed,
      smoke: this.smokingAllowed,
      cargo: this.carriesCargo ? this.cargoWeight : 0,
      gender: this.passengerGender,
    };
  }

  /**
   * The checks, the confirmation, then the request; answers once the request is on its way (or
   * refused). A tap while a request is in flight does nothing, so a trip cannot go out twice.
   */
  async submitNewRequest(backText: string, frontText: string): Promise<void> {
    if (this.isSubmitting) return;
    const refusal = this.publishRefusal(backText, frontText);
    if (refusal !== null) {
      showMessage(false, refusal);
      return;
    }
    const confirmed = await Utils.submitServiceStatus(
      this.backSitEstimate,
      backText,
      this.frontSitEstimate,
      frontText,
    );
    if (!confirmed || this.isSubmitting || this.closed) return;
    runInAction(() => (this.isSubmitting = true));
    void this.sendNewRequest(this.requestBody(backText, frontText));
  }

  /**
   * The client-made id of a publish. A request the same as the last one sent keeps its id, so a
   * repeat after a lost reply is answered with the trip the server already made, never a second.
   */
  private clientRequestId(body: NewTravelRequest): string {
    const sent = JSON.stringify(body);
    if (this.lastPublish?.body !== sent) this.lastPublish = { body: sent, id: newClientRequestId() };
    return this.lastPublish.id;
  }

  private async sendNewRequest(body: NewTravelRequest): Promise<void> {
    const reply = await currentReply(new ApiProvider().newSubmitRequest(body, this.clientRequestId(body)));
    if (reply === undefined) {
      runInAction(() => (this.isSubmitting = false));
      return;
    }
    const outcome = actionOutcome(reply);
    // The form stays as typed; the driver's list shows whether the trip was stored.
    if (outcome === 'unknown') await failedUnknown(() => this.pc().getDriverHistoryTravels(false));
    runInAction(() => (this.isSubmitting = false));
    if (outcome === 'done') {
      this.lastPublish = null;
      // Only the publish page itself is closed; a page the driver opened over it stays.
      if (this.pageEntryId !== null && navigator.top?.entryId === this.pageEntryId) navigator.back();
      showMessage(true, publishedMessage);
      return;
    }
    const message = outcome === 'refused' ? failureMessage(reply) : undefined;
    if (message !== undefined) showMessage(false, message);
  }

  private pc(): PublicState {
    return registry.find(publicControllerKey);
  }

  // ---------------------------------------------------------------- device position

  /** The device position stream, asked for once per opening of the publish form. */
  async getLiveLocation(): Promise<void> {
    const isIphone =
      registry.isRegistered(publicControllerKey) && registry.find(publicControllerKey).isIphone;
    // On an iPhone the read itself asks; a refused read counts as no permission.
    const allowed = await hasLocationPermission(isIphone).catch(() => false);
    if (this.closed) return;
    if (!allowed) {
      // Elsewhere the permission check has already asked the system.
      if (isIphone) void devices.geolocation.requestPermission().catch(() => undefined);
      return;
    }
    this.positionSubscription?.cancel();
    this.positionSubscription = devices.geolocation.watchPosition(
      { interval: 1000, distanceFilter: 0, highAccuracy: true },
      (fix) => this.setLivePosition({ lat: fix.latitude, lng: fix.longitude }),
      (error) => diagnostic(`position stream: ${error.message}`),
    );
  }

  setLivePosition(point: MapPoint): void {
    this.hasLiveLocation = true;
    runInAction(() => (this.liveLatLng = point));
  }

  // ---------------------------------------------------------------- map picker

  /** The camera moved: the pin of the current step stands at the map's centre. */
  followCamera(center: MapPoint): void {
    if (this.mapStep === MapSteps.SourceSelection) runInAction(() => (this.sourceLatLng = center));
    else if (this.mapStep === MapSteps.DestinationSelection) runInAction(() => (this.destLatLng = center));
  }

  /** The confirm button of the map picker. */
  selectCityFromLatLng(): void {
    if (this.mapStep === MapSteps.Complete) {
      navigator.back();
      return;
    }
    if (this.isLocating) return;
    void this.submitSelectedCity();
  }

  async submitSelectedCity(): Promise<void> {
    runInAction(() => (this.isLocating = true));
    const pin = this.mapStep === MapSteps.SourceSelection ? this.sourceLatLng : this.destLatLng;
    const reply = await currentReply(
      new ApiProvider().getCityFromLatLng(formatLatLng(pin.lat, pin.lng)),
      this.routeRuns.currentTicket(),
    );
    if (reply === undefined) return;
    const city = isSuccess(reply) ? cityOfReply(reply) : null;
    if (city === null) {
      runInAction(() => (this.isLocating = false));
      const message = failureMessage(reply);
      if (message !== undefined) showMessage(false, message);
      // A 2xx reply that names no city is a failure the driver must be told about.
      else if (isSuccess(reply) && reply.body !== undefined) showMessage(false, cityNotFoundMessage);
      return;
    }
    if (this.mapStep === MapSteps.SourceSelection) {
      runInAction(() => {
        this.isLocating = false;
        this.routePoints = [];
        this.mapStep = MapSteps.DestinationSelection;
      });
      this.setCity(true, city);
      const from = this.sourceLatLng;
      this.moveCamera({ lat: from.lat + 0.001, lng: from.lng + 0.001 });
    } else if (this.mapStep === MapSteps.DestinationSelection) {
      this.setCity(false, city);
      await this.requestDirection();
    } else {
      runInAction(() => (this.isLocating = false));
    }
  }

  async requestDirection(): Promise<void> {
    runInAction(() => (this.isLocating = true));
    const origin = formatLatLng(this.sourceLatLng.lat, this.sourceLatLng.lng);
    const destination = formatLatLng(this.destLatLng.lat, this.destLatLng.lng);
    const reply = await currentReply(
      new ApiProvider().getDirection(origin, destination),
      this.routeRuns.currentTicket(),
    );
    if (reply === undefined) return;
    runInAction(() => (this.isLocating = false));
    if (isSuccess(reply) && isJsonObject(reply.body)) {
      const route = DirectionRouteModel.fromJson(reply.body);
      if (route.points.length >= 2) {
        runInAction(() => {
          this.routePoints = route.points;
          this.mapStep = MapSteps.Complete;
        });
        return;
      }
    }
    const message = isSuccess(reply) ? undefined : failureMessage(reply);
    showMessage(false, message ?? routeNotFoundMessage);
  }

  /** Puts the pin of the current step on the point and flies the camera there. */
  moveMapToAddress(point: MapPoint): void {
    this.followCamera(point);
    this.moveCamera(point, addressZoom);
  }

  private moveCamera(point: MapPoint, zoom?: number): void {
    if (!this.isMapShown || this.mapController === null) return;
    void this.mapController.animateTo(point, zoom);
  }

  /**
   * "تایید" of the route-change confirmation: the picker starts again, clean, from the origin
   * step; a lookup or route still on its way changes nothing.
   */
  resetRoute(): void {
    this.routeRuns.outdate();
    runInAction(() => {
      this.isLocating = false;
      this.fromCity = new CityModel();
      this.toCity = new CityModel();
      this.routePoints = [];
      this.mapStep = MapSteps.SourceSelection;
    });
    this.refreshEstimates();
  }

  // ---------------------------------------------------------------- address search

  /** When the address dialog opens: nothing of an earlier search shows. */
  startAddressSearch(): void {
    runInAction(() => {
      this.addressResults = [];
      this.isSearchingAddress = false;
    });
  }

  /** When the address dialog closes: a pending wait or a reply in flight changes nothing more. */
  endAddressSearch(): void {
    this.searchDebounce?.cancel();
    this.searchDebounce = null;
    this.searchRequestId += 1;
  }

  searchAddress(text: string): void {
    this.searchDebounce?.cancel();
    this.searchDebounce = null;
    const query = text.trim();
    if (query === '') {
      this.searchRequestId += 1;
      runInAction(() => {
        this.isSearchingAddress = false;
        this.addressResults = [];
      });
      return;
    }
    runInAction(() => (this.isSearchingAddress = true));
    this.searchDebounce = oneShot(addressSearchWaitMs, () => {
      this.searchDebounce = null;
      void this.fetchAddressSearch(query);
    });
  }

  async fetchAddressSearch(query: string): Promise<void> {
    const bias = this.hasLiveLocation ? this.liveLatLng : (this.mapController?.center ?? this.liveLatLng);
    this.searchRequestId += 1;
    const requestId = this.searchRequestId;
    runInAction(() => (this.isSearchingAddress = true));
    diagnostic(
      `GEO SEARCH SEND query: ${query}, lat: ${bias.lat}, lon: ${bias.lng}, live: ${this.hasLiveLocation}`,
    );
    const reply = await currentReply(new ApiProvider().searchGeo(query, bias.lat, bias.lng));
    if (reply === undefined) return;
    diagnostic(`GEO SEARCH RESPONSE ${reply.statusCode ?? ''}: ${JSON.stringify(reply.body) ?? ''}`);
    if (this.searchRequestId !== requestId) return;
    const hits: AddressSearchModel[] = [];
    if (isSuccess(reply) && reply.body !== undefined) {
      for (const element of _addressResultList(reply.body)) {
        if (!isJsonObject(element)) continue;
        const hit = AddressSearchModel.fromJson(element as JsonObject);
        if (hit.lat !== undefined && hit.lon !== undefined) hits.push(hit);
      }
    }
    runInAction(() => {
      this.isSearchingAddress = false;
      this.addressResults = hits;
    });
    if (!isSuccess(reply) || reply.body === undefined) {
      const message = failureMessage(reply);
      if (message !== undefined) showMessage(false, message);
    }
  }
}
