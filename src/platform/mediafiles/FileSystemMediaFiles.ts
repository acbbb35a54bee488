// Media files on one of our file systems: node:fs under Node (positioned writes, synced when the
// caller flushes) or the in-memory one in tests.
import type { FileHandle, FileSystem } from '../files/FileSystem';
import { isNotFound } from '../files/FileSystemError';
import { joinPath, parentOf } from '../files/paths';
import type { MediaFiles, MediaWriter } from './MediaFiles';
import { WriteBehind } from './writeBehind';

/** Writes run one after another behind the caller (see WriteBehind). */
class HandleWriter implements MediaWriter {
  private readonly behind = new WriteBehind();
  /** The last write started; the next starts after it. */
  private tail: Promise<void> = Promise.resolve();

  constructor(
    readonly path: string,
    private readonly handle: FileHandle,
  ) {}

  write(offset: number, data: Uint8Array | readonly Uint8Array[]): Promise<void> {
    const length = data instanceof Uint8Array ? data.length : data.reduce((sum, part) => sum + part.length, 0);
    // The data is not copied: put reads it when its turn comes, which can be after this call has
    // resolved.
    return this.behind.add(length, () => {
      const run = this.tail.then(() => this.put(offset, data));
      // The tail swallows a failure so that the next write still runs; a rejected tail would skip
      // its put. The returned run keeps the failure, which WriteBehind stores and raises on a
      // later call.
      this.tail = run.catch(() => undefined);
      return run;
    });
  }

  private put(offset: number, data: Uint8Array | readonly Uint8Array[]): Promise<void> {
    if (data instanceof Uint8Array) return this.handle.write(offset, data);
    // A handle may lack writeParts; the parts are then joined first, at the cost of one more copy.
    if (this.handle.writeParts) return this.handle.writeParts(offset, data);
    return this.handle.write(offset, joined(data));
  }

  async flush(): Promise<void> {
    // Writes handed on after this call may go on meanwhile.
    await this.behind.drain();
    // A sync covers only what has reached the handle, hence the drain first. If a write failed,
    // the drain throws and nothing is synced.
    await this.handle.sync();
  }

  async truncate(size: number): Promise<void> {
    // A write still under way could land after the cut and lengthen the file again.
    await this.behind.drain();
    await this.handle.truncate(size);
  }

  async size(): Promise<number> {
    await this.behind.drain();
    return this.handle.size();
  }

  async close(): Promise<void> {
    // The handle is closed even when an earlier write failed; the drain's error still reaches the
    // caller afterwards.
    try {
      await this.behind.drain();
    } finally {
      await this.handle.close();
    }
  }
}

/** The parts in one new buffer. */
export function joined(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    // Parts of 3 and 5 bytes fill a buffer of 8, the second starting at 3. An empty list gives an
    // empty buffer.
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export class FileSystemMediaFiles implements MediaFiles {
  constructor(private readonly files: () => Promise<FileSystem>) {}

  async openWriter(path: string, options: { truncate?: boolean } = {}): Promise<MediaWriter> {
    const fs = await this.files();
    const dir = parentOf(path);
    if (dir) await fs.mkdir(dir, { recursive: true });
    return new HandleWriter(path, await fs.open(path, 'readwrite', { create: true, truncate: options.truncate }));
  }

  async size(path: string): Promise<number | null> {
    const stat = await (await this.files()).stat(path);
    // A directory gives null too, not just a missing entry.
    return stat?.kind === 'file' ? stat.size : null;
  }

  async rename(from: string, to: string): Promise<void> {
    await (await this.files()).rename(from, to);
  }

  async deleteFile(path: string): Promise<void> {
    const fs = await this.files();
    try {
      const stat = await fs.stat(path);
      if (stat?.kind === 'file') await fs.delete(path);
    } catch (error) {
      // The file can vanish between the stat and the delete; that counts as deleted, while other
      // errors go to the caller.
      if (!isNotFound(error)) throw error;
    }
  }

  async deleteDirectoryIfEmpty(path: string): Promise<boolean> {
    const fs = await this.files();
    const stat = await fs.stat(path);
    if (stat?.kind !== 'directory') return false;
    if ((await fs.list(path)).length > 0) return false;
    await fs.delete(path);
    return true;
  }

  async mkdirs(path: string): Promise<void> {
    await (await this.files()).mkdir(path, { recursive: true });
  }

  async listFiles(dir: string): Promise<string[]> {
    const fs = await this.files();
    const out: string[] = [];
    const walk = async (at: string): Promise<void> => {
      let names: string[];
      try {
        names = await fs.list(at);
      } catch (error) {
        // A directory that is missing, or goes while the walk runs, adds nothing to the list.
        if (isNotFound(error)) return;
        throw error;
      }
      for (const name of names) {
        const path = joinPath(at, name);
        const stat = await fs.stat(path);
        if (stat?.kind === 'directory') await walk(path);
        else if (stat) out.push(path);
      }
    };
    await walk(dir);
    return out;
  }

  async objectUrl(path: string): Promise<string> {
    return `file://${path.startsWith('/') ? '' : '/'}${path}`;
  }

  revokeObjectUrl(_url: string): void {}
}
