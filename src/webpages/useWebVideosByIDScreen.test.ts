/*
 * Checks the two pure helpers of the catalogue grid without rendering its hook. A table of layout
 * types goes through byIdLayout, comparing label, empty title and whether a fetch exists, then
 * castRecord gets models parsed from small JSON answers.
 */
import { describe, expect, it } from 'vitest';
import { CastDetailModel } from '../model/CastDetailModel';
import { byIdLayout, castRecord } from './useWebVideosByIDScreen';

describe('the catalogue grid by item', () => {
  it.each([
    ['ByCategory', 'Category', 'no_category_data_title', true],
    ['ByLanguage', 'Language', 'no_language_data_title', true],
    // a channel says "no titles yet", as a cast member does
    ['ByChannel', 'Channel', 'no_cast_data_title', true],
    ['ByCast', 'Cast', 'no_cast_data_title', true],
    ['', 'Collection', 'no_cast_data_title', false],
    ['toString', 'Collection', 'no_cast_data_title', false],
  ])('%s: label %s, empty title %s, loads: %s', (layoutType, label, emptyTitle, loads) => {
    // 'toString' is inherited by plain objects, so its row passes only while the lookup accepts
    // own keys alone.
    const layout = byIdLayout(layoutType);
    expect([layout.label, layout.emptyTitle, layout.fetch !== undefined]).toEqual([label, emptyTitle, loads]);
  });

  it('shows a cast member only on a cast page, from a good answer that has one', () => {
    const good = CastDetailModel.fromJson({ status: 200, result: [{ name: 'A', personal_info: ' ' }] });
    expect(castRecord('ByCast', good)?.name).toBe('A');
    expect(castRecord('ByChannel', good)).toBeUndefined();
    // The row is there but the status is 400, so the status check alone must refuse it.
    expect(castRecord('ByCast', CastDetailModel.fromJson({ status: 400, result: [{ name: 'A' }] }))).toBeUndefined();
    expect(castRecord('ByCast', CastDetailModel.fromJson({ status: 200, result: [] }))).toBeUndefined();
  });
});
