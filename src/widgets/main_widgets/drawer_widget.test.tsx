/*
 * Drives the real drawer through the main page as a guest, a passenger, a driver and a driver in
 * passenger mode. A test signs in where it needs an account, mounts the page with openMain, opens
 * the drawer and then clicks inside it. Results are read from four places: the layer's data-open
 * attribute, the navigator's path, the controller registry, and the journal of requests kept by
 * the shell's control. The order matters, since openDrawer toggles the state and so needs a
 * mounted page with a closed drawer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AccountType } from '../../constants/enums';
import { navigator } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import { TravelController } from '../../controllers/travel_controller';
// Loaded ahead, so that the entry's dynamic import answers within the test's waiting.
import '../../screens/travel_history/open_travel_history';
import '../../controllers/open_my_car';
import { MyCarController } from '../../controllers/my_car_controller';
import {
  advance,
  openMain,
  signIn,
  until,
  shellHooks,
  type Account,
} from '../../screens/main_screens/main_screen_fixture';

/**
 * Called once at module level, ahead of the suites; the tests read its pc, auth, container and
 * control inside their own bodies.
 */
const shell = shellHooks();

/**
 * Entry 1 has two titles for the same switch: index 0 is offered in driver mode, index 1 in
 * passenger mode. The texts are compared whole, so they must match those in entriesFor letter for
 * letter.
 */
const titles = {
  1: ['ورود به عنوان کاربر', 'ورود به عنوان راننده'],
  2: 'خودرو من',
  3: 'تخفیف ها',
  4: 'پشتیبانی',
  5: 'درباره ما',
  6: 'ارتباط با ما',
  7: 'قوانین و مقررات',
  8: 'معرفی به دوستان',
  9: 'تاریخچه سفر',
  10: 'خروج از حساب کاربری',
} as const;

/**
 * Functions rather than constants, so each use queries the DOM as it stands after the latest
 * render.
 */
const drawer = () => screen.getByTestId('drawer');
const layer = () => screen.getByTestId('drawer-layer');
/**
 * The prefix selector matches the test id that every entry builds from its icon name. Results come
 * in document order, which lets toEqual check the sequence as well as the set.
 */
const entryTitles = () =>
  [...drawer().querySelectorAll('[data-testid^="drawer-item-"]')].map((e) => e.textContent);

/**
 * changeDrawerState flips the drawer both ways, so calling this on an open drawer would close it;
 * the expectation then fails here instead of at some later click.
 */
function openDrawer() {
  act(() => shell.pc.changeDrawerState());
  expect(layer()).toHaveAttribute('data-open', 'true');
}

describe('the drawer entries', () => {
  // The rows differ by two independent facts, the account type and the profile's driver flag. A
  // driver acting as a passenger gets the passenger's list with the switch in front, while trip
  // history is missing from the driver's own list.
  it.each<{ account: Account; entries: string[] }>([
    { account: 'guest', entries: [titles[5], titles[6], titles[7]] },
    {
      account: 'passenger',
      entries: [titles[4], titles[5], titles[6], titles[7], titles[8], titles[9], titles[10]],
    },
    {
      account: 'driverAsPassenger',
      entries: [titles[1][1], titles[4], titles[5], titles[6], titles[7], titles[8], titles[9], titles[10]],
    },
    {
      account: 'driver',
      entries: [
        titles[1][0],
        titles[2],
        titles[3],
        titles[4],
        titles[5],
        titles[6],
        titles[7],
        titles[8],
        titles[10],
      ],
    },
  ])('$account sees its entries in order', async ({ account, entries }) => {
    await signIn(shell, account);
    openMain();
    openDrawer();
    expect(entryTitles()).toEqual(entries);
  });

  // One round trip: Driver to User and back to Driver. Each half checks the account type, the
  // stored 'wantUser' flag and the first bottom tab, so a switch that changed only one of them
  // would fail.
  it('the driver switches to passenger mode and back through the first entry', async () => {
    await signIn(shell, 'driver');
    openMain();
    advance(300);
    openDrawer();
    fireEvent.click(within(drawer()).getByText(titles[1][0]));
    expect(layer()).toHaveAttribute('data-open', 'false');
    expect(shell.auth.accountType).toBe(AccountType.User);
    expect(shell.container.read('wantUser')).toBe(true);
    expect(screen.getByTestId('bottom-nav-0')).toHaveTextContent('تخفیف');
    // The switch closed the drawer, so it has to be opened again before the passenger entries can
    // be read.
    openDrawer();
    expect(entryTitles()[0]).toBe(titles[1][1]);
    expect(entryTitles()).toContain(titles[9]);
    expect(entryTitles()).not.toContain(titles[2]);
    expect(entryTitles()).not.toContain(titles[3]);
    fireEvent.click(within(drawer()).getByText(titles[1][1]));
    expect(shell.auth.accountType).toBe(AccountType.Driver);
    expect(shell.container.read('wantUser')).toBe(false);
    expect(screen.getByTestId('bottom-nav-0')).toHaveTextContent('درخواستها');
  });

  // These five entries share the plain push-then-close handler; entries that also load data or
  // code have tests of their own below.
  it.each([
    { title: titles[4], path: '/ticket' },
    { title: titles[5], path: '/about-us' },
    { title: titles[6], path: '/contact-us' },
    { title: titles[7], path: '/rules' },
    { title: titles[8], path: '/share-to-friends' },
  ])('"$title" opens $path and closes the drawer', async ({ title, path }) => {
    await signIn(shell, 'driver');
    openMain();
    openDrawer();
    fireEvent.click(within(drawer()).getByText(title));
    expect(navigator.currentPath).toBe(path);
    expect(layer()).toHaveAttribute('data-open', 'false');
  });

  it("the driver's discounts open their page and load the codes", async () => {
    await signIn(shell, 'driver');
    openMain();
    openDrawer();
    // Emptied after the page is up, so that the count of 1 below covers just the requests made
    // from the tap onward.
    await shell.control.clearJournal();
    fireEvent.click(within(drawer()).getByText(titles[3]));
    expect(navigator.currentPath).toBe('/discount-driver');
    expect(layer()).toHaveAttribute('data-open', 'false');
    await until(
      async () => (await shell.control.journal({ path: '/api/v1/payment/discount-code' })).length === 1,
      'discount codes',
    );
  });

  it("the passenger's trip history registers a new controller, which loads, and opens its page", async () => {
    await signIn(shell, 'passenger');
    openMain();
    openDrawer();
    await shell.control.clearJournal();
    fireEvent.click(within(drawer()).getByText(titles[9]));
    // The drawer is already closed here, before the page's code has answered, because the entry
    // starts the load without waiting for it.
    expect(layer()).toHaveAttribute('data-open', 'false');
    // The page's code comes first; then the controller is registered and the page opens.
    await until(() => navigator.currentPath === '/travel-history', 'the history page');
    expect(registry.isRegistered(TravelController)).toBe(true);
    await until(
      async () => (await shell.control.journal({ path: '/api/v1/travels/history' })).length === 1,
      'the history request',
    );
  });

  it('"خودرو من" puts a new car controller in place of an earlier one, which opens its page', async () => {
    // Frames on the test's clock.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(
      (frame) => setTimeout(() => frame(0), 16) as unknown as number,
    );
    await signIn(shell, 'driver');
    openMain();
    // Registered by hand so that there is an instance to replace; the closing identity check
    // compares against this very object.
    const earlier = registry.put(new MyCarController());
    earlier.openPageOnReady = false;
    openDrawer();
    fireEvent.click(within(drawer()).getByText(titles[2]));
    expect(layer()).toHaveAttribute('data-open', 'false');
    // The page opens a frame after the registration.
    await until(() => {
      // Each poll moves the clock by 20, beyond the 16 ms that a stubbed frame waits, so a pending
      // frame has run before the path is checked.
      advance(20);
      return navigator.currentPath === '/mycar';
    }, 'the car page');
    expect(registry.find(MyCarController)).not.toBe(earlier);
  });

  it("log-out goes back to the start without asking, and the next drawer is a guest's", async () => {
    await signIn(shell, 'passenger');
    openMain();
    openDrawer();
    fireEvent.click(within(drawer()).getByText(titles[10]));
    // The drawer goes first, then the splash.
    expect(layer()).toHaveAttribute('data-open', 'false');
    expect(navigator.currentPath).toBe('/main');
    // Advancing by 0 runs the timers that are already due. The path is still '/main' before this
    // and '/' after it, which pins the order of closing first and navigating second.
    act(() => vi.advanceTimersByTime(0));
    expect(navigator.currentPath).toBe('/');
    // A single entry means the signed-in pages are gone from the history, so going back cannot
    // reach them.
    expect(navigator.entries).toHaveLength(1);
    expect(shell.auth.accountType).toBe(AccountType.Guest);
    // The void makes the callback return undefined; returning a promise would turn act into an
    // asynchronous call that must be awaited.
    act(() => void navigator.removeAllAndPush('/main'));
    openDrawer();
    expect(within(drawer()).getByTestId('drawer-header')).toHaveTextContent('کاربر مهمان');
    expect(entryTitles()).toEqual([titles[5], titles[6], titles[7]]);
  });
});

describe('the drawer header', () => {
  // No signIn call: the test relies on the account being a guest from the start.
  it('a guest sees "کاربر مهمان" and a sign-in button that closes the drawer and opens "/login"', () => {
    openMain();
    openDrawer();
    const header = within(drawer()).getByTestId('drawer-header');
    expect(header).toHaveTextContent('کاربر مهمان');
    fireEvent.click(within(header).getByRole('button', { name: 'ورود' }));
    expect(layer()).toHaveAttribute('data-open', 'false');
    expect(navigator.currentPath).toBe('/login');
  });

  it('a signed-in user without a picture sees the grey person circle, the name and the number', async () => {
    await signIn(shell, 'passenger');
    openMain();
    openDrawer();
    const header = within(drawer()).getByTestId('drawer-header');
    expect(header).toHaveTextContent('سارا رضایی');
    expect(header).toHaveTextContent('09121111111');
    expect(within(header).getByTestId('drawer-avatar-placeholder')).toBeInTheDocument();
    // queryByRole gives null when nothing matches, where getByRole would throw; the sign-in button
    // must be absent for a signed-in user.
    expect(within(header).queryByRole('button')).toBeNull();
  });

  it('a profile picture replaces the grey circle', async () => {
    // A non-empty image path is what makes the header ask the profile for a picture at all.
    await signIn(shell, 'passenger', { image: '/media/profile/1.jpg' });
    openMain();
    openDrawer();
    const header = within(drawer()).getByTestId('drawer-header');
    expect(within(header).getByTestId('network-image')).toBeInTheDocument();
    expect(within(header).queryByTestId('drawer-avatar-placeholder')).toBeNull();
  });

  it('its back button closes the drawer', () => {
    openMain();
    openDrawer();
    fireEvent.click(screen.getByTestId('drawer-close'));
    expect(layer()).toHaveAttribute('data-open', 'false');
  });
});
