// The remote's arrows on the TV home, answered without searching the whole body for every press:
// along a rail the neighbouring entry takes the focus; up and down the nearest control of the
// home's own controls, by the focus layer's own geometry. Whatever finds nothing is left to the
// focus layer and the shell.
import { focusNodeOf, type KeyEventResult, type VKeyEvent } from '../../theme/focus/FocusNode';
import { nearestInDirection } from '../../theme/focus/geometry';
import { rectOf } from '../../theme/focus/FocusManager';
import { endArrow } from '../../theme/textDirection';

const FOCUSABLE = '[data-v-focusable]';

/**
 * Asked of a rail whose entries are built in idle time (LazyRail) when a key needs one that is
 * not built yet, as a held key may outrun the idle time: the entry at `index`, or without one
 * the visible entries, are built at once.
 */
export const BUILD_NOW = 'v-rail-build-now';

export function buildNow(rail: Element, index?: number): void {
  rail.dispatchEvent(new CustomEvent<number | undefined>(BUILD_NOW, { detail: index }));
}

function moves(e: VKeyEvent): boolean {
  return e.type === 'down' || e.type === 'repeat';
}

function usable(el: HTMLElement): boolean {
  if (el.tabIndex < 0 || el.closest('[inert]') || el.closest('[data-v-skip-traversal]')) return false;
  const node = focusNodeOf(el);
  return !node || (node.canRequestFocus && !node.skipTraversal);
}

/**
 * Left and Right inside a rail: the control at the same place in the entry beside the focused
 * one (a column's tile in the same row, a card's own play button).
 */
export function railArrowKey(rail: HTMLElement | null, e: VKeyEvent): KeyEventResult {
  if (!rail || !moves(e) || (e.key !== 'arrowLeft' && e.key !== 'arrowRight')) return 'ignored';
  const active = rail.ownerDocument.activeElement as HTMLElement | null;
  const entry = active?.closest<HTMLElement>('[data-rail-index]');
  if (!active || !entry || !rail.contains(entry)) return 'ignored';
  const inEntry = [...entry.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const place = inEntry.indexOf(active);
  if (place < 0) return 'ignored';
  // the next entry lies towards the line's end: to the left on a right-to-left page
  const next = Number(entry.dataset.railIndex) + (e.key === endArrow(rail.ownerDocument) ? 1 : -1);
  const besideOf = () => rail.querySelector<HTMLElement>(`[data-rail-index="${next}"]`);
  let beside = besideOf();
  if (!beside && next >= 0) {
    buildNow(rail, next);
    beside = besideOf();
  }
  const targets = beside ? [...beside.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(usable) : [];
  const target = targets[Math.min(place, targets.length - 1)];
  if (!target) return 'ignored';
  target.focus({ preventScroll: true });
  return 'handled';
}

/** The home's stacked blocks (the VJ genres and each section), top to bottom. */
const BLOCKS = 'section[data-testid^="tv-section-"], section[data-testid="tv-vj-section"]';

/**
 * The controls an arrow up or down may lead to from a block: those of the block itself and of the
 * one next to it that way. The blocks stand one under the other, so nothing further can be nearer;
 * undefined when the focus is in no block or there is none that way.
 */
function besideBlocks(home: HTMLElement, active: HTMLElement, up: boolean): HTMLElement[] | undefined {
  const block = active.closest<HTMLElement>(BLOCKS);
  if (!block || !home.contains(block)) return undefined;
  const blocks = [...home.querySelectorAll<HTMLElement>(BLOCKS)];
  const next = blocks[blocks.indexOf(block) + (up ? -1 : 1)];
  if (!next) return undefined;
  for (const rail of next.querySelectorAll('[data-v-rail]')) buildNow(rail);
  return [...block.querySelectorAll<HTMLElement>(FOCUSABLE), ...next.querySelectorAll<HTMLElement>(FOCUSABLE)];
}

function nearestOf(active: HTMLElement, candidates: HTMLElement[], up: boolean): HTMLElement | undefined {
  const usableOnes = candidates.filter((el) => el !== active && usable(el));
  const i = nearestInDirection(rectOf(active), usableOnes.map(rectOf), up ? 'up' : 'down');
  return i < 0 ? undefined : usableOnes[i];
}

/**
 * Up and Down among the home's controls: the nearest one that way, as the focus layer picks it.
 * Inside the sections only the next block is measured, not every card of the home.
 */
export function homeArrowKey(home: HTMLElement | null, e: VKeyEvent): KeyEventResult {
  if (!home || !moves(e) || (e.key !== 'arrowUp' && e.key !== 'arrowDown')) return 'ignored';
  const active = home.ownerDocument.activeElement as HTMLElement | null;
  if (!active || !home.contains(active)) return 'ignored';
  const up = e.key === 'arrowUp';
  const near = besideBlocks(home, active, up);
  const target =
    (near && nearestOf(active, near, up)) ?? nearestOf(active, [...home.querySelectorAll<HTMLElement>(FOCUSABLE)], up);
  if (!target) return 'ignored';
  target.focus({ preventScroll: true });
  return 'handled';
}
