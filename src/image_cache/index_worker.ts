// The worker that owns the SQLite database of the picture index. It prefers the "opfs-sahpool"
// file system (persistent, needs no cross-origin isolation) and falls back to a transient
// in-memory database where OPFS is not available, so the cache still works for the session.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { ImageIndex } from './image_index';
import { diagnostic } from '../constants/log';
import type { IndexCall, WorkerMessage } from './protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (message: WorkerMessage): void => scope.postMessage(message);

const dbFile = '/pelora-image-index.sqlite3';
// A page that was just reloaded may still hold the pool's access handles for a moment.
const openAttempts = 4;
const retryDelayMs = 250;

interface Opened {
  index: ImageIndex;
  persistent: boolean;
  fresh: boolean;
}

async function openPersistent(sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>): Promise<Database> {
  let lastError: unknown = null;
  for (let attempt = 0; attempt < openAttempts; attempt++) {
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
      await new Promise((r) => setTimeout(r, retryDelayMs));
    }
  }
  throw lastError;
}

async function open(): Promise<Opened> {
  const sqlite3 = await sqlite3InitModule();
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
