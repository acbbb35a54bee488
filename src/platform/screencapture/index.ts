// The installed implementation: the browser's in a page, the fake elsewhere; tests set their own.
import { createSlot, inBrowser } from '../slot';
import { BrowserScreenCapture } from './BrowserScreenCapture';
import { FakeScreenCapture } from './FakeScreenCapture';
import type { ScreenCapture } from './ScreenCapture';

export type * from './ScreenCapture';
export * from './BrowserScreenCapture';
export * from './FakeScreenCapture';

export const screenCapture = createSlot<ScreenCapture>(() =>
  import.meta.env?.PROD || inBrowser() ? new BrowserScreenCapture() : new FakeScreenCapture(),
);
