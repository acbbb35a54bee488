// How the first text of a start is drawn: in a sans-serif face while the fonts load, and in
// English words when the string table cannot be fetched.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const SHOTS = '/tmp/browse-shots';

/** The faces that actually draw an element's text, as Chromium reports them. */
async function renderedFonts(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const fonts = nodeId ? (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts : [];
  await cdp.detach();
  return fonts.map((f) => f.familyName);
}

/** Playwright's own screenshot waits for the fonts; this one shows the frame as it is. */
async function rawScreenshot(page: Page, path: string) {
  const cdp = await page.context().newCDPSession(page);
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
  await cdp.detach();
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, Buffer.from(data, 'base64'));
}

const isSerif = (family: string) => /serif|times/i.test(family) && !/sans/i.test(family);

test('while the fonts load, no frame draws text in a serif face', async ({ page, backend }) => {
  let release!: () => void;
  const fontsHeld = new Promise<void>((r) => (release = r));
  await page.route('**/*.woff2', async (route) => {
    await fontsHeld;
    await route.continue();
  });
  // Every frame from the first one: each element that holds text names a family list; one that
  // ends without a generic sans-serif or monospace family falls back to the browser's serif.
  await page.addInitScript(() => {
    const bare: string[] = [];
    (window as any).__bareFamilies = bare;
    const generic = /(^|,)\s*(sans-serif|monospace|system-ui|ui-monospace|ui-sans-serif)\s*$/;
    const sample = () => {
      const walker = document.createTreeWalker(document.body ?? document.documentElement, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement;
        if (!el || n.textContent!.trim() === '') continue;
        const family = getComputedStyle(el).fontFamily;
        if (!generic.test(family) && !family.includes('Phosphor')) bare.push(`${family}: ${n.textContent}`);
      }
      if (performance.now() < 15_000) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  backend.faults.add({ mode: 'slow', path: 'check_app_update', times: 1, delayMs: 1500 });
  // the page's own splash draws with the faces held here, so its load event waits for them
  await page.goto(backend.url, { waitUntil: 'commit' });
  // the app's splash has started, on the page's picture
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.locator('#boot-splash .wordmark')).toBeVisible();
  await rawScreenshot(page, `${SHOTS}/splash-fonts-loading.png`);
  const whileLoading = await renderedFonts(page, '#boot-splash .wordmark');
  expect(whileLoading.length).toBeGreaterThan(0);
  expect(whileLoading.filter(isSerif)).toEqual([]);

  release();
  await expect(page.getByTestId('intro')).toBeVisible();
  // the app's own faces take over once loaded
  await expect
    .poll(async () => (await renderedFonts(page, '[data-testid="intro-next"] [data-v-text]')).join())
    .toMatch(/^Figtree/);
  expect(await page.evaluate(() => [...new Set((window as any).__bareFamilies as string[])])).toEqual([]);
});

test('with no string table to fetch, the screens show English words, not keys', async ({ page, backend }) => {
  await page.route('**/assets/locales/**', (route) => route.abort());
  await page.addInitScript(() => localStorage.setItem('pref:seen', JSON.stringify('1')));
  await page.goto(backend.url);
  await expect(page.getByTestId('hero-slide-0')).toContainText('Watch Now');
  await expect(page.getByTestId('tab-Home')).toContainText('HOME');
  await expect(page.getByText('BOTTOMMENU1')).toHaveCount(0);
  await expect(page.getByText('watch_now')).toHaveCount(0);
});

test('each face is fetched once, however early its text asks for it', async ({ page, backend }) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.woff2')) fetched.push(new URL(request.url()).pathname);
  });
  await page.addInitScript(() => localStorage.setItem('pref:seen', JSON.stringify('1')));
  await page.goto(backend.url);
  await expect(page.getByTestId('hero-slide-0')).toContainText('Watch Now');
  // the fonts of the start are all asked for by then
  await expect.poll(() => new Set(fetched).size, { timeout: 10_000 }).toBeGreaterThanOrEqual(12);
  await page.waitForTimeout(500);
  expect(fetched.length).toBe(new Set(fetched).size);
});
