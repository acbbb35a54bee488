// The device the application was started on, read once at the root and handed to every
// component below it. Code outside components (start-up, providers, helpers) reads Constant.isTV.
import { createContext, useContext, type ReactNode } from 'react';
import type { DeviceForm } from '../platform/device/tvDetection';

export interface Device {
  readonly form: DeviceForm;
  readonly isTV: boolean;
}

const PHONE: Device = Object.freeze({ form: 'phone', isTV: false });
const TV: Device = Object.freeze({ form: 'tv', isTV: true });

/** An unset flag (the detection failed) is a phone. */
export function deviceOf(isTV: boolean | undefined): Device {
  return isTV === true ? TV : PHONE;
}

// Outside a provider (component tests, the kit's own overlay root) the phone, as for the theme.
const DeviceContext = createContext<Device>(PHONE);

export function DeviceProvider({ device, children }: { device: Device; children: ReactNode }) {
  return <DeviceContext.Provider value={device}>{children}</DeviceContext.Provider>;
}

export function useDevice(): Device {
  return useContext(DeviceContext);
}
