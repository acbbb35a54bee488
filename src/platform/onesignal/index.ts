// The installed layer: the browser's in a page, the fake elsewhere; tests set their own.
import { createSlot } from '../slot';
import { BrowserOneSignal } from './BrowserOneSignal';
import { FakeOneSignal } from './FakeOneSignal';
import type { OneSignalLayer } from './OneSignal';

export type * from './OneSignal';
export * from './BrowserOneSignal';
export * from './FakeOneSignal';

export const oneSignal = createSlot<OneSignalLayer>(() =>
  typeof window !== 'undefined' ? new BrowserOneSignal() : new FakeOneSignal(),
);
