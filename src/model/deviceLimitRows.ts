// The account's devices as a device-limit refusal of the sign-in lists them in its raw answer.
import { log } from '../utils/log';
import { DeviceSyncResult } from './DeviceSyncModel';

export interface DeviceLimitRows {
  rows: DeviceSyncResult[];
  /** The "user_id" of the first row that has one. */
  userId: number | undefined;
}

export function deviceLimitRows(raw: Record<string, unknown> | undefined): DeviceLimitRows {
  const rows: DeviceSyncResult[] = [];
  const result = raw?.result;
  // No raw answer or no "result": no rows.
  if (result === undefined || result === null) return { rows, userId: undefined };
  if (!Array.isArray(result)) {
    log('Error parsing device list from raw response: ', 'result is not a list');
    return { rows, userId: undefined };
  }
  for (const item of result) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      log('Error parsing device item: ', 'not a map', ' Device item data: ', item);
      continue;
    }
    try {
      rows.push(DeviceSyncResult.fromJson(item));
    } catch (error) {
      log('Error parsing device item: ', error, ' Device item data: ', item);
    }
  }
  const userId = rows.find((r) => (r.userId ?? 0) > 0)?.userId ?? undefined;
  return { rows, userId };
}

/** A device-limit message: "device_sync_limit", or both "device" and "limit", in any case. */
export function isDeviceLimitMessage(message: string | null | undefined): boolean {
  const m = (message ?? '').toLowerCase();
  return m.includes('device_sync_limit') || (m.includes('device') && m.includes('limit'));
}
