/*
 * Checks that the English table comes from the built file when that file is usable, and from the
 * bundled JSON module otherwise. The global fetch is stubbed in each case and restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadEnglish } from './englishTable';
import english from '../public/assets/locales/en.json';

describe('English table', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is read from the built file when that answers with a table', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ watch_now: 'Watch it' }), { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    expect(await loadEnglish('/assets/en-abcdefgh.json')).toEqual({ watch_now: 'Watch it' });
    expect(fetch).toHaveBeenCalledWith('/assets/en-abcdefgh.json');
  });

  // Each answer stops at a different point: the rejection and the cut-off JSON are caught, the 404
  // fails `res.ok`, and the list and the number fail the table check.
  it.each([
    ['a failed fetch', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a missing file', async () => new Response('not found', { status: 404 })],
    ['malformed JSON', async () => new Response('{"watch_now": ', { status: 200 })],
    ['a list', async () => new Response('["Watch Now"]', { status: 200 })],
    ['a text that is not a string', async () => new Response('{"watch_now": 3}', { status: 200 })],
  ])('falls back to its module on %s', async (_case, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    expect(await loadEnglish('/assets/en-abcdefgh.json')).toEqual(english);
  });

  it('is its module outside a build', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    // Passing undefined selects the default parameter, so this also relies on ENGLISH_TABLE_URL
    // being undefined in the test run.
    expect(await loadEnglish(undefined)).toEqual(english);
    expect(fetch).not.toHaveBeenCalled();
  });
});
