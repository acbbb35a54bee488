// The TV catalogue grids under the remote's crawl and axe-core: arrows alone reach every control
// that a pointer could use, and no serious or critical accessibility fault is found.
import type { Page } from '@playwright/test';
import type { TestServer } from '../testserver/server';
import { viewerData } from '../testserver/routes/accounts';
import { test, expect } from './fixtures';
import { asDemo } from './demoAccount';
import { seriousViolations } from './axe';
import { crawlTvPage } from './tvCrawl';
import { focusedTestId } from './tvRemote';

test.use({ viewport: { width: 1920, height: 1080 } });

/**
 * The history entry is written by an init script registered before goto, so the extra is already
 * there when the app's own scripts start. The script runs on every load, so a reload would put the
 * same extra back.
 */
async function openTv(page: Page, backend: TestServer, path: string, extra: unknown) {
  await asDemo(page);
  await page.addInitScript((x) => history.replaceState({ stackDepth: 0, extra: x }, ''), extra);
  await page.goto(`${backend.url}${path}?device=tv`);
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-app', 'tv');
}

/**
 * Each row is one test. The extra may be an object or a bare string, and first is the test id that
 * must hold the focus before anything else is checked.
 */
const PAGES: Array<{ name: string; path: string; extra: unknown; first: string; shot: string }> = [
  {
    name: 'cast grid',
    path: '/bycast/1',
    extra: { newpage: 'details', layouttype: 'ByCast', title: 'Amara Okafor' },
    first: 'byid-card',
    shot: 'crawl-cast',
  },
  { name: 'watchlist', path: '/watchlist', extra: 'myspace', first: 'watchlist-card', shot: 'crawl-watchlist' },
  { name: 'rent store', path: '/store', extra: 'home', first: 'rent-featured', shot: 'crawl-store' },
  {
    name: 'continue watching',
    path: '/continuewatch',
    extra: { newpage: 'myspace', title: 'continuewatching' },
    first: 'viewall-card',
    shot: 'crawl-continue',
  },
];

for (const p of PAGES) {
  test(`the ${p.name}: every control is reached by arrows, and axe finds no serious fault`, async ({
    page,
    backend,
  }) => {
    // The lists are filled before the page opens, so its first requests already find these titles.
    const mine = viewerData(backend.state, { user_id: 1 })!;
    mine.bookmarks.push(1, 11, 4, 2, 3, 5, 7);
    mine.resume.set(1, { episodeId: 0, stopTime: 60_000, videoType: 1, subVideoType: 0, at: 2 });
    mine.resume.set(11, { episodeId: 0, stopTime: 60_000, videoType: 2, subVideoType: 0, at: 1 });
    await openTv(page, backend, p.path, p.extra);
    await expect.poll(() => focusedTestId(page)).toBe(p.first);
    // the pictures are in and the entry animations over
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/shots/tvgrids/${p.shot}.png` });
    // axe runs before the crawl, while the page still has its opening focus and scroll position.
    expect(await seriousViolations(page), p.name).toEqual([]);
    const crawl = await crawlTvPage(page);
    expect(crawl.unreached, p.name).toEqual([]);
    // A page with nothing to reach would also give an empty unreached list, so at least four
    // controls must have been reached.
    expect(crawl.reached.length).toBeGreaterThan(3);
    // the crawl leaves the page as it found it
    expect(await page.evaluate(() => [...document.querySelectorAll('[data-route]')].length)).toBe(1);
  });
}
