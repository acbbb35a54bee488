// The in-stream VAST pre-roll: the ad request (bounded by a guard), the first linear creative
// played in our own <video> over the player with its skip control when it has a skip offset, its
// tracking through the VAST tracker, and the events the main player follows. The media must start
// within the media load time-out.
import { VASTClient, VASTTracker } from '@dailymotion/vast-client';
import i18next from 'i18next';
import { isPlayInterrupted, isPlayRefused } from '../../platform/video/playRefusal';
import { adConfig } from '../../utils/adConfig';
import { log } from '../../utils/log';
import { vastUrlHandler } from './vastUrlHandler';

export type VastAdEvent =
  | 'loaded'
  | 'contentPauseRequested'
  | 'started'
  | 'firstQuartile'
  | 'midpoint'
  | 'thirdQuartile'
  | 'complete'
  | 'skipped'
  | 'contentResumeRequested'
  | 'allAdsCompleted';

export interface VastDelegate {
  onEvent(type: VastAdEvent): void;
  onError(message: string): void;
}

export interface ContentProgress {
  positionMs: number;
  durationMs: number;
}

/** Tells the ad layer where the content is. */
export class ContentProgressProvider {
  latest: ContentProgress | undefined;
  setProgress(progress: ContentProgress): void {
    this.latest = progress;
  }
}

export interface LinearChoice {
  mediaUrl: string;
  ad: unknown;
  creative: unknown;
  clickThrough: string | undefined;
  /** Seconds of the ad after which the viewer may skip it; none for an ad that plays to its end. */
  skipOffsetSeconds: number | undefined;
}

interface VastMediaFile {
  fileURL?: string | null;
  mimeType?: string | null;
}
interface VastCreative {
  type?: string;
  mediaFiles?: VastMediaFile[];
  videoClickThroughURLTemplate?: { url?: string } | null;
  /** The skip offset in seconds (a percentage already taken of the duration); null without one, -1 when unreadable. */
  skipDelay?: number | null;
}
export interface VastAd {
  creatives?: VastCreative[];
}

function isHttp(url: string | undefined | null): url is string {
  return !!url && /^https?:\/\//i.test(url);
}

export function firstLinear(ads: VastAd[]): LinearChoice | undefined {
  for (const ad of ads) {
    for (const creative of ad.creatives ?? []) {
      if (creative.type !== 'linear') continue;
      const file = (creative.mediaFiles ?? []).find(
        (m) => isHttp(m.fileURL) && (m.mimeType ?? 'video/mp4').startsWith('video/mp4'),
      );
      if (!file?.fileURL) continue;
      const click = creative.videoClickThroughURLTemplate?.url;
      const skip = creative.skipDelay;
      return {
        mediaUrl: file.fileURL,
        ad,
        creative,
        clickThrough: isHttp(click) ? click : undefined,
        // An offset that cannot be read leaves the ad unskippable, as one without an offset.
        skipOffsetSeconds: typeof skip === 'number' && Number.isFinite(skip) && skip >= 0 ? skip : undefined,
      };
    }
  }
  return undefined;
}

const SKIP_ICON =
  '<svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true"><path fill="currentColor" d="M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z"/></svg>';

/** The ad's own skip control, hidden until the skip offset has played. */
function skipControl(): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.setAttribute('data-testid', 'vast-ad-skip');
  const label = document.createElement('span');
  label.textContent = i18next.t('skip');
  button.append(label);
  button.insertAdjacentHTML('beforeend', SKIP_ICON);
  button.style.cssText =
    'position:absolute;inset-inline-end:0;bottom:56px;min-height:48px;padding:0 16px 0 20px;display:none;' +
    'align-items:center;gap:8px;background:rgba(0,0,0,0.72);color:#fff;font:inherit;font-size:15px;' +
    'border:1px solid rgba(255,255,255,0.45);border-inline-end:0;cursor:pointer;touch-action:manipulation';
  return button;
}

function withGuard<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const guard = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
  });
  return Promise.race([work, guard]).finally(() => clearTimeout(timer));
}

/** A loaded pre-roll: set its delegate, init it, start it; destroy it when done. */
export class VastAdsManager {
  private delegate: VastDelegate | undefined;
  private video: HTMLVideoElement | undefined;
  private skipButton: HTMLButtonElement | undefined;
  private skipOffered = false;
  private tracker: VASTTracker | undefined;
  private mediaTimer: ReturnType<typeof setTimeout> | undefined;
  private mediaLoadTimeoutMs: number = adConfig.vastMediaLoadTimeoutMs;
  /** Playing started; from then on the media must keep moving, or the ad is given up. */
  private started = false;
  private pausedHere = false;
  private ended = false;
  private readonly cleanups: Array<() => void> = [];

  constructor(
    private readonly client: VASTClient,
    private readonly choice: LinearChoice,
    private readonly container: HTMLElement,
  ) {}

  setDelegate(delegate: VastDelegate): void {
    this.delegate = delegate;
  }

  /** Rendering settings: the time the media has to start. */
  init(settings: { mediaLoadTimeoutMs: number }): void {
    this.mediaLoadTimeoutMs = settings.mediaLoadTimeoutMs;
    // The SDK's loaded event follows its init.
    queueMicrotask(() => this.delegate?.onEvent('loaded'));
  }

  async start(): Promise<void> {
    if (this.video || this.ended) return;
    const tracker = new VASTTracker(this.client, this.choice.ad as never, this.choice.creative as never);
    this.tracker = tracker;
    const video = document.createElement('video');
    video.setAttribute('playsinline', '');
    video.setAttribute('data-testid', 'vast-ad-video');
    video.style.cssText = 'width:100%;height:100%;object-fit:contain;background:#000';
    this.video = video;
    this.container.appendChild(video);
    const on = (name: string, handler: () => void) => {
      video.addEventListener(name, handler);
      this.cleanups.push(() => video.removeEventListener(name, handler));
    };
    const quartiles: Array<[VastAdEvent, number]> = [
      ['firstQuartile', 0.25],
      ['midpoint', 0.5],
      ['thirdQuartile', 0.75],
    ];
    const skipAt = this.choice.skipOffsetSeconds;
    const offerSkip = () => {
      if (!this.skipButton || this.skipOffered || !this.started || video.currentTime < (skipAt ?? Infinity)) return;
      this.skipOffered = true;
      this.skipButton.style.display = 'flex';
    };
    if (skipAt !== undefined) {
      const button = skipControl();
      button.addEventListener('click', () => this.skip());
      this.skipButton = button;
      this.container.appendChild(button);
    }
    on('loadedmetadata', () => tracker.setDuration(video.duration));
    on('playing', () => {
      if (this.started) return;
      this.started = true;
      this.watchProgress();
      tracker.trackImpression();
      this.delegate?.onEvent('started');
      offerSkip();
    });
    on('timeupdate', () => {
      if (this.started) this.watchProgress();
      offerSkip();
      tracker.setProgress(video.currentTime);
      const d = video.duration;
      while (quartiles.length && Number.isFinite(d) && video.currentTime >= d * quartiles[0][1]) {
        this.delegate?.onEvent(quartiles.shift()![0]);
      }
    });
    on('ended', () => {
      tracker.complete();
      this.delegate?.onEvent('complete');
      this.finish();
    });
    on('error', () => this.fail('the ad media could not be played'));
    on('click', () => {
      if (this.choice.clickThrough) window.open(this.choice.clickThrough, '_blank', 'noopener');
    });
    this.delegate?.onEvent('contentPauseRequested');
    this.mediaTimer = setTimeout(() => this.fail('the ad media did not load in time'), this.mediaLoadTimeoutMs);
    video.src = this.choice.mediaUrl;
    try {
      await video.play();
    } catch (error) {
      // Cut short by a pause, which a resume follows.
      if (this.ended || isPlayInterrupted(error)) return;
      if (!isPlayRefused(error)) return this.fail('the ad media could not be played');
      // Without a user gesture a page may play only muted.
      video.muted = true;
      tracker.setMuted(true);
      await video.play().catch((again: unknown) => {
        // Refused even muted: the content, which the viewer can start, comes now, not after the load time.
        if (isPlayRefused(again)) this.fail('the ad was not allowed to play');
      });
    }
  }

  pause(): void {
    this.pausedHere = true;
    clearTimeout(this.mediaTimer);
    this.video?.pause();
    this.tracker?.setPaused(true);
  }

  resume(): void {
    if (!this.video || this.ended) return;
    this.pausedHere = false;
    if (this.started) this.watchProgress();
    this.tracker?.setPaused(false);
    void this.video.play().catch(() => undefined);
  }

  destroy(): void {
    this.ended = true;
    this.releaseMedia();
  }

  /** The viewer's skip, once the skip control is offered: the content comes at once. */
  skip(): void {
    if (this.ended || !this.skipOffered) return;
    this.tracker?.skip();
    this.delegate?.onEvent('skipped');
    // The ad's sound stops now, not when the player destroys the finished ad.
    this.releaseMedia();
    this.finish();
  }

  private releaseMedia(): void {
    clearTimeout(this.mediaTimer);
    for (const c of this.cleanups.splice(0)) c();
    this.skipButton?.remove();
    this.skipButton = undefined;
    if (this.video) {
      this.video.pause();
      this.video.removeAttribute('src');
      this.video.load();
      this.video.remove();
      this.video = undefined;
    }
  }

  /**
   * An ad that stops moving while it plays (a stalled stream) is given up after the same time its
   * media had to start: the content it holds must not wait on it for good.
   */
  private watchProgress(): void {
    clearTimeout(this.mediaTimer);
    if (this.pausedHere || this.ended) return;
    this.mediaTimer = setTimeout(() => this.fail('the ad media stopped playing'), this.mediaLoadTimeoutMs);
  }

  private fail(message: string): void {
    if (this.ended) return;
    this.tracker?.errorWithCode('402');
    this.ended = true;
    // Media that arrives after the give-up must neither play unseen nor pause the content again.
    this.releaseMedia();
    this.delegate?.onError(message);
  }

  private finish(): void {
    if (this.ended) return;
    this.ended = true;
    this.delegate?.onEvent('contentResumeRequested');
    this.delegate?.onEvent('allAdsCompleted');
  }
}

/** Makes the ad request for the tag; the guard bounds how long an unanswered request holds the content. */
export class VastAdsLoader {
  private readonly client = new VASTClient();
  private disposed = false;
  /** Ends the request still open when the player is left. */
  private readonly leaving = new AbortController();

  constructor(
    private readonly container: HTMLElement,
    private readonly onLoaded: (manager: VastAdsManager) => void,
    private readonly onLoadError: (message: string) => void,
  ) {}

  async requestAds(adTagUrl: string, _progress: ContentProgressProvider): Promise<void> {
    try {
      if (!isHttp(adTagUrl)) throw new Error('the ad tag is not a web address');
      const request = this.client.get(adTagUrl, {
        timeout: adConfig.vastRequestGuardMs,
        withCredentials: false,
        urlHandler: vastUrlHandler(this.leaving.signal),
      }) as Promise<{ ads?: VastAd[] }>;
      const response = await withGuard(request, adConfig.vastRequestGuardMs, 'the ad request');
      if (this.disposed) return;
      const choice = firstLinear(response.ads ?? []);
      if (!choice) throw new Error('the answer holds no playable linear ad');
      this.onLoaded(new VastAdsManager(this.client, choice, this.container));
    } catch (error) {
      if (this.disposed) return;
      log('VAST request failed: ', error);
      this.onLoadError(error instanceof Error ? error.message : String(error));
    }
  }

  dispose(): void {
    this.disposed = true;
    this.leaving.abort();
  }
}
