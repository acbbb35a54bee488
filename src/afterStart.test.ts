/*
 * Checks that `afterStart` holds work until `startIsOver` is called or the fallback time has
 * passed. Each case imports the module anew after `vi.resetModules`, since a start once reported
 * over stays over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.useRealTimers();
  vi.resetModules();
});

describe('afterStart', () => {
  it('holds work back until the shell reports the start over, then lets later work through at once', async () => {
    const { afterStart, startIsOver } = await import('./afterStart');
    const ran: string[] = [];
    void afterStart().then(() => ran.push('held'));
    // Lets pending promise callbacks run, so the empty list shows the work is really held.
    await Promise.resolve();
    expect(ran).toEqual([]);
    startIsOver();
    await Promise.resolve();
    expect(ran).toEqual(['held']);
    void afterStart().then(() => ran.push('later'));
    await Promise.resolve();
    expect(ran).toEqual(['held', 'later']);
  });

  it('lets the work through after the fallback when no shell reports', async () => {
    vi.useFakeTimers();
    const { afterStart, START_OVER_FALLBACK_MS } = await import('./afterStart');
    const done = vi.fn();
    void afterStart().then(done);
    // One millisecond short of the fallback, then exactly on it, pins the limit from both sides.
    await vi.advanceTimersByTimeAsync(START_OVER_FALLBACK_MS - 1);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledOnce();
  });
});
