// Answers the cache's index requests against one database, one request at a time.
import { ImageCacheIndex, type IndexDatabaseStore } from './ImageCacheIndex';
import type { IndexOpened, IndexRequest, IndexResult } from './indexProtocol';

export class IndexService {
  /**
   * One promise shared by all clients, so later opens get the same database, whatever directory
   * they name.
   */
  private opened: Promise<{ index: ImageCacheIndex; opened: IndexOpened }> | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private answeredOpen = false;

  constructor(private readonly openStore: (directory: string) => Promise<IndexDatabaseStore>) {}

  handle<R extends IndexRequest>(request: R): Promise<IndexResult<R>> {
    const next = this.queue.then(() => this.answer(request));
    // The caller gets the rejection through next, while the queue keeps a copy that cannot reject;
    // otherwise one failed request would make all later ones fail unanswered.
    this.queue = next.catch(() => undefined);
    return next as Promise<IndexResult<R>>;
  }

  private open(directory: string) {
    // a failed open is tried again by the next one
    this.opened ??= (async () => {
      const store = await this.openStore(directory);
      const { index, fresh } = ImageCacheIndex.open(store);
      return { index, opened: { fresh } };
    })().catch((e) => {
      // Cleared before the error is passed on, so requests other than open are again refused as
      // not open.
      this.opened = undefined;
      throw e;
    });
    return this.opened;
  }

  private async answer(request: IndexRequest): Promise<unknown> {
    if (request.op === 'open') {
      const { opened } = await this.open(request.directory);
      // only the first client to open a new index may clear the directory
      const fresh = opened.fresh && !this.answeredOpen;
      // Reached only after a successful open: a failed one throws above and does not use up the
      // first answer.
      this.answeredOpen = true;
      return { fresh } satisfies IndexOpened;
    }
    if (!this.opened) throw new Error('the image cache index is not open');
    const { index } = await this.opened;
    switch (request.op) {
      case 'get':
        // A key without a row gives null rather than undefined.
        return index.get(request.key) ?? null;
      case 'put':
        index.put(request.row);
        return null;
      case 'touch':
        index.touch(request.key, request.now);
        return null;
      case 'remove':
        index.remove(request.key);
        return null;
      case 'evictable':
        return index.evictable(request.keep, request.staleBefore);
    }
  }
}
