// Paging as the screens drive it, de-duplication and the empty page, for every paged list.
import { describe, expect, it } from 'vitest';
import { ClipsProvider } from './ClipsProvider';
import { EpisodeProvider } from './EpisodeProvider';
import { FindProvider } from './FindProvider';
import { PurchaselistProvider } from './PurchaselistProvider';
import { ReferEarnHistoryProvider } from './ReferEarnHistoryProvider';
import { RentStoreProvider } from './RentStoreProvider';
import { SectionDataProvider } from './SectionDataProvider';
import { SectionViewAllProvider } from './SectionViewAllProvider';
import { SubHistoryProvider } from './SubHistoryProvider';
import { useProviderBackend } from './testing/providerBackend';
import { card, servePages, serveRows, type Row } from './testing/pagedRoutes';
import { VideoByIDProvider } from './VideoByIDProvider';
import { ViewAllProvider } from './ViewAllProvider';
import { WalletProvider } from './WalletProvider';
import { WatchlistProvider } from './WatchlistProvider';

const backend = useProviderBackend();

/**
 * Describes one list under test. The optional members replace the defaults used further down:
 * morePage, currentPage, loadMore and setLoadMore on the provider, and a title card as the row.
 */
interface PagedCase {
  name: string;
  path: string;
  make: () => unknown;
  fetch: (p: any, page: number) => Promise<void>;
  list: (p: any) => Array<{ id?: number; name?: string; title?: string; comment?: string; description?: string }>;
  /** The screen's own reset before page 1, where the provider leaves it to the screen. */
  screenReset?: (p: any) => void;
  setLoadMore?: (p: any, flag: boolean) => void;
  loadMore?: (p: any) => boolean;
  more?: (p: any) => boolean | undefined;
  page?: (p: any) => number | undefined;
  row?: (id: number, label: string) => Row;
  /** The list keeps repeats (no de-duplication). */
  keepsRepeats?: boolean;
  /** Load-more is cleared after every answer, an empty page too. */
  clearsLoadMoreAlways?: boolean;
}

const comment = (id: number, label: string): Row => ({ id, comment_id: 0, comment: label });
const plain = (id: number, label: string): Row => ({ id, name: label });

const CASES: PagedCase[] = [
  {
    name: 'watchlist',
    path: 'get_bookmark_video',
    make: () => new WatchlistProvider(),
    fetch: (p, n) => p.getWatchlist(n),
    list: (p) => p.watchlist,
  },
  {
    name: 'section view-all',
    path: 'section_detail',
    make: () => new SectionViewAllProvider(),
    fetch: (p, n) => p.getSectionDetails(4, n),
    list: (p) => p.sectionDetailList,
    // Its screen clears the provider when it closes, so the next one starts empty.
    screenReset: (p) => p.clearProvider(),
  },
  {
    name: 'continue watching',
    path: 'get_continue_watching',
    make: () => new ViewAllProvider(),
    fetch: (p, n) => p.getContinueWatching(n),
    list: (p) => p.continueWatchingList,
    screenReset: (p) => (p.continueWatchingList = []),
  },
  {
    name: 'related titles',
    path: 'get_releted_content',
    make: () => new ViewAllProvider(),
    fetch: (p, n) => p.getRelatedContent(1, 1, 1, 0, n),
    list: (p) => p.relatedList,
    screenReset: (p) => (p.relatedList = []),
  },
  {
    name: 'titles by category',
    path: 'content_by_category',
    make: () => new VideoByIDProvider(),
    fetch: (p, n) => p.getVideoByCategory(1, n),
    list: (p) => p.contentList,
    clearsLoadMoreAlways: true,
  },
  {
    name: 'titles by cast',
    path: 'content_by_cast',
    make: () => new VideoByIDProvider(),
    fetch: (p, n) => p.getVideoByCast(1, n),
    list: (p) => p.contentList,
    clearsLoadMoreAlways: true,
  },
  {
    name: 'search results',
    path: 'search_content',
    make: () => new FindProvider(),
    fetch: (p, n) => p.getSearchContent('night', n),
    list: (p) => p.searchResults,
  },
  {
    name: 'episodes',
    path: 'get_video_by_season_id',
    make: () => new EpisodeProvider(),
    fetch: (p, n) => p.getEpisodeBySeason(111, 11, n),
    list: (p) => p.episodeList,
    row: plain,
    clearsLoadMoreAlways: true,
  },
  {
    name: 'home sections',
    path: 'section_list',
    make: () => new SectionDataProvider(),
    fetch: (p, n) => p.getSectionList('0', '1', n),
    list: (p) => p.sectionList,
    row: (id, label) => ({ id, title: label }),
    keepsRepeats: true,
    clearsLoadMoreAlways: true,
  },
  {
    name: 'comments',
    path: 'get_comment',
    make: () => new ClipsProvider(),
    fetch: (p, n) => p.getComments(31, 8, n),
    list: (p) => p.commentList,
    row: comment,
    // Comments and replies are two lists with separate paging in one provider, so both cases name
    // their own flags instead of using the defaults.
    setLoadMore: (p, f) => p.setCommentLoadMore(f),
    loadMore: (p) => p.commentLoadMore,
    more: (p) => p.commentMorePage,
    page: (p) => p.commentCurrentPage,
  },
  {
    name: 'replies',
    path: 'get_replay_comment',
    make: () => new ClipsProvider(),
    fetch: (p, n) => p.getReplyComments(1, n),
    list: (p) => p.replyList,
    row: comment,
    setLoadMore: (p, f) => p.setReplyLoadMore(f),
    loadMore: (p) => p.replyLoadMore,
    more: (p) => p.replyMorePage,
    page: (p) => p.replyCurrentPage,
  },
  {
    name: 'rent store',
    path: 'rent_content_list',
    make: () => new RentStoreProvider(),
    fetch: (p, n) => p.getRentContentList('1', n),
    list: (p) => p.rentContentList,
  },
  {
    name: 'rentals',
    path: 'user_rent_content_list',
    make: () => new PurchaselistProvider(),
    fetch: (p, n) => p.getUserRentVideoList(n),
    list: (p) => p.rentList,
    clearsLoadMoreAlways: true,
  },
  {
    name: 'plan history',
    path: 'get_transaction_list',
    make: () => new SubHistoryProvider(),
    fetch: (p, n) => p.getSubscriptionList(n),
    list: (p) => p.historyList,
    row: (id, label) => ({ id, description: label }),
    clearsLoadMoreAlways: true,
  },
  {
    name: 'wallet history',
    path: 'get_wallet_transaction',
    make: () => new WalletProvider(),
    fetch: (p, n) => p.getWalletTransactions(n),
    list: (p) => p.walletTransactionList,
    row: (id, label) => ({ id, description: label }),
    // Undefined makes scrollToEnd fall back on its own count of the pages asked.
    page: () => undefined,
  },
  {
    name: 'referral history',
    path: 'get_refer_earn_history',
    make: () => new ReferEarnHistoryProvider(),
    fetch: (p, n) => p.getReferEarnHistory(n),
    list: (p) => p.referEarnList,
    row: (id, label) => ({ id, child_user_name: label }),
    page: () => undefined,
  },
];

const rowOf = (c: PagedCase) => c.row ?? ((id: number, label: string) => card(id, label));
/**
 * The first field present wins. The rows served use the server's names, such as child_user_name,
 * while the lists hold models, hence childUserName here.
 */
const labelOf = (item: Record<string, unknown>) =>
  item.name ?? item.title ?? item.comment ?? item.description ?? item.childUserName;
/**
 * Keeps the order in which the pages were asked for. page_no is turned into a number so that it
 * compares with plain page numbers.
 */
const pagesAsked = (path: string) => backend.requestsTo(path).map((f) => Number(f.page_no));

/** What a screen does: page 1, then while more pages remain, load-more on and the next page. */
async function scrollToEnd(c: PagedCase, provider: any): Promise<void> {
  c.screenReset?.(provider);
  await c.fetch(provider, 1);
  let asked = 1;
  // Only a strict true goes on, so a missing flag stops the loop. The bound of ten ends it when
  // the flag never falls; the list of pages asked then fails the test instead of leaving it
  // hanging.
  while ((c.more ?? ((p) => p.morePage))(provider) === true && asked < 10) {
    (c.setLoadMore ?? ((p, f) => p.setLoadMore(f)))(provider, true);
    // Providers that keep no current page are paged by the screen's own count.
    asked = ((c.page ?? ((p) => p.currentPage))(provider) ?? asked) + 1;
    await c.fetch(provider, asked);
  }
}

describe.each(CASES)('$name', (c) => {
  it('pages to the last page and no further, keeping every row once in order', async () => {
    // At ten rows a page, 23 rows make pages of 10, 10 and 3. A fourth request would mean that the
    // last page was not recognised as the last.
    serveRows(c.path, 23, (i) => rowOf(c)(i, `Row ${i}`));
    const provider = c.make();
    await scrollToEnd(c, provider);
    expect(pagesAsked(c.path)).toEqual([1, 2, 3]);
    expect(c.list(provider).map((r) => r.id)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
    // A provider without a loading field counts as idle.
    expect((provider as any).loading ?? false).toBe(false);

    // Page 1 again restarts the list from page 1's rows.
    c.screenReset?.(provider);
    await c.fetch(provider, 1);
    // Ten ids show that the old list was dropped. Had page 1 been merged into it, there would
    // still be 23 rows, or 33 in the list that keeps repeats.
    expect(c.list(provider).map((r) => r.id)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
  });

  it(
    c.keepsRepeats
      ? 'lists a repeated row twice'
      : 'keeps a repeated row once, at its first place, with the later data',
    async () => {
      const row = rowOf(c);
      // Id 2 comes on both pages with different labels. fetchPage joins the new page to the held
      // list and de-duplicates the whole, so the row stays second and takes the later label.
      // Without a key, all five rows remain.
      servePages(c.path, [
        [row(1, 'one'), row(2, 'two (old)'), row(3, 'three')],
        [row(4, 'four'), row(2, 'two (new)')],
      ]);
      const provider = c.make();
      await scrollToEnd(c, provider);
      const labels = c.list(provider).map((r) => labelOf(r as Record<string, unknown>));
      expect(labels).toEqual(
        c.keepsRepeats ? ['one', 'two (old)', 'three', 'four', 'two (new)'] : ['one', 'two (new)', 'three', 'four'],
      );
    },
  );

  it('takes the paging of an empty page and keeps the list', async () => {
    const row = rowOf(c);
    servePages(c.path, [[row(1, 'one'), row(2, 'two')], []]);
    const provider = c.make();
    c.screenReset?.(provider);
    await c.fetch(provider, 1);
    // Switched on as a screen does before a next page; the last expectation depends on it having
    // been on.
    (c.setLoadMore ?? ((p, f) => p.setLoadMore(f)))(provider, true);
    await c.fetch(provider, 2);
    // fetchPage writes the list only when rows came, so an empty page 2 leaves both rows in place.
    expect(c.list(provider).map((r) => r.id)).toEqual([1, 2]);
    // In fetchPage the paging fields are taken from an answer with status 200 before its rows are
    // looked at. If an empty page were skipped, the flag would stay true and a screen would go on
    // asking.
    expect((c.more ?? ((p) => p.morePage))(provider)).toBe(false);
    // The two clearing rules differ just here. With 'afterRows' an empty page 2 leaves load-more
    // on, so true is expected; with 'everyAnswer' it goes off, which the cases marked
    // clearsLoadMoreAlways expect.
    expect((c.loadMore ?? ((p) => p.loadMore))(provider)).toBe(!c.clearsLoadMoreAlways);
  });
});
