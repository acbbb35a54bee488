// The paged history of plan transactions. Every failure is caught: logged, load-more cleared.
import { HistoryModel } from '../model/HistoryModel';
import { ApiService } from '../webservice/ApiService';
import { itemIdKey } from './dedupe';
import { listHost } from './listHost';
import { fetchPage } from './pagedFetch';
import { PagedProvider } from './PagedProvider';

/**
 * Fills historyList through fetchPage, with itemIdKey as the key that tells rows apart. Page 1
 * starts the list anew, so a screen may ask again without clearing first, and clearProvider drops
 * both the rows and any answer still under way.
 */
export class SubHistoryProvider extends PagedProvider {
  historyModel = new HistoryModel();
  historyList: HistoryModel.Result[] = [];
  protected override readonly keptPaging = ['currentPage', 'morePage'] as const;

  private readonly host = listHost(this as SubHistoryProvider, this.gate, {
    list: 'historyList',
    model: 'historyModel',
    empty: () => new HistoryModel(),
  });

  /**
   * The request goes in as a function: nothing is sent until fetchPage calls it, and a failure
   * inside it is fetchPage's to catch and log.
   */
  getSubscriptionList(page: number): Promise<void> {
    return fetchPage(
      this.host,
      {
        operation: 'getSubscriptionList',
        resetAtStart: true,
        clearLoadMore: 'everyAnswer',
        key: itemIdKey,
        emptyRow: () => new HistoryModel.Result(),
        policy: 'catchAll',
        failureLog: 'getSubscriptionList error =====> ',
      },
      page,
      () => new ApiService().subscriptionList(page),
    );
  }

  protected override readonly logsPaging = true;

  /** The flags and paging fields keep their values. */
  clearProvider(): void {
    this.gate.supersede();
    this.historyModel = new HistoryModel();
    this.historyList = [];
  }
}
