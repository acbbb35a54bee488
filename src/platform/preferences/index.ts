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

function browserStorage(): Storage | undefined {
  try {
    const s = (globalThis as { localStorage?: Storage }).localStorage;
    if (!s) return undefined;
    const probe = '__pref_probe__';
    s.setItem(probe, '1');
    s.removeItem(probe);
    return s;
  } catch {
    return undefined;
  }
}

export const preferencesStore = createSlot<PreferencesStore>(() => {
  const storage = browserStorage();
  return storage ? new LocalStoragePreferences(storage) : new MemoryPreferences();
});
