// What the core calls on the application-wide providers, by provider name. The views are cut
// from the providers themselves, so a renamed operation fails the type-check here.
import type { Loadable } from '../navigation/providerSource';
import type { ConnectivityProvider } from '../provider/ConnectivityProvider';
import type { GeneralProvider } from '../provider/GeneralProvider';
import type { HomeProvider } from '../provider/HomeProvider';
import type { MySpaceProvider } from '../provider/MySpaceProvider';
import type { ProfileProvider } from '../provider/ProfileProvider';
import type { SectionDataProvider } from '../provider/SectionDataProvider';
import type { WatchlistProvider } from '../provider/WatchlistProvider';

/**
 * The id may be absent or null, so compare it with this device's id only after checking for both.
 */
export interface DeviceEntry {
  deviceId?: string | null;
}

/**
 * Pick takes the signatures from the provider class and exists for the type-check alone. When the
 * core needs another member, add its name here; the provider itself stays as it is.
 */
export type ProfileProviderView = Pick<
  ProfileProvider,
  | 'deviceSyncModel'
  | 'profileModel'
  | 'logoutModel'
  | 'getDeviceSyncList'
  | 'getProfile'
  | 'logoutDevice'
  | 'clearProvider'
>;
export type ConnectivityProviderView = Pick<ConnectivityProvider, 'isOnline' | 'initConnectivity'>;
export type GeneralProviderView = Pick<GeneralProvider, 'generalSettingModel' | 'getIntroPages' | 'getGeneralsetting'>;
export type HomeProviderView = Pick<HomeProvider, 'getSectionType'>;
export type SectionDataProviderView = Pick<
  SectionDataProvider,
  'clearProvider' | 'getSectionBanner' | 'getSectionList'
>;
/**
 * getWatchlist also appears in the next view, but each is typed from its own provider, so a change
 * to one signature does not alter the other.
 */
export type MySpaceProviderView = Pick<MySpaceProvider, 'getWatchlist' | 'getContinueWatching'>;
export type WatchlistProviderView = Pick<WatchlistProvider, 'getWatchlist'>;
/**
 * An alias of the navigation type rather than a cut from a provider class.
 */
export type LoadingProviderView = Loadable;
