import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setProviderSource, type ProviderSource } from '../navigation/providerSource';
import { loadLaterProviders } from '../provider/laterProviderCode';
import { RoutesConfig } from './RoutesConfig';

const checkout = {
  newpage: 'details',
  itemid: '8',
  producerid: '2',
  paytype: 'Rent',
  price: '3',
  title: 'Harbour Lights',
  typeid: '1',
  videotype: '1',
  subvideotype: '0',
  productpackage: 'rent_8',
  currency: 'USD',
};

describe('the plan, payment and wallet routes of the TV', () => {
  const getSectionType = vi.fn(async () => {});
  const clearTransactions = vi.fn();
  let undo: () => void;
  beforeEach(() => {
    getSectionType.mockClear();
    clearTransactions.mockClear();
    undo = setProviderSource({ home: { getSectionType }, wallet: { clearTransactions } } as unknown as ProviderSource);
  });
  afterEach(() => undo());
  const resolve = (path: string, extra?: unknown) => new RoutesConfig().router.resolve(path, extra);
  const missing = (path: string) => ({
    name: 'WebErrorPage',
    props: { error: `Exception: Missing route data for ${path}` },
  });

  it.each([
    ['/subscription', 'settings', { name: 'Subscription', props: { pageName: 'subscription' } }],
    ['/subscribed', 'settings', { name: 'MySubscribedPlan', props: { pageName: 'subscribed' } }],
    ['/contactus', 'subscribed', { name: 'ContactUs', props: { fromPage: 'subscribed' } }],
    ['/history', 'settings', { name: 'SubscriptionHistory', props: { pageName: 'history', fromPage: 'settings' } }],
    ['/purchase', 'settings', { name: 'MyPurchaselist', props: { pageName: 'purchase', fromPage: 'settings' } }],
    ['/paymentsuccess', undefined, { name: 'SuccessPage' }],
    ['/success', 42, { name: 'SuccessPage' }],
    ['/paymentcancel', undefined, { name: 'CancelPage' }],
    ['/subscription', undefined, missing('/subscription')],
    ['/history', { newpage: 'settings' }, missing('/history')],
  ])('%s with the extra %j', (path, extra, built) => {
    expect(resolve(path, extra)).toEqual(built);
  });

  it("builds the checkout from its map's texts, and the missing-data page for any other extra", () => {
    expect(resolve('/payment', checkout)).toEqual({
      name: 'AllPayment',
      props: {
        payType: 'Rent',
        producerId: '2',
        itemId: '8',
        price: '3',
        itemTitle: 'Harbour Lights',
        typeId: '1',
        videoType: '1',
        subVideoType: '0',
        productPackage: 'rent_8',
      },
    });
    expect(resolve('/payment', new Map(Object.entries(checkout))).name).toBe('AllPayment');
    const { currency: _dropped, ...noCurrency } = checkout;
    for (const extra of [undefined, 'details', noCurrency, { ...checkout, price: 3 }])
      expect(resolve('/payment', extra)).toEqual(missing('/payment'));
  });

  it('builds the history page at a cold start without making the wallet provider, whose code is not here yet', () => {
    const wallet = vi.fn();
    undo();
    undo = setProviderSource({
      home: { getSectionType },
      get wallet() {
        return wallet();
      },
    } as unknown as ProviderSource);
    expect(resolve('/wallethistory').name).toBe('WalletHistory');
    expect(wallet).not.toHaveBeenCalled();
  });

  it('reloads the section types for both wallet pages, and clears the transactions on every history build', async () => {
    await loadLaterProviders();
    expect(resolve('/wallet').name).toBe('Wallet');
    expect(clearTransactions).not.toHaveBeenCalled();
    resolve('/wallethistory');
    expect(resolve('/wallethistory').name).toBe('WalletHistory');
    expect(clearTransactions).toHaveBeenCalledTimes(2);
    expect(getSectionType).toHaveBeenCalledTimes(3);
  });
});
