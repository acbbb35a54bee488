// Settings as a guest, the owner and the kids profile; entering and leaving the kids profile
// behind the parental PIN; signing out.
import type { Page } from '@playwright/test';
import { accounts } from '../testserver/routes/accounts';
import { test, expect } from './fixtures';
import { requests } from './backendRequests';
import { asDemo as asDemoAccount } from './demoAccount';

const SHOTS = '/tmp/account-shots';

/** The demo account, with its e-mail as well. */
const asDemo = (page: Page, extra: Record<string, unknown> = {}) =>
  asDemoAccount(page, { useremail: 'demo@example.com', ...extra });

async function openSettings(page: Page, url: string) {
  await page.goto(url);
  await expect(page.getByTestId('home')).toBeVisible();
  await page.getByTestId('home-avatar').click();
  await expect(page.getByTestId('settings')).toBeVisible();
}

const tileIds = (page: Page) =>
  page.locator('[data-testid^="tile-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));

test('a guest sees the sign-in card and only the guest tiles', async ({ page, backend }) => {
  await page.addInitScript(() => localStorage.setItem('pref:seen', JSON.stringify('1')));
  await openSettings(page, backend.url);
  await expect(page.getByTestId('tile-language')).toBeVisible();
  await expect(page.getByTestId('premium-card')).toHaveCount(0);
  expect(await tileIds(page)).toEqual([
    'tile-watchlist',
    'tile-subscription',
    'tile-wallet',
    'tile-downloads',
    'tile-devices',
    'tile-transactions',
    'tile-purchases',
    'tile-activetv',
    'tile-language',
    'tile-notification',
    'tile-clear-cache',
    'tile-rate',
    'tile-refer',
    'tile-share',
    'tile-page-0',
    'tile-page-1',
    'tile-page-2',
    'tile-page-3',
  ]);
  await page.getByTestId('tile-wallet').click();
  await expect(page.getByTestId('login-social')).toBeVisible();
});

test('signed in: the owner’s tiles; the notification switch and cache; entering the kids profile', async ({
  page,
  backend,
}) => {
  await asDemo(page);
  await openSettings(page, backend.url);
  await expect(page.getByTestId('settings-name')).toHaveText('Demo Viewer');
  await expect(page.getByTestId('tile-page-0')).toBeVisible();
  await expect(page.getByTestId('premium-card')).toContainText(/premium account/i);
  await expect(page.getByTestId('tile-account')).toContainText('+2565550100 (My account)');
  expect(await tileIds(page)).toEqual(
    expect.arrayContaining(['tile-account', 'tile-kids', 'tile-parental', 'tile-delete', 'tile-logout']),
  );
  await page.screenshot({ path: `${SHOTS}/settings-signed-in.png`, fullPage: false });
  // "PUSH" never stored shows on; one tap stores off.
  await expect(page.getByTestId('push-switch')).toBeChecked();
  await page.getByTestId('tile-notification').click();
  await expect(page.getByTestId('push-switch')).not.toBeChecked();
  expect(await page.evaluate(() => localStorage.getItem('pref:PUSH'))).toBe('false');
  // The language sheet marks the current language; choosing it closes the sheet.
  await page.getByTestId('tile-language').click();
  await expect(page.getByTestId('language-sheet')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/language-sheet.png` });
  await page.getByTestId('language-en').click();
  await expect(page.getByTestId('language-sheet')).toHaveCount(0);
  await expect(page.getByTestId('tile-language')).toContainText(/english/i);
  await page.getByTestId('tile-clear-cache').click();
  await expect(page.getByTestId('snackbar')).toContainText('Cache cleared');

  await page.getByTestId('tile-kids').click();
  await expect(page.getByTestId('home')).toBeVisible();
  const mode = requests(backend.state, 'add_remove_kids_mode');
  expect(mode.at(-1)!.fields.kids_mode).toBe('1');
  expect(await page.evaluate(() => localStorage.getItem('pref:USER_IS_KID'))).toBe('true');
  // Home reloads for the kids profile.
  await expect
    .poll(() => requests(backend.state, 'section_list').some((r) => r.fields.is_kids_profile === true))
    .toBe(true);
});

test('storage full: the notification switch and the language stay as they were and say so', async ({
  page,
  backend,
}) => {
  await asDemo(page);
  await openSettings(page, backend.url);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await expect(page.getByTestId('push-switch')).toBeChecked();
  await page.getByTestId('tile-notification').click();
  await expect(page.getByTestId('toast').last()).toHaveText('Something went wrong');
  await expect(page.getByTestId('push-switch')).toBeChecked();
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await page.getByTestId('tile-language').click();
  await page.getByTestId('language-ar').click();
  await expect(page.getByTestId('toast').last()).toHaveText('Something went wrong');
  await expect(page.getByTestId('language-sheet')).toHaveCount(0);
  await expect(page.getByTestId('tile-language')).toContainText(/english/i);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  expect(errors).toEqual([]);
});

test('kids profile: its tiles; with the lock on leaving asks the PIN', async ({ page, backend }) => {
  const demo = accounts(backend.state).byId.get(1)!;
  demo.parentControlStatus = 1;
  await asDemo(page, { USER_IS_KID: true, PARENT_LOCK_STATUS: true });
  await openSettings(page, backend.url);
  await expect(page.getByTestId('settings')).toHaveAttribute('data-profile', 'kids');
  await expect(page.getByTestId('settings-name')).toHaveText('Kids');
  await expect(page.getByTestId('tile-exit-kids')).toBeVisible();
  expect(await tileIds(page)).toEqual(['tile-watchlist', 'tile-activetv', 'tile-exit-kids', 'tile-logout']);
  await page.screenshot({ path: `${SHOTS}/settings-kids.png` });

  await page.getByTestId('tile-exit-kids').click();
  const prompt = page.getByTestId('pin-prompt');
  await expect(prompt).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/pin-prompt.png` });
  await prompt.getByTestId('pin-boxes').fill('123');
  await expect(prompt.getByTestId('pin-submit')).toHaveAttribute('aria-disabled', 'true');
  await prompt.getByTestId('pin-boxes').fill('9999');
  await expect(prompt.getByTestId('pin-submit')).not.toHaveAttribute('aria-disabled', 'true');
  await prompt.getByTestId('pin-submit').click();
  await expect(page.getByTestId('toast').last()).toHaveText('Wrong PIN');
  await expect(prompt).toBeVisible();
  // The PIN never comes from the server: only a mask.
  const profile = await (
    await fetch(`${backend.url}/public/api/get_profile`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: 1 }),
    })
  ).json();
  expect(profile.result[0].parent_control_password).toBe('****');

  await prompt.getByTestId('pin-boxes').fill('1234');
  await prompt.getByTestId('pin-submit').click();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('pin-prompt')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('pref:USER_IS_KID'))).toBe('false');
});

test('kids profile with the lock on: sign-out asks the PIN first', async ({ page, backend }) => {
  accounts(backend.state).byId.get(1)!.parentControlStatus = 1;
  await asDemo(page, { USER_IS_KID: true, PARENT_LOCK_STATUS: true });
  await openSettings(page, backend.url);
  await page.getByTestId('tile-logout').click();
  await expect(page.getByTestId('pin-prompt')).toBeVisible();
  await page.getByTestId('pin-cancel').click();
  await expect(page.locator('[data-v-confirm]')).toHaveCount(0);
  expect(requests(backend.state, 'update_profile')).toHaveLength(0);
});

test('sign-out leaves a guest, the sign-in page above and no user keys', async ({ page, backend }) => {
  await asDemo(page);
  await openSettings(page, backend.url);
  await expect(page.getByTestId('tile-logout')).toBeVisible();
  await page.getByTestId('tile-logout').click();
  await page.locator('[data-v-confirm]').getByText('Sign out', { exact: true }).click();
  await expect(page.getByTestId('login-social')).toBeVisible();
  const keys = await page.evaluate(() => Object.keys(localStorage));
  for (const key of ['userid', 'username', 'userfullname', 'useremail', 'usermobile'])
    expect(keys).not.toContain(`pref:${key}`);
  const status = requests(backend.state, 'update_profile').at(-1)!;
  expect(status.fields.parent_control_status).toBe('0');
  await page.getByTestId('login-close').click();
  await expect(page.getByTestId('settings-guest')).toBeVisible();
  await expect(page.getByTestId('tile-logout')).toHaveCount(0);
});

test('set PIN takes four digits only', async ({ page, backend }) => {
  accounts(backend.state).byId.get(1)!.parentControlPassword = '';
  await asDemo(page, { PARENT_LOCK_STATUS: true });
  await openSettings(page, backend.url);
  await page.getByTestId('tile-set-pin').click();
  const editor = page.getByTestId('pin-editor');
  await editor.getByTestId('pin-boxes').fill('12');
  await editor.getByTestId('pin-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('Enter your parental PIN');
  expect(requests(backend.state, 'update_profile')).toHaveLength(0);
  await editor.getByTestId('pin-boxes').fill('4321');
  await editor.getByTestId('pin-submit').click();
  await expect(page.getByTestId('toast').last()).toHaveText('PIN updated successfully!');
  await expect(page.getByTestId('tile-change-pin')).toBeVisible();
  expect(accounts(backend.state).byId.get(1)!.parentControlPassword).toBe('4321');
});

test('the parental lock moves at the tap, before the server has answered, and a second tap turns it back', async ({
  page,
  backend,
}) => {
  accounts(backend.state).byId.get(1)!.parentControlPassword = '';
  await asDemo(page);
  await openSettings(page, backend.url);
  const lock = page.getByTestId('parental-switch');
  await expect(lock).not.toBeChecked();
  backend.faults.add({ mode: 'slow', path: 'update_profile', delayMs: 3000, times: 2 });
  await page.getByTestId('tile-parental').click();
  await expect(lock).toBeChecked({ timeout: 1500 });
  await expect(page.getByTestId('tile-set-pin')).toBeVisible({ timeout: 1500 });
  await page.getByTestId('tile-parental').click();
  await expect(lock).not.toBeChecked({ timeout: 1500 });
  await expect(page.getByTestId('tile-set-pin')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('pref:PARENT_LOCK_STATUS'))).toBe('false');
  await expect
    .poll(() => requests(backend.state, 'update_profile').map((r) => r.fields.parent_control_status))
    .toEqual(['1', '0']);
});

test('a PIN check or PIN update without a readable answer says so and keeps its dialog usable', async ({
  page,
  backend,
}) => {
  accounts(backend.state).byId.get(1)!.parentControlStatus = 1;
  await asDemo(page, { USER_IS_KID: true, PARENT_LOCK_STATUS: true });
  await openSettings(page, backend.url);
  await page.getByTestId('tile-exit-kids').click();
  const prompt = page.getByTestId('pin-prompt');
  backend.faults.add({ mode: 'malformed', path: 'parent_control_check_password', times: 1 });
  await prompt.getByTestId('pin-boxes').fill('1234');
  await prompt.getByTestId('pin-submit').click();
  await expect(page.getByTestId('toast').last()).toHaveText('Something went wrong');
  await expect(prompt.getByTestId('pin-submit')).not.toHaveAttribute('aria-disabled', 'true');
  await prompt.getByTestId('pin-submit').click();
  await expect(page.getByTestId('home')).toBeVisible();

  await page.getByTestId('home-avatar').click();
  await page.getByTestId('tile-change-pin').click();
  const editor = page.getByTestId('pin-editor');
  backend.faults.add({ mode: 'malformed', path: 'update_profile', times: 1 });
  await editor.getByTestId('pin-boxes').fill('4321');
  await editor.getByTestId('pin-submit').click();
  await expect(page.getByTestId('toast').last()).toHaveText('Something went wrong');
  await expect(editor).toBeVisible();
  expect(accounts(backend.state).byId.get(1)!.parentControlPassword).not.toBe('4321');
});
