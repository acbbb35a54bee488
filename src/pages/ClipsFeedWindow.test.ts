/*
 * Drives a `ClipsFeedWindow` with fake players and a fake wake lock, checking which pages hold a
 * player, which one plays and what resume position is saved. Each test builds a feed over an
 * episode array, starts it, reports pages or other events, and lets fake time run before looking
 * at the results. The factory's `created` list, the wake lock and `saved` are shared module
 * variables that are replaced before each test. Timing matters: some tests act before pending work
 * has finished, to catch the feed halfway through a change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoControllerFactory } from '../platform/video';
import { FakeScreenWakeLock } from '../platform/wakelock';
import { screenWakeLock } from '../platform/wakelock';
import { ClipsFeedWindow, type ClipsFeedDeps, type ClipsFeedEpisode } from './ClipsFeedWindow';
import { clipEpisodes as episodes, urlOf } from '../widget/clips/testing/clipEpisodes';

let factory: FakeVideoControllerFactory;
let wake: FakeScreenWakeLock;
let saved: { id: number | null | undefined; ms: number }[];

/**
 * The feed reads `list` through a closure, so a test that edits the same array in place changes
 * what the feed sees on its next read. Overrides are spread last and so replace the defaults.
 * `hide` flips the flag that `isShown` reads.
 */
function makeFeed(list: ClipsFeedEpisode[], over: Partial<ClipsFeedDeps> = {}) {
  let shown = true;
  const feed = new ClipsFeedWindow({
    episodes: () => list,
    makeController: async (e) => factory.create({ kind: 'network', url: e.video320 ?? '' }),
    isShown: () => shown,
    saveResume: (e, ms) => saved.push({ id: e.id, ms }),
    signedIn: () => true,
    showSystemBars: () => undefined,
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
    ...over,
  });
  return { feed, hide: () => (shown = false) };
}

/**
 * Map keys come in insertion order, and a plain sort would compare them as strings, putting 10
 * before 2, hence the numeric comparator.
 */
const indexes = (feed: ClipsFeedWindow) => [...feed.controllers.keys()].sort((a, b) => a - b);

/**
 * The async variant also lets promise callbacks run between timers, which the chain of awaited
 * player steps needs. The assertions rely on 400 ms outlasting both the page-change delay and
 * priming.
 */
async function settle() {
  await vi.advanceTimersByTimeAsync(400);
}

beforeEach(() => {
  vi.useFakeTimers();
  factory = new FakeVideoControllerFactory();
  wake = new FakeScreenWakeLock();
  screenWakeLock.set(wake);
  saved = [];
});
afterEach(() => vi.useRealTimers());

describe('ClipsFeedWindow', () => {
  it('prepares 0 to 4, plays page 0 and primes the neighbours muted, then pauses them', async () => {
    const { feed } = makeFeed(episodes(12));
    feed.start();
    await settle();
    expect(indexes(feed)).toEqual([0, 1, 2, 3, 4]);
    const [first, second] = factory.created;
    expect(first.value).toMatchObject({ isPlaying: true, isLooping: true, volume: 1 });
    // The order matters: the volume drops to 0 before play so the neighbour is not heard, and
    // returns to 1 only after the pause, leaving it ready to play with sound.
    expect(second.calls).toEqual(['initialize', 'looping:true', 'volume:0', 'seek:0', 'play', 'pause', 'volume:1']);
    expect(second.value.isPlaying).toBe(false);
    expect(wake.enabled).toBe(true);
  });

  it('moving page by page over twelve pages never holds more than nine players', async () => {
    const { feed } = makeFeed(episodes(12));
    feed.start();
    await settle();
    let most = 0;
    for (let page = 1; page < 12; page++) {
      feed.pageReported(page);
      await settle();
      most = Math.max(most, factory.live().length);
      // The window is four pages either side, clipped to the list: page 1 gives 0 to 5, page 6
      // gives 2 to 10 (nine players), page 11 gives 7 to 11.
      expect(indexes(feed)).toEqual(Array.from({ length: 12 }, (_, i) => i).filter((i) => Math.abs(i - page) <= 4));
      const playing = factory.live().filter((c) => c.value.isPlaying);
      expect(playing.map(urlOf)).toEqual([`/media/e${page}.mp4`]);
    }
    expect(most).toBeLessThanOrEqual(9);
    // At page 11 the window starts at 7, so the players of pages 0 to 6 have been disposed, which
    // makes seven.
    expect(factory.created.filter((c) => c.isDisposed)).toHaveLength(7);
  });

  it('a locked episode gets no player, so none of its media is asked for', async () => {
    const { feed } = makeFeed(episodes(8, [1, 3]));
    feed.start();
    await settle();
    expect(indexes(feed)).toEqual([0, 2, 4]);
    feed.pageReported(3);
    await settle();
    expect(factory.created.map(urlOf)).not.toContain('/media/e3.mp4');
    expect(factory.created.map(urlOf)).not.toContain('/media/e1.mp4');
    // Page 3 is itself locked, so landing on it must stop page 0 and let the screen sleep, even
    // though unlocked neighbours still hold players.
    expect(factory.live().some((c) => c.value.isPlaying)).toBe(false);
    expect(wake.enabled).toBe(false);
  });

  it('a burst of reports is one page change: resume saved for the page before it, playback on the last', async () => {
    const { feed } = makeFeed(episodes(10));
    feed.start();
    await settle();
    factory.created[0].advance(1234);
    feed.pageReported(1);
    await vi.advanceTimersByTimeAsync(60);
    // This arrives before the report of page 1 has taken effect, so page 1 never becomes current.
    // That is why only page 0 (id 100) is saved and `lastWatchedIndex` is 0, not 1.
    feed.pageReported(2);
    await settle();
    expect(saved).toEqual([{ id: 100, ms: 1234 }]);
    expect(feed.current).toBe(2);
    expect(feed.lastWatchedIndex).toBe(0);
    expect(
      factory
        .live()
        .filter((c) => c.value.isPlaying)
        .map(urlOf),
    ).toEqual(['/media/e2.mp4']);
  });

  it('a neighbour that becomes current while it is being primed ends up playing with sound', async () => {
    const { feed } = makeFeed(episodes(5));
    feed.start();
    await vi.advanceTimersByTimeAsync(10); // priming of page 1 has started
    feed.pageReported(1);
    await settle();
    const second = factory.created[1];
    // Priming ends by pausing the player; if that step still ran after page 1 became current, the
    // clip would stand still here.
    expect(second.value).toMatchObject({ isPlaying: true, volume: 1 });
  });

  it('saves nothing for a guest or at position 0; leaving saves the current page and releases the screen', async () => {
    let signedIn = false;
    const { feed } = makeFeed(episodes(4), { signedIn: () => signedIn });
    feed.start();
    await settle();
    factory.created[0].advance(500);
    feed.pageReported(1);
    await settle();
    expect(saved).toEqual([]);
    signedIn = true;
    feed.pageReported(2); // page 1 is still at 0 ms
    await settle();
    expect(saved).toEqual([]);
    factory.created[2].advance(2500);
    feed.dispose();
    // Checked without settling, so `dispose` has to save before it returns. Page 2 has id 102.
    expect(saved).toEqual([{ id: 102, ms: 2500 }]);
    expect(wake.enabled).toBe(false);
    expect(factory.live()).toHaveLength(0);
  });

  it('a controller made after the feed has gone is disposed at once, and nothing plays', async () => {
    let release: () => void = () => undefined;
    // The promise executor runs synchronously, so `release` is already the real resolver when the
    // test calls it.
    const gate = new Promise<void>((r) => (release = r));
    const { feed, hide } = makeFeed(episodes(3), {
      makeController: async (e) => {
        await gate;
        return factory.create({ kind: 'network', url: e.video320 ?? '' });
      },
    });
    feed.start();
    hide();
    feed.dispose();
    release();
    await settle();
    // Without this check the next one would also pass if no controller had ever been made.
    expect(factory.created.length).toBeGreaterThan(0);
    expect(factory.live()).toHaveLength(0);
  });

  it('a season change drops every player and starts again at page 0 of the new list', async () => {
    const list = episodes(10);
    const { feed } = makeFeed(list);
    feed.start();
    feed.pageReported(6);
    await settle();
    // Edited in place because the feed holds this same array. The address uses the id from before
    // 900 is added, so the new pages are `/s2/100` to `/s2/102`.
    list.splice(0, list.length, ...episodes(3).map((e) => ({ ...e, id: (e.id ?? 0) + 900, video320: `/s2/${e.id}` })));
    feed.reset();
    await settle();
    expect(feed.current).toBe(0);
    expect(feed.lastWatchedIndex).toBe(0);
    expect(factory.live().map(urlOf).sort()).toEqual(['/s2/100', '/s2/101', '/s2/102']);
    expect(
      factory
        .live()
        .filter((c) => c.value.isPlaying)
        .map(urlOf),
    ).toEqual(['/s2/100']);
  });

  it('a covering page pauses the current clip; uncovering plays it again', async () => {
    const { feed } = makeFeed(episodes(3));
    feed.start();
    await settle();
    feed.setCovered(true);
    expect(factory.created[0].value.isPlaying).toBe(false);
    feed.setCovered(false);
    expect(factory.created[0].value.isPlaying).toBe(true);
  });

  it('a clip that cannot play on a page change or when uncovered is logged, and the feed goes on', async () => {
    const { feed } = makeFeed(episodes(3));
    feed.start();
    await settle();
    // All three pages are within the window, so every player the feed will use already exists and
    // gets the failure.
    for (const c of factory.created) c.failPlayWith = 'decode error';
    feed.pageReported(1);
    await settle();
    feed.setCovered(true);
    feed.setCovered(false);
    await settle();
    expect(factory.created[1].value.isPlaying).toBe(false);
    expect(indexes(feed)).toEqual([0, 1, 2]);
  });

  it('a clip whose address cannot play fails on its own page; a retry makes its player anew and plays it', async () => {
    const list = episodes(3);
    list[0] = { ...list[0], video320: 'javascript:alert(1)' };
    const { feed } = makeFeed(list);
    feed.start();
    await settle();
    // The failed player stays in the map, so its page can still read the error.
    const refused = feed.controllers.get(0)!;
    expect(refused.value).toMatchObject({
      isInitialized: false,
      errorDescription: expect.stringMatching(/not playable/),
    });
    expect(factory.created[1].value.isInitialized).toBe(true);
    // The entry is replaced before `retry`, since the new player takes its address from the list.
    list[0] = { ...list[0], video320: '/media/e0.mp4' };
    feed.retry(0);
    await settle();
    expect(refused.isDisposed).toBe(true);
    const again = feed.controllers.get(0)!;
    expect(again).not.toBe(refused);
    expect(again.value).toMatchObject({ isInitialized: true, isPlaying: true });
    expect(wake.enabled).toBe(true);
  });
});
