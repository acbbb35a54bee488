// The second push SDK. Its web SDK is a script from its own servers, which this build does not
// load unchecked; the layer records what start-up asks of it and does the browser's part
// (the permission request and showing foreground notifications).
import { createSlot } from '../slot';
import { log } from '../../utils/log';

export type NotificationClickListener = (data: unknown) => void;

export interface OneSignalLayer {
  initialize(appId: string): Promise<void>;
  /** Called with a clicked notification's additional data. */
  addClickListener(listener: NotificationClickListener): void;
  removeClickListener(listener: NotificationClickListener): void;
  /** Opts this device's push subscription in or out. */
  setSubscribed(on: boolean): Promise<void>;
}

/** The click listeners of a layer; `click` hands a clicked notification's data to each. */
class ClickListeners {
  private readonly listeners = new Set<NotificationClickListener>();
  addClickListener(listener: NotificationClickListener): void {
    this.listeners.add(listener);
  }
  removeClickListener(listener: NotificationClickListener): void {
    this.listeners.delete(listener);
  }
  protected click(data: unknown): void {
    for (const listener of [...this.listeners]) listener(data);
  }
}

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

export class FakeOneSignal extends ClickListeners implements OneSignalLayer {
  initialized: string[] = [];
  subscriptions: boolean[] = [];
  async setSubscribed(on: boolean): Promise<void> {
    this.subscriptions.push(on);
  }
  async initialize(appId: string): Promise<void> {
    this.initialized.push(appId);
  }
  /** A test clicks a notification carrying this data. */
  override click(data: unknown): void {
    super.click(data);
  }
}

export const oneSignal = createSlot<OneSignalLayer>(() =>
  typeof window !== 'undefined' ? new BrowserOneSignal() : new FakeOneSignal(),
);
