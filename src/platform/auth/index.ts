// The sign-in services in force: Firebase in the browser, the test backend's stand-in where the
// build says so, the fake under Node; tests set their own.
import { appConfig } from '../../config/appConfig';
import { createSlot, inBrowser } from '../slot';
import type { AuthPlatform } from './AuthPlatform';
import { BrowserAuthPlatform } from './BrowserAuthPlatform';
import { FakeAuthPlatform } from './FakeAuthPlatform';
import { lazyAuthPlatform } from './lazyAuthPlatform';

export * from './AuthPlatform';
export * from './BrowserAuthPlatform';
export * from './FakeAuthPlatform';
export * from './authFailure';

/**
 * Written out from the build's own variable, so a build without it folds this to false and leaves
 * the stand-in (its fixed code, its tokens, its account) out of the bundle altogether.
 */
const STAND_IN_BUILT = import.meta.env?.VITE_AUTH_STAND_IN === '1';

export const authPlatform = createSlot<AuthPlatform>(() => {
  if (!(import.meta.env?.PROD || inBrowser())) return new FakeAuthPlatform();
  if (STAND_IN_BUILT && appConfig.authStandIn)
    return lazyAuthPlatform(async () => new (await import('./StandInAuthPlatform')).StandInAuthPlatform());
  return new BrowserAuthPlatform();
});
