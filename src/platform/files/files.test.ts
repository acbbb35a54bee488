/*
 * Runs the shared conformance check against the Node and in-memory file systems, then tests what
 * that check leaves out. For Node that is blocking whole-file reads, multi-part writes and use
 * after close; for the in-memory one, injected faults. Each Node test works in its own fresh
 * temporary directory, noted in `temps` and removed once the suite is over.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkFileSystem } from './checkFileSystem';
import { MemoryFileSystem } from './MemoryFileSystem';
import { NodeFileSystem } from './NodeFileSystem';

describe('file systems', () => {
  const temps: string[] = [];
  // `force` keeps the cleanup from failing on a directory that is already gone.
  afterAll(async () => Promise.all(temps.map((t) => rm(t, { recursive: true, force: true }))));

  it('node:fs passes the shared check', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'files-'));
    temps.push(dir);
    expect(await checkFileSystem(new NodeFileSystem(), `${dir}/root`)).toEqual([]);
  });

  it("node:fs reads a whole file in one blocking call, each time into a buffer of the caller's own", async () => {
    const dir = await mkdtemp(join(tmpdir(), 'files-'));
    temps.push(dir);
    const fs = new NodeFileSystem();
    const handle = await fs.open(`${dir}/f`, 'readwrite', { create: true });
    // An empty file gives a zero-length array, not an error.
    expect(handle.readAllSync!()).toEqual(new Uint8Array(0));
    await handle.write(0, new Uint8Array([1, 2, 3]));
    const first = handle.readAllSync!();
    expect(first).toEqual(new Uint8Array([1, 2, 3]));
    // Only the bytes read are handed out, and a later read never shares them.
    expect(first.buffer.byteLength).toBe(3);
    // Changes the caller's copy only; were the buffer shared, the next read would start with 9.
    first[0] = 9;
    expect(handle.readAllSync!()).toEqual(new Uint8Array([1, 2, 3]));
    await handle.close();
  });

  it('node:fs writes parts back to back at an offset in one call, empty ones included', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'files-'));
    temps.push(dir);
    const handle = await new NodeFileSystem().open(`${dir}/f`, 'readwrite', { create: true });
    await handle.write(0, new Uint8Array(6).fill(9));
    const chunk = new Uint8Array([7, 1, 2, 7]);
    // The first part is a view of 1 2 inside a larger buffer, so the 7s around it must not reach
    // the file. The three bytes land at offsets 2 to 4, leaving the 9s on both sides untouched.
    await handle.writeParts!(2, [chunk.subarray(1, 3), new Uint8Array(0), new Uint8Array([3])]);
    expect(handle.readAllSync!()).toEqual(new Uint8Array([9, 9, 1, 2, 3, 9]));
    await handle.close();
  });

  it('node:fs reads at most the size it is given in one blocking call, fewer where the file ends', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'files-'));
    temps.push(dir);
    const handle = await new NodeFileSystem().open(`${dir}/f`, 'readwrite', { create: true });
    await handle.write(0, new Uint8Array([1, 2, 3]));
    expect(handle.readAllSync!(2)).toEqual(new Uint8Array([1, 2]));
    // Asking for five bytes of a three-byte file must give an array of three, without zero
    // padding.
    expect(handle.readAllSync!(5)).toEqual(new Uint8Array([1, 2, 3]));
    await handle.close();
  });

  it.each(['writeParts', 'writePartsSync'] as const)(
    'node:fs %s writes more parts than one system call takes, all in order',
    async (method) => {
      const dir = await mkdtemp(join(tmpdir(), 'files-'));
      temps.push(dir);
      const handle = await new NodeFileSystem().open(`${dir}/f`, 'readwrite', { create: true });
      await handle.write(0, new Uint8Array([9]));
      // Beyond the system's limit of parts a call (1024 on Linux), empty parts among them.
      const parts = Array.from({ length: 2500 }, (_, i) => new Uint8Array(i % 7 === 0 ? [] : [i & 0xff, i >> 8]));
      // Each non-empty part spells its own index, low byte first: part 300 is 44, 1. A part that
      // is lost, repeated or out of order therefore changes the file. Starting at offset 1 keeps
      // the leading 9, which shows that the offset is honoured.
      await handle[method]!(1, parts);
      const expected = [9, ...parts.flatMap((part) => [...part])];
      expect(handle.readAllSync!()).toEqual(new Uint8Array(expected));
      await handle.close();
    },
  );

  it('node:fs refuses a closed handle even once the system has given its number to another file', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'files-'));
    temps.push(dir);
    const fs = new NodeFileSystem();
    const closed = await fs.open(`${dir}/a`, 'readwrite', { create: true });
    await closed.close();
    // POSIX systems hand out the lowest free descriptor, so this file probably gets the number
    // `closed` had. A handle that trusted its old number would now write into `b`.
    const other = await fs.open(`${dir}/b`, 'readwrite', { create: true });
    await other.write(0, new Uint8Array([1]));
    // The blocking calls throw on the spot and need a wrapping function; the asynchronous ones
    // below reject instead.
    expect(() => closed.writeSync!(0, new Uint8Array([9]))).toThrow(/EBADF/);
    expect(() => closed.readAllSync!()).toThrow(/EBADF/);
    await expect(closed.write(0, new Uint8Array([9]))).rejects.toThrow(/EBADF/);
    await expect(closed.truncate(0)).rejects.toThrow(/EBADF/);
    // The refused calls must also have left the other file as it was.
    expect(other.readAllSync!()).toEqual(new Uint8Array([1]));
    await other.close();
  });

  it('the in-memory fake passes the shared check', async () => {
    expect(await checkFileSystem(new MemoryFileSystem(), '/root')).toEqual([]);
  });

  it('the fake keeps the part of a write that got through before an injected failure', async () => {
    const fs = new MemoryFileSystem();
    const handle = await fs.open('/f', 'readwrite', { create: true });
    // Two of the four bytes are stored before the write fails with EIO.
    fs.injectFault({ op: 'write', partialBytes: 2 });
    await expect(handle.write(0, new Uint8Array([1, 2, 3, 4]))).rejects.toThrow(/EIO/);
    expect([...fs.peek('/f')]).toEqual([1, 2]);
    // The fault is used up by one write, so carrying on from offset 2 succeeds and completes the
    // content.
    await handle.write(2, new Uint8Array([3]));
    expect([...fs.peek('/f')]).toEqual([1, 2, 3]);
  });
});
