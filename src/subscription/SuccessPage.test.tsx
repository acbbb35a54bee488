// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { accounts } from '../../testserver/routes/accounts';
import { MemoryPreferences, preferencesStore } from '../platform/preferences';
import { ProviderSet } from '../provider/ProviderSet';
import { ProviderSetContext } from '../provider/useProvider';
import { useProviderBackend } from '../provider/testing/providerBackend';
import { Constant } from '../utils/Constant';
import { SharedPre } from '../utils/SharedPre';
import { ProfileModel } from '../model/ProfileModel';
import { SuccessPage } from './SuccessPage';
import { purchaseShown } from './returnOutcome';
import { loadLaterProviders } from '../provider/laterProviderCode';

// the screens that read these providers fetch their code first
beforeAll(() => loadLaterProviders());

/**
 * One test backend for the whole file. The tests change its accounts directly through
 * backend.server.state, and the page then sees the change through its ordinary requests.
 */
const backend = useProviderBackend();
afterEach(cleanup);

/**
 * A new ProviderSet for each call, so no profile or payment held in a provider passes from one
 * mount to the next. Preferences live outside it and have to be replaced separately.
 */
function mount() {
  render(
    <ProviderSetContext.Provider value={new ProviderSet()}>
      <SuccessPage />
    </ProviderSetContext.Provider>,
  );
}

describe('the payment return page', () => {
  it('claims success only when the refreshed profile holds an active plan', async () => {
    // Empty preferences, so no pending payment from another test is restored.
    preferencesStore.set(new MemoryPreferences());
    mount();
    await screen.findByTestId('success-confirmed');

    cleanup();
    // Account 1 is the one the page's requests are answered for. Taking its plan away after the
    // first half makes the second mount find a profile without one.
    const demo = accounts(backend.server.state).byId.get(1)!;
    demo.planId = undefined;
    demo.planExpiry = undefined;
    mount();
    // The count covers both mounts, so two requests mean the second page has asked as well. The
    // page starts out unconfirmed, and a check made before that would pass without testing
    // anything.
    await waitFor(() => expect(backend.requestsTo('get_profile').length).toBeGreaterThanOrEqual(2));
    expect(screen.getByTestId('success-unconfirmed')).toBeTruthy();
    expect(screen.queryByTestId('success-confirmed')).toBeNull();
  });

  it('restores the pending payment, then removes its keys but keeps the general currency', async () => {
    preferencesStore.set(new MemoryPreferences());
    const pre = new SharedPre();
    await pre.save('payType', 'Package');
    await pre.save('paymentId', '1317016161399');
    await pre.save('currency', 'USD');
    Constant.currency = 'USD';
    mount();
    // The keys go only after the profile refresh and the 500 ms redirect delay, so the wait is
    // given more than the library's default of one second.
    await waitFor(() => expect(pre.read('paymentId')).resolves.toBeUndefined(), { timeout: 3000 });
    expect(await pre.read('payType')).toBeUndefined();
    expect(await pre.read('currency')).toBe('USD');
  });

  it('says a rental went through for a viewer without a plan once the title shows as rented', async () => {
    preferencesStore.set(new MemoryPreferences());
    const demo = accounts(backend.server.state).byId.get(1)!;
    // With the plan removed, only the rental of title 4 can confirm the purchase. The saved itemId
    // is the text '4', while the server keeps the rental under the number 4.
    demo.planId = undefined;
    demo.planExpiry = undefined;
    demo.rentals.set(4, '2030-12-31 23:59:59');
    const pre = new SharedPre();
    await pre.save('payType', 'Rent');
    await pre.save('itemId', '4');
    mount();
    await screen.findByTestId('success-confirmed');
  });
});

describe('what the return page takes as a purchase that went through', () => {
  // Two profiles that differ in whether a plan is held, so each case below can pair a purchase
  // with a plan that should or should not count for it.
  const plan = ProfileModel.fromJson({ status: 200, result: [{ is_buy: 1, expiry_date: '2030-12-31 23:59:59' }] });
  const noPlan = ProfileModel.fromJson({ status: 200, result: [{ is_buy: 0 }] });

  // Columns: case name, payType, itemId, profile, expected result. The rental and top-up rows that
  // expect false are given the profile with a plan on purpose, to show that a plan does not vouch
  // for another kind of purchase.
  it.each([
    ['a plan, by an active plan', 'Package', '2', plan, true],
    ['a plan, not without one', 'Package', '2', noPlan, false],
    ['a rental, by the title rented and running', 'Rent', '4', noPlan, true],
    ['a rental, not by a plan', 'Rent', '14', plan, false],
    ['a rental, not by one that has ended', 'Rent', '8', plan, false],
    ['a top-up, not by a plan', 'wallet_topup', 'wallet', plan, false],
  ])('%s', async (_case, payType, itemId, profile, expected) => {
    // Sets up three rental states: title 4 runs until the end of 2030, title 8 ended in 2020, and
    // title 14 is not rented. Title 4 needs an expiry in the future for its case to hold.
    const demo = accounts(backend.server.state).byId.get(1)!;
    demo.rentals.set(4, '2030-12-31 23:59:59');
    demo.rentals.set(8, '2020-01-01 00:00:00');
    demo.rentals.delete(14);
    // Taken from a new set for each case, so the rentals are not left over from the case before.
    const rentals = new ProviderSet().purchaselist;
    expect(await purchaseShown(payType, itemId, profile.result?.[0], rentals)).toBe(expected);
  });
});
