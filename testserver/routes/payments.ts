// Plans, gateways, coupons, recorded purchases, checkout starts with their state, and histories.
import { fail, ok, paged } from '../envelope.js';
import { STAMP, titleById } from '../fixtures/catalogue.js';
import { COUPONS, GATEWAYS, PLANS, VISIBLE_GATEWAYS, discounted } from '../fixtures/plans.js';
import { titleRecord } from '../fixtures/records.js';
import type { BackendState } from '../state.js';
import { accountOf, accounts, hasPlan, stamp, viewOf, type Account } from './accounts.js';
import { rawRoute, route } from './registry.js';

/**
 * Numbers pass through untouched; other values go through parseInt, so '12' gives 12, '12.7' gives
 * 12, and undefined, null, '' or 'abc' give 0. Lookups by id therefore search for 0 when the field
 * is missing, and a missing payment_type reads as 0.
 */
const num = (value: unknown): number =>
  typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10) || 0;
/**
 * Missing fields become '' instead of the strings 'undefined' or 'null', while 0 still becomes
 * '0'. The emptiness checks on coupon codes and amounts depend on this.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * One plan purchase as get_transaction_list reports it. Rentals leave no row here; they live in
 * the account's rentals map.
 */
interface Purchase {
  id: number;
  userId: number;
  packageId: number;
  description: string;
  /**
   * Kept as text: direct purchases store String() of the computed price, and settled checkouts
   * store the amount text that was sent at the start.
   */
  price: string;
  transactionId: string;
  couponCode: string;
  expiry: string;
  paymentType: number;
  status: number;
  createdAt: string;
}

/**
 * One movement of wallet money. The direction is in status, not in the sign of amount:
 * payFromWallet writes 0 for money spent, and settle writes 1 for a top-up.
 */
interface WalletEntry {
  id: number;
  userId: number;
  amount: number;
  transactionId: string;
  description: string;
  status: number;
  createdAt: string;
}

interface Checkout {
  reference: string;
  userId: number;
  /**
   * The start request's fields, kept because settling happens in a later request that carries none
   * of them. settle reads what to grant from here, and check_payment reads the phone number.
   */
  body: Record<string, unknown>;
  /**
   * Counts check_payment calls for this checkout; a prompt checkout is answered once this reaches
   * 2.
   */
  polls: number;
  /**
   * Leaves 'pending' at most once, through settle, and does not change after that.
   */
  state: 'pending' | 'completed' | 'failed' | 'cancelled';
  /** Settled by its hosted page's buttons, not by polling. */
  hosted: boolean;
}

interface Payments {
  /**
   * Newest first: the seeds are in that order and grantPlan adds at the front, so the history
   * route needs no sorting.
   */
  purchases: Purchase[];
  wallet: WalletEntry[];
  checkouts: Map<string, Checkout>;
  /**
   * One counter shared by purchase ids, wallet entry ids and checkout references. A plan bought
   * from the wallet on fresh state takes 100 for the wallet entry and 101 for the purchase, so ids
   * within one list can have gaps.
   */
  next: number;
}

/** The purchases, wallet entries and checkouts this server keeps; tests steer them directly. */
export function payments(state: BackendState): Payments {
  // Callers change the returned object in place (unshift, next++, Map.set), so they rely on
  // state.store handing back the same object for this key. The counter starts at 100 to stay clear
  // of the seeded ids 1 and 2.
  return state.store<Payments>('payments', () => ({
    purchases: [
      {
        id: 1,
        userId: 1,
        packageId: 2,
        description: 'Premium',
        price: '12',
        transactionId: 'seed-1',
        couponCode: '',
        expiry: '2030-12-31 23:59:59',
        paymentType: 0,
        status: 2,
        createdAt: STAMP,
      },
      {
        id: 2,
        userId: 1,
        packageId: 1,
        description: 'Basic',
        price: '5',
        transactionId: 'seed-0',
        couponCode: '',
        expiry: '2025-12-31 23:59:59',
        paymentType: 1,
        status: 2,
        createdAt: '2025-12-01 00:00:00',
      },
    ],
    wallet: [
      {
        id: 1,
        userId: 1,
        amount: 30,
        transactionId: 'top-up-1',
        description: 'Wallet top-up',
        status: 1,
        createdAt: STAMP,
      },
      {
        id: 2,
        userId: 1,
        amount: 5,
        transactionId: 'seed-0',
        description: 'Basic plan',
        status: 0,
        createdAt: '2025-12-01 00:00:00',
      },
    ],
    checkouts: new Map(),
    next: 100,
  }));
}

/**
 * Counts from now, not from the end of a running plan. On a machine set to UTC, a plan with time 3
 * that is not of type 'year', bought at 2026-01-15 10:00:00, ends at 2026-04-15 10:00:00.
 */
function planEnd(planId: number): string {
  const plan = PLANS.find((p) => p.id === planId);
  const end = new Date();
  // Every type other than 'year' is counted in months, and an unknown plan id falls through to one
  // month, so callers check the plan before they get here.
  if (plan?.type === 'year') end.setFullYear(end.getFullYear() + Number(plan.time));
  else end.setMonth(end.getMonth() + Number(plan?.time ?? 1));
  // Cuts the ISO text to its first 19 characters and swaps the T for a space, giving the same
  // 'YYYY-MM-DD HH:MM:SS' shape as the seeded dates, in UTC.
  return end.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Shared end of both ways to buy a plan: add_transaction calls it right after payment, settle once
 * a checkout completes. It takes no money and checks nothing, so callers must have done both.
 */
function grantPlan(
  state: BackendState,
  account: Account,
  planId: number,
  record: Omit<Purchase, 'id' | 'userId' | 'packageId' | 'expiry' | 'createdAt'>,
) {
  const p = payments(state);
  const expiry = planEnd(planId);
  // The new plan replaces whatever the account had; remaining time on the old one is not carried
  // over.
  account.planId = planId;
  account.planExpiry = expiry;
  p.purchases.unshift({ id: p.next++, userId: account.id, packageId: planId, expiry, createdAt: stamp(), ...record });
}

/**
 * A rental lasts seven days from now. Renting a title again overwrites its end date, but the Map
 * keeps the title's first position, which is the order user_rent_content_list shows.
 */
function grantRental(account: Account, videoId: number) {
  const end = new Date(Date.now() + 7 * 24 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ');
  account.rentals.set(videoId, end);
}

// Works without a login: with no account, both is_buy and is_active_plan are 0. Feature row ids
// are plan.id * 10 plus the row's position, so plan 2 gets 20, 21 and 22; a tenth-plus row would
// run into the next plan's ids.
route('get_package', (req, state) => {
  const account = accountOf(state, req.fields);
  return ok(
    PLANS.map((plan) => ({
      id: plan.id,
      name: plan.name,
      price: plan.price,
      time: plan.time,
      type: plan.type,
      type_id: '1',
      android_product_package: `plan_${plan.id}`,
      ios_product_package: `plan_${plan.id}`,
      web_price_id: `price_plan_${plan.id}`,
      data: [
        ['Ads free', plan.adsFree ? '1' : '0'],
        ['Watch on laptop and TV', plan.largeScreens ? '1' : '0'],
        ['Devices', String(plan.devices)],
      ].map(([key, value], i) => ({
        id: plan.id * 10 + i,
        package_id: plan.id,
        package_key: key,
        package_value: value,
        created_at: STAMP,
        updated_at: STAMP,
      })),
      is_buy: account?.planId === plan.id && hasPlan(account) ? 1 : 0,
      is_active_plan: account?.planId === plan.id && hasPlan(account) ? 1 : 0,
    })),
  );
});

// Answers an object keyed by gateway name, not a list. Gateways outside VISIBLE_GATEWAYS are still
// included, with visibility '0'. Ids follow the order of GATEWAYS, so reordering that list changes
// them.
route('get_payment_option', () =>
  ok(
    Object.fromEntries(
      GATEWAYS.map((name, i) => [
        name,
        {
          id: i + 1,
          name,
          visibility: VISIBLE_GATEWAYS.has(name) ? '1' : '0',
          is_live: '0',
          // Test-mode placeholders: the real keys live only on a real backend.
          key_1: `test_${name}_public`,
          key_2: `test_${name}_secret`,
          key_3: '',
          key_4: '',
          created_at: STAMP,
          updated_at: STAMP,
        },
      ]),
    ),
  ),
);

route('get_coupon_list', (req) => {
  const type = num(req.fields.type);
  // Type 0, which is also what a missing or unreadable type becomes, lists every coupon; another
  // value keeps the coupons whose applicableFor equals it.
  const rows = COUPONS.filter((c) => type === 0 || c.applicableFor === type).map((c) => ({
    id: c.id,
    code: c.code,
    title: c.title,
    description: `Use ${c.code} at checkout.`,
    start_date: '2026-01-01',
    end_date: c.endDate,
    discount_type: c.discountType,
    discount_value: c.discountValue,
    applicable_for: c.applicableFor,
    package_id: 0,
    usage_limit: 100,
    usage_per_user: 1,
    used_count: 0,
    is_single_use: 0,
    status: 1,
    created_at: STAMP,
    updated_at: STAMP,
  }));
  return paged(rows, req.fields.page_no, 20);
});

// Quotes a price and changes nothing. The purchase routes work out the coupon again through
// repriced, so a quote from here is not a promise they rely on.
route('apply_coupon', (req, state) => {
  if (!accountOf(state, req.fields)) return fail('Please login first');
  const kind = num(req.fields.apply_coupon_type);
  // The coupon code arrives in unique_id, and is compared without regard to case or surrounding
  // spaces, as in repriced.
  const coupon = COUPONS.find((c) => c.code.toLowerCase() === text(req.fields.unique_id).trim().toLowerCase());
  if (!coupon || coupon.applicableFor !== kind) return fail('This coupon is not valid', 400, { result: null });
  // For kind 1 the price comes from PLANS; for other kinds it is the one in the request. An
  // unknown plan gives undefined and an unreadable price gives NaN, and the next check refuses
  // both.
  const price = kind === 1 ? PLANS.find((p) => p.id === num(req.fields.package_id))?.price : Number(req.fields.price);
  if (price === undefined || !Number.isFinite(price))
    return fail('Nothing to apply the coupon to', 400, { result: null });
  // discounted returns the price left after the coupon, the same value repriced uses as the price
  // to charge. So discount_amount holds what remains to be paid, not the reduction.
  return ok(
    {
      id: coupon.id,
      unique_id: coupon.code,
      total_amount: Math.round(price),
      discount_amount: discounted(price, coupon),
    },
    'Coupon applied',
  );
});

function payFromWallet(
  state: BackendState,
  account: Account,
  amount: number,
  description: string,
  transactionId: string,
): string | undefined {
  // Checked before anything changes, so a refusal leaves both balance and history as they were. A
  // balance equal to the amount is enough: 5 pays for 5 and leaves 0.
  if (account.walletAmount < amount) return 'Not enough money in the wallet';
  account.walletAmount -= amount;
  const p = payments(state);
  p.wallet.unshift({
    id: p.next++,
    userId: account.id,
    amount,
    transactionId,
    description,
    status: 0,
    createdAt: stamp(),
  });
  // Undefined means paid; a string is the reason for refusal. recordDirect passes this convention
  // on to its callers.
  return undefined;
}

/** The item's own price after the coupon sent with it, or a refusal; the client's price is never trusted. */
function repriced(
  kind: 1 | 2,
  basePrice: number,
  couponCode: unknown,
): { price: number; problem?: undefined } | { price?: undefined; problem: string } {
  const code = text(couponCode).trim();
  // No code means the full price, but a code that is unknown or meant for the other kind is
  // refused, so the buyer is not charged the full price by surprise.
  if (!code) return { price: basePrice };
  const coupon = COUPONS.find((c) => c.code.toLowerCase() === code.toLowerCase());
  if (!coupon || coupon.applicableFor !== kind) return { problem: 'This coupon is not valid' };
  return { price: discounted(basePrice, coupon) };
}

/** The same amount, to the cent; an absent or unreadable amount matches nothing. */
function sameAmount(sent: unknown, expected: number): boolean {
  // Number('') is 0, so without the NaN fallback a missing amount would match a free item. The
  // text '0' is not empty and still counts as 0.
  const n = Number(text(sent).trim() || Number.NaN);
  // Comparing whole cents absorbs floating-point noise: 0.1 + 0.2 and 0.3 both become 30, while
  // 4.99 (499) and 5 (500) stay different.
  return Number.isFinite(n) && Math.round(n * 100) === Math.round(expected * 100);
}

/**
 * A recorded purchase: payment type 0 (free) only when the price after the coupon is 0, type 1
 * (wallet) charged at that price; no other type is recorded directly.
 */
function recordDirect(
  state: BackendState,
  account: Account,
  fields: Record<string, unknown>,
  price: number,
  description: string,
): string | undefined {
  const paymentType = num(fields.payment_type);
  // Both prices must be 0: the one worked out here and the one sent. As num turns a missing
  // payment_type into 0, a request without one ends up here and is refused unless the item is
  // free.
  if (paymentType === 0) return price === 0 && sameAmount(fields.price, 0) ? undefined : 'This purchase is not free';
  // The wallet is charged the computed price; fields.price is not compared for this type.
  if (paymentType === 1) return payFromWallet(state, account, price, description, text(fields.transaction_id));
  return 'This payment type cannot be recorded directly';
}

route('add_transaction', (req, state) => {
  const account = accountOf(state, req.fields);
  if (!account) return fail('Please login first');
  const planId = num(req.fields.package_id);
  const plan = PLANS.find((p) => p.id === planId);
  // Must come before the grant, as planEnd would give an unknown plan one month.
  if (!plan) return fail('Plan not found');
  const priced = repriced(1, plan.price, req.fields.unique_id);
  if (priced.problem !== undefined) return fail(priced.problem);
  // Wallet money moves here, so this stays the last step that can refuse. A check added after it
  // could fail a request that has already been charged.
  const problem = recordDirect(state, account, req.fields, priced.price, plan.name);
  if (problem) return fail(problem);
  // The stored price is the computed one, not the one sent. A transaction_status that is missing
  // or 0 is stored as 2.
  grantPlan(state, account, planId, {
    description: text(req.fields.description),
    price: String(priced.price),
    transactionId: text(req.fields.transaction_id),
    couponCode: text(req.fields.unique_id),
    paymentType: num(req.fields.payment_type),
    status: num(req.fields.transaction_status) || 2,
  });
  return ok([], 'Plan activated');
});

route('add_rent_transaction', (req, state) => {
  const account = accountOf(state, req.fields);
  if (!account) return fail('Please login first');
  const title = titleById(num(req.fields.video_id));
  // Tests for undefined instead of falsiness, so a title with a rent price of 0 can still be
  // rented as free.
  if (!title || title.rentPrice === undefined) return fail('This title cannot be rented');
  const priced = repriced(2, title.rentPrice, req.fields.unique_id);
  if (priced.problem !== undefined) return fail(priced.problem);
  // The description passed here reaches only the wallet entry; a rental paid with type 0 records
  // nothing but its end date in the account.
  const problem = recordDirect(state, account, req.fields, priced.price, `Rent: ${title.name}`);
  if (problem) return fail(problem);
  grantRental(account, title.id);
  return ok([], 'Rental activated');
});

// ---- Checkout starts and their state ----

/** How the test gateways behave; tests steer it through `server.state`. */
export interface GatewayBehaviour {
  /** Flutterwave answers with a hosted page ("redirect") or a prompt on the phone ("prompt"). */
  flutterwave: 'redirect' | 'prompt';
}

/**
 * Defaults to 'redirect'. startCheckout reads this once and stores the result in the checkout's
 * hosted flag, so changing it later affects new checkouts but not those already started.
 */
export function gatewayBehaviour(state: BackendState): GatewayBehaviour {
  return state.store<GatewayBehaviour>('gateway-behaviour', () => ({ flutterwave: 'redirect' }));
}

/** The amount a start must carry: the item's price after the coupon; a top-up any positive amount. */
function expectedStart(f: Record<string, unknown>): { amount?: number; problem?: string } {
  // Matched exactly, including case: 'wallet_topup', 'Package' and 'Rent'. settle branches on the
  // same three strings, so a new type has to be added in both places.
  const payType = text(f.pay_type);
  if (payType === 'wallet_topup') {
    const amount = Number(text(f.amount).trim() || Number.NaN);
    return Number.isFinite(amount) && amount > 0 ? { amount } : { problem: 'amount must be a positive number' };
  }
  if (payType === 'Package') {
    const plan = PLANS.find((p) => p.id === num(f.package_id));
    if (!plan) return { problem: 'Plan not found' };
    const priced = repriced(1, plan.price, f.coupon_code);
    return priced.problem !== undefined ? { problem: priced.problem } : { amount: priced.price };
  }
  if (payType === 'Rent') {
    // Undefined covers both an unknown title and one without a rent price, so the two get the same
    // refusal.
    const rentPrice = titleById(num(f.video_id))?.rentPrice;
    if (rentPrice === undefined) return { problem: 'This title cannot be rented' };
    const priced = repriced(2, rentPrice, f.coupon_code);
    return priced.problem !== undefined ? { problem: priced.problem } : { amount: priced.price };
  }
  return { problem: 'Unknown payment type' };
}

/** Mobile-money numbers ending in 0000 are refused, 1111 cancelled, 2222 never settle. */
function promptOutcome(msisdn: string): Checkout['state'] {
  if (msisdn.endsWith('0000')) return 'failed';
  if (msisdn.endsWith('1111')) return 'cancelled';
  if (msisdn.endsWith('2222')) return 'pending';
  // Also the result for a checkout started without a number, since the empty string matches none
  // of the endings.
  return 'completed';
}

/**
 * Common start for the three gateway routes. It validates the request, stores a pending checkout
 * and answers with its reference; nothing is granted or charged until settle runs.
 */
function startCheckout(req: { fields: Record<string, unknown>; origin: string }, state: BackendState, gateway: string) {
  const f = req.fields;
  const account = accountOf(state, f);
  if (!account) return fail('Please login first', 401);
  const sent = Number(text(f.amount).trim() || Number.NaN);
  // Runs before the price lookup, so an amount of 0 for a free item gets this 422 and not the
  // 'Nothing to pay' answer below.
  if (!Number.isFinite(sent) || sent <= 0)
    return { status: 422, message: null, errors: 'amount must be a positive number', result: null };
  const expected = expectedStart(f);
  if (expected.problem !== undefined || expected.amount === undefined)
    return { status: 422, message: null, errors: expected.problem, result: null };
  if (expected.amount <= 0) return fail('Nothing to pay: this purchase is free');
  // Matters for plans and rentals: if the plan costs 12 after its coupon, sending 10 is refused.
  // For a top-up the expected amount is read from the same field, so this passes.
  if (!sameAmount(f.amount, expected.amount)) return fail('The amount does not match the price');
  // Checked only when the field is present: leaving it out passes, but sending it empty is
  // refused. The format is 9 to 15 digits with an optional leading plus.
  if ('msisdn' in f && !/^\+?[0-9]{9,15}$/.test(text(f.msisdn)))
    return fail('Please enter a valid mobile money number');
  const p = payments(state);
  // The shared counter makes the reference unique, for example 'pesapal-100' and then 'momo-101'.
  const reference = `${gateway}-${p.next++}`;
  // Decides how the checkout can finish: a hosted one waits for its page's buttons, while the
  // others are answered by polling. A momo checkout is not hosted.
  const hosted =
    gateway === 'pesapal' || (gateway === 'flutterwave' && gatewayBehaviour(state).flutterwave === 'redirect');
  // Stored before the answer goes out, so the reference the client receives can already be polled
  // or opened.
  p.checkouts.set(reference, {
    reference,
    userId: account.id,
    body: { ...f },
    polls: 0,
    state: 'pending',
    hosted,
  });
  const redirect = `${req.origin}/pay/${encodeURIComponent(reference)}`;
  const result: Record<string, unknown> = { reference };
  if (gateway === 'pesapal') Object.assign(result, { redirect_url: redirect, order_tracking_id: reference });
  if (gateway === 'flutterwave')
    Object.assign(
      result,
      hosted
        ? { action: 'redirect', redirect_url: redirect, note: 'Finish the payment on the next page.' }
        : { action: 'prompt', redirect_url: '', note: 'Approve the Flutterwave prompt on your phone.' },
    );
  if (gateway === 'momo') Object.assign(result, { note: 'Approve the payment on your phone.' });
  return ok(result, 'Payment started');
}

route('create_pesapal_order', (req, state) => startCheckout(req, state, 'pesapal'));
route('start_flutterwave_payment', (req, state) => startCheckout(req, state, 'flutterwave'));
route('start_mobile_money_payment', (req, state) => startCheckout(req, state, 'momo'));

/** Settles a checkout: grants what was bought, or credits a top-up, once. */
function settle(state: BackendState, checkout: Checkout, outcome: Exclude<Checkout['state'], 'pending'>) {
  // Makes settling repeatable without harm: pressing Pay twice grants the plan or credits the
  // top-up once, and a later outcome cannot replace the first.
  if (checkout.state !== 'pending') return;
  checkout.state = outcome;
  // Failed and cancelled checkouts keep their new state but change nothing in the account.
  if (outcome !== 'completed') return;
  const account = accounts(state).byId.get(checkout.userId);
  if (!account) return;
  const b = checkout.body;
  if (b.pay_type === 'Package') {
    grantPlan(state, account, num(b.package_id), {
      description: text(b.item_title),
      price: text(b.amount),
      transactionId: checkout.reference,
      couponCode: text(b.coupon_code),
      paymentType: 0,
      status: 2,
    });
  } else if (b.pay_type === 'Rent') {
    grantRental(account, num(b.video_id));
  } else if (b.pay_type === 'wallet_topup') {
    // expectedStart has already required a positive finite number for top-ups, so the conversion
    // here cannot give NaN or reduce the balance.
    const amount = Number(b.amount);
    account.walletAmount += amount;
    const p = payments(state);
    p.wallet.unshift({
      id: p.next++,
      userId: account.id,
      amount,
      transactionId: checkout.reference,
      description: 'Wallet top-up',
      status: 1,
      createdAt: stamp(),
    });
  }
}

route('check_payment', (req, state) => {
  const checkout = payments(state).checkouts.get(text(req.fields.reference));
  // A reference belonging to someone else gets the same answer as one that does not exist. A
  // request without a login also fails here, because undefined equals no user id.
  if (!checkout || checkout.userId !== accountOf(state, req.fields)?.id) return fail('Payment not found');
  checkout.polls += 1;
  // A prompt is answered on the phone by the second poll; a hosted page only by its own buttons.
  if (checkout.state === 'pending' && !checkout.hosted && checkout.polls >= 2) {
    const outcome = promptOutcome(text(checkout.body.msisdn));
    // A number ending in 2222 stays pending however often it is polled; settle does not accept
    // 'pending' as an outcome.
    if (outcome !== 'pending') settle(state, checkout, outcome);
  }
  // Read after settle, so the second poll itself reports the result: the first answers 'pending',
  // the second 'completed' for an ordinary number.
  return ok({ reference: checkout.reference, payment_status: checkout.state });
});

/**
 * Used for the amount and item title, which come from the start request. Replacing in one pass
 * keeps the & of a new entity from being escaped again, and the map has an entry for each
 * character the pattern can match.
 */
const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** Where the hosted page sends the viewer back to: the app's own return addresses. */
const RETURNS: Record<string, { outcome: Exclude<Checkout['state'], 'pending'>; path: string }> = {
  pay: { outcome: 'completed', path: '/payment/return?payment=success' },
  decline: { outcome: 'failed', path: '/payment/return?payment=failed' },
  cancel: { outcome: 'cancelled', path: '/payment/cancel' },
};

// The hosted payment page a checkout redirects to: opening it settles nothing; its buttons do.
rawRoute('pay', (req, res, url, state) => {
  // '/pay/pesapal-100' splits into '', 'pay' and 'pesapal-100', so the reference is at index 2.
  // Decoding undoes the encoding startCheckout applied when it built the address.
  const reference = decodeURIComponent(url.pathname.split('/')[2] ?? '');
  const checkout = payments(state).checkouts.get(reference);
  if (!checkout) {
    res
      .writeHead(404, { 'content-type': 'text/html; charset=utf-8' })
      .end('<!doctype html><title>Payment</title><h1>Unknown payment</h1>');
    return;
  }
  const action = RETURNS[url.searchParams.get('action') ?? ''];
  // Both conditions are needed to settle: a GET carrying an action, or a POST with an unknown one,
  // just shows the page again.
  if (req.method === 'POST' && action) {
    settle(state, checkout, action.outcome);
    // Status 303 makes the browser load the return address with GET, so reloading that page does
    // not send the button's form again.
    res.writeHead(303, { location: action.path }).end();
    return;
  }
  const amount = escapeHtml(text(checkout.body.amount));
  const ref = encodeURIComponent(reference);
  const button = (name: string, label: string) =>
    `<form method="post" action="/pay/${ref}?action=${name}"><button type="submit">${label}</button></form>`;
  res
    .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
    .end(
      `<!doctype html><meta name="viewport" content="width=device-width"><title>Payment</title>` +
        `<style>body{font-family:sans-serif;background:#f4f4f4;padding:24px}button{width:100%;padding:14px;margin:6px 0;font-size:16px}</style>` +
        `<h1>Test gateway</h1><p>Pay <strong>${amount}</strong> for ${escapeHtml(text(checkout.body.item_title))}.</p>` +
        button('pay', 'Pay') +
        button('decline', 'Decline') +
        button('cancel', 'Cancel'),
    );
});

// ---- Histories ----

route('get_transaction_list', (req, state) => {
  const account = accountOf(state, req.fields);
  if (!account) return fail('Please login first');
  const rows = payments(state)
    .purchases.filter((p) => p.userId === account.id)
    .map((p) => {
      // A purchase whose plan is no longer in PLANS stays in the list, with an empty name and a
      // package price of 0.
      const plan = PLANS.find((x) => x.id === p.packageId);
      return {
        id: p.id,
        user_id: p.userId,
        unique_id: p.couponCode,
        package_id: p.packageId,
        description: p.description,
        price: p.price,
        transaction_id: p.transactionId,
        expiry_date: p.expiry,
        status: 1,
        date: p.createdAt.slice(0, 10),
        created_at: p.createdAt,
        updated_at: p.createdAt,
        is_delete: 0,
        is_upcoming: 0,
        package_name: plan?.name ?? '',
        package_price: plan ? plan.price + 0.99 : 0,
        transaction_status: p.status,
        payment_type: p.paymentType,
      };
    });
  return paged(rows, req.fields.page_no, 10);
});

route('user_rent_content_list', (req, state) => {
  const account = accountOf(state, req.fields);
  if (!account) return fail('Please login first');
  const view = viewOf(state, req.fields);
  // Lists rentals by when each title was first rented, and keeps those whose end date has passed;
  // rent_expiry_date lets the client tell them apart. Titles missing from the catalogue are
  // dropped before paging.
  const rows = [...account.rentals.entries()]
    .map(([id, end]) => {
      const t = titleById(id);
      return t ? { ...titleRecord(t, req.origin, view), rent_expiry_date: end } : undefined;
    })
    .filter((r) => r !== undefined);
  return paged(rows, req.fields.page_no, 10);
});

route('get_wallet_transaction', (req, state) => {
  const account = accountOf(state, req.fields);
  if (!account) return fail('Please login first');
  // Newest first, because payFromWallet and settle both add new entries at the front.
  const rows = payments(state)
    .wallet.filter((w) => w.userId === account.id)
    .map((w) => ({
      id: w.id,
      user_id: w.userId,
      amount: w.amount,
      transaction_id: w.transactionId,
      description: w.description,
      status: w.status,
      created_at: w.createdAt,
      updated_at: w.createdAt,
    }));
  return paged(rows, req.fields.page_no, 10);
});

route('get_refer_earn_history', (req, state) => {
  const account = accountOf(state, req.fields);
  if (!account) return fail('Please login first');
  // Fixed rows for account 1 and an empty list for the others. The second row has blank names on
  // purpose of coverage: a friend known just by number.
  const rows =
    account.id === 1
      ? [
          { id: 1, child: 'Asha', full: 'Asha Njeri', mobile: '5550111' },
          { id: 2, child: '', full: '', mobile: '5550122' },
        ].map((r) => ({
          id: r.id,
          reference_code: account.referenceCode,
          parent_user_id: account.id,
          child_user_id: 100 + r.id,
          parent_earn: 5,
          child_earn: 2,
          status: 1,
          created_at: STAMP,
          updated_at: STAMP,
          child_user_name: r.child,
          child_full_name: r.full,
          child_email: `friend${r.id}@example.com`,
          child_mobile_number: r.mobile,
        }))
      : [];
  return paged(rows, req.fields.page_no, 10);
});
