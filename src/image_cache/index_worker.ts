// The worker that owns the SQLite database of the picture index. It prefers the "opfs-sahpool"
// file system (persistent, needs no cross-origin isolation) and falls back to a transient
// in-memory database where OPFS is not available, so the cache still works for the session.
// One worker at a time (one tab) owns the stored index: a second tab keeps its own in memory.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { ImageIndex } from './image_index';
import { diagnostic } from '../constants/log';
import type { IndexCall, WorkerMessage } from './protocol';
import { initSqlite, type Sqlite3 } from './sqlite_module';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (message: WorkerMessage): void => scope.postMessage(message);

const dbFile = '/pelora-image-index.sqlite3';
const lockName = 'pelora-image-index';
// A page that was just reloaded may still hold the lock and the pool's access handles for a
// moment.
const openAttempts = 4;
const retryDelayMs = 250;

interface Opened {
  index: ImageIndex;
  persistent: boolean;
  fresh: boolean;
}

/**
 * Takes the lock of the stored index unless another worker holds it; it is then kept until this
 * worker ends. Two workers that set the pool up at once would each make files of their own
 * under the one database name, and later openings would take either of them. Answers whether
 * this worker may open the stored index.
 */
function takeIndexLock(): Promise<boolean> {
  const locks = scope.navigator?.locks;
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    locks
      .request(lockName, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock === null ? undefined : new Promise<never>(() => undefined);
      })
      .catch(() => resolve(false));
  });
}

async function openPersistent(sqlite3: Sqlite3): Promise<Database> {
  let lastError: unknown = null;
  let locked = false;
  for (let attempt = 0; attempt < openAttempts; attempt++) {
    if (attempt > 0) await new Promise((r) => setTimeout(r, retryDelayMs));
    locked ||= await takeIndexLock();
    if (!locked) {
      lastError = new Error('another tab holds the stored index');
      continue;
    }
    try {
      // preserveOnInitFailure: a failed attempt must not delete the stored index.
      const options: Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0] & {
        forceReinitIfPreviouslyFailed?: boolean;
      } = {
        name: 'pelora-sahpool',
        directory: '/pelora-sahpool',
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      };
      const pool = await sqlite3.installOpfsSAHPoolVfs(options);
      return new pool.OpfsSAHPoolDb(dbFile);
    } catch (e) {
      lastError = e;
      if (!('FileSystemFileHandle' in globalThis)) break;
    }
  }
  throw lastError;
}

async function open(): Promise<Opened> {
  const sqlite3 = await initSqlite();
  let db: Database;
  let persistent = true;
  try {
    db = await openPersistent(sqlite3);
  } catch (e) {
    diagnostic(`image index: OPFS unavailable (${String(e)}), keeping it in memory`);
    db = new sqlite3.oo1.DB(':memory:', 'c');
    persistent = false;
  }
  const { index, fresh } = ImageIndex.open(db);
  return { index, persistent, fresh };
}

const opened = open();
opened.then(
  ({ persistent, fresh }) => post({ type: 'ready', persistent, fresh }),
  (e: unknown) => post({ type: 'failed', error: String(e) }),
);

function dispatch(index: ImageIndex, call: IndexCall): unknown {
  switch (call.method) {
    case 'lookup':
      return index.lookup(...call.args);
    case 'record':
      return index.record(...call.args);
    case 'remove':
      return index.remove(...call.args);
    case 'purgeExpired':
      return index.purgeExpired(...call.args);
    case 'stats':
      return index.stats(...call.args);
  }
}

scope.onmessage = (event: MessageEvent<IndexCall>) => {
  const call = event.data;
  opened.then(
    ({ index }) => {
      try {
        post({ type: 'reply', id: call.id, ok: true, value: dispatch(index, call) });
      } catch (e) {
        post({ type: 'reply', id: call.id, ok: false, error: String(e) });
      }
    },
    (e: unknown) => post({ type: 'reply', id: call.id, ok: false, error: String(e) }),
  );
};
