// Media files in the browser's Origin Private File System. Downloads are written by a worker
// through synchronous access handles: a page's writable stream copies the whole file for every
// stream and loses what an unclosed one held when the tab dies. Everything else goes through
// the page's own OPFS layer.
import type { FileSystem } from '../files/FileSystem';
import type { MediaWriterMessage, MediaWriterReply, MediaWriterRequest } from './mediaWriterProtocol';
import type { MediaWriter } from './MediaFiles';
import { FileSystemMediaFiles, joined } from './FileSystemMediaFiles';
import { WriteBehind } from './writeBehind';

class WorkerChannel {
  private worker: Worker | undefined;
  private readonly waiting = new Map<number, { ok: (v: number) => void; fail: (e: Error) => void }>();
  private nextId = 1;

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./mediaWriter.worker.ts', import.meta.url), {
      type: 'module',
      name: 'media-writer',
    });
    worker.onmessage = (event: MessageEvent<MediaWriterReply>) => {
      const reply = event.data;
      const w = this.waiting.get(reply.id);
      if (!w) return;
      this.waiting.delete(reply.id);
      if (reply.ok) w.ok(reply.value);
      else w.fail(new Error(reply.message));
    };
    worker.onerror = (event) => {
      // A dead worker answers nothing more: fail what waits, start a new one next time.
      const broken = new Error(`media writer failed: ${event.message || 'not loaded'}`);
      for (const w of this.waiting.values()) w.fail(broken);
      this.waiting.clear();
      this.worker?.terminate();
      this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }

  call(request: MediaWriterRequest, transfer: Transferable[] = []): Promise<number> {
    const worker = this.started();
    const id = this.nextId++;
    return new Promise<number>((ok, fail) => {
      this.waiting.set(id, { ok, fail });
      worker.postMessage({ id, request } satisfies MediaWriterMessage, transfer);
    });
  }
}

/**
 * Writes are handed to the worker without waiting for their answers (see WriteBehind): it runs
 * every request in order, so a flush, size or truncate answers after the writes before it.
 */
class WorkerWriter implements MediaWriter {
  private closed = false;
  private readonly behind = new WriteBehind();

  constructor(
    readonly path: string,
    private readonly channel: WorkerChannel,
    private readonly handle: number,
  ) {}

  write(offset: number, data: Uint8Array | readonly Uint8Array[]): Promise<void> {
    // A copy is handed over, so the caller's buffers stay usable; parts are joined in that copy.
    const copy = data instanceof Uint8Array ? data.slice() : joined(data);
    return this.behind.add(copy.length, () =>
      this.channel.call({ op: 'write', handle: this.handle, offset, data: copy }, [copy.buffer]),
    );
  }

  async flush(): Promise<void> {
    await this.channel.call({ op: 'flush', handle: this.handle });
    await this.behind.drain();
  }

  async truncate(size: number): Promise<void> {
    await this.channel.call({ op: 'truncate', handle: this.handle, size });
    await this.behind.drain();
  }

  async size(): Promise<number> {
    const size = await this.channel.call({ op: 'size', handle: this.handle });
    await this.behind.drain();
    return size;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.channel.call({ op: 'close', handle: this.handle });
    await this.behind.drain();
  }
}

interface OpfsFile {
  getFile(): Promise<Blob>;
}
interface OpfsDirectory {
  getDirectoryHandle(name: string): Promise<OpfsDirectory>;
  getFileHandle(name: string): Promise<OpfsFile>;
}

export class BrowserMediaFiles extends FileSystemMediaFiles {
  private readonly channel = new WorkerChannel();

  constructor(files: () => Promise<FileSystem>) {
    super(files);
  }

  static isAvailable(): boolean {
    return (
      typeof Worker !== 'undefined' &&
      typeof (globalThis as { navigator?: { storage?: { getDirectory?: unknown } } }).navigator?.storage
        ?.getDirectory === 'function'
    );
  }

  override async openWriter(path: string, options: { truncate?: boolean } = {}): Promise<MediaWriter> {
    const handle = await this.channel.call({ op: 'open', path, truncate: options.truncate === true });
    return new WorkerWriter(path, this.channel, handle);
  }

  override async objectUrl(path: string): Promise<string> {
    const names = path.split('/').filter((n) => n.length > 0);
    let dir = (await navigator.storage.getDirectory()) as unknown as OpfsDirectory;
    for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
    const file = await (await dir.getFileHandle(names[names.length - 1])).getFile();
    return URL.createObjectURL(file);
  }

  override revokeObjectUrl(url: string): void {
    URL.revokeObjectURL(url);
  }
}
