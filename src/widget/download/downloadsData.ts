// The data side of the downloads screens: what a visit loads, the clean-up every load makes
// (seasons and shows left without episodes, titles stored twice), sizes, the small derived
// values of the rows, and the deletions. No DOM: it runs under Node as in the page.
import { Cask } from '../../cask';
import type { DownloadItem } from '../../model/DownloadItem';
import type { EpisodeItem } from '../../model/EpisodeItem';
import type { InProgressDownload } from '../../model/InProgressDownload';
import type { SessionItem } from '../../model/SessionItem';
import { Constant } from '../../utils/Constant';
import { initializeCaskBoxes, downloadBoxName } from '../../utils/downloadBoxes';
import { convertInMin } from '../../utils/formatting';
import { parseIsoDateTime } from '../../utils/isoDateTime';
import { log } from '../../utils/log';
import { showSnackbar } from '../../utils/snackbar';
import { activeTransfers } from '../../webservice/download/activeTransfers';
import { partialPathOf } from '../../webservice/download/DownloadClient';
import {
  downloadOwner,
  episodeBox,
  movieBox,
  recordsOf,
  seasonBox,
  type DownloadOwner,
} from '../../webservice/download/downloadBoxes';
import { getBytesDownloaded } from '../../webservice/download/downloadPaths';
import { deleteUnreferencedFiles } from '../../webservice/download/fileReferences';
import { loadInProgressDownloads, removeInProgressDownload } from '../../webservice/download/inProgressDownloads';

export interface DownloadsData {
  list: DownloadItem[];
  resumable: InProgressDownload[];
  sizes: Map<string, number>;
  totalBytes: number;
  episodes: EpisodeItem[];
}

const n = (v: unknown): string => (v === undefined || v === null ? 'null' : String(v));

export function isSeries(record: DownloadItem): boolean {
  return record.videoType === 2 || record.subVideoType === 2;
}

/** A short-drama series: its clips are listed on the episodes screen like a show's. */
export function isClipSeries(record: DownloadItem): boolean {
  return record.videoType === 8;
}

export function keyOf(record: DownloadItem): string {
  return [record.id, record.videoType, record.subVideoType, record.typeId].map(n).join('_');
}

function duplicateKeyOf(record: DownloadItem): string {
  return [record.id, record.videoType, record.subVideoType].map(n).join('_');
}

export function episodeCountOf(record: DownloadItem, episodes: EpisodeItem[]): number {
  return episodes.filter((e) => e.showId === record.id).length;
}

export function runtimeOf(record: { videoDuration?: number }, show = false): string | undefined {
  if (show) return undefined;
  const ms = record.videoDuration ?? 0;
  return ms > 0 ? convertInMin(ms) : undefined;
}

export function yearOf(record: DownloadItem): string | undefined {
  const text = record.releaseYear ?? '';
  if (text === '') return undefined;
  const date = /^\d{4}-\d\d-\d\d/.test(text) ? parseIsoDateTime(text) : undefined;
  return date ? String(date.getFullYear()) : text;
}

const UNITS = ['B', 'KB', 'MB', 'GB'];

export function formatBytes(bytes: number): string {
  if (!(bytes >= 1)) return '';
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < 3) {
    value /= 1024;
    unit += 1;
  }
  return `${unit === 0 ? value.toFixed(0) : value.toFixed(1)} ${UNITS[unit]}`;
}

async function pruneOrphanedSeriesDownloads(): Promise<void> {
  try {
    const seasons = seasonBox();
    const episodes = recordsOf(episodeBox());
    for (const key of seasons.keys.toList()) {
      const season = seasons.get(key);
      if (!season) continue;
      if (!episodes.some((e) => e.showId === season.showId && e.sessionId === season.id)) await seasons.delete(key);
    }
    const titles = movieBox();
    const left = recordsOf(seasons);
    for (const key of titles.keys.toList()) {
      const record = titles.get(key);
      if (!record || !isSeries(record)) continue;
      if (left.some((s) => s.showId === record.id)) continue;
      await titles.delete(key);
      try {
        await deleteUnreferencedFiles([record.savedFile, record.thumbnailImg, record.landscapeImg]);
      } catch (error) {
        log('prune deleteFile error: ', error);
      }
    }
  } catch (error) {
    log('pruneOrphanedSeriesDownloads error: ', error);
  }
}

async function mergeDuplicateTitles(): Promise<void> {
  try {
    const titles = movieBox();
    const seen = new Set<string>();
    for (const key of titles.keys.toList()) {
      const record = titles.get(key);
      if (!record) continue;
      const dup = duplicateKeyOf(record);
      if (seen.has(dup)) await titles.delete(key);
      else seen.add(dup);
    }
  } catch (error) {
    log('_mergeDuplicateTitles error: ', error);
  }
}

/** One load of the downloads screen; undefined when the boxes cannot be had. */
export async function loadDownloadsData(): Promise<DownloadsData | undefined> {
  try {
    if (!Cask.isBoxOpen(downloadBoxName(Constant.caskDownloadBox))) await initializeCaskBoxes();
    movieBox();
    seasonBox();
    episodeBox();
  } catch (error) {
    log('MyDownloads boxes error: ', error);
    return undefined;
  }
  await pruneOrphanedSeriesDownloads();
  await mergeDuplicateTitles();
  const list = recordsOf(movieBox());
  const resumable = await loadInProgressDownloads();
  const episodes = recordsOf(episodeBox());
  const sizes = new Map<string, number>();
  let totalBytes = 0;
  for (const record of list) {
    const size = isSeries(record)
      ? (
          await Promise.all(episodes.filter((e) => e.showId === record.id).map((e) => getBytesDownloaded(e.savedFile)))
        ).reduce((a, b) => a + b, 0)
      : await getBytesDownloaded(record.savedFile);
    sizes.set(keyOf(record), size);
    totalBytes += size;
  }
  log('myDownloadsList =================> ', list.length);
  log('_resumableList ==================> ', resumable.length);
  return { list, resumable, sizes, totalBytes, episodes };
}

/**
 * A change the record store refused (a full disk, say) is said; what was deleted before it stays
 * deleted, and the files of what it kept stay with it.
 */
function refused(error: unknown): false {
  log('deleteFromDownloads error: ', error);
  showSnackbar(undefined, 'fail', 'somethingwentwronge', true);
  return false;
}

/**
 * Deletes a stored movie's records; its files go when no other record of anyone names them.
 * False, said to the viewer, when the record store refused.
 */
export async function deleteMovieDownload(target: DownloadItem): Promise<boolean> {
  const box = movieBox();
  const files: (string | undefined)[] = [];
  try {
    for (const key of box.keys.toList()) {
      const record = box.get(key);
      if (!record) continue;
      if (record.id !== target.id || record.videoType !== target.videoType || record.typeId !== target.typeId) continue;
      await box.delete(key);
      if (!isSeries(record) && record.savedFile) files.push(record.savedFile, record.thumbnailImg, record.landscapeImg);
    }
    if (box.isEmpty) await box.clear();
  } catch (error) {
    return refused(error);
  } finally {
    await deleteFilesLogged(files, 'Video');
  }
  return true;
}

/**
 * Drops an unfinished download: stops its transfer if one still runs, then removes its entry and
 * its partial file unless a record names it.
 */
export async function discardPartial(entry: InProgressDownload, owner: DownloadOwner = Constant): Promise<void> {
  // A cancelled transfer is still writing until it lets go of the file.
  await activeTransfers.stop(entry.uniqueId);
  await removeInProgressDownload(entry.uniqueId, owner);
  if (activeTransfers.isActive(entry.uniqueId, entry.targetFilePath)) return;
  try {
    await deleteUnreferencedFiles([entry.targetFilePath, partialPathOf(entry.targetFilePath)]);
  } catch {
    // The entry is gone either way.
  }
}

/**
 * Deleting the running download: it is stopped first, then every entry of its id goes, from the
 * list of the profile that started it (the one shown may have been switched to since).
 */
export async function discardRunning(uniqueId: string): Promise<void> {
  const owner = activeTransfers.ownerOf(uniqueId) ?? downloadOwner();
  await activeTransfers.stop(uniqueId);
  for (const entry of await loadInProgressDownloads(owner)) {
    if (entry.uniqueId === uniqueId) await discardPartial(entry, owner);
  }
}

/** The bytes of a paused download's partial file. */
export function savedBytes(entry: InProgressDownload): Promise<number> {
  return getBytesDownloaded(entry.targetFilePath);
}

export interface EpisodesData {
  showTitle: string;
  seasons: SessionItem[];
}

export function loadEpisodesData(showId: number, videoType: number, typeId: number): EpisodesData | undefined {
  try {
    const title = recordsOf(movieBox()).find(
      (r) => (r.id ?? 0) === showId && (r.videoType ?? 0) === videoType && (r.typeId ?? 0) === typeId,
    );
    const seasons = recordsOf(seasonBox()).filter((s) => (s.showId ?? 0) === showId);
    return { showTitle: title?.name ?? '', seasons };
  } catch (error) {
    log('MyEpisodeDownloads boxes error: ', error);
    return undefined;
  }
}

export function episodesOfSeason(showId: number, seasonId: number | undefined): EpisodeItem[] {
  try {
    return recordsOf(episodeBox()).filter((e) => (e.showId ?? 0) === showId && e.sessionId === seasonId);
  } catch {
    return [];
  }
}

/** The stored video type as a number: readers convert the untyped field. */
export function intOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return 0;
}

/**
 * Deletes one downloaded episode, then its season when it has no episode left, then the show's
 * record when it has no season left. Files go only when no record of anyone names them.
 */
export async function deleteEpisodeDownload(
  episode: EpisodeItem,
  seasonId: number | undefined,
  page: { videoType: number; typeId: number },
): Promise<boolean> {
  const showId = episode.showId;
  const files: (string | undefined)[] = [];
  try {
    const eBox = episodeBox();
    for (const key of eBox.keys.toList()) {
      const e = eBox.get(key);
      if (!e || e.id !== episode.id || e.showId !== showId) continue;
      await eBox.delete(key);
      if (e.savedFile) files.push(e.savedFile, e.thumbnail, e.landscape);
    }
    if (eBox.isEmpty) await eBox.clear();
    const sBox = seasonBox();
    const episodesLeft = recordsOf(eBox);
    for (const key of sBox.keys.toList()) {
      const s = sBox.get(key);
      if (!s || s.id !== seasonId || s.showId !== showId) continue;
      if (!episodesLeft.some((e) => e.showId === showId && e.sessionId === seasonId)) await sBox.delete(key);
    }
    if (sBox.isEmpty) await sBox.clear();
    const mBox = movieBox();
    const seasonsLeft = recordsOf(sBox);
    for (const key of mBox.keys.toList()) {
      const r = mBox.get(key);
      if (!r || r.id !== showId || (r.videoType ?? 0) !== page.videoType || (r.typeId ?? 0) !== page.typeId) continue;
      if (seasonsLeft.some((s) => s.showId === showId)) continue;
      await mBox.delete(key);
      files.push(r.savedFile, r.thumbnailImg, r.landscapeImg);
    }
    if (mBox.isEmpty) await mBox.clear();
  } catch (error) {
    return refused(error);
  } finally {
    await deleteFilesLogged(files, 'Episode');
  }
  return true;
}

/** The files of records just deleted; a failure is only logged, the records are gone either way. */
async function deleteFilesLogged(files: (string | undefined)[], what: string): Promise<void> {
  try {
    await deleteUnreferencedFiles(files);
  } catch (error) {
    log(`${what} DeleteFile Exception ==> `, error);
  }
}
