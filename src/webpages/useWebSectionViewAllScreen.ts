// The decisions of the TV section view-all page: the kind of section, its first page, the pages
// it fetches by itself, "load_more", and where a cell leads.
import { useEffect, useRef, useState } from 'react';
import { useScreenContext } from '../navigation/NavigatorView';
import { tvRouterKey } from '../navigation/tvRouterKey';
import { useProvider, useReadProvider } from '../provider/useProvider';
import type { SectionDetailModel } from '../model/SectionDetailModel';
import { VIcons, type VIconData } from '../theme/VIcons';
import { Utils } from '../utils/Utils';
import { log } from '../utils/log';
import { pageOf } from '../widget/lists/listLayout';
import { loadListPage } from '../widget/lists/loadListPage';
import { useAfterFirstFrame } from '../widget/lists/listParts';
import { SectionPager } from '../widget/lists/SectionPager';

export interface SectionKind {
  /** genres, languages and channels: wide tiles that page by themselves */
  autoLoad: boolean;
  eyebrow: string;
  columns: number;
  ratio: number;
  icon: VIconData;
  emptyTitle: string;
  emptyMessage: string;
  /** where a tile leads; none for a section of titles */
  byItem?: { word: string; layoutType: string };
  image: (item: SectionDetailModel.Result) => string;
}

const tile = (
  eyebrow: string,
  icon: VIconData,
  empty: string,
  word: string,
  layoutType: string,
  image: SectionKind['image'] = (item) => item.image ?? '',
): SectionKind => ({
  autoLoad: true,
  eyebrow,
  columns: 4,
  ratio: 1.6,
  icon,
  emptyTitle: `no_${empty}_title`,
  emptyMessage: `no_${empty}_desc`,
  byItem: { word, layoutType },
  image,
});

const KINDS: Record<number, SectionKind> = {
  3: tile('Genres', VIcons.genre, 'category', 'bycategory', 'ByCategory'),
  4: tile('Languages', VIcons.language, 'language', 'bylanguage', 'ByLanguage'),
  102: tile('Channels', VIcons.channel, 'channel', 'bychannel', 'ByChannel', (item) => item.landscapeImg ?? ''),
};

const TITLES: SectionKind = {
  autoLoad: false,
  eyebrow: 'Collection',
  columns: 6,
  ratio: 2 / 3,
  icon: VIcons.movie,
  emptyTitle: 'no_data',
  emptyMessage: 'no_video_show',
  image: (item) => item.thumbnail ?? '',
};

export function sectionKind(videoType: number): SectionKind {
  return KINDS[videoType] ?? TITLES;
}

/** How the first page ended: answered (200), answered otherwise, or failed without an answer. */
type FirstPage = 'pending' | 'ok' | 'refused' | 'failed';

export interface WebSectionViewAllInput {
  itemId: number;
  videoType: number;
  screenLayout: string;
}

export function useWebSectionViewAllScreen({ itemId, videoType, screenLayout }: WebSectionViewAllInput) {
  const context = useScreenContext();
  const provider = useProvider('sectionViewAll');
  const contentById = useReadProvider('videoByID');
  const kind = sectionKind(videoType);
  const ranked = screenLayout.includes('index');
  const [firstPage, setFirstPage] = useState<FirstPage>('pending');

  const fetchSectionDetails = async (current: number): Promise<void> => {
    log('fetchSectionDetails page ', current, ' morePage ', provider.morePage, ' currentPage ', provider.currentPage);
    log(' totalPage ', provider.totalPage);
    const answered = await loadListPage(context, provider, 'WebSectionViewAll', () =>
      provider.getSectionDetails(itemId, current + 1),
    );
    log('fetchSectionDetails items held ', provider.sectionDetailList.length);
    // the pager counts a request without an answer as a page that did not come
    if (!answered) throw new Error('The section page did not load');
  };

  const pager = useRef<SectionPager | null>(null);
  pager.current ??= new SectionPager({
    state: () => ({ morePage: provider.morePage === true, currentPage: pageOf(provider) }),
    fetchAfter: (current) => fetchSectionDetails(current),
    setLoadMore: (on) => void provider.setLoadMore(on),
  });

  const getData = async (): Promise<void> => {
    pager.current!.cancel();
    setFirstPage('pending');
    // opened from its address rather than from home: the skeleton shows until the first answer
    if (!provider.loading) provider.setLoading();
    try {
      await fetchSectionDetails(0);
    } catch {
      if (context.mounted) setFirstPage('failed');
      return;
    }
    if (!context.mounted) return;
    // An answer other than 200 leaves the paging values of an earlier list: it has no more pages.
    if (provider.sectionDetailModel.status !== 200) return setFirstPage('refused');
    setFirstPage('ok');
    if (kind.autoLoad) pager.current!.start(true);
    else if (!ranked) pager.current!.start(false);
  };

  useAfterFirstFrame(() => void getData());

  useEffect(() => {
    const p = pager.current!;
    return () => {
      p.cancel();
      provider.clearProvider();
    };
  }, [provider]);

  const morePage = firstPage === 'ok' && provider.morePage === true;
  const items = provider.sectionDetailList;

  const loadMore = () => void pager.current!.next();

  const openContentById = async (item: SectionDetailModel.Result, word: string, layoutType: string) => {
    await contentById.setLoading();
    if (!context.mounted) return;
    const id = item.id ?? 0;
    tvRouterKey.current?.go(`/${word}/${id}`, {
      newpage: 'sections',
      itemid: String(id),
      title: item.name ?? '',
      layouttype: layoutType,
    });
  };

  const onTapItem = (position: number) => {
    log('Clicked on position ==> ', position);
    const item = provider.sectionDetailList[position];
    if (!item) return;
    if (kind.byItem) return void openContentById(item, kind.byItem.word, kind.byItem.layoutType);
    void Utils.openDetails(
      context,
      'sections',
      item.subVideoType ?? 0,
      item.typeId ?? 0,
      item.id ?? 0,
      item.videoType ?? 0,
    );
  };

  let body: 'skeleton' | 'grid' | 'failed' | 'empty';
  if (provider.loading && !provider.loadMore) body = 'skeleton';
  else if (items.length > 0) body = 'grid';
  else if (firstPage === 'failed') body = 'failed';
  else body = 'empty';

  return {
    kind,
    body,
    items,
    /** the loader under the grid */
    loadingMore: provider.loadMore,
    /** "load_more": a section of titles, not ranked, with a page after the last one shown */
    showLoadMore: !provider.loadMore && morePage && !kind.autoLoad && !ranked,
    loadMore,
    retry: () => void getData(),
    onTapItem,
  };
}
