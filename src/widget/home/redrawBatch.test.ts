import { afterEach, describe, expect, it } from 'vitest';
import { callSettled, callStarted } from '../../webservice/callsInFlight';
import { ANSWER_WAIT_MS, redrawSoon } from './redrawBatch';

// a task of its own: the batch's draw is a message, which runs before it
const nextTask = () => new Promise((r) => setTimeout(r, 0));
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('redrawSoon', () => {
  const drawn: string[][] = [];
  let pass: string[] = [];
  const redraw = (name: string) => () => {
    if (pass.length === 0) queueMicrotask(() => (pass = []));
    if (pass.length === 0) drawn.push(pass);
    pass.push(name);
  };
  afterEach(() => {
    drawn.length = 0;
    pass = [];
  });

  it('draws every redraw asked for in one task together, in the next task', async () => {
    const a = redraw('a');
    redrawSoon(a);
    redrawSoon(redraw('b'));
    redrawSoon(a);
    expect(drawn).toEqual([]);
    await nextTask();
    expect(drawn).toEqual([['a', 'b']]);
  });

  it('holds a redraw while a call sent a moment ago is on its way, and draws it with the answer', async () => {
    callStarted();
    redrawSoon(redraw('loading'));
    await sleep(5);
    expect(drawn).toEqual([]);
    // the answer is stored and asks for its own redraw as the call settles
    redrawSoon(redraw('answer'));
    callSettled();
    await nextTask();
    expect(drawn).toEqual([['loading', 'answer']]);
  });

  it('draws anyway once the call has been on its way longer than the wait', async () => {
    callStarted();
    redrawSoon(redraw('loading'));
    await sleep(ANSWER_WAIT_MS + 15);
    expect(drawn).toEqual([['loading']]);
    callSettled();
    redrawSoon(redraw('answer'));
    await nextTask();
    expect(drawn).toEqual([['loading'], ['answer']]);
  });

  it('does not wait for a call sent long before the redraw was asked for', async () => {
    callStarted();
    await sleep(ANSWER_WAIT_MS + 5);
    redrawSoon(redraw('now'));
    await nextTask();
    expect(drawn).toEqual([['now']]);
    callSettled();
  });

  it('is never held much beyond the wait, however many calls follow one another', async () => {
    const start = performance.now();
    redrawSoon(redraw('change'));
    const timer = setInterval(() => {
      callStarted();
      setTimeout(callSettled, 60);
    }, 5);
    callStarted();
    while (drawn.length === 0 && performance.now() - start < 500) await sleep(5);
    clearInterval(timer);
    callSettled();
    expect(drawn).toEqual([['change']]);
    expect(performance.now() - start).toBeLessThan(3 * ANSWER_WAIT_MS + 200);
    await sleep(80);
  });
});
