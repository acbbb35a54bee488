// Work the first screen does not need waits until home has painted its first rows (or has given
// up on them), so that it never competes with the start.
import type { ChangeNotifier } from '../../provider/ChangeNotifier';
import { laterDrawsFree } from '../../theme/useAtFirstFrame';

/** What the wait reads of home's sections. */
export interface HomeRows extends Pick<ChangeNotifier, 'addListener' | 'removeListener'> {
  readonly sectionList: readonly unknown[];
  readonly listLoading: boolean;
  readonly loadFailed: boolean;
}

/** A home that shows no rows (no data, a hidden tab) still gets the work after this long. */
export const FIRST_ROWS_FALLBACK_MS = 15_000;

/** Set by home once it has committed rows: rows held by the provider are drawn only some frames
 * after the answer (its batched redraw), and the work must not start in between. */
export class RowsDrawn {
  private done = false;
  private readonly waiting = new Set<() => void>();

  get drawn(): boolean {
    return this.done;
  }

  report(): void {
    if (this.done) return;
    this.done = true;
    for (const w of [...this.waiting]) w();
  }

  listen(w: () => void): () => void {
    this.waiting.add(w);
    return () => this.waiting.delete(w);
  }
}

/** Home's rows, for the whole session: a later shell finds them drawn already. */
export const homeRowsDrawn = new RowsDrawn();

export function rowsSettled(rows: HomeRows): boolean {
  return !rows.listLoading && (rows.sectionList.length > 0 || rows.loadFailed);
}

/** Runs `run` once, just after the frame that paints home's first rows; returns the cancel. */
export function afterFirstRows(
  rows: HomeRows,
  run: () => void,
  fallbackMs = FIRST_ROWS_FALLBACK_MS,
  drawn: RowsDrawn = homeRowsDrawn,
): () => void {
  let done = false;
  let frame: number | undefined;
  let task: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    done = true;
    clearTimeout(fallback);
    clearTimeout(task);
    if (frame !== undefined) cancelAnimationFrame(frame);
    rows.removeListener(check);
    unlisten();
  };
  const fire = () => {
    if (done) return;
    stop();
    run();
  };
  const check = () => {
    if (done || frame !== undefined || !rowsSettled(rows)) return;
    // rows in the provider: not before home has drawn them
    if (rows.sectionList.length > 0 && !drawn.drawn) return;
    rows.removeListener(check);
    unlisten();
    // the rows are drawn in the next frame; a task queued there runs once it is painted, and once
    // the first row's pictures are shown
    frame = requestAnimationFrame(() => {
      void laterDrawsFree().then(() => {
        if (done) return;
        frame = requestAnimationFrame(() => (task = setTimeout(fire, 0)));
      });
    });
  };
  const fallback = setTimeout(fire, fallbackMs);
  const unlisten = drawn.listen(check);
  rows.addListener(check);
  check();
  return stop;
}
