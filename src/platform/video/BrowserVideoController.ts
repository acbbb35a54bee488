// One <video> element per controller: hls.js for HLS addresses wherever it runs (native HLS only
// where it cannot), the element's own src otherwise. Disposal empties the element so the decoder is freed at once.
import type Hls from 'hls.js';
import { mediaFiles } from '../mediafiles';
import { ValueNotifier } from '../ValueNotifier';
import {
  initialVideoValue,
  type VideoController,
  type VideoOptions,
  type VideoPlayerValue,
  type VideoRange,
  type VideoSource,
} from './VideoController';
import { isPlayInterrupted, isPlayRefused } from './playRefusal';
import { isHlsAddress, pageSettableHeaders, playableAddress, toMs, UNPLAYABLE_ADDRESS } from './videoSourceRules';

// timeupdate comes about every 250 ms; the clip feed's end detection needs finer steps.
const POSITION_POLL_MS = 100;

function rangesOf(ranges: TimeRanges): VideoRange[] {
  const out: VideoRange[] = [];
  for (let i = 0; i < ranges.length; i++) out.push({ start: toMs(ranges.start(i)), end: toMs(ranges.end(i)) });
  return out;
}

function mediaErrorText(error: MediaError | null): string {
  if (!error) return 'Media error';
  const names: Record<number, string> = {
    1: 'aborted',
    2: 'network error',
    3: 'decode error',
    4: 'unsupported source',
  };
  return `Media error: ${names[error.code] ?? error.code}${error.message ? ` (${error.message})` : ''}`;
}

export class BrowserVideoController extends ValueNotifier<VideoPlayerValue> implements VideoController {
  readonly element: HTMLVideoElement;
  private hls: Hls | undefined;
  private objectUrl: string | undefined;
  private initializing: Promise<void> | undefined;
  private abortOpen: ((error: Error) => void) | undefined;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;
  private addressRefused = false;
  /** A start muted in place of a refused one with sound, not yet known to be let through. */
  private tryingMuted = false;
  private readonly events: [keyof HTMLMediaElementEventMap, () => void][];

  constructor(
    readonly source: VideoSource,
    private readonly options: VideoOptions = {},
  ) {
    super({ ...initialVideoValue });
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.setAttribute('playsinline', '');
    video.disablePictureInPicture = true;
    this.element = video;
    const sync = () => this.syncFromElement();
    this.events = [
      ['timeupdate', sync],
      ['durationchange', sync],
      ['progress', sync],
      ['loadedmetadata', sync],
      ['resize', sync],
      ['volumechange', sync],
      ['ratechange', sync],
      ['seeked', sync],
      ['playing', () => this.onPlaying()],
      ['play', () => this.startPolling()],
      ['pause', () => this.onPaused()],
      ['waiting', () => this.update({ isBuffering: true })],
      ['canplay', () => this.update({ isBuffering: false })],
      ['ended', () => this.onEnded()],
      ['error', () => this.update({ errorDescription: mediaErrorText(video.error), isPlaying: false })],
    ];
    for (const [name, handler] of this.events) video.addEventListener(name, handler);
    if (this.options.allowBackgroundPlayback === false)
      document.addEventListener('visibilitychange', this.onVisibility);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private readonly onVisibility = () => {
    if (document.visibilityState === 'hidden' && !this.element.paused) this.element.pause();
  };

  initialize(): Promise<void> {
    this.initializing ??= this.open();
    return this.initializing;
  }

  private async open(): Promise<void> {
    const video = this.element;
    try {
      // An address from an answer is checked before any element sees it.
      const address = this.source.kind === 'network' ? playableAddress(this.source.url, document.baseURI) : undefined;
      if (this.source.kind === 'network' && !address) {
        this.addressRefused = true;
        throw new Error(UNPLAYABLE_ADDRESS);
      }
      const ready = this.waitForMetadata();
      // Awaited below; a step failing before that must not leave it rejected unheard.
      ready.catch(() => undefined);
      if (this.source.kind === 'file') {
        // The stored file itself behind an object URL: nothing is read into memory.
        const url = await mediaFiles.get().objectUrl(this.source.path);
        if (this.disposed) {
          mediaFiles.get().revokeObjectUrl(url);
          throw new Error('Disposed');
        }
        this.objectUrl = url;
        video.src = url;
      } else if (address) {
        // hls.js fetches the playlist and segments itself, so it can add the settable headers;
        // a plain src request cannot carry headers at all.
        if (!(isHlsAddress(address) && (await this.openHls(address)))) video.src = address;
      }
      await ready;
      if (this.disposed) throw new Error('Disposed');
      this.syncFromElement();
      this.update({ isInitialized: true, errorDescription: undefined });
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      this.update({ errorDescription: this.value.errorDescription ?? text, isInitialized: false });
      throw error;
    }
  }

  /** False where hls.js cannot run (no media source); the element's own HLS support is the fallback. */
  private async openHls(url: string): Promise<boolean> {
    const { default: HlsClass } = await import('hls.js');
    if (this.disposed) throw new Error('Disposed');
    if (!HlsClass.isSupported()) return false;
    const headers = pageSettableHeaders(this.source.kind === 'network' ? this.source.headers : undefined);
    const names = Object.keys(headers);
    const hls = new HlsClass({
      enableWorker: true,
      xhrSetup: names.length ? (xhr) => names.forEach((name) => xhr.setRequestHeader(name, headers[name])) : undefined,
    });
    this.hls = hls;
    hls.on(HlsClass.Events.ERROR, (_event, data) => {
      if (data.fatal) this.update({ errorDescription: `HLS error: ${data.details}`, isPlaying: false });
    });
    hls.loadSource(url);
    hls.attachMedia(this.element);
    return true;
  }

  private waitForMetadata(): Promise<void> {
    const video = this.element;
    return new Promise((resolve, reject) => {
      const done = () => {
        this.abortOpen = undefined;
        video.removeEventListener('loadedmetadata', onLoaded);
        video.removeEventListener('error', onError);
        this.removeListener(onValue);
      };
      const onLoaded = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(mediaErrorText(video.error)));
      };
      // hls.js reports its fatal errors through the value, not the element.
      const onValue = () => {
        if (this.value.errorDescription || this.disposed) {
          done();
          reject(new Error(this.value.errorDescription ?? 'Disposed'));
        }
      };
      this.abortOpen = (error) => {
        done();
        reject(error);
      };
      video.addEventListener('loadedmetadata', onLoaded);
      video.addEventListener('error', onError);
      this.addListener(onValue);
    });
  }

  private syncFromElement(): void {
    const v = this.element;
    this.update({
      position: toMs(v.currentTime),
      duration: toMs(v.duration),
      buffered: this.sameRanges(rangesOf(v.buffered)),
      // A muted try the browser may still refuse changes nothing the viewer sees.
      volume: this.tryingMuted ? this.value.volume : v.muted ? 0 : v.volume,
      playbackSpeed: v.playbackRate,
      size:
        v.videoWidth === this.value.size.width && v.videoHeight === this.value.size.height
          ? this.value.size
          : { width: v.videoWidth, height: v.videoHeight },
    });
  }

  // Keeps the same array when nothing changed, so listeners are not told for nothing.
  private sameRanges(next: VideoRange[]): readonly VideoRange[] {
    const prev = this.value.buffered;
    const same =
      prev.length === next.length && prev.every((r, i) => r.start === next[i].start && r.end === next[i].end);
    return same ? prev : next;
  }

  private startPolling(): void {
    if (this.pollTimer !== undefined) return;
    this.pollTimer = setInterval(() => this.syncFromElement(), POSITION_POLL_MS);
  }

  private stopPolling(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  private onPlaying(): void {
    const muted = this.tryingMuted ? { autoplayMuted: true, volume: 0 } : {};
    this.update({ isPlaying: true, isBuffering: false, isCompleted: false, ...muted });
  }

  private onPaused(): void {
    this.stopPolling();
    this.syncFromElement();
    this.update({ isPlaying: false });
  }

  private onEnded(): void {
    this.stopPolling();
    this.syncFromElement();
    this.update({ isPlaying: false, isCompleted: true });
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    if (this.addressRefused) throw new Error(UNPLAYABLE_ADDRESS);
    const video = this.element;
    this.update({ isCompleted: false });
    try {
      await video.play();
    } catch (error) {
      if (isPlayInterrupted(error) || this.disposed) return;
      if (!isPlayRefused(error)) throw error;
      // Refused while muted already: it stays paused for the viewer's own play.
      if (video.muted) return;
      // Unmuted autoplay refused: start muted and, once that is let through, say so, so the mute
      // button shows it. A muted start refused too leaves the sound and the value as they were.
      this.tryingMuted = true;
      video.muted = true;
      try {
        await video.play();
      } catch (again) {
        if (this.disposed) return;
        if (!isPlayInterrupted(again)) {
          this.tryingMuted = false;
          video.muted = false;
          if (!isPlayRefused(again)) throw again;
          return;
        }
      } finally {
        this.tryingMuted = false;
      }
      this.update({ autoplayMuted: true, volume: 0 });
    }
  }

  async pause(): Promise<void> {
    if (!this.disposed) this.element.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.disposed) return;
    const duration = this.value.duration;
    const clamped = Math.max(0, duration > 0 ? Math.min(positionMs, duration) : positionMs);
    this.element.currentTime = clamped / 1000;
    this.update({ position: Math.round(clamped), isCompleted: false });
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    if (!this.disposed && speed > 0) this.element.playbackRate = speed;
  }

  async setVolume(volume: number): Promise<void> {
    if (this.disposed) return;
    const v = Math.min(1, Math.max(0, volume));
    this.element.volume = v;
    this.element.muted = v === 0;
    if (v > 0) this.update({ autoplayMuted: false });
  }

  async setLooping(looping: boolean): Promise<void> {
    if (this.disposed) return;
    this.element.loop = looping;
    this.update({ isLooping: looping });
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.abortOpen?.(new Error('Disposed'));
    this.stopPolling();
    document.removeEventListener('visibilitychange', this.onVisibility);
    const video = this.element;
    for (const [name, handler] of this.events) video.removeEventListener(name, handler);
    video.pause();
    this.hls?.destroy();
    this.hls = undefined;
    video.removeAttribute('src');
    video.load();
    video.remove();
    if (this.objectUrl) mediaFiles.get().revokeObjectUrl(this.objectUrl);
    this.objectUrl = undefined;
    this.closeListeners();
  }
}
