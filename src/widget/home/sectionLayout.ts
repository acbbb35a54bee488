// How a home section becomes a row: card layouts and their geometry, the grid of the channel
// and shorts rails, and which rows get the continue-watching overlay or open the short-drama feed.
import { list, num, record, text, type Item } from '../lists/itemFields';

export enum ContentCardLayout {
  landscape = 'landscape',
  indexLandscape = 'indexLandscape',
  bigLandscape = 'bigLandscape',
  portrait = 'portrait',
  indexPortrait = 'indexPortrait',
  bigPortrait = 'bigPortrait',
  square = 'square',
}

export interface CardGeometry {
  width: number;
  /** width / height */
  ratio: number;
  imageKey: 'landscape' | 'thumbnail';
  titleInside: boolean;
  ranked: boolean;
}

const LANDSCAPE = { width: 172, ratio: 1.6, imageKey: 'landscape', titleInside: true } as const;
const PORTRAIT = { width: 112, ratio: 2 / 3, imageKey: 'thumbnail', titleInside: false } as const;

export const CARD_GEOMETRY: Record<ContentCardLayout, CardGeometry> = {
  [ContentCardLayout.landscape]: { ...LANDSCAPE, ranked: false },
  [ContentCardLayout.bigLandscape]: { ...LANDSCAPE, ranked: false },
  [ContentCardLayout.indexLandscape]: { ...LANDSCAPE, ranked: true },
  [ContentCardLayout.portrait]: { ...PORTRAIT, ranked: false },
  [ContentCardLayout.bigPortrait]: { ...PORTRAIT, width: 150, ranked: false },
  [ContentCardLayout.indexPortrait]: { ...PORTRAIT, ranked: true },
  [ContentCardLayout.square]: { width: 120, ratio: 1, imageKey: 'thumbnail', titleInside: true, ranked: false },
};

export function isIndexLayout(layout: ContentCardLayout): boolean {
  return layout === ContentCardLayout.indexLandscape || layout === ContentCardLayout.indexPortrait;
}

export function isTopSection(section: Item): boolean {
  return text(section, 'title').toLowerCase().includes('top');
}

const BY_SCREEN_LAYOUT: Record<string, [ContentCardLayout, ContentCardLayout]> = {
  landscape: [ContentCardLayout.landscape, ContentCardLayout.indexLandscape],
  big_landscape: [ContentCardLayout.bigLandscape, ContentCardLayout.indexLandscape],
  index_landscape: [ContentCardLayout.indexLandscape, ContentCardLayout.indexLandscape],
  portrait: [ContentCardLayout.portrait, ContentCardLayout.indexPortrait],
  big_portrait: [ContentCardLayout.bigPortrait, ContentCardLayout.indexPortrait],
  index_portrait: [ContentCardLayout.indexPortrait, ContentCardLayout.indexPortrait],
  square: [ContentCardLayout.square, ContentCardLayout.square],
};

export function layoutFor(section: Item): ContentCardLayout {
  const pair = BY_SCREEN_LAYOUT[text(section, 'screen_layout')] ?? [
    ContentCardLayout.landscape,
    ContentCardLayout.indexLandscape,
  ];
  return pair[isTopSection(section) ? 1 : 0];
}

export type SectionBody = 'shorts' | 'category' | 'language' | 'channel' | 'cards';

export function sectionBody(section: Item): SectionBody {
  const layout = text(section, 'screen_layout');
  return layout === 'shorts' || layout === 'category' || layout === 'language' || layout === 'channel'
    ? layout
    : 'cards';
}

export function sectionEyebrow(section: Item): string | undefined {
  const videoType = num(section, 'video_type');
  if (videoType === 102) return 'channels';
  if (videoType === 8) return 'clips';
  return undefined;
}

export function itemsOf(section: Item): Item[] {
  return list(section, 'data') as Item[];
}

/** A clip series item opens the short-drama feed in a 101 row or when it carries an episode. */
export function opensShortDrama(section: Item, item: Item): boolean {
  if (num(item, 'video_type') !== 8) return false;
  return num(section, 'video_type') === 101 || record(item, 'episode') !== undefined;
}

export function hasContinueOverlay(section: Item, item: Item, layout: ContentCardLayout): boolean {
  if (isIndexLayout(layout)) return false;
  const sectionType = num(section, 'video_type');
  return sectionType === 8 || (sectionType === 101 && num(item, 'video_type') === 8);
}

export function showsTitle(item: Item): boolean {
  return num(item, 'is_title') !== 0 && text(item, 'name') !== '';
}

/** Rail height of a cards row: titles below the image add 24 when any card shows one. */
export function cardRailHeight(layout: ContentCardLayout, items: Item[]): number {
  const g = CARD_GEOMETRY[layout];
  const below = !g.titleInside && items.some(showsTitle);
  return g.width / g.ratio + (below ? 24 : 0);
}

/** Items laid down each column first: column c holds items rows*c .. rows*c + rows - 1. */
export function columnsOf<T>(items: readonly T[], rows: number): Array<Array<T | undefined>> {
  const columns = Math.ceil(items.length / rows);
  return Array.from({ length: columns }, (_, c) => Array.from({ length: rows }, (_, r) => items[rows * c + r]));
}

export function channelRows(count: number): number {
  return count >= 13 ? 2 : 1;
}

export function shortsRows(count: number): number {
  return count < 4 ? 1 : 2;
}

export const SHORTS_CARD = { width: 128, ratio: 0.5625 } as const;
export const SHORTS_CARD_HEIGHT = SHORTS_CARD.width / SHORTS_CARD.ratio;

/** An AI row: landscape cards for the landscape layouts, portrait otherwise. */
export function aiGeometry(section: Item): { width: number; ratio: number; landscape: boolean } {
  const layout = text(section, 'screen_layout') || 'portrait';
  const landscape = layout === 'landscape' || layout === 'big_landscape';
  return landscape ? { width: 172, ratio: 1.6, landscape } : { width: 112, ratio: 2 / 3, landscape };
}

export function aiImage(section: Item, item: Item): string {
  const [first, second] = aiGeometry(section).landscape ? ['landscape', 'thumbnail'] : ['thumbnail', 'landscape'];
  return text(item, first) || text(item, second);
}

/** What a home tab's requests carry: "All" (-1) is type id 0 on the home screen. */
export function tabRequest(position: number, tabs: Item[]): { typeId: number; homeFlag: '1' | '2' } {
  if (position === -1) return { typeId: 0, homeFlag: '1' };
  return { typeId: num(tabs[position], 'id'), homeFlag: '2' };
}
