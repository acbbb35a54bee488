// The installed implementation: the browser's in a page, the fake elsewhere; tests set their own.
import { createSlot, inBrowser } from '../slot';
import { BrowserDevicePlatform } from './BrowserDevicePlatform';
import { FakeDevicePlatform } from './FakeDevicePlatform';
import type { DevicePlatform } from './DevicePlatform';

export type * from './DevicePlatform';
export * from './BrowserDevicePlatform';
export * from './FakeDevicePlatform';
export * from './tvDetection';

export const devicePlatform = createSlot<DevicePlatform>(() =>
  import.meta.env?.PROD || inBrowser() ? new BrowserDevicePlatform() : new FakeDevicePlatform(),
);
