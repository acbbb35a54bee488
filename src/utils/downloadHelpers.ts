// The download helpers the screens reach through `Utils`: the start's questions and sheet, the
// download directories and sizes, and the in-progress file.
import type { ScreenContext } from '../navigation/ScreenContext';
import { downloadPrompts } from '../webservice/download/downloadPrompts';

export { confirmDownloadOnMobileData } from '../webservice/download/confirmDownloadOnMobileData';
export { getBytesDownloaded, prepareSaveDir, prepareShowSaveDir } from '../webservice/download/downloadPaths';
export {
  addInProgressDownload,
  loadInProgressDownloads,
  removeInProgressDownload,
  updateInProgressDownloadTotalBytes,
} from '../webservice/download/inProgressDownloads';

export function showDownloadRequiresSubscriptionDialog(context: ScreenContext): Promise<void> {
  return downloadPrompts.get().requiresSubscription(context);
}

export function showDownloadStartedSheet(context: ScreenContext): Promise<void> {
  return downloadPrompts.get().started(context);
}
