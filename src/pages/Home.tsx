// The phone's first tab: top bar, hero, tab chips and the section rows of the selected tab.
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useScreenContext } from '../navigation/NavigatorView';
import { page } from '../navigation/PageSpec';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VNavGap } from '../theme/widgets/VGap';
import { VSheet } from '../theme/widgets/VSheet';
import { VIcons } from '../theme/VIcons';
import { paint } from '../theme/palette';
import { Constant } from '../utils/Constant';
import { logValue } from '../utils/log';
import { num, record, text, type Item } from '../widget/lists/itemFields';
import { RefreshScroll, refreshWait } from '../widget/lists/RefreshScroll';
import { showFullscreenAd } from '../widget/lists/navigationHelpers';
import { checkItemAccess, openPlayer as startPlayer, preparePlayer } from '../widget/lists/resumePlayback';
import { useAfterFirstFrame, useScreenSize, zeroDelay } from '../widget/lists/listParts';
import { HomeChips } from '../widget/home/HomeChips';
import { HomeHero } from '../widget/home/HomeHero';
import { HomeTopChrome, TOP_CHROME_HEIGHT } from '../widget/home/HomeTopChrome';
import { MoreHomeDialog } from '../widget/home/MoreHomeDialog';
import { SectionRow, VjRail, type RowActions } from '../widget/home/SectionRow';
import {
  readView,
  resultOf,
  statusOf,
  useWatched,
  type BottombarProviderView,
  type ConnectivityProviderView,
  type HomeProviderView,
  type LoadingView,
  type SectionDataProviderView,
} from '../widget/home/homeProviders';
import { animateScrollTop, loadTab, type HomeProviders } from '../widget/home/homeTabs';
import { tabRequest } from '../widget/home/sectionLayout';
import { Utils } from '../utils/Utils';

const HOME_REFRESH_MS = 700;
const OFFICIAL_CHANNEL = { videoId: 33, subVideoType: 1, videoType: 6, typeId: 4 };

export function Home() {
  const context = useScreenContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const home = useWatched<HomeProviderView>('HomeProvider');
  const sectionData = useWatched<SectionDataProviderView>('SectionDataProvider');
  const bottombar = readView<BottombarProviderView>(context, 'BottombarProvider');
  const connectivity = readView<ConnectivityProviderView>(context, 'ConnectivityProvider');
  const [switches, setSwitches] = useState<{ subscription?: string; rent?: string }>({});
  const mainScroll = useRef<HTMLDivElement | null>(null);
  const lastScrollTop = useRef(0);
  const { height: screenHeight } = useScreenSize();

  const providers = (): HomeProviders | undefined =>
    home && sectionData && bottombar ? { home, sectionData, bottombar } : undefined;
  const tabs = (): Item[] => resultOf(home?.sectionTypeModel);

  const getTabData = useCallback(
    async (position: number, list: Item[]) => {
      const p = providers();
      if (p) await loadTab(context, p, position, list, () => animateScrollTop(mainScroll.current));
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [context, home, sectionData, bottombar],
  );

  const getData = async () => {
    const subscription = await Utils.configByStatus('subscription_status');
    const rent = await Utils.configByStatus('rent_status');
    if (context.mounted) setSwitches({ subscription, rent });
    if (!home || !sectionData) return;
    await home.setLoading(true);
    const online = connectivity?.isOnline ?? true;
    if (online) {
      await home.getSectionType();
      const answer = home.sectionTypeModel;
      const held = resultOf(answer);
      const nothingShown =
        resultOf(sectionData.sectionBannerModel).length === 0 || sectionData.sectionList.length === 0;
      if (!home.loading && statusOf(answer) === 200 && held.length > 0 && nothingShown) void getTabData(-1, held);
    }
    await zeroDelay();
    if (context.mounted) rebuild();
    if (online) await Promise.all([home.getGenres(), home.getChannel()]);
    void Utils.getCurrencySymbol();
  };

  useAfterFirstFrame(() => void getData());

  const fetchSectionData = async (current: number) => {
    if (!sectionData || !home) return;
    const { typeId, homeFlag } = tabRequest(home.selectedIndex, tabs());
    await sectionData.getSectionList(typeId, homeFlag, current + 1);
    await zeroDelay();
    if (context.mounted) rebuild();
  };

  const onScroll = () => {
    const el = mainScroll.current;
    if (!el || !context.mounted || !sectionData) return;
    const top = el.scrollTop;
    const down = top > lastScrollTop.current;
    if (top !== lastScrollTop.current) {
      if (down && sectionData.sectionList.length > 2) void bottombar?.setAppbarVisibility(false);
      else if (!down) void bottombar?.setAppbarVisibility(true);
    }
    lastScrollTop.current = top;
    const atEnd = top + el.clientHeight >= el.scrollHeight - 1;
    if (atEnd && sectionData.morePage === true && !sectionData.loadMore) {
      void sectionData.setLoadMore(true);
      void fetchSectionData(typeof sectionData.currentPage === 'number' ? sectionData.currentPage : 0);
    }
  };

  const openDetailPage = (videoId: number, subVideoType: number, videoType: number, typeId: number) => {
    if (!context.mounted) return;
    logValue(
      'openDetailPage',
      'ids',
      `videoId=${videoId} subVideoType=${subVideoType} videoType=${videoType} typeId=${typeId}`,
    );
    void Utils.openDetails(context, '', subVideoType, typeId, videoId, videoType);
  };

  const openShortDrama = async (item: Item) => {
    const episode = record(item, 'episode');
    const premium = (episode ? num(episode, 'is_premium') : num(item, 'is_premium')) === 1;
    if (premium && num(item, 'is_buy') !== 1) {
      const may = await Utils.checkSubsRentLogin(
        context,
        { isBuy: num(item, 'is_buy'), isPremium: 1, isRent: 0, rentBuy: 0 },
        {
          producerId: text(item, 'producer_id'),
          price: '0',
          productPackage: '',
          subVideoType: '0',
          typeId: text(item, 'type_id'),
          name: text(item, 'name'),
          videoType: text(item, 'video_type'),
          videoId: text(item, 'id'),
        },
      );
      if (!may || !context.mounted) return;
    }
    await Utils.openShortDrama(context, {
      episodeId: episode ? num(episode, 'id') : undefined,
      seasonId: episode ? num(episode, 'season_id') : undefined,
      stopTime: num(item, 'stop_time'),
      subVideoType: num(item, 'sub_video_type'),
      typeId: num(item, 'type_id'),
      videoId: num(item, 'id'),
      videoType: num(item, 'video_type') || 8,
    });
    if (!context.mounted) return;
    await getTabData(-1, tabs());
    rebuild();
  };

  const openPlayer = async (index: number, items: Item[]) => {
    const item = items[index];
    const may = await checkItemAccess(context, item);
    if (!may) return;
    const model = await preparePlayer(context, item);
    if (!model || !context.mounted) return;
    await showFullscreenAd(context, 'interstialAd', async () => {
      const played = await startPlayer(context, model);
      if (played === true && context.mounted) {
        await getTabData(-1, tabs());
        await zeroDelay();
        if (context.mounted) rebuild();
      }
    });
  };

  const openContentById = async (id: number, title: string, mode: 'ByCategory' | 'ByChannel') => {
    await readView<LoadingView>(context, 'VideoByIDProvider')?.setLoading(true);
    if (context.mounted) void context.navigator?.push(page('ContentByID', { id, title, mode }), { transition: 'none' });
  };

  const openSectionViewAll = async (section: Item) => {
    if (num(section, 'view_all') !== 1) return;
    await readView<LoadingView>(context, 'SectionViewAllProvider')?.setLoading(true);
    if (!context.mounted) return;
    await context.navigator?.push(
      page('SectionViewAll', {
        sectionId: num(section, 'id'),
        videoType: num(section, 'video_type'),
        title: text(section, 'title'),
        screenLayout: text(section, 'screen_layout'),
      }),
      { transition: 'none' },
    );
  };

  const actions: RowActions = {
    openDetailPage,
    openPlayer: (i, items) => void openPlayer(i, items),
    openShortDrama: (item) => void openShortDrama(item),
    openSectionViewAll: (s) => void openSectionViewAll(s),
    openContentById: (id, title, mode) => void openContentById(id, title, mode),
  };

  const openMoreDialog = () => {
    void VSheet.show(
      context,
      (sheet) => (
        <MoreHomeDialog
          context={context}
          close={() => sheet.close()}
          openContentById={(item, mode) => void openFromSheet(item, mode)}
        />
      ),
      {
        title: 'more',
        titleLocalized: true,
      },
    );
  };

  const openFromSheet = async (item: Item, mode: 'ByCategory' | 'ByChannel') => {
    await readView<LoadingView>(context, 'VideoByIDProvider')?.setLoading(true);
    const { ContentByID } = await import('./ContentByID');
    if (context.mounted)
      void Utils.pushWebPage(context, <ContentByID id={num(item, 'id')} title={text(item, 'name')} mode={mode} />);
  };

  const noData = () => {
    const failed = statusOf(home?.sectionTypeModel) !== 200;
    return (
      <div data-testid="home-no-data" style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <VEmpty
          icon={failed ? VIcons.warning : VIcons.movie}
          title={failed ? 'somethingwentwronge' : 'no_data'}
          message={failed ? 'no_internet_desc' : 'no_video_show'}
          actionLabel="retry"
          onAction={async () => {
            await home?.setLoading(true);
            if (!context.mounted) return;
            rebuild();
            await getData();
          }}
        />
      </div>
    );
  };

  const heroHeight = 0.58 * screenHeight;
  const body = () => {
    if (!home || !sectionData) return null;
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
    const answer = home.sectionTypeModel;
    if (statusOf(answer) !== 200 || !Array.isArray(answer?.result))
      return <div style={{ paddingTop: TOP_CHROME_HEIGHT }}>{noData()}</div>;
    const list = tabs();
    const banners = statusOf(sectionData.sectionBannerModel) === 200 ? resultOf(sectionData.sectionBannerModel) : [];
    const sections = sectionData.sectionList;
    const tabEmpty =
      resultOf(sectionData.sectionBannerModel).length === 0 &&
      sections.length === 0 &&
      !sectionData.bannerLoading &&
      !sectionData.listLoading;
    return (
      <RefreshScroll
        scrollRef={mainScroll}
        onScroll={onScroll}
        testId="home-scroll"
        onRefresh={async () => {
          await refreshWait(HOME_REFRESH_MS);
          await getData();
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
            onPageChanged={(i) => sectionData.setCurrentBanner(i)}
            onOpen={(b) =>
              openDetailPage(num(b, 'id'), num(b, 'sub_video_type'), num(b, 'video_type'), num(b, 'type_id'))
            }
            onSubscribe={() => void Utils.openSubscription(context)}
            onWatchlist={(i) => {
              if (!Constant.userID) void Utils.openLogin(context);
              else void sectionData.setBookMark(context, i);
            }}
          />
        ) : (
          <div style={{ height: `calc(env(safe-area-inset-top, 0px) + ${TOP_CHROME_HEIGHT}px)` }} />
        )}
        {list.length > 0 && (
          <HomeChips
            tabs={list}
            selectedIndex={home.selectedIndex}
            onAll={() => home.selectedIndex !== -1 && void getTabData(-1, list)}
            onTab={(i) =>
              void showFullscreenAd(context, 'interstialAd', async () => {
                await bottombar?.setAppbarVisibility(true);
                await getTabData(i, list);
              })
            }
            onMore={openMoreDialog}
          />
        )}
        {tabEmpty ? (
          <>
            {noData()}
            <VNavGap />
          </>
        ) : (
          <>
            {home.selectedIndex === -1 && (
              <VjRail
                genres={home.getVJGenres()}
                onTap={(g) =>
                  context.mounted &&
                  void context.navigator?.push(page('VjDetail', { id: num(g, 'id'), name: text(g, 'name') }), {
                    transition: 'none',
                  })
                }
              />
            )}
            <Sections
              sectionData={sectionData}
              actions={actions}
              noData={noData()}
              onRetry={() => void getTabData(home.selectedIndex, tabs())}
            />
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
        background: paint(0xff050d08),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {body()}
      <HomeTopChrome
        subscriptionStatus={switches.subscription}
        rentStatus={switches.rent}
        onSubscribe={() => (Constant.userID ? void Utils.openSubscription(context) : void Utils.openLogin(context))}
        onAvatar={() => void context.navigator?.push(page('Settings'), { transition: 'none' })}
        onChannel={() =>
          openDetailPage(
            OFFICIAL_CHANNEL.videoId,
            OFFICIAL_CHANNEL.subVideoType,
            OFFICIAL_CHANNEL.videoType,
            OFFICIAL_CHANNEL.typeId,
          )
        }
      />
    </div>
  );
}

function Sections({
  sectionData: sd,
  actions: a,
  noData: empty,
  onRetry,
}: {
  sectionData: SectionDataProviderView;
  actions: RowActions;
  noData: ReactNode;
  onRetry: () => void;
}) {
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
  if (sd.loadFailed && sd.sectionList.length === 0) return <SectionsError onRetry={onRetry} />;
  const bannerCount = resultOf(sd.sectionBannerModel).length;
  return (
    <>
      {sd.sectionList.map((s, i) => (
        <SectionRow
          key={`${num(s, 'id')}-${i}`}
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
}

/** Below the hero and the chips: brought into view above the floating tab bar, never behind it. */
function SectionsError({ onRetry }: { onRetry: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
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
