// Replies of the app-wide loads that arrive after the session that asked for them has ended.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ControlClient } from '../../devserver/control_client';
import { ApiProvider, type ApiReply } from '../api/api_provider';
import { AccountType } from '../constants/enums';
import { tokenStore } from '../device/token_store';
import { CityModel } from '../models/city_model';
import { appHarness, blankPage, until } from '../test_support/app_harness';
import { registry } from '../toolkit/registry';
import type { AuthController } from './auth_controller';
import { DiscountController } from './discount_controller';
import { NotificationController } from './notification_controller';
import type { PublicController } from './public_controller';
import { TransactionController } from './transaction_controller';

/**
 * The pages are blank because these tests read controller state and never a rendered screen.
 */
const app = appHarness({
  routes: [blankPage('/'), blankPage('/main'), blankPage('/search')],
  open: ['/main'],
});
let control: ControlClient;
let pc: PublicController;
let auth: AuthController;

beforeEach(() => {
  ({ control, pc, auth } = app);
});

/**
 * The account numbers carry their leading 0 because `issueToken` takes them whole; `newcomer` has
 * ten digits because `sendOtp` refuses any other length and adds the 0 itself.
 */
const passenger = '09121111111';
const driver = '09122222222';
/** Typed without its leading 0; signs up as a new, empty account. */
const newcomer = '9135550177';
/**
 * One value serves both as the delay of the server rule and as the step of the fake clock, so
 * advancing by it once brings the held reply due.
 */
const heldMs = 5000;

/**
 * The controller is looked up at each use, so a state read after a log-out comes from whichever
 * one is registered then.
 */
const notifications = () => registry.find(NotificationController);
const discounts = () => registry.find(DiscountController);
const transactions = () => registry.find(TransactionController);
const requests = async (path: string) => (await control.journal({ path: `/api/v1${path}` })).length;

/**
 * Skips the code exchange, but still sends a profile request of its own; spies and request counts
 * must therefore start after it.
 */
async function signInWithToken(phone: string): Promise<void> {
  tokenStore.setToken(await control.issueToken(phone));
  expect(await pc.justGetProfile()).toBe(true);
}

/** The sign-in a user goes through: a code sent, then checked. */
async function signInWithCode(phone: string): Promise<void> {
  // `sendOtp` has to come first, since `checkOtp` takes the phone from `auth.enteredPhone`. With
  // `false` the code page is not opened.
  await auth.sendOtp(false, phone);
  await auth.checkOtp((await control.lastCode(`0${phone}`))!, '');
  // `checkOtp` returns nothing and reports failures as messages only, so a loaded username is the
  // proof that the sign-in went through.
  expect(auth.profile.user?.username).toBeDefined();
}

function chooseCities(): void {
  pc.searchFromCity = CityModel.fromJson({ id: 1, name: 'تهران' });
  pc.searchToCity = CityModel.fromJson({ id: 3, name: 'اصفهان' });
}

type ApiName =
  | 'getProfile'
  | 'getNotification'
  | 'getTravels'
  | 'getDriverHistory'
  | 'getUserActiveTravels'
  | 'getDiscount'
  | 'getTransaction'
  | 'getCities';

interface Load {
  what: string;
  /** Whose session asks. */
  phone: string;
  /**
   * `api` and `path` must name the same request: the first is spied on to get hold of the reply,
   * the second is used to delay and count it on the server.
   */
  api: ApiName;
  path: string;
  load: () => unknown;
  /** What the load writes, as the screens read it. */
  state: () => unknown;
  /**
   * For the profile this is a constant false, so that row rests on the comparison of `state`
   * alone.
   */
  loading: () => boolean;
}

const loads: Load[] = [
  {
    what: 'the profile',
    phone: driver,
    api: 'getProfile',
    path: '/profile/',
    load: () => pc.justGetProfile(),
    state: () => ({ type: auth.accountType, user: auth.profile.user?.id, credit: auth.profile.credit }),
    loading: () => false,
  },
  {
    what: 'the notifications',
    phone: passenger,
    api: 'getNotification',
    path: '/notifications/',
    load: () => notifications().getNotification(true),
    state: () => ({ ids: notifications().notifications.map((n) => n.id), badge: pc.unreadNotificationCount }),
    loading: () => notifications().isLoadingNotifications,
  },
  {
    what: 'the search results',
    phone: passenger,
    api: 'getTravels',
    path: '/travels/',
    load: () => {
      chooseCities();
      return pc.getTravel(false, false);
    },
    state: () => ({ ids: pc.searchResults.map((t) => t.id), count: pc.searchResultCount }),
    loading: () => pc.isSearching,
  },
  {
    what: "the driver's trips",
    phone: driver,
    api: 'getDriverHistory',
    path: '/travels/driver-history',
    load: () => pc.getDriverHistoryTravels(false),
    state: () => pc.driverTravels.map((t) => t.id),
    loading: () => pc.isLoadingDriverTravels,
  },
  {
    what: 'the active trips',
    phone: passenger,
    api: 'getUserActiveTravels',
    path: '/travels/active',
    load: () => pc.getActiveUserTravels(),
    state: () => pc.activeTravels.map((t) => t.id),
    loading: () => pc.isLoadingActiveTravels,
  },
  {
    what: 'the latest trips',
    phone: passenger,
    api: 'getTravels',
    path: '/travels/',
    // Shares its API method and path with the search results; the two rows differ in the state
    // they read.
    load: () => pc._loadHomeSearchItems(),
    state: () => pc.homeTravels.map((t) => t.id),
    loading: () => pc.isLoadingHomeTravels,
  },
  {
    what: 'the discount codes',
    phone: passenger,
    api: 'getDiscount',
    path: '/payment/discount-code',
    load: () => discounts().getDiscount(),
    state: () => discounts().discounts.map((d) => d.id),
    loading: () => discounts().isLoadingDiscounts,
  },
  {
    what: 'the transactions',
    phone: passenger,
    api: 'getTransaction',
    path: '/payment/transactions',
    load: () => transactions().getTransaction(false),
    state: () => transactions().transactions.map((t) => t.id),
    loading: () => transactions().isLoadingTransactions || transactions().isFetchingTransactions,
  },
  {
    what: 'the cities',
    phone: passenger,
    api: 'getCities',
    path: '/public/cities',
    load: () => pc.getCities(),
    state: () => [pc.cityList.length, pc.filteredCityList.length],
    loading: () => pc.isLoadingCities,
  },
];

// Nine loads under two endings make 18 tests. The second ending matters because a token is stored
// again by the time the old reply lands, so a check for being signed in would not hold it back.
describe.each([
  { past: 'a log-out', signInAgain: false },
  { past: 'a log-out and a new sign-in', signInAgain: true },
])('a reply held past $past', ({ signInAgain }) => {
  it.each(loads)('of $what leaves the new state alone', async (l) => {
    await signInWithToken(l.phone);
    // The spy still calls the real method. Set after the sign-in, it has the held load as
    // `results[0]`, even when the newcomer's sign-in calls `getProfile` again.
    const sent = vi.spyOn(ApiProvider.prototype, l.api);
    const before = await requests(l.path);
    // `times: 1` spends the delay on this load, so the profile request of the second sign-in is
    // answered without waiting for the clock.
    await control.addRule({ path: `/api/v1${l.path}`, delayMs: heldMs, times: 1 });
    // Not awaited: the reply is held until the clock moves, further down.
    void l.load();
    // The log-out must wait until the server has the request; otherwise it could go out after the
    // old session, or leave the rule to a later request.
    await until(async () => (await requests(l.path)) === before + 1, 'the request');

    pc.logOut();
    if (signInAgain) await signInWithCode(newcomer);
    // Taken after the session change and before the held reply is released, so any later
    // difference comes from that reply.
    const fresh = l.state();
    // Nothing of the earlier session is left loading, so the next load of its kind goes out.
    expect(l.loading()).toBe(false);

    vi.advanceTimersByTime(heldMs);
    // This is the API call's own promise, not the controller's, so it yields the reply even where
    // the controller drops it.
    const stale = (await sent.mock.results[0].value) as ApiReply;
    // The reply carried the earlier account's records.
    expect([stale.statusCode, stale.body === undefined]).toEqual([200, false]);
    // The test expects that nothing happens, so there is no condition to poll for; five turns of
    // the event loop give the controller's continuations time to run first.
    for (let i = 0; i < 5; i += 1) await new Promise((r) => setImmediate(r));
    expect(l.state()).toEqual(fresh);
    expect(l.loading()).toBe(false);
    expect(auth.accountType).toBe(signInAgain ? AccountType.User : AccountType.Guest);
  });
});

describe('a reply overtaken by a newer request of its kind', () => {
  // The turns come before the poll because a reply can have arrived without being applied yet; for
  // the profile, whose flag is constantly false, they are the whole wait.
  const settled = async (l: { loading: () => boolean }) => {
    for (let i = 0; i < 5; i += 1) await new Promise((r) => setImmediate(r));
    await until(() => !l.loading(), 'the newer reply');
  };

  interface Overtaken {
    what: string;
    path: string;
    api: ApiName;
    /** The body the older request is answered with, last. */
    stale: () => Promise<unknown>;
    load: () => void;
    state: () => unknown;
    loading: () => boolean;
  }

  it.each<Overtaken>([
    {
      what: 'the profile',
      path: '/profile/',
      api: 'getProfile',
      // Takes the real profile and changes only the credit to 1, so the body stays readable and
      // would show in the state if it were applied.
      stale: async () => {
        const body = (await new ApiProvider().getProfile()).body as { data: Record<string, unknown> };
        return { ...body, data: { ...body.data, credit: 1 } };
      },
      load: () => void pc.justGetProfile(),
      state: () => auth.profile.credit,
      loading: () => false,
    },
    {
      what: 'the notifications',
      path: '/notifications/',
      api: 'getNotification',
      // Applied late, this would turn the state into [99].
      stale: async () => ({ status: 'success', data: [{ id: 99, title: 'old', is_read: false }] }),
      load: () => notifications().getNotification(true),
      state: () => notifications().notifications.map((n) => n.id),
      loading: () => notifications().isLoadingNotifications,
    },
    {
      what: 'the latest trips',
      path: '/travels/',
      api: 'getTravels',
      stale: async () => ({ count: 0, next: null, results: [] }),
      load: () => void pc._loadHomeSearchItems(),
      state: () => pc.homeTravels.map((t) => t.id),
      loading: () => pc.isLoadingHomeTravels,
    },
    {
      what: 'the transactions',
      path: '/payment/transactions',
      api: 'getTransaction',
      stale: async () => ({ count: 0, next: null, results: [] }),
      load: () => transactions().getTransaction(false),
      state: () => transactions().transactions.map((t) => t.id),
      loading: () => transactions().isLoadingTransactions,
    },
  ])('of $what: the newer reply stands', async (l) => {
    await signInWithToken(passenger);
    // Fetched before the spy and the count, because the profile row sends a request here that
    // would otherwise pass for the first load.
    const stale = await l.stale();
    const sent = vi.spyOn(ApiProvider.prototype, l.api);
    const before = await requests(l.path);
    // The first request gets the stale body after the delay; the rule is then used up, so the
    // second gets the server's ordinary answer at once.
    await control.addRule({ path: `/api/v1${l.path}`, delayMs: heldMs, body: stale, times: 1 });
    l.load();
    await until(async () => (await requests(l.path)) === before + 1, 'the first request');
    // Sent while the first is still held, within the same session, so only the order of the
    // requests can decide which reply counts.
    l.load();
    await sent.mock.results[1].value;
    await settled(l);
    const newer = l.state();
    // Two of the stale bodies are empty lists; if the newer state were empty too, the last
    // comparison would pass even with the stale reply applied.
    expect(newer).not.toEqual([]);

    vi.advanceTimersByTime(heldMs);
    await sent.mock.results[0].value;
    await settled(l);
    expect(l.state()).toEqual(newer);
  });
});
