// The Back key of a keyboard or remote that no focus scope takes: the navigator pops its page,
// and on the first page it does what the browser's Back does there.
import type { Page } from '@playwright/test';
import { test, expect, TV_USER_AGENT } from './fixtures';
import { asDemo } from './demoAccount';

/** A remote's Back as its browser reports it: a key name or only a key code. */
async function pressRemote(page: Page, init: { key: string; keyCode?: number }) {
  // Pressed after the call returns: a Back that leaves the page would otherwise end the call.
  await page.evaluate((i) => {
    setTimeout(() => {
      const target = document.activeElement ?? document.body;
      target.dispatchEvent(new KeyboardEvent('keydown', { ...i, bubbles: true, cancelable: true }));
      target.dispatchEvent(new KeyboardEvent('keyup', { ...i, bubbles: true, cancelable: true }));
    }, 0);
  }, init);
}

test.describe('a phone', () => {
  test.beforeEach(async ({ page }) => {
    // On Wi-Fi, with the intro seen, so the splash goes straight to the shell.
    await page.addInitScript(() => {
      const connection = Object.assign(new EventTarget(), { type: 'wifi' });
      Object.defineProperty(navigator, 'connection', { get: () => connection, configurable: true });
      localStorage.setItem('pref:seen', JSON.stringify('1'));
    });
  });

  test('Escape closes an opened page, and on the shell warns before leaving as Back does', async ({
    page,
    backend,
  }) => {
    await page.goto(backend.url);
    await expect(page.locator('[data-testid^="section-row-"]').first()).toBeVisible();
    await page.locator('[data-testid="section-row-1"] [data-testid^="card-"] [data-v-poster]').first().click();
    await expect(page.getByTestId('route-ContentVideoDetails')).toBeAttached();

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('route-ContentVideoDetails')).toHaveCount(0);
    await expect(page.getByTestId('home')).toBeVisible();

    // The browser's history followed the pop: nothing is left to go forward into.
    await page.waitForTimeout(100);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('snackbar')).toContainText('Press back again to exit');
    await expect(page.getByTestId('home')).toBeVisible();
  });

  test("the browser's Back closes an open sheet and leaves its page; the next Back pops as before", async ({
    page,
    backend,
  }) => {
    await asDemo(page);
    await page.goto(backend.url);
    await expect(page.locator('[data-testid^="section-row-"]').first()).toBeVisible();
    await page.locator('[data-testid="section-row-1"] [data-testid="card-10"] [data-v-poster]').first().click();
    await page.getByTestId('rating-entry').locator('[data-v-focusable]').first().click();
    await page.getByTestId('write-review').click();
    await expect(page.getByTestId('write-review-sheet')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('write-review-sheet')).toHaveCount(0);
    await expect(page.getByTestId('route-RatingReviewPage')).toBeAttached();
    await page.waitForTimeout(100);
    await page.goBack();
    await expect(page.getByTestId('route-RatingReviewPage')).toHaveCount(0);
    await expect(page.getByTestId('route-ContentVideoDetails')).toBeAttached();

    // on the shell the sheet takes the Back in place of the leaving warning
    await page.goBack();
    await expect(page.getByTestId('route-ContentVideoDetails')).toHaveCount(0);
    await page.getByTestId('chip-more').click();
    await expect(page.getByTestId('more-home')).toBeVisible();
    await page.waitForTimeout(100);
    await page.goBack();
    await expect(page.getByTestId('more-home')).toHaveCount(0);
    await expect(page.getByTestId('snackbar')).toHaveCount(0);
    await page.waitForTimeout(100);
    await page.goBack();
    await expect(page.getByTestId('snackbar')).toContainText('Press back again to exit');
    await expect(page.getByTestId('home')).toBeVisible();
  });

  test('Backspace in a text field stays with the field', async ({ page, backend }) => {
    await page.goto(backend.url);
    await expect(page.getByTestId('home')).toBeVisible();
    await page.getByTestId('tab-Find').click();
    const field = page.getByTestId('search-field');
    await field.fill('ab');
    await field.press('Backspace');
    await expect(field).toHaveValue('a');
    await expect(page.getByTestId('shell-page-Find')).toBeAttached();
  });
});

test.describe('a TV', () => {
  test.use({ userAgent: TV_USER_AGENT, viewport: { width: 1280, height: 720 } });

  for (const [name, init] of [
    ['GoBack', { key: 'GoBack' }],
    ['webOS 461', { key: 'Unidentified', keyCode: 461 }],
    ['Tizen 10009', { key: 'Unidentified', keyCode: 10009 }],
  ] as const) {
    test(`the remote's Back (${name}) on home asks to close the application and never leaves for the page before`, async ({
      page,
      backend,
    }) => {
      await page.goto(`${backend.url}/images/icon/before.svg`);
      await page.goto(backend.url);
      await expect(page.getByTestId('app-root')).toHaveAttribute('data-app', 'tv');
      await page.waitForTimeout(100);
      await pressRemote(page, init);
      await page.waitForTimeout(300);
      expect(page.url()).toBe(`${backend.url}/`);
      await expect(page.getByTestId('route-WebHome')).toBeAttached();
    });
  }
});
