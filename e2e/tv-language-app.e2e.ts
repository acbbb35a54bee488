// TV pages of the application in Arabic, by the remote alone: the rail at the right, a row's
// first card at the right of its row, the arrows along a row swapped, and Right from the body's
// first column leading to the rail.
import { readFileSync } from 'node:fs';
import { test, expect } from './fixtures';
import { asDemo } from './demoAccount';
import { openTvPage } from './tvPages';
import { focusedTestId, press } from './tvRemote';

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

test('TV home in Arabic: its first card at the right; Right walks to the row’s start and on to the rail', async ({
  page,
  backend,
}) => {
  await asDemo(page, { language: 'ar' });
  await page.goto(`${backend.url}/?device=tv`);
  await expect(page.getByTestId('tv-hero')).toBeVisible();
  await expect.poll(() => focusedTestId(page)).toBe('hero-watch-now');
  const rail = (await page.locator('[data-route]:not([inert]) [data-v-side-rail]').boundingBox())!;
  expect(Math.round(rail.x + rail.width)).toBe(1920);
  await page.getByTestId('tv-card-1-1').scrollIntoViewIfNeeded();
  const [first, second] = [
    (await page.getByTestId('tv-card-1-0').boundingBox())!,
    (await page.getByTestId('tv-card-1-1').boundingBox())!,
  ];
  expect(first.x).toBeGreaterThan(second.x);
  expect(first.x + first.width).toBeGreaterThan(rail.x - 200);
  await page.getByTestId('tv-card-1-2').focus();
  await page.screenshot({ path: '/tmp/language-shots/tv-home-ar.png' });
  // along the row: Left towards its end, Right back towards its start
  await press(page, 'ArrowLeft', 'tv-card-1-3');
  await press(page, 'ArrowRight', 'tv-card-1-2');
  await press(page, 'ArrowRight', 'tv-card-1-1');
  await press(page, 'ArrowRight', 'tv-card-1-0');
  // from the first column, Right goes up the page's start side and then to the rail
  for (let i = 0; i < 8 && (await focusedTestId(page)) !== 'rail-home'; i++) await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusedTestId(page)).toBe('rail-home');
  await expect(page.locator('[data-route]:not([inert]) [data-v-side-rail]')).toHaveAttribute(
    'data-v-side-rail',
    'expanded',
  );
  // and Left leaves the rail for the control the body had last
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => focusedTestId(page)).not.toBe('rail-home');
  expect(await page.evaluate(() => !!document.activeElement?.closest('[data-v-scope="leanback-body"]'))).toBe(true);
});
