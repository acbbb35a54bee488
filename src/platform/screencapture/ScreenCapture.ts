// Blocking screenshots and recordings. A web page cannot forbid capture; the browser layer
// does the nearest thing: hides the content while the page is not in front and refuses copying.
import { createSlot, inBrowser } from '../slot';
import { BrowserScreenCapture } from './BrowserScreenCapture';
import { FakeScreenCapture } from './FakeScreenCapture';

export interface ScreenCapture {
  preventCapture(): Promise<void>;
  enableDataLeakageProtection(): Promise<void>;
}

export const screenCapture = createSlot<ScreenCapture>(() =>
  inBrowser() ? new BrowserScreenCapture() : new FakeScreenCapture(),
);
