/*
 * Checks what a passenger can do on the trip page, and how its trip gets loaded, against a
 * scripted backend. The harness opens the main page, and the test then calls the page's functions
 * directly or loads through the shared `ReservationController`. `control` plays the server side:
 * its rules delay, break or stall replies, and its journal shows which requests arrived. `fakes`
 * stands in for the share sheet and the clipboard. Time is faked, so a delay passes when a test
 * advances the clock, while `until` waits for work that is still running.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ControlClient } from '../../devserver/control_client';
import { ApiProvider } from '../api/api_provider';
import { baseUrl } from '../constants/config';
import { AccountType } from '../constants/enums';
import type { FakeDevices } from '../device';
import { tokenStore } from '../device/token_store';
import { TravelModel } from '../models/travel_model';
import type { JsonObject } from '../models/json_reader';
import { messageBar, showMessage } from '../toolkit/message_bar';
import { navigator } from '../toolkit/navigation';
import { registry } from '../toolkit/registry';
import { appHarness, blankPage, until } from '../test_support/app_harness';
import type { AuthController } from './auth_controller';
import type { PublicController } from './public_controller';
import { ReservationController } from './reservation_controller';
import {
  boardingCandidates,
  chooseCity,
  leavingCandidates,
  reserveTrip,
  routeMapPoints,
  shareTrip,
} from './trip_detail';

/**
 * `/main` is open from the start because `backToMainPage` looks for it in the stack. The other
 * pages are blank, as the tests check paths and not content.
 */
const app = appHarness({
  routes: [
    blankPage('/'),
    blankPage('/main'),
    blankPage('/login'),
    blankPage('/search'),
    blankPage('/reservation'),
    blankPage('/request-detail/:id'),
  ],
  open: ['/main'],
});

let control: ControlClient;
let fakes: FakeDevices;
let pc: PublicController;
let auth: AuthController;
let rc: ReservationController;

// The bindings are read again before each test. `rc` comes from the registry, the same place where
// `reserveTrip` finds its controller.
beforeEach(() => {
  ({ control, fakes, pc, auth } = app);
  rc = registry.find(ReservationController);
});

const tripRequests = async (id: number) => (await control.journal({ path: `/api/v1/travels/${id}` })).length;

/**
 * The token alone is not enough: `reserveTrip` decides by account type and `nationalCodeVerified`,
 * so the profile must have loaded before a test goes on.
 */
async function signIn(phone: string): Promise<void> {
  tokenStore.setToken(await control.issueToken(phone));
  expect(await pc.justGetProfile()).toBe(true);
}

const city = (id: number, name: string, latlon = '35,51') => ({ id, name, state: { id, name }, latlon });

/** Tehran to Isfahan through Qom and Kashan. */
function tripThrough(cities: Array<ReturnType<typeof city>> | undefined): TravelModel {
  const json: JsonObject = {
    id: 7,
    from_city: city(1, 'تهران', '35.6892,51.389'),
    to_city: city(2, 'اصفهان', '32.6546,51.668'),
  };
  // With `undefined` the key is left out of the JSON altogether, which is a different input from
  // an empty list.
  if (cities !== undefined) json.cities = cities;
  return TravelModel.fromJson(json);
}

const names = (list: { name?: string }[]) => list.map((c) => c.name);

describe('boarding and leaving candidates', () => {
  const qom = city(7, 'قم');
  const kashan = city(8, 'کاشان');
  // The expected names show that the destination is in the trip's list and is also the first
  // leaving choice. On a fresh trip Isfahan is therefore hidden from both menus. Leaving at Kashan
  // frees it, so it returns to the leaving menu, but boarding still excludes it as `toCity`.
  it.each([
    { case: 'a fresh trip', steps: [], boarding: ['قم', 'کاشان'], leaving: ['قم', 'کاشان'] },
    { case: 'after boarding at Qom', steps: [[7, true]], boarding: ['کاشان'], leaving: ['کاشان'] },
    {
      case: 'after leaving at Kashan',
      steps: [[8, false]],
      boarding: ['قم'],
      leaving: ['قم', 'اصفهان'],
    },
    {
      case: 'boarding at Kashan, then leaving at Qom (no route order)',
      steps: [
        [8, true],
        [7, false],
      ],
      boarding: [],
      leaving: ['اصفهان'],
    },
  ] as Array<{ case: string; steps: Array<[number, boolean]>; boarding: string[]; leaving: string[] }>)(
    '$case',
    ({ steps, boarding, leaving }) => {
      const travel = tripThrough([qom, kashan]);
      // `chooseCity` writes to the controller's trip, so the record under test must be that very
      // one.
      rc.travel = travel;
      for (const [id, isBoarding] of steps) {
        chooseCity(
          rc,
          travel.cities.find((c) => c.id === id)!,
          isBoarding,
        );
      }
      expect(names(boardingCandidates(travel))).toEqual(boarding);
      expect(names(leavingCandidates(travel))).toEqual(leaving);
      // The route summary reads the trip's own cities, which no choice touches.
      expect([travel.fromCity?.name, travel.toCity?.name]).toEqual(['تهران', 'اصفهان']);
    },
  );

  it('offers nothing on a trip without pick-up cities, listed empty or not sent', () => {
    for (const travel of [tripThrough([]), tripThrough(undefined)]) {
      expect(boardingCandidates(travel)).toEqual([]);
      expect(leavingCandidates(travel)).toEqual([]);
    }
  });

  it('a choice is announced as a change of the trip and sends nothing', async () => {
    rc.getTravel(102);
    await until(() => !rc.isTravelLoading, 'trip 102');
    const { autorun } = await import('mobx');
    const seen: Array<string | undefined> = [];
    // `autorun` runs once at once, which records Tehran. The second entry can come only from the
    // announcement that `chooseCity` makes.
    const stop = autorun(() => seen.push(rc.travel.searchFromCity?.name));
    // The load of trip 102 is in the journal already; clearing it leaves room just for what the
    // choice itself might send.
    await control.clearJournal();
    chooseCity(rc, rc.travel.cities[0], true);
    stop();
    expect(seen).toEqual(['تهران', 'قم']);
    expect(await control.journal()).toEqual([]);
  });
});

describe('loading the trip', () => {
  it('applies only the reply of the latest request', async () => {
    // The delay makes the first request the last to be answered: 112 is asked first, yet its reply
    // comes after that of 101.
    await control.addRule({ path: '/api/v1/travels/112', delayMs: 300, times: 1 });
    const calls = vi.spyOn(ApiProvider.prototype, 'getTravel');
    rc.getTravel(112);
    rc.getTravel(101);
    await until(() => !rc.isTravelLoading, 'trip 101');
    expect(rc.travel.id).toBe(101);
    vi.advanceTimersByTime(300);
    // The spy still calls the real method and keeps its promise. Awaiting that promise makes sure
    // the late reply has arrived; otherwise the checks below could pass merely because it was
    // still on its way.
    await calls.mock.results[0].value;
    await until(async () => (await tripRequests(112)) === 1);
    expect(rc.travel.id).toBe(101);
    expect(rc.isTravelLoading).toBe(false);
    expect(rc.travelLoadFailed).toBe(false);
  });

  it.each([
    { case: 'a 500', rule: { status: 500, body: { status: 'failed', message: 'x' } } },
    { case: 'a 2xx that is no trip', rule: { status: 200, body: { id: 'not a number' } } },
    { case: 'a reply without body', rule: { status: 200, empty: true } },
  ])('$case ends the load in the failure state, and the retry shows the trip', async ({ rule }) => {
    // `times: 1` spends the failure on the first request, so the retry of the same trip reaches
    // the normal reply.
    await control.addRule({ path: '/api/v1/travels/112', times: 1, ...rule });
    rc.getTravelOfRouteId('112');
    expect(rc.isTravelLoading).toBe(true);
    await until(() => !rc.isTravelLoading, 'the failure');
    expect(rc.travelLoadFailed).toBe(true);
    expect(rc.travelNotFound).toBe(false);
    rc.retryTravel();
    // The failure is cleared as soon as the retry starts, before its reply.
    expect(rc.travelLoadFailed).toBe(false);
    await until(() => !rc.isTravelLoading, 'the retry');
    expect(rc.travel.id).toBe(112);
    expect(rc.travelLoadFailed).toBe(false);
  });

  it('an aborted request ends in the failure state too', async () => {
    await control.addRule({ path: '/api/v1/travels/112', stall: true });
    rc.getTravel(112);
    // The request must have reached the server before the reset, or there would be no stalled
    // request to break off.
    await until(async () => (await tripRequests(112)) === 1);
    await control.reset();
    await until(() => !rc.isTravelLoading, 'the failure');
    expect(rc.travelLoadFailed).toBe(true);
    expect(rc.travelNotFound).toBe(false);
  });

  it('a trip the server does not have is not found, and a later load of a trip clears that', async () => {
    rc.getTravelOfRouteId('999999');
    await until(() => !rc.isTravelLoading, 'the 404');
    // Not found is a special case of a failed load, so both flags are set; the other failures set
    // the first one alone.
    expect([rc.travelLoadFailed, rc.travelNotFound]).toEqual([true, true]);
    rc.getTravel(112);
    expect(rc.travelNotFound).toBe(false);
    await until(() => !rc.isTravelLoading, 'trip 112');
    expect([rc.travel.id, rc.travelLoadFailed, rc.travelNotFound]).toEqual([112, false, false]);
  });

  // Letters, a sign, a fraction, a non-ASCII digit and a number too large to be held exactly are
  // each turned down before a request is made. A retry changes nothing, as there is no trip to ask
  // for.
  it.each(['12a', '-3', '1.5', '٣', '99999999999999999999'])(
    'a route id %j names no trip: nothing is sent and the trip is not found',
    async (id) => {
      rc.getTravelOfRouteId(id);
      expect(rc.isTravelLoading).toBe(false);
      expect(rc.travelLoadFailed).toBe(true);
      expect(rc.travelNotFound).toBe(true);
      rc.retryTravel();
      expect(rc.travelLoadFailed).toBe(true);
      expect(await control.journal({ path: '/api/v1/travels/*' })).toEqual([]);
    },
  );

  it('a route without id asks for trip 0', async () => {
    rc.getTravelOfRouteId(undefined);
    await until(async () => (await tripRequests(0)) === 1);
    const [entry] = await control.journal({ path: '/api/v1/travels/0' });
    expect(entry.headers.authorization).toBeUndefined();
  });
});

describe('the reserve button', () => {
  it('sends a guest to the sign-in page and a verified passenger to the wizard', async () => {
    // The promise of `push` is not awaited, since the page stays open while the test goes on.
    void navigator.push('/request-detail/112');
    reserveTrip();
    expect(navigator.currentPath).toBe('/login');
    navigator.back();
    await signIn('09121111111');
    reserveTrip();
    expect(navigator.currentPath).toBe('/reservation');
  });

  it('takes an unverified passenger back to the main page, even while a message bar slides out', async () => {
    // This account is signed in but its national code is not verified, so it passes the guest
    // branch and falls through to the last one.
    await signIn('09124444444');
    expect(auth.accountType).toBe(AccountType.User);
    void navigator.push('/search');
    void navigator.push('/request-detail/112');
    showMessage(true, 'در حافظه کپی شد');
    // The bar of the share button is on its way out.
    vi.advanceTimersByTime(1000 + 1700 + 300);
    expect(messageBar.phase).toBe('leaving');
    vi.advanceTimersByTime(500);
    reserveTrip();
    // `popUntil` closes both pages above `/main`. The warning waits in the queue because the old
    // bar has not finished leaving.
    expect(navigator.entries.map((e) => e.path)).toEqual(['/main']);
    expect(messageBar.waiting.map((m) => m.text)).toEqual(['کد ملی شما تایید نشده است']);
    // `reserveTrip` changes the tab through a 100 ms one-shot: after 99 ms nothing has happened,
    // and one more millisecond opens tab 4.
    vi.advanceTimersByTime(99);
    expect(pc.currentTab).not.toBe(4);
    vi.advanceTimersByTime(1);
    expect(pc.currentTab).toBe(4);
  });
});

describe('sharing the trip', () => {
  it('copies exactly the link where there is no share sheet, and says so', async () => {
    fakes.share.outcome = 'copied';
    await shareTrip(tripThrough([]));
    expect(fakes.clipboard.text).toBe(`${baseUrl()}/request-detail/7`);
    expect(messageBar.current?.text).toBe('در حافظه کپی شد');
  });

  it('links a trip without id to trip 0, and warns when the copy failed', async () => {
    fakes.share.outcome = 'failed';
    await shareTrip(new TravelModel());
    expect(fakes.share.shared).toEqual([{ url: `${baseUrl()}/request-detail/0` }]);
    expect(messageBar.current?.text).toBe('کپی انجام نشد');
  });

  it('says nothing once the share sheet opened', async () => {
    await shareTrip(tripThrough([]));
    expect(fakes.share.shared).toHaveLength(1);
    expect(messageBar.current).toBeNull();
  });
});

describe('the route map points', () => {
  // `json` is spread last, so a case can replace the cities as well as add exact points.
  const trip = (json: JsonObject) =>
    TravelModel.fromJson({
      from_city: city(1, 'تهران', '35.6892,51.389'),
      to_city: city(2, 'اصفهان', '32.6546,51.668'),
      ...json,
    });
  // `abc` and `32.6` have no comma and count as unreadable, which brings in the city's own point.
  // `0,0` is refused as a missing point, and with a null city there is nothing to fall back on, so
  // the pin is null.
  it.each([
    {
      case: 'exact points',
      json: { from_latlng: '35.7448,51.3753', to_latlng: '32.6167,51.642' },
      source: { lat: 35.7448, lng: 51.3753 },
      dest: { lat: 32.6167, lng: 51.642 },
    },
    {
      case: 'unreadable points fall back to the cities',
      json: { from_latlng: 'abc', to_latlng: '32.6' },
      source: { lat: 35.6892, lng: 51.389 },
      dest: { lat: 32.6546, lng: 51.668 },
    },
    {
      case: 'no point and no city centre: no pin, never 0,0',
      json: { from_city: { id: 1, name: 'x' }, to_city: null, to_latlng: '0,0' },
      source: null,
      dest: null,
    },
  ])('$case', ({ json, source, dest }) => {
    expect(routeMapPoints(trip(json))).toEqual({ source, dest });
  });
});
