// The wallet and the account's purchase pages on the phone against the test backend: paying from
// the wallet, a short wallet, a top-up, the current plan, the histories, rentals and contact.
import type { Locator, Page } from '@playwright/test';
import { accounts } from '../testserver/routes/accounts';
import { payments } from '../testserver/routes/payments';
import type { BackendState } from '../testserver/state';
import type { TestServer } from '../testserver/server';
import { test, expect } from './fixtures';
import { requests } from './backendRequests';
import { paged } from '../testserver/envelope';

/**
 * Screenshots are only written here for someone to look at; they are not compared with a stored
 * image, so a changed look fails no test.
 */
const SHOTS = '/tmp/payments-shots';

/**
 * Gives the backend's own record of account 1, the id `openHome` stores for the page. Tests write
 * to it to set up a case and read it afterwards to see what was charged. If no such account
 * exists, the `!` hides that until the first property is used.
 */
const demo = (state: BackendState) => accounts(state).byId.get(1)!;

/** The kit's buttons say they are disabled with aria-disabled. */
const disabled = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"][aria-disabled="true"], [data-testid="${testId}"] [aria-disabled="true"]`);

/**
 * Prepares the browser before the first page load, then waits for the home screen. Changes to the
 * account or wallet that the first load should see have to be made before this call.
 */
async function openHome(page: Page, backend: TestServer) {
  await page.addInitScript(() => {
    localStorage.setItem('pref:seen', JSON.stringify('1'));
    // Init scripts run again on each page load. Writing the user id only when it is absent keeps a
    // value the page stored itself when a test loads the page a second time.
    if (!localStorage.getItem('pref:userid')) localStorage.setItem('pref:userid', JSON.stringify('1'));
    // An EventTarget lets the page both read `type` and listen for changes. The getter returns the
    // same object each time, so a listener stays attached to the one read later.
    const connection = Object.assign(new EventTarget(), { type: 'wifi' });
    Object.defineProperty(navigator, 'connection', { get: () => connection, configurable: true });
  });
  // The clock is installed before `goto` so that timers the page sets while loading are already
  // under its control. Time still runs on by itself; `fastForward` only jumps ahead.
  await page.clock.install();
  await page.goto(backend.url);
  await expect(page.getByTestId('home')).toBeVisible();
}

/** A plan checkout with the wallet chosen, for a demo account without a plan. */
/** Pays the checkout by mobile money, up to the first check of the payment. */
async function payByMobileMoney(page: Page, backend: TestServer, checkout: Locator) {
  // The gateway and pay button are looked up inside the given checkout, because a top-up's
  // checkout can lie above the plan's and both have these controls.
  await checkout.getByTestId('gateway-mobilemoney').click();
  await checkout.getByTestId('pay-button').click();
  await page.getByTestId('momo-number').fill('771234567');
  await page.getByTestId('momo-continue').click();
  // Waiting for the first check means the page is already following the payment when the caller
  // moves the clock. The exact count of 1 also means this helper works once per test: a second
  // payment would find earlier checks in the recorded requests.
  await expect.poll(() => requests(backend.state, 'check_payment').length).toBe(1);
}

/** 25 wallet rows, pages of 10, one day each so that the list is long. */
function fillWallet(backend: TestServer) {
  const wallet = payments(backend.state).wallet;
  // The first seeded row is the template for the other fields, so it has to be read before the
  // list is emptied.
  const first = wallet[0];
  // Emptying the array in place keeps the one the backend state holds; assigning a new array to
  // the local name would leave the backend's rows as they were.
  wallet.length = 0;
  // Ids 1 to 25 become 2025-01-01 to 2025-01-25, the padding turning 7 into 07. In pages of 10
  // that makes 10, 10 and 5 rows, so a full read needs three pages.
  for (let id = 1; id <= 25; id++)
    wallet.push({
      ...first,
      id,
      transactionId: `t-${id}`,
      createdAt: `2025-01-${String(id).padStart(2, '0')} 10:00:00`,
    });
}

/** The wallet's full history with its first page shown; `beforeHistory` runs just before it opens. */
async function openWalletHistory(page: Page, backend: TestServer, beforeHistory?: () => void) {
  await openHome(page, backend);
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('tile-wallet').click();
  // The wallet page asks for its recent transactions through the same path as the history. Waiting
  // for a row means that request is over before `beforeHistory` counts requests or the history
  // opens.
  await expect(page.getByTestId('wallet-activity-row').first()).toBeVisible();
  beforeHistory?.();
  await page.getByTestId('wallet-history').click();
  const rows = page.getByTestId('wallet-history-row');
  await expect(rows).toHaveCount(10);
  const scroller = page.locator('[data-testid="wallet-history"] .v-scroll');
  // Scrolling to the full height stops at the last possible position. Called when the list is
  // already there, it moves nothing and no scroll event fires, which is why tests go back to the
  // top before calling it again.
  const toEnd = () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  return { rows, scroller, toEnd };
}

async function planCheckoutWithWallet(page: Page, backend: TestServer, walletAmount: number) {
  // The plan is removed before the page loads; with a running plan, the subscribe button would
  // open the current plan page and there would be no plan to choose.
  demo(backend.state).planId = undefined;
  demo(backend.state).planExpiry = undefined;
  demo(backend.state).walletAmount = walletAmount;
  await openHome(page, backend);
  await page.getByTestId('home-subscribe').click();
  // The second plan is the one with package id 2, Premium at 12, and the amounts expected by the
  // callers rest on that price.
  await page.getByTestId('plan-choose').nth(1).click();
  await page.getByTestId('gateway-wallet').click();
}

test('a short wallet warns and leads to the wallet, whose top-up comes back with the new balance', async ({
  page,
  backend,
}) => {
  await planCheckoutWithWallet(page, backend, 10.5);
  // 10.50 is a decimal balance, not 0; it is short of 12.
  await expect(page.getByTestId('wallet-balance')).toHaveText('$10.5');
  await expect(page.getByTestId('wallet-short')).toBeVisible();
  await expect(disabled(page, 'pay-button')).toHaveCount(1);
  await page.getByText('Recharge wallet').click();
  await expect(page.getByTestId('wallet')).toBeVisible();
  await expect(page.getByTestId('wallet-amount')).toHaveText('10.5');
  await expect(page.getByTestId('wallet-activity-row').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/wallet.png` });
  await page.getByTestId('wallet-amount-field').fill('5000');
  // The button groups thousands with a comma, while the checkout's pay button further down shows
  // the same amount as $5000 and the request carries plain 5000.
  await expect(page.getByTestId('wallet-add-money')).toHaveText(/Add money · \$5,000/);
  await page.getByTestId('wallet-add-money').click();
  // The top-up's checkout opens above the plan's, which stays in the page. Both match this id, and
  // the last one is the top-up.
  await expect(page.getByTestId('all-payment')).toHaveCount(2);
  const topUp = page.getByTestId('all-payment').last();
  // A top-up can't be paid from the wallet it fills, and it takes no coupon, so neither control is
  // offered here.
  await expect(topUp.getByTestId('gateway-wallet')).toHaveCount(0);
  await expect(topUp.getByTestId('checkout-coupon')).toHaveCount(0);
  // No gateway is chosen yet in this second checkout, so its pay button is still disabled although
  // the plan's checkout below already has one.
  await expect(topUp.locator('[aria-disabled="true"]').filter({ hasText: 'Pay $5000' })).toHaveCount(1);
  await payByMobileMoney(page, backend, topUp);
  // Jumps past the wait between payment checks, so the page asks again and learns the result
  // without the test waiting ten real seconds.
  await page.clock.fastForward(10_000);
  await expect(page.getByTestId('wallet')).toBeVisible();
  // Back on the wallet above the plan's checkout, without a receipt.
  await expect(page.getByTestId('all-payment')).toHaveCount(1);
  await expect(page.getByTestId('payment-success')).toHaveCount(0);
  // 10.5 and the top-up of 5000 make 5010.5; the decimals of the old balance have to survive the
  // addition.
  await expect(page.getByTestId('wallet-amount')).toHaveText('5010.5');
  expect(requests(backend.state, 'start_mobile_money_payment')[0].fields).toMatchObject({
    amount: '5000',
    pay_type: 'wallet_topup',
  });
});

test("back from a top-up made on its way, the plan's checkout pays for the plan at its coupon's amount", async ({
  page,
  backend,
}) => {
  // The same start as `planCheckoutWithWallet`, written out because here the coupon is applied
  // before the wallet is chosen.
  demo(backend.state).planId = undefined;
  demo(backend.state).planExpiry = undefined;
  demo(backend.state).walletAmount = 1;
  await openHome(page, backend);
  await page.getByTestId('home-subscribe').click();
  await page.getByTestId('plan-choose').nth(1).click();
  await page.getByTestId('coupon-field').fill('SAVE20');
  await page.getByTestId('coupon-apply').click();
  // The plan's 12 less 20 percent is 9.6. The balance of 1 is short of that too, so the way to the
  // wallet is still offered.
  await expect(page.getByTestId('checkout-payable')).toHaveText('$9.6');
  await page.getByTestId('gateway-wallet').click();
  await page.getByText('Recharge wallet').click();
  await page.getByTestId('wallet-amount-field').fill('20');
  await page.getByTestId('wallet-add-money').click();
  const topUp = page.getByTestId('all-payment').last();
  await payByMobileMoney(page, backend, topUp);
  await page.clock.fastForward(10_000);
  // The balance of 1 plus the top-up of 20, enough for the 9.6 still to be paid.
  await expect(page.getByTestId('wallet-amount')).toHaveText('21');
  // Going back closes the wallet and uncovers the plan's checkout. Its payable amount and its
  // button are both checked, since the top-up ran through a checkout of its own with another
  // amount.
  await page.goBack();
  await expect(page.getByTestId('wallet')).toHaveCount(0);
  await expect(page.getByTestId('checkout-payable')).toHaveText('$9.6');
  await expect(page.getByTestId('pay-button')).toHaveText(/Pay \$9\.6/);
  // The pending payment kept for a trip through an outside page is the plan's again.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('pref:payType'))).toBe('"Package"');
  await page.getByTestId('pay-button').click();
  await expect(page.getByTestId('payment-success')).toBeVisible();
  const recorded = requests(backend.state, 'add_transaction');
  // Exactly one record shows that the top-up was not also stored as a plan purchase.
  expect(recorded).toHaveLength(1);
  // The match is strict about types: the package id and price are sent as strings, the payment
  // type as a number. The coupon code travels in `unique_id`.
  expect(recorded[0].fields).toMatchObject({ package_id: '2', price: '9.6', payment_type: 1, unique_id: 'SAVE20' });
  const rows = page.getByTestId('receipt-row');
  await expect(rows.nth(0)).toContainText('Premium');
  await expect(rows.nth(1)).toContainText('9.6');
});

test('a plan paid from the wallet records payment type 1 and the backend charges its own price', async ({
  page,
  backend,
}) => {
  await planCheckoutWithWallet(page, backend, 25);
  await expect(page.getByTestId('pay-button')).toBeEnabled();
  await page.getByTestId('pay-button').click();
  await expect(page.getByTestId('payment-success')).toBeVisible();
  expect(requests(backend.state, 'add_transaction')[0].fields).toMatchObject({ payment_type: 1, price: '12' });
  // 25 less the plan's 12. This is read from the backend's record, so it checks what was charged
  // and not what the page shows.
  expect(demo(backend.state).walletAmount).toBe(13);
});

test('a plan purchase the backend refuses without a message says so, and no receipt shows', async ({
  page,
  backend,
}) => {
  await planCheckoutWithWallet(page, backend, 25);
  await expect(page.getByTestId('pay-button')).toBeEnabled();
  // `fulfill` answers with HTTP 200 unless told otherwise, so the refusal is only in the body's
  // `status`. With no message in it, the page has to fall back on its general text. The route is
  // set once the checkout is ready and keeps the purchase from reaching the backend.
  await page.route('**/public/api/add_transaction', (route) => route.fulfill({ json: { status: 400, result: null } }));
  await page.getByTestId('pay-button').click();
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await expect(page.getByTestId('payment-success')).toHaveCount(0);
  await expect(page.getByTestId('pay-button')).toBeVisible();
});

test('a wallet purchase whose profile refresh gets no answer still shows its receipt and is charged once', async ({
  page,
  backend,
}) => {
  await planCheckoutWithWallet(page, backend, 25);
  await expect(page.getByTestId('pay-button')).toBeEnabled();
  // Added only when the checkout is ready, so the profile requests made while loading are answered
  // as usual and the dropped one comes after the purchase.
  backend.faults.add({ mode: 'drop', path: 'get_profile' });
  await page.getByTestId('pay-button').click();
  await expect(page.getByTestId('payment-success')).toBeVisible();
  expect(requests(backend.state, 'add_transaction')).toHaveLength(1);
  // 25 less 12 is 13; a purchase sent again after the lost refresh would have left 1.
  expect(demo(backend.state).walletAmount).toBe(13);
  backend.faults.clear();
});

test('the current plan, its transactions, rentals and contact', async ({ page, backend }) => {
  await openHome(page, backend);
  // The demo account's plan runs to 2030: the current plan page opens instead of the plans.
  await page.getByTestId('home-subscribe').click();
  await expect(page.getByTestId('current-plan')).toBeVisible();
  await expect(page.getByTestId('current-plan').getByTestId('plan-status-tag')).toHaveText('ACTIVE');
  // The number of days depends on the day the test runs, so only the date is fixed.
  await expect(page.getByTestId('plan-caption')).toContainText(/Expires in \d+ days · 31 Dec 2030/);
  await expect(page.getByTestId('current-plan')).toContainText(/Quarterly plan/i);
  await page.screenshot({ path: `${SHOTS}/current-plan.png` });
  await page.getByTestId('upgrade-now').click();
  await expect(page.getByTestId('plan-card').first()).toBeVisible();
  await page.getByTestId('plans-history').click();
  const rows = page.getByTestId('history-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('Premium');
  await expect(rows.nth(0).locator('[data-status]')).toHaveAttribute('data-status', 'current');
  await expect(rows.nth(0)).toContainText('Online payment');
  await expect(rows.nth(0)).toContainText('#seed-1');
  await expect(rows.nth(1).locator('[data-status]')).toHaveAttribute('data-status', 'expired');
  await expect(rows.nth(1)).toContainText('Wallet payment');
  await expect(rows.nth(1)).toContainText(/Expired on 31 Dec 2025/i);
  // Returns from the history to the plans page, where the contact link is.
  await page.goBack();
  await page.getByText('Contact our support team').click();
  await expect(page.getByTestId('contact-us')).toBeVisible();
  await expect(page.getByTestId('contact-mail')).toBeVisible();
  // Sent with both fields empty: the two messages must show together, not one after the other.
  await page.getByTestId('contact-send').click();
  await expect(page.getByText('Please add a subject')).toBeVisible();
  await expect(page.getByText('Please write a message')).toBeVisible();
});

test('wallet history filters and day headings; rented titles with their tags', async ({ page, backend }) => {
  const wallet = payments(backend.state).wallet;
  // A copy of a seeded row with its own id and an older day, which gives the list a third heading
  // at its end and a known time to look for.
  wallet.push({ ...wallet[0], id: 9, createdAt: '2024-03-05 14:07:00' });
  // 36 hours is a day and a half, shown as 1d. The half day to spare keeps the label the same
  // however long the test takes.
  demo(backend.state).rentals.set(14, new Date(Date.now() + 36 * 3600 * 1000).toISOString());
  demo(backend.state).rentals.set(8, '2020-01-01 00:00:00');
  demo(backend.state).planId = undefined;
  // A balance of 1 is below the plan's price, so the checkout shows the link to the wallet used
  // below.
  demo(backend.state).walletAmount = 1;
  await openHome(page, backend);
  await page.getByTestId('home-subscribe').click();
  await page.getByTestId('plan-choose').nth(1).click();
  await page.getByTestId('gateway-wallet').click();
  await page.getByText('Recharge wallet').click();
  await page.getByTestId('wallet-history').click();
  const headings = page.getByTestId('wallet-history-heading');
  await expect(headings).toHaveCount(3);
  await expect(headings.nth(2)).toHaveText('05 MAR 2024');
  await expect(page.getByTestId('wallet-history-row').nth(2)).toContainText('14:07');
  // Exact matching keeps longer texts that contain the same word from being clicked.
  await page.getByText('Credits', { exact: true }).click();
  await expect(page.getByTestId('wallet-history-row')).toHaveCount(2);
  await page.getByText('Debits', { exact: true }).click();
  await expect(page.getByTestId('wallet-history-row')).toHaveCount(1);
  // One request for the wallet's recent list and one for the history. The filters split the three
  // loaded rows into 2 credits and 1 debit without asking the backend again.
  expect(requests(backend.state, 'get_wallet_transaction').length).toBe(2);
  await page.goBack();
  await page.getByText('Rentals', { exact: true }).click();
  await expect(page.getByTestId('wallet-activity-row')).toHaveCount(3);
  await page.getByTestId('wallet').getByText('View All').click();
  await expect(page.getByTestId('rental-row')).toHaveCount(3);
  await expect(page.getByTestId('rental-row').filter({ hasText: 'Signals' })).toContainText(/expires in 1d/i);
  await expect(page.getByTestId('rental-row').filter({ hasText: 'Harbour Lights' })).toContainText(/expired/i);
  await page.getByText('Active', { exact: true }).click();
  // Of the three rentals two still run and one has ended, so the two filters together account for
  // the whole list.
  await expect(page.getByTestId('rental-row')).toHaveCount(2);
  await page.getByText('Expired', { exact: true }).click();
  await expect(page.getByTestId('rental-row')).toHaveCount(1);
});

test('a wallet history page that gets no answer is asked for again on the next scroll, not skipped', async ({
  page,
  backend,
}) => {
  fillWallet(backend);
  // The page numbers asked for so far, in order. It is a function because the list of requests
  // grows while the test runs.
  const pages = () => requests(backend.state, 'get_wallet_transaction').map((r) => r.fields.page_no);
  let before = 0;
  // The count is taken after the wallet's own request and before the history's first, so index
  // `before` is the history's page 1.
  const { rows, toEnd } = await openWalletHistory(page, backend, () => (before = pages().length));
  // Added once page 1 is on screen and good for one request, so it hits page 2 and the repeat gets
  // through.
  backend.faults.add({ mode: 'status500', path: 'get_wallet_transaction', times: 1 });
  await toEnd();
  // Page 1 and the failed page 2.
  await expect.poll(() => pages().length).toBe(before + 2);
  // The failed request has to be finished before the next scroll, or that scroll would come while
  // the page is still loading.
  await expect(page.getByTestId('wallet-history').locator('[data-v-loader]')).toHaveCount(0);
  // The list gained no rows and still stands at its end; moving away first makes the next `toEnd`
  // a real scroll.
  await page.locator('[data-testid="wallet-history"] .v-scroll').evaluate((el) => el.scrollTo(0, 0));
  await toEnd();
  await expect(rows).toHaveCount(20);
  await toEnd();
  await expect(rows).toHaveCount(25);
  // Page 2 appears twice and page 3 follows it. Had the failure counted as a loaded page, the
  // order would be 1, 2, 3 and ten rows would be missing.
  expect(pages().slice(before)).toEqual([1, 2, 2, 3]);
});

test.describe('a wallet history next page that brings no rows', () => {
  // Both answers bring no rows but mean different things: a refusal leaves the page open to
  // another try, while a success with `more_page` false ends the list. `again` says which of the
  // two is expected.
  for (const [what, answer, again] of [
    ['refused', { status: 400, message: 'No data found', result: [] }, true],
    ['empty', { status: 200, message: 'ok', result: [], more_page: false }, false],
  ] as const) {
    test(`${what}: the loader ends${again ? ' and the page is asked for again' : ' and no page follows'}`, async ({
      page,
      backend,
    }) => {
      fillWallet(backend);
      const asked: unknown[] = [];
      let answered = false;
      await page.route('**/public/api/get_wallet_transaction', async (route) => {
        const pageNo = (route.request().postDataJSON() as { page_no?: unknown }).page_no;
        asked.push(pageNo);
        // Only the first request for page 2 gets the made-up answer. A repeat goes on to the
        // backend and brings the real rows, taking the list from 10 to 20.
        if (pageNo === 2 && !answered) {
          answered = true;
          await route.fulfill({ json: answer });
        } else await route.continue();
      });
      const { rows, scroller, toEnd } = await openWalletHistory(page, backend);
      await toEnd();
      await expect.poll(() => answered).toBe(true);
      await expect(page.getByTestId('wallet-history').locator('[data-v-loader]')).toHaveCount(0);
      await scroller.evaluate((el) => el.scrollTo(0, 0));
      await toEnd();
      // A repeated page shows itself by its rows. When no request should follow there is nothing
      // to wait for, so the clock is moved on a second to give a wrong one the chance to be sent.
      if (again) await expect(rows).toHaveCount(20);
      else await page.clock.fastForward(1_000);
      // The first two entries are the wallet's recent list and the history's page 1, since the
      // route sees both.
      expect(asked.slice(2)).toEqual(again ? [2, 2] : [2]);
      await expect(rows).toHaveCount(again ? 20 : 10);
    });
  }
});

test("a rental paid from the wallet: the title's rent button, the wallet, the rental recorded and tagged", async ({
  page,
  backend,
}) => {
  await openHome(page, backend);
  await page.locator('[data-testid="section-row-1"] [data-testid="card-8"] [data-v-poster]').first().click();
  await expect(page.getByTestId('rent-button')).toHaveText(/\$3 for Rent/);
  await page.getByTestId('rent-button').click();
  const checkout = page.getByTestId('all-payment');
  await expect(checkout).toContainText('Harbour Lights');
  await checkout.getByTestId('gateway-wallet').click();
  await expect(checkout.getByTestId('wallet-balance')).toHaveText('$25');
  await checkout.getByTestId('pay-button').click();
  await expect(page.getByTestId('payment-success')).toBeVisible();
  expect(requests(backend.state, 'add_rent_transaction')[0].fields).toMatchObject({
    video_id: '8',
    payment_type: 1,
    price: '3',
  });
  // The account's balance of 25 less the rent of 3.
  expect(demo(backend.state).walletAmount).toBe(22);
  expect(demo(backend.state).rentals.has(8)).toBe(true);
  await page.getByTestId('receipt-close').click();
  // The detail page below reloads: the title is rented, its rent button gone.
  await expect(page.getByTestId('payment-success')).toHaveCount(0);
  await expect(page.getByTestId('rent-button')).toHaveCount(0);
  // Among the rented titles, with the week it runs.
  await page.goto(backend.url);
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('tile-purchases').click();
  const row = page.getByTestId('rental-row').filter({ hasText: 'Harbour Lights' });
  await expect(row).toContainText(/7d/i);
  // A week less the seconds since the payment can already count as 6 whole days, so both numbers
  // are accepted.
  await expect(row.getByTestId('rental-expiry')).toContainText(/expires in [67]d/i);
});

test('rented titles: a second page that gets no answer leaves the first page on screen', async ({ page, backend }) => {
  const rentals = demo(backend.state).rentals;
  // Twelve titles are more than one page of 10, so a second page exists to be asked for.
  for (const id of [1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12, 13]) rentals.set(id, '2030-12-31 23:59:59');
  let dropped = 0;
  await page.route('**/public/api/user_rent_content_list', async (route) => {
    // Other pages pass through to the backend; page 2 is counted and then aborted, which the page
    // sees as a network failure and not as an answer.
    if ((route.request().postDataJSON() as { page_no?: unknown }).page_no !== 2) return route.continue();
    dropped++;
    await route.abort();
  });
  await openHome(page, backend);
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('tile-purchases').click();
  await expect(page.getByTestId('rental-row')).toHaveCount(10);
  await expect
    .poll(async () => {
      // Moves the page's time in small steps until page 2 is asked for, and stops there so that
      // the polling itself does not set off another request.
      if (dropped === 0) await page.clock.fastForward(100);
      return dropped;
    })
    .toBe(1);
  // Gives the failure time to reach the screen; checked at once, the missing error would prove
  // little.
  await page.clock.fastForward(100);
  await expect(page.getByTestId('list-error')).toHaveCount(0);
  await expect(page.getByTestId('rental-row')).toHaveCount(10);
});

test('recent transactions that get no answer say so with Retry, and Retry brings the rows', async ({
  page,
  backend,
}) => {
  // Set before the page opens, because the wallet asks for its transactions as soon as it is
  // shown. It fails one request, so Retry gets the rows.
  backend.faults.add({ mode: 'status500', path: 'get_wallet_transaction', times: 1 });
  await openHome(page, backend);
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('tile-wallet').click();
  const retry = page.getByTestId('wallet-activity-retry');
  await expect(retry).toContainText('Something went wrong');
  // A list that failed to load must not claim to be empty.
  await expect(page.getByText('No transactions yet')).toHaveCount(0);
  await retry.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('wallet-activity-row').first()).toBeVisible();
  await expect(retry).toHaveCount(0);
});

test("the current plan's figures stand in three equal cards inside the plan card, a long one cut short", async ({
  page,
  backend,
}) => {
  const figure = (key: string, value: string) => ({ package_key: key, package_value: value });
  // The backend's plans are replaced by one active plan with three figures, the third with a label
  // too long for a third of the card.
  await page.route('**/public/api/get_package', (route) =>
    route.fulfill({
      json: {
        status: 200,
        message: 'Success',
        result: [
          {
            id: 2,
            name: 'Premium',
            price: 12,
            time: '3',
            type: 'month',
            is_buy: 1,
            is_active_plan: 1,
            data: [figure('4K', '1'), figure('Devices', '5'), figure('Downloads for the whole family', '100000')],
          },
        ],
      },
    }),
  );
  await openHome(page, backend);
  await page.getByTestId('home-subscribe').click();
  const card = page.getByTestId('current-plan');
  const stats = card.locator('[data-v-stat]');
  // Also a wait: `all()` below takes whatever is there at that moment and would loop over nothing
  // if the cards had not been drawn yet.
  await expect(stats).toHaveCount(3);
  const box = (await card.boundingBox())!;
  const widths: number[] = [];
  for (const stat of await stats.all()) {
    const b = (await stat.boundingBox())!;
    expect(b.x + b.width).toBeLessThanOrEqual(box.x + box.width);
    // Rounded, so that fractions of a pixel from dividing the row in three don't count as
    // different widths.
    widths.push(Math.round(b.width));
  }
  expect(new Set(widths).size).toBe(1);
  const label = stats.nth(2).locator('[data-v-text]').first();
  // Content wider than its visible box is the sign that the text is cut.
  expect(await label.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
});

test('a transaction with a very long number keeps it inside its card, cut with an ellipsis, and its price whole', async ({
  page,
  backend,
}) => {
  const long = 'TXN-' + '7'.repeat(60);
  await page.route('**/public/api/get_transaction_list', (route) =>
    route.fulfill({
      json: paged(
        [
          {
            id: 1,
            package_name: 'Premium',
            price: '123456789012.99',
            transaction_id: long,
            expiry_date: '2030-12-31 00:00:00',
            date: '2026-01-01',
            payment_type: 0,
            transaction_status: 2,
            is_upcoming: 0,
          },
        ],
        1,
      ),
    }),
  );
  await openHome(page, backend);
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('tile-transactions').click();
  const row = page.getByTestId('history-row');
  const card = (await row.boundingBox())!;
  // the price stays whole; the number is the one cut
  for (const [text, cut] of [
    [`#${long}`, true],
    ['$123456789012.99', false],
  ] as const) {
    // The full text stays in the element even when only part of it is visible, so an exact match
    // finds the long number too.
    const shown = row.getByText(text, { exact: true });
    const b = (await shown.boundingBox())!;
    expect(b.x + b.width).toBeLessThanOrEqual(card.x + card.width);
    // Both directions are checked: the number must overflow its box, and the price must not, so
    // the price can't be the one that gives way.
    expect(await shown.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(cut);
  }
});

test.describe("a wallet tab's View All whose list is slow to come", () => {
  for (const { tab, path, screen, empty, row } of [
    {
      tab: 'Plans',
      path: 'get_transaction_list',
      screen: 'subscription-history',
      empty: 'No transactions',
      row: 'history-row',
    },
    {
      tab: 'Rentals',
      path: 'user_rent_content_list',
      screen: 'my-purchaselist',
      empty: 'Titles you rent will show up here',
      row: 'rental-row',
    },
  ]) {
    test(`${tab}: the placeholder shows until the rows come, not "${empty}"`, async ({ page, backend }) => {
      await openHome(page, backend);
      await page.getByTestId('home-avatar').click();
      await page.getByTestId('tile-wallet').click();
      await page.getByText(tab, { exact: true }).click();
      // The tab's own rows come through the same path. They have to be there before the fault is
      // added, or the single slow answer would be spent on the tab and not on the View All page.
      await expect(page.getByTestId('wallet-activity-row').first()).toBeVisible();
      backend.faults.add({ mode: 'slow', path, delayMs: 2500, times: 1 });
      await page.getByTestId('wallet').getByText('View All').click();
      const shown = page.getByTestId(screen);
      await expect(shown.locator('[data-v-skeleton-box], [data-v-skeleton-list]').first()).toBeVisible();
      // Checked while the answer is still held back: an unloaded list must not be taken for an
      // empty one.
      await expect(shown.getByText(empty)).toHaveCount(0);
      // The delay is in the backend and runs in real time, so the page's clock can't shorten it. 6
      // seconds leave 3.5 beyond the 2.5 of the delay.
      await expect(page.getByTestId(row).first()).toBeVisible({ timeout: 6000 });
    });
  }
});
