// The TV kit: arrow keys move focus by the traversal rules, Enter presses, Back leaves a scope, dialogs trap focus.
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

test.use({ viewport: { width: 1920, height: 1080 } });

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
const log = (page: Page) => page.getByTestId('kit-log').textContent();

async function press(page: Page, key: string, expected: string | null) {
  await page.keyboard.press(key);
  await expect.poll(() => focusedTestId(page), { message: `${key} should focus ${expected}` }).toBe(expected);
}

/** A remote's key that only has a key code (webOS Back is 461, Tizen Back 10009). */
async function remoteKey(page: Page, keyCode: number) {
  await page.evaluate((code) => {
    const e = new KeyboardEvent('keydown', { key: 'Unidentified', bubbles: true, cancelable: true });
    Object.defineProperty(e, 'keyCode', { get: () => code });
    (document.activeElement ?? document.body).dispatchEvent(e);
  }, keyCode);
}

test.beforeEach(async ({ page, backend }) => {
  await page.goto(`${backend.url}/kit.html?tv=1`);
  await page.waitForFunction(() => document.fonts.status === 'loaded');
});

test('the page opens focused, with the ring and glow always drawn on a TV', async ({ page }) => {
  await expect.poll(() => focusedTestId(page)).toBe('tv-watch');
  const watch = page.getByTestId('tv-watch');
  // the ring, a 2 px band inside the edge, and the glow around it, once their fade is over
  await expect
    .poll(() => watch.locator('[data-v-ring]').evaluate((e) => getComputedStyle(e).boxShadow))
    .toBe('rgb(53, 194, 107) 0px 0px 0px 2px inset, rgba(53, 194, 107, 0.4) 0px 0px 24px 1px');
  const rail = page.locator('[data-v-side-rail]');
  expect(await rail.evaluate((e) => `${getComputedStyle(e).width} ${getComputedStyle(e).backgroundColor}`)).toBe(
    '84px rgb(11, 24, 16)',
  );
  expect(await page.locator('[data-v-leanback]').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
    'rgb(5, 13, 8)',
  );
  expect(await page.locator('[data-v-leanback-header]').evaluate((e) => getComputedStyle(e).padding)).toBe(
    '24px 48px 20px',
  );
  // a TV draws text 1.2 times larger: the 30 px header title is 36 px
  expect(
    await page
      .locator('[data-v-leanback-header] [data-v-text]', { hasText: 'Widget kit' })
      .evaluate((e) => getComputedStyle(e).fontSize),
  ).toBe('36px');
  const gap = await page
    .locator('[data-v-header-action]')
    .evaluateAll((els) => els[1].getBoundingClientRect().left - els[0].getBoundingClientRect().right);
  expect(gap).toBe(12);
});

test('arrow keys walk the grid by geometry and Enter presses the focused card', async ({ page }) => {
  await page.getByTestId('card-0').focus();
  await press(page, 'ArrowRight', 'card-1');
  await press(page, 'ArrowDown', 'card-7');
  await press(page, 'ArrowLeft', 'card-6');
  await press(page, 'ArrowUp', 'card-0');
  // the row just above, never jumped over: the section header, whose one control is its action
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toMatch(/see.all/i);
  // and from the action at the far end, the field above nearest to it
  await press(page, 'ArrowUp', 'tv-email');
  await page.keyboard.press('Home');
  await press(page, 'ArrowLeft', 'tv-field');
  // inside the field the caret moves first; at the end Right leaves it
  await page.getByTestId('tv-field').evaluate((e: HTMLInputElement) => e.setSelectionRange(1, 1));
  await press(page, 'ArrowRight', 'tv-field');
  await press(page, 'ArrowRight', 'tv-field');
  expect(await page.getByTestId('tv-field').evaluate((e: HTMLInputElement) => e.selectionStart)).toBe(3);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusedTestId(page)).not.toBe('tv-field');
  await page.getByTestId('card-7').focus();
  await page.keyboard.press('Enter');
  expect(await log(page)).toBe('card-7');
  // holding a key repeats the move
  await page.getByTestId('card-0').focus();
  await page.keyboard.down('ArrowRight');
  await page.evaluate(() => {
    for (let i = 0; i < 2; i++)
      document.activeElement!.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'ArrowRight', repeat: true, bubbles: true, cancelable: true }),
      );
  });
  await page.keyboard.up('ArrowRight');
  await expect.poll(() => focusedTestId(page)).toBe('card-3');
});

test('an email field on a TV moves its caret with Left and Right before the arrows leave it', async ({ page }) => {
  const email = page.getByTestId('tv-email');
  await email.focus();
  await page.keyboard.press('End');
  await press(page, 'ArrowLeft', 'tv-email');
  await page.keyboard.type('x');
  await expect(email).toHaveValue('ada@x.ixo');
  await page.keyboard.press('Home');
  await press(page, 'ArrowRight', 'tv-email');
  await press(page, 'ArrowLeft', 'tv-email');
  await page.keyboard.type('y');
  await expect(email).toHaveValue('yada@x.ixo');
  // at the start Left leaves for the field beside it
  await page.keyboard.press('Home');
  await press(page, 'ArrowLeft', 'tv-field');
});

test('a focused control that goes away hands the focus to the one in its place, or else the nearest', async ({
  page,
}) => {
  await page.getByTestId('tv-remove-2').focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedTestId(page)).toBe('tv-remove-3');
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedTestId(page)).toBe('tv-remove-1');
  await page.keyboard.press('Enter');
  // the last of its row: the nearest control of the page, not the first one in the rail
  await expect.poll(() => focusedTestId(page)).toBe('card-6');
  expect(await log(page)).toBe('removed-2,removed-3,removed-1');
  await press(page, 'ArrowUp', 'card-0');
});

test('a focused control that turns inactive keeps the focus, so the remote still moves and presses', async ({
  page,
}) => {
  // a button that loads for a moment: still focused while it loads and after
  const save = page.getByTestId('tv-save');
  await save.focus();
  await page.keyboard.press('Enter');
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  expect(await focusedTestId(page)).toBe('tv-save');
  await expect(save).not.toHaveAttribute('aria-disabled');
  expect(await focusedTestId(page)).toBe('tv-save');
  await page.keyboard.press('Enter');
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  // the arrows go on from a loading control, and from one that stays off
  await press(page, 'ArrowRight', 'tv-send');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tv-send')).toHaveAttribute('aria-disabled', 'true');
  expect(await focusedTestId(page)).toBe('tv-send');
  await page.keyboard.press('Enter');
  await expect(save).not.toHaveAttribute('aria-disabled');
  await press(page, 'ArrowLeft', 'tv-save');
  expect(await log(page)).toBe('save,save,send');
});

test('the rail walks its entries, swallows Left, selects on Enter, and Back leaves each scope', async ({ page }) => {
  await page.getByTestId('card-8').focus();
  // Back (the remote's key code) leaves the body for the rail's selected entry
  await remoteKey(page, 461);
  await expect.poll(() => focusedTestId(page)).toBe('rail-home');
  await expect(page.locator('[data-v-side-rail="expanded"]')).toBeVisible();
  await expect.poll(() => page.locator('[data-v-side-rail]').evaluate((e) => getComputedStyle(e).width)).toBe('248px');
  await press(page, 'ArrowDown', 'rail-search');
  await press(page, 'ArrowUp', 'rail-home');
  await press(page, 'ArrowUp', 'rail-home');
  await press(page, 'ArrowLeft', 'rail-home');
  for (const id of ['rail-search', 'rail-store', 'rail-myspace', 'rail-settings', 'rail-footer', 'rail-footer'])
    await press(page, 'ArrowDown', id);
  await press(page, 'ArrowUp', 'rail-settings');
  await page.keyboard.press('Enter');
  expect(await log(page)).toBe('rail-settings');
  await expect(page.getByTestId('rail-settings').locator('[data-v-rail-button]')).toHaveAttribute(
    'data-v-rail-button',
    'selected',
  );
  expect(
    await page
      .getByTestId('rail-settings')
      .locator('[data-v-rail-button]')
      .evaluate((e) => getComputedStyle(e).backgroundColor),
  ).toBe('rgb(27, 51, 35)');
  // Back in the rail returns to the control the body last had
  await remoteKey(page, 10009);
  await expect.poll(() => focusedTestId(page)).toBe('card-8');
  await expect(page.locator('[data-v-side-rail="collapsed"]')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect.poll(() => focusedTestId(page)).toBe('rail-settings');
  // Right leaves the rail for the page
  await page.keyboard.press('ArrowRight');
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-v-scope="leanback-body"]')))
    .toBe(true);
});

test('the pointer widens the rail and leaving collapses it while an entry keeps the focus', async ({ page }) => {
  await page.getByTestId('rail-store').focus();
  await expect(page.locator('[data-v-side-rail="expanded"]')).toBeVisible();
  await page.mouse.move(40, 700);
  await page.mouse.move(1000, 500);
  await expect(page.locator('[data-v-side-rail="collapsed"]')).toBeVisible();
  expect(await focusedTestId(page)).toBe('rail-store');
});

test('a dialog keeps focus inside until closed and gives it back', async ({ page }) => {
  await page.getByTestId('tv-dialog').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-v-dialog]')).toBeVisible();
  await expect.poll(() => focusedTestId(page)).toBe('confirm-cancel');
  await press(page, 'ArrowRight', 'confirm-ok');
  for (const key of ['ArrowRight', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowLeft', 'Tab', 'Tab', 'Tab']) {
    await page.keyboard.press(key);
    expect(await page.evaluate(() => !!document.activeElement?.closest('[data-v-dialog]'))).toBe(true);
  }
  await page.getByTestId('confirm-ok').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-v-dialog]')).toHaveCount(0);
  await expect.poll(() => focusedTestId(page)).toBe('tv-dialog');
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-v-dialog]')).toBeVisible();
  // the key goes to the focused control: once the dialog has the focus
  await expect.poll(() => focusedTestId(page)).toBe('confirm-cancel');
  await remoteKey(page, 461);
  await expect(page.locator('[data-v-dialog]')).toHaveCount(0);
  await expect.poll(() => log(page)).toBe('confirm-true,confirm-false');
});
