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

  getWatchlist(page: number): Promise<void> {
    return fetchPage(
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
    return bookmarkToggle(context, {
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
  }
}
