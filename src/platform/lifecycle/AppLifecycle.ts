// Application lifecycle: the web's page visibility read as the app going to and from the background.
import { createSlot, inBrowser } from '../slot';
import { BrowserAppLifecycle } from './BrowserAppLifecycle';
import { FakeAppLifecycle } from './FakeAppLifecycle';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

export const appLifecycle = createSlot<AppLifecycle>(() =>
  inBrowser() ? new BrowserAppLifecycle() : new FakeAppLifecycle(),
);
