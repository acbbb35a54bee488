// The watchlist page's loading: page 1, one next page at a time as the grid's end is reached,
// and a failure remembered so the page offers a retry instead of a loader that never ends.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { ProviderSet } from '../../provider/ProviderSet';
import { log } from '../../utils/log';

export function useWatchlistPaging(context: ScreenContext, watchlist: ProviderSet['watchlist']) {
  const [failed, setFailed] = useState<'first' | 'next' | undefined>(undefined);
  const inFlight = useRef(false);

  const getData = useCallback(async () => {
    setFailed(undefined);
    try {
      await watchlist.getWatchlist(1);
    } catch (error) {
      log('MyWatchlist getWatchlist error: ', error);
      if (context.mounted) setFailed('first');
    }
  }, [context, watchlist]);

  const nextPage = useCallback(async () => {
    if (inFlight.current || !watchlist.morePage) return;
    inFlight.current = true;
    setFailed(undefined);
    watchlist.setLoadMore(true);
    const page = watchlist.nextPageToLoad();
    log('_fetchWatchlist page :==> ', page, ' morePage :==> ', watchlist.morePage);
    try {
      await watchlist.getWatchlist(page);
    } catch (error) {
      log('MyWatchlist next page error: ', error);
      watchlist.setLoadMore(false);
      if (context.mounted) setFailed('next');
    } finally {
      inFlight.current = false;
    }
  }, [context, watchlist]);

  useEffect(() => {
    void getData();
    return () => watchlist.clearProvider();
  }, [getData, watchlist]);

  return { failed, getData, nextPage };
}
