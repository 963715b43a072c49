// The page a user lives in after start-up or sign-in: the app bar, the end drawer, the bottom
// bar and the five tab pages kept alive side by side. On start it hands over to a launching trip
// link, the driver application, the profile tab or the home tab.
import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AccountType, BottomNavBarEnum } from '../../constants/enums';
import { AuthController } from '../../controllers/auth_controller';
import { PublicController } from '../../controllers/public_controller';
import { openDriverApplication } from '../../controllers/driver_application';
import { ScaffoldKey, type ScaffoldHandle } from '../../controllers/public_state';
import { navigator, useBackHandler, useRouteContext } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import { afterFrame, oneShot, type Cancelable } from '../../toolkit/timers';
import { MyText } from '../../widgets/public_widgets/my_text';
import { MainAppBarWidget } from '../../widgets/main_widgets/main_app_bar_widget';
import { BottomNavigationWidget } from '../../widgets/main_widgets/bottom_navigation_widget';
import { prepareSvgIcons } from '../../widgets/main_widgets/bottom_nav_icon';
import { DrawerWidget } from '../../widgets/main_widgets/drawer_widget';
import { HomeScreen } from './home_screen';
import { lazyPage } from '../../toolkit/lazy_page';
import styles from './main_screen.module.css';

// Tabs other than home bring their own chunk, fetched when the main page first draws them.
const ProfileScreen = lazyPage(() => import('./profile_screen').then((m) => m.ProfileScreen));
const RequestListScreen = lazyPage(() => import('./request_list_screen').then((m) => m.RequestListScreen));
const DiscountScreen = lazyPage(() => import('./discount_screen').then((m) => m.DiscountScreen));
const CreditScreen = lazyPage(() => import('./credit_screen').then((m) => m.CreditScreen));
const CheckOutScreen = lazyPage(() => import('./check_out_screen').then((m) => m.CheckOutScreen));
const TransactionScreen = lazyPage(() => import('./transaction_screen').then((m) => m.TransactionScreen));

/** How long after it is shown the page hands over. */
export const mainStartDelayMs = 300;
/** Two back presses at most this far apart leave the app. */
export const exitPressWindowMs = 2000;
/** How long the "press again" notice stays. */
export const exitNoticeMs = 2000;

const exitNotice = 'برای خروج کلید برگشت را دوباره فشار دهید';

/**
 * Readies what the page's first frames draw, once its code is here (while the splash waits): the
 * icon pictures, and the bold face, which no earlier page uses. Without it the page lays out in
 * a stand-in font and again when the face arrives.
 */
export function prepareMainScreen(): void {
  prepareSvgIcons();
  if (typeof document !== 'undefined' && 'fonts' in document) {
    document.fonts.load('700 1em iransans').catch(() => undefined);
  }
}

/** The end drawer's slide, as in main_screen.module.css. */
export const drawerSlideMs = 250;

function prefersMotion(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The page's frame as the controller sees it: whether the end drawer is open. */
class MainFrame implements ScaffoldHandle {
  drawerOpen = false;
  readonly drawerClosingMs = prefersMotion() ? drawerSlideMs : 0;

  constructor() {
    makeAutoObservable(this);
  }

  get isEndDrawerOpen(): boolean {
    return this.drawerOpen;
  }

  openEndDrawer(): void {
    this.drawerOpen = true;
  }

  closeEndDrawer(): void {
    this.drawerOpen = false;
  }
}

/** The first matching hand-over of the start, then the link listener. */
function handOver(publicController: PublicController, auth: AuthController): void {
  const pending = publicController.pendingRequestId;
  if (pending !== null) {
    void navigator.push(`/request-detail/${encodeURIComponent(pending)}`);
    publicController.pendingRequestId = null;
  } else if (auth.goToDriverPage === true) {
    void openDriverApplication();
    auth.goToDriverPage = false;
  } else if (auth.isNewRegistration === true) {
    publicController.changeScreen(BottomNavBarEnum.Profile);
    auth.isNewRegistration = false;
  } else {
    publicController.changeScreen(BottomNavBarEnum.Home);
  }
  publicController.listenToAppLinks();
}

/** A tab's page in a box the tests find it by. */
function TabBox({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} className={styles.fill}>
      {children}
    </div>
  );
}

function tabPage(tab: BottomNavBarEnum, accountType: AccountType): ReactNode {
  const driver = accountType === AccountType.Driver;
  switch (tab) {
    case BottomNavBarEnum.Requests:
      return driver ? (
        <TabBox key="requests" testId="request-list-tab">
          <RequestListScreen />
        </TabBox>
      ) : (
        <TabBox key="discount" testId="discount-tab">
          <DiscountScreen />
        </TabBox>
      );
    case BottomNavBarEnum.Credit:
      return driver ? (
        <TabBox key="checkout" testId="check-out-tab">
          <CheckOutScreen />
        </TabBox>
      ) : (
        <TabBox key="credit" testId="credit-tab">
          <CreditScreen />
        </TabBox>
      );
    case BottomNavBarEnum.Home:
      return <HomeScreen />;
    case BottomNavBarEnum.Transactions:
      return (
        <TabBox testId="transaction-tab">
          <TransactionScreen />
        </TabBox>
      );
    case BottomNavBarEnum.Profile:
      return <ProfileScreen />;
  }
}

const tabs = [
  BottomNavBarEnum.Requests,
  BottomNavBarEnum.Credit,
  BottomNavBarEnum.Home,
  BottomNavBarEnum.Transactions,
  BottomNavBarEnum.Profile,
];

export const MainScreen = observer(function MainScreen() {
  const [publicController] = useState(() => registry.find(PublicController));
  const [authController] = useState(() => registry.find(AuthController));
  const [frame] = useState(() => new MainFrame());
  const { entryId } = useRouteContext();
  const [noticeShown, setNoticeShown] = useState(0);
  const noticeTimer = useRef<Cancelable | null>(null);

  useEffect(() => {
    // Outside the navigator (a demo page) the page counts as shown.
    const stillShown = () => entryId === '' || navigator.entries.some((e) => e.entryId === entryId);
    publicController.checkHasData();
    // The check sent the app back to the start: nothing of this page may run over the splash.
    if (!stillShown()) return undefined;

    const key = new ScaffoldKey();
    key.current = frame;
    publicController.scaffoldKey = key;

    const start = oneShot(mainStartDelayMs, () => {
      if (stillShown()) handOver(publicController, authController);
    });
    return () => {
      start.cancel();
      noticeTimer.current?.cancel();
      // A newer main page may already have put its own key in place.
      if (publicController.scaffoldKey === key) key.current = null;
    };
  }, [publicController, authController, frame, entryId]);

  useBackHandler(() => {
    if (frame.isEndDrawerOpen) {
      frame.closeEndDrawer();
      return true;
    }
    const now = Date.now();
    if (now - publicController.lastBackPressTime <= exitPressWindowMs) {
      authController.disposeSendLocationToSocket();
      navigator.exitApp();
      return true;
    }
    publicController.lastBackPressTime = now;
    noticeTimer.current?.cancel();
    setNoticeShown((n) => n + 1);
    noticeTimer.current = oneShot(exitNoticeMs, () => setNoticeShown(0));
    return true;
  });

  const current = publicController.currentTab;
  const accountType = authController.accountType;
  const drawerOpen = frame.drawerOpen;
  // A tab is built the first time it is shown and kept from then on, so the hand-over from the
  // splash builds one tab, not five.
  const [shownTabs, setShownTabs] = useState<ReadonlySet<number>>(() => new Set([current]));
  if (!shownTabs.has(current)) setShownTabs(new Set([...shownTabs, current]));
  // The closed drawer is hidden: its content is built a frame after the page, so that the
  // hand-over from the splash lays out only what shows.
  const [drawerBuilt, setDrawerBuilt] = useState(false);
  useEffect(() => {
    const built = afterFrame(() => setDrawerBuilt(true));
    return () => built.cancel();
  }, []);
  // The tab pages are built in a transition once the page has committed: React then builds them in
  // short slices between frames, where building them with the page made the hand-over from the
  // splash one long task.
  const [tabsBuilt, setTabsBuilt] = useState(false);
  useEffect(() => {
    startTransition(() => setTabsBuilt(true));
  }, []);

  return (
    <div className={styles.page} data-testid="main-screen">
      <MainAppBarWidget />
      <main className={styles.body}>
        {tabs.map((tab) => {
          const visible = tab === current;
          return (
            <div
              key={tab}
              className={visible ? styles.tab : `${styles.tab} ${styles.hiddenTab}`}
              data-tab={tab}
              aria-hidden={visible ? undefined : true}
              inert={visible ? undefined : true}
            >
              {tabsBuilt && (visible || shownTabs.has(tab)) && tabPage(tab, accountType)}
            </div>
          );
        })}
        {noticeShown > 0 && (
          <div key={noticeShown} className={styles.notice} role="status" data-testid="exit-notice">
            <MyText text={exitNotice} color="#FFFFFF" />
          </div>
        )}
      </main>
      <BottomNavigationWidget />
      <div
        className={drawerOpen ? `${styles.drawerLayer} ${styles.drawerOpen}` : styles.drawerLayer}
        data-testid="drawer-layer"
        data-open={drawerOpen}
        aria-hidden={drawerOpen ? undefined : true}
        inert={drawerOpen ? undefined : true}
      >
        <div className={styles.barrier} onClick={() => frame.closeEndDrawer()} />
        <div className={styles.drawerSlot}>{(drawerBuilt || drawerOpen) && <DrawerWidget />}</div>
      </div>
    </div>
  );
});
