/*
 * Answers from public fields read at each call, so a test can change the device between calls. An
 * error stays in force until its field is cleared.
 */
import type { DeviceInfo, DevicePlatform } from './DevicePlatform';
import { LEANBACK_FEATURE } from './tvDetection';

export class FakeDevicePlatform implements DevicePlatform {
  tv = false;
  deviceId = 'fake-device-id';
  brand = 'Fake';
  product = 'Device';
  /** Set to make the next reads fail. */
  infoError: Error | undefined;
  idError: Error | undefined;

  async deviceInfo(): Promise<DeviceInfo> {
    if (this.infoError) throw this.infoError;
    return { systemFeatures: this.tv ? [LEANBACK_FEATURE] : [], brand: this.brand, product: this.product };
  }
  async consistentDeviceId(): Promise<string> {
    if (this.idError) throw this.idError;
    return this.deviceId;
  }
  async plainDeviceId(): Promise<string> {
    // Differs from the consistent id, so a test can tell which was used; idError does not affect
    // it.
    return `${this.deviceId}-plain`;
  }
}
