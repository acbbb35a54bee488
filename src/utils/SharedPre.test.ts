/*
 * Checks the preference wrapper against an in-memory store: the text form that save writes, the
 * removal of a key for an absent value, and the separation of booleans from text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, preferencesStore } from '../platform/preferences';
import { SharedPre } from './SharedPre';

describe('SharedPre', () => {
  let store: MemoryPreferences;
  beforeEach(() => {
    store = new MemoryPreferences();
    // SharedPre asks this holder for the store at each call, so a new instance needs no argument
    // and sees the values an earlier one saved.
    preferencesStore.set(store);
  });

  it.each([
    [5, '5'],
    [2.5, '2.5'],
    ['x', 'x'],
    [true, 'true'],
  ])('save(%j) stores the text %j', async (value, text) => {
    await new SharedPre().save('k', value);
    expect(store.values.get('k')).toBe(text);
    expect(await new SharedPre().read('k')).toBe(text);
  });

  it.each([null, undefined])('save(%s) removes the key rather than storing "null"', async (value) => {
    await new SharedPre().save('userid', '7');
    await new SharedPre().save('userid', value);
    expect(store.values.has('userid')).toBe(false);
    expect(await new SharedPre().read('userid')).toBeUndefined();
  });

  it('keeps booleans apart from text and refuses the wrong kind', async () => {
    const pre = new SharedPre();
    await pre.saveBool('USER_IS_KID', true);
    expect(await pre.readBool('USER_IS_KID')).toBe(true);
    expect(await pre.readBool('missing')).toBeUndefined();
    // The stored kind is kept: a boolean read as text rejects instead of coming back as "true".
    await expect(pre.read('USER_IS_KID')).rejects.toThrow(/text/);
    // The cast gets past the compiler so that the run-time check in saveBool is reached.
    await expect(pre.saveBool('x', 'yes' as unknown as boolean)).rejects.toThrow(TypeError);
  });
});
