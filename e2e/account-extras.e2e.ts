// TV activation, profile editing with an avatar, refer and earn, and the information pages.
import type { Page } from '@playwright/test';
import { accounts } from '../testserver/routes/accounts';
import { test, expect } from './fixtures';
import { requests, postApi } from './backendRequests';
import { asDemo } from './demoAccount';

/**
 * Signs in before the first navigation, then reaches settings through the avatar on home. The last
 * wait is for a settings tile, so callers can click tiles at once.
 */
async function settingsAsDemo(page: Page, url: string) {
  await asDemo(page);
  await page.goto(url);
  await expect(page.getByTestId('home')).toBeVisible();
  await page.getByTestId('home-avatar').click();
  await expect(page.getByTestId('tile-activetv')).toBeVisible();
}

test('a TV code gives "tv_login_success" and the TV’s poll names the user', async ({ page, backend }) => {
  // The test plays the TV itself: it asks the backend for a code here and polls with the same code
  // at the end, while the browser plays the phone.
  const tv = await postApi(backend.url, 'get_tv_login_code', {});
  const code: string = tv.result[0].unique_code;
  expect(code).toMatch(/^\d{4}$/);
  await settingsAsDemo(page, backend.url);
  await page.getByTestId('tile-activetv').click();
  await expect(page.getByTestId('active-tv')).toBeVisible();
  // Confirming with an empty field must ask for the code and leave the page open.
  await page.getByTestId('tv-confirm').click();
  await expect(page.getByTestId('snackbar')).toContainText('Enter the code shown on your TV');
  // Confirm is not pressed again: filling in the four digits is enough to send the code.
  await page.getByTestId('tv-code').fill(code);
  await expect(page.getByTestId('snackbar')).toContainText('Your TV is signed in');
  await expect(page.getByTestId('settings')).toBeVisible();
  // Settings being visible is not enough, because the activation page could still be in the DOM; a
  // count of zero shows that it has closed.
  await expect(page.getByTestId('active-tv')).toHaveCount(0);
  const poll = await postApi(backend.url, 'check_tv_login', { unique_code: code });
  expect(poll).toMatchObject({ status: 200, result: [{ user_id: 1 }] });
});

test('a saved name and avatar reach the backend as "image_type" 2', async ({ page, backend }) => {
  const lines: string[] = [];
  // The listener is attached before the first navigation, so the checks on the log at the end
  // cover everything the page printed from its start.
  page.on('console', (m) => lines.push(m.text()));
  await settingsAsDemo(page, backend.url);
  await page.getByTestId('settings-edit').click();
  await expect(page.getByTestId('profile-edit')).toBeVisible();
  await expect(page.getByTestId('field-name')).toHaveValue('Demo Viewer');
  await expect(page.getByTestId('field-mobile')).toHaveAttribute('readonly', '');
  await page.getByTestId('field-name').fill('Demo Renamed');
  await page.getByTestId('profile-picture').getByRole('button').first().click();
  await page.getByTestId('pick-avatar').click();
  await expect(page.getByTestId('avatar-cell')).toHaveCount(8);
  // Nothing is picked yet, so save has to be disabled. The state is read from aria-disabled, the
  // attribute assistive technology sees.
  await expect(page.getByTestId('avatar-save')).toHaveAttribute('aria-disabled', 'true');
  // nth counts from zero, so this is the third avatar, which the request below carries as image
  // "3".
  await page.getByTestId('avatar-cell').nth(2).locator('[role="button"]').first().click();
  await page.screenshot({ path: '/tmp/account-shots/avatar-picker.png' });
  await page.getByTestId('avatar-save').click();
  await expect(page.getByTestId('profile-edit')).toBeVisible();
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('toast').last()).toHaveText('Profile updated');
  // The latest update_profile request is the one this save sent. Its fields are compared as text,
  // so the type is "2" and not the number 2. The new name is then checked in two more places: the
  // backend's account and the browser's stored preference.
  const update = requests(backend.state, 'update_profile').at(-1)!;
  expect(update.fields).toMatchObject({ full_name: 'Demo Renamed', image_type: '2', image: '3' });
  expect(accounts(backend.state).byId.get(1)!.fullName).toBe('Demo Renamed');
  expect(await page.evaluate(() => localStorage.getItem('pref:userfullname'))).toBe(JSON.stringify('Demo Renamed'));
  // The typed name is personal: the log says only that one was given.
  expect(lines.filter((l) => l.includes('Demo Renamed'))).toEqual([]);
  // This line proves that the name step was logged at all. Without it, the empty filter above
  // would also pass if the app had printed nothing.
  expect(lines.some((l) => l.startsWith('_checkAndUpdate name ==> (hidden)'))).toBe(true);
});

test('a refused profile save keeps the stored name', async ({ page, backend }) => {
  await settingsAsDemo(page, backend.url);
  await page.getByTestId('settings-edit').click();
  // Typing starts only once the form shows the stored name, so the load of the profile and the
  // edit do not overlap.
  await expect(page.getByTestId('field-name')).toHaveValue('Demo Viewer');
  await page.getByTestId('field-name').fill('Other Name');
  // The fault answers one update_profile call with status 500 and is then used up.
  backend.faults.add({ mode: 'status500', path: 'update_profile', times: 1 });
  await page.getByTestId('profile-save').click();
  // The toast shows that the app has dealt with the failed answer. Reading the preference earlier
  // could pass simply because nothing had happened yet.
  await expect(page.getByTestId('toast').last()).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('pref:userfullname'))).toBe(JSON.stringify('Demo Viewer'));
});

test('a saved profile whose reload fails afterwards is still told as saved', async ({ page, backend }) => {
  await settingsAsDemo(page, backend.url);
  await page.getByTestId('settings-edit').click();
  await expect(page.getByTestId('field-name')).toHaveValue('Demo Viewer');
  await page.getByTestId('field-name').fill('Demo Renamed');
  // The fault is armed only after the form has loaded. It works once, so a get_profile call made
  // while the pages were opening would use it up and the reload after the save would succeed.
  backend.faults.add({ mode: 'malformed', path: 'get_profile', times: 1 });
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('toast').last()).toHaveText('Profile updated');
  expect(accounts(backend.state).byId.get(1)!.fullName).toBe('Demo Renamed');
  // The reload brought nothing usable, so the new name in the preference has to come from the save
  // itself.
  expect(await page.evaluate(() => localStorage.getItem('pref:userfullname'))).toBe(JSON.stringify('Demo Renamed'));
});

test('a copied referral code is on the clipboard', async ({ page, backend, context }) => {
  // Reading the clipboard back inside the page needs a permission, granted here for the backend's
  // origin because the app is served from there.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.url });
  await settingsAsDemo(page, backend.url);
  await page.getByTestId('tile-refer').click();
  await expect(page.getByTestId('refer-code')).toHaveText('DEMO25');
  await page.getByTestId('refer-copy').click();
  await expect(page.getByTestId('snackbar')).toContainText('Code copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('DEMO25');
  await page.getByTestId('refer-history').click();
  await expect(page.getByTestId('referral-history')).toBeVisible();
});

test('a copy the browser refuses says so', async ({ page, backend }) => {
  await page.addInitScript(() => {
    // Both ways of copying are made to fail, the asynchronous clipboard call and the older
    // execCommand. If only one were replaced, the app could still copy through the other and no
    // error would be due.
    navigator.clipboard.writeText = () =>
      Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    document.execCommand = () => false;
  });
  await settingsAsDemo(page, backend.url);
  await page.getByTestId('tile-refer').click();
  await expect(page.getByTestId('refer-code')).toHaveText('DEMO25');
  await page.getByTestId('refer-copy').click();
  // The kind is checked as well as the text, so the message must be shown as a failure and not as
  // an ordinary notice.
  await expect(page.getByTestId('snackbar')).toHaveAttribute('data-kind', 'fail');
  await expect(page.getByTestId('snackbar')).toContainText('Something went wrong');
});

/**
 * Builds one history row from its number. For id 11 the child user is 111 and the name is "Friend
 * 11", so a test can tell from the name which page a row came from.
 */
const referralRow = (id: number) => ({
  id,
  reference_code: 'DEMO25',
  parent_user_id: 1,
  child_user_id: 100 + id,
  parent_earn: 5,
  child_earn: 2,
  status: 1,
  created_at: '2026-01-01 10:00:00',
  child_user_name: `Friend ${id}`,
  child_full_name: `Friend ${id}`,
  child_mobile_number: `555${id}`,
});

test('a referral page that gets no answer is asked for again by Retry, not skipped', async ({ page, backend }) => {
  // Three pages (10, 10, 5); the first ask for page 2 gets no answer.
  const asked: number[] = [];
  // The route answers in place of the backend, so the test decides how many pages there are and
  // which request fails.
  await page.route('**/public/api/get_refer_earn_history', (route) => {
    const pageNo = Number(route.request().postDataJSON().page_no);
    asked.push(pageNo);
    // The page number is recorded before this check, so the first ask for page 2 finds one 2 in
    // the list and fails. On the retry the list is 1, 2, 2, the count is two, and the page is
    // served.
    if (pageNo === 2 && asked.filter((n) => n === 2).length === 1) return route.fulfill({ status: 500, body: '' });
    // Page 2 gives ids 11 to 20. Page 3 has five rows, starting at (3 - 1) * 10 + 1 = 21 and
    // ending at 25.
    const ids = Array.from({ length: pageNo < 3 ? 10 : 5 }, (_, i) => (pageNo - 1) * 10 + i + 1);
    return route.fulfill({
      json: {
        status: 200,
        message: 'Success',
        result: ids.map(referralRow),
        total_rows: 25,
        total_page: 3,
        current_page: pageNo,
        more_page: pageNo < 3,
      },
    });
  });
  await settingsAsDemo(page, backend.url);
  await page.getByTestId('tile-refer').click();
  await page.getByTestId('refer-history').click();
  const history = page.getByTestId('referral-history');
  const rows = page.getByTestId('referral-row');
  // Scrolls the history's own element, not the window, to its end, which is what makes the list
  // ask for another page.
  const toEnd = () => history.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveCount(10);
  await toEnd();
  await history.getByText('Retry').click();
  // Friend 11 is the first row of page 2. A count of exactly one shows that the page arrived and
  // was not added twice.
  await expect(rows.filter({ hasText: 'Friend 11' })).toHaveCount(1);
  await toEnd();
  await expect(rows).toHaveCount(25);
  // Page 2 appears twice, the failed ask and the retry. A list that moved on after the failure
  // would have asked for page 3 without the second 2.
  expect(asked).toEqual([1, 2, 2, 3]);
});

test.describe('on a tall window', () => {
  // At this height the ten rows of the first page end above the bottom of the window, so there is
  // nothing to scroll and no scroll event can bring page 2.
  test.use({ viewport: { width: 820, height: 1600 } });

  test('referral rows that do not fill the window bring the next pages without a scroll', async ({ page, backend }) => {
    const asked: number[] = [];
    await page.route('**/public/api/get_refer_earn_history', (route) => {
      const pageNo = Number(route.request().postDataJSON().page_no);
      asked.push(pageNo);
      const ids = Array.from({ length: pageNo < 3 ? 10 : 5 }, (_, i) => (pageNo - 1) * 10 + i + 1);
      return route.fulfill({
        json: { status: 200, message: 'Success', result: ids.map(referralRow), total_rows: 25, more_page: pageNo < 3 },
      });
    });
    await settingsAsDemo(page, backend.url);
    await page.getByTestId('tile-refer').click();
    await page.getByTestId('refer-history').click();
    await expect(page.getByTestId('referral-row')).toHaveCount(25);
    // Each page is asked for once and in order, so filling the window neither repeats a request
    // nor runs past the page whose more_page is false.
    expect(asked).toEqual([1, 2, 3]);
  });
});

test('without a share sheet, "Share code" and "Share the app" copy their text and say so', async ({
  page,
  backend,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.url });
  // Desktop browsers mostly have no Web Share.
  await page.addInitScript(() => delete (Navigator.prototype as { share?: unknown }).share);
  await settingsAsDemo(page, backend.url);
  await page.getByTestId('tile-share').click();
  // Earlier toasts can still be on screen, so the newest one is read. The two buttons are told
  // apart by their wording: "Link copied" for the app, "Code copied" for the referral code.
  await expect(page.getByTestId('toast').last()).toHaveText('Link copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('Let me recommend you this application');
  await page.getByTestId('tile-refer').click();
  await expect(page.getByTestId('refer-code')).toHaveText('DEMO25');
  await page.getByTestId('refer-share').click();
  await expect(page.getByTestId('toast').last()).toHaveText('Code copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('Use my Referral Code: DEMO25');
});

test('an information page is framed in a sandbox', async ({ page, backend }) => {
  await settingsAsDemo(page, backend.url);
  await page.getByTestId('tile-page-0').click();
  const frame = page.getByTestId('info-frame');
  await expect(frame).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/pages\//);
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
  // Waiting for the heading inside the frame also makes sure the document has loaded before
  // page.frames() is searched for it below.
  await expect(page.frameLocator('[data-testid="info-frame"]').locator('h1')).toHaveText('About Us');
  // The page sits on the app's own origin: its scripts run but cannot reach the app's storage.
  const framed = page.frames().find((f) => f.url().includes('/pages/'))!;
  // This function runs inside the framed page. A sandbox without allow-same-origin gives the page
  // an opaque origin, so touching the parent's storage throws and "blocked" comes back. If access
  // worked, the result would be the user id, or "none" for a missing key, so neither case can be
  // mistaken for a block.
  const reach = await framed.evaluate(() => {
    try {
      return window.parent.localStorage.getItem('pref:userid') ?? 'none';
    } catch {
      return 'blocked';
    }
  });
  expect(reach).toBe('blocked');
});

// 1×1 PNG
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test('a file from the gallery that is not a picture is refused; a picture is sent', async ({ page, backend }) => {
  await settingsAsDemo(page, backend.url);
  await page.getByTestId('settings-edit').click();
  await expect(page.getByTestId('field-name')).toHaveValue('Demo Viewer');
  // Opens the picture menu and hands a file to the gallery choice. The wait for the file chooser
  // is started before the click and awaited after it; started later, it could miss the event.
  const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    await page.getByTestId('profile-picture').getByRole('button').first().click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('pick-gallery').click();
    await (await chooser).setFiles(file);
  };
  // Named like a picture, but text.
  await pick({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  await expect(page.getByTestId('toast').last()).toHaveText('That file is not a picture.');
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('toast').last()).toHaveText('Profile updated');
  // The refused file must leave no trace in the next save: the profile is still updated, but
  // without an image type.
  expect(requests(backend.state, 'update_profile').at(-1)!.fields.image_type).toBeUndefined();
  await pick({ name: 'me.png', mimeType: 'image/png', buffer: PIXEL });
  // A blob address as the source shows that the preview comes from the chosen file in the browser,
  // before anything is uploaded.
  await expect(page.getByTestId('profile-picture').locator('img')).toHaveAttribute('src', /^blob:/);
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('toast').last()).toHaveText('Profile updated');
  // A picture from the gallery goes out as type "1" with the file itself, whereas a chosen avatar
  // goes out as type "2" with a number.
  expect(requests(backend.state, 'update_profile').at(-1)!.fields).toMatchObject({
    image_type: '1',
    image: { filename: 'me.png' },
  });
});

test('a photo the backend refuses as too large says so; the name saves once an avatar replaces it', async ({
  page,
  backend,
}) => {
  await settingsAsDemo(page, backend.url);
  await page.getByTestId('settings-edit').click();
  await expect(page.getByTestId('field-name')).toHaveValue('Demo Viewer');
  await page.getByTestId('field-name').fill('Demo Renamed');
  await page.getByTestId('profile-picture').getByRole('button').first().click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-gallery').click();
  // The file is tiny despite its name. The refusal comes from the 413 answer set up next, not from
  // its size.
  await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: PIXEL });
  // The route answers one request only, so the second save below reaches the real test backend.
  await page.route('**/update_profile', (route) => route.fulfill({ status: 413, body: 'request body too large' }), {
    times: 1,
  });
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('toast').last()).toHaveText('That picture is too large. Choose a smaller one.');
  // The refused save must not reset the form: the typed name is still there and goes out with the
  // next save.
  await expect(page.getByTestId('field-name')).toHaveValue('Demo Renamed');
  await page.getByTestId('profile-picture').getByRole('button').first().click();
  await page.getByTestId('pick-avatar').click();
  // Picking an avatar replaces the refused photo, so the name can be saved without removing the
  // file first.
  await page.getByTestId('avatar-cell').nth(1).locator('[role="button"]').first().click();
  await page.getByTestId('avatar-save').click();
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('toast').last()).toHaveText('Profile updated');
  expect(accounts(backend.state).byId.get(1)!.fullName).toBe('Demo Renamed');
});
