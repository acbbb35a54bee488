// Each browser test gets its own test backend serving the built app; tests steer it directly.
import { test as base, expect } from '@playwright/test';
import { resolve } from 'node:path';
import { createTestServer, type TestServer } from '../testserver/server';

export const TV_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 12; BRAVIA 4K GB Build/STT2.221109.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 Android TV';

export const test = base.extend<{ backend: TestServer }>({
  // eslint-disable-next-line no-empty-pattern
  backend: async ({}, use) => {
    // APP_DIST lets parallel work build into separate folders.
    const server = await createTestServer({ distDir: resolve(process.env.APP_DIST ?? 'dist'), quiet: true });
    await use(server);
    await server.close();
  },
});

export { expect };
