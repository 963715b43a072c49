// The page's side of the picture index: a worker started on first use (so the first screen never
// waits for SQLite), or the index run in place (tests, Node).
import type { ImageIndex, IndexMethods } from './image_index';
import type { AsyncIndex, IndexCall, IndexInfo, IndexMethodName, WorkerMessage } from './protocol';

export interface IndexConnection extends AsyncIndex {
  /** Settles once the database is open; rejects when it cannot be opened in time. */
  readonly ready: Promise<IndexInfo>;
}

/** How long the worker may take to load SQLite and open the database. */
export const indexReadyTimeoutMs = 10_000;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** Talks to an index worker. The worker is made by `makeWorker` right away. */
export function connectIndexWorker(
  makeWorker: () => Worker,
  readyTimeoutMs: number = indexReadyTimeoutMs,
): IndexConnection {
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let broken: Error | null = null;
  let settleReady: { resolve(info: IndexInfo): void; reject(e: Error): void } | null = null;
  const ready = new Promise<IndexInfo>((resolve, reject) => {
    settleReady = { resolve, reject };
  });
  // A rejected ready promise nobody awaited yet must not be reported as unhandled.
  ready.catch(() => undefined);

  const fail = (error: Error): void => {
    broken ??= error;
    settleReady?.reject(error);
    settleReady = null;
    for (const p of pending.values()) p.reject(error);
    pending.clear();
    worker.terminate();
  };

  const worker = makeWorker();
  const timer = setTimeout(
    () => fail(new Error('image index: the worker did not start in time')),
    readyTimeoutMs,
  );

  worker.onmessage = (event: MessageEvent<WorkerMessage>) => {
    const m = event.data;
    if (m.type === 'ready') {
      clearTimeout(timer);
      settleReady?.resolve({ persistent: m.persistent, fresh: m.fresh });
      settleReady = null;
    } else if (m.type === 'failed') {
      clearTimeout(timer);
      fail(new Error(`image index: ${m.error}`));
    } else {
      const p = pending.get(m.id);
      if (!p) return;
      pending.delete(m.id);
      if (m.ok) p.resolve(m.value);
      else p.reject(new Error(`image index: ${m.error}`));
    }
  };
  worker.onerror = (event: ErrorEvent) => {
    event.preventDefault();
    clearTimeout(timer);
    fail(new Error(`image index: worker error ${event.message}`));
  };

  function call<K extends IndexMethodName>(
    method: K,
    args: Parameters<IndexMethods[K]>,
  ): Promise<ReturnType<IndexMethods[K]>> {
    if (broken) return Promise.reject(broken);
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ id, method, args } as IndexCall);
    });
  }

  return {
    ready,
    lookup: (...args) => call('lookup', args),
    record: (...args) => call('record', args),
    remove: (...args) => call('remove', args),
    purgeExpired: (...args) => call('purgeExpired', args),
    stats: (...args) => call('stats', args),
  };
}

/** The index run in this thread (Node tests; no worker). */
export function localIndex(index: ImageIndex, info: IndexInfo): IndexConnection {
  const wrap =
    <A extends unknown[], R>(fn: (...a: A) => R) =>
    async (...a: A): Promise<R> =>
      fn(...a);
  return {
    ready: Promise.resolve(info),
    lookup: wrap(index.lookup.bind(index)),
    record: wrap(index.record.bind(index)),
    remove: wrap(index.remove.bind(index)),
    purgeExpired: wrap(index.purgeExpired.bind(index)),
    stats: wrap(index.stats.bind(index)),
  };
}
