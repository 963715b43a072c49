// Every controller that lives as long as its page: whichever way the page closes, the controller
// leaves the registry and nothing it started keeps running (no timer, no position stream, no
// request sent later).
import { act, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditRequestController } from '../controllers/edit_request_controller';
import { SubmitRateController } from '../controllers/submit_rate_controller';
import { SubmitRequestController } from '../controllers/submit_request_controller';
import { MyCarController } from '../controllers/my_car_controller';
import { openDriverApplication } from '../controllers/driver_application';
import { openMyCar } from '../controllers/open_my_car';
import { openSupport } from '../controllers/open_support';
import { openTravelHistory } from '../controllers/open_travel_history';
import { RequestDriverController } from '../controllers/request_driver_controller';
import { SupportController } from '../controllers/support_controller';
import { TravelController } from '../controllers/travel_controller';
import { tokenStore } from '../device/token_store';
import { TravelModel } from '../models/travel_model';
import { navigator, NavigatorHost, type RouteDef } from '../toolkit/navigation';
import { MyCarScreen } from '../screens/my_car/my_car_screen';
import { RequestDriverPage } from '../screens/request_driver/request_driver_screen';
import { TicketScreen } from '../screens/support/ticket_screen';
import { TravelHistoryScreen } from '../screens/travel_history/travel_history_screen';
import { registry, type Lookup } from '../toolkit/registry';
import { appHarness, blankPage, until, type AppHarness } from '../test_support/app_harness';
import { setImageCacheForTests } from '../widgets/public_widgets/my_network_image';

// The pages whose own code removes their controller are drawn for real (their code imported
// here, so no chunk has to arrive while the clock stands still).
const drawnPages: RouteDef[] = [
  { name: '/travel-history', build: () => <TravelHistoryScreen /> },
  { name: '/mycar', build: () => <MyCarScreen /> },
  { name: '/ticket', build: () => <TicketScreen /> },
  { name: '/request-driver', build: () => <RequestDriverPage /> },
];
const app = appHarness({
  routes: [
    ...['/main', '/submit-request', '/edit-request', '/comment', '/other'].map(blankPage),
    ...drawnPages,
  ],
  open: ['/main'],
});

interface PageScoped {
  name: string;
  lookup: Lookup<object>;
  /** The account the page is opened by. */
  phone: string;
  /** Opens the page as the app does, and starts what the controller runs while it shows. */
  open: (app: AppHarness) => Promise<void>;
  /** The page the controller belongs to. */
  page: string;
  /** Controllers the page's opener registers beside it, which must leave with it too. */
  alsoGone?: Lookup<object>[];
}

const cities = '/api/v1/public/cities';

/** Waits, moving the clock a frame at a time, until the page has drawn `testId`. */
async function drawn(testId: string): Promise<void> {
  const started = performance.now();
  while (document.querySelector(`[data-testid="${testId}"]`) === null) {
    if (performance.now() - started > 3_000) throw new Error(`timed out waiting for ${testId}`);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
      await new Promise((r) => setImmediate(r));
    });
  }
}

const pages: PageScoped[] = [
  {
    name: 'SubmitRequestController',
    lookup: SubmitRequestController,
    phone: '09122222222',
    page: '/submit-request',
    open: async ({ control, fakes }) => {
      // A 2xx without a list counts as a failure: the city list is asked again after 1 s.
      await control.addRule({ path: cities, body: { status: 'success' } });
      const watches = fakes.geolocation.activeWatches.length;
      void navigator.push('/submit-request');
      const c = registry.put(new SubmitRequestController(navigator.top!.entryId));
      await until(async () => (await control.journal({ path: cities })).length === 1, 'the city list');
      await vi.advanceTimersByTimeAsync(1000);
      await until(async () => (await control.journal({ path: cities })).length === 2, 'the retry');
      await until(() => fakes.geolocation.activeWatches.length > watches, 'the position stream');
      c.searchAddress('میدان');
    },
  },
  {
    name: 'EditRequestController',
    lookup: EditRequestController,
    phone: '09122222222',
    page: '/edit-request',
    open: async () => {
      const c = registry.put(new EditRequestController());
      runInAction(() => (c.travelModel = TravelModel.fromJson({ id: 104 })));
    },
  },
  {
    name: 'SubmitRateController',
    lookup: SubmitRateController,
    phone: '09121111111',
    page: '/comment',
    open: async () => {
      const c = registry.put(new SubmitRateController());
      runInAction(() => (c.travelModel = TravelModel.fromJson({ id: 101, to_city: { name: 'اصفهان' } })));
    },
  },
  {
    name: 'TravelController',
    lookup: TravelController,
    phone: '09121111111',
    page: '/travel-history',
    open: async () => {
      // This page removes its controller itself as it leaves, so it is drawn for real.
      act(() => openTravelHistory());
      await drawn('travel-history-screen');
    },
  },
  {
    name: 'MyCarController',
    lookup: MyCarController,
    // A driver without car photos: the photo carousel needs media queries the test page lacks.
    phone: '09123333339',
    page: '/mycar',
    // Registered while "/main" is on top, so it is the page's own removal that drops it.
    open: async () => {
      act(() => openMyCar());
      await drawn('my-car-screen');
    },
  },
  {
    name: 'SupportController',
    lookup: SupportController,
    phone: '09121111111',
    page: '/ticket',
    open: async () => {
      act(() => openSupport());
      await until(() => navigator.currentPath === '/ticket', 'the ticket page');
    },
  },
  {
    name: 'RequestDriverController',
    lookup: RequestDriverController,
    alsoGone: [MyCarController],
    phone: '09124444442',
    page: '/request-driver',
    open: async () => {
      await openDriverApplication();
      await drawn('request-driver');
    },
  },
];

const closings: Array<{ way: string; close: () => void }> = [
  { way: 'back', close: () => navigator.back() },
  { way: 'system back', close: () => navigator.handleSystemBack() },
  { way: 'replace', close: () => void navigator.replace('/other') },
];

/**
 * Follows the timers the app's own code starts from now on (not those of the HTTP stack beneath
 * it): `running` names the place that started each one that has neither fired nor been cleared.
 */
function watchOurTimers(): { running: () => string[] } {
  type Start = (fn: (...a: unknown[]) => void, ms?: number, ...rest: unknown[]) => unknown;
  type Stop = (id: unknown) => void;
  const g = globalThis as unknown as Record<'setTimeout' | 'setInterval', Start> &
    Record<'clearTimeout' | 'clearInterval', Stop>;
  const saved = {
    setTimeout: g.setTimeout,
    setInterval: g.setInterval,
    clearTimeout: g.clearTimeout,
    clearInterval: g.clearInterval,
  };
  const live = new Map<unknown, string>();
  const caller = (): string | null => {
    const frame = (new Error().stack ?? '').split('\n')[3] ?? '';
    return /\/src\//.test(frame) && !/node_modules/.test(frame) ? frame.trim() : null;
  };
  const start = (kind: 'setTimeout' | 'setInterval') =>
    function (fn: (...a: unknown[]) => void, ms?: number, ...rest: unknown[]): unknown {
      const where = caller();
      let id: unknown = undefined;
      const run = (...a: unknown[]) => {
        if (kind === 'setTimeout') live.delete(id);
        fn(...a);
      };
      id = saved[kind](where === null ? fn : run, ms, ...rest);
      if (where !== null) live.set(id, `${kind}(${ms}) ${where}`);
      return id;
    };
  const stop = (kind: 'clearTimeout' | 'clearInterval') =>
    function (id: unknown): void {
      live.delete(id);
      saved[kind](id);
    };
  g.setTimeout = start('setTimeout');
  g.setInterval = start('setInterval');
  g.clearTimeout = stop('clearTimeout');
  g.clearInterval = stop('clearInterval');
  restoreTimers = () => Object.assign(g, saved);
  return { running: () => [...live.values()] };
}

let restoreTimers = () => {};

const cases = pages.flatMap((p) => closings.map((c) => ({ ...p, ...c })));

beforeEach(() => {
  setImageCacheForTests({ load: () => new Promise<Blob>(() => {}), forget: async () => {} });
  render(<NavigatorHost browserHistory={false} />);
});
afterEach(() => {
  restoreTimers();
  setImageCacheForTests(null);
});

describe('a page-scoped controller after its page closes', () => {
  it.each(cases)(
    '$name, closed by $way',
    async ({ lookup, alsoGone = [], phone, open, page, way, close }) => {
      tokenStore.setToken(await app.control.issueToken(phone));
      expect(await app.pc.justGetProfile()).toBe(true);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(50);
      });
      const watchesBefore = app.fakes.geolocation.activeWatches.length;
      const timers = watchOurTimers();
      await act(() => open(app));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(20);
      });
      expect(navigator.currentPath).toBe(page);
      expect(registry.isRegistered(lookup)).toBe(true);

      act(() => close());
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(registry.isRegistered(lookup)).toBe(false);
      for (const other of alsoGone) expect(registry.isRegistered(other)).toBe(false);
      expect(navigator.entries.map((e) => e.name)).toEqual(
        way === 'replace' ? ['/main', '/other'] : ['/main'],
      );
      expect(timers.running()).toEqual([]);
      expect(app.fakes.geolocation.activeWatches).toHaveLength(watchesBefore);

      // Nothing the page started asks the server anything later.
      await app.control.clearJournal();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(60_000);
      });
      await new Promise((r) => setImmediate(r));
      expect(await app.control.journal()).toEqual([]);
    },
  );
});
