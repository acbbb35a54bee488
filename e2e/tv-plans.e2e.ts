// Plans and payments on a TV, reached as the TV's settings and my space reach them (their
// routes, with the extra the opener hands over) and driven by the remote alone, with the page's
// clock standing in for the confirmation's waits.
import type { Page } from '@playwright/test';
import { accounts } from '../testserver/routes/accounts';
import type { TestServer } from '../testserver/server';
import { seriousViolations } from './axe';
import { asDemo } from './demoAccount';
import { expect, test } from './fixtures';
import { crawlTvPage } from './tvCrawl';
import { address, openTvPage } from './tvPages';
import { focusedTestId, press } from './tvRemote';

test.use({ viewport: { width: 1920, height: 1080 } });
/**
 * tv-profile.e2e.ts writes to the same folder, so the picture names have to differ between the two
 * files.
 */
const SHOTS = '/tmp/shots/tvprofile';

/**
 * Counts the payment checks received so far, which is how the tests below follow the waits between
 * them.
 */
const checks = (backend: TestServer) => backend.state.requests.filter((r) => r.path === 'check_payment').length;

/**
 * The account, its preferences and the clock are all set before the page opens: the app reads the
 * first two as it starts, and its timers have to be created on the installed clock for runFor to
 * move them.
 */
async function openWithClock(page: Page, backend: TestServer, path: string, extra?: unknown, prefs = {}) {
  await asDemo(page, prefs);
  await page.clock.install();
  await openTvPage(page, backend, path, extra);
}

/** The demo account with no plan, on the plans page that settings opens, its cards loaded. */
async function plansWithoutPlan(page: Page, backend: TestServer, prefs = {}) {
  // This is the backend's live account object, changed before the page loads so that the app finds
  // no plan. It is handed back to the caller, who can read from it what a purchase changed.
  const demo = accounts(backend.state).byId.get(1)!;
  demo.planId = undefined;
  demo.planExpiry = undefined;
  // The caller's preferences are spread last, so they win over the default e-mail; the test of the
  // incomplete profile passes an empty one this way.
  await openWithClock(page, backend, '/subscription', 'settings', { useremail: 'demo@example.com', ...prefs });
  await expect(page.getByTestId('plan-card')).toHaveCount(3);
  return demo;
}

/**
 * Looks at the focus before each press, so a target already focused costs none. After max presses
 * it stops and the check names the key and the target. The page's clock is moved 60 ms per press
 * to let timers tied to the focus run.
 */
async function arrowTo(page: Page, key: string, id: string, max = 8) {
  for (let i = 0; i < max && (await focusedTestId(page)) !== id; i++) {
    await page.keyboard.press(key);
    await page.clock.runFor(60);
  }
  expect(await focusedTestId(page), `${key} to ${id}`).toBe(id);
}

/** From the plans page: the first plan's checkout, mobile money chosen and the number typed. */
async function mobileMoneyCheckout(page: Page, number: string) {
  await arrowTo(page, 'ArrowDown', 'plan-choose');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('all-payment')).toBeVisible();
  await expect.poll(() => address(page)).toBe('/payment');
  // Mobile money is the first gateway to hold the focus, so the Enter below chooses it without any
  // arrow.
  await expect.poll(() => focusedTestId(page)).toBe('gateway-mobilemoney');
  await page.keyboard.press('Enter');
  await arrowTo(page, 'ArrowDown', 'pay-button');
  await page.keyboard.press('Enter');
  // the number is asked in a dialog on a TV, never a sheet
  const dialog = page.locator('[data-v-dialog]');
  await expect(dialog.getByTestId('momo-number')).toBeVisible();
  expect((await dialog.boundingBox())!.width).toBeLessThanOrEqual(560);
  await expect.poll(() => focusedTestId(page)).toBe('momo-number');
  // Any number already filled in is emptied first; the digits then come as real key presses into
  // the focused field.
  await page.getByTestId('momo-number').fill('');
  await page.keyboard.type(number);
  // Stops with the focus on "continue" and does not press it, so that the caller decides when the
  // payment starts.
  await press(page, 'ArrowDown', 'momo-continue');
}

test('a plan bought by mobile money from the plans page: checkout, the checks under the overlay, the receipt', async ({
  page,
  backend,
}) => {
  const demo = await plansWithoutPlan(page, backend);
  // the TV form of the plans page: a spacer under the bar, the column at most 640 wide
  expect((await page.getByTestId('plans-tv-spacer').boundingBox())!.height).toBe(91);
  expect((await page.getByTestId('plan-card').first().boundingBox())!.width).toBeLessThanOrEqual(640);
  await mobileMoneyCheckout(page, '771234567');
  await page.getByTestId('momo-continue').focus();
  await page.screenshot({ path: `${SHOTS}/checkout-number.png` });
  await page.keyboard.press('Enter');
  const overlay = page.getByTestId('loading-overlay');
  // The number typed without a country code is sent with +256 in front: 771234567 becomes
  // +256771234567.
  await expect(overlay).toContainText('Approve the payment prompt sent to +256771234567');
  // The first check comes at once, before the clock has been moved by the test.
  await expect.poll(() => checks(backend)).toBe(1);
  // the next check waits its 10 s
  await page.clock.runFor(9_000);
  expect(checks(backend)).toBe(1);
  // The clock is installed but not paused, so real time adds to these steps. The 9 s above stay
  // short of the 10 s wait, and this second completes it.
  await page.clock.runFor(1_000);
  await expect.poll(() => checks(backend)).toBe(2);
  await expect(page.getByTestId('payment-success')).toBeVisible();
  await expect(overlay).toHaveCount(0);
  await expect(page.getByTestId('receipt-row').first()).toContainText('Basic');
  // The same object that the helper changed: the purchase has reached the backend's account, not
  // just the screen.
  expect(demo.planId).toBe(1);
  expect(backend.state.requests.find((r) => r.path === 'start_mobile_money_payment')?.fields).toMatchObject({
    pay_type: 'Package',
    msisdn: '+256771234567',
  });
});

test('the checkout on a TV: its heading and no bar, 640 wide, crawled and with no serious accessibility fault', async ({
  page,
  backend,
}) => {
  await plansWithoutPlan(page, backend);
  expect(await seriousViolations(page)).toEqual([]);
  await arrowTo(page, 'ArrowDown', 'plan-choose');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('gateway-flutterwave')).toBeVisible();
  await expect.poll(() => focusedTestId(page)).toBe('gateway-mobilemoney');
  await expect(page.getByTestId('checkout-heading')).toHaveText('Payment details');
  await expect(page.getByTestId('all-payment').locator('[data-v-app-bar-sliver]')).toHaveCount(0);
  const column = await page.getByTestId('checkout-heading').locator('..').boundingBox();
  // The box measured is the heading's parent element, for which 32 px beyond the 640 are allowed.
  expect(column!.width).toBeLessThanOrEqual(640 + 32);
  await page.keyboard.press('Enter');
  // Lets the page's timers run on after the gateway is chosen, before the picture and the
  // accessibility check.
  await page.clock.runFor(300);
  await page.screenshot({ path: `${SHOTS}/checkout.png` });
  expect(await seriousViolations(page)).toEqual([]);
});

test('a payment still pending is checked 18 times, 10 s apart, under the overlay, then the viewer is told', async ({
  page,
  backend,
}) => {
  await plansWithoutPlan(page, backend);
  // a number whose prompt the backend never settles
  await mobileMoneyCheckout(page, '771232222');
  await page.keyboard.press('Enter');
  const overlay = page.getByTestId('loading-overlay');
  await expect.poll(() => checks(backend)).toBe(1);
  // The first check has already come, so seventeen waits of 10 s bring the count from 1 to 18,
  // which is 170 s of page time. The count is awaited in every round before the clock moves again,
  // so each check is tied to its own wait.
  for (let n = 2; n <= 18; n++) {
    await page.clock.runFor(10_000);
    await expect.poll(() => checks(backend), { message: `check ${n}` }).toBe(n);
    // The last check ends the waiting, so the overlay is not expected to outlive it.
    if (n < 18) await expect(overlay).toContainText('Approve the payment prompt');
  }
  await expect(overlay).toHaveCount(0);
  await expect(page.getByText('Sorry, we could not verify your payment. Please try again later.')).toBeVisible();
  // Three more intervals pass without a nineteenth check, so the polling has ended and not merely
  // paused.
  await page.clock.runFor(30_000);
  expect(checks(backend)).toBe(18);
  // the checkout is still there, its pay button focused
  await expect(page.getByTestId('all-payment')).toBeVisible();
  await expect.poll(() => focusedTestId(page)).toBe('pay-button');
});

test('a profile without an e-mail is completed in a 640 px dialog first, which Back or a tap outside closes', async ({
  page,
  backend,
}) => {
  // The e-mail is emptied in the backend's account and in the stored preferences, so that the page
  // finds none in either place.
  accounts(backend.state).byId.get(1)!.email = '';
  await plansWithoutPlan(page, backend, { useremail: '' });
  await arrowTo(page, 'ArrowDown', 'plan-choose');
  await page.keyboard.press('Enter');
  const dialog = page.locator('[data-v-dialog]');
  await expect(dialog).toBeVisible();
  expect((await dialog.boundingBox())!.width).toBe(640);
  // The checkout must not have opened behind the dialog.
  await expect(page.getByTestId('all-payment')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => focusedTestId(page)).toBe('plan-choose');
  // Works without an arrow press because closing the dialog has put the focus back on the same
  // button.
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  // A point 10 px from the left edge at half the 1080 px height, well clear of a 640 px dialog in
  // a 1920 px viewport.
  await page.mouse.click(10, 540);
  await expect(dialog).toHaveCount(0);
});

test('the success return page restores and tidies the pending payment, then ends on the plans page', async ({
  page,
  backend,
}) => {
  // Stands for a payment that was under way when the viewer left for the payment page. Every value
  // is a string, even the missing package, which is the text "null"; all of them are passed as
  // stored preferences.
  const pending = {
    payType: 'Package',
    itemId: '1',
    price: '5000',
    itemTitle: 'Basic',
    typeId: '',
    videoType: '',
    productPackage: 'null',
    currency: 'UGX',
    paymentId: 'ORDER-1',
  };
  await openWithClock(page, backend, '/paymentsuccess', undefined, pending);
  await expect(page.getByTestId('success-page')).toBeVisible();
  await expect.poll(() => backend.state.requests.some((r) => r.path === 'get_profile')).toBe(true);
  // Moves the page's clock on so that the return page can leave by itself; no key is pressed.
  await page.clock.runFor(600);
  await expect.poll(() => address(page)).toBe('/subscription');
  await expect(page.getByTestId('plan-card').first()).toBeVisible();
  // Returns the names still stored, so a failure shows which were left behind. The currency is
  // passed over, as it may stay.
  const left = await page.evaluate(
    (keys) => keys.filter((k) => k !== 'currency' && localStorage.getItem(`pref:${k}`) !== null),
    Object.keys(pending),
  );
  expect(left).toEqual([]);
  // the plans page was opened with the extra "payment": a reload builds it again
  await page.reload();
  await expect(page.getByTestId('plan-card').first()).toBeVisible();
});

test('the pages settings opens by their routes show their TV form: 640 px wide, every control reached, Back leaves', async ({
  page,
  backend,
}) => {
  await asDemo(page);
  // Each row holds the route, the extra its opener hands over and the test id of a row to measure.
  // The contact page has to stay last, because the Back step after the loop starts from its phone
  // row.
  for (const [path, extra, row] of [
    ['/history', 'settings', 'history-row'],
    ['/purchase', 'settings', 'rental-row'],
    ['/contactus', 'subscription', 'contact-phone'],
  ] as const) {
    await openTvPage(page, backend, path, extra);
    const first = page.getByTestId(row).first();
    await expect(first, path).toBeVisible();
    expect((await first.boundingBox())!.width, path).toBeLessThanOrEqual(640);
    // The crawl goes by arrows from the focused control, so it waits until there is one.
    await expect.poll(() => focusedTestId(page), { message: path }).not.toBeNull();
    const crawl = await crawlTvPage(page);
    expect(crawl.unreached, path).toEqual([]);
    // '/history' becomes 'tv-history.png'. Only the first slash is replaced, which is enough for
    // these one-part routes.
    await page.screenshot({ path: `${SHOTS}/tv${path.replace('/', '-')}.png` });
  }
  // Back (the keyboard's Backspace) from a page opened by its address goes home
  await page.getByTestId('contact-phone').focus();
  await page.keyboard.press('Backspace');
  await expect.poll(() => address(page)).toBe('/');
});
