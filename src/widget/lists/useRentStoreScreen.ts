// The rent store's screen state: its provider, whether the titles failed to load, and the order
// in which a start, a page and a tab change call the provider.
import { loadListPage } from './loadListPage';
import { useState } from 'react';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { useProvider } from '../../provider/useProvider';
import type { AsGiven } from '../../webservice/ApiService';

/** The type a tab's titles are asked with: 0 when the tab or its type is absent. */
export function tabType(tab: { type?: number } | undefined): number {
  return tab?.type ?? 0;
}

export function useRentStoreScreen(context: ScreenContext) {
  const store = useProvider('rentStore');
  const [failed, setFailed] = useState(false);
  // until the first answer the tab is loading, not empty
  const [firstLoadDone, setFirstLoadDone] = useState(false);

  /** Page `current` + 1 of the selected tab (or of `typeOverride`). */
  const loadPage = async (current: number, typeOverride?: AsGiven): Promise<void> => {
    const type = typeOverride ?? tabType(store.sectionTypeList[store.selectedTab]);
    const answered = await loadListPage(context, store, 'RentStore', () => store.getRentContentList(type, current + 1));
    if (!answered && context.mounted && store.rentContentList.length === 0) setFailed(true);
  };

  const start = async (): Promise<void> => {
    setFailed(false);
    try {
      await store.getSectionType();
      // the first request sends the Video tab's type as the text "1"
      await loadPage(0, '1');
    } finally {
      if (context.mounted) setFirstLoadDone(true);
    }
  };

  /** Empties the shown tab, scrolls to the top (`scrollToTop`), selects tab `index` and loads its first page. */
  const switchTab = async (index: number, scrollToTop: () => Promise<void>): Promise<void> => {
    setFailed(false);
    await store.clearOldData();
    await store.setRentLoading();
    store.notifyScrollChange(true);
    await scrollToTop();
    if (context.mounted) {
      await store.setSelectedTab(index);
      if (store.lastTabPosition !== index) await store.setTabPosition(index);
    }
    await loadPage(0);
  };

  return { store, failed, firstLoadDone, start, loadPage, switchTab };
}
