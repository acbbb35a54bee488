import { describe, expect, it } from 'vitest';
import { IndexableSkipList } from './IndexableSkipList';
import { seededRandom } from './testing';

function counted(random: () => number, bit = () => random() < 0.5) {
  const counter = { comparisons: 0 };
  const list = new IndexableSkipList<number, number>((a, b) => {
    counter.comparisons++;
    return a - b;
  }, bit);
  return { list, counter };
}

describe('skip list at size', () => {
  it('keeps a lookup and an insert logarithmic well past what twelve levels serve', () => {
    const random = seededRandom(11);
    const { list, counter } = counted(random);
    const size = 2 ** 18;
    for (let key = 0; key < size; key++) list.insert(key * 2, key);
    // A search costs about two comparisons a level: allow three times log2 of the size.
    const bound = 3 * Math.log2(size);
    const probes = 2000;
    counter.comparisons = 0;
    for (let i = 0; i < probes; i++) list._getNode(Math.floor(random() * size) * 2);
    expect(counter.comparisons / probes).toBeLessThan(bound);
    counter.comparisons = 0;
    // New keys between the old ones: one search each finds both the place and that it is new.
    for (let i = 0; i < probes; i++) list.insert(Math.floor(random() * size) * 2 + 1, -1);
    expect(counter.comparisons / probes).toBeLessThan(bound);
  });

  it('keeps positions right with nodes taller than twelve levels, appended or anywhere', () => {
    const random = seededRandom(5);
    // Tall nodes are common with this bit, so the height passes twelve within a few hundred keys.
    const { list } = counted(random, () => random() < 0.15);
    const model = new Set<number>();
    let ascending = 0;
    for (let step = 0; step < 4000; step++) {
      // Half the keys are appended after all others (the path kept at the end), half anywhere.
      const key = random() < 0.5 ? (ascending += 2) : Math.floor(random() * ascending);
      if (random() < 0.4) {
        list.delete(key);
        model.delete(key);
      } else {
        list.insert(key, key);
        model.add(key);
      }
    }
    const sorted = [...model].sort((a, b) => a - b);
    expect([...list.keys()]).toEqual(sorted);
    expect(sorted.every((key, index) => list._getNodeAt(index).key === key)).toBe(true);
  });
});
