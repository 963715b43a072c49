// The application object: theme, locales, route and dialog tables, the start-up binding and the
// link reader.
import { NavigatorHost, navigator } from '../toolkit/navigation';
import { registry } from '../toolkit/registry';
import { afterFrame } from '../toolkit/timers';
import { lazyModule, preloadLazyModules, reportStrayChunkFailures } from '../toolkit/lazy_module';
import type { KeyValueContainer } from '../device/key_value_store';
import { devices } from '../device';
import { MyBindings } from './my_bindings';
import { MainScreen, Routes } from './routes';
import { readLaunchLink } from './read_launch_link';
import { applyLocale } from './locales';
import './theme.css';

/** Runs once before the first page is built. */
export function startApplication(container: KeyValueContainer): void {
  applyLocale();
  reportStrayChunkFailures(window);
  afterFrame(() => void readLaunchLink());
  // The main shell's code arrives while the splash waits, after the splash has been painted; the
  // operations that load on first use follow it, so a first tap does not wait for them.
  afterFrame(() => void MainScreen.preload().then(preloadLazyModules));
  MyBindings.dependencies(container);
  // Builds for the local backend let the benchmarks count the controllers left registered.
  if (__API_HOST__ === 'origin') {
    (window as unknown as { __registryListing?: () => string[] }).__registryListing = () =>
      registry.listing();
  }
  navigator.setRoutes(Routes.page, Routes.unknown);
  // The dialog table is fetched ahead with the other lazy modules, out of the first load.
  navigator.setLazyDialogs(lazyModule(() => import('./dialogs').then((m) => m.Dialogs)));
  navigator.setExitHandler(() => devices.appLinks.exitApp());
  // The phone's back button; on the web the browser's history drives the same back step.
  devices.appLinks.onBackButton(() => {
    if (!navigator.handleSystemBack()) devices.appLinks.exitApp();
  });
  void navigator.removeAllAndPush('/');
}

export function Main() {
  return <NavigatorHost />;
}
