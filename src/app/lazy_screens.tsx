// Pages that are opened by name and also pushed directly. Each loads as its own chunk on first use.
import { lazyPage } from '../toolkit/lazy_page';

export const SubmitRateScreen = lazyPage(() =>
  import('../screens/request_screens/submit_rate_screen').then((m) => m.SubmitRateScreen),
);

export const TravelHistoryScreen = lazyPage(() =>
  import('../screens/travel_history/travel_history_screen').then((m) => m.TravelHistoryScreen),
);
