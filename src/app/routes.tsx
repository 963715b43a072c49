// Every page that can be opened by name, in registration order. Pages of features that are not
// built yet are missing here, and their names open the unknown-route page.
import type { RouteDef } from '../toolkit/navigation';
import { SplashScreen } from './splash_screen';
import { NotFoundScreen } from './not_found_screen';
import { lazyPage } from '../toolkit/lazy_page';

const LoginScreen = lazyPage(() => import('../screens/auth/login_screen').then((m) => m.LoginScreen));
const OtpScreen = lazyPage(() => import('../screens/auth/otp_screen').then((m) => m.OtpScreen));
/** The main shell is fetched while the splash waits (see `SplashScreen`), so it opens at once. */
export const MainScreen = lazyPage(() =>
  import('../screens/main_screens/main_screen').then((m) => m.MainScreen),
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
const SubmitRequestScreen = lazyPage(() =>
  import('../screens/request_screens/submit_request_screen').then((m) => m.SubmitRequestScreen),
);
const EditRequestScreen = lazyPage(() =>
  import('../screens/request_screens/edit_request_screen').then((m) => m.EditRequestScreen),
);
const ActiveTripScreen = lazyPage(() =>
  import('../screens/main_screens/active_trip_screen').then((m) => m.ActiveTripScreen),
);
const ChatDriverScreen = lazyPage(() =>
  import('../screens/main_screens/chat_driver_screen').then((m) => m.ChatDriverScreen),
);
const RequestDetailScreen = lazyPage(() =>
  import('../screens/reservation/request_detail_screen').then((m) => m.RequestDetailScreen),
);

const MyCarScreen = lazyPage(() => import('../screens/my_car/my_car_screen').then((m) => m.MyCarScreen));

const TravelHistoryScreen = lazyPage(() =>
  import('../screens/travel_history/travel_history_screen').then((m) => m.TravelHistoryScreen),
);
const RequestDriverPage = lazyPage(() =>
  import('../screens/request_driver/request_driver_screen').then((m) => m.RequestDriverPage),
);

export const Routes = {
  page: [
    { name: '/', build: () => <SplashScreen /> },
    {
      name: '/login',
      build: ({ args }) => <LoginScreen goToDriverPage={driverFlagOf(args)} />,
    },
    { name: '/otp', build: () => <OtpScreen /> },
    { name: '/main', build: () => <MainScreen /> },
    { name: '/notification', build: () => <NotificationScreen /> },
    { name: '/mycar', build: () => <MyCarScreen /> },
    { name: '/comment', build: () => <SubmitRateScreen /> },
    { name: '/search', build: () => <SearchScreen /> },
    { name: '/reservation', build: () => <ReservationScreen /> },
    { name: '/submit-request', build: () => <SubmitRequestScreen /> },
    { name: '/edit-request', build: () => <EditRequestScreen /> },
    { name: '/active-trip', build: () => <ActiveTripScreen /> },
    { name: '/chat-driver', build: () => <ChatDriverScreen /> },
    { name: '/request-detail/:id', build: () => <RequestDetailScreen /> },
    { name: '/travel-history', build: () => <TravelHistoryScreen /> },
    { name: '/request-driver', build: () => <RequestDriverPage /> },
  ] as RouteDef[],
  unknown: { name: '/not-found', build: () => <NotFoundScreen /> } as RouteDef,
};

/** "/login" reads "goToDriverPage" from its argument map; no map leaves it unset. */
function driverFlagOf(args: unknown): boolean | null {
  if (typeof args !== 'object' || args === null) return null;
  const value = (args as Record<string, unknown>).goToDriverPage;
  return typeof value === 'boolean' ? value : null;
}
