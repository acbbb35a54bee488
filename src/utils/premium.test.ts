/*
 * Checks how a plan's expiry text is read, when the premium flag still counts, and what is written
 * back to the stored preferences. The parsing and activity tests are pure and pass in their own
 * clock where the moment matters. The stored-state tests use a fresh in-memory store and the real
 * clock, hence years such as 2000 and 2999 that lie clearly on one side of it.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, preferencesStore } from '../platform/preferences';
import { localDate } from './isoDateTime';
import { checkPremiumUser, parsePlanExpiry, premiumStillActive, updatePremium } from './premium';

// Local time with a daylight-saving zone, so the rules are not checked in UTC by accident.
const originalTz = process.env.TZ;
// Set while the module loads, before the tables below build their local dates; expected and parsed
// times then share one zone.
process.env.TZ = 'America/New_York';
afterAll(() => {
  process.env.TZ = originalTz;
});

/**
 * Months count from 1 here, unlike Date.UTC, where March is 2.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => localDate(y, m, d, h, mi, s);
const justBefore = (d: Date) => new Date(d.getTime() - 1);

describe('plan expiry', () => {
  // A plain date ends at 23:59:59 local time, and an offset is applied: 10:00 at +0530 is 04:30
  // UTC. Day-first dates lose their time, and an impossible day rolls over, so 32/01/2025 becomes
  // 1 February.
  it.each([
    ['2025-03-05', local(2025, 3, 5, 23, 59, 59)],
    ['20250305', local(2025, 3, 5, 23, 59, 59)],
    ['2025-03-05 10:00:00', local(2025, 3, 5, 10)],
    ['2025-03-05T10:00:00Z', new Date(Date.UTC(2025, 2, 5, 10))],
    ['2025-03-05T10:00+0530', new Date(Date.UTC(2025, 2, 5, 4, 30))],
    ['05/03/2025', local(2025, 3, 5, 23, 59, 59)],
    ['5-3-2025 18:00', local(2025, 3, 5, 23, 59, 59)],
    ['32/01/2025', local(2025, 2, 1, 23, 59, 59)],
    ['2025/03/05', undefined],
    ['March 5', undefined],
  ])('%j ends at %s', (text, end) => {
    expect(parsePlanExpiry(text)?.getTime()).toBe(end?.getTime());
  });

  it('a date alone is active through 23:59:59 local time and over from that second', () => {
    const end = local(2025, 3, 5, 23, 59, 59);
    expect(premiumStillActive('1', '2025-03-05', justBefore(end))).toBe(true);
    expect(premiumStillActive('1', '2025-03-05', end)).toBe(false);
  });

  // With flag 1, a missing, blank or unreadable expiry means no end. Without that flag, even a
  // date in 2999 does not help.
  it.each([
    ['1', undefined, true],
    ['1', '', true],
    ['1', '   ', true],
    ['1', 'null', true],
    ['1', 'March 5', true],
    ['0', '2999-01-01', false],
    ['', undefined, false],
    [undefined, undefined, false],
    ['1', '2000-01-01', false],
  ])('flag %j with expiry %j: active %s', (flag, expiry, active) => {
    expect(premiumStillActive(flag, expiry, local(2025, 1, 1))).toBe(active);
  });
});

describe('stored premium state', () => {
  let prefs: MemoryPreferences;
  beforeEach(() => {
    prefs = new MemoryPreferences();
    preferencesStore.set(prefs);
  });

  it('a lapsed plan is written back as not premium', async () => {
    prefs.values.set('userpremium', '1');
    prefs.values.set('userpremiumexpiry', '2000-01-01');
    expect(await checkPremiumUser()).toBe(false);
    expect(prefs.values.get('userpremium')).toBe('0');
    expect(prefs.values.has('userpremiumexpiry')).toBe(false);
  });

  it('updatePremium: empty expiry removes it; no expiry keeps the stored future one', async () => {
    await updatePremium('1', { expiryDate: '' });
    expect(prefs.values.get('userpremium')).toBe('1');
    expect(prefs.values.has('userpremiumexpiry')).toBe(false);

    // An omitted expiry leaves the stored one in force, whereas the empty string above removes it.
    prefs.values.set('userpremiumexpiry', '2999-01-01');
    await updatePremium('1');
    expect(prefs.values.get('userpremiumexpiry')).toBe('2999-01-01');

    await updatePremium('1', { expiryDate: ' 2998-02-02 ' });
    expect(prefs.values.get('userpremiumexpiry')).toBe('2998-02-02');

    await updatePremium('0', { expiryDate: '2999-01-01' });
    expect(prefs.values.get('userpremium')).toBe('0');
    expect(prefs.values.has('userpremiumexpiry')).toBe(false);
  });
});
