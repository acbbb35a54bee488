// The checkout's amount, wallet, coupon and number rules. Amounts stay texts; they are read as
// decimals (big.js) only to compare or subtract them.
import Big from 'big.js';
import { digitsOnly } from '../utils/digits';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The decimal a text or number holds, or none when it holds none. */
export function decimalOf(value: unknown): Big | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  if (!DECIMAL.test(text)) return undefined;
  try {
    return new Big(text);
  } catch {
    return undefined;
  }
}

/** The amount to pay; 0 when absent or not a number. */
export function totalAmount(finalAmount: string | undefined): Big {
  return decimalOf(finalAmount) ?? new Big(0);
}

/** Free only for an amount that reads as 0: an absent, empty or unreadable amount is never free. */
export function isFreeCheckout(finalAmount: string | undefined): boolean {
  const amount = decimalOf(finalAmount);
  return amount !== undefined && amount.eq(0);
}

/** The wallet's balance, read as a decimal (150.50 is 150.50); 0 when absent or unreadable. */
export function walletBalance(walletAmount: unknown): Big {
  return decimalOf(walletAmount) ?? new Big(0);
}

export function walletCoversAll(finalAmount: string | undefined, walletAmount: unknown): boolean {
  return totalAmount(finalAmount).lte(walletBalance(walletAmount));
}

/** A coupon counts as applied when it lowered the amount below the full price. */
export function couponApplied(couponCode: string, finalAmount: string | undefined, price: string): boolean {
  if (!couponCode || !finalAmount || !price) return false;
  const final = decimalOf(finalAmount);
  const full = decimalOf(price);
  return final !== undefined && full !== undefined && final.lt(full);
}

/** An amount with a fraction gets exactly 2 decimals (499.5 → 499.50); a whole one none (500.0 → 500). */
export function fmt(amount: Big): string {
  return amount.mod(1).eq(0) ? amount.toFixed(0) : amount.toFixed(2);
}

/** What the coupon took off: price minus the amount to pay. */
export function discountText(price: string, finalAmount: string | undefined): string {
  return fmt((decimalOf(price) ?? new Big(0)).minus(totalAmount(finalAmount)));
}

function nationalDigits(text: string): string {
  let digits = digitsOnly(text);
  if (digits.startsWith('256')) digits = digits.slice(3);
  if (digits.startsWith('0')) digits = digits.slice(1);
  return digits;
}

/** The stored number offered in the form: without country prefix and leading 0, at most 9 digits. */
export function prefillNumber(stored: string | null | undefined): string {
  return stored ? nationalDigits(stored).slice(0, 9) : '';
}

/** The 9 digits of a Ugandan mobile number (a 7 and 8 digits), or the empty text. */
export function formatMobileNumber(text: string): string {
  if (!text) return '';
  const digits = nationalDigits(text);
  return /^7\d{8}$/.test(digits) ? digits : '';
}

/** The first word and the rest, for the card page's name fields. */
export function splitName(fullName: string | null | undefined): { firstName: string; lastName: string } {
  const words = (fullName ?? '')
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  return { firstName: words[0] ?? '', lastName: words.length >= 2 ? words.slice(1).join(' ') : '' };
}

/** The server's reason for a refused start, without the error's class name. */
export function startErrorText(error: unknown): string {
  const raw = error instanceof Error ? error.message : String(error ?? '');
  return raw.replace('Exception', '').replace(':', '').trim();
}

/** A return address is a cancel page by its path or its "payment" query value. */
export function isCancelPage(address: string | undefined): boolean {
  if (!address) return false;
  try {
    const url = new URL(address);
    return url.pathname.toLowerCase().includes('/payment/cancel') || url.searchParams.get('payment') === 'cancel';
  } catch {
    return false;
  }
}

export { generateRandomOrderID } from './orderId';
