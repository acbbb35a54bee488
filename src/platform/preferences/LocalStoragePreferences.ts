// Browser preferences over localStorage. Each value is stored as JSON under a prefix so that
// text and booleans keep their kind ("true" the text is not true the boolean).
import { expectBool, expectString } from './PreferenceKindError';
import type { PreferenceValue, PreferencesStore } from './PreferencesStore';

const PREFIX = 'pref:';

export class LocalStoragePreferences implements PreferencesStore {
  constructor(private readonly storage: Storage) {}

  private get(key: string): PreferenceValue | undefined {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      if (typeof value === 'string' || typeof value === 'boolean') return value;
    } catch {
      // Written by something else: read it as the text it is.
    }
    return raw;
  }

  async getString(key: string): Promise<string | undefined> {
    return expectString(key, this.get(key));
  }
  async getBool(key: string): Promise<boolean | undefined> {
    return expectBool(key, this.get(key));
  }
  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
  async keys(): Promise<string[]> {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
    }
    return out;
  }
}
