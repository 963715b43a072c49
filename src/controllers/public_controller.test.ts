/*
 * Exercises the public controller from the splash to log-out: the start-up decision, tabs and
 * drawer, sign-in state, profile replies and trip links. Requests go to a controllable server,
 * whose rules replace single replies and whose journal counts what arrived. Pauses run on a clock
 * moved by hand, while `until` waits for network results. A case therefore sets token, rules and
 * device values first, calls the controller, and then alternates between moving the clock and
 * waiting.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ControlClient } from '../../devserver/control_client';
import { AccountType, SortType } from '../constants/enums';
import { JalaliDate } from '../constants/jalali';
import type { FakeDevices } from '../device';
import { tokenStore } from '../device/token_store';
import { navigator } from '../toolkit/navigation';
import { appHarness, blankPage, preloadDialog, until } from '../test_support/app_harness';
import type { KeyValueContainer } from '../device/key_value_store';
import { readLaunchLink } from '../app/read_launch_link';
import { CityModel } from '../models/city_model';
import { UserModel } from '../models/user_model';
import { ProfileModel } from '../models/profile_model';
import { AuthController } from './auth_controller';
import { PublicController, tripIdOfLink } from './public_controller';

/**
 * The pages are blank because the cases look only at paths and the navigator's entries. Starting
 * with '/' open puts the app on the splash.
 */
const app = appHarness({
  routes: [blankPage('/'), blankPage('/main'), blankPage('/request-detail/:id')],
  open: ['/'],
});
let control: ControlClient;
let fakes: FakeDevices;
let container: KeyValueContainer;
let pc: PublicController;
let auth: AuthController;

/**
 * Counts the requests the server has received for a path, so a case can also show that no request
 * was made.
 */
const requests = async (path: string) => (await control.journal({ path: `/api/v1${path}` })).length;

beforeEach(() => {
  ({ control, fakes, container, pc, auth } = app);
});

describe('the start-up decision', () => {
  // The update dialog's code loads when it first opens; loaded once here, it opens within a tick.
  beforeAll(() => preloadDialog('forceUpdate'));

  // An update needs a settings list whose first entry has a version above the build number: 2
  // against 1 asks for one, 1 against 1 does not. The "1a" row shows that a build is not read by
  // its leading digits, since 9 against 1 would ask for an update.
  it.each([
    { case: 'a newer app version', setting: [{ app_version: 2 }], build: '1', update: true },
    { case: 'the same app version', setting: [{ app_version: 1 }], build: '1', update: false },
    { case: 'no app version', setting: [{}], build: '1', update: false },
    { case: 'an empty settings list', setting: [], build: '1', update: false },
    { case: 'settings that are not a list', setting: { app_version: 9 }, build: '1', update: false },
    { case: 'a build that is not a number', setting: [{ app_version: 9 }], build: '1a', update: false },
  ])('$case: update required = $update', async ({ setting, build, update }) => {
    await control.addRule({ path: '/api/v1/public/setting', status: 200, body: setting });
    fakes.packageInfo.set({ buildNumber: build, versionName: '2.3.4' });
    await pc.runSplash();
    expect(pc.appVersion).toBe('2.3.4');
    expect(navigator.top?.kind === 'dialog').toBe(update);
    vi.advanceTimersByTime(2000);
    // A required update stops the start; otherwise the guest start replaces the splash.
    expect(navigator.currentPath).toBe(update ? '/' : '/main');
  });

  // The store opens in another app, so this one may be returned to without having been updated;
  // the dialog has to be there still.
  it('the update button opens the store page of this app outside the app, and the dialog stays', async () => {
    await control.addRule({ path: '/api/v1/public/setting', status: 200, body: [{ app_version: 2 }] });
    await pc.runSplash();
    pc.openStorePage();
    await until(() => fakes.urlLauncher.opened.length === 1, 'the store page');
    expect(fakes.urlLauncher.opened).toEqual([
      { url: 'https://store.pelora.app/app/com.pelora.application', launchMode: 'externalApplication' },
    ]);
    expect(navigator.top?.kind).toBe('dialog');
  });

  it('a failed settings request counts as no update', async () => {
    await control.addRule({ path: '/api/v1/public/setting', status: 500, body: { detail: 'down' } });
    await pc.runSplash();
    expect(navigator.top?.kind).toBe('page');
    expect(pc.isLoadingSetting).toBe(false);
  });

  // The first row is in capitals, so the match ignores case. In the last row the body would match,
  // but a failed reply is not read for it.
  it.each([
    { agent: 'Mozilla/5.0 (IPHONE; CPU iPhone OS 17_0)', status: 200, iphone: true },
    { agent: 'Mozilla/5.0 (Linux; Android 14)', status: 200, iphone: false },
    { agent: 'iphone', status: 500, iphone: false },
  ])('user agent "$agent" with status $status sets isIphone $iphone', async ({ agent, status, iphone }) => {
    await control.addRule({
      path: '/api/v1/public/useragent',
      status,
      rawBody: agent,
      contentType: 'text/plain',
    });
    await pc.runSplash();
    expect(pc.isIphone).toBe(iphone);
  });

  it('a signed-in driver opens the main page 2 s after the profile, with notifications, discounts and the socket', async () => {
    tokenStore.setToken(await control.issueToken('09122222222'));
    await pc.runSplash();
    expect(auth.accountType).toBe(AccountType.Driver);
    // The main page is due at exactly 2000 ms: one millisecond earlier the splash still shows.
    vi.advanceTimersByTime(1999);
    expect(navigator.currentPath).toBe('/');
    vi.advanceTimersByTime(1);
    expect(navigator.currentPath).toBe('/main');
    // A single entry means the main page took the splash's place, so going back cannot return to
    // it.
    expect(navigator.entries).toHaveLength(1);
    expect(pc.currentTab).toBe(2);
    expect(pc.webSocket).not.toBeNull();
    await until(async () => (await requests('/notifications/')) === 1, 'notifications');
    await until(async () => (await requests('/payment/discount-code')) === 1, 'discount codes');
    // Each round also moves the clock by 50 ms, so timers due on the way to the connection can
    // fire while the poll waits for the server.
    await until(async () => {
      vi.advanceTimersByTime(50);
      return (await control.sockets()).length === 1;
    }, 'socket');
    expect((await control.sockets())[0].userId).toBe(2);
  });

  it('a driver working as a passenger ("wantUser") starts as a passenger', async () => {
    // The same account starts as a driver without this stored flag, so the flag alone makes the
    // difference. It must be written before the splash runs.
    container.write('wantUser', true);
    tokenStore.setToken(await control.issueToken('09122222222'));
    await pc.runSplash();
    vi.advanceTimersByTime(2000);
    expect(auth.accountType).toBe(AccountType.User);
  });

  it('a refused token is removed and the guest start follows', async () => {
    tokenStore.setToken('refused-token');
    await pc.runSplash();
    await until(() => !tokenStore.hasToken(), 'token removal');
    // The second settings request marks the new start-up round that follows the token's removal.
    // Waiting for it keeps the clock from moving before that round has begun.
    await until(async () => (await requests('/public/setting')) === 2, 'second decision');
    vi.advanceTimersByTime(2000);
    expect(navigator.currentPath).toBe('/main');
    expect(auth.accountType).toBe(AccountType.Guest);
    // The guest round asks for no profile, so the refused request remains the only one.
    expect(await requests('/profile/')).toBe(1);
  });

  it('a failing profile request is retried with a growing pause, then the user is asked', async () => {
    tokenStore.setToken(await control.issueToken('09121111111'));
    await control.addRule({ path: '/api/v1/profile/', status: 500, body: { detail: 'down' } });
    await pc.runSplash();
    expect(await requests('/profile/')).toBe(1);
    // Each pause is twice the one before, and `total` counts the first attempt: one request at
    // once plus four retries makes five.
    for (const [pause, total] of [
      [2000, 2],
      [4000, 3],
      [8000, 4],
      [16000, 5],
    ]) {
      // Stopping one millisecond short proves that the retry does not come early; the next
      // millisecond sets it off.
      vi.advanceTimersByTime(pause - 1);
      expect(await requests('/profile/')).toBe(total - 1);
      vi.advanceTimersByTime(1);
      await until(async () => (await requests('/profile/')) === total, `attempt ${total}`);
    }
    await until(() => pc.startupFailed, 'the retry control');
    // A further minute brings no sixth request: after the last attempt the controller waits for
    // the user.
    vi.advanceTimersByTime(60000);
    expect(await requests('/profile/')).toBe(5);
    // A server error says nothing against the token, unlike a refusal, so the user stays signed in
    // and can retry.
    expect(tokenStore.hasToken()).toBe(true);

    await control.clearRules();
    pc.retryStartup();
    await until(() => auth.accountType === AccountType.User, 'profile after retry');
    expect(pc.startupFailed).toBe(false);
  });
});

describe('tabs', () => {
  // Runs the timers that are due now, then yields one turn of the event loop so that promise
  // callbacks can finish. `setImmediate` has to be the real one here, or the await would not end.
  async function settle(): Promise<void> {
    vi.advanceTimersByTime(0);
    await new Promise((r) => setImmediate(r));
  }

  // The same tab number means different things per account type: tab 0 loads discount codes for a
  // user but nothing here for a driver, and tab 3 loads transactions for a user but not for a
  // guest.
  it.each([
    { tab: 0, type: AccountType.User, title: 'تخفیف', loads: ['/payment/discount-code'] },
    { tab: 0, type: AccountType.Driver, title: 'درخواستها', loads: [] },
    { tab: 1, type: AccountType.Driver, title: 'تسویه', loads: [] },
    { tab: 1, type: AccountType.User, title: 'افزایش اعتبار', loads: [] },
    { tab: 3, type: AccountType.User, title: 'تراکنش', loads: ['/payment/transactions'] },
    { tab: 3, type: AccountType.Guest, title: 'تراکنش', loads: [] },
    { tab: 4, type: AccountType.Guest, title: 'پروفایل', loads: [] },
  ])('tab $tab for account type $type: "$title"', async ({ tab, type, title, loads }) => {
    tokenStore.setToken(await control.issueToken('09121111111'));
    auth.accountType = type;
    pc.changeScreen(tab);
    expect(pc.currentTab).toBe(tab);
    // The title is blanked at once and set only in a later turn, so it has to be read again after
    // `settle`.
    expect(pc.appBarTitle).toBe('');
    await settle();
    expect(pc.appBarTitle).toBe(title);
    for (const path of ['/payment/discount-code', '/payment/transactions']) {
      await until(async () => (await requests(path)) === (loads.includes(path) ? 1 : 0), path);
    }
  });

  it('the home tab shows its title for one moment, then none', async () => {
    pc.changeScreen(2);
    await settle();
    expect(pc.appBarTitle).toBe('خانه');
    vi.advanceTimersByTime(10);
    expect(pc.appBarTitle).toBe('');
  });

  it("a driver's requests tab clears the list filters first", async () => {
    auth.accountType = AccountType.Driver;
    // Every filter gets a value other than its cleared one, so a filter left out of the reset
    // would show.
    pc.driverTravelsDate = new JalaliDate(1403, 5, 1);
    pc.driverTravelsSearch = 'تهران';
    pc.driverTravelsFromCity = CityModel.fromJson({ id: 1, name: 'تهران' });
    pc.sortType = SortType.Oldest;
    pc.changeScreen(0);
    await settle();
    expect(pc.driverTravelsDate.isPlaceholder).toBe(true);
    expect(pc.driverTravelsSearch).toBeNull();
    expect(pc.driverTravelsFromCity.id).toBeUndefined();
    expect(pc.sortType).toBe(SortType.Newest);
  });

  it('the drawer opens and closes through the main page frame, and does nothing without it', () => {
    // No page frame is attached yet, so this call must pass without throwing.
    pc.changeDrawerState();
    let open = false;
    pc.scaffoldKey.current = {
      // A getter, so the controller sees the drawer's state at the time of each call and not a
      // copy from when the frame was attached.
      get isEndDrawerOpen() {
        return open;
      },
      openEndDrawer: () => (open = true),
      closeEndDrawer: () => (open = false),
    };
    pc.changeDrawerState();
    expect(open).toBe(true);
    pc.changeDrawerState();
    expect(open).toBe(false);
  });
});

describe('sign-in state', () => {
  // Three states in turn: no token stays on the page, a token without a user goes to the splash,
  // and a token with a loaded user stays again.
  it('a stored token without a loaded user sends the app back to the splash', () => {
    void navigator.replace('/main');
    pc.checkHasData();
    expect(navigator.currentPath).toBe('/main');

    tokenStore.setToken('t');
    pc.checkHasData();
    expect(navigator.currentPath).toBe('/');
    expect(navigator.entries).toHaveLength(1);

    void navigator.replace('/main');
    const profile = new ProfileModel();
    profile.user = UserModel.fromJson({ id: 1, username: '09121111111' });
    auth.profile = profile;
    pc.checkHasData();
    expect(navigator.currentPath).toBe('/main');
  });

  it('log-out forgets the token, the passenger mode and the profile, and returns to the splash', async () => {
    tokenStore.setToken(await control.issueToken('09122222222'));
    container.write('wantUser', true);
    await pc.justGetProfile();
    expect(auth.accountType).toBe(AccountType.Driver);
    // Opens the socket before log-out, so that there is a connection to close.
    await pc.streamit();
    void navigator.replace('/main');

    pc.logOut();
    expect(tokenStore.hasToken()).toBe(false);
    expect(container.read('wantUser')).toBeNull();
    expect(auth.accountType).toBe(AccountType.Guest);
    expect(auth.profile.user).toBeUndefined();
    expect(auth.profile.birthDateJalali?.isPlaceholder).toBe(true);
    // Expecting exactly false also requires the socket object to be there still: with null, the
    // optional access would give undefined.
    expect(pc.webSocket?.isOpen).toBe(false);
    expect(navigator.currentPath).toBe('/');
    expect(navigator.entries).toHaveLength(1);
  });

  it('log-out from the open drawer closes the drawer first, then shows the splash once', async () => {
    tokenStore.setToken(await control.issueToken('09121111111'));
    await pc.justGetProfile();
    void navigator.replace('/main');
    let open = true;
    pc.scaffoldKey.current = {
      get isEndDrawerOpen() {
        return open;
      },
      drawerClosingMs: 250,
      openEndDrawer: () => (open = true),
      closeEndDrawer: () => (open = false),
    };
    // The second call arrives while the drawer is still closing and must not start another
    // log-out.
    pc.logOut();
    pc.logOut();
    expect(open).toBe(false);
    expect(navigator.currentPath).toBe('/main');
    // The frame reports 250 ms of closing time, and the splash waits for all of it: at 249 ms the
    // main page still shows.
    vi.advanceTimersByTime(249);
    expect(navigator.currentPath).toBe('/main');
    vi.advanceTimersByTime(1);
    expect(navigator.entries.map((e) => e.path)).toEqual(['/']);
    expect(tokenStore.hasToken()).toBe(false);
    expect(auth.accountType).toBe(AccountType.Guest);
  });

  // Unlike the start-up, which removes a refused token, a plain reload only reports false and
  // leaves the sign-in as it was.
  it('a failed profile reload changes nothing and keeps the token', async () => {
    tokenStore.setToken('refused-token');
    expect(await pc.justGetProfile()).toBe(false);
    expect(tokenStore.hasToken()).toBe(true);
    expect(auth.accountType).toBe(AccountType.Guest);
  });
});

describe('profile replies', () => {
  it.each([
    { case: 'an HTML page', rule: { rawBody: '<!doctype html><p>پلورا</p>', contentType: 'text/html' } },
    { case: 'malformed JSON', rule: { malformedJson: true } },
    { case: 'null', rule: { body: null } },
    { case: 'an empty object', rule: { body: {} } },
    { case: 'a "data" that is not an object', rule: { body: { status: 'success', data: 'سارا' } } },
    { case: 'a "data" that is a list', rule: { body: { status: 'success', data: [{ id: 1 }] } } },
  ])('a 2xx reply with $case is no profile for either reader', async ({ rule }) => {
    tokenStore.setToken(await control.issueToken('09121111111'));
    // `times: 2` covers one request from each of the two readers.
    await control.addRule({ path: '/api/v1/profile/', status: 200, times: 2, ...rule });
    expect(await pc.justGetProfile()).toBe(false);
    expect(await auth.getProfile()).toBe(false);
    expect(auth.accountType).toBe(AccountType.Guest);
    expect(auth.profile.user).toBeUndefined();
    expect(tokenStore.hasToken()).toBe(true);
  });

  it('a real profile is loaded by both readers', async () => {
    tokenStore.setToken(await control.issueToken('09121111111'));
    expect(await pc.justGetProfile()).toBe(true);
    expect(auth.profile.user?.username).toBe('09121111111');
    // Clears what the first reader stored, so the username checked below can only come from the
    // second.
    auth.profile = new ProfileModel();
    expect(await auth.getProfile()).toBe(true);
    expect(auth.profile.user?.username).toBe('09121111111');
    expect(auth.accountType).toBe(AccountType.User);
  });

  it('at start-up a 2xx page without a profile waits a growing pause and never opens the main page', async () => {
    tokenStore.setToken(await control.issueToken('09121111111'));
    await control.addRule({
      path: '/api/v1/profile/',
      status: 200,
      rawBody: '<html></html>',
      contentType: 'text/html',
    });
    await pc.runSplash();
    // The same pauses as after a server error: a 2xx page without a profile counts as a failed
    // attempt, not as a signed-in account.
    for (const [pause, total] of [
      [2000, 2],
      [4000, 3],
    ]) {
      vi.advanceTimersByTime(pause - 1);
      expect(await requests('/profile/')).toBe(total - 1);
      vi.advanceTimersByTime(1);
      await until(async () => (await requests('/profile/')) === total, `attempt ${total}`);
    }
    expect(navigator.currentPath).toBe('/');
    // Neither the socket nor the notifications start before a profile has been read.
    expect(pc.webSocket).toBeNull();
    expect(await requests('/notifications/')).toBe(0);
  });
});

describe('trip links', () => {
  // The id must be all digits and end the link's path: "57abc" is rejected as a whole, not cut
  // down to 57. A trip path inside the query does not count either.
  it.each([
    ['https://pelora.app/request-detail/57', '57'],
    ['https://pelora.app/my-request-details/9', '9'],
    ['https://pelora.app/request-detail/', null],
    ['https://pelora.app/request-detail/57abc', null],
    ['https://pelora.app/home?next=/request-detail/5', null],
    ['https://pelora.app/trips/5', null],
    ['', null],
  ])('%s names trip %s', (url, id) => {
    expect(tripIdOfLink(url)).toBe(id);
  });

  // At launch the main page is not open yet, so the id is stored for later instead of opening the
  // trip at once.
  it('the launch link leaves its trip id for the main page', async () => {
    fakes.appLinks.setLaunchLink('https://pelora.app/request-detail/57');
    await readLaunchLink();
    expect(pc.pendingRequestId).toBe('57');
  });

  it('links arriving while the app runs open the trip page once, whatever the number of starts', () => {
    void navigator.replace('/main');
    pc.listenToAppLinks();
    pc.listenToAppLinks();
    fakes.appLinks.emitLink('https://pelora.app/request-detail/12');
    expect(navigator.currentPath).toBe('/request-detail/12');
    // Main page plus one trip page. Had the second `listenToAppLinks` added another listener, the
    // link could have opened the trip twice.
    expect(navigator.entries).toHaveLength(2);
    // A link that names no trip leaves the open pages as they are.
    fakes.appLinks.emitLink('https://pelora.app/about');
    expect(navigator.entries).toHaveLength(2);
  });
});
