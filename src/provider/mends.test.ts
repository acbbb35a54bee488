// The mended faults: no spinner left on after a failure, superseded answers dropped, toggles
// rolled back, detail ids kept only on success, the download removal's report, a guest's profile.
import { beforeAll, describe, expect, it } from 'vitest';
import { Cask } from '../cask/CaskImpl';
import { APPLICATION_TYPE_ID_OFFSET } from '../cask/format';
import { MemoryFileSystem } from '../platform/files';
import { MemoryLocks } from '../platform/locks';
import { Constant } from '../utils/Constant';
import { fail, paged } from '../../testserver/envelope';
import { handlerFor, route } from '../../testserver/routes/registry';
import { AvatarProvider } from './AvatarProvider';
import { ClipsProvider } from './ClipsProvider';
import { EpisodeProvider } from './EpisodeProvider';
import { FindProvider } from './FindProvider';
import { GeneralProvider } from './GeneralProvider';
import { HomeProvider } from './HomeProvider';
import { MySpaceProvider } from './MySpaceProvider';
import { PaymentProvider } from './PaymentProvider';
import { PlayerProvider } from './PlayerProvider';
import { ProfileProvider } from './ProfileProvider';
import { ProviderSet } from './ProviderSet';
import { SectionDataProvider } from './SectionDataProvider';
import { ShowDetailsProvider } from './ShowDetailsProvider';
import { SubHistoryProvider } from './SubHistoryProvider';
import { SubscriptionProvider } from './SubscriptionProvider';
import { deferred, useProviderBackend } from './testing/providerBackend';
import { card, servePages } from './testing/pagedRoutes';
import { VideoByIDProvider } from './VideoByIDProvider';
import { VideoDetailsProvider } from './VideoDetailsProvider';
import { WalletProvider } from './WalletProvider';
import { WatchlistProvider } from './WatchlistProvider';
import { loadLaterProviders } from './laterProviderCode';

// the screens that read these providers fetch their code first
beforeAll(() => loadLaterProviders());

/**
 * Tests add faults to its server and read back the requests it recorded and the notices shown.
 * Exact expectations, such as two content_detail requests or a single failure notice, hold only
 * while those records start empty for each test.
 */
const backend = useProviderBackend();

/**
 * Counts listener calls from the moment it is attached, so anything notified earlier is not
 * included. The returned function reads the live counter, so call it after the awaited work.
 */
function countNotifications(provider: { addListener(l: () => void): void }): () => number {
  let count = 0;
  provider.addListener(() => count++);
  return () => count;
}

describe('a failed call never leaves a spinner on', () => {
  // Each row gives a label, the route made to fail, a factory, the call to run and a predicate
  // that is true while a busy flag is on. The factory runs inside the test, so no provider is
  // shared between cases. Where the predicate joins loading and loadMore, either one left on fails
  // the case. The category case switches load-more on itself before asking for page 2, as a flag
  // that was never on would prove nothing.
  const PASSED_ON: Array<[string, string, () => any, (p: any) => Promise<unknown>, (p: any) => boolean]> = [
    [
      'watchlist page',
      'get_bookmark_video',
      () => new WatchlistProvider(),
      (p) => p.getWatchlist(1),
      (p) => p.loading || p.loadMore,
    ],
    [
      'titles by category',
      'content_by_category',
      () => new VideoByIDProvider(),
      (p) => (p.setLoadMore(true), p.getVideoByCategory(1, 2)),
      (p) => p.loading || p.loadMore,
    ],
    [
      'search page',
      'search_content',
      () => new FindProvider(),
      (p) => p.getSearchContent('night', 1),
      (p) => p.loading,
    ],
    [
      'episodes page',
      'get_video_by_season_id',
      () => new EpisodeProvider(),
      (p) => p.getEpisodeBySeason(111, 11, 1),
      (p) => p.loading,
    ],
    ['profile', 'get_profile', () => new ProfileProvider(), (p) => p.getProfile(), (p) => p.loading],
    ['avatars', 'get_avatar', () => new AvatarProvider(), (p) => p.getAvatar(), (p) => p.loading],
    [
      'payment options',
      'get_payment_option',
      () => new PaymentProvider(),
      (p) => p.getPaymentOption(),
      (p) => p.loading,
    ],
    ['plans', 'get_package', () => new SubscriptionProvider(), (p) => p.getPackages(), (p) => p.loading],
    ['info pages', 'get_pages', () => new GeneralProvider(), (p) => p.getPages(), (p) => p.loading],
    [
      'device watching',
      'add_remove_device_watching',
      () => new PlayerProvider(),
      (p) => p.addRemoveDevice(1),
      (p) => p.deviceLoading,
    ],
    [
      'PIN check',
      'parent_control_check_password',
      () => new MySpaceProvider(),
      (p) => p.parentControlCheckPassword('1234'),
      (p) => p.updateLoading,
    ],
    [
      'comment send',
      'add_comment',
      () => new ClipsProvider(),
      (p) => p.addComments('Wow', 0, 31, 8),
      (p) => p.isSendingComment,
    ],
    [
      'show detail',
      'content_detail',
      () => new ShowDetailsProvider(),
      (p) => p.getContentDetails(2, 2, 11, 0, true),
      (p) => p.loading,
    ],
  ];

  it.each(PASSED_ON)(
    '%s: flag cleared, listeners told, then the error reaches the caller',
    async (_name, path, make, run, busy) => {
      // A status 500 has to surface as a rejection here: these calls pass the error on, unlike the
      // ones in the next test, which resolve.
      backend.server.faults.add({ mode: 'status500', path });
      const provider = make();
      const notified = countNotifications(provider);
      await expect(run(provider)).rejects.toThrow();
      expect(busy(provider)).toBe(false);
      // Only a lower bound is asked. In fetchPage, for example, a failure notifies through
      // setLoadMore and again at the end, so an exact count would tie the test to that detail.
      expect(notified()).toBeGreaterThan(0);
    },
  );

  it('caught failures complete normally with their own failure state', async () => {
    // The fault names no path, because the home, section and history calls below all have to meet
    // it.
    backend.server.faults.add({ mode: 'drop' });
    const home = new HomeProvider();
    await home.getSectionType();
    // The error is swallowed, so there is no rejection to look at: status 0 and a message in the
    // model are how a caller learns of the failure.
    expect(home.sectionTypeModel.status).toBe(0);
    expect(home.sectionTypeModel.message).toBeTruthy();
    expect(home.loading).toBe(false);

    const sections = new SectionDataProvider();
    // Switched on by hand, so that the false expected below shows the failure path cleared it.
    sections.setLoadMore(true);
    await sections.getSectionList('0', '1', 1);
    // An empty list alone could also mean a tab without sections; loadFailed tells the two apart.
    expect([sections.loadFailed, sections.listLoading, sections.loadMore, sections.sectionList.length]).toEqual([
      true,
      false,
      false,
      0,
    ]);

    const history = new SubHistoryProvider();
    history.setLoadMore(true);
    await history.getSubscriptionList(1);
    expect([history.loading, history.loadMore]).toEqual([false, false]);
  });
});

describe('answers of superseded requests are dropped', () => {
  it('a search for an older text never lands in the newer text results', async () => {
    // The held promise fixes the order of the answers: the 'old' request starts first and answers
    // last, after the 'new' one has filled the list. No timer is involved, so the order does not
    // depend on speed.
    const held = deferred<void>();
    // The two answers carry different ids, 1 for 'old' and 2 for 'new', so de-duplication cannot
    // hide a late row by merging it into the newer one.
    route('search_content', async (req) => {
      if (req.fields.name === 'old') await held.promise;
      return paged([card(req.fields.name === 'old' ? 1 : 2, String(req.fields.name))], req.fields.page_no);
    });
    const find = new FindProvider();
    const older = find.getSearchContent('old', 1);
    await find.clearSearchData();
    await find.getSearchContent('new', 1);
    // The newer search has settled by now. Awaiting the older one after its release matters:
    // otherwise the expectations would run before the late answer arrives and pass even if it were
    // appended.
    held.resolve();
    await older;
    expect(find.searchResults.map((r) => r.name)).toEqual(['new']);
    expect(find.loading).toBe(false);
  });

  it('clearProvider while a page loads: the late answer does not refill the provider', async () => {
    const held = deferred<void>();
    route('get_bookmark_video', async (req) => {
      await held.promise;
      return paged([card(1)], req.fields.page_no);
    });
    const watchlist = new WatchlistProvider();
    const loading = watchlist.getWatchlist(1);
    // No newer request follows the clear, so no later answer can switch loading off. In fetchPage
    // a stale answer does that itself when the gate is idle.
    watchlist.clearProvider();
    held.resolve();
    await loading;
    expect(watchlist.watchlist).toEqual([]);
    expect(watchlist.loading).toBe(false);
  });

  it('sign-out clears every user-scoped provider and drops a profile load started before it', async () => {
    const held = deferred<void>();
    const set = new ProviderSet();
    // The rating and both watchlists are filled first, because an empty value at the end shows a
    // clear only if something was there before.
    set.review.setSelectedRating(4);
    await set.watchlist.getWatchlist(1);
    await set.mySpace.getWatchlist();
    // The profile answer is held open across the sign-out and carries the previous user's name,
    // which must not reach the model.
    route('get_profile', async () => {
      await held.promise;
      return { status: 200, message: 'ok', result: [{ id: 1, full_name: 'Old User' }] };
    });
    const loading = set.profile.getProfile();
    // Emptying the held values is not enough at this point: the pending profile request has to be
    // invalidated too, or its release would write 'Old User' back.
    set.clearUserState();
    held.resolve();
    await loading;
    expect(set.profile.profileModel.result).toBeUndefined();
    expect(set.profile.loading).toBe(false);
    expect(set.watchlist.watchlist).toEqual([]);
    expect(set.mySpace.watchlistModel.result).toBeUndefined();
    expect(set.review.selectedRating).toBe(0);
  });

  it("sign-out forgets the clip series' viewer flags and comments, and drops a comment page still loading", async () => {
    const set = new ProviderSet();
    route('content_detail', () => ({
      status: 200,
      message: 'ok',
      result: [{ id: 31, is_bookmark: 1, is_user_like: 1 }],
    }));
    servePages('get_comment', [[{ id: 1, comment_id: 0, comment: 'mine' }]]);
    await set.clips.getShortsDetails(1, 8, 31, 0);
    await set.clips.getComments(31, 8, 1);
    // Confirms that the flags were really loaded. Without this, the undefined result after
    // sign-out could come from a load that never worked.
    expect(set.clips.shortsDetailModel.result?.[0].isBookmark).toBe(1);
    const held = deferred<void>();
    // Replaces the comment route after the first page was read, so only the second request waits.
    route('get_comment', async () => {
      await held.promise;
      return paged([{ id: 2, comment_id: 0, comment: 'late' }], 1);
    });
    const late = set.clips.getComments(31, 8, 1);
    set.clearUserState();
    held.resolve();
    await late;
    expect(set.clips.shortsDetailModel.result).toBeUndefined();
    // An empty list shows two things at once: 'mine', loaded before the sign-out, was cleared, and
    // 'late', answered after it, was dropped.
    expect(set.clips.commentList).toEqual([]);
    expect(set.clips.commentLoading).toBe(false);
  });

  it('a wallet tab chosen while another loads shows only its own rows', async () => {
    const held = deferred<void>();
    // The package tab reads this route and waits, while the wallet tab reads another route and
    // answers at once. So the tab chosen second finishes first.
    route('get_transaction_list', async () => {
      await held.promise;
      return { status: 200, message: 'ok', result: [{ id: 1, package_name: 'Gold' }] };
    });
    servePages('get_wallet_transaction', [[{ id: 9, description: 'Top-up', amount: 5, status: 1 }]]);
    const wallet = new WalletProvider();
    const first = wallet.loadTabItems('package');
    wallet.clearTabItems();
    await wallet.loadTabItems('wallet');
    held.resolve();
    await first;
    // A late package answer would show up as 'Gold', either beside 'Top-up' or in its place.
    expect(wallet.tabItems.map((r) => r.title)).toEqual(['Top-up']);
    expect(wallet.tabLoading).toBe(false);
  });

  it('a home tab changed while its first page loads keeps the new tab sections only', async () => {
    const held = deferred<void>();
    // One route serves both tabs, and type_id decides which one waits. Tab 1 would bring id 101
    // and tab 2 brings id 102, so a stray section is seen as an extra title and not merged away.
    route('section_list', async (req) => {
      if (req.fields.type_id === '1') await held.promise;
      return paged([{ id: Number(req.fields.type_id) + 100, title: `tab ${req.fields.type_id}` }], req.fields.page_no);
    });
    const sections = new SectionDataProvider();
    const older = sections.getSectionList('1', '2', 1);
    await sections.clearOldData();
    await sections.getSectionList('2', '2', 1);
    held.resolve();
    await older;
    expect(sections.sectionList.map((s) => s.title)).toEqual(['tab 2']);
    expect(sections.listLoading).toBe(false);
  });
});

describe('toggles roll back when the server does not confirm them', () => {
  // Loads ids 1 to 3 in a single page, so id n sits at index n - 1, all of them bookmarked. The
  // rollback tests need this known order to see a row return to its place.
  async function watchlistWithBookmarks(): Promise<WatchlistProvider> {
    servePages('get_bookmark_video', [
      [
        { ...card(1), is_bookmark: 1 },
        { ...card(2), is_bookmark: 1 },
        { ...card(3), is_bookmark: 1 },
      ],
    ]);
    const watchlist = new WatchlistProvider();
    await watchlist.getWatchlist(1);
    return watchlist;
  }

  it('an un-bookmarked watchlist row comes back at its place when the request fails', async () => {
    const watchlist = await watchlistWithBookmarks();
    backend.server.faults.add({ mode: 'drop', path: 'add_remove_bookmark' });
    // Index 1 and id 2 name the same row. The promise is kept and not awaited yet, since the next
    // line has to see the list before the answer arrives: optimisticToggle applies and notifies
    // synchronously, then sends.
    const outcome = watchlist.setBookMark(undefined, 1, 0, 1, 2);
    expect(watchlist.watchlist.map((r) => r.id)).toEqual([1, 3]);
    expect(await outcome).toBe('fail');
    // The flag is compared as well as the place, so an undo that put the row back with isBookmark
    // at 0 would fail.
    expect(watchlist.watchlist.map((r) => [r.id, r.isBookmark])).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
    ]);
    // The success notice goes out with the change, before the server has answered, so a failure
    // can only add a second notice after it.
    expect(backend.shown.map((s) => `${s.kind}:${s.text}`)).toEqual([
      'success:removewatchlistmessage',
      'fail:something_went_wrong',
    ]);
  });

  it('a refused answer (status other than 200) rolls back too; a confirmed one stays', async () => {
    const watchlist = await watchlistWithBookmarks();
    // This answer arrives normally with status 400, so the call does not reject. The rollback
    // comes from the status check in optimisticToggle, not from its error handler.
    route('add_remove_bookmark', () => fail('Content not found'));
    expect(await watchlist.setBookMark(undefined, 0, 0, 1, 1)).toBe('fail');
    expect(watchlist.watchlist.map((r) => r.id)).toEqual([1, 2, 3]);
    // The answer is stored before its status is judged, so a refused one is kept too and can still
    // be read.
    expect(watchlist.successModel.status).toBe(400);

    route('add_remove_bookmark', () => ({ status: 200, message: 'Removed from watchlist', result: [] }));
    expect(await watchlist.setBookMark(undefined, 0, 0, 1, 1)).toBe('success');
    expect(watchlist.watchlist.map((r) => r.id)).toEqual([2, 3]);
  });

  // With pages of ten and two pages loaded, the provider holds ids 1 to 20. After two removals
  // server page 2 runs from 13 to 22, so asking for page 3 (23 to 32) would skip 21 and 22. After
  // twelve removals those two sit on server page 1 (13 to 22), so loading has to step back to page
  // 1. Rows that come a second time must merge, not repeat.
  it.each([
    ['two', 2],
    ['a page and more of', 12],
  ])('after %s removals the next pages still bring every title left, once', async (_what, removals) => {
    // The server's own list, paged by ten as the real backend pages it: a removal moves later rows up.
    const held = Array.from({ length: 35 }, (_, i) => i + 1);
    route('get_bookmark_video', (req) =>
      paged(
        held.map((id) => ({ ...card(id), is_bookmark: 1 })),
        req.fields.page_no,
        10,
      ),
    );
    // The removal changes `held` before the answer goes out, so the next page request is already
    // cut from the shorter list.
    route('add_remove_bookmark', (req) => {
      held.splice(held.indexOf(Number(req.fields.video_id)), 1);
      return { status: 200, message: 'Removed from watchlist', result: [] };
    });
    const watchlist = new WatchlistProvider();
    await watchlist.getWatchlist(1);
    await watchlist.getWatchlist(watchlist.nextPageToLoad());
    // The front row goes each time and the next one moves up to index 0. Awaiting each removal
    // keeps the provider's list and the server's in step.
    for (let n = 0; n < removals; n++) {
      const row = watchlist.watchlist[0];
      expect(await watchlist.setBookMark(undefined, 0, 0, 1, row.id!)).toBe('success');
    }
    // The page to load is worked out anew on every round, since the rows held by then decide it.
    while (watchlist.morePage) await watchlist.getWatchlist(watchlist.nextPageToLoad());
    // By now `held` has 33 or 23 ids. The comparison covers order and length, so a skipped,
    // repeated or misplaced title fails.
    expect(watchlist.watchlist.map((r) => r.id)).toEqual(held);
  });

  it('a like that fails restores the flag and the like count', async () => {
    route('content_detail', () => ({
      status: 200,
      message: 'ok',
      result: [{ id: 1, video_type: 1, is_user_like: 0, total_like: 4 }],
    }));
    const details = new VideoDetailsProvider();
    await details.getContentDetails(1, 1, 1, 0, false);
    backend.server.faults.add({ mode: 'status500', path: 'add_remove_like' });
    const outcome = details.setLikeDislike(0, 1, 1);
    // The same title object is read before and after the answer, so the rollback has to change it
    // in place; a replaced record would leave these reads at [1, 5].
    const title = details.contentDetailModel.result![0];
    expect([title.isUserLike, title.totalLike]).toEqual([1, 5]);
    expect(await outcome).toBe('fail');
    expect([title.isUserLike, title.totalLike]).toEqual([0, 4]);
  });

  // The last column is the pair expected after both answers: the toggled flag, then the like
  // count. A like moves the count from 4 to 5, a bookmark leaves it at 4.
  it.each([
    ['like', 'add_remove_like', (d: VideoDetailsProvider) => d.setLikeDislike(0, 1, 1), [1, 5]],
    ['bookmark', 'add_remove_bookmark', (d: VideoDetailsProvider) => d.setBookMark(undefined, 1, 0, 1), [1, 4]],
  ] as const)(
    'two quick %s taps whose first fails leave the title as the server has it',
    async (_n, path, tap, shown) => {
      route('content_detail', () => ({
        status: 200,
        message: 'ok',
        result: [{ id: 1, video_type: 1, is_user_like: 0, total_like: 4, is_bookmark: 0 }],
      }));
      // The server toggles on each call it takes; the first call fails.
      const before = handlerFor(path)!;
      // `on` is the server's own view and starts false, like the zero flags in the detail answer.
      // The refused first call leaves it alone; the second flips it to true.
      let calls = 0;
      let on = false;
      route(path, () => {
        if (++calls === 1) return fail('down', 500);
        on = !on;
        return { status: 200, message: 'ok', result: [] };
      });
      try {
        const details = new VideoDetailsProvider();
        await details.getContentDetails(1, 1, 1, 0, false);
        // Both taps are made before either answer arrives, so the flag shown goes 0, 1, 0. The
        // first tap's failure then flips what is shown back to 1, which matches the one toggle the
        // server took. An undo that restored the value from before the first tap would leave 0.
        expect(await Promise.all([tap(details), tap(details)])).toEqual(['fail', 'success']);
        const title = details.contentDetailModel.result![0];
        expect(on).toBe(true);
        expect([path === 'add_remove_like' ? title.isUserLike : title.isBookmark, title.totalLike]).toEqual(shown);
      } finally {
        // Done in finally, so the counting handler is taken out even when an expectation throws.
        route(path, before);
      }
    },
  );

  it('a deleted comment comes back at its place when the delete fails', async () => {
    servePages('get_comment', [
      [
        { id: 1, comment_id: 0, comment: 'a' },
        { id: 2, comment_id: 0, comment: 'b' },
        { id: 3, comment_id: 0, comment: 'c' },
      ],
    ]);
    const clips = new ClipsProvider();
    await clips.getComments(31, 8, 1);
    backend.server.faults.add({ mode: 'drop', path: 'delete_comment' });
    // The comment at index 1 is the middle one, so a rollback that appended it or put it first
    // would give a different order.
    const outcome = clips.deleteComments(1, 31, 8, 2, 5);
    expect(clips.commentList.map((c) => c.comment)).toEqual(['a', 'c']);
    expect(await outcome).toBe('fail');
    expect(clips.commentList.map((c) => c.comment)).toEqual(['a', 'b', 'c']);
  });
});

describe('detail records', () => {
  it('a failed load of a title is tried again; a loaded one is not asked again unless forced', async () => {
    const show = new ShowDetailsProvider();
    backend.server.faults.add({ mode: 'status500', path: 'content_detail', times: 1 });
    await expect(show.getContentDetails(2, 2, 11, 0, false)).rejects.toThrow();
    await show.getContentDetails(2, 2, 11, 0, false);
    await show.getContentDetails(2, 2, 11, 0, false);
    // Three calls make two requests: the failed one and its repeat. Ids kept after the failure
    // would have stopped the repeat, and ids not kept after the success would have let the third
    // call through.
    expect(backend.requestsTo('content_detail')).toHaveLength(2);
    expect(show.contentDetailModel.status).toBe(200);
    await show.getContentDetails(2, 2, 11, 0, true);
    expect(backend.requestsTo('content_detail')).toHaveLength(3);
    expect(show.loading).toBe(false);
  });

  it('a title whose load fails holds no record of the title before it; a failed refresh keeps its own', async () => {
    const details = new VideoDetailsProvider();
    await details.getContentDetails(1, 1, 1, 0, false);
    // Title 1 is held when title 3 fails. Keeping its record would show title 1 on the page of
    // title 3.
    backend.server.faults.add({ mode: 'status500', path: 'content_detail', times: 1 });
    await expect(details.getContentDetails(1, 1, 3, 0, false)).rejects.toThrow();
    expect(details.contentDetailModel.result ?? []).toHaveLength(0);
    // The first title is asked for again rather than shown as nothing.
    await details.getContentDetails(1, 1, 1, 0, false);
    expect(details.contentDetailModel.result?.[0]?.id).toBe(1);
    // This time the failing call is a forced refresh of the title already held. Its record still
    // fits the page, so it has to stay, unlike after the change of title above.
    backend.server.faults.add({ mode: 'drop', path: 'content_detail', times: 1 });
    await expect(details.getContentDetails(1, 1, 1, 0, true)).rejects.toThrow();
    expect(details.contentDetailModel.result?.[0]?.id).toBe(1);
    // The four are the first load of title 1, the failed load of title 3, the repeated load of
    // title 1 and the dropped refresh, which counts as well.
    expect(backend.requestsTo('content_detail')).toHaveLength(4);
  });
});

/**
 * Holds just the three values that addRemoveDownload is given to find a download by.
 */
class StoredMovie {
  constructor(
    readonly id: number,
    readonly videoType: number,
    readonly subVideoType: number,
  ) {}
}

describe('removing a movie download', () => {
  /** A guest's download box on a memory file system whose faults the test injects. */
  async function guestBox(files = new MemoryFileSystem()) {
    // Cask is shared by the tests here, so a box still open from an earlier one is closed before
    // init brings in another file system and other locks.
    if (Cask.isBoxOpen('DOWNLOADS')) await Cask.box('DOWNLOADS').close();
    Cask.init('/docs', { fileSystem: files, locks: new MemoryLocks() });
    // An earlier call may have registered the adapter already. The lookup takes the type id with
    // the application offset added, while the registration takes the plain id.
    if (!Cask.findAdapterForTypeId(APPLICATION_TYPE_ID_OFFSET + 200))
      Cask.registerAdapter<StoredMovie>(
        {
          typeId: 200,
          // The values are read back by position, in the order the writer below puts them.
          // Changing one order without the other would swap the fields.
          read: (r) => new StoredMovie(r.readInt(), r.readInt(), r.readInt()),
          write: (w, v) => [v.id, v.videoType, v.subVideoType].forEach((n) => w.writeInt(n)),
        },
        { type: StoredMovie },
      );
    Constant.userID = undefined;
    return Cask.openBox<StoredMovie>('DOWNLOADS');
  }

  it('removes the first match only, clears an emptied box, and says when nothing matched', async () => {
    const box = await guestBox();
    // Both records match (5, 1, 0) under different keys, so one call has to delete 'a' and leave
    // 'b'.
    await box.put('a', new StoredMovie(5, 1, 0));
    await box.put('b', new StoredMovie(5, 1, 0));
    const details = new VideoDetailsProvider();

    expect(await details.addRemoveDownload(undefined, 5, 1, 0)).toBe(true);
    expect([...box.keys]).toEqual(['b']);
    // Id 6 matches nothing. That gives false with an info notice, which keeps it apart from a
    // failed removal.
    expect(await details.addRemoveDownload(undefined, 6, 1, 0)).toBe(false);
    expect(await details.addRemoveDownload(undefined, 5, 1, 0)).toBe(true);
    expect(box.length).toBe(0);
    expect(backend.shown.map((s) => `${s.kind}:${s.text}`)).toEqual([
      'success:download_remove_success',
      'info:download_not_found',
      'success:download_remove_success',
    ]);
  });

  it('a record the store cannot delete stays, and the tap is answered with a failure', async () => {
    const files = new MemoryFileSystem();
    const box = await guestBox(files);
    await box.put('a', new StoredMovie(5, 1, 0));
    const details = new VideoDetailsProvider();
    const notified = countNotifications(details);
    // Injected after the put, which has to succeed. Ten failures are allowed for, so a repeated
    // write would fail as well.
    files.injectFault({ op: 'write', path: 'downloads.cask', times: 10 });

    // The store's error is turned into false and does not reject, so the caller of the tap gets an
    // ordinary answer.
    await expect(details.addRemoveDownload(undefined, 5, 1, 0)).resolves.toBe(false);
    // The key must still be listed: dropping it from memory alone would hide a record that the
    // store still has.
    expect([...box.keys]).toEqual(['a']);
    expect(backend.shown.map((s) => `${s.kind}:${s.text}`)).toEqual(['fail:somethingwentwronge']);
    expect(notified()).toBe(1);
  });
});

describe('my space for a guest', () => {
  it('sends no profile request and still notifies', async () => {
    Constant.userID = undefined;
    const mySpace = new MySpaceProvider();
    const notified = countNotifications(mySpace);
    await mySpace.getProfile();
    // A guest has no user id to ask with, so the call ends before any request. The single
    // notification below still tells listeners that it is over.
    expect(backend.requestsTo('get_profile')).toHaveLength(0);
    expect(notified()).toBe(1);
  });
});
