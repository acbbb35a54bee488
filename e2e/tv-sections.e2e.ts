// The TV section view-all page with the remote alone: tiles that page by themselves one request at
// a time and stop, titles whose second page comes by itself and the rest by "load_more", a ranked
// section's single page, a failed first page with retry, and where a cell leads.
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
// The recursive flag also makes this a no-op when the folder already exists, so loading the module
// again does not throw.
mkdirSync(SHOTS, { recursive: true });
/** A screenshot once the focus ring has finished moving. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

// The arrow walks below count on the layout at this width: four language tiles in one row, six
// posters to a row. Another size would move the expected focus.
test.use({ viewport: { width: 1920, height: 1080 } });

// Home's sections (testserver/routes/catalogue.ts): 8 holds four languages, 6 three channels,
// 5 ten titles of a big landscape layout, 1 the ranked top ten, 4 six genres.
const open = (page: Page, backend: TestServer, id: number, videoType: number, title: string, layout: string) =>
  openTvPage(page, backend, `/sections/${id}/${videoType}`, {
    newpage: 'home',
    title,
    screenlayout: layout,
  });

/**
 * Page numbers in the order the backend received them, repeats and retries included. Requests are
 * not told apart by section, so the list is only clear in a test that opens a single section.
 * Number() makes them comparable with plain numbers.
 */
const pagesAsked = (backend: TestServer) =>
  requests(backend.state, 'section_detail').map((r) => Number(r.fields.page_no));

test('a languages section loads every page by itself, one request at a time, and then stops', async ({
  page,
  backend,
}) => {
  // One language to a page turns the section's four languages into pages 1 to 4. The knob and the
  // fault below are set before the page opens, because page 1 is requested on opening.
  cataloguePaging(backend.state).sectionPerPage = 1;
  // slower than the pager's 400 ms: a tick must not ask again while a page is on its way
  backend.faults.add({ mode: 'slow', path: 'section_detail', delayMs: 700 });
  await open(page, backend, 8, 4, 'Languages', 'language');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'WebSectionViewAll');
  await expect(page.getByTestId('section-tile')).toHaveCount(4, { timeout: 10_000 });
  await expect.poll(() => focusedIndexOf(page, 'section-tile')).toBe(0);
  // Nothing on the page marks the absence of a fifth request, so the test waits for longer than
  // three 400 ms ticks plus some margin before it compares the list.
  await page.waitForTimeout(1500);
  expect(pagesAsked(backend)).toEqual([1, 2, 3, 4]);
  const at = requests(backend.state, 'section_detail').map((r) => r.at);
  // The 650 leaves 50 ms of slack under the 700 ms delay. A tick that ignored the page on its way
  // would ask after about 400 ms and fail here.
  for (let i = 1; i < at.length; i++) expect(at[i] - at[i - 1]).toBeGreaterThanOrEqual(650);
  await expect(page.getByTestId('section-load-more')).toHaveCount(0);
  await expect(page.getByTestId('section-loader')).toHaveCount(0);
  await expect(page.getByText(/^languages$/i).first()).toBeVisible();
  // the four tiles in one row: Right walks them, the last has nothing to its right
  for (const i of [1, 2, 3]) {
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedIndexOf(page, 'section-tile')).toBe(i);
  }
  await shot(page, 'section-languages');
});

test('a channels section whose later pages fail stops asking and ends its loader', async ({ page, backend }) => {
  const knobs = cataloguePaging(backend.state);
  knobs.sectionPerPage = 1;
  // Page 1 still succeeds and brings one of the three channels. Every later page is refused, so
  // the tile count stays at one to the end.
  knobs.sectionFailFrom = 2;
  await open(page, backend, 6, 102, 'Channels', 'channel');
  await expect(page.getByTestId('section-tile')).toHaveCount(1);
  // A fixed wait of about six pager ticks, which gives a fourth try at page 2 the time to show up
  // in the list.
  await page.waitForTimeout(2500);
  // three tries at page 2, then nothing more
  expect(pagesAsked(backend)).toEqual([1, 2, 2, 2]);
  await expect(page.getByTestId('section-loader')).toHaveCount(0);
  await expect(page.getByTestId('section-tile')).toHaveCount(1);
});

test('a section of titles: page 2 comes by itself, page 3 by "load_more", then the button goes', async ({
  page,
  backend,
}) => {
  // Ten titles at four to a page come as 4, 4 and 2: eight posters once page 2 is in, ten after
  // page 3. The counts below follow from this.
  cataloguePaging(backend.state).sectionPerPage = 4;
  await open(page, backend, 5, 1, 'Recommended for You', 'big_landscape');
  await expect(page.getByText(/^collection$/i)).toBeVisible();
  await expect(page.getByTestId('section-poster')).toHaveCount(8);
  expect(pagesAsked(backend)).toEqual([1, 2]);
  // Two more ticks of the pager. If page 3 were also asked for without the button, it would appear
  // in the second comparison.
  await page.waitForTimeout(800);
  expect(pagesAsked(backend)).toEqual([1, 2]);
  await expect.poll(() => focusedIndexOf(page, 'section-poster')).toBe(0);
  // six to a row: down twice reaches the button under the second row
  await press(page, 'ArrowDown', 'section-poster');
  await press(page, 'ArrowDown', 'section-load-more');
  await shot(page, 'section-titles-load-more');
  await page.keyboard.press('Enter');
  // Page 3 brings the last two titles. With nothing left to load the button has to leave the page,
  // although it held the focus when Enter was pressed.
  await expect(page.getByTestId('section-poster')).toHaveCount(10);
  expect(pagesAsked(backend)).toEqual([1, 2, 3]);
  await expect(page.getByTestId('section-load-more')).toHaveCount(0);
  // the focus stayed on the grid, next to the new posters
  expect(await focusedTestId(page)).toBe('section-poster');
});

test('a ranked section shows its first page only, with no button', async ({ page, backend }) => {
  // Four of the ten ranked titles fit on a page, so more pages do exist. The single request
  // therefore shows that the section's kind stops the paging, not a lack of titles.
  cataloguePaging(backend.state).sectionPerPage = 4;
  await open(page, backend, 1, 1, 'Top 10 Movies', 'index_portrait');
  await expect(page.getByTestId('section-poster')).toHaveCount(4);
  await page.waitForTimeout(1000);
  expect(pagesAsked(backend)).toEqual([1]);
  await expect(page.getByTestId('section-load-more')).toHaveCount(0);
});

test('a first page that fails shows the message and retry, and retry loads the grid', async ({ page, backend }) => {
  // The fault is used up by one request: the opening gets the 500, and the retry further down gets
  // a normal answer.
  backend.faults.add({ mode: 'status500', path: 'section_detail', times: 1 });
  await open(page, backend, 4, 3, 'Browse by Category', 'category');
  await expect(page.getByTestId('section-error')).toBeVisible();
  await expect(page.getByTestId('section-skeleton')).toHaveCount(0);
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await page.waitForTimeout(1000);
  // a failed first page has no more: nothing is asked by itself
  expect(pagesAsked(backend)).toEqual([1]);
  await shot(page, 'section-error');
  // The focus is put on the back button to give the walk a known start. The Down press then proves
  // that the remote can reach retry from there.
  await page.getByTestId('leanback-back').focus();
  await press(page, 'ArrowDown', 'section-retry');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('section-tile')).toHaveCount(6);
  await expect(page.getByTestId('section-error')).toHaveCount(0);
});

test('a languages section the backend does not know shows its own empty state, and asks nothing more', async ({
  page,
  backend,
}) => {
  // The id is unknown, but the video type and layout are still those of a languages section, and
  // the empty state speaks of languages.
  await open(page, backend, 999, 4, 'Languages', 'language');
  await expect(page.getByTestId('section-empty')).toContainText('No languages yet');
  await expect(page.getByTestId('section-empty')).toContainText('Languages will appear here once they are added.');
  await page.waitForTimeout(1000);
  // An empty answer ends the paging at once. It is not tried again, unlike a failed later page,
  // which gets three tries.
  expect(pagesAsked(backend)).toEqual([1]);
});

test('a channel tile replaces the page with its catalogue grid; a poster is pushed over the grid', async ({
  page,
  backend,
}) => {
  await open(page, backend, 6, 102, 'Channels', 'channel');
  await expect(page.getByTestId('section-tile')).toHaveCount(3);
  await expect.poll(() => focusedIndexOf(page, 'section-tile')).toBe(0);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusedIndexOf(page, 'section-tile')).toBe(1);
  await page.keyboard.press('Enter');
  await expect.poll(() => address(page)).toBe('/bychannel/2');
  // A single route element means the grid took the section page's place. The poster case below
  // expects two, because the detail page lies over the section.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'WebVideosByID');
  // What the grid was opened with, read from the history entry. The comparison is strict about
  // types, so itemid has to be the string '2', not a number.
  expect(await page.evaluate(() => history.state?.extra)).toEqual({
    newpage: 'sections',
    itemid: '2',
    title: 'Savanna TV',
    layouttype: 'ByChannel',
  });

  // The second half opens another section afresh. The count of two routes below holds only if
  // nothing from the channel walk is left underneath.
  await open(page, backend, 5, 1, 'Recommended for You', 'big_landscape');
  await expect(page.getByTestId('section-poster').first()).toBeVisible();
  await expect.poll(() => focusedIndexOf(page, 'section-poster')).toBe(0);
  await page.keyboard.press('Enter');
  await expect.poll(() => address(page)).toMatch(/^\/details\//);
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await expect(page.locator('[data-route]').first()).toHaveAttribute('data-route', 'WebSectionViewAll');
  // Back (webOS) returns to the grid
  await remoteKey(page, 461);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'WebSectionViewAll');
});

test('every control of a section page is reached by arrows, and axe finds no serious fault', async ({
  page,
  backend,
}) => {
  // Four to a page leaves two of the ten titles unloaded after page 2, which keeps "load_more" on
  // the page for the crawl to find.
  cataloguePaging(backend.state).sectionPerPage = 4;
  await open(page, backend, 5, 1, 'Recommended for You', 'big_landscape');
  await expect(page.getByTestId('section-poster')).toHaveCount(8);
  await expect(page.getByTestId('section-load-more')).toBeVisible();
  await expect.poll(() => focusedIndexOf(page, 'section-poster')).toBe(0);
  const crawl = await crawlTvPage(page);
  expect(crawl.unreached).toEqual([]);
  // The entries of the crawl are strings that begin with a test id, hence the match on the prefix
  // and not on the whole entry.
  expect(crawl.reached.some((c) => c.startsWith('section-load-more'))).toBe(true);
  expect(crawl.reached.some((c) => c.startsWith('leanback-back'))).toBe(true);
  expect(await seriousViolations(page), 'titles').toEqual([]);

  // The page size of 4 set above still applies, so the six genres arrive as 4 and 2, and the tile
  // count waits for both pages.
  await open(page, backend, 4, 3, 'Browse by Category', 'category');
  await expect(page.getByTestId('section-tile')).toHaveCount(6);
  expect(await seriousViolations(page), 'genres').toEqual([]);
  await shot(page, 'section-genres');
});
