// The episodes of one season, page by page, one row per episode id.
import { EpisodeBySeasonModel } from '../model/EpisodeBySeasonModel';
import { ApiService } from '../webservice/ApiService';
import { itemIdKey } from './dedupe';
import { listHost } from './listHost';
import { fetchPage } from './pagedFetch';
import { ProviderBase } from './ProviderBase';

export class EpisodeProvider extends ProviderBase {
  episodeBySeasonModel = new EpisodeBySeasonModel();
  episodeList: EpisodeBySeasonModel.Result[] = [];
  loading = false;
  loadMore = false;
  totalRows?: number;
  currentPage?: number;
  morePage?: boolean;

  private readonly host = listHost(this as EpisodeProvider, this.gate, {
    list: 'episodeList',
    model: 'episodeBySeasonModel',
    empty: () => new EpisodeBySeasonModel(),
  });

  getEpisodeBySeason(seasonId: number, showId: number, page: number): Promise<void> {
    return fetchPage(
      this.host,
      {
        operation: 'getEpisodeBySeason',
        resetAtStart: true,
        clearLoadMore: 'everyAnswer',
        key: itemIdKey,
        emptyRow: () => new EpisodeBySeasonModel.Result(),
        policy: 'passOn',
      },
      page,
      () => new ApiService().episodeBySeason(seasonId, showId, page),
    );
  }

  setLoading(): void {
    this.loading = true;
    this.notifyListeners();
  }

  setLoadMore(flag: boolean): void {
    this.loadMore = flag;
    this.notifyListeners();
  }

  setPagination(totalRows?: number, _totalPage?: number, currentPage?: number, morePage?: boolean): void {
    this.totalRows = totalRows;
    this.currentPage = currentPage;
    this.morePage = morePage;
    this.notifyListeners();
  }

  clearOldData(): void {
    this.gate.supersede();
    this.episodeList = [];
    this.notifyListeners();
  }

  /** `episodeList` and `loading` stay. */
  clearProvider(): void {
    this.gate.supersede();
    this.episodeBySeasonModel = new EpisodeBySeasonModel();
    this.loadMore = false;
    this.totalRows = undefined;
    this.currentPage = undefined;
    this.morePage = undefined;
  }
}
