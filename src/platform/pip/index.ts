import { createSlot, inBrowser } from '../slot';
import { BrowserPip } from './BrowserPip';
import { FakePip } from './FakePip';
import type { Pip } from './Pip';

export type { Pip, PipVideoState } from './Pip';

export const pip = createSlot<Pip>(() => (inBrowser() ? new BrowserPip() : new FakePip()));
