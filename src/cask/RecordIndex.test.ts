/*
 * Checks RecordIndex against simple models of what it should hold: a Map from key to frame for
 * random puts and removals, arrays of keys or frames for the scripted cases. The `indexOf` helper
 * starts an index empty or over a LoadedRun, so the same expectations run both on chunks with
 * arrays of their own and on chunks that still read from the run. The random test compares frames
 * by identity, so an equal copy in place of the stored frame would fail it.
 */
import { describe, expect, it } from 'vitest';
import { Frame } from './Frame';
import { defaultKeyComparator, type CaskKey } from './keys';
import { LoadedRun } from './LoadedRun';
import { RecordIndex } from './RecordIndex';
import { seededRandom } from './testing';

/** An index that starts as the loaded records `keys` (ascending), or empty. */
function indexOf(keys: readonly CaskKey[] = []): RecordIndex {
  const index = new RecordIndex();
  if (keys.length === 0) return index;
  const run = new LoadedRun({ valueOfFrameAt: (at) => `loaded ${at}` }, defaultKeyComparator);
  // `append` does not check order, so the keys must come in ascending. The length has to be
  // non-zero because the run takes 0 for a removed record; with no frame given, each is made when
  // first asked for.
  keys.forEach((key, i) => run.append(key, i * 10, 10, undefined));
  index.adopt(run);
  return index;
}

/**
 * Sorts in place, so it is given a fresh array.
 */
const sortKeys = (keys: CaskKey[]) => keys.sort(defaultKeyComparator);

describe('the key index', () => {
  it('orders integers by value before strings, strings by code units', () => {
    const index = indexOf();
    for (const key of ['a', 10, '1', 2, 'B', 'ab']) index.insertNode(Frame.value(key, 0));
    expect(index.frameList().map((f) => f.key)).toEqual([2, 10, '1', 'B', 'a', 'ab']);
  });

  it.each([
    ['empty', []],
    ['opened from 3000 loaded records', Array.from({ length: 3000 }, (_, i) => i * 2)],
  ] as const)(
    'finds every record by key and by position through random puts and removals, starting %s',
    (_name, loaded) => {
      const random = seededRandom(11);
      const index = indexOf(loaded);
      // A loaded key maps to undefined until a put replaces its record: until then its key is
      // checked, but there is no frame to compare with.
      const model = new Map<CaskKey, Frame | undefined>(loaded.map((key) => [key, undefined]));
      const check = () => {
        const keys = sortKeys([...model.keys()]);
        expect(index.length).toBe(keys.length);
        expect([...index.keys()]).toEqual(keys);
        const walked = [...index.frames()];
        expect(walked.map((frame) => frame.key)).toEqual(keys);
        // The list a compaction copies from holds the very frames a walk gives.
        const listed = index.frameList();
        expect(listed.length).toBe(walked.length);
        expect(listed.every((frame, i) => frame === walked[i])).toBe(true);
        keys.forEach((key, position) => {
          const frame = index.getAt(position);
          expect(frame.key).toBe(key);
          expect(index.get(key)).toBe(frame);
          if (model.get(key)) expect(frame).toBe(model.get(key));
        });
      };
      for (let step = 0; step < 12_000; step++) {
        // Mostly integers around the loaded ones, some text keys, runs of ascending keys too.
        const roll = random();
        // Three kinds of key: text, 7000 + step, which sorts after every integer used so far, and
        // integers below 6500. The loaded keys are the even numbers up to 5998, so odd ones fall
        // between them.
        const key: CaskKey =
          roll < 0.05 ? `k${Math.floor(random() * 300)}` : roll < 0.15 ? 7000 + step : Math.floor(random() * 6500);
        if (random() < 0.4) {
          const removed = index.remove(key);
          expect(removed?.key).toBe(model.has(key) ? key : undefined);
          if (model.get(key)) expect(removed).toBe(model.get(key));
          model.delete(key);
        } else {
          const frame = Frame.value(key, step);
          const replaced = index.insertNode(frame);
          expect(replaced?.key).toBe(model.has(key) ? key : undefined);
          model.set(key, frame);
        }
        // Runs after steps 2999, 5999, 8999 and 11999. The walks inside it also bump the index's
        // generation, so later changes must copy chunk arrays made before.
        if (step % 3000 === 2999) check();
      }
      check();
      expect(() => index.getAt(index.length)).toThrow(RangeError);
      expect(() => index.getAt(-1)).toThrow(RangeError);
      expect(index.get('absent')).toBeUndefined();
    },
  );

  it('keeps order and positions when keys put in order are followed by keys between them and removals', () => {
    const index = indexOf();
    const model: number[] = [];
    // In order past many full chunks, then between them, then some taken out again.
    for (let key = 0; key < 4000; key += 2) index.insertNode(Frame.value(key, key));
    for (let key = 1; key < 4000; key += 6) index.insertNode(Frame.value(key, key));
    for (let key = 0; key < 4000; key += 10) index.remove(key);
    // The keys put second are odd (1, 7, 13 and so on), so removing multiples of 10 takes out even
    // keys alone.
    for (let key = 0; key < 4000; key++) if ((key % 2 === 0 || key % 6 === 1) && key % 10 !== 0) model.push(key);
    expect([...index.keys()]).toEqual(model);
    model.forEach((key, position) => {
      expect(index.getAt(position).key).toBe(key);
      expect(index.get(key)?.value).toBe(key);
    });
  });

  it.each([
    ['dense', (i: number) => i],
    ['spread unevenly', (i: number) => i * i + (i % 7)],
    ['clustered at both ends', (i: number) => (i < 1500 ? i : 4_000_000_000 - (3000 - i))],
  ] as const)('finds integer keys %s, and none between them, as put in any order or loaded', (_name, keyOf) => {
    const keys = Array.from({ length: 3000 }, (_, i) => keyOf(i));
    // 7919 shares no factor with 3000, so each key is picked exactly once: indexes 0, 1919, 838
    // and so on.
    const scrambled = keys.map((_, i) => keys[(i * 7919) % keys.length]);
    const put = indexOf();
    for (const key of scrambled) put.insertNode(Frame.value(key, key));
    for (const index of [put, indexOf(keys)]) {
      keys.forEach((key, position) => {
        expect(index.get(key)?.key).toBe(key);
        expect(index.getAt(position).key).toBe(key);
        // Neighbours are looked up just where they are not keys themselves.
        if (key > 0 && keys[position - 1] !== key - 1) expect(index.get(key - 1)).toBeUndefined();
        if (keys[position + 1] !== key + 1) expect(index.get(key + 1)).toBeUndefined();
      });
      expect(index.get(-1)).toBeUndefined();
      expect(index.get(2.5)).toBeUndefined();
    }
  });

  it('hands a walk the records as they stood when it started, whatever changes meanwhile', () => {
    const loaded = Array.from({ length: 2000 }, (_, i) => i * 2);
    const index = indexOf(loaded);
    // Chunks with arrays of their own ahead of the walk's place, as well as chunks as loaded.
    for (let key = 2601; key < 3000; key += 2) index.insertNode(Frame.value(key, 'early'));
    const before = [...index.frames()];
    const walk = index.frames();
    // The generator takes its snapshot at the first `next`, not when `frames()` is called, so this
    // must come before the changes. It stops after key 1398.
    const seen = Array.from({ length: 700 }, () => walk.next().value as Frame);
    // Before the walk's place, at it, after it, and so many that chunks split and join.
    for (let key = 1; key < 1401; key += 2) index.insertNode(Frame.value(key, 'new'));
    for (let key = 1400; key < 3000; key++) index.remove(key);
    // Replaces the last loaded record, which the walk has yet to reach and must still give as it
    // was.
    index.insertNode(Frame.value(3998, 'replaced'));
    for (let next = walk.next(); !next.done; next = walk.next()) seen.push(next.value);
    expect(seen).toEqual(before);
    // The same frame objects as a read gets, before and after the change.
    expect(index.get(0)).toBe(before[0]);
    // 200 early and 700 new keys came in; 800 loaded and the 200 early ones went out. The
    // replacement leaves the count alone, giving 1900.
    expect(index.length).toBe(2000 + 200 + 700 - 800 - 200);
  });
});
