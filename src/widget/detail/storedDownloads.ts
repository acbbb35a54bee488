// The detail pages' view of the stored downloads: whether a movie or an episode is on the
// device, and removing an episode's download through the engine's cascade.
import { Cask } from '../../cask/CaskImpl';
import { Constant } from '../../utils/Constant';
import { downloadBoxName } from '../../utils/downloadBoxes';
import { log } from '../../utils/log';
import { episodeBox, movieBox, recordsOf } from '../../webservice/download/downloadBoxes';
import { deleteEpisodeDownload } from '../../widget/download/downloadsData';

/** A box that is not open holds nothing this page can show. */
function open(base: string): boolean {
  return Cask.isBoxOpen(downloadBoxName(base));
}

export function isMovieDownloaded(id: number, videoType: number, subVideoType: number): boolean {
  if (!open(Constant.caskDownloadBox)) return false;
  const first = recordsOf(movieBox()).find(
    (r) => r.id === id && r.videoType === videoType && (r.subVideoType ?? 0) === subVideoType,
  );
  return first?.isDownload === 1;
}

export function isEpisodeDownloaded(episodeId: number, showId: number): boolean {
  if (!open(Constant.caskEpiDownloadBox)) return false;
  const first = recordsOf(episodeBox()).find((r) => r.id === episodeId && r.showId === showId);
  return first?.isDownload === 1;
}

/**
 * An episode's download, then its season once no episode of it remains, then the show once no
 * season remains; files go only when no record of anyone names them.
 */
export async function removeEpisodeDownload(a: {
  episodeId: number;
  seasonId: number;
  showId: number;
  videoType: number;
  typeId: number;
}): Promise<void> {
  if (!open(Constant.caskEpiDownloadBox)) return;
  const stored = recordsOf(episodeBox()).find((r) => r.id === a.episodeId && r.showId === a.showId);
  if (!stored) return;
  try {
    await deleteEpisodeDownload(stored, a.seasonId, { videoType: a.videoType, typeId: a.typeId });
  } catch (error) {
    log('Episode Delete Exception ==> ', error);
  }
}
