// Home's screen state: the providers it draws from and the rules that decide what loads and
// what shows, so the screen only lays them out and calls back.
import type { SectionBannerModel } from '../../model/SectionBannerModel';
import type { SectionTypeModel } from '../../model/SectionTypeModel';
import type { ConnectivityProvider } from '../../provider/ConnectivityProvider';
import type { HomeProvider } from '../../provider/HomeProvider';
import type { SectionDataProvider } from '../../provider/SectionDataProvider';
import { useReadProvider } from '../../provider/useProvider';
import { useProviderBatched } from './useProviderBatched';

type Tabs = Pick<HomeProvider, 'sectionTypeModel' | 'loading'>;
type Sections = Pick<
  SectionDataProvider,
  'sectionBannerModel' | 'sectionList' | 'bannerLoading' | 'listLoading' | 'morePage' | 'loadMore' | 'loadFailed'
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
  /** The selected tab has neither banners nor sections, nothing is loading and nothing failed. */
  tabEmpty: boolean;
}

export function homeView(home: Tabs, sectionData: Sections): HomeView {
  const answer = home.sectionTypeModel;
  const banners = sectionData.sectionBannerModel.result ?? [];
  return {
    tabsFailed: answer.status !== 200 || !Array.isArray(answer.result),
    banners: sectionData.sectionBannerModel.status === 200 ? banners : [],
    // a failed load shows the sections' error state with its retry, not "no data"
    tabEmpty:
      banners.length === 0 &&
      sectionData.sectionList.length === 0 &&
      !sectionData.bannerLoading &&
      !sectionData.listLoading &&
      !sectionData.loadFailed,
  };
}

/**
 * The end of the rows was reached: the selected tab's next section page, unless none is left,
 * one is on its way, or the rows held are not yet that tab's (its first page still loading).
 */
export function wantsNextSectionPage(
  sectionData: Pick<SectionDataProvider, 'morePage' | 'loadMore' | 'holdsPagesOf'>,
  tab: { typeId: number; homeFlag: string },
): boolean {
  return sectionData.morePage === true && !sectionData.loadMore && sectionData.holdsPagesOf(tab.typeId, tab.homeFlag);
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
