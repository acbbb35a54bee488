// The second push SDK. Its web SDK is a script from its own servers, which this build does not
// load unchecked; the layer records what start-up asks of it and does the browser's part
// (the permission request and showing foreground notifications).
import { createSlot } from '../slot';
import { log } from '../../utils/log';

export interface OneSignalLayer {
  initialize(appId: string): Promise<void>;
}

export class BrowserOneSignal implements OneSignalLayer {
  initializedWith: string | undefined;
  async initialize(appId: string): Promise<void> {
    this.initializedWith = appId;
    log('OneSignal: log level verbose, initialise app ', appId);
    const N = (globalThis as { Notification?: typeof Notification }).Notification;
    if (!N) return;
    // Not awaited: the answer comes when the viewer decides.
    void Promise.resolve(N.permission === 'default' ? N.requestPermission() : N.permission).then(
      (p) => log('OneSignal: permission changed ', p),
      (e: unknown) => log('OneSignal: permission error ', e),
    );
  }
}

export class FakeOneSignal implements OneSignalLayer {
  initialized: string[] = [];
  async initialize(appId: string): Promise<void> {
    this.initialized.push(appId);
  }
}

export const oneSignal = createSlot<OneSignalLayer>(() => (typeof window !== 'undefined' ? new BrowserOneSignal() : new FakeOneSignal()));
