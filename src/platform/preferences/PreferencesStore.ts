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

export class PreferenceKindError extends Error {
  constructor(key: string, expected: 'text' | 'boolean') {
    super(`Preference "${key}" does not hold a ${expected} value`);
    this.name = 'PreferenceKindError';
  }
}

export function expectString(key: string, value: PreferenceValue | undefined): string | undefined {
  if (value === undefined || typeof value === 'string') return value;
  throw new PreferenceKindError(key, 'text');
}

export function expectBool(key: string, value: PreferenceValue | undefined): boolean | undefined {
  if (value === undefined || typeof value === 'boolean') return value;
  throw new PreferenceKindError(key, 'boolean');
}
