import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callSettled, callStarted } from '../../webservice/callsInFlight';
import { ANSWER_WAIT_MS, cancelRedraw, redrawSoon } from './redrawBatch';

// The batch reads the time from `performance.now`, which the tests set: the real timers and
// messages it waits on then only decide when it looks again, never what it decides.
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('redrawSoon', () => {
  let now = 1000;
  const drawn: string[][] = [];
  let pass: string[] = [];
  const redraw = (name: string) => () => {
    if (pass.length === 0) {
      drawn.push(pass);
      queueMicrotask(() => (pass = []));
    }
    pass.push(name);
  };
  const drawnNow = (expected: string[][]) => vi.waitFor(() => expect(drawn).toEqual(expected));
  beforeEach(() => {
    now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    drawn.length = 0;
    pass = [];
  });

  it('draws every redraw asked for in one task together, after that task', async () => {
    const a = redraw('a');
    redrawSoon(a);
    redrawSoon(redraw('b'));
    redrawSoon(a);
    expect(drawn).toEqual([]);
    await drawnNow([['a', 'b']]);
  });

  it('holds a redraw while a call sent a moment ago is on its way, and draws it with the answer', async () => {
    callStarted();
    redrawSoon(redraw('loading'));
    await sleep(ANSWER_WAIT_MS + 10);
    expect(drawn).toEqual([]);
    // the answer is stored and asks for its own redraw as the call settles
    redrawSoon(redraw('answer'));
    callSettled();
    await drawnNow([['loading', 'answer']]);
  });

  it('draws anyway once the call has been on its way longer than the wait', async () => {
    callStarted();
    redrawSoon(redraw('loading'));
    await sleep(5);
    now += ANSWER_WAIT_MS + 1;
    await drawnNow([['loading']]);
    callSettled();
    redrawSoon(redraw('answer'));
    await drawnNow([['loading'], ['answer']]);
  });

  it('does not wait for a call sent long before the redraw was asked for', async () => {
    callStarted();
    now += ANSWER_WAIT_MS + 5;
    redrawSoon(redraw('now'));
    await drawnNow([['now']]);
    callSettled();
  });

  it('is never held much beyond the wait, however many calls follow one another', async () => {
    redrawSoon(redraw('change'));
    for (let i = 0; i < 3; i++) {
      callStarted();
      await sleep(5);
      expect(drawn).toEqual([]);
      now += ANSWER_WAIT_MS - 2;
    }
    // a call was sent a moment ago, but the redraw was asked for three waits before
    callStarted();
    now += 10;
    await drawnNow([['change']]);
    for (let i = 0; i < 4; i++) callSettled();
  });

  /** Runs `body` with frames that begin only when it calls `frame()`; every waiting one begins after. */
  const withFrames = async (body: (frame: () => void) => Promise<void>) => {
    const frames: (() => void)[] = [];
    const frame = () => frames.splice(0).forEach((cb) => cb());
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    try {
      await body(frame);
    } finally {
      frame();
      vi.unstubAllGlobals();
    }
  };

  it('draws a batch asked for after a draw once the frame showing that draw has begun', () =>
    withFrames(async (frame) => {
      redrawSoon(redraw('rows'));
      await drawnNow([['rows']]);
      redrawSoon(redraw('genres'));
      await sleep(20);
      expect(drawn).toEqual([['rows']]);
      frame();
      await drawnNow([['rows'], ['genres']]);
      // with the frame begun and no draw since, the next batch goes at once
      frame();
      redrawSoon(redraw('after'));
      await drawnNow([['rows'], ['genres'], ['after']]);
    }));

  it('still draws the next ask when everything asked for while a frame was awaited was taken back', () =>
    withFrames(async (frame) => {
      redrawSoon(redraw('rows'));
      await drawnNow([['rows']]);
      const gone = redraw('gone');
      redrawSoon(gone);
      cancelRedraw(gone);
      await sleep(5);
      frame();
      await sleep(5);
      redrawSoon(redraw('next'));
      await drawnNow([['rows'], ['next']]);
    }));
});
