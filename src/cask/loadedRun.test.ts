// A box file whose frames come in key order opens without an index node per record; any other
// file (replacements, deletions, keys out of order) falls back to the index part of the way.
// Either way the box must answer exactly as a key store filled one frame at a time.
import { describe, expect, it, vi } from 'vitest';
import { FrameHelper } from './backend/FrameHelper';
import { BinaryWriterImpl } from './BinaryWriterImpl';
import { CaskImpl } from './CaskImpl';
import { CaskObject } from './CaskObject';
import { Crc32 } from './Crc32';
import { Frame } from './Frame';
import { Keystore } from './Keystore';
import { defaultKeyComparator, type CaskKey } from './keys';
import { memoryCask, seededRandom } from './testing';
import { TypedList } from './values';

/**
 * The tuple length tells the two apart: a key with a value stores it, a key alone deletes it.
 */
type Op = [CaskKey, unknown] | [CaskKey];

function fileOf(registry: CaskImpl, ops: Op[]): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  for (const op of ops) writer.writeFrame(op.length === 1 ? Frame.deleted(op[0]) : Frame.value(op[0], op[1]));
  return writer.toBytes();
}

/** The records the ops leave, in key order, and how many frames they made obsolete. */
function expected(ops: Op[]): { records: [CaskKey, unknown][]; obsolete: number } {
  // The map mirrors the file frame by frame. A frame counts as making one obsolete when its key is
  // held at that moment, so deleting a missing key adds nothing. For keys 0 to 9 followed by [4],
  // [4, 'back'], [4, 'and again'], the deletion counts, the return does not and the second store
  // does: 2.
  const records = new Map<CaskKey, unknown>();
  let obsolete = 0;
  for (const op of ops) {
    if (records.has(op[0])) obsolete++;
    if (op.length === 1) records.delete(op[0]);
    else records.set(op[0], op[1]);
  }
  // A Map keeps insertion order, so the records must be sorted to match the key order the key
  // store answers in.
  return { records: [...records].sort((a, b) => defaultKeyComparator(a[0], b[0])), obsolete };
}

/** Loads the file the ops make and holds the key store to what the ops leave. */
function checkLoad(ops: Op[]): void {
  const registry = new CaskImpl();
  const keystore = new Keystore({ name: 'box' });
  // The load returns -1 when it reads the file through to its end, which holds for these files
  // because none is damaged.
  expect(new FrameHelper().framesFromBytes(fileOf(registry, ops), keystore, registry, true)).toBe(-1);
  const { records, obsolete } = expected(ops);
  expect(keystore.length).toBe(records.length);
  expect([...keystore.getKeys()]).toEqual(records.map(([k]) => k));
  expect([...keystore.getValues()]).toEqual(records.map(([, v]) => v));
  // Reading by position and by key must give the very same frame object, hence toBe and not
  // toEqual on the second check.
  records.forEach(([key, value], i) => {
    expect(keystore.getAt(i).value).toEqual(value);
    expect(keystore.get(key)).toBe(keystore.getAt(i));
  });
  // No case may store these keys. That is why the long integer runs start at 2000: a run of 1,024
  // keys from 0 would include 1000 and fail here.
  for (const missing of [-1, 1000, 'zz', '']) expect(keystore.containsKey(missing)).toBe(false);
  for (const index of [-1, records.length, 0.5]) expect(() => keystore.getAt(index)).toThrow(RangeError);
  expect(keystore.deletedEntries).toBe(obsolete);
  // Only stored values move the counter, deletions do not.
  const largest = Math.max(-1, ...ops.map((op) => (typeof op[0] === 'number' && op.length === 2 ? op[0] : -1)));
  // With no stored integer key, largest stays -1 and the next key is 0. In the case that deletes
  // the missing key 50 after storing 0 to 9, the answer is 10, not 51.
  expect(keystore.autoIncrement()).toBe(largest + 1);
}

/**
 * The upper bound is left out, so ints(2000, 3024) makes 1,024 records, the first being [2000,
 * [2000, 'v2000']].
 */
const ints = (from: number, to: number): Op[] =>
  Array.from({ length: to - from }, (_, i): Op => [from + i, [from + i, `v${from + i}`]]);

/**
 * Padding to 300 characters makes these frames many times longer than those of ints, so a size
 * estimated from one kind is far off for the other.
 */
const long = (from: number, to: number): Op[] =>
  Array.from({ length: to - from }, (_, i): Op => [from + i, `${from + i}`.padEnd(300, '.')]);

/**
 * Each entry is a test name and the ops that checkLoad turns into a file. Order matters within an
 * entry, since a later op on the same key replaces or deletes what an earlier one left.
 */
const cases: [string, Op[]][] = [
  ['integer keys in order', ints(0, 40)],
  ['text keys in order', ['a', 'b', 'ba', 'c', 'é'].map((k): Op => [k, k.toUpperCase()])],
  ['integers, then text', [...ints(3, 9), ['k', 1], ['z', 2]]],
  // Around the sizes at which the loaded arrays grow.
  ['integer keys filling the first arrays exactly', ints(2000, 3024)],
  ['integer keys filling grown arrays exactly, then text', [...ints(2000, 4048), ['k', 1]]],
  ['integer keys one past the first arrays, then a deletion', [...ints(2000, 3025), [2003]]],
  // The arrays grow by what the frames so far say of the rest: wrong both ways here.
  ['short frames, then long ones', [...ints(2000, 3100), ...long(3100, 5000)]],
  ['long frames, then short ones, then text', [...long(2000, 3100), ...ints(3100, 11000), ['k', 1]]],
  [
    'the largest integer keys, then text',
    [
      [4294967294, 'a'],
      [4294967295, 'b'],
      ['k', 'c'],
    ],
  ],
  ['text, then integers', [['k', 1], ...ints(3, 9)]],
  ['a key replaced midway', [...ints(0, 10), [4, 'again'], ...ints(10, 20)]],
  ['the last key replaced', [...ints(0, 5), [4, 'again']]],
  ['keys deleted, one of them twice, one missing', [...ints(0, 10), [9], [3], [3], [50], [7]]],
  ['a deleted key stored again', [...ints(0, 10), [4], [4, 'back'], [4, 'and again']]],
  ['a new key between loaded ones', [...ints(0, 5), ...ints(10, 15), [7, 'between'], ...ints(15, 18)]],
  ['keys falling', ints(0, 12).reverse()],
  ['everything deleted, then more', [...ints(0, 3), [0], [1], [2], ...ints(5, 9)]],
  ['a built value among unbuilt ones', [...ints(0, 5), [5, new Date(7)], ...ints(6, 9)]],
  ['a built value replaced, then deleted', [...ints(0, 5), [5, new Date(7)], [5, 'plain'], [5, new Date(8)], [5]]],
];

describe('opening without an index node per record', () => {
  it.each(cases)('answers as the index does: %s', (_, ops) => checkLoad(ops));

  it('answers as the index does for files of random puts and deletions', () => {
    // The fixed seed makes the same 40 files on each run, so a failing trial can be repeated.
    const random = seededRandom(5);
    // Every fifth number becomes a text key (4 gives 'k4', 9 gives 'k9'), which mixes both key
    // kinds in one file.
    const keyOf = (n: number): CaskKey => (n % 5 === 4 ? `k${n}` : n);
    for (let trial = 0; trial < 40; trial++) {
      const ops: Op[] = [];
      // First a run in key order (as a compacted file holds), then changes anywhere.
      for (let n = 0; n < 20; n++) if (random() < 0.7) ops.push([keyOf(n), `first ${n}`]);
      for (let i = 0; i < 40; i++) {
        // Drawing from 30 numbers while the first run covers 20 lets changes hit held keys, keys
        // the run skipped and keys beyond its end.
        const key = keyOf(Math.floor(random() * 30));
        const pick = random();
        // Roughly three in ten ops delete, one in ten stores a Date and the rest store text.
        // Deletions may name keys that are not there.
        ops.push(pick < 0.3 ? [key] : pick < 0.4 ? [key, new Date(i)] : [key, `change ${i}`]);
      }
      checkLoad(ops);
    }
  });

  it('agrees with a frame-by-frame load of damaged files whose CRCs still hold', () => {
    const registry = new CaskImpl();
    const values: unknown[] = ['text', 'ünï', 7, -1.25, null, true, new Uint8Array([1, 2]), [1, 'x', [null]]];
    values.push(new Map<unknown, unknown>([['k', TypedList.strings(['a', 'b'])]]), TypedList.ints([1, 2]));
    // Sixty records cycle through the ten values, so each value kind sits in six frames and random
    // damage reaches it at several places.
    const ops = Array.from({ length: 60 }, (_, i): Op => [i * 3, values[i % values.length]]);
    const clean = fileOf(registry, ops);
    const ends: number[] = [];
    // Each frame begins with its own length as a little-endian 32-bit number, and the walk hops by
    // it. The offsets collected are where frames start; a frame ends where the next one starts, or
    // at the end of the file.
    for (let at = 0; at < clean.length; at += new DataView(clean.buffer).getUint32(at, true)) ends.push(at);
    // What a load leaves, read value by value, or the error it fails with.
    const outcome = (file: Uint8Array, ownsBytes: boolean) => {
      // Reading the values belongs inside the try: an error thrown by the load and one thrown by a
      // first read both become the same kind of outcome and can be compared as text.
      try {
        const keystore = new Keystore({ name: 'box' });
        const end = new FrameHelper().framesFromBytes(file, keystore, registry, ownsBytes);
        return { end, records: [...keystore.getKeys()].map((key) => [key, keystore.get(key)!.value]) };
      } catch (error) {
        return { error: String(error) };
      }
    };
    const random = seededRandom(11);
    for (let trial = 0; trial < 300; trial++) {
      // A fresh copy per trial keeps the damage to one byte; without it, changes would pile up
      // from trial to trial.
      const file = clean.slice();
      const frame = Math.floor(random() * ends.length);
      const start = ends[frame];
      const end = frame + 1 < ends.length ? ends[frame + 1] : file.length;
      // The range leaves out the 4 length bytes in front and the 4 CRC bytes behind: in a 20-byte
      // frame, bytes 4 to 15 can be hit. XOR with 1 to 255 is never a no-op, so the byte really
      // changes.
      file[start + 4 + Math.floor(random() * (end - start - 8))] ^= 1 + Math.floor(random() * 255);
      // Trials 0, 4, 8 and so on keep the old CRC, so 75 of the 300 files also compare how both
      // loads treat a CRC that no longer matches.
      if (trial % 4 !== 0)
        new DataView(file.buffer).setUint32(end - 4, Crc32.compute(file, start, end - start - 4), true);
      // Each load gets its own copy, because with the last argument true the bytes are handed over
      // to the key store.
      expect(outcome(file.slice(), true)).toEqual(outcome(file.slice(), false));
    }
  });

  it('binds the stored objects a file holds, and releases those later frames replace or delete', () => {
    class Item extends CaskObject {
      constructor(readonly title: string) {
        super();
      }
    }
    const registry = new CaskImpl();
    registry.registerAdapter<Item>(
      {
        typeId: 0,
        read: (reader) => new Item(reader.readString()),
        write: (writer, item) => writer.writeString(item.title),
      },
      { type: Item },
    );
    const released: string[] = [];
    // The replacement needs a function with its own this to learn which item is disposed; the real
    // dispose does not run while the spy is in place.
    const dispose = vi.spyOn(Item.prototype, 'dispose').mockImplementation(function (this: Item) {
      released.push(this.title);
    });
    const keystore = new Keystore({ name: 'box' });
    const ops: Op[] = [
      [1, new Item('a')],
      [2, new Item('b')],
      [3, 'plain'],
      [1, new Item('a2')],
      [2],
      [3, new Item('c')],
    ];
    expect(new FrameHelper().framesFromBytes(fileOf(registry, ops), keystore, registry, true)).toBe(-1);
    dispose.mockRestore();
    // 'a' is replaced by 'a2' and 'b' is deleted. 'plain' is replaced too, but a string has
    // nothing to dispose.
    expect(released).toEqual(['a', 'b']);
    const items = [...keystore.getValues()] as Item[];
    expect(items.map((item) => [item.title, item.key, item.box])).toEqual([
      ['a2', 1, { name: 'box' }],
      ['c', 3, { name: 'box' }],
    ]);
    // One each for the second frame of key 1, the deletion of key 2 and the second frame of key 3.
    expect(keystore.deletedEntries).toBe(3);
  });

  it('keeps each record one object, and a walk going, across the first change', async () => {
    const { cask, fileSystem, locks } = memoryCask();
    const box = await cask.openBox('box');
    await box.putAll(new Map(Array.from({ length: 200 }, (_, i) => [i * 2, [i, `text ${i}`]])));
    await box.close();

    const reopened = await memoryCask(fileSystem, locks).cask.openBox('box');
    const early = reopened.get(10);
    const walk = reopened.values[Symbol.iterator]();
    // The walk stops after 50 of 200 records, so the change below lands in the middle of it.
    const seen = Array.from({ length: 50 }, () => walk.next().value);
    // The first change moves the records into the index; the walk and earlier reads keep their objects.
    await reopened.put(1, 'between');
    await reopened.delete(398);
    for (let next = walk.next(); !next.done; next = walk.next()) seen.push(next.value);
    // The walk still yields the 200 records it began with: it does not see key 1 and still hands
    // out key 398.
    expect(seen).toHaveLength(200);
    expect(reopened.get(10)).toBe(early);
    expect(seen[5]).toBe(early);
    // Key 10 stood at position 5; the new key 1 sorts in before it and moves it to 6.
    expect(reopened.getAt(6)).toBe(early);
    expect(reopened.length).toBe(200);
    expect(reopened.keyAt(1)).toBe(1);
    expect(reopened.get(100 * 2)).toBe(seen[100]);
    expect(reopened.containsKey(398)).toBe(false);
  });

  it('compacts a box opened from a file with replacements before any change', async () => {
    const { cask, fileSystem, locks } = memoryCask();
    const box = await cask.openBox('box');
    // Compaction by the box itself is switched off so that the replaced and deleted frames are
    // still in the file at the next opening.
    (box as unknown as { compactionStrategy: () => boolean }).compactionStrategy = () => false;
    await box.putAll(new Map(Array.from({ length: 100 }, (_, i) => [i, `first ${i}`])));
    for (let i = 0; i < 100; i += 3) await box.put(i, `second ${i}`);
    await box.deleteAll([1, 2]);
    await box.close();
    const value = (i: number) => (i % 3 === 0 ? `second ${i}` : `first ${i}`);
    const kept = Array.from({ length: 100 }, (_, i) => i).filter((i) => i !== 1 && i !== 2);

    const reopened = await memoryCask(fileSystem, locks).cask.openBox('box');
    // Keys 0, 3, ... 99 give 34 replacements, and the two deletions make 36.
    expect(reopened.keystore.deletedEntries).toBe(36);
    const before = fileSystem.peek('/docs/box.cask').length;
    await reopened.compact();
    expect(fileSystem.peek('/docs/box.cask').length).toBeLessThan(before);
    expect([...reopened.values]).toEqual(kept.map(value));
    await reopened.put(1, 'back');
    await reopened.close();
    const again = await memoryCask(fileSystem, locks).cask.openBox('box');
    expect([...again.keys]).toEqual([0, 1, ...kept.slice(1)]);
    expect(again.get(1)).toBe('back');
    expect(again.get(99)).toBe(value(99));
  });

  it('clears a box that was never changed since it opened', async () => {
    const { cask, fileSystem, locks } = memoryCask();
    const box = await cask.openBox('box');
    await box.putAll(new Map(Array.from({ length: 30 }, (_, i) => [i, i])));
    await box.close();

    const reopened = await memoryCask(fileSystem, locks).cask.openBox('box');
    const removed: CaskKey[] = [];
    // The listener joins after opening, so what it collects comes from clear alone, which must
    // report the keys in order.
    reopened.keystore.notifier.listen((event) => removed.push(event.key));
    expect(await reopened.clear()).toBe(30);
    expect(removed).toEqual(Array.from({ length: 30 }, (_, i) => i));
    expect(reopened.length).toBe(0);
    expect([...reopened.keys]).toEqual([]);
    // The key counter starts over after a clear: the new record gets key 0, not 30.
    expect(await reopened.add('first')).toBe(0);
    expect(reopened.getAt(0)).toBe('first');
  });
});
