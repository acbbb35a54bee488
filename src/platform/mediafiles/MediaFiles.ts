// Downloaded media and pictures under the external storage: written piece by piece at known
// offsets, made durable when the caller flushes, measured, listed, deleted, and handed to
// players as addresses.

export interface MediaWriter {
  readonly path: string;
  /**
   * Writes all of `data` at `offset`: one buffer, or several back to back. Resolves once the
   * bytes are handed on; the writes run in order behind the caller (a few MiB of them at most),
   * who leaves the bytes unchanged. A write that fails fails the next call.
   */
  write(offset: number, data: Uint8Array | readonly Uint8Array[]): Promise<void>;
  /** Makes everything written so far survive a crash of the tab or process. */
  flush(): Promise<void>;
  truncate(size: number): Promise<void>;
  size(): Promise<number>;
  close(): Promise<void>;
}

export interface MediaFiles {
  /** Opens the file for writing, creating it and its missing parent directories. */
  openWriter(path: string, options?: { truncate?: boolean }): Promise<MediaWriter>;
  /** The file's length, or null when there is no file. */
  size(path: string): Promise<number | null>;
  /** Moves a file to `to`, replacing a file there. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file; a missing one is not an error. */
  deleteFile(path: string): Promise<void>;
  /** Removes a directory only when it holds nothing; true when it was removed. */
  deleteDirectoryIfEmpty(path: string): Promise<boolean>;
  mkdirs(path: string): Promise<void>;
  /** Full paths of every file below `dir` (none when it is missing). */
  listFiles(dir: string): Promise<string[]>;
  /** An address a media element can play the stored file from. */
  objectUrl(path: string): Promise<string>;
  revokeObjectUrl(url: string): void;
}
