// @vitest-environment jsdom
// jsdom has the element but no media pipeline: play is stubbed and the media events sent by hand.
import { VASTClient } from '@dailymotion/vast-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VastAdsManager, type VastAdEvent } from './VastAds';

const ad = { id: 'ad-1', impressionURLTemplates: [], errorURLTemplates: [], creatives: [] };
const creative = {
  type: 'linear',
  duration: 10,
  trackingEvents: {},
  mediaFiles: [],
  videoClickTrackingURLTemplates: [],
  videoCustomClickURLTemplates: [],
};

beforeEach(() => {
  vi.useFakeTimers();
  // A slow network: the ad's media has not started yet.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => new Promise<void>(() => undefined));
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** An ad in its own container, with its events and errors kept, initialised with an 8 s media time-out. */
function initialisedAd() {
  const container = document.createElement('div');
  const manager = new VastAdsManager(
    new VASTClient(),
    { mediaUrl: 'https://ads.example/a.mp4', ad, creative, clickThrough: undefined },
    container,
  );
  const events: VastAdEvent[] = [];
  const errors: string[] = [];
  manager.setDelegate({ onEvent: (e) => events.push(e), onError: (m) => errors.push(m) });
  manager.init({ mediaLoadTimeoutMs: 8000 });
  return { container, manager, events, errors };
}

describe('VastAdsManager', () => {
  it('an ad whose media missed its load time is stopped: starting late neither plays it nor pauses the content', async () => {
    const { container, manager, events, errors } = initialisedAd();
    await Promise.resolve();
    void manager.start();
    const video = container.querySelector('video')!;
    expect(events).toEqual(['loaded', 'contentPauseRequested']);

    await vi.advanceTimersByTimeAsync(8000);
    expect(errors).toEqual(['the ad media did not load in time']);
    expect(video.hasAttribute('src')).toBe(false);
    expect(container.contains(video)).toBe(false);

    // The media arrives after all.
    video.dispatchEvent(new Event('playing'));
    video.dispatchEvent(new Event('ended'));
    expect(events).toEqual(['loaded', 'contentPauseRequested']);
  });

  it('an ad that stops moving while it plays is given up; one that moves, or that the viewer paused, is not', async () => {
    const { container, manager, errors } = initialisedAd();
    await Promise.resolve();
    void manager.start();
    const video = container.querySelector('video')!;
    video.dispatchEvent(new Event('playing'));
    for (let second = 0; second < 20; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      video.dispatchEvent(new Event('timeupdate'));
    }
    manager.pause();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(errors).toEqual([]);
    manager.resume();
    await vi.advanceTimersByTimeAsync(8000);
    expect(errors).toEqual(['the ad media stopped playing']);
    expect(container.contains(video)).toBe(false);
  });

  it.each([
    [
      'refused even muted gives the screen back at once',
      ['NotAllowedError', 'NotAllowedError'],
      ['the ad was not allowed to play'],
      true,
    ],
    ['refused with sound starts muted', ['NotAllowedError'], [], true],
    ['cut short by a pause waits for the resume', ['AbortError'], [], false],
  ])('an ad whose start is %s', async (_name, refusals, expected, muted) => {
    const left = [...refusals];
    vi.mocked(HTMLMediaElement.prototype.play).mockImplementation(async () => {
      const name = left.shift();
      if (name) throw new DOMException('no', name);
    });
    const { container, manager, errors } = initialisedAd();
    const started = manager.start();
    const element = container.querySelector('video')!;
    await started;
    expect(left).toEqual([]);
    expect(errors).toEqual(expected);
    expect(element.muted).toBe(muted);
    manager.destroy();
  });
});
