/*
 * Exercises the pure functions behind the settings page without rendering its hook. The default
 * facts describe a signed-in adult with the switches on, the lock on and a PIN, and each row
 * overrides only what its case is about. The first block compares tile groups, where order counts;
 * the second checks the band's name, facts row and plan items, and the account tile's title.
 */
import { describe, expect, it } from 'vitest';
import { ProfileResult } from '../model/ProfileModel';
import { accountTitle, settingsGroups, settingsIdentity, type SettingsFacts } from './useWebSettingsScreen';

/**
 * The values are strings because a switch counts as on only when it equals '1' exactly; a number
 * or true would read as off.
 */
const ALL_ON = {
  activeTvStatus: '1',
  parentControlStatus: '1',
  watchlistStatus: '1',
  subscriptionStatus: '1',
  rentFeatureStatus: '1',
};

/**
 * Overrides use the server's key names because they pass through fromJson, and they come last so
 * that they win: profile({ is_buy: 0 }) is the same viewer without a plan.
 */
const profile = (fields: Record<string, unknown> = {}) =>
  ProfileResult.fromJson({ full_name: 'Demo Viewer', user_name: 'demo', email: 'd@x.test', is_buy: 1, ...fields });

/**
 * The spread of o comes last and copies explicit undefined values too, so facts({ userIsKid:
 * undefined }) really replaces the default false.
 */
const facts = (o: Partial<SettingsFacts> = {}): SettingsFacts => ({
  ...ALL_ON,
  signedIn: true,
  userIsKid: false,
  profile: profile({ parent_control_password: '****' }),
  isParentLocked: true,
  ...o,
});

describe('the TV settings groups', () => {
  // toEqual compares each group as an ordered array, so a moved tile fails just like a missing or
  // extra one.
  it.each([
    [
      'a guest',
      facts({ signedIn: false, profile: undefined, isParentLocked: false }),
      {
        account: ['watchlist'],
        subscription: ['plan', 'wallet', 'devices', 'transactions', 'purchases'],
        danger: [],
        preferences: ['activetv', 'language', 'cache'],
        support: ['rate', 'refer', 'share'],
      },
    ],
    [
      'an adult with the lock on and a PIN',
      facts(),
      {
        account: ['account', 'kids', 'watchlist'],
        subscription: ['plan', 'wallet', 'devices', 'transactions', 'purchases'],
        danger: ['delete', 'logout'],
        preferences: ['activetv', 'parental', 'changepin', 'language', 'cache'],
        support: ['rate', 'refer', 'share'],
      },
    ],
    [
      'the kids profile',
      facts({ userIsKid: true }),
      {
        account: ['watchlist'],
        subscription: [],
        danger: ['logout'],
        preferences: ['activetv', 'exitkids'],
        support: [],
      },
    ],
    [
      'a kids flag never stored: the exit tile beside the adult ones',
      facts({ userIsKid: undefined, isParentLocked: false }),
      {
        account: ['account', 'kids', 'watchlist'],
        subscription: ['plan', 'wallet', 'devices', 'transactions', 'purchases'],
        danger: ['delete', 'logout'],
        preferences: ['activetv', 'exitkids', 'parental', 'language', 'cache'],
        support: ['rate', 'refer', 'share'],
      },
    ],
    [
      'every switch off',
      facts({
        activeTvStatus: '0',
        parentControlStatus: '0',
        watchlistStatus: '0',
        subscriptionStatus: '0',
        rentFeatureStatus: '0',
      }),
      {
        account: ['account', 'kids'],
        subscription: [],
        danger: ['delete', 'logout'],
        preferences: ['language', 'cache'],
        support: ['rate', 'refer', 'share'],
      },
    ],
  ])('%s', (_name, f, expected) => expect(settingsGroups(f)).toEqual(expected));

  // The renting switch gates the whole group and the plan switch only its first four tiles, so
  // subscriptionStatus '0' leaves ['purchases'] while rentFeatureStatus '0' or undefined leaves
  // [].
  it.each([
    ['renting off: no subscription group even with plans on', { rentFeatureStatus: '0' }, []],
    ['plans off, renting on: only the purchases', { subscriptionStatus: '0' }, ['purchases']],
    ['switches not loaded yet', { rentFeatureStatus: undefined }, []],
  ])('%s', (_name, o, subscription) => expect(settingsGroups(facts(o)).subscription).toEqual(subscription));

  it.each([
    ['locked, no PIN: set it', { isParentLocked: true, profile: profile({ parent_control_password: '' }) }, 'setpin'],
    ['locked with a PIN: change it', { isParentLocked: true }, 'changepin'],
    ['unlocked: neither', { isParentLocked: false }, undefined],
    ['no profile loaded: neither', { profile: undefined }, undefined],
  ])('the PIN tile: %s', (_name, o, tile) => {
    const prefs = settingsGroups(facts(o)).preferences;
    // Comparing the filtered array as a whole also catches both PIN tiles appearing together,
    // which a toContain check would miss.
    expect(prefs.filter((t) => t === 'setpin' || t === 'changepin')).toEqual(tile ? [tile] : []);
    expect(prefs).toContain('parental');
  });
});

describe('the TV settings band', () => {
  it.each([
    [
      'an adult with a plan',
      facts(),
      3,
      'Demo Viewer',
      ['adult profile', '3 devices'],
      'premium_account',
      'my_subscription',
    ],
    [
      'an adult without a plan, one device',
      facts({ profile: profile({ is_buy: 0 }) }),
      1,
      'Demo Viewer',
      ['adult profile', '1 device'],
      'go_premium',
      'go_premium',
    ],
    ['the kids profile', facts({ userIsKid: true }), 0, 'kids', ['kids profile'], undefined, undefined],
    [
      'renting off: no plan item or button',
      facts({ rentFeatureStatus: '0' }),
      0,
      'Demo Viewer',
      ['adult profile'],
      undefined,
      undefined,
    ],
    [
      'a name holding "null": the user name',
      facts({ profile: profile({ full_name: 'null null' }) }),
      0,
      'demo',
      ['adult profile'],
      'premium_account',
      'my_subscription',
    ],
  ])('%s', (_name, f, devices, name, meta, metaPlan, plan) => {
    // The number is passed in every row but never shows, because the kids name or a usable full or
    // user name comes before it.
    const band = settingsIdentity(f, devices, '+2565550100');
    expect(band).toMatchObject({ name, meta, metaPlan, plan });
    expect(band.nameLocalized).toBe(f.userIsKid === true);
  });

  // Empty strings count as missing, so both names fall through to the number. The kids band has no
  // e-mail even though the default profile holds one.
  it('falls back to the stored number when the profile has no name at all', () => {
    const band = settingsIdentity(facts({ profile: profile({ full_name: '', user_name: '' }) }), 0, '+2565550100');
    expect(band.name).toBe('+2565550100');
    expect(settingsIdentity(facts({ userIsKid: true }), 0, undefined).email).toBeUndefined();
  });

  // Here the number comes first, the reverse of the band's order. An empty number falls through
  // like an absent one, and with nothing at all the title is an empty string.
  it.each([
    ['+2565550100', 'Demo', 'demo', '+2565550100'],
    ['', 'Demo Viewer', 'demo', 'Demo Viewer'],
    [undefined, 'null', 'demo', 'demo'],
    [undefined, undefined, undefined, ''],
  ])('the account tile of %s / %s / %s reads %s', (mobile, full, user, title) =>
    expect(accountTitle(mobile, full, user)).toBe(title),
  );
});
