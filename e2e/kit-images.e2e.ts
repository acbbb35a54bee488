// Network pictures: a second load comes from the disk cache, also after a reload; failures show the placeholder.
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

/** Picture requests the page makes (not the page's own address). */
function pictureRequests(page: Page) {
  const seen: string[] = [];
  page.on('request', (r) => new URL(r.url()).pathname.startsWith('/images/') && seen.push(new URL(r.url()).pathname));
  return seen;
}

test('serves the second load and the one after a reload from the cache', async ({ page, backend }) => {
  const url = `${backend.url}/kit.html?view=images&img=/images/poster/cache-a.svg&img=/images/landscape/cache-b.svg`;
  const seen = pictureRequests(page);
  await page.goto(url);
  await expect(page.locator('[data-v-net-image="loaded"]')).toHaveCount(2);
  expect(seen).toHaveLength(2);
  // the index is saved shortly after a change
  await page.waitForTimeout(300);
  await page.reload();
  await expect(page.locator('[data-v-net-image="loaded"]')).toHaveCount(2);
  await page.goto(`${backend.url}/kit.html?view=images&img=/images/poster/cache-a.svg`);
  await expect(page.locator('[data-v-net-image="loaded"]')).toHaveCount(1);
  expect(seen).toHaveLength(2);
  const stored = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    const dir = (await root.getDirectoryHandle('imageCache')) as unknown as { keys(): AsyncIterable<string> };
    for await (const name of dir.keys()) names.push(name);
    return names.sort();
  });
  expect(stored).toContain('index.sqlite');
  expect(stored.filter((n) => n.endsWith('.svg'))).toHaveLength(2);
});

test('a failed, missing or empty picture shows the placeholder and is not kept', async ({ page, backend }) => {
  await page.route('**/images/poster/broken.svg', (r) => r.fulfill({ status: 500, body: 'no' }));
  const seen = pictureRequests(page);
  await page.goto(`${backend.url}/kit.html?view=images&img=/images/poster/broken.svg&img=/images/no_img.png&img=`);
  await expect(page.locator('[data-v-net-image="placeholder"]')).toHaveCount(3);
  await page.waitForTimeout(300);
  expect(seen.filter((u) => u.includes('no_img'))).toEqual([]);
  const placeholder = page.getByTestId('img-0').locator('[data-v-placeholder]');
  expect(await placeholder.evaluate((e) => getComputedStyle(e).backgroundImage)).toBe('linear-gradient(135deg, rgb(19, 36, 25), rgb(11, 24, 16))');
  await page.unroute('**/images/poster/broken.svg');
  await page.reload();
  await expect(page.getByTestId('img-0').locator('[data-v-net-image="loaded"]')).toHaveCount(1);
});
