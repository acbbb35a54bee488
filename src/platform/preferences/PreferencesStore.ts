// The platform's key-value preferences: text and boolean values that survive restarts.

export type PreferenceValue = string | boolean;

export interface PreferencesStore {
  /** Undefined when absent; a boolean under the key is an error. */
  getString(key: string): Promise<string | undefined>;
  /** Undefined when absent; a text under the key is an error. */
  getBool(key: string): Promise<boolean | undefined>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}
