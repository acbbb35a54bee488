// The state of the viewer's plan from the profile: active, expiring within 7 days, expired or unknown.
import type { ProfileModel } from '../model/ProfileModel';
import { parseIsoDateTime } from '../utils/isoDateTime';
import { dayMonthYear } from './receiptDate';

export type StatusKind = 'active' | 'expiring' | 'expired' | 'unknown';

/**
 * `expiry` is set for the kinds other than 'unknown'; `daysLeft` turns negative once the expiry
 * day has passed.
 */
export interface PlanStatus {
  kind: StatusKind;
  expiry?: Date;
  daysLeft: number;
}

const UNKNOWN: PlanStatus = { kind: 'unknown', daysLeft: 0 };
const DAY_MS = 24 * 3600 * 1000;

export function planStatusOf(user: ProfileModel.Result | undefined, now = new Date()): PlanStatus {
  if (!user || (user.isBuy ?? 0) !== 1 || !user.expiryDate) return UNKNOWN;
  const expiry = parseIsoDateTime(user.expiryDate);
  if (!expiry) return UNKNOWN;
  // Takes the local calendar date but measures it in UTC, where days last exactly 24 hours, so a
  // clock change can't shift the count. From 23:50 today to 00:10 tomorrow is 1 day.
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  const daysLeft = Math.trunc((day(expiry) - day(now)) / DAY_MS);
  // Both ends of 0 to 7 count as expiring: 8 is active, 7 and 0 are expiring, -1 is expired.
  const kind = daysLeft < 0 ? 'expired' : daysLeft > 7 ? 'active' : 'expiring';
  return { kind, expiry, daysLeft };
}

export function statusCaption(status: PlanStatus): string | undefined {
  const date = status.expiry ? dayMonthYear(status.expiry) : '';
  if (status.kind === 'unknown') return undefined;
  if (status.kind === 'expired') return `Expired on ${date}`;
  if (status.kind === 'expiring' && status.daysLeft === 0) return `Expires today · ${date}`;
  return `Expires in ${status.daysLeft} days · ${date}`;
}
