import { createSlot, inBrowser } from '../slot';
import { BrowserMediaEngine } from './BrowserMediaEngine';
import { FakeMediaEngineFactory } from './FakeMediaEngine';
import type { MediaEngineFactory } from './MediaEngine';

export type * from './MediaEngine';
export * from './BrowserMediaEngine';
export * from './FakeMediaEngine';

// Hardware decoding is the browser's own choice; the option states the intent.
export const mediaEngines = createSlot<MediaEngineFactory>(() =>
  import.meta.env?.PROD || inBrowser() ? { create: () => new BrowserMediaEngine() } : new FakeMediaEngineFactory(),
);
