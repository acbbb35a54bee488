// The system share sheet (Web Share API in the browser).
import { createSlot, inBrowser } from '../slot';
import { BrowserShareSheet } from './BrowserShareSheet';
import { FakeShareSheet } from './FakeShareSheet';

export interface ShareRequest {
  text: string;
  subject?: string;
}

export interface ShareSheet {
  /** Resolves when the sheet was closed; fails when sharing is not possible. */
  share(request: ShareRequest): Promise<void>;
}

export const shareSheet = createSlot<ShareSheet>(() => (inBrowser() ? new BrowserShareSheet() : new FakeShareSheet()));
