/*
 * Exercises the window of pages against fake players, a fake wake lock and fake timers, so whole
 * sessions run without media or real waiting. A test builds a window over a made-up list, sends it
 * page changes, lets virtual time pass, then compares the slots, the live players and the saved
 * positions. The fakes are shared module variables, renewed before each test, and the window
 * reaches them through the functions handed to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoController, FakeVideoControllerFactory } from '../../platform/video';
import { FakeScreenWakeLock, screenWakeLock } from '../../platform/wakelock';
import { TvClipsWindow, type TvClipEpisode, type TvClipsDeps } from './TvClipsWindow';
import { clipEpisodes as episodes, urlOf } from '../../widget/clips/testing/clipEpisodes';

let factory: FakeVideoControllerFactory;
let wake: FakeScreenWakeLock;
let saved: { index: number; ms: number }[];
/**
 * Read through a function at each call, so a test can sign the viewer out while its window is
 * running.
 */
let signedIn: boolean;

/**
 * The overrides are spread last and replace the defaults. The default wait uses `setTimeout`, so
 * priming also runs on virtual time.
 */
function makeWindow(list: TvClipEpisode[], over: Partial<TvClipsDeps> = {}) {
  return new TvClipsWindow({
    episodes: () => list,
    makeController: async (url) => factory.create({ kind: 'network', url }),
    isShown: () => true,
    signedIn: () => signedIn,
    saveResume: (_e, index, ms) => saved.push({ index, ms }),
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
    ...over,
  });
}

/**
 * Sorted by number, because the map keeps the order in which pages were reached and a plain sort
 * would put 10 before 9.
 */
const slots = (w: TvClipsWindow) => [...w.slots.keys()].sort((a, b) => a - b);
const live = (w: TvClipsWindow) =>
  [...w.slots.values()]
    .filter((s) => s.controller)
    .map((s) => s.index)
    .sort((a, b) => a - b);
/**
 * Both ends are included: 16 to 24 gives nine indices.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

async function settle() {
  // Longer than the 120 ms settling and the 150 ms priming together (270 ms). The async form also
  // lets promises resolve between timers.
  await vi.advanceTimersByTimeAsync(400);
}

beforeEach(() => {
  vi.useFakeTimers();
  factory = new FakeVideoControllerFactory();
  wake = new FakeScreenWakeLock();
  screenWakeLock.set(wake);
  saved = [];
  signedIn = true;
});
afterEach(() => vi.useRealTimers());

describe('TvClipsWindow', () => {
  it('opens with slots 0 to 4, a live player only for 0 and 1; 0 plays, 1 is primed muted and paused', async () => {
    const w = makeWindow(episodes(12));
    w.start();
    await settle();
    expect(slots(w)).toEqual([0, 1, 2, 3, 4]);
    expect(live(w)).toEqual([0, 1]);
    const [first, second] = factory.created;
    expect(factory.created.map(urlOf)).toEqual(['/media/e0.mp4', '/media/e1.mp4']);
    expect(first.value).toMatchObject({ isPlaying: true, isLooping: true, volume: 1 });
    // The order is the point: muted before it plays, and the volume restored only after the pause,
    // so priming is never heard.
    expect(second.calls).toEqual(['initialize', 'looping:true', 'volume:0', 'seek:0', 'play', 'pause', 'volume:1']);
    expect(wake.enabled).toBe(true);
  });

  it('page by page: at most nine slots, at most three live players, only the current one plays', async () => {
    const w = makeWindow(episodes(14));
    w.start();
    await settle();
    let mostLive = 0;
    for (let page = 1; page < 14; page++) {
      w.pageChanged(page);
      await settle();
      // Cut off at the ends of the list: page 1 keeps slots 0 to 5, page 13 keeps 9 to 13.
      expect(slots(w)).toEqual(range(Math.max(0, page - 4), Math.min(13, page + 4)));
      expect(live(w)).toEqual(range(Math.max(0, page - 1), Math.min(13, page + 1)));
      mostLive = Math.max(mostLive, factory.live().length);
      expect(
        factory
          .live()
          .filter((c) => c.value.isPlaying)
          .map(urlOf),
      ).toEqual([`/media/e${page}.mp4`]);
      // the others wait at their first picture
      for (const c of factory.live()) if (urlOf(c) !== `/media/e${page}.mp4`) expect(c.value.position).toBe(0);
    }
    expect(mostLive).toBeLessThanOrEqual(3);
  });

  it('a burst of changes within 120 ms is one step, reporting only the page first left', async () => {
    const w = makeWindow(episodes(12));
    w.start();
    await settle();
    factory.created[0].advance(1500);
    w.pageChanged(1);
    await vi.advanceTimersByTimeAsync(60);
    w.pageChanged(2);
    await vi.advanceTimersByTimeAsync(60);
    // 120 ms after the first change but only 60 after the second, which restarted the timer, so
    // nothing has moved yet.
    expect(w.current).toBe(0);
    await settle();
    expect(w.current).toBe(2);
    // Page 1 never became current, so it has no entry.
    expect(saved).toEqual([{ index: 0, ms: 1500 }]);
    expect(w.lastWatchedIndex).toBe(0);
    expect(
      factory
        .live()
        .filter((c) => c.value.isPlaying)
        .map(urlOf),
    ).toEqual(['/media/e2.mp4']);
  });

  it('a jump to page 20 keeps slots 16 to 24 only and plays 20 once it is ready', async () => {
    const w = makeWindow(episodes(30));
    w.start();
    await settle();
    w.pageChanged(20);
    await settle();
    expect(slots(w)).toEqual(range(16, 24));
    expect(live(w)).toEqual([19, 20, 21]);
    expect(w.controllerOf(20)?.value.isPlaying).toBe(true);
    // Counts every player ever made, which shows that those of pages 0 and 1 were disposed and not
    // merely dropped from the slots.
    expect(factory.created.filter((c) => !c.isDisposed)).toHaveLength(3);
    expect(wake.enabled).toBe(true);
  });

  it('a locked episode has a slot but no player, so none of its media is asked for', async () => {
    const w = makeWindow(episodes(8, [0, 2]));
    w.start();
    await settle();
    expect(slots(w)).toEqual([0, 1, 2, 3, 4]);
    expect(live(w)).toEqual([1]);
    // the current page is locked: nothing plays, the screen may sleep
    expect(wake.enabled).toBe(false);
    w.pageChanged(1);
    await settle();
    w.pageChanged(2);
    await settle();
    expect(factory.created.map(urlOf)).not.toContain('/media/e0.mp4');
    expect(factory.created.map(urlOf)).not.toContain('/media/e2.mp4');
    // Page 2 is current but locked, so only its two neighbours hold players.
    expect(live(w)).toEqual([1, 3]);
  });

  it('no report for a guest, or for a page left before 1 ms', async () => {
    const w = makeWindow(episodes(6));
    w.start();
    await settle();
    w.pageChanged(1);
    await settle();
    expect(saved).toEqual([]);
    signedIn = false;
    // Gives page 1 a position worth reporting, which leaves the guest state as the only reason for
    // no entry.
    w.controllerOf(1)!.seekTo(900);
    w.pageChanged(2);
    await settle();
    expect(saved).toEqual([]);
  });

  it('a player that fails to open stays in its slot; moving away and back makes a new one', async () => {
    factory.prepare = (c) => {
      // Fails only while fewer than three players exist, so the second player made for this page
      // can open.
      if (urlOf(c) === '/media/e1.mp4' && factory.created.length < 3) c.failInitializeWith = 'boom';
    };
    const w = makeWindow(episodes(8));
    w.start();
    await settle();
    const failed = w.controllerOf(1) as FakeVideoController;
    expect(failed.value.isInitialized).toBe(false);
    expect(failed.isDisposed).toBe(false);
    // Page 1 is now two away: it keeps its slot but loses its player, which is what allows a fresh
    // one on return.
    w.pageChanged(3);
    await settle();
    expect(failed.isDisposed).toBe(true);
    w.pageChanged(1);
    await settle();
    expect(w.controllerOf(1)?.value.isPlaying).toBe(true);
  });

  it('a reset drops every player and prepares the new list; closing reports the current page', async () => {
    let list = episodes(6);
    const w = makeWindow([], { episodes: () => list });
    w.start();
    await settle();
    // A copy, since the factory's list goes on growing with the players of the new episodes.
    const before = [...factory.created];
    list = episodes(3).map((e) => ({ ...e, video320: `/media/s2-${e.id}.mp4` }));
    w.reset();
    await settle();
    expect(before.every((c) => c.isDisposed)).toBe(true);
    expect(slots(w)).toEqual([0, 1, 2]);
    expect(live(w)).toEqual([0, 1]);
    w.controllerOf(0)!.seekTo(700);
    w.dispose();
    // Closing saves the position before the slots are emptied; afterwards there would be no player
    // to read it from.
    expect(saved).toEqual([{ index: 0, ms: 700 }]);
    expect(factory.live()).toEqual([]);
    expect(wake.enabled).toBe(false);
  });
});
