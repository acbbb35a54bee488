// My Space, the account page and the watchlist page of a signed-in viewer.
import type { Locator, Page } from '@playwright/test';
import type { BackendState } from '../testserver/state';
import { accounts, viewerData } from '../testserver/routes/accounts';
import { test, expect } from './fixtures';
import { requests } from './backendRequests';
import { asDemo } from './demoAccount';

const SHOTS = '/tmp/account-shots';

/**
 * Gives the backend's own record of user 1, not a snapshot. Tests fill its resume map and
 * bookmarks before opening the app, and later read the same object to see what the app's requests
 * changed.
 */
function owner(state: BackendState) {
  return viewerData(state, { user_id: 1 })!;
}

/**
 * Expects asDemo to have run already, since the sign-in has to be in place before this navigation.
 * Data seeded before the call is there for the first load of My Space.
 */
async function openMySpace(page: Page, url: string) {
  await page.goto(url);
  await expect(page.getByTestId('home')).toBeVisible();
  await page.getByTestId('tab-MySpace').click();
  await expect(page.getByTestId('myspace')).toBeVisible();
}

test('My Space shows its cards and rows; "clear" empties continue watching at the backend', async ({
  page,
  backend,
}) => {
  const data = owner(backend.state);
  // Three titles get the same stop time but a different "at" value, 0, 1 and 2, so no two entries
  // tie.
  for (const [i, id] of [1, 2, 3].entries())
    data.resume.set(id, { episodeId: 0, stopTime: 60_000, videoType: 1, subVideoType: 0, at: i });
  data.bookmarks.push(4, 5);
  await asDemo(page);
  await openMySpace(page, backend.url);
  await expect(page.getByTestId('myspace-name')).toHaveText('Demo Viewer');
  await expect(page.getByTestId('myspace-plan')).toBeVisible();
  await expect(page.getByTestId('quick-watchlist')).toContainText('2 TITLES');
  await expect(page.getByTestId('quick-wallet')).toBeVisible();
  await expect(page.getByTestId('continue-card')).toHaveCount(3);
  await expect(page.getByTestId('watchlist-card')).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/myspace.png` });

  await page.getByTestId('continue-row').getByText(/clear/i).click();
  await expect(page.getByTestId('continue-row')).toHaveCount(0);
  // The size is read once, without polling. The row may therefore disappear only after the backend
  // has removed the titles.
  expect(data.resume.size).toBe(0);
  // Clearing sends one removal for each title, so three cards make three requests.
  expect(requests(backend.state, 'remove_continue_watching').map((r) => r.fields.video_id)).toHaveLength(3);
});

test('the wallet tile shows a balance that comes as a map in its text form', async ({ page, backend }) => {
  // The field is typed as a number, so the cast is needed to make the backend send a map there.
  accounts(backend.state).byId.get(1)!.walletAmount = { value: 5 } as unknown as number;
  await asDemo(page);
  await openMySpace(page, backend.url);
  await expect(page.getByTestId('quick-wallet')).toContainText('{value: 5}', { ignoreCase: true });
  // Turning a JavaScript object into text directly gives "[object Object]". This line catches
  // that, while the one above asks for the readable form.
  await expect(page.getByTestId('quick-wallet')).not.toContainText('object', { ignoreCase: true });
});

test('the quick tiles keep their phone height on a wide window; a wider window only widens them', async ({
  page,
  backend,
}) => {
  await asDemo(page);
  // width of the window, then each tile's width and height
  for (const [window, width, height] of [
    [390, 174, 104],
    [1920, 939, 120],
  ]) {
    // The window is sized before the app is opened, and the app is loaded afresh for each size, so
    // the tiles are measured as first laid out and not after a resize.
    await page.setViewportSize({ width: window, height: 1000 });
    await openMySpace(page, backend.url);
    await expect(page.getByTestId('quick-devices')).toBeVisible();
    // Every element whose test id starts with "quick-" is measured, and its size is rounded to
    // whole pixels so that fractions from the layout do not matter.
    const boxes = await page
      .locator('[data-testid^="quick-"]')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.width, r.height].map(Math.round)));
    // Four equal tiles are expected. At 390 pixels, for example, the list must be [174, 104] four
    // times over, so a fifth tile or one odd size fails.
    expect(boxes, `at ${window} px`).toEqual(Array(4).fill([width, height]));
  }
});

test('a "clear" whose removal gets no answer says so, and a second "clear" finishes it', async ({ page, backend }) => {
  const data = owner(backend.state);
  for (const [i, id] of [1, 2].entries())
    data.resume.set(id, { episodeId: 0, stopTime: 60_000, videoType: 1, subVideoType: 0, at: i });
  await asDemo(page);
  await openMySpace(page, backend.url);
  await expect(page.getByTestId('continue-card')).toHaveCount(2);
  // Only the first removal fails; the fault is then spent and the second "clear" gets normal
  // answers.
  backend.faults.add({ mode: 'status500', path: 'remove_continue_watching', times: 1 });
  await page.getByTestId('continue-row').getByText(/clear/i).click();
  await expect(page.getByTestId('snackbar')).toContainText('Something went wrong');
  await expect(page.getByTestId('continue-card')).toHaveCount(2);
  // Both titles are still stored although only one request was set to fail, so a clear that fails
  // at its first title must not go on to remove the other.
  expect(data.resume.size).toBe(2);
  await page.getByTestId('continue-row').getByText(/clear/i).click();
  await expect(page.getByTestId('continue-row')).toHaveCount(0);
  expect(data.resume.size).toBe(0);
});

test('a failed My Space load offers a retry that recovers', async ({ page, backend }) => {
  owner(backend.state).resume.set(1, { episodeId: 0, stopTime: 5, videoType: 1, subVideoType: 0, at: 1 });
  // The fault is set before the app opens, so the first load of the row uses it up and the retry
  // gets the real list.
  backend.faults.add({ mode: 'status500', path: 'get_continue_watching', times: 1 });
  await asDemo(page);
  await openMySpace(page, backend.url);
  await page.getByTestId('continue-retry').getByText(/retry/i).click();
  await expect(page.getByTestId('continue-card')).toHaveCount(1);
});

test('the account page signs another device out', async ({ page, backend }) => {
  await asDemo(page);
  await openMySpace(page, backend.url);
  // Another device signs in meanwhile.
  const demo = accounts(backend.state).byId.get(1)!;
  // The device is added after My Space has opened but before the account page does, so it shows up
  // in the list that page loads.
  demo.devices.push({
    id: 900,
    deviceName: 'Living-room TV',
    deviceType: 4,
    deviceId: 'tv-1',
    deviceToken: '',
    kidsMode: 0,
    watching: false,
    createdAt: '2026-03-05 10:00:00',
  });
  await page.getByTestId('quick-devices').click();
  await expect(page.getByTestId('account-page')).toBeVisible();
  await expect(page.getByTestId('account-contact')).toContainText(/registered mobile number/i);
  await expect(page.getByTestId('device-other')).toContainText('Living-room TV');
  await page.screenshot({ path: `${SHOTS}/account.png` });
  await page.getByTestId('device-log-out').click();
  await expect(page.getByTestId('device-other')).toHaveCount(0);
  // The entry must also be gone from the backend's devices, not just from the screen.
  expect(demo.devices.some((d) => d.deviceId === 'tv-1')).toBe(false);
});

// Makes one test for each kind of failure: an error status, and an answer that cannot be read.
// Both have to end in the same message and the same Retry.
for (const mode of ['status500', 'malformed'] as const) {
  test(`a device list that gets no answer (${mode}) says so and Retry brings it`, async ({ page, backend }) => {
    await asDemo(page);
    await openMySpace(page, backend.url);
    accounts(backend.state).byId.get(1)!.devices.push({
      id: 901,
      deviceName: 'Kitchen tablet',
      deviceType: 1,
      deviceId: 'tab-1',
      deviceToken: '',
      kidsMode: 0,
      watching: false,
      createdAt: '2026-03-05 10:00:00',
    });
    // The fault is armed right before the page is opened, so the first device list request meets
    // it and the one sent by Retry does not.
    backend.faults.add({ mode, path: 'get_device_sync_list', times: 1 });
    await page.getByTestId('quick-devices').click();
    const failed = page.getByTestId('devices-retry');
    await expect(failed).toContainText('Something went wrong');
    // A failed load must not look like an empty list, because the viewer would take it that no
    // other device is signed in.
    await expect(page.getByTestId('account-page')).not.toContainText('Nothing here yet');
    await failed.getByText(/retry/i).click();
    await expect(page.getByTestId('device-other')).toContainText('Kitchen tablet');
    await expect(failed).toHaveCount(0);
  });
}

test('the watchlist pages to its end, removes a title, and puts it back when the backend fails', async ({
  page,
  backend,
}) => {
  const data = owner(backend.state);
  // Fourteen titles with ten to a page: the first page is full and the second brings the last
  // four.
  data.bookmarks.push(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 41, 42, 43, 44);
  await asDemo(page);
  await openMySpace(page, backend.url);
  await page.getByTestId('quick-watchlist').click();
  await expect(page.getByTestId('my-watchlist')).toBeVisible();
  await expect(page.getByTestId('watchlist-item')).toHaveCount(10);
  await page.screenshot({ path: `${SHOTS}/watchlist.png` });
  // The list scrolls inside its own element, so the scroll is made there and not on the window.
  await page.getByTestId('watchlist-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(page.getByTestId('watchlist-item')).toHaveCount(14);
  await expect(page.getByTestId('watchlist-count')).toHaveText('14');
  // Reaching the end may fire several scroll events, yet page 2 must be asked for just once.
  expect(requests(backend.state, 'get_bookmark_video').filter((r) => r.fields.page_no === 2)).toHaveLength(1);

  // Removing: confirmed, gone at once and at the backend.
  await page.getByTestId('watchlist-more').first().click();
  await page.getByTestId('sheet-toggle').click();
  await page.locator('[data-v-confirm]').getByText('Delete', { exact: true }).click();
  await expect(page.getByTestId('watchlist-item')).toHaveCount(13);
  // The row leaves the screen before the backend has answered, so the stored list is polled until
  // it drops from 14 to 13.
  await expect.poll(() => data.bookmarks.length).toBe(13);

  // A removal the backend refuses comes back.
  backend.faults.add({ mode: 'status500', path: 'add_remove_bookmark', times: 1 });
  await page.getByTestId('watchlist-more').first().click();
  await page.getByTestId('sheet-toggle').click();
  await page.locator('[data-v-confirm]').getByText('Delete', { exact: true }).click();
  // The failure message is awaited before the rows are counted. The list also held 13 rows before
  // the removal, so an earlier count could pass without the title ever having left and come back.
  await expect(page.locator('[data-testid="snackbar"][data-kind="fail"]')).toBeVisible();
  await expect(page.getByTestId('watchlist-item')).toHaveCount(13);
  expect(data.bookmarks.length).toBe(13);
});

test('the profile switcher enters the kids profile, and leaving it behind the lock asks the PIN', async ({
  page,
  backend,
}) => {
  // The lock is switched on in both places that hold it, the account at the backend here and the
  // browser's preference on the next line.
  accounts(backend.state).byId.get(1)!.parentControlStatus = 1;
  await page.addInitScript(() => localStorage.setItem('pref:PARENT_LOCK_STATUS', 'true'));
  await asDemo(page);
  await openMySpace(page, backend.url);
  await expect(page.getByTestId('myspace-name')).toHaveText('Demo Viewer');
  await page
    .getByTestId('myspace-header')
    .getByText(/^switch$/i)
    .click();
  // Going into the kids profile asks for no PIN; home simply opens again.
  await page.getByTestId('choice-kids').click();
  await expect(page.getByTestId('home')).toBeVisible();
  await page.getByTestId('tab-MySpace').click();
  await expect(page.getByTestId('myspace')).toHaveAttribute('data-profile', 'kids');
  // The kids profile offers no way into settings from My Space.
  await expect(page.getByTestId('myspace-settings')).toHaveCount(0);
  await page
    .getByTestId('myspace-header')
    .getByText(/^switch$/i)
    .click();
  await page.getByTestId('choice-owner').click();
  // The switcher has to close before the PIN is typed, so the PIN boxes are not covered by it.
  await expect(page.getByTestId('profile-switcher')).toHaveCount(0);
  await page.getByTestId('pin-boxes').fill('1234');
  await page.getByTestId('pin-submit').click();
  await expect(page.getByTestId('home')).toBeVisible();
  // The preference is compared as text, since local storage holds only strings. It shows that the
  // app has really left the kids profile, not just returned to home.
  expect(await page.evaluate(() => localStorage.getItem('pref:USER_IS_KID'))).toBe('false');
});

test('a plan whose expiry comes day first still counts its days on both plan cards', async ({ page, backend }) => {
  // Day first, this date has 31 where a month-first reader expects the month, so a plain date
  // parse gives no valid date and no number of days.
  accounts(backend.state).byId.get(1)!.planExpiry = '31-12-2030';
  await asDemo(page);
  await openMySpace(page, backend.url);
  // The number depends on the day the test runs, so only digits are required. A count that came
  // out as NaN would not match.
  await expect(page.getByTestId('myspace-plan')).toContainText(/Plan expires in \d+ days/);
  await page.getByTestId('myspace-plan').click();
  await expect(page.getByTestId('account-plan')).toContainText(/Plan expires in \d+ days/);
});

test.describe('on a touch phone', () => {
  // Playwright's tap calls throw in a context without touch support.
  test.use({ hasTouch: true });

  /**
   * Two taps on one spot in quick succession, on a phone as slow as a modest one (a tenth of this
   * machine's speed), where a play takes long enough to prepare for the second tap to land first.
   */
  async function doubleTap(page: Page, target: Locator) {
    // A trial run makes all the checks of a tap without tapping, so the box measured next is the
    // final position.
    await target.tap({ trial: true }); // until it stands still
    const box = (await target.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 10 });
    try {
      // Both taps go to the same fixed point on the screen. Tapping through the locator would
      // check the element again before the second tap and so could not hit whatever has appeared
      // in its place.
      for (let i = 0; i < 2; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    } finally {
      // The speed is restored even if a tap throws, so the waits that follow run at normal pace.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  }

  // Lists the open routes in DOM order. The first match is awaited because two players would make
  // a plain locator fail on strictness, before the list could show them. The fixed pause then
  // gives a second route time to appear; without it, a late duplicate would be missed.
  async function routesOnceSettled(page: Page, player: string) {
    await expect(page.getByTestId(`route-${player}`).first()).toBeAttached({ timeout: 10_000 });
    await page.waitForTimeout(1500);
    return page.locator('[data-testid^="route-"]').evaluateAll((els) => els.map((e) => e.dataset.testid));
  }

  test('two quick taps on a continue-watching play open one player', async ({ page, backend }) => {
    owner(backend.state).resume.set(1, { episodeId: 0, stopTime: 60_000, videoType: 1, subVideoType: 0, at: 0 });
    await asDemo(page);
    await openMySpace(page, backend.url);
    await doubleTap(page, page.getByTestId('continue-play'));
    // A second player would show as a third entry, so the exact list checks both the number of
    // routes and their order.
    expect(await routesOnceSettled(page, 'PlayerVideo')).toEqual(['route-Bottombar', 'route-PlayerVideo']);
  });

  test('two quick taps on a watchlist play open one player and nothing beneath it', async ({ page, backend }) => {
    owner(backend.state).bookmarks.push(1, 2, 3, 4, 5, 7, 8, 9, 10);
    await asDemo(page);
    await openMySpace(page, backend.url);
    await page.getByTestId('quick-watchlist').tap();
    await expect(page.getByTestId('watchlist-item')).toHaveCount(9);
    await page.getByTestId('watchlist-more').first().tap();
    // the second tap lands on the poster the closing sheet uncovers
    await doubleTap(page, page.getByTestId('sheet-play'));
    // The watchlist stays beneath the player. If the second tap had opened something from the
    // uncovered poster, its route would appear here as an extra entry.
    expect(await routesOnceSettled(page, 'PlayerVideo')).toEqual([
      'route-Bottombar',
      'route-MyWatchlist',
      'route-PlayerVideo',
    ]);
  });

  test('a removal still on its way when the viewer comes back to My Space shows in the reloaded row', async ({
    page,
    backend,
  }) => {
    const data = owner(backend.state);
    data.bookmarks.push(4, 5);
    await asDemo(page);
    await openMySpace(page, backend.url);
    await expect(page.getByTestId('watchlist-card')).toHaveCount(2);
    await page.getByTestId('quick-watchlist').tap();
    await expect(page.getByTestId('watchlist-item')).toHaveCount(2);
    // The removal is held back for 1500 ms, long enough to go back to My Space while it is still
    // under way.
    backend.faults.add({ mode: 'slow', path: 'add_remove_bookmark', delayMs: 1500, times: 1 });
    await page.getByTestId('watchlist-more').first().tap();
    await page.getByTestId('sheet-toggle').tap();
    await page.locator('[data-v-confirm]').getByText('Delete', { exact: true }).tap();
    await expect(page.getByTestId('watchlist-item')).toHaveCount(1);
    await page.goBack();
    await expect(page.getByTestId('my-watchlist')).toHaveCount(0);
    // Checks that the situation is the intended one: the row is gone from the watchlist page, but
    // the backend still holds both titles.
    expect(data.bookmarks).toHaveLength(2);
    // A reload that did not wait for the removal would bring back both titles and keep them. The
    // row and the tile's count must both settle on one.
    await expect(page.getByTestId('watchlist-card')).toHaveCount(1);
    await expect(page.getByTestId('quick-watchlist')).toContainText('1 TITLES');
    expect(data.bookmarks).toHaveLength(1);
  });
});
