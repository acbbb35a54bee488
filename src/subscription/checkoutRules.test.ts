/*
 * Checks the checkout's rules through tables of inputs and expected results: amounts and coupons,
 * phone numbers and names, order ids, and whether a signal from the hosted page counts as success.
 * The functions are called directly with plain values, and the id generator receives a fixed
 * random source so that its result is predictable. The cases share no state, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  couponApplied,
  discountText,
  formatMobileNumber,
  generateRandomOrderID,
  isCancelPage,
  isFreeCheckout,
  prefillNumber,
  splitName,
  startErrorText,
  walletBalance,
  walletCoversAll,
} from './checkoutRules';
import { resultOf } from './PaymentWebView';

describe('amounts', () => {
  // An absent, empty or unreadable amount is never free: only a 0 the backend gave.
  it.each([
    ['0', true],
    ['0.0', true],
    ['0.00', true],
    ['', false],
    [undefined, false],
    ['free', false],
    ['5', false],
  ])('the amount %j is free: %s', (amount, free) => expect(isFreeCheckout(amount)).toBe(free));

  // Amounts compare as numbers, so 50 covers '50.0'. An unreadable or absent wallet counts as 0:
  // too little for 1, yet enough for 0.
  it.each([
    [150.5, '150.50', true],
    ['150.50', '150.50', true],
    ['150.50', '150.51', false],
    [50, '50.0', true],
    [50, '50.5', false],
    ['abc', '1', false],
    [undefined, '0', true],
  ])('a wallet of %j covers %s: %s', (wallet, amount, covers) => expect(walletCoversAll(amount, wallet)).toBe(covers));

  it('reads a decimal wallet amount as a decimal', () => expect(walletBalance('150.50').toString()).toBe('150.5'));

  // 12 minus 9.6 prints as 2.40, while 5000 minus 4500.0 is whole and prints as 500. Rows ending
  // in undefined skip the discount check.
  it.each([
    ['SAVE', '9.6', '12', true, '2.40'],
    ['SAVE', '4500.0', '5000', true, '500'],
    ['', '9.6', '12', false, undefined],
    ['SAVE', '12', '12', false, undefined],
    ['SAVE', 'x', '12', false, undefined],
  ])('coupon %j at %s of %s applied: %s', (code, final, price, applied, off) => {
    expect(couponApplied(code, final, price)).toBe(applied);
    if (off !== undefined) expect(discountText(price, final)).toBe(off);
  });
});

describe('mobile numbers and names', () => {
  // The prefix 256 goes first, then one leading 0, and what remains must be a 7 and 8 digits.
  // '25677123456' leaves 77123456, one digit short.
  it.each([
    ['771234567', '771234567'],
    ['0771234567', '771234567'],
    ['+256 771 234 567', '771234567'],
    ['25677123456', ''],
    ['871234567', ''],
    ['77123456', ''],
    ['', ''],
  ])('%j formats to %j', (typed, digits) => expect(formatMobileNumber(typed)).toBe(digits));

  it('prefills a stored number without prefix and leading 0, at most 9 digits', () => {
    expect(prefillNumber('+2560771234567')).toBe('771234567');
    // Prefilling does not check the form of a number, so this one stays although
    // `formatMobileNumber` would reject it.
    expect(prefillNumber('5550100')).toBe('5550100');
    expect(prefillNumber(undefined)).toBe('');
  });

  it.each([
    ['Demo', 'Demo', ''],
    ['  Ann  Marie   Okello ', 'Ann', 'Marie Okello'],
    ['', '', ''],
  ])('splits %j', (name, first, last) => expect(splitName(name)).toEqual({ firstName: first, lastName: last }));

  it('shows the server reason without the word Exception', () =>
    expect(startErrorText(new Error('Exception: Plan not found'))).toBe('Plan not found'));

  it('makes order ids of 12 to 18 characters starting 1317, fifth never 9', () => {
    // Both random numbers are 0 here, which gives the shortest id, 12 characters.
    expect(generateRandomOrderID(() => 0)).toBe('131701616130');
    // Just below 1, the digit is 8.99… rounded down to 8 and the tail is 9999998, so the id
    // reaches its longest form, 11 + 7 characters.
    const high = generateRandomOrderID(() => 0.9999999999);
    expect(high).toMatch(/^13178161613\d{7}$/);
  });
});

describe('hosted page signals', () => {
  // The cancel path matches in either case, but the query value and the script argument must be
  // exactly 'cancel'.
  it.each([
    [{ kind: 'return', address: 'http://app.example/payment/return?payment=success' }, true],
    [{ kind: 'return', address: 'http://app.example/payment/cancel' }, false],
    [{ kind: 'return', address: 'http://app.example/Payment/Cancel' }, false],
    [{ kind: 'return', address: 'http://app.example/payment/return?payment=Cancel' }, true],
    [{ kind: 'return', address: 'http://app.example/payment/return?payment=cancel' }, false],
    [{ kind: 'script', args: [] }, true],
    [{ kind: 'script', args: ['cancel'] }, false],
    [{ kind: 'script', args: ['CANCEL'] }, true],
    [{ kind: 'closed' }, false],
  ] as const)('%j closes with %s', (signal, result) => expect(resultOf(signal)).toBe(result));

  it('a malformed address is no cancel page', () => expect(isCancelPage('::')).toBe(false));
});
