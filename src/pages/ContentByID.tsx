// Every title of one genre, language, channel or cast member, page after page.
import { useEffect, useRef, useState } from 'react';
import { useScreenContext } from '../navigation/NavigatorView';
import { useProvider } from '../provider/useProvider';
import { VAppBar } from '../theme/widgets/VAppBar';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VSurface } from '../theme/widgets/VSurface';
import { VAvatar } from '../theme/widgets/VAvatar';
import { VLabel, VMeta } from '../theme/widgets/labels';
import { VText } from '../theme/widgets/VText';
import { VIcon } from '../theme/VIcon';
import { VIcons, type VIconData } from '../theme/VIcons';
import { VStyles, withStyle } from '../theme/typography';
import { VNetImage } from '../theme/images/VNetImage';
import { log } from '../utils/log';
import type { CastDetailModel } from '../model/CastDetailModel';
import type { VideoByIDProvider } from '../provider/VideoByIDProvider';
import type { TitleRow } from '../widget/lists/itemFields';
import { ItemPoster } from '../widget/lists/ItemPoster';
import { atScrollEnd, cellWidth, countText, pageOf } from '../widget/lists/listLayout';
import {
  Grid,
  ListError,
  LoadMoreRow,
  PageFrame,
  useAfterFirstFrame,
  useScreenSize,
  zeroDelay,
} from '../widget/lists/listParts';
import { RefreshScroll, listReloads } from '../widget/lists/RefreshScroll';
import { ExpandableText } from '../widget/lists/ExpandableText';
import { openItem, showNavigationInterstitial } from '../widget/lists/navigationHelpers';
import { VColors } from '../theme/palette';

/**
 * The plain string at the end of the union widens the type to any text, so the compiler does not
 * catch a misspelled mode. Such a value is settled at run time by modeRow.
 */
export type ContentByIDMode = 'ByCategory' | 'ByLanguage' | 'ByChannel' | 'ByCast' | string;

/**
 * What one mode shows and how it fetches. The label is used twice in the header band, the icon
 * also in the error and empty states.
 */
interface ModeRow {
  label: string;
  icon: VIconData;
  emptyTitle: string;
  emptyMessage: string;
  /**
   * Optional on purpose: getData and fetchNewData skip the request when a row has none, and go on
   * as after a successful one. Pages count from 1.
   */
  load?: (p: VideoByIDProvider, id: number, page: number) => Promise<void>;
}

/**
 * The keys must match the mode strings exactly, capitals included, since modeRow looks them up as
 * they are.
 */
const MODES: Record<string, ModeRow> = {
  ByCategory: {
    label: 'Category',
    icon: VIcons.genre,
    emptyTitle: 'no_category_data_title',
    emptyMessage: 'no_category_data_desc',
    load: (p, id, n) => p.getVideoByCategory(id, n),
  },
  ByLanguage: {
    label: 'Language',
    icon: VIcons.language,
    emptyTitle: 'no_language_data_title',
    emptyMessage: 'no_language_data_desc',
    load: (p, id, n) => p.getVideoByLanguage(id, n),
  },
  ByChannel: {
    label: 'Channel',
    icon: VIcons.channel,
    emptyTitle: 'no_cast_data_title',
    emptyMessage: 'no_cast_data_desc',
    load: (p, id, n) => p.getVideoByChannel(id, n),
  },
  ByCast: {
    label: 'Cast',
    icon: VIcons.cast,
    emptyTitle: 'no_cast_data_title',
    emptyMessage: 'no_cast_data_desc',
    load: (p, id, n) => p.getVideoByCast(id, n),
  },
};
const OTHER: ModeRow = {
  label: 'Collection',
  icon: VIcons.movie,
  emptyTitle: 'no_cast_data_title',
  emptyMessage: 'no_cast_data_desc',
};

/**
 * An unknown or empty mode gets the fallback row, which has no load. So modeRow('') gives the
 * label Collection and the page asks for no titles.
 */
export function modeRow(mode: string): ModeRow {
  return MODES[mode] ?? OTHER;
}

/**
 * The pause between two filling steps gives the grid time to grow by the new page before its
 * height is measured again.
 */
const FILL_RECHECK_MS = 150;

/**
 * The first load, a pull to refresh and a retry are built on getData; later pages go through
 * fetchNewData, called by scrolling or by the filling check. The titles and paging flags live in
 * the provider, while this component keeps only whether the first page failed.
 */
export function ContentByID({
  id = 0,
  title = '',
  mode = '',
}: {
  id?: number;
  title?: string;
  mode?: ContentByIDMode;
}) {
  const context = useScreenContext();
  const provider = useProvider('videoByID');
  const scroll = useRef<HTMLDivElement | null>(null);
  // A ref rather than state, so marking the ad as asked for causes no render and the mark survives
  // later ones.
  const adAsked = useRef(false);
  const [failed, setFailed] = useState(false);
  const { width } = useScreenSize();
  const row = modeRow(mode);
  const isCast = mode === 'ByCast';

  // A list too short to scroll would give the viewer no way to ask for more, so pages are added
  // until the hidden part exceeds the viewport by 50 pixels. With a viewport of 800, a content
  // height of 1200 leaves 400, below 850, so a page is fetched; a height of 1700 leaves 900 and
  // the filling stops. It also stops when morePage is not true.
  const checkAndLoadMoreIfNeeded = async (): Promise<void> => {
    const el = scroll.current;
    if (!context.mounted || !el) return;
    const extent = el.scrollHeight - el.clientHeight;
    if (extent < el.clientHeight + 50 && provider.morePage === true && !provider.loadMore) {
      log(`Content fits on screen (scrollable: ${extent} < viewport: ${el.clientHeight}), auto-loading more...`);
      await provider.setLoadMore(true);
      // Passing false keeps fetchNewData from starting its own check. The timer below carries the
      // filling on, and two chains would otherwise run side by side.
      const ok = await fetchNewData(pageOf(provider), false);
      // a failed page ends the filling; scrolling to the end asks again
      if (!ok || !context.mounted) return;
      setTimeout(() => {
        if (context.mounted && scroll.current) void checkAndLoadMoreIfNeeded();
      }, FILL_RECHECK_MS);
    }
  };

  // once the frame with the new page has been drawn
  const afterFrame = () =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (context.mounted) void checkAndLoadMoreIfNeeded();
      }),
    );

  // For a cast member the person's record is awaited before the titles. An error from the record
  // is logged and dropped, whereas an error from the titles ends in the failed state.
  const getData = async (): Promise<void> => {
    setFailed(false);
    try {
      if (isCast) {
        // without the cast record the band stays plain; the titles still load
        await provider.getCastDetails(id).catch((e: unknown) => log('ContentByID getCastDetails error: ', e));
      }
      if (row.load) await row.load(provider, id, 1);
    } catch (e) {
      log('ContentByID getData error: ', e);
      // Leaving the page clears the provider, so a late error must not touch it or the state
      // afterwards.
      if (!context.mounted) return;
      // the skeleton gives way to the message and retry
      await provider.setLoadMore(false);
      // Shown as an error only while no titles are held; with titles present the grid stays.
      setFailed(true);
      return;
    }
    await zeroDelay();
    if (context.mounted) afterFrame();
  };

  // Takes the page already reached and requests the next: given 2, it loads page 3. The result
  // tells the filling check whether to go on, so errors are caught here and turned into false.
  async function fetchNewData(page: number, recheck = true): Promise<boolean> {
    try {
      if (row.load) await row.load(provider, id, page + 1);
    } catch (e) {
      log('ContentByID fetchNewData error: ', e);
      if (context.mounted) {
        // While this flag is up, neither onScroll nor the filling check asks for a page. Lowering
        // it after a failure lets the viewer try again by scrolling.
        await provider.setLoadMore(false);
      }
      return false;
    }
    await zeroDelay();
    if (recheck && context.mounted) afterFrame();
    return true;
  }

  const onScroll = () => {
    const el = scroll.current;
    if (!el) return;
    // Scroll events come in bursts near the end; the loadMore test keeps them from requesting the
    // same page again while one is on its way.
    if (atScrollEnd(el, 200) && provider.morePage === true && !provider.loadMore) {
      void provider.setLoadMore(true);
      void fetchNewData(pageOf(provider));
    }
  };

  useAfterFirstFrame(() => {
    if (!adAsked.current && context.mounted) {
      adAsked.current = true;
      // The ad's callback does nothing and its result is not awaited, so loading the titles does
      // not depend on it.
      void showNavigationInterstitial(context, () => undefined);
    }
    void getData();
  });

  // The provider outlives the page. Clearing it on leaving keeps these titles from appearing under
  // the next genre or person opened.
  useEffect(() => () => provider.clearProvider(), [provider]);

  const { refresh, retry } = listReloads(context, provider, getData);

  // Undefined outside cast mode, on a status other than 200 or with an empty result; HeaderBand
  // then draws its plain form.
  const cast = isCast && provider.castDetailModel?.status === 200 ? provider.castDetailModel.result?.[0] : undefined;
  const items = provider.contentList ?? [];
  // The 3 must agree with the column count of the grid and the skeleton below.
  const posterWidth = cellWidth(width, 3);

  // The order of the cases matters. Loading comes first, so a refresh shows the skeleton even with
  // titles held, while loadMore with titles keeps the grid. Failure comes before the empty
  // message, so an error is not presented as a genre without titles.
  let content;
  // a further page on its way keeps the grid and the viewer's place in it
  if (provider.loading && (!provider.loadMore || items.length === 0))
    content = <div style={{ paddingTop: 0 }}>{VSkeleton.grid(3)}</div>;
  else if (failed && items.length === 0) content = <ListError icon={row.icon} onRetry={retry} />;
  else if (items.length > 0)
    content = (
      <>
        <Grid columns={3} testId="content-grid">
          {items.map((item, index) => (
            <ItemPoster
              key={index}
              item={item}
              width={posterWidth}
              onTap={() => openTitle(index)}
              testId="content-card"
            />
          ))}
        </Grid>
        <LoadMoreRow visible={provider.loadMore} />
        <div style={{ height: 24 }} />
      </>
    );
  else
    content = (
      <div style={{ paddingTop: '6vh' }}>
        <VEmpty icon={row.icon} title={row.emptyTitle} message={row.emptyMessage} />
      </div>
    );

  function openTitle(index: number) {
    const item: TitleRow = provider.contentList[index];
    if (isCast) {
      const nav = context.navigator;
      // The cast page is popped before the title opens, so going back from the title does not
      // return to it. canPop guards against popping the last screen.
      if (nav?.canPop()) nav.pop();
      void openItem(context, item, true);
      return;
    }
    void openItem(context, item);
  }

  return (
    <PageFrame testId="content-by-id">
      <RefreshScroll scrollRef={scroll} onScroll={onScroll} onRefresh={refresh} testId="content-scroll">
        {VAppBar.sliver('')}
        <HeaderBand title={title} row={row} count={countText(provider.totalRows ?? undefined)} cast={cast} />
        {content}
      </RefreshScroll>
    </PageFrame>
  );
}

/**
 * The zero minimum width lets the column shrink beside the avatar, so a long title wraps to its
 * two lines instead of pushing the row wider. Without a count, the spacer goes too.
 */
function BandColumn({ title, row, count }: { title: string; row: ModeRow; count?: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0, flex: 1 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <VIcon icon={row.icon} size={14} color={VColors.primary} />
        <VLabel text={row.label} color={VColors.primary} />
      </div>
      <div style={{ height: 8 }} />
      <VText
        text={title}
        style={withStyle(VStyles.headlineLarge, { size: 34, weight: 700 })}
        maxLines={2}
        testId="content-title"
      />
      {count !== undefined && (
        <>
          <div style={{ height: 8 }} />
          <VMeta items={[row.label, count]} />
        </>
      )}
    </div>
  );
}

function HeaderBand({
  title,
  row,
  count,
  cast,
}: {
  title: string;
  row: ModeRow;
  count?: string;
  cast?: CastDetailModel.Result;
}) {
  const gradient = 'linear-gradient(135deg, #0F3B22 0%, #0B1810 70%)';
  // Covers the other modes as well as a cast record that did not load.
  if (!cast) {
    return (
      <div data-testid="header-band" style={{ padding: '8px 16px 16px' }}>
        <VSurface padding={20} borderRadius={18} borderColor={VColors.outline} gradient={gradient}>
          <BandColumn title={title} row={row} count={count} />
        </VSurface>
      </div>
    );
  }
  const image = cast.image ?? '';
  // An empty name falls back to the title as well as a missing one. It serves the avatar; the
  // heading keeps the title the page was opened with.
  const name = cast.name || title;
  // Trimmed so that a text of blanks counts as none and leaves no empty gap under the avatar.
  const info = (cast.personalInfo ?? '').trim();
  return (
    <div data-testid="header-band" style={{ padding: '8px 16px 16px' }}>
      <VSurface padding={0} borderRadius={18} borderColor={VColors.outline} gradient={gradient}>
        <div style={{ position: 'relative', borderRadius: 18, overflow: 'hidden' }}>
          <div style={{ position: 'absolute', inset: 0, opacity: 0.35 }}>
            <VNetImage url={image} fit="cover" placeholderIcon={VIcons.cast} />
          </div>
          <div
            style={{
              position: 'absolute',
              inset: 0,
              background:
                'linear-gradient(180deg, rgba(5,13,8,0.15) 0%, rgba(5,13,8,0) 35%, rgba(5,13,8,0.75) 78%, rgba(5,13,8,1) 100%)',
            }}
          />
          <div style={{ position: 'relative', padding: 20 }}>
            <div style={{ display: 'flex', alignItems: 'flex-end', gap: 16 }}>
              <div data-testid="cast-avatar" style={{ flex: 'none' }}>
                <VAvatar imageUrl={image} name={name} size={84} circle={false} />
              </div>
              <BandColumn title={title} row={row} count={count} />
            </div>
            {info !== '' && (
              <div style={{ marginTop: 16 }}>
                <ExpandableText text={info} maxLines={4} testId="cast-info" />
              </div>
            )}
          </div>
        </div>
      </VSurface>
    </div>
  );
}
