// The 31 application-wide providers, each made the first time it is read, and the clear that a
// change of user runs over every provider holding that user's data.
import { ProfileModel } from '../model/ProfileModel';
import type { AvatarProvider } from './AvatarProvider';
import { BottombarProvider } from './BottombarProvider';
import type { ClipsProvider } from './ClipsProvider';
import { ConnectivityProvider } from './ConnectivityProvider';
import type { EpisodeProvider } from './EpisodeProvider';
import type { FindProvider } from './FindProvider';
import { GeneralProvider } from './GeneralProvider';
import { HomeProvider } from './HomeProvider';
import type { MySpaceProvider } from './MySpaceProvider';
import type { MySubscribedPlanProvider } from './MySubscribedPlanProvider';
import type { PaymentProvider } from './PaymentProvider';
import type { PlayerProvider } from './PlayerProvider';
import { ProfileProvider } from './ProfileProvider';
import type { PurchaselistProvider } from './PurchaselistProvider';
import type { ReferEarnHistoryProvider } from './ReferEarnHistoryProvider';
import type { RentStoreProvider } from './RentStoreProvider';
import type { ReviewProvider } from './ReviewProvider';
import type { SearchProvider } from './SearchProvider';
import type { SectionByTypeProvider } from './SectionByTypeProvider';
import { SectionDataProvider } from './SectionDataProvider';
import { SectionViewAllProvider } from './SectionViewAllProvider';
import type { ShowDetailsProvider } from './ShowDetailsProvider';
import type { SubHistoryProvider } from './SubHistoryProvider';
import type { SubscriptionProvider } from './SubscriptionProvider';
import { UpdateProvider } from './UpdateProvider';
import { VideoByIDProvider } from './VideoByIDProvider';
import type { VideoDetailsProvider } from './VideoDetailsProvider';
import { VideoDownloadProvider } from './VideoDownloadProvider';
import type { ViewAllProvider } from './ViewAllProvider';
import type { WalletProvider } from './WalletProvider';
import type { WatchlistProvider } from './WatchlistProvider';
import { laterProviders } from './laterProviderCode';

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

/**
 * Taken from the same rows that byName walks, so with all 31 providers made its keys equal this
 * list exactly.
 */
export const PROVIDER_NAMES_IN_ORDER = PROVIDER_FIELDS.map(([name]) => name);

/** A provider's field in the set: the one name screens and helpers reach it by, typed by it. */
export type ProviderKey = (typeof PROVIDER_FIELDS)[number][1];

/**
 * Maps each field to the type its getter returns, so that make() accepts for 'home' only a
 * callback that yields a HomeProvider.
 */
type Providers = { [K in ProviderKey]: ProviderSet[K] };

/**
 * Getters hand out the providers, and each goes through make(), which keeps one instance per
 * field. The other members work on what has been made: byName lists it, clearUserState resets the
 * user's part of it and dispose ends it. A provider added here needs a getter and a row in
 * PROVIDER_FIELDS, and a line in clearUserState if it holds user data, since that method does not
 * walk the table.
 */
export class ProviderSet {
  /** The providers made so far: none exists before something reads it. */
  private readonly made: Partial<Providers> = {};

  /**
   * The callback runs only while the field's slot is empty; later reads return the stored
   * instance. If it throws, nothing is stored and the next read tries again: wallet read before
   * its code is loaded throws, and the same read after loadLaterProviders() succeeds.
   */
  private make<K extends ProviderKey>(field: K, create: () => Providers[K]): Providers[K] {
    return (this.made[field] ??= create());
  }

  /**
   * Providers built with a plain `new` are imported as values, so their class is there as soon as
   * this module is, and they can be read before loadLaterProviders() has run.
   */
  get connectivity(): ConnectivityProvider {
    return this.make('connectivity', () => new ConnectivityProvider());
  }
  get bottombar(): BottombarProvider {
    return this.make('bottombar', () => new BottombarProvider());
  }
  /**
   * Only the type is imported at the top; the class itself is looked up inside the callback, at
   * the first read. A value import would pull its code into the start-up load. The parentheses
   * around the lookup matter: without them `new` would apply to laterProviders('avatar') instead
   * of the class it returns.
   */
  get avatar(): AvatarProvider {
    return this.make('avatar', () => new (laterProviders('avatar').AvatarProvider)());
  }
  get find(): FindProvider {
    return this.make('find', () => new (laterProviders('find').FindProvider)());
  }
  get general(): GeneralProvider {
    return this.make('general', () => new GeneralProvider());
  }
  get home(): HomeProvider {
    return this.make('home', () => new HomeProvider());
  }
  get payment(): PaymentProvider {
    return this.make('payment', () => new (laterProviders('payment').PaymentProvider)());
  }
  get player(): PlayerProvider {
    return this.make('player', () => new (laterProviders('player').PlayerProvider)());
  }
  get mySpace(): MySpaceProvider {
    return this.make('mySpace', () => new (laterProviders('mySpace').MySpaceProvider)());
  }
  get profile(): ProfileProvider {
    return this.make('profile', () => new ProfileProvider());
  }
  get purchaselist(): PurchaselistProvider {
    return this.make('purchaselist', () => new (laterProviders('purchaselist').PurchaselistProvider)());
  }
  get rentStore(): RentStoreProvider {
    return this.make('rentStore', () => new (laterProviders('rentStore').RentStoreProvider)());
  }
  get search(): SearchProvider {
    return this.make('search', () => new (laterProviders('search').SearchProvider)());
  }
  get sectionByType(): SectionByTypeProvider {
    return this.make('sectionByType', () => new (laterProviders('sectionByType').SectionByTypeProvider)());
  }
  get sectionData(): SectionDataProvider {
    return this.make('sectionData', () => new SectionDataProvider());
  }
  get showDetails(): ShowDetailsProvider {
    return this.make('showDetails', () => new (laterProviders('showDetails').ShowDetailsProvider)());
  }
  get episode(): EpisodeProvider {
    return this.make('episode', () => new (laterProviders('episode').EpisodeProvider)());
  }
  get clips(): ClipsProvider {
    return this.make('clips', () => new (laterProviders('clips').ClipsProvider)());
  }
  get subHistory(): SubHistoryProvider {
    return this.make('subHistory', () => new (laterProviders('subHistory').SubHistoryProvider)());
  }
  get subscription(): SubscriptionProvider {
    return this.make('subscription', () => new (laterProviders('subscription').SubscriptionProvider)());
  }
  get mySubscribedPlan(): MySubscribedPlanProvider {
    return this.make('mySubscribedPlan', () => new (laterProviders('mySubscribedPlan').MySubscribedPlanProvider)());
  }
  get sectionViewAll(): SectionViewAllProvider {
    return this.make('sectionViewAll', () => new SectionViewAllProvider());
  }
  get viewAll(): ViewAllProvider {
    return this.make('viewAll', () => new (laterProviders('viewAll').ViewAllProvider)());
  }
  get videoByID(): VideoByIDProvider {
    return this.make('videoByID', () => new VideoByIDProvider());
  }
  get videoDetails(): VideoDetailsProvider {
    return this.make('videoDetails', () => new (laterProviders('videoDetails').VideoDetailsProvider)());
  }
  get videoDownload(): VideoDownloadProvider {
    return this.make('videoDownload', () => new VideoDownloadProvider());
  }
  get watchlist(): WatchlistProvider {
    return this.make('watchlist', () => new (laterProviders('watchlist').WatchlistProvider)());
  }
  get update(): UpdateProvider {
    return this.make('update', () => new UpdateProvider());
  }
  get review(): ReviewProvider {
    return this.make('review', () => new (laterProviders('review').ReviewProvider)());
  }
  get referEarnHistory(): ReferEarnHistoryProvider {
    return this.make('referEarnHistory', () => new (laterProviders('referEarnHistory').ReferEarnHistoryProvider)());
  }
  get wallet(): WalletProvider {
    return this.make('wallet', () => new (laterProviders('wallet').WalletProvider)());
  }

  /** Every provider made so far under its class name, in the start-up order. */
  get byName(): ReadonlyMap<string, object> {
    // Goes to the slots directly, because going through the getters would make every provider just
    // by listing them.
    const made = this.made as Record<string, object | undefined>;
    // Built anew on each read, so a map taken earlier does not show providers made later. With
    // wallet read first and home second, the filter still walks the table from the top and yields
    // HomeProvider, then WalletProvider.
    return new Map<string, object>(
      PROVIDER_FIELDS.filter(([, field]) => made[field]).map(([name, field]) => [name, made[field]!]),
    );
  }

  /**
   * After sign-out or a profile switch: every provider that holds the previous user's data
   * forgets it, and answers of requests started before are dropped. One never made holds none.
   */
  clearUserState(): void {
    // Works on the slots and not on the getters: `this.wallet` would make a provider only to clear
    // it, or throw while its code is not loaded. The optional calls below skip the empty slots.
    const made = this.made;
    made.home?.clearProvider();
    // SectionDataProvider.clearProvider leaves sectionList to the next first page, which is too
    // late after a change of user: the previous user's sections would stay in the list until then.
    // Hence the extra assignment, which must follow the same guard.
    if (made.sectionData) {
      made.sectionData.clearProvider();
      made.sectionData.sectionList = [];
    }
    made.profile?.clearProvider();
    // The profile model is replaced here as well, so that my-space starts from a fresh one for the
    // next user.
    if (made.mySpace) {
      made.mySpace.clearProvider();
      made.mySpace.profileModel = new ProfileModel();
    }
    made.watchlist?.clearProvider();
    made.viewAll?.clearProvider();
    made.sectionViewAll?.clearProvider();
    // The list is emptied here in addition to the provider's own clear, as with the sections
    // above.
    if (made.videoByID) {
      made.videoByID.clearProvider();
      made.videoByID.contentList = [];
    }
    made.find?.clearProvider();
    // Two steps for the details providers: the general clear, then dropping the title they hold.
    // The video details below follow the same pattern.
    if (made.showDetails) {
      made.showDetails.clearProvider();
      made.showDetails.forgetHeldTitle();
    }
    if (made.videoDetails) {
      made.videoDetails.clearProvider();
      made.videoDetails.forgetHeldTitle();
    }
    if (made.episode) {
      made.episode.clearProvider();
      made.episode.episodeList = [];
    }
    made.clips?.clearProvider();
    made.payment?.clearProvider();
    made.subscription?.clearProvider();
    made.mySubscribedPlan?.clearProvider();
    made.subHistory?.clearProvider();
    // PurchaselistProvider.clearProvider keeps rentList on purpose for its other callers; here the
    // rentals belong to the previous user and have to go at once.
    if (made.purchaselist) {
      made.purchaselist.clearProvider();
      made.purchaselist.rentList = [];
    }
    // Needs no extra assignment: this provider's clear empties rentContentList itself. Its two
    // tabs are the same for every user and stay.
    made.rentStore?.clearProvider();
    made.wallet?.clearProvider();
    made.referEarnHistory?.clearProvider();
    made.avatar?.clearProvider();
    // Reviews are cleared through forgetViewer, which supersedes running requests and drops the
    // own review and the editor's rating and text. The title's average and its review list are not
    // touched.
    made.review?.forgetViewer();
  }

  /**
   * Going through byName disposes only what was made, in start-up order; the cast is needed
   * because the map types its values as plain objects. The slots stay filled, so a read after this
   * returns the instance already disposed.
   */
  dispose(): void {
    for (const provider of this.byName.values()) (provider as { dispose(): void }).dispose();
  }
}
