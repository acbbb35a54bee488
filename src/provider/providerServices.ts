// Services of other subsystems that a few provider operations start: the advertising set-up and
// the installed package's version. The root installs the real ones; until it does, advertising
// is left untouched and the version is the build's own.
import type { ScreenContext } from '../navigation/ScreenContext';
import { Constant } from '../utils/Constant';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface ProviderServices {
  /** `Utils.loadAds`: after a profile load, for a screen still shown. */
  loadAds(context: ScreenContext | undefined): Promise<void>;
  /** `AdHelper.getAds`: after the general settings are saved. */
  getAds(): Promise<void>;
  packageInfo(): Promise<PackageInfo>;
}

function buildNumber(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.VITE_APP_BUILD_NUMBER || '1';
}

const defaults: ProviderServices = {
  loadAds: async () => {},
  getAds: async () => {},
  packageInfo: async () => ({ version: Constant.appVersion, buildNumber: buildNumber() }),
};

export const providerServices: ProviderServices = { ...defaults };

/** Installs services (the root, and tests); returns the undo. */
export function installProviderServices(services: Partial<ProviderServices>): () => void {
  const before = { ...providerServices };
  Object.assign(providerServices, services);
  return () => {
    Object.assign(providerServices, before);
  };
}
