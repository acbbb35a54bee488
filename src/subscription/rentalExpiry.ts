// The expiry badge of a rental: days left, "expires today", or "expired".
const DAY_MS = 24 * 3600 * 1000;

export type ExpiryLook = { text: string; kind: 'accent' | 'warn' | 'danger' } | undefined;

export function rentalExpiryTag(expiry: Date | undefined, now = Date.now()): ExpiryLook {
  if (!expiry) return undefined;
  const left = expiry.getTime() - now;
  if (left <= 0) return { text: 'expired', kind: 'danger' };
  const days = Math.trunc(left / DAY_MS);
  if (days > 7) return { text: `${days}d left`, kind: 'accent' };
  if (days >= 1) return { text: `expires in ${days}d`, kind: 'warn' };
  return { text: 'expires today', kind: 'warn' };
}
