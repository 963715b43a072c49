// The ways a load can fail, for the fault suites: each answers the next request of a path once.
import type { Page, Request } from '@playwright/test';
import { control, faultKinds } from './support';

export interface LoadFault {
  name: string;
  /** Makes the next request of `path` (the full path, "/api/v1/...") fail this way. */
  apply(page: Page, path: string, method?: string): Promise<void>;
  /** Moves the page's clock on once the request is out, for a fault that only time ends. */
  elapse?(page: Page): Promise<void>;
}

/** The shared fault table (`faultKinds`) as loads: each kind answers the next request of a path once. */
export const loadFaults: LoadFault[] = faultKinds.map((fault) => ({
  name: fault.kind,
  apply: async (page: Page, path: string, method?: string) => {
    if ('refused' in fault) {
      await page.route(
        (url) => url.pathname === path,
        (route) =>
          method === undefined || route.request().method() === method
            ? route.abort('connectionrefused')
            : route.fallback(),
        { times: 1 },
      );
      return;
    }
    await control.addRule({ path, method, times: 1, ...fault.rule });
  },
  // The client gives up after 30 s; the page's clock (installed before the app starts) gets there.
  elapse: 'waits' in fault ? (page: Page) => page.clock.fastForward(31_000) : undefined,
}));

/**
 * Runs `act` and waits until the page's next request of `path` has ended, answered or failed;
 * `fault`'s time passes once the request is out.
 */
export async function untilAnswered(
  page: Page,
  path: string,
  act: () => Promise<unknown>,
  fault?: LoadFault,
): Promise<void> {
  let sent!: () => void;
  const out = new Promise<void>((resolve) => (sent = resolve));
  const onRequest = (request: Request) => {
    if (new URL(request.url()).pathname !== path) return;
    page.off('request', onRequest);
    sent();
  };
  page.on('request', onRequest);
  const ended = new Promise<void>((resolve) => {
    const onEnd = (request: Request) => {
      if (new URL(request.url()).pathname !== path) return;
      page.off('requestfinished', onEnd);
      page.off('requestfailed', onEnd);
      resolve();
    };
    page.on('requestfinished', onEnd);
    page.on('requestfailed', onEnd);
  });
  await act();
  if (fault?.elapse) {
    await out;
    await fault.elapse(page);
  }
  await ended;
}

/** Collects the page's uncaught errors, so a test can demand there were none. */
export function uncaughtErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}
