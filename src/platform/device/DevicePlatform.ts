// What the device tells about itself: its system features, its name and a stable id.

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
