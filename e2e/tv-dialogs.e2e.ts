// The TV dialogs by kind, by the remote, against the test backend and the sign-in stand-in: the
// code entry for another TV, the Google and SMS sign-in pages with their "login" requests, the
// device-limit sheet and its retry, the toasts each failure maps to, and which kind slides in.
// A test page opens each kind through the app's own `openWebDialog`.
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { accounts, type Device } from '../testserver/routes/accounts';
import type { TestServer } from '../testserver/server';
import { seriousViolations } from './axe';
import { requests, postApi } from './backendRequests';
import { harnessTest, runId } from './harnessTest';
import { crawlTvPage } from './tvCrawl';
import { focusedTestId, press, remoteKey } from './tvRemote';

/**
 * Used twice: `harnessTest` gets it to set up the page, and `open` appends it to the backend's
 * address.
 */
const HARNESS = 'src/webpages/testing/dialogsHarness.html';
const SHOTS = '/tmp/shots/tvpair';

/**
 * The directory name carries the run's id, so that runs do not share one. This `test` takes the
 * place of Playwright's own, which is why just `expect` is imported from there.
 */
const test = harnessTest(HARNESS, () => `/tmp/tv-dialogs-harness-${runId()}`, { waitSeconds: 90, timeout: 120_000 });
test.use({ viewport: { width: 1920, height: 1080 } });

/**
 * Opens the test page as a guest, or as user 1 with `user: true`. The storage is filled by an init
 * script, which runs before the page's own scripts, so the app finds the values when it starts.
 * The flag is passed as an argument because the function runs in the browser and cannot see this
 * scope. It returns once an opener has the focus, which `openKind` needs.
 */
async function open(page: Page, backend: TestServer, o: { user?: boolean } = {}) {
  await page.addInitScript((user) => {
    // Values are stored as JSON, so the text 1 is kept with its quotes. The checks on
    // `pref:userid` below compare with the same form.
    localStorage.setItem('pref:seen', JSON.stringify('1'));
    if (user) localStorage.setItem('pref:userid', JSON.stringify('1'));
  }, o.user === true);
  await page.goto(`${backend.url}/${HARNESS}`);
  await expect(page.getByTestId('dialog-openers')).toBeVisible();
  await expect.poll(() => focusedTestId(page)).toMatch(/^open-/);
}

/** Opens a kind by its button, reached by the right arrow alone. */
async function openKind(page: Page, kind: string) {
  // Presses right until the wanted opener has the focus, six times at most, so a kind without a
  // button cannot loop for ever. The check after it then names the button where the focus stopped.
  for (let i = 0; i < 6 && (await focusedTestId(page)) !== `open-${kind}`; i++) await page.keyboard.press('ArrowRight');
  expect(await focusedTestId(page)).toBe(`open-${kind}`);
  await page.keyboard.press('Enter');
}

/**
 * What the dialog answered, as text, because `dataset` holds strings: 'null' for a dialog closed
 * without a value, 'false' for a refusal. 'open' stands for no answer yet, so a test can tell that
 * apart from an empty one.
 */
const result = (page: Page) => page.evaluate(() => document.body.dataset.dialogResult ?? 'open');
/**
 * An earlier toast may still be on screen, so the newest one is read.
 */
const toast = (page: Page) => page.getByTestId('toast').last();
const slides = (page: Page) => page.getByTestId('web-dialog-slide');

/** Types text into whatever has the focus, key by key, as a remote's keyboard does. */
async function type(page: Page, text: string) {
  // Each character is a key press of its own, so a field that acts on its fourth or sixth digit
  // does so in the middle of the typing, as it would for a viewer.
  for (const ch of text) await page.keyboard.press(ch);
}

/**
 * Replaces the devices of account 1 with three, ids 101 to 103. That fills the account: with three
 * a new sign-in is refused, and with one removed it goes through. Call it before the sign-in
 * starts. An account 1 must exist, or this throws.
 */
function fillDevices(backend: TestServer) {
  accounts(backend.state).byId.get(1)!.devices = [1, 2, 3].map((i): Device => ({
    id: 100 + i,
    deviceName: `Old phone ${i}`,
    deviceType: 2,
    deviceId: `old-${i}`,
    deviceToken: '',
    kidsMode: 0,
    watching: false,
    createdAt: '2026-01-01 00:00:00',
  }));
}

test.describe('code entry for another TV ("tvactivate")', () => {
  test('the fourth digit sends the code; a refused one stays, a good one closes; the other TV is confirmed', async ({
    page,
    backend,
  }) => {
    // Listens from before the page opens, so that the check at the end covers the whole run.
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    // Plays the part of the other TV: it asks for a code directly from the backend, without the
    // page. The same code later shows whether that TV was signed in.
    const other = await postApi(backend.url, 'get_tv_login_code', {});
    const code: string = other.result[0].unique_code;
    await open(page, backend, { user: true });
    await openKind(page, 'tvactivate');
    await expect(page.getByTestId('web-active-tv')).toBeVisible();
    await expect(slides(page)).toHaveCount(0);
    await expect.poll(() => focusedTestId(page)).toBe('active-tv-code');
    await page.screenshot({ path: `${SHOTS}/active-tv.png` });

    // nothing typed: asked for the code, nothing sent
    await press(page, 'ArrowDown', 'active-tv-confirm');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('snackbar')).toContainText('Enter the code shown on your TV');
    // The empty field is caught on the page itself, so the backend hears nothing.
    expect(requests(backend.state, 'tv_login')).toHaveLength(0);

    // three digits and "confirm": sent as typed, refused in the server's words
    await press(page, 'ArrowUp', 'active-tv-code');
    await type(page, '000');
    await press(page, 'ArrowDown', 'active-tv-confirm');
    await page.keyboard.press('Enter');
    await expect(toast(page)).toHaveText('Invalid code');
    // Three digits do not send by themselves, so this request comes from the confirm button.
    // `toEqual` allows no further fields, and both values are text.
    expect(requests(backend.state, 'tv_login').at(-1)!.fields).toEqual({ user_id: '1', unique_code: '000' });
    await expect(page.getByTestId('web-active-tv')).toBeVisible();

    // the fourth digit sends at once
    await press(page, 'ArrowUp', 'active-tv-code');
    // The refused digits are still in the field. Left there, the first digit of the new code would
    // be the fourth one and send "000" plus that digit.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Backspace');
    await type(page, code);
    await expect(toast(page)).toHaveText('TV connected');
    await expect(page.getByTestId('web-active-tv')).toHaveCount(0);
    await expect.poll(() => result(page)).toBe('null');
    // The refused code and the good one. A third request would mean that the fourth digit had sent
    // twice.
    expect(requests(backend.state, 'tv_login')).toHaveLength(2);
    // The question the other TV would ask, with its own code. The answer names user 1, the account
    // signed in on this page.
    expect(await postApi(backend.url, 'check_tv_login', { unique_code: code })).toMatchObject({
      status: 200,
      result: [{ user_id: 1 }],
    });
    // the code is a credential: never in the log
    expect(lines.filter((l) => l.includes(code))).toEqual([]);
  });

  test('no answer: the overlay goes, "Something went wrong", the code stays; Back closes', async ({
    page,
    backend,
  }) => {
    await open(page, backend, { user: true });
    await openKind(page, 'tvactivate');
    await expect.poll(() => focusedTestId(page)).toBe('active-tv-code');
    // Added with the dialog already open, so it meets just the request that the fourth digit
    // sends.
    backend.faults.add({ mode: 'drop', path: 'tv_login' });
    await type(page, '1234');
    await expect(toast(page)).toHaveText('Something went wrong');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // The digits are kept after a lost answer, so the viewer need not type them again.
    await expect(page.getByTestId('active-tv-code')).toHaveValue('1234');
    await remoteKey(page, 461);
    await expect(page.getByTestId('web-active-tv')).toHaveCount(0);
  });

  test('the crawl reaches every control; axe finds nothing serious', async ({ page, backend }) => {
    await open(page, backend, { user: true });
    await openKind(page, 'tvactivate');
    await expect.poll(() => focusedTestId(page)).toBe('active-tv-code');
    const crawl = await crawlTvPage(page);
    // The crawl moves the focus about, so it runs as a test of its own, where no later step relies
    // on the focus.
    expect(crawl.unreached).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('the sign-in page ("loginsocial" and any other kind)', () => {
  test('Google: "login" as a multipart form with device type "3" and the ID token, then home', async ({
    page,
    backend,
  }) => {
    await open(page, backend);
    await openKind(page, 'loginsocial');
    await expect(page.getByTestId('web-login-social')).toBeVisible();
    // only this kind slides in from below
    await expect(slides(page)).toHaveCSS('animation-name', 'v-sheet-in');
    await expect.poll(() => focusedTestId(page)).toBe('tv-login-mobile');
    // in place once the slide is over
    await expect
      .poll(() => slides(page).evaluate((el) => el.getAnimations().every((a) => a.playState === 'finished')))
      .toBe(true);
    // Measured after the animation because during the slide the box is still below its final
    // place. At 0 the page starts at the very top of the screen.
    expect((await page.getByTestId('web-login-social').boundingBox())!.y).toBe(0);
    await page.screenshot({ path: `${SHOTS}/login-social.png` });

    await press(page, 'ArrowDown', 'tv-login-google');
    await page.keyboard.press('Enter');
    // the stand-in's account chooser, as Google's own would show
    await page.getByTestId('google-chooser').getByText('demo@example.com').click();
    await expect(page.getByTestId('web-login-social')).toHaveCount(0);
    await expect(page.getByTestId('dialog-openers')).toBeVisible();
    const [login] = requests(backend.state, 'login');
    expect(login!.kind).toBe('multipart');
    // Type '2' goes with Google, as '1' does with the SMS sign-in below. `toMatchObject` lets
    // other fields through, and the ID token is checked separately.
    expect(login!.fields).toMatchObject({ type: '2', email: 'demo@example.com', device_type: '3', device_token: '' });
    expect(String(login!.fields.id_token)).toMatch(/^standin\./);
    const stored = await page.evaluate(() => ({
      userid: localStorage.getItem('pref:userid'),
      kids: localStorage.getItem('pref:USER_IS_KID'),
      type: localStorage.getItem('pref:devicetype'),
    }));
    // The user id and the device type are stored as JSON text and keep their quotes. The kids flag
    // is a JSON boolean and has none.
    expect(stored).toEqual({ userid: JSON.stringify('1'), kids: 'false', type: JSON.stringify('3') });
    await expect(page.getByTestId('rail-profile')).toBeVisible();
  });

  test('Google at the device limit: the sheet removes one and the same account signs in again', async ({
    page,
    backend,
  }) => {
    // The account has to be full before the sign-in, or the first "login" would succeed and no
    // sheet would open.
    fillDevices(backend);
    await open(page, backend);
    await openKind(page, 'loginsocial');
    await expect.poll(() => focusedTestId(page)).toBe('tv-login-mobile');
    await press(page, 'ArrowDown', 'tv-login-google');
    await page.keyboard.press('Enter');
    await page.getByTestId('google-chooser').getByText('demo@example.com').click();
    await expect(page.getByTestId('device-limit-sheet')).toBeVisible();
    await expect(page.getByTestId('device-row')).toHaveCount(3);
    await expect.poll(() => focusedTestId(page)).not.toBeNull();
    // a row's "Remove", by the remote
    for (let i = 0; i < 8 && (await focusedTestId(page)) !== 'device-row'; i++) await page.keyboard.press('ArrowDown');
    // The rows share one test id, so the walk down stops at the first one it meets. Which device
    // goes does not matter here.
    expect(await focusedTestId(page)).toBe('device-row');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/login-device-limit.png` });
    // This one key removes the device and also leads to the second "login"; the viewer presses
    // nothing more.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('web-login-social')).toHaveCount(0);
    await expect(page.getByTestId('dialog-openers')).toBeVisible();
    const logins = requests(backend.state, 'login');
    // The first was refused for the full account, the second accepted after the removal.
    expect(logins).toHaveLength(2);
    // no second chooser: the same account and proof
    expect(logins[1]!.fields.id_token).toBe(logins[0]!.fields.id_token);
    expect(await page.evaluate(() => localStorage.getItem('pref:userid'))).toBe(JSON.stringify('1'));
  });

  test('a number left empty, a chooser closed, a login without an answer: each in words', async ({ page, backend }) => {
    await open(page, backend);
    await openKind(page, 'signin');
    await expect(page.getByTestId('web-login-social')).toBeVisible();
    // Any kind other than "loginsocial" shows the same page, but in place at once and not sliding.
    await expect(slides(page)).toHaveCount(0);
    await expect.poll(() => focusedTestId(page)).toBe('tv-login-mobile');
    await page.keyboard.press('Enter');
    await expect(toast(page)).toHaveText('Enter your mobile number to login');
    // An empty number is stopped on this page, before the code page opens.
    await expect(page.getByTestId('web-otp-verify')).toHaveCount(0);

    await press(page, 'ArrowDown', 'tv-login-google');
    await page.keyboard.press('Enter');
    // Closing the chooser must undo the waiting state: the overlay goes, no "login" is sent, and
    // the focus is on the Google button again. The next Enter relies on that focus.
    await page.getByTestId('google-chooser').getByText('Cancel').click();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(page.getByTestId('web-login-social')).toBeVisible();
    expect(requests(backend.state, 'login')).toHaveLength(0);
    await expect.poll(() => focusedTestId(page)).toBe('tv-login-google');

    backend.faults.add({ mode: 'drop', path: 'login' });
    await page.keyboard.press('Enter');
    await page.getByTestId('google-chooser').getByText('demo@example.com').click();
    await expect(toast(page)).toHaveText('Something went wrong');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // A failed sign-in must leave nothing behind, or the next start would take the guest for a
    // signed-in user.
    expect(await page.evaluate(() => localStorage.getItem('pref:userid'))).toBeNull();
  });

  test('a country chosen after the number rebuilds it with the new dial code', async ({ page, backend }) => {
    await open(page, backend);
    await openKind(page, 'signin');
    await expect.poll(() => focusedTestId(page)).toBe('tv-login-mobile');
    await press(page, 'ArrowUp', 'phone-input');
    // Nine digits put the caret nine steps from the start, and one more press leaves the field.
    // The limit of 12 in the loop below covers that.
    await type(page, '712345678');
    // held left: the caret goes back to the start, then the focus leaves for the country
    for (let i = 0; i < 12 && (await focusedTestId(page)) !== 'country-button'; i++)
      await page.keyboard.press('ArrowLeft');
    expect(await focusedTestId(page)).toBe('country-button');
    await page.screenshot({ path: `${SHOTS}/login-country-focused.png` });
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedTestId(page)).toBe('country-search');
    await type(page, 'Kenya');
    // The search has narrowed the list, so one step down lands on Kenya.
    await press(page, 'ArrowDown', 'country-KE');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('country-picker')).toHaveCount(0);
    await expect(page.getByTestId('country-button')).toContainText('KE +254');
    await expect.poll(() => focusedTestId(page)).toBe('country-button');
    await press(page, 'ArrowDown', 'tv-login-mobile');
    await page.keyboard.press('Enter');
    // The mask keeps the first four characters and the last two. '+254712345678' has 13
    // characters, so 13 - 4 - 2 = 7 are dots.
    await expect(page.getByTestId('tv-otp-number')).toHaveText('+254•••••••78');
    await expect.poll(() => focusedTestId(page)).toBe('tv-otp-code');
    await type(page, '123456');
    await expect(page.getByTestId('dialog-openers')).toBeVisible();
    // The request may not be there at the first look; the `?.` then gives undefined and the poll
    // tries again. The number holds the nine digits as typed, with the dial code chosen after
    // them.
    await expect.poll(() => requests(backend.state, 'login')[0]?.fields.mobile_number).toBe('+254712345678');
  });

  test('the crawl reaches every control; axe finds nothing serious; Back closes', async ({ page, backend }) => {
    await open(page, backend);
    await openKind(page, 'signin');
    await expect.poll(() => focusedTestId(page)).toBe('tv-login-mobile');
    const crawl = await crawlTvPage(page);
    expect(crawl.unreached).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    // Back from inside the number
    for (let i = 0; i < 6 && (await focusedTestId(page)) !== 'phone-input'; i++) await page.keyboard.press('ArrowUp');
    // The crawl can end on any control, so the loop above walks up to the number first. Back has
    // to close the page from inside a text field too, where a key could be taken for editing.
    expect(await focusedTestId(page)).toBe('phone-input');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('web-login-social')).toHaveCount(0);
  });
});

test.describe('the SMS code page ("loginotp")', () => {
  // Signs in as a guest up to the code page, with `digits` given without a dial code; the page
  // puts +256 in front. It returns when the page is visible, which can be before the code field
  // has the focus, so callers wait for that before they type. A number that gets refused still
  // reaches this page.
  async function toCodePage(page: Page, backend: TestServer, digits: string) {
    await open(page, backend);
    await openKind(page, 'signin');
    await expect.poll(() => focusedTestId(page)).toBe('tv-login-mobile');
    await press(page, 'ArrowUp', 'phone-input');
    await type(page, digits);
    // Enter in the number goes on, as "login" does
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('web-otp-verify')).toBeVisible();
  }

  test('a wrong code, then the right one by its sixth digit: JSON "login" with device type "3", both dialogs close', async ({
    page,
    backend,
  }) => {
    await toCodePage(page, backend, '5550100');
    await expect(slides(page)).toHaveCount(0);
    // '+2565550100' has 11 characters; without the first four and the last two, 5 dots remain.
    await expect(page.getByTestId('tv-otp-number')).toHaveText('+256•••••00');
    await expect.poll(() => focusedTestId(page)).toBe('tv-otp-code');
    await page.screenshot({ path: `${SHOTS}/otp-verify.png` });

    await type(page, '654321');
    await expect(toast(page)).toHaveText('Enter valid OTP');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect.poll(() => focusedTestId(page)).toBe('tv-otp-code');
    // The code is checked before the backend is involved, so a wrong one causes no "login".
    expect(requests(backend.state, 'login')).toHaveLength(0);

    // The wrong code stays in the field and has to be deleted first. The wait for the focus above
    // makes sure that these keys reach it.
    for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
    await type(page, '123456');
    await expect(page.getByTestId('web-otp-verify')).toHaveCount(0);
    // The sign-in page lies under the code page, and success has to close both.
    await expect(page.getByTestId('web-login-social')).toHaveCount(0);
    await expect(page.getByTestId('dialog-openers')).toBeVisible();
    const [login] = requests(backend.state, 'login');
    // The SMS sign-in sends JSON where the Google one sends a multipart form; the backend must be
    // able to read both.
    expect(login!.kind).toBe('json');
    expect(login!.fields).toMatchObject({ type: '1', mobile_number: '+2565550100', device_type: '3' });
    expect(String(login!.fields.id_token)).toMatch(/^standin\./);
    expect(await page.evaluate(() => localStorage.getItem('pref:userid'))).toBe(JSON.stringify('1'));
    expect(await page.evaluate(() => localStorage.getItem('pref:USER_IS_KID'))).toBe('false');
  });

  test('a number the service refuses, and an empty confirm, are told in their words', async ({ page, backend }) => {
    await toCodePage(page, backend, '12');
    await expect(toast(page)).toHaveText('The phone number entered is invalid!');
    // The refusal does not close the page, so the viewer can go on to resend or go back.
    await expect(page.getByTestId('tv-otp-confirm')).toBeVisible();
    await expect.poll(() => focusedTestId(page)).toBe('tv-otp-code');
    // "Resend" lies between the field and "confirm", so it takes two steps down.
    await press(page, 'ArrowDown', 'tv-otp-resend');
    await press(page, 'ArrowDown', 'tv-otp-confirm');
    await page.keyboard.press('Enter');
    await expect(toast(page)).toHaveText('Enter received OTP');
  });

  test('a login refused by the backend shows its words and stays', async ({ page, backend }) => {
    fillDevices(backend);
    await toCodePage(page, backend, '5550100');
    await expect.poll(() => focusedTestId(page)).toBe('tv-otp-code');
    await type(page, '123456');
    // Here the full account ends in a toast and the code page stays open, unlike the Google
    // sign-in, which opens the device sheet.
    await expect(toast(page)).toContainText('device_sync_limit');
    await expect(page.getByTestId('web-otp-verify')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  });

  test('the crawl reaches every control; axe finds nothing serious; Back returns to the sign-in page', async ({
    page,
    backend,
  }) => {
    await toCodePage(page, backend, '5550100');
    await expect.poll(() => focusedTestId(page)).toBe('tv-otp-code');
    const crawl = await crawlTvPage(page);
    expect(crawl.unreached).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    // 10009 is the key code Tizen remotes send for Back. It takes away just the top dialog, so the
    // sign-in page must still be there.
    await remoteKey(page, 10009);
    await expect(page.getByTestId('web-otp-verify')).toHaveCount(0);
    await expect(page.getByTestId('web-login-social')).toBeVisible();
  });
});

test('"cannotwatch" is the device-limit page of playback, and its "Go back" answers false', async ({
  page,
  backend,
}) => {
  await open(page, backend, { user: true });
  await openKind(page, 'cannotwatch');
  await expect(page.getByTestId('cannot-watch')).toBeVisible();
  await expect(slides(page)).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('cannot-watch')).toHaveCount(0);
  // Leaving this page is an answer and not a mere close: 'false' tells the caller that playback
  // may not go on, where the TV code dialog ends with 'null'.
  await expect.poll(() => result(page)).toBe('false');
});
