// What the phone and TV clip feeds do alike with one page's player: start it (the current page
// plays, a neighbour is primed at its first picture) and keep the screen on while the current
// page plays. Each feed keeps its own window of pages.
import type { VideoController } from '../../platform/video';
import { log } from '../../utils/log';
import { syncShortsWakeLock } from '../../utils/syncShortsWakeLock';

export interface ClipEpisode {
  id?: number | null;
  video320?: string | null;
  isPremium?: number | null;
  isBuy?: number | null;
}

export interface ClipStart {
  index: number;
  /** The page is the current one now. */
  isCurrent(): boolean;
  /** Another page covers the feed. */
  covered(): boolean;
  /** The feed, its episode list and its page are all still there. */
  alive(): boolean;
  closed(): boolean;
  notify(): void;
  wait(ms: number): Promise<void>;
  primeMs: number;
}

/** Opens a freshly made player: the current page plays, a neighbour is primed, and paused. */
export async function startClipPlayer(controller: VideoController, page: ClipStart): Promise<void> {
  try {
    await controller.initialize();
    if (controller.isDisposed || !page.alive()) return;
    await controller.setLooping(true);
    if (page.isCurrent()) {
      if (!page.covered()) await controller.play();
      if (page.alive()) setTimeout(() => page.alive() && page.notify(), 0);
    } else {
      await prime(controller, page);
    }
  } catch (error) {
    if (controller.isDisposed || page.closed()) return;
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    log('_prepare Video error at index = ', page.index, ' : ', error, '\n', stack);
    // It stays where it is: the page shows the thumbnail.
    if (page.alive()) page.notify();
  }
}

// Muted, so the neighbour makes no sound and the browser lets it start without a gesture.
async function prime(controller: VideoController, page: ClipStart): Promise<void> {
  const volume = controller.value.volume;
  await controller.setVolume(0);
  await controller.seekTo(0);
  await controller.play();
  await page.wait(page.primeMs);
  if (controller.isDisposed || !page.alive()) return;
  // Became the current page meanwhile: it keeps playing, with its sound back.
  if (!page.isCurrent() || page.covered()) await controller.pause();
  await controller.setVolume(volume);
}

/** The screen stays on while the bound player (the current page's) plays. */
export class ClipWakeLock {
  private bound: VideoController | undefined;
  private readonly onTick = () => syncShortsWakeLock(this.bound);

  bind(controller: VideoController | undefined): void {
    if (this.bound !== controller) {
      this.bound?.removeListener(this.onTick);
      this.bound = controller;
      controller?.addListener(this.onTick);
    }
    syncShortsWakeLock(controller);
  }

  /** Lets go of the player when it is the bound one (it is about to be disposed). */
  release(controller: VideoController): void {
    if (this.bound === controller) this.unbind();
  }

  unbind(): void {
    this.bound?.removeListener(this.onTick);
    this.bound = undefined;
    syncShortsWakeLock(undefined);
  }
}
