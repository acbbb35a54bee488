// The paged list of the user's rentals.
import { RentModel } from '../model/RentModel';
import { Constant } from '../utils/Constant';
import { log } from '../utils/log';
import { ApiService } from '../webservice/ApiService';
import { contentKey } from './dedupe';
import { listHost } from './listHost';
import { fetchPage } from './pagedFetch';
import { PagedProvider } from './PagedProvider';

export class PurchaselistProvider extends PagedProvider {
  rentModel = new RentModel();
  rentList: RentModel.Result[] = [];
  protected override readonly keptPaging = ['currentPage', 'morePage'] as const;

  /**
   * The host gets the same gate that clearProvider supersedes; with a separate one, a clear could
   * not mark this list's running pages as stale.
   */
  private readonly host = listHost(this as PurchaselistProvider, this.gate, {
    list: 'rentList',
    model: 'rentModel',
    empty: () => new RentModel(),
  });

  getUserRentVideoList(page: number): Promise<void> {
    log('getUserRentVideoList userID :==> ', Constant.userID, ' page :==> ', page);
    // The page number goes in twice, as the page being fetched and inside the request, and both
    // must agree.
    return fetchPage(
      this.host,
      {
        operation: 'getUserRentVideoList',
        resetAtStart: true,
        clearLoadMore: 'everyAnswer',
        key: contentKey,
        emptyRow: () => new RentModel.Result(),
        policy: 'passOn',
      },
      page,
      () => new ApiService().userRentVideoList(page),
    );
  }

  protected override readonly logsPaging = true;

  /** `rentList` is left to the next page 1, which empties it first. */
  clearProvider(): void {
    // Raises the gate's generation, so a ticket taken at 0 no longer matches once it is 1, and a
    // late answer cannot refill the cleared model. rentList stays, so a caller that needs it gone
    // empties it itself, as ProviderSet.clearUserState does.
    this.gate.supersede();
    this.rentModel = new RentModel();
    this.loading = false;
    this.loadMore = false;
    this.currentPage = undefined;
    this.morePage = undefined;
  }
}
