import { createSlot } from '../slot';
import type { Ads } from './Ads';
import { BrowserAds } from './BrowserAds';

export type * from './Ads';
export * from './BrowserAds';
export * from './FakeAds';

// Even under Node the shipped layer is the one without an SDK; tests set the scripted fake.
export const ads = createSlot<Ads>(() => new BrowserAds());
