// Keeping the screen on while the app runs (Wake Lock API in the browser).

export interface ScreenWakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
  isEnabled(): boolean;
}
