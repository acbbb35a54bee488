// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from './LocalStoragePreferences';
import { usableStorage } from './index';

describe('preferences in localStorage', () => {
  it('keep text and booleans apart and survive a new instance (a restart)', async () => {
    localStorage.clear();
    const a = new LocalStoragePreferences(localStorage);
    await a.setString('seen', 'true');
    await a.setBool('PUSH', true);
    // The second instance shares nothing with the first but the storage, so what it reads must
    // have been written there.
    const b = new LocalStoragePreferences(localStorage);
    expect(await b.getString('seen')).toBe('true');
    expect(await b.getBool('PUSH')).toBe(true);
    // The text is stored as JSON with its quotes, so it parses back to a string and getBool
    // rejects instead of converting it.
    await expect(b.getBool('seen')).rejects.toThrow(/boolean/);
    // The names come back without their prefix, and are sorted because Storage promises no order.
    expect((await b.keys()).sort()).toEqual(['PUSH', 'seen']);
    await b.remove('seen');
    expect(await b.getString('seen')).toBeUndefined();
  });

  it('reads a value written by something else as text', async () => {
    localStorage.setItem('pref:legacy', 'not json');
    expect(await new LocalStoragePreferences(localStorage).getString('legacy')).toBe('not json');
  });
});

describe('choosing the storage', () => {
  const quotaError = () => Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
  // length and key are worked out from the saved record, so an empty record gives length 0, which
  // decides whether a full storage is kept.
  function fakeStorage(saved: Record<string, string>, setItem: () => void): Storage {
    return {
      get length() {
        return Object.keys(saved).length;
      },
      key: (i) => Object.keys(saved)[i] ?? null,
      getItem: (k) => saved[k] ?? null,
      setItem,
      removeItem: (k) => void delete saved[k],
      clear: () => undefined,
    };
  }

  // The error's name and the length decide together: a quota error with one entry keeps the
  // storage, a quota error with none drops it, and a plain Error drops it even though a value is
  // saved.
  it.each([
    ['a full storage with saved values is still read', { 'pref:userID': '"7"' }, quotaError, true],
    ['a full storage with nothing in it is not used', {}, quotaError, false],
    ['a refused storage is not used', { 'pref:userID': '"7"' }, () => new Error('denied'), false],
  ])('%s', async (_, saved, error, used) => {
    const storage = fakeStorage(saved, () => {
      throw error();
    });
    expect(usableStorage(storage)).toBe(used ? storage : undefined);
    // The saved text carries JSON quotes, so it parses to the string 7 and not to a number.
    if (used) expect(await new LocalStoragePreferences(storage).getString('userID')).toBe('7');
  });

  it('a storage with room is used as it is', () => {
    expect(usableStorage(localStorage)).toBe(localStorage);
    // The probe key must not stay behind among the page's own entries.
    expect(localStorage.getItem('__pref_probe__')).toBeNull();
  });
});
