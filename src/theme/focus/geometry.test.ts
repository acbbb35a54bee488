/*
 * Pins the rules by which boxes alone decide where the focus goes, in what order it travels and
 * how far a view scrolls. The cases pass plain numbers, so nothing is laid out. Where a control is
 * chosen, the result is an index into the given list, so the order of the boxes matters: it
 * settles ties, and -1 stands for no choice.
 */
import { describe, expect, it } from 'vitest';
import {
  directionScore,
  firstIndex,
  inDirection,
  nearestByScore,
  nearestInDirection,
  nearestTo,
  numericOrder,
  primaryIndex,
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
    // The right edge is 200, so a centre must pass 201: 252 does, 200 does not, though that box
    // sticks out 50 px.
    expect(inDirection(from, r(202, 100), 'right')).toBe(true);
    expect(inDirection(from, r(150, 100), 'right')).toBe(false);
    // The centres lie 200 px apart sideways and 100 px down; the part across the direction is
    // doubled, so one pair scores 400 to the right and 500 downwards.
    expect(directionScore(from, r(300, 200), 'right')).toBe(200 + 2 * 100);
    expect(directionScore(from, r(300, 200), 'down')).toBe(100 + 2 * 200);
  });

  // The row is chosen before the column counts: of the two boxes below, the one straight under
  // starts 150 px down and the one to the side 20 px, so the side one wins.
  it.each([
    ['the nearer of two in the same row', r(0, 0), [r(400, 0), r(200, 0)], 'right', 1],
    ['one in the band over a closer one off it', r(0, 0), [r(130, 120), r(500, 10)], 'right', 1],
    ['below: the nearer row first, never jumping over it', r(100, 0), [r(100, 200), r(300, 70)], 'down', 1],
    ['below: in that row, the card under it', r(100, 0), [r(300, 70), r(120, 75), r(100, 200)], 'down', 1],
    ['nothing in that direction', r(0, 0), [r(0, 100)], 'left', -1],
    ['equal candidates keep the earlier', r(100, 100), [r(100, 0), r(100, 0)], 'up', 0],
    ['no band: lowest score', r(0, 0), [r(300, 300), r(200, 150)], 'right', 1],
  ] as const)('%s', (_name, from, candidates, direction, expected) => {
    expect(nearestInDirection(from, candidates, direction)).toBe(expected);
  });

  // The wallet: "VIEW ALL" at the right of the header row between the tabs and the add button.
  const wallet = {
    tab: r(656, 546, 108, 32),
    viewAll: r(1167, 508, 97, 25),
    addMoney: r(656, 436, 608, 48),
  };
  // The checkout: the back button alone in its bar, the coupon block's "VIEW ALL" over its field.
  const checkout = {
    back: r(16, 12, 40, 40),
    field: r(721, 367, 417, 27),
    apply: r(1162, 362, 85, 48),
    viewAll: r(1150, 316, 97, 25),
  };

  // From the tab, "VIEW ALL" ends 13 px above and the add button 62 px, in rows that do not
  // overlap, so the first wins even outside the tab's column. Nothing shares the back button's
  // row, so the smallest vertical gap decides: 264 px against 310 and 315.
  it.each([
    [
      'up from a tab: the header row above it, not the button over the header',
      wallet.tab,
      [wallet.addMoney, wallet.viewAll],
      'up',
      1,
    ],
    ['down from the header row: the tabs', wallet.viewAll, [wallet.addMoney, wallet.tab], 'down', 1],
    [
      'right from a lone back button: the top-most row on its right, not the nearest control',
      checkout.back,
      [checkout.field, checkout.apply, checkout.viewAll],
      'right',
      2,
    ],
    [
      'right stays in its row while anything lies that way in it',
      r(0, 100),
      [r(600, 0), r(900, 100), r(200, 180)],
      'right',
      1,
    ],
    [
      'left from a field: the row beside, not the row above',
      checkout.apply,
      [checkout.viewAll, checkout.field],
      'left',
      1,
    ],
  ] as const)('%s', (_name, from, candidates, direction, expected) => {
    expect(nearestInDirection(from, candidates, direction)).toBe(expected);
  });

  // The centre at x 200 does lie past the edge, so only the size check keeps this box out.
  it('ignores boxes without size', () => {
    expect(nearestInDirection(r(0, 0), [r(200, 0, 0, 0)], 'right')).toBe(-1);
  });

  // In the third case the sizeless box would be nearest, about 56 px away against 100 for both
  // others; it is skipped, and the strict comparison keeps index 1.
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

describe('the TV body rules', () => {
  const none = undefined;
  // The band is measured from the highest usable box and includes its limit of 220 px. Widths 205
  // and 200 differ by less than the slack of 8, so the left edge decides.
  it.each([
    ['nothing drawn yet', [], -1],
    ['a 600 px hero button over a 180 px poster 100 px below it', [r(0, 400, 180, 270), r(0, 200, 600, 60)], 1],
    ['of two about as wide on one row, the left one', [r(300, 0, 205, 40), r(0, 0, 200, 40)], 1],
    ['one 230 px below the top-most is never taken, however wide', [r(0, 0, 100, 40), r(0, 230, 1600, 40)], 0],
    ['one just inside the top band is', [r(0, 0, 100, 40), r(0, 220, 1600, 40)], 1],
    ['boxes smaller than 8 px, or none, are never taken', [r(0, 0, 7, 40), none, r(0, 0, 900, 7), r(500, 90, 8, 8)], 3],
    ['the first of equal boxes', [r(0, 0), r(0, 0)], 0],
  ] as const)('primary leaf: %s', (_n, boxes, expected) => {
    expect(primaryIndex(boxes)).toBe(expected);
  });

  // Tops 17 and 30 differ by 13, one more than the slack, so the higher box wins although it lies
  // 500 px further right.
  it.each([
    ['nothing drawn yet', [none], -1],
    ['the top row, then its left-most', [r(400, 100), r(300, 10), r(0, 20), r(0, 0, 4, 4)], 2],
    ['a control more than 12 px higher starts a new top row', [r(0, 30), r(500, 17)], 1],
    ['tops within 12 px are one row', [r(500, 0), r(0, 12)], 1],
  ] as const)('first leaf: %s', (_n, boxes, expected) => {
    expect(firstIndex(boxes)).toBe(expected);
  });

  // The box in line scores 400; the nearer one is 180 px along and 120 across, 180 + 2 * 120 =
  // 420, and loses.
  it.each([
    // a second row's first card: nothing to the left; up finds the header action far off to the side
    [
      'left: none beside',
      r(48, 300, 180, 270),
      [r(48, 300, 180, 270), r(1700, 250, 100, 30), r(252, 300, 180, 270)],
      'left',
      0,
      -1,
    ],
    ['up: the header action above', r(48, 300, 180, 270), [r(48, 300, 180, 270), r(1700, 250, 100, 30)], 'up', 0, 1],
    ['equal scores: the earlier', r(500, 500), [r(200, 400), r(200, 600)], 'left', -1, 0],
    [
      'across counts twice: the one in line, though the other is nearer',
      r(500, 500),
      [r(100, 500), r(320, 380)],
      'left',
      -1,
      0,
    ],
    ['a box too small is left out', r(500, 500), [r(300, 500, 6, 50), r(0, 500)], 'left', -1, 1],
    ['a centre within a pixel of the edge is not beyond it', r(500, 500), [r(449, 500, 100, 50)], 'left', -1, -1],
  ] as const)('nearest by score: %s', (_n, from, boxes, direction, skip, expected) => {
    expect(nearestByScore(from, boxes, direction, skip)).toBe(expected);
  });
});

describe('traversal order', () => {
  it('reads rows top to bottom and each row start to end', () => {
    // header title and action on one row, then two cards, then a wide button under them
    const rects = [r(600, 20), r(0, 100), r(48, 22, 300, 40), r(200, 100), r(0, 200, 400, 40)];
    // Box 0 is the highest, but box 2 overlaps its row and starts further left, so it is read
    // first. From right to left the right edges decide: 700 before 348, then 300 before 100.
    expect(readingOrder(rects)).toEqual([2, 0, 1, 3, 4]);
    expect(readingOrder(rects, true)).toEqual([0, 2, 3, 1, 4]);
  });

  it('orders by explicit numbers, unnumbered last, ties as given', () => {
    // A missing number sorts as Infinity. Two of them would subtract to NaN, which is falsy, and
    // so fall back to the index like other ties.
    expect(numericOrder([2, undefined, 0, 1, 1])).toEqual([2, 3, 4, 0, 1]);
  });
});

describe('scroll into view', () => {
  it('scrolls a control below the view until its bottom meets the bottom, one above until the tops meet', () => {
    expect(revealOffset(0, 500, 600, 700, 'keepVisibleAtEnd')).toBe(200);
    expect(revealOffset(300, 500, 100, 200, 'keepVisibleAtStart')).toBe(100);
    expect(revealOffset(0, 500, 100, 200, 'keepVisibleAtEnd')).toBe(0);
  });

  // The order of the two reveals matters for the 700 px item in a 500 px view: the far edge gives
  // 800, then the near edge pulls back to 600. The other way round would end at 800.
  it('does both in turn, clamped to the scroll range; a visible control does not move', () => {
    expect(revealBoth(0, 500, 600, 700, 1000)).toBe(200);
    expect(revealBoth(300, 500, 100, 200, 1000)).toBe(100);
    expect(revealBoth(100, 500, 200, 300, 1000)).toBe(100);
    // taller than the view: its start wins
    expect(revealBoth(0, 500, 600, 1300, 1000)).toBe(600);
    // Meeting the bottom would take 1000 - 500 = 500, but the range ends at 300, so the offset
    // stops there.
    expect(revealBoth(0, 500, 900, 1000, 300)).toBe(300);
  });
});
