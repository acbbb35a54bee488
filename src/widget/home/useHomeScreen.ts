// Home's screen state: the providers it draws from and the rules that decide what loads and
// what shows, so the screen only lays them out and calls back.
import type { SectionBannerModel } from '../../model/SectionBannerModel';
import type { SectionTypeModel } from '../../model/SectionTypeModel';
import type { ConnectivityProvider } from '../../provider/ConnectivityProvider';
import type { HomeProvider } from '../../provider/HomeProvider';
import type { SectionDataProvider } from '../../provider/SectionDataProvider';
import { useEffect, useReducer, useRef } from 'react';
import { flushSync } from 'react-dom';
import type { ChangeNotifier } from '../../provider/ChangeNotifier';
import type { ProviderKey, ProviderSet } from '../../provider/ProviderSet';
import { useReadProvider } from '../../provider/useProvider';

type Tabs = Pick<HomeProvider, 'sectionTypeModel' | 'loading'>;
type Sections = Pick<
  SectionDataProvider,
  'sectionBannerModel' | 'sectionList' | 'bannerLoading' | 'listLoading' | 'morePage' | 'loadMore'
>;

/** The tabs the "All" tab starts from: a good answer with tabs, while no banner or no section is shown. */
export function tabsToStartFrom(home: Tabs, sectionData: Sections): SectionTypeModel.Result[] | undefined {
  const tabs = home.sectionTypeModel.result ?? [];
  const nothingShown =
    (sectionData.sectionBannerModel.result ?? []).length === 0 || sectionData.sectionList.length === 0;
  const good = !home.loading && home.sectionTypeModel.status === 200 && tabs.length > 0;
  return good && nothingShown ? tabs : undefined;
}

/** What home draws from its providers, once they have answered. */
export interface HomeView {
  /** The tabs' answer failed (or held no list): the whole page is the no-data state. */
  tabsFailed: boolean;
  /** The hero's banners: none unless their answer was good. */
  banners: SectionBannerModel.Result[];
  /** The selected tab has neither banners nor sections, and nothing is loading. */
  tabEmpty: boolean;
}

export function homeView(home: Tabs, sectionData: Sections): HomeView {
  const answer = home.sectionTypeModel;
  const banners = sectionData.sectionBannerModel.result ?? [];
  return {
    tabsFailed: answer.status !== 200 || !Array.isArray(answer.result),
    banners: sectionData.sectionBannerModel.status === 200 ? banners : [],
    tabEmpty:
      banners.length === 0 &&
      sectionData.sectionList.length === 0 &&
      !sectionData.bannerLoading &&
      !sectionData.listLoading,
  };
}

/** The end of the rows was reached: the next section page, unless none is left or one is on its way. */
export function wantsNextSectionPage(sectionData: Sections): boolean {
  return sectionData.morePage === true && !sectionData.loadMore;
}

type StartProviders = {
  home: Pick<
    HomeProvider,
    'sectionTypeModel' | 'loading' | 'setLoading' | 'getSectionType' | 'getGenres' | 'getChannel'
  >;
  sectionData: Sections;
  connectivity: Pick<ConnectivityProvider, 'isOnline'>;
};

/**
 * Start, retry and refresh: the tabs when online, the "All" tab (through `loadAllTab`) when
 * nothing is shown yet, then, after `afterTabs`, the genres and channels of the more sheet.
 */
export async function loadHome(
  { home, sectionData, connectivity }: StartProviders,
  loadAllTab: (tabs: SectionTypeModel.Result[]) => void,
  afterTabs: () => Promise<void>,
): Promise<void> {
  await home.setLoading();
  const online = connectivity.isOnline;
  if (online) {
    await home.getSectionType();
    const tabs = tabsToStartFrom(home, sectionData);
    if (tabs) loadAllTab(tabs);
  }
  await afterTabs();
  if (online) await Promise.all([home.getGenres(), home.getChannel()]);
}

// Redraws asked for while a task runs are made together in the next task, before the next frame.
const pendingRedraws = new Set<() => void>();
let redrawChannel: MessageChannel | undefined;

function redrawInNextTask(redraw: () => void): void {
  if (!redrawChannel) {
    redrawChannel = new MessageChannel();
    redrawChannel.port1.onmessage = () => {
      const due = [...pendingRedraws];
      pendingRedraws.clear();
      for (const run of due) run();
    };
  }
  if (pendingRedraws.size === 0) redrawChannel.port2.postMessage(null);
  pendingRedraws.add(redraw);
}

/**
 * The provider, redrawing the component once for all the changes made in one go. A tab load
 * notifies several times in a row (cleared, loading, tab chosen); drawing home after each of
 * them only delayed its requests.
 */
export function useProviderBatched<K extends ProviderKey>(key: K): ProviderSet[K] {
  const provider = useReadProvider(key);
  const notifier = provider as unknown as ChangeNotifier;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef(-1);
  drawn.current = notifier.version();
  useEffect(() => {
    let live = true;
    const flush = () => {
      if (live && notifier.version() !== drawn.current) flushSync(redraw);
    };
    const changed = () => redrawInNextTask(flush);
    const unsubscribe = notifier.subscribe(changed);
    // a change between the draw and the subscription
    if (notifier.version() !== drawn.current) changed();
    return () => {
      live = false;
      unsubscribe();
      pendingRedraws.delete(flush);
    };
  }, [notifier]);
  return provider;
}

export function useHomeScreen() {
  const home = useProviderBatched('home');
  const sectionData = useProviderBatched('sectionData');
  const bottombar = useReadProvider('bottombar');
  const connectivity = useReadProvider('connectivity');
  const load = (loadAllTab: (tabs: SectionTypeModel.Result[]) => void, afterTabs: () => Promise<void>) =>
    loadHome({ home, sectionData, connectivity }, loadAllTab, afterTabs);
  // Read when called: an answer that arrived after the last draw counts.
  const tabs = (): SectionTypeModel.Result[] => home.sectionTypeModel.result ?? [];
  return { home, sectionData, bottombar, tabs, load };
}
