// A YouTube player without the API, driven by tests.
import { ValueNotifier } from '../ValueNotifier';
import {
  initialYouTubeValue,
  type YouTubeController,
  type YouTubeControllerFactory,
  type YouTubeLoadOptions,
  type YouTubePlayerState,
  type YouTubePlayerValue,
} from './YouTubePlayer';

/**
 * Each controller method notes its call in `calls` and then changes the value as if the player had
 * obeyed at once. Tests can check both the order of commands and the resulting state without
 * waiting for timers or events.
 */
export class FakeYouTubeController extends ValueNotifier<YouTubePlayerValue> implements YouTubeController {
  readonly calls: string[] = [];
  /** The duration a loaded video reports. */
  videoDuration = 30_000;
  private disposed = false;
  loadOptions: YouTubeLoadOptions | undefined;

  constructor() {
    super({ ...initialYouTubeValue });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * The host is not used, so a test may pass any object, and the player is ready as soon as this
   * is called.
   */
  async mount(_host: HTMLElement): Promise<void> {
    this.calls.push('mount');
    this.update({ isReady: true });
  }

  async load(videoId: string, options: YouTubeLoadOptions = {}): Promise<void> {
    this.calls.push(`load:${videoId}`);
    this.loadOptions = options;
    // Without a `muted` option the current mute setting stays. Only an explicit autoplay of false
    // gives 'cued'; leaving it out plays.
    this.update({
      videoId,
      duration: this.videoDuration,
      position: options.startMs ?? 0,
      isMuted: options.muted ?? this.value.isMuted,
      state: options.autoplay === false ? 'cued' : 'playing',
    });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.update({ state: 'playing' });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.update({ state: 'paused' });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek:${positionMs}`);
    this.update({ position: positionMs });
  }

  async mute(): Promise<void> {
    this.calls.push('mute');
    this.update({ isMuted: true });
  }

  async unmute(): Promise<void> {
    this.calls.push('unmute');
    this.update({ isMuted: false });
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.closeListeners();
  }

  // Test drivers.

  setState(state: YouTubePlayerState): void {
    this.update({ state });
  }

  /**
   * Moves the position on without passing the duration: from 20,000, advancing 15,000 in a 30,000
   * ms video stops at 30,000 and sets 'ended'. Load a video first, since with the initial duration
   * of 0 any step forward ends at once.
   */
  advance(ms: number): void {
    const position = Math.min(this.value.position + ms, this.value.duration);
    this.update({ position, ...(position >= this.value.duration ? { state: 'ended' as const } : {}) });
  }

  fail(description: string): void {
    this.update({ errorDescription: description });
  }
}

/**
 * Keeps every controller it makes, in order, so a test can drive the one that the code under test
 * asked for.
 */
export class FakeYouTubeControllerFactory implements YouTubeControllerFactory {
  readonly created: FakeYouTubeController[] = [];
  create(): FakeYouTubeController {
    const c = new FakeYouTubeController();
    this.created.push(c);
    return c;
  }
}
