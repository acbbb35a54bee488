/*
 * Drives TvPairingFlow on fake timers against scripted replies, so polling over many seconds runs
 * without real waiting. A test queues the answers to code requests, sets how checks are answered,
 * requests a code and then moves the clock in units of POLL_MS. It judges the outcome by the
 * flow's public state, the codes that were checked and the user ids handed to the sign-in. The
 * clock is moved with the async variant because each poll also needs its promise callbacks to run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TvLoginPairResponse } from '../model/TvLoginPairResponse';
import { NO_CODE, POLL_MS, TvPairingFlow, type PairingCalls } from './tvPairingFlow';

const reply = (json: unknown) => TvLoginPairResponse.fromJson(json);
const codeReply = (code: string) => reply({ status: 200, message: 'Code created', result: [{ unique_code: code }] });
/**
 * The status alone keeps this unconfirmed: confirmedUser returns 0 for anything but 200, before it
 * reads user_id.
 */
const waiting = reply({ status: 400, message: 'Waiting', result: [{ unique_code: 'x', user_id: 0 }] });
const confirmed = (userId: unknown) => reply({ status: 200, result: [{ unique_code: 'x', user_id: userId }] });

/** A reply the test hands over when it likes. */
function later<T>() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned; the `!` tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

type CodeAnswer = TvLoginPairResponse | Error | Promise<TvLoginPairResponse>;

function setUp(o: { codes?: CodeAnswer[]; complete?: (id: number) => Promise<string | undefined> }) {
  // Copied because shift() below uses the list up; the caller's array stays as it was.
  const codes = [...(o.codes ?? [codeReply('1111'), codeReply('2222'), codeReply('3333')])];
  const checked: string[] = [];
  // Looked up at each check, so answerWith can change the replies after the flow is built.
  let answer: (code: string) => Promise<TvLoginPairResponse> = async () => waiting;
  const calls: PairingCalls = {
    getTvLoginCode: async () => {
      // An Error in the queue becomes a rejected request, and a pending promise keeps the flow
      // loading until the test settles it. Once the queue is empty, further requests get 9999.
      const next = codes.shift() ?? codeReply('9999');
      if (next instanceof Error) throw next;
      return await next;
    },
    checkTvLogin: (code) => {
      // Recorded before the answer arrives, so a check still out is counted too.
      checked.push(code);
      return answer(code);
    },
  };
  const completions: number[] = [];
  const events = { changed: vi.fn(), paired: vi.fn() };
  const flow = new TvPairingFlow(
    calls,
    async (id) => {
      completions.push(id);
      // Undefined means the sign-in succeeded, which is the default here.
      return o.complete ? o.complete(id) : undefined;
    },
    events,
  );
  return {
    flow,
    checked,
    completions,
    events,
    answerWith: (fn: (code: string) => Promise<TvLoginPairResponse>) => (answer = fn),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the code request', () => {
  it.each([
    ['status 200 with an empty list', { status: 200, message: 'Nothing', result: [] }, 'Nothing'],
    ['an empty code, no message', { status: 200, result: [{ unique_code: '' }] }, NO_CODE],
    ['a non-numeric status', { status: 'ok', result: [{ unique_code: '4821' }] }, NO_CODE],
    ['another status', { status: 500, message: 'Busy' }, 'Busy'],
  ])('%s is a failed fetch: its message, else "Failed to get TV code"', async (_, json, text) => {
    const s = setUp({ codes: [reply(json)] });
    await s.flow.requestNewCode();
    expect([s.flow.code, s.flow.error, s.flow.loading]).toEqual([undefined, text, false]);
    // A failed fetch returns before startPolling, so ten periods pass without a check.
    await vi.advanceTimersByTimeAsync(10 * POLL_MS);
    expect(s.checked).toEqual([]);
  });

  it('a status written as "200" counts as 200', async () => {
    const s = setUp({ codes: [reply({ status: '200', result: [{ unique_code: 4821 }] })] });
    await s.flow.requestNewCode();
    expect([s.flow.code, s.flow.error]).toEqual(['4821', undefined]);
  });

  it('a request without an answer shows the error’s text', async () => {
    const s = setUp({ codes: [new Error('No connection to the server')] });
    await s.flow.requestNewCode();
    expect([s.flow.code, s.flow.error, s.flow.loading]).toEqual([undefined, 'No connection to the server', false]);
  });
});

describe('the poll', () => {
  it('checks the code every 2 s, first 2 s after it shows; unconfirmed answers go on silently', async () => {
    const s = setUp({});
    let n = 0;
    s.answerWith(async () => {
      n++;
      // The flow's finally block clears its checking flag on a rejection too; otherwise this
      // second check would block all later ones.
      if (n === 2) throw new Error('dropped');
      if (n === 3) return confirmed(undefined);
      if (n === 4) return reply({ status: 500, message: 'Oops' });
      return waiting;
    });
    await s.flow.requestNewCode();
    // At 1999 ms nothing has been asked: the interval first fires after a full period, not when
    // the code appears.
    await vi.advanceTimersByTimeAsync(POLL_MS - 1);
    expect(s.checked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.checked).toEqual(['1111']);
    await vi.advanceTimersByTimeAsync(4 * POLL_MS);
    expect(s.checked).toHaveLength(5);
    expect([s.flow.error, s.flow.code, s.completions]).toEqual([undefined, '1111', []]);
  });

  it('skips a tick while a check is out, instead of stacking them', async () => {
    const s = setUp({});
    const slow = later<TvLoginPairResponse>();
    s.answerWith(() => slow.promise);
    await s.flow.requestNewCode();
    // Ticks fall at 2, 4 and 6 s; the first sends the check and the other two return because it is
    // still out.
    await vi.advanceTimersByTimeAsync(3 * POLL_MS);
    expect(s.checked).toHaveLength(1);
    slow.resolve(waiting);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(s.checked).toHaveLength(2);
  });

  it('a confirmation stops the poll and signs in once; the page is told it is paired', async () => {
    const s = setUp({});
    s.answerWith(async () => confirmed('7'));
    await s.flow.requestNewCode();
    await vi.advanceTimersByTimeAsync(5 * POLL_MS);
    expect(s.completions).toEqual([7]);
    expect(s.checked).toHaveLength(1);
    expect(s.events.paired).toHaveBeenCalledTimes(1);
  });

  it('"try again" polls only the new code; the old code’s confirmation already on its way still signs in', async () => {
    const s = setUp({});
    const first = later<TvLoginPairResponse>();
    // Only the first code's check is held open, so its answer can arrive after the code was
    // replaced.
    s.answerWith((code) => (code === '1111' ? first.promise : Promise.resolve(waiting)));
    await s.flow.requestNewCode();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(s.checked).toEqual(['1111']);
    await s.flow.requestNewCode();
    expect(s.flow.code).toBe('2222');
    first.resolve(confirmed(5));
    // Moving the clock by 0 runs the waiting promise callbacks without reaching the next tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.completions).toEqual([5]);
    await vi.advanceTimersByTimeAsync(3 * POLL_MS);
    // 2222 is never asked about: the late confirmation cleared its interval before the first tick.
    expect(s.checked).toEqual(['1111']);
  });

  it('closing the page stops every check, and an answer then arriving signs nobody in', async () => {
    const s = setUp({});
    const out = later<TvLoginPairResponse>();
    s.answerWith(() => out.promise);
    await s.flow.requestNewCode();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // Clearing the interval cannot recall the check already out; the flow tests for closure again
    // after its await, and that drops user 3.
    s.flow.dispose();
    out.resolve(confirmed(3));
    await vi.advanceTimersByTimeAsync(10 * POLL_MS);
    expect([s.checked.length, s.completions]).toEqual([1, []]);
  });
});

describe('a failed sign-in after a confirmation', () => {
  it('keeps its text while the next code comes and beside it; "try again" clears it', async () => {
    const nextCode = later<TvLoginPairResponse>();
    // The second code is held back so the state between the failed sign-in and the next code can
    // be inspected.
    const s = setUp({
      codes: [codeReply('1111'), nextCode.promise, codeReply('3333')],
      complete: async () => 'No free device slot',
    });
    s.answerWith(async () => confirmed(9));
    await s.flow.requestNewCode();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(s.completions).toEqual([9]);
    expect([s.flow.loading, s.flow.code, s.flow.error, s.flow.completing]).toEqual([
      true,
      undefined,
      'No free device slot',
      false,
    ]);
    nextCode.resolve(codeReply('2222'));
    await vi.advanceTimersByTimeAsync(0);
    expect([s.flow.code, s.flow.error]).toEqual(['2222', 'No free device slot']);
    // Called without a kept text, so the old failure is reset; the flow itself passes the text
    // when it requests a code after a failed sign-in.
    await s.flow.requestNewCode();
    expect([s.flow.code, s.flow.error]).toEqual(['3333', undefined]);
    expect(s.events.paired).not.toHaveBeenCalled();
  });

  it('a page closed during the sign-in is not told it is paired', async () => {
    const done = later<string | undefined>();
    const s = setUp({ complete: () => done.promise });
    s.answerWith(async () => confirmed(2));
    await s.flow.requestNewCode();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(s.flow.completing).toBe(true);
    s.flow.dispose();
    // The sign-in reports success here, but completeLogin checks for closure before it calls
    // paired.
    done.resolve(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.events.paired).not.toHaveBeenCalled();
  });
});
