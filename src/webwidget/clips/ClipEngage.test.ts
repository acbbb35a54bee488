/*
 * Presses the like and watchlist toggles with sends whose answers the test controls, and checks
 * what is shown before and after each answer. A followed record sets the starting values, a toggle
 * flips them and calls its send, and the answer either keeps the flip or rolls it back. Presses on
 * one toggle run one after another, and following a new record makes an older refusal void.
 */
import { describe, expect, it } from 'vitest';
import type { ToggleOutcome } from '../../provider/optimisticToggle';
import { ClipEngage } from './ClipEngage';

/** A send whose answer the test gives later. */
function held() {
  // A resolver is added when a send is called, so the length counts the requests that went out and
  // the index picks which one to answer.
  const sends: ((o: ToggleOutcome) => void)[] = [];
  return {
    send: () => new Promise<ToggleOutcome>((resolve) => sends.push(resolve)),
    sends,
  };
}

/**
 * A timer runs after the pending promise callbacks, so a queued press that was free to start would
 * have done so by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('ClipEngage', () => {
  it('a like shows at once; a second press waits for the first answer, then goes out', async () => {
    const e = new ClipEngage();
    e.follow({ isUserLike: 0, totalLike: 4, isBookmark: 0 });
    const h = held();
    const first = e.toggleLike(h.send);
    expect([e.liked, e.likes]).toEqual([true, 5]);
    const second = e.toggleLike(h.send);
    await tick();
    // only one request is out, and what is shown is the first press
    expect(h.sends).toHaveLength(1);
    expect([e.liked, e.likes]).toEqual([true, 5]);
    h.sends[0]('success');
    expect(await first).toBe('success');
    await tick();
    expect(h.sends).toHaveLength(2);
    expect([e.liked, e.likes]).toEqual([false, 4]);
    h.sends[1]('success');
    expect(await second).toBe('success');
    expect([e.liked, e.likes]).toEqual([false, 4]);
  });

  it.each<[string, () => Promise<ToggleOutcome>]>([
    ['refused', async () => 'fail'],
    ['failed', async () => Promise.reject(new Error('offline'))],
  ])('a %s watchlist or like change is undone and reported as "fail"', async (_name, send) => {
    const e = new ClipEngage();
    // Zero likes on a liked record shows why the undo restores saved values: unliking stays at
    // max(0, 0 - 1) = 0, and adding one back would wrongly give 1.
    e.follow({ isUserLike: 1, totalLike: 0, isBookmark: 1 });
    expect(await e.toggleBookmark(send)).toBe('fail');
    expect(e.bookmarked).toBe(true);
    expect(await e.toggleLike(send)).toBe('fail');
    expect([e.liked, e.likes]).toEqual([true, 0]);
  });

  it('a reloaded series record stands; a late refusal for the old one changes nothing', async () => {
    const e = new ClipEngage();
    e.follow({ isUserLike: 0, totalLike: 1 });
    const h = held();
    const run = e.toggleLike(h.send);
    // A new object counts as a new record even for the same series. Undoing the press after this
    // would bring back false and 1.
    e.follow({ isUserLike: 1, totalLike: 2 });
    h.sends[0]('fail');
    await run;
    expect([e.liked, e.likes]).toEqual([true, 2]);
  });
});
