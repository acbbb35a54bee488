/*
 * Checks the three ways the wait for the first paint can end: a frame, the time limit, or a paint
 * that has already happened. Timers are faked and frame callbacks are queued by hand, so each case
 * decides when either one runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, FIRST_PAINT_WAIT_MS } from './firstPaint';

describe('afterFirstPaint', () => {
  let frames: Array<() => void>;
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Returns a probe instead of the promise, so a case can ask whether it has settled without
  // blocking on it.
  const settled = (p: Promise<void>) => {
    let done = false;
    void p.then(() => (done = true));
    return () => done;
  };

  it('resolves in the task after the next frame, not in the frame itself', async () => {
    const done = settled(afterFirstPaint());
    await vi.advanceTimersByTimeAsync(10);
    expect(done()).toBe(false);
    // Running the callback only queues a zero-delay timer, so flushing microtasks leaves the
    // promise pending until the timers advance.
    frames.shift()!();
    await Promise.resolve();
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
  });

  it('gives up waiting when no frame comes (a hidden tab)', async () => {
    const done = settled(afterFirstPaint());
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_WAIT_MS - 1);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
  });

  it('resolves at once when the page has painted already', async () => {
    vi.stubGlobal('performance', { getEntriesByName: (name: string) => (name === 'first-paint' ? [{}] : []) });
    const done = settled(afterFirstPaint());
    await Promise.resolve();
    expect(done()).toBe(true);
    // No frame was requested, so the early return was taken.
    expect(frames).toHaveLength(0);
  });
});
