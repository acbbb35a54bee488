// The search screens: the paged results of a text and the four discover lists shown while no
// text is entered. A new text's first page supersedes the pages of the text before it.
import { isModelParseError } from '../model/codec/ModelParseError';
import { isJsonMap } from '../model/codec/textForms';
import { SearchModel } from '../model/SearchModel';
import { log } from '../utils/log';
import { ApiService } from '../webservice/ApiService';
import { contentKey } from './dedupe';
import { listHost } from './listHost';
import { fetchPage } from './pagedFetch';
import { PagedProvider } from './PagedProvider';
import { RequestGate } from './RequestGate';

export class FindProvider extends PagedProvider {
  searchModel = new SearchModel();
  searchResults: SearchModel.Result[] = [];
  searchedMovies: SearchModel.Result[] = [];
  searchedSeries: SearchModel.Result[] = [];
  watchedMovies: SearchModel.Result[] = [];
  watchedSeries: SearchModel.Result[] = [];

  private readonly searchGate = new RequestGate();
  private readonly discoverGate = new RequestGate();
  /** A discover load that set `loading` and has not been answered or superseded. */
  private discoverHoldsLoading = false;
  private readonly host = (() => {
    const host = listHost(this as FindProvider, this.searchGate, {
      list: 'searchResults',
      model: 'searchModel',
      empty: () => new SearchModel(),
    });
    // A superseded search ends while the discover lists load: the flag stays theirs.
    const setLoading = host.setLoading;
    host.setLoading = (on) => {
      if (on || !this.discoverHoldsLoading) setLoading(on);
    };
    return host;
  })();

  async getSearchDiscover(): Promise<void> {
    const ticket = this.discoverGate.begin();
    const nothingShown = [this.searchedMovies, this.searchedSeries, this.watchedMovies, this.watchedSeries].every(
      (l) => l.length === 0,
    );
    if (nothingShown) {
      // A screen that already shows discover lists keeps them while they are refreshed.
      this.loading = true;
      this.discoverHoldsLoading = true;
      this.notifyListeners();
    }
    try {
      const answer = await new ApiService().searchDiscover();
      if (!this.discoverGate.isCurrent(ticket)) return;
      const result = answer.result;
      if (answer.status === 200 && isJsonMap(result)) {
        this.searchedMovies = this._parseResults(result.searched_movies);
        this.searchedSeries = this._parseResults(result.searched_series);
        this.watchedMovies = this._parseResults(result.watched_movies);
        this.watchedSeries = this._parseResults(result.watched_series);
      }
    } catch (error) {
      log('getSearchDiscover error ==> ', error);
    } finally {
      if (this.discoverGate.end(ticket)) {
        this.discoverHoldsLoading = false;
        this.morePage = false;
        this.loadMore = false;
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  /** One discover value: its map elements parsed in order, anything else skipped. A map that does
   * not parse is skipped too, so one bad title leaves the rest of the lists shown. */
  _parseResults(value: unknown): SearchModel.Result[] {
    if (!Array.isArray(value)) return [];
    const rows: SearchModel.Result[] = [];
    for (const element of value) {
      if (!isJsonMap(element)) continue;
      try {
        rows.push(SearchModel.Result.fromJson({ ...element }));
      } catch (error) {
        if (!isModelParseError(error)) throw error;
        log('getSearchDiscover skipped a title ==> ', error.message);
      }
    }
    return rows;
  }

  getSearchContent(text: string, page: number): Promise<void> {
    // A discover answer still on its way must not end the paging of the results now shown.
    if (page === 1) {
      this.discoverGate.supersede();
      this.discoverHoldsLoading = false;
    }
    return fetchPage(
      this.host,
      {
        operation: 'getSearchContent',
        resetAtStart: true,
        clearLoadMore: 'afterRows',
        key: contentKey,
        emptyRow: () => new SearchModel.Result(),
        policy: 'passOn',
      },
      page,
      () => new ApiService().searchContent(text, page),
    );
  }

  async logSearch(text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed.length < 3) return;
    try {
      await new ApiService().logSearch(trimmed);
    } catch (error) {
      log('logSearch error ==> ', error);
    }
  }

  async clearSearchData(): Promise<void> {
    this.searchGate.supersede();
    this.searchResults = [];
    this.notifyListeners();
  }

  /** The paging fields stay. */
  clearProvider(): void {
    this.searchGate.supersede();
    this.discoverGate.supersede();
    this.discoverHoldsLoading = false;
    this.loading = false;
    this.loadMore = false;
    this.searchModel = new SearchModel();
    this.searchResults = [];
    this.searchedMovies = [];
    this.searchedSeries = [];
    this.watchedMovies = [];
    this.watchedSeries = [];
  }
}
