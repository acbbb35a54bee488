// The viewer's watchlist, page by page, and the bookmark toggle of its rows.
import type { ScreenContext } from '../navigation/ScreenContext';
import { SuccessModel } from '../model/SuccessModel';
import { WatchlistModel } from '../model/WatchlistModel';
import { ApiService } from '../webservice/ApiService';
import { contentKey } from './dedupe';
import { listHost } from './listHost';
import { bookmarkToggle, flipBookmark, removeRow, type ToggleOutcome } from './optimisticToggle';
import { fetchPage } from './pagedFetch';
import { PagedProvider } from './PagedProvider';

export class WatchlistProvider extends PagedProvider {
  watchlistModel = new WatchlistModel();
  successModel = new SuccessModel();
  watchlist: WatchlistModel.Result[] = [];

  private readonly host = listHost(this, this.gate, {
    list: 'watchlist',
    model: 'watchlistModel',
    empty: () => new WatchlistModel(),
  });

  /** Removals the server took since the last page came: later rows have moved up into their places. */
  private removedSincePage = 0;
  /** Rows a page holds, learnt from a first page that has more after it. */
  private pageSize: number | undefined;

  /**
   * The page to ask for next: the one after the last held, or, after removals, the one the first
   * row not held yet has moved up to (its rows already held are dropped as repeats).
   */
  nextPageToLoad(): number {
    const next = (this.currentPage ?? 0) + 1;
    const removed = this.removedSincePage;
    if (removed === 0) return next;
    return Math.max(1, next - Math.ceil(removed / (this.pageSize ?? removed)));
  }

  async getWatchlist(page: number): Promise<void> {
    const removed = this.removedSincePage;
    await fetchPage(
      this.host,
      {
        operation: 'getWatchlist',
        resetAtStart: true,
        clearLoadMore: 'afterRows',
        key: contentKey,
        emptyRow: () => new WatchlistModel.Result(),
        policy: 'passOn',
      },
      page,
      () => new ApiService().watchlist(page),
    );
    // The pages go on from this answer; removals made while it loaded still count.
    this.removedSincePage = Math.max(0, this.removedSincePage - removed);
    if (page === 1 && this.morePage === true && this.watchlist.length > 0) this.pageSize = this.watchlist.length;
  }

  /** Un-bookmarking removes the row at once; a refused request puts it back where it was. */
  setBookMark(
    context: ScreenContext | undefined,
    index: number,
    subVideoType: number,
    videoType: number,
    videoId: number,
  ): Promise<ToggleOutcome> {
    const row = this.watchlist[index];
    if (!row) return Promise.resolve('fail');
    const gate = this.gate;
    const ticket = gate.current();
    const removing = (row.isBookmark ?? 0) !== 0;
    const outcome = bookmarkToggle(context, {
      apply: () => {
        const list = this.watchlist;
        const putBack =
          (row.isBookmark ?? 0) !== 0
            ? removeRow(list, index, () => (gate.isCurrent(ticket) ? this.watchlist : undefined))
            : undefined;
        const unflip = flipBookmark(row, context);
        return () => {
          unflip();
          putBack?.();
        };
      },
      notify: () => this.notifyListeners(),
      send: () => this.getAddBookMark(subVideoType, videoType, videoId),
    });
    return outcome.then((result) => {
      if (removing && result === 'success' && gate.isCurrent(ticket)) this.removedSincePage++;
      return result;
    });
  }

  async getAddBookMark(subVideoType: number, videoType: number, videoId: number): Promise<SuccessModel> {
    const answer = await new ApiService().addRemoveBookmark(subVideoType, videoType, videoId);
    this.successModel = answer;
    return answer;
  }

  clearProvider(): void {
    this.gate.supersede();
    this.watchlistModel = new WatchlistModel();
    this.successModel = new SuccessModel();
    this.watchlist = [];
    this.loading = false;
    this.loadMore = false;
    this.removedSincePage = 0;
  }
}
