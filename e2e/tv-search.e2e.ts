// The TV search page with the remote alone: the opening focus, typing that settles into one search
// and one log, "load_more" with the text as typed, a failed search with retry, the clear button,
// a genre and a result, the crawl and axe.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { requests } from './backendRequests';
import { seriousViolations } from './axe';
import { crawlTvPage } from './tvCrawl';
import { focusedTestId, press, remoteKey } from './tvRemote';
import { cataloguePaging } from './tvCatalogueBackend';
import { address, focusedIndexOf, openTvPage, topRoute } from './tvPages';
import type { TestServer } from '../testserver/server';

const SHOTS = '/tmp/shots/tvsearch';
// With recursive set, the call also succeeds when the directory already exists, so a repeated run
// or another worker loading this module does not fail here.
mkdirSync(SHOTS, { recursive: true });
/** A screenshot once the focus ring has finished moving. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.use({ viewport: { width: 1920, height: 1080 } });

/**
 * Ends with the focus on tile 0, the place from which the tests start counting their arrow
 * presses. The focus is polled because a visible tile does not yet mean a focused one.
 */
async function openSearch(page: Page, backend: TestServer) {
  await openTvPage(page, backend, '/search', 'home');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'WebSearch');
  await expect(page.getByTestId('browse-tile').first()).toBeVisible();
  // the first genre has the focus, never the field
  await expect.poll(() => focusedIndexOf(page, 'browse-tile')).toBe(0);
}

/** From the first genre up into the field. */
async function intoField(page: Page) {
  // One ArrowUp also suffices from a card in the top row of results, which is how the first test
  // returns to the field.
  await press(page, 'ArrowUp', 'safe-search-bar');
}

/**
 * Discover lists, log entries and real searches share one endpoint, so a search is whatever
 * carries neither flag. Number() treats 1 and '1' alike, and an absent field becomes NaN, which
 * differs from 1 and keeps the request in the list.
 */
const searchCalls = (backend: TestServer) =>
  requests(backend.state, 'search_content').filter(
    (r) => Number(r.fields.discover) !== 1 && Number(r.fields.log_only) !== 1,
  );
/**
 * No request can be in both this list and searchCalls, so a test can count searches and logs
 * independently.
 */
const logCalls = (backend: TestServer) =>
  requests(backend.state, 'search_content').filter((r) => Number(r.fields.log_only) === 1);

test('five quick keys send one search and one log, once the text settles', async ({ page, backend }) => {
  await openSearch(page, backend);
  await shot(page, 'search-discover');
  await intoField(page);
  await page.keyboard.type('Paper', { delay: 120 });
  await expect(page.getByTestId('result-card')).toHaveCount(2);
  // Two visible cards do not prove that the requests are over. The pause lets a late search or log
  // arrive, which the exact lists below would then catch.
  await page.waitForTimeout(600);
  expect(searchCalls(backend).map((r) => [r.fields.name, r.fields.page_no])).toEqual([['Paper', 1]]);
  expect(logCalls(backend).map((r) => r.fields.name)).toEqual(['Paper']);
  // the field keeps the focus while the results come
  expect(await focusedTestId(page)).toBe('safe-search-bar');
  await expect(page.getByTestId('search-results').getByTestId('section-count')).toHaveText('2');
  await expect(page.getByTestId('search-browse')).toHaveCount(0);
  await expect(page.getByTestId('discover-people_search_for')).toHaveCount(0);
  await press(page, 'ArrowDown', 'result-card');
  await shot(page, 'search-results');

  // two letters search without a log; the genres whose names hold them are listed
  await intoField(page);
  // One Backspace for each letter of 'Paper'. With fewer, the next search would carry a leftover
  // in front of 'dr'.
  for (let i = 0; i < 5; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type('dr');
  // Given an array, the matcher looks for a tile containing each entry, in order, so other genres
  // may stand beside Drama.
  await expect(page.getByTestId('search-matched').getByTestId('browse-tile')).toContainText(['Drama']);
  // The full list also shows that neither the shrinking text nor the single 'd' caused a search of
  // its own.
  await expect.poll(() => searchCalls(backend).map((r) => r.fields.name)).toEqual(['Paper', 'dr']);
  expect(logCalls(backend)).toHaveLength(1);
});

test('"load_more" asks the next page with the blanks of the field kept', async ({ page, backend }) => {
  // Five titles match 'the', so pages of two arrive as 2, 2 and 1, and the card count goes 2, 4,
  // 5. The size has to be set before the first search is sent.
  cataloguePaging(backend.state).searchPerPage = 2;
  await openSearch(page, backend);
  await intoField(page);
  await page.keyboard.type('  the  ');
  await expect(page.getByTestId('result-card')).toHaveCount(2);
  expect(searchCalls(backend).map((r) => r.fields.name)).toEqual(['the']);
  expect(logCalls(backend).map((r) => r.fields.name)).toEqual(['the']);
  await press(page, 'ArrowDown', 'result-card');
  await press(page, 'ArrowDown', 'search-load-more');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('result-card')).toHaveCount(4);
  // The first page is asked with the trimmed text, the second with the field's text including its
  // two blanks on either side.
  expect(searchCalls(backend).map((r) => [r.fields.name, r.fields.page_no])).toEqual([
    ['the', 1],
    ['  the  ', 2],
  ]);
  // The focus has left the button for a card, so ArrowDown is needed again before the next Enter.
  expect(await focusedTestId(page)).toBe('result-card');
  await press(page, 'ArrowDown', 'search-load-more');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('result-card')).toHaveCount(5);
  await expect(page.getByTestId('search-load-more')).toHaveCount(0);
  await expect(page.getByTestId('search-loader')).toHaveCount(0);
});

test('a failing backend shows the message, and retry recovers', async ({ page, backend }) => {
  await openSearch(page, backend);
  // Added only after the page has opened, since the discover requests use the same path and could
  // use up the two failures before the search is sent.
  backend.faults.add({ mode: 'status500', path: 'search_content', times: 2 });
  await intoField(page);
  await page.keyboard.type('Pap');
  await expect(page.getByTestId('search-error')).toBeVisible();
  await expect(page.getByTestId('search-skeleton')).toHaveCount(0);
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await shot(page, 'search-error');
  await press(page, 'ArrowDown', 'search-retry');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('result-card')).toHaveCount(2);
  await expect(page.getByTestId('search-error')).toHaveCount(0);
});

test('the clear button comes with the first character, empties the field and brings back the discover lists', async ({
  page,
  backend,
}) => {
  await openSearch(page, backend);
  await intoField(page);
  await expect(page.getByTestId('search-clear')).toHaveCount(0);
  await page.keyboard.type('N');
  await expect(page.getByTestId('search-clear')).toBeVisible();
  await expect(page.getByTestId('result-card').first()).toBeVisible();
  await press(page, 'ArrowRight', 'search-clear');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('safe-search-bar')).toHaveValue('');
  await expect(page.getByTestId('search-clear')).toHaveCount(0);
  await expect(page.getByTestId('discover-people_search_for')).toBeVisible();
  // The focused button disappears when the field is emptied, so the focus has to land on the field
  // or the remote would have no place to go on from.
  expect(await focusedTestId(page)).toBe('safe-search-bar');
  // One letter searches without a log, like 'dr' in the first test, whereas the three letters of
  // 'the' are logged.
  expect(logCalls(backend)).toHaveLength(0);
});

test('a genre replaces the page with its category grid; a poster is pushed over the page', async ({
  page,
  backend,
}) => {
  await openSearch(page, backend);
  // the VJ genres come first
  await expect(page.getByTestId('browse-tile').first()).toContainText('VJ Specials');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusedIndexOf(page, 'browse-tile')).toBe(1);
  await expect(page.getByTestId('browse-tile').nth(1)).toContainText('Action');
  await page.keyboard.press('Enter');
  await expect.poll(() => address(page)).toBe('/bycategory/1');
  // A single route element means the search page is gone, not kept underneath. The poster below
  // leaves two.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // toEqual does not convert types, so itemid must be the string '1', not the number.
  expect(await page.evaluate(() => history.state?.extra)).toEqual({
    newpage: 'search',
    itemid: '1',
    title: 'Action',
    layouttype: 'ByCategory',
  });

  await openSearch(page, backend);
  await intoField(page);
  await page.keyboard.type('Market');
  await expect(page.getByTestId('result-card')).toHaveCount(1);
  await press(page, 'ArrowDown', 'result-card');
  await page.keyboard.press('Enter');
  await expect.poll(() => address(page)).toMatch(/^\/details\//);
  // The search page stays mounted under the details, which is why Back finds its text and card
  // still there.
  await expect(page.locator('[data-route]')).toHaveCount(2);
  // Back (Tizen): the field and the results as they were
  await remoteKey(page, 10009);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'WebSearch');
  await expect(page.getByTestId('safe-search-bar')).toHaveValue('Market');
  await expect(page.getByTestId('result-card')).toHaveCount(1);
});

test('every control of the search page is reached by arrows, and axe finds no serious fault', async ({
  page,
  backend,
}) => {
  // Without the small page size the five matches might fit on one page, and there would be no load
  // button to crawl.
  cataloguePaging(backend.state).searchPerPage = 2;
  await openSearch(page, backend);
  const discover = await crawlTvPage(page);
  expect(discover.unreached).toEqual([]);
  // An empty unreached list says nothing about a control the crawl did not notice, so the
  // important ones are looked up by name as well.
  expect(discover.reached.some((c) => c.startsWith('safe-search-bar'))).toBe(true);
  expect(await seriousViolations(page), 'discover').toEqual([]);

  // Relies on the crawl leaving the focus where one ArrowUp ends in the field.
  await intoField(page);
  await page.keyboard.type('the');
  await expect(page.getByTestId('search-load-more')).toBeVisible();
  const results = await crawlTvPage(page);
  expect(results.unreached).toEqual([]);
  expect(results.reached.some((c) => c.startsWith('search-clear'))).toBe(true);
  expect(results.reached.some((c) => c.startsWith('search-load-more'))).toBe(true);
  expect(await seriousViolations(page), 'results').toEqual([]);
});
