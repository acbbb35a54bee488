// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { setProviderSource } from '../navigation/providerSource';
import { SuccessModel } from '../model/SuccessModel';
import { WatchlistModel } from '../model/WatchlistModel';
import { overrideNotices } from '../provider/notices';
import type { ProviderSet } from '../provider/ProviderSet';
import { fakeProviders } from '../provider/testing/fakeProviders';
import { ProviderSetContext } from '../provider/useProvider';
import { WatchlistProvider } from '../provider/WatchlistProvider';
import { VDialog } from '../theme/widgets/VDialog';
import { Constant } from '../utils/Constant';
import { ApiService } from '../webservice/ApiService';
import { cardImage, cardProgress, moreFacts, useWebMyWatchlistScreen } from './useWebMyWatchlistScreen';

/**
 * Bookmarked by default, so "remove" takes the path that asks for confirmation first.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type_id: 1,
  video_type: 1,
  name: `T${id}`,
  is_bookmark: 1,
  ...extra,
});
const page = (ids: number[]) =>
  WatchlistModel.fromJson({ status: 200, result: ids.map((id) => row(id)), total_rows: ids.length, current_page: 1 });

let watchlist: WatchlistProvider;
let providers: ProviderSet;
let snackbars: string[];
let undoNotices: () => void;
/**
 * Reads providers at render time, so each test gets the set that beforeEach has just built.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <ProviderSetContext.Provider value={providers}>{children}</ProviderSetContext.Provider>
);
/**
 * Runs timers and pending promises inside act so the hook's state settles. The 20 ms used after
 * rendering covers a 16 ms frame and the first load, yet stays far below the 1000 ms timer that
 * asks for the second page.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const ids = () => watchlist.watchlist.map((r) => r.id);

beforeEach(() => {
  // Only timeouts and animation frames are faked; Date stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  // Without a user id, remove would open the login instead of changing the list.
  Constant.userID = '1';
  watchlist = new WatchlistProvider();
  providers = fakeProviders((key) => (key === 'watchlist' ? watchlist : undefined));
  setProviderSource(providers);
  snackbars = [];
  // Notices are recorded as "kind:key", so a test can check both which ones appeared and their
  // order.
  undoNotices = overrideNotices({
    snackbar: (_c, kind, key) => void snackbars.push(`${kind}:${key}`),
    toast: () => {},
  });
  vi.spyOn(ApiService.prototype, 'watchlist').mockResolvedValue(page([1, 2, 3]));
});
afterEach(() => {
  // Unmounting comes first, so the hook's own clean-up runs while the fake timers and mocks are
  // still in place.
  cleanup();
  undoNotices();
  vi.restoreAllMocks();
  vi.useRealTimers();
  setProviderSource(undefined);
  Constant.userID = undefined;
});

describe('removing a title from the TV watchlist', () => {
  it('acts on the title confirmed, wherever its row has moved meanwhile', async () => {
    const sent: unknown[] = [];
    vi.spyOn(ApiService.prototype, 'addRemoveBookmark').mockImplementation(async (_s, _v, id) => {
      sent.push(id);
      return SuccessModel.fromJson({ status: 200, message: 'ok' });
    });
    // A placeholder until the dialog mock runs and stores its promise's resolver here; the dialog
    // then stays open until the test calls confirm(true).
    let confirm = (_yes: boolean) => {};
    vi.spyOn(VDialog, 'confirm').mockImplementation(() => new Promise((r) => (confirm = r)));
    const { result } = renderHook(() => useWebMyWatchlistScreen(), { wrapper });
    await wait(20);
    expect(ids()).toEqual([1, 2, 3]);
    const second = watchlist.watchlist[1];
    // Not awaited yet: this promise cannot finish before the confirmation is answered.
    const removing = result.current.afterMore(second, 'remove');
    await wait(0);
    // while the confirmation is open, the first row goes (another removal)
    await act(() => watchlist.setBookMark(undefined, 0, 0, 1, 1).then(() => undefined));
    expect(ids()).toEqual([2, 3]);
    confirm(true);
    await act(() => removing);
    // Title 2 was at index 1 when chosen and is at index 0 once title 1 has gone. Looking it up
    // again after the confirmation sends id 2; the old index would have hit title 3.
    expect(sent).toEqual([1, 2]);
    expect(ids()).toEqual([3]);
  });

  it('a removal the backend refuses puts the row back and says it failed', async () => {
    vi.spyOn(ApiService.prototype, 'addRemoveBookmark').mockRejectedValue(new Error('offline'));
    vi.spyOn(VDialog, 'confirm').mockResolvedValue(true);
    const { result } = renderHook(() => useWebMyWatchlistScreen(), { wrapper });
    await wait(20);
    await act(() => result.current.afterMore(watchlist.watchlist[0], 'remove'));
    expect(ids()).toEqual([1, 2, 3]);
    expect(watchlist.watchlist[0].isBookmark).toBe(1);
    // The success notice comes first because the row is taken out at once, before the backend
    // answers; the refusal then adds the failure notice and restores the row with its bookmark
    // flag.
    expect(snackbars).toEqual(['success:removewatchlistmessage', 'fail:something_went_wrong']);
  });

  it('a title that is not bookmarked is added without asking', async () => {
    // Replaces the default three-row answer, and must do so before the hook renders and loads.
    vi.spyOn(ApiService.prototype, 'watchlist').mockResolvedValue(
      WatchlistModel.fromJson({ status: 200, result: [row(4, { is_bookmark: 0 })] }),
    );
    vi.spyOn(ApiService.prototype, 'addRemoveBookmark').mockResolvedValue(SuccessModel.fromJson({ status: 200 }));
    const asked = vi.spyOn(VDialog, 'confirm');
    const { result } = renderHook(() => useWebMyWatchlistScreen(), { wrapper });
    await wait(20);
    // The action is still "remove", but with is_bookmark 0 the confirmation is skipped and the
    // same call turns the bookmark on.
    await act(() => result.current.afterMore(watchlist.watchlist[0], 'remove'));
    expect(asked).not.toHaveBeenCalled();
    expect(watchlist.watchlist[0].isBookmark).toBe(1);
  });
});

describe('watchlist cards', () => {
  const item = (fields: Record<string, unknown>) => WatchlistModel.Result.fromJson({ id: 1, ...fields });
  // A thumbnail counts as missing when it is empty or contains "no_img" anywhere in its address.
  it.each([
    ['a "no_img" thumbnail gives way to the landscape', { thumbnail: 'x/no_img.png', landscape: 'l.jpg' }, 'l.jpg'],
    ['an empty thumbnail too', { thumbnail: '', landscape: 'l.jpg' }, 'l.jpg'],
    ['a thumbnail is kept', { thumbnail: 't.jpg', landscape: 'l.jpg' }, 't.jpg'],
  ])('%s', (_name, fields, image) => expect(cardImage(item(fields))).toBe(image));

  // Video type 2 is a series and gets no progress, nor does a stop time of 0; 50 of 100 gives 0.5.
  // The unreadable date "soon" leaves an empty string in the year's place, so the line keeps three
  // entries, and 600000 milliseconds read as "10 min".
  it('progress only for a film started; the facts line leaves out what it does not know', () => {
    expect(cardProgress(item({ video_type: 2, video_duration: 100, stop_time: 50 }))).toBeUndefined();
    expect(cardProgress(item({ video_type: 1, video_duration: 100, stop_time: 0 }))).toBeUndefined();
    expect(cardProgress(item({ video_type: 1, video_duration: 100, stop_time: 50 }))).toBe(0.5);
    expect(moreFacts(item({ video_type: 1, release_date: 'soon', video_duration: 600000 }))).toEqual([
      '',
      '10 min',
      'Movie',
    ]);
  });
});
