// Paths that start on the TV's settings page and are walked by the remote alone: another TV's code
// confirmed from the "activetv" tile, a plan bought by mobile money from the plan tile (the page's
// clock stands in for the confirmation's waits), and a rental whose checkout is left by Back after
// it was recorded, which tells the detail page the title is rented.
import type { Page } from '@playwright/test';
import { accounts } from '../testserver/routes/accounts';
import type { TestServer } from '../testserver/server';
import { requests, postApi } from './backendRequests';
import { expect, test } from './fixtures';
import { demoAccount, focusedId, openAccountPage, routeNames, seedTv } from './tvAccount';
import { address } from './tvPages';
import { press, remoteKey } from './tvRemote';

test.use({ viewport: { width: 1920, height: 1080 } });

/** Presses `key` until `testId` has the focus, letting a paused clock run between presses. */
async function arrowTo(page: Page, key: string, testId: string, o: { max?: number; clock?: boolean } = {}) {
  for (let i = 0; i < (o.max ?? 16) && (await focusedId(page)) !== testId; i++) {
    await page.keyboard.press(key);
    if (o.clock) await page.clock.runFor(60);
    else await page.waitForTimeout(40);
  }
  await expect.poll(() => focusedId(page), { message: `${key} should reach ${testId}` }).toBe(testId);
}

test('signed in: home, the rail to settings, the "activetv" tile; the fourth digit confirms the other TV', async ({
  page,
  backend,
}) => {
  // the other television asks for its code
  const other = await postApi(backend.url, 'get_tv_login_code', {});
  const code: string = other.result[0].unique_code;
  await seedTv(page);
  await page.goto(`${backend.url}/?device=tv`);
  await expect(page.getByTestId('tv-hero')).toBeVisible();
  await expect.poll(() => focusedId(page)).toBe('hero-watch-now');

  // to the rail, down to its settings entry, in
  await arrowTo(page, 'ArrowLeft', 'rail-home');
  await arrowTo(page, 'ArrowDown', 'rail-settings');
  await page.keyboard.press('Enter');
  await expect.poll(() => address(page)).toBe('/settings');
  await expect(page.getByTestId('tile-activetv')).toBeVisible();
  await expect.poll(() => focusedId(page)).toBe('tile-account');
  // across to the right column, whose first tile is "activetv"
  await press(page, 'ArrowRight', 'tile-activetv');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('web-active-tv')).toBeVisible();
  await expect.poll(() => routeNames(page)).toEqual(['WebSettings', 'WebDialogs']);
  await expect.poll(() => focusedId(page)).toBe('active-tv-code');

  for (const digit of code) await page.keyboard.press(digit);
  await expect(page.getByTestId('toast').last()).toHaveText('TV connected');
  await expect(page.getByTestId('web-active-tv')).toHaveCount(0);
  expect(requests(backend.state, 'tv_login').map((r) => r.fields)).toEqual([{ user_id: '1', unique_code: code }]);
  // the other television's poll now finds the account
  expect(await postApi(backend.url, 'check_tv_login', { unique_code: code })).toMatchObject({
    status: 200,
    result: [{ user_id: 1 }],
  });
  // back on settings, on the tile that opened it
  await expect.poll(() => routeNames(page)).toEqual(['WebSettings']);
  await expect.poll(() => focusedId(page)).toBe('tile-activetv');
});

test('a plan bought from the settings plan tile by mobile money: plans, checkout, the checks, the receipt', async ({
  page,
  backend,
}) => {
  const demo = demoAccount(backend);
  demo.planId = undefined;
  demo.planExpiry = undefined;
  await seedTv(page);
  await page.clock.install();
  await openAccountPage(page, backend, '/settings', 'home');
  await expect(page.getByTestId('tile-plan')).toContainText('Subscription');
  await expect.poll(() => focusedId(page)).toBe('tile-account');
  await arrowTo(page, 'ArrowDown', 'tile-plan', { clock: true });
  await page.keyboard.press('Enter');

  // the plans page, opened with this page as its opener
  await expect.poll(() => address(page)).toBe('/subscription');
  await expect(page.getByTestId('plan-card')).toHaveCount(3);
  await arrowTo(page, 'ArrowDown', 'plan-choose', { clock: true });
  await expect(page.getByTestId('plan-card').first()).toContainText('Basic');
  await page.keyboard.press('Enter');

  // the checkout: mobile money, Pay, the number typed with the remote's keys
  await expect.poll(() => address(page)).toBe('/payment');
  await expect.poll(() => focusedId(page)).toBe('gateway-mobilemoney');
  await page.keyboard.press('Enter');
  await arrowTo(page, 'ArrowDown', 'pay-button', { clock: true });
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedId(page)).toBe('momo-number');
  const offered = await page.getByTestId('momo-number').inputValue();
  for (let i = 0; i < offered.length; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type('771234567');
  await press(page, 'ArrowDown', 'momo-continue');
  await page.keyboard.press('Enter');

  // the prompt's wait: one check at once, the next only after its 10 s
  const overlay = page.getByTestId('loading-overlay');
  await expect(overlay).toContainText('Approve the payment prompt sent to +256771234567');
  const checks = () => requests(backend.state, 'check_payment').length;
  await expect.poll(checks).toBe(1);
  await page.clock.runFor(9_000);
  expect(checks()).toBe(1);
  await page.clock.runFor(1_000);
  await expect.poll(checks).toBe(2);

  // the receipt over the checkout; the backend has the plan and the payment it was told of
  await expect(page.getByTestId('payment-success')).toBeVisible();
  await expect(overlay).toHaveCount(0);
  await expect(page.getByTestId('receipt-row').first()).toContainText('Basic');
  expect(demo.planId).toBe(1);
  expect(requests(backend.state, 'start_mobile_money_payment').map((r) => r.fields)).toEqual([
    { user_id: '1', pay_type: 'Package', package_id: 1, item_title: 'Basic', amount: '5', msisdn: '+256771234567' },
  ]);

  // Back on the receipt restarts the app on home, never on a fresh checkout of the same plan
  await remoteKey(page, 461);
  await expect(page.getByTestId('payment-success')).toHaveCount(0);
  await expect.poll(() => routeNames(page)).toEqual(['WebHome']);
  await expect.poll(() => address(page)).toBe('/');
  // and settings, reached by the rail, names the plan as the viewer's own
  await expect.poll(() => focusedId(page)).toBe('hero-watch-now');
  await arrowTo(page, 'ArrowLeft', 'rail-home', { clock: true });
  await arrowTo(page, 'ArrowDown', 'rail-settings', { clock: true });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tile-plan')).toContainText('My subscription');
});

/** Last Train, not rented, on its detail page by its address, the checkout opened by its rent button. */
async function rentCheckout(page: Page, backend: TestServer) {
  await seedTv(page);
  await page.goto(`${backend.url}/details/1/1/44/0?device=tv`);
  await expect(page.getByTestId('detail-rent')).toBeVisible();
  await arrowTo(page, 'ArrowRight', 'detail-rent');
  await page.keyboard.press('Enter');
  await expect.poll(() => address(page)).toBe('/payment');
  await expect(page.getByTestId('gateway-mobilemoney')).toBeVisible();
  await expect.poll(() => focusedId(page)).toBe('gateway-mobilemoney');
}

for (const back of [
  { name: 'Escape', key: 'Escape' },
  { name: 'Backspace', key: 'Backspace' },
  { name: 'webOS Back', code: 461 },
  { name: 'Tizen Back', code: 10009 },
]) {
  test(`a rental paid from the wallet, then ${back.name} before the receipt: the detail page has the title rented`, async ({
    page,
    backend,
  }) => {
    await rentCheckout(page, backend);
    // the wallet (25) covers the 4; the refresh after the purchase is slow, so Back comes first
    await arrowTo(page, 'ArrowDown', 'gateway-wallet');
    await page.keyboard.press('Enter');
    await arrowTo(page, 'ArrowDown', 'pay-button');
    await expect(page.getByTestId('pay-button')).toBeEnabled();
    backend.faults.add({ mode: 'slow', path: 'get_profile', delayMs: 4000, times: 1 });
    await page.keyboard.press('Enter');
    await expect.poll(() => requests(backend.state, 'add_rent_transaction').length).toBe(1);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    expect(accounts(backend.state).byId.get(1)!.rentals.has(44)).toBe(true);
    if (back.key) await page.keyboard.press(back.key);
    else await remoteKey(page, back.code!);

    // the checkout answered "rented": the detail page reloads and offers the title to watch
    await expect.poll(() => address(page)).toBe('/details/1/1/44/0');
    await expect(page.getByTestId('all-payment')).toHaveCount(0);
    await expect(page.getByTestId('detail-rent')).toHaveCount(0);
    await expect(page.getByTestId('payment-success')).toHaveCount(0);
  });
}

test('a rental checkout left by Back with nothing paid keeps the rent button', async ({ page, backend }) => {
  await rentCheckout(page, backend);
  const detailLoads = requests(backend.state, 'content_detail').length;
  await page.keyboard.press('Escape');
  await expect.poll(() => address(page)).toBe('/details/1/1/44/0');
  await expect(page.getByTestId('detail-rent')).toBeVisible();
  // nothing was rented, so the page does not ask for itself again
  await page.waitForTimeout(500);
  expect(requests(backend.state, 'content_detail').length).toBe(detailLoads);
});
