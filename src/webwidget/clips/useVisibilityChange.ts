// Calls back with the visible fraction of an element each time the browser reports a change of
// it: no call for the state before the first report, so a playing clip is not paused at mount.
import { useEffect, useRef, type RefObject } from 'react';

const THRESHOLDS = Array.from({ length: 21 }, (_, i) => i / 20);

export function useVisibilityChange(
  target: RefObject<Element | null>,
  enabled: boolean,
  onChange: (fraction: number) => void,
): void {
  const callback = useRef(onChange);
  callback.current = onChange;
  useEffect(() => {
    const element = target.current;
    if (!enabled || !element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) callback.current(last.isIntersecting ? last.intersectionRatio : 0);
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [target, enabled]);
}
