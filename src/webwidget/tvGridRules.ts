// The TV paged grid's rules, apart from its drawing: the card width and what the body shows.

/** One card of a grid of `columns` in `width`: 48 px at each side and 16 px between cards. */
export function tvCardWidth(width: number, columns: number): number {
  return Math.max(0, (width - 96 - (columns - 1) * 16) / columns);
}

/** Which page failed to load last, if one did. */
export type TvGridFailure = 'first' | 'next' | undefined;

export type TvGridState =
  | { kind: 'skeleton' }
  | { kind: 'grid'; pager: 'loading' | 'button' | 'none'; nextFailed: boolean }
  | { kind: 'failed' }
  | { kind: 'empty' };

export interface TvGridInput {
  loading: boolean;
  loadMore: boolean;
  morePage: boolean | undefined | null;
  count: number;
  failed: TvGridFailure;
}

/** The first match wins: the placeholder, the grid with its pager, the failure, the empty state. */
export function tvGridState(i: TvGridInput): TvGridState {
  if (i.loading && !i.loadMore) return { kind: 'skeleton' };
  if (i.count > 0) {
    const pager = i.loadMore ? 'loading' : i.morePage === true ? 'button' : 'none';
    return { kind: 'grid', pager, nextFailed: pager === 'button' && i.failed === 'next' };
  }
  // a list that could not be loaded says so and offers a retry, instead of "nothing here"
  if (i.failed !== undefined) return { kind: 'failed' };
  return { kind: 'empty' };
}
