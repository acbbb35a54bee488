// The payment helpers of Utils: the order id, the pending parameters' removal and the top-up.
import type { ScreenContext } from '../navigation/ScreenContext';
import { pushCheckout } from '../routes/routeMoves';
import { generateRandomOrderID } from '../subscription/checkoutRules';
import { PAY_PARAM_KEYS, SharedPre } from './SharedPre';

export { generateRandomOrderID, PAY_PARAM_KEYS };

export async function clearPayParams(): Promise<void> {
  const pre = new SharedPre();
  for (const key of PAY_PARAM_KEYS) await pre.remove(key);
}

/** Opens the checkout for adding money; completes when it closes, whatever came of it. */
export async function openWalletTopup(amount: string, context: ScreenContext): Promise<void> {
  await pushCheckout(
    context,
    {
      payType: 'wallet_topup',
      producerId: '',
      itemId: 'wallet',
      price: amount,
      itemTitle: 'Wallet Topup',
      typeId: '',
      videoType: '',
      subVideoType: '',
      productPackage: '',
    },
    'wallet',
    { transition: 'platform' },
  );
}
