// The installed implementation: the browser's in a page, the fake elsewhere; tests set their own.
import { createSlot, inBrowser } from '../slot';
import { BrowserContentPages } from './BrowserContentPages';
import { FakeContentPages } from './FakeContentPages';
import type { ContentPages } from './ContentPages';

export * from './ContentPages';
export * from './BrowserContentPages';
export * from './FakeContentPages';

export const contentPages = createSlot<ContentPages>(() =>
  import.meta.env?.PROD || inBrowser() ? new BrowserContentPages() : new FakeContentPages(),
);
