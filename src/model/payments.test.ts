/*
 * Checks the models around paying: plans, payment gateways, coupons, the three histories and the
 * start of a checkout. They differ in how much they forgive, and the tests fix that for each one:
 * the plan history converts between texts and numbers, while coupons and the wallet refuse a wrong
 * type. Refusals appear as PARSE_ERROR, so the tables can mix them with values.
 */
import { describe, expect, it } from 'vitest';
import { textForm } from './codec';
import { CheckoutStart } from './CheckoutStart';
import { CouponListModel } from './CouponListModel';
import { CouponModel } from './CouponModel';
import { HistoryModel } from './HistoryModel';
import { PaymentOptionModel } from './PaymentOptionModel';
import { ReferEarnHistoryModel } from './ReferEarnHistoryModel';
import { SubscriptionModel } from './SubscriptionModel';
import { parse, PARSE_ERROR, tryParse } from './testing/parse';
import { WalletTransactionModel } from './WalletTransactionModel';

/**
 * The order matters: it is compared as a list with the keys that toJson writes.
 */
const GATEWAYS = [
  'inapppurchage',
  'paypal',
  'razorpay',
  'flutterwave',
  'payumoney',
  'paytm',
  'stripe',
  'paystack',
  'instamojo',
  'cash',
  'pesapal',
];

describe('plans', () => {
  // A price may come as a text or a number and is not converted on reading, so code that shows it
  // goes through textForm.
  it('a plan without feature rows has an empty list; its price is held as it came', () => {
    const [text, number] = parse(SubscriptionModel, '{"result":[{"price":"199","data":null},{"price":199.5}]}').result!;
    expect(text.data).toEqual([]);
    expect(text.price).toBe('199');
    expect(textForm(number.price)).toBe('199.5');
  });
});

describe('payment options', () => {
  // Here a missing, null or list result is an error, whereas other models read a null result as an
  // empty list.
  it.each(['{"status":200}', '{"status":200,"result":null}', '{"result":[]}'])('%s fails the parse', (answer) => {
    expect(tryParse(PaymentOptionModel, answer)).toBe(PARSE_ERROR);
  });

  // An empty object is enough for a valid answer: gateways it does not mention still get an entry,
  // with visibility absent.
  it('an empty result gives all eleven gateways, none offered', () => {
    const result = parse(PaymentOptionModel, '{"status":200,"result":{}}').result!;
    expect(Object.keys(result.toJson())).toEqual(GATEWAYS);
    expect(result.pesapal?.visibility).toBeUndefined();
    expect(result.flutterwave?.visibility).toBeUndefined();
  });

  it('a gateway that is not an object fails the parse', () => {
    expect(tryParse(PaymentOptionModel, '{"result":{"pesapal":"on"}}')).toBe(PARSE_ERROR);
  });
});

describe('coupons', () => {
  // An integer amount is a valid price: any JSON number is accepted.
  it.each([
    ['90', 90],
    ['90.0', 90],
    ['90.5', 90.5],
    ['"90"', PARSE_ERROR],
  ])('a discount amount of %s', (amount, expected) => {
    // The amount is pasted in as raw JSON, so the quotes in '"90"' make it a text and the parse
    // fails.
    const model = tryParse(CouponModel, `{"status":200,"result":{"unique_id":"SAVE","discount_amount":${amount}}}`);
    expect(model === PARSE_ERROR ? model : model.result!.discountAmount).toBe(expected);
  });

  // The model still has a result object, so callers can read the message and find the amounts
  // absent.
  it('a refusal without result gives a row of absent fields and keeps the message', () => {
    const model = parse(CouponModel, '{"status":400,"message":"Expired"}');
    expect(model.message).toBe('Expired');
    expect(model.result!.toJson()).toEqual({ id: null, unique_id: null, total_amount: null, discount_amount: null });
  });

  // The fifth row fails on its text id, although the model does not keep the id: a field can be
  // type-checked and then dropped.
  it.each([
    ['{"status":200}', undefined],
    ['{"result":[{"discount_value":10}]}', 10],
    ['{"result":[{"discount_value":12.5}]}', 12.5],
    ['{"result":[{"discount_value":"10"}]}', PARSE_ERROR],
    ['{"result":[{"id":"5","code":"A"}]}', PARSE_ERROR],
    ['{"current_page":"1","result":[]}', PARSE_ERROR],
  ])('the coupon list %s', (answer, expected) => {
    // There are three outcomes: a refusal, an answer without a list, and a list whose first
    // discount is compared. The early return handles the first two, which have no row to look at.
    const model = tryParse(CouponListModel, answer);
    if (model === PARSE_ERROR || model.result === undefined)
      return expect(model === PARSE_ERROR ? model : undefined).toBe(expected);
    expect(model.result[0]?.discountValue).toBe(expected);
  });

  it('keeps only the six coupon fields', () => {
    const [coupon] = parse(
      CouponListModel,
      '{"result":[{"id":5,"code":"A","title":"T","description":"D","end_date":"2030-01-01","discount_type":1,"discount_value":10,"status":1}]}',
    ).result!;
    // toEqual fails on extra keys that hold a value, so this also proves that id and status were
    // dropped.
    expect({ ...coupon }).toEqual({
      code: 'A',
      title: 'T',
      description: 'D',
      endDate: '2030-01-01',
      discountType: 1,
      discountValue: 10,
    });
  });
});

describe('histories', () => {
  // An id that is not a number becomes absent and the row survives; a package_price that is not a
  // number fails the whole page, as a later test shows.
  it('the plan history reads numbers from texts and texts from numbers', () => {
    const model = parse(
      HistoryModel,
      '{"status":"200","current_page":1.0,"more_page":"1","result":[{"price":199,"id":"x","package_price":"12.5"}]}',
    );
    expect([model.status, model.currentPage, model.morePage]).toEqual([200, 1, true]);
    const [row] = model.result!;
    expect([row.price, row.id, row.packagePrice]).toEqual(['199', undefined, 12.5]);
  });

  // The text "1" counts as true but the text "true" does not, and null stays absent instead of
  // becoming false.
  it.each([
    ['1', true],
    ['"1"', true],
    ['true', true],
    ['0', false],
    ['"0"', false],
    ['"true"', false],
    ['null', undefined],
  ])('the plan history reads more_page %s as %o and never writes it', (value, expected) => {
    const model = parse(HistoryModel, `{"more_page":${value}}`);
    expect(model.morePage).toBe(expected);
    expect(model.toJson()).not.toHaveProperty('more_page');
  });

  it('a package price that is not a number fails the page', () => {
    expect(tryParse(HistoryModel, '{"result":[{"package_price":"abc"}]}')).toBe(PARSE_ERROR);
  });

  it('the wallet history is strict: an integer more_page fails', () => {
    expect(tryParse(WalletTransactionModel, '{"more_page":1}')).toBe(PARSE_ERROR);
    expect(parse(WalletTransactionModel, '{"more_page":false}').toJson().more_page).toBe(false);
  });

  // Names are trimmed, and a blank one is passed over for the next candidate. An email is not used
  // as a name, so a child with only an email shows the dash.
  it.each([
    ['{"child_user_name":"  ","child_mobile_number":" +255 700 "}', '+255 700'],
    ['{"child_full_name":"Ann Lee","child_user_name":""}', 'Ann Lee'],
    ['{"child_email":"kid@x","child_user_name":" "}', '—'],
    ['{}', '—'],
  ])('a referral %s shows %j', (item, name) => {
    expect(parse(ReferEarnHistoryModel, `{"result":[${item}]}`).result![0].displayName).toBe(name);
  });
});

describe('checkout starts', () => {
  // Absolute http and https addresses are kept as given. A script or data address, a relative path
  // and an empty text all end up empty, and then no hosted page is wanted even though the action
  // is "redirect".
  it.each([
    ['https://pay.example/checkout?id=1', 'https://pay.example/checkout?id=1'],
    ['http://127.0.0.1:9000/pay/pesapal-1', 'http://127.0.0.1:9000/pay/pesapal-1'],
    ['javascript:alert(document.cookie)', ''],
    ['JavaScript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['/pay/pesapal-1', ''],
    ['', ''],
  ])('the hosted page %j is opened as %j', (given, opened) => {
    const start = CheckoutStart.fromResult({ reference: 'r1', action: 'redirect', redirect_url: given });
    expect(start.redirectUrl).toBe(opened);
    expect(start.wantsHostedPage).toBe(opened !== '');
  });
});
