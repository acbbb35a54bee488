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
import { SuccessPage } from './SuccessPage';
import { loadLaterProviders } from '../provider/laterProviderCode';

// the screens that read these providers fetch their code first
beforeAll(() => loadLaterProviders());

const backend = useProviderBackend();
afterEach(cleanup);

function mount() {
  render(
    <ProviderSetContext.Provider value={new ProviderSet()}>
      <SuccessPage />
    </ProviderSetContext.Provider>,
  );
}

describe('the payment return page', () => {
  it('claims success only when the refreshed profile holds an active plan', async () => {
    preferencesStore.set(new MemoryPreferences());
    mount();
    await screen.findByTestId('success-confirmed');

    cleanup();
    const demo = accounts(backend.server.state).byId.get(1)!;
    demo.planId = undefined;
    demo.planExpiry = undefined;
    mount();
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
    await waitFor(() => expect(pre.read('paymentId')).resolves.toBeUndefined(), { timeout: 3000 });
    expect(await pre.read('payType')).toBeUndefined();
    expect(await pre.read('currency')).toBe('USD');
  });
});
