// Home, find, a list and the rent store as assistive technology reads them: axe-core finds no
// serious or critical fault (controls without a name, controls inside controls, names that differ
// from the visible label).
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { seriousViolations } from './axe';
import { openTab } from './shellTabs';

/**
 * The init script is registered before goto because it runs ahead of the page's own scripts, so
 * the app already finds the preferences when it first starts. Values are stored as JSON text, so
 * the string 1 is kept with its quotes.
 */
async function openShell(page: Page, url: string) {
  // signed in, so home has a continue-watching row with its play buttons
  await page.addInitScript(() => {
    localStorage.setItem('pref:seen', JSON.stringify('1'));
    localStorage.setItem('pref:userid', JSON.stringify('1'));
  });
  await page.goto(url);
  await expect(page.locator('[data-testid^="section-row-"]').first()).toBeVisible();
}

test('home, find, a list and the rent store have no serious accessibility fault', async ({ page, backend }) => {
  await openShell(page, backend.url);
  // The play overlay need only be in the DOM, not visible. Waiting for it keeps axe from scanning
  // home before the continue-watching buttons exist.
  await expect(page.getByTestId('overlay-play').first()).toBeAttached();
  // The helper returns the violations as a list, so a failure prints what was found, under the
  // label of the screen.
  expect(await seriousViolations(page), 'home').toEqual([]);
  // the tab buttons are announced by their words
  await expect(page.getByRole('button', { name: 'Home', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Store', exact: true })).toBeVisible();

  await openTab(page, 'Find');
  await expect(page.getByTestId('browse-tile').first()).toBeVisible();
  await page.getByTestId('search-field').fill('Pa');
  await expect(page.getByTestId('result-card').first()).toBeVisible();
  expect(await seriousViolations(page), 'find').toEqual([]);
  await expect(page.getByRole('button', { name: 'Clear search' })).toBeVisible();

  // The old tiles must leave the DOM before the search is cleared. Otherwise the Drama click below
  // could land on a tile of the grid that is on its way out.
  await page.getByTestId('browse-tile').first().waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Clear search' }).click();
  await page.getByTestId('browse-tile').filter({ hasText: 'Drama' }).click();
  await expect(page.getByTestId('vj-grid-movies').getByTestId('vj-card').first()).toBeVisible();
  expect(await seriousViolations(page), 'creator list').toEqual([]);
  await page.goBack();

  await openTab(page, 'RentStore');
  await expect(page.getByTestId('rent-featured')).toBeVisible();
  expect(await seriousViolations(page), 'rent store').toEqual([]);
});

test('a section of genres and a category list have no serious accessibility fault', async ({ page, backend }) => {
  await openShell(page, backend.url);
  const header = page.locator('[data-v-section-header]', { hasText: 'Browse by Category' });
  await header.scrollIntoViewIfNeeded();
  // The heading holds the button that opens the whole section, so the tiles below belong to that
  // page and not to the home row.
  await header.getByRole('button').click();
  await expect(page.getByTestId('section-tile').first()).toBeVisible();
  expect(await seriousViolations(page), 'section of genres').toEqual([]);
  await page.getByTestId('section-tile').filter({ hasText: 'Drama' }).click();
  await expect(page.getByTestId('content-card').first()).toBeVisible();
  expect(await seriousViolations(page), 'content by category').toEqual([]);
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
});
