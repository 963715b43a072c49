// Messages between the page and the index worker.
import type { IndexMethods } from './image_index';

export type IndexMethodName = keyof IndexMethods;

export type IndexCall = {
  [K in IndexMethodName]: { id: number; method: K; args: Parameters<IndexMethods[K]> };
}[IndexMethodName];

export type WorkerMessage =
  /** Sent once the database is open. `fresh`: it held no index before. */
  | { type: 'ready'; persistent: boolean; fresh: boolean }
  /** Sent when no database could be opened at all; every call then fails. */
  | { type: 'failed'; error: string }
  | { type: 'reply'; id: number; ok: true; value: unknown }
  | { type: 'reply'; id: number; ok: false; error: string };

/** The index as the page sees it: every operation answers later. */
export type AsyncIndex = {
  [K in IndexMethodName]: (...args: Parameters<IndexMethods[K]>) => Promise<ReturnType<IndexMethods[K]>>;
};

export interface IndexInfo {
  /** The index survives a restart (OPFS); false for the in-memory fallback. */
  persistent: boolean;
  fresh: boolean;
}
