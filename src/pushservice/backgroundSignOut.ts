// A "logout" the service worker received while no page was open, applied by the next start: the
// stored user goes before the start reads it; the sign-in services, whose code the start does not
// load, are left once the start is over.
import { afterStart } from '../afterStart';
import { clearRemoteSignOut, remoteSignOutWaiting } from '../serviceworker/remoteSignOut';
import { log } from '../utils/log';
import { setUserId } from '../utils/session';
import { signOutOfServices } from './PushNotificationService';

export async function applyBackgroundSignOut(storage: CacheStorage | undefined = globalThis.caches): Promise<void> {
  if (!(await remoteSignOutWaiting(storage))) return;
  log('push: a sign-out received in the background is applied');
  await setUserId(null);
  // removed once applied: a sign-out that failed is tried again at the next start
  await clearRemoteSignOut(storage);
  void afterStart().then(signOutOfServices);
}
