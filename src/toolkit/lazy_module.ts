// Code that start-up does not need is fetched on first use: `lazyModule(() => import('./x'))`.
// The module is fetched once. Calls made while it is arriving wait on the same promise and run in
// the order they were made; once it is here (and nothing is still waiting) a call runs at once,
// just as a static import would. A fetch that fails (offline, a new release replaced the files)
// is forgotten, so the next call tries again; the call that met it tells the user and answers
// its fallback (`quiet`: without telling, for work the user did not ask for), so an operation
// never throws for want of its code. Every module is fetched ahead once the first page is up
// (`preloadLazyModules`), except those made with `preload: false`: the dialogs, fetched only
// when one first opens.
import { diagnostic } from '../constants/log';
import { showMessage } from './message_bar';

export interface LazyModule<M> {
  /** The module; rejects when it cannot be fetched, for callers that report failures themselves. */
  load(): Promise<M>;
  /** Runs `run` with the module: at once when it is here, else once it has arrived. */
  call<R>(run: (module: M) => R | Promise<R>, failed: R, options?: { quiet?: boolean }): Promise<R>;
  /** Fetches the module ahead of its first use; settles either way. */
  preload(): Promise<void>;
}

const known: LazyModule<unknown>[] = [];

export function lazyModule<M>(
  fetch: () => Promise<M>,
  { preload = true }: { preload?: boolean } = {},
): LazyModule<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  let waiting = 0;

  const load = (): Promise<M> => {
    if (pending === null) {
      const attempt = fetch().then((module) => {
        loaded = module;
        return module;
      });
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  };

  const module: LazyModule<M> = {
    load,
    call<R>(run: (module: M) => R | Promise<R>, failed: R, { quiet = false } = {}): Promise<R> {
      if (loaded !== null && waiting === 0) {
        try {
          return Promise.resolve(run(loaded));
        } catch (e) {
          return Promise.reject(e);
        }
      }
      waiting += 1;
      return load().then(
        (m) => {
          waiting -= 1;
          return run(m);
        },
        (e: unknown) => {
          waiting -= 1;
          diagnostic(`code chunk failed to load: ${e instanceof Error ? e.message : String(e)}`);
          if (!quiet) showMessage(false, 'خطا در ارتباط با سرور');
          return failed;
        },
      );
    },
    preload(): Promise<void> {
      return load().then(
        () => undefined,
        () => undefined,
      );
    },
  };
  if (preload) known.push(module as LazyModule<unknown>);
  return module;
}

/** Whether `e` tells of a code chunk, or of the styles it brings, that could not be fetched. */
export function isChunkLoadError(e: unknown): boolean {
  const text = e instanceof Error ? e.message : String(e);
  return /Unable to preload CSS|Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed/i.test(
    text,
  );
}

/**
 * The net under every chunk fetched outside `lazyModule`, `lazyDialog` and `lazyPage`: a failed
 * fetch nobody handled tells the user as they do, instead of ending as an uncaught error. Answers
 * the removal.
 */
export function reportStrayChunkFailures(target: Window): () => void {
  const onRejection = (event: PromiseRejectionEvent) => {
    if (!isChunkLoadError(event.reason)) return;
    event.preventDefault();
    const reason: unknown = event.reason;
    diagnostic(`code chunk failed to load: ${reason instanceof Error ? reason.message : String(reason)}`);
    showMessage(false, 'خطا در ارتباط با سرور');
  };
  target.addEventListener('unhandledrejection', onRejection);
  return () => target.removeEventListener('unhandledrejection', onRejection);
}

/** Fetches every lazy module made so far (but those made with `preload: false`), e.g. once the
 *  first page is up. */
export function preloadLazyModules(): Promise<void> {
  return Promise.all(known.map((m) => m.preload())).then(() => undefined);
}
