// A box file past what one read can take (2 GiB under Node) still opens, read in pieces: the
// pieces load exactly as one read of the whole file does. The large records of the full-size
// test are byte lists whose bytes are holes of a sparse file: no disk is written for them.
import { closeSync, openSync, statSync, writeSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as zlib from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../platform/files';
import { NodeFileSystem } from '../platform/files/NodeFileSystem';
import { NodeLockFile } from '../platform/locks/NodeLockFile';
import { FrameHelper, FrameIoHelper } from './backend/FrameHelper';
import { BinaryWriterImpl } from './BinaryWriterImpl';
import { CaskImpl } from './CaskImpl';
import { Crc32 } from './Crc32';
import { Frame } from './Frame';
import { Keystore } from './Keystore';
import type { CaskKey } from './keys';
import { seededRandom, u32 } from './testing';
import { TypedList } from './values';

const crc32 = (zlib as { crc32?: (data: Uint8Array, value?: number) => number }).crc32!;
const ZEROS = new Uint8Array(16 << 20);
const BIG_LIST = 128 << 20;

/** Appends frames of integer keys holding byte lists of `BIG_LIST` zero bytes, left as holes. */
function appendSparseFrames(path: string, keys: number[]): void {
  const fd = openSync(path, 'r+');
  try {
    let at = statSync(path).size;
    for (const key of keys) {
      const head = new Uint8Array([...u32(0), 0, ...u32(key), 5, ...u32(BIG_LIST)]);
      const length = head.length + BIG_LIST + 4;
      head.set(u32(length), 0);
      let crc = crc32(head);
      for (let left = BIG_LIST; left > 0; left -= ZEROS.length)
        crc = crc32(ZEROS.subarray(0, Math.min(left, ZEROS.length)), crc);
      writeSync(fd, head, 0, head.length, at);
      writeSync(fd, new Uint8Array(u32(crc >>> 0)), 0, 4, at + length - 4);
      at += length;
    }
  } finally {
    closeSync(fd);
  }
}

function engineAt(dir: string): CaskImpl {
  const cask = new CaskImpl();
  cask.init(dir, { fileSystem: new NodeFileSystem(), locks: new NodeLockFile() });
  return cask;
}

const dirs: string[] = [];
afterAll(async () => {
  for (const dir of dirs) await rm(dir, { recursive: true, force: true });
});

type Op = [CaskKey, unknown] | [CaskKey];

function fileOf(registry: CaskImpl, ops: Op[]): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  for (const op of ops) writer.writeFrame(op.length === 1 ? Frame.deleted(op[0]) : Frame.value(op[0], op[1]));
  return writer.toBytes().slice();
}

/** What a load leaves: where the sound content ends, each record's frame and value, and the counters. */
function stateOf(keystore: Keystore, end: number) {
  const frames = [...keystore.frames()].map((frame) => [frame.key, frame.offset, frame.length, frame.value]);
  return { end, frames, obsolete: keystore.deletedEntries, next: keystore.autoIncrement() };
}

function loadWhole(registry: CaskImpl, file: Uint8Array) {
  const keystore = new Keystore({ name: 'box' });
  return stateOf(keystore, new FrameHelper().framesFromBytes(file.slice(), keystore, registry, true));
}

async function loadInPieces(registry: CaskImpl, file: Uint8Array, pieceBytes: number) {
  const fileSystem = new MemoryFileSystem();
  await fileSystem.writeFile('/box.cask', file);
  const handle = await fileSystem.open('/box.cask', 'read');
  const keystore = new Keystore({ name: 'box' });
  const end = await new FrameIoHelper(fileSystem, pieceBytes).framesFromHandle(handle, keystore, registry);
  await handle.close();
  return stateOf(keystore, end);
}

const ints = (from: number, to: number, pad = 0): Op[] =>
  Array.from({ length: to - from }, (_, i): Op => [from + i, `${from + i}`.padEnd(pad, '.')]);

const cases: [string, Op[]][] = [
  // Many short frames: the loaded arrays fill up and grow within later pieces.
  ['integer keys in order', ints(0, 3000)],
  ['frames longer than a piece among short ones', [...ints(0, 50), ...ints(50, 60, 700), ...ints(60, 100)]],
  ['text keys, then keys falling', [...['a', 'b', 'c'].map((k): Op => [k, k]), ...ints(0, 40).reverse()]],
  [
    'replacements, deletions and built values across pieces',
    [...ints(0, 80), [3], [5, new Date(5)], [79, new Uint8Array([7, 9])], [3, TypedList.ints([3])], [200], ['k', 1]],
  ],
];

describe('a box file read in pieces', () => {
  it.each(cases)('loads as one read of it does: %s', async (_, ops) => {
    const registry = new CaskImpl();
    const file = fileOf(registry, ops);
    const whole = loadWhole(registry, file);
    expect(whole.end).toBe(-1);
    for (const piece of [16, 17, 61, 256, 1000, file.length - 1, file.length]) {
      expect(await loadInPieces(registry, file, piece), `pieces of ${piece}`).toEqual(whole);
    }
  });

  it('stops where one read of it stops, at damage anywhere and at a tail cut anywhere', async () => {
    const registry = new CaskImpl();
    const clean = fileOf(registry, [...ints(0, 30), ...ints(30, 34, 300), ...ints(34, 60)]);
    const random = seededRandom(38);
    for (let trial = 0; trial < 150; trial++) {
      let file = clean.slice();
      const at = Math.floor(random() * file.length);
      const kind = trial % 3;
      if (kind === 0) file = file.subarray(0, at);
      else if (kind === 1) file[at] ^= 1 + Math.floor(random() * 255);
      // A length field that claims more than the file holds, or less than a frame needs.
      else {
        const starts = [0];
        while (starts[starts.length - 1] < clean.length)
          starts.push(
            starts[starts.length - 1] + new DataView(clean.buffer).getUint32(starts[starts.length - 1], true),
          );
        const start = starts[Math.floor(random() * (starts.length - 1))];
        new DataView(file.buffer).setUint32(start, random() < 0.5 ? 5 : clean.length, true);
      }
      const whole = loadWhole(registry, file);
      for (const piece of [16, 40, 333]) {
        expect(await loadInPieces(registry, file, piece), `trial ${trial}, pieces of ${piece}`).toEqual(whole);
      }
    }
  });

  it('fails as one read fails on a frame whose CRC holds but whose value cannot be read', async () => {
    const registry = new CaskImpl();
    const file = fileOf(
      registry,
      Array.from({ length: 40 }, (_, key): Op => [key, key]),
    );
    // The last frame (22 bytes) gets a value type that no adapter reads, its CRC made to match again.
    const start = file.length - 22;
    file[start + 9] = 200;
    new DataView(file.buffer).setUint32(file.length - 4, Crc32.compute(file, start, 18), true);
    expect(() => loadWhole(registry, file)).toThrow(/unknown typeId: 200/);
    await expect(loadInPieces(registry, file, 64)).rejects.toThrow(/unknown typeId: 200/);
  });
});

/** Opens the box, reads it and writes past the 2 GiB mark; nothing of it stays reachable after. */
async function reopenAndWrite(dir: string, bigKeys: number[]): Promise<void> {
  const box = await engineAt(dir).openBox('big');
  expect(box.length).toBe(5 + bigKeys.length);
  expect(box.get(4)).toBe('small 4');
  const last = box.get(bigKeys[bigKeys.length - 1]) as Uint8Array;
  expect([last.length, last.buffer.byteLength, last[0], last[BIG_LIST - 1]]).toEqual([BIG_LIST, BIG_LIST, 0, 0]);
  await box.put(200, 'after the big ones');
  await box.delete(bigKeys[0]);
  await box.close();
}

describe('a box file larger than one read can take', () => {
  it('opens with every record, and keeps taking writes after it', { timeout: 120_000 }, async () => {
    const dir = await mkdtemp(join(tmpdir(), 'cask-big-'));
    dirs.push(dir);
    const box = await engineAt(dir).openBox('big');
    for (let key = 0; key < 5; key++) await box.put(key, `small ${key}`);
    await box.close();
    const path = join(dir, 'big.cask');
    // Just past 2 GiB, which one read of the whole file could not take: 16 lists of 128 MiB.
    const bigKeys = Array.from({ length: 16 }, (_, i) => 100 + i);
    appendSparseFrames(path, bigKeys);
    const size = statSync(path).size;
    expect(size).toBeGreaterThan(2 ** 31);

    await reopenAndWrite(dir, bigKeys);
    // Appended after the 2 GiB mark, and there at the next opening.
    expect(statSync(path).size).toBeGreaterThan(size);
    const again = await engineAt(dir).openBox('big');
    expect(again.length).toBe(5 + bigKeys.length);
    expect([again.get(0), again.get(200), again.containsKey(100), again.containsKey(101)]).toEqual([
      'small 0',
      'after the big ones',
      false,
      true,
    ]);
    await again.close();
  });
});
