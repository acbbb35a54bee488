// What the hero shows of a banner: its label, title, image and line of facts.
import { num, text, type Item } from '../lists/itemFields';

export function bannerCategories(banner: Item): string[] {
  return text(banner, 'category_name')
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '');
}

export function bannerTitle(banner: Item): string {
  return text(banner, 'name') || '-';
}

export function bannerImageUrl(banner: Item): string {
  return text(banner, 'landscape') || text(banner, 'thumbnail');
}

export function bannerYear(releaseDate: string): string | undefined {
  return releaseDate.length >= 4 ? releaseDate.slice(0, 4) : undefined;
}

export function bannerDuration(ms: number): string | undefined {
  if (!(ms >= 1)) return undefined;
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor(ms / 60_000) - 60 * hours;
  return hours < 1 ? `${minutes}m` : `${hours}h ${minutes}m`;
}

export function bannerLanguages(count: number): string | undefined {
  if (!(count >= 1)) return undefined;
  return `${count} ${count === 1 ? 'Language' : 'Languages'}`;
}

export function bannerFacts(banner: Item): string[] {
  const categories = bannerCategories(banner);
  return [
    bannerYear(text(banner, 'release_date')),
    bannerDuration(num(banner, 'video_duration')),
    categories.length >= 2 ? categories[1] : undefined,
    bannerLanguages(num(banner, 'total_language')),
  ].filter((f): f is string => f !== undefined);
}

export function bannerNeedsSubscription(banner: Item): boolean {
  return num(banner, 'is_premium') === 1 && num(banner, 'is_buy') === 0;
}
