// The installed package: its version name (the package's own) and the build number the build
// was given, "1" for a build that names none.
import { version } from '../../../package.json';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export function installedPackage(): PackageInfo {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return { version, buildNumber: env?.VITE_APP_BUILD_NUMBER || '1' };
}
