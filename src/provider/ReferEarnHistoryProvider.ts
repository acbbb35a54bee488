// The paged list of the viewer's referral earnings.
import { ReferEarnHistoryModel, type ReferEarnItem } from '../model/ReferEarnHistoryModel';
import { log } from '../utils/log';
import { ApiService } from '../webservice/ApiService';
import { itemIdKey } from './dedupe';
import { listHost } from './listHost';
import { fetchPage } from './pagedFetch';
import { ProviderBase } from './ProviderBase';

export class ReferEarnHistoryProvider extends ProviderBase {
  referEarnHistoryModel = new ReferEarnHistoryModel();
  referEarnList: ReferEarnItem[] = [];
  loading = false;
  loadMore = false;
  totalRows?: number;
  morePage?: boolean;

  private readonly host = listHost(this as ReferEarnHistoryProvider, this.gate, {
    list: 'referEarnList',
    model: 'referEarnHistoryModel',
    empty: () => new ReferEarnHistoryModel(),
  });

  getReferEarnHistory(page: number): Promise<void> {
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

  setLoadMore(flag: boolean): void {
    log('setLoadMore :=> ', flag);
    this.loadMore = flag;
    this.notifyListeners();
  }

  setPagination(totalRows?: number, totalPage?: number, currentPage?: number, morePage?: boolean): void {
    log('setPagination totalRows :==> ', totalRows, ' totalPage :==> ', totalPage, ' currentPage :==> ', currentPage, ' morePage :==> ', morePage);
    this.totalRows = totalRows;
    this.morePage = morePage;
    this.notifyListeners();
  }

  /** The flags and paging fields keep their values. */
  clearProvider(): void {
    this.gate.supersede();
    this.referEarnHistoryModel = new ReferEarnHistoryModel();
    this.referEarnList = [];
  }
}
