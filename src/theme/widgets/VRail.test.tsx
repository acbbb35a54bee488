// @vitest-environment jsdom
// A rail of alike items draws those on screen in its first frame and the rest in the task after.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VRail } from './VRail';

let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  vi.stubGlobal('innerWidth', 390);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const drawn = () => screen.queryAllByTestId(/^item-/).map((el) => el.dataset.testid);
const rail = (count: number, itemExtent?: number) => (
  <VRail
    itemCount={count}
    height={100}
    padding={16}
    gap={10}
    itemExtent={itemExtent}
    itemBuilder={(i) => <span data-testid={`item-${i}`} />}
  />
);

describe('VRail', () => {
  it('draws the items a 390 px window shows, the one its edge cuts included, then all of them after that frame', async () => {
    render(rail(30, 100));
    // (390 - 16) / (100 + 10) is 3.4: three on screen and a fourth that its edge cuts
    expect(drawn()).toEqual(['item-0', 'item-1', 'item-2', 'item-3']);
    await act(async () => {
      for (const cb of frames.splice(0)) cb(0);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(drawn()).toHaveLength(30);
    expect(drawn()[29]).toBe('item-29');
  });

  it.each([
    ['items of unknown width', 30, undefined],
    ['fewer items than fit', 3, 100],
  ])('draws everything at once for %s', (_case, count, extent) => {
    render(rail(count, extent));
    expect(drawn()).toHaveLength(count);
    expect(frames).toHaveLength(0);
  });
});
