// The TV view-all page's state: which list it shows, its first load with the second page 400 ms
// later, the pager, and the card actions (details in place of the grid, resume through the gates).
import { useEffect, useRef, useState } from 'react';
import { useScreenContext } from '../navigation/NavigatorView';
import { useProvider } from '../provider/useProvider';
import { PlayRequestGuard } from '../widget/detail/PlayRequestGuard';
import { useAfterFirstFrame, zeroDelay } from '../widget/lists/listParts';
import { openItem } from '../widget/lists/navigationHelpers';
import type { TitleRow } from '../widget/lists/itemFields';
import { tvGridState } from '../webwidget/tvGridRules';
import { tvResume } from '../webwidget/tvResume';
import { useTvPaging } from '../webwidget/useTvPaging';

export interface WebViewAllInputs {
  title: string;
  itemId: number;
  subVideoType: number;
  videoType: number;
  typeId: number;
}

export type ViewAllKind = 'continue' | 'related' | 'none';

/**
 * The match is exact and case-sensitive. Any other title gives 'none', for which nothing is
 * requested and the grid counts 0 rows.
 */
export function viewAllKind(title: string): ViewAllKind {
  if (title === 'continuewatching') return 'continue';
  if (title === 'customer_also_watch') return 'related';
  return 'none';
}

export function useWebViewAllScreen(inputs: WebViewAllInputs) {
  const context = useScreenContext();
  const provider = useProvider('viewAll');
  const kind = viewAllKind(inputs.title);
  const [started, setStarted] = useState(false);
  const [, rebuild] = useState(0);
  // The first guard is kept across renders, so openCard and resume consult the same one.
  const playGuard = useRef(new PlayRequestGuard()).current;

  const request = (page: number): Promise<unknown> => {
    const { typeId, videoType, itemId, subVideoType } = inputs;
    if (kind === 'related') return provider.getRelatedContent(typeId, videoType, itemId, subVideoType, page);
    if (kind === 'continue') return provider.getContinueWatching(page);
    return Promise.resolve();
  };
  const paging = useTvPaging(context, provider, request, 'WebViewAll');

  // Runs for the first load and for each retry. The list is emptied before paging.fetch(1), so a
  // retry starts from no rows.
  const getData = async () => {
    if (kind === 'none') return;
    if (kind === 'related') provider.relatedList = [];
    else provider.continueWatchingList = [];
    setStarted(true);
    // A falsy result from page 1 ends the load here, and no second page is scheduled.
    if (!(await paging.fetch(1))) return;
    // Nothing cancels this timer when the page goes away, hence the mounted check. morePage is
    // read when the timer fires, not when it is set.
    setTimeout(() => {
      if (context.mounted && provider.morePage === true) void paging.autoNext();
    }, 400);
  };

  useAfterFirstFrame(() => void getData());
  useEffect(() => () => provider.clearProvider(), [provider]);

  const list: TitleRow[] = kind === 'continue' ? provider.continueWatchingList : provider.relatedList;
  const state = tvGridState({
    // until the first load starts, a list on its way is loading, not empty
    loading: provider.loading || (kind !== 'none' && !started),
    loadMore: provider.loadMore,
    morePage: provider.morePage,
    count: kind === 'none' ? 0 : list.length,
    failed: paging.failed,
  });

  // Does nothing while a resume is running, so a details page can't open over a play that is
  // starting, nor for an index past the end of the list.
  const openCard = (index: number) => {
    const item = list[index];
    if (item && !playGuard.running) void openItem(context, item, true);
  };

  // The row is looked up inside the guarded run, from the provider's list at that moment. After a
  // truthy tvResume it waits out zeroDelay, then bumps a counter whose value is never read, just
  // to render again if the page is still mounted.
  const resume = (index: number) =>
    void playGuard.run(async () => {
      const item = provider.continueWatchingList[index];
      if (!item) return;
      if (await tvResume(context, item)) {
        await zeroDelay();
        if (context.mounted) rebuild((n) => n + 1);
      }
    });

  const retry = () => void getData();

  return { kind, list, state, paging, openCard, resume, retry };
}
