// The installed implementation: the browser's in a page, the fake elsewhere; tests set their own.
import { createSlot, inBrowser } from '../slot';
import { BrowserAppLifecycle } from './BrowserAppLifecycle';
import { FakeAppLifecycle } from './FakeAppLifecycle';
import type { AppLifecycle } from './AppLifecycle';

export type * from './AppLifecycle';
export * from './BrowserAppLifecycle';
export * from './FakeAppLifecycle';

export const appLifecycle = createSlot<AppLifecycle>(() =>
  import.meta.env?.PROD || inBrowser() ? new BrowserAppLifecycle() : new FakeAppLifecycle(),
);
