// The clips feed's window of prepared players: the current page and four on each side have one,
// a player five pages away is disposed, and only the current page plays. A locked episode gets no
// player at all, so none of its media is fetched. Every step after a wait checks the feed is
// still there.
import type { VideoController } from '../platform/video';
import { ChangeNotifier } from '../provider/ChangeNotifier';
import { log } from '../utils/log';
import { isClipLocked } from '../utils/shortsEpisodes';
import { ClipWakeLock, startClipPlayer, type ClipEpisode } from '../widget/clips/clipWindowPlayer';

export const CLIPS_FEED = {
  /** Pages prepared on each side of the current one. */
  reach: 4,
  /** A burst of page reports closer together than this is one page change. */
  settleMs: 120,
  /** How long a neighbour plays, muted, to have its first picture ready. */
  primeMs: 150,
} as const;

export type ClipsFeedEpisode = ClipEpisode;

export interface ClipsFeedDeps {
  episodes(): readonly ClipsFeedEpisode[];
  /** A not yet initialised controller for the episode (its saved file, else the network). */
  makeController(episode: ClipsFeedEpisode): Promise<VideoController>;
  /** The feed's screen is still shown. */
  isShown(): boolean;
  /** Saves the resume point of an episode the viewer leaves (not awaited). */
  saveResume(episode: ClipsFeedEpisode, positionMs: number): void;
  signedIn(): boolean;
  /** Shows the system bars again (a page change brings them back). */
  showSystemBars(): void;
  wait(ms: number): Promise<void>;
}

/** Tells its listeners (the pages) whenever the window or the current page changes. */
export class ClipsFeedWindow extends ChangeNotifier {
  readonly controllers = new Map<number, VideoController>();
  /** Pages whose controller is being made. */
  private readonly making = new Set<number>();
  private currentIndex = 0;
  private lastWatched = 0;
  private readonly wake = new ClipWakeLock();
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private covered = false;
  private closed = false;
  /** Bumped by a reset, so a controller made for the previous episode list is dropped. */
  private generation = 0;

  constructor(private readonly deps: ClipsFeedDeps) {
    super();
  }

  get current(): number {
    return this.currentIndex;
  }

  get lastWatchedIndex(): number {
    return this.lastWatched;
  }

  set lastWatchedIndex(index: number) {
    this.lastWatched = index;
  }

  private alive(generation: number): boolean {
    return !this.closed && generation === this.generation && this.deps.isShown();
  }

  private locked(index: number): boolean {
    return isClipLocked(this.deps.episodes()[index]);
  }

  /** Pages 0 to 4 of a freshly loaded list, playing page 0. */
  start(): void {
    this.currentIndex = 0;
    if (this.deps.episodes().length) this.prepareAround(0);
  }

  private prepareAround(center: number): void {
    for (let i = center - CLIPS_FEED.reach; i <= center + CLIPS_FEED.reach; i++) void this.prepare(i);
  }

  async prepare(index: number): Promise<void> {
    const episodes = this.deps.episodes();
    if (index < 0 || index >= episodes.length || this.controllers.has(index) || this.making.has(index)) return;
    const episode = episodes[index];
    // Its media is premium content the viewer has no right to: it shows its picture only.
    if (isClipLocked(episode)) return;
    const generation = this.generation;
    this.making.add(index);
    let controller: VideoController;
    try {
      controller = await this.deps.makeController(episode);
    } catch (error) {
      this.making.delete(index);
      log('_prepare Video error at index = ', index, ' : ', error);
      return;
    }
    this.making.delete(index);
    // The window moved on, or the list changed, while the controller was being made.
    if (!this.alive(generation) || Math.abs(index - this.currentIndex) > CLIPS_FEED.reach) {
      void controller.dispose();
      return;
    }
    this.controllers.set(index, controller);
    if (index === this.currentIndex) this.wake.bind(controller);
    this.notifyListeners();
    await startClipPlayer(controller, {
      index,
      isCurrent: () => index === this.currentIndex,
      covered: () => this.covered,
      alive: () => this.alive(generation),
      closed: () => this.closed,
      notify: () => this.notifyListeners(),
      wait: (ms) => this.deps.wait(ms),
      primeMs: CLIPS_FEED.primeMs,
    });
  }

  /** The pager reports a page; only the last of a burst goes on. */
  pageReported(index: number): void {
    if (this.closed) return;
    this.deps.showSystemBars();
    const previous = this.currentIndex;
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = undefined;
      if (!this.closed && this.deps.isShown()) this.settle(index, previous);
    }, CLIPS_FEED.settleMs);
  }

  private settle(index: number, previous: number): void {
    if (previous !== index) this.saveResume(previous);
    this.currentIndex = index;
    for (const [i, c] of this.controllers) {
      if (!c.value.isInitialized) continue;
      if (i === index) {
        if (this.locked(i) || this.covered) void c.pause();
        else void c.play().catch((error: unknown) => log('_play Video error at index = ', i, ' : ', error));
      } else {
        void c.pause();
        void c.seekTo(0);
      }
    }
    this.prepareAround(index);
    for (const [i, c] of [...this.controllers]) {
      if (Math.abs(i - index) <= CLIPS_FEED.reach) continue;
      this.wake.release(c);
      this.controllers.delete(i);
      void c.dispose();
    }
    this.wake.bind(this.controllers.get(index));
    this.notifyListeners();
  }

  /** Another try for a page whose media failed to open or to play: its player is made anew. */
  retry(index: number): void {
    const c = this.controllers.get(index);
    if (this.closed || !c) return;
    this.wake.release(c);
    this.controllers.delete(index);
    void c.dispose();
    this.notifyListeners();
    void this.prepare(index);
  }

  saveResume(index: number): void {
    if (!this.deps.signedIn()) return;
    const c = this.controllers.get(index);
    const episode = this.deps.episodes()[index];
    if (!c || !episode || !c.value.isInitialized) return;
    const position = Math.floor(c.value.position);
    if (position <= 0) return;
    this.lastWatched = index;
    this.deps.saveResume(episode, position);
  }

  /** Another page covers the feed, or the feed is on top again. */
  setCovered(covered: boolean): void {
    this.covered = covered;
    const c = this.controllers.get(this.currentIndex);
    if (!c?.value.isInitialized) return;
    const index = this.currentIndex;
    if (covered) void c.pause();
    else if (!this.locked(index))
      void c.play().catch((error: unknown) => log('_play Video error at index = ', index, ' : ', error));
  }

  /** A new episode list (season change): every player goes, page 0 of the new list is prepared. */
  reset(): void {
    this.generation++;
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    this.wake.unbind();
    for (const c of this.controllers.values()) void c.dispose();
    this.controllers.clear();
    this.making.clear();
    this.lastWatched = 0;
    this.start();
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.closed) return;
    this.saveResume(this.currentIndex);
    this.closed = true;
    this.wake.unbind();
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    for (const c of this.controllers.values()) void c.dispose();
    this.controllers.clear();
    this.making.clear();
    super.dispose();
  }
}
