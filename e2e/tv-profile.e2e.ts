// The TV account pages by the remote alone, against the test backend: the account page with its
// plan, contact and devices; the profile edit page with the avatar picker; the content pages.
import type { Page } from '@playwright/test';
import { accounts } from '../testserver/routes/accounts';
import type { TestServer } from '../testserver/server';
import { seriousViolations } from './axe';
import { asDemo } from './demoAccount';
import { expect, test } from './fixtures';
import { crawlTvPage } from './tvCrawl';
import { address, focusedIndexOf, openTvPage } from './tvPages';
import { focusedTestId, press, remoteKey } from './tvRemote';

test.use({ viewport: { width: 1920, height: 1080 } });
const SHOTS = '/tmp/shots/tvprofile';

/**
 * The recorded requests for one path. Comparing their fields with a one-element list also proves
 * that there was exactly one such request.
 */
const requests = (backend: TestServer, path: string) => backend.state.requests.filter((r) => r.path === path);

/**
 * A second device for the account's list. Its id, device id and type are what the sign-out request
 * must carry, and its creation date is what the page shows as last used. Tests push this very
 * object into the account, so copy it, as asListedTv does, before changing a field.
 */
const OTHER_PHONE = {
  id: 90,
  deviceName: 'Old Phone',
  deviceType: 2,
  deviceId: 'someone-else',
  deviceToken: 'push-token-of-the-phone',
  kidsMode: 0,
  watching: false,
  createdAt: '2026-02-14 09:30:00',
};

/**
 * The account is set up before the page opens, so the app starts signed in and goes straight to
 * the route.
 */
async function openSignedIn(page: Page, backend: TestServer, path: string, extra?: unknown) {
  await asDemo(page);
  await openTvPage(page, backend, path, extra);
}

/** This television already on the account's list, under an id of its own. */
async function asListedTv(page: Page, backend: TestServer) {
  accounts(backend.state)
    .byId.get(1)!
    .devices.push({ ...OTHER_PHONE, id: 91, deviceName: 'Living room TV', deviceType: 1, deviceId: 'tv-under-test' });
  // An init script runs before the page's own scripts on every load, so the app finds this id when
  // it starts. Both values have to equal the device id pushed above; the first is a plain string,
  // the second JSON like the other preferences.
  await page.addInitScript(() => {
    localStorage.setItem('platform:device-id', 'tv-under-test');
    localStorage.setItem('pref:tv_synced_device', JSON.stringify('tv-under-test'));
  });
}

test('the account page: the plan takes the focus, the contact is masked, another device is signed out by keys', async ({
  page,
  backend,
}) => {
  accounts(backend.state).byId.get(1)!.devices.push(OTHER_PHONE);
  await openSignedIn(page, backend, '/profile', 'settings');
  await expect(page.getByTestId('device-this')).toBeVisible();
  await expect.poll(() => focusedTestId(page)).toBe('profile-plan-card');
  await expect(page.getByTestId('profile-plan-title')).toHaveText('Premium');
  // The number of days depends on the day the test runs, so only its form is checked.
  await expect(page.getByTestId('profile-plan-subtitle')).toHaveText(/^Plan expires in \d+ days$/);
  await expect(page.getByTestId('profile-plan-card')).toContainText('ACTIVE');
  await expect(page.getByTestId('profile-contact')).toContainText('REGISTERED MOBILE NUMBER');
  // The demo number is +2565550100. The first five characters and the last digit stay; the five
  // between them are shown as eight stars, so the mask does not give the number's length away.
  await expect(page.getByTestId('profile-contact-value')).toHaveText('+2565********0');
  // Two devices: this television, which the app has put on the list, and the phone added above.
  await expect(page.getByTestId('section-count')).toHaveText('2');
  // this television's own row has no sign-out
  await expect(page.getByTestId('device-this')).toContainText('THIS DEVICE');
  await expect(page.getByTestId('device-this').getByTestId('device-log-out')).toHaveCount(0);
  await expect(page.getByTestId('device-other').getByTestId('device-last-used')).toHaveText('LAST USED : 14 FEB, 2026');
  await page.screenshot({ path: `${SHOTS}/profile.png` });

  // From the plan card one step to the right lands on the phone's sign-out, the row of this
  // television having none.
  await press(page, 'ArrowRight', 'device-log-out');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('device-other')).toHaveCount(0);
  await expect(page.getByTestId('section-count')).toHaveText('1');
  // The request names the phone's own id and type, not those of the television that sends it.
  expect(requests(backend, 'logout_device_sync').map((r) => r.fields)).toEqual([
    expect.objectContaining({ device_sync_id: 90, device_id: 'someone-else', device_type: 2 }),
  ]);
  // the phone is told through its push token, and the list was asked for again
  expect(requests(backend, 'get_device_sync_list').length).toBeGreaterThanOrEqual(2);
  // the focus does not fall out of the page with the row it was on
  await expect.poll(() => focusedTestId(page)).not.toBeNull();

  // the plan card opens the current plan, and Back comes back to the card
  await page.getByTestId('profile-plan-card').focus();
  // The focus was set by hand just above, because the test does not fix where it goes once the
  // signed-out row is gone.
  await page.keyboard.press('Enter');
  await expect.poll(() => address(page)).toBe('/subscribed');
  await page.keyboard.press('Escape');
  await expect.poll(() => address(page)).toBe('/profile');
  await expect.poll(() => focusedTestId(page)).toBe('profile-plan-card');
});

test('the account page without a plan offers the plans; a device list that fails says so and is asked again', async ({
  page,
  backend,
}) => {
  const demo = accounts(backend.state).byId.get(1)!;
  demo.planId = undefined;
  demo.planExpiry = undefined;
  // The television is on the list and its id stored beforehand, so its own row is there to show
  // when the retry gets an answer.
  await asListedTv(page, backend);
  // the list goes unanswered, the start's check of it as the page's own ask
  backend.faults.add({ mode: 'drop', path: 'get_device_sync_list' });
  await openSignedIn(page, backend, '/profile', 'myspace');
  await expect(page.getByTestId('profile-plan-title')).toHaveText('View All Plan');
  await expect(page.getByTestId('profile-plan-subtitle')).toHaveText('Buy subscription & get more');
  await expect(page.getByTestId('profile-plan-link')).toHaveText(/subscription/i);
  await expect(page.getByTestId('devices-failed')).toContainText('Something went wrong');
  // A list that failed to load shows no count at all, which keeps it apart from an account without
  // devices.
  await expect(page.getByTestId('section-count')).toHaveCount(0);
  // The fault has to go before the retry, or the second ask would be dropped too.
  backend.faults.clear();
  await press(page, 'ArrowRight', 'devices-retry');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('device-this')).toBeVisible();
  // the retry gone with the failure, the focus stays on the page; the plans, by the card
  await expect.poll(() => focusedTestId(page)).not.toBeNull();
  await page.getByTestId('profile-plan-card').focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => address(page)).toBe('/subscription');
  await expect(page.getByTestId('plan-card').first()).toBeVisible();
});

test('the account page is crawled by arrows, has no serious accessibility fault, and Back leaves it', async ({
  page,
  backend,
}) => {
  accounts(backend.state).byId.get(1)!.devices.push(OTHER_PHONE);
  await openSignedIn(page, backend, '/profile', 'home');
  await expect(page.getByTestId('device-other')).toBeVisible();
  await expect.poll(() => focusedTestId(page)).toBe('profile-plan-card');
  expect(await seriousViolations(page)).toEqual([]);
  const crawl = await crawlTvPage(page);
  expect(crawl.unreached).toEqual([]);
  // The crawl can end on any control, so the focus is put on a known one before Back is pressed.
  await page.getByTestId('profile-plan-card').focus();
  await remoteKey(page, 461);
  await expect.poll(() => address(page)).toBe('/');
});

/**
 * Reads a preference back from its JSON form; one that was never stored comes back as null.
 */
const pref = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`pref:${k}`) ?? 'null') as unknown, key);

/** Arrow presses until the focus lands on `id`. */
async function arrowTo(page: Page, key: string, id: string, max = 8) {
  // The same walk as in tv-plans.e2e.ts, but with a real 60 ms pause, as no fake clock is
  // installed in this file.
  for (let i = 0; i < max && (await focusedTestId(page)) !== id; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(60);
  }
  expect(await focusedTestId(page), `${key} to ${id}`).toBe(id);
}

/** The edit page opened from settings, its fields filled from the profile. */
async function openEdit(page: Page, backend: TestServer) {
  await openSignedIn(page, backend, '/editprofile', 'settings');
  // Waits for the profile to fill the form before a test types, so that a late answer cannot
  // overwrite the typed text.
  await expect(page.getByTestId('field-name')).toHaveValue('Demo Viewer');
  await expect.poll(() => focusedTestId(page)).toBe('field-name');
}

/** From the name field: the avatar picker, opened by OK on the picture. */
async function openPicker(page: Page) {
  await arrowTo(page, 'ArrowUp', 'profile-edit-avatar');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('avatar-grid')).toBeVisible();
  // The first avatar holds the focus at the start, so the tests can count their arrow presses from
  // index 0.
  await expect.poll(() => focusedIndexOf(page, 'avatar-choice')).toBe(0);
}

const updates = (backend: TestServer) => requests(backend, 'update_profile').map((r) => r.fields);

test('an avatar picked shows at once, before any save; the save sends it and keeps the name here', async ({
  page,
  backend,
}) => {
  await openEdit(page, backend);
  // signed in by number: the number is the identity and locked, the e-mail editable
  await expect(page.getByTestId('field-email')).toHaveValue('demo@example.com');
  await expect(page.getByTestId('field-email')).not.toHaveAttribute('readonly');
  await expect(page.getByTestId('field-mobile')).toHaveAttribute('readonly');
  await page.screenshot({ path: `${SHOTS}/profile-edit.png` });

  await openPicker(page);
  expect(address(page)).toBe('/avatar');
  await expect(page.getByTestId('avatar-cell')).toHaveCount(8);
  // With nothing picked yet, the save button is not marked active.
  await expect(page.getByTestId('avatar-save').locator('[data-v-button]')).not.toHaveAttribute('data-v-active', '');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusedIndexOf(page, 'avatar-choice')).toBe(1);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('avatar-cell').nth(1)).toHaveAttribute('data-picked', '');
  await expect(page.getByTestId('avatar-picked-badge')).toHaveCount(1);
  // Down from the grid reaches cancel, and save lies one step to its right. This takes the test
  // through the same keys a viewer would use.
  await arrowTo(page, 'ArrowDown', 'avatar-cancel');
  await press(page, 'ArrowRight', 'avatar-save');
  await page.screenshot({ path: `${SHOTS}/avatar-picked.png` });
  await page.keyboard.press('Enter');

  // back on the edit page with the picture at once; nothing sent yet
  await expect.poll(() => address(page)).toBe('/editprofile');
  // The second cell holds Avatar 2. Its address may carry the space encoded or as it is, and both
  // forms are accepted.
  await expect(page.getByTestId('profile-edit-picture')).toHaveAttribute('data-image', /Avatar%202|Avatar 2/);
  // Saving in the picker only hands the choice to the form. The backend hears of it when the form
  // itself is saved.
  expect(updates(backend)).toEqual([]);
  await expect.poll(() => focusedTestId(page)).toBe('profile-edit-avatar');
  await arrowTo(page, 'ArrowRight', 'field-name');
  await arrowTo(page, 'ArrowDown', 'profile-edit-cancel');
  await press(page, 'ArrowRight', 'profile-edit-save');
  await page.keyboard.press('Enter');
  // Earlier toasts may still be on the page, so the newest is the one read.
  await expect(page.getByTestId('toast').last()).toHaveText('Profile updated');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // The whole form is sent, not just what changed. The image goes as the avatar's id and not as
  // its address: 2 for the second cell here, 99 for the added one in the next test.
  expect(updates(backend)).toEqual([
    expect.objectContaining({
      full_name: 'Demo Viewer',
      email: 'demo@example.com',
      mobile_number: '+2565550100',
      image_type: '2',
      image: '2',
    }),
  ]);
  expect(await pref(page, 'userfullname')).toBe('Demo Viewer');
  expect(await pref(page, 'useremail')).toBe('demo@example.com');
  expect(accounts(backend.state).byId.get(1)!.image).toMatch(/Avatar/);
});

test('a refused save leaves the preferences; nine avatars fill a row and start one; cancel keeps the pick', async ({
  page,
  backend,
}) => {
  // a ninth avatar that the backend does not know: a save with it is refused
  await page.route('**/get_avatar', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { result: Record<string, unknown>[] };
    // The ninth entry is a copy of the first with its own id and name. Replacing the first "1" in
    // the address gives it a picture address with 99 in it, which the checks below look for. The
    // backend's own list stays at eight, so it cannot find 99 when the save arrives.
    body.result.push({
      ...body.result[0],
      id: 99,
      name: 'Avatar 99',
      image: String(body.result[0].image).replace('1', '99'),
    });
    await route.fulfill({ response: answer, json: body });
  });
  await openEdit(page, backend);
  // openEdit left the focus in the name field, so this selects the old name and the typing
  // replaces it. The new name also has to survive two visits to the picker before it is saved.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('Someone Else');
  await openPicker(page);
  await expect(page.getByTestId('avatar-cell')).toHaveCount(9);
  const tops = await page
    .getByTestId('avatar-cell')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
  // One distinct top among the first eight cells means that they share a row; the ninth starts
  // lower down.
  expect(new Set(tops.slice(0, 8)).size).toBe(1);
  expect(tops[8]).toBeGreaterThan(tops[0]);
  // nth counts from 0, so this is the ninth avatar, the one added above.
  await page.getByTestId('avatar-choice').nth(8).focus();
  await page.keyboard.press('Enter');
  await arrowTo(page, 'ArrowDown', 'avatar-cancel');
  await press(page, 'ArrowRight', 'avatar-save');
  await page.keyboard.press('Enter');
  await expect.poll(() => address(page)).toBe('/editprofile');
  await expect(page.getByTestId('profile-edit-picture')).toHaveAttribute('data-image', /99/);

  // opened again and left by cancel: the earlier pick stays
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('avatar-grid')).toBeVisible();
  await arrowTo(page, 'ArrowDown', 'avatar-cancel');
  await page.keyboard.press('Enter');
  await expect.poll(() => address(page)).toBe('/editprofile');
  await expect(page.getByTestId('profile-edit-picture')).toHaveAttribute('data-image', /99/);
  // The picker asks for the list each time it opens, and it was opened twice.
  expect(requests(backend, 'get_avatar')).toHaveLength(2);

  await page.getByTestId('profile-edit-save').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('toast').last()).toHaveText('Avatar not found');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // One request carries both the new name and the avatar the backend does not know, so the refusal
  // of the avatar has to hold back the name as well.
  expect(updates(backend)).toEqual([expect.objectContaining({ full_name: 'Someone Else', image: '99' })]);
  // the refusal changes nothing here
  expect(await pref(page, 'userfullname')).toBe('Demo Viewer');
  expect(accounts(backend.state).byId.get(1)!.fullName).toBe('Demo Viewer');
  // What was typed stays in the form, so the viewer can pick another avatar and save again.
  await expect(page.getByTestId('field-name')).toHaveValue('Someone Else');
});

test('the form says what is missing, in order, and a save that gets no answer ends its overlay', async ({
  page,
  backend,
}) => {
  await openEdit(page, backend);
  const save = async () => {
    await page.getByTestId('profile-edit-save').focus();
    await page.keyboard.press('Enter');
  };
  // Replaces a field's text by keys. Typing an empty string would press nothing and leave the
  // selected text in place, so emptying a field takes a Backspace.
  const field = async (id: string, text: string) => {
    await page.getByTestId(id).focus();
    await page.keyboard.press('Control+A');
    if (text === '') await page.keyboard.press('Backspace');
    else await page.keyboard.type(text);
  };
  // Each row sets one field and names the message expected. The rows share one form, so the order
  // matters. A name ending in "null" counts as missing, and so does an e-mail of a single dash.
  for (const [id, text, message] of [
    ['field-name', '', 'Enter your name'],
    ['field-name', 'Mr null', 'Enter your name'],
    ['field-email', '-', 'Enter your e-mail address'],
  ]) {
    await field(id, text);
    // The name is checked first, so it has to be valid before the e-mail's message can appear.
    // Anna also stays in the form for the saves further down.
    if (id === 'field-email') await field('field-name', 'Anna');
    await save();
    await expect(page.getByTestId('toast').last()).toHaveText(message);
  }
  // None of the three incomplete forms was sent.
  expect(updates(backend)).toEqual([]);

  await field('field-email', 'anna@example.com');
  backend.faults.add({ mode: 'drop', path: 'update_profile' });
  await save();
  await expect(page.getByTestId('toast').last()).toHaveText('Something went wrong');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // The preferences change once the backend has accepted the save. With no answer the old name
  // stays.
  expect(await pref(page, 'userfullname')).toBe('Demo Viewer');
  backend.faults.clear();
  // the focus is still on the page's control, and a second try goes through
  expect(await focusedTestId(page)).toBe('profile-edit-save');
  // The same button still has the focus, so the retry is one key press with the form untouched.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('toast').last()).toHaveText('Profile updated');
  expect(await pref(page, 'userfullname')).toBe('Anna');
  expect(await pref(page, 'useremail')).toBe('anna@example.com');
});

test('the edit page and the avatar picker are crawled by arrows and have no serious accessibility fault', async ({
  page,
  backend,
}) => {
  await openEdit(page, backend);
  expect(await seriousViolations(page)).toEqual([]);
  let crawl = await crawlTvPage(page);
  expect(crawl.unreached, 'edit page').toEqual([]);
  // the picker by its address (pushed, its left edge would close it): a pick, then crawled
  await openTvPage(page, backend, '/avatar', 'editprofile');
  await expect.poll(() => focusedIndexOf(page, 'avatar-choice')).toBe(0);
  await page.keyboard.press('Enter');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/avatar.png` });
  expect(await seriousViolations(page)).toEqual([]);
  crawl = await crawlTvPage(page);
  expect(crawl.unreached, 'avatar picker').toEqual([]);
  // with nothing below it, save does nothing and Back goes home
  await page.getByTestId('avatar-save').focus();
  await page.keyboard.press('Enter');
  expect(address(page)).toBe('/avatar');
  await remoteKey(page, 10009);
  await expect.poll(() => address(page)).toBe('/');
});

/** A content page opened as the settings page opens it. */
async function openContent(page: Page, backend: TestServer, url: string, title = 'About Us') {
  // The route takes three values from its opener: where it was opened from, the title for the bar
  // and the address to read.
  await openSignedIn(page, backend, '/commanpages', { newpage: 'settings', title, url });
  await expect(page.getByTestId('web-about-privacy-terms')).toBeVisible();
  // The back button holds the focus at the start, and the arrow walks in the tests below begin
  // there.
  await expect.poll(() => focusedTestId(page)).toBe('leanback-back');
}

/**
 * The card scrolls by itself inside the page, so its own scrollTop is read, not the window's.
 */
const contentTop = (page: Page) => page.getByTestId('content-page').evaluate((el) => el.scrollTop);

test('an about page: read from its site, scrolled 400 px at a time by the chevrons, links followed inside', async ({
  page,
  backend,
}) => {
  await openContent(page, backend, `${backend.url}/pages/about-us`);
  const content = page.getByTestId('content-page');
  await expect(content.locator('h1')).toHaveText('About Us');
  await expect(page.getByTestId('content-placeholder')).toHaveCount(0);
  // the picture's relative address was read against the page's
  await expect(content.locator('img')).toHaveAttribute('src', `${backend.url}/images/banner/intro-1.svg`);
  // A right address alone does not show that the picture arrived. Its natural width is above 0
  // only once it has been loaded and decoded.
  await expect
    .poll(() => content.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/about.png` });

  // the chevrons, by the remote
  await arrowTo(page, 'ArrowRight', 'content-scroll-down');
  await page.keyboard.press('Enter');
  // Read once without polling, so the scroll has to be finished as soon as the key press returns;
  // an animated one would give a number in between.
  expect(await contentTop(page)).toBe(400);
  await page.keyboard.press('Enter');
  expect(await contentTop(page)).toBe(800);
  await press(page, 'ArrowLeft', 'content-scroll-up');
  await page.keyboard.press('Enter');
  expect(await contentTop(page)).toBe(400);
  await page.keyboard.press('Enter');
  // The first of these two presses goes from 400 to 0, and the second has to stay there.
  await page.keyboard.press('Enter');
  expect(await contentTop(page)).toBe(0);

  // a link within the page jumps; one to another page loads it here, placeholder and all
  const focusedText = () => page.evaluate(() => document.activeElement?.textContent);
  await arrowTo(page, 'ArrowDown', 'content-page');
  await expect.poll(focusedText).toBe('Privacy Policy');
  // Inside the content, left and right move from link to link, and the text of the focused element
  // tells which one has the focus.
  await page.keyboard.press('ArrowLeft');
  await expect.poll(focusedText).toBe('our contact details');
  await page.keyboard.press('Enter');
  const contact = content.locator('h2', { hasText: 'Contact' });
  // in sight inside the card (the page ends soon after it, so it need not reach the top)
  await expect.poll(() => contentTop(page)).toBeGreaterThan(800);
  // Both boxes are in viewport coordinates, so comparing their top and bottom edges shows whether
  // the heading lies wholly within the visible part of the card.
  const [box, heading] = [(await content.boundingBox())!, (await contact.boundingBox())!];
  expect(heading.y).toBeGreaterThanOrEqual(box.y);
  expect(heading.y + heading.height).toBeLessThanOrEqual(box.y + box.height);
  await page.keyboard.press('ArrowRight');
  await expect.poll(focusedText).toBe('Privacy Policy');
  // The answer is held back for 600 ms so that the placeholder stays long enough to be seen. The
  // route has to be set before Enter follows the link.
  await page.route('**/pages/privacy-policy', async (route) => {
    await new Promise((r) => setTimeout(r, 600));
    await route.continue();
  });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('content-placeholder')).toBeVisible();
  await expect(content.locator('h1')).toHaveText('Privacy Policy');
  await expect(page.getByTestId('content-placeholder')).toHaveCount(0);
  // the app stays where it was: the same page, the same address
  expect(address(page)).toBe('/commanpages');
  // The bar keeps the title it was opened with, although the content now has another heading.
  await expect(page.getByTestId('leanback-back').locator('..').locator('..')).toContainText('About Us');
});

test("a page's scripts, handlers, forms, frames and styles never reach the app", async ({ page, backend }) => {
  await openContent(page, backend, `${backend.url}/pages/sample-unsafe`, 'Sample');
  const content = page.getByTestId('content-page');
  await expect(content.locator('h1')).toHaveText('Sample');
  // These elements are taken out of the content altogether, not just hidden: the count covers the
  // whole card.
  await expect(content.locator('script, style, form, input, button, iframe, object, embed')).toHaveCount(0);
  await expect(content.locator('[style], [onclick], [onerror], [target]')).toHaveCount(0);
  // the page's own red is not applied, nor its fixed position over the app
  expect(await content.locator('h1').evaluate((h) => getComputedStyle(h).color)).not.toBe('rgb(255, 0, 0)');
  // Static is the browser's default position, so the page's own rule for the heading has had no
  // effect.
  expect(await content.locator('h1').evaluate((h) => getComputedStyle(h).position)).toBe('static');
  // The two clicks would set the flag read below if a click handler or the script link still
  // worked.
  await content.locator('h1').click();
  await content.getByText('A script link').click();
  expect(
    await page.evaluate(() => (window as { contentPageScriptRan?: boolean }).contentPageScriptRan),
  ).toBeUndefined();
  // a link that opened a new window on its site loads here
  await content.getByText('About Us').focus();
  await page.keyboard.press('Enter');
  await expect(content.locator('h1')).toHaveText('About Us');
  // The link was followed inside the card, so the browser context still has its single page.
  expect(page.context().pages()).toHaveLength(1);
});

test('a page that cannot be read says so with a retry: no connection, a host that does not allow the app', async ({
  page,
  backend,
}) => {
  // The handler reads this at every request, so changing it later lets the retry through without
  // removing the route.
  let refuse = true;
  await page.route('**/pages/terms-and-conditions', (route) =>
    refuse ? route.abort('internetdisconnected') : route.continue(),
  );
  await openContent(page, backend, `${backend.url}/pages/terms-and-conditions`, 'Terms and Conditions');
  await expect(page.getByTestId('content-failed')).toContainText('This page could not be loaded');
  await page.screenshot({ path: `${SHOTS}/content-failed.png` });
  await arrowTo(page, 'ArrowDown', 'content-retry');
  // Changed before the key press, since the retry sends its request straight away.
  refuse = false;
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('content-page').locator('h1')).toHaveText('Terms and Conditions');

  // the same backend under another name is another site, which sends no CORS header
  const elsewhere = backend.url.replace('127.0.0.1', 'localhost');
  await openContent(page, backend, `${elsewhere}/pages/about-us`);
  // An answer withheld by the browser for want of a CORS header ends in the same message as a lost
  // connection.
  await expect(page.getByTestId('content-failed')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('a page still loading keeps its placeholder and progress, and the chevrons do nothing yet', async ({
  page,
  backend,
}) => {
  // A handler that neither continues, fulfils nor aborts leaves the request open, so the page goes
  // on loading for as long as the test needs.
  await page.route('**/pages/refund-policy', () => undefined);
  await openContent(page, backend, `${backend.url}/pages/refund-policy`, 'Refund Policy');
  const placeholder = page.getByTestId('content-placeholder');
  await expect(placeholder).toBeVisible();
  await page.waitForTimeout(500);
  await expect(placeholder).toHaveAttribute('data-progress', '0');
  await arrowTo(page, 'ArrowRight', 'content-scroll-down');
  // There is no content card to scroll yet, so the press has to leave the placeholder as it is.
  await page.keyboard.press('Enter');
  await expect(placeholder).toBeVisible();
  await expect(page.getByTestId('content-page')).toHaveCount(0);
});

test('an address that is not a web page loads nothing; a title is shown as given', async ({ page, backend }) => {
  // The address has a scheme that is not a web page's, and the page shows its empty state instead
  // of a failure with a retry.
  await openContent(page, backend, 'javascript:alert(1)', 'no_data');
  await expect(page.locator('[data-v-empty]')).toContainText('Nothing here yet');
  // the title equals a translation key and is shown literally
  await expect(page.getByTestId('leanback-back').locator('..').locator('..')).toContainText('no_data');
});

test('a content page is crawled by arrows, links and all, and has no serious accessibility fault', async ({
  page,
  backend,
}) => {
  await openContent(page, backend, `${backend.url}/pages/about-us`);
  await expect(page.getByTestId('content-page').locator('h1')).toHaveText('About Us');
  expect(await seriousViolations(page)).toEqual([]);
  const crawl = await crawlTvPage(page);
  expect(crawl.unreached).toEqual([]);
  // The two stops inside the content are its two links, the contact details and the privacy
  // policy; the other stops belong to the page around it.
  expect(crawl.reached.filter((c) => c.startsWith('content-page'))).toHaveLength(2);
  // The focus goes back to a control outside the content, so Back is pressed from a known place
  // whatever the crawl ended on.
  await page.getByTestId('leanback-back').focus();
  await page.keyboard.press('Escape');
  await expect.poll(() => address(page)).toBe('/');
});
