/// <reference lib="webworker" />
// Writes downloads into the Origin Private File System through synchronous access handles: each
// write lands in the file itself, so a flush per piece keeps it when the tab dies mid-download.
import type { MediaWriterMessage, MediaWriterReply, MediaWriterRequest } from './mediaWriterProtocol';

interface SyncHandle {
  write(data: Uint8Array, options: { at: number }): number;
  flush(): void;
  truncate(size: number): void;
  getSize(): number;
  close(): void;
}
interface FileEntry {
  createSyncAccessHandle(): Promise<SyncHandle>;
}
interface DirectoryEntry {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryEntry>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileEntry>;
}

/**
 * Open files by the number the page knows them by. Numbers are not reused, so a request with the
 * number of a closed file fails in handleOf instead of reaching another file.
 */
const handles = new Map<number, SyncHandle>();
let nextHandle = 1;

async function openFile(path: string): Promise<FileEntry> {
  const names = path.split('/').filter((n) => n.length > 0);
  // Empty segments are dropped, so "/a//b" means b inside a; a path with nothing left has no file
  // name to open.
  if (names.length === 0 || names.some((n) => n === '.' || n === '..')) throw new Error(`bad path ${path}`);
  let dir = (await navigator.storage.getDirectory()) as unknown as DirectoryEntry;
  for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true });
  return dir.getFileHandle(names[names.length - 1], { create: true });
}

function handleOf(id: number): SyncHandle {
  const handle = handles.get(id);
  if (!handle) throw new Error('the file is closed');
  return handle;
}

/**
 * Only "open" awaits anything. The other requests finish within their own message, so those for
 * one handle take effect in the order they were posted, which the page's writer relies on.
 */
async function serve(request: MediaWriterRequest): Promise<number> {
  switch (request.op) {
    case 'open': {
      // The access handle locks the file until it is closed, so opening the same file again before
      // that fails.
      const handle = await (await openFile(request.path)).createSyncAccessHandle();
      if (request.truncate) handle.truncate(0);
      const id = nextHandle++;
      handles.set(id, handle);
      return id;
    }
    case 'write': {
      const handle = handleOf(request.handle);
      let done = 0;
      while (done < request.data.length) {
        // A write may take fewer bytes than offered. With 10 bytes for offset 100, if the first
        // call takes 6, the next offers the other 4 at 106.
        const written = handle.write(request.data.subarray(done), { at: request.offset + done });
        // Without this, a write that takes nothing would repeat forever.
        if (written <= 0) throw new Error('the file took no bytes');
        done += written;
      }
      return done;
    }
    case 'flush':
      handleOf(request.handle).flush();
      return 0;
    case 'truncate':
      handleOf(request.handle).truncate(request.size);
      return request.size;
    case 'size':
      return handleOf(request.handle).getSize();
    case 'close': {
      // Looked up without handleOf, so closing an unknown or already closed number answers 0
      // instead of failing.
      const handle = handles.get(request.handle);
      handles.delete(request.handle);
      if (handle) {
        handle.flush();
        handle.close();
      }
      return 0;
    }
  }
}

self.onmessage = async (event: MessageEvent<MediaWriterMessage>) => {
  const { id, request } = event.data;
  let reply: MediaWriterReply;
  try {
    reply = { id, ok: true, value: await serve(request) };
  } catch (error) {
    // A failure is answered as well, since the page's promise for this id would otherwise stay
    // pending.
    reply = { id, ok: false, message: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  }
  self.postMessage(reply);
};
