// What the list pages read and call on the application-wide providers, by provider name.
import { useEffect, useReducer } from 'react';
import type { Item } from './itemFields';

/**
 * The paging state shared by the views below. Page number, total and `morePage` may be absent or
 * null, so readers need a fallback; pageOf does this for the page number.
 */
export interface Paged {
  loading: boolean;
  loadMore: boolean;
  currentPage?: number | null;
  morePage?: boolean | null;
  totalRows?: number | null;
  /**
   * Setters may return a promise or nothing; awaiting works for both, chaining `.then` does not.
   */
  setLoading(loading: boolean): void | Promise<void>;
  setLoadMore(flag: boolean): void | Promise<void>;
  clearProvider(): void;
}

export interface FindProviderView extends Paged {
  searchResults: Item[];
  searchedMovies: Item[];
  searchedSeries: Item[];
  watchedMovies: Item[];
  watchedSeries: Item[];
  clearSearchData(): Promise<void>;
  getSearchContent(text: string, page: number): Promise<void>;
  getSearchDiscover(): Promise<void>;
  logSearch(text: string): Promise<void>;
}

export interface HomeGenresView {
  genresModel?: { result?: Item[] | null } | null;
  getGenres(): Promise<void>;
}

export interface ViewAllProviderView extends Paged {
  continueWatchingList: Item[];
  relatedList: Item[];
  /**
   * The status is readable beside the list, since an empty list alone does not tell an empty
   * answer from a refused one.
   */
  continueWatchingModel?: { status?: number | null } | null;
  relatedContentModel?: { status?: number | null } | null;
  getContinueWatching(page: number): Promise<void>;
  getRelatedContent(
    typeId: number,
    videoType: number,
    videoId: number,
    subVideoType: number,
    page: number,
  ): Promise<void>;
}

export interface SectionViewAllProviderView extends Paged {
  sectionDetailList: Item[];
  getSectionDetails(sectionId: number, page: number): Promise<void>;
}

/**
 * Four title loaders stand beside one contentList and one set of paging fields, so the list itself
 * does not say which loader filled it.
 */
export interface VideoByIDProviderView extends Paged {
  contentList: Item[];
  castDetailModel?: { status?: number | null; result?: Item[] | null } | null;
  getCastDetails(castId: number): Promise<void>;
  getVideoByCast(castId: number, page: number): Promise<void>;
  getVideoByCategory(categoryId: number, page: number): Promise<void>;
  getVideoByChannel(channelId: number, page: number): Promise<void>;
  getVideoByLanguage(languageId: number, page: number): Promise<void>;
}

export interface RentTab {
  id?: number | null;
  name?: string | null;
  /**
   * Left unknown because it may be text or a number; check it before comparing.
   */
  type?: unknown;
}

/**
 * Leaves out setLoading, as this provider has setRentLoading instead. It therefore does not fit
 * where a full Paged is required, but pageOf accepts it.
 */
export interface RentStoreProviderView extends Omit<Paged, 'setLoading'> {
  sectionTypeList: RentTab[];
  rentContentList: Item[];
  selectedTab: number;
  lastTabPosition?: number | null;
  getSectionType(): Promise<void>;
  getRentContentList(type: unknown, page: number): Promise<void>;
  clearOldData(): Promise<void>;
  setRentLoading(loading?: boolean): void | Promise<void>;
  notifyScrollChange(atTop: boolean): void;
  setSelectedTab(index: number): void | Promise<void>;
  setTabPosition(index: number): void | Promise<void>;
}

/**
 * All members are optional because a provider may offer either style of subscription.
 */
interface Listenable {
  addListener?(l: () => void): void;
  removeListener?(l: () => void): void;
  subscribe?(l: () => void): () => void;
}

/** Rebuilds the calling component on every notification of the provider. */
export function useNotifications(provider: object | undefined): void {
  // The count itself is unused; a new number each time is what makes React render again.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // Depends on the provider, so a different instance first drops the old subscription and then
  // gets its own. With no provider nothing is subscribed.
  useEffect(() => {
    const p = provider as Listenable | undefined;
    if (!p) return;
    const listener = () => bump();
    // Preferred when both styles exist. Its return value becomes the effect's cleanup, so it must
    // be the unsubscribe function.
    if (typeof p.subscribe === 'function') return p.subscribe(listener);
    p.addListener?.(listener);
    // Needs the same function reference that was added, hence the `listener` constant.
    return () => p.removeListener?.(listener);
  }, [provider]);
}

/**
 * Null, absent and NaN all give 0, so pageOf(p) + 1 is 1 before the first page and 3 after page 2.
 */
export function pageOf(p: { currentPage?: number | null }): number {
  return typeof p.currentPage === 'number' && Number.isFinite(p.currentPage) ? p.currentPage : 0;
}
