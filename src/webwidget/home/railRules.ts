// How a TV home section becomes a rail: which rail, its card geometry, captions, ranks and
// overlays, and the column grids of the channel and shorts rails.
import type { SectionListModel } from '../../model/SectionListModel';
import type { TitleRow } from '../../model/TitleRow';
import { channelRows, columnsOf, isTopSection, shortsRows } from '../../widget/home/sectionLayout';

export type Section = SectionListModel.Result;

export { channelRows, columnsOf, shortsRows };

export const RAIL_INSET = 48;
export const RAIL_GAP = 16;

export type RailKind = 'ai' | 'shorts' | 'category' | 'language' | 'channel' | 'cards';

export function railKind(section: Section): RailKind {
  if (section.sectionType === 2) return 'ai';
  const layout = section.screenLayout ?? '';
  if (layout === 'shorts' || layout === 'category' || layout === 'language' || layout === 'channel') return layout;
  return 'cards';
}

/** The small label over a section's title, when it has one. */
export function sectionEyebrow(section: Section): { text: string; sparkle: boolean } | undefined {
  if (section.sectionType === 2) return { text: 'for you', sparkle: true };
  if (section.videoType === 102) return { text: 'channels', sparkle: false };
  if (section.videoType === 8) return { text: 'clips', sparkle: false };
  return undefined;
}

export function itemsOf(section: Section): TitleRow[] {
  return section.data ?? [];
}

export function showsCaption(item: TitleRow): boolean {
  return (item.isTitle ?? 0) !== 0 && (item.name ?? '') !== '';
}

export interface CardsRail {
  layout: string;
  ranked: boolean;
  clip: boolean;
  mixed: boolean;
  width: number;
  /** width / height */
  ratio: number;
  captionInside: boolean;
  image: 'thumbnail' | 'landscape';
}

export function cardsRail(section: Section): CardsRail {
  const layout = section.screenLayout || 'landscape';
  const ranked = layout.startsWith('index_') || isTopSection(section);
  const clip = !ranked && section.videoType === 8;
  const mixed = !ranked && section.videoType === 101;
  const portrait = layout.endsWith('portrait');
  let width = 300;
  let ratio = 1.6;
  if (clip) {
    width = 300;
    ratio = 1.6;
  } else if (layout === 'square') {
    width = 176;
    ratio = 1;
  } else if (portrait && layout.startsWith('big_')) {
    width = 208;
    ratio = 2 / 3;
  } else if (portrait) {
    width = 168;
    ratio = 2 / 3;
  }
  return {
    layout,
    ranked,
    clip,
    mixed,
    width,
    ratio,
    captionInside: clip || !portrait,
    image: portrait || layout === 'square' ? 'thumbnail' : 'landscape',
  };
}

/** The rail's height: the cards, and a caption line below them when any card shows one there. */
export function cardsRailHeight(rail: CardsRail, items: readonly TitleRow[], captionHeight: number): number {
  const below = !rail.captionInside && items.some(showsCaption);
  return rail.width / rail.ratio + (below ? captionHeight : 0);
}

export function cardImage(rail: CardsRail, item: TitleRow): string {
  if (rail.image === 'thumbnail') return item.thumbnail ?? '';
  return item.landscape || item.thumbnail || '';
}

/** Every card of a clip rail, and the clip series of a mixed rail, play from the card. */
export function hasPlayOverlay(rail: CardsRail, item: TitleRow): boolean {
  return rail.clip || (rail.mixed && item.videoType === 8);
}

export function cardCaption(rail: CardsRail, item: TitleRow): string | undefined {
  if (rail.clip || hasPlayOverlay(rail, item) || !showsCaption(item)) return undefined;
  return item.name;
}

/** A clip series with an episode opens its feed; anything else its detail page. */
export function opensShortDrama(item: TitleRow): boolean {
  return item.videoType === 8 && item.episode !== undefined && item.episode !== null;
}

/** The channels' rail height: rows of 110 px, 16 px apart. */
export function channelsRailHeight(count: number): number {
  const rows = channelRows(count);
  return rows * 110 + (rows === 2 ? 16 : 0);
}

export const SHORT_CARD_WIDTH = 176;
export const SHORT_CARD_HEIGHT = (176 * 16) / 9;

export function shortsRailHeight(count: number): number {
  const rows = shortsRows(count);
  return rows * SHORT_CARD_HEIGHT + (rows === 2 ? 16 : 0);
}

export function aiRail(section: Section): { width: number; ratio: number; landscape: boolean } {
  const layout = section.screenLayout || 'portrait';
  const landscape = layout === 'landscape' || layout === 'big_landscape';
  return landscape ? { width: 300, ratio: 1.6, landscape } : { width: 168, ratio: 2 / 3, landscape };
}

export function aiImage(section: Section, item: TitleRow): string {
  const [first, second] = aiRail(section).landscape
    ? [item.landscape, item.thumbnail]
    : [item.thumbnail, item.landscape];
  return first || second || '';
}
