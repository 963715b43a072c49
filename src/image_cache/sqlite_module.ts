// SQLite, started without console output of its own: the index says what went wrong itself, in
// one diagnostic line, where the library would add a warning for every statement that failed.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

const quiet = (): void => undefined;

export function initSqlite(): Promise<Sqlite3> {
  // Read once, when the module starts.
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
    debug: quiet,
    log: quiet,
    warn: quiet,
    error: quiet,
  };
  return sqlite3InitModule();
}
