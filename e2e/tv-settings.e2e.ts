// The TV settings page by the remote alone, against the test backend: the groups for a guest, an
// adult and the kids profile; the parental lock and its PIN dialogs; the language dialog; leaving
// the kids profile behind the PIN; signing out and deleting the account, both ending on pairing.
import type { Page } from '@playwright/test';
import { seriousViolations } from './axe';
import { requests } from './backendRequests';
import { expect, test } from './fixtures';
import {
  TV_DEVICE_ID,
  demoAccount,
  focusedId,
  moveTo,
  openAccountPage,
  prefOf,
  routeNames,
  seedDevices,
} from './tvAccount';
import { crawlTvPage } from './tvCrawl';
import { address, openTvPage, topRoute } from './tvPages';
import { press, remoteKey } from './tvRemote';

// The arrow walks depend on the layout at this size: two columns of tiles, and two languages to a
// row in the dialog.
test.use({ viewport: { width: 1920, height: 1080 } });
const SHOTS = '/tmp/shots/tvspace';

/**
 * Reads the tile ids in document order, within the settings page only. evaluateAll takes whatever
 * is there at that moment and does not wait, so callers let the page settle first; otherwise late
 * tiles would be missing from the list.
 */
const tileIds = (page: Page) =>
  page
    .getByTestId('web-settings')
    .locator('[data-testid^="tile-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));

/** Settled: the switches and the information pages are in. */
const settled = (page: Page) =>
  expect(page.getByTestId('tile-page-0').or(page.getByTestId('tile-exitkids'))).toBeVisible();

test('a guest: the connect button has the focus, no danger zone, and what needs an account opens pairing', async ({
  page,
  backend,
}) => {
  await openAccountPage(page, backend, '/settings', 'home', { guest: true });
  await settled(page);
  await expect(page.getByTestId('web-settings')).toHaveAttribute('data-profile', 'guest');
  await expect.poll(() => focusedId(page)).toBe('settings-connect');
  // Comparing the whole list also proves what a guest does not get: the account, kids, delete,
  // sign-out and parental lock tiles, which the adult's list below has in addition to these.
  expect(await tileIds(page)).toEqual([
    'tile-watchlist',
    'tile-plan',
    'tile-wallet',
    'tile-devices',
    'tile-transactions',
    'tile-purchases',
    'tile-activetv',
    'tile-language',
    'tile-cache',
    'tile-rate',
    'tile-refer',
    'tile-share',
    'tile-page-0',
    'tile-page-1',
    'tile-page-2',
    'tile-page-3',
  ]);
  await expect(page.getByTestId('group-Danger zone')).toHaveCount(0);
  await expect(page.getByTestId('settings-edit')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/settings-guest.png` });
  expect(await seriousViolations(page)).toEqual([]);
  // The crawl covers reaching the controls by arrows. That is why the loop below may put the focus
  // on a tile directly and test only what Enter does.
  expect((await crawlTvPage(page)).unreached).toEqual([]);

  for (const tile of ['tile-wallet', 'tile-activetv', 'tile-purchases']) {
    await page.getByTestId(tile).focus();
    await page.keyboard.press('Enter');
    await expect(topRoute(page)).toHaveAttribute('data-route', 'TvConnectPairingPage');
    // Closing pairing has to leave settings as the only route, so that the next round of the loop
    // starts from the same stack and not from a pile of pairing pages.
    await page.keyboard.press('Escape');
    await expect.poll(() => routeNames(page)).toEqual(['WebSettings']);
    // the return: the focus where it was
    await expect.poll(() => focusedId(page)).toBe(tile);
  }
});

test('an adult: band, every group, the header action; every control by arrows; no serious fault', async ({
  page,
  backend,
}) => {
  // The devices have to be on the account before the page opens, since the band counts them: this
  // TV and a phone give the "2 DEVICES" expected below.
  seedDevices(backend);
  // The opener here is 'myspace' and not 'home', so that the end of the test can tell that this
  // value was handed on to the edit page.
  await openAccountPage(page, backend, '/settings', 'myspace');
  await settled(page);
  await expect(page.getByTestId('web-settings')).toHaveAttribute('data-profile', 'adult');
  await expect.poll(() => focusedId(page)).toBe('tile-account');
  await expect(page.getByTestId('settings-name')).toHaveText('Demo Viewer');
  await expect(page.getByTestId('settings-band')).toContainText('demo@example.com');
  // One pattern for the three parts, so their order is checked too: profile, devices, plan.
  await expect(page.getByTestId('settings-meta')).toHaveText(/ADULT PROFILE.*2 DEVICES.*PREMIUM ACCOUNT/);
  await expect(page.getByTestId('band-plan')).toContainText('My subscription');
  await expect(page.getByTestId('tile-account')).toContainText('+2565550100 (My account)');
  await expect(page.getByTestId('tile-plan')).toContainText('My subscription');
  await expect(page.getByTestId('tile-parental')).toContainText('OFF');
  // The order matters: the left column runs from the account tile down to sign-out, then the right
  // one starts with "activetv". A tile added to the page or moved within it has to be changed here
  // as well.
  expect(await tileIds(page)).toEqual([
    'tile-account',
    'tile-kids',
    'tile-watchlist',
    'tile-plan',
    'tile-wallet',
    'tile-devices',
    'tile-transactions',
    'tile-purchases',
    'tile-delete',
    'tile-logout',
    'tile-activetv',
    'tile-parental',
    'tile-language',
    'tile-cache',
    'tile-rate',
    'tile-refer',
    'tile-share',
    'tile-page-0',
    'tile-page-1',
    'tile-page-2',
    'tile-page-3',
  ]);
  // The s flag lets the dot match line breaks, which may stand between the two texts of the
  // footer.
  await expect(page.getByTestId('settings-footer')).toContainText(/POWERED BY.*APP VERSION: /s);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/settings-adult.png` });
  expect(await seriousViolations(page)).toEqual([]);

  // Left from the left column's edge reaches the rail, Right comes back to the same tile
  await press(page, 'ArrowLeft', 'rail-settings');
  await press(page, 'ArrowRight', 'tile-account');
  // the columns by arrows: down the left one, across to the right one
  for (const id of ['tile-kids', 'tile-watchlist', 'tile-plan']) await press(page, 'ArrowDown', id);
  // The tiles in between are passed without naming them. Sign-out closes the left column, so the
  // next press goes sideways from its foot.
  await moveTo(page, 'ArrowDown', 'tile-logout');
  await page.screenshot({ path: `${SHOTS}/settings-adult-danger.png` });
  await page.keyboard.press('ArrowRight');
  // Which page tile lies across from sign-out depends on the heights of the two columns, so any of
  // them is accepted. The walk then goes down to the last one.
  await expect.poll(() => focusedId(page)).toMatch(/^tile-page-/);
  await moveTo(page, 'ArrowDown', 'tile-page-3');
  await page.screenshot({ path: `${SHOTS}/settings-adult-footer.png` });
  // The walk ended at the foot of the right column. The focus goes back to the first tile, so the
  // crawl starts from the top of the page.
  await page.getByTestId('tile-account').focus();
  const crawl = await crawlTvPage(page);
  expect(crawl.unreached).toEqual([]);

  // the header's edit button and the account tile: the edit page, with this page's opener
  await page.getByTestId('tile-account').focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => address(page)).toBe('/editprofile');
  // The edit page receives the opener that settings itself was given, 'myspace', and not the name
  // of settings. The linked-devices tile does it the other way: its page gets 'settings'.
  expect(await page.evaluate(() => history.state?.extra)).toBe('myspace');
});

test('the parental lock: on and off; a PIN of three digits is refused, four are kept; the change dialog', async ({
  page,
  backend,
}) => {
  const demo = demoAccount(backend);
  demo.parentControlPassword = '';
  // The lock starts off, so the first Enter on its tile turns it on. With the lock on at the
  // start, every step below would be reversed.
  await openAccountPage(page, backend, '/settings', 'home', { parentLock: false });
  await settled(page);
  // While the lock is off there is no PIN tile at all. It comes with the switch and goes with it
  // again at the end of the test.
  await expect(page.getByTestId('tile-setpin')).toHaveCount(0);
  await page.getByTestId('tile-parental').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tile-parental')).toContainText('ON');
  await expect(page.getByTestId('tile-setpin')).toBeVisible();
  // The request leaves after the tile has already changed or together with it, so the list is
  // polled. Comparing all of it means that one press sends one update, with the status as the
  // string '1'.
  await expect
    .poll(() => requests(backend.state, 'update_profile').map((r) => r.fields.parent_control_status))
    .toEqual(['1']);
  // Preferences are compared as stored text: a boolean reads as true without quotes, while a
  // string keeps its own, as in '"de"' or '"1"' further down.
  expect(await prefOf(page, 'PARENT_LOCK_STATUS')).toBe('true');

  await press(page, 'ArrowDown', 'tile-setpin');
  await page.keyboard.press('Enter');
  const editor = page.getByTestId('pin-editor');
  await expect(editor).toBeVisible();
  await expect.poll(() => focusedId(page)).toBe('pin-boxes');
  await page.keyboard.type('123');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/settings-set-pin.png` });
  expect(await seriousViolations(page)).toEqual([]);
  // Down leaves the boxes for the row of buttons. Which button gets the focus first is not
  // asserted; the move to the right ends on submit either way.
  await page.keyboard.press('ArrowDown');
  await moveTo(page, 'ArrowRight', 'pin-submit', 2);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('toast').last()).toHaveText('Enter your parental PIN');
  await expect(editor).toBeVisible();
  // Turning the lock on has already sent an update_profile, so the list as a whole is not empty.
  // Only requests that carry a PIN count here, and the refused three digits must not have sent
  // one.
  expect(requests(backend.state, 'update_profile').filter((r) => 'parent_control_password' in r.fields)).toEqual([]);
  await press(page, 'ArrowUp', 'pin-boxes');
  // The refusal keeps the digits already typed: 123 plus this 4 makes the 1234 that the backend is
  // found to hold below. If the boxes were cleared, a single digit would be refused again.
  await page.keyboard.type('4');
  await page.keyboard.press('ArrowDown');
  await moveTo(page, 'ArrowRight', 'pin-submit', 2);
  await page.keyboard.press('Enter');
  await expect(editor).toHaveCount(0);
  // the server's own words
  await expect(page.getByTestId('toast').last()).toHaveText('Profile updated');
  // A plain read of the backend's state, without retries. It is in time because the toast above
  // carries the server's answer, which comes after the PIN has been stored.
  expect(demo.parentControlPassword).toBe('1234');
  // Once a PIN is stored, the tile for setting one gives way to the tile for changing it. The two
  // are never expected together.
  await expect(page.getByTestId('tile-changepin')).toBeVisible();
  await expect(page.getByTestId('tile-setpin')).toHaveCount(0);

  await page.getByTestId('tile-changepin').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('pin-editor')).toContainText('Change PIN');
  // The new PIN is typed at once: the dialog opens with empty boxes and does not ask for the old
  // PIN. Digits left from 1234 would make the stored value differ from 4321.
  await page.keyboard.type('4321');
  await page.keyboard.press('ArrowDown');
  await moveTo(page, 'ArrowRight', 'pin-submit', 2);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('pin-editor')).toHaveCount(0);
  expect(demo.parentControlPassword).toBe('4321');

  // off again: the PIN tiles go
  await page.getByTestId('tile-parental').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tile-parental')).toContainText('OFF');
  await expect(page.getByTestId('tile-changepin')).toHaveCount(0);
  expect(await prefOf(page, 'PARENT_LOCK_STATUS')).toBe('false');
});

test('the language dialog lists the 14 languages, ticks the current one, and a choice switches the page', async ({
  page,
  backend,
}) => {
  await openAccountPage(page, backend, '/settings', 'home');
  await settled(page);
  await expect(page.getByTestId('tile-language')).toContainText('ENGLISH');
  await page.getByTestId('tile-language').focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('language-dialog');
  await expect(dialog).toBeVisible();
  // The cancel button's id starts with the same prefix and is left out by the selector. Cutting
  // the prefix turns 'language-de' into 'de'. The dialog's own id does not get in, because the
  // search covers only what lies inside it.
  const codes = await dialog
    .locator('[data-testid^="language-"]:not([data-testid="language-cancel"])')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('language-'.length)));
  // The display order, English first and the others by code. The arrow steps below rest on it: the
  // rows are en and af, then ar and de, so Right and then Down ends on German.
  expect(codes).toEqual(['en', 'af', 'ar', 'de', 'es', 'fr', 'gu', 'hi', 'id', 'nl', 'pt', 'sq', 'tr', 'vi']);
  await expect(dialog.locator('[data-ticked]')).toHaveCount(1);
  // The count over the whole dialog says that there is one tick, and this one says that it belongs
  // to English. Either check alone would let a wrong or a second tick pass.
  await expect(page.getByTestId('language-en').locator('[data-ticked]')).toHaveCount(1);
  // the current one has the focus; two to a row
  await expect.poll(() => focusedId(page)).toBe('language-en');
  await press(page, 'ArrowRight', 'language-af');
  await press(page, 'ArrowDown', 'language-de');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/settings-language.png` });
  expect(await seriousViolations(page)).toEqual([]);
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  // The texts change on the page that is already open: the test neither reloads it nor opens it
  // again between the choice and this check.
  await expect(page.getByTestId('web-settings')).toContainText('Einstellungen');
  await expect(page.getByTestId('tile-language')).toContainText('GERMAN');
  expect(await prefOf(page, 'language')).toBe('"de"');

  // opened again, German is the one ticked; Back closes it
  await page.getByTestId('tile-language').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('language-de').locator('[data-ticked]')).toHaveCount(1);
  await expect.poll(() => focusedId(page)).toBe('language-de');
  // The Back code of Tizen remotes. Closing the dialog has to give the focus back to the tile that
  // opened it, or the remote would have no place to go on from.
  await remoteKey(page, 10009);
  await expect(page.getByTestId('language-dialog')).toHaveCount(0);
  await expect.poll(() => focusedId(page)).toBe('tile-language');
});

test('the kids profile: only its tiles; leaving asks the PIN, a wrong one keeps the dialog, 1234 lands on home', async ({
  page,
  backend,
}) => {
  // The lock is set on the backend's account as well as in the options the page is opened with, so
  // the server and the TV agree that it is on.
  demoAccount(backend).parentControlStatus = 1;
  await openAccountPage(page, backend, '/settings', 'home', { kids: true, parentLock: true });
  await settled(page);
  await expect(page.getByTestId('web-settings')).toHaveAttribute('data-profile', 'kids');
  await expect(page.getByTestId('settings-name')).toHaveText('Kids');
  await expect(page.getByTestId('settings-meta')).toHaveText(/^KIDS PROFILE/);
  await expect(page.getByTestId('band-plan')).toHaveCount(0);
  await expect(page.getByTestId('settings-edit')).toHaveCount(0);
  await expect(page.getByTestId('rail-store')).toHaveCount(0);
  // With none of the information pages here, waiting for the first page tile would never end. This
  // profile is the reason that the settled check also accepts the tile for leaving the kids mode.
  expect(await tileIds(page)).toEqual(['tile-watchlist', 'tile-logout', 'tile-activetv', 'tile-exitkids']);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/settings-kids.png` });
  expect(await seriousViolations(page)).toEqual([]);
  const crawl = await crawlTvPage(page);
  expect(crawl.unreached).toEqual([]);

  await page.getByTestId('tile-exitkids').focus();
  await page.keyboard.press('Enter');
  const prompt = page.getByTestId('pin-prompt');
  await expect(prompt).toBeVisible();
  // A wrong PIN on purpose. The right one is 1234 even though the parental lock test stores 4321,
  // so this test needs an account that starts afresh.
  await page.keyboard.type('4321');
  await page.keyboard.press('ArrowDown');
  await moveTo(page, 'ArrowRight', 'pin-submit', 2);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('toast').last()).toHaveText('Wrong PIN');
  await expect(prompt).toBeVisible();
  await press(page, 'ArrowUp', 'pin-boxes');
  // One Backspace for each digit of the refused PIN. They have to go first, because the boxes take
  // four digits and 1234 must be entered whole.
  for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type('1234');
  await page.keyboard.press('ArrowDown');
  await moveTo(page, 'ArrowRight', 'pin-submit', 2);
  await page.keyboard.press('Enter');
  await expect(prompt).toHaveCount(0);
  await expect.poll(() => address(page)).toBe('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'WebHome');
  expect(await prefOf(page, 'USER_IS_KID')).toBe('false');
  // One request in the whole test, with mode '0' for leaving. The wrong PIN therefore never got as
  // far as the backend's switch.
  expect(requests(backend.state, 'add_remove_kids_mode').map((r) => r.fields.kids_mode)).toEqual(['0']);
});

test('entering the kids profile needs no PIN and lands on home', async ({ page, backend }) => {
  demoAccount(backend).parentControlStatus = 1;
  await openAccountPage(page, backend, '/settings', 'home', { parentLock: true });
  await settled(page);
  // One press is enough, as the page opens with the focus on the account tile and the kids tile
  // lies right under it.
  await press(page, 'ArrowDown', 'tile-kids');
  await page.keyboard.press('Enter');
  await expect.poll(() => address(page)).toBe('/');
  expect(await prefOf(page, 'USER_IS_KID')).toBe('true');
  expect(requests(backend.state, 'add_remove_kids_mode').map((r) => r.fields.kids_mode)).toEqual(['1']);
  // The lock is on in this test, so the missing prompt is a matter of direction: going into the
  // kids profile is free, coming out of it asks for the PIN.
  await expect(page.getByTestId('pin-prompt')).toHaveCount(0);
});

test("sign-out: this TV's row is signed out on the server, the user keys go, and the pairing page opens", async ({
  page,
  backend,
}) => {
  // Two devices, so that the test can tell signing out this TV from signing out everything: one
  // row has to go and the other has to stay.
  seedDevices(backend);
  await openAccountPage(page, backend, '/settings', 'home');
  await settled(page);
  await expect(page.getByTestId('settings-meta')).toHaveText(/2 DEVICES/);
  await page.getByTestId('tile-logout').focus();
  await page.keyboard.press('Enter');
  const confirm = page.locator('[data-v-confirm]');
  await expect(confirm).toContainText('Sign out?');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/settings-sign-out.png` });
  expect(await seriousViolations(page)).toEqual([]);
  await moveTo(page, 'ArrowRight', 'confirm-ok', 2);
  await page.keyboard.press('Enter');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'TvConnectPairingPage');
  // Exactly one device is signed out, this TV's row with the id 71; the phone's row is 72.
  // objectContaining leaves room for further fields in the request without failing on them.
  expect(requests(backend.state, 'logout_device_sync').map((r) => r.fields)).toEqual([
    expect.objectContaining({ device_sync_id: 71, device_id: TV_DEVICE_ID, device_token: 'tv-token' }),
  ]);
  expect(demoAccount(backend).devices.map((d) => d.deviceId)).toEqual(['phone-e2e-1']);
  // The last profile update is the one that counts: signing out also switches the parental lock
  // off on the server, sent as the string '0'.
  expect(requests(backend.state, 'update_profile').at(-1)!.fields.parent_control_status).toBe('0');
  // A missing preference reads as null, so the keys have to be removed, not just overwritten with
  // a blank value.
  for (const key of ['userid', 'username', 'userfullname', 'useremail', 'usermobile'])
    expect(await prefOf(page, key)).toBeNull();
  // home's content again, as a guest's
  await expect
    .poll(() => requests(backend.state, 'section_list').some((r) => String(r.fields.user_id ?? '0') === '0'))
    .toBe(true);

  // left, the pairing page shows settings as a guest's
  await page.keyboard.press('Escape');
  // Settings was still under the pairing page. It is not opened anew, so it has to turn into the
  // guest's page while the user's keys go.
  await expect.poll(() => routeNames(page)).toEqual(['WebSettings']);
  await expect(page.getByTestId('web-settings')).toHaveAttribute('data-profile', 'guest');
  await expect(page.getByTestId('tile-logout')).toHaveCount(0);
});

test('delete account says support removes it, and then signs out exactly as sign-out does', async ({
  page,
  backend,
}) => {
  seedDevices(backend);
  await openAccountPage(page, backend, '/settings', 'home');
  await settled(page);
  await page.getByTestId('tile-delete').focus();
  await page.keyboard.press('Enter');
  const confirm = page.locator('[data-v-confirm]');
  await expect(confirm).toContainText('Delete your account?');
  // The wording is tested because it tells the viewer what really happens: this tile does not
  // remove the account by itself.
  await expect(confirm).toContainText('our support team deletes it on request');
  // cancel first: nothing is sent
  await expect.poll(() => focusedId(page)).toMatch(/^confirm-/);
  // Cancel lies to the left of the confirm button. The poll above waits until the dialog has the
  // focus, or the arrow would still move among the tiles behind it.
  await moveTo(page, 'ArrowLeft', 'confirm-cancel', 2);
  await page.keyboard.press('Enter');
  await expect(confirm).toHaveCount(0);
  expect(requests(backend.state, 'logout_device_sync')).toHaveLength(0);

  await page.getByTestId('tile-delete').focus();
  await page.keyboard.press('Enter');
  await moveTo(page, 'ArrowRight', 'confirm-ok', 2);
  await page.keyboard.press('Enter');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'TvConnectPairingPage');
  // One request in the whole test, although the dialog was opened twice: the cancelled round added
  // nothing to the list.
  expect(requests(backend.state, 'logout_device_sync')).toHaveLength(1);
  expect(await prefOf(page, 'userid')).toBeNull();
  // Looks through every request the backend recorded, whatever its path and letter case. Deleting
  // must not reach the server as a call of its own; all it causes is the sign-out.
  expect(backend.state.requests.some((r) => /delete/i.test(r.path))).toBe(false);
});

test('on the kids profile with the lock on, sign-out asks the PIN first; cancelling it sends nothing', async ({
  page,
  backend,
}) => {
  demoAccount(backend).parentControlStatus = 1;
  seedDevices(backend);
  await openAccountPage(page, backend, '/settings', 'home', { kids: true, parentLock: true });
  await settled(page);
  await page.getByTestId('tile-logout').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('pin-prompt')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('pin-prompt')).toHaveCount(0);
  // Cancelling the PIN ends the whole attempt. The sign-out question comes only after a right PIN,
  // so it must not appear here.
  await expect(page.locator('[data-v-confirm]')).toHaveCount(0);
  expect(requests(backend.state, 'logout_device_sync')).toHaveLength(0);
  // A completed sign-out also sends a profile update that turns the lock off. Its absence shows
  // that not even this part was started.
  expect(requests(backend.state, 'update_profile')).toHaveLength(0);
  expect(await prefOf(page, 'userid')).toBe('"1"');

  // the right PIN, then the confirmation, then the sign-out
  await page.getByTestId('tile-logout').focus();
  await page.keyboard.press('Enter');
  await page.keyboard.type('1234');
  await page.keyboard.press('ArrowDown');
  await moveTo(page, 'ArrowRight', 'pin-submit', 2);
  await page.keyboard.press('Enter');
  // The PIN does not replace the confirmation. Both have to be passed in this order before the TV
  // is signed out.
  await expect(page.locator('[data-v-confirm]')).toBeVisible();
  await moveTo(page, 'ArrowRight', 'confirm-ok', 2);
  await page.keyboard.press('Enter');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'TvConnectPairingPage');
  // The tile was pressed twice, but only the round with the right PIN and the confirmation sent a
  // request.
  expect(requests(backend.state, 'logout_device_sync')).toHaveLength(1);
});

test("another device's log_out, from the list that the linked-devices tile opens, reaches the backend", async ({
  page,
  backend,
}) => {
  seedDevices(backend);
  await openAccountPage(page, backend, '/settings', 'home');
  await settled(page);
  await page.getByTestId('tile-devices').focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => address(page)).toBe('/profile');
  // The devices page is told that it was opened from settings, not from the 'home' that settings
  // itself was opened with.
  expect(await page.evaluate(() => history.state?.extra)).toBe('settings');
  const other = page.getByTestId('device-other');
  await expect(other).toContainText('Pixel phone');
  await expect(page.getByTestId('device-this')).toContainText('Living room TV');
  await moveTo(page, 'ArrowRight', 'device-log-out', 4);
  await page.keyboard.press('Enter');
  // The phone's own row and token are sent, not this TV's. The request goes out on Enter alone,
  // without the question that signing out this TV asks first.
  await expect
    .poll(() => requests(backend.state, 'logout_device_sync').map((r) => r.fields))
    .toEqual([expect.objectContaining({ device_sync_id: 72, device_id: 'phone-e2e-1', device_token: 'phone-token' })]);
  await expect(page.getByTestId('device-other')).toHaveCount(0);
  // The mirror image of the sign-out test: there the phone's row is left on the account, here the
  // TV's.
  expect(demoAccount(backend).devices.map((d) => d.deviceId)).toEqual([TV_DEVICE_ID]);
  // this TV stays signed in
  expect(await prefOf(page, 'userid')).toBe('"1"');
});

test('each tile opens its page with the extra that page is built with', async ({ page, backend }) => {
  // The extras differ on purpose. The watchlist gets the opener of settings, 'search'; history and
  // purchases get 'settings'; wallet and refer get none, which reads as undefined. The information
  // page gets an object, whose address is built from the backend's own.
  const cases: Array<[tile: string, path: string, extra: unknown]> = [
    ['tile-watchlist', '/watchlist', 'search'],
    ['tile-plan', '/subscribed', ''],
    ['tile-wallet', '/wallet', undefined],
    ['tile-transactions', '/history', 'settings'],
    ['tile-purchases', '/purchase', 'settings'],
    ['tile-refer', '/referandearn', undefined],
    [
      'tile-page-1',
      '/commanpages',
      { newpage: 'settings', title: 'Privacy Policy', url: `${backend.url}/pages/privacy-policy` },
    ],
  ];
  // The account is set up by this first opening. The loop then reopens settings for each tile,
  // because the Enter of the round before has left it for another page.
  await openAccountPage(page, backend, '/settings', 'search');
  for (const [tile, path, extra] of cases) {
    await openTvPage(page, backend, '/settings', 'search');
    await settled(page);
    await page.getByTestId(tile).focus();
    await page.keyboard.press('Enter');
    // The tile's id is the message here and in the next check, so a failure names the row of the
    // table that caused it.
    await expect.poll(() => address(page), { message: tile }).toBe(path);
    expect(await page.evaluate(() => history.state?.extra), tile).toEqual(extra);
  }

  // the code entry for another TV opens as a dialog over the page, from this page's opener
  await openTvPage(page, backend, '/settings', 'search');
  await settled(page);
  await page.getByTestId('tile-activetv').focus();
  await page.keyboard.press('Enter');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'WebDialogs');
  // The dialog is only opened and closed here. Escape must leave settings as the single route,
  // since the cache step goes on from that page without opening it again.
  await page.keyboard.press('Escape');
  await expect.poll(() => routeNames(page)).toEqual(['WebSettings']);

  // the cache: cleared, and said so
  await page.getByTestId('tile-cache').focus();
  await page.keyboard.press('Enter');
  // This notice is a snackbar, with a test id of its own, and not the toast that the PIN dialogs
  // use.
  await expect(page.getByTestId('snackbar')).toContainText('Cache cleared');
});
