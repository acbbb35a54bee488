// The start's screens begin their work at the frame that first shows them.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * Runs `run` once, in the frame callback of the first frame that shows the component. Asked for
 * at commit, not from a passive effect (which React may run only after that frame is painted,
 * putting the work a frame later); and asked for once the commit is over, so that it runs after
 * the callbacks its ancestors asked for in the same commit (the root's first-frame chain sets the
 * online flag the splash reads).
 */
export function useAtFirstFrame(run: () => void): void {
  const latest = useRef(run);
  latest.current = run;
  const ran = useRef(false);
  useLayoutEffect(() => {
    if (ran.current) return;
    let live = true;
    let frame: number | undefined;
    queueMicrotask(() => {
      if (!live) return;
      frame = requestAnimationFrame(() => {
        if (!live || ran.current) return;
        ran.current = true;
        latest.current();
      });
    });
    return () => {
      live = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, []);
}

/** Longest wait for that frame: a page in the background paints none. */
const LATER_FALLBACK_MS = 100;

/**
 * False while the component's first frame is drawn, true from the task after it: what is not on
 * the first screen is drawn then, so that the first screen does not wait for it. `wanted` false
 * holds the wait back (nothing to draw later yet); `restart` true starts it again from false.
 */
export function useDrawnLater(wanted = true, restart = false): boolean {
  const [later, setLater] = useState(false);
  if (restart && later) setLater(false);
  useEffect(() => {
    if (later || !wanted) return;
    const reveal = () => setLater(true);
    let timer = setTimeout(reveal, LATER_FALLBACK_MS);
    const frame = requestAnimationFrame(() => {
      clearTimeout(timer);
      timer = setTimeout(reveal, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [later, wanted]);
  return later;
}
