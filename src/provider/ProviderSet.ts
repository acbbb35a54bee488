// The 31 application-wide providers, created once in the start-up order, and the clear that a
// change of user runs over every provider holding that user's data.
import { ProfileModel } from '../model/ProfileModel';
import { AvatarProvider } from './AvatarProvider';
import { BottombarProvider } from './BottombarProvider';
import { ClipsProvider } from './ClipsProvider';
import { ConnectivityProvider } from './ConnectivityProvider';
import { EpisodeProvider } from './EpisodeProvider';
import { FindProvider } from './FindProvider';
import { GeneralProvider } from './GeneralProvider';
import { HomeProvider } from './HomeProvider';
import { MySpaceProvider } from './MySpaceProvider';
import { MySubscribedPlanProvider } from './MySubscribedPlanProvider';
import { PaymentProvider } from './PaymentProvider';
import { PlayerProvider } from './PlayerProvider';
import { ProfileProvider } from './ProfileProvider';
import { PurchaselistProvider } from './PurchaselistProvider';
import { ReferEarnHistoryProvider } from './ReferEarnHistoryProvider';
import { RentStoreProvider } from './RentStoreProvider';
import { ReviewProvider } from './ReviewProvider';
import { SearchProvider } from './SearchProvider';
import { SectionByTypeProvider } from './SectionByTypeProvider';
import { SectionDataProvider } from './SectionDataProvider';
import { SectionViewAllProvider } from './SectionViewAllProvider';
import { ShowDetailsProvider } from './ShowDetailsProvider';
import { SubHistoryProvider } from './SubHistoryProvider';
import { SubscriptionProvider } from './SubscriptionProvider';
import { UpdateProvider } from './UpdateProvider';
import { VideoByIDProvider } from './VideoByIDProvider';
import { VideoDetailsProvider } from './VideoDetailsProvider';
import { VideoDownloadProvider } from './VideoDownloadProvider';
import { ViewAllProvider } from './ViewAllProvider';
import { WalletProvider } from './WalletProvider';
import { WatchlistProvider } from './WatchlistProvider';

/** The Overview's start-up order. */
export const PROVIDER_NAMES_IN_ORDER = [
  'ConnectivityProvider',
  'BottombarProvider',
  'AvatarProvider',
  'FindProvider',
  'GeneralProvider',
  'HomeProvider',
  'PaymentProvider',
  'PlayerProvider',
  'MySpaceProvider',
  'ProfileProvider',
  'PurchaselistProvider',
  'RentStoreProvider',
  'SearchProvider',
  'SectionByTypeProvider',
  'SectionDataProvider',
  'ShowDetailsProvider',
  'EpisodeProvider',
  'ClipsProvider',
  'SubHistoryProvider',
  'SubscriptionProvider',
  'MySubscribedPlanProvider',
  'SectionViewAllProvider',
  'ViewAllProvider',
  'VideoByIDProvider',
  'VideoDetailsProvider',
  'VideoDownloadProvider',
  'WatchlistProvider',
  'UpdateProvider',
  'ReviewProvider',
  'ReferEarnHistoryProvider',
  'WalletProvider',
] as const;

export class ProviderSet {
  // Created in this order at start-up.
  readonly connectivity = new ConnectivityProvider();
  readonly bottombar = new BottombarProvider();
  readonly avatar = new AvatarProvider();
  readonly find = new FindProvider();
  readonly general = new GeneralProvider();
  readonly home = new HomeProvider();
  readonly payment = new PaymentProvider();
  readonly player = new PlayerProvider();
  readonly mySpace = new MySpaceProvider();
  readonly profile = new ProfileProvider();
  readonly purchaselist = new PurchaselistProvider();
  readonly rentStore = new RentStoreProvider();
  readonly search = new SearchProvider();
  readonly sectionByType = new SectionByTypeProvider();
  readonly sectionData = new SectionDataProvider();
  readonly showDetails = new ShowDetailsProvider();
  readonly episode = new EpisodeProvider();
  readonly clips = new ClipsProvider();
  readonly subHistory = new SubHistoryProvider();
  readonly subscription = new SubscriptionProvider();
  readonly mySubscribedPlan = new MySubscribedPlanProvider();
  readonly sectionViewAll = new SectionViewAllProvider();
  readonly viewAll = new ViewAllProvider();
  readonly videoByID = new VideoByIDProvider();
  readonly videoDetails = new VideoDetailsProvider();
  readonly videoDownload = new VideoDownloadProvider();
  readonly watchlist = new WatchlistProvider();
  readonly update = new UpdateProvider();
  readonly review = new ReviewProvider();
  readonly referEarnHistory = new ReferEarnHistoryProvider();
  readonly wallet = new WalletProvider();

  /** Every provider under its class name, in the start-up order (names survive minifying). */
  get byName(): ReadonlyMap<string, object> {
    return new Map<string, object>([
      ['ConnectivityProvider', this.connectivity],
      ['BottombarProvider', this.bottombar],
      ['AvatarProvider', this.avatar],
      ['FindProvider', this.find],
      ['GeneralProvider', this.general],
      ['HomeProvider', this.home],
      ['PaymentProvider', this.payment],
      ['PlayerProvider', this.player],
      ['MySpaceProvider', this.mySpace],
      ['ProfileProvider', this.profile],
      ['PurchaselistProvider', this.purchaselist],
      ['RentStoreProvider', this.rentStore],
      ['SearchProvider', this.search],
      ['SectionByTypeProvider', this.sectionByType],
      ['SectionDataProvider', this.sectionData],
      ['ShowDetailsProvider', this.showDetails],
      ['EpisodeProvider', this.episode],
      ['ClipsProvider', this.clips],
      ['SubHistoryProvider', this.subHistory],
      ['SubscriptionProvider', this.subscription],
      ['MySubscribedPlanProvider', this.mySubscribedPlan],
      ['SectionViewAllProvider', this.sectionViewAll],
      ['ViewAllProvider', this.viewAll],
      ['VideoByIDProvider', this.videoByID],
      ['VideoDetailsProvider', this.videoDetails],
      ['VideoDownloadProvider', this.videoDownload],
      ['WatchlistProvider', this.watchlist],
      ['UpdateProvider', this.update],
      ['ReviewProvider', this.review],
      ['ReferEarnHistoryProvider', this.referEarnHistory],
      ['WalletProvider', this.wallet],
    ]);
  }

  /**
   * After sign-out or a profile switch: every provider that holds the previous user's data
   * forgets it, and answers of requests started before are dropped.
   */
  clearUserState(): void {
    this.home.clearProvider();
    this.sectionData.clearProvider();
    this.sectionData.sectionList = [];
    this.profile.clearProvider();
    this.mySpace.clearProvider();
    this.mySpace.profileModel = new ProfileModel();
    this.watchlist.clearProvider();
    this.viewAll.clearProvider();
    this.sectionViewAll.clearProvider();
    this.videoByID.clearProvider();
    this.videoByID.contentList = [];
    this.find.clearProvider();
    this.showDetails.clearProvider();
    this.showDetails.forgetHeldTitle();
    this.videoDetails.clearProvider();
    this.videoDetails.forgetHeldTitle();
    this.episode.clearProvider();
    this.episode.episodeList = [];
    this.payment.clearProvider();
    this.subscription.clearProvider();
    this.mySubscribedPlan.clearProvider();
    this.subHistory.clearProvider();
    this.purchaselist.clearProvider();
    this.purchaselist.rentList = [];
    this.rentStore.clearProvider();
    this.wallet.clearProvider();
    this.referEarnHistory.clearProvider();
    this.avatar.clearProvider();
    this.review.forgetViewer();
  }

  dispose(): void {
    for (const provider of this.byName.values()) (provider as { dispose(): void }).dispose();
  }
}
