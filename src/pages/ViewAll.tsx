// One of two paged lists in full: the viewer's continue watching, or the titles related to one.
import { loadListPage } from '../widget/lists/loadListPage';
import { useEffect, useRef, useState } from 'react';
import { useScreenContext } from '../navigation/NavigatorView';
import { useProvider } from '../provider/useProvider';
import { VAppBar } from '../theme/widgets/VAppBar';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VPoster } from '../theme/widgets/poster';
import { VIconButton } from '../theme/widgets/buttons';
import { VIconButtonKind } from '../theme/kinds';
import { VIcons } from '../theme/VIcons';
import { getPercentage } from '../utils/formatting';
import { accessTagsOf, type TitleRow } from '../widget/lists/itemFields';
import { ItemPoster } from '../widget/lists/ItemPoster';
import { atScrollEnd, cellWidth, pageOf } from '../widget/lists/listLayout';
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
import { openItem, throughInterstitial } from '../widget/lists/navigationHelpers';
import { checkItemAccess, openPlayer, preparePlayer, progressDuration } from '../widget/lists/resumePlayback';
import { PlayRequestGuard } from '../widget/detail/PlayRequestGuard';

/**
 * The four numbers are used for the related list alone; continue watching needs nothing but
 * viewType.
 */
export interface ViewAllProps {
  viewType?: string;
  itemId?: number;
  subVideoType?: number;
  videoType?: number;
  typeId?: number;
}

/**
 * viewType picks the list by exact match with one of two strings, and it is also the title given
 * to the app bar. Any other value requests nothing and never shows a grid. The first page is asked
 * for after the first frame; further pages come from fillView while the list is too short to
 * scroll, and from onScroll after that.
 */
export function ViewAll({ viewType = '', itemId = 0, subVideoType = 0, videoType = 0, typeId = 0 }: ViewAllProps) {
  const context = useScreenContext();
  const provider = useProvider('viewAll');
  // One element for three users: RefreshScroll fills the ref, while fillView and onScroll measure
  // it.
  const scroll = useRef<HTMLDivElement | null>(null);
  // Set when the first page is refused. A further page that fails leaves it alone, so the titles
  // already on screen stay.
  const [failed, setFailed] = useState(false);
  // a second tap while a resume is being prepared would stack a second player, or put the player
  // over the detail page that tap opened
  const playGuard = useRef(new PlayRequestGuard()).current;
  const { width } = useScreenSize();
  const isContinueWatching = viewType === 'continuewatching';
  const isRelated = viewType === 'customer_also_watch';

  // Takes the number of the last page loaded and asks for the one after it: fetch(0) requests page
  // 1, and fetch(3) requests page 4. The result tells whether the page was answered, which getData
  // and fillView use to decide how to go on.
  const fetch = (current: number): Promise<boolean> =>
    loadListPage(context, provider, 'ViewAll', async () => {
      if (isRelated) await provider.getRelatedContent(typeId, videoType, itemId, subVideoType, current + 1);
      else if (isContinueWatching) await provider.getContinueWatching(current + 1);
    });

  // A list too short to scroll never reaches its end by scrolling: its further pages come by
  // themselves, one after another, until it can scroll or has no more.
  const fillView = () =>
    requestAnimationFrame(() => {
      // Measured in an animation frame, to give the rows just received time to be laid out. The
      // screen may have closed or another page may have been started by then, so everything is
      // checked here and not when fillView is called.
      const el = scroll.current;
      if (!el || !context.mounted || provider.loadMore || provider.morePage !== true) return;
      // One pixel of slack for rounding: content of 801 in a view of 800 still counts as too
      // short, 802 counts as scrollable and ends the filling.
      if (el.scrollHeight > el.clientHeight + 1) return;
      // Remembered before the request, so that the answer can be compared with it.
      const from = pageOf(provider);
      // Has to come before the fetch: with this flag set, a loading provider keeps the grid on
      // screen and does not fall back to the skeleton. It also stops a second fillView from asking
      // for the same page.
      void provider.setLoadMore(true);
      // a refused page leaves the paging where it was: asking it again would never end
      void fetch(from).then((ok) => {
        // Goes on only if the page number moved. From page 1, an answer that brings the provider
        // to page 2 measures again; an answer that leaves it at 1 ends the chain.
        if (ok && pageOf(provider) > from) fillView();
      });
    });

  // Starts the list over from page 1, for the first load as well as for the reloads built on it
  // below.
  const getData = () => {
    setFailed(false);
    // Emptied before the request, so that titles of an earlier load are not mixed with the new
    // first page.
    if (isRelated) provider.relatedList = [];
    else if (isContinueWatching) provider.continueWatchingList = [];
    else return;
    void fetch(0).then((ok) => {
      // A refusal is recorded only while the screen is there; fillView makes its own mounted check
      // inside the frame.
      if (!ok && context.mounted) setFailed(true);
      else if (ok) fillView();
    });
  };

  useAfterFirstFrame(getData);
  // Clears the provider when the screen goes, so its list and paging are not carried over to the
  // next opening.
  useEffect(() => () => provider.clearProvider(), [provider]);

  const onScroll = () => {
    const el = scroll.current;
    // morePage must be exactly true; a value not yet set counts as no further page.
    if (el && atScrollEnd(el) && provider.morePage === true) {
      void provider.setLoadMore(true);
      void fetch(pageOf(provider));
    }
  };

  // Both start from getData. The pull gesture gets refresh, the error view's button gets retry.
  const { refresh, retry } = listReloads(context, provider, getData);

  // Runs inside playGuard. The order is access, player model, interstitial, player: a refused
  // access or a missing model ends it before any ad is shown.
  const resume = async (index: number) => {
    // Read once, before the waits, so a list that changes meanwhile cannot swap the title being
    // resumed.
    const item = provider.continueWatchingList[index];
    const allowed = await checkItemAccess(context, item);
    if (!allowed) return;
    const model = await preparePlayer(context, item);
    if (!model || !context.mounted) return;
    await throughInterstitial(context, () =>
      openPlayer(context, model).then(async (reload) => {
        if (reload === true) await zeroDelay();
      }),
    );
  };

  const list: TitleRow[] = (isContinueWatching ? provider.continueWatchingList : provider.relatedList) ?? [];
  const columns = isContinueWatching ? 2 : 3;
  // Shapes the skeleton's cells. The 1.6 is written again on the continue watching cards below;
  // change both together, or the layout jumps when the titles arrive.
  const ratio = isContinueWatching ? 1.6 : 2 / 3;
  const w = cellWidth(width, columns);

  // a further page on its way keeps the grid (and its scroll position) as the last answer left it;
  // one refused keeps the titles already shown, since page 1 starts from an empty list
  const firstLoading = provider.loading && (!provider.loadMore || list.length === 0);
  // Decides both whether the grid is drawn and whether the pull gesture is offered. An unknown
  // viewType gives false even if the provider still holds related titles.
  const hasGrid = !firstLoading && (isContinueWatching || isRelated) && list.length > 0;
  // The order of the cases counts: skeleton, grid, error, empty. The error comes after the grid,
  // so it can't hide titles that are already there.
  let body;
  if (firstLoading) {
    body = <div style={{ paddingTop: 16 }}>{VSkeleton.grid(columns, { ratio })}</div>;
  } else if (hasGrid) {
    body = (
      <>
        <div style={{ height: 16 }} />
        <Grid columns={columns} testId="view-all-grid">
          {list.map((item, index) =>
            isContinueWatching ? (
              <VPoster
                key={index}
                width={w}
                aspectRatio={1.6}
                borderRadius={12}
                imageUrl={item.landscape ?? ''}
                title={(item.isTitle ?? 0) !== 0 ? (item.name ?? '') : undefined}
                captionInside
                progress={getPercentage(progressDuration(item), item.stopTime ?? 0)}
                accessTags={accessTagsOf(item)}
                overlay={
                  // the card's own tap must not run as well
                  <div
                    style={{ position: 'absolute', top: 6, insetInlineEnd: 6 }}
                    onClick={(e) => e.stopPropagation()}
                    onPointerDown={(e) => e.stopPropagation()}
                  >
                    <VIconButton
                      icon={VIcons.play}
                      kind={VIconButtonKind.primary}
                      size={32}
                      tooltip="resume"
                      onTap={() => void playGuard.run(() => resume(index))}
                      testId="resume-button"
                    />
                  </div>
                }
                onTap={() => {
                  // The title is looked up at the moment of the tap. While a resume is being
                  // prepared the tap does nothing.
                  if (!playGuard.running) void openItem(context, provider.continueWatchingList[index]);
                }}
                testId="continue-card"
              />
            ) : (
              <ItemPoster
                key={index}
                item={item}
                width={w}
                onTap={() => void openItem(context, provider.relatedList[index], true)}
                testId="related-card"
              />
            ),
          )}
        </Grid>
        <LoadMoreRow visible={provider.loadMore} />
        <div style={{ height: 24 }} />
      </>
    );
  } else if (failed && list.length === 0) {
    body = <ListError icon={isContinueWatching ? VIcons.history : VIcons.movie} onRetry={retry} />;
  } else {
    body = (
      <div style={{ paddingTop: '6vh' }}>
        <VEmpty icon={isContinueWatching ? VIcons.history : VIcons.movie} title="no_data" message="no_video_show" />
      </div>
    );
  }

  // During the first load scrolling is switched off, so the skeleton can't trigger onScroll's
  // paging.
  return (
    <PageFrame testId="view-all">
      <RefreshScroll
        scrollRef={scroll}
        onScroll={onScroll}
        onRefresh={hasGrid ? refresh : undefined}
        scrollable={!firstLoading}
        testId="view-all-scroll"
      >
        {VAppBar.sliver(viewType, { titleLocalized: true })}
        {body}
      </RefreshScroll>
    </PageFrame>
  );
}
