// Faults seen at a phone's 390 × 844: failures offer retry where the viewer can reach it, nothing
// flashes or shifts while a screen fills in, and Back, the snackbar and a returning connection
// leave the tab bar usable.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { TestServer } from '../testserver/server';
import { openTab } from './shellTabs';

const SHOTS = '/tmp/browse-shots';

async function openShell(page: Page, backend: TestServer) {
  await page.addInitScript(() => localStorage.setItem('pref:seen', JSON.stringify('1')));
  await page.goto(backend.url);
  // Waits for a row of home's content, not just the frame, so that faults a test adds afterwards
  // do not hit home's first load.
  await expect(page.locator('[data-testid^="section-row-"]').first()).toBeVisible();
}

/** The element lies wholly inside the viewport and above the tab bar. */
async function aboveTheBar(page: Page, testId: string) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const bar = (await page.getByTestId('shell-nav').boundingBox())!;
  // The lower edge may touch the bar but not enter it. With the bar at y 780, an element at 700
  // that is 60 high ends at 760 and passes; at 730 it ends at 790 and fails.
  return box.y >= 0 && box.y + box.height <= bar.y;
}

test('a failed search shows its message with retry, and retry finds the titles', async ({ page, backend }) => {
  await openShell(page, backend);
  await openTab(page, 'Find');
  await expect(page.getByTestId('browse-tile').first()).toBeVisible();
  // Three failures leave room for more than one request; whatever is left over is dropped by
  // `clear` before the retry.
  backend.faults.add({ mode: 'status500', path: 'search_content', times: 3 });
  await page.getByTestId('search-field').fill('Paper');
  const error = page.getByTestId('list-error');
  await expect(error).toContainText('Something went wrong');
  // Neither empty state may stand in for the error: a failed search is not a search without
  // results.
  await expect(page.getByTestId('find-empty')).toHaveCount(0);
  await expect(page.getByTestId('results-empty')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/find-error.png` });
  // Has to come before Retry, or a leftover failure would answer the retried search as well.
  backend.faults.clear();
  await error.getByText('Retry').click();
  await expect(page.getByTestId('result-card')).toHaveCount(2);
});

test('a failed home section load shows its message and retry above the tab bar', async ({ page, backend }) => {
  await openShell(page, backend);
  // Home has already loaded its sections, so this one failure is met by the request that the chip
  // triggers.
  backend.faults.add({ mode: 'status500', path: 'section_list', times: 1 });
  await page.getByTestId('chip-0').click();
  const error = page.getByTestId('sections-error');
  await expect(error).toBeVisible();
  await expect(error).toContainText('Something went wrong');
  // Polled because the position is measured afresh each time and may still change just after the
  // error appears.
  await expect.poll(() => aboveTheBar(page, 'sections-error')).toBe(true);
  await page.screenshot({ path: `${SHOTS}/home-section-error.png` });
  await error.getByText('Retry').click();
  await expect(page.locator('[data-testid^="section-row-11"]').first()).toBeVisible();
});

test("the rent store's first visit shows its skeleton, never its empty state, until the titles come", async ({
  page,
  backend,
}) => {
  await openShell(page, backend);
  // Watches from before the tab is opened and notes each change to the page's nodes during which
  // the empty state is present. A plain check would miss one that flashed by between two looks.
  // The list sits on `window` so that a later `evaluate` can read it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as any).__rentEmptySeen = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="rent-store"] [data-v-empty]')) seen.push('empty');
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Holds the answer back for 800 ms, long enough for the skeleton to be seen before the titles
  // replace it.
  backend.faults.add({ mode: 'slow', path: 'rent_content_list', times: 1, delayMs: 800 });
  await openTab(page, 'RentStore');
  await expect(page.getByTestId('rent-skeleton')).toBeVisible();
  await expect(page.getByTestId('rent-featured')).toBeVisible();
  expect(await page.evaluate(() => (window as any).__rentEmptySeen)).toEqual([]);
});

test('the search field keeps its height when the clear button appears', async ({ page, backend }) => {
  await openShell(page, backend);
  await openTab(page, 'Find');
  const box = page.locator('[data-testid="find"] [data-v-field-box]');
  // A function rather than a value, so that each call measures the box again: before typing, with
  // the clear button, and after it has gone.
  const height = async () => (await box.boundingBox())!.height;
  const before = await height();
  await page.getByTestId('search-field').fill('Pa');
  await expect(page.getByTestId('search-clear')).toBeVisible();
  expect(await height()).toBe(before);
  await page.screenshot({ path: `${SHOTS}/find-field-typed.png` });
  await page.getByTestId('search-clear').click();
  await expect(page.getByTestId('search-clear')).toHaveCount(0);
  expect(await height()).toBe(before);
});

test('the exit warning stands above the tab bar, which stays usable', async ({ page, backend }) => {
  await openShell(page, backend);
  await page.waitForTimeout(100);
  await page.goBack();
  const snackbar = page.getByTestId('snackbar');
  await expect(snackbar).toContainText('Press back again to exit');
  const note = (await snackbar.boundingBox())!;
  const bar = (await page.getByTestId('shell-nav').boundingBox())!;
  // The warning's lower edge may reach the top of the bar but not cover it.
  expect(note.y + note.height).toBeLessThanOrEqual(bar.y);
  await page.screenshot({ path: `${SHOTS}/exit-warning.png` });
  // Playwright clicks only where the target itself would receive the pointer, so a warning lying
  // over the tab would fail here.
  await page.getByTestId('tab-Find').click();
  await expect(page.getByTestId('shell-page-Find')).toBeVisible();
});

test('the connection coming back over the downloads page opens a shell without the exit warning', async ({
  page,
  backend,
  context,
}) => {
  // the downloads page is fetched once home's first rows are painted; its chunk is named by its
  // hash alone, so it is known by what it holds
  const downloadsFetched = page.waitForResponse(
    async (response) =>
      /\/assets\/[^/]+\.js$/.test(response.url()) && (await response.text()).includes('downloads-summary'),
  );
  // The wait for the chunk was started above, before the app loads; started after this call it
  // could miss a response that had already come.
  await openShell(page, backend);
  // The network goes only once the chunk is here, since the downloads page could not be fetched
  // while offline.
  await downloadsFetched;
  await context.setOffline(true);
  await expect(page.getByTestId('no-internet')).toBeVisible();
  await page.getByTestId('open-downloads').click();
  await expect(page.getByTestId('route-MyDownloads')).toBeAttached();
  // Installed while still offline, so it covers the whole switch back to the shell. It also needs
  // the document to survive: a reload would wipe the list, and the final check would get
  // `undefined` instead of an empty array.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as any).__snackbars = seen;
    new MutationObserver(() => {
      const note = document.querySelector('[data-testid="snackbar"]');
      if (note) seen.push(note.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true });
  });
  await context.setOffline(false);
  await expect(page.getByTestId('bottombar')).toBeVisible({ timeout: 5000 });
  await expect(page.getByTestId('route-MyDownloads')).toHaveCount(0);
  // Gives a late warning time to appear before the list is read.
  await page.waitForTimeout(1000);
  expect(await page.evaluate(() => (window as any).__snackbars)).toEqual([]);
  // Back on the new shell still warns before leaving
  await page.goBack();
  await expect(page.getByTestId('snackbar')).toContainText('Press back again to exit');
});

test.describe('on a TV', () => {
  // Applies to this group only; the tests above keep the phone viewport.
  test.use({ viewport: { width: 1920, height: 1080 } });

  test('a guest’s watchlist button on the TV home opens pairing, and Back returns to it', async ({ page, backend }) => {
    // (the words of a screen not built yet are the navigator's unit test: every named one is built now)
    await page.goto(`${backend.url}/?device=tv`);
    await expect(page.getByTestId('hero-watch-now')).toBeFocused();
    // Keys go to whatever has focus, so the focus is checked before each press that depends on it.
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('hero-watchlist')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('tv-pairing')).toBeVisible();
    await expect(page.getByTestId('pairing-cancel')).toBeFocused();
    await expect(page.getByTestId('missing-screen')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('tv-pairing')).toHaveCount(0);
    // Closing the pairing must put the focus back on the button that opened it, not on the first
    // one of the page.
    await expect(page.getByTestId('hero-watchlist')).toBeFocused();
  });
});
