/*
 * Checks that the push switch is written to preferences before the push service hears of it, and
 * that a failed write stops the change there. Each case puts its own preferences, push and toast
 * objects into the shared stores, calls `setPushSwitch`, then reads what those objects recorded.
 * The stores are module-wide, so the originals go back after each case.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initLocalisation } from '../../localisation';
import { FakeOneSignal, oneSignal } from '../../platform/onesignal';
import { LocalStoragePreferences, MemoryPreferences, preferencesStore } from '../../platform/preferences';
import { FakeToasts, toasts } from '../../platform/toast';
import { SharedPre } from '../../utils/SharedPre';
import { setPushSwitch } from './settingsState';

const fullStorage = {
  getItem: () => null,
  // Throws what a browser throws on a full quota, so `saveBool` rejects and `setPushSwitch` takes
  // its catch branch.
  setItem: () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  },
} as unknown as Storage;

describe('the notification switch', () => {
  beforeAll(() => initLocalisation());
  // Read while the suite is being collected, before a test has replaced a store.
  const before = { prefs: preferencesStore.get(), push: oneSignal.get(), toasts: toasts.get() };
  afterEach(() => {
    preferencesStore.set(before.prefs);
    oneSignal.set(before.push);
    toasts.set(before.toasts);
  });

  function setUp(prefs: LocalStoragePreferences | MemoryPreferences) {
    const push = new FakeOneSignal();
    const shown = new FakeToasts();
    preferencesStore.set(prefs);
    oneSignal.set(push);
    toasts.set(shown);
    return { push, shown };
  }

  it('is stored, then opts the device out', async () => {
    const { push, shown } = setUp(new MemoryPreferences());
    expect(await setPushSwitch(false)).toBe(true);
    expect(await new SharedPre().readBool('PUSH')).toBe(false);
    expect(push.subscriptions).toEqual([false]);
    expect(shown.shown).toEqual([]);
  });

  it('that the device cannot store changes no subscription, and says so', async () => {
    const { push, shown } = setUp(new LocalStoragePreferences(fullStorage));
    expect(await setPushSwitch(false)).toBe(false);
    expect(push.subscriptions).toEqual([]);
    expect(shown.shown).toEqual(['Something went wrong']);
  });
});
