/*
 * Checks that a stored preference has the kind its reader asked for, and throws a named error when
 * it does not. Both checks let undefined through, so an absent key is no error, and neither
 * converts: the text "true" fails expectBool.
 */
import type { PreferenceValue } from './PreferencesStore';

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
