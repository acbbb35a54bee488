// The focus rules of a TV page's body, in one place for every page: its first focus, the focus
// back after a page above it closes, and the arrow that leads back towards the side rail (Left,
// or Right on a page that reads right to left, where the rail stands at the right).
// The choices themselves are the pure rules of ./geometry; this file measures the controls.
import { giveFocusBack, isEditable, rectOf } from './FocusManager';
import { traversalCandidates } from './traversal';
import type { FocusScopeNode, KeyEventResult, VKeyEvent } from './FocusNode';
import { firstIndex, nearestByScore, primaryIndex, type Direction } from './geometry';
import { Constant } from '../../utils/Constant';
import { isRtl } from '../textDirection';

/** How often, and how far apart, a page that has drawn nothing yet is searched for its first control. */
export const CLAIM_TRIES = 13;
export const CLAIM_RETRY_MS = 150;

const onTv = () => Constant.isTV === true;

/** The controls that may take the focus, in body order, leaving out any that holds another one. */
export function bodyLeaves(root: Element): HTMLElement[] {
  const all = traversalCandidates(root);
  // in document order the controls inside one come right after it
  return all.filter((el, i) => !(i + 1 < all.length && el.contains(all[i + 1])));
}

/** The focus is on a control inside `root`. */
export function focusInside(root: Element): boolean {
  const active = root.ownerDocument.activeElement;
  return !!active && active !== root.ownerDocument.body && root.contains(active);
}

/** The element is an editable text or lies inside one. */
export function editingText(el: Element | null): boolean {
  for (let e = el; e; e = e.parentElement) if (isEditable(e)) return true;
  return false;
}

function pick(root: Element, choose: (boxes: ReturnType<typeof rectOf>[]) => number): HTMLElement | undefined {
  const leaves = bodyLeaves(root);
  const boxes = leaves.map(rectOf);
  // on a right-to-left page the start of a row is its right end: the rules see the page mirrored
  const rtl = isRtl(root.ownerDocument);
  return leaves[choose(rtl ? boxes.map((b) => ({ ...b, left: -(b.left + b.width) })) : boxes)];
}

export const primaryLeaf = (root: Element) => pick(root, primaryIndex);
export const firstLeaf = (root: Element) => pick(root, firstIndex);

/** The control nearest to `from` in the direction, by direction score alone. */
export function nearestLeaf(root: Element, from: Element, direction: Direction): HTMLElement | undefined {
  const leaves = bodyLeaves(root);
  return leaves[nearestByScore(rectOf(from), leaves.map(rectOf), direction, leaves.indexOf(from as HTMLElement))];
}

const focus = (el: HTMLElement) => el.focus({ preventScroll: true });

export interface FirstFocusClaim {
  scope: FocusScopeNode;
  /** Still shown: a retry after the page closed does nothing. */
  mounted(): boolean;
  /** The page's side rail holds the focus, which the body then takes over. */
  railHasFocus?(): boolean;
  /** Failed searches so far; never reset. */
  tries: { count: number };
}

/**
 * Gives the body its first focus: the primary control, once one is drawn, searched 13 times 150 ms
 * apart. A page that placed the focus itself keeps it, and so does a dialog's control outside it.
 */
export function claimFirstFocus(claim: FirstFocusClaim): void {
  if (!claim.mounted() || !onTv() || claim.tries.count >= CLAIM_TRIES) return;
  const root = claim.scope.element;
  if (root && focusInside(root)) return;
  const leaf = root ? primaryLeaf(root) : undefined;
  if (!leaf) {
    claim.tries.count++;
    setTimeout(() => claim.mounted() && claimFirstFocus(claim), CLAIM_RETRY_MS);
    return;
  }
  const doc = leaf.ownerDocument;
  const nothing = !doc.activeElement || doc.activeElement === doc.body;
  if (nothing || claim.railHasFocus?.()) focus(leaf);
}

/**
 * Puts the focus back into the body: on the control that held it last while it is still there,
 * else on the primary control, else on the top-left one. A control that turned inactive meanwhile
 * (a pay button now loading) takes it back too, as a focused control that turns inactive keeps it.
 */
export function restoreBodyFocus(scope: FocusScopeNode, mounted: () => boolean = () => true): void {
  const root = scope.element;
  if (!mounted() || !onTv() || !root || focusInside(root)) return;
  const last = scope.lastFocused?.element;
  if (last?.isConnected && scope.lastFocused!.canRequestFocus && root.contains(last) && !last.closest('[inert]')) {
    giveFocusBack(last);
    if (focusInside(root)) return;
  }
  const leaf = primaryLeaf(root) ?? firstLeaf(root);
  if (leaf) focus(leaf);
}

/** The side of the page where the rail stands. */
export type RailSide = 'left' | 'right';

export type LeftStep =
  | { kind: 'ignore' }
  | { kind: 'focus'; to: RailSide | 'up' }
  /** handled, nothing moves (a held key at the top-left) */
  | { kind: 'stay' }
  | { kind: 'pop' }
  | { kind: 'rail' };

export interface LeftKeyState {
  tv: boolean;
  event: Pick<VKeyEvent, 'key' | 'type'>;
  focusInBody: boolean;
  editing: boolean;
  /** where the rail stands: its side's arrow is the one handled here (left when not given) */
  railSide?: RailSide;
  /** whether a control lies towards the rail, and (asked only when none does) above */
  hasLeft(): boolean;
  hasUp(): boolean;
  canPop: boolean;
}

/** The arrow towards the rail in the body: that way, else up, else (a key-down only) close a pushed
 * page or go to the rail. */
export function leftArrowStep(s: LeftKeyState): LeftStep {
  const side = s.railSide ?? 'left';
  const key = side === 'left' ? 'arrowLeft' : 'arrowRight';
  if (!s.tv || s.event.type === 'up' || s.event.key !== key) return { kind: 'ignore' };
  if (!s.focusInBody || s.editing) return { kind: 'ignore' };
  if (s.hasLeft()) return { kind: 'focus', to: side };
  if (s.hasUp()) return { kind: 'focus', to: 'up' };
  if (s.event.type === 'repeat') return { kind: 'stay' };
  return s.canPop ? { kind: 'pop' } : { kind: 'rail' };
}

export interface BodyKeyActions {
  canPop(): boolean;
  pop(): void;
  focusRail(): void;
}

/** The body's key handler: only the arrow towards the rail is its own; the other arrows move by
 * the traversal. The direction is read at each key, so a language switched meanwhile counts. */
export function bodyKey(root: Element | null, event: VKeyEvent, actions: BodyKeyActions): KeyEventResult {
  const side: RailSide = isRtl(root?.ownerDocument) ? 'right' : 'left';
  // every other key (each key-up among them) passes on without a look at the page
  if (event.type === 'up' || event.key !== (side === 'left' ? 'arrowLeft' : 'arrowRight')) return 'ignored';
  const active = root?.ownerDocument.activeElement ?? null;
  const targets: Partial<Record<RailSide | 'up', HTMLElement | undefined>> = {};
  const find = (to: RailSide | 'up') => (targets[to] = root && active ? nearestLeaf(root, active, to) : undefined);
  const step = leftArrowStep({
    tv: onTv(),
    event,
    focusInBody: !!root && focusInside(root),
    editing: editingText(active),
    railSide: side,
    hasLeft: () => !!find(side),
    hasUp: () => !!find('up'),
    canPop: actions.canPop(),
  });
  switch (step.kind) {
    case 'ignore':
      return 'ignored';
    case 'focus':
      focus(targets[step.to]!);
      return 'handled';
    case 'pop':
      actions.pop();
      return 'handled';
    case 'rail':
      actions.focusRail();
      return 'handled';
    case 'stay':
      return 'handled';
  }
}
