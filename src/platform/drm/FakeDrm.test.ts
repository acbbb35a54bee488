// @vitest-environment jsdom
// jsdom has the element but no media pipeline: play is stubbed, the licence answer too.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DrmEmbedInfo } from './Drm';
import { FakeDrm } from './FakeDrm';

/**
 * Autoplay is on, since the cases are about what happens when the browser refuses that start.
 */
const embed: DrmEmbedInfo = {
  otp: 'otp',
  playbackInfo: 'info',
  startMs: 0,
  autoplay: true,
  forceLowestBitrate: false,
  forceHighestSupportedBitrate: false,
  analytics: false,
  nativeControls: true,
  playbackSpeeds: [1],
  offline: false,
};

beforeEach(() => {
  // Made anew for each test, because a Response body can be read only once.
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(Response.json({ url: '/media/a.mp4' }));
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('FakeDrm', () => {
  // Each row gives the errors that successive play calls reject with, the number of calls expected
  // and whether the video ends muted. In the first row the muted retry is refused as well, so the
  // sound is put back.
  it.each([
    ['refused even muted waits paused with its sound', ['NotAllowedError', 'NotAllowedError'], 2, false],
    ['refused with sound starts muted', ['NotAllowedError'], 2, true],
    ['cut short by a pause stays as it is', ['AbortError'], 1, false],
  ])('an autoplay %s, and is no service failure', async (_name, refusals, plays, muted) => {
    // A copy, since shift would otherwise empty the table's own row. Once it is used up, play
    // succeeds.
    const left = [...refusals];
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => {
      const name = left.shift();
      if (name) throw new DOMException('no', name);
    });
    const host = document.createElement('div');
    const onError = vi.fn();
    const created = vi.fn();
    const unmount = new FakeDrm('/drm/playback').mount(host, embed, {
      onPlayerCreated: created,
      onFullscreenChange: () => undefined,
      onError,
    });
    await vi.waitFor(() => expect(play).toHaveBeenCalledTimes(plays));
    // The call count is reached before the last rejection is handled; a timer turn lets the
    // pending promise steps finish before muted and onError are checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(created).toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(host.querySelector('video')?.muted).toBe(muted);
    unmount();
  });
});
