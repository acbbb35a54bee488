// What the core calls on the application-wide providers, by provider name.
import type { Loadable } from '../navigation/providerSource';

export interface DeviceEntry {
  userId?: unknown;
  deviceId?: string | null;
}

export interface ProfileProviderView {
  deviceSyncModel: { result?: DeviceEntry[] | null } | undefined;
  profileModel: { result?: Array<{ isBuy?: unknown; expiryDate?: string | null }> | null } | undefined;
  logoutModel: { status?: number | null; message?: string | null } | undefined;
  getDeviceSyncList(): Promise<void>;
  getProfile(context?: unknown): Promise<void>;
  logoutDevice(deviceSyncId: number, deviceType: number, deviceToken: string, deviceId: string): Promise<void>;
  clearProvider(): void;
}

export interface ConnectivityProviderView {
  isOnline: boolean;
  initConnectivity(): Promise<void>;
}

export interface GeneralProviderView {
  generalSettingModel?: { result?: unknown[] | null };
  getIntroPages(): Promise<void>;
  getGeneralsetting(context?: unknown): Promise<void>;
}

export interface HomeProviderView {
  getSectionType(): Promise<void>;
}

export interface SectionDataProviderView {
  clearProvider(): void;
  getSectionBanner(typeId: string, isHomePage: string): Promise<void>;
  getSectionList(typeId: string, isHomePage: string, pageNo: number): Promise<void>;
}

export interface MySpaceProviderView {
  getWatchlist(): Promise<void>;
  getContinueWatching(): Promise<void>;
}

export interface WatchlistProviderView {
  getWatchlist(pageNo: number): Promise<void>;
}

export type LoadingProviderView = Loadable;
