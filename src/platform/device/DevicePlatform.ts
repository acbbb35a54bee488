// What the device tells about itself: its system features, its name and a stable id.
import { createSlot, inBrowser } from '../slot';
import { BrowserDevicePlatform } from './BrowserDevicePlatform';
import { FakeDevicePlatform } from './FakeDevicePlatform';

export { LEANBACK_FEATURE } from './tvDetection';

export interface DeviceInfo {
  systemFeatures: string[];
  brand: string;
  product: string;
}

export interface DevicePlatform {
  deviceInfo(): Promise<DeviceInfo>;
  /** The same id at every start of this installation. */
  consistentDeviceId(): Promise<string>;
  /** A per-run id, for the log only. */
  plainDeviceId(): Promise<string>;
}

export const devicePlatform = createSlot<DevicePlatform>(() =>
  inBrowser() ? new BrowserDevicePlatform() : new FakeDevicePlatform(),
);
