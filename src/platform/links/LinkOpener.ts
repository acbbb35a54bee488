// Opens outside addresses with whatever handles their scheme.
import { createSlot, inBrowser } from '../slot';
import { BrowserLinkOpener } from './BrowserLinkOpener';
import { FakeLinkOpener } from './FakeLinkOpener';

export interface LinkOpener {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
}

export const linkOpener = createSlot<LinkOpener>(() => (inBrowser() ? new BrowserLinkOpener() : new FakeLinkOpener()));
