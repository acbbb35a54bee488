// The laid-out width of an element, kept up to date: the TV account pages stack or split their
// two columns by the width they are given, not by the window's.
import { useLayoutEffect, useState, type RefObject } from 'react';

export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** Side by side from `from` px on, one above the other below it (and before the first layout). */
export function sideBySide(width: number, from: number): boolean {
  return width >= from;
}
