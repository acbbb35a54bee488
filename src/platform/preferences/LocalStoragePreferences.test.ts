// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from './LocalStoragePreferences';

describe('preferences in localStorage', () => {
  it('keep text and booleans apart and survive a new instance (a restart)', async () => {
    localStorage.clear();
    const a = new LocalStoragePreferences(localStorage);
    await a.setString('seen', 'true');
    await a.setBool('PUSH', true);
    const b = new LocalStoragePreferences(localStorage);
    expect(await b.getString('seen')).toBe('true');
    expect(await b.getBool('PUSH')).toBe(true);
    await expect(b.getBool('seen')).rejects.toThrow(/boolean/);
    expect((await b.keys()).sort()).toEqual(['PUSH', 'seen']);
    await b.remove('seen');
    expect(await b.getString('seen')).toBeUndefined();
  });

  it('reads a value written by something else as text', async () => {
    localStorage.setItem('pref:legacy', 'not json');
    expect(await new LocalStoragePreferences(localStorage).getString('legacy')).toBe('not json');
  });
});
