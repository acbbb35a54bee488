// The TV rent store's state: the two type chips, the first page of the chosen type with its next
// page 300 ms after it, the pager, and the title action. Every page asks for the type of the list
// it continues; a step meant for a list that a chip change has replaced does nothing.
import { useEffect, useRef, useState } from 'react';
import type { RentModel } from '../model/RentModel';
import { useScreenContext } from '../navigation/NavigatorView';
import { useProvider } from '../provider/useProvider';
import { Utils } from '../utils/Utils';
import { parseIsoDateTime } from '../utils/isoDateTime';
import type { AsGiven } from '../webservice/ApiService';
import { contentIds, isShow } from '../widget/lists/itemFields';
import { useAfterFirstFrame } from '../widget/lists/listParts';
import { showFullscreenAd } from '../widget/lists/navigationHelpers';
import { tabType } from '../widget/lists/useRentStoreScreen';
import { tvGridState, type TvGridFailure } from '../webwidget/tvGridRules';
import { useTvPaging } from '../webwidget/useTvPaging';

export type RentItem = RentModel.Result;

/** The year of a release date, or nothing when it does not read as a date. */
export function yearOf(text: string | null | undefined): string {
  const date = parseIsoDateTime((text ?? '').trim());
  return date ? String(date.getFullYear()) : '';
}

/** Year, running time, and "Series" or "Movie". */
export function rentFacts(item: RentItem): string[] {
  const time = (item.videoDuration ?? 0) >= 1 ? Utils.convertInMin(item.videoDuration!) : '';
  return [yearOf(item.releaseDate), time, isShow(item) ? 'Series' : 'Movie'];
}

/** The description as plain text. */
export function rentDescription(item: RentItem): string {
  return Utils.parseHtmlString(item.description ?? '').trim();
}

/** The list shown: the type it is of and which chip change made it. */
export interface RentListOf {
  type: AsGiven;
  switchNo: number;
}

/** A step made for `made` still continues the list shown `now`. */
export function continuesList(made: RentListOf, now: RentListOf): boolean {
  return made.switchNo === now.switchNo && made.type === now.type;
}

export type RentContent = 'skeleton' | 'list' | 'failed' | 'empty';

export function rentContent(i: { loading: boolean; loadMore: boolean; count: number; failed: TvGridFailure }) {
  if (i.loading && !i.loadMore) return 'skeleton';
  if (i.count > 0) return 'list';
  if (i.failed !== undefined) return 'failed';
  return 'empty';
}

export function useWebRentStoreScreen() {
  const context = useScreenContext();
  const provider = useProvider('rentStore');
  const [started, setStarted] = useState(false);
  // the first request sends the Video type as the text "1"
  const shown = useRef<RentListOf>({ type: '1', switchNo: 0 });

  const paging = useTvPaging(
    context,
    provider,
    (page) => provider.getRentContentList(shown.current.type, page),
    'WebRentStore',
  );

  /** 300 ms after page 1 of the list `made` arrived: its next page, while that list is shown. */
  const nextAfterFirst = (made: RentListOf) =>
    setTimeout(() => {
      if (!context.mounted || !continuesList(made, shown.current) || provider.morePage !== true) return;
      void paging.autoNext();
    }, 300);

  const getData = async () => {
    setStarted(true);
    await provider.getSectionType();
    const made = shown.current;
    if (await paging.fetch(1)) nextAfterFirst(made);
  };

  useAfterFirstFrame(() => void getData());
  useEffect(() => () => provider.clearProvider(), [provider]);

  const getTabData = async (position: number) => {
    const made: RentListOf = {
      type: tabType(provider.sectionTypeList[position]),
      switchNo: shown.current.switchNo + 1,
    };
    shown.current = made;
    // the list of the type before goes, and any answer still on its way for it is dropped
    await provider.clearOldData();
    provider.setRentLoading();
    provider.notifyScrollChange(true);
    if (context.mounted) {
      provider.setSelectedTab(position);
      if (provider.lastTabPosition !== position) provider.setTabPosition(position);
    }
    if (await paging.fetch(1)) nextAfterFirst(made);
  };

  const selectTab = (position: number) =>
    void showFullscreenAd(context, 'interstialAd', () => void getTabData(position));

  const openItem = (index: number) => {
    const item = provider.rentContentList[index];
    if (!item) return;
    const ids = contentIds(item);
    void Utils.openDetails(context, 'store', ids.subVideoType, ids.typeId, ids.videoId, ids.videoType);
  };

  const items = provider.rentContentList;
  const content = rentContent({
    loading: provider.loading || !started,
    loadMore: provider.loadMore,
    count: items.length,
    failed: paging.failed,
  });
  // the pager under the grid, as the paged grid's
  const pager = tvGridState({
    loading: false,
    loadMore: provider.loadMore,
    morePage: provider.morePage,
    count: Math.max(1, items.length),
    failed: paging.failed,
  });

  return {
    provider,
    items,
    content,
    pager,
    selectTab,
    openItem,
    loadMore: () => void paging.loadMore(),
    retry: () => void getTabData(provider.selectedTab),
  };
}
