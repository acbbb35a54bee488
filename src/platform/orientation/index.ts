// The installed implementation: the browser's in a page, the fake elsewhere; tests set their own.
import { createSlot, inBrowser } from '../slot';
import { BrowserOrientation } from './BrowserOrientation';
import { FakeOrientation } from './FakeOrientation';
import type { Orientation } from './Orientation';

export type * from './Orientation';
export * from './BrowserOrientation';
export * from './FakeOrientation';

export const orientation = createSlot<Orientation>(() =>
  import.meta.env?.PROD || inBrowser() ? new BrowserOrientation() : new FakeOrientation(),
);
