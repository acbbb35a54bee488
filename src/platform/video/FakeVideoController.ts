// A controller without media, driven by tests: they set the duration, move the position, end or
// fail it, and read back what the code under test asked for.
import { ValueNotifier } from '../ValueNotifier';
import {
  initialVideoValue,
  type VideoController,
  type VideoControllerFactory,
  type VideoOptions,
  type VideoPlayerValue,
  type VideoSource,
} from './VideoController';
import { playableAddress, UNPLAYABLE_ADDRESS } from './videoSourceRules';

export class FakeVideoController extends ValueNotifier<VideoPlayerValue> implements VideoController {
  readonly element = undefined;
  /** The operations asked for, in order, e.g. "play", "seek:0", "volume:0". */
  readonly calls: string[] = [];
  /** Duration and size given by `initialize` unless a test set others first. */
  initialDuration = 10_000;
  initialSize = { width: 720, height: 1280 };
  /** When set, `initialize` fails with this text. */
  failInitializeWith: string | undefined;
  /** When set, `play` with sound is refused like a browser's autoplay policy. */
  refuseUnmutedPlay = false;
  /** When set, `play` is refused even muted, as by a browser that starts nothing without a gesture: it stays paused. */
  refusePlay = false;
  /** When set, `play` fails with this text, as media that cannot play. */
  failPlayWith: string | undefined;
  private disposed = false;
  private pendingInit: { resolve: () => void; reject: (e: Error) => void } | undefined;
  /** When true, `initialize` waits for `finishInitialize()`. */
  holdInitialize = false;

  constructor(
    readonly source: VideoSource,
    readonly options: VideoOptions = {},
  ) {
    super({ ...initialVideoValue });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.holdInitialize) {
      await new Promise<void>((resolve, reject) => (this.pendingInit = { resolve, reject }));
    }
    if (this.disposed) throw new Error('Disposed');
    // The browser's rule: only a web address (relative ones resolve against the page) is opened.
    if (this.source.kind === 'network' && !playableAddress(this.source.url, 'http://page.invalid/')) {
      this.update({ errorDescription: UNPLAYABLE_ADDRESS });
      throw new Error(UNPLAYABLE_ADDRESS);
    }
    if (this.failInitializeWith) {
      this.update({ errorDescription: this.failInitializeWith });
      throw new Error(this.failInitializeWith);
    }
    this.update({
      isInitialized: true,
      duration: this.value.duration || this.initialDuration,
      size: this.initialSize,
    });
  }

  /** Lets a held `initialize` go on. */
  finishInitialize(): void {
    this.pendingInit?.resolve();
    this.pendingInit = undefined;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.disposed) return;
    if (this.value.errorDescription === UNPLAYABLE_ADDRESS) throw new Error(UNPLAYABLE_ADDRESS);
    if (this.failPlayWith) throw new Error(this.failPlayWith);
    if (this.refusePlay) return;
    if (this.refuseUnmutedPlay && this.value.volume > 0) {
      this.update({ volume: 0, autoplayMuted: true });
    }
    this.update({ isPlaying: true, isCompleted: false });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (!this.disposed) this.update({ isPlaying: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek:${Math.round(positionMs)}`);
    const d = this.value.duration;
    this.update({ position: Math.max(0, d > 0 ? Math.min(positionMs, d) : positionMs), isCompleted: false });
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    this.calls.push(`speed:${speed}`);
    this.update({ playbackSpeed: speed });
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume:${volume}`);
    this.update({ volume, ...(volume > 0 ? { autoplayMuted: false } : {}) });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.calls.push(`looping:${looping}`);
    this.update({ isLooping: looping });
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    if (this.disposed) return;
    this.disposed = true;
    this.pendingInit?.reject(new Error('Disposed'));
    this.pendingInit = undefined;
    this.closeListeners();
  }

  // Test drivers.

  setDuration(ms: number): void {
    this.update({ duration: ms });
  }

  /** Moves the position as playback would; past the end it loops or completes. */
  advance(ms: number): void {
    const { position, duration, isLooping } = this.value;
    let next = position + ms;
    if (duration > 0 && next >= duration) {
      if (isLooping) next = next % duration;
      else return this.complete();
    }
    this.update({ position: next });
  }

  complete(): void {
    this.update({ position: this.value.duration, isPlaying: false, isCompleted: true });
  }

  fail(description: string): void {
    this.update({ errorDescription: description, isPlaying: false });
  }
}

/** Makes fakes and keeps every one it made, in order. */
export class FakeVideoControllerFactory implements VideoControllerFactory {
  readonly created: FakeVideoController[] = [];
  /** Runs on each new fake before it is handed out. */
  prepare: ((controller: FakeVideoController) => void) | undefined;

  create(source: VideoSource, options?: VideoOptions): FakeVideoController {
    const controller = new FakeVideoController(source, options);
    this.prepare?.(controller);
    this.created.push(controller);
    return controller;
  }

  /** The fakes not yet disposed. */
  live(): FakeVideoController[] {
    return this.created.filter((c) => !c.isDisposed);
  }
}
