import { createSlot, inBrowser } from '../slot';
import { BrowserDrm } from './BrowserDrm';
import type { Drm } from './Drm';
import { FakeDrm } from './FakeDrm';

export type * from './Drm';
export * from './DrmValue';
export * from './BrowserDrm';
export * from './FakeDrm';

export const drm = createSlot<Drm>(() =>
  import.meta.env?.PROD || inBrowser() ? new BrowserDrm() : new FakeDrm('/drm/playback'),
);
