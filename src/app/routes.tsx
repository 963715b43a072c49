// Every page that can be opened by name, in registration order. Pages of features that are not
// built yet are missing here, and their names open the unknown-route page.
import type { RouteDef } from '../toolkit/navigation';
import { SplashScreen } from './splash_screen';
import { NotFoundScreen } from './not_found_screen';
import { lazyPage } from '../toolkit/lazy_page';

/**
 * The `lazyPage` wrappers are made once at module level, not inside `build`: a wrapper made per
 * build would be a new component type each time, and React would remount the page and lose its
 * state. The `then` picks the named export, since these modules do not hand over a default one.
 */
const LoginScreen = lazyPage(() => import('../screens/auth/login_screen').then((m) => m.LoginScreen));
const OtpScreen = lazyPage(() => import('../screens/auth/otp_screen').then((m) => m.OtpScreen));
/** The main shell is fetched while the splash waits (see `SplashScreen`), so it opens at once. */
export const MainScreen = lazyPage(() =>
  import('../screens/main_screens/main_screen').then((m) => {
    // Runs inside the loader, before the component is handed over, so the preparation is done by
    // the time the shell can first render. `startApplication` calls `MainScreen.preload()`, so
    // this normally happens while the splash is still showing and must not rely on the main page
    // being mounted.
    m.prepareMainScreen();
    return m.MainScreen;
  }),
);
const NotificationScreen = lazyPage(() =>
  import('../screens/main_screens/notification_screen').then((m) => m.NotificationScreen),
);
const SearchScreen = lazyPage(() =>
  import('../screens/main_screens/search_screen').then((m) => m.SearchScreen),
);
const SubmitRateScreen = lazyPage(() =>
  import('../screens/request_screens/submit_rate_screen').then((m) => m.SubmitRateScreen),
);
const ReservationScreen = lazyPage(() =>
  import('../screens/reservation/reservation_screen').then((m) => m.ReservationScreen),
);
/**
 * The controller behind this page can hold a position stream and a pending retry of the city list;
 * both have to end however the page closes, which `page_scoped_controllers.test.tsx` checks.
 */
const SubmitRequestScreen = lazyPage(() =>
  import('../screens/request_screens/submit_request_screen').then((m) => m.SubmitRequestScreen),
);
const EditRequestScreen = lazyPage(() =>
  import('../screens/request_screens/edit_request_screen').then((m) => m.EditRequestScreen),
);
/**
 * This wrapper is separate from the `ActiveTripScreen` in `lazy_screens.tsx`, which loads through
 * `trip_pages`. The same holds for the chat, rating and travel history pages, so a change to how
 * one of them loads has to be made in both places.
 */
const ActiveTripScreen = lazyPage(() =>
  import('../screens/main_screens/active_trip_screen').then((m) => m.ActiveTripScreen),
);
const ChatDriverScreen = lazyPage(() =>
  import('../screens/main_screens/chat_driver_screen').then((m) => m.ChatDriverScreen),
);
const RequestDetailScreen = lazyPage(() =>
  import('../screens/reservation/request_detail_screen').then((m) => m.RequestDetailScreen),
);

const DiscountScreen = lazyPage(() =>
  import('../screens/main_screens/discount_screen').then((m) => m.DiscountScreen),
);
const DiscountDriverScreen = lazyPage(() =>
  import('../screens/drawer_screens/discount_driver_screen').then((m) => m.DiscountDriverScreen),
);
const CreditScreen = lazyPage(() =>
  import('../screens/main_screens/credit_screen').then((m) => m.CreditScreen),
);
const CheckOutScreen = lazyPage(() =>
  import('../screens/main_screens/check_out_screen').then((m) => m.CheckOutScreen),
);
/**
 * The opener registers `MyCarController` while the previous page is still on top, so closing this
 * page's route does not drop it; the page removes the controller itself as it leaves.
 */
const MyCarScreen = lazyPage(() => import('../screens/my_car/my_car_screen').then((m) => m.MyCarScreen));

const TravelHistoryScreen = lazyPage(() =>
  import('../screens/travel_history/travel_history_screen').then((m) => m.TravelHistoryScreen),
);
const SupportScreen = lazyPage(() =>
  import('../screens/support/support_screen').then((m) => m.SupportScreen),
);
const ContactUsScreen = lazyPage(() =>
  import('../screens/info/contact_us_screen').then((m) => m.ContactUsScreen),
);
const AboutUsScreen = lazyPage(() => import('../screens/info/about_us_screen').then((m) => m.AboutUsScreen));
const RulesScreen = lazyPage(() => import('../screens/info/rules_screen').then((m) => m.RulesScreen));
const DetailTicketScreen = lazyPage(() =>
  import('../screens/support/detail_ticket_screen').then((m) => m.DetailTicketScreen),
);
const TicketScreen = lazyPage(() => import('../screens/support/ticket_screen').then((m) => m.TicketScreen));
const ShareToFriendsScreen = lazyPage(() =>
  import('../screens/info/share_to_friends_screen').then((m) => m.ShareToFriendsScreen),
);

// The publish page's map picker and the trip page's route map: each shows the state of the page
// it opens from (the page's `SubmitRequestController`, `PublicController.mapTravel`).
const SelectLocationSubmitRequest = lazyPage(() =>
  import('../screens/request_screens/select_location_submit_request').then(
    (m) => m.SelectLocationSubmitRequest,
  ),
);
const ShowLocationRequestList = lazyPage(() =>
  import('../screens/request_screens/show_location_request_list').then((m) => m.ShowLocationRequestList),
);
/**
 * Opening this page through `openDriverApplication` registers a `MyCarController` beside the
 * `RequestDriverController`, and both must be gone once the page closes, whether by back, system
 * back or replace.
 */
const RequestDriverPage = lazyPage(() =>
  import('../screens/request_driver/request_driver_screen').then((m) => m.RequestDriverPage),
);

/**
 * `startApplication` passes both members to `navigator.setRoutes`: `page` is the table of names
 * and `unknown` the fallback for a name that matches none. The splash and not-found pages are
 * imported statically, so they need no further chunk to draw. `/login` is the one entry that reads
 * its arguments; the others build without props, so even `/request-detail/:id` does not pass its
 * id down here, and the screen has to obtain it elsewhere.
 */
export const Routes = {
  page: [
    { name: '/', build: () => <SplashScreen /> },
    {
      name: '/login',
      // Passes true, false or null, so the login page can tell an explicit false from a flag that
      // was not given.
      build: ({ args }) => <LoginScreen goToDriverPage={driverFlagOf(args)} />,
    },
    { name: '/otp', build: () => <OtpScreen /> },
    { name: '/main', build: () => <MainScreen /> },
    { name: '/discount', build: () => <DiscountScreen /> },
    { name: '/discount-driver', build: () => <DiscountDriverScreen /> },
    { name: '/support', build: () => <SupportScreen /> },
    { name: '/contact-us', build: () => <ContactUsScreen /> },
    { name: '/about-us', build: () => <AboutUsScreen /> },
    { name: '/rules', build: () => <RulesScreen /> },
    { name: '/notification', build: () => <NotificationScreen /> },
    { name: '/credit', build: () => <CreditScreen /> },
    { name: '/mycar', build: () => <MyCarScreen /> },
    { name: '/comment', build: () => <SubmitRateScreen /> },
    { name: '/search', build: () => <SearchScreen /> },
    { name: '/reservation', build: () => <ReservationScreen /> },
    { name: '/detail-ticket', build: () => <DetailTicketScreen /> },
    { name: '/ticket', build: () => <TicketScreen /> },
    { name: '/submit-request', build: () => <SubmitRequestScreen /> },
    { name: '/edit-request', build: () => <EditRequestScreen /> },
    { name: '/active-trip', build: () => <ActiveTripScreen /> },
    { name: '/chat-driver', build: () => <ChatDriverScreen /> },
    { name: '/check-out', build: () => <CheckOutScreen /> },
    { name: '/request-detail/:id', build: () => <RequestDetailScreen /> },
    { name: '/travel-history', build: () => <TravelHistoryScreen /> },
    { name: '/share-to-friends', build: () => <ShareToFriendsScreen /> },
    { name: '/map-picker', build: () => <SelectLocationSubmitRequest /> },
    { name: '/route-map', build: () => <ShowLocationRequestList /> },
    { name: '/request-driver', build: () => <RequestDriverPage /> },
  ] as RouteDef[],
  unknown: { name: '/not-found', build: () => <NotFoundScreen /> } as RouteDef,
};

/** "/login" reads "goToDriverPage" from its argument map; no map leaves it unset. */
function driverFlagOf(args: unknown): boolean | null {
  // `typeof null` is 'object', so null needs its own test; without it the property read below
  // would throw.
  if (typeof args !== 'object' || args === null) return null;
  const value = (args as Record<string, unknown>).goToDriverPage;
  // Only real booleans pass: `{ goToDriverPage: false }` gives false, while `{ goToDriverPage:
  // 'true' }` and `{}` both give null.
  return typeof value === 'boolean' ? value : null;
}
