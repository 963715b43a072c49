// The application object: theme, locales, route table, the start-up binding and the link reader.
import { NavigatorHost, navigator } from '../toolkit/navigation';
import { afterFrame } from '../toolkit/timers';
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
  afterFrame(() => void readLaunchLink());
  // The main shell's code arrives while the splash waits, after the splash has been painted.
  afterFrame(() => void MainScreen.preload());
  MyBindings.dependencies(container);
  navigator.setRoutes(Routes.page, Routes.unknown);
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
