import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../provider/ChangeNotifier';
import { afterFirstRows, FIRST_ROWS_FALLBACK_MS } from './afterFirstRows';

class Rows extends ChangeNotifier {
  sectionList: unknown[] = [];
  listLoading = false;
  loadFailed = false;
  set(change: Partial<Pick<Rows, 'sectionList' | 'listLoading' | 'loadFailed'>>) {
    Object.assign(this, change);
    this.notifyListeners();
  }
}

describe('afterFirstRows', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => setTimeout(cb, 16));
    vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits through the loading for the frame that paints the first rows, and runs once', () => {
    const rows = new Rows();
    const run = vi.fn();
    afterFirstRows(rows, run);
    // before home asks, and while it loads, nothing is settled
    vi.advanceTimersByTime(1000);
    rows.set({ listLoading: true });
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
    rows.set({ listLoading: false, sectionList: [{}] });
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(20);
    expect(run).toHaveBeenCalledTimes(1);
    rows.set({ sectionList: [{}, {}] });
    vi.advanceTimersByTime(FIRST_ROWS_FALLBACK_MS);
    expect(run).toHaveBeenCalledTimes(1);
    expect(rows.hasListeners).toBe(false);
  });

  it.each([
    ['a failed first page', { loadFailed: true }],
    ['rows held from an earlier shell', { sectionList: [{}] }],
  ])('runs after %s', (_name, state) => {
    const rows = new Rows();
    Object.assign(rows, state);
    const run = vi.fn();
    afterFirstRows(rows, run);
    vi.advanceTimersByTime(20);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs after the fallback when no rows come, and not at all once cancelled', () => {
    const rows = new Rows();
    const run = vi.fn();
    afterFirstRows(rows, run);
    vi.advanceTimersByTime(FIRST_ROWS_FALLBACK_MS);
    expect(run).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    const cancel = afterFirstRows(new Rows(), cancelled);
    cancel();
    vi.advanceTimersByTime(FIRST_ROWS_FALLBACK_MS * 2);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
