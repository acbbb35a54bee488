// The session's three download boxes: per user and profile; a guest's are emptied at every opening.
import { afterStart } from '../afterStart';
import { Cask } from '../cask/CaskImpl';
import { Constant } from './Constant';
import { log } from './log';

/** Whose downloads: the session by default, or the one a running download was started in. */
export interface DownloadOwner {
  readonly userID: string | undefined;
  readonly userIsKid: boolean | undefined;
}

export function downloadBoxName(base: string, owner: DownloadOwner = Constant): string {
  if (!owner.userID) return base;
  return `${base}_${owner.userID}${owner.userIsKid === true ? '_KID' : ''}`;
}

export async function initializeCaskBoxes(): Promise<void> {
  log('initializeCaskBoxes userId =====> ', Constant.userID);
  log('initializeCaskBoxes userIsKid ==> ', Constant.userIsKid);
  const bases = [Constant.caskDownloadBox, Constant.caskSeasonDownloadBox, Constant.caskEpiDownloadBox];
  if (!Constant.userID) {
    for (const base of bases) await Cask.deleteBoxFromDisk(base);
  }
  log('initializeCaskBoxes boxes ==> ', bases.join(', '));
  const names = bases.map((base) => downloadBoxName(base));
  if (Constant.userID) {
    const exists = await Promise.all(names.map((n) => Cask.boxExists(n)));
    log('initializeCaskBoxes exists ==> ', exists.join(', '));
  }
  for (const name of names) await Cask.openBox(name);
  // The clip player asks synchronously which stored files are present; the listing waits until the
  // start is over (a clip player that asks before it lists the files itself).
  void afterStart()
    .then(() => import('../webservice/download/presentFiles'))
    .then((m) => m.presentFiles.refresh());
}
