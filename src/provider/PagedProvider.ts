// A provider that shows one paged list at a time: its loading and load-more flags and the four
// paging values of the last answer. Each setter tells the listeners.
import type { PagingHolder } from './listHost';
import { ProviderBase } from './ProviderBase';

export abstract class PagedProvider extends ProviderBase implements PagingHolder {
  loading = false;
  loadMore = false;
  totalRows?: number;
  totalPage?: number;
  currentPage?: number;
  morePage?: boolean;

  setLoading(): void {
    this.loading = true;
    this.notifyListeners();
  }

  setLoadMore(flag: boolean): void {
    this.loadMore = flag;
    this.notifyListeners();
  }

  setPagination(totalRows?: number, totalPage?: number, currentPage?: number, morePage?: boolean): void {
    this.totalRows = totalRows;
    this.totalPage = totalPage;
    this.currentPage = currentPage;
    this.morePage = morePage;
    this.notifyListeners();
  }
}
