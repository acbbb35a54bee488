/*
 * Checks when `afterFirstRows` lets its work run: after the rows are loaded, reported as drawn and
 * painted, after a failed load, or after the fallback time. A small notifier plays the section
 * provider, and most tests pass their own `RowsDrawn` so that no draw state leaks between them.
 * Fake timers drive both the timeouts and the animation frames, so every wait is an exact number
 * of milliseconds. The picture-hold test has to stay last, since its final hold is never released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../provider/ChangeNotifier';
import { holdLaterDraws, LATER_HOLD_MAX_MS } from '../../theme/useAtFirstFrame';
import { afterFirstRows, FIRST_ROWS_FALLBACK_MS, RowsDrawn } from './afterFirstRows';

class Rows extends ChangeNotifier {
  sectionList: unknown[] = [];
  listLoading = false;
  loadFailed = false;
  /**
   * Assigns every changed field before notifying, so a listener never sees `listLoading` already
   * false with the old `sectionList`.
   */
  set(change: Partial<Pick<Rows, 'sectionList' | 'listLoading' | 'loadFailed'>>) {
    Object.assign(this, change);
    this.notifyListeners();
  }
}

describe('afterFirstRows', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A frame becomes a 16 ms timeout, which the fake clock can advance like any other timer.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => setTimeout(cb, 16));
    vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("waits through the loading and home's draw for the frame that paints the first rows, and runs once", async () => {
    const rows = new Rows();
    const run = vi.fn();
    const drawn = new RowsDrawn();
    afterFirstRows(rows, run, FIRST_ROWS_FALLBACK_MS, drawn);
    // before home asks, and while it loads, nothing is settled
    vi.advanceTimersByTime(1000);
    rows.set({ listLoading: true });
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
    // the answer is in, but home has not drawn it yet
    rows.set({ listLoading: false, sectionList: [{}] });
    // The clock stands at 3000 ms here, well short of the 15,000 ms fallback, so a run could only
    // come from the rows themselves.
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
    drawn.report();
    // The report calls the waiting check synchronously, but that only requests a frame; the work
    // itself must not run inside home's commit.
    expect(run).not.toHaveBeenCalled();
    // Two frames of 16 ms and a zero-delay task fit in 40 ms. The async form is needed because a
    // promise sits between the two frames and must get its turn to settle.
    await vi.advanceTimersByTimeAsync(40);
    expect(run).toHaveBeenCalledTimes(1);
    rows.set({ sectionList: [{}, {}] });
    vi.advanceTimersByTime(FIRST_ROWS_FALLBACK_MS);
    expect(run).toHaveBeenCalledTimes(1);
    expect(rows.hasListeners).toBe(false);
  });

  it.each([
    ['a failed first page', { loadFailed: true }, false],
    ['rows held and drawn by an earlier shell', { sectionList: [{}] }, true],
  ])('runs after %s', async (_name, state, drawnBefore) => {
    // The state is set without a notification, so only the check made while subscribing can find
    // it. A failed page with no rows does not wait for a draw report, as there is nothing to draw.
    const rows = new Rows();
    Object.assign(rows, state);
    const run = vi.fn();
    const drawn = new RowsDrawn();
    if (drawnBefore) drawn.report();
    afterFirstRows(rows, run, FIRST_ROWS_FALLBACK_MS, drawn);
    await vi.advanceTimersByTimeAsync(40);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs after the fallback when no rows come, and not at all once cancelled', () => {
    const rows = new Rows();
    const run = vi.fn();
    // Uses the default fallback and the shared `homeRowsDrawn`. The list stays empty and no
    // failure is set, so the timeout is the only way to run.
    afterFirstRows(rows, run);
    vi.advanceTimersByTime(FIRST_ROWS_FALLBACK_MS);
    expect(run).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    const cancel = afterFirstRows(new Rows(), cancelled);
    cancel();
    vi.advanceTimersByTime(FIRST_ROWS_FALLBACK_MS * 2);
    expect(cancelled).not.toHaveBeenCalled();
  });

  // last: a hold never released stays held for the rest of the file
  it("waits for the first row's pictures, and no longer than the longest hold", async () => {
    const rows = new Rows();
    rows.set({ sectionList: [{}] });
    const drawn = new RowsDrawn();
    drawn.report();
    // The promise executor runs at once, so `shown` is assigned before it is called below.
    let shown!: () => void;
    holdLaterDraws(new Promise<void>((resolve) => (shown = resolve)));
    const run = vi.fn();
    afterFirstRows(rows, run, FIRST_ROWS_FALLBACK_MS, drawn);
    // Without a hold, 100 ms would be more than enough for the run, so it is the unresolved
    // picture promise that keeps it back.
    await vi.advanceTimersByTimeAsync(100);
    expect(run).not.toHaveBeenCalled();
    shown();
    await vi.advanceTimersByTimeAsync(40);
    expect(run).toHaveBeenCalledTimes(1);

    // This promise never resolves, so only the longest hold can end the wait.
    holdLaterDraws(new Promise(() => undefined));
    const late = vi.fn();
    afterFirstRows(rows, late, FIRST_ROWS_FALLBACK_MS, drawn);
    // Stops 50 ms before the longest hold, then goes on to 50 ms past it, which leaves room for
    // the frames around the hold.
    await vi.advanceTimersByTimeAsync(LATER_HOLD_MAX_MS - 50);
    expect(late).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
