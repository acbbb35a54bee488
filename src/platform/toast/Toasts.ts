// Short system messages outside any screen.
import { createSlot, inBrowser } from '../slot';
import { BrowserToasts } from './BrowserToasts';
import { FakeToasts } from './FakeToasts';

export interface Toasts {
  show(text: string): void;
}

export const toasts = createSlot<Toasts>(() => (inBrowser() ? new BrowserToasts() : new FakeToasts()));
