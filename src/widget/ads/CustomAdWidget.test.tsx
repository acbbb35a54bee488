// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { CustomAdModel } from '../../model/CustomAdModel';
import { FakeVideoControllerFactory, videoControllers } from '../../platform/video';
import { adConfig } from '../../utils/adConfig';
import { CustomAdWidget } from './CustomAdWidget';

let factory: FakeVideoControllerFactory;

beforeEach(() => {
  vi.useFakeTimers();
  factory = new FakeVideoControllerFactory();
  // Each controller stays unprepared until its test calls `finishInitialize`, so a test that never
  // does gets a stalled video.
  factory.prepare = (c) => (c.holdInitialize = true);
  videoControllers.set(factory);
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, because the widget's cleanup
  // clears timers made by that clock.
  cleanup();
  vi.useRealTimers();
});

function show() {
  const onComplete = vi.fn();
  const ad = CustomAdModel.fromJson({ id: 1, type: 'video', url: 'https://ads.example/a.mp4', is_active: 1 });
  render(
    <CustomAdWidget ad={ad} onComplete={onComplete} onSkip={() => undefined} showSkipButton skipAfterSeconds={5} />,
  );
  return onComplete;
}

it('a video ad that is never prepared (a stalled answer) ends, so the content is not held', async () => {
  const onComplete = show();
  // Stops one millisecond short of the limit, so the next step proves that the limit itself ends
  // the ad.
  await act(() => vi.advanceTimersByTimeAsync(adConfig.houseVideoPrepareTimeoutMs - 1));
  expect(onComplete).not.toHaveBeenCalled();
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(onComplete).toHaveBeenCalledTimes(1);
});

it('a video ad prepared in time plays on past that limit', async () => {
  const onComplete = show();
  await act(() => vi.advanceTimersByTimeAsync(1000));
  await act(async () => factory.created[0].finishInitialize());
  // Twice the limit passes after preparation, so a prepare timer left running would have ended the
  // ad by now.
  await act(() => vi.advanceTimersByTimeAsync(adConfig.houseVideoPrepareTimeoutMs * 2));
  expect(onComplete).not.toHaveBeenCalled();
  expect(factory.created[0].calls).toContain('play');
});

it('a video ad the browser will not start, even muted, ends at once and gives the screen to the content', async () => {
  const onComplete = show();
  // The controller exists once `show` has rendered, and the flag must be set before preparation
  // finishes, since `play` follows right after it.
  factory.created[0].refusePlay = true;
  await act(async () => factory.created[0].finishInitialize());
  expect(onComplete).toHaveBeenCalledTimes(1);
});
