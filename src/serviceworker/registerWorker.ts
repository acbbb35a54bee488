// The page's side of the service worker. Registered once home's first rows are painted (or when
// a push token is asked for), never before the first screen; the worker file is checked on every
// registration, past the HTTP cache.
import { Workbox } from 'workbox-window';
import { log } from '../utils/log';

export const WORKER_URL = '/sw.js';

let registering: Promise<ServiceWorkerRegistration | undefined> | undefined;

/** The registration; undefined where there is none (a development server, an insecure page). */
export function registerServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  registering ??= (async () => {
    if (!import.meta.env.PROD || typeof navigator === 'undefined' || !navigator.serviceWorker) return undefined;
    const workbox = new Workbox(WORKER_URL, { scope: '/', updateViaCache: 'none' });
    return workbox.register({ immediate: true });
  })().catch((e: unknown) => {
    log('service worker registration error: ', e);
    // asked again by the next caller
    registering = undefined;
    return undefined;
  });
  return registering;
}
