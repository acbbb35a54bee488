// The preferences store in use: localStorage in a browser, memory elsewhere or when refused.
import { LocalStoragePreferences } from './LocalStoragePreferences';
import { MemoryPreferences } from './MemoryPreferences';
import type { PreferencesStore } from './PreferencesStore';

let current: PreferencesStore | undefined;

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

export function getPreferences(): PreferencesStore {
  if (!current) {
    const storage = browserStorage();
    current = storage ? new LocalStoragePreferences(storage) : new MemoryPreferences();
  }
  return current;
}

/** Installs a store (tests install a fresh `MemoryPreferences`). */
export function setPreferences(store: PreferencesStore): void {
  current = store;
}
