// Keeping the screen on while the app runs (Wake Lock API in the browser).
import { createSlot, inBrowser } from '../slot';
import { BrowserScreenWakeLock } from './BrowserScreenWakeLock';
import { FakeScreenWakeLock } from './FakeScreenWakeLock';

export interface ScreenWakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
  isEnabled(): boolean;
}

export const screenWakeLock = createSlot<ScreenWakeLock>(() =>
  inBrowser() ? new BrowserScreenWakeLock() : new FakeScreenWakeLock(),
);
