// The test backend's gateways and purchase records: outcomes by number and page button, and the
// backend's own price, never the client's.
import { describe, expect, it } from 'vitest';
import { createTestServer } from './server';
import { accounts } from './routes/accounts';

/**
 * Each call starts its own server and closes it again, so wallets and purchases from one test
 * don't reach the next: one test sets the wallet to 20, yet the top-up test still counts from the
 * starting 25.
 */
async function withServer(
  run: (
    post: (path: string, body: object) => Promise<any>,
    s: Awaited<ReturnType<typeof createTestServer>>,
  ) => Promise<void>,
) {
  const server = await createTestServer({ quiet: true });
  // Returns the parsed JSON body, so the status the tests compare is the field inside the answer,
  // not the HTTP status code.
  const post = async (path: string, body: object) =>
    (
      await fetch(`${server.url}/public/api/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json();
  // The close sits in a finally so that a failed expectation in run still frees the port.
  try {
    await run(post, server);
  } finally {
    await server.close();
  }
}

/**
 * Holds no amount and no number; each test adds its own, because those two decide the result.
 */
const plan1 = { user_id: 1, pay_type: 'Package', package_id: 1, item_title: 'Basic' };

describe('test backend payments', () => {
  // The four numbers differ only in their last four digits, and that ending picks the outcome.
  it.each([
    ['+256771234567', 'completed'],
    ['+256771230000', 'failed'],
    ['+256771231111', 'cancelled'],
    ['+256771232222', 'pending'],
  ])('mobile money from %s ends %s on the second check', async (msisdn, outcome) => {
    await withServer(async (post) => {
      const start = await post('start_mobile_money_payment', { ...plan1, amount: '5', msisdn });
      const reference = start.result.reference;
      // The first check reports pending whatever the outcome, so the order of these two identical
      // requests matters.
      expect((await post('check_payment', { user_id: 1, reference })).result.payment_status).toBe('pending');
      expect((await post('check_payment', { user_id: 1, reference })).result.payment_status).toBe(outcome);
    });
  });

  it('starts only at the item price after the coupon', async () => {
    await withServer(async (post) => {
      // A wrong amount gets 400, while an empty one gets 422.
      expect(
        (await post('start_mobile_money_payment', { ...plan1, amount: '1', msisdn: '+256771234567' })).status,
      ).toBe(400);
      expect((await post('start_mobile_money_payment', { ...plan1, amount: '', msisdn: '+256771234567' })).status).toBe(
        422,
      );
      // SAVE20 takes 20 percent off: 12 less 2.4 is 9.6, so 9.6 is accepted and the full 12 is
      // refused.
      const coupon = { ...plan1, package_id: 2, coupon_code: 'SAVE20', msisdn: '+256771234567' };
      expect((await post('start_mobile_money_payment', { ...coupon, amount: '9.6' })).status).toBe(200);
      expect((await post('start_mobile_money_payment', { ...coupon, amount: '12' })).status).toBe(400);
    });
  });

  it('records payment type 0 only at 0 after the coupon, and type 1 at the backend price', async () => {
    await withServer(async (post, server) => {
      const record = { user_id: 1, package_id: 1, description: 'Basic', transaction_id: 't', transaction_status: 2 };
      expect((await post('add_transaction', { ...record, price: '', payment_type: 0 })).status).toBe(400);
      expect((await post('add_transaction', { ...record, price: '0', payment_type: 0 })).status).toBe(400);
      // FLAT5 takes 5 off a plan that costs 5, which leaves 0 and makes type 0 acceptable.
      expect(
        (await post('add_transaction', { ...record, price: '0', payment_type: 0, unique_id: 'FLAT5' })).status,
      ).toBe(200);
      // Changes the server's live account object directly, which works because the server runs in
      // the test's own process.
      const account = accounts(server.state).byId.get(1)!;
      account.walletAmount = 20;
      expect(
        (await post('add_rent_transaction', { user_id: 1, video_id: 44, price: '0.01', payment_type: 1 })).status,
      ).toBe(200);
      // 20 less the backend's price of 4 is 16; charging the client's 0.01 would have left 19.99.
      expect(account.walletAmount).toBe(16);
    });
  });

  it('settles a hosted page only by its buttons and returns to our addresses; a paid top-up credits the wallet', async () => {
    await withServer(async (post, server) => {
      const start = await post('create_pesapal_order', {
        user_id: 1,
        pay_type: 'wallet_topup',
        amount: '50',
        first_name: 'D',
        last_name: '',
      });
      const page = `${server.url}/pay/${encodeURIComponent(start.result.reference)}`;
      expect((await fetch(page)).status).toBe(200);
      const check = () => post('check_payment', { user_id: 1, reference: start.result.reference });
      // Two checks would settle a mobile money payment; here the order must still be pending until
      // a button is pressed.
      await check();
      expect((await check()).result.payment_status).toBe('pending');
      // Manual redirect handling stops fetch from following the answer, so its location header can
      // be read.
      const paid = await fetch(`${page}?action=pay`, { method: 'POST', redirect: 'manual' });
      expect(paid.headers.get('location')).toBe('/payment/return?payment=success');
      expect((await check()).result.payment_status).toBe('completed');
      // The demo account starts with 25, and the paid 50 brings it to 75.
      expect(accounts(server.state).byId.get(1)!.walletAmount).toBe(75);
    });
  });
});
