/*
 * Drives the trip publishing form's controller against the harness's local backend: checks before
 * publishing, the publish itself, price estimates, seats and cities, device position, map steps
 * and address search. A fresh controller is registered before each test on the form page, which
 * lies over "/main". Tests change its fields and methods, answer the confirmation dialog through
 * the navigator, and compare the message bar, the page stack and the journal of requests. Rules
 * replace or delay single replies, and the fake clock moves only when a test or helper advances
 * it, so retries, time-outs and typing pauses are exact.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JournalEntry } from '../../devserver/control_client';
import { ApiProvider } from '../api/api_provider';
import { GenderType, MapSteps, SitLocation, SortType } from '../constants/enums';
import { JalaliDate } from '../constants/jalali';
import { geoPosition } from '../device';
import { tokenStore } from '../device/token_store';
import { CityModel } from '../models/city_model';
import { messageBar } from '../toolkit/message_bar';
import { navigator } from '../toolkit/navigation';
import { registry } from '../toolkit/registry';
import { appHarness, blankPage, preloadDialog, until } from '../test_support/app_harness';
import type { MapController } from '../models/map_camera';
import { _addressResultList, publishRefusals, SubmitRequestController } from './submit_request_controller';

const DRIVER = '09122222222';
const cities = '/api/v1/public/cities';
const geoSearch = '/api/v1/travels/geo/search';
const cityLookup = '/api/v1/travels/geo/city-from-latlon';

/**
 * The form starts on top of "/main", so a successful publish has a page to return to. The clock's
 * 20 seconds matter too: a departure at 07:30 is already past.
 */
const app = appHarness({
  routes: [blankPage('/main'), blankPage('/submit-request'), blankPage('/other')],
  open: ['/main', '/submit-request'],
  now: new Date(2026, 11, 24, 7, 30, 20), // 1405/10/03, 07:30:20
});

/**
 * The cities carry their own coordinates, so estimates and pins work before the city list has
 * loaded.
 */
const tehran = CityModel.fromJson({ id: 1, name: 'تهران', latlon: '35.6892,51.389' });
const qom = CityModel.fromJson({ id: 7, name: 'قم', latlon: '34.6399,50.8759' });
const mashhad = CityModel.fromJson({ id: 4, name: 'مشهد', latlon: '36.2605,59.6168' });

let c: SubmitRequestController;

/**
 * Reduces the current bar to its text and whether it has the success colour; null means no bar is
 * showing.
 */
function shown(): { text: string; success: boolean } | null {
  const bar = messageBar.current;
  return bar === null ? null : { text: bar.text, success: bar.color === '#4CAF50' };
}

const journal = (path: string, method = 'POST'): Promise<JournalEntry[]> =>
  app.control.journal({ path, method });

/** Lets the backend's replies in while moving the shared fake clock in small steps. */
async function settle(what: string, done: () => boolean): Promise<void> {
  // Each poll moves the clock 10 ms, so delays run out while real replies get time to arrive
  // between polls.
  await until(() => {
    vi.advanceTimersByTime(10);
    return done();
  }, what);
}

/**
 * The controller is given the entry on top at this moment, so the form page must be the top one
 * when this runs.
 */
function register(): SubmitRequestController {
  return registry.put(new SubmitRequestController(navigator.top!.entryId));
}

/** Entries that pass every publish check (prices given as the form shows them). */
function fillValid(ctl: SubmitRequestController): void {
  // The flag picks the end of the trip: true sets the origin, false the destination.
  ctl.selectManualCity(tehran, true);
  ctl.selectManualCity(qom, false);
  // This call switches a seat on or off, so filling the same controller twice would take both
  // seats away again.
  ctl.changeSitState(SitLocation.BackLeft);
  ctl.changeSitState(SitLocation.Front);
  ctl.departureDate = new JalaliDate(1405, 10, 3);
  ctl.isDateSelected = true;
  // 08:05 on the clock's own day lies 35 minutes ahead of 07:30, so the form passes the check for
  // past departures.
  ctl.departureTime = { hour: 8, minute: 5 };
  ctl.isTimeSelected = true;
  ctl.rulesAccepted = true;
}

// The confirmation's code loads when it first opens; loaded once here, it opens within a tick.
beforeAll(() => preloadDialog('submitServiceStatus'));

beforeEach(async () => {
  // Registering already sends requests, so the token is in place before it.
  tokenStore.setToken(await app.control.issueToken(DRIVER));
  c = register();
});

describe('publish checks', () => {
  // One way to spoil a valid form. A price left out falls back to a valid one, so a case names
  // only what it breaks.
  type Case = {
    case: string;
    change: (ctl: SubmitRequestController) => void;
    back?: string;
    front?: string;
    refusal: string;
  };
  const cases: Case[] = [
    {
      case: 'no city at all, and no seat either',
      // Two faults at once fix the order of the checks: the missing cities are reported before the
      // missing seat.
      change: (x) => {
        x.resetRoute();
        x.selectedSits = [];
      },
      refusal: publishRefusals.cities,
    },
    {
      case: 'the same city at both ends',
      // Both ends are set here, but to Tehran, which is refused with the same text as a missing
      // city.
      change: (x) => x.selectManualCity(tehran, false),
      refusal: publishRefusals.cities,
    },
    { case: 'no seat offered', change: (x) => (x.selectedSits = []), refusal: publishRefusals.seats },
    { case: 'a front price of 99', front: '99', refusal: publishRefusals.price, change: () => {} },
    {
      case: 'an empty back price with a back seat offered',
      back: '',
      refusal: publishRefusals.price,
      // The form stays valid; the empty price passed to the publish call is the whole fault.
      change: () => {},
    },
    { case: 'no time picked', change: (x) => (x.isTimeSelected = false), refusal: publishRefusals.dateTime },
    {
      case: 'a departure at the start of the current minute',
      // 07:30:00 is 20 seconds before the clock's 07:30:20, so the current minute no longer counts
      // as ahead.
      change: (x) => (x.departureTime = { hour: 7, minute: 30 }),
      refusal: publishRefusals.past,
    },
    {
      case: 'a day already gone',
      // One day before the clock's date, with the time still 08:05: the day alone makes it past.
      change: (x) => (x.departureDate = new JalaliDate(1405, 10, 2)),
      refusal: publishRefusals.past,
    },
    {
      case: 'the terms not accepted',
      change: (x) => (x.rulesAccepted = false),
      refusal: publishRefusals.rules,
    },
  ];

  it.each(cases)(
    'refuses $case with its warning and sends nothing',
    async ({ change, back, front, refusal }) => {
      fillValid(c);
      change(c);
      // The fallback must be ?? and not ||, because an empty price is a case of its own and ||
      // would replace it with the valid one.
      await c.submitNewRequest(back ?? '1,000', front ?? '1,200');
      expect(shown()).toEqual({ text: refusal, success: false });
      // A page on top shows that the refusal came before the confirmation dialog opened.
      expect(navigator.top?.kind).toBe('page');
      expect(await journal('/api/v1/travels/request')).toHaveLength(0);
    },
  );

  it('lets an empty front price pass when only back seats are offered, and 100 is enough', () => {
    fillValid(c);
    // The front seat was on after filling, so this switches it off and leaves one back seat. The
    // empty front price then no longer matters.
    c.changeSitState(SitLocation.Front);
    expect(c.publishRefusal('100', '')).toBeNull();
    c.changeSitState(SitLocation.Front);
    expect(c.publishRefusal('100', '100')).toBeNull();
    // The lower limit is inclusive: 100 passed above, 99 is refused.
    expect(c.publishRefusal('99', '100')).toBe(publishRefusals.price);
  });
});

describe('publishing', () => {
  async function confirm(answer: boolean): Promise<void> {
    // The dialog opens some time after the publish call, so the answer waits until it is on top;
    // going back with a value is what gives the answer.
    await until(() => navigator.top?.kind === 'dialog', 'the confirmation');
    navigator.back(answer);
  }

  it('sends the body with the keys in order, closes the page and says so', async () => {
    fillValid(c);
    // Pick-up cities are sent in the order chosen, here as "7,4". Qom is also the destination and
    // is still accepted.
    c.changeCityStateSelectOrRemove(qom);
    c.changeCityStateSelectOrRemove(mashhad);
    c.carriesCargo = true;
    c.addWeight();
    c.addWeight();
    c.petsAllowed = true;
    c.passengerGender = GenderType.Men;
    // The pins are set after the cities because choosing a city by hand moves its pin and would
    // overwrite these values.
    c.sourceLatLng = { lat: 35.7, lng: 51.4 };
    c.destLatLng = { lat: 34.64, lng: 50.88 };
    // The back price comes first and the front price second, so the body below holds back_price
    // 900 and front_price 1000, without the comma.
    const sent = c.submitNewRequest('900', '1,000');
    await confirm(true);
    await sent;
    // The publish call ends once the request is under way, not when the reply is in. Tests
    // therefore wait for isSubmitting to fall before they look at the result.
    expect(c.isSubmitting).toBe(true);
    await settle('the reply', () => !c.isSubmitting);
    const [entry] = await journal('/api/v1/travels/request');
    // The id differs from run to run, so it is cut off the end of the text. The capture keeps its
    // quotes for JSON.parse, and the cut takes the closing brace with it, which the comparison
    // below puts back.
    const [body, id] = entry.bodyText.split(/,"client_request_id":("[^"]+")}$/);
    expect(JSON.parse(id)).toMatch(/^[0-9a-f-]{32,36}$/);
    // Compares text rather than parsed objects, because toEqual would not notice keys in another
    // order. The Jalali date 1405/10/03 goes out as 2026-12-24, and 8:05 is padded to 08:05.
    expect(`${body}}`).toBe(
      JSON.stringify({
        from_latlng: '35.7,51.4',
        to_latlng: '34.64,50.88',
        from_city: 1,
        to_city: 7,
        cities: '7,4',
        date: '2026-12-24',
        time: '08:05',
        front_price: 1000,
        back_price: 900,
        seats: '3,0',
        pets: true,
        smoke: false,
        cargo: 2,
        gender: 1,
      }),
    );
    expect(shown()).toEqual({ text: 'درخواست شما ثبت شد', success: true });
    expect(navigator.currentPath).toBe('/main');
    expect(registry.isRegistered(SubmitRequestController)).toBe(false);
  });

  it('sends no pick-up city as null and no cargo while it is off, whatever the weight', async () => {
    fillValid(c);
    // The weight becomes 1 while cargo is off, yet the body says 0. Seats are still an array at
    // this stage; the request itself carries them as "3,0".
    c.addWeight();
    expect(c.requestBody('1000', '1000')).toMatchObject({ cities: null, cargo: 0, seats: [3, 0] });
    c.minesWeight();
    // The second step down starts from 0 and must stay there instead of going negative.
    c.minesWeight();
    expect(c.cargoWeight).toBe(0);
  });

  it('leaves a page opened over the form in place, and still says the trip is published', async () => {
    fillValid(c);
    const sent = c.submitNewRequest('1000', '1000');
    await confirm(true);
    await sent;
    // Opened while the request is running, so the form is no longer on top when the reply comes
    // and going back would close the wrong page.
    void navigator.push('/other');
    await settle('the reply', () => !c.isSubmitting);
    expect(navigator.currentPath).toBe('/other');
    expect(shown()?.text).toBe('درخواست شما ثبت شد');
  });

  it('does nothing on a second tap while the request runs, and a declined confirmation sends nothing', async () => {
    fillValid(c);
    let sent = c.submitNewRequest('1000', '1000');
    await confirm(false);
    await sent;
    expect(c.isSubmitting).toBe(false);
    expect(await journal('/api/v1/travels/request')).toHaveLength(0);

    // Sets only a delay, so the backend still gives its own answer, 200 ms later, leaving time for
    // a second tap.
    await app.control.addRule({ path: '/api/v1/travels/request', delayMs: 200, times: 1 });
    sent = c.submitNewRequest('1000', '1000');
    await confirm(true);
    await sent;
    await c.submitNewRequest('1000', '1000');
    // No dialog has opened: the tap ended at the running request, before the confirmation.
    expect(navigator.top?.kind).toBe('page');
    await settle('the reply', () => !c.isSubmitting);
    expect(await journal('/api/v1/travels/request')).toHaveLength(1);
  });

  // Two ways to lose the answer to a publish. The unreadable reply fails at once, while the
  // endless one needs the clock moved 30 seconds to its time-out.
  it.each([
    { fault: 'an unreadable 2xx', rule: { malformedJson: true }, waits: 0 },
    { fault: 'a reply that never ends, the trip stored', rule: { headOnly: true }, waits: 30_000 },
  ])('$fault: a failed request, the form kept; the repeat makes no second trip', async ({ rule, waits }) => {
    const publish = '/api/v1/travels/request';
    // Limited to one use, so the repeat gets the backend's normal answer.
    await app.control.addRule({ path: publish, ...rule, times: 1 });
    fillValid(c);
    let sent = c.submitNewRequest('1000', '1000');
    await confirm(true);
    await sent;
    // The request has to reach the backend before the clock jumps, or the time-out could come
    // before the trip is stored.
    await until(async () => (await journal(publish)).length === 1, 'the publish');
    await vi.advanceTimersByTimeAsync(waits);
    await settle('the reply', () => !c.isSubmitting);
    expect(shown()).toEqual({ text: 'خطا در ارتباط با سرور', success: false });
    expect(navigator.currentPath).toBe('/submit-request');
    expect(c.selectedSits).toEqual([SitLocation.BackLeft, SitLocation.Front]);
    const lists = await app.control.journal({ path: '/api/v1/travels/driver-history' });
    // The first page of the trip history has been requested exactly once by now. The "&" in the
    // match keeps page=10 and the like out of the count.
    expect(lists.filter((e) => e.query.startsWith('page=1&'))).toHaveLength(1);

    // The error bar needs time to leave before the next message can be read as the current one.
    vi.advanceTimersByTime(4000);
    sent = c.submitNewRequest('1000', '1000');
    await confirm(true);
    await sent;
    await settle('the repeat', () => !c.isSubmitting);
    expect(shown()).toEqual({ text: 'درخواست شما ثبت شد', success: true });
    const [first, repeat] = await journal(publish);
    const idOf = (e: JournalEntry) =>
      (JSON.parse(e.bodyText) as { client_request_id: string }).client_request_id;
    // The unchanged form is sent again under the same id, which ties the repeat to the first
    // publish.
    expect(idOf(repeat)).toBe(idOf(first));
    // Trips made at run time have ids above the seed's.
    const mine = (await new ApiProvider().getDriverHistory(1, SortType.Newest)).body as {
      results: Array<{ id: number }>;
    };
    // Two publishes, one stored trip; the id limit leaves out the trips the backend starts with.
    expect(mine.results.filter((t) => t.id > 10_000)).toHaveLength(1);
  });

  it('a changed form is a new publish with an id of its own', async () => {
    const publish = '/api/v1/travels/request';
    await app.control.addRule({ path: publish, malformedJson: true, times: 1 });
    fillValid(c);
    let sent = c.submitNewRequest('1000', '1000');
    await confirm(true);
    await sent;
    await settle('the reply', () => !c.isSubmitting);
    // One more seat makes this a different trip, so the id of the failed publish must not be used
    // again.
    c.changeSitState(SitLocation.BackRight);
    vi.advanceTimersByTime(4000);
    sent = c.submitNewRequest('1000', '1000');
    await confirm(true);
    await sent;
    await settle('the second', () => !c.isSubmitting);
    const ids = (await journal(publish)).map(
      (e) => (JSON.parse(e.bodyText) as { client_request_id: string }).client_request_id,
    );
    expect(ids).toHaveLength(2);
    expect(ids[1]).not.toBe(ids[0]);
  });

  it('keeps the form and shows the server text when publishing fails', async () => {
    await app.control.addRule({
      path: '/api/v1/travels/request',
      status: 400,
      body: { status: 'failed', message: 'ظرفیت پر است' },
    });
    fillValid(c);
    const sent = c.submitNewRequest('1000', '1000');
    await confirm(true);
    await sent;
    // Here the server gave a clear refusal, so its own text is shown instead of the fixed
    // connection error.
    await settle('the reply', () => !c.isSubmitting);
    expect(shown()).toEqual({ text: 'ظرفیت پر است', success: false });
    expect(navigator.currentPath).toBe('/submit-request');
    expect(c.selectedSits).toEqual([SitLocation.BackLeft, SitLocation.Front]);
  });
});

describe('estimates', () => {
  it('follow every change of city from the last price typed, and are 0 with a city unset', () => {
    // The flag chooses the front or the back price. Both prices are remembered although no city is
    // set yet, which is why the front estimate appears below without typing again.
    c.haversine(true, '1,000');
    c.haversine(false, '9');
    expect([c.frontSitEstimate, c.backSitEstimate]).toEqual(['0', '0']);
    c.selectManualCity(tehran, true);
    expect(c.frontSitEstimate).toBe('0');
    c.selectManualCity(qom, false);
    // Tehran to Qom is 126 km (125.65) between the cities' own points; one digit is no price.
    expect([c.frontSitEstimate, c.backSitEstimate]).toEqual(['126000', '0']);
    // The distance is rounded before it is multiplied: 126 km times 10 gives 1260, whereas 125.65
    // would give 1256.5.
    c.haversine(false, '10');
    expect(c.backSitEstimate).toBe('1260');
    // Only the city changes. With the remembered prices, 743 km gives 743 × 1000 and 743 × 10.
    c.selectManualCity(mashhad, false);
    expect([c.frontSitEstimate, c.backSitEstimate]).toEqual(['743000', '7430']);
    c.resetRoute();
    expect([c.frontSitEstimate, c.backSitEstimate]).toEqual(['0', '0']);
  });

  it('uses the cities, not the pins, and a manual city moves its pin', () => {
    c.selectManualCity(tehran, true);
    c.selectManualCity(qom, false);
    expect(c.sourceLatLng).toEqual({ lat: 35.6892, lng: 51.389 });
    expect(c.destLatLng).toEqual({ lat: 34.6399, lng: 50.8759 });
    // Moves the pin far from Qom. The estimate stays at 126 × 10, so it is measured between the
    // cities and not the pins.
    c.destLatLng = { lat: 10, lng: 10 };
    c.haversine(true, '10');
    expect(c.frontSitEstimate).toBe('1260');
  });
});

describe('seats and pick-up cities', () => {
  it('keeps seats and pick-up cities in the order they were switched on, each once', () => {
    c.changeSitState(SitLocation.BackLeft);
    c.changeSitState(SitLocation.Front);
    c.changeSitState(SitLocation.BackRight);
    c.changeSitState(SitLocation.Front);
    expect(c.selectedSits).toEqual([SitLocation.BackLeft, SitLocation.BackRight]);
    c.changeCityStateSelectOrRemove(mashhad);
    c.changeCityStateSelectOrRemove(tehran);
    // A different object with the same id 4 takes Mashhad off the list, so cities are matched by
    // id, not by reference.
    c.changeCityStateSelectOrRemove(CityModel.fromJson({ id: 4, name: 'مشهد' }));
    expect(c.selectedCities.map((x) => x.id)).toEqual([1]);
  });

  it('loads the city list and filters it by plain, case-sensitive substring', async () => {
    await settle('the city list', () => c.allCities.length > 0);
    expect(c.searchedCities).toHaveLength(c.allCities.length);
    // The filtered list holds other objects than the full one, so the two lists don't share their
    // cities.
    expect(c.searchedCities[0]).not.toBe(c.allCities[0]);
    c.searchCityText('کر');
    expect(c.searchedCities.map((x) => x.name)).toEqual(['کرج', 'کرمان', 'کرمانشاه']);
    // A single space is not trimmed away: it is searched for like any other text and finds the
    // names made of several words.
    c.searchCityText(' ');
    expect(c.searchedCities.length).toBeLessThan(c.allCities.length);
    expect(c.searchedCities.every((x) => x.name!.includes(' '))).toBe(true);
    c.searchCityText('');
    expect(c.searchedCities).toHaveLength(c.allCities.length);
  });

  it('asks for the city list again after 1, 2, 4, 8 and 16 s, then stops', async () => {
    // Takes away the controller registered before the test, then sets the rule and clears the
    // journal before a new one starts, so the count begins with its first request.
    registry.remove(SubmitRequestController);
    await app.control.addRule({ path: cities, status: 500, body: { status: 'failed' } });
    await app.control.clearJournal();
    c = register();
    const asked = async () => (await journal(cities, 'GET')).length;
    await until(async () => (await asked()) === 1, 'the first request');
    for (const [pause, count] of [
      [1000, 2],
      [2000, 3],
      [4000, 4],
      [8000, 5],
      [16000, 6],
    ]) {
      // Stops one millisecond short of the pause and gives real input and output a turn, so a
      // request sent too early would show in the count.
      vi.advanceTimersByTime(pause - 1);
      await new Promise((r) => setImmediate(r));
      expect(await asked()).toBe(count - 1);
      vi.advanceTimersByTime(1);
      await until(async () => (await asked()) === count, `attempt ${count}`);
    }
    // The next doubled pause would be 32 seconds; after 60 a seventh request would have been seen.
    vi.advanceTimersByTime(60_000);
    await new Promise((r) => setImmediate(r));
    expect(await asked()).toBe(6);
    expect(c.allCities).toHaveLength(0);
  });

  it('counts a 2xx without a list as a failure', async () => {
    registry.remove(SubmitRequestController);
    await app.control.addRule({ path: cities, body: { status: 'success' } });
    await app.control.clearJournal();
    c = register();
    await until(async () => (await journal(cities, 'GET')).length === 1, 'the first request');
    // A success status without a list starts the same retry, with the first pause of one second.
    vi.advanceTimersByTime(1000);
    await until(async () => (await journal(cities, 'GET')).length === 2, 'the retry');
    expect(c.allCities).toHaveLength(0);
  });
});

describe('device position', () => {
  it('follows the position stream while permitted', async () => {
    // The watch starts some time after registration; a position sent before that would reach
    // nobody.
    await until(() => app.fakes.geolocation.activeWatches.length === 1, 'the stream');
    app.fakes.geolocation.emit(geoPosition(35.7, 51.4));
    expect(c.hasLiveLocation).toBe(true);
    expect(c.liveLatLng).toEqual({ lat: 35.7, lng: 51.4 });
  });

  it('asks for the permission once when it is missing and starts no stream', async () => {
    registry.remove(SubmitRequestController);
    app.fakes.geolocation.setPermission('denied');
    // The count is compared with its value before the new controller, since earlier requests may
    // already be in it.
    const before = app.fakes.geolocation.permissionRequests;
    c = register();
    await settle('the permission answer', () => app.fakes.geolocation.permissionRequests > before);
    vi.advanceTimersByTime(5000);
    expect(app.fakes.geolocation.permissionRequests).toBe(before + 1);
    expect(app.fakes.geolocation.activeWatches).toHaveLength(0);
  });
});

describe('map picker steps', () => {
  it('names the origin, then the destination and its route; a second confirm waits', async () => {
    c.sourceLatLng = { lat: 35.7, lng: 51.4 };
    c.selectCityFromLatLng();
    // The first lookup is still running, so this second confirm is dropped and the journal holds
    // one request.
    c.selectCityFromLatLng();
    await settle('the origin', () => !c.isLocating);
    expect(await journal(cityLookup)).toHaveLength(1);
    expect(c.fromCity.id).toBe(1);
    expect(c.mapStep).toBe(MapSteps.DestinationSelection);
    c.destLatLng = { lat: 34.64, lng: 50.88 };
    // The same call now works on the destination because the step has moved on. It names the city
    // and then fetches the route, and only after both is the step complete.
    c.selectCityFromLatLng();
    await settle('the route', () => !c.isLocating);
    expect(c.toCity.id).toBe(7);
    expect(c.mapStep).toBe(MapSteps.Complete);
    expect(c.routePoints.length).toBeGreaterThanOrEqual(2);
  });

  it('flies the camera just past the origin only while the map page shows; the fields change anyway', async () => {
    const animateTo = vi.fn(() => Promise.resolve(true));
    c.mapController = { animateTo, center: { lat: 0, lng: 0 } } as unknown as MapController;
    c.sourceLatLng = { lat: 35.7, lng: 51.4 };
    c.isMapShown = true;
    c.selectCityFromLatLng();
    await settle('the origin', () => !c.isLocating);
    // The camera aims 0.001 degrees past the pin on both axes; closeTo absorbs the rounding error
    // of the additions.
    expect(animateTo).toHaveBeenCalledWith(
      { lat: expect.closeTo(35.701, 9), lng: expect.closeTo(51.401, 9) },
      undefined,
    );

    c.isMapShown = false;
    // Puts the step back by hand so that the origin can be confirmed a second time, now with the
    // map hidden.
    c.mapStep = MapSteps.SourceSelection;
    c.selectCityFromLatLng();
    await settle('the second origin', () => !c.isLocating);
    expect(animateTo).toHaveBeenCalledTimes(1);
    expect(c.mapStep).toBe(MapSteps.DestinationSelection);
  });

  it.each([
    {
      case: 'a point far from every city',
      body: undefined,
      status: undefined,
      text: 'شهری در این محدوده یافت نشد',
    },
    {
      case: 'a 2xx without an id',
      body: { status: 'success', data: { name: 'x' } },
      status: 200,
      text: 'شهر یافت نشد',
    },
    {
      case: 'a 2xx with unreadable data',
      body: { status: 'success', data: { id: 'x' } },
      status: 200,
      text: 'شهر یافت نشد',
    },
  ])('keeps the step after $case', async ({ body, status, text }) => {
    // Without a body in the case no rule is added, and the backend itself finds no city near 10,
    // 10.
    if (body !== undefined) await app.control.addRule({ path: cityLookup, status, body });
    c.sourceLatLng = { lat: 10, lng: 10 };
    c.selectCityFromLatLng();
    await settle('the lookup', () => !c.isLocating);
    expect(c.mapStep).toBe(MapSteps.SourceSelection);
    expect(c.fromCity.id).toBeUndefined();
    expect(shown()).toEqual({ text, success: false });
  });

  it.each([
    { case: 'a route', path: '/api/v1/travels/geo/direction', step: MapSteps.DestinationSelection },
    { case: 'an origin lookup', path: cityLookup, step: MapSteps.SourceSelection },
  ])('after the route is set again, $case still on its way changes nothing', async ({ path, step }) => {
    // Holds the reply back for five seconds, so the route can be reset while the request is on its
    // way.
    await app.control.addRule({ path, delayMs: 5000, times: 1 });
    c.selectManualCity(tehran, true);
    c.selectManualCity(qom, false);
    c.mapStep = step;
    // Kept without awaiting, so the test can reset the route first and wait for this call to
    // finish afterwards.
    const late = step === MapSteps.SourceSelection ? c.submitSelectedCity() : c.requestDirection();
    await until(async () => (await journal(path)).length === 1, 'the request');
    c.resetRoute();
    // The picker opens clean on its first step: no spinner, a confirm that sends again.
    expect([c.mapStep, c.isLocating]).toEqual([MapSteps.SourceSelection, false]);
    // The old reply arrives now. It must bring back neither cities, route nor step, and must show
    // no message about a trip the user has dropped.
    vi.advanceTimersByTime(5000);
    await late;
    expect(c.mapStep).toBe(MapSteps.SourceSelection);
    expect([c.fromCity.id, c.toCity.id, c.routePoints, c.isLocating]).toEqual([
      undefined,
      undefined,
      [],
      false,
    ]);
    expect(shown()).toBeNull();
    c.selectCityFromLatLng();
    expect(c.isLocating).toBe(true);
  });

  // A line needs two points, so a route with one counts as not found, and the user stays on the
  // step where the destination can be changed.
  it('shows "مسیر یافت نشد" for a route of one point and keeps the destination step', async () => {
    await app.control.addRule({
      path: '/api/v1/travels/geo/direction',
      body: { data: { routes: [{ overview_polyline: { points: '_p~iF~ps|U' } }] } },
    });
    c.selectManualCity(tehran, true);
    c.mapStep = MapSteps.DestinationSelection;
    await c.requestDirection();
    expect(c.mapStep).toBe(MapSteps.DestinationSelection);
    expect(shown()).toEqual({ text: 'مسیر یافت نشد', success: false });
  });
});

describe('address search', () => {
  // In a hit's location, y is the latitude and x the longitude.
  const hit = (title: string) => ({ title, location: { y: 35.7, x: 51.4 } });

  it('waits 1 s after the last keystroke and sends one query with the bias point', async () => {
    c.setLivePosition({ lat: 35.7, lng: 51.4 });
    c.searchAddress('میدان');
    vi.advanceTimersByTime(500);
    // Comes 500 ms after the first keystroke and starts the wait again. At 999 ms from here, 1499
    // from the first, nothing may have been sent.
    c.searchAddress('  میدان آزادی ');
    expect(c.isSearchingAddress).toBe(true);
    vi.advanceTimersByTime(999);
    await new Promise((r) => setImmediate(r));
    expect(await journal(geoSearch)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await settle('the hits', () => !c.isSearchingAddress);
    const sent = await journal(geoSearch);
    // One query went out, with the later text trimmed and the live position as its lat and lon.
    expect(sent.map((e) => JSON.parse(e.bodyText))).toEqual([{ query: 'میدان آزادی', lat: 35.7, lon: 51.4 }]);
    expect(c.addressResults[0].title).toBe('میدان آزادی');
  });

  it('never lets an older reply replace a newer one, even arriving later', async () => {
    await app.control.addRule({ path: geoSearch, delayMs: 3000, body: { items: [hit('old')] }, times: 1 });
    // Of the three items only the first has both a title and a place; the other two are left out
    // without failing the search.
    await app.control.addRule({
      path: geoSearch,
      body: { items: [hit('new'), { title: 'no place' }, 7] },
      times: 1,
    });
    c.searchAddress('a');
    vi.advanceTimersByTime(1000);
    await until(async () => (await journal(geoSearch)).length === 1, 'the first query');
    c.searchAddress('ab');
    vi.advanceTimersByTime(1000);
    await until(() => c.addressResults.length > 0, 'the second reply');
    expect(c.addressResults.map((h) => h.title)).toEqual(['new']);
    // A dropped reply changes nothing that could be waited for, so the test watches the console
    // for its text. Without this, the last check could run before the old reply had arrived.
    const log = vi.spyOn(console, 'info');
    vi.advanceTimersByTime(3000);
    await until(() => log.mock.calls.some(([line]) => String(line).includes('"old"')), 'the first reply');
    log.mockRestore();
    expect(c.addressResults.map((h) => h.title)).toEqual(['new']);
    expect(c.isSearchingAddress).toBe(false);
  });

  it('drops a reply once the query was emptied or the dialog closed', async () => {
    await app.control.addRule({ path: geoSearch, delayMs: 500, body: { items: [hit('late')] } });
    c.searchAddress('a');
    vi.advanceTimersByTime(1000);
    await until(async () => (await journal(geoSearch)).length === 1, 'the query');
    // Spaces alone count as an empty query: the search ends at once and the reply still on its way
    // is no longer wanted.
    c.searchAddress('   ');
    expect(c.isSearchingAddress).toBe(false);
    c.searchAddress('b');
    vi.advanceTimersByTime(1000);
    await until(async () => (await journal(geoSearch)).length === 2, 'the second query');
    c.endAddressSearch();
    vi.advanceTimersByTime(1000);
    // There is no event to wait for when a reply is dropped, so twenty real turns give a late one
    // the chance to arrive.
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    expect(c.addressResults).toHaveLength(0);
  });

  it('shows the server text of a failed search', async () => {
    await app.control.addRule({ path: geoSearch, status: 400, body: { status: 'failed', message: 'خطا' } });
    c.searchAddress('a');
    vi.advanceTimersByTime(1000);
    await settle('the reply', () => !c.isSearchingAddress);
    expect(shown()).toEqual({ text: 'خطا', success: false });
    expect(c.addressResults).toHaveLength(0);
  });

  // Shows which place wins when several could hold the hits: "items" inside "data" comes before
  // "items" at the top level, which is used when "data" has no list. Anything else gives an empty
  // array, not an error.
  it.each([
    { shape: 'a bare list', body: [1, 2], items: [1, 2] },
    { shape: '"data" holding "items"', body: { data: { items: [1] }, items: [2] }, items: [1] },
    { shape: '"data" as a list', body: { data: [3] }, items: [3] },
    { shape: 'top-level "items"', body: { data: { other: [] }, items: [4] }, items: [4] },
    { shape: 'nothing usable', body: { data: 'x' }, items: [] },
    { shape: 'a text', body: 'items', items: [] },
  ])('finds the hits in $shape', ({ body, items }) => {
    expect(_addressResultList(body)).toEqual(items);
  });
});
