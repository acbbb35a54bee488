// The stored premium state: flag "1" with an expiry that has not passed yet.
import { localDate, parseIsoDateTime } from './isoDateTime';
import { SharedPre } from './SharedPre';

const INT = /^[+-]?\d+$/;

/** The plan's end: an instant, or the last second of a day given without a time. */
export function parsePlanExpiry(text: string): Date | undefined {
  const parsed = parseIsoDateTime(text);
  if (parsed) {
    // The colon tells a given time from a bare date. "2025-03-05" would otherwise end at its first
    // moment and lose the whole last day.
    if (text.includes(':')) return parsed;
    return localDate(parsed.getFullYear(), parsed.getMonth() + 1, parsed.getDate(), 23, 59, 59);
  }
  // Day-first fallback: "5-3-2025 18:00" is cut to "5-3-2025", so its time is ignored and the plan
  // lasts through 5 March.
  const head = text.split(/[\sT]/)[0].replace(/\//g, '-');
  const parts = head.split('-');
  // The length checks keep year-first text out: "2025/03/05" has four characters in its first part
  // and stays unreadable.
  if (parts.length === 3 && parts[0].length <= 2 && parts[2].length === 4 && parts.every((p) => INT.test(p))) {
    const [day, month, year] = parts.map((p) => Number.parseInt(p, 10));
    return localDate(year, month, day, 23, 59, 59);
  }
  return undefined;
}

export function premiumStillActive(
  flag: string | undefined | null,
  expiry: string | undefined | null,
  now: Date = new Date(),
): boolean {
  if (flag !== '1') return false;
  const trimmed = (expiry ?? '').trim();
  if (trimmed === '' || trimmed === 'null') return true;
  const end = parsePlanExpiry(trimmed);
  // An expiry that cannot be read does not end the plan; flag 1 alone then decides.
  if (!end) return true;
  return now.getTime() < end.getTime();
}

export async function updatePremium(flag: string, options: { expiryDate?: string | null } = {}): Promise<void> {
  const pre = new SharedPre();
  const given = options.expiryDate;
  // Without a given expiry the stored one is judged, so a flag of 1 cannot revive a plan whose
  // stored end has passed.
  const judged = given !== undefined && given !== null ? given : await pre.read('userpremiumexpiry');
  const active = premiumStillActive(flag, judged);
  await pre.save('userpremium', active ? '1' : '0');
  const givenExpiry = given !== undefined && given !== null;
  if (!active || (givenExpiry && given.trim() === '') || given === 'null') {
    await pre.remove('userpremiumexpiry');
  } else if (givenExpiry) {
    await pre.save('userpremiumexpiry', given.trim());
  }
}

export async function checkPremiumUser(): Promise<boolean> {
  const pre = new SharedPre();
  const flag = await pre.read('userpremium');
  const expiry = await pre.read('userpremiumexpiry');
  const active = premiumStillActive(flag, expiry);
  // Writes back just the lapsed case; a flag that is missing or already 0 leaves the store
  // untouched.
  if (flag === '1' && !active) {
    await pre.save('userpremium', '0');
    await pre.remove('userpremiumexpiry');
  }
  return active;
}
