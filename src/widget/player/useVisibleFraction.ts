// How much of an element is on screen, from 0 to 1, through an IntersectionObserver. Without one
// (old browsers, jsdom) the element counts as fully visible.
import { useEffect, useState, type RefObject } from 'react';

const THRESHOLDS = Array.from({ length: 21 }, (_, i) => i / 20);

export function useVisibleFraction(target: RefObject<Element | null>, enabled = true): number {
  const [fraction, setFraction] = useState(typeof IntersectionObserver === 'undefined' ? 1 : 0);

  useEffect(() => {
    const element = target.current;
    if (!enabled || !element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) setFraction(last.isIntersecting ? last.intersectionRatio : 0);
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [target, enabled]);

  return fraction;
}
