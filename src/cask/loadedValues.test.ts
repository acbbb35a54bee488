// A box opens without building its values: each frame's value is checked at opening and built
// on its first read. These tests hold that to decoding everything at once.
import { describe, expect, it } from 'vitest';
import { FrameHelper } from './backend/FrameHelper';
import { BinaryWriterImpl } from './BinaryWriterImpl';
import { CaskImpl } from './CaskImpl';
import { CaskListImpl } from './CaskList';
import { Crc32 } from './Crc32';
import { DateTime } from './DateTime';
import { Frame } from './Frame';
import { Keystore } from './Keystore';
import { bytesOf, memoryCask, seededRandom, u32 } from './testing';
import { TypedList } from './values';

/** A frame of integer key `key` around value bytes written by hand. */
function rawFrame(key: number, value: number[]): Uint8Array {
  const body = bytesOf(u32(9 + value.length + 4), 0, u32(key), value);
  return bytesOf(body, u32(Crc32.compute(body)));
}

function sampleFile(registry: CaskImpl): { bytes: Uint8Array; ends: number[] } {
  const values: unknown[] = [
    null,
    -7,
    2.5,
    true,
    'plain',
    'ünïcødé ✓',
    new Uint8Array([1, 2, 3]),
    TypedList.ints([1, -2]),
    TypedList.doubles([0.25]),
    TypedList.bools([true, false]),
    TypedList.strings(['a', 'ß']),
    [1, 'x', [null, 'ü'], new Uint8Array([9])],
    new Map<unknown, unknown>([
      ['k', [1]],
      [2, new Map([['ä', false]])],
    ]),
    [new DateTime(5_000, true), 'after the adapter'],
  ];
  const writer = new BinaryWriterImpl(registry);
  const ends: number[] = [];
  values.forEach((value, i) => {
    writer.writeFrame(Frame.value(i % 3 === 0 ? `key${i}` : i, value));
    ends.push(writer.toBytes().length);
  });
  // A list of objects of another box, with an integer and a string key.
  const caskList = rawFrame(99, [12, ...u32(2), 3, 0x6f, 0x74, 0x68, 0, ...u32(4), 1, 2, 0x6b, 0x31]);
  const bytes = bytesOf(writer.toBytes(), caskList);
  ends.push(bytes.length);
  return { bytes, ends };
}

/** A value in comparable form: a list of objects of another box by its name and keys (resolving it needs that box). */
function plain(value: unknown): unknown {
  if (value instanceof CaskListImpl) return ['CaskList', value.boxName, (value as unknown as { keys: unknown }).keys];
  if (Array.isArray(value)) return value.map(plain);
  if (value instanceof TypedList) return [value.kind, value.items];
  if (value instanceof Map) return [...value].map(([k, v]) => [plain(k), plain(v)]);
  return value;
}

type Outcome = { error: string } | { recovery: number; records: [unknown, unknown][] };

/** Loads the bytes, building every value at once or leaving them to their first read. */
function load(bytes: Uint8Array, registry: CaskImpl, lazy: boolean): Outcome {
  const keystore = new Keystore({ name: 'box' });
  let recovery: number;
  try {
    recovery = new FrameHelper().framesFromBytes(bytes.slice(), keystore, registry, lazy);
  } catch (error) {
    return { error: `${(error as Error).constructor.name}: ${(error as Error).message}` };
  }
  // Outside the try: a value that opened but cannot be built fails the test.
  return { recovery, records: [...keystore.frames()].map((frame) => [frame.key, plain(frame.value)]) };
}

describe('values built on first read', () => {
  it('open, or fail, exactly as decoding every value at once does, whatever one byte of a frame becomes', () => {
    const registry = new CaskImpl();
    const { bytes, ends } = sampleFile(registry);
    expect(load(bytes, registry, true)).toEqual(load(bytes, registry, false));
    const random = seededRandom(21);
    const outcomes = new Set<string>();
    for (let trial = 0; trial < 1500; trial++) {
      const file = bytes.slice();
      const index = Math.floor(random() * ends.length);
      const start = index === 0 ? 0 : ends[index - 1];
      const end = ends[index];
      // Damage the key or value, then make the CRC match again: the frame is sound but may not decode.
      const at = start + 4 + Math.floor(random() * (end - start - 8));
      file[at] = random() < 0.5 ? file[at] ^ (1 << Math.floor(random() * 8)) : Math.floor(random() * 256);
      new DataView(file.buffer).setUint32(end - 4, Crc32.compute(file, start, end - start - 4), true);
      const eager = load(file, registry, false);
      expect(load(file, registry, true), `trial ${trial}`).toEqual(eager);
      outcomes.add('error' in eager ? eager.error.split(':')[0] : 'opened');
    }
    // The damage reached every kind of failure, and opened boxes too.
    expect([...outcomes].sort()).toEqual(['CaskError', 'RangeError', 'TypeError', 'opened']);
  });

  it('hand out one object per record, right after later writes and a compaction', async () => {
    const { cask, fileSystem, locks } = memoryCask();
    const box = await cask.openBox('box');
    const record = (i: number) => [i, `text ${i} ü`, new Uint8Array([i, i + 1])];
    await box.putAll(new Map(Array.from({ length: 120 }, (_, i) => [i, record(i)])));
    await box.close();

    const reopened = await memoryCask(fileSystem, locks).cask.openBox('box');
    const first = reopened.get(3);
    expect([reopened.get(3), reopened.getAt(3), [...reopened.values][3]]).toEqual([first, first, first]);
    expect(reopened.get(3)).toBe(first);
    expect(reopened.getAt(3)).toBe(first);
    const before = fileSystem.peek('/docs/box.cask').length;
    for (let i = 0; i < 120; i += 2) await reopened.put(i, `new ${i}`);
    await reopened.deleteAll([1, 5]);
    await reopened.compact();
    // Compacted (by the box itself, past its threshold): shorter than before the shorter values came.
    expect(fileSystem.peek('/docs/box.cask').length).toBeLessThan(before);

    const expected = (i: number) => (i % 2 === 0 ? `new ${i}` : record(i));
    const kept = Array.from({ length: 120 }, (_, i) => i).filter((i) => i !== 1 && i !== 5);
    expect([...reopened.keys]).toEqual(kept);
    expect([...reopened.values]).toEqual(kept.map(expected));
    expect(reopened.get(3)).toBe(first);
    await reopened.close();
    const again = await memoryCask(fileSystem, locks).cask.openBox('box');
    expect([...again.values]).toEqual(kept.map(expected));
  });
});
