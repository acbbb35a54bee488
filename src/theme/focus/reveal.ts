// Scrolls every enclosing scrollable so that a focused control is fully visible, innermost first.
import { revealBoth } from './geometry';
import { easeOutCubicAt, VMotion } from '../motion';
import { isRtl } from '../textDirection';

/**
 * Both conditions must hold: the computed overflow allows scrolling by the user, and the content
 * is larger than the view. A clipped box with overflow hidden is passed over even if its content
 * overflows.
 */
function scrollsOn(el: Element, axis: 'x' | 'y'): boolean {
  const s = getComputedStyle(el);
  const o = axis === 'x' ? s.overflowX : s.overflowY;
  if (!/(auto|scroll)/.test(o)) return false;
  return axis === 'x' ? el.scrollWidth > el.clientWidth : el.scrollHeight > el.clientHeight;
}

/**
 * The number of the latest animation of each element. Being weak, the map does not keep removed
 * elements alive.
 */
const running = new WeakMap<Element, number>();

function animateTo(el: Element, left: number, top: number): void {
  const fromLeft = el.scrollLeft;
  const fromTop = el.scrollTop;
  if (fromLeft === left && fromTop === top) return;
  const start = performance.now();
  const id = (running.get(el) ?? 0) + 1;
  running.set(el, id);
  const step = (now: number) => {
    // A later call for the same element has taken a higher number, so this animation ends itself;
    // otherwise both would write scroll positions in the same frames.
    if (running.get(el) !== id) return;
    const k = easeOutCubicAt((now - start) / VMotion.stateMs);
    el.scrollLeft = fromLeft + (left - fromLeft) * k;
    el.scrollTop = fromTop + (top - fromTop) * k;
    if (k < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export function revealInScrollables(target: HTMLElement): void {
  let rect = target.getBoundingClientRect();
  const rtl = isRtl(target.ownerDocument);
  const pageElement = target.ownerDocument.scrollingElement;
  // The page element is left out because its rectangle moves with the scroll; it is handled after
  // the loop against the window.
  for (let el = target.parentElement; el && el !== pageElement; el = el.parentElement) {
    const x = scrollsOn(el, 'x');
    const y = scrollsOn(el, 'y');
    if (!x && !y) continue;
    const view = el.getBoundingClientRect();
    const maxX = el.scrollWidth - el.clientWidth;
    // measured from the content's left end: a right-to-left scroller counts 0 at its right end
    const shift = rtl ? maxX : 0;
    // With scrollWidth 1000 and clientWidth 400, maxX is 600; a right-to-left scrollLeft of -100
    // becomes 500 from the left end. The shift is taken off again before scrolling.
    const fromX = el.scrollLeft + shift;
    // From window to content coordinates: rect.left 500, view.left 100, a border of 2 and fromX 50
    // give 448.
    const startX = rect.left - view.left - el.clientLeft + fromX;
    const startY = rect.top - view.top - el.clientTop + el.scrollTop;
    const left = x ? revealBoth(fromX, el.clientWidth, startX, startX + rect.width, maxX) - shift : el.scrollLeft;
    const top = y
      ? revealBoth(el.scrollTop, el.clientHeight, startY, startY + rect.height, el.scrollHeight - el.clientHeight)
      : el.scrollTop;
    // Outer scrollables see the item where this one will have put it.
    rect = new DOMRect(rect.left - (left - el.scrollLeft), rect.top - (top - el.scrollTop), rect.width, rect.height);
    animateTo(el, left, top);
  }
  // The page itself scrolls through the document's scrolling element, whose view is the window.
  const page = target.ownerDocument.scrollingElement;
  if (!page) return;
  const view = target.ownerDocument.defaultView!;
  const maxX = page.scrollWidth - view.innerWidth;
  const shift = rtl ? Math.max(0, maxX) : 0;
  const fromX = page.scrollLeft + shift;
  // The rectangle is already relative to the window, so only the scroll offset is added.
  const startX = rect.left + fromX;
  const startY = rect.top + page.scrollTop;
  const left = revealBoth(fromX, view.innerWidth, startX, startX + rect.width, maxX) - shift;
  const top = revealBoth(
    page.scrollTop,
    view.innerHeight,
    startY,
    startY + rect.height,
    page.scrollHeight - view.innerHeight,
  );
  animateTo(page, left, top);
}
