/*
 * Covers three small parts of the app shell: the bottom bar's icons, the page title bar with its
 * back arrow, and the login prompt. The icon tests read the data attributes and size of the drawn
 * elements. The other two work through the shared navigator: routes are set and pages pushed, the
 * host is rendered, and a click is judged by the path that is current afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cDeactiveBottomNav, cPrimary } from '../../constants/colors';
import { BottomNavBarEnum } from '../../constants/enums';
import { messageBar, resetMessageBar, showMessage } from '../../toolkit/message_bar';
import { navigator, NavigatorHost } from '../../toolkit/navigation';
import { CustomAppbar } from './custom_appbar';
import { PleaseLoginButtonWidget } from './please_login_button_widget';
import { getBottomNavIcon, svgIconUrl } from './bottom_nav_icon';

/**
 * A route that draws nothing unless given a node, enough where only its path matters.
 */
const page = (name: string, node: () => React.ReactNode = () => null) => ({ name, build: node });

// The navigator and the message bar are shared by the whole module, so pages or a message left by
// one test would otherwise leak into the next.
beforeEach(() => {
  navigator.reset();
  resetMessageBar();
});

afterEach(() => navigator.reset());

describe('getBottomNavIcon', () => {
  // The Requests tab is the one whose icon is tested for both roles: ic_request for a driver,
  // ic_discount for a passenger.
  it.each([
    { tab: BottomNavBarEnum.Requests, driver: true, icon: 'ic_request' },
    { tab: BottomNavBarEnum.Requests, driver: false, icon: 'ic_discount' },
    { tab: BottomNavBarEnum.Credit, driver: true, icon: 'ic_credit' },
    { tab: BottomNavBarEnum.Home, driver: false, icon: 'ic_home' },
    { tab: BottomNavBarEnum.Transactions, driver: false, icon: 'ic_transaction' },
    { tab: BottomNavBarEnum.Profile, driver: true, icon: 'ic_profile' },
  ])(
    'tab $tab (driver $driver) draws $icon, gold when active and grey otherwise',
    ({ tab, driver, icon }) => {
      const { container } = render(
        <>
          {getBottomNavIcon(tab, true, driver)}
          {getBottomNavIcon(tab, false, driver)}
        </>,
      );
      // querySelectorAll returns document order, so the active icon, rendered first, is also the
      // first element.
      const [active, inactive] = [...container.querySelectorAll<HTMLElement>('[data-icon]')];
      expect(active.dataset.icon).toBe(icon);
      expect(active.dataset.color).toBe(cPrimary);
      expect(inactive.dataset.color).toBe(cDeactiveBottomNav);
      expect(active).toHaveStyle({ width: '27px', height: '27px' });
    },
  );

  it('every icon the shell names is shipped', () => {
    const names = [
      'ic_request',
      'ic_discount',
      'ic_credit',
      'ic_home',
      'ic_transaction',
      'ic_profile',
      'ic_swich_account',
      'ic_mycar',
      'ic_support_drawer',
      'ic_aboutus',
      'ic_contactus',
      'ic_rules',
      'ic_sharetofriend',
      'ic_history',
      'ic_logout',
    ];
    // Comparing the unresolved names with an empty list makes a failure print exactly which icons
    // have no url.
    expect(names.filter((n) => svgIconUrl(n) === undefined)).toEqual([]);
  });
});

describe('CustomAppbar', () => {
  // A null title has to leave the bar without text, not with the word "null".
  it.each([
    { title: 'اعلان ها', shown: 'اعلان ها' },
    { title: null, shown: '' },
  ])('shows the title "$shown"', ({ title, shown }) => {
    render(<CustomAppbar title={title} />);
    expect(screen.getByTestId('custom-appbar')).toHaveTextContent(shown, { normalizeWhitespace: true });
  });

  it('its back arrow closes a message bar first, then the page', () => {
    navigator.setRoutes(
      [page('/main'), page('/search', () => <CustomAppbar title="جستجو" />)],
      page('/not-found'),
    );
    // Both pages are pushed before the host is rendered, so it starts with /search showing and
    // /main beneath it to go back to.
    void navigator.push('/main');
    void navigator.push('/search');
    render(<NavigatorHost browserHistory={false} />);
    // The host is already mounted, so showing the message is wrapped in act to let React finish
    // the redraw before the bar is checked.
    act(() => showMessage(false, 'خطا'));
    expect(messageBar.isVisible()).toBe(true);
    // The first tap is used up by the visible message, so the path stays /search; only the second
    // tap leaves the page.
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(navigator.currentPath).toBe('/search');
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(navigator.currentPath).toBe('/main');
  });
});

describe('PleaseLoginButtonWidget', () => {
  it('opens "/login" without arguments', () => {
    // /login is not among the routes, yet the navigator still reports the requested path, so the
    // test needs no login page.
    navigator.setRoutes([page('/main', () => <PleaseLoginButtonWidget />)], page('/not-found'));
    void navigator.push('/main');
    render(<NavigatorHost browserHistory={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'لطفا وارد حساب کاربری خود شوید' }));
    expect(navigator.currentPath).toBe('/login');
    expect(navigator.top?.args).toBeUndefined();
  });
});
