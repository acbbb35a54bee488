// The TV clip feed's window of pages around the current episode. Up to nine pages (the current one
// and four on each side) have a slot of ours; a TV browser decodes few videos at once, so only the
// current page and its two neighbours hold a live player, primed at its first picture, and the
// others show their thumbnail until they come that close. A locked episode never gets a player:
// none of its media is fetched. Page changes closer together than 120 ms are one change.
import type { VideoController } from '../../platform/video';
import { ChangeNotifier } from '../../provider/ChangeNotifier';
import { log } from '../../utils/log';
import { isClipLocked } from '../../utils/shortsEpisodes';
import { ClipWakeLock, startClipPlayer, type ClipEpisode } from '../../widget/clips/clipWindowPlayer';

export const TV_CLIPS = {
  /** Pages with a slot on each side of the current one. */
  reach: 4,
  /** Pages with a live player on each side of the current one. */
  liveReach: 1,
  /** Page changes closer together than this are handled once, for the last. */
  settleMs: 120,
  /** How long a neighbour plays, muted, to have its first picture ready. */
  primeMs: 150,
} as const;

export type TvClipEpisode = ClipEpisode;

export interface TvClipsDeps {
  episodes(): readonly TvClipEpisode[];
  /** A not yet initialised player for the address. */
  makeController(url: string): Promise<VideoController>;
  /** The feed's page is still shown. */
  isShown(): boolean;
  signedIn(): boolean;
  /** Reports where the viewer left an episode (not awaited). */
  saveResume(episode: TvClipEpisode, index: number, positionMs: number): void;
  wait(ms: number): Promise<void>;
}

/** One page of the window; `controller` is set only while the page holds a live player. */
export interface TvClipSlot {
  readonly index: number;
  controller: VideoController | undefined;
}

export class TvClipsWindow extends ChangeNotifier {
  /** Insertion-ordered, as the pages were reached. */
  readonly slots = new Map<number, TvClipSlot>();
  private currentIndex = 0;
  private lastWatched = 0;
  private readonly wake = new ClipWakeLock();
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** The page that was current before the first change of a burst. */
  private settleFrom: number | undefined;
  private covered = false;
  private closed = false;
  /** Bumped by a reset, so a player made for the previous list is dropped. */
  private generation = 0;

  constructor(private readonly deps: TvClipsDeps) {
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

  controllerOf(index: number): VideoController | undefined {
    return this.slots.get(index)?.controller;
  }

  hasSlot(index: number): boolean {
    return this.slots.has(index);
  }

  /** How many pages hold a live player now. */
  get liveCount(): number {
    let n = 0;
    for (const s of this.slots.values()) if (s.controller && !s.controller.isDisposed) n++;
    return n;
  }

  private alive(generation: number): boolean {
    return !this.closed && generation === this.generation && this.deps.isShown();
  }

  private locked(index: number): boolean {
    return isClipLocked(this.deps.episodes()[index]);
  }

  private isLiveDistance(index: number): boolean {
    return Math.abs(index - this.currentIndex) <= TV_CLIPS.liveReach;
  }

  /** Pages 0 to 4 of a freshly loaded list, page 0 playing. */
  start(): void {
    this.currentIndex = 0;
    if (this.deps.episodes().length) this.prepareAround(0);
    this.notifyListeners();
  }

  private prepareAround(center: number): void {
    for (let i = center - TV_CLIPS.reach; i <= center + TV_CLIPS.reach; i++) this.prepare(i);
  }

  /** Gives page `index` its slot, and its player when it is close enough and not locked. */
  prepare(index: number): void {
    const count = this.deps.episodes().length;
    if (index < 0 || index >= count || this.slots.has(index)) return;
    const slot: TvClipSlot = { index, controller: undefined };
    // stored at once, so a second request for the page finds it
    this.slots.set(index, slot);
    if (this.isLiveDistance(index)) void this.attach(slot);
  }

  private async attach(slot: TvClipSlot): Promise<void> {
    if (slot.controller || this.locked(slot.index)) return;
    const generation = this.generation;
    const index = slot.index;
    const episode = this.deps.episodes()[index];
    let controller: VideoController;
    try {
      controller = await this.deps.makeController(episode?.video320 ?? '');
    } catch (error) {
      log('_prepare Video error at index = ', index, ' : ', error);
      return;
    }
    // The window moved on, the list changed, or another attach won, while it was being made.
    if (!this.alive(generation) || this.slots.get(index) !== slot || slot.controller || !this.isLiveDistance(index)) {
      void controller.dispose();
      return;
    }
    slot.controller = controller;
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
      primeMs: TV_CLIPS.primeMs,
    });
  }

  private detach(slot: TvClipSlot): void {
    const c = slot.controller;
    if (!c) return;
    this.wake.release(c);
    slot.controller = undefined;
    void c.dispose();
  }

  /** The pager shows page `index`; only the last of a burst goes on. */
  pageChanged(index: number): void {
    if (this.closed) return;
    this.settleFrom ??= this.currentIndex;
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      const from = this.settleFrom ?? this.currentIndex;
      this.settleTimer = undefined;
      this.settleFrom = undefined;
      if (!this.closed && this.deps.isShown()) this.settle(index, from);
    }, TV_CLIPS.settleMs);
  }

  private settle(index: number, previous: number): void {
    if (previous !== index) this.saveResume(previous);
    this.currentIndex = index;
    for (const slot of this.slots.values()) {
      const c = slot.controller;
      if (!c?.value.isInitialized) continue;
      if (slot.index === index) {
        if (this.locked(index) || this.covered) void c.pause();
        else void c.play().catch((error: unknown) => log('_play Video error at index = ', index, ' : ', error));
      } else {
        void c.pause();
        void c.seekTo(0);
      }
    }
    this.prepareAround(index);
    for (const slot of [...this.slots.values()]) {
      const distance = Math.abs(slot.index - index);
      if (distance > TV_CLIPS.reach) {
        this.detach(slot);
        this.slots.delete(slot.index);
      } else if (distance > TV_CLIPS.liveReach) {
        this.detach(slot);
      } else if (!slot.controller) {
        void this.attach(slot);
      }
    }
    this.wake.bind(this.slots.get(this.currentIndex)?.controller);
    this.notifyListeners();
  }

  saveResume(index: number): void {
    if (!this.deps.signedIn()) return;
    const c = this.slots.get(index)?.controller;
    const episode = this.deps.episodes()[index];
    if (!c || !episode || !c.value.isInitialized) return;
    const position = Math.floor(c.value.position);
    if (position < 1) return;
    this.lastWatched = index;
    this.deps.saveResume(episode, index, position);
  }

  /** A page was pushed over the feed (true), or the feed is on top again (false). */
  setCovered(covered: boolean): void {
    this.covered = covered;
  }

  /** A new episode list (another season): every player goes, page 0 of the new list is prepared. */
  reset(): void {
    this.generation++;
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    this.settleFrom = undefined;
    this.wake.unbind();
    for (const slot of this.slots.values()) if (slot.controller) void slot.controller.dispose();
    this.slots.clear();
    this.lastWatched = 0;
    this.start();
  }

  override dispose(): void {
    if (this.closed) return;
    this.saveResume(this.currentIndex);
    this.closed = true;
    this.wake.unbind();
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    for (const slot of this.slots.values()) if (slot.controller) void slot.controller.dispose();
    this.slots.clear();
    super.dispose();
  }
}
