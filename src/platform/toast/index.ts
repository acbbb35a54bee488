// The installed implementation: the browser's in a page, the fake elsewhere; tests set their own.
import { createSlot, inBrowser } from '../slot';
import { BrowserToasts } from './BrowserToasts';
import { FakeToasts } from './FakeToasts';
import type { Toasts } from './Toasts';

export type * from './Toasts';
export * from './BrowserToasts';
export * from './FakeToasts';

export const toasts = createSlot<Toasts>(() =>
  import.meta.env?.PROD || inBrowser() ? new BrowserToasts() : new FakeToasts(),
);
