// Every item of one home section as a grid, page after page; genres, languages and channels as
// wide tiles that open their content list.
import { loadListPage } from '../widget/lists/loadListPage';
import { useEffect, useRef, useState } from 'react';
import { useScreenContext } from '../navigation/NavigatorView';
import { useProvider, useReadProvider } from '../provider/useProvider';
import { page } from '../navigation/PageSpec';
import { VAppBar } from '../theme/widgets/VAppBar';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VPoster } from '../theme/widgets/poster';
import { VIcons, type VIconData } from '../theme/VIcons';
import type { TitleRow } from '../widget/lists/itemFields';
import { ItemPoster } from '../widget/lists/ItemPoster';
import { atScrollEnd, cellWidth, pageOf } from '../widget/lists/listLayout';
import { Grid, ListError, LoadMoreRow, PageFrame, useAfterFirstFrame, useScreenSize } from '../widget/lists/listParts';
import { RefreshScroll, listReloads } from '../widget/lists/RefreshScroll';
import { SectionPager } from '../widget/lists/SectionPager';
import { openItem } from '../widget/lists/navigationHelpers';

/**
 * Keyed by videoType. Having an entry here is what switches the screen to wide tiles: it sets the
 * columns, the ratio, the tap target and the empty texts, and mode is passed on to the ContentByID
 * page. Other types get undefined and use the poster grid.
 */
const WIDE: Record<number, { mode: string; icon: VIconData; emptyTitle: string; emptyMessage: string }> = {
  3: { mode: 'ByCategory', icon: VIcons.genre, emptyTitle: 'no_category_title', emptyMessage: 'no_category_desc' },
  4: { mode: 'ByLanguage', icon: VIcons.language, emptyTitle: 'no_language_title', emptyMessage: 'no_language_desc' },
  102: { mode: 'ByChannel', icon: VIcons.channel, emptyTitle: 'no_channel_title', emptyMessage: 'no_channel_desc' },
};

export interface SectionViewAllProps {
  sectionId?: number;
  videoType?: number;
  title?: string;
  screenLayout?: string;
}

/**
 * Pages arrive in two ways: getData fetches the first one and then starts the SectionPager, and
 * scrolling to the end asks that same pager for the next. Both end in fetchSectionDetails, which
 * fills the provider that the render reads.
 */
export function SectionViewAll({ sectionId = 0, videoType = 0, title = '', screenLayout = '' }: SectionViewAllProps) {
  const context = useScreenContext();
  const provider = useProvider('sectionViewAll');
  const contentById = useReadProvider('videoByID');
  const scroll = useRef<HTMLDivElement | null>(null);
  const [failed, setFailed] = useState(false);
  const { width } = useScreenSize();
  const wide = WIDE[videoType];
  // A substring test, so a layout name with "index" anywhere in it counts. Such a section gets no
  // paging on scroll.
  const indexLayout = screenLayout.includes('index');

  // The argument is the page already loaded, not the one wanted: 0 requests page 1, and 3 requests
  // page 4.
  const fetchSectionDetails = async (current: number): Promise<void> => {
    const answered = await loadListPage(context, provider, 'SectionViewAll', () =>
      provider.getSectionDetails(sectionId, current + 1),
    );
    // the pager counts it as a page that did not come; the skeleton gives way to the message and retry
    if (!answered) throw new Error('The section page did not load');
  };

  // Created during the first render and kept in the ref, so later renders share one pager and its
  // pending work. Its callbacks keep the sectionId of that first render, so another section needs
  // a newly mounted screen.
  const pager = useRef<SectionPager | null>(null);
  if (!pager.current) {
    pager.current = new SectionPager({
      // A function and not a snapshot, so the pager sees the provider's paging fields as they are
      // when it asks.
      state: () => ({ morePage: provider.morePage === true, currentPage: pageOf(provider) }),
      fetchAfter: (current) => fetchSectionDetails(current),
      setLoadMore: (on) => void provider.setLoadMore(on),
    });
  }

  // Used for the first load and, through listReloads, for refresh and retry. The pager is
  // cancelled first so that paging from an earlier run does not carry on beside the new first
  // page.
  const getData = async (): Promise<void> => {
    pager.current!.cancel();
    setFailed(false);
    try {
      await fetchSectionDetails(0);
    } catch {
      // The error view is meant for an empty screen only; rows that are still there stay visible.
      // The return also keeps the pager from starting when the first page did not arrive.
      if (context.mounted && provider.sectionDetailList.length === 0) setFailed(true);
      return;
    }
    // The screen may have closed during the request. Starting the pager then would undo the cancel
    // made by the cleanup below.
    if (!context.mounted) return;
    // The wide test comes first, so genre, language and channel sections start the pager even with
    // an index layout. Poster sections start it with false, and only without that layout.
    if (wide) pager.current!.start(true);
    else if (!indexLayout) pager.current!.start(false);
  };

  useAfterFirstFrame(() => void getData());

  // The pager is stopped before the provider is cleared, so it is no longer active when the list
  // and paging fields are reset.
  useEffect(() => {
    const p = pager.current!;
    return () => {
      p.cancel();
      provider.clearProvider();
    };
  }, [provider]);

  // morePage has to be exactly true; an unset value counts as no further page.
  const onScroll = () => {
    const el = scroll.current;
    if (indexLayout || !el) return;
    if (atScrollEnd(el) && provider.morePage === true) void pager.current!.next();
  };

  const { refresh, retry } = listReloads(context, provider, getData);

  const onTapItem = (index: number) => {
    const item = provider.sectionDetailList[index];
    if (wide) void openContentById(item, wide.mode);
    else void openItem(context, item);
  };

  // The target page's store is put into its loading state before the push. Since that is awaited,
  // the screen may be gone afterwards, hence the mounted check. A missing id is passed as 0.
  const openContentById = async (item: TitleRow, mode: string) => {
    await contentById.setLoading();
    if (!context.mounted) return;
    void context.navigator?.push(page('ContentByID', { id: item.id ?? 0, title: item.name ?? '', mode }), {
      transition: 'platform',
    });
  };

  // Two columns at 1.6 for wide tiles, three at 2 / 3 for posters. The skeleton uses the same
  // pair, so the grid keeps its shape when the rows arrive.
  const columns = wide ? 2 : 3;
  const ratio = wide ? 1.6 : 2 / 3;
  const w = cellWidth(width, columns);
  const items = provider.sectionDetailList ?? [];
  const empty = wide ?? { icon: VIcons.movie, emptyTitle: 'no_data', emptyMessage: 'no_video_show' };

  let body;
  if (provider.loading && !provider.loadMore) {
    body = <div style={{ paddingTop: 16 }}>{VSkeleton.grid(columns, { ratio })}</div>;
  } else if (items.length > 0) {
    // Channels (102) take their picture from landscapeImg, the other wide types from image. The
    // index serves as key and as tap argument, so it must match the position in sectionDetailList.
    body = (
      <>
        <div style={{ height: 16 }} />
        <Grid columns={columns} testId="section-grid">
          {items.map((item, index) =>
            wide ? (
              <VPoster
                key={index}
                width={w}
                aspectRatio={1.6}
                borderRadius={12}
                imageUrl={(videoType === 102 ? item.landscapeImg : item.image) ?? ''}
                title={item.name ?? ''}
                captionInside
                placeholderIcon={wide.icon}
                onTap={() => onTapItem(index)}
                testId="section-tile"
              />
            ) : (
              <ItemPoster key={index} item={item} width={w} onTap={() => onTapItem(index)} testId="section-poster" />
            ),
          )}
        </Grid>
        <LoadMoreRow visible={provider.loadMore} />
        <div style={{ height: 24 }} />
      </>
    );
  } else if (failed) {
    body = <ListError icon={empty.icon} onRetry={retry} />;
  } else {
    body = (
      <div style={{ paddingTop: '6vh' }}>
        <VEmpty icon={empty.icon} title={empty.emptyTitle} message={empty.emptyMessage} />
      </div>
    );
  }

  // The same condition as the skeleton branch above, so scrolling is off exactly while the
  // skeleton is shown. Change the two together.
  const scrollable = !(provider.loading && !provider.loadMore);
  // Pull-to-refresh is offered only when there are rows. On the error view the retry button does
  // the reloading.
  return (
    <PageFrame testId="section-view-all">
      <RefreshScroll
        scrollRef={scroll}
        onScroll={onScroll}
        onRefresh={items.length > 0 ? refresh : undefined}
        scrollable={scrollable}
        testId="section-scroll"
      >
        {VAppBar.sliver(title)}
        {body}
      </RefreshScroll>
    </PageFrame>
  );
}
