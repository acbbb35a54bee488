// The checks before a download starts, alike for a movie and an episode: online, an active
// plan, a source to fetch. Each message shows only while the page is still there.
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { ConnectivityProvider } from '../../provider/ConnectivityProvider';
import { log } from '../../utils/log';
import { Utils } from '../../utils/Utils';
import { downloadPrompts } from '../../webservice/download/downloadPrompts';

export async function checkAndDownload(
  context: ScreenContext,
  connectivity: ConnectivityProvider,
  video320: string | undefined,
  start: () => void,
): Promise<void> {
  if (!connectivity.isOnline) {
    if (context.mounted) Utils.showSnackbar(context, 'fail', 'no_internet', true);
    return;
  }
  if (!(await Utils.checkPremiumUser())) {
    if (context.mounted) await downloadPrompts.get().requiresSubscription(context);
    return;
  }
  if (!context.mounted) return;
  if (!video320) return Utils.showSnackbar(context, 'fail', 'invalid_url', true);
  try {
    start();
  } catch (error) {
    log('Downloading... Exception ======> ', error);
  }
}
