// The paged list of the viewer's referral earnings.
import { ReferEarnHistoryModel, type ReferEarnItem } from '../model/ReferEarnHistoryModel';
import { log } from '../utils/log';
import { ApiService } from '../webservice/ApiService';
import { itemIdKey } from './dedupe';
import { listHost } from './listHost';
import { fetchPage } from './pagedFetch';
import { PagedProvider } from './PagedProvider';

export class ReferEarnHistoryProvider extends PagedProvider {
  referEarnHistoryModel = new ReferEarnHistoryModel();
  referEarnList: ReferEarnItem[] = [];
  protected override readonly keptPaging = ['totalRows', 'morePage'] as const;

  /**
   * List and model are named by field, so renaming either one means changing it here too. The gate
   * is the inherited one that clearProvider supersedes.
   */
  private readonly host = listHost(this as ReferEarnHistoryProvider, this.gate, {
    list: 'referEarnList',
    model: 'referEarnHistoryModel',
    // A factory rather than one shared instance, so each reset can start from a fresh model.
    empty: () => new ReferEarnHistoryModel(),
  });

  getReferEarnHistory(page: number): Promise<void> {
    // The request is passed as a function, so fetchPage decides when it starts and can prepare the
    // list first.
    return fetchPage(
      this.host,
      {
        operation: 'getReferEarnHistory',
        resetAtStart: true,
        notifyBefore: 'afterLoading',
        clearLoadMore: 'afterRows',
        key: itemIdKey,
        emptyRow: () => new ReferEarnHistoryModel.Result(),
        policy: 'catchOrdinary',
        failureLog: 'getReferEarnHistory Exception :=> ',
      },
      page,
      () => new ApiService().getReferEarnHistory(page),
    );
  }

  /**
   * Adds only the log line; the inherited method does the actual change.
   */
  override setLoadMore(flag: boolean): void {
    log('setLoadMore :=> ', flag);
    super.setLoadMore(flag);
  }

  protected override readonly logsPaging = true;

  /** The flags and paging fields keep their values. */
  clearProvider(): void {
    // Makes tickets handed out earlier stale before the fields are replaced. Unlike the rentals,
    // the list is emptied here too, so ProviderSet.clearUserState needs just this one call.
    this.gate.supersede();
    this.referEarnHistoryModel = new ReferEarnHistoryModel();
    this.referEarnList = [];
  }
}
