// The TV shell in Arabic, by the remote alone: the rail stands at the right, the page's first card
// at the right of its row, Right leads from the body's first column to the rail, and the rail's
// own Left and Right keys are swapped.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type { TestServer } from '../testserver/server';
import { harnessTest, runId } from './harnessTest';
import { focusedTestId, press } from './tvRemote';

const HARNESS = 'src/webpages/testing/shellHarness.html';
const SHOTS = '/tmp/language-shots';

const test = harnessTest(HARNESS, () => `/tmp/shell-harness-${runId()}`, { waitSeconds: 60, timeout: 90_000 });
test.use({ viewport: { width: 1920, height: 1080 } });

async function openInArabic(page: Page, backend: TestServer, path = '/') {
  await page.addInitScript(() => localStorage.setItem('pref:language', JSON.stringify('ar')));
  await page.goto(`${backend.url}/${HARNESS}#${path}`);
  await expect(page.locator('[data-v-leanback]').first()).toBeAttached();
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
}

const arabic: Record<string, string> = JSON.parse(readFileSync('public/assets/locales/ar.json', 'utf8'));
const rail = (page: Page) => page.locator('[data-route]:not([inert]) [data-v-side-rail]');
const box = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())!;

test('Arabic: the rail at the right, the first card at the right, Right from the first column reaches the rail', async ({
  page,
  backend,
}) => {
  await openInArabic(page, backend);
  await expect.poll(() => focusedTestId(page)).toBe('hero-play');
  const railBox = (await rail(page).boundingBox())!;
  expect(Math.round(railBox.x + railBox.width)).toBe(1920);
  const [first, second] = [await box(page, 'poster-0'), await box(page, 'poster-1')];
  expect(first.x).toBeGreaterThan(second.x);
  expect(first.x + first.width).toBeGreaterThan(1920 - railBox.width - 120);
  // the rail's entries are named in Arabic
  await expect(page.getByTestId('rail-home')).toHaveAccessibleName(arabic.bottommenu1);
  await page.screenshot({ path: `${SHOTS}/tv-shell-ar.png` });

  // along the first row towards its start (the right), then to the rail
  await press(page, 'ArrowDown', 'poster-1');
  await press(page, 'ArrowRight', 'poster-0');
  // nothing further right: the nearest control above, then the rail entry of the page
  await press(page, 'ArrowRight', 'hero-play');
  await press(page, 'ArrowRight', 'rail-home');
  await expect(rail(page)).toHaveAttribute('data-v-side-rail', 'expanded');
  await page.screenshot({ path: `${SHOTS}/tv-shell-ar-rail.png` });
  // the rail swallows Right (away from the page) and leaves for the page with Left
  await press(page, 'ArrowRight', 'rail-home');
  await press(page, 'ArrowDown', 'rail-search');
  await press(page, 'ArrowLeft', 'hero-play');
  // Left inside the body is the traversal's: it moves towards the row's end
  await press(page, 'ArrowDown', 'poster-1');
  await press(page, 'ArrowLeft', 'poster-2');
});
