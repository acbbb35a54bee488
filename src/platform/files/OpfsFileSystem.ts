// The browser's Origin Private File System, from the page's own thread: reads go through
// File snapshots and writes through writable streams, which the browser applies on close.
import type { FileHandle, FileStat, FileSystem, OpenMode, OpenOptions } from './FileSystem';
import { FileSystemError } from './FileSystemError';
import { pathSegments, textDecoder, toBytes } from './paths';

// The parts of the OPFS handles we use, typed here so we do not depend on the DOM lib's version.
interface WritableStream {
  write(
    chunk: { type: 'write'; position: number; data: Uint8Array } | { type: 'truncate'; size: number },
  ): Promise<void>;
  /**
   * `close` is what puts the written data into the file; `abort` discards it.
   */
  close(): Promise<void>;
  abort(): Promise<void>;
}
interface FileEntry {
  kind: 'file';
  name: string;
  getFile(): Promise<Blob>;
  createWritable(options?: { keepExistingData?: boolean }): Promise<WritableStream>;
  /**
   * Optional because not every browser has it; `rename` tests for it and copies otherwise.
   */
  move?(parent: DirectoryEntry, name: string): Promise<void>;
}
interface DirectoryEntry {
  kind: 'directory';
  name: string;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileEntry>;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryEntry>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  keys(): AsyncIterable<string>;
}

/**
 * Maps the browser's error names to the shared codes. Anything else comes back unchanged,
 * including a `FileSystemError` raised within the guarded work, so its code survives.
 */
function translate(error: unknown, path: string): unknown {
  const name = (error as { name?: string } | null)?.name;
  if (name === 'NotFoundError') return new FileSystemError('ENOENT', path);
  if (name === 'TypeMismatchError') return new FileSystemError('ENOTDIR', `${path} is not of the expected kind`);
  if (name === 'InvalidModificationError') return new FileSystemError('ENOTEMPTY', path);
  return error;
}

async function guarded<T>(path: string, work: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection slip past this
    // catch untranslated.
    return await work();
  } catch (error) {
    throw translate(error, path);
  }
}

async function writeAt(file: FileEntry, position: number, data: Uint8Array): Promise<void> {
  // Without `keepExistingData` the stream would start empty, and closing it would drop everything
  // outside the written range.
  const stream = await file.createWritable({ keepExistingData: true });
  try {
    await stream.write({ type: 'write', position, data });
  } catch (error) {
    // A failing abort is ignored so that the caller gets the write's error, which is the real
    // cause.
    await stream.abort().catch(() => undefined);
    throw error;
  }
  await stream.close();
}

/** A copy is read and written this much at a time: a whole video would not fit in memory. */
const COPY_PIECE_BYTES = 8 * 1024 * 1024;

/**
 * Copies a file over `name` piece by piece. The writable stream reaches the target only when it
 * closes, so a failure leaves the target as it was (and no target where there was none).
 */
async function copyInPieces(source: FileEntry, parent: DirectoryEntry, name: string): Promise<void> {
  // Must be asked before the next call, which creates the file when missing. The cleanup below
  // depends on it to tell a new, empty target from one that was already there.
  const existed = await parent.getFileHandle(name).then(
    () => true,
    () => false,
  );
  const copy = await parent.getFileHandle(name, { create: true });
  const stream = await copy.createWritable({ keepExistingData: false });
  try {
    const file = await source.getFile();
    // A file of 17 MiB is copied from positions 0, 8 MiB and 16 MiB, the last piece being 1 MiB.
    // An empty file makes no writes, and the close leaves an empty target.
    for (let position = 0; position < file.size; position += COPY_PIECE_BYTES) {
      const piece = file.slice(position, Math.min(position + COPY_PIECE_BYTES, file.size));
      await stream.write({ type: 'write', position, data: new Uint8Array(await piece.arrayBuffer()) });
    }
    // Inside the try, so a failure to apply the data also removes a target that this copy created.
    await stream.close();
  } catch (error) {
    await stream.abort().catch(() => undefined);
    if (!existed) await parent.removeEntry(name).catch(() => undefined);
    throw error;
  }
}

/**
 * Holds the file's entry but no open stream: a write opens and closes its own, so its data is
 * visible to the next read. `closed` is only our own flag, which makes later calls fail with
 * EBADF.
 */
class OpfsFileHandle implements FileHandle {
  private closed = false;

  constructor(
    readonly path: string,
    private readonly file: FileEntry,
    private readonly mode: OpenMode,
  ) {}

  async size(): Promise<number> {
    this.check(false);
    return guarded(this.path, async () => (await this.file.getFile()).size);
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    this.check(false);
    return guarded(this.path, async () => {
      // Takes a new snapshot per call to include earlier writes. `slice` stops at the end of the
      // file, which gives the short or empty result that the interface promises.
      const blob = (await this.file.getFile()).slice(offset, offset + length);
      return new Uint8Array(await blob.arrayBuffer());
    });
  }

  async write(offset: number, data: Uint8Array): Promise<void> {
    this.check(true);
    await guarded(this.path, () => writeAt(this.file, offset, data));
  }

  /**
   * The offset comes from a separate look-up before the write, so one append must finish before
   * the next starts on the same file.
   */
  async append(data: Uint8Array): Promise<number> {
    const at = await this.size();
    await this.write(at, data);
    return at;
  }

  async truncate(size: number): Promise<void> {
    this.check(true);
    await guarded(this.path, async () => {
      // Starts from the existing data, since the truncate command cuts or extends what the stream
      // already holds.
      const stream = await this.file.createWritable({ keepExistingData: true });
      await stream.write({ type: 'truncate', size });
      await stream.close();
    });
  }

  async sync(): Promise<void> {
    // Every write is applied when its stream closes; nothing is left to flush.
    this.check(false);
  }

  async close(): Promise<void> {
    this.closed = true;
  }

  private check(writing: boolean): void {
    if (this.closed) throw new FileSystemError('EBADF', `${this.path} is closed`);
    if (writing && this.mode === 'read') throw new FileSystemError('EBADF', `${this.path} is open for reading`);
  }
}

export class OpfsFileSystem implements FileSystem {
  private rootPromise: Promise<DirectoryEntry> | undefined;

  /**
   * Only tests that the function exists, without calling it, and tolerates a missing `navigator`,
   * so it can be asked in any environment.
   */
  static isAvailable(): boolean {
    const storage = (globalThis as { navigator?: { storage?: { getDirectory?: unknown } } }).navigator?.storage;
    return typeof storage?.getDirectory === 'function';
  }

  private root(): Promise<DirectoryEntry> {
    // The promise is kept, not its result, so operations that start together share one request for
    // the root.
    this.rootPromise ??= (
      globalThis as unknown as { navigator: { storage: { getDirectory(): Promise<DirectoryEntry> } } }
    ).navigator.storage.getDirectory();
    return this.rootPromise;
  }

  /**
   * `create` applies to every level on the way down. An empty list gives the root itself.
   */
  private async directory(names: string[], create = false): Promise<DirectoryEntry> {
    let dir = await this.root();
    for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  /** The parent directory and the last name of a path. */
  private async locate(path: string): Promise<{ parent: DirectoryEntry; name: string }> {
    // For "/a/b/c" this gives the directory "/a/b" and the name "c". The parent directories must
    // exist: they are looked up, not created.
    const names = pathSegments(path);
    if (names.length === 0) throw new FileSystemError('EINVAL', 'the root has no parent');
    return { parent: await this.directory(names.slice(0, -1)), name: names[names.length - 1] };
  }

  private async fileEntry(path: string, create = false): Promise<FileEntry> {
    const { parent, name } = await this.locate(path);
    return parent.getFileHandle(name, { create });
  }

  async open(path: string, mode: OpenMode, options: OpenOptions = {}): Promise<FileHandle> {
    return guarded(path, async () => {
      // A read never creates: `create` counts only together with readwrite, and a missing file
      // otherwise gives ENOENT.
      const file = await this.fileEntry(path, mode === 'readwrite' && options.create === true);
      if (mode === 'readwrite' && options.truncate) {
        // Opening a stream without the old data and closing it unwritten is what empties the file.
        const stream = await file.createWritable({ keepExistingData: false });
        await stream.close();
      }
      return new OpfsFileHandle(path, file, mode);
    });
  }

  async readFile(path: string): Promise<Uint8Array> {
    return guarded(
      path,
      async () => new Uint8Array(await (await (await this.fileEntry(path)).getFile()).arrayBuffer()),
    );
  }

  async readTextFile(path: string): Promise<string> {
    return textDecoder.decode(await this.readFile(path));
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    // A stream without the old data replaces the file in one step when it closes.
    await guarded(path, async () => {
      const file = await this.fileEntry(path, true);
      const stream = await file.createWritable({ keepExistingData: false });
      await stream.write({ type: 'write', position: 0, data: toBytes(data) });
      await stream.close();
    });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  /**
   * There is no single look-up that tells the kind, so the name is tried as a file first and then
   * as a directory. For a directory the first try fails with a type mismatch, which falls through
   * to the second.
   */
  async stat(path: string): Promise<FileStat | null> {
    const names = pathSegments(path);
    if (names.length === 0) return { kind: 'directory', size: 0 };
    let parent: DirectoryEntry;
    try {
      parent = await this.directory(names.slice(0, -1));
    } catch (error) {
      // A missing parent, or a file standing in the parent's place, means that nothing can be at
      // this path.
      if (isMissing(error)) return null;
      throw translate(error, path);
    }
    const name = names[names.length - 1];
    try {
      const file = await parent.getFileHandle(name);
      return { kind: 'file', size: (await file.getFile()).size };
    } catch (error) {
      if (!isMissing(error)) throw translate(error, path);
    }
    try {
      await parent.getDirectoryHandle(name);
      return { kind: 'directory', size: 0 };
    } catch (error) {
      if (isMissing(error)) return null;
      throw translate(error, path);
    }
  }

  async size(path: string): Promise<number> {
    return guarded(path, async () => (await (await this.fileEntry(path)).getFile()).size);
  }

  async delete(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    await guarded(path, async () => {
      const { parent, name } = await this.locate(path);
      await parent.removeEntry(name, { recursive: options.recursive ?? false });
    });
  }

  async rename(from: string, to: string): Promise<void> {
    await guarded(from, async () => {
      // The source is looked up first, so a missing one fails before the target is touched. The
      // look-up accepts files only; a directory gives ENOTDIR.
      const source = await this.fileEntry(from);
      const target = await this.locate(to);
      if (typeof source.move === 'function') {
        try {
          await source.move(target.parent, target.name);
          return;
        } catch (error) {
          const name = (error as { name?: string }).name;
          // Only these two names are taken as a refusal to replace the target and lead to the
          // second attempt. Other errors end the rename.
          if (name !== 'InvalidModificationError' && name !== 'NoModificationAllowedError') throw error;
        }
        // Some versions refuse to move onto an existing file: clear the target and move again.
        await target.parent.removeEntry(target.name).catch(() => undefined);
        await source.move(target.parent, target.name);
        return;
      }
      // The source is removed only after the copy has closed, so a failed copy still leaves the
      // complete source.
      await copyInPieces(source, target.parent, target.name);
      const origin = await this.locate(from);
      await origin.parent.removeEntry(origin.name);
    });
  }

  async list(dir: string): Promise<string[]> {
    return guarded(dir, async () => {
      const entry = await this.directory(pathSegments(dir));
      const names: string[] = [];
      // The directory hands its names out one at a time, in an order nothing here relies on; the
      // sort gives the order the interface promises.
      for await (const name of entry.keys()) names.push(name);
      return names.sort();
    });
  }

  async mkdir(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    await guarded(path, async () => {
      const names = pathSegments(path);
      // The final call would create all missing levels, so without `recursive` the rules are
      // checked first: an existing path gives EEXIST, and looking up the parent without `create`
      // gives ENOENT when it is missing.
      if (!options.recursive && names.length > 0) {
        if (await this.exists(path)) throw new FileSystemError('EEXIST', path);
        await this.directory(names.slice(0, -1));
      }
      await this.directory(names, true);
    });
  }
}

/**
 * A type mismatch counts as missing because `stat` asks for one kind at a time: a name of the
 * other kind isn't what that look-up sought.
 */
function isMissing(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}
