// The wallet and checkout on a TV, reached by their routes and driven by the remote alone: arrows
// move, Enter presses, Back leaves.
import type { Page } from '@playwright/test';
import { accounts } from '../testserver/routes/accounts';
import type { BackendState } from '../testserver/state';
import type { TestServer } from '../testserver/server';
import { test, expect } from './fixtures';
import { crawlTvPage } from './tvCrawl';
import { remoteKey } from './tvRemote';

test.use({ viewport: { width: 1920, height: 1080 } });

/**
 * Only the last segment of a path counts, and it must be equal, not merely contained: a path
 * ending in /check_payment matches 'check_payment' wherever the API is mounted. The result keeps
 * the order in which the backend recorded the requests, so index 0 is the earliest.
 */
const requests = (state: BackendState, path: string) => state.requests.filter((r) => r.path.split('/').pop() === path);

/**
 * The search starts at the focused element itself and climbs to the nearest tagged ancestor. Focus
 * on an untagged inner element therefore reports its wrapper's id, and null means that nothing up
 * to the root is tagged. Controls that share a tagged wrapper give the same id, so some tests read
 * the focused text as well.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? '');

/**
 * The key goes out once and only the reading is repeated, so a focus that moves late still passes
 * while a wrong step fails with the key in its message. The expected id has to differ from the one
 * focused before the press; otherwise the poll could pass before the key had any effect. Waiting
 * here also means the next press starts from a settled focus.
 */
async function press(page: Page, key: string, expected: string) {
  await page.keyboard.press(key);
  await expect.poll(() => focusedTestId(page), { message: `${key} should focus ${expected}` }).toBe(expected);
}

/**
 * The order matters: the stored preferences and the fake clock have to be in place before goto, so
 * that the application finds them when its first script runs. Init scripts run again on each later
 * navigation of the same page, which is why tests can call page.goto directly afterwards and keep
 * the same user.
 */
async function openOnTv(page: Page, backend: TestServer, path: string) {
  await page.addInitScript(() => {
    // Values are stored as JSON, so the string 1 is kept with its quotes. A bare 1 would parse as
    // a number instead.
    localStorage.setItem('pref:seen', JSON.stringify('1'));
    // The same id as the account the tests read and change through accounts(...).byId.get(1).
    localStorage.setItem('pref:userid', JSON.stringify('1'));
  });
  await page.clock.install();
  await page.goto(`${backend.url}${path}?device=tv`);
  // Keys sent before the TV application is up would be lost, so opening ends only when the root
  // says which application is running.
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-app', 'tv');
}

/**
 * The plans page opens focused: on its back button while its plans load, on the widest period once
 * they are there. Down from there reaches the first plan's choice.
 */
async function downToPlanChoice(page: Page) {
  await expect.poll(() => focusedTestId(page)).toMatch(/^(back-button|plan-periods)$/);
  // Either start is accepted, so the extra Down is pressed only from the back button. Pressed from
  // the periods it would already land on the plan's choice, and the next Down would go past it.
  // Callers first wait for the three plan cards, so there is something below to move to.
  if ((await focusedTestId(page)) === 'back-button') await press(page, 'ArrowDown', 'plan-periods');
  await press(page, 'ArrowDown', 'plan-choose');
}

/** From the amount field with 5000 in it: Add money, which opens the checkout. */
async function addMoney(page: Page) {
  // Both ways of filling the field come through here, picking the 5,000 amount and typing the
  // digits, and both have to leave exactly 5000 in it.
  await expect(page.getByTestId('wallet-amount-field')).toHaveValue('5000');
  await press(page, 'ArrowDown', 'wallet-add-money');
  await page.keyboard.press('Enter');
  // Only the checkout itself is awaited, not its ways to pay, which may still be loading. Callers
  // that go on to use them wait for a gateway themselves.
  await expect(page.getByTestId('all-payment')).toBeVisible();
}

/** The wallet by its route, a first amount chosen with the remote, and its checkout opened. */
async function walletCheckout(page: Page, backend: TestServer) {
  await openOnTv(page, backend, '/wallet');
  // The balance shows that the account has arrived, so the key presses that follow act on a filled
  // page.
  await expect(page.getByTestId('wallet-amount')).toHaveText('25');
  await expect.poll(() => focusedTestId(page)).toBe('back-button');
  await press(page, 'ArrowDown', 'wallet');
  // Enter on the focused amount puts 5000 into the field, which addMoney then checks.
  await page.keyboard.press('Enter');
  await press(page, 'ArrowDown', 'wallet-amount-field');
  await addMoney(page);
}

test('a wallet top-up by mobile money, reached by its route and paid with the remote alone', async ({
  page,
  backend,
}) => {
  await openOnTv(page, backend, '/wallet');
  await expect(page.getByTestId('wallet-amount')).toHaveText('25');
  // The page opens with its first control focused.
  await expect.poll(() => focusedTestId(page)).toBe('back-button');
  await press(page, 'ArrowDown', 'wallet');
  // A single read is enough, because press has already waited for the focus to settle on this row.
  expect(await focusedText(page)).toBe('5,000');
  await page.keyboard.press('Enter');
  await press(page, 'ArrowDown', 'wallet-amount-field');
  await addMoney(page);

  // Back leaves the checkout; the wallet has its focus where it was.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('all-payment')).toHaveCount(0);
  await expect.poll(() => focusedTestId(page)).toBe('wallet-add-money');
  await press(page, 'ArrowUp', 'wallet-amount-field');
  // addMoney expects exactly 5000 again, so nothing of the first top-up may be left once this is
  // typed: leftover digits would give 50005000.
  await page.keyboard.type('5000');
  // Opened again, the checkout shows its loading rows, never the last checkout's ways to pay.
  await page.evaluate(() => {
    const seen: string[] = [];
    // The array hangs on window because the evaluate call below runs separately and has no other
    // way to reach it. It is the same array the observer pushes into, and it lasts only while the
    // page is not reloaded.
    (window as unknown as { checkoutSeen: string[] }).checkoutSeen = seen;
    // The observer has to be running before the checkout is opened again. Loading rows can come
    // and go between two reads made from the test, while the observer is called for each batch of
    // changes in the page.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="checkout-methods-loading"]')) seen.push('loading');
      else if (document.querySelector('[data-testid^="gateway-"]')) seen.push('gateways');
    }).observe(document.body, { childList: true, subtree: true });
  });
  await addMoney(page);
  const seen = await page.evaluate(() => (window as unknown as { checkoutSeen: string[] }).checkoutSeen);
  // The first entry decides: 'gateways' ahead of 'loading' means old ways to pay were on screen
  // first. If nothing was recorded, find gives undefined and the test fails too.
  expect(seen.find((s) => s === 'loading' || s === 'gateways')).toBe('loading');

  // The pay bar cannot be reached until a way to pay is chosen.
  await expect(page.getByTestId('gateway-flutterwave')).toBeVisible();
  // This ends with the focus on the continue button and the number not yet sent; the Enter that
  // follows sends it.
  await payByMobileMoney(page);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('loading-overlay')).toContainText('Approve the payment prompt sent to +256771234567');
  // The first check is awaited before the clock jumps. A jump made earlier could pass before the
  // page had set the timer it is meant to fire.
  await expect.poll(() => requests(backend.state, 'check_payment').length).toBe(1);
  // fastForward skips the ten seconds at once and fires due timers at most once, so the test does
  // not sit through the wait in real time.
  await page.clock.fastForward(10_000);

  // Back on the wallet with the new balance, no receipt, and the focus where it was.
  await expect(page.getByTestId('all-payment')).toHaveCount(0);
  await expect(page.getByTestId('payment-success')).toHaveCount(0);
  // 25 at the start plus the 5000 topped up. The page is awaited first, then the backend's own
  // account is read directly, so the sum is checked on both sides.
  await expect(page.getByTestId('wallet-amount')).toHaveText('5025');
  expect(accounts(backend.state).byId.get(1)!.walletAmount).toBe(5025);
  expect(requests(backend.state, 'start_mobile_money_payment')[0].fields).toMatchObject({
    amount: '5000',
    msisdn: expect.stringContaining('771234567'),
    pay_type: 'wallet_topup',
  });
  await expect.poll(() => focusedTestId(page)).toBe('wallet-add-money');
  // With nothing below it, Back leaves the wallet for home.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('route-WebHome')).toBeAttached();
  await expect(page.getByTestId('route-Wallet')).toHaveCount(0);
});

test('Back from a checkout whose way to pay has the focus gives it back to Add money on the wallet', async ({
  page,
  backend,
}) => {
  await walletCheckout(page, backend);
  await expect(page.getByTestId('gateway-flutterwave')).toBeVisible();
  // a TV checkout has no bar: it opens on its first way to pay
  await expect.poll(() => focusedTestId(page)).toBe('gateway-mobilemoney');
  // The checkout is left while one of its own controls holds the focus, so that control disappears
  // and the wallet has to take the focus back.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('all-payment')).toHaveCount(0);
  await expect.poll(() => focusedTestId(page)).toBe('wallet-add-money');
  // and it stays there
  await page.clock.runFor(500);
  // Read once on purpose. A poll would pass if the focus were right at any one moment, while this
  // has to hold after half a second of page timers has run.
  expect(await focusedTestId(page)).toBe('wallet-add-money');
});

test('OK pressed twice on the history button opens one history page, and one Back leaves it', async ({
  page,
  backend,
}) => {
  await openOnTv(page, backend, '/wallet');
  await expect(page.getByTestId('wallet-amount')).toHaveText('25');
  await expect.poll(() => focusedTestId(page)).toBe('back-button');
  await press(page, 'ArrowRight', 'wallet-history');
  await page.keyboard.press('Enter');
  // Sent without waiting for the page that the first Enter opens, so the second press can arrive
  // while that opening is still under way.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('route-WalletHistory')).toHaveCount(1);
  // Runs the timers of the next half second, so that a second history page opened late would be
  // counted below.
  await page.clock.runFor(500);
  await expect(page.getByTestId('route-WalletHistory')).toHaveCount(1);
  await page.keyboard.press('Escape');
  // With two pages stacked, one Back would leave a count of 1 here.
  await expect(page.getByTestId('route-WalletHistory')).toHaveCount(0);
  await expect(page.getByTestId('route-Wallet')).toBeVisible();
  await expect.poll(() => focusedTestId(page)).toBe('wallet-history');
});

/** From a fresh wallet: the checkout of a 5000 top-up, mobile money chosen and the number asked. */
async function momoNumberAsked(page: Page, backend: TestServer) {
  // Leaves the number typed and the continue button focused, with nothing sent, so callers can
  // still change the number or slow the backend down before they press Enter.
  await walletCheckout(page, backend);
  await expect(page.getByTestId('gateway-flutterwave')).toBeVisible();
  await payByMobileMoney(page);
}

/** From the checkout's ways to pay: mobile money chosen, Pay pressed, another number typed with the remote. */
async function payByMobileMoney(page: Page) {
  await expect.poll(() => focusedTestId(page)).toBe('gateway-mobilemoney');
  await page.keyboard.press('Enter');
  // This is the order on screen from mobile money downwards, one press for each step. The Enter
  // before it matters: the pay button can be reached only once a way to pay is chosen.
  for (const id of ['gateway-pesapal', 'gateway-flutterwave', 'pay-button']) await press(page, 'ArrowDown', id);
  await page.keyboard.press('Enter');
  await typeAnotherNumber(page);
}

/** The remote's keyboard: the offered number is cleared and another one typed. */
async function typeAnotherNumber(page: Page) {
  await expect.poll(() => focusedTestId(page)).toBe('momo-number');
  const offered = await page.getByTestId('momo-number').inputValue();
  // One Backspace for each character actually offered, so the length of the prefilled number does
  // not matter. Anything left over would end up in front of the new digits.
  for (let i = 0; i < offered.length; i++) await page.keyboard.press('Backspace');
  // Nine digits without a country code; the approval text later shows them as +256771234567.
  await page.keyboard.type('771234567');
  await press(page, 'ArrowDown', 'momo-continue');
}

/** The number is sent and its answer held, so the loading layer shows for a while. */
async function underTheLoadingLayer(page: Page, backend: TestServer) {
  await momoNumberAsked(page, backend);
  // Added just before the Enter that sends the number, and for one request only, so later payments
  // are answered at normal speed. The delay runs in the server, which the page's fake clock does
  // not move, so these 2.5 seconds pass in real time.
  backend.faults.add({ mode: 'slow', path: 'start_mobile_money_payment', delayMs: 2500, times: 1 });
  await page.keyboard.press('Enter');
  const layer = page.getByTestId('loading-overlay');
  await expect(layer).toBeVisible();
  return layer;
}

test("the loading layer holds the remote's arrows and OK while it shows; they work again once it goes", async ({
  page,
  backend,
}) => {
  const layer = await underTheLoadingLayer(page, backend);
  // The number prompt has closed by now and the focus has gone back to the button that opened it,
  // underneath the layer.
  await expect.poll(() => focusedTestId(page)).toBe('pay-button');
  const under = 'pay-button';
  for (const key of ['ArrowUp', 'ArrowDown', 'Enter']) {
    await page.keyboard.press(key);
    expect(await focusedTestId(page), key).toBe(under);
  }
  // An Enter that got through the layer would press the pay button and ask for the number again.
  await expect(page.getByTestId('momo-number')).toHaveCount(0);
  // This text replaces the plain layer once the held answer arrives, so the timeout has to cover
  // the 2.5 seconds of delay.
  await expect(layer).toContainText('Approve the payment prompt', { timeout: 5000 });
  // The Enter pressed under the layer must not have started a second payment.
  expect(requests(backend.state, 'start_mobile_money_payment')).toHaveLength(1);
  await page.clock.fastForward(10_000);
  await expect(layer).toHaveCount(0);
  await expect(page.getByTestId('wallet-amount')).toHaveText('5025');
  await expect.poll(() => focusedTestId(page)).toBe('wallet-add-money');
  // One arrow that moves again shows that the hold ended with the layer.
  await press(page, 'ArrowUp', 'wallet-amount-field');
});

test('Back under the loading layer still leaves the checkout, and the layer goes with it', async ({
  page,
  backend,
}) => {
  await underTheLoadingLayer(page, backend);
  // Pressed while the payment request is still unanswered: arrows and OK are held at this point,
  // but Back is not.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('all-payment')).toHaveCount(0);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect.poll(() => focusedTestId(page)).toBe('wallet-add-money');
});

test('after the number is given, the focus is back on the pay button, which has it when the payment fails', async ({
  page,
  backend,
}) => {
  await momoNumberAsked(page, backend);
  // A number whose prompt the backend answers as failed.
  await press(page, 'ArrowUp', 'momo-number');
  // Removes the last four digits of 771234567, which leaves 77123; with 0000 typed after it the
  // number sent is 771230000.
  for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type('0000');
  await press(page, 'ArrowDown', 'momo-continue');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('momo-number')).toHaveCount(0);
  await expect.poll(() => focusedTestId(page)).toBe('pay-button');
  await expect.poll(() => requests(backend.state, 'check_payment').length).toBe(1);
  await page.clock.fastForward(10_000);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // Unlike a payment that goes through, a failed one keeps the checkout open, so the viewer can
  // try again from the button that still has the focus.
  await expect(page.getByTestId('all-payment')).toBeVisible();
  expect(await focusedTestId(page)).toBe('pay-button');
  await press(page, 'ArrowUp', 'gateway-flutterwave');
});

test('Back from the card payment page gives the focus back to the pay button, still there once the check ends', async ({
  page,
  backend,
}) => {
  await walletCheckout(page, backend);
  await expect(page.getByTestId('gateway-pesapal')).toBeVisible();
  await expect.poll(() => focusedTestId(page)).toBe('gateway-mobilemoney');
  await press(page, 'ArrowDown', 'gateway-pesapal');
  await page.keyboard.press('Enter');
  // Pesapal has just been chosen with Enter and is still focused, so flutterwave is passed on the
  // way down without being chosen.
  for (const id of ['gateway-flutterwave', 'pay-button']) await press(page, 'ArrowDown', id);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('payment-web-view-close')).toBeVisible();
  await press(page, 'ArrowDown', 'payment-web-view-close');
  // Back closes the payment page alone; the checkout beneath it stays, with its pay button
  // focused.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('payment-web-view-close')).toHaveCount(0);
  await expect.poll(() => focusedTestId(page)).toBe('pay-button');
  // Closing the payment page makes the checkout ask the backend how the payment stands. The test
  // waits for that request before it moves the clock.
  await expect.poll(() => requests(backend.state, 'check_payment').length).toBe(1);
  await page.clock.runFor(1000);
  // Passes when the attribute is missing as well as when it is 'false'. The button has to be
  // usable again and, as the next line checks, must not have lost the focus during the check.
  await expect(page.getByTestId('pay-button')).not.toHaveAttribute('aria-disabled', 'true');
  expect(await focusedTestId(page)).toBe('pay-button');
  await press(page, 'ArrowUp', 'gateway-flutterwave');
});

test('a plan bought by mobile money with the remote, from the plans page the cancel page leads to', async ({
  page,
  backend,
}) => {
  const demo = accounts(backend.state).byId.get(1)!;
  // The account is the backend's own object, changed before the page opens so that the application
  // loads a user without a plan. The purchase is later read from this same object.
  demo.planId = undefined;
  demo.planExpiry = undefined;
  await openOnTv(page, backend, '/paymentcancel');
  await expect(page.getByTestId('cancel-page')).toBeVisible();
  // The cancel page moves on to the plans by itself after a moment; jumping the clock saves
  // waiting for it.
  await page.clock.fastForward(1000);
  await expect(page.getByTestId('plan-card')).toHaveCount(3);
  await downToPlanChoice(page);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('all-payment')).toBeVisible();
  await expect(page.getByTestId('gateway-mobilemoney')).toBeVisible();
  // Down walks the checkout to the first way to pay, whatever lies between.
  for (let i = 0; i < 6 && (await focusedTestId(page)) !== 'gateway-mobilemoney'; i++)
    await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedTestId(page)).toBe('gateway-mobilemoney');
  await page.keyboard.press('Enter');
  // The loop stops at the button or after six presses, so a focus that is stuck cannot hang the
  // test. Because it may also end without arriving, the poll after it is the actual check.
  for (let i = 0; i < 6 && (await focusedTestId(page)) !== 'pay-button'; i++) await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedTestId(page)).toBe('pay-button');
  await page.keyboard.press('Enter');
  await typeAnotherNumber(page);
  await page.keyboard.press('Enter');
  await expect.poll(() => requests(backend.state, 'check_payment').length).toBe(1);
  await page.clock.fastForward(10_000);
  // A plan purchase ends on a receipt, where a wallet top-up goes straight back to the wallet.
  await expect(page.getByTestId('payment-success')).toBeVisible();
  await expect(page.getByTestId('receipt-row').first()).toContainText('Basic');
  expect(demo.planId).toBe(1);
  // The receipt's close is reached and pressed with the remote as well.
  for (let i = 0; i < 6 && (await focusedTestId(page)) !== 'receipt-close'; i++) await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedTestId(page)).toBe('receipt-close');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('payment-success')).toHaveCount(0);
});

test('a coupon applied with the remote leaves a control focused, whether it was taken or refused', async ({
  page,
  backend,
}) => {
  await openOnTv(page, backend, '/paymentcancel');
  await page.clock.fastForward(1000);
  await expect(page.getByTestId('plan-card')).toHaveCount(3);
  await downToPlanChoice(page);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('coupon-field')).toBeVisible();
  await expect.poll(() => focusedTestId(page)).toBe('gateway-mobilemoney');
  // up from the ways to pay, the coupon block's rows one after the other: its apply button, then its header's action
  await press(page, 'ArrowUp', 'coupon-apply');
  await press(page, 'ArrowUp', 'checkout-coupon');
  await press(page, 'ArrowDown', 'coupon-apply');
  await press(page, 'ArrowLeft', 'coupon-field');
  // Refused: the apply button has the focus again.
  await page.keyboard.type('NOSUCH');
  await press(page, 'ArrowRight', 'coupon-apply');
  await page.keyboard.press('Enter');
  // The request is awaited first. Without that, the check for no loading layer could pass before
  // the layer had even appeared.
  await expect.poll(() => requests(backend.state, 'apply_coupon').length).toBe(1);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // Gives timers that hand the focus back the chance to run before it is read.
  await page.clock.runFor(100);
  await expect.poll(() => focusedTestId(page)).toBe('coupon-apply');
  // Taken from the field: the field and the button are gone; the control nearest to it has it.
  await press(page, 'ArrowLeft', 'coupon-field');
  // Selects the refused code so that the new one replaces it; otherwise the field would hold
  // NOSUCHSAVE20.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('SAVE20');
  // Applied with Enter in the field this time, so the control that had the focus is the one that
  // disappears.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('checkout-discount')).toBeVisible();
  await page.clock.runFor(100);
  await expect.poll(() => focusedTestId(page)).toBe('gateway-mobilemoney');
  await press(page, 'ArrowUp', 'checkout-coupon');
});

test('routes that need data from the page that opens them show the missing-data page', async ({ page, backend }) => {
  await openOnTv(page, backend, '/payment');
  await expect(page.getByTestId('route-WebErrorPage')).toBeAttached();
  // The counterpart: this route needs nothing from another page and opens as itself. The stored
  // user and the clock still apply after this navigation.
  await page.goto(`${backend.url}/paymentcancel?device=tv`);
  await expect(page.getByTestId('route-CancelPage')).toBeAttached();
});

test('the TV opened straight on the wallet history shows its rows, not an endless splash', async ({
  page,
  backend,
}) => {
  const errors: string[] = [];
  // Attached before the page opens, because the listener hears only errors thrown after it is
  // added.
  page.on('pageerror', (e) => errors.push(e.message));
  await openOnTv(page, backend, '/wallethistory');
  await expect(page.getByTestId('wallet-history-row').first()).toBeVisible();
  // The image is written to disk and compared with nothing.
  await page.screenshot({ path: '/tmp/offline-shots/tv-wallet-history-cold.png' });
  expect(errors).toEqual([]);
});

test.describe('opened by their addresses, the payment pages', () => {
  test('have a focused control at once, and every control is reached by arrows', async ({ page, backend }) => {
    const demo = accounts(backend.state).byId.get(1)!;
    demo.planId = undefined;
    demo.planExpiry = undefined;
    await openOnTv(page, backend, '/wallet');
    await expect.poll(() => focusedTestId(page)).toBe('back-button');
    await expect(page.getByTestId('wallet-amount')).toHaveText('25');
    await page.screenshot({ path: '/tmp/shots/tv-wallet-first-focus.png' });
    let crawl = await crawlTvPage(page);
    expect(crawl.unreached, 'wallet').toEqual([]);
    // An empty list of unreached controls would also come from a crawl that found none at all, so
    // a minimum number reached is required too.
    expect(crawl.reached.length).toBeGreaterThan(10);

    // the top-up's checkout, pushed over the wallet
    await page.getByTestId('wallet-amount-field').focus();
    // The crawl can end on any control, so the field is focused directly before typing instead of
    // being walked to.
    await page.keyboard.type('5000');
    await press(page, 'ArrowDown', 'wallet-add-money');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('gateway-flutterwave')).toBeVisible();
    // The checkout sets its own first focus, and the crawl starts only after that has happened.
    await expect.poll(() => focusedTestId(page)).toBe('gateway-mobilemoney');
    crawl = await crawlTvPage(page);
    expect(crawl.unreached, 'checkout').toEqual([]);

    for (const path of ['/wallethistory', '/paymentcancel']) {
      await page.goto(`${backend.url}${path}?device=tv`);
      // The plans appear only after the cancel page's pause, while the history needs no jump.
      if (path === '/paymentcancel') {
        await page.clock.fastForward(1000);
        await expect(page.getByTestId('plan-card')).toHaveCount(3);
      }
      // Any tagged control will do as a start, since the two pages open on different ones.
      await expect.poll(() => focusedTestId(page), { message: path }).not.toBeNull();
      crawl = await crawlTvPage(page);
      expect(crawl.unreached, path).toEqual([]);
    }
    // the plans page's checkout, with its coupon block (the crawl has shown the choice is reached)
    await page.getByTestId('plan-choose').first().focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('coupon-field')).toBeVisible();
    await expect.poll(() => focusedTestId(page)).toBe('gateway-mobilemoney');
    crawl = await crawlTvPage(page);
    expect(crawl.unreached, 'plan checkout').toEqual([]);
  });

  test("Up from the wallet's tabs reaches VIEW ALL; the checkout opens on its heading's page, with no bar", async ({
    page,
    backend,
  }) => {
    await openOnTv(page, backend, '/wallet');
    await expect(page.getByTestId('wallet-amount')).toHaveText('25');
    await expect.poll(() => focusedTestId(page)).toBe('back-button');
    for (const id of ['wallet', 'wallet-amount-field', 'wallet-add-money']) await press(page, 'ArrowDown', id);
    // From here on the focused text is compared instead of an id, so the plain key press is used
    // and each landing is polled separately.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedText(page)).toMatch(/view all/i);
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedText(page)).toMatch(/referrals/i);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    // Polled after all three presses: Down from VIEW ALL lands on the referrals tab, and the tabs
    // have to be walked left to reach the far end before Up is tried from there.
    await expect.poll(() => focusedText(page)).toMatch(/top-ups/i);
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => focusedText(page)).toMatch(/view all/i);

    await page.goto(`${backend.url}/paymentcancel?device=tv`);
    await page.clock.fastForward(1000);
    await expect(page.getByTestId('plan-card')).toHaveCount(3);
    await downToPlanChoice(page);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('coupon-field')).toBeVisible();
    await expect.poll(() => focusedTestId(page)).toBe('gateway-mobilemoney');
    // a TV checkout starts with its heading, not a bar with a back button; Back leaves it
    await expect(page.getByTestId('checkout-heading')).toHaveText('Payment details');
    await expect(page.getByTestId('all-payment').locator('[data-v-app-bar-sliver]')).toHaveCount(0);
    await expect(page.getByTestId('all-payment').getByTestId('back-button')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('all-payment')).toHaveCount(0);
    // The checkout was pushed over the plans page, so Back returns to the very choice that opened
    // it.
    await expect.poll(() => focusedTestId(page)).toBe('plan-choose');
  });

  test('the back button does what Back does: home when nothing lies below, and home never leaves', async ({
    page,
    backend,
  }) => {
    await openOnTv(page, backend, '/wallet');
    await expect.poll(() => focusedTestId(page)).toBe('back-button');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('route-WebHome')).toBeAttached();
    await expect(page.getByTestId('route-Wallet')).toHaveCount(0);
    // Back on home asks the platform to close the application; the page never goes blank
    for (const key of ['Escape', 'Backspace']) {
      await page.keyboard.press(key);
      await page.clock.runFor(200);
      await expect(page.getByTestId('route-WebHome')).toBeAttached();
      // A blank page has the origin 'null', so this fails if Back ever leaves the application.
      expect(new URL(page.url()).origin).toBe(backend.url);
    }
    // Opened afresh by its address, so the history has no wallet page beneath it to go back to.
    await openOnTv(page, backend, '/wallethistory');
    await expect(page.getByTestId('wallet-history-row').first()).toBeVisible();
    // Waits until some element other than the body has the focus before the remote key is sent;
    // which one it is does not matter here.
    await expect.poll(() => page.evaluate(() => document.activeElement !== document.body)).toBe(true);
    // Sent as a remote key code instead of a keyboard key, and it too has to lead home from a page
    // with nothing below it.
    await remoteKey(page, 10009);
    await expect(page.getByTestId('route-WebHome')).toBeAttached();
  });
});
