// The way into the driver application for the home tab and the main page: the application's
// controller, which opens its page, is fetched on first use.
import { lazyModule } from '../toolkit/lazy_module';

const application = lazyModule(() => import('./request_driver_controller'));

export function openDriverApplication(): Promise<void> {
  return application.call((m) => m.startDriverApplication(), undefined);
}
