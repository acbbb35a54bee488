// A live stream that stops while the content owns the screen is started again. A start the browser
// refuses (even muted) waits a growing pause before the next try, so a page without a gesture is
// not asked to play on every notification, and the sound is not switched on and off meanwhile.
import type { VideoController } from '../platform/video';
import { log } from '../utils/log';
import { playerConfig } from './playerConfig';

/** The pause after the n-th refused start in a row (from 0): 1 s, 2 s, 4 s … at most 30 s. */
export function liveRetryDelayMs(refusals: number): number {
  const { liveRetryFirstMs: first, liveRetryMaxMs: max } = playerConfig;
  return Math.min(max, first * 2 ** Math.min(Math.max(0, refusals), 16));
}

export interface LiveResumeDeps {
  /** The controller now playing the content. */
  controller(): VideoController | undefined;
  /** The content owns the screen (no pre-roll) and the page is still there. */
  wanted(): boolean;
}

export class LiveResume {
  private refusals = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private trying = false;
  private closed = false;

  constructor(private readonly deps: LiveResumeDeps) {}

  /** Waiting out the pause after a refused start. */
  get waiting(): boolean {
    return this.timer !== undefined;
  }

  /** The stream stands still: start it, unless a start is under way or a refused one waits. */
  stopped(): void {
    if (this.closed || this.trying || this.timer !== undefined) return;
    void this.attempt();
  }

  /** The stream plays: the next refusal waits the shortest pause again. */
  playing(): void {
    this.refusals = 0;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** A start made elsewhere (the content's first) was refused: wait before the next one. */
  refused(): void {
    if (this.closed || this.trying || this.timer !== undefined) return;
    this.wait();
  }

  private async attempt(): Promise<void> {
    const c = this.deps.controller();
    if (!c || c.isDisposed || !this.deps.wanted()) return;
    this.trying = true;
    try {
      await c.play();
    } catch (error) {
      log('Failed to auto-resume live stream: ', error);
    } finally {
      this.trying = false;
    }
    if (this.closed || c.isDisposed) return;
    if (c.value.isPlaying) this.playing();
    else this.wait();
  }

  private wait(): void {
    const delay = liveRetryDelayMs(this.refusals++);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const c = this.deps.controller();
      if (!this.closed && c && !c.value.isPlaying) void this.attempt();
    }, delay);
  }

  dispose(): void {
    this.closed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
