// The phone's road from the splash to home, against the test backend at a phone viewport.
import type { Page } from '@playwright/test';
import { ok, paged } from '../testserver/envelope';
import { handlerFor, route } from '../testserver/routes/registry';
import { test, expect } from './fixtures';
import { requests } from './backendRequests';

const SHOTS = '/tmp/browse-shots';

// A backend asked to require an update answers with a version above any installed one.
const plainUpdateCheck = handlerFor('check_app_update');
route('check_app_update', (req, state) =>
  state.store('force-update', () => ({ on: false })).on
    ? ok({
        update_required: true,
        required_version: '99.0.0',
        download_links: {
          google_play: 'https://play.example/app',
          apk: `${req.origin}/downloads/app.apk`,
          sideload: 'javascript:alert(1)',
        },
      })
    : plainUpdateCheck!(req, state),
);

// Told so, the backend answers a hundred banners.
const plainBanners = handlerFor('get_banner');
route('get_banner', async (req, state) => {
  const answer = (await plainBanners!(req, state)) as { result: Array<Record<string, unknown>> };
  if (!state.store('many-banners', () => ({ on: false })).on) return answer;
  const result = Array.from({ length: 100 }, (_, i) => ({ ...answer.result[i % answer.result.length], id: 5000 + i }));
  return { ...answer, result };
});

// A phone on Wi-Fi: desktop Chromium reports no connection kind at all.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const connection = Object.assign(new EventTarget(), { type: 'wifi' });
    Object.defineProperty(navigator, 'connection', { get: () => connection, configurable: true });
  });
});

// A backend told to drop its intro pages answers the first request only; told to fail, it
// fails every request after the first.
const plainIntro = handlerFor('get_onboarding_screen');
route('get_onboarding_screen', (req, state) => {
  const drop = state.store('intro-dropped', () => ({ on: false, fails: false, asked: 0 }));
  drop.asked++;
  if (drop.fails && drop.asked > 1) throw new Error('The intro pages are not available');
  return drop.on && drop.asked > 1 ? ok([]) : plainIntro!(req, state);
});

// Told so, the backend pages the sections two to a page, so that every tab has several pages,
// and holds the next section pages it is asked for until the test lets each one go.
type HeldPage = { fields: Record<string, unknown>; release: () => void };
const plainSections = handlerFor('section_list');
const sectionPaging = (state: Parameters<NonNullable<typeof plainSections>>[1]) =>
  state.store('section-paging', () => ({ perPage: 0, hold: 0, held: [] as HeldPage[] }));
route('section_list', async (req, state) => {
  const paging = sectionPaging(state);
  if (paging.hold > 0) {
    paging.hold--;
    await new Promise<void>((release) => paging.held.push({ fields: req.fields, release }));
  }
  if (paging.perPage === 0) return plainSections!(req, state);
  const rows: unknown[] = [];
  for (let page = 1; ; page++) {
    const answer = (await plainSections!({ ...req, fields: { ...req.fields, page_no: page } }, state)) as {
      result: unknown[];
      more_page: boolean;
    };
    rows.push(...answer.result);
    if (!answer.more_page) break;
  }
  return paged(rows, req.fields.page_no, paging.perPage);
});

/** Starts with the intro already seen, so the splash goes straight to the shell. */
async function openShell(page: Page, url: string) {
  await page.addInitScript(() => localStorage.setItem('pref:seen', JSON.stringify('1')));
  await page.goto(url);
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.locator('[data-testid^="section-row-"]').first()).toBeVisible();
}

test('a first start goes splash, intro, shell; the next start skips the intro', async ({ page, backend }) => {
  backend.faults.add({ mode: 'slow', path: 'check_app_update', times: 1, delayMs: 800 });
  await page.goto(backend.url);
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('intro')).toBeVisible();
  const counter = page.getByTestId('intro-counter');
  await expect(counter.first()).toHaveText('01 / 03');
  await page.screenshot({ path: `${SHOTS}/intro.png` });
  const slideLeft = (i: number) =>
    page.getByTestId(`intro-slide-${i}`).evaluate((el) => Math.round(el.getBoundingClientRect().left));
  await page.getByTestId('intro-next').click();
  await expect.poll(() => slideLeft(1)).toBe(0);
  await expect(page.getByTestId('intro-slide-1').getByTestId('intro-counter')).toHaveText('02 / 03');
  await page.getByTestId('intro-next').click();
  await expect.poll(() => slideLeft(2)).toBe(0);
  await expect(page.getByTestId('intro-slide-2').getByTestId('intro-counter')).toHaveText('03 / 03');
  await expect(page.getByText('Skip')).toHaveCount(0);
  await expect(page.getByTestId('intro-next')).toHaveText(/get started/i);
  await page.getByTestId('intro-next').click();
  await expect(page.getByTestId('home')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('pref:seen'))).toBe(JSON.stringify('1'));
  // The update check runs before the settings are loaded.
  const order = backend.state.requests.map((r) => r.path.split('/').pop());
  expect(order.indexOf('check_app_update')).toBeGreaterThanOrEqual(0);
  expect(order.lastIndexOf('general_setting')).toBeGreaterThan(order.indexOf('check_app_update'));

  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('intro')).toHaveCount(0);
});

test('a device that cannot store the intro as seen still goes on to the shell', async ({ page, backend }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(backend.url);
  await expect(page.getByTestId('intro')).toBeVisible();
  await page.evaluate(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'pref:seen') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
  await page.getByText('Skip').click();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.locator('[data-testid^="section-row-"]').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('an intro whose reload fails keeps its pages and goes on', async ({ page, backend }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  backend.state.store('intro-dropped', () => ({ on: false, fails: false, asked: 0 })).fails = true;
  await page.goto(backend.url);
  await expect(page.getByTestId('intro')).toBeVisible();
  await expect.poll(() => requests(backend.state, 'get_onboarding_screen').length).toBe(2);
  await page.waitForTimeout(200);
  await expect(page.getByTestId('intro-counter').first()).toHaveText('01 / 03');
  await page.getByText('Skip').click();
  await expect(page.getByTestId('home')).toBeVisible();
  expect(errors).toEqual([]);
});

test('an intro whose pages were removed meanwhile goes on to the shell', async ({ page, backend }) => {
  backend.state.store('intro-dropped', () => ({ on: false, asked: 0 })).on = true;
  await page.goto(backend.url);
  await expect(page.getByTestId('home')).toBeVisible();
  expect(requests(backend.state, 'get_onboarding_screen').length).toBeGreaterThanOrEqual(2);
  await expect(page.getByTestId('intro')).toHaveCount(0);
});

test('home shows the hero and its rows, pages to the last page and no further', async ({ page, backend }) => {
  await openShell(page, backend.url);
  await expect(page.getByTestId('home-hero')).toBeVisible();
  await expect(page.getByTestId('hero-title-0')).not.toHaveText('');
  await expect(page.getByTestId('section-row-1')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home.png` });
  const firstPage = requests(backend.state, 'section_list');
  expect(firstPage[0].fields).toMatchObject({ type_id: '0', is_home_screen: '1', page_no: 1 });

  const scroll = page.getByTestId('home-scroll');
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => requests(backend.state, 'section_list').length).toBe(2);
  expect(requests(backend.state, 'section_list')[1].fields).toMatchObject({ type_id: 0, page_no: 2 });
  await expect(page.getByTestId('section-row-10')).toBeAttached();
  // Scrolling down a page of more than two rows slides the bar away; scrolling up brings it back.
  await expect(page.getByTestId('shell-bar')).toHaveAttribute('data-visible', 'false');
  await scroll.evaluate((el) => el.scrollBy(0, -300));
  await expect(page.getByTestId('shell-bar')).toHaveAttribute('data-visible', 'true');
  await page.screenshot({ path: `${SHOTS}/home-rows.png`, fullPage: false });
  for (let i = 0; i < 3; i++) {
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(200);
  }
  expect(requests(backend.state, 'section_list')).toHaveLength(2);
});

test('a tab chip loads that type with its request fields; "All" reloads the home type', async ({ page, backend }) => {
  await openShell(page, backend.url);
  const before = requests(backend.state, 'section_list').length;
  await page.getByTestId('chip-0').click();
  await expect.poll(() => requests(backend.state, 'section_list').length).toBe(before + 1);
  const list = requests(backend.state, 'section_list').at(-1)!;
  const banner = requests(backend.state, 'get_banner').at(-1)!;
  expect(list.fields).toMatchObject({ type_id: '1', is_home_screen: '2', page_no: 1 });
  expect(banner.fields).toMatchObject({ type_id: '1', is_home_screen: '2' });
  await expect(page.locator('[data-testid="chip-0"] [data-v-chip="selected"]')).toBeVisible();
  await expect(page.getByTestId('vj-rail')).toHaveCount(0);

  await page.getByTestId('chip-all').click();
  await expect.poll(() => requests(backend.state, 'section_list').at(-1)!.fields.type_id).toBe('0');
  // "All" while selected does nothing.
  const count = requests(backend.state, 'section_list').length;
  await page.getByTestId('chip-all').click();
  await page.waitForTimeout(300);
  expect(requests(backend.state, 'section_list')).toHaveLength(count);
});

test('the home tab tapped on a chosen chip reloads "All" and pages it as "All"', async ({ page, backend }) => {
  await openShell(page, backend.url);
  await page.getByTestId('chip-0').click();
  await expect.poll(() => requests(backend.state, 'section_list').at(-1)!.fields.type_id).toBe('1');
  await expect(page.locator('[data-testid="chip-0"] [data-v-chip="selected"]')).toBeVisible();
  await page.getByTestId('tab-Home').click();
  await expect.poll(() => requests(backend.state, 'section_list').at(-1)!.fields.type_id).toBe('0');
  await expect(page.locator('[data-testid="chip-all"] [data-v-chip="selected"]')).toBeVisible();
  const asked = requests(backend.state, 'section_list').length;
  await page.getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => requests(backend.state, 'section_list').length).toBe(asked + 1);
  expect(requests(backend.state, 'section_list').at(-1)!.fields).toMatchObject({
    type_id: 0,
    is_home_screen: '1',
    page_no: 2,
  });
});

test('an answer of a superseded tab load does not replace the tab chosen after it', async ({ page, backend }) => {
  await openShell(page, backend.url);
  backend.faults.add({ mode: 'slow', path: 'section_list', times: 1, delayMs: 1500 });
  await page.getByTestId('chip-0').click();
  await page.waitForTimeout(150);
  await page.getByTestId('chip-1').click();
  await expect(page.locator('[data-testid^="section-row-12"]').first()).toBeVisible();
  await page.waitForTimeout(1800);
  await expect(page.locator('[data-testid^="section-row-11"]')).toHaveCount(0);
  await expect(page.locator('[data-testid^="section-row-12"]').first()).toBeVisible();
});

test('a tab paged or chosen while section pages are on their way shows only its own pages, in order', async ({
  page,
  backend,
}) => {
  const paging = sectionPaging(backend.state);
  paging.perPage = 1;
  await openShell(page, backend.url);
  const scroll = page.getByTestId('home-scroll');
  const toEnd = () => scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const toTop = () => scroll.evaluate((el) => el.scrollTo(0, 0));
  const asked = () => requests(backend.state, 'section_list').map((r) => `${r.fields.type_id}:${r.fields.page_no}`);
  const rows = () =>
    page
      .locator('[data-testid^="section-row-"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.replace('section-row-', '')));
  const release = async () => {
    paging.hold = 0;
    for (const held of paging.held.splice(0)) {
      held.release();
      await page.waitForTimeout(150);
    }
  };
  // The viewer stays at the end until the tab's last page (at the end, an answer may bring the next).
  const pageThrough = async (all: string[]) => {
    for (let i = 0; i < all.length * 2 && (await rows()).join() !== all.join(); i++) {
      await toEnd();
      await page.waitForTimeout(200);
    }
    expect(await rows()).toEqual(all);
    await toTop();
  };

  // "All" at its second page, with more to come.
  await toEnd();
  await expect.poll(rows).toEqual(['1', '2']);

  // Series picked in the more sheet: the rows of "All" stay while its banners load, and their
  // end asks for no page of Series.
  let mark = asked().length;
  backend.faults.add({ mode: 'slow', path: 'get_banner', times: 1, delayMs: 800 });
  await page.getByTestId('chip-more').click();
  await page.getByTestId('more-home').getByTestId('more-tab-1').click();
  await expect(page.locator('[data-testid="chip-1"] [data-v-chip="selected"]')).toBeVisible();
  await toEnd();
  await expect.poll(rows).toContain('121');
  await pageThrough(['121', '122', '123']);
  expect(asked().slice(mark)).toEqual(['2:1', '2:2', '2:3']);

  // "All" again, at its second page; Movies chosen, and the end of its skeleton reached while
  // its first page is held.
  await page.getByTestId('chip-all').click();
  await expect.poll(rows).toEqual(['1']);
  await toEnd();
  await expect.poll(rows).toEqual(['1', '2']);
  await toTop();
  mark = asked().length;
  paging.hold = 2;
  await page.getByTestId('chip-0').click();
  await expect.poll(() => paging.held.length).toBe(1);
  for (let i = 0; i < 3; i++) {
    await toEnd();
    await page.waitForTimeout(100);
  }
  expect(asked().slice(mark)).toEqual(['1:1']);
  await release();
  await expect.poll(rows).toContain('111');
  await pageThrough(['111', '112', '113']);
  expect(asked().slice(mark)).toEqual(['1:1', '1:2', '1:3']);

  // The next page of "All" held while Originals is chosen: it answers after Originals' first page.
  await page.getByTestId('chip-all').click();
  await expect.poll(rows).toEqual(['1']);
  paging.hold = 1;
  await toEnd();
  await expect.poll(() => paging.held.length).toBe(1);
  mark = asked().length;
  await page.getByTestId('chip-2').click();
  await expect.poll(rows).toEqual(['131']);
  await release();
  expect(await rows()).toEqual(['131']);
  await expect(page.getByTestId('home-load-more')).toHaveCount(0);
  await pageThrough(['131', '132', '133']);
  expect(asked().slice(mark)).toEqual(['3:1', '3:2', '3:3']);
});

test('pulling home down from the top reloads the tabs and the selected tab', async ({ page, backend }) => {
  await openShell(page, backend.url);
  const types = requests(backend.state, 'get_type').length;
  const lists = requests(backend.state, 'section_list').length;
  await page.getByTestId('home-scroll').evaluate(async (el) => {
    const frame = () => new Promise((r) => setTimeout(r, 20));
    const at = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 200, clientY: y })];
    const fire = (type: string, y: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : at(y),
          changedTouches: at(y),
        }),
      );
    fire('touchstart', 200);
    for (let y = 220; y <= 400; y += 20) {
      await frame();
      fire('touchmove', y);
    }
    await frame();
    fire('touchend', 400);
  });
  await expect(page.getByTestId('refresh-indicator')).toBeVisible();
  await expect.poll(() => requests(backend.state, 'get_type').length).toBe(types + 1);
  await expect.poll(() => requests(backend.state, 'section_list').length).toBeGreaterThan(lists);
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
});

test('a card tap opens its details through the content opener with its ids', async ({ page, backend }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openShell(page, backend.url);
  const card = page.locator('[data-testid="section-row-1"] [data-testid^="card-"]').first();
  const id = (await card.getAttribute('data-testid'))!.replace('card-', '');
  await card.locator('[data-v-poster]').click();
  await expect(page.getByTestId('route-ContentVideoDetails')).toBeAttached();
  expect(
    lines.some((l) => l.includes('openDetailPage') && l.includes(`videoId=${id} `) && l.includes('videoType=1')),
  ).toBe(true);
  await page.getByTestId('video-hero').getByTestId('back-button').click();
  await expect(page.getByTestId('route-ContentVideoDetails')).not.toBeAttached();
  await expect(page.getByTestId('home')).toBeVisible();
});

test('the hero advances by itself every ten seconds and wraps to the first banner', async ({ page, backend }) => {
  await page.clock.install();
  await openShell(page, backend.url);
  const bars = page.locator('[data-testid="hero-pager"] > span');
  const count = await bars.count();
  expect(count).toBeGreaterThan(1);
  await expect(bars.nth(0)).toHaveAttribute('data-current', 'true');
  await page.clock.runFor(10_000 + 1_000);
  await expect(bars.nth(1)).toHaveAttribute('data-current', 'true');
  for (let i = 2; i <= count; i++) {
    await page.clock.runFor(10_000);
    await expect(bars.nth(i % count)).toHaveAttribute('data-current', 'true');
  }
});

test('a hundred banners keep the pager inside the hero, clear of the chips and rows', async ({ page, backend }) => {
  backend.state.store('many-banners', () => ({ on: false })).on = true;
  await openShell(page, backend.url);
  const bars = page.locator('[data-testid="hero-pager"] > span');
  await expect(bars).toHaveCount(100);
  const hero = (await page.getByTestId('home-hero').boundingBox())!;
  // the lowest drawn part of any bar, clipping included
  const drawnBottom = await bars.evaluateAll((els) =>
    Promise.all(
      els.map(
        (el) =>
          new Promise<number>((resolve) => {
            const io = new IntersectionObserver(([e]) => {
              io.disconnect();
              resolve(e.isIntersecting ? e.intersectionRect.bottom : 0);
            });
            io.observe(el);
          }),
      ),
    ).then((bottoms) => Math.max(...bottoms)),
  );
  expect(drawnBottom).toBeGreaterThan(hero.y);
  expect(drawnBottom).toBeLessThanOrEqual(hero.y + hero.height);
});

test("the hero's watchlist button acts on its own slide, not on the one the pager reports", async ({
  page,
  backend,
}) => {
  await page.addInitScript(() => localStorage.setItem('pref:userid', JSON.stringify('1')));
  await openShell(page, backend.url);
  const second = page.getByTestId('hero-slide-1');
  const id = Number(await second.getAttribute('data-banner-id'));
  await page.getByTestId('hero-watchlist-1').click();
  await expect.poll(() => requests(backend.state, 'add_remove_bookmark').length).toBe(1);
  expect(requests(backend.state, 'add_remove_bookmark')[0].fields).toMatchObject({ video_id: id });
});

test('a failing backend shows the message, and retry recovers', async ({ page, backend }) => {
  backend.faults.add({ mode: 'status500', path: 'get_type', times: 1 });
  await page.addInitScript(() => localStorage.setItem('pref:seen', JSON.stringify('1')));
  await page.goto(backend.url);
  const empty = page.getByTestId('home-no-data');
  await expect(empty).toBeVisible();
  await expect(empty).toContainText('Something went wrong');
  await page.screenshot({ path: `${SHOTS}/home-error.png` });
  await empty.getByText('Retry').click();
  await expect(page.getByTestId('section-row-1')).toBeVisible();

  backend.faults.add({ mode: 'status500', path: 'section_list', times: 1 });
  await page.getByTestId('chip-0').click();
  await expect(page.getByTestId('sections-error')).toBeVisible();
  await page.getByTestId('sections-error').getByText('Retry').click();
  await expect(page.locator('[data-testid^="section-row-11"]').first()).toBeVisible();
});

test('a tab whose banners and sections both fail says so with retry, not "no data"', async ({ page, backend }) => {
  await openShell(page, backend.url);
  backend.faults.add({ mode: 'status500', path: 'get_banner', times: 1 });
  backend.faults.add({ mode: 'status500', path: 'section_list', times: 1 });
  await page.getByTestId('chip-0').click();
  const error = page.getByTestId('sections-error');
  await expect(error).toBeVisible();
  await expect(error).toContainText('Something went wrong');
  await expect(page.getByTestId('home-no-data')).toHaveCount(0);
  await error.getByText('Retry').click();
  await expect(page.locator('[data-testid^="section-row-11"]').first()).toBeVisible();
});

test('offline shows the no-connection page and the shell comes back online', async ({ page, backend, context }) => {
  await openShell(page, backend.url);
  await context.setOffline(true);
  await expect(page.getByTestId('no-internet')).toBeVisible();
  await expect(page.getByTestId('bottombar')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/no-internet.png` });
  await page.getByText('Retry').click();
  await expect(page.getByTestId('no-internet')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByTestId('bottombar')).toBeVisible({ timeout: 5000 });
  await expect(page.getByTestId('no-internet')).toHaveCount(0);
});

test('the no-connection page that replaces the shell takes the open sheet with it', async ({
  page,
  backend,
  context,
}) => {
  await openShell(page, backend.url);
  await page.getByTestId('chip-more').click();
  await expect(page.getByTestId('more-home')).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByTestId('no-internet')).toBeVisible();
  await expect(page.locator('[data-v-sheet], [data-v-barrier]')).toHaveCount(0);
  // nothing lies over the new page: its own button takes the tap
  await page.getByTestId('open-downloads').click({ timeout: 3000 });
  await expect(page.getByTestId('route-MyDownloads')).toBeAttached();
  await context.setOffline(false);
});

for (const from of ['home', 'a detail page']) {
  test(`one Back leaves the no-connection page that replaced the shell on ${from}`, async ({
    page,
    backend,
    context,
  }) => {
    await openShell(page, backend.url);
    // the shell's Back guard is in place
    const guarded = () => page.evaluate(() => (history.state as { __backGuard?: boolean } | null)?.__backGuard);
    await expect.poll(guarded).toBe(true);
    if (from === 'a detail page') {
      await page.locator('[data-testid="section-row-1"] [data-testid^="card-"] [data-v-poster]').first().click();
      await expect(page.getByTestId('route-ContentVideoDetails')).toBeAttached();
      // the browser's Back to the shell and in again
      await page.goBack();
      await expect(page.getByTestId('route-ContentVideoDetails')).toHaveCount(0);
      await expect.poll(guarded).toBe(true);
      await page.locator('[data-testid="section-row-1"] [data-testid^="card-"] [data-v-poster]').first().click();
      await expect(page.getByTestId('route-ContentVideoDetails')).toBeAttached();
    }
    await context.setOffline(true);
    await expect(page.getByTestId('no-internet')).toBeVisible();
    await page.waitForTimeout(300);
    await page.goBack();
    await expect(page).not.toHaveURL(new RegExp(`^${backend.url}`));
    await context.setOffline(false);
  });
}

test('a start without a connection shows the no-connection page, and the shell once online', async ({
  page,
  backend,
}) => {
  // The browser says offline from the first script on; the backend stays reachable for the return.
  await page.addInitScript(() => {
    localStorage.setItem('pref:seen', JSON.stringify('1'));
    const w = window as { appOnline?: boolean };
    w.appOnline = false;
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => w.appOnline, configurable: true });
  });
  await page.goto(backend.url);
  await expect(page.getByTestId('no-internet')).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('open-downloads')).toBeVisible();
  await expect(page.getByTestId('bottombar')).toHaveCount(0);
  await page.evaluate(() => {
    (window as { appOnline?: boolean }).appOnline = true;
    window.dispatchEvent(new Event('online'));
  });
  await expect(page.locator('[data-testid^="section-row-"]').first()).toBeVisible({ timeout: 5000 });
  await expect(page.getByTestId('no-internet')).toHaveCount(0);
});

test('back on another tab returns home; on home it warns before leaving', async ({ page, backend }) => {
  await openShell(page, backend.url);
  await page.getByTestId('tab-Find').click();
  await expect(page.getByTestId('shell-page-Find')).toBeAttached();
  await page.waitForTimeout(100);
  const banners = requests(backend.state, 'get_banner').length;
  await page.goBack();
  await expect(page.getByTestId('shell-page-Home')).toBeAttached();
  // Home's banner and first page are asked again (the new home page may ask once more itself).
  await expect.poll(() => requests(backend.state, 'get_banner').length).toBeGreaterThan(banners);
  await page.waitForTimeout(100);
  await page.goBack();
  await expect(page.getByTestId('snackbar')).toContainText('Press back again to exit');
  await expect(page.getByTestId('home')).toBeVisible();
});

test('the more sheet lists the tabs and loads the chosen one', async ({ page, backend }) => {
  await openShell(page, backend.url);
  await page.getByTestId('chip-more').click();
  const sheet = page.getByTestId('more-home');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('[data-testid^="more-tab-"]')).not.toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/more-home.png` });
  await sheet.getByTestId('more-tab-1').click();
  await expect(sheet).toHaveCount(0);
  await expect
    .poll(() => requests(backend.state, 'section_list').at(-1)!.fields)
    .toMatchObject({ type_id: 2, is_home_screen: '2', page_no: 1 });
  await expect(page.locator('[data-testid="chip-1"] [data-v-chip="selected"]')).toBeVisible();
});

test("a genre or a channel picked in the more sheet opens that list's titles over home", async ({ page, backend }) => {
  await openShell(page, backend.url);
  for (const [kind, call] of [
    ['genre', 'content_by_category'],
    ['channel', 'content_by_channel'],
  ] as const) {
    await page.getByTestId('chip-more').click();
    const sheet = page.getByTestId('more-home');
    const tile = sheet.locator(`[data-testid^="${kind}-"]`).first();
    const id = Number((await tile.getAttribute('data-testid'))!.slice(kind.length + 1));
    const name = (await tile.innerText()).trim();
    await tile.click();
    await expect(sheet).toHaveCount(0);
    await expect
      .poll(() =>
        requests(backend.state, call).some((r) => r.fields.page_no === 1 && Object.values(r.fields).includes(id)),
      )
      .toBe(true);
    await expect(page.getByTestId('header-band')).toContainText(name);
    await page.goBack();
    await expect(page.getByTestId('home')).toBeVisible();
  }
});

test('a required update stands in for the app and opens only web links', async ({ page, backend }) => {
  backend.state.store('force-update', () => ({ on: true })).on = true;
  await page.goto(backend.url);
  const screen = page.getByTestId('update-screen');
  await expect(screen).toBeVisible();
  await expect(page.getByTestId('update-source-google_play')).toContainText('Update from Google Play');
  await expect(page.getByTestId('update-source-apk')).toContainText('Download APK');
  await page.screenshot({ path: `${SHOTS}/update.png` });
  await page.waitForTimeout(500);
  await expect(page.getByTestId('bottombar')).toHaveCount(0);
  await page.getByTestId('update-source-sideload').click();
  await expect(page.getByTestId('snackbar')).toContainText('Could not open: javascript:alert(1)');
  await page.goBack();
  await expect(screen).toBeVisible();
});

for (const second of ['the other play button', 'the other card'] as const) {
  test(`${second} tapped while a resume is being prepared opens nothing: one player, over home`, async ({
    page,
    backend,
  }) => {
    // a continue-watching row of a film and a show
    await page.route('**/public/api/section_list', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { result?: Array<{ id: number; data: Array<{ id: number }> }> };
      const sections = body.result ?? [];
      const item = (sectionId: number, id: number) =>
        sections.find((s) => s.id === sectionId)?.data.find((d) => d.id === id);
      const film = item(1, 1);
      const show = item(2, 13);
      if (film && show) {
        const row = { ...sections[0], id: 901, video_type: 8, title: 'Continue', short_title: '', view_all: 0 };
        sections.unshift({ ...row, screen_layout: 'landscape', data: [film, show] } as (typeof sections)[number]);
      }
      await route.fulfill({ response, json: body });
    });
    // the code fetched after the start (the playback path among it) is held until both taps are in
    const startUp = await (await fetch(backend.url)).text();
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/assets/*.js', async (route) => {
      if (!startUp.includes(new URL(route.request().url()).pathname)) await held;
      await route.continue();
    });
    await openShell(page, backend.url);
    const row = page.getByTestId('section-row-901');
    await expect(row.getByTestId('overlay-play')).toHaveCount(2);
    await row.getByTestId('overlay-play').first().click();
    if (second === 'the other play button') await row.getByTestId('overlay-play').nth(1).click();
    else
      await row
        .getByTestId('card-13')
        .locator('[data-v-poster]')
        .click({ position: { x: 100, y: 20 } });
    release();
    await expect(page.getByTestId('route-PlayerVideo')).toContainText('The Long Road', { timeout: 10_000 });
    await page.waitForTimeout(2000);
    await expect(page.locator('[data-testid^="route-"]')).toHaveCount(2);
    await expect(page.getByTestId('route-Bottombar')).toBeAttached();
  });
}

/** Finger swipes up the middle of the screen, each 500 px, as the browser's own touch input. */
async function swipeUp(page: Page, times: number) {
  const cdp = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize()!;
  const x = Math.round(width / 2);
  for (let swipe = 0; swipe < times; swipe++) {
    let y = Math.round(height * 0.8);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 0; i < 10; i++) {
      y -= 50;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

test.describe('by touch', () => {
  test.use({ hasTouch: true });

  test('signing in with Movies chosen brings Movies back for the user, and its rows page on', async ({
    page,
    backend,
  }) => {
    sectionPaging(backend.state).perPage = 2;
    await openShell(page, backend.url);
    const rows = () =>
      page
        .locator('[data-testid^="section-row-"]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.replace('section-row-', '')));
    await page.getByTestId('chip-0').tap();
    await expect.poll(rows).toEqual(['111', '112']);

    await page.getByTestId('home-avatar').tap();
    await page.getByTestId('settings-sign-in').tap();
    await page.getByTestId('phone-input').fill('5550100');
    await page.getByTestId('login-continue').tap();
    await page.getByTestId('otp-code').fill('123456');
    await page.getByTestId('otp-confirm').tap();
    await expect(page.getByTestId('snackbar')).toContainText('You are signed in');
    await expect(page.getByTestId('login-social')).toHaveCount(0);
    const forUser = () => requests(backend.state, 'section_list').filter((r) => r.fields.user_id === '1');
    await expect.poll(() => forUser().length).toBeGreaterThan(0);
    expect(forUser().map((r) => r.fields)).toEqual([
      expect.objectContaining({ type_id: '1', is_home_screen: '2', page_no: 1 }),
    ]);
    await expect(page.locator('[data-testid="chip-0"] [data-v-chip="selected"]')).toBeVisible();
    await expect.poll(rows).toEqual(['111', '112']);

    // swipes up to the end of the rows load Movies' next page
    await swipeUp(page, 3);
    await expect.poll(rows).toEqual(['111', '112', '113']);
    expect(requests(backend.state, 'section_list').at(-1)!.fields).toMatchObject({
      user_id: '1',
      type_id: 1,
      is_home_screen: '2',
      page_no: 2,
    });
  });
});
