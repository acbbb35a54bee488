/*
 * Feeds raw page rows through PagesModel.fromJson into termsLinks and compares the two addresses
 * picked, so the JSON field names are exercised along with the name matching.
 */
import { describe, expect, it } from 'vitest';
import { PagesModel } from '../model/PagesModel';
import { termsLinks } from './useWebLoginSocial';

describe('the terms line’s addresses', () => {
  it.each([
    ['none held', [], { privacy: '', terms: '' }],
    [
      'by name, in any case',
      [
        { page_name: 'Privacy Policy', url: 'https://x/p' },
        { page_name: 'TERMS of use', url: 'https://x/t' },
        { page_name: 'About us', url: 'https://x/a' },
      ],
      { privacy: 'https://x/p', terms: 'https://x/t' },
    ],
    [
      'a later page wins; a page without a name or address counts as empty',
      [{ page_name: 'privacy', url: 'https://x/1' }, { page_name: 'privacy-2' }, { url: 'https://x/none' }],
      { privacy: '', terms: '' },
    ],
  ])('%s', (_, result, links) => {
    expect(termsLinks(PagesModel.fromJson({ status: 200, result }))).toEqual(links);
  });
});
