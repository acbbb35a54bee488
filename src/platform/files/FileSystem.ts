// The one file interface shared by the record store, downloads and the core's local files.
// Paths use "/" only; every operation is asynchronous so the browser and Node share one shape.

export type OpenMode = 'read' | 'readwrite';

export interface OpenOptions {
  /** Create the file when it is missing (readwrite only). */
  create?: boolean;
  /** Empty the file on opening (readwrite only). */
  truncate?: boolean;
}

export interface FileHandle {
  readonly path: string;
  size(): Promise<number>;
  /** Up to `length` bytes from `offset`, fewer only at the end of the file, in a new buffer. */
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Writes all of `data` at `offset`, growing the file when needed. */
  write(offset: number, data: Uint8Array): Promise<void>;
  /**
   * Opt-in, where the platform can: writes the parts back to back from `offset` in one call,
   * without joining them into one buffer first (a download's piece arrives in many chunks).
   */
  writeParts?(offset: number, parts: readonly Uint8Array[]): Promise<void>;
  /** Writes at the current end of the file; resolves with the offset it wrote at. */
  append(data: Uint8Array): Promise<number>;
  /**
   * Opt-in, where the platform can: writes all of `data` at `offset` before returning, blocking
   * the thread meanwhile. For small writes whose caller waits on them anyway (the record store's
   * batches); anything large or streamed uses `write`.
   */
  writeSync?(offset: number, data: Uint8Array): void;
  /** Opt-in, like `writeSync`: the parts back to back from `offset`, as `writeParts` writes them. */
  writePartsSync?(offset: number, parts: readonly Uint8Array[]): void;
  /**
   * Opt-in, like `writeSync`: the whole file in a new buffer, read before returning. For a read
   * whose bytes are then worked through at once on this thread anyway (a box's load). `size`: the
   * file's size where the caller knows it (no look-up of it); at most that many bytes are read.
   */
  readAllSync?(size?: number): Uint8Array;
  truncate(size: number): Promise<void>;
  /** Makes what was written durable. */
  sync(): Promise<void>;
  close(): Promise<void>;
}

export interface FileStat {
  kind: 'file' | 'directory';
  size: number;
}

export interface FileSystem {
  open(path: string, mode: OpenMode, options?: OpenOptions): Promise<FileHandle>;
  /** The whole file. */
  readFile(path: string): Promise<Uint8Array>;
  readTextFile(path: string): Promise<string>;
  /** Replaces the whole file; a crash leaves either the old or the new content. */
  writeFile(path: string, data: Uint8Array | string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** null when nothing is there. */
  stat(path: string): Promise<FileStat | null>;
  size(path: string): Promise<number>;
  /** Removes a file, or a directory (with `recursive` when it is not empty). */
  delete(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** Moves a file, replacing what stands at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** The names (not paths) in a directory, sorted. */
  list(dir: string): Promise<string[]>;
  mkdir(path: string, options?: { recursive?: boolean }): Promise<void>;
}

export type FileErrorCode =
  'ENOENT' | 'EEXIST' | 'EBUSY' | 'EISDIR' | 'ENOTDIR' | 'ENOTEMPTY' | 'EBADF' | 'EIO' | 'EINVAL';
