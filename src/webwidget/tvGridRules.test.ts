/*
 * Checks the paged grid's two rules: which state the body shows for a mix of loading, count and
 * failure, and how wide a card comes out.
 */
import { describe, expect, it } from 'vitest';
import { tvCardWidth, tvGridState, type TvGridInput } from './tvGridRules';

/**
 * Laid out alone this gives the empty state, so a row's own fields account for any other result.
 */
const base: TvGridInput = { loading: false, loadMore: false, morePage: false, count: 0, failed: undefined };

describe('the TV paged grid', () => {
  it.each([
    ['first page loading', { loading: true }, { kind: 'skeleton' }],
    [
      'a later page loading keeps the grid',
      { loading: true, loadMore: true, count: 3 },
      { kind: 'grid', pager: 'loading', nextFailed: false },
    ],
    ['more pages: the button', { count: 3, morePage: true }, { kind: 'grid', pager: 'button', nextFailed: false }],
    [
      'more-page missing counts as false',
      { count: 3, morePage: undefined },
      { kind: 'grid', pager: 'none', nextFailed: false },
    ],
    [
      'a later page failed: button and message',
      { count: 3, morePage: true, failed: 'next' },
      { kind: 'grid', pager: 'button', nextFailed: true },
    ],
    ['first page failed: the failure, not "nothing here"', { failed: 'first' }, { kind: 'failed' }],
    ['an empty answer', {}, { kind: 'empty' }],
  ] as const)('%s', (_name, input, expected) => {
    expect(tvGridState({ ...base, ...input })).toEqual(expected);
  });

  it('cards fill the width between 48 px sides with 16 px gaps', () => {
    // six columns: (W - 176) / 6
    expect(tvCardWidth(1836, 6)).toBeCloseTo((1836 - 176) / 6);
    // Four columns have three gaps: 96 px of sides and 48 px of gaps leave 1692, or 423 a card.
    expect(tvCardWidth(1836, 4)).toBeCloseTo((1836 - 96 - 48) / 4);
    // (0 - 176) / 6 is negative, so an unmeasured grid is held at 0.
    expect(tvCardWidth(0, 6)).toBe(0);
  });
});
