// Reading catalogue items as the list pages need them. Items may be model records (camelCase
// fields) or plain answer objects (snake_case keys); an absent or unreadable number is 0.
import type { VAccessTagsProps } from '../../theme/widgets/tags';
import { Constant } from '../../utils/Constant';

export type Item = object | null | undefined;

function camel(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

function raw(item: Item, key: string): unknown {
  if (!item) return undefined;
  const rec = item as Record<string, unknown>;
  const c = rec[camel(key)];
  return c !== undefined && c !== null ? c : rec[key];
}

export function num(item: Item, key: string): number {
  const v = raw(item, key);
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : 0;
  }
  // number kinds kept by the JSON codec (a real wrapped in an object)
  if (v && typeof v === 'object' && 'valueOf' in v) {
    const n = Number((v as { valueOf(): unknown }).valueOf());
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

export function text(item: Item, key: string): string {
  const v = raw(item, key);
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return '';
}

export function list(item: Item, key: string): unknown[] {
  const v = raw(item, key);
  return Array.isArray(v) ? v : [];
}

export function record(item: Item, key: string): object | undefined {
  const v = raw(item, key);
  return v && typeof v === 'object' && !Array.isArray(v) ? v : undefined;
}

/** The four ids every catalogue tap hands to the detail opener. */
export interface ContentIds {
  subVideoType: number;
  typeId: number;
  videoId: number;
  videoType: number;
}

export function contentIds(item: Item): ContentIds {
  return {
    subVideoType: num(item, 'sub_video_type'),
    typeId: num(item, 'type_id'),
    videoId: num(item, 'id'),
    videoType: num(item, 'video_type'),
  };
}

export function isShow(item: Item): boolean {
  return num(item, 'video_type') === 2 || num(item, 'sub_video_type') === 2;
}

export function accessTagsOf(item: Item, alignment: 'start' | 'end' = 'start'): VAccessTagsProps {
  return {
    isPremium: num(item, 'is_premium'),
    isRent: num(item, 'is_rent'),
    rentPrice: num(item, 'price'),
    videoType: num(item, 'video_type'),
    subVideoType: num(item, 'sub_video_type'),
    freeEpisodeCount: num(item, 'free_episode_count'),
    currency: Constant.currencySymbol,
    alignment,
  };
}
