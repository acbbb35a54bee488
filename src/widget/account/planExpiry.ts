// The plan cards' expiry line.
import { remainTimeInDays } from '../../utils/formatting';
import { parsePlanExpiry } from '../../utils/premium';

/**
 * "Plan expires in N days"; nothing without a date. A day-first date ("31-12-2026"), which keeps
 * the plan active, is counted as well instead of leaving the number out.
 */
export function planExpiryLine(expiryDate: string | null | undefined, now: Date = new Date()): string | undefined {
  const text = (expiryDate ?? '').trim();
  if (text === '') return undefined;
  let days = remainTimeInDays(text, now);
  if (days === '') {
    const end = parsePlanExpiry(text);
    if (!end) return undefined;
    const left = end.getTime() - now.getTime();
    days = left > 0 ? String(Math.floor(left / 86_400_000)) : '0';
  }
  return `Plan expires in ${days} days`;
}
