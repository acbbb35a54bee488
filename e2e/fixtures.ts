// Each browser test gets its own test backend serving the built app; tests steer it directly.
import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { createTestServer, type TestServer } from '../testserver/server';

export const TV_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 12; BRAVIA 4K GB Build/STT2.221109.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 Android TV';

/** Translation keys the app asked for and the English table lacks, as a test build records them
 * (kept in the tab's session storage, so a reload keeps them too). */
async function missingKeys(page: Page): Promise<string[]> {
  if (page.isClosed()) return [];
  try {
    return await page.evaluate(() => {
      let stored: string[] = [];
      try {
        stored = JSON.parse(sessionStorage.getItem('i18n:missing') ?? '[]') as string[];
      } catch {
        // an opaque origin (about:blank) has no storage
      }
      const live = (window as unknown as { __missingTranslationKeys?: string[] }).__missingTranslationKeys ?? [];
      return [...new Set([...stored, ...live])];
    });
  } catch {
    // the page is navigating or gone: nothing to read
    return [];
  }
}

/** The page of a test: every key a screen asks for has an English text, so a miss fails the test
 * that met it. */
export async function checkedPage({ page }: { page: Page }, use: (page: Page) => Promise<void>): Promise<void> {
  await use(page);
  const missing = await missingKeys(page);
  expect(missing, 'translation keys without an English text').toEqual([]);
}

export const test = base.extend<{ backend: TestServer }>({
  // eslint-disable-next-line no-empty-pattern
  backend: async ({}, use) => {
    // APP_DIST lets parallel work build into separate folders.
    const server = await createTestServer({ distDir: resolve(process.env.APP_DIST ?? 'dist'), quiet: true });
    await use(server);
    await server.close();
  },
  page: checkedPage,
});

export { expect };
