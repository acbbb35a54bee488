// How a home section becomes a row: card layouts and their geometry, the grid of the channel
// and shorts rails, and which rows get the continue-watching overlay or open the short-drama feed.
import type { SectionListModel } from '../../model/SectionListModel';
import type { SectionTypeModel } from '../../model/SectionTypeModel';
import type { TitleRow } from '../lists/itemFields';

/** A home section: its layout fields and its first titles. */
export type HomeSection = SectionListModel.Result;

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

export function isTopSection(section: HomeSection): boolean {
  return (section.title ?? '').toLowerCase().includes('top');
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

export function layoutFor(section: HomeSection): ContentCardLayout {
  const pair = BY_SCREEN_LAYOUT[section.screenLayout ?? ''] ?? [
    ContentCardLayout.landscape,
    ContentCardLayout.indexLandscape,
  ];
  return pair[isTopSection(section) ? 1 : 0];
}

export type SectionBody = 'shorts' | 'category' | 'language' | 'channel' | 'cards';

export function sectionBody(section: HomeSection): SectionBody {
  const layout = section.screenLayout ?? '';
  return layout === 'shorts' || layout === 'category' || layout === 'language' || layout === 'channel'
    ? layout
    : 'cards';
}

export function sectionEyebrow(section: HomeSection): string | undefined {
  const videoType = section.videoType ?? 0;
  if (videoType === 102) return 'channels';
  if (videoType === 8) return 'clips';
  return undefined;
}

export function itemsOf(section: HomeSection): TitleRow[] {
  return section.data ?? [];
}

/** A clip series item opens the short-drama feed in a 101 row or when it carries an episode. */
export function opensShortDrama(section: HomeSection, item: TitleRow): boolean {
  if (item.videoType !== 8) return false;
  return section.videoType === 101 || item.episode !== undefined;
}

export function hasContinueOverlay(section: HomeSection, item: TitleRow, layout: ContentCardLayout): boolean {
  if (isIndexLayout(layout)) return false;
  const sectionType = section.videoType;
  return sectionType === 8 || (sectionType === 101 && item.videoType === 8);
}

export function showsTitle(item: TitleRow): boolean {
  return (item.isTitle ?? 0) !== 0 && (item.name ?? '') !== '';
}

/** Rail height of a cards row: titles below the image add 24 when any card shows one. */
export function cardRailHeight(layout: ContentCardLayout, items: TitleRow[]): number {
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
export function aiGeometry(section: HomeSection): { width: number; ratio: number; landscape: boolean } {
  const layout = section.screenLayout || 'portrait';
  const landscape = layout === 'landscape' || layout === 'big_landscape';
  return landscape ? { width: 172, ratio: 1.6, landscape } : { width: 112, ratio: 2 / 3, landscape };
}

export function aiImage(section: HomeSection, item: TitleRow): string {
  const [first, second] = aiGeometry(section).landscape
    ? [item.landscape, item.thumbnail]
    : [item.thumbnail, item.landscape];
  return first || second || '';
}

/** What a home tab's requests carry: "All" (-1) is type id 0 on the home screen. */
export function tabRequest(
  position: number,
  tabs: readonly SectionTypeModel.Result[],
): { typeId: number; homeFlag: '1' | '2' } {
  if (position === -1) return { typeId: 0, homeFlag: '1' };
  return { typeId: tabs[position]?.id ?? 0, homeFlag: '2' };
}
