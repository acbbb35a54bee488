// Whether a TV home rail lies near the body's visible part: one observer for all the rails under
// the same scroller, instead of one each, so that the browser works out the rails' nearness in
// one pass on every frame of a glide.

/** How far above and below the scroller's visible part a rail counts as near. */
export const AHEAD_Y = '1080px';

type OnEntry = (entry: IntersectionObserverEntry) => void;

interface Shared {
  io: IntersectionObserver;
  handlers: Map<Element, OnEntry>;
}

const byRoot = new Map<Element | null, Shared>();

/** Calls `onEntry` with each change of the element's nearness; the returned stop ends it. */
export function watchNearness(el: Element, root: Element | null, onEntry: OnEntry): () => void {
  let shared = byRoot.get(root);
  if (!shared) {
    const handlers = new Map<Element, OnEntry>();
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) handlers.get(e.target)?.(e);
      },
      { root, rootMargin: `${AHEAD_Y} 0px` },
    );
    shared = { io, handlers };
    byRoot.set(root, shared);
  }
  const { io, handlers } = shared;
  handlers.set(el, onEntry);
  io.observe(el);
  return () => {
    if (handlers.get(el) !== onEntry) return;
    handlers.delete(el);
    io.unobserve(el);
    if (handlers.size > 0) return;
    io.disconnect();
    if (byRoot.get(root)?.io === io) byRoot.delete(root);
  };
}
