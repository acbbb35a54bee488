// The second push SDK. Its web SDK is a script from its own servers, which this build does not
// load unchecked; the layer records what start-up asks of it and does the browser's part
// (the permission request and showing foreground notifications).

export type NotificationClickListener = (data: unknown) => void;

export interface OneSignalLayer {
  initialize(appId: string): Promise<void>;
  /** Called with a clicked notification's additional data. */
  addClickListener(listener: NotificationClickListener): void;
  removeClickListener(listener: NotificationClickListener): void;
  /** Opts this device's push subscription in or out. */
  setSubscribed(on: boolean): Promise<void>;
}
