// @vitest-environment jsdom
import i18next from 'i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initLocalisation, setLanguage } from './localisation';
import { LocalStoragePreferences, preferencesStore } from './platform/preferences';
import { SharedPre } from './utils/SharedPre';

describe('localisation', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['English', undefined],
    ['a language whose table cannot be fetched', 'fr'],
  ])('English words stand in when no string table can be fetched (%s)', async (_case, saved) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    if (saved) await new SharedPre().save('language', saved);
    else await new SharedPre().remove('language');
    await initLocalisation();
    expect(i18next.language).toBe(saved ?? 'en');
    expect(i18next.t('watch_now')).toBe('Watch Now');
    expect(i18next.t('bottommenu1')).toBe('Home');
  });

  it('stays in its language when the choice cannot be stored', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    await new SharedPre().remove('language');
    await initLocalisation();
    const before = preferencesStore.get();
    preferencesStore.set(
      new LocalStoragePreferences({
        getItem: () => null,
        setItem: () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        },
      } as unknown as Storage),
    );
    try {
      await expect(setLanguage('ar')).rejects.toThrow(/quota/);
      expect(i18next.language).toBe('en');
      expect(document.documentElement.dir).toBe('ltr');
    } finally {
      preferencesStore.set(before);
    }
  });

  it('a language chosen while an earlier choice is still loading is the one the app ends in', async () => {
    const held: (() => void)[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (url: string) =>
          new Promise((resolve) => {
            const answer = () => resolve(new Response(JSON.stringify({ watch_now: url }), { status: 200 }));
            // the Arabic table is slow to come; the German one is there at once
            if (url.includes('/ar.json')) held.push(answer);
            else answer();
          }),
      ),
    );
    await new SharedPre().remove('language');
    await initLocalisation();
    const slow = setLanguage('ar');
    await vi.waitFor(() => expect(held).toHaveLength(1));
    await setLanguage('de');
    held[0]();
    await slow;
    expect(i18next.language).toBe('de');
    expect(await new SharedPre().read('language')).toBe('de');
    expect(document.documentElement.dir).toBe('ltr');
  });
});
