// The page's text direction, read afresh wherever geometry or keys depend on it: a language
// switched at run time turns the page round without a reload.
import { useSyncExternalStore } from 'react';
import i18next from 'i18next';

/** The document reads right to left (Arabic). */
export function isRtl(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): boolean {
  return doc?.documentElement.dir === 'rtl';
}

/** The arrow key that leads towards the start of a line: Left, or Right when the page reads right to left. */
export function startArrow(doc?: Document): 'arrowLeft' | 'arrowRight' {
  return isRtl(doc) ? 'arrowRight' : 'arrowLeft';
}

/** The arrow key that leads towards the end of a line. */
export function endArrow(doc?: Document): 'arrowLeft' | 'arrowRight' {
  return isRtl(doc) ? 'arrowLeft' : 'arrowRight';
}

function subscribe(listener: () => void): () => void {
  if (typeof i18next.on !== 'function') return () => undefined;
  i18next.on('languageChanged', listener);
  return () => i18next.off('languageChanged', listener);
}

/** Whether the page reads right to left; redraws the caller when the language changes. */
export function useIsRtl(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => isRtl(),
    () => false,
  );
}

/**
 * A horizontal scroll offset measured from the start edge, whatever the direction: Chromium gives
 * a right-to-left scroller 0 at its right end and negative offsets towards its left.
 */
export function scrollStart(el: Element): number {
  return isRtlElement(el) ? -el.scrollLeft : el.scrollLeft;
}

/** Sets a horizontal scroll offset measured from the start edge. */
export function setScrollStart(el: Element, offset: number): void {
  el.scrollLeft = isRtlElement(el) ? -offset : offset;
}

/** The `left` to give `scrollTo` for an offset measured from the start edge. */
export function scrollLeftFor(el: Element, offset: number): number {
  return isRtlElement(el) ? -offset : offset;
}

// The page's direction, not the element's computed one: scrollers never sit in a left-to-right
// island, and a scroll handler must not force a style pass.
const isRtlElement = (el: Element) => isRtl(el.ownerDocument);

/** How far a child's start edge lies from the start of its scroller's content. */
export function offsetFromStart(scroller: Element, child: Element): number {
  const box = scroller.getBoundingClientRect();
  const at = child.getBoundingClientRect();
  const fromEdge = isRtlElement(scroller) ? box.right - at.right : at.left - box.left;
  return fromEdge + scrollStart(scroller);
}
