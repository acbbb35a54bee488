// What lets the payment return page say "payment_success". Reaching its address proves nothing by
// itself: the purchase must show where that kind of purchase lands on the account.
import type { ProfileResult } from '../model/ProfileModel';
import type { PurchaselistProvider } from '../provider/PurchaselistProvider';
import { parseIsoDateTime } from '../utils/isoDateTime';
import { premiumStillActive } from '../utils/premium';

/** Pages of rentals looked through for the title just paid for. */
const RENTAL_PAGES = 5;

export async function purchaseShown(
  payType: string | undefined,
  itemId: unknown,
  user: ProfileResult | undefined,
  rentals: PurchaselistProvider,
  now = Date.now(),
): Promise<boolean> {
  // A top-up leaves only a balance, which says nothing about this payment.
  if (payType === 'wallet_topup') return false;
  if (payType === 'Rent') return rentalRunning(rentals, Number(itemId), now);
  const isBuy = user?.isBuy === undefined || user?.isBuy === null ? '0' : String(user.isBuy);
  return premiumStillActive(isBuy, user?.expiryDate ?? undefined, new Date(now));
}

async function rentalRunning(rentals: PurchaselistProvider, videoId: number, now: number): Promise<boolean> {
  if (!Number.isInteger(videoId) || videoId <= 0) return false;
  for (let page = 1; page <= RENTAL_PAGES; page++) {
    await rentals.getUserRentVideoList(page);
    const held = rentals.rentList.some((r) => {
      const end = r.rentExpiryDate ? parseIsoDateTime(r.rentExpiryDate) : undefined;
      return r.id === videoId && end !== undefined && now < end.getTime();
    });
    if (held) return true;
    if (rentals.morePage !== true) return false;
  }
  return false;
}
