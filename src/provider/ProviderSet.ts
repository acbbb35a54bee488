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

/** The Overview's start-up order: each provider's class name (names survive minifying) and its field. */
const PROVIDER_FIELDS = [
  ['ConnectivityProvider', 'connectivity'],
  ['BottombarProvider', 'bottombar'],
  ['AvatarProvider', 'avatar'],
  ['FindProvider', 'find'],
  ['GeneralProvider', 'general'],
  ['HomeProvider', 'home'],
  ['PaymentProvider', 'payment'],
  ['PlayerProvider', 'player'],
  ['MySpaceProvider', 'mySpace'],
  ['ProfileProvider', 'profile'],
  ['PurchaselistProvider', 'purchaselist'],
  ['RentStoreProvider', 'rentStore'],
  ['SearchProvider', 'search'],
  ['SectionByTypeProvider', 'sectionByType'],
  ['SectionDataProvider', 'sectionData'],
  ['ShowDetailsProvider', 'showDetails'],
  ['EpisodeProvider', 'episode'],
  ['ClipsProvider', 'clips'],
  ['SubHistoryProvider', 'subHistory'],
  ['SubscriptionProvider', 'subscription'],
  ['MySubscribedPlanProvider', 'mySubscribedPlan'],
  ['SectionViewAllProvider', 'sectionViewAll'],
  ['ViewAllProvider', 'viewAll'],
  ['VideoByIDProvider', 'videoByID'],
  ['VideoDetailsProvider', 'videoDetails'],
  ['VideoDownloadProvider', 'videoDownload'],
  ['WatchlistProvider', 'watchlist'],
  ['UpdateProvider', 'update'],
  ['ReviewProvider', 'review'],
  ['ReferEarnHistoryProvider', 'referEarnHistory'],
  ['WalletProvider', 'wallet'],
] as const satisfies ReadonlyArray<readonly [string, keyof ProviderSet]>;

export const PROVIDER_NAMES_IN_ORDER = PROVIDER_FIELDS.map(([name]) => name);

/** A provider's field in the set: the one name screens and helpers reach it by, typed by it. */
export type ProviderKey = (typeof PROVIDER_FIELDS)[number][1];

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

  /** Every provider under its class name, in the start-up order. */
  get byName(): ReadonlyMap<string, object> {
    return new Map<string, object>(PROVIDER_FIELDS.map(([name, field]) => [name, this[field]]));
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
    this.clips.clearProvider();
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
