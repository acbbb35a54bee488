// The TV my-space page by the remote alone, against the test backend: the main profile's band, plan
// and shortcuts, the rows and their play, clear and view-all; the kids profile, the profile switcher
// and the parental PIN before leaving it; a guest's invitation to connect the TV.
import { seriousViolations } from './axe';
import { requests } from './backendRequests';
import { expect, test } from './fixtures';
import {
  demoAccount,
  focusedId,
  moveTo,
  openAccountPage,
  prefOf,
  routeNames,
  seedDevices,
  seedLists,
} from './tvAccount';
import { crawlTvPage } from './tvCrawl';
import { address, openTvPage, topRoute } from './tvPages';
import { press } from './tvRemote';

// The arrow tests name the neighbour each press must land on, so they depend on the layout this
// viewport gives; at another size the expected targets may differ.
test.use({ viewport: { width: 1920, height: 1080 } });
/**
 * Screenshots are only written here, and no assertion compares them. Each has its own file name
 * across the tests below, so none overwrites another.
 */
const SHOTS = '/tmp/shots/tvspace';

test('the main profile: band, plan, four shortcuts and both rows; every control by arrows; no serious fault', async ({
  page,
  backend,
}) => {
  // Both seeds run before the page opens, so its first load already finds them. Four resume ids
  // must give four continue posters. Five saved ids must show up three times: as "5 TITLES" on the
  // tile, as 5 in the section count and as five posters.
  seedDevices(backend);
  seedLists(backend, { resume: [1, 3, 11, 17], saved: [2, 4, 5, 12, 13] });
  await openAccountPage(page, backend, '/myspace', 'home');
  const space = page.getByTestId('web-myspace');
  await expect(space).toHaveAttribute('data-profile', 'adult');
  await expect(page.getByTestId('myspace-name')).toHaveText('Demo Viewer');
  // The pattern fixes the order of the three parts and leaves whatever separates them free.
  await expect(page.getByTestId('myspace-meta')).toHaveText(/ADULT PROFILE.*2 DEVICES.*PREMIUM/);
  await expect(page.getByTestId('plan-headline')).toHaveText('Premium');
  // The masked contact is compared as a whole string, so one more visible digit would fail the
  // test.
  await expect(page.getByTestId('plan-contact')).toHaveText('+2565********0');
  // The number of days is matched loosely because it can change with the day the test runs.
  await expect(page.getByTestId('myspace-plan')).toContainText(/Plan expires in \d+ days/);
  await expect(page.getByTestId('myspace-plan')).toHaveAttribute('data-action', 'my_subscription');
  // the first shortcut takes the first focus: the plan needs no "subscribe"
  await expect.poll(() => focusedId(page)).toBe('quick-watchlist');
  // Given an array, toHaveText checks the number of elements and their order as well as each text,
  // so a fifth tile or a swapped pair fails here. The \s* accepts a label and its value with or
  // without white space between them.
  await expect(page.getByTestId('quick-tiles').locator('[data-testid^="quick-"]')).toHaveText([
    /Watchlist\s*5 TITLES/,
    /Wallet\s*\$25/,
    /Linked devices\s*2 LINKED/,
    /Transactions\s*HISTORY/,
  ]);
  await expect(page.getByTestId('continue-poster')).toHaveCount(4);
  await expect(page.getByTestId('watchlist-row').getByTestId('section-count')).toHaveText('5');
  await expect(page.getByTestId('watchlist-poster')).toHaveCount(5);
  await expect(page.getByTestId('rail-store')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/myspace-adult.png` });

  // up from the tiles to the band's buttons, down into the rows
  await press(page, 'ArrowUp', 'myspace-switch');
  await press(page, 'ArrowRight', 'myspace-edit');
  await press(page, 'ArrowRight', 'myspace-settings');
  // the card opens the account page; its own button is below, in the card
  await press(page, 'ArrowRight', 'plan-card');
  await page.keyboard.press('Enter');
  await expect.poll(() => address(page)).toBe('/profile');
  // The account page gets 'myspace' as its extra, not the 'home' this page was opened with. The
  // watchlist and the profile editor, in the next test, get the page's own value instead.
  expect(await page.evaluate(() => history.state?.extra)).toBe('myspace');
  // Enter has left the page, so it is opened again. The wait for the first focus matters: an arrow
  // pressed before it would start from some other place.
  await openTvPage(page, backend, '/myspace', 'home');
  await expect.poll(() => focusedId(page)).toBe('quick-watchlist');
  await press(page, 'ArrowRight', 'quick-wallet');
  await press(page, 'ArrowRight', 'quick-devices');
  await press(page, 'ArrowRight', 'quick-transactions');
  await press(page, 'ArrowUp', 'plan-my-subscription');
  await moveTo(page, 'ArrowDown', 'continue-play');
  await moveTo(page, 'ArrowDown', 'watchlist-poster');
  await page.screenshot({ path: `${SHOTS}/myspace-adult-rows.png` });

  expect(await seriousViolations(page)).toEqual([]);
  // The walk above ended in the watchlist row, so the focus is put back on the first tile to give
  // the crawl a known starting point.
  await page.getByTestId('quick-watchlist').focus();
  const crawl = await crawlTvPage(page);
  expect(crawl.unreached).toEqual([]);
});

test('the shortcuts and links go where they lead, with the extra each page is built with', async ({
  page,
  backend,
}) => {
  seedLists(backend, { resume: [1, 3], saved: [2] });
  // The page is opened with 'search' here, unlike the 'home' of the other tests, and that same
  // word is looked for in the state of the pages it leads to.
  await openAccountPage(page, backend, '/myspace', 'search');
  await expect.poll(() => focusedId(page)).toBe('quick-watchlist');
  await page.keyboard.press('Enter');
  await expect.poll(() => address(page)).toBe('/watchlist');
  // a go: the watchlist is the only page
  expect(await routeNames(page)).toEqual(['WebMyWatchlist']);
  expect(await page.evaluate(() => history.state?.extra)).toBe('search');

  // Each destination is tried from a newly opened page with its first focus settled, so one trip
  // cannot affect the arrows of the next.
  await openTvPage(page, backend, '/myspace', 'search');
  await expect.poll(() => focusedId(page)).toBe('quick-watchlist');
  await press(page, 'ArrowRight', 'quick-wallet');
  await page.keyboard.press('Enter');
  await expect.poll(() => address(page)).toBe('/wallet');

  await openTvPage(page, backend, '/myspace', 'search');
  await expect.poll(() => focusedId(page)).toBe('quick-watchlist');
  await press(page, 'ArrowUp', 'myspace-switch');
  await press(page, 'ArrowRight', 'myspace-edit');
  await page.keyboard.press('Enter');
  await expect.poll(() => address(page)).toBe('/editprofile');
  expect(await page.evaluate(() => history.state?.extra)).toBe('search');

  await openTvPage(page, backend, '/myspace', 'search');
  await expect.poll(() => focusedId(page)).toBe('quick-watchlist');

  // "view all" of continue watching: the grid of every title started
  await moveTo(page, 'ArrowDown', 'continue-play');
  await press(page, 'ArrowUp', 'continue-clear');
  await press(page, 'ArrowRight', 'continue-view-all');
  await page.keyboard.press('Enter');
  await expect.poll(() => address(page)).toBe('/continuewatch');
  // This page takes an object rather than a plain string: the 'search' of this page travels in
  // newpage, next to the title key of the grid.
  expect(await page.evaluate(() => history.state?.extra)).toEqual({ newpage: 'search', title: 'continuewatching' });
});

test('continue watching: play opens the player, a DRM code that fails opens none, clear removes every card', async ({
  page,
  backend,
}) => {
  // title 6 is a DRM title, the first of the row
  seedLists(backend, { resume: [6, 1] });
  await openAccountPage(page, backend, '/myspace', 'home');
  await expect(page.getByTestId('continue-poster')).toHaveCount(2);
  // The fault is set for one request and before play is pressed, so it is the first card's request
  // for a code that fails.
  backend.faults.add({ mode: 'status500', path: 'get_vdocipher_otp', times: 1 });
  await moveTo(page, 'ArrowDown', 'continue-play');
  // Both cards carry the same test id, so the focused id alone cannot tell them apart. Focusing
  // the first one directly makes sure that Enter plays title 6.
  await page.getByTestId('continue-play').first().focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('toast').last()).toBeVisible();
  await expect.poll(() => requests(backend.state, 'get_vdocipher_otp').length).toBe(1);
  // A player that opens late could be missed if the routes were read at once, so the test waits a
  // little before it checks that my space is still the only page.
  await page.waitForTimeout(500);
  expect(await routeNames(page)).toEqual(['WebMySpace']);

  // the second card plays
  await page.getByTestId('continue-play').nth(1).focus();
  await page.keyboard.press('Enter');
  // The wait is for a second route of any name; its name is checked afterwards, and any route
  // starting with "Player" will do.
  await expect.poll(async () => (await routeNames(page)).length).toBe(2);
  expect((await routeNames(page))[1]).toMatch(/^Player/);
  await page.keyboard.press('Escape');
  await expect.poll(() => routeNames(page)).toEqual(['WebMySpace']);

  // clear: one removal a card, then the row is gone
  await press(page, 'ArrowUp', 'continue-clear');
  await page.keyboard.press('Enter');
  // The row must be gone before the requests are read, since the list compared next has to be
  // complete.
  await expect(page.getByTestId('continue-row')).toHaveCount(0);
  // Comparing the whole list proves one removal for each card and in the seeded order, 6 and then
  // 1, although title 1 was played just before.
  expect(requests(backend.state, 'remove_continue_watching').map((r) => r.fields.video_id)).toEqual([6, 1]);
  await expect(page.getByTestId('web-myspace')).toBeVisible();
});

test('the kids profile: no store, plan, adult tiles or buttons; leaving asks the PIN, a wrong one keeps it, 1234 goes home', async ({
  page,
  backend,
}) => {
  // The parental control is set on the account and, through parentLock, when the page is opened;
  // both are in place before the kids page loads.
  demoAccount(backend).parentControlStatus = 1;
  seedLists(backend, { saved: [25, 26], kids: true });
  await openAccountPage(page, backend, '/myspace', 'home', { kids: true, parentLock: true });
  await expect(page.getByTestId('web-myspace')).toHaveAttribute('data-profile', 'kids');
  await expect(page.getByTestId('myspace-name')).toHaveText('Kids');
  await expect(page.getByTestId('myspace-meta')).toHaveText(/^KIDS PROFILE/);
  // A one-element array also asserts that there is exactly one tile, so the wallet, devices and
  // transactions tiles must be absent.
  await expect(page.getByTestId('quick-tiles').locator('[data-testid^="quick-"]')).toHaveText([/Watchlist/]);
  // A count of zero would also pass on a page not yet drawn. The checks of the kids name and tile
  // above come first, so absence here means the page leaves these out.
  await expect(page.getByTestId('myspace-plan')).toHaveCount(0);
  await expect(page.getByTestId('myspace-edit')).toHaveCount(0);
  await expect(page.getByTestId('myspace-settings')).toHaveCount(0);
  await expect(page.getByTestId('myspace-avatar')).toHaveCount(0);
  await expect(page.getByTestId('rail-search')).toBeVisible();
  await expect(page.getByTestId('rail-store')).toHaveCount(0);
  await expect(page.getByTestId('watchlist-poster')).toHaveCount(2);
  await expect.poll(() => focusedId(page)).toBe('quick-watchlist');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/myspace-kids.png` });
  expect(await seriousViolations(page)).toEqual([]);
  expect((await crawlTvPage(page)).unreached).toEqual([]);
  // The crawl moves the focus about, so it is set again before the next arrow.
  await page.getByTestId('quick-watchlist').focus();

  // the switcher: the kids profile is the current one and has the focus
  await press(page, 'ArrowUp', 'myspace-switch');
  // the band's left edge leads to the rail, and back
  await press(page, 'ArrowLeft', 'rail-myspace');
  await press(page, 'ArrowRight', 'myspace-switch');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('profile-switcher')).toBeVisible();
  await expect.poll(() => focusedId(page)).toBe('choice-kids');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/myspace-switcher.png` });
  expect(await seriousViolations(page)).toEqual([]);
  await press(page, 'ArrowLeft', 'choice-main');
  await page.keyboard.press('Enter');
  const prompt = page.getByTestId('pin-prompt');
  await expect(prompt).toBeVisible();
  // The PIN prompt takes the place of the switcher; the two are not left stacked.
  await expect(page.getByTestId('profile-switcher')).toHaveCount(0);
  await expect.poll(() => focusedId(page)).toBe('pin-boxes');
  const submit = prompt.getByTestId('pin-submit');
  // three digits: submit stays off; the fourth does not send by itself
  await page.keyboard.type('123');
  // The button's state is read from aria-disabled, which must be exactly "true" with three digits
  // and anything else, or missing, with four.
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  // The fourth digit makes 1239, a full but wrong PIN.
  await page.keyboard.type('9');
  await expect(submit).not.toHaveAttribute('aria-disabled', 'true');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/myspace-pin.png` });
  expect(await seriousViolations(page)).toEqual([]);
  // The pause before the screenshot gives a request sent by typing alone time to arrive, so zero
  // here shows that the PIN waits for the button.
  expect(requests(backend.state, 'parent_control_check_password')).toHaveLength(0);
  // down to the buttons (both lie under the boxes), then the right one
  await page.keyboard.press('ArrowDown');
  await moveTo(page, 'ArrowRight', 'pin-submit', 2);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('toast').last()).toHaveText('Wrong PIN');
  await expect(prompt).toBeVisible();
  // A refused PIN must leave both sides as they were: the stored preference is still the string
  // "true", and no request to change the mode has gone out.
  expect(await prefOf(page, 'USER_IS_KID')).toBe('true');
  expect(requests(backend.state, 'add_remove_kids_mode')).toHaveLength(0);

  await press(page, 'ArrowUp', 'pin-boxes');
  // One Backspace for each digit of 1239 makes room for the second attempt. The list of passwords
  // checked at the end proves that 1234 was sent alone, without remains of the first.
  for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type('1234');
  // down to the buttons (both lie under the boxes), then the right one
  await page.keyboard.press('ArrowDown');
  await moveTo(page, 'ArrowRight', 'pin-submit', 2);
  await page.keyboard.press('Enter');
  await expect(prompt).toHaveCount(0);
  await expect.poll(() => address(page)).toBe('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'WebHome');
  expect(await prefOf(page, 'USER_IS_KID')).toBe('false');
  expect(requests(backend.state, 'parent_control_check_password').map((r) => r.fields.password)).toEqual([
    '1239',
    '1234',
  ]);
  // The mode is sent as a string, "0" for leaving the kids profile and "1" for entering it. One
  // entry means that only the accepted PIN led to a switch.
  expect(requests(backend.state, 'add_remove_kids_mode').map((r) => r.fields.kids_mode)).toEqual(['0']);
});

test('the switcher from the main profile: the current choice only closes it, the kids one switches without a PIN', async ({
  page,
  backend,
}) => {
  // The parental lock is on in this test too, so the missing PIN request at the end comes from the
  // direction of the switch and not from a lock that is off.
  demoAccount(backend).parentControlStatus = 1;
  await openAccountPage(page, backend, '/myspace', 'home', { parentLock: true });
  await expect.poll(() => focusedId(page)).toBe('quick-watchlist');
  await press(page, 'ArrowUp', 'myspace-switch');
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedId(page)).toBe('choice-main');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('profile-switcher')).toHaveCount(0);
  // Back closes it as well, and the focus comes back to the button
  await expect.poll(() => focusedId(page)).toBe('myspace-switch');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('profile-switcher')).toBeVisible();
  // Backspace acts as the remote's Back key here, whereas in the PIN boxes the same key deletes a
  // digit.
  await page.keyboard.press('Backspace');
  await expect(page.getByTestId('profile-switcher')).toHaveCount(0);
  await expect.poll(() => focusedId(page)).toBe('myspace-switch');
  // This covers both ways of closing the switcher so far, choosing the current profile and going
  // back.
  expect(requests(backend.state, 'add_remove_kids_mode')).toHaveLength(0);

  await page.keyboard.press('Enter');
  await press(page, 'ArrowRight', 'choice-kids');
  await page.keyboard.press('Enter');
  await expect.poll(() => address(page)).toBe('/');
  expect(requests(backend.state, 'add_remove_kids_mode').map((r) => r.fields.kids_mode)).toEqual(['1']);
  expect(requests(backend.state, 'parent_control_check_password')).toHaveLength(0);
  expect(await prefOf(page, 'USER_IS_KID')).toBe('true');
  await expect(page.getByTestId('rail-store')).toHaveCount(0);
});

test('a switch whose request gets no answer changes nothing, says so and stays on my space', async ({
  page,
  backend,
}) => {
  await openAccountPage(page, backend, '/myspace', 'home');
  await expect.poll(() => focusedId(page)).toBe('quick-watchlist');
  // The fault is added once the page is up and focused, so it meets the switch itself.
  backend.faults.add({ mode: 'drop', path: 'add_remove_kids_mode' });
  await press(page, 'ArrowUp', 'myspace-switch');
  await page.keyboard.press('Enter');
  await press(page, 'ArrowRight', 'choice-kids');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('toast').last()).toHaveText('Something went wrong');
  // The overlay must be gone as well, or the page would stay covered after the failure.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // The address is read once without polling, because it must not have changed; waiting for the
  // toast first makes sure that the failure has already been handled.
  expect(address(page)).toBe('/myspace');
  expect(await prefOf(page, 'USER_IS_KID')).toBe('false');
  await expect(page.getByTestId('web-myspace')).toHaveAttribute('data-profile', 'adult');
});

test('a guest is invited to connect the TV: the button has the focus and opens the pairing page', async ({
  page,
  backend,
}) => {
  await openAccountPage(page, backend, '/myspace', 'home', { guest: true });
  await expect(page.getByTestId('web-myspace')).toHaveAttribute('data-profile', 'guest');
  await expect(page.getByTestId('web-myspace')).toContainText('You are not signed in');
  await expect(page.getByTestId('web-myspace')).toContainText('Trouble signing in?');
  await expect.poll(() => focusedId(page)).toBe('myspace-connect');
  await page.screenshot({ path: `${SHOTS}/myspace-guest.png` });
  expect(await seriousViolations(page)).toEqual([]);
  expect((await crawlTvPage(page)).unreached).toEqual([]);
  // The crawl may end on another control, so the button is focused again before Enter.
  await page.getByTestId('myspace-connect').focus();
  await page.keyboard.press('Enter');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'TvConnectPairingPage');
  await page.keyboard.press('Escape');
  await expect.poll(() => routeNames(page)).toEqual(['WebMySpace']);
  await expect.poll(() => focusedId(page)).toBe('myspace-connect');
  // Checked last, so it covers the first load and the return from the pairing page: neither asks
  // for a guest's continue watching list.
  expect(requests(backend.state, 'get_continue_watching')).toHaveLength(0);
});

test('an account without a plan: "subscribe" takes the first focus and opens the plans', async ({ page, backend }) => {
  const demo = demoAccount(backend);
  // Both plan fields are cleared before the page opens, so it is built without a plan from the
  // start.
  demo.planId = undefined;
  demo.planExpiry = undefined;
  await openAccountPage(page, backend, '/myspace', 'home');
  await expect(page.getByTestId('plan-headline')).toHaveText('Subscribe to enjoy every title');
  // A negative text check passes while the card is still empty, so it follows the headline, which
  // shows that the card is filled.
  await expect(page.getByTestId('myspace-plan')).not.toContainText('ACTIVE');
  // With a plan the first focus goes to the watchlist tile; without one the subscribe button comes
  // before it.
  await expect.poll(() => focusedId(page)).toBe('plan-subscribe');
  await page.keyboard.press('Enter');
  await expect.poll(() => address(page)).toBe('/subscription');
});
