// The TV router with the remote alone: the address follows every move of the payment pages, a
// reload opens the page shown with the data it was opened with, and a location that builds no
// page shows the error page, whose "Go home" has the focus.
import type { Page } from '@playwright/test';
import type { TestServer } from '../testserver/server';
import { test, expect } from './fixtures';

test.use({ viewport: { width: 1920, height: 1080 } });

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
const address = (page: Page) => new URL(page.url()).pathname;

async function press(page: Page, key: string, expected: string) {
  await page.keyboard.press(key);
  await expect.poll(() => focusedTestId(page), { message: `${key} should focus ${expected}` }).toBe(expected);
}

async function openOnTv(page: Page, backend: TestServer, path: string) {
  await page.addInitScript(() => {
    localStorage.setItem('pref:seen', JSON.stringify('1'));
    localStorage.setItem('pref:userid', JSON.stringify('1'));
  });
  await page.goto(`${backend.url}${path}?device=tv`);
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-app', 'tv');
}

/** The page on top of the router, and the address bar, once both have settled. */
async function shows(page: Page, route: string, path: string) {
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', route);
  await expect.poll(() => address(page), { message: `the address of ${route}` }).toBe(path);
}

async function reload(page: Page) {
  await page.reload();
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-app', 'tv');
}

test('the address follows every push, pop, go and Back of the wallet pages, and a reload opens the page shown', async ({
  page,
  backend,
}) => {
  await openOnTv(page, backend, '/wallet');
  await shows(page, 'Wallet', '/wallet');
  await expect(page.getByTestId('wallet-amount')).toHaveText('25');

  // push: the wallet history, by its route (the page opens with its back button focused)
  await expect.poll(() => focusedTestId(page)).toBe('back-button');
  await press(page, 'ArrowRight', 'wallet-history');
  await page.keyboard.press('Enter');
  await shows(page, 'WalletHistory', '/wallethistory');
  await expect(page.getByTestId('wallet-history-row').first()).toBeVisible();
  // pop
  await page.keyboard.press('Escape');
  await shows(page, 'Wallet', '/wallet');

  // push with an extra: the checkout of a top-up
  await expect.poll(() => focusedTestId(page)).toBe('wallet-history');
  await press(page, 'ArrowLeft', 'back-button');
  await press(page, 'ArrowDown', 'wallet');
  await page.keyboard.press('Enter');
  await press(page, 'ArrowDown', 'wallet-amount-field');
  await expect(page.getByTestId('wallet-amount-field')).toHaveValue('5000');
  await press(page, 'ArrowDown', 'wallet-add-money');
  await page.keyboard.press('Enter');
  await shows(page, 'AllPayment', '/payment');
  await expect(page.getByTestId('checkout-payable')).toContainText('5000');

  // a reload opens the checkout again, with the top-up it was opened for
  await reload(page);
  await shows(page, 'AllPayment', '/payment');
  await expect(page.getByTestId('checkout-payable')).toContainText('5000');
  await expect(page.getByTestId('route-WebErrorPage')).toHaveCount(0);

  // Back with nothing below: home, by a go, and the address says so
  await page.keyboard.press('Escape');
  await shows(page, 'WebHome', '/');
  await expect(page.getByTestId('route-AllPayment')).toHaveCount(0);
});

test('Back on the wallet opened by its address leaves the address at home, and a reload stays home', async ({
  page,
  backend,
}) => {
  await openOnTv(page, backend, '/wallet');
  await expect(page.getByTestId('wallet-amount')).toHaveText('25');
  await page.keyboard.press('Escape');
  await shows(page, 'WebHome', '/');
  await reload(page);
  await shows(page, 'WebHome', '/');
  // home opens on its hero's first button
  await expect.poll(() => focusedTestId(page)).toBe('hero-watch-now');
  // and Back there asks to close the application, which a plain browser cannot: nothing moves
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  await shows(page, 'WebHome', '/');
});

test('a location no route has shows the error page with Go home focused, and OK goes home', async ({
  page,
  backend,
}) => {
  await openOnTv(page, backend, '/nowhere');
  const error = page.getByTestId('web-error-page');
  await expect(error).toContainText('404 Page Not Found!');
  await expect(error).toContainText('Exception: no route for /nowhere');
  await expect.poll(() => focusedTestId(page)).toBe('error-go-home');
  await page.screenshot({ path: '/tmp/offline-shots/tv-route-error.png' });
  await page.keyboard.press('Enter');
  await shows(page, 'WebHome', '/');
  await expect(page.getByTestId('route-WebErrorPage')).toHaveCount(0);
});

test('a typed /store has no data from an opener and shows the error page', async ({ page, backend }) => {
  await openOnTv(page, backend, '/store');
  const error = page.getByTestId('web-error-page');
  await expect(error).toContainText('404 Page Not Found!');
  await expect(error).toContainText('Exception: Missing route data for /store');
  await expect.poll(() => focusedTestId(page)).toBe('error-go-home');
  expect(address(page)).toBe('/store');
  await page.keyboard.press('Enter');
  await shows(page, 'WebHome', '/');
});
