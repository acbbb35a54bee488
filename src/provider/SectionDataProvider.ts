// The content of the selected home tab: the hero banners and the paged list of sections.
// Failures stay here (`loadFailed`) and never reach the caller.
import type { ScreenContext } from '../navigation/ScreenContext';
import { SectionBannerModel } from '../model/SectionBannerModel';
import { SectionListModel } from '../model/SectionListModel';
import { SuccessModel } from '../model/SuccessModel';
import { ApiService, type AsGiven } from '../webservice/ApiService';
import { listHost } from './listHost';
import { bookmarkToggle, flipBookmark, type ToggleOutcome } from './optimisticToggle';
import { fetchPage } from './pagedFetch';
import { ProviderBase } from './ProviderBase';
import { RailScrollController } from './RailScrollController';
import { RequestGate } from './RequestGate';

export class SectionDataProvider extends ProviderBase {
  sectionBannerModel = new SectionBannerModel();
  sectionListModel = new SectionListModel();
  sectionList: SectionListModel.Result[] = [];
  successModel = new SuccessModel();
  bannerLoading = false;
  listLoading = false;
  loadFailed = false;
  currentBanner = 0;
  lastTabPosition?: number;
  loadMore = false;
  totalPage?: number;
  currentPage?: number;
  morePage?: boolean;
  /** The tab request whose pages `sectionList` holds; the paging fields are its own. */
  private listOf?: string;

  private readonly bannerGate = new RequestGate();
  private readonly listGate = new RequestGate();
  private readonly host = listHost(this as SectionDataProvider, this.listGate, {
    list: 'sectionList',
    model: 'sectionListModel',
    empty: () => new SectionListModel(),
    loading: 'listLoading',
  });

  async getSectionBanner(typeId: AsGiven, isHomeScreen: AsGiven): Promise<void> {
    // The tab asked for last owns the banners, also when no clear came in between.
    this.bannerGate.supersede();
    this.currentBanner = 0;
    this.loadFailed = false;
    this.sectionBannerModel = new SectionBannerModel();
    await this.call('getSectionBanner', () => new ApiService().sectionBanner(typeId, isHomeScreen), {
      gate: this.bannerGate,
      flag: (on) => (this.bannerLoading = on),
      store: (model) => (this.sectionBannerModel = model),
      policy: 'catchAll',
      onFailure: () => (this.loadFailed = true),
    });
  }

  getSectionList(typeId: AsGiven, isHomeScreen: AsGiven, page: number): Promise<void> {
    if (page === 1) {
      this.loadFailed = false;
      // The list being replaced takes its paging along: nothing pages until this tab's first answer.
      this.listOf = listKey(typeId, isHomeScreen);
      this.totalPage = undefined;
      this.currentPage = undefined;
      this.morePage = undefined;
    }
    return fetchPage(
      this.host,
      {
        operation: 'getSectionList',
        resetAtStart: true,
        resetOnAnswer: 'always',
        clearLoadMore: 'everyAnswer',
        prepareRow: (row) => {
          row.scrollController = new RailScrollController();
          return row;
        },
        policy: 'catchAll',
        onFailure: (_error, failedPage) => {
          if (failedPage === 1) this.loadFailed = true;
        },
      },
      page,
      () => new ApiService().sectionList(typeId, isHomeScreen, page),
    );
  }

  /** Whether the held sections, and so the paging fields, are those of this tab's request. */
  holdsPagesOf(typeId: AsGiven, isHomeScreen: AsGiven): boolean {
    return this.listOf === listKey(typeId, isHomeScreen);
  }

  setLoading(): void {
    this.bannerLoading = true;
    this.listLoading = true;
    this.notifyListeners();
  }

  setLoadMore(flag: boolean): void {
    this.loadMore = flag;
    this.notifyListeners();
  }

  setPagination(_totalRows?: number, totalPage?: number, currentPage?: number, morePage?: boolean): void {
    this.totalPage = totalPage;
    this.currentPage = currentPage;
    this.morePage = morePage;
    this.notifyListeners();
  }

  setTabPosition(index: number): void {
    this.lastTabPosition = index;
    this.notifyListeners();
  }

  setCurrentBanner(index: number): void {
    this.currentBanner = index;
    this.notifyListeners();
  }

  /** A tab change empties the held content first, so sections of two tabs never mix. */
  async clearOldData(): Promise<void> {
    this.bannerGate.supersede();
    this.listGate.supersede();
    this.sectionBannerModel = new SectionBannerModel();
    this.sectionList = [];
    this.listOf = undefined;
    this.notifyListeners();
  }

  setBookMark(context: ScreenContext | undefined, index: number): Promise<ToggleOutcome> {
    const banner = this.sectionBannerModel.result?.[index];
    if (!banner) return Promise.resolve('fail');
    return bookmarkToggle(context, {
      apply: () => flipBookmark(banner, context),
      notify: () => this.notifyListeners(),
      send: () => this.addRemoveBookmark(banner.subVideoType ?? 0, banner.videoType ?? 0, banner.id ?? 0),
    });
  }

  async addRemoveBookmark(subVideoType: number, videoType: number, videoId: number): Promise<SuccessModel> {
    const answer = await new ApiService().addRemoveBookmark(subVideoType, videoType, videoId);
    this.successModel = answer;
    return answer;
  }

  /** Leaves `sectionList` for `clearOldData` or the next first page to replace. */
  clearProvider(): void {
    this.bannerGate.supersede();
    this.listGate.supersede();
    this.bannerLoading = false;
    this.listLoading = false;
    this.loadMore = false;
    this.loadFailed = false;
    this.sectionBannerModel = new SectionBannerModel();
    this.sectionListModel = new SectionListModel();
    this.successModel = new SuccessModel();
    this.currentBanner = 0;
    this.lastTabPosition = 0;
    this.totalPage = undefined;
    this.currentPage = undefined;
    this.morePage = undefined;
    this.listOf = undefined;
  }
}

// Page 1 sends the type id as text, the next pages as a number.
const listKey = (typeId: AsGiven, isHomeScreen: AsGiven) => `${String(typeId)}/${String(isHomeScreen)}`;
