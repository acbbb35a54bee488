// The providers that no first screen reads. Their code is fetched once home's first rows are on
// screen, or before any other screen or helper that reads them runs.
export { AvatarProvider } from './AvatarProvider';
export { ClipsProvider } from './ClipsProvider';
export { EpisodeProvider } from './EpisodeProvider';
export { FindProvider } from './FindProvider';
export { MySpaceProvider } from './MySpaceProvider';
export { MySubscribedPlanProvider } from './MySubscribedPlanProvider';
export { PaymentProvider } from './PaymentProvider';
export { PlayerProvider } from './PlayerProvider';
export { PurchaselistProvider } from './PurchaselistProvider';
export { ReferEarnHistoryProvider } from './ReferEarnHistoryProvider';
export { RentStoreProvider } from './RentStoreProvider';
export { ReviewProvider } from './ReviewProvider';
export { SearchProvider } from './SearchProvider';
export { SectionByTypeProvider } from './SectionByTypeProvider';
export { ShowDetailsProvider } from './ShowDetailsProvider';
export { SubHistoryProvider } from './SubHistoryProvider';
export { SubscriptionProvider } from './SubscriptionProvider';
export { VideoDetailsProvider } from './VideoDetailsProvider';
export { ViewAllProvider } from './ViewAllProvider';
export { WalletProvider } from './WalletProvider';
export { WatchlistProvider } from './WatchlistProvider';
