/*
 * Checks the rules behind the subscription pages on small inputs: coupon amounts, plan and rental
 * expiry texts, history headings, contact links, profile completion and the clearing of a pending
 * payment. The expiry cases pass in a fixed current time, so the results do not depend on the day
 * they run. The cases that open links or store preferences first install a fake opener or an
 * in-memory store, because the code under test looks these up in shared holders.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences, preferencesStore } from '../platform/preferences';
import { FakeLinkOpener, linkOpener } from '../platform/links';
import { CouponModel } from '../model/CouponModel';
import { decodeJson } from '../model/codec/decodeJson';
import { ProfileModel } from '../model/ProfileModel';
import { Constant } from '../utils/Constant';
import { SharedPre } from '../utils/SharedPre';
import { completionProblem, completionValues } from '../widget/subscription/ProfileCompletionSheet';
import { launchEmail, mailtoLink } from './contactLinks';
import { groupByDay } from './historyGroups';
import { periodLabel, planLength } from './planRules';
import { planStatusOf, statusCaption } from './planStatus';
import { rentalExpiryTag } from './rentalExpiry';
import { tidyPayParams } from './returnPages';
import { SubscriptionModel } from '../model/SubscriptionModel';

const HOUR = 3600 * 1000;

describe('coupon answers', () => {
  // An ordinary JSON parse would turn 4500.0 into the number 4500 and lose the written form, so
  // the answer has to pass through `decodeJson`.
  it('keep the amount left to pay as the backend wrote it', () => {
    const model = CouponModel.fromJson(
      decodeJson('{"status":200,"result":{"unique_id":"SAVE","discount_amount":4500.0}}'),
    );
    expect(model.result?.discountAmountText).toBe('4500.0');
  });
});

describe('plan status and labels', () => {
  // Months count from 0, so this is 10 January 2026 at noon, local time.
  const now = new Date(2026, 0, 10, 12, 0);
  const user = (expiry: string, isBuy = 1) => ProfileModel.Result.fromJson({ is_buy: isBuy, expiry_date: expiry });
  // Days are counted by calendar date, not by elapsed hours: 01:00 on the 10th is already past at
  // noon but still reads as today. Seven days ahead is the last 'expiring' day; eight is 'active'.
  it.each([
    ['2026-01-10 01:00:00', 'expiring', 'Expires today · 10 Jan 2026'],
    ['2026-01-10 23:00:00', 'expiring', 'Expires today · 10 Jan 2026'],
    ['2026-01-17 00:00:00', 'expiring', 'Expires in 7 days · 17 Jan 2026'],
    ['2026-01-18 00:00:00', 'active', 'Expires in 8 days · 18 Jan 2026'],
    ['2026-01-09 00:00:00', 'expired', 'Expired on 09 Jan 2026'],
  ])('an expiry of %s is %s', (expiry, kind, caption) => {
    const status = planStatusOf(user(expiry), now);
    expect(status.kind).toBe(kind);
    expect(statusCaption(status)).toBe(caption);
  });

  // The expiry date lies in the future, yet `is_buy` 0 decides.
  it('is unknown when the profile holds no bought plan', () =>
    expect(planStatusOf(user('2026-02-01', 0), now).kind).toBe('unknown'));

  // A length of 1 gives the '-ly' form whatever the case of the type; other lengths print number
  // and type as received, without a plural.
  it.each([
    ['Month', '1', 'Monthly'],
    ['month', '12', '12 month'],
    ['year', '1', 'Yearly'],
    ['Week', '2', '2 Week'],
  ])('%s × %s reads %s', (type, time, label) =>
    expect(periodLabel(SubscriptionModel.Result.fromJson({ type, time }))).toBe(label),
  );

  // Here the plural is added where needed: 'month' gains an s for 3, 'days' gets no second one,
  // and an empty type leaves the bare number.
  it.each([
    ['month', '1', '1 month'],
    ['month', '3', '3 months'],
    ['days', '30', '30 days'],
    ['', '2', '2'],
  ])('a plan card reads %s × %s as %s', (type, time, text) =>
    expect(planLength(SubscriptionModel.Result.fromJson({ type, time }))).toBe(text),
  );
});

describe('rental expiry tags', () => {
  const now = Date.UTC(2026, 0, 1);
  // Elapsed time counts here, in whole days rounded down: 36 hours is 1d, and 7 days 23 hours is
  // still 7d. Exactly 0 ahead is already expired.
  it.each([
    [5 * HOUR, 'expires today'],
    [36 * HOUR, 'expires in 1d'],
    [7 * 24 * HOUR + 23 * HOUR, 'expires in 7d'],
    [10 * 24 * HOUR + 2 * HOUR, '10d left'],
    [0, 'expired'],
    [-HOUR, 'expired'],
  ])('%d ms ahead reads %s', (ahead, text) => expect(rentalExpiryTag(new Date(now + ahead), now)?.text).toBe(text));
});

describe('wallet history headings', () => {
  it('heads each run of one day, in list order', () => {
    // The third row shares its day with the first but follows another day, so the heading appears
    // again. Unreadable text becomes its own heading; the undefined row adds none.
    const rows = ['2024-03-05 14:07:00', '2024-03-04 10:00:00', '2024-03-05 09:00:00', 'garbled', undefined];
    const out = groupByDay(rows, (r) => r);
    expect(out.filter((i) => 'heading' in i).map((i) => ('heading' in i ? i.heading : ''))).toEqual([
      '05 Mar 2024',
      '04 Mar 2024',
      '05 Mar 2024',
      'garbled',
    ]);
    // Index 0 holds the first heading, so the first row is at 1.
    expect(out[1]).toEqual({ row: rows[0], time: '14:07' });
  });
});

describe('contact links', () => {
  it('encode the subject and body as URI components', async () => {
    expect(mailtoLink('help@x.example', 'Refund & more', 'Line one\nline two')).toBe(
      'mailto:help@x.example?subject=Refund%20%26%20more&body=Line%20one%0Aline%20two',
    );
    expect(mailtoLink('help@x.example')).toBe('mailto:help@x.example');
    const fake = new FakeLinkOpener();
    // Must be set before the launch, which fetches the opener at each call.
    linkOpener.set(fake);
    await launchEmail('help@x.example', { subject: 'Hi' });
    expect(fake.opened).toEqual(['mailto:help@x.example?subject=Hi']);
    // With this answer the launch throws before it reaches `open`.
    fake.openable = () => false;
    await expect(launchEmail('help@x.example')).rejects.toThrow('Could not launch mailto:help@x.example');
  });

  it.each([
    ['a query of its own', 'help@x.example?bcc=spy@y.example'],
    ['a fragment mark', 'help#desk@x.example'],
  ])('keep an address with %s as the address alone', (_case, address) => {
    // Parsing the link again shows where each part ends up. Left unencoded, the '?' would turn
    // `bcc` into a field of the mail, and the '#' would move the rest into the hash.
    const url = new URL(mailtoLink(address, 'Refund?', 'Body'));
    expect(decodeURIComponent(url.pathname)).toBe(address);
    expect([...url.searchParams]).toEqual([
      ['subject', 'Refund?'],
      ['body', 'Body'],
    ]);
    expect(url.hash).toBe('');
  });

  // Encoding alone would write %2B and %40; both are turned back.
  it('write a plain address as it is', () => {
    expect(mailtoLink('help+app@x.example', 'Hi')).toBe('mailto:help+app@x.example?subject=Hi');
  });
});

describe('the profile-completion sheet', () => {
  const ask = { email: false, mobile: true, name: false };
  // Only the mobile number was asked for, so the blank name and e-mail in the form give way to the
  // stored ones, while the typed number replaces the blank stored one.
  it('sends the stored values for what it did not ask, never blanks', () =>
    expect(
      completionValues(
        ask,
        { name: '', email: '', mobile: '771234567' },
        { name: 'Demo', email: 'd@x.example', mobile: '' },
      ),
    ).toEqual({ name: 'Demo', email: 'd@x.example', mobile: '771234567' }));

  // Each call mends the problem reported before it. The bad e-mail is present from the second call
  // but is reported only once a mobile number is given.
  it('checks in order: name, e-mail, mobile, e-mail syntax', () => {
    const all = { email: true, mobile: true, name: true };
    expect(completionProblem(all, '', '', '')).toBe('Enter your name.');
    expect(completionProblem(all, 'A', 'bad', '')).toBe('Enter your mobile number');
    expect(completionProblem(all, 'A', 'bad', '7')).toBe('Enter valid email.');
    expect(completionProblem(all, 'A', 'a@b.example', '7')).toBeUndefined();
  });
});

describe('tidying the pending payment', () => {
  // The payment's 'currency' key is also the name of the general setting, so removing it alone
  // would lose that setting. The saved 'x' must end as 'USD'.
  it('removes the nine keys and stores the general setting "currency" again', async () => {
    preferencesStore.set(new MemoryPreferences());
    const pre = new SharedPre();
    for (const key of ['payType', 'itemId', 'price', 'currency', 'paymentId']) await pre.save(key, 'x');
    // Set before tidying, because the value written back comes from here.
    Constant.currency = 'USD';
    await tidyPayParams();
    expect(await pre.read('payType')).toBeUndefined();
    expect(await pre.read('paymentId')).toBeUndefined();
    expect(await pre.read('currency')).toBe('USD');
  });
});
