// In-memory file system for tests: POSIX-like (an open handle follows its file through a
// rename or a deletion), with injectable faults to exercise failure paths.
import type { FileHandle, FileStat, FileSystem, OpenMode, OpenOptions } from './FileSystem';
import { FileSystemError } from './FileSystemError';
import { pathSegments, textDecoder, toBytes } from './paths';

/**
 * Appends and `writeSync` run through the 'write' fault, and `readTextFile` through 'readFile'.
 * Look-ups, listing and `mkdir` never consult the faults, so they can't be made to fail this way.
 */
export type FaultOperation =
  'open' | 'read' | 'write' | 'truncate' | 'sync' | 'rename' | 'delete' | 'readFile' | 'writeFile';

export interface Fault {
  op: FaultOperation;
  /** Only paths that contain this text, or match this pattern. */
  path?: string | RegExp;
  /** For writes: how many bytes reach the file before the failure. */
  partialBytes?: number;
  /** How many operations fail; 1 by default. */
  times?: number;
}

/**
 * A file's content apart from its name. The file system maps paths to nodes and handles hold the
 * node itself, which is why a handle keeps working after its path is renamed, deleted or replaced.
 */
class FileNode {
  /**
   * Spare capacity may follow the content: only the first `size` bytes belong to the file, so
   * readers must cut at `size` and not at `bytes.length`.
   */
  bytes = new Uint8Array(0);
  size = 0;

  /**
   * At least doubles the buffer, so a run of small appends doesn't copy the content each time.
   * Needing 10 bytes from empty allocates 64; needing 101 with 100 allocated gives 200.
   */
  ensure(capacity: number): void {
    if (capacity <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(capacity, this.bytes.length * 2, 64));
    grown.set(this.bytes.subarray(0, this.size));
    this.bytes = grown;
  }

  /**
   * A write past the end leaves a gap of zeros: with size 3, two bytes at offset 5 zero bytes 3
   * and 4 and make the size 7. A write inside the file leaves the size alone.
   */
  writeAt(offset: number, data: Uint8Array): void {
    this.ensure(offset + data.length);
    if (offset > this.size) this.bytes.fill(0, this.size, offset);
    this.bytes.set(data, offset);
    this.size = Math.max(this.size, offset + data.length);
  }

  truncate(size: number): void {
    // The cut-off bytes stay allocated, so they are cleared here. Otherwise shrinking from 10 to 4
    // and growing back to 10 would bring the old bytes 4 to 9 back.
    if (size < this.size) this.bytes.fill(0, size, this.size);
    else this.ensure(size);
    this.size = size;
  }

  snapshot(): Uint8Array {
    return this.bytes.slice(0, this.size);
  }
}

/**
 * Gives the form used as key in both `files` and `dirs`: one leading slash, none at the end, and
 * "/" for a path without segments. Look-ups must go through it or they miss.
 */
function normalize(path: string): string {
  return '/' + pathSegments(path).join('/');
}

/**
 * "/a/b" gives "/a", while "/a" and "/" both give "/".
 */
function parentPath(normalized: string): string {
  const cut = normalized.lastIndexOf('/');
  return cut <= 0 ? '/' : normalized.slice(0, cut);
}

/**
 * The tree is kept flat, as full paths in a map of files and a set of directories. Nesting exists
 * only as shared prefixes, so deleting or listing a directory scans all the keys.
 */
export class MemoryFileSystem implements FileSystem {
  private readonly files = new Map<string, FileNode>();
  private readonly dirs = new Set<string>(['/']);
  private readonly faults: Fault[] = [];

  /** `blockingWrites`: handles also offer `writeSync`, as the Node file system's do. */
  constructor(readonly options: { blockingWrites?: boolean } = {}) {}

  /** Makes matching operations fail with EIO (after `partialBytes` for writes). */
  injectFault(fault: Fault): void {
    // Stored as a copy, because `fault` counts `times` down and the caller's object must not
    // change. The default comes first so that the caller's own value wins.
    this.faults.push({ times: 1, ...fault });
  }

  clearFaults(): void {
    this.faults.length = 0;
  }

  /** Raw bytes of a file, for tests that inspect or damage it. */
  peek(path: string): Uint8Array {
    return this.node(normalize(path)).snapshot();
  }

  /**
   * Skips the faults and puts in a new node, so handles opened earlier still see the old content.
   */
  poke(path: string, bytes: Uint8Array): void {
    const p = normalize(path);
    this.requireDir(parentPath(p));
    const node = new FileNode();
    node.writeAt(0, bytes);
    this.files.set(p, node);
  }

  /** Throws the injected failure when one matches; returns the partial byte count for writes. */
  fault(op: FaultOperation, path: string): Fault | undefined {
    // The earliest injected match is used, and a single call uses up one of its `times`: a fault
    // with 2 fires, stays with 1, fires again and is then removed.
    const index = this.faults.findIndex(
      (f) =>
        f.op === op &&
        (f.path === undefined || (typeof f.path === 'string' ? path.includes(f.path) : f.path.test(path))),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.times = (fault.times ?? 1) - 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }

  failIfFaulted(op: FaultOperation, path: string): void {
    if (this.fault(op, path)) throw new FileSystemError('EIO', `injected ${op} failure on ${path}`);
  }

  /**
   * The fault is checked before anything changes, so an injected failure neither creates nor
   * empties the file. `create` and `truncate` have no effect in read mode.
   */
  async open(path: string, mode: OpenMode, options: OpenOptions = {}): Promise<FileHandle> {
    const p = normalize(path);
    this.failIfFaulted('open', p);
    if (this.dirs.has(p)) throw new FileSystemError('EISDIR', p);
    let node = this.files.get(p);
    if (!node) {
      if (mode === 'read' || !options.create) throw new FileSystemError('ENOENT', p);
      this.requireDir(parentPath(p));
      node = new FileNode();
      this.files.set(p, node);
    } else if (mode === 'readwrite' && options.truncate) {
      // Empties the shared node in place, so other handles open on this file see it empty too.
      node.truncate(0);
    }
    // The handle keeps this path even after a rename, so faults on its reads and writes go on
    // matching the name it was opened under.
    return new MemoryFileHandle(this, p, node, mode);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const p = normalize(path);
    this.failIfFaulted('readFile', p);
    return this.node(p).snapshot();
  }

  async readTextFile(path: string): Promise<string> {
    return textDecoder.decode(await this.readFile(path));
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    const p = normalize(path);
    this.failIfFaulted('writeFile', p);
    if (this.dirs.has(p)) throw new FileSystemError('EISDIR', p);
    this.requireDir(parentPath(p));
    // The new node is filled before it takes the path, so an earlier failure leaves the old
    // content, and open handles stay on the old node.
    const node = new FileNode();
    node.writeAt(0, toBytes(data));
    this.files.set(p, node);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    const p = normalize(path);
    if (this.dirs.has(p)) return { kind: 'directory', size: 0 };
    const node = this.files.get(p);
    return node ? { kind: 'file', size: node.size } : null;
  }

  async size(path: string): Promise<number> {
    return this.node(normalize(path)).size;
  }

  async delete(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const p = normalize(path);
    this.failIfFaulted('delete', p);
    if (this.files.delete(p)) return;
    if (!this.dirs.has(p) || p === '/') throw new FileSystemError('ENOENT', p);
    // The added slash keeps siblings out: deleting "/a" takes "/a/b" but not "/ab".
    const inside = [...this.files.keys(), ...this.dirs].filter((k) => k.startsWith(p + '/'));
    if (inside.length > 0 && !options.recursive) throw new FileSystemError('ENOTEMPTY', p);
    for (const k of inside) {
      this.files.delete(k);
      this.dirs.delete(k);
    }
    this.dirs.delete(p);
  }

  async rename(from: string, to: string): Promise<void> {
    const a = normalize(from);
    const b = normalize(to);
    this.failIfFaulted('rename', a);
    const node = this.node(a);
    if (this.dirs.has(b)) throw new FileSystemError('EISDIR', b);
    this.requireDir(parentPath(b));
    // Removing the old name before setting the new one means that a rename onto the same path
    // keeps the file.
    this.files.delete(a);
    this.files.set(b, node);
  }

  async list(dir: string): Promise<string[]> {
    const p = normalize(dir);
    if (!this.dirs.has(p)) throw new FileSystemError(this.files.has(p) ? 'ENOTDIR' : 'ENOENT', p);
    const prefix = p === '/' ? '/' : p + '/';
    // Keeps direct children only: for "/a", the key "/a/b" gives "b" and "/a/b/c" is dropped.
    // Excluding `p` itself matters for the root, which would otherwise list an empty name.
    const names = [...this.files.keys(), ...this.dirs]
      .filter((k) => k.startsWith(prefix) && k !== p && !k.slice(prefix.length).includes('/'))
      .map((k) => k.slice(prefix.length));
    return names.sort();
  }

  /**
   * Walks down from the root. With only "/" present, making "/a/b" fails with ENOENT at "/a"
   * unless `recursive` is set, which adds both levels.
   */
  async mkdir(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const names = pathSegments(path);
    let current = '';
    for (let i = 0; i < names.length; i++) {
      current += '/' + names[i];
      const last = i === names.length - 1;
      if (this.files.has(current)) throw new FileSystemError('ENOTDIR', current);
      if (this.dirs.has(current)) {
        if (last && !options.recursive) throw new FileSystemError('EEXIST', current);
        continue;
      }
      if (!last && !options.recursive) throw new FileSystemError('ENOENT', current);
      this.dirs.add(current);
    }
  }

  private node(p: string): FileNode {
    const node = this.files.get(p);
    if (!node) throw new FileSystemError(this.dirs.has(p) ? 'EISDIR' : 'ENOENT', p);
    return node;
  }

  private requireDir(p: string): void {
    if (!this.dirs.has(p)) throw new FileSystemError('ENOENT', p);
  }
}

class MemoryFileHandle implements FileHandle {
  private closed = false;
  writeSync?: (offset: number, data: Uint8Array) => void;

  constructor(
    private readonly fs: MemoryFileSystem,
    readonly path: string,
    private readonly node: FileNode,
    private readonly mode: OpenMode,
  ) {
    // Set only on request, so a caller testing for `writeSync` sees it missing on ordinary handles
    // and falls back to `write`.
    if (fs.options.blockingWrites) this.writeSync = (offset, data) => this.writeNow(offset, data);
  }

  async size(): Promise<number> {
    this.check(false);
    return this.node.size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    this.check(false);
    this.fs.failIfFaulted('read', this.path);
    // With size 10, reading 4 bytes at offset 8 gives 2, and reading from offset 10 on gives an
    // empty array.
    const end = Math.min(this.node.size, offset + length);
    return end <= offset ? new Uint8Array(0) : this.node.bytes.slice(offset, end);
  }

  async write(offset: number, data: Uint8Array): Promise<void> {
    this.writeNow(offset, data);
  }

  /**
   * Shared by `write`, where a throw becomes a rejection, and `writeSync`, where it reaches the
   * caller directly.
   */
  private writeNow(offset: number, data: Uint8Array): void {
    this.check(true);
    const fault = this.fs.fault('write', this.path);
    if (fault) {
      // Imitates a torn write: with `partialBytes` 3 and 10 bytes of data, the first 3 land in the
      // file before EIO is thrown.
      const partial = Math.min(fault.partialBytes ?? 0, data.length);
      if (partial > 0) this.node.writeAt(offset, data.subarray(0, partial));
      throw new FileSystemError('EIO', `injected write failure on ${this.path}`);
    }
    this.node.writeAt(offset, data);
  }

  async append(data: Uint8Array): Promise<number> {
    // Nothing is awaited between reading the size and writing, so appends started together still
    // land one after the other.
    const at = this.node.size;
    await this.write(at, data);
    return at;
  }

  async truncate(size: number): Promise<void> {
    this.check(true);
    this.fs.failIfFaulted('truncate', this.path);
    this.node.truncate(size);
  }

  /**
   * Content is in the node as soon as it is written; this only gives tests a place to make a flush
   * fail.
   */
  async sync(): Promise<void> {
    this.check(false);
    this.fs.failIfFaulted('sync', this.path);
  }

  async close(): Promise<void> {
    this.closed = true;
  }

  private check(writing: boolean): void {
    if (this.closed) throw new FileSystemError('EBADF', `${this.path} is closed`);
    if (writing && this.mode === 'read') throw new FileSystemError('EBADF', `${this.path} is open for reading`);
  }
}
