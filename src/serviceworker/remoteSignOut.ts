// A sign-out received by the service worker while no page was open. The worker cannot reach the
// preferences (localStorage), so it leaves a mark in Cache Storage, which the next start reads
// before anything else and then removes.

/** Its own cache: the precache's clean-up never touches it. */
export const REMOTE_SIGN_OUT_CACHE = 'velunor-remote-sign-out';
const MARK = '/remote-sign-out';

type Caches = Pick<CacheStorage, 'open' | 'has' | 'delete'>;

export async function recordRemoteSignOut(caches: Caches, at = Date.now()): Promise<void> {
  const cache = await caches.open(REMOTE_SIGN_OUT_CACHE);
  await cache.put(MARK, new Response(String(at)));
}

/** Whether a sign-out is waiting; false where there is no Cache Storage (an insecure page). */
export async function remoteSignOutWaiting(caches: Caches | undefined): Promise<boolean> {
  return (await caches?.has(REMOTE_SIGN_OUT_CACHE)) === true;
}

export async function clearRemoteSignOut(caches: Caches | undefined): Promise<void> {
  await caches?.delete(REMOTE_SIGN_OUT_CACHE);
}
