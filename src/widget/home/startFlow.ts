// Start-up decisions of the phone: where the splash goes, the intro's counter, the shell's tabs
// and the press-twice-to-exit window.

export type SplashNext = 'WebHome' | 'Bottombar' | 'Intro';

export function splashNext(o: {
  isTV: boolean;
  onboardingSwitch: string;
  seen: string;
  introCount: number;
}): SplashNext {
  if (o.isTV) return 'WebHome';
  if (o.onboardingSwitch !== '1') return 'Bottombar';
  if (o.seen === '1') return 'Bottombar';
  if (o.introCount === 0) return 'Bottombar';
  return 'Intro';
}

export function introCounter(index: number, count: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(index + 1)} / ${two(count)}`;
}

export type ShellTab = 'Home' | 'Find' | 'RentStore' | 'MySpace';

export function shellTabs(rentMenuStatus: string | undefined, userIsKid: boolean): ShellTab[] {
  return rentMenuStatus === '1' && !userIsKid ? ['Home', 'Find', 'RentStore', 'MySpace'] : ['Home', 'Find', 'MySpace'];
}

export function validWidgetIndex(index: number, pageCount: number): number {
  if (pageCount === 0 || index < 0) return 0;
  return index < pageCount ? index : pageCount - 1;
}

export const EXIT_WINDOW_MICROS = 2_000_000;

/** True when this back press closes the app: the previous warning was at most 2 s ago. */
export function backPressExits(lastWarningMicros: number | undefined, nowMicros: number): boolean {
  return lastWarningMicros !== undefined && nowMicros - lastWarningMicros <= EXIT_WINDOW_MICROS;
}

/**
 * A connectivity report that holds no usable connection (an empty report says nothing). The web
 * layer reports "other" only while the browser is online with a connection of unknown kind.
 */
export function reportIsOffline(kinds: readonly string[]): boolean {
  if (kinds.length === 0) return false;
  return !kinds.some((k) => k === 'mobile' || k === 'wifi' || k === 'ethernet' || k === 'other');
}

const FALLBACK_ICONS = ['movie', 'series', 'clips', 'fire', 'star', 'playOutline'] as const;
export type TabIconName = (typeof FALLBACK_ICONS)[number] | 'sparkle' | 'channel' | 'kids';

/** The more-home sheet's tab icon, by the tab's name, else by its position. */
export function tabIconName(name: string, index: number): TabIconName {
  const n = name.toLowerCase();
  if (n.includes('original')) return 'sparkle';
  if (n.includes('live')) return 'channel';
  if (n.includes('movie')) return 'movie';
  if (n.includes('series') || n.includes('show')) return 'series';
  if (n.includes('kid')) return 'kids';
  return FALLBACK_ICONS[((index % 6) + 6) % 6];
}
