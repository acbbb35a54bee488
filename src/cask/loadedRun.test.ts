// A box file whose frames come in key order opens without an index node per record; any other
// file (replacements, deletions, keys out of order) falls back to the index part of the way.
// Either way the box must answer exactly as a key store filled one frame at a time.
import { describe, expect, it } from 'vitest';
import { FrameHelper } from './backend/FrameHelper';
import { BinaryWriterImpl } from './BinaryWriterImpl';
import { CaskImpl } from './CaskImpl';
import { Frame } from './Frame';
import { Keystore } from './Keystore';
import { defaultKeyComparator, type CaskKey } from './keys';
import { memoryCask } from './testing';

type Op = [CaskKey, unknown] | [CaskKey];

function fileOf(registry: CaskImpl, ops: Op[]): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  for (const op of ops) writer.writeFrame(op.length === 1 ? Frame.deleted(op[0]) : Frame.value(op[0], op[1]));
  return writer.toBytes();
}

/** The records the ops leave, in key order. */
function expected(ops: Op[]): [CaskKey, unknown][] {
  const records = new Map<CaskKey, unknown>();
  for (const op of ops) {
    if (op.length === 1) records.delete(op[0]);
    else records.set(op[0], op[1]);
  }
  return [...records].sort((a, b) => defaultKeyComparator(a[0], b[0]));
}

const ints = (from: number, to: number): Op[] =>
  Array.from({ length: to - from }, (_, i): Op => [from + i, [from + i, `v${from + i}`]]);

const cases: [string, Op[], number][] = [
  ['integer keys in order', ints(0, 40), 0],
  ['text keys in order', ['a', 'b', 'ba', 'c', 'é'].map((k): Op => [k, k.toUpperCase()]), 0],
  ['integers, then text', [...ints(3, 9), ['k', 1], ['z', 2]], 0],
  ['text, then integers', [['k', 1], ...ints(3, 9)], 0],
  ['a key replaced midway', [...ints(0, 10), [4, 'again'], ...ints(10, 20)], 1],
  ['the last key replaced', [...ints(0, 5), [4, 'again']], 1],
  ['a key deleted midway', [...ints(0, 10), [9], ...ints(10, 20)], 1],
  ['keys falling', ints(0, 12).reverse(), 0],
  ['everything deleted, then more', [...ints(0, 3), [0], [1], [2], ...ints(5, 9)], 3],
  ['a built value among unbuilt ones', [...ints(0, 5), [5, new Date(7)], ...ints(6, 9)], 0],
];

describe('opening without an index node per record', () => {
  it.each(cases)('answers as the index does: %s', (_, ops, obsolete) => {
    const registry = new CaskImpl();
    const keystore = new Keystore({ name: 'box' });
    const bytes = fileOf(registry, ops);
    expect(new FrameHelper().framesFromBytes(bytes, keystore, registry, true)).toBe(-1);
    const records = expected(ops);
    expect(keystore.length).toBe(records.length);
    expect([...keystore.getKeys()]).toEqual(records.map(([k]) => k));
    expect([...keystore.getValues()]).toEqual(records.map(([, v]) => v));
    records.forEach(([key, value], i) => {
      expect(keystore.getAt(i).value).toEqual(value);
      expect(keystore.get(key)).toBe(keystore.getAt(i));
    });
    for (const missing of [-1, 1000, 'zz', '']) expect(keystore.containsKey(missing)).toBe(false);
    for (const index of [-1, records.length, 0.5]) expect(() => keystore.getAt(index)).toThrow(RangeError);
    expect(keystore.deletedEntries).toBe(obsolete);
    const largest = Math.max(-1, ...ops.map(([k]) => (typeof k === 'number' ? k : -1)));
    expect(keystore.autoIncrement()).toBe(largest + 1);
  });

  it('keeps each record one object, and a walk going, across the first change', async () => {
    const { cask, fileSystem, locks } = memoryCask();
    const box = await cask.openBox('box');
    await box.putAll(new Map(Array.from({ length: 200 }, (_, i) => [i * 2, [i, `text ${i}`]])));
    await box.close();

    const reopened = await memoryCask(fileSystem, locks).cask.openBox('box');
    const early = reopened.get(10);
    const walk = reopened.values[Symbol.iterator]();
    const seen = Array.from({ length: 50 }, () => walk.next().value);
    // The first change moves the records into the index; the walk and earlier reads keep their objects.
    await reopened.put(1, 'between');
    await reopened.delete(398);
    for (let next = walk.next(); !next.done; next = walk.next()) seen.push(next.value);
    expect(seen).toHaveLength(200);
    expect(reopened.get(10)).toBe(early);
    expect(seen[5]).toBe(early);
    expect(reopened.getAt(6)).toBe(early);
    expect(reopened.length).toBe(200);
    expect(reopened.keyAt(1)).toBe(1);
    expect(reopened.get(100 * 2)).toBe(seen[100]);
    expect(reopened.containsKey(398)).toBe(false);
  });

  it('clears a box that was never changed since it opened', async () => {
    const { cask, fileSystem, locks } = memoryCask();
    const box = await cask.openBox('box');
    await box.putAll(new Map(Array.from({ length: 30 }, (_, i) => [i, i])));
    await box.close();

    const reopened = await memoryCask(fileSystem, locks).cask.openBox('box');
    const removed: CaskKey[] = [];
    reopened.keystore.notifier.listen((event) => removed.push(event.key));
    expect(await reopened.clear()).toBe(30);
    expect(removed).toEqual(Array.from({ length: 30 }, (_, i) => i));
    expect(reopened.length).toBe(0);
    expect([...reopened.keys]).toEqual([]);
    expect(await reopened.add('first')).toBe(0);
    expect(reopened.getAt(0)).toBe('first');
  });
});
