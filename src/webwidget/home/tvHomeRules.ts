// What the TV home decides from its providers: the selected tab in the TV's own encoding, which
// state the page shows, and when the next page of sections is asked for.
import type { SectionBannerModel } from '../../model/SectionBannerModel';
import type { SectionListModel } from '../../model/SectionListModel';
import type { SectionTypeModel } from '../../model/SectionTypeModel';
import type { SectionDataProvider } from '../../provider/SectionDataProvider';

/** The TV stores 0 for "All" and position + 1 for a type; anything below 1 reads as "All" (-1). */
export function selectedTypePosition(selectedIndex: number): number {
  return selectedIndex > 0 ? selectedIndex - 1 : -1;
}

/** The value a chip stores: 0 for "All" (-1), else the type's position + 1. */
export function tabValue(position: number): number {
  return position === -1 ? 0 : position + 1;
}

/** What one tab's requests carry: "All" is type id "0" on the home screen ("1"), a type its id ("2"). */
export function tabRequest(
  position: number,
  tabs: readonly SectionTypeModel.Result[],
): { typeId: number; homeFlag: '1' | '2' } {
  if (position < 0) return { typeId: 0, homeFlag: '1' };
  return { typeId: tabs[position]?.id ?? 0, homeFlag: '2' };
}

type Sections = Pick<
  SectionDataProvider,
  'sectionBannerModel' | 'sectionList' | 'bannerLoading' | 'listLoading' | 'loadFailed'
>;

export function heroBanners(model: SectionBannerModel): SectionBannerModel.Result[] {
  return model.status === 200 && Array.isArray(model.result) ? model.result : [];
}

export function hasBanners(model: SectionBannerModel): boolean {
  return heroBanners(model).length > 0;
}

export function hasSectionContent(list: readonly SectionListModel.Result[]): boolean {
  return list.some((s) => (s.data ?? []).length > 0);
}

export function sectionsFailed(sd: Sections): boolean {
  return sd.loadFailed && !sd.listLoading && sd.sectionList.length === 0;
}

export function isTabEmpty(sd: Sections): boolean {
  return (
    !hasBanners(sd.sectionBannerModel) && !hasSectionContent(sd.sectionList) && !sd.bannerLoading && !sd.listLoading
  );
}

/** A type tab is selected and it is a movie (1), series (2) or kids (7) type. */
export function isMovieSeriesOrKidsTab(selectedIndex: number, tabs: readonly SectionTypeModel.Result[]): boolean {
  const p = selectedTypePosition(selectedIndex);
  if (p < 0 || p >= tabs.length) return false;
  return [1, 2, 7].includes(tabs[p].type ?? 0);
}

/** The types' answer as the page reads it: none yet, failed, good without a list, or good with its list. */
export function typesState(model: SectionTypeModel): 'none' | 'failed' | 'noList' | 'ok' {
  if (model.status === undefined || model.status === null) return 'none';
  if (model.status !== 200) return 'failed';
  return Array.isArray(model.result) ? 'ok' : 'noList';
}

/** The tabs the start loads "All" for: a good answer with tabs while no banner or no section is held. */
export function tabsToStartFrom(
  home: { loading: boolean; sectionTypeModel: SectionTypeModel },
  sd: Pick<SectionDataProvider, 'sectionBannerModel' | 'sectionList'>,
): SectionTypeModel.Result[] | undefined {
  const tabs = home.sectionTypeModel.result ?? [];
  if (home.loading || home.sectionTypeModel.status !== 200 || tabs.length === 0) return undefined;
  const held = (sd.sectionBannerModel.result ?? []).length > 0 && sd.sectionList.length > 0;
  return held ? undefined : tabs;
}

/**
 * The end of the body came near: the next page, unless none is left, one is on its way, the first
 * page is still loading, or the held sections are not the selected tab's.
 */
export function wantsNextPage(
  sd: Pick<SectionDataProvider, 'morePage' | 'loadMore' | 'listLoading' | 'holdsPagesOf'>,
  tab: { typeId: number; homeFlag: string },
): boolean {
  return sd.morePage === true && !sd.loadMore && !sd.listLoading && sd.holdsPagesOf(tab.typeId, tab.homeFlag);
}

/** The sentinel's test: within `margin` px of the end of a scroll position that is in range. */
export function nearEnd(pos: { pixels: number; min: number; max: number }, margin = 240): boolean {
  if (![pos.pixels, pos.min, pos.max].every(Number.isFinite)) return false;
  const inRange = pos.pixels >= pos.min && pos.pixels <= pos.max;
  return inRange && pos.pixels >= pos.max - margin;
}
