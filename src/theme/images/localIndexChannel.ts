// The index in this thread, on an in-memory database: under Node, where there is no worker or OPFS.
import type { IndexDatabaseStore } from './ImageCacheIndex';
import { IndexService } from './IndexService';
import type { IndexChannel } from './indexProtocol';
import { loadSqlite, memoryIndexStore } from './sqlite';

export function openLocalIndexChannel(store?: () => Promise<IndexDatabaseStore>): IndexChannel {
  const service = new IndexService(store ?? (async () => memoryIndexStore(await loadSqlite())));
  return {
    call: (request) => service.handle(request),
    close: () => undefined,
  };
}
