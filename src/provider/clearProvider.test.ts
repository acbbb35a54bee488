// What each clearProvider puts back and what it keeps, and that only the download one notifies.
import { describe, expect, it } from 'vitest';
import { AvatarProvider } from './AvatarProvider';
import { EpisodeProvider } from './EpisodeProvider';
import { FindProvider } from './FindProvider';
import { HomeProvider } from './HomeProvider';
import { MySpaceProvider } from './MySpaceProvider';
import { MySubscribedPlanProvider } from './MySubscribedPlanProvider';
import { PaymentProvider } from './PaymentProvider';
import { ProfileProvider } from './ProfileProvider';
import { PurchaselistProvider } from './PurchaselistProvider';
import { ReferEarnHistoryProvider } from './ReferEarnHistoryProvider';
import { RentStoreProvider } from './RentStoreProvider';
import { SectionDataProvider } from './SectionDataProvider';
import { SectionViewAllProvider } from './SectionViewAllProvider';
import { ShowDetailsProvider } from './ShowDetailsProvider';
import { SubHistoryProvider } from './SubHistoryProvider';
import { SubscriptionProvider } from './SubscriptionProvider';
import { VideoByIDProvider } from './VideoByIDProvider';
import { VideoDetailsProvider } from './VideoDetailsProvider';
import { VideoDownloadProvider } from './VideoDownloadProvider';
import { ViewAllProvider } from './ViewAllProvider';
import { WalletProvider } from './WalletProvider';
import { WatchlistProvider } from './WatchlistProvider';

/**
 * Stands in for any loaded model. The same object goes into many fields, and a kept field is later
 * compared by identity, so a provider that swapped it for an equal copy would fail.
 */
const HELD = { status: 200, message: 'held' };
/**
 * One array shared by all the list fields. A clear has to assign a new list, as WatchlistProvider
 * does with `this.watchlist = []`; emptying this one in place would empty it for the cases that
 * follow.
 */
const ROWS = [{ id: 1 }];
/**
 * A list stopped midway: page 2 of 3 with more to come. None of these values is undefined, so a
 * paging field that was reset can be told from one that was kept.
 */
const PAGING = { totalRows: 9, totalPage: 3, currentPage: 2, morePage: true };

/**
 * One row of the table. A field is expected to be kept simply by appearing in `before` and not in
 * `reset`, so a new provider field needs an entry in `before` to be checked at all.
 */
interface ClearCase {
  name: string;
  /**
   * Builds a new provider for the case, so nothing carries over between providers; `any` lets the
   * test read and write fields by name.
   */
  make: () => any;
  /** Field values before the clear. */
  before: Record<string, unknown>;
  /** Fields reset, with their values after the clear; every other field of `before` is kept. */
  reset: Record<string, unknown>;
}

// An empty model: every field absent.
const EMPTY = expect.objectContaining({ status: undefined, message: undefined });

/**
 * The providers differ on purpose in the table: some drop their rows but keep the paging, others
 * the reverse. Changing a clearProvider means changing its entry here as well.
 */
const CASES: ClearCase[] = [
  {
    name: 'HomeProvider',
    // Nothing is kept. The selected index goes back to -1, not 0, so index 0 does not count as
    // chosen after a clear.
    make: () => new HomeProvider(),
    before: { sectionTypeModel: HELD, genresModel: HELD, channelModel: HELD, loading: true, selectedIndex: 3 },
    reset: { sectionTypeModel: EMPTY, genresModel: EMPTY, channelModel: EMPTY, loading: false, selectedIndex: -1 },
  },
  {
    name: 'SectionDataProvider',
    // The rows in sectionList stay although the model they came with is emptied; the paging, both
    // loading flags and the banner and tab positions are reset.
    make: () => new SectionDataProvider(),
    before: {
      sectionBannerModel: HELD,
      sectionListModel: HELD,
      successModel: HELD,
      sectionList: ROWS,
      bannerLoading: true,
      listLoading: true,
      loadMore: true,
      loadFailed: true,
      currentBanner: 2,
      lastTabPosition: 4,
      totalPage: 3,
      currentPage: 2,
      morePage: true,
    },
    reset: {
      sectionBannerModel: EMPTY,
      sectionListModel: EMPTY,
      successModel: EMPTY,
      bannerLoading: false,
      listLoading: false,
      loadMore: false,
      loadFailed: false,
      currentBanner: 0,
      lastTabPosition: 0,
      totalPage: undefined,
      currentPage: undefined,
      morePage: undefined,
    },
  },
  {
    name: 'SectionViewAllProvider',
    // The rows go, but the paging values stay at 9, 3, 2 and true, because PAGING is spread into
    // `before` and has no counterpart in `reset`.
    make: () => new SectionViewAllProvider(),
    before: { sectionDetailModel: HELD, sectionDetailList: ROWS, loading: true, loadMore: true, ...PAGING },
    reset: { sectionDetailModel: EMPTY, sectionDetailList: [], loading: false, loadMore: false },
  },
  {
    name: 'ViewAllProvider',
    // Two lists with their models share one set of flags and paging; both lists are emptied
    // together while the paging is kept.
    make: () => new ViewAllProvider(),
    before: {
      relatedContentModel: HELD,
      relatedList: ROWS,
      continueWatchingModel: HELD,
      continueWatchingList: ROWS,
      loading: true,
      loadMore: true,
      ...PAGING,
    },
    reset: {
      relatedContentModel: EMPTY,
      relatedList: [],
      continueWatchingModel: EMPTY,
      continueWatchingList: [],
      loading: false,
      loadMore: false,
    },
  },
  {
    name: 'VideoByIDProvider',
    // The reverse of the two cases above: the paging becomes undefined while contentList keeps its
    // rows.
    make: () => new VideoByIDProvider(),
    before: {
      castDetailModel: HELD,
      contentByIdModel: HELD,
      contentList: ROWS,
      loading: true,
      loadMore: true,
      ...PAGING,
    },
    reset: {
      castDetailModel: EMPTY,
      contentByIdModel: EMPTY,
      loading: false,
      loadMore: false,
      totalRows: undefined,
      totalPage: undefined,
      currentPage: undefined,
      morePage: undefined,
    },
  },
  {
    name: 'WatchlistProvider',
    // Paging is kept, as clearProvider does not assign it. It also supersedes the request gate and
    // zeroes its count of removals, which are internal and not part of this table.
    make: () => new WatchlistProvider(),
    before: { watchlistModel: HELD, successModel: HELD, watchlist: ROWS, loading: true, loadMore: true, ...PAGING },
    reset: { watchlistModel: EMPTY, successModel: EMPTY, watchlist: [], loading: false, loadMore: false },
  },
  {
    name: 'FindProvider',
    // The five lists all start as the same ROWS array and must all come out empty; the paging
    // stays.
    make: () => new FindProvider(),
    before: {
      searchModel: HELD,
      searchResults: ROWS,
      searchedMovies: ROWS,
      searchedSeries: ROWS,
      watchedMovies: ROWS,
      watchedSeries: ROWS,
      loading: true,
      loadMore: true,
      ...PAGING,
    },
    reset: {
      searchModel: EMPTY,
      searchResults: [],
      searchedMovies: [],
      searchedSeries: [],
      watchedMovies: [],
      watchedSeries: [],
      loading: false,
      loadMore: false,
    },
  },
  {
    name: 'ShowDetailsProvider',
    // The detail and related models and the four last* values survive the clear. The episode
    // position returns to -1, meaning no episode, while the season position returns to 0.
    make: () => new ShowDetailsProvider(),
    before: {
      successModel: HELD,
      contentDetailModel: HELD,
      relatedContentModel: HELD,
      episodeList: ROWS,
      loading: true,
      seasonPosition: 2,
      mCurrentEpiPos: 1,
      lastTypeId: 2,
      lastVideoType: 2,
      lastVideoId: 11,
      lastSubVideoType: 0,
    },
    reset: { successModel: EMPTY, episodeList: [], loading: false, seasonPosition: 0, mCurrentEpiPos: -1 },
  },
  {
    name: 'VideoDetailsProvider',
    // Only successModel is replaced; the loaded record, its related titles, the loading flag and
    // the last video id stay as they were.
    make: () => new VideoDetailsProvider(),
    before: { successModel: HELD, contentDetailModel: HELD, relatedContentModel: HELD, loading: true, lastVideoId: 1 },
    reset: { successModel: EMPTY },
  },
  {
    name: 'EpisodeProvider',
    // The episodes and the loading flag stay, while the model, loadMore and the paging are reset.
    make: () => new EpisodeProvider(),
    before: {
      episodeBySeasonModel: HELD,
      episodeList: ROWS,
      loading: true,
      loadMore: true,
      totalRows: 9,
      currentPage: 2,
      morePage: true,
    },
    reset: {
      episodeBySeasonModel: EMPTY,
      loadMore: false,
      totalRows: undefined,
      currentPage: undefined,
      morePage: undefined,
    },
  },
  {
    name: 'ProfileProvider',
    // All four models are emptied but just two of the four flags are lowered: logoutLoading and
    // pcLoading keep their value.
    make: () => new ProfileProvider(),
    before: {
      profileModel: HELD,
      successModel: HELD,
      deviceSyncModel: HELD,
      logoutModel: HELD,
      loading: true,
      updateLoading: true,
      logoutLoading: true,
      pcLoading: true,
    },
    reset: {
      profileModel: EMPTY,
      successModel: EMPTY,
      deviceSyncModel: EMPTY,
      logoutModel: EMPTY,
      loading: false,
      updateLoading: false,
    },
  },
  {
    name: 'MySpaceProvider',
    // The profile stays, and so do the three loading flags; the other three models are emptied.
    make: () => new MySpaceProvider(),
    before: {
      profileModel: HELD,
      successModel: HELD,
      continueWatchingModel: HELD,
      watchlistModel: HELD,
      continueLoading: true,
      watchlistLoading: true,
      updateLoading: true,
    },
    reset: { successModel: EMPTY, continueWatchingModel: EMPTY, watchlistModel: EMPTY },
  },
  {
    name: 'AvatarProvider',
    make: () => new AvatarProvider(),
    before: { avatarModel: HELD, loading: true },
    reset: { avatarModel: EMPTY },
  },
  {
    name: 'PaymentProvider',
    // Everything describing the current purchase, from finalAmount to paymentId, is reset, along
    // with the option and success models. The coupon models and all four loading flags are kept.
    make: () => new PaymentProvider(),
    before: {
      paymentOptionModel: HELD,
      successModel: HELD,
      couponModel: HELD,
      couponListModel: { result: ROWS },
      loading: true,
      transactionLoading: true,
      couponLoading: true,
      couponListLoading: true,
      finalAmount: '4',
      payType: 'Rent',
      itemId: 3,
      itemTitle: 'T',
      typeId: 1,
      videoType: 1,
      productPackage: 'p',
      currency: 'USD',
      paymentId: 'o1',
    },
    reset: {
      paymentOptionModel: EMPTY,
      successModel: EMPTY,
      finalAmount: '',
      payType: undefined,
      itemId: undefined,
      itemTitle: undefined,
      typeId: undefined,
      videoType: undefined,
      productPackage: undefined,
      currency: undefined,
      paymentId: undefined,
    },
  },
  {
    name: 'SubscriptionProvider',
    make: () => new SubscriptionProvider(),
    before: { subscriptionModel: HELD, loading: true },
    reset: { subscriptionModel: EMPTY, loading: false },
  },
  {
    name: 'MySubscribedPlanProvider',
    make: () => new MySubscribedPlanProvider(),
    before: { currentPlanModel: HELD, upcomingPlanModel: HELD, loading: true },
    reset: { currentPlanModel: EMPTY, upcomingPlanModel: EMPTY, loading: false },
  },
  {
    name: 'SubHistoryProvider',
    // Model and rows are reset, while the flags and the paging keep their values.
    make: () => new SubHistoryProvider(),
    before: { historyModel: HELD, historyList: ROWS, loading: true, loadMore: true, currentPage: 2, morePage: true },
    reset: { historyModel: EMPTY, historyList: [] },
  },
  {
    name: 'PurchaselistProvider',
    // Here the rows are what stays: rentList is kept while the model, flags and paging are reset.
    make: () => new PurchaselistProvider(),
    before: { rentModel: HELD, rentList: ROWS, loading: true, loadMore: true, currentPage: 2, morePage: true },
    reset: { rentModel: EMPTY, loading: false, loadMore: false, currentPage: undefined, morePage: undefined },
  },
  {
    name: 'WalletProvider',
    // Nothing is kept: both the transactions and the tabs, with their flags, go back to their
    // starting values.
    make: () => new WalletProvider(),
    before: {
      walletTransactionModel: HELD,
      walletTransactionList: ROWS,
      loading: true,
      loadMore: true,
      morePage: true,
      tabItems: ROWS,
      tabLoading: true,
    },
    reset: {
      walletTransactionModel: EMPTY,
      walletTransactionList: [],
      loading: false,
      loadMore: false,
      morePage: undefined,
      tabItems: [],
      tabLoading: false,
    },
  },
  {
    name: 'ReferEarnHistoryProvider',
    // As with the subscription history, model and rows go while flags and paging stay.
    make: () => new ReferEarnHistoryProvider(),
    before: {
      referEarnHistoryModel: HELD,
      referEarnList: ROWS,
      loading: true,
      loadMore: true,
      totalRows: 9,
      morePage: true,
    },
    reset: { referEarnHistoryModel: EMPTY, referEarnList: [] },
  },
  {
    name: 'RentStoreProvider',
    // The tabs themselves, lastTabPosition and the paging are kept; the selection returns to the
    // first tab and its rows are dropped.
    make: () => new RentStoreProvider(),
    before: {
      rentModel: HELD,
      sectionTypeList: ROWS,
      rentContentList: ROWS,
      loading: true,
      selectedTab: 1,
      lastTabPosition: 1,
      loadMore: true,
      ...PAGING,
    },
    reset: { rentModel: EMPTY, rentContentList: [], selectedTab: 0, loading: false, loadMore: false },
  },
];

describe.each(CASES)('$name.clearProvider', ({ make, before, reset }) => {
  it('resets what its screens need fresh, keeps the rest, and tells no listener', () => {
    const provider = make();
    // Writes the fields directly instead of going through setters, so a case can put a provider
    // into any mix of states without making requests.
    Object.assign(provider, before);
    let notified = 0;
    provider.addListener(() => notified++);
    provider.clearProvider();
    for (const [field, value] of Object.entries(before)) {
      // Tests for the key, not its value: many resets expect undefined, and looking at
      // `reset[field]` alone would take those fields for kept ones. The second argument names the
      // field when a check fails.
      if (field in reset) expect(provider[field], field).toEqual(reset[field]);
      else expect(provider[field], `${field} is kept`).toBe(value);
    }
    // A single notification from clearProvider would make this 1, so callers cannot count on a
    // clear to redraw anything.
    expect(notified).toBe(0);
  });
});

// Kept out of the table because this clear does notify, and because its state is set up through
// the provider's own methods.
describe('VideoDownloadProvider.clearProvider', () => {
  it('resets the active download, keeps the chosen season, and notifies', () => {
    const downloads = new VideoDownloadProvider();
    downloads.setSelectedSeason(2);
    downloads.setCurrentDownload(7);
    downloads.setActiveDownload('video_7', 'i.png', 'Title', new AbortController(), 'video');
    downloads.setDownloadProgress(40);
    let notified = 0;
    // Added after the setup calls, so the count covers clearProvider alone and must end at exactly
    // 1.
    downloads.addListener(() => notified++);
    downloads.clearProvider();
    // Compares just the fields listed. Progress drops from 40 to 0 and the id 7 becomes undefined,
    // while season 2 is still selected.
    expect(downloads).toMatchObject({
      downloadProgress: 0,
      currentDownloadId: undefined,
      activeTitle: undefined,
      activeImage: undefined,
      activeUniqueId: undefined,
      cancelToken: undefined,
      isDownloading: false,
      selectedSeason: 2,
    });
    expect(notified).toBe(1);
  });
});
