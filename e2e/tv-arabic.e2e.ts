// The TV switched to Arabic by the remote alone through the settings language dialog: the page
// turns right-to-left at once, without a reload; home then stands mirrored, with the rail and a
// rail's first card at the right, and Right from the body's first column leads to the rail.
import { mkdirSync, readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { focusedId, openAccountPage, routeNames } from './tvAccount';
import { address } from './tvPages';
import { press } from './tvRemote';

test.use({ viewport: { width: 1920, height: 1080 } });
const SHOTS = '/tmp/shots/tvset';

const arabic: Record<string, string> = JSON.parse(readFileSync('public/assets/locales/ar.json', 'utf8'));
const rail = (page: Page) => page.locator('[data-route]:not([inert]) [data-v-side-rail]');
const box = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())!;

async function arrowTo(page: Page, key: string, testId: string, max = 12) {
  for (let i = 0; i < max && (await focusedId(page)) !== testId; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(40);
  }
  await expect.poll(() => focusedId(page), { message: `${key} should reach ${testId}` }).toBe(testId);
}

/** Where the focus stands: its test id, the middle of its box, and whether it is in the page's body. */
const focusAt = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const r = el?.getBoundingClientRect();
    return {
      id: el?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      y: r ? r.top + r.height / 2 : 0,
      inBody: !!el?.closest('[data-v-scope="leanback-body"]'),
    };
  });

/** Whether the characters of `run`, found in the control's text, stand on screen from left to right. */
const charsLeftToRight = (page: Page, testId: string, run: string) =>
  page.getByTestId(testId).evaluate((el, run) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent!.indexOf(run);
      if (at < 0) continue;
      const xs = [...run].map((_, i) => {
        const range = document.createRange();
        range.setStart(node, at + i);
        range.setEnd(node, at + i + 1);
        return range.getBoundingClientRect().x;
      });
      return xs.every((x, i) => i === 0 || x > xs[i - 1]);
    }
    return false;
  }, run);

test('settings switch the TV to Arabic by the remote; home then stands mirrored and Right reaches the rail', async ({
  page,
  backend,
}) => {
  await openAccountPage(page, backend, '/settings', 'home');
  await expect(page.getByTestId('tile-page-0')).toBeVisible();
  await expect.poll(() => focusedId(page)).toBe('tile-account');
  await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));

  // across to the preferences, down to the language tile, and Arabic in its dialog
  await press(page, 'ArrowRight', 'tile-activetv');
  await arrowTo(page, 'ArrowDown', 'tile-language');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('language-dialog')).toBeVisible();
  await expect.poll(() => focusedId(page)).toBe('language-en');
  await press(page, 'ArrowDown', 'language-ar');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('language-dialog')).toHaveCount(0);

  // the document turns at once, in the same page
  await expect
    .poll(() => page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]))
    .toEqual(['rtl', 'ar']);
  expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
  await expect(page.getByTestId('web-settings')).toContainText(arabic.setting);
  await expect(page.getByTestId('tile-language')).toContainText('ARABIC');
  await expect.poll(() => focusedId(page)).toBe('tile-language');
  // mirrored settings: the account column at the right of the preferences
  expect((await box(page, 'tile-account')).x).toBeGreaterThan((await box(page, 'tile-language')).x);
  // the account's number inside the Arabic title still reads left to right: its "+" before its digits
  expect(await charsLeftToRight(page, 'tile-account', '+2565550100')).toBe(true);
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/tv-settings-ar.png` });

  // home by the rail: Right crosses to the first column (the account tiles), and from there
  // straight to the rail, now at the right, whatever stands above that column
  await page.keyboard.press('ArrowRight');
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-testid="settings-left"]')))
    .toBe(true);
  await press(page, 'ArrowRight', 'rail-settings');
  await arrowTo(page, 'ArrowUp', 'rail-home');
  await page.keyboard.press('Enter');
  await expect.poll(() => address(page)).toBe('/');
  await expect.poll(() => routeNames(page)).toEqual(['WebHome']);
  await expect(page.getByTestId('tv-hero')).toBeVisible();
  await expect(page.getByTestId('rail-home')).toHaveAccessibleName(arabic.bottommenu1);
  expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);

  const railBox = (await rail(page).boundingBox())!;
  expect(Math.round(railBox.x + railBox.width)).toBe(1920);
  expect(railBox.x).toBeGreaterThan(1920 / 2);

  // down into the second rail, then along it to its first card, which stands at the row's right
  await arrowTo(page, 'ArrowLeft', 'hero-watch-now');
  for (let i = 0; i < 4 && !/^tv-card-1-/.test((await focusedId(page)) ?? ''); i++)
    await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedId(page)).toMatch(/^tv-card-1-/);
  await arrowTo(page, 'ArrowRight', 'tv-card-1-0');
  const [first, second] = [await box(page, 'tv-card-1-0'), await box(page, 'tv-card-1-1')];
  expect(first.x).toBeGreaterThan(second.x);
  expect(first.x + first.width).toBeGreaterThan(railBox.x - 200);
  expect(first.x + first.width).toBeLessThanOrEqual(railBox.x + 1);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/tv-home-ar.png` });

  // from the first column, Right finds nothing further right: it climbs the start side, each step
  // higher up, and then enters the rail
  let at = await focusAt(page);
  for (let i = 0; i < 8 && at.id !== 'rail-home'; i++) {
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await focusAt(page)).id).not.toBe(at.id);
    const next = await focusAt(page);
    if (next.id !== 'rail-home') {
      expect(next.inBody, `${next.id} is in the body`).toBe(true);
      expect(next.y, `${next.id} lies above ${at.id}`).toBeLessThan(at.y);
    }
    at = next;
  }
  expect(at.id).toBe('rail-home');
  await expect(rail(page)).toHaveAttribute('data-v-side-rail', 'expanded');
  // once the rail has opened out
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/tv-home-ar-rail.png` });
});

test('my space in Arabic: Right along the identity band to its avatar, then the rail; Left comes back', async ({
  page,
  backend,
}) => {
  await page.addInitScript(() => localStorage.setItem('pref:language', JSON.stringify('ar')));
  await openAccountPage(page, backend, '/myspace', 'home');
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await expect.poll(() => focusedId(page)).toBe('quick-watchlist');
  await press(page, 'ArrowUp', 'myspace-switch');
  // the avatar stands at the band's right, the start of its line
  expect((await box(page, 'myspace-avatar')).x).toBeGreaterThan((await box(page, 'myspace-switch')).x);
  await press(page, 'ArrowRight', 'myspace-avatar');
  await press(page, 'ArrowRight', 'rail-myspace');
  await press(page, 'ArrowLeft', 'myspace-avatar');
});
