// The rent store: two fixed tabs built on the device, and the paged rentable titles of the
// chosen tab. A tab's first page supersedes the pages of the tab before it.
import { RentModel } from '../model/RentModel';
import { typemodel } from '../model/typemodel';
import { Constant } from '../utils/Constant';
import { log } from '../utils/log';
import { ApiService, type AsGiven } from '../webservice/ApiService';
import { contentKey, dedupeKeepFirstPlace } from './dedupe';
import { listHost } from './listHost';
import { fetchPage } from './pagedFetch';
import { PagedProvider } from './PagedProvider';

// Not home tabs: each carries isHome 0.
const STORE_TABS = [
  { id: 1, name: 'Video', type: 1, isHome: 0 },
  { id: 2, name: 'Show', type: 2, isHome: 0 },
] as const;

export class RentStoreProvider extends PagedProvider {
  rentModel = new RentModel();
  sectionTypeList: typemodel.Result[] = [];
  rentContentList: RentModel.Result[] = [];
  selectedTab = 0;
  lastTabPosition?: number;

  private readonly host = listHost(this as RentStoreProvider, this.gate, {
    list: 'rentContentList',
    model: 'rentModel',
    empty: () => new RentModel(),
  });

  /** Repeated calls keep exactly the two tabs. */
  async getSectionType(): Promise<void> {
    const tabs = STORE_TABS.map((tab) => {
      log('Section name =====> ', tab.name, ' & type =====> ', tab.type);
      return new typemodel.Result({ ...tab });
    });
    this.sectionTypeList = dedupeKeepFirstPlace([...this.sectionTypeList, ...tabs], (tab) => tab.id);
    log('getSectionType tabs :==> ', this.sectionTypeList.length);
    this.notifyListeners();
  }

  getRentContentList(sectionType: AsGiven, page: number): Promise<void> {
    log('getRentContentList userID :==> ', Constant.userID, ' type :==> ', sectionType, ' page :==> ', page);
    return fetchPage(
      this.host,
      {
        operation: 'getRentContentList',
        resetAtStart: true,
        resetOnAnswer: 'always',
        clearLoadMore: 'afterRows',
        key: contentKey,
        emptyRow: () => new RentModel.Result(),
        policy: 'passOn',
      },
      page,
      () => new ApiService().rentContentList(sectionType, page),
    );
  }

  setRentLoading(): void {
    this.setLoading();
  }

  setSelectedTab(index: number): void {
    this.selectedTab = index;
    this.notifyListeners();
  }

  setTabPosition(index: number): void {
    this.lastTabPosition = index;
    this.notifyListeners();
  }

  override setLoadMore(flag: boolean): void {
    log('setLoadMore loadMore :=> ', flag);
    super.setLoadMore(flag);
  }

  protected override readonly logsPaging = true;

  /** The header redraws on it; the flag is not kept. */
  notifyScrollChange(_atTop: boolean): void {
    this.notifyListeners();
  }

  async clearOldData(): Promise<void> {
    this.gate.supersede();
    this.rentContentList = [];
    this.notifyListeners();
  }

  /** The tabs, `lastTabPosition` and the paging fields keep their values. */
  clearProvider(): void {
    this.gate.supersede();
    this.rentModel = new RentModel();
    this.rentContentList = [];
    this.selectedTab = 0;
    this.loading = false;
    this.loadMore = false;
  }
}
