// What the home screens read and call on the application-wide providers, by provider name,
// and the hook that rebuilds a screen when one of them notifies.
import { useScreenContext } from '../../navigation/NavigatorView';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { useNotifications } from '../lists/listProviders';
import type { Item } from '../lists/itemFields';

/**
 * The common shape of the providers' answers. Every field may be missing or null before an answer
 * is in, so read it through `resultOf` and `statusOf` rather than directly.
 */
export interface AnswerView {
  status?: number | null;
  message?: string | null;
  result?: Item[] | null;
}

/**
 * Setters here and in the views below may return nothing or a promise; awaiting works for both,
 * and code that depends on the order should await.
 */
export interface HomeProviderView {
  sectionTypeModel?: AnswerView | null;
  genresModel?: AnswerView | null;
  channelModel?: AnswerView | null;
  loading: boolean;
  selectedIndex: number;
  getSectionType(): Promise<void>;
  getGenres(): Promise<void>;
  getChannel(): Promise<void>;
  getVJGenres(): Item[];
  setLoading(loading: boolean): void | Promise<void>;
  setSelectedTab(index: number): void | Promise<void>;
}

export interface SectionDataProviderView {
  sectionBannerModel?: AnswerView | null;
  sectionList: Item[];
  bannerLoading: boolean;
  listLoading: boolean;
  loadFailed: boolean;
  currentBanner: number;
  lastTabPosition?: number | null;
  loadMore: boolean;
  currentPage?: number | null;
  morePage?: boolean | null;
  clearOldData(): Promise<void>;
  getSectionBanner(typeId: string | number, isHomePage: string): Promise<void>;
  getSectionList(typeId: string | number, isHomePage: string, pageNo: number): Promise<void>;
  setBookMark(context: ScreenContext, index: number): Promise<void>;
  setCurrentBanner(index: number): void;
  setLoading(loading: boolean): void | Promise<void>;
  setLoadMore(flag: boolean): void | Promise<void>;
  setTabPosition(index: number): void | Promise<void>;
}

export interface BottombarProviderView {
  bottomNavIndex: number;
  appbarVisible: boolean;
  setBottomNavIndex(index: number): void | Promise<void>;
  setAppbarVisibility(visible: boolean): void | Promise<void>;
}

export interface ConnectivityProviderView {
  isOnline: boolean;
  initConnectivity(): Promise<void>;
}

export interface GeneralProviderView {
  introScreenModel?: AnswerView | null;
  getGeneralsetting(context?: unknown): Promise<void>;
  getIntroPages(): Promise<void>;
}

export interface UpdateProviderView {
  updateRequired: boolean;
  currentAppVersion?: string | null;
  requiredVersion?: string | null;
  /**
   * Either a plain object or a Map, so a reader has to handle both forms.
   */
  downloadLinks?: Record<string, string> | Map<string, string> | null;
  hasDownloadLinks: boolean;
  checkAppUpdate(): Promise<void>;
}

export interface ProfileProviderView {
  profileModel?: AnswerView | null;
  getProfile(context?: unknown): Promise<void>;
}

/**
 * The one method needed to switch a provider's loading state, for callers that need nothing else
 * of it.
 */
export interface LoadingView {
  setLoading(loading: boolean): void | Promise<void>;
}

/**
 * A closed list, so a misspelt name fails at compile time. It does not tie a name to its view: the
 * type argument of `readView` and `useWatched` is the caller's choice and is not checked.
 */
export type ProviderName =
  | 'HomeProvider'
  | 'SectionDataProvider'
  | 'BottombarProvider'
  | 'ConnectivityProvider'
  | 'GeneralProvider'
  | 'UpdateProvider'
  | 'ProfileProvider'
  | 'VideoByIDProvider'
  | 'SectionViewAllProvider';

/** Reads a provider once, without listening; undefined while the root has not mounted it. */
export function readView<T>(context: ScreenContext, name: ProviderName): T | undefined {
  // A failed read is turned into undefined, so callers have to handle a missing provider instead
  // of an exception. Any error thrown by the read ends up the same way.
  try {
    return context.read<T>(name);
  } catch {
    return undefined;
  }
}

/** A provider the calling screen rebuilds from. */
export function useWatched<T>(name: ProviderName): T | undefined {
  // Must be called as a hook, unconditionally and in the same order on each render; use `readView`
  // in event handlers and other plain code.
  const context = useScreenContext();
  const view = readView<T>(context, name);
  // Called even when the provider is missing, so the number and order of hooks stay the same once
  // it appears.
  useNotifications(view as object | undefined);
  return view;
}

/**
 * Gives an empty list for a missing answer or a result that is not an array. That empty list is a
 * new array on each call, so it should not be used as an effect dependency.
 */
export function resultOf(answer: AnswerView | null | undefined): Item[] {
  return Array.isArray(answer?.result) ? answer!.result! : [];
}

/**
 * Returns 0 when there is no numeric status, so comparing with 200 needs no null check; a status
 * held as the text "200" also reads as 0.
 */
export function statusOf(answer: AnswerView | null | undefined): number {
  return typeof answer?.status === 'number' ? answer.status : 0;
}
