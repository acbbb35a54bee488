import { createSlot, inBrowser } from '../slot';
import { BrowserPip } from './BrowserPip';
import { FakePip } from './FakePip';
import type { Pip } from './Pip';

export type * from './Pip';
export * from './BrowserPip';
export * from './FakePip';

export const pip = createSlot<Pip>(() => (import.meta.env?.PROD || inBrowser() ? new BrowserPip() : new FakePip()));
