// A TV page of the application in Arabic: the rail at the right and the grid's first card at the
// right of its row, the page's words in Arabic.
import { readFileSync } from 'node:fs';
import { test, expect } from './fixtures';
import { asDemo } from './demoAccount';
import { openTvPage } from './tvPages';

test.use({ viewport: { width: 1920, height: 1080 } });

const arabic: Record<string, string> = JSON.parse(readFileSync('public/assets/locales/ar.json', 'utf8'));

test('a TV grid in Arabic stands mirrored: the rail at the right, its first card at the right', async ({
  page,
  backend,
}) => {
  await asDemo(page, { language: 'ar' });
  await openTvPage(page, backend, '/sections/4/3', {
    newpage: 'home',
    screenlayout: 'category',
    title: 'Browse by Category',
  });
  expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
    'ar',
    'rtl',
  ]);
  const tiles = page.locator('[data-route]:not([inert]) [data-testid="section-tile"]');
  await expect(tiles).toHaveCount(6);
  const rail = (await page.locator('[data-route]:not([inert]) [data-v-side-rail]').boundingBox())!;
  expect(Math.round(rail.x + rail.width)).toBe(1920);
  const [first, second] = [(await tiles.nth(0).boundingBox())!, (await tiles.nth(1).boundingBox())!];
  expect(first.x).toBeGreaterThan(second.x);
  await expect(page.getByTestId('rail-home')).toHaveAccessibleName(arabic.bottommenu1);
  await page.screenshot({ path: '/tmp/language-shots/tv-grid-ar.png' });
});
