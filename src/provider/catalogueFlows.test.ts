// The screens' loading orders against the backend's own catalogue, unchanged.
import { describe, expect, it } from 'vitest';
import { EpisodeProvider } from './EpisodeProvider';
import { HomeProvider } from './HomeProvider';
import { SectionDataProvider } from './SectionDataProvider';
import { ShowDetailsProvider } from './ShowDetailsProvider';
import { useProviderBackend } from './testing/providerBackend';
import { WatchlistProvider } from './WatchlistProvider';

/**
 * Shared by the tests below; its record of requests lets the first test check which pages were
 * asked for, not just what the provider ended up holding.
 */
const backend = useProviderBackend();

describe('against the catalogue', () => {
  it('home: tabs, banners and every page of sections, then no further page', async () => {
    const home = new HomeProvider();
    const sections = new SectionDataProvider();
    await home.getSectionType();
    await sections.clearOldData();
    sections.setLoading();
    home.setSelectedTab(-1);
    await Promise.all([sections.getSectionBanner('0', '1'), sections.getSectionList('0', '1', 1)]);
    // Each answer sets morePage and currentPage, so the loop goes on from what the backend said
    // and stops once no further page is reported.
    while (sections.morePage) {
      sections.setLoadMore(true);
      await sections.getSectionList('0', '1', (sections.currentPage ?? 0) + 1);
    }
    expect(home.sectionTypeModel.status).toBe(200);
    expect(sections.sectionBannerModel.result?.length).toBeGreaterThan(0);
    expect(sections.sectionList.length).toBeGreaterThan(0);
    expect(sections.sectionList.every((s) => s.scrollController !== undefined)).toBe(true);
    const pages = backend.requestsTo('section_list').map((f) => f.page_no);
    // The requests must be pages 1 to totalPage in order: a total of 3 expects [1, 2, 3], so a
    // skipped, repeated or extra page fails here.
    expect(pages).toEqual(Array.from({ length: sections.totalPage ?? 0 }, (_, i) => i + 1));
    expect([sections.bannerLoading, sections.listLoading, sections.loadMore, sections.loadFailed]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('a show: its record, then the first season episode by episode id', async () => {
    const show = new ShowDetailsProvider();
    const episodes = new EpisodeProvider();
    await show.getContentDetails(2, 2, 11, 0, false);
    const record = show.contentDetailModel.result![0];
    const season = record.season![0];
    episodes.clearOldData();
    await episodes.getEpisodeBySeason(season.id!, record.id!, 1);
    await show.setEpisodeBySeason(episodes.episodeList);
    expect(episodes.episodeList.length).toBeGreaterThan(0);
    expect(show.episodeList.map((e) => e.id)).toEqual(episodes.episodeList.map((e) => e.id));
    expect(show.mCurrentEpiPos).toBeGreaterThanOrEqual(0);
  });

  it('the watchlist: a title bookmarked elsewhere shows up, and un-bookmarking it here sticks', async () => {
    const watchlist = new WatchlistProvider();
    // Sends the toggle without touching the held list, which is how a bookmark made elsewhere
    // looks to this provider.
    await watchlist.getAddBookMark(0, 1, 1);
    await watchlist.getWatchlist(1);
    const at = watchlist.watchlist.findIndex((r) => r.id === 1);
    // A missing row would give -1, and setBookMark answers 'fail' for an index with no row.
    expect(at).toBeGreaterThanOrEqual(0);
    expect(await watchlist.setBookMark(undefined, at, 0, 1, 1)).toBe('success');
    // setBookMark already took the row out locally, so the page is loaded again to prove that the
    // server dropped it too.
    await watchlist.getWatchlist(1);
    expect(watchlist.watchlist.some((r) => r.id === 1)).toBe(false);
  });
});
