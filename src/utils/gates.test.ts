/*
 * Runs the gates against an in-memory preference store, a real page stack and fake providers, and
 * checks both the answer a gate returns and the pages it opened. The store, the stack and the
 * profile are rebuilt before every test, and a test sets the user, the switches or the plan before
 * calling a gate. The gates start navigation without waiting for it, so the opened pages are read
 * only after a timer turn.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, preferencesStore } from '../platform/preferences';
import { PageStack } from '../navigation/PageStack';
import type { PageSpec } from '../navigation/PageSpec';
import { contextOf } from '../navigation/ScreenContext';
import { setProviderSource } from '../navigation/providerSource';
import { fakeProviders } from '../provider/testing/fakeProviders';
import { Constant } from './Constant';
import { checkLoginUser, checkSubsRentLogin, openSubscription, savePayParams } from './gates';
import { loadLaterProviders } from '../provider/laterProviderCode';

// the screens that read these providers fetch their code first
beforeAll(() => loadLaterProviders());

let prefs: MemoryPreferences;
let stack: PageStack<PageSpec>;
/**
 * Only the part of the profile that openSubscription looks at; an empty result means no plan.
 */
let profile: { profileModel: { result: Array<{ isBuy?: number; expiryDate?: string }> } };

beforeEach(() => {
  prefs = new MemoryPreferences();
  preferencesStore.set(prefs);
  Constant.resetForTests();
  stack = new PageStack<PageSpec>();
  // The page under test; opened() leaves it out.
  void stack.push({ name: 'Details' });
  profile = { profileModel: { result: [] } };
  // The other providers need no more than a setLoading that resolves, since the gates await it
  // before they push a page.
  setProviderSource(fakeProviders((name) => (name === 'profile' ? profile : { setLoading: async () => {} })));
});

const ctx = () => contextOf(stack);
const opened = async () => {
  // A timer fires after the promise callbacks already queued, which gives unawaited navigation
  // time to reach the stack.
  await new Promise((r) => setTimeout(r, 0));
  return stack.routes.slice(1).map((r) => r.page.name);
};

describe('the play gate', () => {
  // The columns are the case name, user id, title flags, stored switches, the expected answer and
  // the pages expected on top of Details. A title both premium and rentable but not rented leads
  // to Subscription and not AllPayment, because the premium branch decides first; once rented, it
  // plays without a plan.
  it.each([
    ['guest, free title', undefined, {}, {}, true, []],
    ['guest, premium title', undefined, { isPremium: 1 }, {}, false, ['LoginSocial']],
    ['guest, rentable title', undefined, { isRent: 1 }, {}, false, ['LoginSocial']],
    ['premium, subscriptions off', '5', { isPremium: 1 }, { subscription_status: '0' }, true, []],
    ['premium, no plan', '5', { isPremium: 1 }, { subscription_status: '1' }, false, ['Subscription']],
    ['premium, plan covers it', '5', { isPremium: 1, isBuy: 1 }, { subscription_status: '1' }, true, []],
    [
      'premium and rentable, not rented',
      '5',
      { isPremium: 1, isRent: 1 },
      { subscription_status: '1', rent_status: '1' },
      false,
      ['Subscription'],
    ],
    [
      'premium and rentable, rented',
      '5',
      { isPremium: 1, isRent: 1, rentBuy: 1 },
      { subscription_status: '1' },
      true,
      [],
    ],
    ['rentable, rentals off', '5', { isRent: 1 }, { rent_status: '0' }, true, []],
    ['rentable, rentals on', '5', { isRent: 1 }, { rent_status: '1' }, false, ['AllPayment']],
    ['rentable, already rented', '5', { isRent: 1, rentBuy: 1 }, { rent_status: '1' }, true, []],
  ])('%s', async (_name, userId, flags, switches, plays, screens) => {
    Constant.userID = userId;
    // Switches a row does not name stay unset and read as empty text, which counts as off.
    for (const [k, v] of Object.entries(switches)) prefs.values.set(k, v);
    expect(await checkSubsRentLogin(ctx(), flags, { videoId: '3', price: '4' })).toBe(plays);
    expect(await opened()).toEqual(screens);
  });

  it('the rent checkout gets the title as its item', async () => {
    Constant.userID = '5';
    prefs.values.set('rent_status', '1');
    await checkSubsRentLogin(ctx(), { isRent: 1 }, { videoId: '3', price: '4', name: 'Film', producerId: '8' });
    // videoId arrives as itemId and name as itemTitle; props not listed here are not checked.
    expect(stack.top!.page.props).toMatchObject({
      payType: 'Rent',
      itemId: '3',
      price: '4',
      itemTitle: 'Film',
      producerId: '8',
    });
  });

  it('a viewer with an active plan gets the current plan, not the plans', async () => {
    // The distant expiry keeps the plan active whatever the clock says.
    profile.profileModel.result = [{ isBuy: 1, expiryDate: '2999-01-01' }];
    await openSubscription(ctx());
    expect(await opened()).toEqual(['MySubscribedPlan']);
  });

  it('checkLoginUser sends a guest to sign-in', async () => {
    expect(checkLoginUser(ctx())).toBe(false);
    expect(await opened()).toEqual(['LoginSocial']);
    Constant.userID = '1';
    expect(checkLoginUser(ctx())).toBe(true);
  });
});

// savePayParams and getCurrencySymbol use the same 'currency' key, so a checkout in EUR replaces
// the stored USD.
it('the pending checkout overwrites the general setting "currency"', async () => {
  prefs.values.set('currency', 'USD');
  await savePayParams({
    currency: 'EUR',
    itemId: 3,
    itemTitle: 'Film',
    payType: 'Rent',
    paymentId: 'o1',
    price: 4.5,
    productPackage: 'p',
    typeId: 1,
    videoType: 1,
  });
  // Numbers come back as text: 3 as '3' and 4.5 as '4.5'.
  expect(Object.fromEntries(prefs.values)).toMatchObject({
    currency: 'EUR',
    itemId: '3',
    price: '4.5',
    paymentId: 'o1',
  });
});
