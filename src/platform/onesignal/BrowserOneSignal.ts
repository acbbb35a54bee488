import { log } from '../../utils/log';
import { ClickListeners } from './ClickListeners';
import type { OneSignalLayer } from './OneSignal';

// Without the SDK's script no notification of this service is shown, so none is ever clicked.
export class BrowserOneSignal extends ClickListeners implements OneSignalLayer {
  initializedWith: string | undefined;
  subscribed: boolean | undefined;
  async setSubscribed(on: boolean): Promise<void> {
    this.subscribed = on;
    log('OneSignal: push subscription ', on ? 'opted in' : 'opted out');
  }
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
