// Loads SQLite once in this thread (the package's Node build under Node), for an index without a worker.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { IndexDatabaseStore } from './ImageCacheIndex';

let loading: Promise<Sqlite3Static> | undefined;

export function loadSqlite(): Promise<Sqlite3Static> {
  loading ??= (async () => {
    const init = (await import('@sqlite.org/sqlite-wasm')).default as (options?: object) => Promise<Sqlite3Static>;
    return init({ print: () => undefined, printErr: () => undefined });
  })();
  return loading;
}

/** An index that lives as long as the page: for Node and tests. */
export function memoryIndexStore(sqlite: Sqlite3Static): IndexDatabaseStore {
  return {
    exists: () => false,
    open: (): Database => new sqlite.oo1.DB(':memory:'),
    remove: () => undefined,
  };
}
