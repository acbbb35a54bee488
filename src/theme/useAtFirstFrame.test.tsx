// @vitest-environment jsdom
// The start's screens begin at their first frame, after what the root asked for at that frame,
// once, also under StrictMode's second mount.
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, useLayoutEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAtFirstFrame } from './useAtFirstFrame';

let frames: Array<FrameRequestCallback | undefined> = [];
beforeEach(() => {
  frames = [];
  // `push` returns the new length, so ids start at 1 and `cancelAnimationFrame` empties slot `id -
  // 1`: the first request gets id 1 and sits in slot 0.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = undefined));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});
const paintFrame = () => {
  // The queue is swapped before it runs, so a frame asked for by a callback waits for the next
  // call. Cancelled slots are undefined and skipped.
  const due = frames;
  frames = [];
  for (const cb of due) cb?.(0);
};

function Root({ log, children }: { log: string[]; children: ReactNode }) {
  // as the root does: its first-frame chain is asked for in a layout effect
  useLayoutEffect(() => {
    const id = requestAnimationFrame(() => log.push('root'));
    return () => cancelAnimationFrame(id);
  }, [log]);
  return <>{children}</>;
}

function Screen({ log }: { log: string[] }) {
  useAtFirstFrame(() => log.push('screen'));
  return null;
}

describe('useAtFirstFrame', () => {
  it.each([false, true])('runs once at the first frame, after the root (strict mode %s)', async (strict) => {
    const log: string[] = [];
    const tree = (
      <Root log={log}>
        <Screen log={log} />
      </Root>
    );
    const { rerender } = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    // Lets the hook's microtask run, as only there does it ask for its frame.
    await act(async () => await Promise.resolve());
    expect(log).toEqual([]);
    paintFrame();
    // A second render and a second frame would add another entry if the hook ran more than once.
    rerender(strict ? <StrictMode>{tree}</StrictMode> : tree);
    await act(async () => await Promise.resolve());
    paintFrame();
    expect(log).toEqual(['root', 'screen']);
  });

  it('does nothing once unmounted before its frame', async () => {
    const log: string[] = [];
    const { unmount } = render(<Screen log={log} />);
    await act(async () => await Promise.resolve());
    // The frame is already asked for by now, so the cleanup has to stop the frame itself and not
    // just the microtask.
    unmount();
    paintFrame();
    expect(log).toEqual([]);
  });
});
