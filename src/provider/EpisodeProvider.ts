// The episodes of one season, page by page, one row per episode id.
import { EpisodeBySeasonModel } from '../model/EpisodeBySeasonModel';
import { ApiService } from '../webservice/ApiService';
import { itemIdKey } from './dedupe';
import { listHost } from './listHost';
import { fetchPage } from './pagedFetch';
import { PagedProvider } from './PagedProvider';

/**
 * Both resets supersede the gate but differ in reach: clearOldData empties the visible list and
 * notifies, while clearProvider resets the model and paging fields silently.
 */
export class EpisodeProvider extends PagedProvider {
  episodeBySeasonModel = new EpisodeBySeasonModel();
  episodeList: EpisodeBySeasonModel.Result[] = [];
  /** Page 1 of the season did not come: the list offers a retry rather than "no episodes". */
  loadFailed = false;
  protected override readonly keptPaging = ['totalRows', 'currentPage', 'morePage'] as const;

  private readonly host = listHost(this as EpisodeProvider, this.gate, {
    list: 'episodeList',
    model: 'episodeBySeasonModel',
    empty: () => new EpisodeBySeasonModel(),
  });

  getEpisodeBySeason(seasonId: number, showId: number, page: number): Promise<void> {
    // Asking for page 1 again withdraws an earlier failure at once. Asking for a later page leaves
    // the flag alone.
    if (page === 1) this.loadFailed = false;
    return fetchPage(
      this.host,
      {
        operation: 'getEpisodeBySeason',
        resetAtStart: true,
        clearLoadMore: 'everyAnswer',
        key: itemIdKey,
        emptyRow: () => new EpisodeBySeasonModel.Result(),
        policy: 'passOn',
        onFailure: (_error, failed) => {
          // `failed` is the page that did not come. If page 3 fails, the flag stays as it was,
          // since the rows of earlier pages can still be shown.
          if (failed === 1) this.loadFailed = true;
        },
      },
      page,
      () => new ApiService().episodeBySeason(seasonId, showId, page),
    );
  }

  clearOldData(): void {
    // Comes before the list is emptied, so a late answer for the previous season cannot fill it
    // again.
    this.gate.supersede();
    this.episodeList = [];
    this.loadFailed = false;
    this.notifyListeners();
  }

  /** `episodeList` and `loading` stay. */
  clearProvider(): void {
    this.gate.supersede();
    this.episodeBySeasonModel = new EpisodeBySeasonModel();
    this.loadFailed = false;
    this.loadMore = false;
    this.totalRows = undefined;
    this.currentPage = undefined;
    this.morePage = undefined;
  }
}
