// The sign-in services the core signs out of (Firebase Authentication and Google sign-in).
import { createSlot, inBrowser } from '../slot';
import { BrowserAuthPlatform } from './BrowserAuthPlatform';
import { FakeAuthPlatform } from './FakeAuthPlatform';

export interface AuthPlatform {
  signOut(): Promise<void>;
  googleSignOut(): Promise<void>;
}

export const authPlatform = createSlot<AuthPlatform>(() =>
  inBrowser() ? new BrowserAuthPlatform() : new FakeAuthPlatform(),
);
