/*
 * Exercises `OpfsFileSystem.rename` where the browser's file handles have no `move`, so the file
 * has to be copied and the source removed. Small fakes of files and directories stand in for the
 * browser's storage through a stubbed `navigator`, and the real class runs against them. A fake
 * file publishes a writable's data only on close, and its snapshot rejects being read whole, so a
 * copy that skips the piecewise path fails. The tests then compare the directory's entries and the
 * bytes held by the fakes after a success and after a failure halfway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OpfsFileSystem } from './OpfsFileSystem';

const MiB = 1024 * 1024;

/** A snapshot that refuses to be read whole, and from `failFrom` on refuses any piece. */
class Snapshot extends Blob {
  constructor(
    data: Uint8Array<ArrayBuffer>,
    private readonly failFrom = Infinity,
  ) {
    super([data]);
  }

  override arrayBuffer(): Promise<ArrayBuffer> {
    return Promise.reject(new Error('the whole file was read at once'));
  }

  override slice(start?: number, end?: number): Blob {
    // An empty `Snapshot` still rejects `arrayBuffer`, so the piece fails when it is read, not
    // when it is cut. Other pieces come back as plain blobs, which read normally.
    if ((start ?? 0) >= this.failFrom) return new Snapshot(new Uint8Array(0));
    return super.slice(start, end);
  }
}

function named(name: string): Error {
  return Object.assign(new Error(name), { name });
}

// An origin private file system of a browser without `move`: a writable's data reaches the
// file only when it closes, as in the browsers.
class FakeFile {
  readonly kind = 'file';
  data: Uint8Array<ArrayBuffer> = new Uint8Array(0);
  largestWrite = 0;
  /** The number of the write that fails, counted over every writable of this file. */
  failAtWrite: number | undefined;
  /** Reading the file from this offset on fails. */
  failReadFrom: number | undefined;
  /**
   * Lives on the file and not on the writable, so the count goes on when a file is opened for
   * writing again.
   */
  private writes = 0;

  constructor(readonly name: string) {}

  async getFile(): Promise<Blob> {
    return new Snapshot(this.data, this.failReadFrom);
  }

  async createWritable(options: { keepExistingData?: boolean } = {}) {
    // The writable works on its own buffer, and `data` stays untouched until `close` assigns it.
    // An aborted or abandoned writable therefore leaves the stored bytes alone.
    let swap = options.keepExistingData ? this.data.slice() : new Uint8Array(0);
    return {
      write: async (chunk: { type: string; position?: number; data?: Uint8Array }) => {
        if (chunk.type !== 'write' || !chunk.data) throw new Error('unexpected chunk');
        this.writes += 1;
        if (this.writes === this.failAtWrite) throw named('QuotaExceededError');
        this.largestWrite = Math.max(this.largestWrite, chunk.data.length);
        const end = (chunk.position ?? 0) + chunk.data.length;
        if (end > swap.length) {
          const grown = new Uint8Array(end);
          grown.set(swap);
          swap = grown;
        }
        swap.set(chunk.data, chunk.position ?? 0);
      },
      close: async () => {
        this.data = swap;
      },
      abort: async () => {
        swap = new Uint8Array(0);
      },
    };
  }
}

class FakeDirectory {
  readonly kind = 'directory';
  readonly entries = new Map<string, FakeFile | FakeDirectory>();

  constructor(readonly name: string) {}

  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<FakeFile> {
    const found = this.entries.get(name);
    if (found instanceof FakeFile) return found;
    // The error names are what matters here: the code under test tells failures apart by `name`,
    // as it does with the browser's own errors.
    if (found) throw named('TypeMismatchError');
    if (!options.create) throw named('NotFoundError');
    const file = new FakeFile(name);
    this.entries.set(name, file);
    return file;
  }

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<FakeDirectory> {
    const found = this.entries.get(name);
    if (found instanceof FakeDirectory) return found;
    if (found) throw named('TypeMismatchError');
    if (!options.create) throw named('NotFoundError');
    const dir = new FakeDirectory(name);
    this.entries.set(name, dir);
    return dir;
  }

  async removeEntry(name: string): Promise<void> {
    if (!this.entries.delete(name)) throw named('NotFoundError');
  }

  async *keys(): AsyncIterable<string> {
    yield* [...this.entries.keys()];
  }
}

/**
 * Each call builds a new `OpfsFileSystem`, because an instance remembers the root directory it
 * first received. The stub must be in place before its first operation.
 */
function fileSystem(): { fs: OpfsFileSystem; dir: FakeDirectory } {
  const root = new FakeDirectory('');
  const dir = new FakeDirectory('downloads');
  root.entries.set('downloads', dir);
  vi.stubGlobal('navigator', { storage: { getDirectory: async () => root } });
  return { fs: new OpfsFileSystem(), dir };
}

function put(dir: FakeDirectory, name: string, data: Uint8Array<ArrayBuffer>): FakeFile {
  const file = new FakeFile(name);
  file.data = data;
  dir.entries.set(name, file);
  return file;
}

// Two whole copy pieces and a short last one.
const VIDEO = new Uint8Array(17 * MiB + 5);
// The pattern repeats every 251 bytes, which doesn't divide the 8 MiB piece size, so pieces
// written in the wrong place would show up in the comparison.
for (let i = 0; i < VIDEO.length; i++) VIDEO[i] = (i * 7) % 251;
const video = () => VIDEO.slice();
const old = () => new TextEncoder().encode('the stored copy');

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('renaming on OPFS without move', () => {
  it('copies a large file over a stored one piece by piece, never the whole file at once', async () => {
    const { fs, dir } = fileSystem();
    const bytes = video();
    put(dir, 'clip.mp4.part', bytes);
    const target = put(dir, 'clip.mp4', old());
    await fs.rename('/downloads/clip.mp4.part', '/downloads/clip.mp4');
    expect([...dir.entries.keys()]).toEqual(['clip.mp4']);
    expect(Buffer.from(target.data).equals(Buffer.from(bytes))).toBe(true);
    // The 17 MiB and 5 bytes should arrive as writes of 8 MiB, 8 MiB and 1 MiB plus 5 bytes.
    expect(target.largestWrite).toBeLessThanOrEqual(8 * MiB);
  });

  it.each([
    ['the write of a piece fails', 'write', true],
    ['the read of a piece fails', 'read', true],
    ['the read of a piece fails, with no target yet', 'read', false],
  ])('%s: the source stays, and the target is as it was', async (_name, failing, stored) => {
    const { fs, dir } = fileSystem();
    const bytes = video();
    const source = put(dir, 'clip.mp4.part', bytes);
    const target = stored ? put(dir, 'clip.mp4', old()) : undefined;
    // Both failures strike at the second piece, after 8 MiB have already gone into the writable,
    // so the checks below prove that a half-done copy is discarded.
    if (failing === 'write') target!.failAtWrite = 2;
    else source.failReadFrom = 8 * MiB;
    await expect(fs.rename('/downloads/clip.mp4.part', '/downloads/clip.mp4')).rejects.toThrow();
    expect(dir.entries.get('clip.mp4.part')).toBe(source);
    // Compares identity, not content: the source must still hold the very same array.
    expect(source.data).toBe(bytes);
    if (target) {
      expect(dir.entries.get('clip.mp4')).toBe(target);
      expect(new TextDecoder().decode(target.data)).toBe('the stored copy');
    } else {
      // The copy has to create the target before writing to it, so this checks that the empty file
      // is removed again.
      expect(dir.entries.has('clip.mp4')).toBe(false);
    }
  });
});
