// @vitest-environment jsdom
import i18next from 'i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canonicalLanguage, initLocalisation, setLanguage } from './localisation';
import { captureLog } from './utils/log';
import { LocalStoragePreferences, preferencesStore } from './platform/preferences';
import { SharedPre } from './utils/SharedPre';

// Runs start-up and language changes against a stubbed fetch, then checks i18next's language and
// words, the stored choice, the page's lang and dir, and the log. i18next, the preferences and the
// document are shared between tests, so a test that starts localisation first saves or removes the
// stored language. After each test the fetch stub is lifted, while the rest stays as it was left.
describe('localisation', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['English', undefined],
    ['a language whose table cannot be fetched', 'fr'],
  ])('English words stand in when no string table can be fetched (%s)', async (_case, saved) => {
    // Rejects the way a browser's fetch does on a network failure, so any words shown must come
    // from a source other than fetch.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    // Has to come before initLocalisation, which picks its starting language from this entry.
    if (saved) await new SharedPre().save('language', saved);
    else await new SharedPre().remove('language');
    await initLocalisation();
    // The language stays 'fr' even though the words are English: a failed table does not undo the
    // choice.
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
        // Reads find nothing and writes throw as full storage does. The cast is needed because
        // just these two Storage methods are supplied.
        getItem: () => null,
        setItem: () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        },
      } as unknown as Storage),
    );
    try {
      // The storage error reaches the caller, and neither language nor direction has moved; a
      // half-applied change to Arabic would show as 'ar' or 'rtl'.
      await expect(setLanguage('ar')).rejects.toThrow(/quota/);
      expect(i18next.language).toBe('en');
      expect(document.documentElement.dir).toBe('ltr');
    } finally {
      // Restored even on failure, since later tests save their language through the same store.
      preferencesStore.set(before);
    }
  });

  it('a language chosen while an earlier choice is still loading is the one the app ends in', async () => {
    // Holds the Arabic answer back until the test releases it, which fixes the order of the two
    // loads without timers.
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
    // Waits until the Arabic request is really pending; before that, held[0] would not exist and
    // the choices might not overlap.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    await setLanguage('de');
    // Releases the older answer after German has fully settled. Awaiting the slow call gives it
    // the chance to overwrite language, stored choice or direction, which the checks then rule
    // out.
    held[0]();
    await slow;
    expect(i18next.language).toBe('de');
    expect(await new SharedPre().read('language')).toBe('de');
    expect(document.documentElement.dir).toBe('ltr');
  });

  // Covers superseded codes, region suffixes with either separator, and letter case: 'in-ID' both
  // loses its region and turns into 'id'. Empty and null give undefined rather than a default.
  it.each([
    ['in', 'id'],
    ['in-ID', 'id'],
    ['iw', 'he'],
    ['pt_BR', 'pt'],
    ['AR', 'ar'],
    ['', undefined],
    [null, undefined],
  ])('the locale %s reads as the language %s', (locale, code) => expect(canonicalLanguage(locale)).toBe(code));

  it('a stored "in" starts in Indonesian; the page reads right to left only for Arabic', async () => {
    const fetched: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) => {
        fetched.push(url);
        // Cuts the code out of the address: for a URL ending in /id.json, the last seven
        // characters without the last five leave 'id', so the word shows which table it came from.
        return Promise.resolve(new Response(JSON.stringify({ watch_now: `watch ${url.slice(-7, -5)}` })));
      }),
    );
    await new SharedPre().save('language', 'in');
    await initLocalisation();
    expect(i18next.language).toBe('id');
    // Looks at the last request, so earlier ones do not matter.
    expect(fetched.at(-1)).toMatch(/\/id\.json$/);
    expect(i18next.t('watch_now')).toBe('watch id');
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['id', 'ltr']);
    await setLanguage('ar');
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['ar', 'rtl']);
    expect(await new SharedPre().read('language')).toBe('ar');
    // Going back from Arabic shows that 'rtl' is also cleared, not just set.
    await setLanguage('en');
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['en', 'ltr']);
  });

  it('a table that lacks keys or holds empty texts shows English for them, with one log line', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(JSON.stringify({ watch_now: 'Jetzt ansehen', bottommenu1: '' })))),
    );
    await new SharedPre().remove('language');
    await initLocalisation();
    // Capture starts after start-up, so lines logged by initLocalisation are not counted.
    const logged = captureLog();
    try {
      await setLanguage('de');
    } finally {
      logged.restore();
    }
    expect(i18next.t('watch_now')).toBe('Jetzt ansehen');
    expect(i18next.t('bottommenu1')).toBe('Home');
    expect(logged.lines.filter((l) => l.includes('de'))).toHaveLength(1);
    expect(await new SharedPre().read('language')).toBe('de');
  });

  it('a table that cannot be fetched keeps the choice and English words, with one log line', async () => {
    // The request succeeds with status 200 but its body is not JSON, so the failure comes from
    // parsing rather than from the network.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('not json', { status: 200 }))),
    );
    await new SharedPre().remove('language');
    await initLocalisation();
    const logged = captureLog();
    try {
      await setLanguage('tr');
    } finally {
      logged.restore();
    }
    expect(i18next.language).toBe('tr');
    expect(i18next.t('watch_now')).toBe('Watch Now');
    expect(logged.lines).toHaveLength(1);
    expect(await new SharedPre().read('language')).toBe('tr');
  });

  it('a key the English table lacks is noted once, for the browser tests to find', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    await new SharedPre().remove('language');
    await initLocalisation();
    // Asked twice on purpose: the list in sessionStorage must still hold the key once.
    i18next.t('no_such_key_anywhere');
    i18next.t('no_such_key_anywhere');
    expect(JSON.parse(sessionStorage.getItem('i18n:missing') ?? '[]')).toEqual(['no_such_key_anywhere']);
    expect(i18next.t('watch_now')).toBe('Watch Now');
    // A key that is found adds nothing, so the length stays 1.
    expect(JSON.parse(sessionStorage.getItem('i18n:missing') ?? '[]')).toHaveLength(1);
  });
});
