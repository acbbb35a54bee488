// What the TV detail pages show of a title: labels, the copy block's lines, tags, statistics and
// the episode cards' tags. Texts come translated through `t`; keys are named only here.
import type { ContentDetailModel, Season } from '../../model/ContentDetailModel';
import type { EpisodeBySeasonModel } from '../../model/EpisodeBySeasonModel';
import { convertTimeToText, getPercentage } from '../../utils/formatting';
import { formatDay, rentStillValid, videoMainLabel, yearOf } from '../../widget/detail/detailFacts';

type Detail = ContentDetailModel.Result;
type Episode = EpisodeBySeasonModel.Result;
export type Translate = (key: string) => string;

/** A description longer than this gets a "more" link to the whole synopsis. */
export const SYNOPSIS_CUT = 160;

export type PrimaryIcon = 'trailer' | 'lock' | 'play';

export interface PrimaryButton<Play extends string> {
  label: string;
  localized: boolean;
  icon: PrimaryIcon;
  play: Play;
}

/** The video page's main button. */
export function videoPrimary(d: Detail, upcoming: boolean, t: Translate): PrimaryButton<'Video' | 'Trailer'> {
  if (upcoming) return { label: 'watch_trailer', localized: true, icon: 'trailer', play: 'Trailer' };
  const main = videoMainLabel(d, `${t('resume')} · ${convertTimeToText(d.stopTime ?? 0)}`);
  const locked = main.text === 'subscribe_to_watch' && main.localized;
  return { label: main.text, localized: main.localized, icon: locked ? 'lock' : 'play', play: 'Video' };
}

/** The episode the show's main button names: the current one, the first while none is set. */
export function primaryEpisodeIndex(currentEpiPos: number): number {
  return currentEpiPos === -1 ? 0 : currentEpiPos;
}

/** "S2 · E5": the season chip's and the episode's positions, both counted from 1. */
export function episodeCode(seasonPosition: number, episodeIndex: number): string {
  return `S${seasonPosition + 1} · E${episodeIndex + 1}`;
}

export function isLocked(e: { isPremium?: number; isBuy?: number } | undefined): boolean {
  return e?.isPremium === 1 && e.isBuy !== 1;
}

/** Started and with a running time: resumable, and the resume bar shows. */
export function isResumable(e: { stopTime?: number; videoDuration?: number | null } | undefined): boolean {
  return (e?.stopTime ?? 0) >= 1 && e?.videoDuration !== undefined && e.videoDuration !== null;
}

/** The show page's main button. */
export function showPrimary(
  episodes: readonly Episode[],
  currentEpiPos: number,
  seasonPosition: number,
  upcoming: boolean,
  t: Translate,
): PrimaryButton<'Show' | 'Trailer'> {
  if (upcoming) return { label: 'watch_trailer', localized: true, icon: 'trailer', play: 'Trailer' };
  const index = primaryEpisodeIndex(currentEpiPos);
  const e = index >= 0 && index < episodes.length ? episodes[index] : undefined;
  const code = episodeCode(seasonPosition, index);
  if (isLocked(e)) return { label: 'subscribe_to_watch', localized: true, icon: 'lock', play: 'Show' };
  if (isResumable(e)) return { label: `${t('resume')} ${code}`, localized: false, icon: 'play', play: 'Show' };
  return { label: `${t('watch_now')} · ${code}`, localized: false, icon: 'play', play: 'Show' };
}

/** The card's tag: its place in the loaded list, and its minutes once they round to one or more. */
export function episodeTag(index: number, videoDurationMs: number | undefined | null): string {
  const minutes = Math.round(Math.max(0, videoDurationMs ?? 0) / 60_000);
  return minutes < 1 ? `E${index + 1}` : `E${index + 1} · ${minutes} MIN`;
}

export function episodeThumb(e: Episode): string {
  if (e.landscape) return e.landscape;
  return e.thumbnail ?? '';
}

export function seasonChipLabel(season: Season, index: number, t: Translate): string {
  const name = (season.name ?? '').trim();
  return name !== '' ? name : `${t('season')} ${index + 1}`;
}

export function videoEyebrow(upcoming: boolean, t: Translate): string {
  return upcoming ? t('upcoming') : 'Film';
}

export function showEyebrow(d: Detail, upcoming: boolean, t: Translate): string {
  const word = t('tvshow');
  if (upcoming) return `${word} · ${t('upcoming')}`;
  const n = d.season?.length ?? 0;
  if (n === 0) return word;
  return `${word} · ${n} ${t('season')}${n >= 2 ? 'S' : ''}`;
}

/** The video page's second meta item: its running time. */
export function videoRunningTime(d: Detail): string | undefined {
  return (d.videoDuration ?? 0) >= 1 ? convertTimeToText(d.videoDuration ?? 0) : undefined;
}

/** The show page's second meta item: the season's episode count, else the current episode's time. */
export function showSecondMeta(totalRows: number | undefined, current: Episode | undefined, t: Translate) {
  if ((totalRows ?? 0) >= 1) return `${totalRows} ${t('episodes')}`;
  if ((current?.videoDuration ?? 0) >= 1) return convertTimeToText(current?.videoDuration ?? 0);
  return undefined;
}

/** Year, the page's second item, three categories, the language; empty ones are left out. */
export function metaLine(d: Detail, second: string | undefined): string[] {
  const categories = (d.categoryName ?? '')
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '')
    .slice(0, 3);
  return [yearOf(d.releaseDate), second, ...categories, d.languageName].filter(
    (x): x is string => x !== undefined && x !== null && x !== '',
  );
}

export function needsSynopsisLink(description: string | undefined): boolean {
  return (description ?? '').trim().length > SYNOPSIS_CUT;
}

export type TagKind = 'dark' | 'accent' | 'warn' | 'danger';
export type TagIcon = 'crown' | 'rent' | 'rented' | 'timer';

export interface TagSpec {
  key: string;
  text: string;
  localized: boolean;
  kind: TagKind;
  icon: TagIcon;
}

/** The title row's tags; `premium` is the page's own premium source. */
export function detailTags(d: Detail, premium: boolean, upcoming: boolean, t: Translate, now = new Date()): TagSpec[] {
  const tags: TagSpec[] = [];
  if (premium) tags.push({ key: 'prime', text: 'primetag', localized: true, kind: 'dark', icon: 'crown' });
  if (upcoming || d.isRent !== 1) return tags;
  if (d.rentBuy !== 1) {
    tags.push({ key: 'rent', text: 'renttag', localized: true, kind: 'dark', icon: 'rent' });
    return tags;
  }
  tags.push({
    key: 'bought',
    text: t('purchased').replace(/\n/g, ' '),
    localized: false,
    kind: 'accent',
    icon: 'rented',
  });
  const expiry = d.rentExpiryDate ?? '';
  if (expiry !== '') {
    if (rentStillValid(expiry, now))
      tags.push({
        key: 'expiry',
        text: `${t('rent_expire_on')} · ${formatDay(expiry)}`,
        localized: false,
        kind: 'warn',
        icon: 'timer',
      });
    else tags.push({ key: 'expiry', text: 'rent_expired', localized: true, kind: 'danger', icon: 'timer' });
  }
  return tags;
}

export interface StatTile {
  key: string;
  /** a translation key */
  label: string;
  value: string;
  prefix?: string;
}

/** "★ 4.2" once there are ratings with an average above 0; "—" otherwise. */
export function ratingsTile(total: number, average: number): StatTile {
  if (total >= 1 && average > 0) return { key: 'ratings', label: 'ratings', value: average.toFixed(1), prefix: '★ ' };
  return { key: 'ratings', label: 'ratings', value: '—' };
}

/**
 * The statistics after the ratings tile. `subscription` is the page's own tile (none when the
 * page shows none), used when the title is not a rental on offer.
 */
export function detailStats(
  d: Detail,
  upcoming: boolean,
  currencySymbol: string,
  subscription: StatTile | undefined,
): StatTile[] {
  const tiles: StatTile[] = [];
  const language = (d.languageName ?? '').trim();
  if (language !== '') tiles.push({ key: 'audios', label: 'audios', value: d.languageName ?? '' });
  if (!upcoming && d.isRent === 1)
    tiles.push({ key: 'price', label: 'price', value: String(d.price ?? 0), prefix: currencySymbol });
  else if (subscription) tiles.push(subscription);
  if (upcoming && (d.releaseDate ?? '') !== '')
    tiles.push({ key: 'release', label: 'release_date', value: formatDay(d.releaseDate) });
  return tiles;
}

/** The video page's subscription tile: a premium title, included once bought. */
export function videoSubscriptionTile(d: Detail, t: Translate): StatTile | undefined {
  if (d.isPremium !== 1) return undefined;
  return { key: 'subscription', label: 'subscription', value: d.isBuy === 1 ? 'Included' : t('primetagdesc') };
}

/** The show page's subscription tile: by the current episode; none for an upcoming show. */
export function showSubscriptionTile(
  current: Episode | undefined,
  upcoming: boolean,
  t: Translate,
): StatTile | undefined {
  if (upcoming) return undefined;
  return { key: 'subscription', label: 'subscription', value: isLocked(current) ? t('primetagdesc') : 'Included' };
}

/** The resume bar's fraction, when the title (or the current episode) was started. */
export function resumeFraction(
  source: { stopTime?: number; videoDuration?: number | null } | undefined,
  upcoming: boolean,
): number | undefined {
  if (upcoming || !isResumable(source)) return undefined;
  return getPercentage(source?.videoDuration ?? 0, source?.stopTime ?? 0);
}

export function backdropUrl(d: Detail): string {
  if (d.landscape) return d.landscape;
  return d.thumbnail ?? '';
}
