// The ways a load can fail, for the fault suites: each answers the next request of a path once.
import type { Page, Request } from '@playwright/test';
import { control } from './support';

export interface LoadFault {
  name: string;
  /** Makes the next request of `path` (the full path, "/api/v1/...") fail this way. */
  apply(page: Page, path: string, method?: string): Promise<void>;
  /** Moves the page's clock on once the request is out, for a fault that only time ends. */
  elapse?(page: Page): Promise<void>;
}

const rule = (
  name: string,
  reply: { status?: number; body?: unknown; empty?: boolean; malformedJson?: boolean },
) => ({
  name,
  apply: (_page: Page, path: string, method?: string) =>
    control.addRule({ path, method, times: 1, ...reply }),
});

export const loadFaults: LoadFault[] = [
  rule('a 500 with a message', { status: 500, body: { status: 'failed', message: 'سرور در دسترس نیست' } }),
  rule('a 500 without body', { status: 500, empty: true }),
  rule('malformed JSON', { malformedJson: true }),
  rule('an empty 2xx', { empty: true }),
  {
    name: 'a refused connection',
    apply: async (page, path, method) => {
      await page.route(
        (url) => url.pathname === path,
        (route) =>
          method === undefined || route.request().method() === method
            ? route.abort('connectionrefused')
            : route.fallback(),
        { times: 1 },
      );
    },
  },
  // The client gives up after 30 s; the page's clock (installed before the app starts) gets there.
  {
    name: 'a stall before the head',
    apply: (_page, path, method) => control.addRule({ path, method, stall: true, times: 1 }),
    elapse: (page) => page.clock.fastForward(31_000),
  },
];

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
