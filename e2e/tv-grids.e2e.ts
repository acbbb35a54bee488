// The TV catalogue grids with the remote alone: the by-item grids (category, channel, cast), the
// watchlist, the rent store and the view-all grid, each opened by its route with the extra its
// opener hands over, paged with the pager's button, and left with Back.
import type { Page } from '@playwright/test';
import type { TestServer } from '../testserver/server';
import { viewerData } from '../testserver/routes/accounts';
import { test, expect } from './fixtures';
import { asDemo } from './demoAccount';
import { focusedTestId, press, remoteKey } from './tvRemote';

test.use({ viewport: { width: 1920, height: 1080 } });

const SHOTS = '/tmp/shots/tvgrids';

/** Opens `path` on a TV, signed in as the demo account, as if its opener had handed it `extra`. */
async function openTv(page: Page, backend: TestServer, path: string, extra: unknown) {
  await asDemo(page);
  await page.addInitScript((x) => {
    // once per tab: a reload keeps the extra the app wrote into the entry since
    if (sessionStorage.getItem('extra-seeded')) return;
    sessionStorage.setItem('extra-seeded', '1');
    history.replaceState({ stackDepth: 0, extra: x }, '');
  }, extra);
  await page.goto(`${backend.url}${path}?device=tv`);
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-app', 'tv');
}

const address = (page: Page) => new URL(page.url()).pathname;
const routes = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-route]')].map((r) => r.getAttribute('data-route')));
const asked = (backend: TestServer, path: string) =>
  backend.state.requests.filter((r) => r.path.split('/').pop() === path).map((r) => Number(r.fields.page_no));
const cards = (page: Page, id: string) => page.locator(`[data-route]:not([inert]) [data-testid="${id}"]`);

/** Which of the shown page's controls `id` holds the focus; -1 for none. */
const focusedIndex = (page: Page, id: string) =>
  page.evaluate(
    (testId) =>
      [...document.querySelectorAll(`[data-route]:not([inert]) [data-testid="${testId}"]`)].findIndex((e) =>
        e.contains(document.activeElement),
      ),
    id,
  );

/** Presses `key` until the focus is on `target` (at most `max` times). */
async function pressUntil(page: Page, key: string, target: string, max = 6) {
  for (let i = 0; i < max && (await focusedTestId(page)) !== target; i++) await page.keyboard.press(key);
  await expect.poll(() => focusedTestId(page)).toBe(target);
}

test('a genre grid opened from a genres section replaces it: a card opens its detail page over it, Back goes home', async ({
  page,
  backend,
}) => {
  await openTv(page, backend, '/sections/4/3', {
    newpage: 'home',
    screenlayout: 'category',
    title: 'Browse by Category',
  });
  await expect(cards(page, 'section-tile')).toHaveCount(6);
  await expect.poll(() => focusedIndex(page, 'section-tile')).toBe(0);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusedIndex(page, 'section-tile')).toBe(1);
  await page.keyboard.press('Enter');
  // the genre's grid takes the section's place, by its route and the extra the section hands over
  await expect.poll(() => address(page)).toBe('/bycategory/2');
  await expect.poll(() => routes(page)).toEqual(['WebVideosByID']);
  await expect(page.getByTestId('byid-title')).toHaveText('Drama');
  await expect.poll(() => focusedTestId(page)).toBe('byid-card');
  await expect(page.getByTestId('byid-count')).toContainText('CATEGORY');

  // a card: the title's detail page is pushed over the grid, and Back returns to the same card
  await press(page, 'ArrowRight', 'byid-card');
  const second = await cards(page, 'byid-card')
    .nth(1)
    .evaluate((e) => e === document.activeElement?.closest('[data-testid]'));
  expect(second).toBe(true);
  await page.keyboard.press('Enter');
  await expect.poll(() => address(page)).toMatch(/^\/details\/\d+\/\d+\/\d+\/\d+$/);
  expect((await routes(page)).length).toBe(2);
  await remoteKey(page, 461);
  await expect.poll(() => address(page)).toBe('/bycategory/2');
  await expect.poll(() => focusedIndex(page, 'byid-card')).toBe(1);

  // nothing below the grid: Back goes home
  await page.keyboard.press('Backspace');
  await expect.poll(() => address(page)).toBe('/');
  await expect.poll(() => routes(page)).toEqual(['WebHome']);
});

test('a channel grid asks for a next page only from its pager, and the pager goes at the last page', async ({
  page,
  backend,
}) => {
  await openTv(page, backend, '/bychannel/1', {
    newpage: 'sections',
    layouttype: 'ByChannel',
    title: 'Velunor Originals',
  });
  await expect.poll(() => focusedTestId(page)).toBe('byid-card');
  await expect(cards(page, 'byid-card')).toHaveCount(10);
  await page.waitForTimeout(1500);
  expect(asked(backend, 'content_by_channel')).toEqual([1]);

  await pressUntil(page, 'ArrowDown', 'tv-grid-load-more');
  await page.keyboard.press('Enter');
  await expect(cards(page, 'byid-card')).toHaveCount(12);
  await expect(page.getByTestId('tv-grid-load-more')).toHaveCount(0);
  expect(asked(backend, 'content_by_channel')).toEqual([1, 2]);
  // the focus stays on the page, and the remote still moves it
  await expect.poll(() => focusedTestId(page)).not.toBeNull();
  await pressUntil(page, 'ArrowUp', 'byid-card');
});

test("a cast grid: the person's picture and biography, more and less, and a failing backend's retry", async ({
  page,
  backend,
}) => {
  backend.faults.add({ mode: 'status500', path: 'content_by_cast', times: 1 });
  await openTv(page, backend, '/bycast/1', { newpage: 'details', layouttype: 'ByCast', title: 'Amara Okafor' });
  await expect(page.getByTestId('tv-grid-failed')).toContainText('Something went wrong');
  await expect(page.getByTestId('tv-grid-failed')).toContainText('Check your connection');
  await expect(page.getByTestId('byid-avatar')).toBeVisible();
  await pressUntil(page, 'ArrowDown', 'tv-grid-retry');
  await page.keyboard.press('Enter');
  await expect(cards(page, 'byid-card')).toHaveCount(10);
  await expect.poll(() => focusedTestId(page)).toBe('byid-card');
  await expect(page.getByTestId('byid-count')).toContainText('12 TITLES');

  await press(page, 'ArrowUp', 'byid-more');
  await expect(page.getByTestId('byid-more')).toHaveText(/more/i);
  await page.screenshot({ path: `${SHOTS}/cast-grid.png` });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('byid-more')).toHaveText(/less/i);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('byid-more')).toHaveText(/more/i);
});

test('the watchlist: the more dialog, a removal confirmed that the backend agrees with, and one it refuses', async ({
  page,
  backend,
}) => {
  const mine = viewerData(backend.state, { user_id: 1 })!;
  mine.bookmarks.push(1, 11, 4, 2);
  await openTv(page, backend, '/watchlist', 'myspace');
  await expect(cards(page, 'watchlist-card')).toHaveCount(4);
  await expect.poll(() => focusedTestId(page)).toBe('watchlist-card');
  await expect(page.getByTestId('watchlist-count')).toHaveText('4');

  // the first title's more button, its dialog, and Back closes it doing nothing
  await press(page, 'ArrowRight', 'watchlist-card-more');
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('watchlist-more-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('watchlist-more-name')).toHaveText('The Long Road');
  await expect.poll(() => focusedTestId(page)).toBe('watchlist-more-details');
  // once the dialog has faded in
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/watchlist-dialog.png` });
  await remoteKey(page, 10009);
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => focusedTestId(page)).toBe('watchlist-card-more');

  // remove: asked first, then gone here and at the backend
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedTestId(page)).toBe('watchlist-more-details');
  await press(page, 'ArrowDown', 'watchlist-more-toggle');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('confirm-ok')).toBeVisible();
  await expect.poll(() => focusedTestId(page)).toMatch(/^confirm-/);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/watchlist-confirm.png` });
  await pressUntil(page, 'ArrowRight', 'confirm-ok');
  await page.keyboard.press('Enter');
  await expect(cards(page, 'watchlist-card')).toHaveCount(3);
  await expect(page.getByTestId('snackbar')).toHaveAttribute('data-kind', 'success');
  await expect.poll(() => mine.bookmarks).toEqual([11, 4, 2]);

  // a removal the backend refuses: the title comes back, and the viewer is told
  backend.faults.add({ mode: 'status500', path: 'add_remove_bookmark', times: 1 });
  // the focus is back on the first card's more button, which now belongs to the next title
  await expect.poll(() => focusedIndex(page, 'watchlist-card-more')).toBe(0);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('watchlist-more-name')).toHaveText('Kingdom of Salt');
  await expect.poll(() => focusedTestId(page)).toBe('watchlist-more-details');
  await press(page, 'ArrowDown', 'watchlist-more-toggle');
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedTestId(page)).toMatch(/^confirm-/);
  await pressUntil(page, 'ArrowRight', 'confirm-ok');
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-testid="snackbar"][data-kind="fail"]')).toBeVisible();
  await expect(cards(page, 'watchlist-card')).toHaveCount(3);
  expect(mine.bookmarks).toEqual([11, 4, 2]);
});

test('the rent store: the featured title, prices with the currency symbol, the Show chip, and a title opened', async ({
  page,
  backend,
}) => {
  await openTv(page, backend, '/store', 'home');
  await expect.poll(() => focusedTestId(page)).toBe('rent-featured');
  await expect(page.getByTestId('rent-featured-title')).toHaveText('Paper Lanterns');
  await expect(page.getByTestId('rent-featured-band').getByTestId('rent-price')).toContainText('$ 5');
  // rented already: its expiry date
  await expect(page.getByTestId('rent-featured-expiry')).toContainText(/Expires 2027-01-01/i);
  await expect(cards(page, 'rent-card')).toHaveCount(2);
  await expect(page.locator('[data-route]:not([inert]) [data-v-access-tags]').first()).toContainText('$');
  await page.screenshot({ path: `${SHOTS}/rent-store.png` });

  // the Show chip: the list empties and the shows come
  await press(page, 'ArrowUp', 'rent-chip-1');
  await press(page, 'ArrowLeft', 'rent-chip-0');
  await press(page, 'ArrowRight', 'rent-chip-1');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('rent-featured-title')).toHaveText('Signals');
  await expect(page.getByTestId('rent-featured-band').getByTestId('rent-price')).toContainText('$ 8');
  await expect(cards(page, 'rent-card')).toHaveCount(0);
  expect(
    backend.state.requests.filter((r) => r.path.endsWith('rent_content_list')).map((r) => String(r.fields.type)),
  ).toEqual(['1', '2']);

  // the new list's featured title takes the focus; its button opens the detail page over the store
  await expect.poll(() => focusedTestId(page)).toBe('rent-featured');
  await press(page, 'ArrowRight', 'rent-featured-details');
  await page.keyboard.press('Enter');
  await expect.poll(() => address(page)).toBe('/details/2/2/14/0');
  await page.keyboard.press('Escape');
  await expect.poll(() => address(page)).toBe('/store');
  await expect.poll(() => focusedTestId(page)).toBe('rent-featured-details');
});

test('a title of the rent store opens its detail page, whose rent button opens the rent checkout by its route', async ({
  page,
  backend,
}) => {
  await openTv(page, backend, '/store', 'home');
  await expect.poll(() => focusedTestId(page)).toBe('rent-featured');
  // Last Train, not rented yet: the second card of the grid, the one under the featured poster's middle
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedIndex(page, 'rent-card')).toBe(1);
  await expect(cards(page, 'rent-card').nth(1)).toContainText('Last Train');
  await page.keyboard.press('Enter');
  await expect.poll(() => address(page)).toBe('/details/1/1/44/0');
  await expect(page.getByTestId('detail-rent')).toBeVisible();
  await pressUntil(page, 'ArrowRight', 'detail-rent');
  await page.keyboard.press('Enter');
  await expect.poll(() => address(page)).toBe('/payment');
  await expect(page.getByTestId('all-payment')).toBeVisible();
  const extra = await page.evaluate(() => (history.state as { extra?: Record<string, string> } | null)?.extra);
  expect(extra).toMatchObject({ paytype: 'Rent', itemid: '44', price: '4', videotype: '1', typeid: '1' });
  await expect(page.getByTestId('checkout-payable')).toContainText('4');
});

test('view-all of related titles gets its second page by itself', async ({ page, backend }) => {
  await openTv(page, backend, '/related/1/1/1', { newpage: 'details', title: 'customer_also_watch' });
  await expect.poll(() => focusedTestId(page)).toBe('viewall-card');
  // page 2 about 400 ms after page 1, with no key pressed
  await expect.poll(() => asked(backend, 'get_releted_content')).toEqual([1, 2]);
  await expect.poll(() => cards(page, 'viewall-card').count()).toBeGreaterThan(10);
  await expect(page.getByTestId('tv-grid-load-more')).toHaveCount(0);
  await expect.poll(() => focusedTestId(page)).toBe('viewall-card');
});

test('continue watching: a DRM title whose code request fails says so and opens no player', async ({
  page,
  backend,
}) => {
  const mine = viewerData(backend.state, { user_id: 1 })!;
  mine.resume.set(17, { episodeId: 0, stopTime: 30_000, videoType: 2, subVideoType: 0, at: 2 });
  mine.resume.set(1, { episodeId: 0, stopTime: 60_000, videoType: 1, subVideoType: 0, at: 1 });
  await openTv(page, backend, '/continuewatch', { newpage: 'myspace', title: 'continuewatching' });
  await expect(cards(page, 'viewall-card')).toHaveCount(2);
  await expect.poll(() => focusedTestId(page)).toBe('viewall-card');
  await page.screenshot({ path: `${SHOTS}/continue-watching.png` });
  // a request that fails outright (a browser asks again by itself after a dropped connection)
  backend.faults.add({ mode: 'status500', path: 'get_vdocipher_otp', times: 1 });
  await press(page, 'ArrowRight', 'viewall-resume');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('toast')).toHaveText('Something went wrong');
  await page.waitForTimeout(500);
  expect(await routes(page)).toEqual(['WebViewAll']);
  await expect.poll(() => focusedTestId(page)).toBe('viewall-resume');
});
