// The remote's arrows on the TV home, answered without searching the whole body for every press:
// along a rail the neighbouring entry takes the focus; up and down the nearest control of the
// home's own controls, by the focus layer's own geometry. Whatever finds nothing is left to the
// focus layer and the shell.
import { focusNodeOf, type KeyEventResult, type VKeyEvent } from '../../theme/focus/FocusNode';
import { nearestInDirection } from '../../theme/focus/geometry';
import { rectOf } from '../../theme/focus/FocusManager';

const FOCUSABLE = '[data-v-focusable]';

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
  const next = Number(entry.dataset.railIndex) + (e.key === 'arrowRight' ? 1 : -1);
  const beside = rail.querySelector<HTMLElement>(`[data-rail-index="${next}"]`);
  const targets = beside ? [...beside.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(usable) : [];
  const target = targets[Math.min(place, targets.length - 1)];
  if (!target) return 'ignored';
  target.focus({ preventScroll: true });
  return 'handled';
}

/** Up and Down among the home's controls: the nearest one that way, as the focus layer picks it. */
export function homeArrowKey(home: HTMLElement | null, e: VKeyEvent): KeyEventResult {
  if (!home || !moves(e) || (e.key !== 'arrowUp' && e.key !== 'arrowDown')) return 'ignored';
  const active = home.ownerDocument.activeElement as HTMLElement | null;
  if (!active || !home.contains(active)) return 'ignored';
  const candidates = [...home.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el !== active && usable(el));
  const i = nearestInDirection(rectOf(active), candidates.map(rectOf), e.key === 'arrowUp' ? 'up' : 'down');
  if (i < 0) return 'ignored';
  candidates[i].focus({ preventScroll: true });
  return 'handled';
}
