// Firebase's web SDK, loaded only once a push project is configured, so an installation
// without one neither downloads nor starts it.
import type { FirebaseApp } from 'firebase/app';
import type { Messaging } from 'firebase/messaging';
import { appConfig } from '../../config/appConfig';
import type { PushHandler, PushMessage, PushProjectOptions, PushPlatform } from './PushPlatform';

let app: FirebaseApp | undefined;

/** The initialised app, for the sign-in layer. */
export function firebaseApp(): FirebaseApp | undefined {
  return app;
}

function toMessage(payload: {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}): PushMessage {
  return { notification: payload.notification, data: { ...(payload.data ?? {}) } };
}

export class BrowserPushPlatform implements PushPlatform {
  private messaging: Messaging | undefined;
  private backgroundHandler: PushHandler | undefined;

  async initialize(options: PushProjectOptions): Promise<void> {
    const missing = Object.entries(options)
      .filter(([, v]) => !v)
      .map(([k]) => k);
    if (missing.length > 0) throw new Error(`push project settings missing: ${missing.join(', ')}`);
    const { initializeApp, getApps } = await import('firebase/app');
    app = getApps()[0] ?? initializeApp(options);
  }

  async initializeDefault(): Promise<void> {
    if (!app) throw new Error('push platform is not initialised');
    const { getMessaging, isSupported } = await import('firebase/messaging');
    if (!(await isSupported())) throw new Error('push messaging is not supported in this browser');
    this.messaging = getMessaging(app);
  }

  async setAutoInitEnabled(): Promise<void> {
    // The web SDK has no automatic initialisation to switch.
  }

  async getToken(): Promise<string | undefined> {
    if (!this.messaging) return undefined;
    const [{ getToken }, { registerServiceWorker }] = await Promise.all([
      import('firebase/messaging'),
      import('../../serviceworker/registerWorker'),
    ]);
    // The app's own service worker receives the messages and hands them to the open pages.
    const serviceWorkerRegistration = await registerServiceWorker();
    if (!serviceWorkerRegistration) return undefined;
    const vapidKey = appConfig.push.vapidKey || undefined;
    return (await getToken(this.messaging, { vapidKey, serviceWorkerRegistration })) || undefined;
  }

  async presentForeground(): Promise<void> {
    // Browsers show foreground notifications through the page itself.
  }

  onTokenRefresh(): () => void {
    // The web SDK reports no token refresh.
    return () => {};
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    const messaging = this.messaging;
    if (!messaging) return () => {};
    let cancel: (() => void) | undefined;
    let cancelled = false;
    void import('firebase/messaging').then(({ onMessage }) => {
      if (!cancelled) cancel = onMessage(messaging, (payload) => listener(toMessage(payload)));
    });
    return () => {
      cancelled = true;
      cancel?.();
    };
  }

  onMessageOpenedApp(): () => void {
    // Notification clicks reopen the page; they arrive as app links.
    return () => {};
  }

  onBackgroundMessage(handler: PushHandler): void {
    // The service worker runs its own form of it (src/serviceworker/sw.ts): without the
    // preferences there, it leaves a sign-out for the next start to apply.
    this.backgroundHandler = handler;
  }

  get registeredBackgroundHandler(): PushHandler | undefined {
    return this.backgroundHandler;
  }
}
