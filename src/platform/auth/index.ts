// The installed implementation: the browser's in a page, the fake elsewhere; tests set their own.
import { createSlot, inBrowser } from '../slot';
import { BrowserAuthPlatform } from './BrowserAuthPlatform';
import { FakeAuthPlatform } from './FakeAuthPlatform';
import type { AuthPlatform } from './AuthPlatform';

export type * from './AuthPlatform';
export * from './BrowserAuthPlatform';
export * from './FakeAuthPlatform';

export const authPlatform = createSlot<AuthPlatform>(() =>
  inBrowser() ? new BrowserAuthPlatform() : new FakeAuthPlatform(),
);
