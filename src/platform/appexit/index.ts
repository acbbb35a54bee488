// The installed implementation: the browser's in a page, the fake elsewhere; tests set their own.
import { createSlot, inBrowser } from '../slot';
import { BrowserAppExit } from './BrowserAppExit';
import { FakeAppExit } from './FakeAppExit';
import type { AppExit } from './AppExit';

export type * from './AppExit';
export * from './BrowserAppExit';
export * from './FakeAppExit';

export const appExit = createSlot<AppExit>(() =>
  import.meta.env?.PROD || inBrowser() ? new BrowserAppExit() : new FakeAppExit(),
);
