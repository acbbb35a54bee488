// The installed implementation: the browser's in a page, the fake elsewhere; tests set their own.
import { createSlot, inBrowser } from '../slot';
import { BrowserScreenWakeLock } from './BrowserScreenWakeLock';
import { FakeScreenWakeLock } from './FakeScreenWakeLock';
import type { ScreenWakeLock } from './ScreenWakeLock';

export type * from './ScreenWakeLock';
export * from './BrowserScreenWakeLock';
export * from './FakeScreenWakeLock';

export const screenWakeLock = createSlot<ScreenWakeLock>(() =>
  import.meta.env?.PROD || inBrowser() ? new BrowserScreenWakeLock() : new FakeScreenWakeLock(),
);
