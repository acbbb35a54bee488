// The sign-in services in force: Firebase in the browser, the test backend's stand-in where the
// build says so, the fake under Node; tests set their own.
import { appConfig } from '../../config/appConfig';
import { createSlot, inBrowser } from '../slot';
import type { AuthPlatform } from './AuthPlatform';
import { BrowserAuthPlatform } from './BrowserAuthPlatform';
import { FakeAuthPlatform } from './FakeAuthPlatform';
import { StandInAuthPlatform } from './StandInAuthPlatform';

export * from './AuthPlatform';
export * from './BrowserAuthPlatform';
export * from './FakeAuthPlatform';
export * from './StandInAuthPlatform';
export * from './authFailure';

export const authPlatform = createSlot<AuthPlatform>(() => {
  if (!inBrowser()) return new FakeAuthPlatform();
  return appConfig.authStandIn ? new StandInAuthPlatform() : new BrowserAuthPlatform();
});
