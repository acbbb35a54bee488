/*
 * Runs a DetailTrailer against fake file and YouTube controllers and checks what reaches them:
 * play, pause, mute, volume and dispose. The "auto_play_trailer" switch is saved as on before each
 * test, because a trailer makes no controller without it. Loading is started but not awaited by
 * setUp and uncovered, so the tests let the event loop turn before they look at a controller. The
 * YouTube tests also call youtubeReady themselves, since load only makes that player and does not
 * start it. Fake timers take over where the exact waits matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoControllerFactory, videoControllers } from '../../platform/video';
import { FakeYouTubeControllerFactory, youTubeControllers, type FakeYouTubeController } from '../../platform/youtube';
import { SharedPre } from '../../utils/SharedPre';
import { DetailTrailer } from './DetailTrailer';

const URL = 'https://media.example/trailer.mp4';
/**
 * A zero timer fires after the promise callbacks already queued, so one call carries the trailer
 * past awaits that need no timer of their own.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let factory: FakeVideoControllerFactory;

// A new factory for each test keeps `created` free of controllers from the test before, so `const
// [c] = factory.created` is the one made by this test.
beforeEach(async () => {
  factory = new FakeVideoControllerFactory();
  videoControllers.set(factory);
  await new SharedPre().save('auto_play_trailer', '1');
});

/**
 * Two turns are given because load() awaits the stored switch, setLooping, initialize and
 * applyMute in a row before it plays.
 */
async function started(options = { startMuted: false, youtubeDelayMs: 0 }) {
  const trailer = new DetailTrailer(options);
  trailer.setUp(URL, 'server_video');
  await settle();
  await settle();
  return trailer;
}

describe('the detail page trailer', () => {
  it('is not made with the switch off or without an address', async () => {
    // Overwrites the '1' saved in beforeEach, so load() returns before it makes a controller.
    await new SharedPre().save('auto_play_trailer', '0');
    await started();
    const trailer = new DetailTrailer({ startMuted: false, youtubeDelayMs: 0 });
    trailer.setUp('', 'server_video');
    await settle();
    expect(factory.created).toHaveLength(0);
  });

  it('plays once initialised; refused sound starts it muted and the mute map says so', async () => {
    // Has to be set before started(), because the controller is made and played in there.
    factory.prepare = (c) => (c.refuseUnmutedPlay = true);
    const trailer = await started();
    const [c] = factory.created;
    expect(c.calls).toContain('play');
    expect(trailer.active).toBe(true);
    expect(c.value.isPlaying).toBe(true);
    // Entry 0 began as false from `startMuted`; the trailer's listener turned it to true when the
    // controller reported `autoplayMuted`.
    expect(trailer.mute.isMuted(0)).toBe(true);
  });

  it('pauses at half visible or less and plays again above it', async () => {
    const trailer = await started();
    const [c] = factory.created;
    // Exactly half is the edge case: the trailer compares with `> 0.5`, so 0.5 pauses and 0.8
    // plays.
    trailer.setVisibleFraction(0.5);
    expect(c.value.isPlaying).toBe(false);
    trailer.setVisibleFraction(0.8);
    await settle();
    expect(c.value.isPlaying).toBe(true);
  });

  it('a trailer that cannot play when back in view, tapped or uncovered is logged, not left failing', async () => {
    const trailer = await started();
    const [c] = factory.created;
    trailer.setVisibleFraction(0.2);
    c.failPlayWith = 'decode error';
    // The failure set on `c` ends with that controller, so the one made after uncovered() needs
    // its own.
    factory.prepare = (next) => (next.failPlayWith = 'decode error');
    trailer.setVisibleFraction(0.8);
    await trailer.togglePlayback();
    trailer.covered();
    trailer.uncovered();
    await settle();
    await settle();
    trailer.uncovered();
    await settle();
    const [, again] = factory.created;
    // The first play comes from load() after the cover is lifted, the second from the later
    // uncovered(), which finds the file still there and not completed and so plays it without
    // loading again.
    expect(again.calls.filter((call) => call === 'play')).toHaveLength(2);
    expect(again.value.isPlaying).toBe(false);
  });

  it('is dropped while covered and made again when uncovered; a load ending under cover plays nothing', async () => {
    const trailer = await started();
    const [first] = factory.created;
    trailer.covered();
    expect(first.isDisposed).toBe(true);
    expect(trailer.file).toBeUndefined();
    trailer.uncovered();
    await settle();
    await settle();
    expect(factory.live()).toHaveLength(1);
    expect(factory.live()[0].value.isPlaying).toBe(true);

    // Keeps initialize() pending until finishInitialize(), so that the cover can arrive in the
    // middle of a load.
    factory.prepare = (c) => (c.holdInitialize = true);
    trailer.covered();
    trailer.uncovered();
    await settle();
    const held = factory.created.at(-1)!;
    // Clears `trailer.file` while load() still waits; when initialize() ends, the check after it
    // fails and play is not reached.
    trailer.covered();
    held.finishInitialize();
    await settle();
    expect(held.calls).not.toContain('play');
    expect(factory.live()).toHaveLength(0);
  });

  it('starts muted on the video page and follows its mute toggle', async () => {
    const trailer = await started({ startMuted: true, youtubeDelayMs: 0 });
    const [c] = factory.created;
    expect(c.value.volume).toBe(0);
    // toggleMute awaits applyMute, so the volume can be read straight after it without settling.
    await trailer.toggleMute(0);
    expect(c.value.volume).toBe(1);
    expect(trailer.mute.isMuted(0)).toBe(false);
  });

  it('a YouTube trailer is loaded muted as asked, started after its wait, dropped under cover and made again on return', async () => {
    const youtube = new FakeYouTubeControllerFactory();
    youTubeControllers.set(youtube);
    const trailer = new DetailTrailer({ startMuted: true, youtubeDelayMs: 5 });
    trailer.setUp('https://www.youtube.com/watch?v=abcdefghijk', 'youtube');
    await settle();
    await settle();
    const yt = trailer.youtube as FakeYouTubeController;
    expect(yt).toBeDefined();
    // Stands in for the view reporting its player ready; the video id is loaded only from here.
    await trailer.youtubeReady(yt);
    expect(yt.calls).toEqual(expect.arrayContaining(['load:abcdefghijk', 'play', 'mute']));
    expect(trailer.playing).toBe(true);
    trailer.covered();
    expect(yt.calls).toContain('dispose');
    expect(trailer.youtube).toBeUndefined();
    trailer.uncovered();
    await settle();
    await settle();
    expect(trailer.youtube).toBeDefined();
    // covered() let go of the old player, so the return has to make a second one.
    expect(trailer.youtube).not.toBe(yt);
  });

  describe('a YouTube trailer with sound', () => {
    // The next youtubeTrailer() calls settle(), whose timer would not fire by itself on a fake
    // clock.
    afterEach(() => vi.useRealTimers());

    async function youtubeTrailer() {
      youTubeControllers.set(new FakeYouTubeControllerFactory());
      const trailer = new DetailTrailer({ startMuted: false, youtubeDelayMs: 420 });
      trailer.setUp('https://youtu.be/abcdefghijk', 'youtube');
      await settle();
      await settle();
      const yt = trailer.youtube as FakeYouTubeController;
      // Switched on after the settles, which need the real clock, and before youtubeReady, so that
      // its 420 ms wait is set on the fake one.
      vi.useFakeTimers();
      const ready = trailer.youtubeReady(yt);
      // 419 ms is one short of the wait, so play must still be absent; the single millisecond that
      // follows completes it.
      await vi.advanceTimersByTimeAsync(419);
      expect(yt.calls).not.toContain('play');
      await vi.advanceTimersByTimeAsync(1);
      await ready;
      return { trailer, yt };
    }

    it('plays 420 ms after it is made, unmuted, and the mute map keeps entry 0 off', async () => {
      const { trailer, yt } = await youtubeTrailer();
      expect(yt.calls).toEqual(expect.arrayContaining(['play', 'unmute']));
      expect(yt.loadOptions).toMatchObject({ muted: false, autoplay: false });
      // Runs past the 1500 ms check for refused sound, which leaves a player in state 'playing'
      // alone.
      await vi.advanceTimersByTimeAsync(2000);
      expect(trailer.mute.isMuted(0)).toBe(false);
    });

    it('a player the browser started muted sets entry 0 to match', async () => {
      const { trailer, yt } = await youtubeTrailer();
      // the frame reports itself muted while it plays: sound was refused
      await yt.mute();
      // The mute came from the player and not from toggleMute, so the trailer's listener is what
      // copied it into the map.
      expect(trailer.mute.isMuted(0)).toBe(true);
    });

    it('a player left stopped starts again muted, and entry 0 says so', async () => {
      const { trailer, yt } = await youtubeTrailer();
      yt.setState('paused');
      // Reaches the check set when playback started; 'paused' is not playing, buffering or ended,
      // so it counts as refused sound.
      await vi.advanceTimersByTimeAsync(1500);
      expect(trailer.mute.isMuted(0)).toBe(true);
      // The order matters: sound goes off first, so the second play is a muted one.
      expect(yt.calls.slice(-2)).toEqual(['mute', 'play']);
      expect(yt.value.state).toBe('playing');
    });
  });
});
