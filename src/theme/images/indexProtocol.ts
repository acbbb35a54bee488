// The requests the image cache sends to its index database, and what each answers. The statements
// themselves stay on the database's side: a request carries values only, never SQL.
import type { CacheRow } from './ImageCacheIndex';

export interface IndexOpened {
  /** no index was there, or it was damaged and replaced: files in the cache directory are orphans */
  fresh: boolean;
}

export type IndexRequest =
  /** `directory`: where the database is kept, beside the pictures */
  | { op: 'open'; directory: string }
  | { op: 'get'; key: string }
  | { op: 'put'; row: CacheRow }
  | { op: 'touch'; key: string; now: number }
  | { op: 'remove'; key: string }
  | { op: 'evictable'; keep: number; staleBefore: number };

export interface IndexResults {
  open: IndexOpened;
  get: CacheRow | null;
  put: null;
  touch: null;
  remove: null;
  evictable: CacheRow[];
}

export type IndexResult<R extends IndexRequest> = IndexResults[R['op']];

/** What travels to the worker and back. */
export interface IndexMessage {
  id: number;
  request: IndexRequest;
}
export type IndexReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string };

export interface IndexChannel {
  call<R extends IndexRequest>(request: R): Promise<IndexResult<R>>;
  close(): void;
}
