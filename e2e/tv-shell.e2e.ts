// The TV shell driven by the remote alone, on a test page whose pages put stand-in content into
// the real shell and page host (the TV pages themselves are not built yet): the first focus, the
// left arrow towards the rail, the rail, the one Back, and the return to a page.
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type { TestServer } from '../testserver/server';
import { harnessTest, runId } from './harnessTest';
import { focusedTestId, holdKey, keyRepeats, press, remoteKey } from './tvRemote';
import { crawlTvPage } from './tvCrawl';

const HARNESS = 'src/webpages/testing/shellHarness.html';
const SHOTS = '/tmp/shots';

/**
 * The first argument is the same page that open() loads, so the two must stay the same constant.
 * The directory is passed as a function, so its name is worked out when called, not when this
 * module loads.
 */
const test = harnessTest(HARNESS, () => `/tmp/shell-harness-${runId()}`, { waitSeconds: 60, timeout: 90_000 });
// The size matters to the expectations below: which control is nearest or widest depends on the
// layout, and the layout on the viewport.
test.use({ viewport: { width: 1920, height: 1080 } });

/**
 * Loads the harness at a route and waits until something of it is in the document, not until it
 * has the focus, so tests go on to poll for the first focused control. The user is written by an
 * init script, which runs before the page's own scripts and again on later loads of the same page
 * object.
 */
async function open(page: Page, backend: TestServer, path: string, o: { user?: boolean; kids?: boolean } = {}) {
  if (o.user)
    await page.addInitScript(() => {
      // The value is JSON, so the stored text is "1" with its quotes, the same form the account
      // seeding uses for its preferences.
      localStorage.setItem('pref:userid', JSON.stringify('1'));
    });
  // The query has to come before the fragment, as in ?kids=1#/, or it would become part of the
  // route. When only the fragment differs from the current address the browser keeps the document
  // and its state; a change of the kids flag loads a new one.
  await page.goto(`${backend.url}/${HARNESS}${o.kids ? '?kids=1' : ''}#${path}`);
  // Either marker will do, since a page without the shell may have only the route. first() is
  // needed because several matches would fail the strict locator.
  await expect(page.locator('[data-v-leanback], [data-route]').first()).toBeAttached();
}

/**
 * The count lives as text in a data attribute on the body. While the attribute is missing, the
 * answer is 0.
 */
const closeRequests = (page: Page) => page.evaluate(() => Number(document.body.dataset.closeRequests ?? 0));
/**
 * Route names in document order, with covered pages included: details opened from home gives
 * StandInHome, then StandInDetails. A single name therefore means that nothing lies underneath.
 */
const routes = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-route]')].map((r) => r.getAttribute('data-route')));
const inBody = (page: Page) => page.evaluate(() => !!document.activeElement?.closest('[data-v-scope="leanback-body"]'));
/**
 * A covered page stays in the document, perhaps with a rail of its own, so inert routes are left
 * out to keep the locator on the rail in use.
 */
const rail = (page: Page) => page.locator('[data-route]:not([inert]) [data-v-side-rail]');

test.describe('first focus', () => {
  test('a 600 px hero button wins over the 180 px posters below it', async ({ page, backend }) => {
    await open(page, backend, '/');
    await expect.poll(() => focusedTestId(page)).toBe('hero-play');
    await expect(rail(page)).toHaveAttribute('data-v-side-rail', 'collapsed');
    await page.screenshot({ path: `${SHOTS}/tv-shell-rail-collapsed.png` });
  });

  test('a page whose first control comes 400 ms after opening gets the focus', async ({ page, backend }) => {
    await open(page, backend, '/late');
    await expect(page.getByTestId('late-control')).toBeVisible();
    // The second is counted from when the control is visible, so the 400 ms delay does not use it
    // up.
    await expect.poll(() => focusedTestId(page), { timeout: 1000 }).toBe('late-control');
  });

  test('a page that draws nothing for 2 s gets no focus later, even once its controls are there', async ({
    page,
    backend,
  }) => {
    await open(page, backend, '/never');
    await expect(page.getByTestId('late-control')).toBeVisible({ timeout: 4000 });
    // Focus given late would still need a moment to arrive. Without this pause the check below
    // could pass before it happened.
    await page.waitForTimeout(600);
    // With nothing focused the active element is the body. This is read once after the pause,
    // because a poll would be content with the first moment it held.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  });
});

test.describe('the left arrow', () => {
  test("from a second row's first card it moves up, never to the rail; held, it stops at the top-left", async ({
    page,
    backend,
  }) => {
    await open(page, backend, '/');
    await expect.poll(() => focusedTestId(page)).toBe('hero-play');
    // under the hero: the poster nearest its middle
    await press(page, 'ArrowDown', 'poster-1');
    // the row header's action lies between the rows, at the far end
    await press(page, 'ArrowDown', 'row2-action');
    await press(page, 'ArrowDown', 'row2-5');
    for (const id of ['row2-4', 'row2-3', 'row2-2', 'row2-1', 'row2-0']) await press(page, 'ArrowLeft', id);
    // nothing to its left: the nearest control above it
    await press(page, 'ArrowLeft', 'poster-0');
    // held from the middle of a row: left, then up, and at the top-left the repeats do nothing
    await page.getByTestId('row2-3').focus();
    // Going by the single presses above, three moves lead from row2-3 to row2-0, a fourth to
    // poster-0 and a fifth to hero-play. A count of 12 leaves repeats over, which must neither
    // enter the rail nor move the focus.
    await holdKey(page, 'ArrowLeft', 12);
    await expect.poll(() => focusedTestId(page)).toBe('hero-play');
    expect(await inBody(page)).toBe(true);
    // a key-down there, on a page nothing lies under, goes to the page's rail entry
    await press(page, 'ArrowLeft', 'rail-home');
    await expect(rail(page)).toHaveAttribute('data-v-side-rail', 'expanded');
    // Polled because the attribute may change before the width has settled. The screenshot comes
    // after it, so it shows the full width.
    await expect.poll(() => rail(page).evaluate((e) => getComputedStyle(e).width)).toBe('248px');
    await page.screenshot({ path: `${SHOTS}/tv-shell-rail-expanded.png` });
    expect(await routes(page)).toEqual(['StandInHome']);
  });

  test('at the top-left of a pushed page it closes the page, on a key-down only', async ({ page, backend }) => {
    await open(page, backend, '/');
    await expect.poll(() => focusedTestId(page)).toBe('hero-play');
    await press(page, 'ArrowDown', 'poster-1');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('route-StandInDetails')).toBeVisible();
    // the widest control of its top band, over its header's back button
    await expect.poll(() => focusedTestId(page)).toBe('detail-play');
    await press(page, 'ArrowLeft', 'leanback-back');
    // These are repeats without a fresh key-down. Both the focus and the route list are checked
    // afterwards, since a repeat that closed the page would show in either.
    await keyRepeats(page, 'ArrowLeft', 10);
    expect(await focusedTestId(page)).toBe('leanback-back');
    expect(await routes(page)).toEqual(['StandInHome', 'StandInDetails']);
    await page.keyboard.press('ArrowLeft');
    // A count of zero asks for the page to be gone from the document, not just hidden. Only then
    // is the returned focus looked at.
    await expect(page.getByTestId('route-StandInDetails')).toHaveCount(0);
    await expect.poll(() => focusedTestId(page)).toBe('poster-1');
  });

  test('on a page reached by the rail it focuses that page’s rail entry', async ({ page, backend }) => {
    await open(page, backend, '/');
    await expect.poll(() => focusedTestId(page)).toBe('hero-play');
    await press(page, 'ArrowLeft', 'rail-home');
    for (const id of ['rail-search', 'rail-store', 'rail-myspace', 'rail-settings']) await press(page, 'ArrowDown', id);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('route-StandInSettings')).toBeVisible();
    // A move by the rail replaces the page, where Enter on a poster puts one on top. With nothing
    // underneath, Left at the top-left has no page to close and goes to the rail.
    expect(await routes(page)).toEqual(['StandInSettings']);
    await expect.poll(() => focusedTestId(page)).toBe('option-1');
    await press(page, 'ArrowUp', 'leanback-back');
    await press(page, 'ArrowLeft', 'rail-settings');
  });
});

test.describe('the rail', () => {
  test('Right goes back to the control the body had last, not to the one beside the entry', async ({
    page,
    backend,
  }) => {
    await open(page, backend, '/');
    await expect.poll(() => focusedTestId(page)).toBe('hero-play');
    await press(page, 'ArrowLeft', 'rail-home');
    for (const id of ['rail-search', 'rail-store', 'rail-myspace']) await press(page, 'ArrowDown', id);
    // level with the posters now, whose first is the nearest control on the right
    await press(page, 'ArrowRight', 'hero-play');
    await expect(rail(page)).toHaveAttribute('data-v-side-rail', 'collapsed');
    // down from the last entry: the footer, not a control of the page beside it
    await press(page, 'ArrowLeft', 'rail-home');
    for (const id of ['rail-search', 'rail-store', 'rail-myspace', 'rail-settings', 'rail-connect'])
      await press(page, 'ArrowDown', id);
    await press(page, 'ArrowUp', 'rail-settings');
  });

  test('a choice goes to its page; the page’s own entry and my space while signed out stay', async ({
    page,
    backend,
  }) => {
    await open(page, backend, '/');
    await expect.poll(() => focusedTestId(page)).toBe('hero-play');
    await press(page, 'ArrowLeft', 'rail-home');
    await page.keyboard.press('Enter');
    expect(await routes(page)).toEqual(['StandInHome']);
    // Pressing on from here also shows that Enter on the page's own entry left the focus in the
    // rail: Down from rail-home gives rail-search.
    await press(page, 'ArrowDown', 'rail-search');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('route-StandInSearch')).toBeVisible();
    expect(await routes(page)).toEqual(['StandInSearch']);
    await expect.poll(() => focusedTestId(page)).toBe('search-field');
    await expect(page.getByTestId('rail-search').locator('[data-v-rail-button]')).toHaveAttribute(
      'data-v-rail-button',
      'selected',
    );
    // signed out, my space asks for the pairing page, over this one; the rail is reached from the
    // page's top-left control (Left inside the field is the field's)
    await page.keyboard.press('ArrowDown');
    // The number of presses depends on where Down landed, so it stops at the filters. The bound of
    // 8 keeps a broken move from looping forever; the next press then fails instead.
    for (let i = 0; i < 8 && (await focusedTestId(page)) !== 'search-filters'; i++)
      await page.keyboard.press('ArrowLeft');
    await press(page, 'ArrowLeft', 'rail-search');
    for (const id of ['rail-store', 'rail-myspace']) await press(page, 'ArrowDown', id);
    await page.keyboard.press('Enter');
    // Two names here, unlike a normal rail move: the pairing page lies over search, so Back can
    // uncover it.
    await expect.poll(() => routes(page)).toEqual(['StandInSearch', 'TvConnectPairingPage']);
    // the page shown in its place has a focused control as well
    await expect.poll(() => page.evaluate(() => document.activeElement !== document.body)).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => routes(page)).toEqual(['StandInSearch']);
    // the return puts the focus back into the body, where it was last
    await expect.poll(() => focusedTestId(page)).toBe('search-filters');
  });

  test('the store entry shows while renting is on, but not for the kids profile', async ({ page, backend }) => {
    await open(page, backend, '/');
    await expect(page.getByTestId('rail-store')).toBeVisible();
    await open(page, backend, '/', { kids: true });
    await expect(page.getByTestId('rail-search')).toBeVisible();
    await expect(page.getByTestId('rail-home')).toBeVisible();
    // A count of zero is also true before a late entry is drawn, so the rail gets half a second to
    // show one first.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('rail-store')).toHaveCount(0);
  });

  test('the footer shows the signed-in profile, and its name while the rail is wide', async ({ page, backend }) => {
    await open(page, backend, '/', { user: true });
    await expect(page.getByTestId('rail-profile')).toBeVisible();
    await expect(page.getByTestId('rail-connect')).toHaveCount(0);
    await expect.poll(() => focusedTestId(page)).toBe('hero-play');
    await press(page, 'ArrowLeft', 'rail-home');
    for (const id of ['rail-search', 'rail-store', 'rail-myspace', 'rail-settings', 'rail-profile'])
      await press(page, 'ArrowDown', id);
    await expect(page.getByTestId('rail-profile')).toContainText(/\S/);
    await expect(page.getByTestId('rail-profile')).toContainText(/my account/i);
    await expect.poll(() => rail(page).evaluate((e) => getComputedStyle(e).width)).toBe('248px');
    await page.screenshot({ path: `${SHOTS}/tv-shell-rail-profile.png` });
  });
});

test.describe('Back', () => {
  test('from the rail it goes into the body; on a pushed page it pops to the card it left', async ({
    page,
    backend,
  }) => {
    await open(page, backend, '/');
    await expect.poll(() => focusedTestId(page)).toBe('hero-play');
    await press(page, 'ArrowDown', 'poster-1');
    await press(page, 'ArrowUp', 'hero-play');
    await press(page, 'ArrowLeft', 'rail-home');
    await page.keyboard.press('Escape');
    await expect.poll(() => focusedTestId(page)).toBe('hero-play');
    expect(await closeRequests(page)).toBe(0);
    // Each round sends Back in another form: by key name, or by key code alone where the name is
    // empty. The failure message names whichever was used.
    for (const [key, code] of [
      ['Backspace', 0],
      ['', 461],
      ['', 10009],
    ] as const) {
      await press(page, 'ArrowDown', 'poster-1');
      await page.keyboard.press('Enter');
      await expect.poll(() => focusedTestId(page)).toBe('detail-play');
      if (key) await page.keyboard.press(key);
      else await remoteKey(page, code);
      await expect(page.getByTestId('route-StandInDetails')).toHaveCount(0);
      await expect.poll(() => focusedTestId(page), { message: `back by ${key || code}` }).toBe('poster-1');
      // Puts the focus back on hero-play, from where the next round's Down leads to poster-1
      // again.
      await press(page, 'ArrowUp', 'hero-play');
    }
    expect(await routes(page)).toEqual(['StandInHome']);
  });

  test('on home it asks to close the application and stays; elsewhere it goes home', async ({ page, backend }) => {
    await open(page, backend, '/');
    await expect.poll(() => focusedTestId(page)).toBe('hero-play');
    await page.keyboard.press('Escape');
    await expect.poll(() => closeRequests(page)).toBe(1);
    await remoteKey(page, 461);
    await expect.poll(() => closeRequests(page)).toBe(2);
    expect(await routes(page)).toEqual(['StandInHome']);
    expect(await focusedTestId(page)).toBe('hero-play');
    // a page reached by a rail move: home
    await press(page, 'ArrowLeft', 'rail-home');
    await press(page, 'ArrowDown', 'rail-search');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedTestId(page)).toBe('search-field');
    await remoteKey(page, 10009);
    await expect.poll(() => routes(page)).toEqual(['StandInHome']);
    await expect.poll(() => focusedTestId(page)).toBe('hero-play');
    // Still 2: the Back that went from search to home did not ask to close.
    expect(await closeRequests(page)).toBe(2);
  });

  test("a page's own back button does what Back does", async ({ page, backend }) => {
    await open(page, backend, '/settings');
    await press(page, 'ArrowUp', 'leanback-back');
    await page.keyboard.press('Enter');
    await expect.poll(() => routes(page)).toEqual(['StandInHome']);
    await expect.poll(() => focusedTestId(page)).toBe('hero-play');
    await press(page, 'ArrowDown', 'poster-1');
    // The card is poster-0 this time, not the one Down reaches from the hero, so the return must
    // remember the actual card.
    await press(page, 'ArrowLeft', 'poster-0');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedTestId(page)).toBe('detail-play');
    await press(page, 'ArrowLeft', 'leanback-back');
    await page.keyboard.press('Enter');
    await expect.poll(() => routes(page)).toEqual(['StandInHome']);
    await expect.poll(() => focusedTestId(page)).toBe('poster-0');
    expect(await closeRequests(page)).toBe(0);
  });

  test('a dialog route opens focused; Back closes it and the page has its control again', async ({ page, backend }) => {
    await open(page, backend, '/details/4');
    await expect.poll(() => focusedTestId(page)).toBe('detail-play');
    await press(page, 'ArrowRight', 'detail-dialog');
    await page.keyboard.press('Enter');
    // its widest control
    await expect.poll(() => focusedTestId(page)).toBe('dialog-cancel');
    await press(page, 'ArrowLeft', 'dialog-ok');
    await page.keyboard.press('Escape');
    await expect.poll(() => routes(page)).toEqual(['StandInDetails']);
    await expect.poll(() => focusedTestId(page)).toBe('detail-dialog');
    await expect(page.getByTestId('detail-dialog')).toHaveText('Dialog 1');
  });

  test('a page without the shell opens focused; Back and its back button go home', async ({ page, backend }) => {
    await open(page, backend, '/plain');
    await expect.poll(() => focusedTestId(page)).toBe('plain-first');
    await press(page, 'ArrowUp', 'leanback-back');
    await page.keyboard.press('Enter');
    await expect.poll(() => routes(page)).toEqual(['StandInHome']);
    // Opened a second time so that the key is tried from the same start as the page's own button.
    await open(page, backend, '/plain');
    await expect.poll(() => focusedTestId(page)).toBe('plain-first');
    await page.keyboard.press('Backspace');
    await expect.poll(() => routes(page)).toEqual(['StandInHome']);
    expect(await closeRequests(page)).toBe(0);
  });
});

test('every control of the stand-in pages is reached by arrows from the first focus', async ({ page, backend }) => {
  for (const path of ['/', '/search', '/details/2', '/settings', '/plain']) {
    await open(page, backend, path);
    await expect.poll(() => page.evaluate(() => document.activeElement !== document.body)).toBe(true);
    // Each crawl adds 90 s to the test's time limit, so the five pages add 450 s. It throws if no
    // control has the focus, hence the wait before it.
    const result = await crawlTvPage(page);
    expect(result.unreached, path).toEqual([]);
    // A page with no controls would also have none unreached, so an empty list proves something
    // only if at least three were found.
    expect(result.controls.length, path).toBeGreaterThan(2);
  }
});
