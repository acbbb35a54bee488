// The installed implementation: the browser's in a page, the fake elsewhere; tests set their own.
import { createSlot, inBrowser } from '../slot';
import { BrowserLinkOpener } from './BrowserLinkOpener';
import { FakeLinkOpener } from './FakeLinkOpener';
import type { LinkOpener } from './LinkOpener';

export type * from './LinkOpener';
export * from './BrowserLinkOpener';
export * from './FakeLinkOpener';

export const linkOpener = createSlot<LinkOpener>(() =>
  import.meta.env?.PROD || inBrowser() ? new BrowserLinkOpener() : new FakeLinkOpener(),
);
