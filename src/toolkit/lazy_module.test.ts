/*
 * Checks the loading rules of `lazyModule`: one shared fetch, calls run in order, a fallback and a
 * message on failure, and a new fetch afterwards. Each fetch is a promise the test settles by
 * hand, so calls can be made while the code is still on its way. The last group sends rejection
 * events to the handler for chunk failures that nothing else caught. The message bar is shared
 * state, so it is reset around each test and read to see whether the user was told.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isChunkLoadError, lazyModule, preloadLazyModules, reportStrayChunkFailures } from './lazy_module';
import { messageBar, resetMessageBar } from './message_bar';
import { navigator } from './navigation';

/** A module fetch the test lets arrive (or fail) when it wants. */
function controlledFetch<M>() {
  const fetches: { resolve: (m: M) => void; reject: (e: Error) => void }[] = [];
  const fetch = () =>
    new Promise<M>((resolve, reject) => {
      // Each fetch adds its own entry, so the array's length tells how often the module was
      // requested and an index settles one particular attempt.
      fetches.push({ resolve, reject });
    });
  return { fetch, fetches };
}

/** A feature with a busy guard, as the app's operations have: a second start while one runs is refused. */
function guardedFeature(log: string[]) {
  let busy = 0;
  return {
    start(id: number): Promise<void> {
      if (busy !== 0) {
        log.push(`refused ${id}`);
        return Promise.resolve();
      }
      busy = id;
      log.push(`started ${id}`);
      // The guard is released in a microtask, not within `start`, so a second call that runs
      // directly after the first still finds it set.
      return Promise.resolve().then(() => {
        busy = 0;
      });
    },
    busy: () => busy,
  };
}

beforeEach(() => {
  resetMessageBar();
  navigator.reset();
});

afterEach(() => resetMessageBar());

describe('lazyModule', () => {
  it('fetches once, runs the calls made while loading in their order, and later calls at once', async () => {
    const log: string[] = [];
    const feature = guardedFeature(log);
    const { fetch, fetches } = controlledFetch<typeof feature>();
    const module = lazyModule(fetch);

    // A double tap before the code is here: the second tap meets the first one's guard.
    const first = module.call((m) => m.start(1), undefined);
    // Both calls wait on one promise. Their callbacks run back to back when it resolves, so call 2
    // meets the guard before call 1's release has run.
    const second = module.call((m) => m.start(2), undefined);
    expect(log).toEqual([]);
    expect(fetches).toHaveLength(1);

    fetches[0].resolve(feature);
    await Promise.all([first, second]);
    expect(log).toEqual(['started 1', 'refused 2']);

    // Now loaded: the guard is set within the call itself, as with a static import.
    void module.call((m) => m.start(3), undefined);
    // Read with no await in between: had the loaded module been called a microtask later, `busy`
    // would still be 0 here.
    expect(feature.busy()).toBe(3);
    expect(fetches).toHaveLength(1);
  });

  it('keeps a call made by a waiting call behind the calls that were already waiting', async () => {
    const order: string[] = [];
    const { fetch, fetches } = controlledFetch<{ note(s: string): void }>();
    const module = lazyModule(fetch);
    const a = module.call((m) => {
      m.note('a');
      // The module is already here, but b is still counted as waiting, so this call queues on the
      // promise instead of running at once and overtaking b.
      void module.call((n) => n.note('a-inner'), undefined);
    }, undefined);
    const b = module.call((m) => m.note('b'), undefined);
    fetches[0].resolve({ note: (s) => order.push(s) });
    await Promise.all([a, b]);
    // The inner call is not part of a's promise, so awaiting a and b alone does not wait for it.
    await Promise.resolve();
    expect(order).toEqual(['a', 'b', 'a-inner']);
  });

  it('answers the fallback when the code cannot be fetched, and fetches again on the next call', async () => {
    const { fetch, fetches } = controlledFetch<{ save(): boolean }>();
    const module = lazyModule(fetch);

    const failed = module.call((m) => m.save(), false);
    fetches[0].reject(new Error('offline'));
    expect(await failed).toBe(false);
    expect(messageBar.current?.text).toBe('خطا در ارتباط با سرور');

    const retried = module.call((m) => m.save(), false);
    // The failed attempt was forgotten, so this call starts a second fetch instead of meeting the
    // old rejection again.
    expect(fetches).toHaveLength(2);
    fetches[1].resolve({ save: () => true });
    expect(await retried).toBe(true);
  });

  it('tells nobody of a failed fetch for work the user did not ask for', async () => {
    const { fetch, fetches } = controlledFetch<{ handle(): void }>();
    const module = lazyModule(fetch);
    const handled = module.call((m) => m.handle(), undefined, { quiet: true });
    fetches[0].reject(new Error('offline'));
    await handled;
    expect(messageBar.current).toBeFalsy();
  });

  it('preloads without running anything, and a failed preload leaves the module to be fetched again', async () => {
    const { fetch, fetches } = controlledFetch<{ run(): string }>();
    const module = lazyModule(fetch);
    const preload = module.preload();
    fetches[0].reject(new Error('offline'));
    await preload;
    expect(messageBar.current).toBeFalsy();

    void module.preload();
    fetches[1].resolve({ run: () => 'ran' });
    await module.preload();
    // The first fetch failed; the two later preloads share the second one, since a pending or
    // finished fetch is reused.
    expect(fetches).toHaveLength(2);
    expect(await module.call((m) => m.run(), '')).toBe('ran');
  });

  it('fetches every module ahead but those left for their first use', () => {
    const ahead = controlledFetch<object>();
    const onUse = controlledFetch<object>();
    lazyModule(ahead.fetch);
    const dialog = lazyModule(onUse.fetch, { preload: false });
    // Not awaited, because the fetch of `ahead` is never settled here. The fetches themselves
    // start synchronously, so the counts can be checked right away.
    void preloadLazyModules();
    expect(ahead.fetches).toHaveLength(1);
    expect(onUse.fetches).toHaveLength(0);
    // Even a callback that does nothing starts the fetch, since the module is not loaded yet.
    void dialog.call(() => undefined, undefined);
    expect(onUse.fetches).toHaveLength(1);
  });
});

describe('chunk failures nobody handled', () => {
  /** An unhandled rejection as the window reports it; answers whether it was taken care of. */
  function reject(target: EventTarget, reason: unknown): boolean {
    // A plain event has no `reason`, so it is added by hand. It must be cancelable, or
    // `preventDefault` would leave `defaultPrevented` false and a handled failure would look
    // unhandled.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  }

  it.each([
    { reason: new Error('Unable to preload CSS for /assets/x.css'), chunk: true },
    { reason: new TypeError('Failed to fetch dynamically imported module: /assets/x.js'), chunk: true },
    { reason: new TypeError('error loading dynamically imported module: /assets/x.js'), chunk: true },
    { reason: new TypeError('Importing a module script failed.'), chunk: true },
    { reason: new Error('Failed to fetch'), chunk: false },
    { reason: 'something else', chunk: false },
    { reason: undefined, chunk: false },
  ])('"$reason" is a chunk failure: $chunk; it is told and kept from the console', ({ reason, chunk }) => {
    // The bare "Failed to fetch" is what an ordinary request may report, so only the longer phrase
    // about a dynamically imported module counts.
    expect(isChunkLoadError(reason)).toBe(chunk);
    const target = new EventTarget();
    const remove = reportStrayChunkFailures(target as unknown as Window);
    expect(reject(target, reason)).toBe(chunk);
    expect(messageBar.current?.text ?? null).toBe(chunk ? 'خطا در ارتباط با سرور' : null);
    remove();
    resetMessageBar();
    // With the listener removed, even a real chunk failure passes through untouched.
    expect(reject(target, reason)).toBe(false);
  });
});
