// Buying a plan on the phone against the test backend: the plans page, the checkout, the
// gateways behind the backend, the confirmation by polling and the receipt's restart.
import type { Page } from '@playwright/test';
import { accounts } from '../testserver/routes/accounts';
import { gatewayBehaviour, payments } from '../testserver/routes/payments';
import type { BackendState } from '../testserver/state';
import type { TestServer } from '../testserver/server';
import { test, expect } from './fixtures';
import { requests } from './backendRequests';

const SHOTS = '/tmp/payments-shots';

/**
 * Gives the backend's own record of account 1, not a copy: `openPlans` clears the plan through it,
 * and the tests read from it what a payment has set.
 */
function demo(state: BackendState) {
  return accounts(state).byId.get(1)!;
}

/** The demo account signed in, without a plan, on the plans page. */
async function openPlans(page: Page, backend: TestServer, { blockPopups = false } = {}) {
  // Cleared before the page loads, so the app's first requests already find an account without a
  // plan.
  demo(backend.state).planId = undefined;
  demo(backend.state).planExpiry = undefined;
  // An init script runs again at each page load, so it also runs at the restart after a receipt.
  await page.addInitScript((block) => {
    localStorage.setItem('pref:seen', JSON.stringify('1'));
    // Written only when absent, so a later load keeps whatever user id the app has stored by then.
    if (!localStorage.getItem('pref:userid')) localStorage.setItem('pref:userid', JSON.stringify('1'));
    const connection = Object.assign(new EventTarget(), { type: 'wifi' });
    Object.defineProperty(navigator, 'connection', { get: () => connection, configurable: true });
    // A blocked popup looks like this to a page: `window.open` returns null. The card page then
    // has to open in a frame.
    if (block) window.open = () => null;
  }, blockPopups);
  // Must come before `goto`, so that the app sets its timers on the clock that `untilChecks` and
  // the tests move by hand.
  await page.clock.install();
  await page.goto(backend.url);
  await expect(page.getByTestId('home')).toBeVisible();
  await page.getByTestId('home-subscribe').click();
  await expect(page.getByTestId('plan-card').first()).toBeVisible();
}

/**
 * Runs the page's clock on until `count` payment checks have reached the backend. A check sets its
 * pause before the next one only once its answer is handled, so a single jump of the pause made
 * while that answer is on its way passes without a check.
 */
async function untilChecks(page: Page, backend: TestServer, count: number) {
  // `count` is the total since the backend started, not the number of further checks, so a test
  // asks for 1 and then 2. The match is exact: if more checks than `count` have arrived, the poll
  // cannot succeed any more.
  await expect
    .poll(
      async () => {
        const seen = requests(backend.state, 'check_payment').length;
        // The clock moves in steps of one second, and not at all once the count is reached. With
        // one check seen and two wanted, a ten-second pause takes about ten rounds, and a round
        // spent while an answer is still on its way costs little.
        if (seen < count) await page.clock.fastForward(1_000);
        return seen;
      },
      { intervals: [50] },
    )
    .toBe(count);
}

/**
 * `plan` is the position of the card on the plans page: 0 is Basic at $5, 1 is the plan at $12.
 * The wait for a gateway matters because the ways to pay are fetched after the checkout opens.
 */
async function openCheckout(page: Page, plan = 0) {
  await page.getByTestId('plan-choose').nth(plan).click();
  await expect(page.getByTestId('all-payment')).toBeVisible();
  await expect(page.getByTestId('gateway-mobilemoney')).toBeVisible();
}

/**
 * Needs an open checkout. `number` is given without the country code, which the app puts in front:
 * 771234567 is sent as +256771234567. The backend's outcome depends on the number, so tests choose
 * the ending to get the result they want.
 */
async function payByMobileMoney(page: Page, number: string) {
  await page.getByTestId('gateway-mobilemoney').click();
  await page.getByTestId('pay-button').click();
  await page.getByTestId('momo-number').fill(number);
  await page.getByTestId('momo-continue').click();
}

test('a plan bought by mobile money: prompt, confirmation, receipt, and the plan after the restart', async ({
  page,
  backend,
}) => {
  await openPlans(page, backend);
  await expect(page.getByTestId('plan-card')).toHaveCount(3);
  await page.screenshot({ path: `${SHOTS}/plans.png` });
  await openCheckout(page);
  await expect(page.getByTestId('pay-button')).toHaveText(/Pay \$5/);
  await payByMobileMoney(page, '771234567');
  const overlay = page.getByTestId('loading-overlay');
  await expect(overlay).toContainText('Approve the payment prompt sent to +256771234567');
  const start = requests(backend.state, 'start_mobile_money_payment');
  expect(start).toHaveLength(1);
  // `toMatchObject` compares the listed fields and lets others be, but it is strict about types:
  // the amount travels as a string and the package id as a number.
  expect(start[0].fields).toMatchObject({ amount: '5', pay_type: 'Package', package_id: 1, msisdn: '+256771234567' });
  // The first check is made at once; the next one ten seconds later finds it paid.
  await untilChecks(page, backend, 1);
  await untilChecks(page, backend, 2);
  await expect(page.getByTestId('payment-success')).toBeVisible();
  const rows = page.getByTestId('receipt-row');
  await expect(rows).toHaveCount(4);
  expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-label')))).toEqual([
    'Plan',
    'Amount',
    'Order ID',
    'Date',
  ]);
  await expect(rows.nth(0)).toContainText('Basic');
  await expect(rows.nth(1)).toContainText('$5');
  // The pattern asks for the fixed start and at least eight more digits, since the rest of the
  // order id differs from run to run.
  await expect(rows.nth(2)).toContainText(/1317\d{8,}/);
  await page.screenshot({ path: `${SHOTS}/receipt.png` });
  // Looks at the backend's record, so the receipt is known to stand for a plan that was really
  // given.
  expect(demo(backend.state).planId).toBe(1);
  await page.getByTestId('receipt-close').click();
  await expect(page.getByTestId('home')).toBeVisible();
  // Polled because the stored value may be written after home is already showing. The inner quotes
  // are there because preferences are kept as JSON.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('pref:userpremium'))).toBe('"1"');
});

test('a confirmed payment whose profile refresh gets no answer still shows its receipt, not a start error', async ({
  page,
  backend,
}) => {
  await openPlans(page, backend);
  await openCheckout(page);
  await payByMobileMoney(page, '771234567');
  await untilChecks(page, backend, 1);
  // Added between the two checks on purpose. The profile request of the app's start is over by
  // then, so the fault meets the refresh that follows the confirmed payment.
  backend.faults.add({ mode: 'drop', path: 'get_profile' });
  await untilChecks(page, backend, 2);
  await expect(page.getByTestId('payment-success')).toBeVisible();
  // The payment has gone through at this point, so a failed refresh must not be reported to the
  // user as a failed payment.
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
  expect(demo(backend.state).planId).toBe(1);
  backend.faults.clear();
});

test.describe('mobile money that does not go through', () => {
  // The last four digits decide how the backend ends the payment. Both endings are turned down,
  // and the user is told the same in both cases.
  for (const [ending, snackbar] of [
    ['0000', 'Payment failed'],
    ['1111', 'Payment failed'],
  ] as const) {
    test(`a number ending ${ending} ends with "${snackbar}" and no receipt`, async ({ page, backend }) => {
      await openPlans(page, backend);
      await openCheckout(page);
      await payByMobileMoney(page, `77123${ending}`);
      // As with a successful payment, the outcome is known at the second check and not at the
      // first.
      await untilChecks(page, backend, 2);
      await expect(page.getByTestId('snackbar')).toContainText(snackbar);
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      await expect(page.getByTestId('payment-success')).toHaveCount(0);
      // `openPlans` left it undefined, so this shows that a refused payment gave no plan.
      expect(demo(backend.state).planId).toBeUndefined();
    });
  }

  test('a payment left pending through 18 checks, later found paid by a resume check', async ({ page, backend }) => {
    await openPlans(page, backend);
    await openCheckout(page);
    await payByMobileMoney(page, '771232222');
    // Goes up one at a time because each check plans the next one after its own answer; a single
    // long jump of the clock would fire just the check already planned.
    for (let i = 1; i <= 18; i++) await untilChecks(page, backend, i);
    await expect(page.getByTestId('snackbar')).toContainText('Sorry, we could not verify your payment');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // A minute is six times the ten-second pause between checks. The count staying at 18 shows
    // that polling has stopped and is not merely slow.
    await page.clock.fastForward(60_000);
    expect(requests(backend.state, 'check_payment')).toHaveLength(18);
    // The phone approved it meanwhile; coming back to the app checks once, quietly.
    const reference = String(requests(backend.state, 'check_payment')[0].fields.reference);
    // The backend keeps the checkout under the reference that the checks carry. Changing its
    // number from the ending 2222 to 4567 makes the next check find it paid.
    const checkout = payments(backend.state).checkouts.get(reference)!;
    checkout.body.msisdn = '+256771234567';
    // The event is sent by hand. The page has been visible all along, which is the state the app
    // sees on a return.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(page.getByTestId('payment-success')).toBeVisible();
    // 18 from the polling and exactly one from coming back.
    expect(requests(backend.state, 'check_payment')).toHaveLength(19);
  });
});

// Covers both ways to a coupon, typing and picking, on two plans so that one ends above zero and
// the other at zero.
test('a coupon typed or picked lowers the amount and strikes the price; at 0 "continue" records it free', async ({
  page,
  backend,
}) => {
  await openPlans(page, backend);
  await openCheckout(page, 1);
  // Typed in small letters although the code is SAVE20, so case must not matter.
  await page.getByTestId('coupon-field').fill('save20');
  await page.getByTestId('coupon-apply').click();
  // 20 percent off $12 is $2.40, which leaves $9.60.
  await expect(page.getByTestId('checkout-amount')).toContainText('9.6');
  await expect(page.getByTestId('checkout-full-price')).toHaveText('$12');
  // The sign before the amount is the typographic minus U+2212, not a hyphen, so the escape must
  // stay for the text to match.
  await expect(page.getByTestId('checkout-discount')).toContainText('\u2212$2.40');
  await page.screenshot({ path: `${SHOTS}/checkout-coupon.png` });
  // FLAT5 from the picker on the Basic plan (5) brings it to 0.
  await page.goBack();
  // Opens the checkout afresh for another plan, so the coupon of the $12 plan must not carry over:
  // the full price shown below is $5.
  await openCheckout(page, 0);
  await page.getByTestId('checkout-coupon').getByText('View All').click();
  await page.getByTestId('coupon-ticket').filter({ hasText: 'FLAT5' }).click();
  await expect(page.getByTestId('checkout-amount')).toContainText('0');
  await expect(page.getByTestId('checkout-full-price')).toHaveText('$5');
  await expect(page.getByTestId('pay-button')).toHaveText(/continue/i);
  await expect(page.getByTestId('pay-button')).toBeEnabled();
  await page.getByTestId('pay-button').click();
  await expect(page.getByTestId('payment-success')).toBeVisible();
  const recorded = requests(backend.state, 'add_transaction');
  expect(recorded).toHaveLength(1);
  // Here the package id is a string, while the mobile money request above carries a number. The
  // coupon's code stands in for a payment reference.
  expect(recorded[0].fields).toMatchObject({ payment_type: 0, unique_id: 'FLAT5', package_id: '1' });
  // With nothing left to pay, no gateway is asked.
  expect(requests(backend.state, 'start_mobile_money_payment')).toHaveLength(0);
});

test('a coupon answer without the amount left to pay or without its id changes nothing and says so', async ({
  page,
  backend,
}) => {
  await openPlans(page, backend);
  await openCheckout(page, 1);
  // Each answer claims success but lacks one field: the first has no `discount_amount`, the second
  // no `unique_id`. Despite its name, `discount_amount` holds what is left to pay, 9.6 of 12, and
  // not the reduction.
  for (const result of [
    { id: 3, unique_id: 'SAVE20' },
    { id: 3, discount_amount: 9.6 },
  ]) {
    // Answered inside the browser, so the request does not reach the test backend and its own
    // coupon rules play no part.
    await page.route('**/public/api/apply_coupon', (route) =>
      route.fulfill({ json: { status: 200, message: 'Coupon applied', result } }),
    );
    await page.getByTestId('coupon-field').fill('SAVE20');
    await page.getByTestId('coupon-apply').click();
    await expect(page.getByTestId('snackbar')).toContainText('Something went wrong');
    // The price, the pay button and the missing discount line are checked together, because a
    // half-applied coupon could change one and leave the others.
    await expect(page.getByTestId('checkout-payable')).toHaveText('$12');
    await expect(page.getByTestId('pay-button')).toHaveText(/Pay \$12/);
    await expect(page.getByTestId('checkout-discount')).toHaveCount(0);
    // Taken away before the next round, so that each answer is served by its own handler alone.
    await page.unroute('**/public/api/apply_coupon');
  }
});

test('a coupon of spaces asks for a code; a refusal without a message says so and keeps the code typed', async ({
  page,
  backend,
}) => {
  await openPlans(page, backend);
  await openCheckout(page, 1);
  await page.getByTestId('coupon-field').fill('   ');
  await page.getByTestId('coupon-apply').click();
  await expect(page.getByTestId('snackbar')).toContainText('Please enter a coupon code');
  // A field of blanks is stopped in the page: no request goes out.
  expect(requests(backend.state, 'apply_coupon')).toHaveLength(0);
  // The refusal is in the body. `fulfill` sends HTTP 200 unless told otherwise, so the app has to
  // read the `status` field to notice it.
  await page.route('**/public/api/apply_coupon', (route) => route.fulfill({ json: { status: 400, result: null } }));
  await page.getByTestId('coupon-field').fill('SAVE99');
  await page.getByTestId('coupon-apply').click();
  await expect(page.getByTestId('toast').filter({ hasText: 'Something went wrong' })).toBeVisible();
  // The typed code stays in the field, so a slip can be corrected without typing it all again.
  await expect(page.getByTestId('coupon-field')).toHaveValue('SAVE99');
  await expect(page.getByTestId('checkout-payable')).toHaveText('$12');
  await page.unroute('**/public/api/apply_coupon');
});

// Follows the coupon through to the payment request, because the screen could show the right price
// while the request carried the refused code.
test('a picked coupon that is refused leaves the coupon in force as the one the payment carries', async ({
  page,
  backend,
}) => {
  await openPlans(page, backend);
  await openCheckout(page, 1);
  await page.getByTestId('coupon-field').fill('SAVE20');
  await page.getByTestId('coupon-apply').click();
  await expect(page.getByTestId('checkout-payable')).toHaveText('$9.6');
  // Set after SAVE20 has been applied by the real backend; set earlier, it would refuse that
  // coupon as well.
  await page.route('**/public/api/apply_coupon', (route) =>
    route.fulfill({ json: { status: 400, message: 'This coupon has expired', result: null } }),
  );
  await page.getByTestId('checkout-coupon').getByText('View All').click();
  await page.getByTestId('coupon-ticket').filter({ hasText: 'FLAT5' }).click();
  await expect(page.getByTestId('toast').filter({ hasText: 'This coupon has expired' })).toBeVisible();
  await page.unroute('**/public/api/apply_coupon');
  await expect(page.getByTestId('checkout-payable')).toHaveText('$9.6');
  await payByMobileMoney(page, '771234567');
  // Waits for the request to arrive before reading its fields, since the click returns before the
  // backend has been reached.
  await expect.poll(() => requests(backend.state, 'start_mobile_money_payment').length).toBe(1);
  // Amount and code must belong together: 9.6 goes with SAVE20, while FLAT5 would have made it 7.
  expect(requests(backend.state, 'start_mobile_money_payment')[0].fields).toMatchObject({
    amount: '9.6',
    coupon_code: 'SAVE20',
  });
  await expect(page.getByTestId('loading-overlay')).toContainText('+256771234567');
});

test.describe('on a touch phone', () => {
  // Playwright's `tap` fails in a context without touch, so this block turns it on.
  test.use({ hasTouch: true });

  test('a coupon with a long code and description keeps its ticket and its Apply on the screen', async ({
    page,
    backend,
  }) => {
    // One unbroken word, which a line cannot wrap at a space. The description below mixes ordinary
    // words with another such run.
    const long = 'WELCOMEBACKSUPERSAVERDISCOUNTCODEFORTHEWHOLEFAMILY2026';
    const description =
      'Valid for every plan, once per account, '.repeat(4) + 'Averyveryverylongwordwithoutanyspaces'.repeat(3);
    // In place before the checkout opens, so whenever the app asks for the list it gets this one
    // coupon.
    await page.route('**/public/api/get_coupon_list', (route) =>
      route.fulfill({
        json: {
          status: 200,
          message: 'ok',
          result: [
            { code: long, title: '', description, end_date: '2030-12-31', discount_type: 1, discount_value: 1234567.5 },
          ],
        },
      }),
    );
    await openPlans(page, backend);
    await openCheckout(page, 0);
    await page.getByTestId('checkout-coupon').getByText('View All').tap();
    const ticket = page.getByTestId('coupon-ticket');
    await expect(ticket).toBeVisible();
    const viewport = page.viewportSize()!;
    // A bounding box is null when the element is not visible, so that is ruled out first. Then the
    // left edge must be at 0 or more and the right edge, x plus width, within the viewport. `what`
    // names the part in a failure message.
    const inside = async (what: string, box: { x: number; y: number; width: number; height: number } | null) => {
      expect(box, what).not.toBeNull();
      expect(box!.x, what).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width, what).toBeLessThanOrEqual(viewport.width);
    };
    await inside('the ticket', await ticket.boundingBox());
    const apply = ticket.getByRole('button', { name: /apply/i });
    await inside('Apply', await apply.boundingBox());
    await inside('the code', await ticket.getByTestId('coupon-code').boundingBox());
    // the discount is made smaller to fit its stub, the code is cut
    const fits = (el: HTMLElement) => el.scrollWidth <= el.clientWidth;
    // Content wider than its box means that text is cut. The two checks expect opposite results:
    // the discount must fit, the code must not.
    expect(await ticket.getByTestId('coupon-discount').evaluate(fits)).toBe(true);
    await expect(ticket.getByTestId('coupon-discount')).toHaveText('$1234567.50');
    expect(await ticket.getByTestId('coupon-code').evaluate(fits)).toBe(false);
    // Nothing else on the page may push it wider than the screen either, which would let it scroll
    // sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width);
    await page.screenshot({ path: `${SHOTS}/coupon-long.png` });
    await apply.tap();
    // The ticket shows the code cut, but applying it passes on the whole code.
    await expect(page.getByTestId('coupon-field')).toHaveValue(long);
  });
});

// The same three tests run for both ways of showing the card page, so the two must behave alike
// apart from how the page is opened and closed.
for (const blockPopups of [false, true]) {
  const how = blockPopups ? 'in a frame (popups blocked)' : 'in a popup';
  test.describe(`the card page ${how}`, () => {
    // Leaves the gateway's page open with its Pay button showing. `hosted` is set for a popup and
    // undefined for a frame, and callers use it to tell the two apart.
    async function startCard(page: Page, backend: TestServer) {
      await openPlans(page, backend, { blockPopups });
      await openCheckout(page);
      await page.getByTestId('gateway-pesapal').click();
      // The wait is started before the click and awaited after it. Started later, it could miss a
      // popup that opens during the click; awaited here, it would hold up the click that opens it.
      const popup = blockPopups ? undefined : page.waitForEvent('popup');
      await page.getByTestId('pay-button').click();
      await expect(page.getByTestId('payment-web-view')).toBeVisible();
      await expect(page.getByTestId('payment-web-view-mode')).toHaveAttribute(
        'data-mode',
        blockPopups ? 'frame' : 'popup',
      );
      const hosted = popup ? await popup : undefined;
      // A page and a frame locator both offer `getByRole`, so the tests can press buttons without
      // knowing which one they have.
      const frame = hosted ?? page.frameLocator('[data-testid="payment-frame"]');
      await expect(frame.getByRole('button', { name: 'Pay' })).toBeVisible();
      return { frame, hosted };
    }

    test('Pay gives the receipt', async ({ page, backend }) => {
      const { frame } = await startCard(page, backend);
      // The name comes from the signed-in account; nothing in this test types it in.
      expect(requests(backend.state, 'create_pesapal_order')[0].fields).toMatchObject({
        first_name: 'Demo',
        last_name: 'Viewer',
        amount: '5',
      });
      if (blockPopups) await page.screenshot({ path: `${SHOTS}/hosted-page.png` });
      await frame.getByRole('button', { name: 'Pay' }).click();
      await expect(page.getByTestId('payment-success')).toBeVisible();
      expect(demo(backend.state).planId).toBe(1);
    });

    test('Cancel makes one quiet check and shows no receipt', async ({ page, backend }) => {
      const { frame } = await startCard(page, backend);
      await frame.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByTestId('payment-web-view')).toHaveCount(0);
      // Cancel does not settle the matter by itself: the backend is asked once whether money has
      // moved after all.
      await expect.poll(() => requests(backend.state, 'check_payment').length).toBe(1);
      await expect(page.getByTestId('snackbar')).toContainText('Payment failed');
      // A minute of page time would bring further checks if the polling of a started payment were
      // running.
      await page.clock.fastForward(60_000);
      expect(requests(backend.state, 'check_payment')).toHaveLength(1);
      await expect(page.getByTestId('payment-success')).toHaveCount(0);
    });

    test('closing the page makes one quiet check; a closePayment from another origin changes nothing', async ({
      page,
      backend,
    }) => {
      const { hosted } = await startCard(page, backend);
      // The message is right in its type and arguments and, in a frame, in its source window too.
      // The origin is the part that differs, so that alone must be enough to ignore it. In the
      // popup case there is no frame and the source is null.
      await page.evaluate(() => {
        const frame = document.querySelector<HTMLIFrameElement>('[data-testid="payment-frame"]');
        window.dispatchEvent(
          new MessageEvent('message', {
            data: { type: 'closePayment', args: ['success'] },
            origin: 'https://elsewhere.example',
            source: frame?.contentWindow ?? null,
          }),
        );
      });
      // Gives a wrong reaction time to show itself before the page is found still open and
      // unchecked.
      await page.clock.fastForward(1_000);
      await expect(page.getByTestId('payment-web-view')).toBeVisible();
      expect(requests(backend.state, 'check_payment')).toHaveLength(0);
      // A popup is closed as its own window, and the app has to notice that. A frame is closed
      // with the app's button.
      if (hosted) await hosted.close();
      else await page.getByTestId('payment-web-view-close').click();
      await expect(page.getByTestId('payment-web-view')).toHaveCount(0);
      await expect.poll(() => requests(backend.state, 'check_payment').length).toBe(1);
      await page.clock.fastForward(60_000);
      expect(requests(backend.state, 'check_payment')).toHaveLength(1);
      await expect(page.getByTestId('payment-success')).toHaveCount(0);
      // Unlike Cancel, which ends in "Payment failed", simply closing the page stays silent when
      // the check finds nothing paid.
      await expect(page.getByTestId('snackbar')).toHaveCount(0);
    });
  });
}

test('the checkout draws each offered gateway with its logo', async ({ page, backend }) => {
  await openPlans(page, backend);
  await openCheckout(page);
  // `complete` is also true for an image that failed to load, so the natural width must be above 0
  // as well. The `message` names the gateway whose logo is missing.
  for (const code of ['mobilemoney', 'pesapal', 'flutterwave']) {
    const logo = page.getByTestId(`gateway-${code}`).locator('img');
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { message: code })
      .toBe(true);
  }
});

test('a card page address that is not a web address is never opened: the start fails and nothing runs', async ({
  page,
  backend,
}) => {
  // The order is really created at the backend and a single field of its answer is replaced, so
  // the address is the one thing that can make the start fail.
  await page.route('**/public/api/create_pesapal_order', async (route) => {
    const answer = await route.fetch();
    const json = await answer.json();
    // If this address were opened it would set a mark on the app's own body, through the opener
    // from a popup or through the parent from a frame. The test later reads that mark and expects
    // none.
    json.result.redirect_url = 'javascript:(window.opener||window.parent).document.body.dataset.ran="1";void 0';
    await route.fulfill({ response: answer, json });
  });
  await openPlans(page, backend);
  await openCheckout(page);
  await page.getByTestId('gateway-pesapal').click();
  await page.getByTestId('pay-button').click();
  await expect(page.getByTestId('snackbar')).toContainText('The payment could not be started');
  await expect(page.getByTestId('payment-web-view')).toHaveCount(0);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  expect(await page.evaluate(() => document.body.dataset.ran)).toBeUndefined();
  // No payment was started, so even a minute later there must be no check for one.
  await page.clock.fastForward(60_000);
  expect(requests(backend.state, 'check_payment')).toHaveLength(0);
  // The failed start must not leave the button locked; the user can try again or take another
  // gateway.
  await expect(page.getByTestId('pay-button')).toBeEnabled();
});

test.describe('Flutterwave', () => {
  test('a hosted page when the backend asks for a redirect', async ({ page, backend }) => {
    await openPlans(page, backend);
    await openCheckout(page);
    await page.getByTestId('gateway-flutterwave').click();
    await page.getByTestId('pay-button').click();
    // Flutterwave asks for a number in the same dialog as mobile money, so the popup is awaited
    // around the dialog's Continue and not around the pay button.
    await page.getByTestId('momo-number').fill('771234567');
    const popup = page.waitForEvent('popup');
    await page.getByTestId('momo-continue').click();
    const hosted = await popup;
    await hosted.getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByTestId('payment-success')).toBeVisible();
  });

  test('a prompt with the backend note when it asks for none', async ({ page, backend }) => {
    // Set on this test's backend state before the payment starts. Left alone, the backend asks for
    // a redirect, as the test above shows.
    gatewayBehaviour(backend.state).flutterwave = 'prompt';
    await openPlans(page, backend);
    await openCheckout(page);
    await page.getByTestId('gateway-flutterwave').click();
    await page.getByTestId('pay-button').click();
    await page.getByTestId('momo-number').fill('771234567');
    await page.getByTestId('momo-continue').click();
    // The text is the one the backend sends along, not the app's own prompt with the phone number
    // in it.
    await expect(page.getByTestId('loading-overlay')).toContainText('Approve the Flutterwave prompt on your phone.');
    // Without a hosted page to report back, the outcome is found by polling, as with mobile money.
    await untilChecks(page, backend, 2);
    await expect(page.getByTestId('payment-success')).toBeVisible();
  });
});

test('requests without an answer end in a message with retry: the plans, the gateways, a coupon', async ({
  page,
  backend,
}) => {
  await openPlansExpectingError(page, backend);
  await page.getByTestId('list-error').getByRole('button').click();
  await expect(page.getByTestId('plan-card')).toHaveCount(3);
  // A dropped connection is tried again once by the client: the fault holds until cleared.
  backend.faults.add({ mode: 'drop', path: 'get_payment_option' });
  // Clicks the plan directly because `openCheckout` waits for a gateway, which cannot appear while
  // the fault holds.
  await page.getByTestId('plan-choose').first().click();
  await expect(page.getByTestId('checkout-load-error')).toContainText('did not get an answer');
  backend.faults.clear();
  // Cleared just before, so the retry gets through and the checkout goes on without being opened
  // again.
  await page.getByTestId('checkout-load-error').getByRole('button').click();
  await expect(page.getByTestId('gateway-mobilemoney')).toBeVisible();
  backend.faults.add({ mode: 'drop', path: 'apply_coupon' });
  await page.getByTestId('coupon-field').fill('SAVE20');
  await page.getByTestId('coupon-apply').click();
  await expect(page.getByTestId('snackbar')).toContainText('did not get an answer');
  backend.faults.clear();
  // The overlay must go even though no answer came, or the checkout would stay covered.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByTestId('checkout-amount')).toContainText('5');
  // The code is still in the field after the failure, so pressing Apply again is enough. The
  // struck price appearing shows that the coupon is now in force.
  await page.getByTestId('coupon-apply').click();
  await expect(page.getByTestId('checkout-full-price')).toHaveText('$5');
});

// A 500 is an answer, unlike a dropped connection, and the user should read a different message.
// Each step therefore checks for the one text and against the other.
test('ways to pay or a coupon that the server fails to give (a 500) say Something went wrong, not that no answer came; Retry loads them', async ({
  page,
  backend,
}) => {
  await openPlans(page, backend);
  // Added once the plans are showing, so it meets the request that the checkout makes when it
  // opens.
  backend.faults.add({ mode: 'status500', path: 'get_payment_option' });
  await page.getByTestId('plan-choose').first().click();
  const failed = page.getByTestId('checkout-load-error');
  await expect(failed).toContainText('Something went wrong');
  await expect(failed).not.toContainText('did not get an answer');
  await expect(failed.getByRole('button')).toHaveText('Retry');
  backend.faults.clear();
  await failed.getByRole('button').click();
  await expect(page.getByTestId('gateway-mobilemoney')).toBeVisible();
  await expect(page.getByTestId('checkout-load-error')).toHaveCount(0);
  backend.faults.add({ mode: 'status500', path: 'apply_coupon' });
  await page.getByTestId('coupon-field').fill('SAVE20');
  await page.getByTestId('coupon-apply').click();
  await expect(page.getByTestId('snackbar')).toContainText('Something went wrong');
  await expect(page.getByTestId('snackbar')).not.toContainText('did not get an answer');
});

/**
 * Ends on the plans page with its error showing and the backend working again, ready for a retry.
 * Unlike `openPlans`, it leaves the page's clock alone, so time runs as usual for its caller.
 */
async function openPlansExpectingError(page: Page, backend: TestServer) {
  demo(backend.state).planId = undefined;
  await page.addInitScript(() => {
    localStorage.setItem('pref:seen', JSON.stringify('1'));
    localStorage.setItem('pref:userid', JSON.stringify('1'));
  });
  await page.goto(backend.url);
  await expect(page.getByTestId('home')).toBeVisible();
  // Added after home is up and before the plans page is opened, so the request for the plans is
  // the one that gets no answer.
  backend.faults.add({ mode: 'drop', path: 'get_package' });
  await page.getByTestId('home-subscribe').click();
  await expect(page.getByTestId('list-error')).toBeVisible();
  // Cleared only once the error is on screen. The client tries a dropped request again by itself,
  // and clearing earlier could let that second try succeed.
  backend.faults.clear();
}
