// Plans, gateways, coupons, recorded purchases, checkout starts with their state, and histories.
import { fail, ok, paged } from '../envelope.js';
import { STAMP, titleById } from '../fixtures/catalogue.js';
import { COUPONS, GATEWAYS, PLANS, VISIBLE_GATEWAYS, discounted } from '../fixtures/plans.js';
import { titleRecord } from '../fixtures/records.js';
import type { BackendState } from '../state.js';
import { accountOf, accounts, hasPlan, stamp, viewOf, type Account } from './accounts.js';
import { rawRoute, route } from './registry.js';

const num = (value: unknown): number =>
  typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10) || 0;
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

interface Purchase {
  id: number;
  userId: number;
  packageId: number;
  description: string;
  price: string;
  transactionId: string;
  couponCode: string;
  expiry: string;
  paymentType: number;
  status: number;
  createdAt: string;
}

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
  body: Record<string, unknown>;
  polls: number;
  state: 'pending' | 'completed' | 'failed';
}

interface Payments {
  purchases: Purchase[];
  wallet: WalletEntry[];
  checkouts: Map<string, Checkout>;
  next: number;
}

function payments(state: BackendState): Payments {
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

function planEnd(planId: number): string {
  const plan = PLANS.find((p) => p.id === planId);
  const end = new Date();
  if (plan?.type === 'year') end.setFullYear(end.getFullYear() + Number(plan.time));
  else end.setMonth(end.getMonth() + Number(plan?.time ?? 1));
  return end.toISOString().slice(0, 19).replace('T', ' ');
}

function grantPlan(
  state: BackendState,
  account: Account,
  planId: number,
  record: Omit<Purchase, 'id' | 'userId' | 'packageId' | 'expiry' | 'createdAt'>,
) {
  const p = payments(state);
  const expiry = planEnd(planId);
  account.planId = planId;
  account.planExpiry = expiry;
  p.purchases.unshift({ id: p.next++, userId: account.id, packageId: planId, expiry, createdAt: stamp(), ...record });
}

function grantRental(account: Account, videoId: number) {
  const end = new Date(Date.now() + 7 * 24 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ');
  account.rentals.set(videoId, end);
}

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

route('apply_coupon', (req, state) => {
  if (!accountOf(state, req.fields)) return fail('Please login first');
  const kind = num(req.fields.apply_coupon_type);
  const coupon = COUPONS.find((c) => c.code.toLowerCase() === text(req.fields.unique_id).trim().toLowerCase());
  if (!coupon || coupon.applicableFor !== kind) return fail('This coupon is not valid', 400, { result: null });
  const price = kind === 1 ? PLANS.find((p) => p.id === num(req.fields.package_id))?.price : Number(req.fields.price);
  if (price === undefined || !Number.isFinite(price))
    return fail('Nothing to apply the coupon to', 400, { result: null });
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
  return undefined;
}

route('add_transaction', (req, state) => {
  const account = accountOf(state, req.fields);
  if (!account) return fail('Please login first');
  const planId = num(req.fields.package_id);
  const plan = PLANS.find((p) => p.id === planId);
  if (!plan) return fail('Plan not found');
  const paymentType = num(req.fields.payment_type);
  if (paymentType === 1) {
    const problem = payFromWallet(
      state,
      account,
      Number(req.fields.price) || plan.price,
      plan.name,
      text(req.fields.transaction_id),
    );
    if (problem) return fail(problem);
  }
  grantPlan(state, account, planId, {
    description: text(req.fields.description),
    price: text(req.fields.price),
    transactionId: text(req.fields.transaction_id),
    couponCode: text(req.fields.unique_id),
    paymentType,
    status: num(req.fields.transaction_status) || 2,
  });
  return ok([], 'Plan activated');
});

route('add_rent_transaction', (req, state) => {
  const account = accountOf(state, req.fields);
  if (!account) return fail('Please login first');
  const title = titleById(num(req.fields.video_id));
  if (!title || title.rentPrice === undefined) return fail('This title cannot be rented');
  if (num(req.fields.payment_type) === 1) {
    const problem = payFromWallet(
      state,
      account,
      Number(req.fields.price) || title.rentPrice,
      `Rent: ${title.name}`,
      text(req.fields.transaction_id),
    );
    if (problem) return fail(problem);
  }
  grantRental(account, title.id);
  return ok([], 'Rental activated');
});

// ---- Checkout starts and their state ----

function startCheckout(req: { fields: Record<string, unknown>; origin: string }, state: BackendState, gateway: string) {
  const f = req.fields;
  const account = accountOf(state, f);
  if (!account) return fail('Please login first', 401);
  const amount = Number(f.amount);
  if (!Number.isFinite(amount) || amount <= 0)
    return { status: 422, message: null, errors: 'amount must be a positive number', result: null };
  const payType = text(f.pay_type);
  if (payType === 'Package' && !PLANS.some((p) => p.id === num(f.package_id))) return fail('Plan not found');
  if (payType === 'Rent' && titleById(num(f.video_id))?.rentPrice === undefined)
    return fail('This title cannot be rented');
  if ('msisdn' in f && !/^\+?[0-9]{9,15}$/.test(text(f.msisdn)))
    return fail('Please enter a valid mobile money number');
  const p = payments(state);
  const reference = `${gateway}-${p.next++}`;
  p.checkouts.set(reference, { reference, userId: account.id, body: { ...f }, polls: 0, state: 'pending' });
  const redirect = `${req.origin}/pay/${encodeURIComponent(reference)}`;
  const result: Record<string, unknown> = { reference };
  if (gateway === 'pesapal') Object.assign(result, { redirect_url: redirect, order_tracking_id: reference });
  if (gateway === 'flutterwave')
    Object.assign(result, { action: 'redirect', redirect_url: redirect, note: 'Finish the payment on the next page.' });
  if (gateway === 'momo') Object.assign(result, { note: 'Approve the payment on your phone.' });
  return ok(result, 'Payment started');
}

route('create_pesapal_order', (req, state) => startCheckout(req, state, 'pesapal'));
route('start_flutterwave_payment', (req, state) => startCheckout(req, state, 'flutterwave'));
route('start_mobile_money_payment', (req, state) => startCheckout(req, state, 'momo'));

/** Settles a checkout: grants what was bought, once. */
function settle(state: BackendState, checkout: Checkout, outcome: 'completed' | 'failed') {
  if (checkout.state !== 'pending') return;
  checkout.state = outcome;
  if (outcome === 'failed') return;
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
  }
}

route('check_payment', (req, state) => {
  const checkout = payments(state).checkouts.get(text(req.fields.reference));
  if (!checkout || checkout.userId !== accountOf(state, req.fields)?.id) return fail('Payment not found');
  checkout.polls += 1;
  // Mobile money numbers ending in 0000 are refused; every other payment goes through on the second poll.
  if (checkout.state === 'pending' && checkout.polls >= 2)
    settle(state, checkout, text(checkout.body.msisdn).endsWith('0000') ? 'failed' : 'completed');
  return ok({ reference: checkout.reference, payment_status: checkout.state });
});

// The hosted payment page a checkout redirects to: opening it pays.
rawRoute('pay', (_req, res, url, state) => {
  const reference = decodeURIComponent(url.pathname.split('/')[2] ?? '');
  const checkout = payments(state).checkouts.get(reference);
  if (checkout) settle(state, checkout, 'completed');
  const body = checkout
    ? '<!doctype html><title>Payment</title><h1>Payment received</h1><p>You can return to the app.</p>'
    : '<!doctype html><title>Payment</title><h1>Unknown payment</h1>';
  res.writeHead(checkout ? 200 : 404, { 'content-type': 'text/html; charset=utf-8' }).end(body);
});

// ---- Histories ----

route('get_transaction_list', (req, state) => {
  const account = accountOf(state, req.fields);
  if (!account) return fail('Please login first');
  const rows = payments(state)
    .purchases.filter((p) => p.userId === account.id)
    .map((p) => {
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
