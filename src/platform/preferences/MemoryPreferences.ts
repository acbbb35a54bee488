// Preferences in a Map: Node tests and the fallback when the browser refuses storage.
import { expectBool, expectString } from './PreferenceKindError';
import type { PreferenceValue, PreferencesStore } from './PreferencesStore';

export class MemoryPreferences implements PreferencesStore {
  /**
   * Values keep their own kind here, so no encoding or key prefix is needed.
   */
  readonly values = new Map<string, PreferenceValue>();

  constructor(initial?: Record<string, PreferenceValue>) {
    // The entries are copied, so later changes to the object passed in do not reach the store.
    if (initial) for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getString(key: string): Promise<string | undefined> {
    // An absent key gives undefined; a boolean under it makes the promise reject, since the throw
    // happens inside an async method.
    return expectString(key, this.values.get(key));
  }
  async getBool(key: string): Promise<boolean | undefined> {
    return expectBool(key, this.values.get(key));
  }
  async setString(key: string, value: string): Promise<void> {
    // Replaces a value of either kind: after this, getBool on the same key rejects.
    this.values.set(key, value);
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}
