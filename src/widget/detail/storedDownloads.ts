// The detail pages' view of the stored downloads: whether a movie or an episode is on the
// device, and removing an episode's download with the season and show records it leaves empty.
import { Cask } from '../../cask/CaskImpl';
import type { BoxImpl } from '../../cask/BoxImpl';
import { Constant } from '../../utils/Constant';
import { downloadBoxName } from '../../utils/downloadBoxes';
import { log } from '../../utils/log';
import { removeDownloadFiles } from '../../utils/removeDownloadFiles';

/** The fields of the stored records read here (the download engine owns the records). */
export interface StoredTitle {
  id?: number | null;
  videoType?: number | null;
  subVideoType?: number | null;
  typeId?: number | null;
  isDownload?: number | null;
  savedDir?: string | null;
  savedFile?: string | null;
  thumbnailImg?: string | null;
  landscapeImg?: string | null;
}

export interface StoredSeason {
  id?: number | null;
  showId?: number | null;
}

export interface StoredEpisode {
  id?: number | null;
  showId?: number | null;
  sessionId?: number | null;
  isDownload?: number | null;
  savedDir?: string | null;
  savedFile?: string | null;
  thumbnail?: string | null;
  landscape?: string | null;
}

/** The user's box of that base name, or none while it is not open. */
function openBox<E>(base: string): BoxImpl<E> | undefined {
  const name = downloadBoxName(base);
  return Cask.isBoxOpen(name) ? Cask.box<E>(name) : undefined;
}

function records<E>(box: BoxImpl<E> | undefined): Array<{ key: string | number; value: E }> {
  if (!box) return [];
  const out: Array<{ key: string | number; value: E }> = [];
  for (let i = 0; i < box.length; i++) {
    const value = box.getAt(i);
    if (value !== undefined && value !== null) out.push({ key: box.keyAt(i) as string | number, value });
  }
  return out;
}

export function isMovieDownloaded(id: number, videoType: number, subVideoType: number): boolean {
  const first = records<StoredTitle>(openBox(Constant.caskDownloadBox)).find(
    (r) => r.value.id === id && r.value.videoType === videoType && r.value.subVideoType === subVideoType,
  );
  return first?.value.isDownload === 1;
}

export function isEpisodeDownloaded(episodeId: number, showId: number): boolean {
  const first = records<StoredEpisode>(openBox(Constant.caskEpiDownloadBox)).find(
    (r) => r.value.id === episodeId && r.value.showId === showId,
  );
  return first?.value.isDownload === 1;
}

/**
 * An episode's download: its records and the files they name; then the season record once no
 * episode of that season remains, and the show record once no season remains.
 */
export async function deleteEpisodeDownload(a: {
  episodeId: number;
  seasonId: number;
  showId: number;
  videoType: number;
  typeId: number;
}): Promise<void> {
  const episodes = openBox<StoredEpisode>(Constant.caskEpiDownloadBox);
  const seasons = openBox<StoredSeason>(Constant.caskSeasonDownloadBox);
  const titles = openBox<StoredTitle>(Constant.caskDownloadBox);
  for (const { key, value } of records(episodes)) {
    if (value.id !== a.episodeId || value.showId !== a.showId) continue;
    try {
      await removeDownloadFiles({ files: [value.savedFile, value.thumbnail, value.landscape], dir: value.savedDir });
    } catch (error) {
      log('Episode DeleteFile Exception ==> ', error);
    }
    await episodes!.delete(key);
  }
  if (episodes?.isEmpty) await episodes.clear();
  const seasonLeft = records(episodes).some((r) => r.value.showId === a.showId && r.value.sessionId === a.seasonId);
  for (const { key, value } of records(seasons)) {
    if (value.id === a.seasonId && value.showId === a.showId && !seasonLeft) await seasons!.delete(key);
  }
  if (seasons?.isEmpty) await seasons.clear();
  const showLeft = records(seasons).some((r) => r.value.showId === a.showId);
  for (const { key, value } of records(titles)) {
    if (value.id !== a.showId || value.videoType !== a.videoType || value.typeId !== a.typeId || showLeft) continue;
    try {
      await removeDownloadFiles({
        files: [value.savedFile, value.thumbnailImg, value.landscapeImg],
        dir: value.savedDir,
      });
    } catch (error) {
      log('Video DeleteFile Exception ==> ', error);
    }
    await titles!.delete(key);
  }
  if (titles?.isEmpty) await titles.clear();
}
