/*
 * Exercises the pure functions behind the TV my-space page without rendering its hook. Two
 * builders supply the input: one parses a raw account through ProfileResult.fromJson, the other
 * wraps accounts, switches and counts into the facts object the functions read. Each table row
 * changes just the facts its case is about, then checks the name, facts line, masked contact, plan
 * card or tiles derived from them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProfileResult } from '../model/ProfileModel';
import { displayName, maskedContact, metaItems, planCard, quickTiles, type MySpaceFacts } from './useWebMySpaceScreen';

/**
 * The spread comes last, so a case can replace or blank a field, even with undefined. By default
 * the plan is in force: is_buy is 1 and expiry_date lies ahead.
 */
const account = (fields: Record<string, unknown> = {}) =>
  ProfileResult.fromJson({
    full_name: 'Demo Viewer',
    user_name: 'demo',
    type: 1,
    mobile_number: '+2565550100',
    email: 'demo@example.com',
    is_buy: 1,
    expiry_date: '2030-12-31 23:59:59',
    package_name: 'Premium',
    wallet_amount: 25,
    ...fields,
  });

/**
 * The merge is shallow: overriding watchlist with { items: 3 } drops totalRows rather than keeping
 * 5. Account and profile are separate because the name is read from profile, while plan, contact
 * and wallet come from account.
 */
const facts = (o: Partial<MySpaceFacts> = {}): MySpaceFacts => ({
  kid: false,
  subOn: true,
  rentOn: true,
  account: account(),
  profile: account(),
  devices: 2,
  watchlist: { totalRows: 5, items: 5 },
  currencySymbol: '$',
  ...o,
});

afterEach(() => vi.useRealTimers());

describe('the TV my-space band', () => {
  // The prefix proves that "kids" went through translation, while a profile's own name comes back
  // without it.
  const t = (key: string) => `t:${key}`;
  it.each([
    ['the kids profile', facts({ kid: true }), 't:kids'],
    ['no profile yet', facts({ profile: undefined }), ''],
    ['a full name', facts(), 'Demo Viewer'],
    ['a full name holding "null" anywhere', facts({ profile: account({ full_name: 'Demo null' }) }), 'demo'],
    ['no names at all', facts({ profile: account({ full_name: '', user_name: undefined }) }), ''],
  ])('the name of %s', (_n, f, name) => expect(displayName(f, t)).toBe(name));

  // The order is fixed: profile kind, devices, plan. The kids case keeps "Premium" because
  // metaItems takes the plan from the account and never checks kid for it.
  it.each([
    ['two devices and a plan', facts(), ['adult profile', '2 devices', 'Premium']],
    ['one device', facts({ devices: 1 }), ['adult profile', '1 device', 'Premium']],
    ['no device, plans off', facts({ devices: 0, subOn: false }), ['adult profile']],
    [
      'a plan that ended',
      facts({ devices: 0, account: account({ expiry_date: '2020-01-01 00:00:00' }) }),
      ['adult profile'],
    ],
    ['the kids profile, whose plan still shows', facts({ kid: true, devices: 0 }), ['kids profile', 'Premium']],
  ])('the facts with %s', (_n, f, items) => expect(metaItems(f)).toEqual(items));

  // Type 1 shows the mobile number, any other type the e-mail, with "-" for an empty one. The star
  // run is eight long in both masked results, so an 11-character number comes out 14 characters
  // long.
  it.each([
    ['a number sign-in', account(), '+2565********0'],
    ['an e-mail sign-in', account({ type: 2 }), 'd********mo@example.com'],
    ['an e-mail sign-in without an address', account({ type: 2, email: '' }), '-'],
    ['no account', undefined, '-'],
  ])('the contact of %s', (_n, a, masked) => expect(maskedContact(a)).toBe(masked));
});

describe('the TV my-space plan card', () => {
  // toMatchObject checks just the keys listed. With plans off the card is the same with or without
  // a plan, since planCard tests subOn before it looks at the plan.
  it.each([
    ['a plan, plans on', facts(), { headline: 'Premium', headlineLocalized: false, action: 'my_subscription' }],
    [
      'no plan, plans on',
      facts({ account: account({ is_buy: 0 }) }),
      { headline: 'subscribe_to_enjoy', headlineLocalized: true, action: 'subscribe' },
    ],
    ['a plan, plans off', facts({ subOn: false }), { headline: 'Velunor', action: 'myaccount' }],
    [
      'no plan, plans off',
      facts({ subOn: false, account: account({ is_buy: 0 }) }),
      { headline: 'Velunor', action: 'myaccount' },
    ],
  ])('%s', (_n, f, card) => expect(planCard(f)).toMatchObject({ contact: '+2565********0', ...card }));

  it('counts the days left of a plan in force', () => {
    // Exactly ten days before the default expiry_date; the faked clock also replaces Date, and
    // afterEach puts the real one back.
    vi.useFakeTimers({ now: new Date('2030-12-21T23:59:59') });
    expect(planCard(facts())?.expiry).toBe('Plan expires in 10 days');
  });

  it.each([
    ['renting off, even with plans on', facts({ rentOn: false })],
    ['the kids profile', facts({ kid: true })],
  ])('is not shown with %s', (_n, f) => expect(planCard(f)).toBeUndefined());
});

describe('the TV my-space shortcut tiles', () => {
  const ids = (f: MySpaceFacts) => quickTiles(f).map((t) => t.id);
  // The wallet needs renting on, transactions need both switches on, and devices just an adult
  // profile. So turning renting off removes two tiles.
  it.each([
    ['the main profile', facts(), ['watchlist', 'wallet', 'devices', 'transactions']],
    ['plans off', facts({ subOn: false }), ['watchlist', 'wallet', 'devices']],
    ['renting off', facts({ rentOn: false }), ['watchlist', 'devices']],
    ['the kids profile', facts({ kid: true }), ['watchlist']],
  ])('%s', (_n, f, expected) => expect(ids(f)).toEqual(expected));

  // The item count stands in only for a missing total: 0 ?? 4 stays 0, which gives "browse &
  // save".
  it.each([
    ['five rows', { totalRows: 5, items: 5 }, '5 titles'],
    ['no total: the items counted', { items: 3 }, '3 titles'],
    ['a total of 0 beside items', { totalRows: 0, items: 4 }, 'browse & save'],
    ['nothing saved', { items: 0 }, 'browse & save'],
  ])('the watchlist tile with %s', (_n, watchlist, subtitle) =>
    expect(quickTiles(facts({ watchlist }))[0]!.subtitle).toBe(subtitle),
  );

  it.each([
    ['an amount', facts(), '$25', '2 linked'],
    ['no amount, one device', facts({ account: account({ wallet_amount: null }), devices: 1 }), 'balance', '1 linked'],
    ['no account, no device', facts({ account: undefined, devices: 0 }), 'balance', 'linked'],
  ])('the wallet and device tiles with %s', (_n, f, wallet, devices) => {
    // Tiles are looked up by id because their position shifts with the switches.
    const tiles = quickTiles(f);
    expect(tiles.find((t) => t.id === 'wallet')?.subtitle).toBe(wallet);
    expect(tiles.find((t) => t.id === 'devices')?.subtitle).toBe(devices);
  });
});
