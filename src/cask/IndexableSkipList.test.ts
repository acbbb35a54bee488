import { describe, expect, it } from 'vitest';
import { IndexableSkipList, LinkedSkipList, SkipLinks } from './IndexableSkipList';
import { seededRandom } from './testing';

/** `bit` null: the list draws its own bits. */
function counted(random: () => number, bit: (() => boolean) | null = () => random() < 0.5) {
  const counter = { comparisons: 0 };
  const list = new IndexableSkipList<number, number>((a, b) => {
    counter.comparisons++;
    return a - b;
  }, bit ?? undefined);
  return { list, counter };
}

describe('skip list at size', () => {
  it.each([
    ['a seeded bit', false],
    ['its own random bits', true],
  ])('keeps a lookup and an insert logarithmic well past what twelve levels serve, with %s', (_, ownBits) => {
    const random = seededRandom(11);
    const { list, counter } = ownBits ? counted(random, null) : counted(random);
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

describe('skip list of elements that are their own nodes', () => {
  class Element extends SkipLinks<number> {}

  it('keeps order, positions and identities through replacements, removals and re-links', () => {
    const random = seededRandom(17);
    const list = new LinkedSkipList<number, Element>(
      (a, b) => a - b,
      () => random() < 0.3,
    );
    const model = new Map<number, Element>();
    const removed: Element[] = [];
    for (let step = 0; step < 5000; step++) {
      const roll = random();
      const key = Math.floor(random() * 500);
      if (roll < 0.3) {
        const element = list.remove(key);
        expect(element).toBe(model.get(key));
        if (element) removed.push(element);
        model.delete(key);
      } else if (roll < 0.45 && removed.length > 0) {
        // An element that was in the list before comes back, in a place or in another's place.
        const element = removed.splice(Math.floor(random() * removed.length), 1)[0];
        if (model.get(element.key) === element) continue;
        const replaced = list.insertNode(element);
        expect(replaced).toBe(model.get(element.key));
        if (replaced) removed.push(replaced);
        model.set(element.key, element);
      } else {
        const element = new Element(key);
        const replaced = list.insertNode(element);
        expect(replaced).toBe(model.get(key));
        if (replaced) removed.push(replaced);
        model.set(key, element);
      }
    }
    const sorted = [...model.keys()].sort((a, b) => a - b);
    expect([...list.keys()]).toEqual(sorted);
    expect(list.length).toBe(sorted.length);
    sorted.forEach((key, index) => {
      expect(list._getNodeAt(index)).toBe(model.get(key));
      expect(list._getNode(key)).toBe(model.get(key));
    });
  });
});
