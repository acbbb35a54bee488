// Network pictures: a second load comes from the disk cache, also after a reload; failures show the placeholder.
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

/** Picture requests the page makes (not the page's own address). */
function pictureRequests(page: Page) {
  const seen: string[] = [];
  page.on('request', (r) => new URL(r.url()).pathname.startsWith('/images/') && seen.push(new URL(r.url()).pathname));
  return seen;
}

/** Names in a directory of the page's private storage. */
function listStorage(page: Page, path: string[]) {
  return page.evaluate(async (path) => {
    let dir = await navigator.storage.getDirectory();
    for (const name of path) dir = await dir.getDirectoryHandle(name);
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  }, path);
}

const imagesPage = (base: string, ...urls: string[]) =>
  `${base}/kit.html?view=images${urls.map((u) => `&img=${u}`).join('')}`;

test('serves the second load and the one after a reload from the cache', async ({ page, backend }) => {
  const seen = pictureRequests(page);
  await page.goto(imagesPage(backend.url, '/images/poster/cache-a.svg', '/images/landscape/cache-b.svg'));
  await expect(page.locator('[data-v-net-image="loaded"]')).toHaveCount(2);
  expect(seen).toHaveLength(2);
  // a picture is shown before the cache has written it; the reload comes once both are kept
  await expect
    .poll(async () => (await listStorage(page, ['imageCache'])).filter((n) => n.endsWith('.svg')).length)
    .toBe(2);
  await page.reload();
  await expect(page.locator('[data-v-net-image="loaded"]')).toHaveCount(2);
  await page.goto(imagesPage(backend.url, '/images/poster/cache-a.svg'));
  await expect(page.locator('[data-v-net-image="loaded"]')).toHaveCount(1);
  expect(seen).toHaveLength(2);
  const stored = await listStorage(page, ['imageCache']);
  expect(stored.filter((n) => n.endsWith('.svg'))).toHaveLength(2);
  // the index is a database of its own directory, not a file saved beside the pictures
  expect(stored).toContain('index');
  expect(stored).not.toContain('index.sqlite');
  expect((await listStorage(page, ['imageCache', 'index', '.opaque'])).length).toBeGreaterThan(0);
});

test('a damaged index starts the cache afresh and clears the pictures it knew', async ({ page, backend }) => {
  const seen = pictureRequests(page);
  await page.goto(imagesPage(backend.url, '/images/poster/dmg-a.svg', '/images/poster/dmg-b.svg'));
  await expect(page.locator('[data-v-net-image="loaded"]')).toHaveCount(2);
  // a page without pictures starts no index worker, so the database can be written over
  await page.goto(imagesPage(backend.url));
  await page.evaluate(async () => {
    let dir = await navigator.storage.getDirectory();
    for (const name of ['imageCache', 'index', '.opaque']) dir = await dir.getDirectoryHandle(name);
    const garbage = new TextEncoder().encode('this is no database page '.repeat(200));
    for await (const [, handle] of (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
    ).entries()) {
      // the pool's own header takes the first 4096 bytes; the database follows
      if ((await handle.getFile()).size <= 4096) continue;
      for (let tries = 0; ; tries++) {
        try {
          const w = await handle.createWritable({ keepExistingData: true });
          await w.write({ type: 'write', position: 4096, data: garbage });
          await w.close();
          break;
        } catch (e) {
          // the page just left may still hold the file for a moment
          if (tries > 30) throw e;
          await new Promise((ok) => setTimeout(ok, 100));
        }
      }
    }
  });
  await page.goto(imagesPage(backend.url, '/images/poster/dmg-a.svg'));
  await expect(page.locator('[data-v-net-image="loaded"]')).toHaveCount(1);
  // asked again: the damaged index knew nothing any more
  expect([...seen].sort()).toEqual([
    '/images/poster/dmg-a.svg',
    '/images/poster/dmg-a.svg',
    '/images/poster/dmg-b.svg',
  ]);
  await expect
    .poll(async () => (await listStorage(page, ['imageCache'])).filter((n) => n.endsWith('.svg')).length)
    .toBe(1);
});

test('a failed, missing or empty picture shows the placeholder and is not kept', async ({ page, backend }) => {
  await page.route('**/images/poster/broken.svg', (r) => r.fulfill({ status: 500, body: 'no' }));
  const seen = pictureRequests(page);
  await page.goto(`${backend.url}/kit.html?view=images&img=/images/poster/broken.svg&img=/images/no_img.png&img=`);
  await expect(page.locator('[data-v-net-image="placeholder"]')).toHaveCount(3);
  await page.waitForTimeout(300);
  expect(seen.filter((u) => u.includes('no_img'))).toEqual([]);
  const placeholder = page.getByTestId('img-0').locator('[data-v-placeholder]');
  expect(await placeholder.evaluate((e) => getComputedStyle(e).backgroundImage)).toBe(
    'linear-gradient(135deg, rgb(19, 36, 25), rgb(11, 24, 16))',
  );
  await page.unroute('**/images/poster/broken.svg');
  await page.reload();
  await expect(page.getByTestId('img-0').locator('[data-v-net-image="loaded"]')).toHaveCount(1);
});
