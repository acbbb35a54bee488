// The stream of app links the platform hands to the application.
import { createSlot, inBrowser } from '../slot';
import { BrowserAppLinks } from './BrowserAppLinks';
import { FakeAppLinks } from './FakeAppLinks';

export interface AppLinks {
  /** Delivers each link once; returns the cancel. */
  subscribe(listener: (link: URL) => void): () => void;
}

export const appLinks = createSlot<AppLinks>(() => (inBrowser() ? new BrowserAppLinks() : new FakeAppLinks()));
