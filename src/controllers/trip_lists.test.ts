/*
 * Tests the trip lists and the city list of `PublicController`: the passenger search, the driver's
 * trips, the home lists and the city chooser. A test sets the search fields on `pc`, starts a
 * load, and compares the resulting lists and flags with the requests that the backend's journal
 * recorded. Rules delay or break chosen replies, which is how overlapping loads, failed pages and
 * retries are staged. The clock is faked and starts at a fixed day, so delayed replies and timed
 * retries come when a test moves it on. Many tests leave a load unawaited on purpose, to act while
 * it is still running.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ControlClient, JournalEntry } from '../../devserver/control_client';
import { SortType } from '../constants/enums';
import { JalaliDate } from '../constants/jalali';
import { tokenStore } from '../device/token_store';
import { CityModel } from '../models/city_model';
import { messageBar } from '../toolkit/message_bar';
import { navigator } from '../toolkit/navigation';
import { appHarness, blankPage, until } from '../test_support/app_harness';
import type { PublicController } from './public_controller';
import { missingCitiesWarning, pastDayWarning, stepDay } from './trip_lists';

/**
 * The fixed clock decides what counts as today. The searches below use 12 Tir, two days later, so
 * one step back from the 13th is still allowed.
 */
const app = appHarness({
  routes: [blankPage('/'), blankPage('/main'), blankPage('/search')],
  open: ['/main'],
  // Noon of 10 Tir 1403 (30 June 2024) in Tehran.
  now: new Date('2024-06-30T12:00:00+03:30'),
});
let control: ControlClient;
let pc: PublicController;

beforeEach(() => {
  ({ control, pc } = app);
});

const journal = (path: string): Promise<JournalEntry[]> => control.journal({ path: `/api/v1${path}` });
/**
 * Pages come back as text in the order of arrival, so a repeated `'2'` means that page 2 was asked
 * for again.
 */
const pagesAsked = async (path: string) =>
  (await journal(path)).map((e) => new URLSearchParams(e.query).get('page'));
/**
 * Null means that no message bar is showing.
 */
const warning = () => messageBar.current?.text ?? null;

function city(id: number, name = `city ${id}`): CityModel {
  const c = new CityModel();
  c.id = id;
  c.name = name;
  c.latlon = '35.0,51.0';
  return c;
}

/**
 * The search needs both cities. Tests that count trips exactly pass 6 and 7, since the seed data
 * already has trips from 1 to 2.
 */
function chooseCities(from = 1, to = 2): void {
  pc.searchFromCity = city(from);
  pc.searchToCity = city(to);
}

/** Lets the backend's delays pass on the fake clock until `done` holds. */
async function settle(done: () => boolean, what: string): Promise<void> {
  // Each check moves the fake clock by 50 ms first. Without that a delayed reply would never fall
  // due and the wait could not end.
  await until(() => {
    vi.advanceTimersByTime(50);
    return done();
  }, what);
}

/**
 * The profile has to load as well, since it tells the controller who is signed in.
 */
async function signIn(phone: string): Promise<void> {
  tokenStore.setToken(await control.issueToken(phone));
  expect(await pc.justGetProfile()).toBe(true);
}

describe('the passenger search', () => {
  it('a search without a destination warns and opens nothing', async () => {
    pc.searchFromCity = city(1);
    await pc.getTravel(true, false);
    expect(warning()).toBe(missingCitiesWarning);
    expect(navigator.currentPath).toBe('/main');
    expect(await journal('/travels/')).toHaveLength(0);
  });

  // Without a date the `date` key is missing, while an empty search text is still sent as
  // `search=`. For the dated case, 10 Tir is 30 June, so 12 Tir becomes 2024-07-02.
  it.each([
    {
      case: 'without a date',
      date: null,
      query: 'page=1&ordering=-created_at&search=&capacity=3&from_city=1&to_city=2',
    },
    {
      case: 'with a date',
      date: new JalaliDate(1403, 4, 12),
      query: 'page=1&ordering=-created_at&date=2024-07-02&search=&capacity=3&from_city=1&to_city=2',
    },
  ])('the home search $case sends exactly its keys, without the token', async ({ date, query }) => {
    // A token is stored beforehand so that the missing header proves the search leaves it out, and
    // not that there was none to send.
    tokenStore.setToken(await control.issueToken('09121111111'));
    chooseCities();
    pc.searchPassengerCount = 3;
    if (date !== null) pc.searchDate = date;
    await pc.getTravel(true, false);
    expect(navigator.currentPath).toBe('/search');
    const [entry] = await journal('/travels/');
    // Comparing the whole query string also catches an extra key or a changed order.
    expect(entry.query).toBe(query);
    expect(entry.headers.authorization).toBeUndefined();
  });

  it('opens the results page showing placeholders before the reply, then the count and trips', async () => {
    await control.addTrips({ count: 12, fromCity: 1, toCity: 2 });
    chooseCities();
    // The call is not awaited: the page must open and the flag must be set before the reply comes.
    const search = pc.getTravel(true, false);
    expect(navigator.currentPath).toBe('/search');
    expect(pc.isSearching).toBe(true);
    expect(pc.searchResultCount).toBe(0);
    await search;
    expect(pc.isSearching).toBe(false);
    expect(pc.searchResults).toHaveLength(10);
    // Seed trips from Tehran to Isfahan are in the count too.
    expect(pc.searchResultCount).toBeGreaterThanOrEqual(12);
    // A result carries the searched cities, which the stretch prices use.
    expect(pc.searchResults[0].searchFromCity).toBe(pc.searchFromCity);
    expect(pc.searchResults[0].searchToCity).toBe(pc.searchToCity);
  });

  it('a double tap on the search button opens one page and sends one request', async () => {
    chooseCities();
    const first = pc.getTravel(true, false);
    // The second call starts while the first is still running, and must neither open a page nor
    // send a request.
    const second = pc.getTravel(true, false);
    await Promise.all([first, second]);
    expect(navigator.entries.filter((e) => e.path === '/search')).toHaveLength(1);
    expect(await journal('/travels/')).toHaveLength(1);
  });

  it('pages one at a time, and stops after a reply without a next page until a restart', async () => {
    // 25 trips make pages of 10, 10 and 5, so the list grows to 10, 20 and 25.
    await control.addTrips({ count: 25, fromCity: 6, toCity: 7 });
    chooseCities(6, 7);
    await pc.getTravel(false, false);
    // The delay keeps page 2 on its way long enough for the second trigger to meet a running load.
    await control.addRule({ path: '/api/v1/travels/', delayMs: 200, times: 1 });
    const page2 = pc.getTravel(false, true, pc.searchQuery);
    // The trigger row is built again while page 2 is on its way: nothing more is sent.
    await pc.getTravel(false, true, pc.searchQuery);
    await settle(() => pc.searchResults.length === 20, 'page 2');
    await page2;
    expect(pc.searchPage).toBe(2);
    await pc.getTravel(false, true, pc.searchQuery);
    expect(pc.searchResults).toHaveLength(25);
    // Page 3 came without a next page, so this trigger sends nothing, and the journal below still
    // ends at `'3'`.
    await pc.getTravel(false, true, pc.searchQuery);
    expect(await pagesAsked('/travels/')).toEqual(['1', '2', '3']);
    // A restart forgets the reached end: page 1 is asked for again, and page 2 may follow.
    await pc.getTravel(false, false);
    await pc.getTravel(false, true, pc.searchQuery);
    expect(await pagesAsked('/travels/')).toEqual(['1', '2', '3', '1', '2']);
  });

  it('a failed page is asked again by the next trigger and the list keeps its trips', async () => {
    await control.addTrips({ count: 25, fromCity: 6, toCity: 7 });
    chooseCities(6, 7);
    await pc.getTravel(false, false);
    await control.addRule({ path: '/api/v1/travels/', status: 500, body: { detail: 'down' }, times: 1 });
    await pc.getTravel(false, true, pc.searchQuery);
    expect(pc.searchResults).toHaveLength(10);
    // The page number moves on only with a page that loaded. It stays at 1 here, so the next
    // trigger asks for page 2 again and no trips are skipped.
    expect(pc.searchPage).toBe(1);
    await pc.getTravel(false, true, pc.searchQuery);
    expect(pc.searchResults).toHaveLength(20);
    expect(await pagesAsked('/travels/')).toEqual(['1', '2', '2']);
  });

  it('a reply of an earlier search is dropped; the flags follow the newest one', async () => {
    await control.addTrips({ count: 3, fromCity: 6, toCity: 7 });
    chooseCities(6, 7);
    await control.addRule({ path: '/api/v1/travels/', delayMs: 300, times: 1 });
    const older = pc.getTravel(false, false, 'old text');
    // The second rule may be added only once the first request has arrived; otherwise it could be
    // applied to the wrong one.
    await until(async () => (await journal('/travels/')).length === 1, 'first request');
    await control.addRule({ path: '/api/v1/travels/', delayMs: 600, times: 1 });
    const newer = pc.getTravel(false, false, 'nothing matches this', { sort: SortType.Oldest });
    // 350 ms lets the older reply (300 ms) through but not the newer one (600 ms).
    vi.advanceTimersByTime(350);
    await older;
    // The older reply (with trips) arrived first and was dropped: still searching, still empty.
    expect(pc.isSearching).toBe(true);
    expect(pc.searchResults).toHaveLength(0);
    await settle(() => !pc.isSearching, 'newer reply');
    await newer;
    expect(pc.searchResults).toHaveLength(0);
    expect(pc.searchQuery).toBe('nothing matches this');
  });

  it('later pages ask what the first page asked, even after the count changed without a restart', async () => {
    await control.addTrips({ count: 15, fromCity: 6, toCity: 7 });
    chooseCities(6, 7);
    pc.searchPassengerCount = 2;
    await pc.getTravel(false, false, '', { sort: SortType.Oldest });
    // The first page was asked for with 2 passengers. Were page 2 to read the field again, it
    // would ask for 4 and mix two different searches in one list.
    pc.searchPassengerCount = 4;
    await pc.getTravel(false, true, pc.searchQuery);
    const [first, second] = (await journal('/travels/')).map((e) => new URLSearchParams(e.query));
    for (const key of ['ordering', 'search', 'capacity', 'from_city', 'to_city']) {
      expect(second.get(key)).toBe(first.get(key));
    }
  });
});

describe('the day steps', () => {
  // The cases sit on the edges of the Jalali calendar: months 1 to 6 have 31 days, months 7 to 11
  // have 30, and month 12 has 29, or 30 in a leap year. 1403 is a leap year and 1402 is not, so 29
  // Esfand leads to the new year in 1402 but to the 30th in 1403.
  it.each([
    { from: [1403, 6, 30], next: true, to: [1403, 6, 31] },
    { from: [1403, 6, 31], next: true, to: [1403, 7, 1] },
    { from: [1403, 7, 30], next: true, to: [1403, 8, 1] },
    { from: [1402, 12, 29], next: true, to: [1403, 1, 1] },
    { from: [1403, 12, 29], next: true, to: [1403, 12, 30] },
    { from: [1403, 12, 30], next: true, to: [1404, 1, 1] },
    { from: [1403, 1, 1], next: false, to: [1402, 12, 29] },
    { from: [1404, 1, 1], next: false, to: [1403, 12, 30] },
    { from: [1403, 7, 1], next: false, to: [1403, 6, 31] },
    { from: [1403, 5, 10], next: false, to: [1403, 5, 9] },
  ])('$from, next $next: $to', ({ from, next, to }) => {
    const d = stepDay(new JalaliDate(from[0], from[1], from[2]), next);
    expect([d.year, d.month, d.day]).toEqual(to);
  });

  it('"روز قبل" is refused on today, keeps the date and sends nothing', async () => {
    chooseCities();
    pc.searchDate = JalaliDate.now();
    const before = pc.searchDate;
    await pc.getTravelsDetailDayBeforeAndAfter(false);
    expect(warning()).toBe(pastDayWarning);
    // `toBe` compares the object itself, so the date was not even replaced by an equal one.
    expect(pc.searchDate).toBe(before);
    expect(await journal('/travels/')).toHaveLength(0);
  });

  it('a day step restarts newest first with the kept text and the new date', async () => {
    chooseCities();
    pc.searchDate = new JalaliDate(1403, 4, 12);
    // This first search sets the text and the oldest-first order. The step must keep the former
    // and drop the latter.
    await pc.getTravel(false, false, 'کرج', { sort: SortType.Oldest });
    await pc.getTravelsDetailDayBeforeAndAfter(true);
    expect(pc.sortType).toBe(SortType.Newest);
    // Index 1 is the request of the day step, as index 0 belongs to the search above. 13 Tir is
    // 2024-07-03.
    const q = new URLSearchParams((await journal('/travels/'))[1].query);
    expect([q.get('page'), q.get('ordering'), q.get('search'), q.get('date')]).toEqual([
      '1',
      '-created_at',
      'کرج',
      '2024-07-03',
    ]);
    await pc.getTravelsDetailDayBeforeAndAfter(false);
    expect(pc.searchDate.day).toBe(12);
  });

  it('does nothing while a search runs', async () => {
    chooseCities();
    pc.searchDate = new JalaliDate(1403, 4, 12);
    const running = pc.getTravel(false, false);
    // The step is refused while the search is under way. Had the date moved to the 13th, the page
    // would show a day that the running search did not ask for.
    await pc.getTravelsDetailDayBeforeAndAfter(true);
    await running;
    expect(pc.searchDate.day).toBe(12);
    expect(await journal('/travels/')).toHaveLength(1);
  });
});

describe("the driver's trips", () => {
  beforeEach(async () => {
    await signIn('09122222222');
  });

  it('sends the filters as its keys, with the token', async () => {
    pc.driverTravelsDate = new JalaliDate(1403, 4, 12);
    pc.driverTravelsSearch = 'تهران';
    pc.driverTravelsFromCity = city(1);
    pc.driverTravelsToCity = city(2);
    await pc.getDriverHistoryTravels(false, { sort: SortType.Oldest });
    const [entry] = await journal('/travels/driver-history');
    // The search text goes out percent-encoded as UTF-8, and unlike the passenger search there is
    // no `capacity` key.
    expect(entry.query).toBe(
      'page=1&ordering=created_at&date=2024-07-02&search=%D8%AA%D9%87%D8%B1%D8%A7%D9%86&from_city=1&to_city=2',
    );
    expect(entry.headers.authorization).toMatch(/^Token /);
    // A restart without a sort goes back to newest first; the earlier choice is not kept.
    await pc.getDriverHistoryTravels(false);
    expect(new URLSearchParams((await journal('/travels/driver-history'))[1].query).get('ordering')).toBe(
      '-created_at',
    );
  });

  it('pages until a reply without "next", retries a failed page, and a restart pages again', async () => {
    // With the seed driver's own six trips: two pages.
    await control.addTrips({ count: 9, fromCity: 1, toCity: 2, driver: 2 });
    // Six seed trips and nine added ones make 15, which is a page of 10 and a page of 5.
    await pc.getDriverHistoryTravels(false);
    expect(pc.driverTravelsPage).toBe(1);
    await control.addRule({ path: '/api/v1/travels/driver-history', status: 502, times: 1 });
    await pc.getDriverHistoryTravels(true);
    expect(pc.driverTravelsPage).toBe(1);
    await pc.getDriverHistoryTravels(true);
    expect(pc.driverTravelsPage).toBe(2);
    expect(pc.driverTravelsHasNext).toBe(false);
    const count = pc.driverTravels.length;
    // Since `driverTravelsHasNext` is false, this call sends nothing; the journal ends with the
    // repeated page 2.
    await pc.getDriverHistoryTravels(true);
    expect(pc.driverTravels).toHaveLength(count);
    expect(await pagesAsked('/travels/driver-history')).toEqual(['1', '2', '2']);
    await pc.getDriverHistoryTravels(false);
    // The restart's first page has a next one again, so paging is open once more.
    expect(pc.driverTravelsHasNext).toBe(true);
  });

  it('the reply of an older keystroke is dropped', async () => {
    await control.addTrips({ count: 3, fromCity: 6, toCity: 7, driver: 2 });
    await control.addRule({ path: '/api/v1/travels/driver-history', delayMs: 300, times: 1 });
    pc.driverTravelsSearch = 'کر';
    const older = pc.getDriverHistoryTravels(false);
    await until(async () => (await journal('/travels/driver-history')).length === 1, 'first request');
    await control.addRule({ path: '/api/v1/travels/driver-history', delayMs: 600, times: 1 });
    // No trip matches this text, so trips in the list could come only from the older reply.
    pc.driverTravelsSearch = 'کرج-no-such-trip';
    const newer = pc.getDriverHistoryTravels(false);
    vi.advanceTimersByTime(350);
    await older;
    expect(pc.driverTravels).toHaveLength(0);
    // Dropping the older reply must not end the loading state, which belongs to the newer request.
    expect(pc.isLoadingDriverTravels).toBe(true);
    await settle(() => !pc.isLoadingDriverTravels, 'newer reply');
    await newer;
    expect(pc.driverTravels).toHaveLength(0);
  });
});

describe('failed pages of the two paged lists', () => {
  // The ways a page can fail: a refusal with and without a body, and 2xx replies that hold no list.
  const failures = [
    { case: 'a 500 with a message', rule: { status: 500, body: { status: 'failed', message: 'خطا' } } },
    { case: 'a 500 without body', rule: { status: 500, empty: true } },
    { case: 'malformed JSON', rule: { malformedJson: true } },
    { case: 'an empty 2xx', rule: { empty: true } },
    { case: 'a 2xx without results', rule: { body: { count: 3, next: null } } },
  ];
  // One table lets the same tests run on both lists. `load`, `shown` and `failure` are functions
  // because `pc` is assigned in `beforeEach`, after this table is built; values read here would
  // come too early.
  const lists = [
    {
      list: 'search',
      path: '/travels/',
      start: async () => {
        chooseCities(6, 7);
        await control.addTrips({ count: 25, fromCity: 6, toCity: 7 });
      },
      load: (next: boolean) => pc.getTravel(false, next, pc.searchQuery),
      shown: () => pc.searchResults.length,
      failure: () => pc.searchFailure,
    },
    {
      list: "driver's trips",
      path: '/travels/driver-history',
      start: async () => {
        // The driver's list is tied to the account, so the sign-in comes first. With the six seed
        // trips there are 26, enough for two full pages.
        await signIn('09122222222');
        await control.addTrips({ count: 20, fromCity: 1, toCity: 2, driver: 2 });
      },
      load: (next: boolean) => pc.getDriverHistoryTravels(next),
      shown: () => pc.driverTravels.length,
      failure: () => pc.driverTravelsFailure,
    },
  ];
  // Two lists times five failures give ten cases, which run once for the first page and once for
  // the next page.
  const cases = lists.flatMap((l) => failures.map((f) => ({ ...l, ...f })));

  it.each(cases)('$list, first page, $case: the failure, no list; a retry loads it', async (c) => {
    await c.start();
    // The broken reply is used up by the first load, so the second `load(false)` gets the real
    // page of 10.
    await control.addRule({ path: `/api/v1${c.path}`, times: 1, ...c.rule });
    await c.load(false);
    expect([c.failure(), c.shown()]).toEqual(['first', 0]);
    await c.load(false);
    expect([c.failure(), c.shown()]).toEqual([null, 10]);
  });

  it.each(cases)(
    '$list, next page, $case: the list and count stay; the next trigger asks again',
    async (c) => {
      await c.start();
      await c.load(false);
      // This is the count of the passenger search. For the driver's list the check shows that a
      // failed page there leaves it alone.
      const count = pc.searchResultCount;
      await control.addRule({ path: `/api/v1${c.path}`, times: 1, ...c.rule });
      await c.load(true);
      // `next` differs from `first` in that trips are already shown: the 10 stay, and a repeated
      // trigger brings them to 20.
      expect([c.failure(), c.shown(), pc.searchResultCount]).toEqual(['next', 10, count]);
      await c.load(true);
      expect([c.failure(), c.shown()]).toEqual([null, 20]);
      expect(await pagesAsked(c.path)).toEqual(['1', '2', '2']);
    },
  );

  // An empty `results` array is a proper answer. It must leave the failure null, so that no trips
  // and no reply can be told apart.
  it.each(lists)('$list: a readable empty page is the empty list, not a failure', async (c) => {
    await c.start();
    await control.addRule({ path: `/api/v1${c.path}`, body: { count: 0, next: null, results: [] } });
    await c.load(false);
    expect([c.failure(), c.shown()]).toEqual([null, 0]);
  });
});

describe('the home lists', () => {
  it('the active trips refuse a second load while one runs', async () => {
    await signIn('09121111111');
    const first = pc.getActiveUserTravels();
    // This call returns without a request, since the first load has not finished.
    await pc.getActiveUserTravels();
    await first;
    expect(await journal('/travels/active')).toHaveLength(1);
    expect(pc.activeTravels.map((t) => t.id)).toEqual([101, 102]);
    expect(pc.isLoadingActiveTravels).toBe(false);
  });

  it('a failed load empties the active trips', async () => {
    await signIn('09121111111');
    // The list is loaded successfully first, so the failure below has something to empty.
    await pc.getActiveUserTravels();
    await control.addRule({ path: '/api/v1/travels/active', status: 500, body: { detail: 'x' } });
    await pc.getActiveUserTravels();
    expect(pc.activeTravels).toHaveLength(0);
  });

  it('the latest trips: page 1, newest first, nothing else', async () => {
    tokenStore.setToken(await control.issueToken('09121111111'));
    await pc._loadHomeSearchItems();
    const [entry] = await journal('/travels/');
    // Unlike a search, the home list sends no `search`, `capacity` or city keys.
    expect(entry.query).toBe('page=1&ordering=-created_at');
    expect(pc.homeTravels.length).toBeGreaterThan(0);
  });

  it('a reply that arrives after the log-out is dropped from every list', async () => {
    await signIn('09121111111');
    chooseCities();
    // The rules have no `times`, so the delay on `/travels/` holds back both the home list and the
    // search.
    for (const path of ['/travels/active', '/travels/']) {
      await control.addRule({ path: `/api/v1${path}`, delayMs: 300 });
    }
    const loads = [pc.getActiveUserTravels(), pc._loadHomeSearchItems(), pc.getTravel(false, false)];
    // All three requests must have arrived before the log-out, or their replies would not be late
    // ones.
    await until(async () => (await journal('/travels/*')).length === 3, 'requests');
    pc.logOut();
    vi.advanceTimersByTime(400);
    // The loads still settle after the log-out; their replies are dropped without leaving a
    // promise hanging.
    await Promise.all(loads);
    expect([pc.activeTravels, pc.homeTravels, pc.searchResults].map((l) => l.length)).toEqual([0, 0, 0]);
    // The loading flags must be down as well, or a list would look busy in the next session.
    expect([pc.isLoadingActiveTravels, pc.isLoadingHomeTravels, pc.isSearching]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe('the city list', () => {
  // Latin names have upper and lower case, which the filter cases below depend on.
  const latin = [
    { id: 1, name: 'Tehran', latlon: '35.6,51.3' },
    { id: 2, name: 'Shiraz', latlon: '29.5,52.5' },
    { id: 3, name: 'Karaj', latlon: '35.8,50.9' },
  ];

  it('is fetched once; later openings show every city again without a request', async () => {
    await control.addRule({ path: '/api/v1/public/cities', body: latin });
    const first = pc.getCities();
    // A second opening during the first load joins in without a request of its own.
    await pc.getCities();
    await first;
    expect(pc.cityList.map((c) => c.name)).toEqual(['Tehran', 'Shiraz', 'Karaj']);
    pc.searchStateOrCity('ra');
    await pc.getCities();
    expect(pc.filteredCityList.map((c) => c.name)).toEqual(['Tehran', 'Shiraz', 'Karaj']);
    expect(await journal('/public/cities')).toHaveLength(1);
  });

  it('a failed load is asked again by the next opening', async () => {
    await control.addRule({ path: '/api/v1/public/cities', status: 500, body: { detail: 'x' }, times: 1 });
    await pc.getCities();
    expect([pc.cityList.length, pc.isLoadingCities]).toEqual([0, false]);
    await pc.getCities();
    expect(pc.cityList.length).toBeGreaterThan(0);
  });

  it('a failed list is asked again after 1 and 2 s in the background and fills in an open chooser', async () => {
    // Two broken replies cover the opening and the first retry; the second retry gets the real
    // list.
    await control.addRule({ path: '/api/v1/public/cities', malformedJson: true, times: 2 });
    await pc.getCities();
    expect([pc.cityListFailed, pc.isLoadingCities, pc.filteredCityList.length]).toEqual([true, false, 0]);
    vi.advanceTimersByTime(1000);
    await until(async () => (await journal('/public/cities')).length === 2, 'first retry');
    // One second is only half of the second pause, so there are still two requests. `settle` then
    // lets the rest of it pass.
    vi.advanceTimersByTime(1000);
    expect(await journal('/public/cities')).toHaveLength(2);
    await settle(() => pc.filteredCityList.length > 0, 'second retry');
    expect(pc.cityListFailed).toBe(false);
    expect(await journal('/public/cities')).toHaveLength(3);
    // After a success no retry is left waiting, however far the clock moves.
    vi.advanceTimersByTime(40_000);
    expect(await journal('/public/cities')).toHaveLength(3);
  });

  it('the background retries stop after 16 s, and a log-out stops them', async () => {
    await control.addRule({ path: '/api/v1/public/cities', status: 503 });
    await pc.getCities();
    // The pauses double from 1 to 16 seconds. One opening and five retries make the six requests
    // counted below, and the failure flag then stays up.
    for (const pause of [1000, 2000, 4000, 8000, 16000]) {
      const asked = (await journal('/public/cities')).length;
      vi.advanceTimersByTime(pause);
      await until(async () => (await journal('/public/cities')).length === asked + 1, `after ${pause}`);
    }
    vi.advanceTimersByTime(60_000);
    expect(await journal('/public/cities')).toHaveLength(6);
    expect(pc.cityListFailed).toBe(true);

    // A new opening asks for the seventh time and fails too. `startSession` then drops the retry
    // that would follow and clears the failure, so a minute later the count is still seven.
    await pc.getCities();
    pc.startSession();
    vi.advanceTimersByTime(60_000);
    expect(await journal('/public/cities')).toHaveLength(7);
    expect(pc.cityListFailed).toBe(false);
  });

  // The filter looks for the text anywhere in the name, minds upper and lower case and does not
  // trim: ` Kar` with its leading blank finds nothing. An empty text shows the whole list.
  it.each([
    { text: 'ra', shown: ['Tehran', 'Shiraz', 'Karaj'] },
    { text: 'Ra', shown: [] },
    { text: 'Kar', shown: ['Karaj'] },
    { text: 'kar', shown: [] },
    { text: ' Kar', shown: [] },
    { text: '', shown: ['Tehran', 'Shiraz', 'Karaj'] },
  ])('the filter "$text" shows $shown', async ({ text, shown }) => {
    await control.addRule({ path: '/api/v1/public/cities', body: latin });
    await pc.getCities();
    pc.searchStateOrCity(text);
    expect(pc.filteredCityList.map((c) => c.name)).toEqual(shown);
  });

  // The two flags pick one of four fields. `as const` keeps the field names as literal types, so
  // `pc[field]` can be type-checked.
  it.each([
    { isDriverHistory: false, isOrigin: true, field: 'searchFromCity' },
    { isDriverHistory: false, isOrigin: false, field: 'searchToCity' },
    { isDriverHistory: true, isOrigin: true, field: 'driverTravelsFromCity' },
    { isDriverHistory: true, isOrigin: false, field: 'driverTravelsToCity' },
  ] as const)(
    'a pick (driver list $isDriverHistory, origin $isOrigin) goes to $field and closes only the chooser',
    async ({ isDriverHistory, isOrigin, field }) => {
      const picked = city(9);
      // This dialog plays the open chooser; the first pick closes it and leaves the page below in
      // place.
      void navigator.openDialog(() => null);
      pc.selectStateOrCityHome(picked, isDriverHistory, isOrigin);
      expect(pc[field]).toBe(picked);
      expect(navigator.top?.kind).toBe('page');
      // With no chooser open, nothing under it is closed.
      pc.selectStateOrCityHome(picked, isDriverHistory, isOrigin);
      expect(navigator.currentPath).toBe('/main');
    },
  );
});

describe('the home search card', () => {
  // The destination was never chosen, so its missing id moves to the origin while city 1 becomes
  // the destination.
  it('swaps the cities, also when only the origin is chosen', () => {
    pc.searchFromCity = city(1);
    pc.swapCities();
    expect(pc.searchFromCity.id).toBeUndefined();
    expect(pc.searchToCity.id).toBe(1);
  });

  it('writes the date with a two-digit month and day', () => {
    pc.searchDate = new JalaliDate(1403, 2, 5);
    expect(pc.getDate()).toBe('1403/02/05');
  });
});
