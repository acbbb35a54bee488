/*
 * Runs `buildCheckoutBody` over a table of purchases and compares both the values and the order of
 * the keys. The rows cover the plan, rental and other pay types, with ids that are missing, oddly
 * written or not numbers.
 */
import { describe, expect, it } from 'vitest';
import { buildCheckoutBody, type CheckoutArgs } from './checkout';

describe('checkout body', () => {
  // Each row holds its name, the arguments and the expected body. Ids go from text to number: " +3
  // " gives 3, "0x10" gives 16 and "x" gives 0. A missing producer id is sent as 0, while a
  // missing type id leaves its key out.
  it.each<[string, CheckoutArgs, Record<string, unknown>]>([
    [
      'a plan without an id',
      { amount: 12, payType: 'Package' },
      { user_id: '7', amount: 12, pay_type: 'Package', package_id: 0 },
    ],
    [
      'a plan id with a sign and spaces',
      { amount: '12', payType: 'Package', planId: ' +3 ' },
      { user_id: '7', amount: '12', pay_type: 'Package', package_id: 3 },
    ],
    [
      'a plan keeps no description and drops an empty title',
      { amount: '12', payType: 'Package', planId: '0x10', description: 'd', itemTitle: '' },
      { user_id: '7', amount: '12', pay_type: 'Package', package_id: 16 },
    ],
    [
      'a rental without type ids or description',
      { amount: '4', payType: 'Rent', videoId: '44', couponCode: 'RENT50', itemTitle: 'Last Train' },
      {
        user_id: '7',
        amount: '4',
        pay_type: 'Rent',
        item_title: 'Last Train',
        coupon_code: 'RENT50',
        producer_id: 0,
        video_id: 44,
        video_type: 0,
      },
    ],
    [
      'a rental with every id as text',
      {
        amount: '4',
        payType: 'Rent',
        producerId: '2',
        videoId: '44',
        videoType: '1',
        typeId: '3',
        subVideoType: 'x',
        description: '',
      },
      {
        user_id: '7',
        amount: '4',
        pay_type: 'Rent',
        producer_id: 2,
        video_id: 44,
        video_type: 1,
        type_id: 3,
        sub_video_type: 0,
        description: '',
      },
    ],
    [
      'another pay type ends after the coupon',
      { amount: '1', payType: 'Wallet', planId: '2', couponCode: 'C' },
      { user_id: '7', amount: '1', pay_type: 'Wallet', coupon_code: 'C' },
    ],
  ])('%s', (_name, args, expected) => {
    const body = buildCheckoutBody('7', args);
    expect(body).toEqual(expected);
    // `toEqual` ignores key order and keys set to undefined, so the key lists are compared as
    // well.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });
});
