// What the hero shows of a banner: its label, title, image and line of facts.
import type { SectionBannerModel } from '../../model/SectionBannerModel';

type Banner = Pick<
  SectionBannerModel.Result,
  | 'categoryName'
  | 'name'
  | 'landscape'
  | 'thumbnail'
  | 'releaseDate'
  | 'videoDuration'
  | 'totalLanguage'
  | 'isPremium'
  | 'isBuy'
>;

/**
 * Splits the comma-separated names and drops blank pieces, so " , Drama ,, " gives just "Drama"
 * and a missing value gives an empty list.
 */
export function bannerCategories(banner: Banner): string[] {
  return (banner.categoryName ?? '')
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '');
}

export function bannerTitle(banner: Banner): string {
  // An empty name gets the dash too, not just a missing one, because of || rather than ??.
  return banner.name || '-';
}

export function bannerImageUrl(banner: Banner): string {
  return banner.landscape || banner.thumbnail || '';
}

export function bannerYear(releaseDate: string): string | undefined {
  return releaseDate.length >= 4 ? releaseDate.slice(0, 4) : undefined;
}

export function bannerDuration(ms: number): string | undefined {
  // Written as a negation so that NaN is turned away along with zero and negative values.
  if (!(ms >= 1)) return undefined;
  const hours = Math.floor(ms / 3_600_000);
  // Whole minutes less those already in the hours: 5,400,000 ms is 90 minutes, less 60, shown as
  // "1h 30m".
  const minutes = Math.floor(ms / 60_000) - 60 * hours;
  return hours < 1 ? `${minutes}m` : `${hours}h ${minutes}m`;
}

export function bannerLanguages(count: number): string | undefined {
  if (!(count >= 1)) return undefined;
  return `${count} ${count === 1 ? 'Language' : 'Languages'}`;
}

export function bannerFacts(banner: Banner): string[] {
  // Only the second category becomes a fact: "A,B" adds "B", while a single category adds nothing.
  const categories = bannerCategories(banner);
  return [
    bannerYear(banner.releaseDate ?? ''),
    bannerDuration(banner.videoDuration ?? 0),
    categories.length >= 2 ? categories[1] : undefined,
    bannerLanguages(banner.totalLanguage ?? 0),
  ].filter((f): f is string => f !== undefined);
}

export function bannerNeedsSubscription(banner: Banner): boolean {
  return banner.isPremium === 1 && (banner.isBuy ?? 0) === 0;
}
