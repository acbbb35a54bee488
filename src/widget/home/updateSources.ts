// The update screen's buttons: one per download source the server named, in its order.
import { VIcons, type VIconData } from '../../theme/VIcons';

const SOURCES: Record<string, { label: string; icon: () => VIconData }> = {
  apk: { label: 'Download APK', icon: () => VIcons.download },
  google_play: { label: 'Update from Google Play', icon: () => VIcons.store },
  apple_store: { label: 'Update from App Store', icon: () => VIcons.apple },
  huawei_gallery: { label: 'Update from Huawei Gallery', icon: () => VIcons.store },
  palm_store: { label: 'Update from Palm Store', icon: () => VIcons.store },
  oppo_market: { label: 'Update from Oppo Market', icon: () => VIcons.store },
};

export interface UpdateSource {
  key: string;
  url: string;
  label: string;
  icon: VIconData;
}

export function updateSources(links: Record<string, string> | Map<string, string> | null | undefined): UpdateSource[] {
  if (!links) return [];
  const entries = links instanceof Map ? [...links.entries()] : Object.entries(links);
  return entries.map(([key, url]) => {
    const known = Object.prototype.hasOwnProperty.call(SOURCES, key) ? SOURCES[key] : undefined;
    return { key, url, label: known?.label ?? 'Download Update', icon: known ? known.icon() : VIcons.external };
  });
}

/** Only web addresses leave the app: a server-sent link never runs script or another scheme. */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'https:' || parsed.protocol === 'http:';
  } catch {
    return false;
  }
}
