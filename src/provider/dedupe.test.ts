/*
 * Checks which rows count as the same and which of them survives, by running small hand-made rows
 * through the key functions and dedupeKeepFirstPlace.
 */
import { describe, expect, it } from 'vitest';
import { commentKey, contentKey, dedupeKeepFirstPlace, itemIdKey } from './dedupe';

describe('de-duplication keys', () => {
  it.each([
    [
      'same id and type id, other sub video type',
      { id: 1, typeId: 2, videoType: 2, subVideoType: 1 },
      { id: 1, typeId: 2, videoType: 2, subVideoType: 2 },
      2,
    ],
    [
      'same card, both without a type id',
      { id: 1, videoType: 1, subVideoType: 0 },
      { id: 1, videoType: 1, subVideoType: 0 },
      1,
    ],
    [
      'one with a type id, one without',
      { id: 1, typeId: 0, videoType: 1, subVideoType: 0 },
      { id: 1, videoType: 1, subVideoType: 0 },
      2,
    ],
  ])('content key: %s', (_name, a, b, rows) => {
    // `rows` is how many remain: a type id of 0 gives "1-0-1-0" and an absent one "1-null-1-0", so
    // both stay.
    expect(dedupeKeepFirstPlace([a, b], contentKey)).toHaveLength(rows);
  });

  it('writes an absent value as "null"', () => {
    expect(contentKey({ id: 7, videoType: 1 })).toBe('7-null-1-null');
    expect(commentKey({ id: 3 })).toBe('3-null');
  });

  it('counts an absent item id as 0', () => {
    // 'b' has no id, so it shares key 0 with 'a' and replaces it.
    const rows = [{ id: 0, n: 'a' }, { n: 'b' }, { id: 5, n: 'c' }];
    expect(dedupeKeepFirstPlace(rows, itemIdKey).map((r) => r.n)).toEqual(['b', 'c']);
  });

  it('keeps the first place and the last value across the whole list', () => {
    const rows = [
      { id: 1, v: 'a' },
      { id: 2, v: 'b' },
      { id: 1, v: 'c' },
      { id: 3, v: 'd' },
      { id: 2, v: 'e' },
    ];
    // Setting a key again in a Map keeps its place: 'c' takes over from 'a' and 'e' from 'b',
    // ahead of 'd'.
    expect(dedupeKeepFirstPlace(rows, itemIdKey).map((r) => r.v)).toEqual(['c', 'e', 'd']);
  });
});
