// The publish page as the route table names it. The route table is part of the first load, so it
// points at this small module; the page and everything it needs are listed here instead of there.
import { lazyPage } from '../../toolkit/lazy_page';

export const SubmitRequestScreen = lazyPage(() =>
  import('./submit_request_screen').then((m) => m.SubmitRequestScreen),
);
