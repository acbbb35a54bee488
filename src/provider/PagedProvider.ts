// A provider that shows one paged list at a time: its loading and load-more flags and the
// paging values of the last answer it keeps. Each setter tells the listeners.
import type { PagingHolder } from './listHost';
import { ProviderBase } from './ProviderBase';
import { log } from '../utils/log';

export type PagingValue = 'totalRows' | 'totalPage' | 'currentPage' | 'morePage';

export abstract class PagedProvider extends ProviderBase implements PagingHolder {
  loading = false;
  loadMore = false;
  totalRows?: number;
  totalPage?: number;
  currentPage?: number;
  morePage?: boolean;

  /** The paging values this list keeps from an answer; the others are never set. */
  protected readonly keptPaging: readonly PagingValue[] = ['totalRows', 'totalPage', 'currentPage', 'morePage'];

  setLoading(): void {
    this.loading = true;
    this.notifyListeners();
  }

  setLoadMore(flag: boolean): void {
    this.loadMore = flag;
    this.notifyListeners();
  }

  /** Lists whose answers are traced in the log: every paging update is written out. */
  protected readonly logsPaging: boolean = false;

  setPagination(totalRows?: number, totalPage?: number, currentPage?: number, morePage?: boolean): void {
    if (this.logsPaging) {
      log(
        'setPagination totalRows :==> ',
        totalRows,
        ' totalPage :==> ',
        totalPage,
        ' currentPage :==> ',
        currentPage,
        ' morePage :==> ',
        morePage,
      );
    }
    const kept = this.keptPaging;
    if (kept.includes('totalRows')) this.totalRows = totalRows;
    if (kept.includes('totalPage')) this.totalPage = totalPage;
    if (kept.includes('currentPage')) this.currentPage = currentPage;
    if (kept.includes('morePage')) this.morePage = morePage;
    this.notifyListeners();
  }
}
