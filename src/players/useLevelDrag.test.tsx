// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { cleanup, renderHook } from '@testing-library/react';
import type { PointerEvent } from 'react';
import { PlayerProvider } from '../provider/PlayerProvider';
import { useLevelDrag } from './useLevelDrag';

afterEach(cleanup);

/**
 * The hook reads only these two coordinates from the event.
 */
const at = (clientX: number, clientY: number) => ({ clientX, clientY }) as PointerEvent;

it('a page left while a level bar shows leaves no bar for the next player to show for good', () => {
  const player = new PlayerProvider();
  const { result, unmount } = renderHook(() => useLevelDrag(player, () => undefined));
  // The first x lies in the left half (brightness), the second in the right (volume). Moving up
  // 100 px with no sideways travel passes the 12 px drag threshold.
  for (const x of [10, window.innerWidth - 10]) {
    result.current.onPointerDown(at(x, 400));
    result.current.onPointerMove(at(x, 300));
    result.current.onPointerUp();
  }
  // No time has passed for the hide timer, so the unmount alone must clear both flags.
  expect([player.showBrightnessBar, player.showVolumeBar]).toEqual([true, true]);
  unmount();
  expect([player.showBrightnessBar, player.showVolumeBar]).toEqual([false, false]);
});
