// The installed implementation: the browser's in a page, the fake elsewhere; tests set their own.
import { createSlot, inBrowser } from '../slot';
import { BrowserAppLinks } from './BrowserAppLinks';
import { FakeAppLinks } from './FakeAppLinks';
import type { AppLinks } from './AppLinks';

export type * from './AppLinks';
export * from './BrowserAppLinks';
export * from './FakeAppLinks';
export * from './ownScheme';

export const appLinks = createSlot<AppLinks>(() =>
  import.meta.env?.PROD || inBrowser() ? new BrowserAppLinks() : new FakeAppLinks(),
);
