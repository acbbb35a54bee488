// @vitest-environment jsdom
// jsdom has the element but no media pipeline: play is stubbed and the media events sent by hand.
import { VASTClient, VASTTracker } from '@dailymotion/vast-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstLinear, VastAdsLoader, VastAdsManager, type VastAd, type VastAdEvent } from './VastAds';

/**
 * The empty template lists give the tracker no address to call, so impressions and errors send no
 * requests.
 */
const ad = { id: 'ad-1', impressionURLTemplates: [], errorURLTemplates: [], creatives: [] };
/**
 * The manager works out its quartiles from the media element's duration, not from the 10 given
 * here.
 */
const creative = {
  type: 'linear',
  duration: 10,
  trackingEvents: {},
  mediaFiles: [],
  videoClickTrackingURLTemplates: [],
  videoCustomClickURLTemplates: [],
};

beforeEach(() => {
  // The load limit and the request guard run on timers, so the tests move the clock instead of
  // waiting.
  vi.useFakeTimers();
  // A slow network: the ad's media has not started yet.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => new Promise<void>(() => undefined));
  // `releaseMedia` calls both `pause` and `load`, which jsdom does not implement.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

// The spies sit on shared prototypes and on the global `fetch`, so they would leak into the next
// test if left in place.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** An ad in its own container, with its events and errors kept, initialised with an 8 s media time-out. */
function initialisedAd(skipOffsetSeconds?: number) {
  const container = document.createElement('div');
  const manager = new VastAdsManager(
    new VASTClient(),
    { mediaUrl: 'https://ads.example/a.mp4', ad, creative, clickThrough: undefined, skipOffsetSeconds },
    container,
  );
  const events: VastAdEvent[] = [];
  const errors: string[] = [];
  // The delegate is in place before `init`, which queues the "loaded" event as a microtask.
  manager.setDelegate({ onEvent: (e) => events.push(e), onError: (m) => errors.push(m) });
  manager.init({ mediaLoadTimeoutMs: 8000 });
  return { container, manager, events, errors };
}

describe('VastAdsManager', () => {
  it('an ad whose media missed its load time is stopped: starting late neither plays it nor pauses the content', async () => {
    const { container, manager, events, errors } = initialisedAd();
    // Lets the queued "loaded" event out before `start` sends its own first event.
    await Promise.resolve();
    // Not awaited, as the stubbed `play` never settles. Everything before that call runs at once,
    // so the video and the pause request are already there on the next line.
    void manager.start();
    const video = container.querySelector('video')!;
    expect(events).toEqual(['loaded', 'contentPauseRequested']);

    // Exactly the limit given to `init`; the timer was set inside `start`.
    await vi.advanceTimersByTimeAsync(8000);
    expect(errors).toEqual(['the ad media did not load in time']);
    expect(video.hasAttribute('src')).toBe(false);
    expect(container.contains(video)).toBe(false);

    // The media arrives after all.
    video.dispatchEvent(new Event('playing'));
    video.dispatchEvent(new Event('ended'));
    // The listeners went with the released media, so neither "started" nor "complete" is added. A
    // failure reaches the player through `onError` alone, without a resume event.
    expect(events).toEqual(['loaded', 'contentPauseRequested']);
  });

  it('an ad that stops moving while it plays is given up; one that moves, or that the viewer paused, is not', async () => {
    const { container, manager, errors } = initialisedAd();
    await Promise.resolve();
    void manager.start();
    const video = container.querySelector('video')!;
    video.dispatchEvent(new Event('playing'));
    // Twenty seconds in all, far beyond the 8 s limit: each `timeupdate` sets the timer afresh, so
    // no single gap is longer than 1 s.
    for (let second = 0; second < 20; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      video.dispatchEvent(new Event('timeupdate'));
    }
    // A pause clears the timer, so 30 s of stillness is no stall.
    manager.pause();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(errors).toEqual([]);
    // Resuming sets the full 8 s again, and no `timeupdate` follows this time.
    manager.resume();
    await vi.advanceTimersByTimeAsync(8000);
    expect(errors).toEqual(['the ad media stopped playing']);
    expect(container.contains(video)).toBe(false);
  });

  // Each row gives the errors that successive `play` calls reject with, the messages expected, and
  // whether the video ends up muted. A refusal leads to one more try, muted; an interrupted start
  // is not tried again, so its sound stays on.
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
    // A copy, because the stub uses the names up; calls after the last one succeed.
    const left = [...refusals];
    vi.mocked(HTMLMediaElement.prototype.play).mockImplementation(async () => {
      const name = left.shift();
      if (name) throw new DOMException('no', name);
    });
    const { container, manager, errors } = initialisedAd();
    const started = manager.start();
    // Taken before the wait: when both tries are refused the video is removed from the container,
    // and a later query would find nothing.
    const element = container.querySelector('video')!;
    await started;
    expect(left).toEqual([]);
    expect(errors).toEqual(expected);
    expect(element.muted).toBe(muted);
    // The two rows without an error still have their media timer running; this clears it.
    manager.destroy();
  });
});

/** The ad's media has played to `seconds`. */
function playedTo(video: HTMLVideoElement, seconds: number) {
  // An own property hides the element's accessor, and `configurable` lets the next call define it
  // again.
  Object.defineProperty(video, 'currentTime', { value: seconds, configurable: true });
  // Zero sends "playing", which marks the ad as started. A test must begin with it, since the skip
  // control is not offered before then.
  video.dispatchEvent(new Event(seconds === 0 ? 'playing' : 'timeupdate'));
}

describe('skippable ads', () => {
  // The ad lasts 5 s, so an offset of 40% comes to 2 s.
  const linear = (attributes: string) =>
    new DOMParser().parseFromString(
      `<VAST version="3.0"><Ad id="a"><InLine><AdSystem>t</AdSystem><Impression>https://ads.example/i</Impression>
      <Creatives><Creative><Linear ${attributes}><Duration>00:00:05</Duration><MediaFiles>
      <MediaFile delivery="progressive" type="video/mp4" width="320" height="180">https://ads.example/a.mp4</MediaFile>
      </MediaFiles></Linear></Creative></Creatives></InLine></Ad></VAST>`,
      'text/xml',
    );

  // Zero must come through as 0 and not be taken for a missing offset: the first makes the ad
  // skippable at once, the second never.
  it.each([
    ['a time', 'skipoffset="00:00:02"', 2],
    ['a time with a fraction', 'skipoffset="00:00:01.500"', 1.5],
    ['a percentage of the duration', 'skipoffset="40%"', 2],
    ['zero: at once', 'skipoffset="00:00:00"', 0],
    ['no offset: to its end', '', undefined],
    ['an unreadable offset: to its end', 'skipoffset="soon"', undefined],
  ])('a skip offset given as %s', async (_name, attributes, seconds) => {
    // The library's own parser reads the XML, so `firstLinear` is tested on the shape it really
    // gets.
    const response = (await new VASTClient().parseVAST(linear(attributes))) as { ads: VastAd[] };
    expect(firstLinear(response.ads)?.skipOffsetSeconds).toBe(seconds);
  });

  it('offers the skip control once the offset has played; skipping tracks "skip" and gives the screen back', async () => {
    // Replaced by an empty function, so the call is counted and the tracker does nothing more.
    const skipTracked = vi.spyOn(VASTTracker.prototype, 'skip').mockImplementation(() => undefined);
    const { container, manager, events } = initialisedAd(2);
    void manager.start();
    const video = container.querySelector('video')!;
    const control = container.querySelector<HTMLButtonElement>('[data-testid="vast-ad-skip"]')!;
    playedTo(video, 0);
    playedTo(video, 1.9);
    expect(control.style.display).toBe('none');
    // Not yet offered: a tap does nothing.
    control.click();
    // The button and the public method share one check, so both are tried before the offset.
    manager.skip();
    expect(skipTracked).not.toHaveBeenCalled();

    // The bound is inclusive: 1.9 s was too early, 2 s is enough.
    playedTo(video, 2);
    expect(control.style.display).toBe('flex');
    control.click();
    expect(skipTracked).toHaveBeenCalledTimes(1);
    // Only the tail is compared. Nothing is awaited in this test, so the queued "loaded" event has
    // not arrived yet.
    expect(events.slice(-3)).toEqual(['skipped', 'contentResumeRequested', 'allAdsCompleted']);
    expect(container.contains(video)).toBe(false);
    expect(container.contains(control)).toBe(false);
    // Its end arriving later changes nothing.
    video.dispatchEvent(new Event('ended'));
    expect(events.filter((e) => e === 'contentResumeRequested')).toHaveLength(1);
  });

  it('an ad without an offset has no skip control and plays to its end', async () => {
    const { container, manager, events } = initialisedAd();
    void manager.start();
    const video = container.querySelector('video')!;
    playedTo(video, 0);
    playedTo(video, 4.9);
    // Without an offset the button is never created, rather than created and hidden.
    expect(container.querySelector('[data-testid="vast-ad-skip"]')).toBeNull();
    video.dispatchEvent(new Event('ended'));
    expect(events).toContain('complete');
    expect(events).not.toContain('skipped');
  });
});

describe('an ad tag that never answers', () => {
  /** A fetch that never answers, ended only by its abort signal; the requests it saw are kept. */
  function silentFetch() {
    const aborted: string[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (input, init) =>
        new Promise<Response>((_, reject) => {
          // The promise settles only here, so a request made without a signal would stay open for
          // good.
          init?.signal?.addEventListener('abort', () => {
            aborted.push(String(input));
            reject(new DOMException('aborted', 'AbortError'));
          });
        }),
    );
    return aborted;
  }

  it('ends in one load error at the guard, with nothing thrown past it', async () => {
    const aborted = silentFetch();
    const errors: string[] = [];
    // A load is written to the same list as the errors, so an unexpected one would fail the checks
    // below too.
    const loader = new VastAdsLoader(
      document.createElement('div'),
      () => errors.push('loaded'),
      (message) => errors.push(message),
    );
    // A plain object is enough for the progress, which `requestAds` does not use.
    void loader.requestAds('https://ads.example/never.xml', { latest: undefined, setProgress: () => undefined });
    // Just under 12 s there must be no error yet, which keeps the guard from being set shorter
    // than that.
    await vi.advanceTimersByTimeAsync(11_900);
    expect(errors).toEqual([]);
    // An error thrown from a timer here fails the run as an unhandled error.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(errors).toHaveLength(1);
    // The client and `withGuard` get the same time limit, so either may end the wait first; both
    // wordings are accepted.
    expect(errors[0]).toMatch(/did not answer|timed out/);
    expect(aborted).toEqual(['https://ads.example/never.xml']);
  });

  it('a player left while the tag is awaited ends the request and hears nothing more', async () => {
    const aborted = silentFetch();
    const heard = vi.fn();
    // One mock serves as both callbacks, so a single check covers a load and an error.
    const loader = new VastAdsLoader(document.createElement('div'), heard, heard);
    void loader.requestAds('https://ads.example/never.xml', { latest: undefined, setProgress: () => undefined });
    await vi.advanceTimersByTimeAsync(1000);
    // `dispose` sets its flag before it aborts, so the rejection that the abort causes is dropped
    // instead of being reported.
    loader.dispose();
    // Runs on well past the dispose, so a timer left behind would have time to show itself.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(aborted).toEqual(['https://ads.example/never.xml']);
    expect(heard).not.toHaveBeenCalled();
  });
});
