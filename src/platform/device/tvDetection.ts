export const LEANBACK_FEATURE = 'android.software.leanback';

// Which browsers are TVs: Android TV and the TV browsers that say so in their user agent.
const TV_AGENT =
  /android ?tv|google ?tv|\bAFT[A-Z0-9]|bravia|smart-?tv|smarttv|tizen|web0s|webos|netcast|hbbtv|\bcrkey\b|viera|aquos|philipstv|roku|large screen|\btv\b/i;

export function isTvUserAgent(userAgent: string): boolean {
  return TV_AGENT.test(userAgent);
}

export type DeviceForm = 'tv' | 'phone';

/** "device=tv" or "device=phone" in the query; anything else says nothing. */
export function deviceFormFromQuery(search: string): DeviceForm | undefined {
  const value = new URLSearchParams(search).get('device')?.toLowerCase();
  return value === 'tv' || value === 'phone' ? value : undefined;
}
