// Our own return addresses under "/payment/": the hosted page ends there, in our popup or frame,
// and that page only hands its address to the app that opened it.
import type { PaymentMessage } from './PaymentView';

export const PAYMENT_RETURN_PREFIX = '/payment/';

/**
 * On a return address inside a popup or frame: posts the address to the opener or parent (our
 * origin only), closes a popup, and gives true so that the app is not started there.
 */
export function postPaymentReturn(): boolean {
  if (typeof window === 'undefined' || !window.location.pathname.startsWith(PAYMENT_RETURN_PREFIX)) return false;
  const target = window.opener ?? (window.parent !== window ? window.parent : null);
  if (!target) return false;
  const message: PaymentMessage = { type: 'velunor-payment-return', address: window.location.href };
  (target as Window).postMessage(message, window.location.origin);
  if (window.opener) window.close();
  return true;
}
