// The focus traversal: which controls keys may move the focus to and in what order, and the one
// nearest to a place. Fetched apart from the focus manager (which asks for it), and handed to it as
// it loads, so that code importing it directly has it at once.
import { tabbable } from 'tabbable';
import { focusNodeOf } from './FocusNode';
import { provideTraversal, rectOf } from './FocusManager';
import { nearestInDirection, nearestTo, numericOrder, readingOrder, type Rect } from './geometry';

const FOCUSABLE = '[data-v-focusable]';

function unionRect(rects: Rect[]): Rect {
  const l = Math.min(...rects.map((r) => r.left));
  const t = Math.min(...rects.map((r) => r.top));
  const r = Math.max(...rects.map((x) => x.left + x.width));
  const b = Math.max(...rects.map((x) => x.top + x.height));
  return { left: l, top: t, width: r - l, height: b - t };
}

/** Elements the traversal may land on, in document order: the kit's controls and any native tabbable control. */
export function traversalCandidates(root: Element): HTMLElement[] {
  const found = new Set<HTMLElement>([
    ...root.querySelectorAll<HTMLElement>(FOCUSABLE),
    ...tabbable(root, { displayCheck: 'none' }).filter((e): e is HTMLElement => e instanceof HTMLElement),
  ]);
  const inOrder = [...found].sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
  return inOrder.filter((el) => {
    if (el.tabIndex < 0 || el.closest('[inert]') || el.closest('[data-v-skip-traversal]')) return false;
    const node = focusNodeOf(el);
    if (node && (!node.canRequestFocus || node.skipTraversal)) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  });
}

/** Traversal order inside a container by the policies of the groups it holds. */
export function traversalOrder(container: Element, items: HTMLElement[]): HTMLElement[] {
  const units: Element[] = [];
  const members = new Map<Element, HTMLElement[]>();
  for (const item of items) {
    let unit: Element = item;
    for (let e = item.parentElement; e && e !== container; e = e.parentElement)
      if (e.hasAttribute('data-v-group')) unit = e;
    if (!members.has(unit)) {
      members.set(unit, []);
      units.push(unit);
    }
    members.get(unit)!.push(item);
  }
  const policy = container.getAttribute('data-v-group') ?? 'reading';
  let order: number[];
  if (policy === 'ordered') {
    order = numericOrder(
      units.map((u) => {
        const o = u.closest('[data-v-order]');
        return o && container.contains(o) && o !== container ? Number(o.getAttribute('data-v-order')) : undefined;
      }),
    );
  } else {
    const rtl = getComputedStyle(container).direction === 'rtl';
    order = readingOrder(
      units.map((u) => unionRect(members.get(u)!.map(rectOf))),
      rtl,
    );
  }
  const out: HTMLElement[] = [];
  for (const i of order) {
    const u = units[i];
    if (u instanceof HTMLElement && members.get(u)!.length === 1 && members.get(u)![0] === u) out.push(u);
    else out.push(...traversalOrder(u, members.get(u)!));
  }
  return out;
}

/** Focuses the control of the scope nearest to where another one was. */
export function focusNearest(scope: Element, was: Rect): void {
  const candidates = traversalCandidates(scope);
  const i = nearestTo(was, candidates.map(rectOf));
  if (i >= 0) candidates[i].focus({ preventScroll: true });
}

export const traversal = { traversalCandidates, traversalOrder, focusNearest, nearestInDirection };
export type Traversal = typeof traversal;

provideTraversal(traversal);
