// One page of a paged list, asked the way every list page asks it.
import type { ScreenContext } from '../../navigation/ScreenContext';
import { log } from '../../utils/log';
import { zeroDelay } from './listParts';

export interface LoadMoreFlag {
  loadMore: boolean;
  setLoadMore(on: boolean): void | Promise<void>;
}

/**
 * Runs `request`; whether it fails, is refused or comes back empty, the load-more row stops
 * turning and the list keeps what it showed. True when the request answered.
 */
export async function loadListPage(
  context: ScreenContext,
  list: LoadMoreFlag,
  screen: string,
  request: () => Promise<unknown>,
): Promise<boolean> {
  try {
    await request();
  } catch (e) {
    log(`${screen} fetch error: `, e);
    if (context.mounted) await list.setLoadMore(false);
    return false;
  }
  if (context.mounted && list.loadMore) await list.setLoadMore(false);
  await zeroDelay();
  return true;
}
