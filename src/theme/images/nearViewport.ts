// Whether an element is on screen or near it: pictures further away wait, as a list builds only
// the items it shows, so a screen of rails does not fetch and decode every picture at once.
import { useLayoutEffect, useState, type RefObject } from 'react';

/** How far beyond the screen (and beyond a rail's visible part) pictures already load. */
const AHEAD = '400px';

/** A card out of view skips its own layout (`content-visibility: auto`), and the observer sees
 * nothing inside it: a picture in it is judged by the card's box. */
const SKIPPED_BOX = '[style*="content-visibility"]';

type Listener = () => void;
/** The pictures waiting on each observed box. */
const waiting = new WeakMap<Element, Set<Listener>>();
let observer: IntersectionObserver | undefined;

function shared(): IntersectionObserver | undefined {
  if (typeof IntersectionObserver !== 'function') return undefined;
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue;
        const listeners = waiting.get(e.target);
        observer!.unobserve(e.target);
        waiting.delete(e.target);
        listeners?.forEach((listener) => listener());
      }
    },
    // scrollMargin widens a rail's own clipping too, so the next posters in it are ready
    { rootMargin: AHEAD, scrollMargin: AHEAD } as IntersectionObserverInit,
  );
  return observer;
}

/** True once the element has come near the screen; stays true. Without an observer, at once.
 * Even a picture on screen is known so only from the observer, after the frame that draws it:
 * measuring it in the draw would lay the whole new screen out there, and the frame again after
 * it. A picture is fetched well after a frame anyway, once the image cache has answered. */
export function useNearViewport(ref: RefObject<Element | null>, enabled = true): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver !== 'function');
  useLayoutEffect(() => {
    const el = ref.current;
    const io = shared();
    if (near || !enabled || !el || !io) return;
    const box = el.closest(SKIPPED_BOX) ?? el;
    const listener = () => setNear(true);
    let listeners = waiting.get(box);
    if (!listeners) {
      listeners = new Set();
      waiting.set(box, listeners);
      io.observe(box);
    }
    listeners.add(listener);
    return () => {
      const left = waiting.get(box);
      if (!left) return;
      left.delete(listener);
      if (left.size > 0) return;
      io.unobserve(box);
      waiting.delete(box);
    };
  }, [near, enabled, ref]);
  return near;
}
