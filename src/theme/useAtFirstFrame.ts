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

/** Longest wait for what the first screen holds the later draws back for. */
export const LATER_HOLD_MAX_MS = 300;

/** What the later draws wait for (the first row's pictures, fetched ahead): their answers and
 * decoding need the main thread, which the later draws would otherwise take first. */
const held = new Set<Promise<unknown>>();

export function holdLaterDraws(work: Promise<unknown>): void {
  held.add(work);
  const drop = () => held.delete(work);
  work.then(drop, drop);
}

/** Resolves once nothing holds the later draws back, or after the longest wait. */
export function laterDrawsFree(): Promise<void> {
  if (held.size === 0) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, LATER_HOLD_MAX_MS);
    void Promise.allSettled([...held]).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * False while the component's first frame is drawn, true from the task after it: what is not on
 * the first screen is drawn then, so that the first screen does not wait for it. `wanted` false
 * holds the wait back (nothing to draw later yet); `restart` true starts it again from false.
 * While the first screen's pictures are on their way, it waits for them too (and for the frame
 * that shows them).
 */
export function useDrawnLater(wanted = true, restart = false): boolean {
  const [later, setLater] = useState(false);
  if (restart && later) setLater(false);
  useEffect(() => {
    if (later || !wanted) return;
    let live = true;
    const reveal = () => live && setLater(true);
    let timer = setTimeout(reveal, LATER_FALLBACK_MS);
    let frame = requestAnimationFrame(() => {
      clearTimeout(timer);
      if (held.size === 0) {
        timer = setTimeout(reveal, 0);
        return;
      }
      timer = setTimeout(reveal, LATER_HOLD_MAX_MS + LATER_FALLBACK_MS);
      void laterDrawsFree().then(() => {
        if (!live) return;
        frame = requestAnimationFrame(() => {
          clearTimeout(timer);
          timer = setTimeout(reveal, 0);
        });
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [later, wanted]);
  return later;
}
