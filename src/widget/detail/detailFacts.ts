// What the detail pages show of a record: dates, labels and which controls a title offers.
import type { ContentDetailModel } from '../../model/ContentDetailModel';
import type { EpisodeBySeasonModel } from '../../model/EpisodeBySeasonModel';
import { dayMonthYear, parseIsoDateTime } from '../../utils/isoDateTime';

type Detail = ContentDetailModel.Result;
type Episode = EpisodeBySeasonModel.Result;

/** "dd MMM, yyyy"; empty for a date that cannot be read. */
export function formatDay(text: string | undefined): string {
  const d = text ? parseIsoDateTime(text) : undefined;
  if (!d) return '';
  return dayMonthYear(d);
}

export function yearOf(text: string | undefined): string {
  const d = text ? parseIsoDateTime(text) : undefined;
  return d ? String(d.getFullYear()) : '';
}

/** A rent is valid until its expiry date; a date that cannot be read counts as expired. */
export function rentStillValid(expiry: string | undefined, now: Date = new Date()): boolean {
  const d = expiry ? parseIsoDateTime(expiry) : undefined;
  return d !== undefined && now.getTime() < d.getTime();
}

/** Hidden only when the "rent_status" switch is known, is not "1", and the kids profile is on. */
export function rentAllowed(rentStatus: string | undefined, kidsProfile: boolean): boolean {
  return rentStatus === undefined || rentStatus === '1' || !kidsProfile;
}

export function offersRent(detail: Detail, upcoming: boolean, rentStatus: string | undefined, kids: boolean): boolean {
  return !upcoming && detail.isRent === 1 && detail.rentBuy !== 1 && rentAllowed(rentStatus, kids);
}

/** Only files the engine can store: "server_video" or "external" in an mp4 container. */
export function downloadableKind(uploadType: string | undefined, extension: string | undefined): boolean {
  return (uploadType === 'server_video' || uploadType === 'external') && (extension ?? '').includes('mp4');
}

/** The movie's download button: entitled to the title, and a kind the engine stores. */
export function offersVideoDownload(d: Detail): boolean {
  if (d.isDownload !== 1) return false;
  const premium = d.isPremium === 1;
  const rent = d.isRent === 1;
  const entitled =
    (!premium && !rent) ||
    (premium && !rent && d.isBuy === 1) ||
    (rent && !premium && d.rentBuy === 1) ||
    (premium && rent && (d.isBuy === 1 || d.rentBuy === 1));
  return entitled && downloadableKind(d.videoUploadType, d.videoExtension);
}

/** An episode's download control, by the episode's and the show's flags. */
export function offersEpisodeDownload(e: Episode, show: Detail | undefined): boolean {
  if (e.isDownload !== 1) return false;
  const showRented = show?.isRent === 1 && show.rentBuy === 1;
  const entitled = e.isPremium === 1 ? e.isBuy === 1 || showRented : !(show?.isRent === 1 && show.rentBuy !== 1);
  return entitled && downloadableKind(e.videoUploadType, e.videoExtension);
}

/** The movie's main button: a key to translate, or a text as it is. */
export function videoMainLabel(d: Detail, resume: string): { text: string; localized: boolean } {
  if (d.isPremium === 1 && d.isBuy !== 1) return { text: 'subscribe_to_watch', localized: true };
  if ((d.parts?.length ?? 0) > 1) return { text: 'Choose a part', localized: false };
  if ((d.stopTime ?? 0) > 0 && d.videoDuration !== undefined && d.videoDuration !== null)
    return { text: resume, localized: false };
  return { text: 'watch_now', localized: true };
}

/** The show's watch-now button: "S2 · E5" after "Play " or "Resume ", or the lock. */
export function showWatchLabel(
  episodes: readonly Episode[],
  currentEpiPos: number,
  seasonPosition: number,
): { locked: boolean; text: string } {
  const position = currentEpiPos === -1 ? 0 : currentEpiPos;
  const episode = position >= 0 && position < episodes.length ? episodes[position] : undefined;
  if (episode?.isPremium === 1 && episode.isBuy !== 1) return { locked: true, text: 'subscribe_to_watch' };
  const resume =
    (episode?.stopTime ?? 0) >= 1 && episode?.videoDuration !== undefined && episode.videoDuration !== null;
  return { locked: false, text: `${resume ? 'Resume ' : 'Play '}S${seasonPosition + 1} · E${position + 1}` };
}

export function directorsOf<T extends { type?: string }>(cast: readonly T[] | undefined): T[] {
  return (cast ?? []).filter((c) => c.type === 'Director');
}
