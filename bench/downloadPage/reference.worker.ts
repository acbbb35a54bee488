/// <reference lib="webworker" />
// The browser's ceiling for a download into OPFS: one unranged fetch whose body this worker
// writes as it arrives through a synchronous access handle, the way the media writer worker
// writes, flushed once at the end. Answers with the milliseconds from the request to the flush.
interface SyncHandle {
  write(data: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}
interface FileEntry {
  createSyncAccessHandle(): Promise<SyncHandle>;
}
interface DirectoryEntry {
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileEntry>;
  removeEntry(name: string): Promise<void>;
}

self.onmessage = async (event: MessageEvent<{ url: string; name: string }>) => {
  const { url, name } = event.data;
  try {
    const root = (await navigator.storage.getDirectory()) as unknown as DirectoryEntry;
    const handle = await (await root.getFileHandle(name, { create: true })).createSyncAccessHandle();
    handle.truncate(0);
    const start = performance.now();
    const answer = await fetch(url, { cache: 'no-store' });
    const reader = answer.body!.getReader();
    let at = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      at += handle.write(value, { at });
    }
    handle.flush();
    const ms = performance.now() - start;
    handle.close();
    await root.removeEntry(name);
    self.postMessage({ ms, bytes: at });
  } catch (error) {
    self.postMessage({ error: String(error) });
  }
};
