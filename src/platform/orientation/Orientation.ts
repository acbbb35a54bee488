// Screen orientation lock and the system bars.
import { createSlot, inBrowser } from '../slot';
import { BrowserOrientation } from './BrowserOrientation';
import { FakeOrientation } from './FakeOrientation';

export type OrientationLock = 'portraitUp' | 'landscape' | 'any';

export interface Orientation {
  lock(lock: OrientationLock): Promise<void>;
  /** Shows or hides the status and navigation bars (fullscreen in the browser). */
  showSystemBars(visible: boolean): Promise<void>;
}

export const orientation = createSlot<Orientation>(() =>
  inBrowser() ? new BrowserOrientation() : new FakeOrientation(),
);
