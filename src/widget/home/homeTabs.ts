// Loading a home tab: the selected tab, its banners and its first section page.
import type { ScreenContext } from '../../navigation/ScreenContext';
import { log } from '../../utils/log';
import type { SectionTypeModel } from '../../model/SectionTypeModel';
import type { ProviderSet } from '../../provider/ProviderSet';
import { tabRequest } from './sectionLayout';

export type HomeProviders = Pick<ProviderSet, 'home' | 'sectionData' | 'bottombar'>;

export async function setSelectedTab(context: ScreenContext, p: HomeProviders, tab: number): Promise<void> {
  if (!context.mounted) return;
  await p.home.setSelectedTab(tab);
  if (p.sectionData.lastTabPosition !== tab) await p.sectionData.setTabPosition(tab);
}

/**
 * What a reload for another viewer (after a sign-in or a sign-out) asks for: the selected tab, so
 * that its rows page as usual afterwards. A selected tab no longer held falls back to "All".
 */
export function selectedTabRequest(p: Pick<HomeProviders, 'home' | 'sectionData'>): {
  typeId: string;
  homeFlag: '1' | '2';
} {
  const tabs = p.home.sectionTypeModel.result ?? [];
  let position = p.home.selectedIndex;
  if (position !== -1 && !tabs[position]) {
    position = -1;
    p.home.setSelectedTab(-1);
    if (p.sectionData.lastTabPosition !== -1) p.sectionData.setTabPosition(-1);
  }
  const { typeId, homeFlag } = tabRequest(position, tabs);
  // a first page names its type as text, as a tab chip's does
  return { typeId: String(typeId), homeFlag };
}

/** Home's own tab load: the shown tab is cleared and both requests start together. */
export async function loadTab(
  context: ScreenContext,
  p: HomeProviders,
  position: number,
  tabs: readonly SectionTypeModel.Result[],
  scrollToTop: () => Promise<void>,
): Promise<void> {
  try {
    await p.sectionData.clearOldData();
    await p.sectionData.setLoading();
    await p.bottombar.setAppbarVisibility(true);
    await scrollToTop();
    const { typeId, homeFlag } = tabRequest(position, tabs);
    await setSelectedTab(context, p, position);
    await Promise.all([
      p.sectionData.getSectionBanner(String(typeId), homeFlag),
      p.sectionData.getSectionList(String(typeId), homeFlag, 1),
    ]);
  } catch (error) {
    if (!(error instanceof Error)) throw error;
    log('getTabData Error :====>  ', error);
  }
}

/** The more-home sheet's tab load: nothing is cleared and the requests run one after the other. */
export async function loadTabFromSheet(
  context: ScreenContext,
  p: HomeProviders,
  index: number,
  tabs: readonly SectionTypeModel.Result[],
): Promise<void> {
  await p.sectionData.setLoading();
  await p.bottombar.setAppbarVisibility(true);
  await setSelectedTab(context, p, index);
  const { typeId } = tabRequest(index, tabs);
  await p.sectionData.getSectionBanner(typeId, '2');
  await p.sectionData.getSectionList(typeId, '2', 1);
}

export function animateScrollTop(el: HTMLElement | null, ms = 140): Promise<void> {
  if (!el || el.scrollTop === 0) return Promise.resolve();
  const from = el.scrollTop;
  const start = performance.now();
  return new Promise((resolve) => {
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      el.scrollTop = from * (1 - t);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
