/*
 * Drives SectionPager on fake timers against a simulated section that records each page asked for.
 * The pager and the section share one paging state: a successful answer moves it on, a thrown one
 * leaves it as it was. The expected request lists therefore follow from tick times and answer
 * delays alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SectionPager } from './SectionPager';

/** A section of `pages` pages whose answers take `delayMs`; `fail` lists the page numbers that throw. */
function section(pages: number, delayMs: number, fail: number[] = []) {
  const s = { morePage: true, currentPage: 1, asked: [] as number[], loadMore: false };
  const pager = new SectionPager({
    state: () => s,
    setLoadMore: (on) => (s.loadMore = on),
    fetchAfter: async (current) => {
      const p = current + 1;
      s.asked.push(p);
      await new Promise((r) => setTimeout(r, delayMs));
      // Throws before the state changes, so the page stays due and loadMore stays on until the
      // pager clears it.
      if (fail.includes(p)) throw new Error('dropped');
      s.currentPage = p;
      s.morePage = p < pages;
      s.loadMore = false;
    },
  });
  return { s, pager };
}

describe('SectionPager', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads pages 2 to 5 of a wide section on successive ticks and then stops', async () => {
    const { s, pager } = section(5, 100);
    pager.start(true);
    // Ticks at 400, 800, 1200 and 1600 ms ask for pages 2 to 5; the tick at 2000 finds no more
    // pages and stops the timer.
    await vi.advanceTimersByTimeAsync(400 * 6);
    expect(s.asked).toEqual([2, 3, 4, 5]);
    expect(pager.running).toBe(false);
  });

  it('keeps one request in flight when a page is slower than a tick', async () => {
    const { s, pager } = section(3, 1000);
    pager.start(true);
    // Page 2 is asked at 400 ms and answered at 1400, so the ticks at 800 and 1200 must pass
    // without a request.
    await vi.advanceTimersByTimeAsync(1300);
    expect(s.asked).toEqual([2]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.asked).toEqual([2, 3]);
  });

  it('stops asking after repeated failures and clears the loader', async () => {
    const { s, pager } = section(5, 10, [2]);
    pager.start(true);
    await vi.advanceTimersByTimeAsync(400 * 20);
    expect(s.asked).toEqual([2, 2, 2]);
    expect(pager.running).toBe(false);
    expect(s.loadMore).toBe(false);
  });

  it('a title section loads one page 400 ms after the first', async () => {
    const { s, pager } = section(5, 10);
    pager.start(false);
    await vi.advanceTimersByTimeAsync(399);
    expect(s.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.asked).toEqual([2]);
  });

  it('a refresh cancels the earlier timer, so only one timer ticks', async () => {
    const { s, pager } = section(50, 10);
    pager.start(true);
    await vi.advanceTimersByTimeAsync(450);
    pager.start(true);
    // One request came before the restart and ten ticks follow it, which gives the limit of 11; a
    // surviving first timer would add about ten more.
    await vi.advanceTimersByTimeAsync(4000);
    // one page per tick: no second timer doubling the requests
    expect(s.asked.length).toBeLessThanOrEqual(11);
    pager.cancel();
    const count = s.asked.length;
    await vi.advanceTimersByTimeAsync(4000);
    expect(s.asked.length).toBe(count);
  });
});
