/// <reference lib="webworker" />
// The image cache's index database, in a dedicated worker: the only place the OPFS pool VFS runs.
import sqlite3InitModule, { type Sqlite3Static, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import type { IndexDatabaseStore } from './ImageCacheIndex';
import { IndexService } from './IndexService';
import type { IndexMessage, IndexReply } from './indexProtocol';

const DATABASE = '/index.sqlite';
/** A page being left may still hold the pool's files for a moment. */
const INSTALL_WAITS_MS = [100, 200, 400, 800, 1600];

async function installPool(sqlite: Sqlite3Static, directory: string): Promise<SAHPoolUtil> {
  // without synchronous access handles no wait helps
  if (typeof FileSystemFileHandle === 'undefined' || !('createSyncAccessHandle' in FileSystemFileHandle.prototype)) {
    throw new Error('this browser has no synchronous OPFS access');
  }
  for (let attempt = 0; ; attempt++) {
    try {
      // a pool locked by another page must not be deleted, and a failed try must not stick
      const options = { directory, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
      return await sqlite.installOpfsSAHPoolVfs(options);
    } catch (e) {
      if (attempt >= INSTALL_WAITS_MS.length) throw e;
      await new Promise((ok) => setTimeout(ok, INSTALL_WAITS_MS[attempt]));
    }
  }
}

async function poolStore(directory: string): Promise<IndexDatabaseStore> {
  const init = sqlite3InitModule as (options?: object) => Promise<Sqlite3Static>;
  const sqlite = await init({ print: () => undefined, printErr: () => undefined });
  const pool = await installPool(sqlite, directory);
  return {
    exists: () => pool.getFileNames().includes(DATABASE),
    open: () => new pool.OpfsSAHPoolDb(DATABASE),
    remove: () => void pool.unlink(DATABASE),
  };
}

const service = new IndexService(poolStore);
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<IndexMessage>) => {
  const { id, request } = event.data;
  service.handle(request).then(
    (value) => scope.postMessage({ id, ok: true, value } satisfies IndexReply),
    (e: unknown) =>
      scope.postMessage({ id, ok: false, message: e instanceof Error ? e.message : String(e) } satisfies IndexReply),
  );
};
