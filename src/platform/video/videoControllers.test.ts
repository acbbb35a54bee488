/*
 * Checks the pure source rules through input tables, then drives the fake controller through its
 * life without any media. Each controller case builds its own fake, so no state passes between
 * cases. Calls such as `advance` stand in for playback time, and the assertions read the value,
 * the listener count and the recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { FakeVideoController, FakeVideoControllerFactory } from './FakeVideoController';
import { isHlsAddress, pageSettableHeaders, toMs } from './videoSourceRules';

describe('video source rules', () => {
  // The fourth row has `.m3u8` only in its query, so the path alone must decide.
  it.each([
    ['https://cdn.example/a/master.m3u8', true],
    ['https://cdn.example/a/MASTER.M3U8?token=1', true],
    ['/media/live/live.m3u8#t=3', true],
    ['https://cdn.example/a/clip.mp4?x=.m3u8', false],
    ['https://cdn.example/a/clip.mp4', false],
    ['', false],
  ])('%s is HLS: %s', (url, hls) => {
    expect(isHlsAddress(url)).toBe(hls);
  });

  it('keeps only the headers a page may set', () => {
    // `toEqual` also fails on an extra key, so the five dropped names are checked too.
    expect(
      pageSettableHeaders({
        Referer: 'https://partner.example/',
        Origin: 'https://partner.example',
        'User-Agent': 'Mozilla/5.0',
        'Sec-Fetch-Mode': 'cors',
        'Proxy-Authorization': 'x',
        Authorization: 'Bearer t',
        'X-Token': 'abc',
      }),
    ).toEqual({ Authorization: 'Bearer t', 'X-Token': 'abc' });
    expect(pageSettableHeaders(undefined)).toEqual({});
  });

  it.each([
    [1.2345, 1235],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [-1, 0],
  ])('%s s is %s ms', (s, ms) => expect(toMs(s)).toBe(ms));
});

describe('FakeVideoController', () => {
  const make = () => new FakeVideoController({ kind: 'network', url: 'https://x/clip.mp4' });

  it('initialises, plays, loops past its end and tells its listeners only on change', async () => {
    const c = make();
    let told = 0;
    c.addListener(() => told++);
    await c.initialize();
    expect(c.value).toMatchObject({ isInitialized: true, duration: 10_000, size: { width: 720, height: 1280 } });
    await c.setLooping(true);
    await c.play();
    c.advance(9_900);
    // 9,900 + 300 = 10,200 passes the 10,000 duration; looping wraps it to 10,200 % 10,000 = 200
    // instead of completing.
    c.advance(300);
    expect(c.value.position).toBe(200);
    expect(c.value.isCompleted).toBe(false);
    const before = told;
    await c.setVolume(1); // already 1
    expect(told).toBe(before);
    expect(c.calls).toEqual(['initialize', 'looping:true', 'play', 'volume:1']);
  });

  it('completes without looping, fails on demand and goes quiet once disposed', async () => {
    const c = make();
    await c.initialize();
    // Without looping, 20,000 goes to `complete()`, which pins the position to the duration.
    c.advance(20_000);
    expect(c.value).toMatchObject({ position: 10_000, isCompleted: true, isPlaying: false });

    const failing = make();
    failing.failInitializeWith = 'unsupported source';
    await expect(failing.initialize()).rejects.toThrow('unsupported source');
    expect(failing.value).toMatchObject({ isInitialized: false, errorDescription: 'unsupported source' });

    let told = 0;
    // Added before `dispose()`, so a notification sent by disposal itself would be counted too.
    c.addListener(() => told++);
    await c.dispose();
    c.advance(1);
    await c.play();
    expect(told).toBe(0);
    expect(c.isDisposed).toBe(true);
  });

  it('a held initialisation ends with an error when disposed first', async () => {
    const c = make();
    c.holdInitialize = true;
    // Not awaited, since a held call would never settle here. It has already run up to its hold,
    // so `dispose()` finds the pending promise to reject.
    const init = c.initialize();
    await c.dispose();
    await expect(init).rejects.toThrow('Disposed');
  });

  it('reports refused unmuted playback as muted start', async () => {
    const c = make();
    c.refuseUnmutedPlay = true;
    await c.initialize();
    // The volume starts at 1, so the refusal applies; a later volume above 0 clears the flag.
    await c.play();
    expect(c.value).toMatchObject({ isPlaying: true, volume: 0, autoplayMuted: true });
    await c.setVolume(1);
    expect(c.value.autoplayMuted).toBe(false);
  });

  it('the factory keeps what it made and which are still alive', async () => {
    const f = new FakeVideoControllerFactory();
    const a = f.create({ kind: 'network', url: 'a' });
    f.create({ kind: 'file', path: 'downloads/b.mp4' });
    await a.dispose();
    expect(f.created).toHaveLength(2);
    expect(f.live().map((c) => c.source)).toEqual([{ kind: 'file', path: 'downloads/b.mp4' }]);
  });
});
