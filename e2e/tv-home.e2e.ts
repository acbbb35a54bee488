// The TV home driven by the remote alone against the test backend: the hero and its 10 s
// autoplay, the type chips and what they ask for, the next pages of sections, a card's detail
// page and the way back, playing from a clip card, the watchlist button, the crawl and axe.
import type { Page } from '@playwright/test';
import type { TestServer } from '../testserver/server';
import { seriousViolations } from './axe';
import { requests } from './backendRequests';
import { test, expect } from './fixtures';
import { crawlTvPage } from './tvCrawl';
import { focusedTestId, press, remoteKey } from './tvRemote';
import { shapeHome } from './tvHomeBackend';

const SHOTS = '/tmp/shots/tvhome';
test.use({ viewport: { width: 1920, height: 1080 } });

/**
 * Opens the TV home, as user 1 unless told otherwise, and returns only once the hero's watch-now
 * button holds the focus; the arrow paths in the tests start from there. Anything that shapes the
 * backend's home has to be set before this runs.
 */
async function openHome(page: Page, backend: TestServer, o: { user?: boolean; clock?: boolean } = {}) {
  await page.addInitScript((user) => {
    localStorage.setItem('pref:seen', JSON.stringify('1'));
    if (user) localStorage.setItem('pref:userid', JSON.stringify('1'));
  }, o.user ?? true);
  // The clock has to be installed before goto, or the page would start its timers on the real one
  // and runFor could not drive the autoplay.
  if (o.clock) await page.clock.install();
  await page.goto(`${backend.url}/?device=tv`);
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-app', 'tv');
  await expect(page.getByTestId('tv-hero')).toBeVisible();
  await expect.poll(() => focusedTestId(page)).toBe('hero-watch-now');
}

const heroBanner = (page: Page) => page.getByTestId('tv-hero').getAttribute('data-banner').then(Number);
/**
 * Pages are stacked in document order, so the last route is the one on top; home stays in the
 * document beneath it.
 */
const topRoute = (page: Page) => page.locator('[data-route]').last().getAttribute('data-route');
const address = (page: Page) => new URL(page.url()).pathname;

/** The section-list requests so far: their type, home flag and page, as sent. */
const sectionRequests = (backend: TestServer) =>
  requests(backend.state, 'section_list').map((r) => [r.fields.type_id, r.fields.is_home_screen, r.fields.page_no]);

/** Presses Down until the focus stops moving; the focused control's test id at the end. */
async function downToTheEnd(page: Page): Promise<string | null> {
  let last = await focusedTestId(page);
  // Three presses in a row without a change end the walk. One would be too few, since a new page
  // of sections can arrive a moment after the focus has reached the bottom; a move sets the count
  // back to 0. Neighbouring controls that share a test id count as no move. The cap of 80 presses
  // ends the loop without an error.
  for (let still = 0, i = 0; still < 3 && i < 80; i++) {
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(120);
    const now = await focusedTestId(page);
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return last;
}

/** From above a rail, Down onto it (on the card nearest), then along it to the card at `index`. */
async function toCard(page: Page, sectionId: number, index: number) {
  const prefix = `tv-card-${sectionId}-`;
  await page.keyboard.press('ArrowDown');
  // Which card takes the focus depends on what was focused above, so any index of this rail will
  // do. The rail must be the next thing below the focus. Passing this poll also means that the id
  // read next is a card's, with its index after the prefix.
  await expect.poll(() => focusedTestId(page)).toMatch(new RegExp(`^${prefix}\\d+$`));
  let at = Number((await focusedTestId(page))!.slice(prefix.length));
  // Landing on card 2 with index 0 wanted presses Left twice, waiting for card 1 and then card 0.
  // Waiting at each step keeps the counted position and the real focus together, so a lost press
  // fails here.
  while (at !== index) {
    const key = at < index ? 'ArrowRight' : 'ArrowLeft';
    at += at < index ? 1 : -1;
    await press(page, key, `${prefix}${at}`);
  }
}

test.describe('the hero', () => {
  test('opens still on watch_now; once the focus leaves its buttons it moves every 10 s, but not under a page', async ({
    page,
    backend,
  }) => {
    await openHome(page, backend, { clock: true });
    await expect(page.getByTestId('tv-hero-pager').locator('span')).toHaveCount(5);
    // the focus on its buttons holds it
    await page.clock.runFor(21_000);
    // 21 s is two whole autoplay periods, so a hero that ignored the focus would be at banner 2 by
    // now.
    expect(await heroBanner(page)).toBe(0);
    await press(page, 'ArrowRight', 'hero-watchlist');
    await page.clock.runFor(11_000);
    expect(await heroBanner(page)).toBe(0);

    // out of the buttons: the 10 s start afresh
    await press(page, 'ArrowDown', 'zavik-button');
    await expect(page.getByTestId('tv-hero')).toHaveAttribute('data-autoplay', 'on');
    await page.clock.runFor(9_500);
    // About 32 s have passed since opening. Ticks counted from then would bring one at 40 s,
    // inside these 9.5 s, so a still banner shows that the count began when the focus left the
    // buttons.
    expect(await heroBanner(page)).toBe(0);
    await page.clock.runFor(1_000);
    await expect.poll(() => heroBanner(page)).toBe(1);
    // the copy follows the banner on screen
    await expect(page.getByTestId('tv-hero')).toHaveAttribute('data-copy', '1');

    // a page over home: the ticks that come meanwhile do not move it
    await press(page, 'ArrowDown', 'tv-chip-all');
    await press(page, 'ArrowDown', 'tv-section-header-1');
    await toCard(page, 1, 0);
    await page.keyboard.press('Enter');
    await expect.poll(() => topRoute(page)).toBe('WebContentVideoDetails');
    // Read here rather than taken to be 1, as the check is only that the number does not change
    // while the page is open.
    const before = await heroBanner(page);
    await page.clock.runFor(25_000);
    await page.keyboard.press('Escape');
    await expect.poll(() => topRoute(page)).toBe('WebHome');
    expect(await heroBanner(page)).toBe(before);
    await expect.poll(() => focusedTestId(page)).toBe('tv-card-1-0');
    await page.clock.runFor(10_000);
    // One tick further, wrapping at the five banners: 1 gives 2, and 4 gives 0.
    await expect.poll(() => heroBanner(page)).toBe((before + 1) % 5);
  });

  test('one banner: no page bars and no autoplay', async ({ page, backend }) => {
    shapeHome(backend.state, { banners: 1 });
    await openHome(page, backend, { clock: true });
    await expect(page.getByTestId('tv-hero-pager')).toHaveCount(0);
    await press(page, 'ArrowDown', 'zavik-button');
    await expect(page.getByTestId('tv-hero')).toHaveAttribute('data-autoplay', 'off');
    await page.clock.runFor(25_000);
    expect(await heroBanner(page)).toBe(0);
  });

  test('the watchlist button flips at once and rolls back with "fail" when the call fails', async ({
    page,
    backend,
  }) => {
    await openHome(page, backend);
    const hero = page.getByTestId('tv-hero');
    // The starting flag is not assumed: both outcomes are compared with whatever it was.
    const was = await hero.getAttribute('data-bookmarked');
    await press(page, 'ArrowRight', 'hero-watchlist');
    // The fault is used up by one call, so the first Enter fails and the second goes through.
    backend.faults.add({ mode: 'status500', path: 'add_remove_bookmark', times: 1 });
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('snackbar')).toHaveAttribute('data-kind', 'fail');
    // Checked after the fail notice, so this is the flag after the rollback and not the one from
    // before the press.
    await expect(hero).toHaveAttribute('data-bookmarked', was!);
    expect(requests(backend.state, 'add_remove_bookmark')).toHaveLength(1);
    // a call that goes through keeps the change
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('snackbar')).toHaveAttribute('data-kind', 'success');
    await expect(hero).not.toHaveAttribute('data-bookmarked', was!);
    await expect.poll(() => requests(backend.state, 'add_remove_bookmark').length).toBe(2);
  });

  test('a guest choosing watchlist gets the pairing page; the flag stays', async ({ page, backend }) => {
    await openHome(page, backend, { user: false });
    const was = await page.getByTestId('tv-hero').getAttribute('data-bookmarked');
    await press(page, 'ArrowRight', 'hero-watchlist');
    await page.keyboard.press('Enter');
    await expect.poll(() => topRoute(page)).toBe('TvConnectPairingPage');
    await remoteKey(page, 461);
    await expect.poll(() => topRoute(page)).toBe('WebHome');
    await expect(page.getByTestId('tv-hero')).toHaveAttribute('data-bookmarked', was!);
    expect(requests(backend.state, 'add_remove_bookmark')).toHaveLength(0);
  });
});

test('the chips ask for "0"/"1" or the type id/"2", and the selected chip asks for nothing', async ({
  page,
  backend,
}) => {
  await openHome(page, backend);
  // the currency symbol is read before the tab's first request goes out
  expect(sectionRequests(backend)).toEqual([['0', '1', 1]]);
  expect(requests(backend.state, 'get_banner').map((r) => [r.fields.type_id, r.fields.is_home_screen])).toEqual([
    ['0', '1'],
  ]);
  await press(page, 'ArrowDown', 'zavik-button');
  await press(page, 'ArrowDown', 'tv-chip-all');
  // "All" is selected: nothing
  await page.keyboard.press('Enter');
  await press(page, 'ArrowRight', 'tv-chip-0');
  await page.keyboard.press('Enter');
  // Two requests in all also proves that Enter on the selected All chip sent nothing; otherwise
  // the entry at index 1 would be another request for type 0.
  await expect.poll(() => sectionRequests(backend).length).toBe(2);
  // The chip's index is not the type's id: chip 0 sends type 1 and chip 1 sends type 2.
  expect(sectionRequests(backend)[1]).toEqual(['1', '2', 1]);
  expect(requests(backend.state, 'get_banner').at(-1)?.fields).toMatchObject({ type_id: '1', is_home_screen: '2' });
  await expect(page.getByTestId('tv-chips').locator('[data-v-chip="selected"]')).toHaveText('Movies');
  // a movie tab shows the VJ genres first
  await expect(page.getByTestId('tv-vj-section')).toBeVisible();
  await page.getByTestId('tv-vj-section').scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/home-movies-tab.png` });
  // The focus is still on chip 0, now selected, since scrolling does not move it. This Enter must
  // send nothing, or the third request would be this one and not chip 1's.
  await page.keyboard.press('Enter');
  await press(page, 'ArrowRight', 'tv-chip-1');
  await page.keyboard.press('Enter');
  await expect.poll(() => sectionRequests(backend).length).toBe(3);
  expect(sectionRequests(backend)[2]).toEqual(['2', '2', 1]);
  await press(page, 'ArrowLeft', 'tv-chip-0');
  await press(page, 'ArrowLeft', 'tv-chip-all');
  await page.keyboard.press('Enter');
  await expect.poll(() => sectionRequests(backend).length).toBe(4);
  expect(sectionRequests(backend)[3]).toEqual(['0', '1', 1]);
  await expect(page.getByTestId('tv-vj-section')).toHaveCount(0);
  // A pause for a late request to show: five presses of Enter, two of them on a selected chip,
  // leave three requests on top of the first.
  await page.waitForTimeout(300);
  expect(sectionRequests(backend)).toHaveLength(4);
});

test('near the end of the body the next page of sections comes, up to the last', async ({ page, backend }) => {
  shapeHome(backend.state, { perPage: 3 });
  await openHome(page, backend);
  await downToTheEnd(page);
  await expect(page.getByTestId('tv-section-10')).toBeVisible();
  // ten sections three a page: pages 2 to 4 with the type as a number, then nothing more
  expect(sectionRequests(backend)).toEqual([
    ['0', '1', 1],
    [0, '1', 2],
    [0, '1', 3],
    [0, '1', 4],
  ]);
  // Leaving the bottom and coming back would ask again if the last page were not remembered as the
  // last.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowDown');
  await page.waitForTimeout(300);
  expect(sectionRequests(backend)).toHaveLength(4);
  await expect(page.getByTestId('tv-load-more')).toHaveCount(0);
});

test("a card's Enter pushes its detail path and extra; Back gives the focus back to that card", async ({
  page,
  backend,
}) => {
  await openHome(page, backend);
  await press(page, 'ArrowDown', 'zavik-button');
  await press(page, 'ArrowDown', 'tv-chip-all');
  await press(page, 'ArrowDown', 'tv-section-header-1');
  // Card 3 and not the first, so that a Back which merely focused the start of the rail would
  // fail.
  await toCard(page, 1, 3);
  await page.keyboard.press('Enter');
  await expect.poll(() => topRoute(page)).toBe('WebContentVideoDetails');
  const path = await address(page);
  expect(path).toMatch(/^\/details\/1\/\d+\/\d+\/0$/);
  // For /details/1/1/44/0 the split leaves details, 1, 1, 44 and 0, and the leading name is
  // skipped. The parts stay strings, which is what the extra must hold too: a number would not
  // equal them.
  const [, videoType, typeId, videoId] = path.split('/').slice(1);
  expect(await page.evaluate(() => (history.state as { extra?: unknown }).extra)).toEqual({
    newpage: 'home',
    videotype: videoType,
    typeid: typeId,
    videoid: videoId,
    subvideotype: '0',
  });
  // the detail page opens with its main button focused
  await expect.poll(() => focusedTestId(page)).toBe('detail-primary');
  await page.keyboard.press('Backspace');
  await expect.poll(() => topRoute(page)).toBe('WebHome');
  await expect.poll(() => focusedTestId(page)).toBe('tv-card-1-3');
  expect(await address(page)).toBe('/');
  // webOS's Back on home with nothing under it asks to close the application, and home stays
  await remoteKey(page, 461);
  await expect.poll(() => topRoute(page)).toBe('WebHome');
});

test('a home of 30 rails of 40 cards builds only the cards near the screen, and the focused one', async ({
  page,
  backend,
}) => {
  shapeHome(backend.state, { rails: { count: 30, cards: 40 }, perPage: 30 });
  await openHome(page, backend);
  const built = (id: number) => page.getByTestId(`tv-rail-${id}`).getAttribute('data-built').then(Number);
  await expect(page.getByTestId('tv-section-1029')).toBeAttached();
  await expect.poll(() => built(1000)).toBeGreaterThan(0);
  expect(await built(1000)).toBeLessThan(12);
  expect(await built(1029)).toBe(0);
  await press(page, 'ArrowDown', 'zavik-button');
  await press(page, 'ArrowDown', 'tv-chip-all');
  await toCard(page, 1000, 0);
  // Waiting for each card matters here, as fewer than 12 were built at the start and the rest come
  // while the focus moves along.
  for (let i = 1; i <= 14; i++) await press(page, 'ArrowRight', `tv-card-1000-${i}`);
  // the first cards have gone with the rail's scroll; the focused one is built wherever the rail is
  await expect(page.getByTestId('tv-card-1000-0')).toHaveCount(0);
  // once the rail has glided to it, scrolled back to its start by hand
  await page.waitForTimeout(600);
  // Setting scrollLeft moves the rail and not the focus, so card 14 is now far off the screen and
  // stays built only because it is focused.
  await page.getByTestId('tv-rail-1000').evaluate((el) => (el.scrollLeft = 0));
  await expect(page.getByTestId('tv-card-1000-1')).toBeAttached();
  await expect(page.getByTestId('tv-card-1000-14')).toBeAttached();
  // the cards gone from near the screen are let go in idle time
  await expect.poll(() => built(1000)).toBeLessThanOrEqual(12);
  // Enter still has to reach card 14 out of sight. Had its element been removed, the focus would
  // have dropped to the body and nothing would open.
  await page.keyboard.press('Enter');
  await expect.poll(() => topRoute(page)).toBe('WebContentShowDetails');
  await page.keyboard.press('Escape');
  await expect.poll(() => focusedTestId(page)).toBe('tv-card-1000-14');
});

test.describe('playing from a clip card', () => {
  test('down from a clip card reaches its play button, whose Enter opens the clip feed', async ({ page, backend }) => {
    await openHome(page, backend);
    const clips = page.getByTestId('tv-section-3');
    const card = clips.getByTestId('tv-card-3-0');
    await card.focus();
    await expect.poll(() => focusedTestId(page)).toBe('tv-card-3-0');
    await press(page, 'ArrowDown', 'tv-overlay-play');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/home-clip-play.png` });
    await press(page, 'ArrowUp', 'tv-card-3-0');
    await press(page, 'ArrowDown', 'tv-overlay-play');
    await page.keyboard.press('Enter');
    await expect.poll(() => topRoute(page)).toBe('WebClipsEpisodes');
    expect(await address(page)).toMatch(/^\/episodes\/8\/\d+\/\d+$/);
  });

  test('a DRM title whose playback code cannot be had opens no player and says so', async ({ page, backend }) => {
    // The section's id is part of its cards' test ids, so 900 here is what makes tv-card-900-0
    // below.
    shapeHome(backend.state, {
      first: [
        {
          id: 900,
          title: 'Resume',
          screen_layout: 'landscape',
          video_type: 8,
          view_all: 0,
          fromUpload: 'vdocipher_id',
        },
      ],
    });
    await openHome(page, backend);
    await page.getByTestId('tv-card-900-0').focus();
    await press(page, 'ArrowDown', 'tv-overlay-play');
    backend.faults.add({ mode: 'status500', path: 'get_vdocipher_otp', times: 1 });
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('toast')).toHaveText('Something went wrong. Please try again.');
    // A player opening late would show within this pause; checking at once could pass too early.
    await page.waitForTimeout(500);
    expect(await topRoute(page)).toBe('WebHome');
    expect(requests(backend.state, 'get_vdocipher_otp')).toHaveLength(1);
    // with its code it plays
    await page.keyboard.press('Enter');
    // The fault is spent, so the second request succeeds. Leaving home is the whole check: which
    // player page opens is not fixed here.
    await expect.poll(() => topRoute(page)).not.toBe('WebHome');
    expect(requests(backend.state, 'get_vdocipher_otp')).toHaveLength(2);
  });
});

test.describe('states', () => {
  test('types that fail: the page error, whose retry loads home', async ({ page, backend }) => {
    backend.faults.add({ mode: 'status500', path: 'get_type', times: 1 });
    // openHome cannot be used: it waits for the hero, which does not come while the types fail.
    // The stored flag is set by hand, with no user id, so this runs as a guest.
    await page.addInitScript(() => localStorage.setItem('pref:seen', JSON.stringify('1')));
    await page.goto(`${backend.url}/?device=tv`);
    await expect(page.getByTestId('tv-home-error')).toContainText('Something went wrong');
    await expect.poll(() => focusedTestId(page)).toBe('tv-home-retry');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('tv-hero')).toBeVisible();
  });

  test('sections that fail: the sections error under the chips, whose retry loads the tab again', async ({
    page,
    backend,
  }) => {
    // Set before opening, since the first section request goes out with the page. The hero still
    // loads, so openHome works as usual.
    backend.faults.add({ mode: 'status500', path: 'section_list', times: 1 });
    await openHome(page, backend);
    await expect(page.getByTestId('tv-sections-error')).toBeVisible();
    await press(page, 'ArrowDown', 'zavik-button');
    await press(page, 'ArrowDown', 'tv-chip-all');
    await press(page, 'ArrowDown', 'tv-sections-retry');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('tv-section-1')).toBeVisible();
    expect(sectionRequests(backend)).toEqual([
      ['0', '1', 1],
      ['0', '1', 1],
    ]);
  });
});

test('rail collapsed and expanded, the crawl reaches every control, and axe finds nothing serious', async ({
  page,
  backend,
}) => {
  // the crawl presses every arrow from each of about a hundred controls
  test.setTimeout(150_000);
  await openHome(page, backend);
  const rail = page.locator('[data-route]:not([inert]) [data-v-side-rail]');
  await expect(rail).toHaveAttribute('data-v-side-rail', 'collapsed');
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/home-rail-collapsed.png` });
  expect(await seriousViolations(page)).toEqual([]);
  await press(page, 'ArrowLeft', 'rail-home');
  await expect.poll(() => rail.evaluate((e) => getComputedStyle(e).width)).toBe('248px');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/home-rail-expanded.png` });
  // Back onto the hero, so the crawl starts from the same control as when the page opened.
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusedTestId(page)).toBe('hero-watch-now');

  const crawl = await crawlTvPage(page);
  expect(crawl.unreached).toEqual([]);
  expect(crawl.reached.length).toBeGreaterThan(30);

  await downToTheEnd(page);
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/home-end.png` });
  // Run again at the end of the page, with the lower cards built and the focus down there.
  expect(await seriousViolations(page)).toEqual([]);
});
