// What the trip page does with the trip of `ReservationController`: the boarding and leaving
// choices, the reserve and share buttons, and the two points of the route map.
import { runInAction } from 'mobx';
import { registry } from '../toolkit/registry';
import { navigator } from '../toolkit/navigation';
import { showMessage } from '../toolkit/message_bar';
import { oneShot } from '../toolkit/timers';
import { AccountType } from '../constants/enums';
import { shareWithCopyFallback } from './device_utils';
import { tripShareLink } from '../constants/trip_texts';
import { readDecimal, type CityModel, type MapPoint } from '../models/city_model';
import type { TravelModel } from '../models/travel_model';
import { AuthController } from './auth_controller';
import { publicControllerKey } from './public_state';
import { ReservationController } from './reservation_controller';

export const nationalCodeNotVerifiedMessage = 'کد ملی شما تایید نشده است';

/** The cities of the trip's list whose id is none of the given cities' ids, in the list's order. */
function citiesExcept(travel: TravelModel, ...excluded: Array<CityModel | undefined>): CityModel[] {
  const ids = new Set(excluded.flatMap((c) => (c?.id === undefined ? [] : [c.id])));
  return travel.cities.filter((c) => c.id === undefined || !ids.has(c.id));
}

/** Where the passenger may board: never the current choices nor the trip's destination. */
export function boardingCandidates(travel: TravelModel): CityModel[] {
  return citiesExcept(travel, travel.searchToCity, travel.searchFromCity, travel.toCity);
}

/** Where the passenger may leave: any city of the list but the two current choices. */
export function leavingCandidates(travel: TravelModel): CityModel[] {
  return citiesExcept(travel, travel.searchFromCity, travel.searchToCity);
}

/** A drop-down choice: stored in the trip record itself, then announced; nothing is sent. */
export function chooseCity(controller: ReservationController, city: CityModel, isBoarding: boolean): void {
  const travel = controller.travel;
  if (isBoarding) travel.searchFromCity = city;
  else travel.searchToCity = city;
  controller.announceTravelChanged();
}

/** Back to the main page by closing what lies over it; a stack without it starts afresh there.
 *  Also the way out of the page of a trip that was not found. */
export function backToMainPage(): void {
  if (!navigator.popUntil('/main')) void navigator.removeAllAndPush('/main');
}

/** The reserve button: sign-in for guests, the wizard for a verified national code, otherwise
 *  the profile tab of the main page, where the code is entered. */
export function reserveTrip(): void {
  const auth = registry.find(AuthController);
  if (auth.accountType === AccountType.Guest) {
    void navigator.push('/login');
    return;
  }
  if (auth.profile.nationalCodeVerified === true) {
    registry.find(ReservationController).openReservationSection();
    return;
  }
  backToMainPage();
  showMessage(false, nationalCodeNotVerifiedMessage);
  oneShot(100, () => registry.find(publicControllerKey).changeScreen(4));
}

/** The share button: the trip's link through the share sheet (or the clipboard). */
export function shareTrip(travel: TravelModel): Promise<void> {
  return shareWithCopyFallback({ url: tripShareLink(travel) });
}

/** The details button: the route map shows this very record. */
export function setMapTravel(travel: TravelModel): void {
  const pc = registry.find(publicControllerKey);
  runInAction(() => (pc.mapTravel = travel));
}

/** A point text read strictly: no point when it is unreadable, out of range, or the 0,0 that
 *  stands for a missing one. */
function readPoint(text: string | undefined): MapPoint | null {
  if (text === undefined || !text.includes(',')) return null;
  const [latText, lngText] = text.split(',');
  const lat = readDecimal(latText);
  const lng = readDecimal(lngText);
  if (lat === undefined || lng === undefined) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180 || (lat === 0 && lng === 0)) return null;
  return { lat, lng };
}

export interface RouteMapPoints {
  source: MapPoint | null;
  dest: MapPoint | null;
}

/** The two pins of the route map: the trip's exact points, each falling back to its city's own
 *  point; a pin with neither is left out. */
export function routeMapPoints(travel: TravelModel): RouteMapPoints {
  return {
    source: readPoint(travel.fromLatlng) ?? readPoint(travel.fromCity?.latlon),
    dest: readPoint(travel.toLatlng) ?? readPoint(travel.toCity?.latlon),
  };
}

/** The country's view, for a trip without a single usable point. */
export const countryView = { center: { lat: 32.4279, lng: 53.688 }, zoom: 5 } as const;
