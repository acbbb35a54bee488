// The IFrame API player in a box of ours. The API has no time events, so the position is read
// every 250 ms while the video plays.
import { ValueNotifier } from '../ValueNotifier';
import { loadIframeApi, type YTPlayerInstance } from './loadIframeApi';
import {
  initialYouTubeValue,
  type YouTubeController,
  type YouTubeLoadOptions,
  type YouTubePlayerState,
  type YouTubePlayerValue,
} from './YouTubePlayer';

const POLL_MS = 250;

/**
 * The negative code needs a computed key. A code that is not in this table, such as 4, is read as
 * 'unstarted' by onState.
 */
const STATES: Record<number, YouTubePlayerState> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'cued',
};

/**
 * Codes 101 and 150 share one text. A code with no text of its own keeps its number, so 7 gives
 * "YouTube error 7".
 */
function errorText(code: number): string {
  if (code === 2) return 'YouTube: invalid video id';
  if (code === 5) return 'YouTube: the video cannot be played here';
  if (code === 100) return 'YouTube: video not found or private';
  if (code === 101 || code === 150) return 'YouTube: the owner does not allow embedding';
  return `YouTube error ${code}`;
}

/**
 * Commands go straight to the API player, while state comes back through its events and through
 * read(), both ending in update(). mount() has to come first: until it has made a player, load()
 * returns without doing anything.
 */
export class BrowserYouTubeController extends ValueNotifier<YouTubePlayerValue> implements YouTubeController {
  private player: YTPlayerInstance | undefined;
  private mounting: Promise<void> | undefined;
  private frameHost: HTMLDivElement | undefined;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;
  private loop = false;

  constructor() {
    super({ ...initialYouTubeValue });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * The first call's promise is kept, so a second call gets the same promise and its host is
   * ignored; the player stays in the first box.
   */
  mount(host: HTMLElement): Promise<void> {
    this.mounting ??= this.create(host);
    return this.mounting;
  }

  private async create(host: HTMLElement): Promise<void> {
    const YT = await loadIframeApi();
    // dispose() may run while the script is still loading. Stopping here keeps a frame from being
    // added to the host after that.
    if (this.disposed) throw new Error('Disposed');
    // The API replaces the element it is given by its iframe, so it gets a child of ours.
    const frameHost = document.createElement('div');
    host.appendChild(frameHost);
    this.frameHost = frameHost;
    await new Promise<void>((resolve, reject) => {
      // The field is set as soon as the constructor returns, but mount() resolves only later, when
      // onReady fires.
      this.player = new YT.Player(frameHost, {
        width: '100%',
        height: '100%',
        playerVars: { playsinline: 1, controls: 0, rel: 0, modestbranding: 1, fs: 0, iv_load_policy: 3 },
        events: {
          onReady: () => {
            this.update({ isReady: true });
            resolve();
          },
          onStateChange: (event) => this.onState(event.data),
          onError: (event) => {
            // After onReady the promise is already settled and the reject below has no effect, so
            // later errors reach listeners only through errorDescription.
            this.update({ errorDescription: errorText(event.data) });
            reject(new Error(errorText(event.data)));
          },
        },
      });
    });
  }

  private onState(code: number): void {
    const state = STATES[code] ?? 'unstarted';
    // A looping video restarts and returns before the update, so listeners do not see 'ended' and
    // a running poll timer is left alone.
    if (state === 'ended' && this.loop) {
      this.player?.seekTo(0, true);
      this.player?.playVideo();
      return;
    }
    this.update({ state });
    // One read on each state change brings position and duration up to date even when the new
    // state stops the polling.
    this.read();
    if (state === 'playing') this.startPolling();
    else this.stopPolling();
  }

  private read(): void {
    const p = this.player;
    if (!p || this.disposed) return;
    // The API reports seconds: 12.3456 becomes 12346 ms. A NaN or missing time counts as 0.
    this.update({
      position: Math.round((p.getCurrentTime() || 0) * 1000),
      duration: Math.round((p.getDuration() || 0) * 1000),
      isMuted: p.isMuted(),
    });
  }

  private startPolling(): void {
    // A second 'playing' event keeps the timer that is already running instead of starting another
    // that could no longer be cleared.
    this.pollTimer ??= setInterval(() => this.read(), POLL_MS);
  }

  private stopPolling(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  /**
   * Gives undefined before the player is made and after dispose(), so the callers' optional calls
   * then do nothing.
   */
  private ready(): YTPlayerInstance | undefined {
    return this.disposed ? undefined : this.player;
  }

  /**
   * startMs is used in two units: 90500 is stored as the position in milliseconds and sent to the
   * API as 90.5 seconds.
   */
  async load(videoId: string, options: YouTubeLoadOptions = {}): Promise<void> {
    const p = this.ready();
    if (!p) return;
    this.loop = options.loop ?? false;
    this.update({ videoId, errorDescription: undefined, position: options.startMs ?? 0 });
    // Muting comes before the load so that an autoplaying video starts silent. Leaving `muted`
    // out, or passing false, does not unmute.
    if (options.muted) p.mute();
    const request = { videoId, startSeconds: (options.startMs ?? 0) / 1000 };
    if (options.autoplay === false) p.cueVideoById(request);
    else p.loadVideoById(request);
    this.update({ isMuted: p.isMuted() });
  }

  async play(): Promise<void> {
    this.ready()?.playVideo();
  }

  async pause(): Promise<void> {
    this.ready()?.pauseVideo();
  }

  async seekTo(positionMs: number): Promise<void> {
    this.ready()?.seekTo(Math.max(0, positionMs) / 1000, true);
    // The position is set at once because no poll runs while paused. Negative targets become 0,
    // for the player as well as here.
    this.update({ position: Math.max(0, Math.round(positionMs)) });
  }

  async mute(): Promise<void> {
    this.ready()?.mute();
    this.update({ isMuted: true });
  }

  async unmute(): Promise<void> {
    this.ready()?.unMute();
    this.update({ isMuted: false });
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set before the teardown, so a create() still waiting for the script throws, read() returns
    // early and ready() hands out no player.
    this.disposed = true;
    this.stopPolling();
    try {
      this.player?.destroy();
    } catch {
      // A player whose iframe never came up has nothing to tear down.
    }
    this.player = undefined;
    this.frameHost?.remove();
    this.frameHost = undefined;
    this.closeListeners();
  }
}
