// The installed implementation: the browser's in a page, the fake elsewhere; tests set their own.
import { createSlot, inBrowser } from '../slot';
import { BrowserPushPlatform } from './BrowserPushPlatform';
import { FakePushPlatform } from './FakePushPlatform';
import type { PushPlatform } from './PushPlatform';

export type * from './PushPlatform';
export * from './BrowserPushPlatform';
export * from './FakePushPlatform';

export const pushPlatform = createSlot<PushPlatform>(() =>
  import.meta.env?.PROD || inBrowser() ? new BrowserPushPlatform() : new FakePushPlatform(),
);
