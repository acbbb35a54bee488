// The page's own splash is painted before the app's code is evaluated: that evaluation is one long
// task, and a frame that waits for it shows nothing.

/** Longest wait for a frame: a hidden tab paints none. */
export const FIRST_PAINT_WAIT_MS = 100;

/** Resolves once the page has painted its first frame, or after the longest wait. */
export function afterFirstPaint(maxWaitMs = FIRST_PAINT_WAIT_MS): Promise<void> {
  if (typeof performance !== 'undefined' && performance.getEntriesByName('first-paint').length > 0) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, maxWaitMs);
    // a task queued from the frame's callback runs once that frame is painted
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}
