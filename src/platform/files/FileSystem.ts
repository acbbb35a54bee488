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
  /** Up to `length` bytes from `offset`; fewer only at the end of the file. */
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Writes all of `data` at `offset`, growing the file when needed. */
  write(offset: number, data: Uint8Array): Promise<void>;
  /** Writes at the current end of the file; resolves with the offset it wrote at. */
  append(data: Uint8Array): Promise<number>;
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

/** Raised by our own implementations; node:fs raises its own errors with the same `code`s. */
export class FileSystemError extends Error {
  constructor(
    readonly code: FileErrorCode,
    message: string,
  ) {
    super(`${code}: ${message}`);
    this.name = 'FileSystemError';
  }
}

export function isNotFound(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'ENOENT';
}

export function joinPath(...parts: string[]): string {
  return parts
    .filter((p) => p.length > 0)
    .join('/')
    .replace(/\/{2,}/g, '/');
}

export function parentOf(path: string): string {
  const cut = path.replace(/\/+$/, '').lastIndexOf('/');
  return cut <= 0 ? (path.startsWith('/') ? '/' : '') : path.slice(0, cut);
}

export function baseName(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

/** Splits a path into its names, refusing "." and ".." so no path climbs out of its root. */
export function pathSegments(path: string): string[] {
  const names = path.split('/').filter((s) => s.length > 0);
  for (const name of names) {
    if (name === '.' || name === '..') throw new FileSystemError('EINVAL', `relative segment in path "${path}"`);
  }
  return names;
}

export const textEncoder = new TextEncoder();
export const textDecoder = new TextDecoder();

export function toBytes(data: Uint8Array | string): Uint8Array {
  return typeof data === 'string' ? textEncoder.encode(data) : data;
}
