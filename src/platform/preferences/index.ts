// The installed preferences store: localStorage in a page, memory elsewhere or when refused;
// tests set a fresh `MemoryPreferences`.
import { createSlot } from '../slot';
import { LocalStoragePreferences } from './LocalStoragePreferences';
import { MemoryPreferences } from './MemoryPreferences';
import type { PreferencesStore } from './PreferencesStore';

export type * from './PreferencesStore';
export * from './PreferenceKindError';
export * from './LocalStoragePreferences';
export * from './MemoryPreferences';

/** A full storage still holds what was saved (the signed-in viewer among it): it is read, and
 * writes fail with the quota error, where a store in memory would start the run signed out. */
function isQuotaError(e: unknown): boolean {
  return e instanceof Error && (e.name === 'QuotaExceededError' || e.name === 'NS_ERROR_DOM_QUOTA_REACHED');
}

/** The page's storage when it can be used; undefined when it is missing or refused. */
export function usableStorage(s: Storage | undefined): Storage | undefined {
  try {
    if (!s) return undefined;
    const probe = '__pref_probe__';
    try {
      s.setItem(probe, '1');
      s.removeItem(probe);
    } catch (e) {
      // a storage with room for nothing holds nothing either (some private modes)
      if (!isQuotaError(e) || s.length === 0) return undefined;
    }
    return s;
  } catch {
    return undefined;
  }
}

export const preferencesStore = createSlot<PreferencesStore>(() => {
  const storage = usableStorage((globalThis as { localStorage?: Storage }).localStorage);
  return storage ? new LocalStoragePreferences(storage) : new MemoryPreferences();
});
