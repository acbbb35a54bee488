// The TV catalogue grid's state: the fetch, labels and empty texts of its layout type, the cast
// member above a cast's titles, the first page, the pager and the card action.
import { useEffect, useState } from 'react';
import type { CastDetailModel } from '../model/CastDetailModel';
import { useScreenContext } from '../navigation/NavigatorView';
import type { ProviderSet } from '../provider/ProviderSet';
import { useProvider } from '../provider/useProvider';
import { VIcons, type VIconData } from '../theme/VIcons';
import { Utils } from '../utils/Utils';
import { contentIds } from '../widget/lists/itemFields';
import { useAfterFirstFrame } from '../widget/lists/listParts';
import { tvGridState } from '../webwidget/tvGridRules';
import { useTvPaging } from '../webwidget/useTvPaging';

type Provider = ProviderSet['videoByID'];

export interface ByIdLayout {
  label: string;
  icon: VIconData;
  emptyTitle: string;
  emptyMessage: string;
  /** Page `page` of the item's titles; none for a layout type that names no list. */
  fetch?: (provider: Provider, id: number, page: number) => Promise<void>;
}

const LAYOUTS: Record<string, ByIdLayout> = {
  ByCategory: {
    label: 'Category',
    icon: VIcons.genre,
    emptyTitle: 'no_category_data_title',
    emptyMessage: 'no_category_data_desc',
    fetch: (p, id, page) => p.getVideoByCategory(id, page),
  },
  ByLanguage: {
    label: 'Language',
    icon: VIcons.language,
    emptyTitle: 'no_language_data_title',
    emptyMessage: 'no_language_data_desc',
    fetch: (p, id, page) => p.getVideoByLanguage(id, page),
  },
  ByChannel: {
    label: 'Channel',
    icon: VIcons.channel,
    emptyTitle: 'no_cast_data_title',
    emptyMessage: 'no_cast_data_desc',
    fetch: (p, id, page) => p.getVideoByChannel(id, page),
  },
  ByCast: {
    label: 'Cast',
    icon: VIcons.cast,
    emptyTitle: 'no_cast_data_title',
    emptyMessage: 'no_cast_data_desc',
    fetch: (p, id, page) => p.getVideoByCast(id, page),
  },
};

const OTHER: ByIdLayout = {
  label: 'Collection',
  icon: VIcons.movie,
  emptyTitle: 'no_cast_data_title',
  emptyMessage: 'no_cast_data_desc',
};

export function byIdLayout(layoutType: string): ByIdLayout {
  return Object.hasOwn(LAYOUTS, layoutType) ? LAYOUTS[layoutType] : OTHER;
}

/** The cast member shown in the header: only on a cast's page, from a good answer with a row. */
export function castRecord(layoutType: string, model: CastDetailModel): CastDetailModel.Result | undefined {
  if (layoutType !== 'ByCast' || model.status !== 200) return undefined;
  return model.result?.[0] ?? undefined;
}

export interface WebVideosByIDInputs {
  tabKey: string;
  layoutType: string;
  itemId: number;
}

export function useWebVideosByIDScreen({ tabKey, layoutType, itemId }: WebVideosByIDInputs) {
  const context = useScreenContext();
  const provider = useProvider('videoByID');
  const layout = byIdLayout(layoutType);
  const [expanded, setExpanded] = useState(false);
  const [started, setStarted] = useState(false);

  const request = async (page: number): Promise<void> => {
    if (!layout.fetch) return;
    // the cast member comes first; a failed record leaves the header plain, the titles still load
    if (page === 1 && layoutType === 'ByCast')
      await provider.getCastDetails(itemId).catch(() => provider.notifyListeners());
    await layout.fetch(provider, itemId, page);
  };
  const paging = useTvPaging(context, provider, request, 'WebVideosByID');

  const getData = async () => {
    setStarted(true);
    await paging.fetch(1);
  };

  useAfterFirstFrame(() => void getData());
  useEffect(() => () => provider.clearProvider(), [provider]);

  // the page-1 answer of another page may still be held until this page's own arrives
  const list = started ? provider.contentList : [];
  const state = tvGridState({
    loading: provider.loading || (layout.fetch !== undefined && !started),
    loadMore: provider.loadMore,
    morePage: provider.morePage,
    count: list.length,
    failed: paging.failed,
  });

  const openItem = (index: number) => {
    const item = provider.contentList[index];
    if (!item) return;
    const ids = contentIds(item);
    void Utils.openDetails(context, tabKey, ids.subVideoType, ids.typeId, ids.videoId, ids.videoType);
  };

  return {
    layout,
    list,
    state,
    paging,
    totalRows: provider.totalRows,
    cast: castRecord(layoutType, provider.castDetailModel),
    expanded,
    toggleExpanded: () => setExpanded((e) => !e),
    openItem,
    retry: () => void getData(),
  };
}
