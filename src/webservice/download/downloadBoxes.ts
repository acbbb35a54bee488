// The three open download boxes of the session, or of the one a running download was started in.
import { Cask, type Box } from '../../cask';
import { DownloadItem } from '../../model/DownloadItem';
import { EpisodeItem } from '../../model/EpisodeItem';
import { SessionItem } from '../../model/SessionItem';
import { Constant } from '../../utils/Constant';
import { downloadBoxName, type DownloadOwner } from '../../utils/downloadBoxes';

export function movieBox(owner: DownloadOwner = Constant): Box<DownloadItem> {
  return Cask.box<DownloadItem>(downloadBoxName(Constant.caskDownloadBox, owner));
}

export function seasonBox(owner: DownloadOwner = Constant): Box<SessionItem> {
  return Cask.box<SessionItem>(downloadBoxName(Constant.caskSeasonDownloadBox, owner));
}

export function episodeBox(owner: DownloadOwner = Constant): Box<EpisodeItem> {
  return Cask.box<EpisodeItem>(downloadBoxName(Constant.caskEpiDownloadBox, owner));
}

/** The session now, kept by a download so that it ends in the profile it was started in. */
export function downloadOwner(): DownloadOwner {
  return { userID: Constant.userID, userIsKid: Constant.userIsKid };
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
export type { DownloadOwner };
