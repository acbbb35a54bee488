// Work the first screen does not need waits until home has painted its first rows (or has given
// up on them), so that it never competes with the start.
import type { ChangeNotifier } from '../../provider/ChangeNotifier';

/** What the wait reads of home's sections. */
export interface HomeRows extends Pick<ChangeNotifier, 'addListener' | 'removeListener'> {
  readonly sectionList: readonly unknown[];
  readonly listLoading: boolean;
  readonly loadFailed: boolean;
}

/** A home that shows no rows (no data, a hidden tab) still gets the work after this long. */
export const FIRST_ROWS_FALLBACK_MS = 15_000;

export function rowsSettled(rows: HomeRows): boolean {
  return !rows.listLoading && (rows.sectionList.length > 0 || rows.loadFailed);
}

/** Runs `run` once, just after the frame that paints home's first rows; returns the cancel. */
export function afterFirstRows(rows: HomeRows, run: () => void, fallbackMs = FIRST_ROWS_FALLBACK_MS): () => void {
  let done = false;
  let frame: number | undefined;
  let task: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    done = true;
    clearTimeout(fallback);
    clearTimeout(task);
    if (frame !== undefined) cancelAnimationFrame(frame);
    rows.removeListener(check);
  };
  const fire = () => {
    if (done) return;
    stop();
    run();
  };
  const check = () => {
    if (frame !== undefined || !rowsSettled(rows)) return;
    rows.removeListener(check);
    // the rows are drawn in the next frame; a task queued there runs once it is painted
    frame = requestAnimationFrame(() => (task = setTimeout(fire, 0)));
  };
  const fallback = setTimeout(fire, fallbackMs);
  rows.addListener(check);
  check();
  return stop;
}
