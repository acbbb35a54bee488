// The particular rules of single providers, against the test backend.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, preferencesStore } from '../platform/preferences';
import { Constant } from '../utils/Constant';
import { SharedPre } from '../utils/SharedPre';
import { route } from '../../testserver/routes/registry';
import { ClipsProvider } from './ClipsProvider';
import { FindProvider } from './FindProvider';
import { GeneralProvider } from './GeneralProvider';
import { HomeProvider } from './HomeProvider';
import { MySpaceProvider } from './MySpaceProvider';
import { MySubscribedPlanProvider } from './MySubscribedPlanProvider';
import { PlayerProvider } from './PlayerProvider';
import { ProfileProvider } from './ProfileProvider';
import { installProviderServices } from './providerServices';
import { RentStoreProvider } from './RentStoreProvider';
import { ReviewProvider } from './ReviewProvider';
import { lastWatchedPosition, ShowDetailsProvider } from './ShowDetailsProvider';
import { servePages } from './testing/pagedRoutes';
import { useProviderBackend } from './testing/providerBackend';
import { UpdateProvider } from './UpdateProvider';
import { VideoDownloadProvider } from './VideoDownloadProvider';
import { packageRow, referralRow, rentRow, walletRow } from './WalletProvider';
import { HistoryModel } from '../model/HistoryModel';
import { ReferEarnHistoryModel } from '../model/ReferEarnHistoryModel';
import { RentModel } from '../model/RentModel';
import { WalletTransactionModel } from '../model/WalletTransactionModel';
import { SuccessModel } from '../model/SuccessModel';
import { ApiService } from '../webservice/ApiService';

/**
 * The recorded requests have to start empty in each test: get_reviews is expected twice in one
 * test and once in a later one.
 */
const backend = useProviderBackend();
const pre = new SharedPre();

// A new in-memory store per test, so a key saved in one test, such as 'useremail', can't be found
// by the next.
beforeEach(() => preferencesStore.set(new MemoryPreferences()));

/**
 * Builds the body of an accepted reply. extra is spread last, so it can add paging fields next to
 * result, and a key of the same name would replace the default.
 */
const ok = (result: unknown, extra: Record<string, unknown> = {}) => ({
  status: 200,
  message: 'Success',
  result,
  ...extra,
});

describe('HomeProvider genres', () => {
  it('puts the "vj" genres first, each group in answer order, names unchanged', async () => {
    const home = new HomeProvider();
    // Asked before any load, the list is empty rather than an error.
    expect(home.getVJGenres()).toEqual([]);
    // The spaces before "VJ Mix" and the lower case of "vjx" are deliberate: both must count as
    // "vj" genres, and "vjx" shows that no space is needed after the two letters.
    route('get_category', () => ok(['  VJ Mix', 'Drama', 'vjx', 'Comedy'].map((name, i) => ({ id: i + 1, name }))));
    await home.getGenres();
    // The groups are split, not sorted: Drama stays before Comedy because the reply had them that
    // way.
    expect(home.genresModel.result!.map((g) => g.name)).toEqual(['  VJ Mix', 'vjx', 'Drama', 'Comedy']);
    expect(home.getVJGenres().map((g) => g.name)).toEqual(['  VJ Mix', 'vjx']);
  });
});

describe('ShowDetailsProvider episode to continue', () => {
  const ep = (stopTime?: number, videoDuration?: number) => ({ stopTime, videoDuration });
  // A started episode wins: in the first row index 1 (500 of 1000) is chosen, although index 3
  // follows a finished one. With none started, it is the one after the finished episode (index 1
  // in the second row), and when the finished one is the last, the start of the season. A stop
  // time without a duration counts as started, hence index 2. An empty season gives -1, which
  // callers must not use as an index.
  it.each([
    ['0, 500 of 1000, 1000 of 1000, 0', [ep(0, 1000), ep(500, 1000), ep(1000, 1000), ep(0, 1000)], 1],
    ['1000 of 1000, 0, 0', [ep(1000, 1000), ep(0, 1000), ep(0, 1000)], 1],
    ['0, 0, 1000 of 1000', [ep(0, 1000), ep(0, 1000), ep(1000, 1000)], 0],
    ['300 without a duration on the third', [ep(0, 1000), ep(0, 1000), ep(300)], 2],
    ['an empty season', [], -1],
  ])('%s', (_name, episodes, position) => {
    expect(lastWatchedPosition(episodes)).toBe(position);
  });

  it('keeps one episode per id, the first place with the later copy, without changing the given list', async () => {
    const show = new ShowDetailsProvider();
    // The copy of id 1 with a stop time sits at index 2 here, but at index 0 once the duplicates
    // are merged.
    const given = [
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
      { id: 1, name: 'a2', stopTime: 10 },
    ] as never[];
    await show.setEpisodeBySeason(given);
    expect(show.episodeList.map((e) => e.name)).toEqual(['a2', 'b']);
    // The merge must work on a list of its own, since the caller still holds this one.
    expect(given).toHaveLength(3);
    // The position counts in the merged list. Taken from the given list it would be 2, past the
    // end of the two remaining episodes.
    expect(show.mCurrentEpiPos).toBe(0);
  });
});

describe('ClipsProvider', () => {
  it('sorts the episodes by sort order, then id', async () => {
    // Two episodes share sort order 1, so the id decides between 9 and 11. The one without a sort
    // order comes before those with 1, which puts id 12 first.
    route('get_shorts_episode', () =>
      ok(
        [
          [2, 10],
          [1, 11],
          [undefined, 12],
          [1, 9],
        ].map(([sort_order, id]) => ({ id, sort_order })),
      ),
    );
    const clips = new ClipsProvider();
    await clips.getEpisodesBySeason(31, 311);
    expect(clips.clipEpisodesModel.result!.map((e) => e.id)).toEqual([12, 9, 11, 10]);
    expect(clips.episodeLoading).toBe(false);
  });

  it('a series without comments after one with comments shows none', async () => {
    // Series 31 gets one comment and any other series an empty list. The second load also asks for
    // page 1, so the empty answer has to replace "hi" and not leave it in place.
    route('get_comment', (req) =>
      ok(req.fields.video_id === 31 ? [{ id: 1, comment_id: 0, comment: 'hi' }] : [], {
        current_page: 1,
        more_page: false,
      }),
    );
    const clips = new ClipsProvider();
    await clips.getComments(31, 8, 1);
    await clips.getComments(32, 8, 1);
    expect(clips.commentList).toEqual([]);
  });

  it('a reply reloads the replies from their page, not the comments', async () => {
    servePages('get_comment', [[{ id: 1, comment_id: 0 }], [{ id: 2, comment_id: 0 }], [{ id: 3, comment_id: 0 }]]);
    servePages('get_replay_comment', [[{ id: 7, comment_id: 1 }]]);
    const clips = new ClipsProvider();
    // Three pages are loaded so that a reload of the comments would show up as a fourth
    // get_comment request.
    for (const page of [1, 2, 3]) await clips.getComments(31, 8, page);
    await clips.getReplyComments(1, 1);
    await clips.addComments('Agreed', 1, 31, 8);
    const asked = (path: string) => backend.requestsTo(path).map((f) => f.page_no);
    // The first request comes from getReplyComments, the second from addComments after the reply
    // was sent. Both ask for page 1, so the reply list is rebuilt from its start.
    expect(asked('get_replay_comment')).toEqual([1, 1]);
    expect(asked('get_comment')).toEqual([1, 2, 3]);
    expect(clips.isSendingComment).toBe(false);
  });

  it('reports views with sub video type 3 and likes, bookmarks and comments of the series with 0', async () => {
    const clips = new ClipsProvider();
    await clips.addViewCount(31, 8, 31101);
    await clips.setLikeDislike(31, 8);
    await clips.setBookmark(31, 8);
    await clips.getComments(31, 8, 1);
    expect(backend.requestsTo('add_video_view')[0].sub_video_type).toBe(3);
    for (const path of ['add_remove_like', 'add_remove_bookmark', 'get_comment'])
      expect(backend.requestsTo(path)[0].sub_video_type).toBe(0);
  });
});

describe('MySubscribedPlanProvider split', () => {
  const plan = (id: number | undefined, is_active_plan: number | undefined, is_buy: number) => ({
    id,
    is_active_plan,
    is_buy,
  });
  // The active plan becomes the current one, and bought plans whose active flag is exactly 0 are
  // upcoming. Without an active plan the bought one is taken as current and stays in the upcoming
  // list too, so id 2 appears twice in the first row. Plan 5 has no flag: it is still picked as
  // current, but undefined is not 0, so it isn't upcoming. A picked plan without an id leaves the
  // current list empty, and a list that comes with status 500 is used all the same.
  it.each([
    ['no active plan, one bought', [plan(1, 0, 0), plan(2, 0, 1)], 200, [2], [2]],
    ['an active plan and two more bought', [plan(1, 0, 1), plan(2, 1, 1), plan(3, 0, 1)], 200, [2], [1, 3]],
    ['status 500 with a list', [plan(4, 1, 1)], 500, [4], []],
    ['a picked plan without an id', [plan(undefined, 1, 1)], 200, [], []],
    ['an absent active flag is not 0', [plan(5, undefined, 1)], 200, [5], []],
  ])('%s', async (_name, plans, status, current, upcoming) => {
    route('get_package', () => ({ status, message: 'm', result: plans }));
    const provider = new MySubscribedPlanProvider();
    await provider.getMyPlan();
    expect(provider.currentPlanModel.result!.map((p) => p.id)).toEqual(current);
    expect(provider.upcomingPlanModel.result!.map((p) => p.id)).toEqual(upcoming);
  });
});

describe('GeneralProvider.getGeneralsetting', () => {
  it('saves every setting in reply order, removes one without a value, skips one without a key, and starts the ads for a shown screen', async () => {
    const getAds = vi.fn(async () => {});
    const undo = installProviderServices({ getAds });
    // An older value for "b" makes the removal visible; without it, a setting that was merely
    // skipped would read as undefined too.
    await pre.save('b', 'old');
    // "a" comes twice with different values, so the saves must keep the order of the reply for "2"
    // to be the one left.
    route('general_setting', () =>
      ok([{ key: 'a', value: '1' }, { key: 'b' }, { value: 'lost' }, { key: 'a', value: '2' }]),
    );
    const general = new GeneralProvider();
    await general.getGeneralsetting({ mounted: true } as never);
    // Reading the key 'null' makes sure that the entry without a key was not saved under the text
    // of a missing value.
    expect([await pre.read('a'), await pre.read('b'), await pre.read('null')]).toEqual(['2', undefined, undefined]);
    expect(getAds).toHaveBeenCalledTimes(1);

    // Held settings: the screens are told at once, and again when the fresh reply is saved.
    let notified = 0;
    general.addListener(() => notified++);
    await general.getGeneralsetting({ mounted: false } as never);
    expect([notified, general.loading]).toEqual([2, false]);
    // Still one call, because the second screen was passed as not mounted.
    expect(getAds).toHaveBeenCalledTimes(1);
    undo();
  });

  it('saves nothing for a refused reply or a failed request, and ends with loading off', async () => {
    route('general_setting', () => ({ status: 400, message: 'no', result: [{ key: 'x', value: '1' }] }));
    const general = new GeneralProvider();
    await general.getGeneralsetting();
    // The first call got a reply that refuses, this one gets no reply at all. Both ways must end
    // with loading off.
    backend.server.faults.add({ mode: 'drop', path: 'general_setting' });
    await general.getGeneralsetting();
    expect(await pre.read('x')).toBeUndefined();
    expect(general.loading).toBe(false);
  });
});

describe('UpdateProvider.checkAppUpdate', () => {
  // The reply says update_required in all three rows, so that flag alone doesn't decide. The
  // installed version is joined as version+buildNumber, giving 2.4.1+57: build 58 of the same
  // version requires an update, while a required version without a build number, or an empty one,
  // does not.
  it.each([
    ['2.4.1+58', true],
    ['2.4.1', false],
    ['', false],
  ])('installed 2.4.1+57, required "%s": update required %s', async (required, expected) => {
    const undo = installProviderServices({ packageInfo: async () => ({ version: '2.4.1', buildNumber: '57' }) });
    route('check_app_update', () => ok({ update_required: true, required_version: required, download_links: {} }));
    const update = new UpdateProvider();
    await update.checkAppUpdate();
    expect([update.currentAppVersion, update.updateRequired, update.hasDownloadLinks]).toEqual([
      '2.4.1+57',
      expected,
      false,
    ]);
    undo();
  });

  it('a reply without a result keeps the earlier links; a failed call counts as no update', async () => {
    route('check_app_update', () =>
      ok({ required_version: '1.0.0+1', download_links: { apk: 'https://example.test/app.apk' } }),
    );
    const update = new UpdateProvider();
    await update.checkAppUpdate();
    expect(update.hasDownloadLinks).toBe(true);
    // This reply has no result, so the apk link from the first reply must survive it, while the
    // update flag ends as false.
    route('check_app_update', () => ({ status: 200, message: 'ok' }));
    await update.checkAppUpdate();
    expect([update.hasDownloadLinks, update.updateRequired]).toEqual([true, false]);
    backend.server.faults.add({ mode: 'drop', path: 'check_app_update' });
    // The promise resolves even though the request was dropped, so a caller needs no catch of its
    // own.
    await expect(update.checkAppUpdate()).resolves.toBeUndefined();
    expect(update.updateRequired).toBe(false);
  });
});

describe('ProfileProvider and MySpaceProvider profile loads', () => {
  it('a guest sends no request, ends with loading off and one notification', async () => {
    Constant.userID = undefined;
    const profile = new ProfileProvider();
    let notified = 0;
    // The listener must be told although nothing was requested, and the single count shows that
    // the guest path doesn't also announce a start of loading.
    profile.addListener(() => notified++);
    await profile.getProfile();
    expect([backend.requestsTo('get_profile').length, profile.loading, notified]).toEqual([0, false, 1]);
  });

  it('stores the user without an e-mail key for an absent e-mail; an absent is_buy is "0" here and not premium in my space', async () => {
    const loadAds = vi.fn(async () => {});
    const undo = installProviderServices({ loadAds });
    // An old address is stored first, because the point is that a profile without an e-mail
    // removes the key and doesn't leave the address of an earlier user behind.
    await pre.save('useremail', 'old@example.com');
    route('get_profile', () => ok([{ id: 1, user_name: 'u', full_name: 'F', mobile_number: '555' }]));
    await new ProfileProvider().getProfile({ mounted: true } as never);
    // Polled instead of read once, so the test doesn't depend on the store being up to date at the
    // moment getProfile resolves.
    await vi.waitFor(async () => expect(await pre.read('useremail')).toBeUndefined());
    expect([await pre.read('userid'), await pre.read('usermobile')]).toEqual(['1', '555']);
    expect(await pre.read('userpremium')).toBe('0');
    // Put back so that the second provider has something to remove; otherwise the check after it
    // would pass through the work of the first.
    await pre.save('useremail', 'old@example.com');
    await new MySpaceProvider().getProfile();
    await vi.waitFor(async () => expect(await pre.read('useremail')).toBeUndefined());
    await vi.waitFor(async () => expect(await pre.read('userpremium')).toBe('0'));
    expect(loadAds).toHaveBeenCalledTimes(2);
    undo();
  });

  it('changeUserMode offline leaves an empty reply, clears its flag and notifies once', async () => {
    backend.server.faults.add({ mode: 'drop', path: 'add_remove_kids_mode' });
    const mySpace = new MySpaceProvider();
    let notified = 0;
    mySpace.addListener(() => notified++);
    await mySpace.changeUserMode('1');
    // The status is undefined because the failed switch leaves an empty model, so a screen that
    // looks for status 200 can't take it for a success.
    expect([mySpace.successModel.status, mySpace.updateLoading, notified]).toEqual([undefined, false, 1]);
  });

  it('a switch that gets no answer is not read as the answer of a lock change that crossed it', async () => {
    let lockAnswer: () => void = () => {};
    let modeDropped: () => void = () => {};
    // Each mock hands its settling function to the test when it is called, so the test picks the
    // order in which the two answers land.
    vi.spyOn(ApiService.prototype, 'updatePCStatus').mockImplementation(
      () => new Promise((r) => (lockAnswer = () => r(SuccessModel.fromJson({ status: 200 })))),
    );
    vi.spyOn(ApiService.prototype, 'addRemoveKidsMode').mockImplementation(
      () => new Promise((_r, fail) => (modeDropped = () => fail(new Error('dropped')))),
    );
    try {
      const mySpace = new MySpaceProvider();
      // Both calls run at once and write the same successModel. Neither is awaited here, and each
      // must reach ApiService before it first waits: otherwise lockAnswer would still be the empty
      // placeholder and awaiting the lock would hang.
      const lock = mySpace.getUpdatePCStatus('1');
      const mode = mySpace.changeUserMode('1');
      lockAnswer();
      await lock;
      // The lock's 200 is in successModel by now. If the failing switch left the model alone, its
      // caller would read that 200 as its own answer.
      modeDropped();
      await mode;
      expect(mySpace.successModel.status).toBeUndefined();
    } finally {
      // The spies sit on the prototype, so without this every later ApiService in this file would
      // use them.
      vi.restoreAllMocks();
    }
  });
});

describe('ReviewProvider', () => {
  it('loads page 1, adds only unseen reviews of the next page, and prefills the own review', async () => {
    // Review 2 is on both pages with different texts, and the own review comes with page 1 alone.
    // So the second page must neither add a duplicate nor clear the prefilled draft.
    route('get_reviews', (req) =>
      ok({
        avg_rating: 4.5,
        total_reviews: 3,
        user_review: req.fields.page_no === 1 ? { id: 9, rating: 4, review_text: 'Mine' } : undefined,
        reviews:
          req.fields.page_no === 1
            ? [
                { id: 1, review_text: 'a' },
                { id: 2, review_text: 'b' },
              ]
            : [
                { id: 2, review_text: 'b again' },
                { id: 3, review_text: 'c' },
              ],
        current_page: req.fields.page_no,
        more_page: req.fields.page_no === 1,
        total_rows: 3,
      }),
    );
    const reviews = new ReviewProvider();
    await reviews.fetchReviews(0, 1, 1);
    await reviews.loadMoreReviews(0, 1, 1);
    // Page 2 said more_page false, so this call sends nothing and the request count stays at two.
    await reviews.loadMoreReviews(0, 1, 1);
    // "b" and not "b again": the copy that is already listed is kept.
    expect(reviews.reviews.map((r) => r.reviewText)).toEqual(['a', 'b', 'c']);
    expect([reviews.selectedRating, reviews.reviewText, reviews.avgRating]).toEqual([4, 'Mine', 4.5]);
    expect(backend.requestsTo('get_reviews')).toHaveLength(2);
  });

  it('shows nothing of the title before: not its figures, own review or draft, even when the load fails', async () => {
    route('get_reviews', (req) =>
      req.fields.video_id === 1
        ? ok({
            avg_rating: 4.5,
            total_reviews: 1,
            user_review: { id: 9, rating: 4, review_text: 'Mine' },
            reviews: [{ id: 9, review_text: 'Mine' }],
            total_rows: 1,
          })
        : ok({ avg_rating: 0, total_reviews: 0, reviews: [], total_rows: 0 }),
    );
    const reviews = new ReviewProvider();
    // A function and not a fixed array, so each comparison reads the provider's state of that
    // moment. The last two entries are the draft the viewer edits, the others come from the
    // server.
    const held = () => [
      reviews.avgRating,
      reviews.totalRows,
      reviews.userReview?.id,
      reviews.reviews.length,
      reviews.selectedRating,
      reviews.reviewText,
    ];
    await reviews.fetchReviews(0, 1, 1);
    expect(held()).toEqual([4.5, 1, 9, 1, 4, 'Mine']);

    // the same title failing keeps what it showed
    backend.server.faults.add({ mode: 'status500', path: 'get_reviews', times: 1 });
    await reviews.fetchReviews(0, 1, 1);
    expect(held()).toEqual([4.5, 1, 9, 1, 4, 'Mine']);

    // Title 1 is loaded anew in each round so that there is something to clear before title 2 is
    // opened, once with a failing load and once with a good one. On failure the values must
    // already have been cleared for the change of title, since no reply comes to replace them.
    for (const fails of [true, false]) {
      await reviews.fetchReviews(0, 1, 1);
      if (fails) backend.server.faults.add({ mode: 'status500', path: 'get_reviews', times: 1 });
      await reviews.fetchReviews(0, 2, 1);
      expect(held()).toEqual([0, 0, undefined, 0, 0, '']);
      expect(reviews.loading).toBe(false);
    }
  });

  it('a next page of the title before, still on its way, neither blocks nor ends the paging of the next title', async () => {
    // The executor of a Promise runs at once, so release is set before the route can be asked; the
    // "!" tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    route('get_reviews', async (req) => {
      const title = Number(req.fields.video_id);
      const pageNo = Number(req.fields.page_no);
      // Page 2 of title 1 alone waits for release(); the other requests are answered straight
      // away.
      if (title === 1 && pageNo === 2) await held;
      return ok({
        reviews: [{ id: title * 10 + pageNo, review_text: `${title}.${pageNo}` }],
        current_page: pageNo,
        more_page: pageNo < 3,
        total_rows: 3,
      });
    });
    const reviews = new ReviewProvider();
    await reviews.fetchReviews(0, 1, 1);
    // Not awaited: the request is to stay open while the viewer changes titles.
    const late = reviews.loadMoreReviews(0, 1, 1);
    await reviews.fetchReviews(0, 2, 1);
    // Opening title 2 has to switch off the flag that title 1 raised, or the next loadMoreReviews
    // would be taken for a repeat and skipped.
    expect(reviews.loadingMore).toBe(false);
    await reviews.loadMoreReviews(0, 2, 1);
    expect(reviews.reviews.map((r) => r.reviewText)).toEqual(['2.1', '2.2']);
    const next = reviews.loadMoreReviews(0, 2, 1);
    expect(reviews.loadingMore).toBe(true);
    release();
    await late;
    // the late page is dropped and leaves the running one's flag alone
    expect(reviews.loadingMore).toBe(true);
    await next;
    expect(reviews.reviews.map((r) => r.reviewText)).toEqual(['2.1', '2.2', '2.3']);
    expect(reviews.loadingMore).toBe(false);
  });

  it('asks for a star first, sends nothing for a guest, and reloads after a submit', async () => {
    const reviews = new ReviewProvider();
    // No star is chosen yet, so this ends with the toast and without a request.
    await reviews.submitReview(undefined, 0, 1, 1);
    reviews.setSelectedRating(5);
    // The rating is set now, so the missing user is the one thing left that can stop the submit.
    Constant.userID = undefined;
    await reviews.submitReview(undefined, 0, 1, 1);
    expect(backend.requestsTo('add_review')).toHaveLength(0);
    // One toast in all: the guest's attempt adds none here.
    expect(backend.shown).toEqual([{ kind: 'toast', text: 'tap_a_star_to_rate' }]);

    Constant.userID = '1';
    reviews.setReviewText('Great');
    await reviews.submitReview(undefined, 0, 1, 1);
    expect(backend.requestsTo('add_review')[0]).toMatchObject({ rating: 5, review_text: 'Great' });
    // Nothing was fetched earlier in this test, so this single request is the reload that follows
    // the submit.
    expect(backend.requestsTo('get_reviews')).toHaveLength(1);
    expect(reviews.submitting).toBe(false);
  });

  it('a review that lands after another title was opened leaves that title’s reviews in place', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    route('add_review', async () => {
      await held;
      return ok([]);
    });
    // The average equals the video id, so the figures show which title they belong to.
    route('get_reviews', (req) =>
      ok({ avg_rating: Number(req.fields.video_id), reviews: [{ id: 1, review_text: `of ${req.fields.video_id}` }] }),
    );
    Constant.userID = '1';
    const reviews = new ReviewProvider();
    await reviews.fetchReviews(0, 1, 1);
    reviews.setSelectedRating(5);
    // Left running on purpose; the route holds its answer until release().
    const submit = reviews.submitReview(undefined, 0, 1, 1);
    // the viewer moves on to title 2 while the review of title 1 is on its way
    await reviews.fetchReviews(0, 2, 1);
    release();
    await submit;
    // Once its review is accepted, the submit for title 1 must not put that title's list or
    // average over title 2, though it still has to clear its own submitting flag.
    expect([reviews.avgRating, reviews.reviews.map((r) => r.reviewText)]).toEqual([2, ['of 2']]);
    expect(reviews.submitting).toBe(false);
  });
});

describe('FindProvider discover and search log', () => {
  it('parses only the map elements of each discover list', async () => {
    // The number and the string in watched_series are passed over. searched_series is absent from
    // the reply and gives an empty list, not an error.
    route('search_content', () =>
      ok({ searched_movies: [{ id: 1, name: 'm' }], watched_series: [{ id: 2, name: 's' }, 3, 'x'] }),
    );
    const find = new FindProvider();
    await find.getSearchDiscover();
    expect([find.searchedMovies.length, find.searchedSeries.length, find.watchedSeries.map((r) => r.name)]).toEqual([
      1,
      0,
      ['s'],
    ]);

    // Here the result is a list where a map is expected. The lists from the first reply stay, but
    // both flags must still go off.
    route('search_content', () => ok([]));
    await find.getSearchDiscover();
    expect(find.searchedMovies).toHaveLength(1);
    expect([find.loading, find.morePage]).toEqual([false, false]);
  });

  // Unlike the plain number and string above, these elements could break the parsing itself. The
  // bad one is put between two good ones to show that reading goes on after it and that the other
  // lists aren't lost.
  it.each([
    ['a number with a fraction', 2.5],
    ['a map with a wrongly typed key', { id: 'seven', name: 'bad' }],
  ])('skips %s in a discover list and keeps the rest of every list', async (_name, bad) => {
    route('search_content', () =>
      ok({
        searched_movies: [{ id: 1, name: 'm' }],
        watched_series: [{ id: 2, name: 's' }, bad, { id: 3, name: 't' }],
      }),
    );
    const find = new FindProvider();
    await find.getSearchDiscover();
    expect([find.searchedMovies.map((r) => r.name), find.watchedSeries.map((r) => r.name)]).toEqual([
      ['m'],
      ['s', 't'],
    ]);
  });

  // The length is judged after trimming: "  ab  " has six characters but leaves two and is not
  // sent, while three are enough, and the trimmed text is what goes out.
  it.each([
    ['  ab  ', undefined],
    ['  abc  ', 'abc'],
  ])('logs %j as %j', async (text, sent) => {
    await new FindProvider().logSearch(text);
    expect(backend.requestsTo('search_content').map((f) => f.name)).toEqual(sent === undefined ? [] : [sent]);
  });
});

describe('wallet tab rows', () => {
  // Missing values turn into display text: amounts, dates and expiries become "0", titles and
  // codes an empty string. An amount that isn't a plain value is printed without quotes, so [5,
  // 'x'] reads "[5, x]".
  it.each([
    [
      'a purchase without name or description',
      packageRow(new HistoryModel.Result({ paymentType: 1, transactionStatus: 2 })),
      { title: '', amount: '0', expiry: '0', isCredit: false, paymentType: 1, transactionStatus: 2 },
    ],
    [
      'a wallet credit without a date',
      walletRow(new WalletTransactionModel.Result({ description: 'Top-up', amount: 5, status: 1 })),
      { title: 'Top-up', amount: '5', date: '0', isCredit: true, paymentType: undefined },
    ],
    [
      'a wallet row whose amount is a map',
      walletRow(new WalletTransactionModel.Result({ amount: { value: 5 } })),
      { amount: '{value: 5}' },
    ],
    [
      'a wallet row whose amount is a list',
      walletRow(new WalletTransactionModel.Result({ amount: [5, 'x'] })),
      { amount: '[5, x]' },
    ],
    [
      'a rental',
      rentRow(new RentModel.Result({ id: 4, name: 'Film', price: 3 })),
      { title: 'Film', reference: '4', amount: '3', isCredit: false },
    ],
    [
      'a referral without earnings',
      referralRow(new ReferEarnHistoryModel.Result({ childUserName: 'Ann' })),
      { title: 'Ann', amount: '0', isCredit: false, code: '' },
    ],
  ])('%s', (_name, row, expected) => {
    // toMatchObject compares just the fields named in the row, so each case lists those it is
    // about.
    expect(row).toMatchObject(expected);
  });
});

describe('RentStoreProvider tabs', () => {
  it('keeps exactly Video then Show, neither a home tab, however often they are built', async () => {
    const store = new RentStoreProvider();
    await store.getSectionType();
    // Built a second time on the same store: appending to the earlier tabs would give four.
    await store.getSectionType();
    expect(store.sectionTypeList.map((t) => t.toJson())).toEqual([
      { id: 1, name: 'Video', type: 1, isHome: 0 },
      { id: 2, name: 'Show', type: 2, isHome: 0 },
    ]);
  });
});

describe('PlayerProvider and VideoDownloadProvider', () => {
  // Fake timers would otherwise stay on for later tests, where a real delay would never pass.
  afterEach(() => vi.useRealTimers());

  it('shows the seek popup for one second', async () => {
    vi.useFakeTimers();
    const player = new PlayerProvider();
    // Not awaited yet, because the promise settles after the popup's second, and the fake clock
    // moves only when the test advances it.
    const shown = player.showSeekPopupTexts('+10', true);
    expect([player.showSeekPopup, player.seekPopupText]).toEqual([true, '+10']);
    await vi.advanceTimersByTimeAsync(1000);
    await shown;
    expect([player.showSeekPopup, player.seekPopupText]).toEqual([false, undefined]);
  });

  it('in a quick series of seeks, each text stays its second: the earlier seek does not hide the later one', async () => {
    vi.useFakeTimers();
    const player = new PlayerProvider();
    const first = player.showSeekPopupTexts('+10', true);
    await vi.advanceTimersByTimeAsync(600);
    const second = player.showSeekPopupTexts('+20', true);
    // The clock is at 1000 ms: the first seek's second is over, but "+20" was shown at 600 ms and
    // has 600 ms left. The first timer must therefore see that a newer text has taken over and
    // leave it alone.
    await vi.advanceTimersByTimeAsync(400);
    await first;
    expect([player.showSeekPopup, player.seekPopupText]).toEqual([true, '+20']);
    // At 1600 ms the second text has had its full second, and its own timer hides the popup.
    await vi.advanceTimersByTimeAsync(600);
    await second;
    expect([player.showSeekPopup, player.seekPopupText]).toEqual([false, undefined]);
  });

  it('a refused device report leaves the device not added', async () => {
    // The refusal is a normal reply with status 400 in its body, not a failed request, so the
    // provider has to look at the status to notice it.
    route('add_remove_device_watching', () => ({ status: 400, message: 'Limit reached', result: [] }));
    const player = new PlayerProvider();
    await player.addRemoveDevice(1);
    expect([player.isDeviceAdded, player.deviceLoading]).toEqual([false, false]);
  });

  it('cancels a download once: true, then false', () => {
    const downloads = new VideoDownloadProvider();
    const token = new AbortController();
    downloads.setActiveDownload('video_1', 'i', 't', token, 'video');
    // A progress of -1 is kept as given but doesn't count as downloading. The cancel below still
    // works, so it goes by the held token and not by the progress.
    downloads.setDownloadProgress(-1);
    expect([downloads.downloadProgress, downloads.isDownloading]).toEqual([-1, false]);
    expect(downloads.cancelDownload()).toBe(true);
    expect(token.signal.aborted).toBe(true);
    // The first cancel let go of the token, so there is nothing left to abort and the answer is
    // false.
    expect(downloads.cancelDownload()).toBe(false);
  });
});
