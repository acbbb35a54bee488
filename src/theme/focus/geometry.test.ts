import { describe, expect, it } from 'vitest';
import {
  directionScore,
  inDirection,
  nearestInDirection,
  nearestTo,
  numericOrder,
  readingOrder,
  revealBoth,
  revealOffset,
  type Rect,
} from './geometry';

const r = (left: number, top: number, width = 100, height = 50): Rect => ({ left, top, width, height });

describe('directional focus', () => {
  it('counts a candidate beyond an edge only when its centre is past it by more than a pixel', () => {
    const from = r(100, 100);
    expect(inDirection(from, r(100, 49), 'up')).toBe(true); // centre 74 < 99
    expect(inDirection(from, r(100, 75), 'up')).toBe(false); // centre 100
    expect(inDirection(from, r(202, 100), 'right')).toBe(true);
    expect(inDirection(from, r(150, 100), 'right')).toBe(false);
    expect(directionScore(from, r(300, 200), 'right')).toBe(200 + 2 * 100);
    expect(directionScore(from, r(300, 200), 'down')).toBe(100 + 2 * 200);
  });

  it.each([
    ['the nearer of two in the same row', r(0, 0), [r(400, 0), r(200, 0)], 'right', 1],
    ['one in the band over a closer one off it', r(0, 0), [r(130, 120), r(500, 10)], 'right', 1],
    ['below: the card under it rather than the nearer one beside', r(100, 0), [r(300, 70), r(100, 200)], 'down', 1],
    ['nothing in that direction', r(0, 0), [r(0, 100)], 'left', -1],
    ['equal candidates keep the earlier', r(100, 100), [r(100, 0), r(100, 0)], 'up', 0],
    ['no band: lowest score', r(0, 0), [r(300, 300), r(200, 150)], 'right', 1],
  ] as const)('%s', (_name, from, candidates, direction, expected) => {
    expect(nearestInDirection(from, candidates, direction)).toBe(expected);
  });

  it('ignores boxes without size', () => {
    expect(nearestInDirection(r(0, 0), [r(200, 0, 0, 0)], 'right')).toBe(-1);
  });

  it.each([
    ['the one that moved into its place', r(100, 0), [r(0, 0), r(100, 0), r(200, 0)], 1],
    ['the nearest centre when none did', r(400, 300), [r(0, 0), r(380, 150), r(0, 300)], 1],
    [
      'equal distances keep the earlier; boxes without size never win',
      r(100, 0),
      [r(100, 0, 0, 0), r(0, 0), r(200, 0)],
      1,
    ],
    ['nothing left', r(0, 0), [], -1],
  ] as const)('after a removal, takes %s', (_name, from, candidates, expected) => {
    expect(nearestTo(from, candidates)).toBe(expected);
  });
});

describe('traversal order', () => {
  it('reads rows top to bottom and each row start to end', () => {
    // header title and action on one row, then two cards, then a wide button under them
    const rects = [r(600, 20), r(0, 100), r(48, 22, 300, 40), r(200, 100), r(0, 200, 400, 40)];
    expect(readingOrder(rects)).toEqual([2, 0, 1, 3, 4]);
    expect(readingOrder(rects, true)).toEqual([0, 2, 3, 1, 4]);
  });

  it('orders by explicit numbers, unnumbered last, ties as given', () => {
    expect(numericOrder([2, undefined, 0, 1, 1])).toEqual([2, 3, 4, 0, 1]);
  });
});

describe('scroll into view', () => {
  it('scrolls a control below the view until its bottom meets the bottom, one above until the tops meet', () => {
    expect(revealOffset(0, 500, 600, 700, 'keepVisibleAtEnd')).toBe(200);
    expect(revealOffset(300, 500, 100, 200, 'keepVisibleAtStart')).toBe(100);
    expect(revealOffset(0, 500, 100, 200, 'keepVisibleAtEnd')).toBe(0);
  });

  it('does both in turn, clamped to the scroll range; a visible control does not move', () => {
    expect(revealBoth(0, 500, 600, 700, 1000)).toBe(200);
    expect(revealBoth(300, 500, 100, 200, 1000)).toBe(100);
    expect(revealBoth(100, 500, 200, 300, 1000)).toBe(100);
    // taller than the view: its start wins
    expect(revealBoth(0, 500, 600, 1300, 1000)).toBe(600);
    expect(revealBoth(0, 500, 900, 1000, 300)).toBe(300);
  });
});
