// A guest signs in on the phone: by SMS code as the demo account, by the Google stand-in, and
// past the device limit; the backend sees the sign-in service's proof with each "login".
import type { Page } from '@playwright/test';
import { accounts } from '../testserver/routes/accounts';
import { test, expect } from './fixtures';
import { requests } from './backendRequests';

const SHOTS = '/tmp/account-shots';

async function openSignIn(page: Page, url: string) {
  await page.addInitScript(() => localStorage.setItem('pref:seen', JSON.stringify('1')));
  await page.goto(url);
  await expect(page.getByTestId('home')).toBeVisible();
  await page.getByTestId('home-avatar').click();
  await expect(page.getByTestId('settings-guest')).toBeVisible();
  await page.getByTestId('settings-sign-in').click();
  await expect(page.getByTestId('login-social')).toBeVisible();
}

test('a guest signs in by SMS code as the demo account', async ({ page, backend }) => {
  await openSignIn(page, backend.url);
  await page.screenshot({ path: `${SHOTS}/sign-in.png` });
  // An empty number opens nothing.
  await page.getByTestId('login-continue').click();
  await expect(page.getByTestId('snackbar')).toContainText('Enter your mobile number');
  await expect(page.getByTestId('otp-verify')).toHaveCount(0);

  await page.getByTestId('phone-input').fill('5550100');
  await page.getByTestId('login-continue').click();
  await expect(page.getByTestId('otp-number')).toHaveText('+2565550100');
  await expect(page.getByTestId('otp-countdown')).toHaveText(/^(01:00|00:5\d)$/);
  await expect(page.getByTestId('otp-code')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/code-page.png` });

  await page.getByTestId('otp-code').fill('654321');
  await page.getByTestId('otp-confirm').click();
  await expect(page.getByTestId('snackbar')).toContainText('That code is not right');
  expect(requests(backend.state, 'login')).toHaveLength(0);

  await page.getByTestId('otp-code').fill('123456');
  await page.getByTestId('otp-confirm').click();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('snackbar')).toContainText('You are signed in');
  const [login] = requests(backend.state, 'login');
  expect(login!.fields).toMatchObject({ type: '1', mobile_number: '+2565550100' });
  expect(String(login!.fields.id_token)).toMatch(/^standin\./);
  expect(await page.evaluate(() => localStorage.getItem('pref:userid'))).toBe(JSON.stringify('1'));
  // Back does not return to the sign-in pages: the stack was replaced.
  await expect(page.getByTestId('login-social')).toHaveCount(0);
});

test.describe('on a touch phone', () => {
  test.use({ hasTouch: true });

  test('the note asking for a number goes when the code page opens, not two seconds later', async ({
    page,
    backend,
  }) => {
    await page.clock.install();
    await openSignIn(page, backend.url);
    await page.getByTestId('login-continue').tap();
    const note = page.getByTestId('snackbar').filter({ hasText: 'Enter your mobile number' });
    await expect(note).toBeVisible();
    // From here the page's time moves only as the test says, well short of the note's two seconds.
    await page.clock.pauseAt(await page.evaluate(() => Date.now()));
    await page.getByTestId('phone-input').fill('5550100');
    await page.getByTestId('login-continue').tap();
    await page.clock.runFor(500);
    await expect(page.getByTestId('otp-verify')).toBeVisible();
    await expect(note).toHaveCount(0);
    await page.clock.resume();
    await expect(page.getByTestId('otp-number')).toHaveText('+2565550100');
  });
});

test('choosing another country rebuilds the number with its dial code', async ({ page, backend }) => {
  await openSignIn(page, backend.url);
  await page.getByTestId('phone-input').fill('712345678');
  await page.getByTestId('country-button').click();
  await page.getByTestId('country-search').fill('Kenya');
  await page.getByTestId('country-KE').click();
  await page.getByTestId('login-continue').click();
  await expect(page.getByTestId('otp-number')).toHaveText('+254712345678');
});

test('a login naming a number without the sign-in service’s proof is refused', async ({ backend }) => {
  const answer = await fetch(`${backend.url}/public/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ type: '1', mobile_number: '+2565550100', device_id: 'x', id_token: 'forged' }),
  });
  expect(await answer.json()).toMatchObject({ status: 401 });
});

test('Google: Cancel shows nothing, the account signs in with no message', async ({ page, backend }) => {
  await openSignIn(page, backend.url);
  await page.getByTestId('login-google').click();
  await page.getByTestId('google-chooser').getByText('Cancel').click();
  await expect(page.getByTestId('google-chooser')).toHaveCount(0);
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
  await expect(page.getByTestId('login-social')).toBeVisible();

  await page.getByTestId('login-google').click();
  await page.getByTestId('google-chooser').getByText('demo@example.com').click();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('login-social')).toHaveCount(0);
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
  const [login] = requests(backend.state, 'login');
  expect(login!.fields).toMatchObject({ type: '2', email: 'demo@example.com' });
});

test('at the device limit the sheet’s Remove signs in with no further tap', async ({ page, backend }) => {
  const demo = accounts(backend.state).byId.get(1)!;
  demo.devices = [1, 2, 3].map((i) => ({
    id: 100 + i,
    deviceName: `Old phone ${i}`,
    deviceType: 1,
    deviceId: `old-${i}`,
    deviceToken: '',
    kidsMode: 0,
    watching: false,
    createdAt: '2026-01-01 00:00:00',
  }));
  await openSignIn(page, backend.url);
  await page.getByTestId('phone-input').fill('5550100');
  await page.getByTestId('login-continue').click();
  await page.getByTestId('otp-code').fill('123456');
  await page.getByTestId('otp-confirm').click();
  const sheet = page.getByTestId('device-limit-sheet');
  await expect(sheet.getByTestId('device-row')).toHaveCount(3);
  await sheet.getByTestId('device-row').first().getByText('Remove').click();
  await expect(page.getByTestId('home')).toBeVisible();
  expect(requests(backend.state, 'login')).toHaveLength(2);
  expect(demo.devices.map((d) => d.deviceId)).not.toContain('old-1');
});

test('a sign-in without an answer removes the overlay and says something went wrong', async ({ page, backend }) => {
  await openSignIn(page, backend.url);
  await page.getByTestId('phone-input').fill('5550100');
  await page.getByTestId('login-continue').click();
  backend.faults.add({ mode: 'drop', path: 'login' });
  await page.getByTestId('otp-code').fill('123456');
  await page.getByTestId('otp-confirm').click();
  await expect(page.getByTestId('snackbar')).toContainText('Something went wrong');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByTestId('otp-verify')).toBeVisible();
});

test('a second confirm while the sign-in is still answering sends no second sign-in', async ({ page, backend }) => {
  await openSignIn(page, backend.url);
  await page.getByTestId('phone-input').fill('5550100');
  await page.getByTestId('login-continue').click();
  backend.faults.add({ mode: 'slow', path: 'login', delayMs: 1500, times: 1 });
  await page.getByTestId('otp-code').fill('123456');
  await page.getByTestId('otp-confirm').click();
  await expect.poll(() => requests(backend.state, 'login').length).toBe(1);
  // The overlay takes taps; the keyboard still reaches the focused button.
  await page.getByTestId('otp-confirm').press('Enter');
  await expect(page.getByTestId('home')).toBeVisible();
  await page.waitForTimeout(300);
  expect(requests(backend.state, 'login')).toHaveLength(1);
});

test('a sign-in that no longer fits in storage keeps nothing, stays signed out and says so', async ({
  page,
  backend,
}) => {
  await openSignIn(page, backend.url);
  await page.getByTestId('phone-input').fill('5550100');
  await page.getByTestId('login-continue').click();
  await page.getByTestId('otp-code').fill('123456');
  const userKeys = () =>
    page.evaluate(() =>
      Object.fromEntries(Object.entries(localStorage).filter(([k]) => /^pref:(user|device)/.test(k))),
    );
  const guest = await userKeys();
  // Fill the storage up to a few dozen characters: room for the user id, not for the rest.
  await page.evaluate(() => {
    localStorage.setItem('room', 'x'.repeat(40));
    let size = 1 << 20;
    for (let i = 0; size >= 1;) {
      try {
        localStorage.setItem(`fill${i}`, 'x'.repeat(size));
        i++;
      } catch {
        size >>= 1;
      }
    }
    localStorage.removeItem('room');
  });
  await page.getByTestId('otp-confirm').click();
  await expect(page.getByTestId('snackbar')).toContainText('Something went wrong');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByTestId('otp-verify')).toBeVisible();
  expect(requests(backend.state, 'login')).toHaveLength(1);
  expect(await userKeys()).toEqual(guest);

  // Room again, and a new start: still the guest.
  await page.evaluate(() =>
    Object.keys(localStorage).forEach((k) => k.startsWith('fill') && localStorage.removeItem(k)),
  );
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible();
  await page.getByTestId('home-avatar').click();
  await expect(page.getByTestId('settings-guest')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('pref:userid'))).toBeNull();
});
