/*
 * Drives LiveResume against a fake controller that refuses to play, with fake timers standing in
 * for the pauses. Each test feeds it stopped, playing or refused and then counts or times the play
 * calls. The controller, the wanted flag and the resume object are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoController } from '../platform/video';
import { LiveResume, liveRetryDelayMs } from './liveResume';

describe('the live stream restart', () => {
  it('pauses 1, 2, 4 … s after refused starts in a row, never more than 30 s', () => {
    // The sixth value would be 1000 × 32 = 32000, so the cap gives 30000; for 40 the exponent
    // itself is also held at 16.
    expect([0, 1, 2, 3, 4, 5, 6, 40].map(liveRetryDelayMs)).toEqual([
      1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000,
    ]);
  });

  let c: FakeVideoController;
  let wanted: boolean;
  let resume: LiveResume;
  const plays = () => c.calls.filter((call) => call === 'play').length;

  beforeEach(async () => {
    vi.useFakeTimers();
    c = new FakeVideoController({ kind: 'network', url: 'http://h/live.m3u8' });
    await c.initialize();
    c.refusePlay = true;
    wanted = true;
    // Both are closures, so a test can change wanted later and the same object sees it.
    resume = new LiveResume({ controller: () => c, wanted: () => wanted });
  });
  afterEach(() => {
    resume.dispose();
    vi.useRealTimers();
  });

  it('a refused start waits out a growing pause, however often the stream is seen standing still', async () => {
    const at: number[] = [];
    const started = Date.now();
    const play = c.play.bind(c);
    // Wraps the bound original, so the fake still refuses as before while the start times are
    // noted.
    c.play = () => (at.push(Date.now() - started), play());
    for (let ms = 0; ms <= 16_000; ms += 250) {
      // The listener and the monitor see the paused stream over and over.
      resume.stopped();
      await vi.advanceTimersByTimeAsync(250);
    }
    // Pauses of 1, 2, 4 and 8 s add up to these times; the next try would come at 31 s, past the
    // loop.
    expect(at).toEqual([0, 1000, 3000, 7000, 15000]);
    // Nothing turned the sound off and on meanwhile.
    expect(c.calls.filter((call) => call.startsWith('volume'))).toEqual([]);
  });

  it('once the stream plays, the next refusal waits the shortest pause again; nothing runs after dispose', async () => {
    resume.stopped();
    await vi.advanceTimersByTimeAsync(3100); // tries at 0, 1 s and 3 s
    expect(plays()).toBe(3);
    c.refusePlay = false;
    await vi.advanceTimersByTimeAsync(4000);
    expect(c.value.isPlaying).toBe(true);
    resume.playing();
    c.refusePlay = true;
    await c.pause();
    resume.stopped();
    await vi.advanceTimersByTimeAsync(1000);
    // Three tries so far, a fourth at 7 s that plays, a fifth at once on stopped, and a sixth
    // after the shortest pause of 1 s.
    expect(plays()).toBe(6);
    resume.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(plays()).toBe(6);
  });

  it('a first start refused elsewhere waits before the next; none is tried while a pre-roll owns the screen', async () => {
    resume.refused();
    resume.stopped();
    expect(plays()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(plays()).toBe(1);
    // The pending timer still fires, but the attempt ends before play and sets no new timer.
    wanted = false;
    await vi.advanceTimersByTimeAsync(60_000);
    resume.stopped();
    expect(plays()).toBe(1);
  });
});
