// What the TV hero shows of a banner, and when its carousel moves by itself.
import type { SectionBannerModel } from '../../model/SectionBannerModel';
import { bannerCategories, bannerFacts, bannerNeedsSubscription } from '../../widget/home/bannerFacts';

export type Banner = SectionBannerModel.Result;

export const HERO_HEIGHT_FRACTION = 0.72;
export const AUTOPLAY_MS = 10_000;
export const SLIDE_MS = 800;

/** The landscape picture unless it is missing or the "no image" stand-in; else the thumbnail. */
export function heroImageUrl(banner: Banner): string {
  const landscape = banner.landscape ?? '';
  if (landscape !== '' && !landscape.includes('no_img')) return landscape;
  return banner.thumbnail ?? '';
}

export function heroEyebrow(banner: Banner): string {
  return bannerCategories(banner)[0] ?? 'now streaming';
}

export function heroTitle(banner: Banner): string {
  return banner.name || '-';
}

/** Year, duration, the second category and the languages, those present. */
export function heroFacts(banner: Banner): string[] {
  return bannerFacts(banner);
}

export function heroDescription(banner: Banner): string {
  return (banner.description ?? '').trim();
}

export function showsSubscribe(banner: Banner, subscriptionStatus: string | undefined, kids: boolean): boolean {
  return bannerNeedsSubscription(banner) && subscriptionStatus === '1' && !kids;
}

/** The banner on screen: the held index within the list. */
export function clampBanner(current: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(Number.isFinite(current) ? Math.trunc(current) : 0, 0), count - 1);
}

/** The carousel moves by itself only with two banners or more and no hero button focused. */
export function autoplays(count: number, heroFocused: boolean): boolean {
  return count >= 2 && !heroFocused;
}

/** The next page of a carousel that wraps around from the last to the first. */
export function nextBanner(current: number, count: number): number {
  return count <= 1 ? 0 : (current + 1) % count;
}
