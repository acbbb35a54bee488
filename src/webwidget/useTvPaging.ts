// The paging of a TV grid page: a page asked through the page's fetch, with its failure kept so
// the grid can say so, and the load-more step of the grid's pager.
import { useMemo, useRef, useState } from 'react';
import type { ScreenContext } from '../navigation/ScreenContext';
import { log } from '../utils/log';
import { pageOf } from '../widget/lists/listLayout';
import type { TvGridFailure } from './tvGridRules';

export interface TvPagedList {
  loadMore: boolean;
  currentPage?: number;
  setLoadMore(flag: boolean): void;
}

export interface TvPaging {
  failed: TvGridFailure;
  /** Page `page` through the page's fetch; false when it failed (the failure is kept). */
  fetch(page: number): Promise<boolean>;
  /** The next page behind the pager's spinner. */
  loadMore(): Promise<boolean>;
  /** The automatic next page (after the first): behind the spinner too, so the grid stays. */
  autoNext(): Promise<boolean>;
}

export function useTvPaging(
  context: ScreenContext,
  list: TvPagedList,
  request: (page: number) => Promise<unknown>,
  screen: string,
  /** The page after the last one held; the current page + 1 unless the list knows better. */
  nextPage: () => number = () => pageOf(list) + 1,
): TvPaging {
  const [failed, setFailed] = useState<TvGridFailure>(undefined);
  // the request and the page rule are read afresh on every call
  const latest = useRef({ request, nextPage });
  latest.current = { request, nextPage };
  const ops = useMemo(() => {
    const fetch = async (page: number): Promise<boolean> => {
      try {
        await latest.current.request(page);
      } catch (error) {
        log(`${screen} page ${page} error: `, error);
        if (context.mounted) {
          if (list.loadMore) list.setLoadMore(false);
          setFailed(page === 1 ? 'first' : 'next');
        }
        return false;
      }
      if (context.mounted) setFailed(undefined);
      return true;
    };
    const next = async (): Promise<boolean> => {
      const page = latest.current.nextPage();
      list.setLoadMore(true);
      return fetch(page);
    };
    return { fetch, loadMore: next, autoNext: next };
  }, [context, list, screen]);
  return { failed, fetch: ops.fetch, loadMore: ops.loadMore, autoNext: ops.autoNext };
}
