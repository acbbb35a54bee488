/// <reference lib="webworker" />
// The service worker: keeps the built app for a start without a connection, and receives push
// messages while no page of the app is open. Built by Workbox at build time, which writes the list
// of kept files in place of `self.__WB_MANIFEST`.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, matchPrecache, precache, type PrecacheEntry } from 'workbox-precaching';
import { pushOptions } from '../pushservice/pushOptions';
import { keptFiles, offlineRoute } from './offlineRoutes';
import { pageMessageOf, planPush, readPushPayload } from './pushMessages';
import { recordRemoteSignOut } from './remoteSignOut';

const worker = self as unknown as ServiceWorkerGlobalScope;
const manifest = (self as unknown as { __WB_MANIFEST: PrecacheEntry[] }).__WB_MANIFEST;
const kept = keptFiles(manifest, worker.location.href);

// A new build takes over as soon as it is kept whole; until then the previous one serves.
precache(manifest);
cleanupOutdatedCaches();
worker.addEventListener('install', () => void worker.skipWaiting());
clientsClaim();

worker.addEventListener('activate', (event) => {
  // the page's request leaves while the worker starts
  event.waitUntil(worker.registration.navigationPreload?.enable().catch(() => undefined) ?? Promise.resolve());
});

async function appPage(event: FetchEvent): Promise<Response> {
  try {
    const preloaded = (await event.preloadResponse) as Response | undefined;
    return preloaded ?? (await fetch(event.request));
  } catch (error) {
    const page = await matchPrecache('index.html');
    if (page) return page;
    throw error;
  }
}

async function keptFirst(request: Request): Promise<Response> {
  return (await matchPrecache(request.url)) ?? fetch(request);
}

async function networkFirst(request: Request): Promise<Response> {
  try {
    return await fetch(request);
  } catch (error) {
    const copy = await matchPrecache(request.url);
    if (copy) return copy;
    throw error;
  }
}

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  const route = offlineRoute(request, worker.location.origin, kept);
  if (route === 'page') event.respondWith(appPage(event));
  else if (route === 'hashed') event.respondWith(keptFirst(request));
  else if (route === 'named') event.respondWith(networkFirst(request));
});

async function onPush(payload: string | undefined): Promise<void> {
  const message = readPushPayload(payload);
  if (!message) return;
  const pages = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const plan = planPush(
    message,
    pages.map((p) => ({ visible: p.visibilityState === 'visible' })),
  );
  // first, so that a notification the browser refuses to show loses nothing
  if (plan.recordSignOut) await recordRemoteSignOut(caches);
  if (plan.tellPages) for (const page of pages) page.postMessage(pageMessageOf(message));
  if (plan.notify) {
    await worker.registration
      .showNotification(plan.notify.title, { body: plan.notify.body, icon: '/assets/images/appicon.png' })
      .catch(() => undefined);
  }
}

async function openApp(): Promise<void> {
  const [page] = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (page) await page.focus();
  else await worker.clients.openWindow('/');
}

// Without a push project nothing subscribes, and the worker listens for nothing.
if (Object.values(pushOptions()).every((v) => v !== '')) {
  worker.addEventListener('push', (event) => {
    let payload: string | undefined;
    try {
      payload = event.data?.text();
    } catch {
      payload = undefined;
    }
    event.waitUntil(onPush(payload));
  });
  worker.addEventListener('notificationclick', (event) => {
    event.notification.close();
    event.waitUntil(openApp());
  });
}
