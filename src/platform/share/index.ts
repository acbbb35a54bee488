// The installed implementation: the browser's in a page, the fake elsewhere; tests set their own.
import { createSlot, inBrowser } from '../slot';
import { BrowserShareSheet } from './BrowserShareSheet';
import { FakeShareSheet } from './FakeShareSheet';
import type { ShareSheet } from './ShareSheet';

export type * from './ShareSheet';
export * from './BrowserShareSheet';
export * from './FakeShareSheet';

export const shareSheet = createSlot<ShareSheet>(() =>
  import.meta.env?.PROD || inBrowser() ? new BrowserShareSheet() : new FakeShareSheet(),
);
