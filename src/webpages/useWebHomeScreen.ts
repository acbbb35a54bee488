// The TV home's state: its load order, the tab switch, the next pages of sections, the return
// from a page above it, and where every card, chip and hero button leads.
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { GenresModel } from '../model/GenresModel';
import type { SectionBannerModel } from '../model/SectionBannerModel';
import type { SectionTypeModel } from '../model/SectionTypeModel';
import { useRouteScope, useScreenContext } from '../navigation/NavigatorView';
import { routeObserver, type RouteAware } from '../navigation/RouteObserver';
import { tvRouterKey } from '../navigation/tvRouterKey';
import { laterProvidersLoaded, loadLaterProviders } from '../provider/laterProviderCode';
import { useReadProvider } from '../provider/useProvider';
import { useAtFirstFrame } from '../theme/useAtFirstFrame';
import { Constant } from '../utils/Constant';
import { log } from '../utils/log';
import { SharedPre } from '../utils/SharedPre';
import { Utils } from '../utils/Utils';
import { PlayRequestGuard } from '../widget/detail/PlayRequestGuard';
import { useProviderBatched } from '../widget/home/useProviderBatched';
import type { TitleRow } from '../widget/lists/itemFields';
import { zeroDelay } from '../widget/lists/listParts';
import type { Section } from '../webwidget/home/railRules';
import type { CatalogueWord, TvRowActions } from '../webwidget/home/WebHomeSections';
import {
  selectedTypePosition,
  tabRequest,
  tabsToStartFrom,
  tabValue,
  wantsNextPage,
} from '../webwidget/home/tvHomeRules';

/** The official channel the channel button opens. */
const CHANNEL = { videoId: 33, subVideoType: 1, videoType: 6, typeId: 4 };

/** A callback that stays one function and calls the latest one, so memoised parts keep still. */
function useStable<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  // The ref takes the newest function on each render while the returned wrapper keeps its
  // identity. A memoised child therefore doesn't redraw for a new callback, yet a press runs with
  // current state.
  const latest = useRef(fn);
  latest.current = fn;
  return useCallback((...args: A) => latest.current(...args), []);
}

/**
 * Joins the home tabs, their sections and the viewer's state for the page. The first frame starts
 * the load; after that chips, retries and a finished play reload a tab through getTabData, and
 * reaching the end adds a page.
 */
export function useWebHomeScreen(tabKey: string, newPage: string) {
  const context = useScreenContext();
  const scope = useRouteScope();
  const home = useProviderBatched('home');
  const sectionData = useReadProvider('sectionData');
  const general = useReadProvider('general');
  const sectionViewAll = useReadProvider('sectionViewAll');
  const sharedPre = useMemo(() => new SharedPre(), []);
  const playGuard = useMemo(() => new PlayRequestGuard(), []);
  const [subscriptionStatus, setSubscriptionStatus] = useState<string | undefined>(undefined);
  const [heroFocused, setHeroFocused] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = () => context.mounted;

  // read when called: an answer that came after the last draw counts
  const tabs = (): SectionTypeModel.Result[] => home.sectionTypeModel.result ?? [];

  const setSelectedTab = async (value: number) => {
    if (!mounted()) return;
    home.setSelectedTab(value);
    // The section provider keeps its own tab position, written only when it differs so that an
    // unchanged tab causes no extra call.
    if (sectionData.lastTabPosition !== value) sectionData.setTabPosition(value);
  };

  // Loads a tab from its first page. Position -1 stands for the All chip and 0 upwards for an
  // index in the list. Old rows are cleared and the loading state set before the tab changes, so
  // the new tab doesn't show the rows of the last one.
  const getTabData = async (position: number, list: readonly SectionTypeModel.Result[]) => {
    await sectionData.clearOldData();
    sectionData.setLoading();
    const { typeId, homeFlag } = tabRequest(position, list);
    // a tab's first page names its type as text
    const id = String(typeId);
    await setSelectedTab(tabValue(position));
    // Banner and list are asked for side by side, as neither needs the other. The wait ends when
    // both are in, or at the first failure.
    await Promise.all([sectionData.getSectionBanner(id, homeFlag), sectionData.getSectionList(id, homeFlag, 1)]);
  };

  // Copies the stored user into the shared constants; a missing id becomes undefined, which the
  // sign-in checks below read as a guest.
  const readUser = async () => {
    Constant.userID = (await sharedPre.read('userid')) ?? undefined;
    Constant.userIsKid = await sharedPre.readBool('USER_IS_KID');
  };

  const getData = async () => {
    // the access badges and the payment pages show the currency symbol
    void Utils.getCurrencySymbol();
    const subscription = await Utils.configByStatus('subscription_status');
    if (mounted()) setSubscriptionStatus(subscription);
    // The user must be known before the section types and the first tab are requested, so this is
    // waited for.
    await readUser();
    await home.setLoading();
    await home.getSectionType();
    const start = tabsToStartFrom(home, sectionData);
    // Not waited for, so the settings, genres and channel start loading while the first tab is
    // still on its way. Without tabs to start from, no tab is loaded.
    if (start) void getTabData(-1, start);
    await zeroDelay();
    if (!mounted()) return;
    rebuild();
    void general.getGeneralsetting(context).catch((e: unknown) => log('getGeneralsetting error: ', e));
    void home.getGenres();
    void home.getChannel();
  };

  useAtFirstFrame(() => {
    log('WebHome tabKey ==> ', tabKey, ' newPage ==> ', newPage);
    void getData();
  });

  // A page pushed over home was closed: the viewer may have signed in or switched profile there.
  const routeId = scope?.route.id;
  useEffect(() => {
    if (routeId === undefined) return;
    const onReturn: RouteAware = {
      didPopNext: () => {
        // Only the stored user is read again and the page redrawn; the sections already loaded
        // stay as they are.
        void readUser().then(() => mounted() && rebuild());
      },
    };
    routeObserver.subscribe(onReturn, routeId);
    return () => routeObserver.unsubscribe(onReturn);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [routeId]);

  // Turns the selected chip back into its request. It is worked out on each call, so paging
  // follows the tab selected at that moment.
  const selectedTab = () => tabRequest(selectedTypePosition(home.selectedIndex), tabs());

  const fetchSectionData = async (current: number) => {
    const { typeId, homeFlag } = selectedTab();
    // Asks for the page after the current one: with current 2 it requests page 3, and a missing
    // page number counts as 0 and gives page 1.
    await sectionData.getSectionList(typeId, homeFlag, current + 1);
    await zeroDelay();
    if (mounted()) rebuild();
  };

  const onReachEnd = useStable(() => {
    if (!wantsNextPage(sectionData, selectedTab())) return;
    // Set before the request starts, so the list can show that more is coming during the wait.
    sectionData.setLoadMore(true);
    void fetchSectionData(sectionData.currentPage ?? 0);
  });

  // Goes through the same path as a chip press, so the tab is cleared and begins again at page 1,
  // dropping further pages already loaded.
  const refreshCurrentTab = () => getTabData(selectedTypePosition(home.selectedIndex), tabs());

  const openDetailPage = (videoId: number, subVideoType: number, videoType: number, typeId: number) => {
    log('openDetailPage videoId ==> ', videoId, ' subVideoType ==> ', subVideoType, ' videoType ==> ', videoType);
    log('openDetailPage typeId ==> ', typeId);
    if (!mounted()) return;
    void Utils.openDetails(context, 'home', subVideoType, typeId, videoId, videoType);
  };

  const openPlayer = (position: number, items: TitleRow[]) =>
    void playGuard.run(async () => {
      // The play code is loaded on first use. The import sits inside the guarded run, so the time
      // it takes belongs to the same press.
      const { playItem } = await import('../webwidget/home/homePlayActions');
      const reload = await playItem(context, position, items);
      // playItem reports whether the tab needs fresh data; if not, the rows stay untouched.
      if (!reload || !mounted()) return;
      void refreshCurrentTab();
      await zeroDelay();
      if (mounted()) rebuild();
    });

  const openShortDrama = (item: TitleRow) =>
    void playGuard.run(async () => {
      const actions = await import('../webwidget/home/homePlayActions');
      await actions.openShortDrama(context, item);
    });

  const openShort = async (sectionId: number, item: TitleRow) => {
    log('_openShort sectionId ==> ', sectionId, ' typeId ==> ', item.typeId, ' videoType ==> ', item.videoType);
    log('_openShort videoId ==> ', item.id);
    // The clips provider belongs to code loaded later, so that code must be in before the provider
    // is read on the next line.
    if (!laterProvidersLoaded()) await loadLaterProviders();
    const clips = context.read('clips');
    clips.setEpiLoading();
    try {
      // Started but not waited for, so the detail page opens at once while the record loads. The
      // inner catch takes a failed request, the outer one an error thrown by the call itself.
      void clips
        .getShortsDetails(item.typeId ?? 0, item.videoType ?? 0, item.id ?? 0, 0)
        .catch((e: unknown) => log('_openShort Exception => ', e));
    } catch (e) {
      log('_openShort Exception => ', e);
    }
    openDetailPage(item.id ?? 0, 0, item.videoType ?? 0, item.typeId ?? 0);
  };

  const openContentBy = (word: CatalogueWord, layoutType: string, id: number, title: string) => {
    if (!mounted()) return;
    // The word is the first part of the path: 'bycategory' with id 12 goes to /bycategory/12. The
    // id also travels as text in the extras.
    tvRouterKey.current?.go(`/${word}/${id}`, { newpage: 'home', itemid: String(id), title, layouttype: layoutType });
  };

  const openSectionViewAll = async (section: Section) => {
    log('viewAll ====> ', section.viewAll);
    // Only a section marked with exactly 1 has a full list to open; a missing value is ignored as
    // well.
    if (section.viewAll !== 1) return;
    // The list page's provider is put into its loading state before the move, so the page doesn't
    // open on the previous section's rows.
    await sectionViewAll.setLoading();
    if (!mounted()) return;
    const id = section.id ?? 0;
    const videoType = section.videoType ?? 0;
    // Id 8 with video type 2 goes to /sections/8/2; missing values become 0.
    tvRouterKey.current?.go(`/sections/${id}/${videoType}`, {
      newpage: 'home',
      itemid: String(id),
      title: section.title ?? '',
      screenlayout: section.screenLayout ?? '',
      videotype: String(videoType),
    });
  };

  const rowOpenDetail = useStable(openDetailPage);
  const rowPlay = useStable(openPlayer);
  const rowShortDrama = useStable(openShortDrama);
  const rowViewAll = useStable((s: Section) => void openSectionViewAll(s));
  const rowContentBy = useStable(openContentBy);
  const rowShort = useStable((id: number, item: TitleRow) => void openShort(id, item));
  // The wrappers keep their identity, so this object does too, and memoised rows aren't redrawn
  // when the page is.
  const rowActions = useMemo<TvRowActions>(
    () => ({
      openDetailPage: rowOpenDetail,
      openPlayer: rowPlay,
      openShortDrama: rowShortDrama,
      openSectionViewAll: rowViewAll,
      openContentBy: rowContentBy,
      openShort: rowShort,
    }),
    [rowOpenDetail, rowPlay, rowShortDrama, rowViewAll, rowContentBy, rowShort],
  );

  const hero = {
    onWatchNow: useStable((i: number) => {
      // The banner is looked up at the press. If the list isn't loaded or has no such index,
      // nothing opens.
      const b: SectionBannerModel.Result | undefined = sectionData.sectionBannerModel.result?.[i];
      log('Clicked on index ==> ', i);
      if (b) openDetailPage(b.id ?? 0, b.subVideoType ?? 0, b.videoType ?? 0, b.typeId ?? 0);
    }),
    onWatchlist: useStable(async (i: number) => {
      // A guest is only sent to sign in; the title isn't bookmarked afterwards by the same press.
      if (!Constant.userID) await Utils.openLogin(context);
      else await sectionData.setBookMark(context, i);
    }),
    onSubscribe: useStable(async () => {
      if (!Constant.userID) await Utils.openLogin(context);
      else await Utils.openSubscription(context);
    }),
    onPageChanged: useStable((i: number) => sectionData.setCurrentBanner(i)),
    isShown: useStable(() => !scope || scope.stack.top?.id === scope.route.id),
    onFocusChange: useStable((focused: boolean) => {
      // Focus reports that change nothing are dropped.
      if (focused !== heroFocused) setHeroFocused(focused);
    }),
  };

  const chips = {
    onAll: useStable(() => {
      // An index above 0 means a type chip is selected, so pressing All while it is already shown
      // doesn't reload it.
      if (home.selectedIndex > 0) void getTabData(-1, tabs());
    }),
    onType: useStable(async (position: number) => {
      // The selected index is one ahead of the type position because All takes 0: the chip at
      // position 2 is the current one when the index is 3.
      if (home.selectedIndex === position + 1) return;
      log('type index ===========> ', position);
      await getTabData(position, tabs());
    }),
  };

  const retryPage = useStable(async () => {
    // Shows the loading state at once. getData sets it too, but only after reading the
    // subscription status and the user.
    await home.setLoading();
    await getData();
  });
  // Reloads just the selected tab and leaves the chips and the rest of the page alone.
  const retryTab = useStable(() => void refreshCurrentTab());
  const openChannel = useStable(() =>
    openDetailPage(CHANNEL.videoId, CHANNEL.subVideoType, CHANNEL.videoType, CHANNEL.typeId),
  );
  // Opens the genre like any other catalogue list, with a missing id sent as 0.
  const openVjGenre = useStable((g: GenresModel.Result) =>
    openContentBy('bycategory', 'ByCategory', g.id ?? 0, g.name ?? ''),
  );

  return {
    home,
    sectionData,
    tabs,
    subscriptionStatus,
    heroFocused,
    hero,
    chips,
    rowActions,
    onReachEnd,
    retryPage,
    retryTab,
    openChannel,
    openVjGenre,
  };
}

/**
 * Derived from the hook, so it follows whatever the hook returns without a second list to keep in
 * step.
 */
export type WebHomeScreen = ReturnType<typeof useWebHomeScreen>;
