// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { setProviderSource } from '../navigation/providerSource';
import { RentModel } from '../model/RentModel';
import { RentStoreProvider } from '../provider/RentStoreProvider';
import type { ProviderSet } from '../provider/ProviderSet';
import { fakeProviders } from '../provider/testing/fakeProviders';
import { ProviderSetContext } from '../provider/useProvider';
import { ApiService } from '../webservice/ApiService';
import { continuesList, rentFacts, useWebRentStoreScreen, yearOf } from './useWebRentStoreScreen';

// The ad step is replaced by one that runs its follow-up at once.
vi.mock('../widget/lists/navigationHelpers', () => ({
  showFullscreenAd: async (_c: unknown, _k: string, then: () => void) => then(),
}));

/** Page `page` of type `type`: three rows named by both, more pages until page 3. */
const answer = (type: string, page: number) =>
  RentModel.fromJson({
    status: 200,
    result: [0, 1, 2].map((i) => ({ id: Number(type) * 1000 + page * 10 + i, video_type: 1, name: `${type}-${page}` })),
    total_rows: 9,
    current_page: page,
    more_page: page < 3,
  });

/**
 * Requests wait here until a test answers them, so answers can arrive late or after a chip change.
 */
let held: Array<{ type: string; page: number; answer: () => void }>;
let store: RentStoreProvider;
let providers: ProviderSet;

const wrapper = ({ children }: { children: ReactNode }) => (
  <ProviderSetContext.Provider value={providers}>{children}</ProviderSetContext.Provider>
);

const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * Takes the request out of held before resolving it, so asked() lists only what is still
 * unanswered. Advancing by 0 ms lets the promise callbacks run inside act.
 */
const answerHeld = (type: string, page: number) =>
  act(async () => {
    const at = held.findIndex((h) => h.type === type && h.page === page);
    held.splice(at, 1)[0].answer();
    await vi.advanceTimersByTimeAsync(0);
  });
const asked = () => held.map((h) => `${h.type}:${h.page}`);
const names = () => [...new Set(store.rentContentList.map((r) => r.name))];

beforeEach(() => {
  // Only timers and animation frames are faked; promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  held = [];
  vi.spyOn(ApiService.prototype, 'rentContentList').mockImplementation(
    (type, page) =>
      new Promise((resolve) =>
        held.push({ type: String(type), page, answer: () => resolve(answer(String(type), page)) }),
      ),
  );
  // A new store for each test, given both to the React context and to the provider source, so both
  // lead to the same list.
  store = new RentStoreProvider();
  providers = fakeProviders((key) => (key === 'rentStore' ? store : undefined));
  setProviderSource(providers);
});
// Unmounting comes before the real timers return, so the page's own cleanup still meets the fake
// ones it started with.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  setProviderSource(undefined);
});

describe('the TV rent store pages by the type of the list it continues', () => {
  it("a chip change drops the old type's 300 ms step and answers; the new list goes on with its own type", async () => {
    const { result } = renderHook(() => useWebRentStoreScreen(), { wrapper });
    // Long enough for the faked animation frame, about 16 ms, after which the first load starts.
    await wait(20);
    expect(asked()).toEqual(['1:1']);
    await answerHeld('1', 1);
    // before the 300 ms step of the Video list, the Show chip is chosen
    await wait(100);
    // 100 of the 300 ms have passed, so the Video list's step is still pending when the type
    // changes.
    act(() => result.current.selectTab(1));
    await wait(0);
    expect(asked()).toEqual(['2:1']);
    // 400 ms outlasts the 200 ms left of the old step. Show's page 1 is still unanswered, so no
    // step of its own has begun.
    await wait(400);
    // the Video list's step did nothing: no page 2 of anything
    expect(asked()).toEqual(['2:1']);
    await answerHeld('2', 1);
    await wait(300);
    expect(asked()).toEqual(['2:2']);
    // switched back to Video while Show's page 2 is on its way: that answer is dropped
    act(() => result.current.selectTab(0));
    await wait(0);
    // Two requests are open here, '2:2' and '1:1'. Answering the old one first must leave the
    // emptied Video list empty.
    await answerHeld('2', 2);
    expect(store.rentContentList).toHaveLength(0);
    await answerHeld('1', 1);
    expect(names()).toEqual(['1-1']);
    // load_more asks for the type of the list shown
    await wait(300);
    // The 300 ms step has asked for page 2 by itself; page 3 comes only through loadMore.
    await answerHeld('1', 2);
    act(() => result.current.loadMore());
    await wait(0);
    expect(asked()).toEqual(['1:3']);
    await answerHeld('1', 3);
    expect(names()).toEqual(['1-1', '1-2', '1-3']);
    // Page 3 is answered with more_page false (3 < 3), so the pager ends at 'none'.
    expect(result.current.pager).toEqual({ kind: 'grid', pager: 'none', nextFailed: false });
  });
});

describe('rent store facts', () => {
  it('a release date that does not parse leaves the year out', () => {
    expect(yearOf(' 2021-05-04 ')).toBe('2021');
    expect(yearOf('soon')).toBe('');
    const show = RentModel.Result.fromJson({ video_type: 2, release_date: 'x', video_duration: 0 });
    expect(rentFacts(show)).toEqual(['', '', 'Series']);
  });

  it('a step continues only the list it was made for', () => {
    // The type alone is not enough: going from one chip to another and back gives type 1 again,
    // but switchNo has moved from 2 to 3, so the older step is refused.
    expect(continuesList({ type: 1, switchNo: 2 }, { type: 1, switchNo: 2 })).toBe(true);
    expect(continuesList({ type: 1, switchNo: 2 }, { type: 1, switchNo: 3 })).toBe(false);
  });
});
