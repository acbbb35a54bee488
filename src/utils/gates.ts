// Sign-in and purchase gates: whether a title may play now, and the screens that open instead.
import type { ScreenContext } from '../navigation/ScreenContext';
import { page } from '../navigation/PageSpec';
import { pushCheckout, pushRoute } from '../routes/routeMoves';
import { Constant } from './Constant';
import { configByStatus } from './featureSwitches';
import { premiumStillActive } from './premium';
import { SharedPre } from './SharedPre';
import { laterProvidersLoaded, loadLaterProviders } from '../provider/laterProviderCode';

/**
 * Gives undefined without opening anything when the context is unmounted or has no navigator. A TV
 * gets the pairing page in place of the sign-in form.
 */
export async function openLogin<R = unknown>(context: ScreenContext): Promise<R | undefined> {
  if (!context.mounted) return undefined;
  const nav = context.navigator;
  if (!nav) return undefined;
  if (Constant.isTV === true) return nav.push<R>(page('TvConnectPairingPage'), { transition: 'fullscreenDialog' });
  return nav.push<R>(page('LoginSocial'), { transition: 'none' });
}

/**
 * Answers at once and does not wait for the sign-in page, so a caller that gets false must stop
 * and ask again later.
 */
export function checkLoginUser(context: ScreenContext): boolean {
  if (Constant.userID) return true;
  void openLogin(context);
  return false;
}

export interface RentPaymentData {
  producerId?: string;
  price?: string;
  productPackage?: string;
  subVideoType?: string;
  typeId?: string;
  name?: string;
  videoType?: string;
  videoId?: string;
}

export interface TitleFlags {
  isBuy?: number | null;
  isPremium?: number | null;
  isRent?: number | null;
  rentBuy?: number | null;
}

/**
 * Only the number 1 counts as set; 0, null and undefined all mean no.
 */
const yes = (flag: number | null | undefined) => flag === 1;

/**
 * True means the title may play now. False means the caller must not play; sign-in, the plans or
 * the rent checkout is opened if the context is still mounted. The order is guest, then premium,
 * then rentable, and the first branch that applies decides.
 */
export async function checkSubsRentLogin(
  context: ScreenContext,
  flags: TitleFlags,
  payment: RentPaymentData = {},
): Promise<boolean> {
  const premium = yes(flags.isPremium);
  const rentable = yes(flags.isRent);
  // Guests are settled before the switches are read, so a premium title asks for sign-in even
  // while subscriptions are off.
  if (!Constant.userID) {
    if (premium || rentable) {
      void openLogin(context);
      return false;
    }
    return true;
  }
  const rentStatus = await configByStatus('rent_status');
  const subscriptionStatus = await configByStatus('subscription_status');
  if (premium) {
    // Any one of three is enough: subscriptions off, a plan that covers the title, or a paid
    // rental. The rental counts only when the title is also marked rentable.
    const may = subscriptionStatus !== '1' || yes(flags.isBuy) || (rentable && yes(flags.rentBuy));
    if (may) return true;
    // The screen may have gone during the awaits above.
    if (context.mounted) void openSubscription(context);
    return false;
  }
  if (rentable) {
    if (rentStatus === '1' && !yes(flags.rentBuy)) {
      if (context.mounted) void paymentForRent(context, payment);
      return false;
    }
    return true;
  }
  return true;
}

export async function openSubscription<R = unknown>(context: ScreenContext): Promise<R | undefined> {
  // The provider code has to be loaded before the reads below.
  if (!laterProvidersLoaded()) await loadLaterProviders();
  const subscription = context.read('subscription');
  const profile = context.read('profile');
  // Only the first entry decides whether a plan is active.
  const first = profile.profileModel?.result?.[0];
  if (first) {
    // The check takes the flag as text; a missing one becomes '0'.
    const isBuy = first.isBuy === null || first.isBuy === undefined ? '0' : String(first.isBuy);
    if (premiumStillActive(isBuy, first.expiryDate ?? undefined)) {
      // Not awaited, so the caller gets undefined at once and not when the plan page closes.
      void openMySubscription(context);
      return undefined;
    }
  }
  // Finishes before the push, so the page does not open ahead of its loading state; the wait is
  // also why mounted is tested again.
  await subscription.setLoading();
  if (!context.mounted) return undefined;
  return pushRoute<R>(context, '/subscription', '', page('Subscription', { pageName: 'subscription' }), {
    transition: 'none',
  });
}

/**
 * Keeps the same order as openSubscription: provider code, loading state, mounted test, push.
 * Unlike there, the push is awaited.
 */
export async function openMySubscription(context: ScreenContext): Promise<void> {
  if (!laterProvidersLoaded()) await loadLaterProviders();
  await context.read('mySubscribedPlan').setLoading();
  if (!context.mounted) return;
  await pushRoute(context, '/subscribed', '', page('MySubscribedPlan', { pageName: 'subscribed' }), {
    transition: 'none',
  });
}

/**
 * Resolves without waiting for the purchase page.
 */
export async function openRentPurchase(context: ScreenContext): Promise<void> {
  if (!context.mounted) return;
  void pushRoute(
    context,
    '/purchase',
    'settings',
    page('MyPurchaselist', { pageName: 'purchase', fromPage: 'settings' }),
    {
      transition: 'none',
    },
  );
}

/**
 * Renames videoId to itemId and name to itemTitle, and sends missing fields as empty text.
 * checkSubsRentLogin discards the result, so a finished rental does not start playback through
 * that gate.
 */
export async function paymentForRent(context: ScreenContext, data: RentPaymentData): Promise<boolean | undefined> {
  return pushCheckout<boolean>(
    context,
    {
      payType: 'Rent',
      producerId: data.producerId ?? '',
      itemId: data.videoId ?? '',
      price: data.price ?? '',
      itemTitle: data.name ?? '',
      typeId: data.typeId ?? '',
      videoType: data.videoType ?? '',
      subVideoType: data.subVideoType ?? '',
      productPackage: data.productPackage ?? '',
    },
    '',
    { transition: 'none' },
  );
}

export interface PayParams {
  currency?: unknown;
  itemId?: unknown;
  itemTitle?: unknown;
  payType?: unknown;
  paymentId?: unknown;
  price?: unknown;
  productPackage?: unknown;
  typeId?: unknown;
  videoType?: unknown;
}

/** Saves the checkout in progress, in the order the payment return reads it. */
export async function savePayParams(p: PayParams): Promise<void> {
  // Each write waits for the one before; if one rejects, the earlier keys stay stored and the
  // later ones keep their old values.
  const pre = new SharedPre();
  await pre.save('payType', p.payType);
  await pre.save('itemId', p.itemId);
  await pre.save('price', p.price);
  await pre.save('itemTitle', p.itemTitle);
  await pre.save('typeId', p.typeId);
  await pre.save('videoType', p.videoType);
  await pre.save('productPackage', p.productPackage);
  await pre.save('currency', p.currency);
  await pre.save('paymentId', p.paymentId);
}
