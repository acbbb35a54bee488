// What the return pages do with the pending payment: restore it, then tidy it away.
import type { PaymentProvider } from '../provider/PaymentProvider';
import { Constant } from '../utils/Constant';
import { clearPayParams, PAY_PARAM_KEYS } from '../utils/paymentHelpers';
import { SharedPre } from '../utils/SharedPre';

export async function restorePayParams(payment: PaymentProvider): Promise<void> {
  const pre = new SharedPre();
  const v: Record<string, string> = {};
  for (const key of PAY_PARAM_KEYS) v[key] = (await pre.read(key)) ?? '';
  payment.setCurrentPayParams(
    v.currency,
    v.itemId,
    v.itemTitle,
    v.payType,
    v.paymentId,
    v.price,
    v.productPackage,
    v.typeId,
    v.videoType,
  );
  await payment.saved;
}

/**
 * Removes the nine keys. "currency" is also the general setting of that name: it is stored again
 * afterwards, so the server's currency survives the tidy-up.
 */
export async function tidyPayParams(): Promise<void> {
  const pre = new SharedPre();
  const general = Constant.currency || (await pre.read('currency'));
  await clearPayParams();
  if (general) await pre.save('currency', general);
}
