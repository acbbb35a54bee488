// node:fs under Node: tests, benchmarks, and a native shell's JavaScript side.
import {
  closeSync,
  constants,
  fdatasync,
  fstatSync,
  fsync,
  ftruncate,
  promises as fsp,
  openSync,
  read,
  readSync,
  renameSync,
  statSync,
  write,
  writeSync,
  writev,
  writevSync,
} from 'node:fs';
import { dirname } from 'node:path';
import { randomBytes } from 'node:crypto';
import { promisify } from 'node:util';
import type { FileHandle, FileStat, FileSystem, OpenMode, OpenOptions } from './FileSystem';
import { FileSystemError } from './FileSystemError';
import { pathSegments, toBytes } from './paths';

/** Refuses ".." and "." segments, as every implementation does. */
function checked(path: string): string {
  pathSegments(path);
  return path;
}

const readAt = promisify(read);

/**
 * Up to `length` bytes from `offset` in a new buffer, fewer only where the file ends (a file that
 * shrank meanwhile gives what it still holds). Not zeroed first: only the bytes read are handed out.
 */
async function readFully(fd: number, offset: number, length: number): Promise<Uint8Array> {
  const out = Buffer.allocUnsafeSlow(length);
  let filled = 0;
  while (filled < length) {
    const { bytesRead } = await readAt(fd, out, filled, length - filled, offset + filled);
    if (bytesRead === 0) break;
    filled += bytesRead;
  }
  return new Uint8Array(out.buffer, out.byteOffset, filled);
}

/** After a write of `bytesWritten` bytes of the parts (short, or capped at the system's limit of parts): what is left. */
function unwritten(parts: Uint8Array[], bytesWritten: number): Uint8Array[] {
  let i = 0;
  let written = bytesWritten;
  while (i < parts.length && written >= parts[i].length) written -= parts[i++].length;
  const left = parts.slice(i);
  if (left.length > 0 && written > 0) left[0] = left[0].subarray(written);
  return left;
}

const writeAt = promisify(write);
const writevAt = promisify(writev);
const truncateFd = promisify(ftruncate);
const datasyncFd = promisify(fdatasync);
const fsyncFd = promisify(fsync);

/**
 * A file opened with a blocking call (microseconds, where a trip through the thread pool takes a
 * quarter of a millisecond); reads and writes of any size still go through the thread pool.
 */
class NodeFileHandle implements FileHandle {
  private fdValue: number;

  constructor(
    readonly path: string,
    fd: number,
  ) {
    this.fdValue = fd;
  }

  /** The descriptor, refused once closed: the system may have given its number to another file. */
  private get fd(): number {
    if (this.fdValue < 0) throw new FileSystemError('EBADF', `${this.path} is closed`);
    return this.fdValue;
  }

  async size(): Promise<number> {
    return fstatSync(this.fd).size;
  }

  // async: a closed handle's refusal arrives as a rejection, as every other call's does
  async read(offset: number, length: number): Promise<Uint8Array> {
    return readFully(this.fd, offset, length);
  }

  readAllSync(size?: number): Uint8Array {
    const fd = this.fd;
    const length = size ?? fstatSync(fd).size;
    const out = Buffer.allocUnsafeSlow(length);
    let filled = 0;
    while (filled < length) {
      const bytesRead = readSync(fd, out, filled, length - filled, filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return new Uint8Array(out.buffer, out.byteOffset, filled);
  }

  async write(offset: number, data: Uint8Array): Promise<void> {
    let done = 0;
    while (done < data.length) {
      const { bytesWritten } = await writeAt(this.fd, data, done, data.length - done, offset + done);
      done += bytesWritten;
    }
  }

  async writeParts(offset: number, parts: readonly Uint8Array[]): Promise<void> {
    let left = parts.filter((part) => part.length > 0);
    let at = offset;
    while (left.length > 0) {
      const { bytesWritten } = await writevAt(this.fd, left, at);
      at += bytesWritten;
      left = unwritten(left, bytesWritten);
    }
  }

  writePartsSync(offset: number, parts: readonly Uint8Array[]): void {
    const fd = this.fd;
    let left = parts.filter((part) => part.length > 0);
    let at = offset;
    while (left.length > 0) {
      const bytesWritten = writevSync(fd, left, at);
      at += bytesWritten;
      left = unwritten(left, bytesWritten);
    }
  }

  writeSync(offset: number, data: Uint8Array): void {
    const fd = this.fd;
    for (let done = 0; done < data.length;) {
      done += writeSync(fd, data, done, data.length - done, offset + done);
    }
  }

  async append(data: Uint8Array): Promise<number> {
    const at = await this.size();
    await this.write(at, data);
    return at;
  }

  async truncate(size: number): Promise<void> {
    await truncateFd(this.fd, size);
  }

  async sync(): Promise<void> {
    await datasyncFd(this.fd);
  }

  // Blocking, as the opening is: a compaction closes three handles in turn.
  async close(): Promise<void> {
    const fd = this.fd;
    this.fdValue = -1;
    closeSync(fd);
  }
}

export class NodeFileSystem implements FileSystem {
  async open(path: string, mode: OpenMode, options: OpenOptions = {}): Promise<FileHandle> {
    let flags: number;
    if (mode === 'read') flags = constants.O_RDONLY;
    else {
      flags = constants.O_RDWR;
      if (options.create) flags |= constants.O_CREAT;
      if (options.truncate) flags |= constants.O_TRUNC;
    }
    return new NodeFileHandle(path, openSync(checked(path), flags, 0o644));
  }

  async readFile(path: string): Promise<Uint8Array> {
    const handle = await fsp.open(checked(path), constants.O_RDONLY);
    try {
      const { size } = await handle.stat();
      // A file that gives no size (such as those of /proc) is read until it ends.
      if (size === 0) return new Uint8Array(await handle.readFile());
      // One read of the whole file: reading it in the usual pieces of 512 KiB waits on the
      // thread pool once a piece, which nearly doubles the time a large box takes to load.
      return await readFully(handle.fd, 0, size);
    } finally {
      await handle.close();
    }
  }

  async readTextFile(path: string): Promise<string> {
    return fsp.readFile(checked(path), 'utf8');
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    // Write beside the target and rename over it, so a crash never leaves half a file.
    const temp = `${checked(path)}.${randomBytes(6).toString('hex')}.tmp`;
    const handle = await fsp.open(temp, 'w', 0o644);
    try {
      await handle.writeFile(toBytes(data));
      await handle.datasync();
    } finally {
      await handle.close();
    }
    try {
      await fsp.rename(temp, path);
    } catch (error) {
      await fsp.rm(temp, { force: true });
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  // Look-ups of a file's kind and size block for microseconds, where a trip through the thread
  // pool takes a quarter of a millisecond: a box's opening waits on several of them in turn.
  async stat(path: string): Promise<FileStat | null> {
    // A missing file answers undefined rather than an error: building the error's stack costs
    // more than the look-up, and opening a box asks after files that are usually not there.
    const s = statSync(checked(path), { throwIfNoEntry: false });
    return s ? { kind: s.isDirectory() ? 'directory' : 'file', size: s.size } : null;
  }

  async size(path: string): Promise<number> {
    return statSync(checked(path)).size;
  }

  async delete(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const s = await fsp.stat(checked(path));
    if (s.isDirectory()) await (options.recursive ? fsp.rm(path, { recursive: true }) : fsp.rmdir(path));
    else await fsp.unlink(path);
  }

  async rename(from: string, to: string): Promise<void> {
    // Blocking, like the look-ups: the rename and the directory's opening take microseconds. Only
    // the directory's sync, which waits on the disk, goes through the thread pool.
    renameSync(checked(from), checked(to));
    // The rename is only durable once its directory is synced.
    await syncDirectory(dirname(to));
  }

  async list(dir: string): Promise<string[]> {
    return (await fsp.readdir(checked(dir))).sort();
  }

  async mkdir(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    await fsp.mkdir(checked(path), { recursive: options.recursive ?? false });
  }
}

async function syncDirectory(dir: string): Promise<void> {
  let fd: number;
  try {
    fd = openSync(dir, constants.O_RDONLY);
  } catch {
    return;
  }
  try {
    await fsyncFd(fd);
  } catch {
    // Some file systems refuse to sync a directory; the rename itself has happened.
  } finally {
    closeSync(fd);
  }
}
