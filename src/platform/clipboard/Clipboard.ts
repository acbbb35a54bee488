import { createSlot, inBrowser } from '../slot';
import { BrowserClipboard } from './BrowserClipboard';
import { FakeClipboard } from './FakeClipboard';

export interface Clipboard {
  setText(text: string): Promise<void>;
}

export const clipboard = createSlot<Clipboard>(() => (inBrowser() ? new BrowserClipboard() : new FakeClipboard()));
