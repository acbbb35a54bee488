/*
 * Drives boxes through opening, writing, deleting and compaction, and compares what memory, the
 * raw file and a fresh opening say. The tests run mainly on an in-memory file system whose bytes
 * can be read and set directly and which can be told to fail a given operation on a given path.
 * Two engines given the same file system and locks stand for two processes or tabs contending for
 * one box. A fault is taken by the next operation that matches it, so it has to be injected right
 * before the call meant to meet it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { BinaryWriterImpl } from './BinaryWriterImpl';
import type { Box } from './BoxImpl';
import { Frame } from './Frame';
import { memoryCask, plainRegistry } from './testing';
import { type FileHandle, FileSystemError, MemoryFileSystem } from '../platform/files';
import { NodeFileSystem } from '../platform/files/NodeFileSystem';
import { MemoryLocks } from '../platform/locks';
import { NodeLockFile } from '../platform/locks/NodeLockFile';
import type { StoragePlatform } from './backend/BackendManager';
import { CaskImpl } from './CaskImpl';

/**
 * Boxes opened through memoryCask live in /docs. Beside this file the engine uses box.caskc for
 * the copy a compaction writes and box.lock for the lock.
 */
const BOX = '/docs/box.cask';

/**
 * Encodes frames the way a box file holds them, one behind the other with nothing before them, so
 * the result serves both as file content to start from and as the exact bytes to expect.
 */
function frameBytes(...frames: Frame[]): Uint8Array {
  const writer = new BinaryWriterImpl(plainRegistry());
  for (const frame of frames) writer.writeFrame(frame);
  return writer.toBytes().slice();
}

async function reopen(fileSystem: MemoryFileSystem) {
  const { cask } = memoryCask(fileSystem);
  return cask.openBox('box');
}

/**
 * Pairs keys and values by position, which works because both run in the same order. That is key
 * order, not the order of writing: integers ascending, then strings, so 8 is listed before 'k'
 * although 'k' was stored first.
 */
const entries = (box: { keys: Iterable<unknown>; values: Iterable<unknown> }) => {
  const keys = [...box.keys];
  const values = [...box.values];
  return keys.map((k, i) => [k, values[i]]);
};

afterEach(() => vi.restoreAllMocks());

describe('loading and recovery', () => {
  it('opens an empty file without cutting it', async () => {
    const { cask, fileSystem } = memoryCask();
    const box = await cask.openBox('box');
    expect(box.length).toBe(0);
    expect(fileSystem.peek(BOX).length).toBe(0);
  });

  it('opens a box cut at every byte of its last frame with exactly the frames before it', async () => {
    // Key 0 is written and deleted again, so of these three frames just 'k' yields an entry; the
    // deletion has to be replayed for the result to be right.
    const head = frameBytes(Frame.value(0, 'zero'), Frame.deleted(0), Frame.value('k', [1, 2]));
    const last = frameBytes(Frame.value(7, new Map([['a', 1.5]])));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A cut of 0 leaves the file ending on a frame boundary, which counts as sound and logs no
    // recovery. From 1 to one byte short of the full frame, the remains must be recognised as
    // incomplete and the file shortened to the length of the head.
    for (let cut = 0; cut < last.length; cut++) {
      const { fileSystem } = memoryCask();
      await fileSystem.mkdir('/docs');
      fileSystem.poke(BOX, new Uint8Array([...head, ...last.subarray(0, cut)]));
      log.mockClear();
      const box = await reopen(fileSystem);
      expect(entries(box)).toEqual([['k', [1, 2]]]);
      expect(fileSystem.peek(BOX).length).toBe(head.length);
      expect(log.mock.calls.filter(([m]) => m === 'Recovering corrupted box.').length).toBe(cut === 0 ? 0 : 1);
      // Appends go where the cut frame started.
      await box.put(8, 'after');
      await box.close();
      expect(entries(await reopen(fileSystem))).toEqual([
        [8, 'after'],
        ['k', [1, 2]],
      ]);
    }
  });

  it('appends after frames another process wrote before it let go of the lock', async () => {
    const { cask: first, fileSystem, locks } = memoryCask();
    const earlier = await first.openBox('box');
    await earlier.put(1, 'one');
    // The other process writes its last frame and lets go just as this one asks for the lock.
    const tryAcquire = locks.tryAcquire.bind(locks);
    // The spy runs the other engine's last write and close first, then the real lock call. A file
    // size or content taken before the lock was granted would miss frame 2, and the put of key 3
    // would land on top of it.
    vi.spyOn(locks, 'tryAcquire').mockImplementationOnce(async (path) => {
      await earlier.put(2, 'two');
      await earlier.close();
      return tryAcquire(path);
    });
    const { cask: second } = memoryCask(fileSystem, locks);
    const box = await second.openBox('box');
    expect(box.backend.nextWriteOffset).toBe(fileSystem.peek(BOX).length);
    await box.put(3, 'three');
    await box.close();
    expect(entries(await reopen(fileSystem))).toEqual([
      [1, 'one'],
      [2, 'two'],
      [3, 'three'],
    ]);
  });

  it('drops every frame after a damaged one in the middle', async () => {
    const a = frameBytes(Frame.value(1, 'a'));
    const b = frameBytes(Frame.value(2, 'b'));
    const c = frameBytes(Frame.value(3, 'c'));
    const file = new Uint8Array([...a, ...b, ...c]);
    // Flips one bit inside the middle frame. Reading stops there, so the third frame is lost too
    // although its own bytes are sound, and the file is cut back to the end of the first.
    file[a.length + 6] ^= 0x01;
    const { fileSystem } = memoryCask();
    await fileSystem.mkdir('/docs');
    fileSystem.poke(BOX, file);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(entries(await reopen(fileSystem))).toEqual([[1, 'a']]);
    expect(fileSystem.peek(BOX).length).toBe(a.length);
  });

  it('refuses a box whose sound frame cannot be decoded, and lets a later opening try again', async () => {
    const { cask, fileSystem, locks } = memoryCask();
    await fileSystem.mkdir('/docs');
    // This registry stores any value as the lone type byte 40, application id 8 plus 32, with no
    // payload. The frame itself is sound, but the opening engine has no adapter for 40, and the
    // opening rejects instead of recovering the file.
    const writer = new BinaryWriterImpl({
      findAdapterForValue: () => ({ typeId: 40, adapter: { typeId: 8, read: () => 0, write: () => {} } }) as never,
      findAdapterForTypeId: () => undefined,
    });
    writer.writeFrame(Frame.value(1, { custom: true }));
    fileSystem.poke(BOX, writer.toBytes().slice());
    await expect(cask.openBox('box')).rejects.toThrow('Cannot read, unknown typeId: 40.');
    expect(cask.isBoxOpen('box')).toBe(false);
    expect(locks.isHeld('/docs/box.lock')).toBe(false);
    fileSystem.poke(BOX, frameBytes(Frame.value(1, 'fine')));
    expect((await cask.openBox('box')).get(1)).toBe('fine');
  });

  // Each row gives the two files present before opening, the value key 1 must have after it, and
  // whether a restore is logged. A compaction file counts just when the box file is gone; beside a
  // box file it is discarded. With neither, the box starts empty and get returns null.
  it.each([
    ['only the compaction file', false, true, 'restored', true],
    ['both files', true, true, 'box', false],
    ['neither file', false, false, null, false],
  ] as const)('with %s present', async (_case, hasBox, hasCompaction, loaded, logged) => {
    const { fileSystem } = memoryCask();
    await fileSystem.mkdir('/docs');
    if (hasBox) fileSystem.poke(BOX, frameBytes(Frame.value(1, 'box')));
    if (hasCompaction) fileSystem.poke('/docs/box.caskc', frameBytes(Frame.value(1, 'restored')));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const box = await reopen(fileSystem);
    expect(box.get(1)).toBe(loaded);
    expect(await fileSystem.exists('/docs/box.caskc')).toBe(false);
    expect(await fileSystem.exists(BOX)).toBe(true);
    expect(log.mock.calls.some(([m]) => m === 'Restoring compacted file.')).toBe(logged);
  });

  it('refuses a box whose lock is held, and releases only what it opened', async () => {
    const { cask, fileSystem, locks } = memoryCask();
    await cask.openBox('box');
    const second = memoryCask(fileSystem, locks).cask;
    await expect(second.openBox('box')).rejects.toThrow(/EBUSY/);
    // The refused engine must not remove a lock it never got: the file and the hold still belong
    // to the first engine until that one closes.
    expect(await fileSystem.exists('/docs/box.lock')).toBe(true);
    expect(locks.isHeld('/docs/box.lock')).toBe(true);
    await cask.box('box').close();
    expect(await fileSystem.exists('/docs/box.lock')).toBe(false);
    expect((await second.openBox('box')).length).toBe(0);
  });

  it('closes the handle it opened when the other handle on the box file cannot be opened', async () => {
    const { cask, fileSystem } = memoryCask();
    await (await cask.openBox('box')).close();
    const open = fileSystem.open.bind(fileSystem);
    const opened: FileHandle[] = [];
    vi.spyOn(fileSystem, 'open').mockImplementation(async (path, mode, options) => {
      // Opening a box takes two handles on its file. With the readwrite one failing, the other
      // must not stay open; EBADF from its size call proves that the failed opening closed it.
      if (path === BOX && mode === 'readwrite') throw new FileSystemError('EIO', path);
      const handle = await open(path, mode, options);
      opened.push(handle);
      return handle;
    });
    await expect(cask.openBox('box')).rejects.toThrow(/EIO/);
    expect(opened).toHaveLength(1);
    await expect(opened[0].size()).rejects.toThrow(/EBADF/);
  });

  it('lets its lock go when a handle fails to close, so the box opens again and keeps its values', async () => {
    const { cask, fileSystem } = memoryCask();
    const open = fileSystem.open.bind(fileSystem);
    let closes = 0;
    let failFirstClose = false;
    vi.spyOn(fileSystem, 'open').mockImplementation(async (path, mode, options) => {
      const handle = await open(path, mode, options);
      if (path !== BOX) return handle;
      const close = handle.close.bind(handle);
      handle.close = async () => {
        await close();
        // The handle is really closed before the error, and closes counts from the moment the
        // switch is on. The first close throws, yet the count must reach 2: the second handle and
        // the lock are let go regardless.
        if (failFirstClose && closes++ === 0) throw new FileSystemError('EIO', path);
      };
      return handle;
    });
    const box = await cask.openBox('box');
    await box.put(1, 'one');
    failFirstClose = true;
    await expect(box.close()).rejects.toThrow(/EIO/);
    expect(closes).toBe(2);
    const again = await cask.openBox('box');
    expect(entries(again)).toEqual([[1, 'one']]);
  });
});

describe('deleting a box that is not open here', () => {
  const temps: string[] = [];
  afterAll(() => Promise.all(temps.map((t) => rm(t, { recursive: true, force: true }))));

  it.each(['lock files of processes', 'locks of tabs'] as const)(
    'leaves the files of a holder alone, with %s',
    async (kind) => {
      let platform: StoragePlatform;
      let dir = '/docs';
      if (kind === 'lock files of processes') {
        dir = await mkdtemp(join(tmpdir(), 'cask-delete-'));
        temps.push(dir);
        platform = { fileSystem: new NodeFileSystem(), locks: new NodeLockFile() };
      } else {
        platform = { fileSystem: new MemoryFileSystem(), locks: new MemoryLocks() };
      }
      const engine = () => {
        const cask = new CaskImpl();
        cask.init(dir, platform);
        return cask;
      };
      const holder = await engine().openBox('box');
      await holder.put(1, 'kept');
      const other = engine();
      // Deleting needs the lock even though this engine never opened the box; without that, the
      // holder's files would vanish under its later writes.
      await expect(other.deleteBoxFromDisk('box')).rejects.toThrow(/EBUSY/);
      await expect(other.openBox('box')).rejects.toThrow(/EBUSY/);
      await holder.put(2, 'kept too');
      await holder.close();
      const reopened = await other.openBox('box');
      expect(entries(reopened)).toEqual([
        [1, 'kept'],
        [2, 'kept too'],
      ]);
      await reopened.close();
      // Once no one holds it, every file goes.
      await other.deleteBoxFromDisk('box');
      expect(await platform.fileSystem.list(dir)).toEqual([]);
    },
  );
});

describe('deleting an open box', () => {
  it('keeps its lock until its file is gone, so an opener meanwhile neither opens nor loses it', async () => {
    const { cask, fileSystem, locks } = memoryCask();
    await (await cask.openBox('box')).put(1, 'old');
    const other = memoryCask(fileSystem, locks).cask;
    const remove = fileSystem.delete.bind(fileSystem);
    let meanwhile: Promise<unknown> | undefined;
    // Lets the other engine try to open the box at the moment its file is about to be deleted, and
    // waits for that attempt to end. The catch keeps its refusal from failing the deletion; the
    // promise itself is checked afterwards. Were the lock released before the file was gone, the
    // opener could get in and then lose its new box.
    vi.spyOn(fileSystem, 'delete').mockImplementation(async (path, options) => {
      if (path === BOX && !meanwhile) {
        meanwhile = other.openBox('box');
        await meanwhile.catch(() => undefined);
      }
      return remove(path, options);
    });
    await cask.deleteBoxFromDisk('box');
    await expect(meanwhile).rejects.toThrow(/EBUSY/);
    const box = await other.openBox('box');
    expect(box.length).toBe(0);
    await box.put(2, 'new');
    await box.close();
    expect(entries(await reopen(fileSystem))).toEqual([[2, 'new']]);
  });

  it('a box deleted after a compaction that could not rename comes back empty, not as the compacted copy', async () => {
    const { cask, fileSystem } = memoryCask();
    const box = await cask.openBox('box');
    await box.put(1, 'one');
    await box.put(1, 'uno');
    // A copy left behind by this failure would be restored by the next opening once the box file
    // is gone, and key 1 would return, so the deletion has to remove box.caskc as well.
    fileSystem.injectFault({ op: 'rename', path: 'box.caskc' });
    await expect(box.compact()).rejects.toThrow(/EIO/);
    await box.deleteFromDisk();
    expect(await fileSystem.exists('/docs/box.caskc')).toBe(false);
    expect(entries(await reopen(fileSystem))).toEqual([]);
  });
});

describe('writes', () => {
  it('reach the file in the order requested, a clear after them', async () => {
    const { cask, fileSystem } = memoryCask();
    const box = await cask.openBox('box');
    // None of these is awaited, yet memory shows 'b' at once. The file gets all three frames, the
    // replaced 'a' included, since writes append and do not edit earlier frames.
    const done = [box.put(1, 'a'), box.put(1, 'b'), box.put(2, 'c')];
    expect(box.get(1)).toBe('b');
    await Promise.all(done);
    expect([...fileSystem.peek(BOX)]).toEqual([
      ...frameBytes(Frame.value(1, 'a'), Frame.value(1, 'b'), Frame.value(2, 'c')),
    ]);
    // A write made while the clear is in flight stays, in memory and in the file.
    const cleared = box.clear();
    await box.put(3, 'd');
    expect(await cleared).toBe(2);
    expect(entries(box)).toEqual([[3, 'd']]);
    await box.close();
    expect(entries(await reopen(fileSystem))).toEqual([[3, 'd']]);
  });

  describe('after a clear that did not reach the file', () => {
    const all = [
      [1, 'a'],
      [2, 'b'],
      [4, 'd'],
    ];
    // Each case has a name, the calls made while the failing clear is in flight, and the entries
    // expected afterwards. A failed clear brings back what the file still holds except where a
    // later write decided otherwise: in the second case key 4 returns, 2 keeps 'new' and 1 stays
    // deleted. There add picks key 3, following 2 in the emptied box, not 4.
    const cases: [string, (box: Box, fileSystem: MemoryFileSystem) => Promise<unknown>, unknown[][]][] = [
      ['nothing else', async () => {}, all],
      [
        'writes made meanwhile',
        (box) => Promise.all([box.put(2, 'new'), box.add('c'), box.put(1, 'x'), box.delete(1)]),
        [
          [2, 'new'],
          [3, 'c'],
          [4, 'd'],
        ],
      ],
      [
        'a write meanwhile that fails',
        async (box, fileSystem) => {
          fileSystem.injectFault({ op: 'write', path: /box\.cask$/ });
          await expect(box.put(2, 'lost')).rejects.toThrow(/EIO/);
        },
        all,
      ],
      ['a second clear meanwhile', (box) => Promise.all([box.put(5, 'e'), box.clear()]), []],
      [
        'a second clear meanwhile that fails too',
        (box, fileSystem) => {
          // The caller has already set one truncate fault for the first clear; this adds one for
          // the second. Both clears fail, so the put between them survives beside the old entries.
          fileSystem.injectFault({ op: 'truncate', path: /box\.cask$/ });
          const putting = box.put(5, 'e');
          return Promise.all([putting, expect(box.clear()).rejects.toThrow(/EIO/)]);
        },
        [...all, [5, 'e']],
      ],
    ];
    it.each(cases)('match what the file holds, with %s', async (_, meanwhile, after) => {
      for (const compactingFirst of [false, true]) {
        const { cask, fileSystem } = memoryCask();
        const box = await cask.openBox('box');
        await box.putAll(
          new Map([
            [1, 'a'],
            [2, 'b'],
            [4, 'd'],
          ]),
        );
        await box.put(1, 'a');
        // A compaction asked for before the clear runs before the file is emptied.
        const compacting = compactingFirst ? box.compact() : undefined;
        fileSystem.injectFault({ op: 'truncate', path: /box\.cask$/ });
        const clearing = box.clear();
        await meanwhile(box, fileSystem);
        await expect(clearing).rejects.toThrow(/EIO/);
        await compacting;
        expect(entries(box), `compacting first: ${compactingFirst}`).toEqual(after);
        await box.close();
        expect(entries(await reopen(fileSystem)), `compacting first: ${compactingFirst}`).toEqual(after);
      }
    });
  });

  // The third column tells whether the write before the clear is made to fail, the last what key 1
  // must be in the end. A write that reached the file counts even though the clear that followed
  // it failed; one that did not leaves 'a'.
  it.each([
    ['a put that fails', (box: Box) => box.put(1, 'new'), true, 'a'],
    ['a put that succeeds', (box: Box) => box.put(1, 'new'), false, 'new'],
    ['a deletion that fails', (box: Box) => box.delete(1), true, 'a'],
    ['a deletion that succeeds', (box: Box) => box.delete(1), false, undefined],
  ] as const)('before a clear that fails, keep what the file holds, with %s', async (_, write, fails, after) => {
    for (const compacting of [false, true]) {
      const { cask, fileSystem } = memoryCask();
      const box = await cask.openBox('box');
      await box.put(1, 'a');
      await box.put(2, 'b');
      if (fails) fileSystem.injectFault({ op: 'write', path: /box\.cask$/ });
      // The failed write's cut takes one truncate, the clear the other.
      fileSystem.injectFault({ op: 'truncate', path: /box\.cask$/, times: fails ? 2 : 1 });
      const writing = write(box);
      // Between the two, a compaction has to keep what the clear may bring back.
      const compaction = compacting ? box.compact() : undefined;
      const clearing = box.clear();
      await (fails ? expect(writing).rejects.toThrow(/EIO/) : writing);
      await compaction;
      await expect(clearing).rejects.toThrow(/EIO/);
      // get gives null for a deleted key, while the table says undefined; the fallback makes the
      // two comparable.
      const seen = (b: Box) => [b.get(1) ?? undefined, b.get(2)];
      expect(seen(box), `compacting: ${compacting}`).toEqual([after, 'b']);
      await box.close();
      expect(seen(await reopen(fileSystem)), `compacting: ${compacting}`).toEqual([after, 'b']);
    }
  });

  it('after a partly failed append, never leave its bytes before a later sound batch', async () => {
    const { cask, fileSystem } = memoryCask();
    const box = await cask.openBox('box');
    await box.put(1, 'one');
    // Five bytes of the frame for key 2 get into the file before the error. If the next batch were
    // appended behind them, a reopening would stop at the torn frame and lose key 3.
    fileSystem.injectFault({ op: 'write', path: /box\.cask$/, partialBytes: 5 });
    await expect(box.put(2, 'two')).rejects.toThrow(/EIO/);
    expect(box.containsKey(2)).toBe(false);
    await box.put(3, 'three');
    await box.close();
    expect(entries(await reopen(fileSystem))).toEqual([
      [1, 'one'],
      [3, 'three'],
    ]);
  });

  it.each([false, true])(
    'of a batch written in one blocking call that fails part-way undo it and cut it off (the cut failing too: %s)',
    async (cutFails) => {
      const { cask, fileSystem } = memoryCask(new MemoryFileSystem({ blockingWrites: true }));
      const box = await cask.openBox('box');
      await box.put(1, 'one');
      const sound = fileSystem.peek(BOX).length;
      // Two whole frames of the three reach the file.
      const leftover = frameBytes(Frame.value(2, 'two'), Frame.value(3, 'six')).length;
      fileSystem.injectFault({ op: 'write', path: /box\.cask$/, partialBytes: leftover });
      if (cutFails) fileSystem.injectFault({ op: 'truncate', path: /box\.cask$/ });
      const failed = new Map([
        [2, 'two'],
        [3, 'six'],
        [4, 'ten'],
      ]);
      await expect(box.putAll(failed)).rejects.toThrow(/EIO/);
      expect(box.get(2)).toBeNull();
      // When the cut fails as well, two whole frames stay behind the sound part. The next write
      // must still start at the sound length, not at the end of the file.
      expect(fileSystem.peek(BOX).length).toBe(cutFails ? sound + leftover : sound);
      // As long as the first frame of the failed batch: the second one must not follow it in the file.
      await box.put(5, 'new');
      expect(box.keystore.get(5)!.offset).toBe(sound);
      await box.close();
      // The frame for key 5 ends exactly where the leftover frame for key 3 began, so a leftover
      // still in place would be read as a valid entry 3.
      expect(entries(await reopen(fileSystem))).toEqual([
        [1, 'one'],
        [5, 'new'],
      ]);
    },
  );

  it.each(['close', 'crash after a later write', 'compaction that could not rename'] as const)(
    'leave no whole frame of a failed batch behind when cutting it off failed too, then at a %s',
    async (next) => {
      const { cask, fileSystem } = memoryCask();
      const box = await cask.openBox('box');
      await box.put(1, 'one');
      await box.put(1, 'one');
      // Two whole frames of the three reach the file, then neither the write nor the cut succeeds.
      const leftover = frameBytes(Frame.value(2, 'two'), Frame.value(3, 'six')).length;
      fileSystem.injectFault({ op: 'write', path: /box\.cask$/, partialBytes: leftover });
      fileSystem.injectFault({ op: 'truncate', path: /box\.cask$/ });
      const failed = new Map([
        [2, 'two'],
        [3, 'six'],
        [4, 'ten'],
      ]);
      await expect(box.putAll(failed)).rejects.toThrow(/EIO/);
      if (next === 'compaction that could not rename') {
        fileSystem.injectFault({ op: 'rename', path: 'box.caskc' });
        await expect(box.compact()).rejects.toThrow(/EIO/);
      }
      // As long as the first frame of the failed batch, so a second one of it would follow in step.
      if (next !== 'close') await box.put(5, 'new');
      let disk = fileSystem;
      // A crash is played by copying the current bytes to a new file system without closing the
      // box, so nothing that close would tidy up can help.
      if (next === 'crash after a later write') {
        disk = memoryCask().fileSystem;
        await disk.mkdir('/docs');
        disk.poke(BOX, fileSystem.peek(BOX));
      } else {
        await box.close();
      }
      expect(entries(await reopen(disk))).toEqual(
        next === 'close'
          ? [[1, 'one']]
          : [
              [1, 'one'],
              [5, 'new'],
            ],
      );
    },
  );

  it('undo a failed batch in memory and give the failure to its caller', async () => {
    const { cask, fileSystem } = memoryCask();
    const box = await cask.openBox('box');
    await box.put(1, 'old');
    fileSystem.injectFault({ op: 'write', path: /box\.cask$/ });
    // Both puts are requested before the first has failed. Undoing it must touch its own key
    // alone: 1 goes back to 'old' while the put of 2, which meets no fault, stays.
    const failing = box.put(1, 'new');
    const following = box.put(2, 'next');
    await expect(failing).rejects.toThrow(/EIO/);
    await following;
    expect(entries(box)).toEqual([
      [1, 'old'],
      [2, 'next'],
    ]);
  });
});

describe('compaction', () => {
  it('writes the live frames in their old order, with offsets from 0 and appends after them', async () => {
    const { cask, fileSystem } = memoryCask();
    const box = await cask.openBox('box');
    await box.put('b', 1);
    await box.put(5, 'x'.repeat(70000)); // longer than the copy buffer
    await box.put('a', 2);
    await box.put('b', 3);
    await box.delete('a');
    // Live by now are 5 and the second 'b'. Frames of replaced values, of the deleted 'a' and of
    // the deletion itself are dropped, so the file holds two frames, 5 at offset 0 and 'b' right
    // behind it.
    await box.compact();
    const live = [...box.keystore.frames()].sort((x, y) => x.offset - y.offset);
    expect(live.map((f) => [f.key, f.offset])).toEqual([
      [5, 0],
      ['b', live[0].length],
    ]);
    expect([...fileSystem.peek(BOX)]).toEqual([...frameBytes(Frame.value(5, 'x'.repeat(70000)), Frame.value('b', 3))]);
    expect(box.backend.nextWriteOffset).toBe(fileSystem.peek(BOX).length);
    await box.put(6, 'after');
    await box.close();
    expect(entries(await reopen(fileSystem))).toEqual([
      [5, 'x'.repeat(70000)],
      [6, 'after'],
      ['b', 3],
    ]);
  });

  it('copies live frames scattered over the file in file order, whatever their key order', async () => {
    const { cask, fileSystem } = memoryCask();
    const box = await cask.openBox('box');
    // Turns off compaction after writes; thousands of replacements would otherwise start it before
    // the layout wanted here is complete.
    (box as unknown as { compactionStrategy: () => boolean }).compactionStrategy = () => false;
    await box.putAll(new Map(Array.from({ length: 6000 }, (_, i) => [i, i])));
    // Every other record replaced in a scrambled order: thousands of runs of ascending offsets.
    for (let n = 0; n < 3000; n++) await box.put((n * 7919) % 6000, `new ${n}`);
    // 7919 shares no factor with 6000, so the loop above replaced 3000 different keys, beginning
    // 0, 1919, 3838, 5757, 1676.
    const expected = entries(box);
    const inFile = [...box.keystore.frames()].sort((x, y) => x.offset - y.offset);
    await box.compact();
    let offset = 0;
    // These frames were collected before the compaction, which has to update their offsets in
    // place. Each must start where the one before it ends, so nothing is left between them and
    // their order is the old one.
    for (const frame of inFile) {
      expect(frame.offset).toBe(offset);
      offset += frame.length!;
    }
    expect(fileSystem.peek(BOX).length).toBe(offset);
    await box.close();
    expect(entries(await reopen(fileSystem))).toEqual(expected);
  });

  it('of a box file under Node keeps the live frames in file order, with a few or many runs of them', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'cask-compact-'));
    try {
      const cask = new CaskImpl();
      cask.init(dir, { fileSystem: new NodeFileSystem(), locks: new NodeLockFile() });
      // A few records replaced give a few ascending runs; every third one, thousands.
      for (const [name, replaced] of [
        ['few', [3, 1500, 7, 2999]],
        ['many', Array.from({ length: 1000 }, (_, n) => (n * 7919) % 3000)],
        // More runs than one gathered write takes: copied through a buffer of the live bytes.
        ['most', Array.from({ length: 1500 }, (_, n) => (2 * n * 7919) % 3000)],
      ] as const) {
        // In the last row the formula hits each even key once, beginning 0, 838, 1676, so the odd
        // records that stay lie apart from one another and each forms a run of its own.
        const box = await cask.openBox(name);
        (box as unknown as { compactionStrategy: () => boolean }).compactionStrategy = () => false;
        await box.putAll(new Map(Array.from({ length: 3000 }, (_, i) => [i, `record ${i}`])));
        for (const key of replaced) await box.put(key, `new ${key}`);
        await box.delete(10);
        const expected = entries(box);
        const inFile = [...box.keystore.frames()].sort((x, y) => x.offset - y.offset);
        await box.compact();
        let offset = 0;
        for (const frame of inFile) {
          expect(frame.offset, name).toBe(offset);
          offset += frame.length!;
        }
        expect(box.backend.nextWriteOffset, name).toBe(offset);
        await box.put(5000, 'after');
        await box.close();
        const reopened = await cask.openBox(name);
        expect(entries(reopened), name).toEqual([...expected, [5000, 'after']]);
        await reopened.close();
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it.each([
    [300, 61],
    [1000, 151],
  ])('runs by itself in a box of %i records at the write that makes %i frames obsolete', async (records, at) => {
    const { cask } = memoryCask();
    const box = await cask.openBox('box');
    await box.putAll(new Map(Array.from({ length: records }, (_, i) => [i, i])));
    const compact = vi.spyOn(box.backend, 'compact');
    // Each put replaces one record, so after the loop 60 or 150 frames are obsolete, one short of
    // the tested count, and the put of key 0 adds the last. The two rows show that the threshold
    // depends on the size of the box: 61 of 300 suffice, 150 of 1000 do not.
    for (let n = 1; n < at; n++) await box.put(n % records, -n);
    expect(compact).not.toHaveBeenCalled();
    await box.put(0, 'last');
    expect(compact).toHaveBeenCalledTimes(1);
    expect(box.keystore.deletedEntries).toBe(0);
  });

  it('keeps a frame replaced by a batch still in flight, so a failure of that batch loses nothing', async () => {
    const { cask, fileSystem } = memoryCask();
    const box = await cask.openBox('box');
    await box.put(1, 'kept');
    await box.put(2, 'x');
    await box.put(2, 'y');
    const compaction = box.compact();
    // The pattern ends after cask, so the fault passes over the compaction's writes to box.caskc
    // and hits the put. That put shows 'lost' for key 1 in memory, yet the compaction must still
    // copy the 'kept' frame, since the failed put goes back to it.
    fileSystem.injectFault({ op: 'write', path: /box\.cask$/ });
    const failing = box.put(1, 'lost');
    await compaction;
    await expect(failing).rejects.toThrow(/EIO/);
    expect(box.get(1)).toBe('kept');
    await box.close();
    expect(entries(await reopen(fileSystem))).toEqual([
      [1, 'kept'],
      [2, 'y'],
    ]);
  });

  it('failing after a write lets the write succeed, logs, and runs again at a later write', async () => {
    const { cask, fileSystem } = memoryCask();
    const box = await cask.openBox('box');
    await box.putAll(new Map(Array.from({ length: 10 }, (_, i) => [i, i])));
    // 60 obsolete frames are still one too few; the put of 'stored' makes it 61 and starts the
    // compaction that fails. The count stays at 61, so the following put tries again, and success
    // sets it to 0.
    for (let n = 0; n < 60; n++) await box.put(0, n);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    fileSystem.injectFault({ op: 'open', path: 'box.caskc' });
    await expect(box.put(0, 'stored')).resolves.toBeUndefined();
    expect(log.mock.calls.some(([m]) => String(m).startsWith('Could not compact box box'))).toBe(true);
    expect(box.keystore.deletedEntries).toBe(61);
    await box.put(0, 'again');
    expect(box.keystore.deletedEntries).toBe(0);
    expect(await fileSystem.exists('/docs/box.caskc')).toBe(false);
    await box.close();
    expect((await reopen(fileSystem)).get(0)).toBe('again');
  });

  it('is left alone by an opener refused by the lock while it runs', async () => {
    const { cask, fileSystem, locks } = memoryCask();
    const box = await cask.openBox('box');
    await box.put(1, 'a');
    await box.put(1, 'b');
    const other = memoryCask(fileSystem, locks).cask;
    const rename = fileSystem.rename.bind(fileSystem);
    let meanwhile: Promise<unknown> | undefined;
    // The other engine tries to open the box while the finished copy and the box file both exist.
    // An opener that looked at the files before it held the lock would discard box.caskc, and the
    // rename would have nothing to move.
    vi.spyOn(fileSystem, 'rename').mockImplementation(async (from, to) => {
      if (from.endsWith('.caskc') && !meanwhile) {
        meanwhile = other.openBox('box');
        await meanwhile.catch(() => undefined);
      }
      return rename(from, to);
    });
    await box.compact();
    await expect(meanwhile).rejects.toThrow(/EBUSY/);
    expect([...fileSystem.peek(BOX)]).toEqual([...frameBytes(Frame.value(1, 'b'))]);
    await box.put(2, 'c');
    await box.close();
    expect(entries(await reopen(fileSystem))).toEqual([
      [1, 'b'],
      [2, 'c'],
    ]);
  });

  it('whose file could not be opened again after its rename lets later writes and compactions go on', async () => {
    const { cask, fileSystem } = memoryCask();
    const box = await cask.openBox('box');
    await box.put(1, 'a');
    await box.put(1, 'b');
    await box.put(2, 'x'.repeat(100));
    // Hits the opening of the box file that follows the rename, not that of box.caskc. The
    // compacted file is in place by then, so the box must take over its offsets despite the error
    // and open the file again for the next write.
    fileSystem.injectFault({ op: 'open', path: /box\.cask$/ });
    await expect(box.compact()).rejects.toThrow(/EIO/);
    await box.put(3, 'c');
    await box.put(2, 'y');
    await box.compact();
    // The second compaction drops the long value of key 2. Key 3 precedes 2 because the order is
    // that of the file, where 'y' was written last.
    expect([...fileSystem.peek(BOX)]).toEqual([
      ...frameBytes(Frame.value(1, 'b'), Frame.value(3, 'c'), Frame.value(2, 'y')),
    ]);
    await box.close();
    expect(entries(await reopen(fileSystem))).toEqual([
      [1, 'b'],
      [2, 'y'],
      [3, 'c'],
    ]);
  });

  it('leaves the box file as it was when the copy fails', async () => {
    const { cask, fileSystem } = memoryCask();
    const box = await cask.openBox('box');
    await box.put(1, 'a');
    await box.put(1, 'b');
    const before = fileSystem.peek(BOX);
    // The failure hits the copy and not the box file, which stays byte for byte the same, the
    // obsolete frame of 'a' included; the box remains usable for the next put.
    fileSystem.injectFault({ op: 'write', path: 'box.caskc' });
    await expect(box.compact()).rejects.toThrow(/EIO/);
    expect([...fileSystem.peek(BOX)]).toEqual([...before]);
    await box.put(2, 'c');
    await box.close();
    expect(entries(await reopen(fileSystem))).toEqual([
      [1, 'b'],
      [2, 'c'],
    ]);
  });
});
