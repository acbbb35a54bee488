// Whether an element is on screen or near it: pictures further away wait, as a list builds only
// the items it shows, so a screen of rails does not fetch and decode every picture at once.
import { useLayoutEffect, useState, type RefObject } from 'react';

/** How far beyond the screen (and beyond a rail's visible part) pictures already load. */
const AHEAD_PX = 400;
const AHEAD = `${AHEAD_PX}px`;

/** A card out of view skips its own layout (`content-visibility: auto`): a picture in it is judged
 * by the card's box, since measuring inside the card would lay it out there and then, card by card. */
const SKIPPED_BOX = '[style*="content-visibility"]';

/** Laid out within reach of the screen now: the observer's first report would come a frame or
 * more later, which on a busy device is long after the picture could have been asked for. */
function nearNow(el: Element): boolean {
  const r = (el.closest(SKIPPED_BOX) ?? el).getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return false;
  return (
    r.bottom > -AHEAD_PX &&
    r.right > -AHEAD_PX &&
    r.top < window.innerHeight + AHEAD_PX &&
    r.left < window.innerWidth + AHEAD_PX
  );
}

type Listener = () => void;
const listeners = new WeakMap<Element, Listener>();
let observer: IntersectionObserver | undefined;

function shared(): IntersectionObserver | undefined {
  if (typeof IntersectionObserver !== 'function') return undefined;
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue;
        const listener = listeners.get(e.target);
        observer!.unobserve(e.target);
        listeners.delete(e.target);
        listener?.();
      }
    },
    // scrollMargin widens a rail's own clipping too, so the next posters in it are ready
    { rootMargin: AHEAD, scrollMargin: AHEAD } as IntersectionObserverInit,
  );
  return observer;
}

/** True once the element has come near the screen; stays true. Without an observer, at once. */
export function useNearViewport(ref: RefObject<Element | null>, enabled = true): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver !== 'function');
  useLayoutEffect(() => {
    const el = ref.current;
    const io = shared();
    if (near || !enabled || !el || !io) return;
    if (nearNow(el)) return setNear(true);
    listeners.set(el, () => setNear(true));
    io.observe(el);
    return () => {
      io.unobserve(el);
      listeners.delete(el);
    };
  }, [near, enabled, ref]);
  return near;
}
