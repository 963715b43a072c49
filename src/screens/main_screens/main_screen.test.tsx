/*
 * Draws the main page through the navigator and checks its tabs, app bar, start, drawer and back
 * button, both in the DOM and in the controllers. A test that needs an account or a start flag
 * sets it before openMain, since the page acts on those flags in its hand-over 300 ms after it is
 * shown. Time is moved by advance, which lets a test stop just before a limit and then step onto
 * it. Pages are found by data-tab and test ids, because a hidden tab stays in the document beside
 * the shown one.
 */
import { Profiler } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { cPrimary, cScaffoldBackground, cW } from '../../constants/colors';
import { AccountType } from '../../constants/enums';
import { RequestDriverController } from '../../controllers/request_driver_controller';
import { navigator, NavigatorHost } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import { advance, openMain, signIn, until, shellHooks, type Account } from './main_screen_fixture';

/**
 * Called once for the whole file. The tests read shell.pc, shell.auth and shell.fakes only while
 * they run, not when the file loads.
 */
const shell = shellHooks();

/**
 * The page draws a box for each tab from its first render, even while the box is empty, so the
 * query finds one as soon as the page is open.
 */
const tab = (i: number) => document.querySelector<HTMLElement>(`[data-tab="${i}"]`)!;
/**
 * The page leaves aria-hidden off the current tab altogether, so the test is for the attribute's
 * presence, not its value. Returning a list also catches no tab or two tabs being shown.
 */
const shownTabs = () =>
  [...document.querySelectorAll<HTMLElement>('[data-tab]')]
    .filter((el) => !el.hasAttribute('aria-hidden'))
    .map((el) => Number(el.dataset.tab));
const bottomLabels = () =>
  [...screen.getByTestId('bottom-nav').querySelectorAll('button')].map((b) => b.textContent);
/** Shows every tab once (a tab is built the first time it is shown), then the home tab again. */
const visitAllTabs = () => {
  // Each change has its own act, so the page renders with that tab as the current one and
  // remembers it as shown; a single act around the loop could let React draw just the last. The
  // field is written directly, without going through changeScreen.
  for (const i of [0, 1, 3, 4, 2]) act(() => runInAction(() => (shell.pc.currentTab = i)));
};
/**
 * Takes the path without its prefix: '/payment/transactions' counts the requests to
 * '/api/v1/payment/transactions'.
 */
const journalCount = async (path: string) => (await shell.control.journal({ path: `/api/v1${path}` })).length;

describe('the tabs', () => {
  // A driver in passenger mode must look just like a passenger; only the driver row changes the
  // first two tabs. pleaseLogin has to be in ascending order, as it is compared with a filtered
  // list of tab numbers.
  it.each<{ account: Account; labels: string[]; tab0: string; tab1: string; pleaseLogin: number[] }>([
    {
      account: 'guest',
      labels: ['تخفیف', 'اعتبار', 'خانه', 'تراکنش', 'پروفایل'],
      tab0: 'discount-tab',
      tab1: 'credit-tab',
      pleaseLogin: [0, 1, 3],
    },
    {
      account: 'passenger',
      labels: ['تخفیف', 'اعتبار', 'خانه', 'تراکنش', 'پروفایل'],
      tab0: 'discount-tab',
      tab1: 'credit-tab',
      pleaseLogin: [],
    },
    {
      account: 'driverAsPassenger',
      labels: ['تخفیف', 'اعتبار', 'خانه', 'تراکنش', 'پروفایل'],
      tab0: 'discount-tab',
      tab1: 'credit-tab',
      pleaseLogin: [],
    },
    {
      account: 'driver',
      labels: ['درخواستها', 'تسویه', 'خانه', 'تراکنش', 'پروفایل'],
      tab0: 'request-list-tab',
      tab1: 'check-out-tab',
      pleaseLogin: [],
    },
  ])(
    '$account: labels, pages and sign-in invitations',
    async ({ account, labels, tab0, tab1, pleaseLogin }) => {
      await signIn(shell, account);
      openMain();
      // Without the visit the boxes of tabs 0 and 1 would still be empty and the lookups below
      // would fail.
      visitAllTabs();
      expect(bottomLabels()).toEqual(labels);
      // These ids sit on the wrapper around each lazy page, so they are present before the page's
      // chunk has arrived. What is inside the wrapper needs the wait further down.
      expect(within(tab(0)).getByTestId(tab0)).toBeInTheDocument();
      expect(within(tab(1)).getByTestId(tab1)).toBeInTheDocument();
      expect(within(tab(2)).getByTestId('home-tab')).toBeInTheDocument();
      // Each tab's page comes in its own chunk: wait until it drew its invitation or itself.
      const drawn = (i: number) =>
        within(tab(i)).queryByTestId('please-login') !== null ||
        tab(i).querySelector('[data-testid$="-screen"]') !== null;
      await until(() => {
        advance(50);
        return [0, 1, 3].every(drawn);
      }, 'the tab pages');
      // Tab 2 is looked at although no row lists it, so an invitation on the home tab would fail
      // the test.
      const invited = [0, 1, 2, 3].filter((i) => within(tab(i)).queryByTestId('please-login') !== null);
      expect(invited).toEqual(pleaseLogin);
    },
  );

  it('the first two tabs follow the account type when a driver switches to passenger mode', async () => {
    await signIn(shell, 'driver');
    openMain();
    visitAllTabs();
    // The home tab is current during the switch, yet tabs 0 and 1 must change: they were shown
    // before, so they stay built and tabPage picks their page again from the new account type.
    act(() => shell.auth.changeDriverAccountType());
    expect(bottomLabels().slice(0, 2)).toEqual(['تخفیف', 'اعتبار']);
    expect(within(tab(0)).getByTestId('discount-tab')).toBeInTheDocument();
    expect(within(tab(1)).getByTestId('credit-tab')).toBeInTheDocument();
  });

  it('builds a tab when first shown, shows only the current tab and keeps the others mounted', async () => {
    openMain();
    advance(300);
    expect(shownTabs()).toEqual([2]);
    expect(tab(4)).toBeEmptyDOMElement();
    // Kept to compare by identity at the end. A home tab that had been unmounted and built again
    // would be a different element, even if it looked the same.
    const home = screen.getByTestId('home-tab');
    fireEvent.click(screen.getByTestId('bottom-nav-4'));
    expect(shownTabs()).toEqual([4]);
    expect(tab(2)).toHaveAttribute('inert');
    fireEvent.click(screen.getByTestId('bottom-nav-2'));
    expect(shownTabs()).toEqual([2]);
    expect(screen.getByTestId('home-tab')).toBe(home);
  });

  // Records at each commit whether the page and the home tab are in the document. The page passes
  // because it builds its tabs in a transition started from an effect, which can only run after
  // the first commit.
  it('commits the page first and its shown tab after it, so the hand-over is not one long build', () => {
    const commits: Array<{ page: boolean; tab: boolean }> = [];
    // The route is set before the render, which is done here rather than by openMain so that the
    // Profiler can wrap the navigator.
    void navigator.removeAllAndPush('/main');
    render(
      <Profiler
        id="main"
        onRender={() =>
          commits.push({
            page: screen.queryByTestId('main-screen') !== null,
            tab: screen.queryByTestId('home-tab') !== null,
          })
        }
      >
        <NavigatorHost browserHistory={false} />
      </Profiler>,
    );
    expect(commits.find((c) => c.page)).toEqual({ page: true, tab: false });
    expect(commits.at(-1)).toEqual({ page: true, tab: true });
  });

  it('a tap on a tab calls changeScreen, also for the tab already shown', async () => {
    await signIn(shell, 'passenger');
    openMain();
    advance(300);
    fireEvent.click(screen.getByTestId('bottom-nav-3'));
    advance(0);
    expect(shell.pc.currentTab).toBe(3);
    expect(shell.pc.appBarTitle).toBe('تراکنش');
    fireEvent.click(screen.getByTestId('bottom-nav-3'));
    advance(0);
    // Exactly two loads, one for each tap: the start went to the home tab and the second tap, on
    // the tab already shown, must load again. The requests are asynchronous, so the count is
    // polled.
    await until(async () => (await journalCount('/payment/transactions')) === 2, 'two transaction loads');
    expect(screen.getByTestId('bottom-nav-3')).toHaveAttribute('aria-current', 'page');
  });
});

describe('the app bar', () => {
  it.each([
    { count: 0, badge: null },
    { count: 12, badge: '12' },
    { count: 1, badge: '1' },
  ])('unread count $count shows badge $badge', ({ count, badge }) => {
    openMain();
    // Set after the page is drawn, so the badge has to follow the change and not just the first
    // render.
    act(() => runInAction(() => (shell.pc.unreadNotificationCount = count)));
    const shown = screen.queryByTestId('notification-badge');
    if (badge === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(badge);
  });

  it('is yellow with white buttons on the home tab only', () => {
    openMain();
    advance(300);
    // The same bar element is checked before and after the tab change, so it has to be recoloured
    // in place.
    const bar = screen.getByTestId('main-appbar');
    expect(bar).toHaveStyle({ backgroundColor: cPrimary });
    expect(screen.getByTestId('notification-button')).toHaveStyle({ backgroundColor: cW });
    expect(screen.getByTestId('menu-button')).toHaveStyle({ backgroundColor: cW });
    fireEvent.click(screen.getByTestId('bottom-nav-3'));
    advance(0);
    expect(bar).toHaveStyle({ backgroundColor: cScaffoldBackground });
    expect(screen.getByTestId('notification-button')).toHaveStyle({ backgroundColor: cPrimary });
    expect(screen.getByTestId('menu-button')).toHaveStyle({ backgroundColor: cPrimary });
    expect(bar).toHaveTextContent('تراکنش');
  });

  it('the bell opens the notifications and the menu button opens and closes the drawer', () => {
    openMain();
    const layer = screen.getByTestId('drawer-layer');
    expect(layer).toHaveAttribute('data-open', 'false');
    fireEvent.click(screen.getByTestId('menu-button'));
    expect(layer).toHaveAttribute('data-open', 'true');
    // The controller's call is a toggle: here the drawer is open, so it closes.
    act(() => shell.pc.changeDrawerState());
    expect(layer).toHaveAttribute('data-open', 'false');
    fireEvent.click(screen.getByTestId('notification-button'));
    expect(navigator.currentPath).toBe('/notification');
  });
});

describe('the start of the main page', () => {
  // All the hand-overs are made possible at once, to prove their order. Only the link is used up;
  // the other two flags stay true for a later start, and the tab stays at 3 because changeScreen
  // is not called on this path.
  it('a launching trip link wins over every other hand-over and loads no tab', async () => {
    await signIn(shell, 'passenger');
    shell.pc.pendingRequestId = '57';
    shell.auth.goToDriverPage = true;
    shell.auth.isNewRegistration = true;
    runInAction(() => (shell.pc.currentTab = 3));
    openMain();
    // 299 ms and then 1 ms more pins the delay at exactly 300 ms.
    advance(299);
    expect(navigator.currentPath).toBe('/main');
    advance(1);
    expect(navigator.currentPath).toBe('/request-detail/57');
    expect(shell.pc.pendingRequestId).toBeNull();
    expect(shell.pc.currentTab).toBe(3);
    expect(shell.auth.goToDriverPage).toBe(true);
    expect(shell.auth.isNewRegistration).toBe(true);
  });

  it.each([
    { account: 'passenger' as const, type: AccountType.User },
    { account: 'driver' as const, type: AccountType.Driver },
  ])('the become-a-driver flag opens the driver application once ($account)', async ({ account }) => {
    await signIn(shell, account);
    shell.auth.goToDriverPage = true;
    openMain();
    advance(300);
    expect(navigator.currentPath).toBe('/request-driver');
    expect(registry.isRegistered(RequestDriverController)).toBe(true);
    // The cleared flag is what makes it happen once. With it still set, the second start below
    // would open the application again.
    expect(shell.auth.goToDriverPage).toBe(false);
    // The next start of the main page lands on the home tab.
    runInAction(() => (shell.pc.currentTab = 4));
    act(() => void navigator.removeAllAndPush('/main'));
    advance(300);
    expect(navigator.currentPath).toBe('/main');
    // The tab was put on 4 before the restart, so a 2 here can only come from the hand-over.
    expect(shell.pc.currentTab).toBe(2);
  });

  it('a new account lands on the profile tab, once', async () => {
    await signIn(shell, 'passenger');
    shell.auth.isNewRegistration = true;
    openMain();
    advance(300);
    expect(shell.pc.currentTab).toBe(4);
    expect(shownTabs()).toEqual([4]);
    expect(shell.auth.isNewRegistration).toBe(false);
  });

  it('otherwise shows the home tab, then follows links arriving while the app runs', async () => {
    runInAction(() => (shell.pc.currentTab = 3));
    openMain();
    // Listening starts as the last step of the hand-over, so nothing is subscribed during the
    // first 300 ms.
    expect(shell.fakes.appLinks.linkListenerCount).toBe(0);
    advance(300);
    expect(shell.pc.currentTab).toBe(2);
    expect(shell.fakes.appLinks.linkListenerCount).toBe(1);
    act(() => shell.fakes.appLinks.emitLink('https://pelora.app/request-detail/9'));
    expect(navigator.currentPath).toBe('/request-detail/9');
  });

  it('puts a new frame key in place at each start', async () => {
    openMain();
    const first = shell.pc.scaffoldKey;
    expect(first.current).not.toBeNull();
    act(() => void navigator.removeAllAndPush('/main'));
    expect(shell.pc.scaffoldKey).not.toBe(first);
    expect(shell.pc.scaffoldKey.current).not.toBeNull();
    // A page empties its key on the way out only if the controller still holds that key. A null
    // here therefore shows that the old page was cleaned up before the new key went in.
    expect(first.current).toBeNull();
  });

  it('is cancelled when the page goes away before 300 ms', () => {
    shell.pc.pendingRequestId = '57';
    openMain();
    advance(100);
    // Leaves 100 ms into the delay. The 500 ms that follow pass the 300 ms mark, so a timer left
    // running would have opened the trip. The pending id has to survive for a later start.
    act(() => void navigator.removeAllAndPush('/'));
    advance(500);
    expect(navigator.currentPath).toBe('/');
    expect(shell.pc.pendingRequestId).toBe('57');
    expect(shell.fakes.appLinks.linkListenerCount).toBe(0);
    // With no main page the drawer request does nothing.
    expect(shell.pc.scaffoldKey.current).toBeNull();
  });

  it('never runs over the splash when the sign-in check sent the app back to the start', async () => {
    // With page motion on, the main page is still drawn while it slides away.
    vi.stubGlobal('matchMedia', () => ({ matches: false }));
    try {
      await signIn(shell, 'passenger');
      // With no user in the profile the page's own check sends the app back to the start as soon
      // as the page opens. The page then returns from its effect before setting the timer or its
      // frame key.
      runInAction(() => (shell.auth.profile.user = undefined));
      shell.pc.pendingRequestId = '57';
      openMain();
      expect(navigator.currentPath).toBe('/');
      advance(300);
      expect(navigator.currentPath).toBe('/');
      expect(navigator.entries).toHaveLength(1);
      expect(shell.pc.pendingRequestId).toBe('57');
      expect(shell.fakes.appLinks.linkListenerCount).toBe(0);
    } finally {
      // In a finally block so that a failed expectation cannot leave page motion switched on for
      // later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('the back button', () => {
  // Puts a spy in place of the real exit, so a test can count the attempts to leave the app.
  const exits = () => {
    const exit = vi.fn();
    navigator.setExitHandler(exit);
    return exit;
  };
  const press = () => act(() => void navigator.handleSystemBack());

  it('the first press after start-up shows the notice, never leaves', () => {
    const exit = exits();
    openMain();
    press();
    expect(exit).not.toHaveBeenCalled();
    expect(screen.getByTestId('exit-notice')).toHaveTextContent('برای خروج کلید برگشت را دوباره فشار دهید');
    expect(navigator.currentPath).toBe('/main');
    // The notice is still there at 1999 ms and gone at 2000 ms.
    advance(1999);
    expect(screen.getByTestId('exit-notice')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByTestId('exit-notice')).toBeNull();
  });

  it('two presses 2 s apart stop the position reports, then leave the app', () => {
    const exit = exits();
    const dispose = vi.spyOn(shell.auth, 'disposeSendLocationToSocket');
    openMain();
    press();
    // Exactly 2000 ms apart still counts as a double press, because the page compares with "at
    // most".
    advance(2000);
    press();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(exit).toHaveBeenCalledTimes(1);
    // Call order numbers are shared by all mocks, so the two spies can be compared directly.
    expect(dispose.mock.invocationCallOrder[0]).toBeLessThan(exit.mock.invocationCallOrder[0]);
  });

  it('two presses 2.1 s apart show the notice twice', () => {
    const exit = exits();
    openMain();
    press();
    const first = screen.getByTestId('exit-notice');
    advance(2100);
    expect(screen.queryByTestId('exit-notice')).toBeNull();
    press();
    expect(screen.getByTestId('exit-notice')).not.toBe(first);
    expect(exit).not.toHaveBeenCalled();
    // The second press is the new reference.
    advance(1500);
    // 1500 ms after the second press but 3600 ms after the first: leaving now proves that the
    // second press replaced the remembered time.
    press();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('closes an open drawer first, without counting as a press', () => {
    const exit = exits();
    openMain();
    act(() => shell.pc.changeDrawerState());
    press();
    expect(screen.getByTestId('drawer-layer')).toHaveAttribute('data-open', 'false');
    expect(screen.queryByTestId('exit-notice')).toBeNull();
    // Two more presses are needed, one for the notice and one to leave. Had the press that closed
    // the drawer counted, both of these would have tried to leave and the spy would show two
    // calls.
    press();
    press();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  // The time is kept on the controller, not in the page, so a press on the old page and one on its
  // replacement 500 ms later make a pair.
  it('the time of the last press outlives the page', () => {
    const exit = exits();
    openMain();
    press();
    act(() => void navigator.removeAllAndPush('/main'));
    advance(500);
    press();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
