// Answers that arrive after the viewer has moved on: a late answer for the title or tab left
// behind never replaces what the screen now shows.
import { beforeAll, describe, expect, it } from 'vitest';
import { paged } from '../../testserver/envelope';
import { route } from '../../testserver/routes/registry';
import { ClipsProvider } from './ClipsProvider';
import { FindProvider } from './FindProvider';
import { RentStoreProvider } from './RentStoreProvider';
import { loadLaterProviders } from './laterProviderCode';
import { card, servePages } from './testing/pagedRoutes';
import { deferred, useProviderBackend } from './testing/providerBackend';
import { SectionDataProvider } from './SectionDataProvider';
import { ShowDetailsProvider } from './ShowDetailsProvider';
import { VideoDetailsProvider } from './VideoDetailsProvider';
import { WatchlistProvider } from './WatchlistProvider';

beforeAll(() => loadLaterProviders());

/**
 * Called while the file loads, because it registers its own hooks. They put the demo user back and
 * clear the notices before each test, and move the mark from which `requestsTo` counts, so a count
 * covers only the running test.
 */
const backend = useProviderBackend();

/** The backend refuses calls to `path`, each once the returned hold is let go. */
function refusedWhenLetGo(path: string) {
  // The handler awaits one shared promise, so once it is resolved a later call to the path is
  // refused without waiting.
  const held = deferred<void>();
  route(path, async () => {
    await held.promise;
    return { status: 500, message: 'Server error' };
  });
  return held;
}

describe('detail records of titles opened one after another', () => {
  it.each([
    ['show', () => new ShowDetailsProvider()],
    ['movie', () => new VideoDetailsProvider()],
  ])('%s: back on the title held, a late answer for the title left does not replace it', async (_kind, make) => {
    const held = deferred<void>();
    // Only title 12 waits. Title 11 is answered at once, which lets the test settle everything
    // around the one answer still on its way.
    route('content_detail', async (req) => {
      const id = Number(req.fields.video_id);
      if (id === 12) await held.promise;
      return { status: 200, message: 'ok', result: [{ id, name: `Title ${id}` }] };
    });
    const detail = make();
    await detail.getContentDetails(2, 2, 11, 0, false);
    // The viewer opens title 12 and goes back before it has loaded, then opens 11 again.
    const left = detail.getContentDetails(2, 2, 12, 0, false);
    // Awaiting this to the end makes 11 the title held again before the answer for 12 is released.
    await detail.getContentDetails(2, 2, 11, 0, false);
    // Checked before and after the release: the first check shows 11 is still held while 12 is on
    // its way, the second that the late answer changed nothing.
    expect(detail.contentDetailModel.result?.[0].name).toBe('Title 11');
    held.resolve();
    await left;
    expect(detail.contentDetailModel.result?.[0].name).toBe('Title 11');
    expect(detail.lastVideoId).toBe(11);
    // The dropped answer must not leave the page loading either, since no further request is open
    // that would end it.
    expect(detail.loading).toBe(false);
    // Title 12 is still loaded when opened again.
    await detail.getContentDetails(2, 2, 12, 0, false);
    expect(detail.contentDetailModel.result?.[0].name).toBe('Title 12');
    // Three requests are the first load of 11, the abandoned load of 12 and the last load of 12.
    // Going back to 11 sent none, because its record was still held.
    expect(backend.requestsTo('content_detail')).toHaveLength(3);
  });

  it('a forced reload of the title held is kept when the same title is opened meanwhile', async () => {
    const held = deferred<void>();
    let answers = 0;
    route('content_detail', async (req) => {
      const id = Number(req.fields.video_id);
      const n = ++answers;
      // Answers are counted in order of arrival, and the first load is awaited, so number 2 is the
      // forced reload. It alone carries `is_buy: 1`, which marks its record apart from the one
      // loaded before.
      if (n === 2) await held.promise;
      return { status: 200, message: 'ok', result: [{ id, name: `Title ${id}`, is_buy: n === 2 ? 1 : 0 }] };
    });
    const show = new ShowDetailsProvider();
    await show.getContentDetails(2, 2, 11, 0, false);
    const reload = show.getContentDetails(2, 2, 11, 0, true);
    // An ordinary opening of the same title must not count as moving on. If it made the reload's
    // answer stale, `isBuy` would stay at 0 below.
    await show.getContentDetails(2, 2, 11, 0, false);
    held.resolve();
    await reload;
    expect(show.contentDetailModel.result?.[0].isBuy).toBe(1);
  });
});

describe('home banners of tabs chosen one after another', () => {
  it('a late answer for the tab left does not replace the banners of the tab chosen after it', async () => {
    const held = deferred<void>();
    route('get_banner', async (req) => {
      const typeId = Number(req.fields.type_id);
      // Tab 1 is asked for first but answered last, so the answers arrive in the opposite order to
      // the requests.
      if (typeId === 1) await held.promise;
      return { status: 200, message: 'ok', result: [{ id: typeId + 100, name: `tab ${typeId}` }] };
    });
    const sections = new SectionDataProvider();
    // The more-home sheet picks its tab without clearing the one still loading.
    const left = sections.getSectionBanner('1', '2');
    await sections.getSectionBanner('2', '2');
    held.resolve();
    await left;
    // The late answer would have brought the row named "tab 1". Exactly one row named "tab 2"
    // shows that it neither replaced the banners nor was added to them.
    expect(sections.sectionBannerModel.result?.map((b) => b.name)).toEqual(['tab 2']);
    expect(sections.bannerLoading).toBe(false);
  });
});

describe('home rows of one tab while another tab loads', () => {
  it("pages a tab only by its own answers: another tab's first page drops the paging it replaces", async () => {
    const held = deferred<void>();
    route('section_list', async (req) => {
      const typeId = Number(req.fields.type_id);
      if (typeId === 1) await held.promise;
      const rows = [1, 2, 3, 4, 5].map((i) => ({ id: typeId * 100 + i, title: `tab ${typeId}` }));
      // Five rows at two a page make three pages, so a further page is left after page 1 and also
      // after page 2.
      return paged(rows, req.fields.page_no, 2);
    });
    const sections = new SectionDataProvider();
    await sections.getSectionList('0', '1', 1);
    await sections.getSectionList(0, '1', 2);
    // The rows were loaded with the tab as the text '0' and are asked about with the number 0:
    // both forms must name the same tab.
    expect([sections.currentPage, sections.morePage, sections.holdsPagesOf(0, '1')]).toEqual([2, true, true]);
    // the more-home sheet picked Movies: the rows held are still those of "All"
    expect(sections.holdsPagesOf(1, '2')).toBe(false);
    const movies = sections.getSectionList('1', '2', 1);
    // Read before the load is awaited. The old paging has to go when the first page is asked for,
    // not when it arrives, or scrolling in between could ask for page 3 of the new tab.
    expect([sections.currentPage, sections.morePage]).toEqual([undefined, undefined]);
    held.resolve();
    await movies;
    expect([sections.currentPage, sections.morePage, sections.holdsPagesOf(1, '2')]).toEqual([1, true, true]);
    // Clearing also forgets which tab the pages belonged to, so an emptied list is not taken for a
    // loaded one.
    await sections.clearOldData();
    expect(sections.holdsPagesOf(1, '2')).toBe(false);
  });
});

describe('search results typed while the discover lists load', () => {
  it('a late discover answer leaves the paging of the search shown, so its next page can still load', async () => {
    const held = deferred<void>();
    route('search_content', async (req) => {
      // Discover lists and typed searches share one path and differ in the `discover` field, so
      // the hold applies to the discover request alone.
      if (req.fields.discover === 1) {
        await held.promise;
        return { status: 200, message: 'ok', result: { searched_movies: [card(7)] } };
      }
      const page = Number(req.fields.page_no);
      return {
        status: 200,
        message: 'ok',
        result: [card(page)],
        current_page: page,
        total_page: 2,
        more_page: page < 2,
      };
    });
    const find = new FindProvider();
    // The search screen opens on the discover lists; the viewer types before they arrive.
    const discover = find.getSearchDiscover();
    // `getSearchDiscover` is still waiting here. The clear and the search that follow are what
    // make its answer late.
    find.setLoading();
    await find.clearSearchData();
    await find.getSearchContent('night', 1);
    held.resolve();
    await discover;
    // The discover answer has no paging fields. Had it set the paging, the `morePage` of true that
    // came from page 1 of 2 would be lost, and the second page could not be loaded.
    expect([find.morePage, find.currentPage, find.loading, find.loadMore]).toEqual([true, 1, false, false]);
    expect(find.searchResults.map((r) => r.id)).toEqual([1]);
  });
});

describe('discover lists asked for while a search is still answering', () => {
  it('a late search answer leaves the discover load showing until its own answer', async () => {
    // Two separate holds let the test release the search first and look at the state while the
    // discover answer is still out.
    const search = deferred<void>();
    const discover = deferred<void>();
    route('search_content', async (req) => {
      if (req.fields.discover === 1) {
        await discover.promise;
        return { status: 200, message: 'ok', result: { searched_movies: [card(7)] } };
      }
      await search.promise;
      return { status: 200, message: 'ok', result: [card(1)], current_page: 1, total_page: 1, more_page: false };
    });
    const find = new FindProvider();
    // The viewer types, then clears the text before the results arrive.
    find.setLoading();
    await find.clearSearchData();
    const searched = find.getSearchContent('night', 1);
    // This clear abandons the search, whose promise is kept in `searched` so the test can wait
    // until its late answer has been dealt with.
    await find.clearSearchData();
    const discovered = find.getSearchDiscover();
    search.resolve();
    await searched;
    // The search has finished by now, but `loading` belongs to the discover request. Ending it
    // here would show the lists as loaded while they are still empty.
    expect(find.loading).toBe(true);
    discover.resolve();
    await discovered;
    expect(find.loading).toBe(false);
    expect(find.searchedMovies.map((r) => r.id)).toEqual([7]);
    expect(find.searchResults).toEqual([]);
  });
});

describe('a clip series opened while the episodes of the one before still load', () => {
  it('keeps the skeleton until the new series is in, and drops the episodes of the one before', async () => {
    const episodesOfFirst = deferred<void>();
    const secondDetail = deferred<void>();
    route('content_detail', async (req) => {
      const id = Number(req.fields.video_id);
      // Series 35 loads at once and 36 waits, so there is a moment when the old episodes have
      // arrived and the new series has not.
      if (id === 36) await secondDetail.promise;
      return { status: 200, message: 'ok', result: [{ id, name: `Series ${id}`, video_type: 8 }] };
    });
    route('get_shorts_episode', async (req) => {
      await episodesOfFirst.promise;
      return { status: 200, message: 'ok', result: [{ id: 1, show_id: Number(req.fields.shorts_id) }] };
    });
    const clips = new ClipsProvider();
    await clips.getShortsDetails(1, 8, 35, 0);
    const first = clips.getEpisodesBySeason(35, 0);
    // The viewer goes back and opens another series.
    const second = clips.getShortsDetails(1, 8, 36, 0);
    episodesOfFirst.resolve();
    await first;
    // Both halves matter: the old episodes must not be stored under the new series, and their
    // arrival must not end the loading that the new series started.
    expect(clips.episodeLoading).toBe(true);
    expect(clips.clipEpisodesModel.result ?? []).toEqual([]);
    secondDetail.resolve();
    await second;
    // No episodes of series 36 were asked for, so it is the arrival of its detail record that ends
    // `episodeLoading`.
    expect(clips.episodeLoading).toBe(false);
    expect(clips.shortsDetailModel.result?.[0].name).toBe('Series 36');
  });
});

describe('a refused removal after the next page came in', () => {
  it('watchlist: the un-bookmarked row comes back at its place, the next page stays', async () => {
    servePages('get_bookmark_video', [
      [1, 2, 3].map((id) => ({ ...card(id), is_bookmark: 1 })),
      [4, 5].map((id) => ({ ...card(id), is_bookmark: 1 })),
    ]);
    const watchlist = new WatchlistProvider();
    await watchlist.getWatchlist(1);
    // Set up after the first page is loaded and before the removal, so that the removal is sent
    // and then stays unanswered.
    const held = refusedWhenLetGo('add_remove_bookmark');
    const outcome = watchlist.setBookMark(undefined, 1, 0, 1, 2);
    await watchlist.getWatchlist(2);
    // Row 2 is gone although the server has not answered, and page 2 follows the remaining rows.
    // Restoring a copy of the list from before the removal would give 1, 2, 3 and lose rows 4 and
    // 5.
    expect(watchlist.watchlist.map((r) => r.id)).toEqual([1, 3, 4, 5]);
    held.resolve();
    expect(await outcome).toBe('fail');
    // The flag is compared with the id, because a row put back with its bookmark still off would
    // look right in a list of ids.
    expect(watchlist.watchlist.map((r) => [r.id, r.isBookmark])).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
      [4, 1],
      [5, 1],
    ]);
  });

  it('comments: the deleted comment comes back at its place, the next page stays', async () => {
    servePages('get_comment', [
      ['a', 'b', 'c'].map((comment, i) => ({ id: i + 1, comment_id: 0, comment })),
      [{ id: 4, comment_id: 0, comment: 'd' }],
    ]);
    const clips = new ClipsProvider();
    await clips.getComments(31, 8, 1);
    const held = refusedWhenLetGo('delete_comment');
    // Comment 2 stands between two others on page 1. Appending it after the refusal would give a,
    // c, d, b, so the order checked below proves it returned to its place.
    const outcome = clips.deleteComments(1, 31, 8, 2, 5);
    await clips.getComments(31, 8, 2);
    held.resolve();
    expect(await outcome).toBe('fail');
    expect(clips.commentList.map((c) => c.comment)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('a first page loaded meanwhile already shows the server state: nothing is put back', async () => {
    servePages('get_bookmark_video', [[1, 2, 3].map((id) => ({ ...card(id), is_bookmark: 1 }))]);
    const watchlist = new WatchlistProvider();
    await watchlist.getWatchlist(1);
    const held = refusedWhenLetGo('add_remove_bookmark');
    const outcome = watchlist.setBookMark(undefined, 1, 0, 1, 2);
    // From here the path answers without row 2, as if it had been removed elsewhere. The reload
    // below therefore brings newer knowledge than the row the removal set aside.
    servePages('get_bookmark_video', [[1, 3].map((id) => ({ ...card(id), is_bookmark: 1 }))]);
    await watchlist.getWatchlist(1);
    held.resolve();
    expect(await outcome).toBe('fail');
    // Putting the row back would give 1, 2, 3. The call still reports the refusal, but the list
    // follows the newer page.
    expect(watchlist.watchlist.map((r) => r.id)).toEqual([1, 3]);
  });
});

describe('a next page still loading when the list starts again from a page 1 without rows', () => {
  // The next page's answer is dropped with its list, so nothing else ends its load-more row.
  it.each([
    {
      name: 'search: a new text that finds nothing',
      path: 'search_content',
      empty: (f: Record<string, unknown>) => f.name === 'xyzzy',
      make: () => new FindProvider(),
      first: (p: any) => p.getSearchContent('night', 1),
      next: (p: any) => p.getSearchContent('night', 2),
      // The same order a typed search uses: show loading, clear the old results, then ask for page
      // 1.
      restart: async (p: any) => {
        p.setLoading();
        await p.clearSearchData();
        await p.getSearchContent('xyzzy', 1);
      },
      list: (p: any) => p.searchResults,
    },
    {
      name: 'rent store: a tab without titles',
      path: 'rent_content_list',
      // Compared as text because the tab is given as '1' in the first load and as the number 2 in
      // the restart.
      empty: (f: Record<string, unknown>) => String(f.type) === '2',
      make: () => new RentStoreProvider(),
      first: (p: any) => p.getRentContentList('1', 1),
      next: (p: any) => p.getRentContentList('1', 2),
      restart: async (p: any) => {
        await p.clearOldData();
        p.setRentLoading();
        await p.getRentContentList(2, 1);
      },
      list: (p: any) => p.rentContentList,
    },
    {
      name: 'watchlist: a refresh after everything was removed elsewhere',
      path: 'get_bookmark_video',
      // The refresh sends the same request as the first load, so nothing in its fields can tell
      // them apart and the test's flag decides.
      empty: (_f: Record<string, unknown>, refreshed: boolean) => refreshed,
      make: () => new WatchlistProvider(),
      first: (p: any) => p.getWatchlist(1),
      next: (p: any) => p.getWatchlist(2),
      restart: (p: any) => p.getWatchlist(1),
      list: (p: any) => p.watchlist,
    },
  ])('$name: the load-more row stops', async (c) => {
    const held = deferred<void>();
    let refreshed = false;
    route(c.path, async (req) => {
      const page = Number(req.fields.page_no);
      // Page 2 is tested first, so it waits and then still answers with a row, even for a list
      // that has since become empty.
      if (page === 2) await held.promise;
      else if (c.empty(req.fields, refreshed)) return paged([], page);
      // The paging fields are written over those of `paged`, which would describe a list of a
      // single row. With three pages stated, the provider has reason to ask for the next one.
      return { ...paged([card(page)], 1), current_page: page, total_page: 3, more_page: true };
    });
    const provider: any = c.make();
    await c.first(provider);
    // The load-more row is switched on by the test, before the next page is asked for.
    provider.setLoadMore(true);
    const next = c.next(provider);
    // Set after the first load has been answered and before the restart, so only the refresh finds
    // the list empty.
    refreshed = true;
    await c.restart(provider);
    held.resolve();
    await next;
    // A length of 0 also shows that the row of the late page 2 was not added to the emptied list.
    expect([provider.loading, provider.loadMore, c.list(provider).length]).toEqual([false, false, 0]);
  });
});
