// The phone's first tab: top bar, hero, tab chips and the section rows of the selected tab.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useScreenContext } from '../navigation/NavigatorView';
import type { SectionTypeModel } from '../model/SectionTypeModel';
import type { SectionBannerModel } from '../model/SectionBannerModel';
import { useReadProvider } from '../provider/useProvider';
import { page } from '../navigation/PageSpec';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VNavGap } from '../theme/widgets/VGap';
import { VIcons } from '../theme/VIcons';
import { startImageCacheIndex } from '../theme/images/imageSource';
import { paint, VColors } from '../theme/palette';
import { Constant } from '../utils/Constant';
import { log, logValue } from '../utils/log';
import { contentIds, type TitleRow } from '../widget/lists/itemFields';
import { RefreshScroll, refreshWait } from '../widget/lists/RefreshScroll';
import { showFullscreenAd, throughInterstitial } from '../widget/lists/navigationHelpers';
import { useScreenSize, zeroDelay } from '../widget/lists/listParts';
import { HomeChips } from '../widget/home/HomeChips';
import { HomeHero } from '../widget/home/HomeHero';
import { HomeTopChrome, TOP_CHROME_HEIGHT } from '../widget/home/HomeTopChrome';
import { SectionRow, VjRail, type RowActions } from '../widget/home/SectionRow';
import { animateScrollTop, loadTab } from '../widget/home/homeTabs';
import { tabRequest, type HomeSection } from '../widget/home/sectionLayout';
import { homeView, useHomeScreen, wantsNextSectionPage } from '../widget/home/useHomeScreen';
import { redrawSoon } from '../widget/home/redrawBatch';
import { useProviderBatched } from '../widget/home/useProviderBatched';
import { useFirstPicturesAhead } from '../widget/home/firstPictures';
import { homeRowsDrawn } from '../widget/home/afterFirstRows';
import { laterDrawsFree, useAtFirstFrame, useDrawnLater } from '../theme/useAtFirstFrame';
import { Utils } from '../utils/Utils';
import { PlayRequestGuard } from '../widget/detail/PlayRequestGuard';

/**
 * Passed to refreshWait before a pull-to-refresh asks for anything, so the requests of getData
 * start after that wait has resolved.
 */
const HOME_REFRESH_MS = 700;
const OFFICIAL_CHANNEL = { videoId: 33, subVideoType: 1, videoType: 6, typeId: 4 };

/** A callback that stays the same function and calls the latest one: the hero, the chips and
 * the rows then draw again only when what they show changes, not at every draw of home. */
function useStableCallback<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  // Written during each draw, so a handler called later runs with that draw's closures. Without
  // this line the empty dependency list below would pin the function of the first draw, with its
  // old props and state.
  latest.current = fn;
  return useCallback((...args: A) => latest.current(...args), []);
}

/**
 * Data comes in through getData and getTabData, which fill the providers; the draw then reads
 * those providers back. Handlers go down as stable functions, and whatever awaits something before
 * navigating tests context.mounted again afterwards, because the screen may have gone in the
 * meantime.
 */
export function Home() {
  const context = useScreenContext();
  const { home, sectionData, bottombar, tabs, load } = useHomeScreen();
  const videoByID = useReadProvider('videoByID');
  const sectionViewAll = useReadProvider('sectionViewAll');
  const [switches, setSwitches] = useState<{ subscription?: string; rent?: string }>({});
  const mainScroll = useRef<HTMLDivElement | null>(null);
  // Kept in a ref, not in state: it changes with every scroll event, and a state change would draw
  // home again each time.
  const lastScrollTop = useRef(0);
  const { height: screenHeight } = useScreenSize();
  // A play being prepared (its code fetched, its gate and request on their way) takes no other
  // card tap: a second player, or one over the page that tap opened, would follow.
  const playGuard = useRef(new PlayRequestGuard()).current;
  useFirstPicturesAhead(sectionData);

  // A position is an index into the list passed with it, or -1 for the All chip. The scroller is
  // read from its ref inside the callback, at the moment loadTab calls it, so a scroller mounted
  // after this function was made is still found.
  const getTabData = useCallback(
    (position: number, list: readonly SectionTypeModel.Result[]) =>
      loadTab(context, { home, sectionData, bottombar }, position, list, () => animateScrollTop(mainScroll.current)),
    [context, home, sectionData, bottombar],
  );

  // The two switches are read one after the other, then load runs. First start, retry and
  // pull-to-refresh all come through here, so a change to this order affects all three.
  const getData = async () => {
    const subscription = await Utils.configByStatus('subscription_status');
    const rent = await Utils.configByStatus('rent_status');
    // drawn with home's next draw, which waits for the tabs asked for next
    if (context.mounted) redrawSoon(() => setSwitches({ subscription, rent }));
    // The list that load hands over goes straight to getTabData. Its promise is dropped with void,
    // so the callback returns without waiting for the tab's rows.
    await load((held) => void getTabData(-1, held), zeroDelay);
    void Utils.getCurrencySymbol();
  };

  useAtFirstFrame(() => void getData());

  // Takes the page already held and asks for the one after it: current 2 requests page 3. The
  // caller passes 0 when currentPage is not a number, which requests page 1.
  const fetchSectionData = async ({ typeId, homeFlag }: ReturnType<typeof tabRequest>, current: number) => {
    await sectionData.getSectionList(typeId, homeFlag, current + 1);
  };

  const onScroll = () => {
    const el = mainScroll.current;
    if (!el || !context.mounted) return;
    const top = el.scrollTop;
    const down = top > lastScrollTop.current;
    // An event at an unchanged offset has no direction and leaves the app bar alone. Otherwise 120
    // to 180 counts as down and 180 to 150 as up.
    if (top !== lastScrollTop.current) {
      // Going down hides the bar when there are at least three sections; a shorter list keeps it
      // as it is. Going up shows it whatever the length.
      if (down && sectionData.sectionList.length > 2) void bottombar.setAppbarVisibility(false);
      else if (!down) void bottombar.setAppbarVisibility(true);
    }
    // Stored before the early return below. If it came after, most events would leave it stale and
    // the next direction would be measured from an old offset.
    lastScrollTop.current = top;
    // The one pixel of slack is needed because scrollTop can be fractional while the two heights
    // are whole numbers. With 1199.5 + 800 against 2000, the sum is 1999.5 and still counts as the
    // end.
    const atEnd = top + el.clientHeight >= el.scrollHeight - 1;
    if (!atEnd) return;
    const tab = tabRequest(home.selectedIndex, tabs());
    if (wantsNextSectionPage(sectionData, tab)) {
      // Raised before the request, because Sections swaps its rows for a skeleton when the list is
      // loading and loadMore is off. With the flag up the rows stay and a single skeleton rail is
      // drawn below them.
      void sectionData.setLoadMore(true);
      void fetchSectionData(tab, typeof sectionData.currentPage === 'number' ? sectionData.currentPage : 0);
    }
  };

  // Does not run under playGuard itself but gives way to a play that does. The banner and channel
  // handlers call it too, so they get the same refusal.
  const openDetailPage = (videoId: number, subVideoType: number, videoType: number, typeId: number) => {
    if (!context.mounted || playGuard.running) return;
    logValue(
      'openDetailPage',
      'ids',
      `videoId=${videoId} subVideoType=${subVideoType} videoType=${videoType} typeId=${typeId}`,
    );
    // The order of the numbers differs from this function's own: subVideoType, typeId, videoId,
    // videoType. All four are plain numbers, so the type checker would not notice two of them
    // swapped.
    void Utils.openDetails(context, '', subVideoType, typeId, videoId, videoType);
  };

  // A falsy answer from openShortDramaItem ends here without a reload. Otherwise position -1 is
  // loaded again, whichever tab is selected at that time.
  const openShortDrama = async (item: TitleRow) => {
    // like a play, the short-drama path is fetched at the first open, not with home
    const { openShortDramaItem } = await import('../widget/lists/resumePlayback');
    if (!(await openShortDramaItem(context, item)) || !context.mounted) return;
    await getTabData(-1, tabs());
  };

  // Runs as a chain of gates: access, then the prepared model, then the interstitial, then the
  // player. The promise returned here is the one playGuard.run receives, so each step has to stay
  // awaited; a dropped await would settle it before the play is under way.
  const openPlayer = async (index: number, items: TitleRow[]) => {
    const item = items[index];
    // the playback path is fetched at the first play, not with home
    const { checkItemAccess, openPlayer: startPlayer, preparePlayer } = await import('../widget/lists/resumePlayback');
    const may = await checkItemAccess(context, item);
    if (!may) return;
    const model = await preparePlayer(context, item);
    if (!model || !context.mounted) return;
    await throughInterstitial(context, async () => {
      const played = await startPlayer(context, model);
      // The comparison is with true itself, so any other result from the player leaves the rows as
      // they are.
      if (played === true && context.mounted) await getTabData(-1, tabs());
    });
  };

  const openContentById = async (id: number, title: string, mode: 'ByCategory' | 'ByChannel') => {
    if (playGuard.running) return;
    // The provider is set to loading before the page that follows is pushed. That await gives the
    // screen time to go away, hence the mounted test on the next line.
    await videoByID.setLoading();
    if (context.mounted) void context.navigator?.push(page('ContentByID', { id, title, mode }), { transition: 'none' });
  };

  const openSectionViewAll = async (section: HomeSection) => {
    // A section whose viewAll is missing or anything but 1 ignores the tap. The missing fields of
    // an accepted section become 0 or an empty string in the page's arguments.
    if (section.viewAll !== 1 || playGuard.running) return;
    await sectionViewAll.setLoading();
    if (!context.mounted) return;
    await context.navigator?.push(
      page('SectionViewAll', {
        sectionId: section.id ?? 0,
        videoType: section.videoType ?? 0,
        title: section.title ?? '',
        screenLayout: section.screenLayout ?? '',
      }),
      { transition: 'none' },
    );
  };

  const onOpenDetail = useStableCallback(openDetailPage);
  // Plays and short dramas run inside the guard, while details, view-all and content pages just
  // look at its running flag. That is how one pending play blocks the other taps.
  const onPlay = useStableCallback((i: number, items: TitleRow[]) => void playGuard.run(() => openPlayer(i, items)));
  const onShortDrama = useStableCallback((item: TitleRow) => void playGuard.run(() => openShortDrama(item)));
  const onViewAll = useStableCallback((s: HomeSection) => void openSectionViewAll(s));
  const onContentById = useStableCallback(
    (id: number, title: string, mode: 'ByCategory' | 'ByChannel') => void openContentById(id, title, mode),
  );
  // None of the five dependencies changes after the first draw, so this object is made once.
  // Sections is memoised and takes it as a prop: an unstable function in the list would draw all
  // rows again with each draw of home.
  const actions = useMemo<RowActions>(
    () => ({
      openDetailPage: onOpenDetail,
      openPlayer: onPlay,
      openShortDrama: onShortDrama,
      openSectionViewAll: onViewAll,
      openContentById: onContentById,
    }),
    [onOpenDetail, onPlay, onShortDrama, onViewAll, onContentById],
  );

  const openMoreDialog = async () => {
    // the sheet and its lists are fetched when it is first opened
    const sheet = await import('../widget/home/MoreHomeDialog').catch((e: unknown) => log('openMoreDialog error: ', e));
    if (sheet && context.mounted) await sheet.showMoreHome(context);
  };

  const retryAll = useStableCallback(async () => {
    await home.setLoading();
    if (!context.mounted) return;
    await getData();
  });
  // Reduced to a boolean so that the memo below depends on the outcome and not on the model. An
  // answer of 500 followed by one of 404 keeps the same element.
  const tabsAnswerFailed = home.sectionTypeModel.status !== 200;
  // The element is memoised because it is also handed to Sections as a prop; a new one at each
  // draw would defeat that component's memo.
  const noDataState = useMemo(() => {
    const failed = tabsAnswerFailed;
    return (
      <div data-testid="home-no-data" style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <VEmpty
          icon={failed ? VIcons.warning : VIcons.movie}
          title={failed ? 'somethingwentwronge' : 'no_data'}
          message={failed ? 'no_internet_desc' : 'no_video_show'}
          actionLabel="retry"
          onAction={retryAll}
        />
      </div>
    );
  }, [tabsAnswerFailed, retryAll]);
  const noData = () => noDataState;

  const onBannerChanged = useStableCallback((i: number) => sectionData.setCurrentBanner(i));
  const onBannerOpen = useStableCallback((b: SectionBannerModel.Result) => {
    const ids = contentIds(b);
    openDetailPage(ids.videoId, ids.subVideoType, ids.videoType, ids.typeId);
  });
  const onSubscribeTap = useStableCallback(() => void Utils.openSubscription(context));
  const onBannerWatchlist = useStableCallback((i: number) => {
    // Without a user id the tap leads to the login page and setBookMark is not called.
    if (!Constant.userID) void Utils.openLogin(context);
    else void sectionData.setBookMark(context, i);
  });
  // A tap on All while it is already selected does nothing, so it neither reloads nor scrolls.
  const onAllChip = useStableCallback(() => home.selectedIndex !== -1 && void getTabData(-1, tabs()));
  const onTabChip = useStableCallback(
    (i: number) =>
      void showFullscreenAd(context, 'interstialAd', async () => {
        // Shown again before the tab changes: scrolling the old tab may have hidden the bar, and
        // onScroll brings it back just on an upward move.
        await bottombar.setAppbarVisibility(true);
        await getTabData(i, tabs());
      }),
  );
  const onMoreChip = useStableCallback(() => void openMoreDialog());
  const onVjTap = useStableCallback(
    (g: { id?: number; name?: string }) =>
      context.mounted &&
      void context.navigator?.push(page('VjDetail', { id: g.id ?? 0, name: g.name ?? '' }), {
        transition: 'none',
      }),
  );
  // the provider replaces its genres model on each answer
  const genresModel = home.genresModel;
  // The model is listed as a dependency although the function merely tests it: getVJGenres reads
  // from home, and the replaced model is the signal to compute again. Before a model exists the
  // rail gets an empty list.
  const vjGenres = useMemo(() => (genresModel ? home.getVJGenres() : []), [home, genresModel]);
  const retryTab = useStableCallback(() => void getTabData(home.selectedIndex, tabs()));
  const onTopSubscribe = useStableCallback(() =>
    Constant.userID ? void Utils.openSubscription(context) : void Utils.openLogin(context),
  );
  const onAvatar = useStableCallback(() => void context.navigator?.push(page('Settings'), { transition: 'none' }));
  const onChannel = useStableCallback(() =>
    openDetailPage(
      OFFICIAL_CHANNEL.videoId,
      OFFICIAL_CHANNEL.subVideoType,
      OFFICIAL_CHANNEL.videoType,
      OFFICIAL_CHANNEL.typeId,
    ),
  );

  // On a screen 800 high the hero takes 464. The reasoning at FIRST_ROWS rests on this share, so a
  // smaller hero could bring the second row into the first screen.
  const heroHeight = 0.58 * screenHeight;
  // Tries the states in order: skeleton, failed tabs, then the scroller with its parts. The first
  // two have no scroller, which is why the code using mainScroll has to accept null.
  const body = () => {
    if (home.loading)
      return (
        <div data-testid="home-skeleton">
          {VSkeleton.hero()}
          <div style={{ height: 24 }} />
          {VSkeleton.rail()}
          <div style={{ height: 24 }} />
          {VSkeleton.rail({ width: 172, ratio: 1.6 })}
        </div>
      );
    // currentBanner is clamped to these banners further down, since a new answer can hold fewer
    // than the old one: index 4 with three banners draws index 2.
    const { tabsFailed, banners, tabEmpty } = homeView(home, sectionData);
    // noData adds the safe-area inset itself, so the total offset equals that of the spacer drawn
    // when there are no banners.
    if (tabsFailed) return <div style={{ paddingTop: TOP_CHROME_HEIGHT }}>{noData()}</div>;
    const list = tabs();
    return (
      <RefreshScroll
        scrollRef={mainScroll}
        onScroll={onScroll}
        testId="home-scroll"
        onRefresh={async () => {
          await refreshWait(HOME_REFRESH_MS);
          await getData();
          // tabs() is read anew here because the list captured by this draw predates the refresh.
          // The call is not awaited, so the refresh ends without waiting for these rows.
          void getTabData(home.selectedIndex, tabs());
        }}
      >
        {sectionData.bannerLoading ? (
          VSkeleton.hero()
        ) : banners.length > 0 ? (
          <HomeHero
            banners={banners}
            height={heroHeight}
            current={Math.min(Math.max(sectionData.currentBanner, 0), banners.length - 1)}
            onPageChanged={onBannerChanged}
            onOpen={onBannerOpen}
            onSubscribe={onSubscribeTap}
            onWatchlist={onBannerWatchlist}
          />
        ) : (
          <div style={{ height: `calc(env(safe-area-inset-top, 0px) + ${TOP_CHROME_HEIGHT}px)` }} />
        )}
        {list.length > 0 && (
          <HomeChips
            tabs={list}
            selectedIndex={home.selectedIndex}
            onAll={onAllChip}
            onTab={onTabChip}
            onMore={onMoreChip}
          />
        )}
        {tabEmpty ? (
          <>
            {noData()}
            <VNavGap />
          </>
        ) : (
          <>
            {home.selectedIndex === -1 && <VjRail genres={vjGenres} onTap={onVjTap} />}
            <Sections actions={actions} noData={noDataState} onRetry={retryTab} />
            {sectionData.loadMore && <div data-testid="home-load-more">{VSkeleton.rail()}</div>}
            <VNavGap />
          </>
        )}
      </RefreshScroll>
    );
  };

  return (
    <div
      data-testid="home"
      style={{
        position: 'absolute',
        inset: 0,
        background: paint(VColors.background),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {body()}
      <HomeTopChrome
        subscriptionStatus={switches.subscription}
        rentStatus={switches.rent}
        onSubscribe={onTopSubscribe}
        onAvatar={onAvatar}
        onChannel={onChannel}
      />
    </div>
  );
}

/** Rows drawn in the first rows' frame; the others are drawn in the task after it, so that the
 * first rows do not wait for the whole page's cards. Below a hero of 0.58 of the screen's height,
 * the chips and the VJ rail, the second row starts below the first screen of any phone. */
const FIRST_ROWS = 1;

function useRowsShown(total: number): number {
  // a cleared list (another tab) starts again from the first rows
  const all = useDrawnLater(total > FIRST_ROWS, total === 0);
  // With eight sections this gives 1 at first and 8 once the later draw is allowed. Zero stays
  // zero, and a single section is complete from the start.
  return all ? total : Math.min(total, FIRST_ROWS);
}

// Draws from the section provider itself, so that home's other changes leave the rows alone.
const Sections = memo(function Sections({
  actions: a,
  noData: empty,
  onRetry,
}: {
  actions: RowActions;
  noData: ReactNode;
  onRetry: () => void;
}) {
  const sd = useProviderBatched('sectionData');
  const hasRows = sd.sectionList.length > 0;
  const shown = useRowsShown(sd.sectionList.length);
  // Repeats the skeleton condition used further down, because sections can be held while the
  // skeleton covers them. The two must change together, or the report below would be sent with no
  // row on screen.
  const drawsRows = shown > 0 && !(sd.listLoading && !sd.loadMore);
  // A layout effect runs after the rows are in the DOM and before the browser paints them. It
  // reports each time drawsRows turns true, so also after another tab's skeleton.
  useLayoutEffect(() => {
    // what waits for the first rows starts after the frame that paints this commit
    if (drawsRows) homeRowsDrawn.report();
  }, [drawsRows]);
  // Depends on hasRows rather than the length, so a further page of sections does not restart it.
  // Like the effect above, it stands before the early returns because hooks must run in the same
  // order at each draw.
  useEffect(() => {
    if (!hasRows) return;
    // the image cache's index starts once the first rows and their pictures are painted, not before
    let live = true;
    let frame = requestAnimationFrame(() => {
      void laterDrawsFree().then(() => {
        if (live) frame = requestAnimationFrame(() => setTimeout(startImageCacheIndex));
      });
    });
    // Two stops are needed: live covers the wait for laterDrawsFree, when no frame is pending, and
    // the cancel covers whichever frame was requested last, as both share one variable.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [hasRows]);
  if (sd.listLoading && !sd.loadMore)
    return (
      <div data-testid="sections-skeleton">
        {VSkeleton.rail({ width: 172, ratio: 1.6 })}
        <div style={{ height: 24 }} />
        {VSkeleton.rail()}
        <div style={{ height: 24 }} />
        {VSkeleton.rail({ width: 120, ratio: 1 })}
      </div>
    );
  // A failure with sections already held keeps them on screen; the error replaces the rows just
  // when there are none.
  if (sd.loadFailed && sd.sectionList.length === 0) return <SectionsError onRetry={onRetry} />;
  const bannerCount = (sd.sectionBannerModel.result ?? []).length;
  // The key joins id and index because an id may be missing or repeated: two rows without one
  // become 0-0 and 0-1. sectionCount is the full length, not the number shown, so the first row
  // gets its final value at once.
  return (
    <>
      {sd.sectionList.slice(0, shown).map((s, i) => (
        <SectionRow
          key={`${s.id ?? 0}-${i}`}
          section={s}
          actions={a}
          noData={empty}
          bannerCount={bannerCount}
          sectionCount={sd.sectionList.length}
          loading={sd.bannerLoading || sd.listLoading}
        />
      ))}
    </>
  );
});

/** Below the hero and the chips: brought into view above the floating tab bar, never behind it. */
function SectionsError({ onRetry }: { onRetry: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  // Runs once per mount, so later draws do not pull the viewer back. With nearest the page moves
  // by the least needed, and not at all if the box and its bottom margin are already in view.
  useEffect(() => {
    ref.current?.scrollIntoView({ block: 'nearest' });
  }, []);
  return (
    <div
      ref={ref}
      data-testid="sections-error"
      style={{ scrollMarginBottom: 'calc(env(safe-area-inset-bottom, 0px) + 96px)' }}
    >
      <VEmpty
        icon={VIcons.warning}
        title="somethingwentwronge"
        message="no_internet_desc"
        actionLabel="retry"
        onAction={onRetry}
        compact
      />
    </div>
  );
}
