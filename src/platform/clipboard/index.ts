// The installed implementation: the browser's in a page, the fake elsewhere; tests set their own.
import { createSlot, inBrowser } from '../slot';
import { BrowserClipboard } from './BrowserClipboard';
import { FakeClipboard } from './FakeClipboard';
import type { Clipboard } from './Clipboard';

export type * from './Clipboard';
export * from './BrowserClipboard';
export * from './FakeClipboard';

export const clipboard = createSlot<Clipboard>(() =>
  import.meta.env?.PROD || inBrowser() ? new BrowserClipboard() : new FakeClipboard(),
);
