// The TV's sign-in by pairing, by the remote alone against the test backend: a guest's "myspace"
// opens it, it polls every 2 s (on the page's clock) and stops on Back; a phone signed in in
// another browser confirms the code and the TV signs in and registers; a device-limit refusal
// stays beside the next code; a failed code request says so and "try again" mends it.
import type { Browser, Page } from '@playwright/test';
import { accounts, type Device } from '../testserver/routes/accounts';
import type { TestServer } from '../testserver/server';
import { seriousViolations } from './axe';
import { requests, postApi } from './backendRequests';
import { asDemo } from './demoAccount';
import { expect, test } from './fixtures';
import { crawlTvPage } from './tvCrawl';
import { openTvPage } from './tvPages';
import { focusedTestId, press, remoteKey } from './tvRemote';

test.use({ viewport: { width: 1920, height: 1080 } });
const SHOTS = '/tmp/shots/tvpair';

/**
 * Counts the code checks the backend has recorded so far. Tests read it twice: equal readings
 * across a wait mean that the polling has stopped.
 */
const checks = (backend: TestServer) => requests(backend.state, 'check_tv_login').length;
/**
 * Whitespace is dropped, so a code shown as "1 2 3 4" reads as "1234", the form the backend and
 * the phone take. A missing text gives an empty string, which then fails the four-digit match.
 */
const pairingCode = async (page: Page) =>
  ((await page.getByTestId('pairing-code').textContent()) ?? '').replace(/\s/g, '');

/** A guest on the TV search page opens the pairing page from the rail's "myspace" entry. */
async function openPairing(page: Page, backend: TestServer, o: { code?: boolean } = {}) {
  await openTvPage(page, backend, '/search', 'home');
  await expect(page.getByTestId('rail-myspace')).toBeVisible();
  // The arrow presses start once something holds the focus, since the loops below steer by the
  // focused id.
  await expect.poll(() => focusedTestId(page)).not.toBeNull();
  // At most 12 presses to the left reach the rail. The bound makes a page that never gives the
  // rail the focus fail at the check below instead of looping for ever, and the 40 ms let the
  // focus settle before it is read again.
  for (let i = 0; i < 12 && !(await focusedTestId(page))?.startsWith('rail-'); i++) {
    await page.keyboard.press('ArrowLeft');
    await page.waitForTimeout(40);
  }
  // This goes downward only, so it relies on entering the rail at or above "myspace".
  for (let i = 0; i < 6 && (await focusedTestId(page)) !== 'rail-myspace'; i++) await page.keyboard.press('ArrowDown');
  expect(await focusedTestId(page)).toBe('rail-myspace');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tv-pairing')).toBeVisible();
  // Cancel holds the focus at the start. The tests below count on this when one ArrowRight takes
  // them to "try again".
  await expect.poll(() => focusedTestId(page)).toBe('pairing-cancel');
  // Leaving the option out waits for the line that comes with a code; the failed-request test
  // passes false, as that line is absent there.
  if (o.code !== false) await expect(page.getByTestId('pairing-waiting')).toBeVisible();
}

/** A phone (390×844) signed in as the demo account types the code on its TV activation page. */
async function confirmOnPhone(browser: Browser, backend: TestServer, code: string) {
  // A context of its own has its own storage, so the phone's sign-in cannot leak into the TV page.
  const phoneContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const phone = await phoneContext.newPage();
  await asDemo(phone);
  await phone.goto(backend.url);
  await expect(phone.getByTestId('home')).toBeVisible();
  await phone.getByTestId('home-avatar').click();
  await phone.getByTestId('tile-activetv').click();
  await expect(phone.getByTestId('active-tv')).toBeVisible();
  // Filling in the code is the last action here: the page sends it without a button press.
  await phone.getByTestId('tv-code').fill(code);
  await expect(phone.getByTestId('snackbar')).toContainText('Your TV is signed in');
  await phone.screenshot({ path: `${SHOTS}/phone-confirmed.png` });
  await phoneContext.close();
}

test('a guest’s "myspace" opens pairing; the code is checked every 2 s and no more after Back', async ({
  page,
  backend,
}) => {
  // The clock goes in before the page opens, so that the app's timers are created on it. It keeps
  // running at normal speed until it is paused, which lets the opening steps wait as usual.
  await page.clock.install();
  await openPairing(page, backend);
  await page.screenshot({ path: `${SHOTS}/pairing.png` });
  expect(await pairingCode(page)).toMatch(/^\d{4}$/);
  // From here the page's time moves only as the test says, in steps of 100 ms; each check is
  // noted at the page time it came (within a step).
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
  const at: number[] = [];
  // Checks sent before the pause are left out, because their page time is not known.
  let seen = checks(backend);
  // Ninety steps make 9 s of page time. A 2 s period fits at least four checks into that wherever
  // its phase falls, for example at 1500, 3500, 5500 and 7500.
  for (let t = 100; t <= 9000; t += 100) {
    await page.clock.runFor(100);
    // This is real time, not page time: the request still has to travel to the backend after its
    // timer has fired.
    await page.waitForTimeout(25);
    for (; seen < checks(backend); seen++) at.push(t);
  }
  expect(at.length).toBeGreaterThanOrEqual(4);
  // slice(1) shifts the list by one, so at[i] is the check before t: 500, 2500 and 4500 give gaps
  // of 2000 and 2000.
  const gaps = at.slice(1).map((t, i) => t - at[i]!);
  for (const gap of gaps) expect(Math.abs(gap - 2000)).toBeLessThanOrEqual(200);
  expect(requests(backend.state, 'check_tv_login').at(-1)!.fields).toEqual({
    unique_code: await pairingCode(page),
  });

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('tv-pairing')).toHaveCount(0);
  // The count is taken after the page has gone, so a check sent just before Back is not held
  // against it. The 10 s that follow would hold five more periods.
  const after = checks(backend);
  await page.clock.runFor(10_000);
  await page.waitForTimeout(300);
  expect(checks(backend)).toBe(after);
  await page.clock.resume();
  // still a guest, back on the page it left
  await expect(page.getByTestId('rail-connect')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('pref:userid'))).toBeNull();
});

test('a phone in another browser confirms the code: the TV closes pairing, shows the profile and registers as "1"', async ({
  page,
  backend,
  browser,
}) => {
  await openPairing(page, backend);
  // The code has to be read now, since the confirmation makes the TV close the pairing page.
  const code = await pairingCode(page);
  // Marks the place in the request log, so that the order below is judged on what came after the
  // code was shown.
  const sent = backend.state.requestCount;
  await confirmOnPhone(browser, backend, code);

  await expect(page.getByTestId('tv-pairing')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('rail-profile')).toBeVisible();
  await expect(page.getByTestId('rail-connect')).toHaveCount(0);
  await expect.poll(() => focusedTestId(page)).not.toBeNull();
  await page.screenshot({ path: `${SHOTS}/paired-search.png` });

  const [register] = requests(backend.state, 'register_tv_device');
  expect(register!.fields).toMatchObject({ user_id: '1', device_type: '1' });
  expect(Number(register!.fields.kids_mode)).toBe(0);
  expect(String(register!.fields.device_id)).not.toBe('');
  // the completion's order: the profile, the registration, then home's first rows for type "0"
  const after = backend.state.requests.filter((r) => r.seq >= sent);
  const firstAt = (path: string) => after.findIndex((r) => r.path === path);
  const profileAt = firstAt('get_profile');
  const registerAt = firstAt('register_tv_device');
  // The phone talks to the same backend, so its requests stand in this list too. The banner is
  // therefore looked for after the registration, and the section list after the banner.
  const bannerAt = after.findIndex((r, i) => i > registerAt && r.path === 'get_banner');
  const listAt = after.findIndex((r, i) => i > bannerAt && r.path === 'section_list');
  // findIndex gives -1 for a missing request, and -1 would pass as "before the registration". The
  // other three need no such check, as a -1 there breaks one of the comparisons below.
  expect(profileAt).toBeGreaterThanOrEqual(0);
  expect([profileAt < registerAt, registerAt < bannerAt, bannerAt < listAt]).toEqual([true, true, true]);
  expect(after[bannerAt]!.fields).toMatchObject({ type_id: '0', is_home_screen: '1' });

  // Preferences are stored as JSON, so the string 1 is kept with its quotes while the boolean is
  // the bare word false.
  const stored = await page.evaluate(() =>
    Object.fromEntries(
      ['userid', 'devicetype', 'userfullname', 'USER_IS_KID'].map((k) => [k, localStorage.getItem(`pref:${k}`)]),
    ),
  );
  expect(stored).toEqual({
    userid: JSON.stringify('1'),
    devicetype: JSON.stringify('1'),
    userfullname: JSON.stringify('Demo Viewer'),
    USER_IS_KID: 'false',
  });
  expect(
    accounts(backend.state)
      .byId.get(1)!
      .devices.map((d) => d.deviceType),
  ).toEqual([1]);
});

test('a device-limit refusal stays beside the new code until "try again"', async ({ page, backend }) => {
  // The list is replaced, not added to, and before the TV opens: three devices are enough for the
  // backend to refuse this one.
  const demo = accounts(backend.state).byId.get(1)!;
  demo.devices = [1, 2, 3].map((i): Device => ({
    id: 100 + i,
    deviceName: `Old phone ${i}`,
    deviceType: 2,
    deviceId: `old-${i}`,
    deviceToken: '',
    kidsMode: 0,
    watching: false,
    createdAt: '2026-01-01 00:00:00',
  }));
  await openPairing(page, backend);
  const first = await pairingCode(page);
  // The phone's part is done by a direct call. It is answered with 200 in spite of the full list;
  // the refusal reaches the TV afterwards.
  expect(await postApi(backend.url, 'tv_login', { user_id: 1, unique_code: first })).toMatchObject({ status: 200 });

  const error = page.getByTestId('pairing-error');
  await expect(error).toContainText('device_sync_limit', { timeout: 10_000 });
  // a new code comes, and the refusal stays below its waiting line
  await expect(page.getByTestId('pairing-waiting')).toBeVisible();
  // Polled, because the old code may still be on show for a moment after the refusal appears.
  await expect.poll(() => pairingCode(page)).not.toBe(first);
  expect(await pairingCode(page)).toMatch(/^\d{4}$/);
  await expect(error).toBeVisible();
  const waitingBox = await page.getByTestId('pairing-waiting').boundingBox();
  expect((await error.boundingBox())!.y).toBeGreaterThan(waitingBox!.y);
  expect(await page.evaluate(() => localStorage.getItem('pref:userid'))).toBeNull();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/pairing-device-limit.png` });

  await press(page, 'ArrowRight', 'pairing-try-again');
  await page.keyboard.press('Enter');
  await expect(error).toHaveCount(0);
  await expect(page.getByTestId('pairing-waiting')).toBeVisible();
});

test('a code request without an answer shows its error and "—"; "try again" brings a code', async ({
  page,
  backend,
}) => {
  // every try of the browser
  backend.faults.add({ mode: 'drop', path: 'get_tv_login_code' });
  // The fault is already in place here, because the page asks for its code as soon as it opens.
  await openPairing(page, backend, { code: false });
  await expect(page.getByTestId('pairing-error')).toBeVisible();
  await expect(page.getByTestId('pairing-code')).toHaveText('—');
  await expect(page.getByTestId('pairing-waiting')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/pairing-no-code.png` });
  // Cleared before "try again", or the new request would be dropped as well.
  backend.faults.clear();
  await press(page, 'ArrowRight', 'pairing-try-again');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('pairing-error')).toHaveCount(0);
  await expect(page.getByTestId('pairing-waiting')).toBeVisible();
  expect(await pairingCode(page)).toMatch(/^\d{4}$/);
});

// Each row makes one test. The two television keys go by their numeric key codes through
// remoteKey, while Backspace is an ordinary keyboard press.
for (const [name, back] of [
  ['Backspace', (page: Page) => page.keyboard.press('Backspace')],
  ['webOS Back (461)', (page: Page) => remoteKey(page, 461)],
  ['Tizen Back (10009)', (page: Page) => remoteKey(page, 10009)],
] as const) {
  test(`${name} closes pairing without a sign-in, and polling stops`, async ({ page, backend }) => {
    await openPairing(page, backend);
    await back(page);
    await expect(page.getByTestId('tv-pairing')).toHaveCount(0);
    const after = checks(backend);
    // No fake clock here, so this waits in real time: 2600 ms is one 2 s period with some slack,
    // enough for a live poll to show itself.
    await page.waitForTimeout(2600);
    expect(checks(backend)).toBe(after);
    await expect(page.getByTestId('rail-connect')).toBeVisible();
  });
}

test('"cancel" closes pairing; the crawl reaches both buttons; axe finds nothing serious', async ({
  page,
  backend,
}) => {
  await openPairing(page, backend);
  const crawl = await crawlTvPage(page);
  expect(crawl.unreached).toEqual([]);
  // Exactly two stops, so nothing of the page behind can be reached by the arrows while pairing is
  // open.
  expect(crawl.reached.length).toBe(2);
  expect(await seriousViolations(page)).toEqual([]);
  await press(page, 'ArrowLeft', 'pairing-cancel');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tv-pairing')).toHaveCount(0);
  await expect(page.getByTestId('rail-connect')).toBeVisible();
});
