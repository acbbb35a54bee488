// The current session's three open download boxes.
import { Cask, type Box } from '../../cask';
import { DownloadItem } from '../../model/DownloadItem';
import { EpisodeItem } from '../../model/EpisodeItem';
import { SessionItem } from '../../model/SessionItem';
import { Constant } from '../../utils/Constant';
import { downloadBoxName } from '../../utils/downloadBoxes';

export function movieBox(): Box<DownloadItem> {
  return Cask.box<DownloadItem>(downloadBoxName(Constant.caskDownloadBox));
}

export function seasonBox(): Box<SessionItem> {
  return Cask.box<SessionItem>(downloadBoxName(Constant.caskSeasonDownloadBox));
}

export function episodeBox(): Box<EpisodeItem> {
  return Cask.box<EpisodeItem>(downloadBoxName(Constant.caskEpiDownloadBox));
}

export function isEpisodeBoxOpen(): boolean {
  return Cask.isBoxOpen(downloadBoxName(Constant.caskEpiDownloadBox));
}

/** Records in key order. */
export function recordsOf<T>(box: Box<T>): T[] {
  return box.values.toList();
}

/** Values of another class are left out: a box is read by the class it was written with. */
export function keepOf<T>(values: unknown[], cls: new (...args: never[]) => T): T[] {
  return values.filter((v): v is T => v instanceof cls);
}

export { DownloadItem, EpisodeItem, SessionItem };
