// Pure geometry of remote-control focus: directions, scores, reading order and reveal offsets.
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type Direction = 'up' | 'down' | 'left' | 'right';

export const right = (r: Rect) => r.left + r.width;
export const bottom = (r: Rect) => r.top + r.height;
export const centre = (r: Rect) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 });

/** The candidate's centre lies beyond the edge of `from` in the direction (1 px slack). */
export function inDirection(from: Rect, candidate: Rect, direction: Direction): boolean {
  const c = centre(candidate);
  switch (direction) {
    case 'up':
      return c.y < from.top - 1;
    case 'down':
      return c.y > bottom(from) + 1;
    case 'left':
      return c.x < from.left - 1;
    case 'right':
      return c.x > right(from) + 1;
  }
}

/** Distance along the direction plus twice the distance across it, between centres. */
export function directionScore(from: Rect, candidate: Rect, direction: Direction): number {
  const a = centre(from);
  const b = centre(candidate);
  const dx = Math.abs(a.x - b.x);
  const dy = Math.abs(a.y - b.y);
  return direction === 'left' || direction === 'right' ? dx + 2 * dy : dy + 2 * dx;
}

function overlapsAcross(from: Rect, candidate: Rect, direction: Direction): boolean {
  if (direction === 'left' || direction === 'right')
    return candidate.top < bottom(from) && bottom(candidate) > from.top;
  return candidate.left < right(from) && right(candidate) > from.left;
}

function gapAlong(from: Rect, candidate: Rect, direction: Direction): number {
  switch (direction) {
    case 'up':
      return Math.max(0, from.top - bottom(candidate));
    case 'down':
      return Math.max(0, candidate.top - bottom(from));
    case 'left':
      return Math.max(0, from.left - right(candidate));
    case 'right':
      return Math.max(0, candidate.left - right(from));
  }
}

const rowsOverlap = (a: Rect, b: Rect) => a.top < bottom(b) && bottom(a) > b.top;

/**
 * The row nearest to `from` by `gap`: the candidate with the smallest gap (the earlier on a tie)
 * and every candidate beside it, overlapping it vertically.
 */
function nearestRow(ids: number[], rects: ReadonlyArray<Rect>, gap: (r: Rect) => number): number[] {
  let anchor = ids[0];
  for (const i of ids) if (gap(rects[i]) < gap(rects[anchor])) anchor = i;
  return ids.filter((i) => rowsOverlap(rects[i], rects[anchor]));
}

const verticalGap = (from: Rect, c: Rect) => Math.max(0, c.top - bottom(from), from.top - bottom(c));

/**
 * The arrow key's target. Up and down go to the nearest row beyond `from` and never jump over it;
 * left and right stay in `from`'s row while anything lies that way in it, and otherwise go to the
 * nearest row above or below. In the chosen row, those in `from`'s band (overlapping it across the
 * direction) win, nearest edge first and then nearest centre across; without any in the band, the
 * lowest direction score. Equal candidates keep the earlier one. -1 when none lies in that direction.
 */
export function nearestInDirection(from: Rect, candidates: ReadonlyArray<Rect>, direction: Direction): number {
  const beyond: number[] = [];
  candidates.forEach((c, i) => {
    if (c.width > 0 && c.height > 0 && inDirection(from, c, direction)) beyond.push(i);
  });
  if (beyond.length === 0) return -1;
  let pool: number[];
  if (direction === 'up' || direction === 'down') {
    pool = nearestRow(beyond, candidates, (c) => gapAlong(from, c, direction));
  } else {
    const inRow = beyond.filter((i) => overlapsAcross(from, candidates[i], direction));
    pool = inRow.length > 0 ? inRow : nearestRow(beyond, candidates, (c) => verticalGap(from, c));
  }
  let best = -1;
  let bestBand = false;
  let bestKey: [number, number] = [Infinity, Infinity];
  const f = centre(from);
  for (const i of pool) {
    const c = candidates[i];
    const band = overlapsAcross(from, c, direction);
    const cc = centre(c);
    const across = direction === 'left' || direction === 'right' ? Math.abs(cc.y - f.y) : Math.abs(cc.x - f.x);
    const key: [number, number] = band
      ? [gapAlong(from, c, direction), across]
      : [directionScore(from, c, direction), 0];
    const better =
      best === -1 ||
      (band && !bestBand) ||
      (band === bestBand && (key[0] < bestKey[0] || (key[0] === bestKey[0] && key[1] < bestKey[1])));
    if (better) {
      best = i;
      bestBand = band;
      bestKey = key;
    }
  }
  return best;
}

/** The candidate whose centre lies nearest the centre of `from`; the earlier one on a tie; -1 when none. */
export function nearestTo(from: Rect, candidates: ReadonlyArray<Rect>): number {
  const f = centre(from);
  let best = -1;
  let bestDistance = Infinity;
  candidates.forEach((c, i) => {
    if (c.width <= 0 || c.height <= 0) return;
    const cc = centre(c);
    const d = Math.hypot(cc.x - f.x, cc.y - f.y);
    if (d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  });
  return best;
}

/**
 * Reading order (left to right, top to bottom): repeatedly take the top-most remaining box, gather every
 * remaining box that overlaps its row, and take the left-most of that band.
 */
export function readingOrder(rects: ReadonlyArray<Rect>, rtl = false): number[] {
  const remaining = rects.map((_, i) => i);
  const out: number[] = [];
  while (remaining.length > 0) {
    let top = remaining[0];
    for (const i of remaining) if (rects[i].top < rects[top].top) top = i;
    const t = rects[top];
    const band = remaining.filter((i) => i === top || (rects[i].top < bottom(t) && bottom(rects[i]) > t.top));
    let pick = band[0];
    for (const i of band) {
      const better = rtl ? right(rects[i]) > right(rects[pick]) : rects[i].left < rects[pick].left;
      if (better) pick = i;
    }
    out.push(pick);
    remaining.splice(remaining.indexOf(pick), 1);
  }
  return out;
}

/** Ordered policy: by explicit order, unordered after, ties in the given order. */
export function numericOrder(orders: ReadonlyArray<number | undefined>): number[] {
  return orders
    .map((o, i) => ({ o: o ?? Infinity, i }))
    .sort((a, b) => a.o - b.o || a.i - b.i)
    .map((x) => x.i);
}

// The TV body's own rules: the first focus of a page and the left arrow, over the boxes of its
// controls in body order (undefined: a control without a box).

/** Boxes smaller than this either way are never chosen. */
export const MIN_LEAF_SIZE = 8;

export function usableBox(r: Rect | undefined): r is Rect {
  return !!r && r.width >= MIN_LEAF_SIZE && r.height >= MIN_LEAF_SIZE;
}

/** How far below the top-most control a control still counts as the page's top band. */
export const TOP_BAND = 220;
/** Widths within this of each other count as equal. */
export const WIDTH_SLACK = 8;
/** Tops within this of each other count as one row. */
export const ROW_SLACK = 12;

/** The widest control of the page's top band; of equally wide ones the left one. -1 when none. */
export function primaryIndex(boxes: ReadonlyArray<Rect | undefined>): number {
  let top = Infinity;
  for (const b of boxes) if (usableBox(b)) top = Math.min(top, b.top);
  let best = -1;
  boxes.forEach((b, i) => {
    if (!usableBox(b) || b.top - top > TOP_BAND) return;
    if (best < 0) return void (best = i);
    const was = boxes[best]!;
    const wider = b.width - was.width;
    if (wider > WIDTH_SLACK || (Math.abs(wider) <= WIDTH_SLACK && b.left < was.left)) best = i;
  });
  return best;
}

/** The top-left control, rows taken 12 px apart. -1 when none. */
export function firstIndex(boxes: ReadonlyArray<Rect | undefined>): number {
  let best = -1;
  boxes.forEach((b, i) => {
    if (!usableBox(b)) return;
    if (best < 0) return void (best = i);
    const was = boxes[best]!;
    if (b.top < was.top - ROW_SLACK || (Math.abs(b.top - was.top) <= ROW_SLACK && b.left < was.left)) best = i;
  });
  return best;
}

/**
 * The control nearest to `from` whose centre lies beyond it in the direction, by direction score
 * alone; `skip` is `from`'s own index. The earlier one on a tie; -1 when none.
 */
export function nearestByScore(
  from: Rect,
  boxes: ReadonlyArray<Rect | undefined>,
  direction: Direction,
  skip = -1,
): number {
  let best = -1;
  let bestScore = Infinity;
  boxes.forEach((b, i) => {
    if (i === skip || !usableBox(b) || !inDirection(from, b, direction)) return;
    const score = directionScore(from, b, direction);
    if (score < bestScore) {
      best = i;
      bestScore = score;
    }
  });
  return best;
}

export type RevealPolicy = 'keepVisibleAtEnd' | 'keepVisibleAtStart';

/**
 * New scroll offset that reveals an item along one axis. Positions are in content coordinates:
 * the viewport shows [offset, offset + extent).
 */
export function revealOffset(
  offset: number,
  extent: number,
  itemStart: number,
  itemEnd: number,
  policy: RevealPolicy,
): number {
  if (policy === 'keepVisibleAtEnd') return itemEnd > offset + extent ? itemEnd - extent : offset;
  return itemStart < offset ? itemStart : offset;
}

/** Both reveals, one right after the other: far edge first, then near edge. */
export function revealBoth(
  offset: number,
  extent: number,
  itemStart: number,
  itemEnd: number,
  maxOffset: number,
): number {
  const clamp = (v: number) => Math.min(Math.max(v, 0), Math.max(0, maxOffset));
  const afterEnd = clamp(revealOffset(offset, extent, itemStart, itemEnd, 'keepVisibleAtEnd'));
  return clamp(revealOffset(afterEnd, extent, itemStart, itemEnd, 'keepVisibleAtStart'));
}
