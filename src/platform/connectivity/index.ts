// The installed implementation: the browser's in a page, the fake elsewhere; tests set their own.
import { createSlot, inBrowser } from '../slot';
import { BrowserConnectivity } from './BrowserConnectivity';
import { FakeConnectivity } from './FakeConnectivity';
import type { Connectivity } from './Connectivity';

export type * from './Connectivity';
export * from './BrowserConnectivity';
export * from './FakeConnectivity';

export const connectivity = createSlot<Connectivity>(() =>
  import.meta.env?.PROD || inBrowser() ? new BrowserConnectivity() : new FakeConnectivity(),
);
