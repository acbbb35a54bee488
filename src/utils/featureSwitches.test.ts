/*
 * Checks the switch helpers against an in-memory preference store and a fake push SDK, both
 * installed through the same holders the helpers read from. Each test starts with a freshly seeded
 * store and a reset Constant, so a test may change either without affecting the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, preferencesStore } from '../platform/preferences';
import { FakeOneSignal, oneSignal } from '../platform/onesignal';
import { Constant } from './Constant';
import {
  configByStatus,
  getCurrencySymbol,
  getTrailerAutoPlay,
  initializeOneSignal,
  loadJsonFromAssets,
} from './featureSwitches';
import { overrideAppConfig } from '../config/appConfig';

describe('feature switches', () => {
  let prefs: MemoryPreferences;
  beforeEach(() => {
    // The seeds include near misses: a switch name in capitals, a stored key that is not a switch,
    // and the text 'null', which is not "1".
    prefs = new MemoryPreferences({
      rent_status: '1',
      subscription_status: '0',
      RENT_STATUS: '1',
      currency: 'USD',
      auto_play_trailer: 'null',
    });
    preferencesStore.set(prefs);
    Constant.resetForTests();
  });

  it('reads only the thirteen switch keys, exactly as named', async () => {
    const spy = vi.spyOn(prefs, 'getString');
    expect(await configByStatus('rent_status')).toBe('1');
    expect(await configByStatus('subscription_status')).toBe('0');
    expect(await configByStatus('download_status')).toBe('');
    // Forgets the three permitted reads, so the last assertion covers only the two refused keys.
    spy.mockClear();
    expect(await configByStatus('RENT_STATUS')).toBe('');
    expect(await configByStatus('currency')).toBe('');
    expect(spy).not.toHaveBeenCalled();
  });

  it('trailer auto-play only for "1"; currency texts empty when absent', async () => {
    expect(await getTrailerAutoPlay()).toBe(false);
    prefs.values.set('auto_play_trailer', '1');
    expect(await getTrailerAutoPlay()).toBe(true);
    await getCurrencySymbol();
    // The seed has no currency_code, hence the empty symbol beside 'USD'.
    expect([Constant.currencySymbol, Constant.currency]).toEqual(['', 'USD']);
  });

  it('the second push SDK starts only on a phone with an app id', async () => {
    const sdk = new FakeOneSignal();
    oneSignal.set(sdk);
    await initializeOneSignal();
    prefs.values.set('onesignal_app_id', '');
    await initializeOneSignal();
    prefs.values.set('onesignal_app_id', 'abc');
    Constant.isTV = true;
    await initializeOneSignal();
    // Three refusals precede this: no id, an empty id, and a usable id on a TV.
    expect(sdk.initialized).toEqual([]);
    Constant.isTV = false;
    await initializeOneSignal();
    expect(sdk.initialized).toEqual(['abc']);
  });

  it('without an installed service-account path there is no credential to read', async () => {
    const restore = overrideAppConfig({ push: { serviceAccountPath: '' } });
    await expect(loadJsonFromAssets()).rejects.toThrow(/No push service account/);
    restore();
  });
});
