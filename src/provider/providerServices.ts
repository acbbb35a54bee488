// Services of other subsystems that a few provider operations start: the advertising set-up and
// the installed package's version. Start-up installs the ones that exist; until the advertising
// subsystem installs its own, advertising is left untouched.
import type { ScreenContext } from '../navigation/ScreenContext';
import { installedPackage, type PackageInfo } from '../platform/packageinfo/PackageInfo';

export type { PackageInfo };

export interface ProviderServices {
  /** `Utils.loadAds`: after a profile load, for a screen still shown. */
  loadAds(context: ScreenContext | undefined): Promise<void>;
  /** `AdHelper.getAds`: after the general settings are saved. */
  getAds(): Promise<void>;
  packageInfo(): Promise<PackageInfo>;
}

const defaults: ProviderServices = {
  loadAds: async () => {},
  getAds: async () => {},
  packageInfo: async () => installedPackage(),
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
