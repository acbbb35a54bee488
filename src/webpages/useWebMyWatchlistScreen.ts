// The TV watchlist's state: the first load with the second page a second later, the pager, and
// the card actions. A card's actions hold the title itself, never its row: by the time a dialog
// is answered the rows may have moved (a reload, another removal).
import { useEffect, useState } from 'react';
import type { WatchlistModel } from '../model/WatchlistModel';
import { useScreenContext } from '../navigation/NavigatorView';
import { useProvider } from '../provider/useProvider';
import { VIcons } from '../theme/VIcons';
import { VDialog } from '../theme/widgets/VDialog';
import { Constant } from '../utils/Constant';
import { parseIsoDateTime } from '../utils/isoDateTime';
import { Utils } from '../utils/Utils';
import { trackWatchlistChange } from '../widget/account/watchlistChanges';
import { useAfterFirstFrame } from '../widget/lists/listParts';
import { tvGridState } from '../webwidget/tvGridRules';
import { useTvPaging } from '../webwidget/useTvPaging';

export type WatchlistItem = WatchlistModel.Result;

export type MoreAction = 'details' | 'remove';

export const isSeries = (i: WatchlistItem) => i.videoType === 2 || i.subVideoType === 2;

const usable = (url: string | null | undefined) => !!url && !url.includes('no_img');

/** The card's picture: the portrait one, or the landscape one when it has none. */
export const cardImage = (i: WatchlistItem) => (usable(i.thumbnail) ? i.thumbnail! : (i.landscape ?? ''));

/** The watch progress of a film started; none for a show or one not started. */
export function cardProgress(i: WatchlistItem): number | undefined {
  if (isSeries(i) || (i.videoDuration ?? 0) < 1 || (i.stopTime ?? 0) < 1) return undefined;
  return Utils.getPercentage(i.videoDuration!, i.stopTime!);
}

/** The facts line of the dialog: year, running time, and "Series" or "Movie". */
export function moreFacts(i: WatchlistItem): string[] {
  const date = parseIsoDateTime((i.releaseDate ?? '').trim());
  const year = date ? String(date.getFullYear()) : '';
  const time = !isSeries(i) && (i.videoDuration ?? 0) >= 1 ? Utils.convertInMin(i.videoDuration!) : '';
  return [year, time, isSeries(i) ? 'Series' : 'Movie'];
}

const sameTitle = (a: WatchlistItem, b: WatchlistItem) =>
  a.id === b.id &&
  (a.typeId ?? 0) === (b.typeId ?? 0) &&
  (a.videoType ?? 0) === (b.videoType ?? 0) &&
  (a.subVideoType ?? 0) === (b.subVideoType ?? 0);

export function useWebMyWatchlistScreen() {
  const context = useScreenContext();
  const provider = useProvider('watchlist');
  const [started, setStarted] = useState(false);
  const paging = useTvPaging(
    context,
    provider,
    (page) => provider.getWatchlist(page),
    'WebMyWatchlist',
    // after removals the rows not held yet have moved up a page or more
    () => provider.nextPageToLoad(),
  );

  const getData = async () => {
    provider.watchlist = [];
    setStarted(true);
    if (!(await paging.fetch(1))) return;
    setTimeout(() => {
      if (context.mounted && provider.morePage === true) void paging.autoNext();
    }, 1000);
  };

  useAfterFirstFrame(() => void getData());
  useEffect(() => () => provider.clearProvider(), [provider]);

  const items = provider.watchlist;
  const state = tvGridState({
    loading: provider.loading || !started,
    loadMore: provider.loadMore,
    morePage: provider.morePage,
    count: items.length,
    failed: paging.failed,
  });

  const openDetails = async (item: WatchlistItem) => {
    await Utils.openDetails(
      context,
      'watchlist',
      item.subVideoType ?? 0,
      item.typeId ?? 0,
      item.id ?? 0,
      item.videoType ?? 0,
    );
    // page 1 again behind the detail page, so coming back shows the list as it is then
    if (context.mounted) await paging.fetch(1);
  };

  /** `settled` runs once the dialogs are closed and the list shows the change. */
  const remove = async (item: WatchlistItem, settled: () => void) => {
    if (!Constant.userID) {
      await Utils.openLogin(context);
      if (context.mounted) await getData();
      return;
    }
    if ((item.isBookmark ?? 0) === 1) {
      const yes = await VDialog.confirm(context, VIcons.watchlist, 'delete', 'remove_from_watchlist', {
        danger: true,
        message: item.name ?? '',
        messageLocalized: false,
      });
      if (!yes || !context.mounted) return settled();
    }
    // the row the title is in now: the list may have changed while the dialogs were open
    const index = provider.watchlist.findIndex((row) => sameTitle(row, item));
    if (index < 0) return settled();
    // shown at once; a refusal puts the row back, with a "fail" message (the provider's)
    const change = provider.setBookMark(context, index, item.subVideoType ?? 0, item.videoType ?? 0, item.id ?? 0);
    settled();
    await trackWatchlistChange(change);
  };

  /** After the more dialog: the action chosen, for the title it was opened for. */
  const afterMore = async (item: WatchlistItem, action: MoreAction | undefined, settled: () => void = () => {}) => {
    if (!context.mounted) return;
    if (action === 'details') await openDetails(item);
    else if (action === 'remove') await remove(item, settled);
    else settled();
  };

  return {
    context,
    items,
    state,
    paging,
    totalRows: provider.totalRows,
    openDetails: (item: WatchlistItem) => void openDetails(item),
    afterMore,
    retry: () => void getData(),
  };
}
