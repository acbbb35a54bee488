// What a detail page sets up before it draws: the title's ids (0 when not given), its trailer,
// its load, one play request at a time, and the reloads of pull to refresh and retry.
import { useRef } from 'react';
import type { Cast, ContentDetailModel } from '../../model/ContentDetailModel';
import { useScreenContext } from '../../navigation/NavigatorView';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { ProviderSet } from '../../provider/ProviderSet';
import { useProvider } from '../../provider/useProvider';
import { listReloads } from '../lists/RefreshScroll';
import type { PageIds } from './detailRequests';
import type { DetailTrailer, TrailerOptions } from './DetailTrailer';
import { PlayRequestGuard } from './PlayRequestGuard';
import { useDetailLoad, type DetailLoad, type DetailLoadOptions } from './useDetailLoad';
import { useDetailTrailer } from './useDetailTrailer';

/** The ids a detail page is opened with; a missing one counts as 0. */
export type DetailPageProps = Partial<PageIds>;

type DetailKey = 'videoDetails' | 'showDetails';

/** What a detail page hands the body it draws once its title is there. */
export interface DetailBodyProps<PlayKind extends string> {
  detail: ContentDetailModel.Result;
  ids: PageIds;
  upcoming: boolean;
  trailer: DetailTrailer;
  rentStatus: string | undefined;
  directors: Cast[] | undefined;
  openPlayer: (kind: PlayKind) => void;
  onRefresh: () => Promise<void>;
}

export interface DetailPageSetup<K extends DetailKey> {
  context: ScreenContext;
  /** The page's detail provider, watched: the page redraws whenever it notifies. */
  provider: ProviderSet[K];
  ids: PageIds;
  /** An announced title (video type 5): no episodes, rent or play of its own yet. */
  upcoming: boolean;
  trailer: DetailTrailer;
  load: DetailLoad;
  guard: PlayRequestGuard;
  /** Pull to refresh: after its wait, the loading view and a forced load. */
  refresh: () => Promise<void>;
  /** The loading view and a forced load. */
  retry: () => void;
}

export function useDetailPageSetup<K extends DetailKey>(
  key: K,
  props: DetailPageProps,
  trailerOptions: TrailerOptions,
  loadOptions: Omit<DetailLoadOptions, 'movie'> = {},
): DetailPageSetup<K> {
  const context = useScreenContext();
  const provider = useProvider(key);
  const { videoId = 0, subVideoType = 0, videoType = 0, typeId = 0 } = props;
  const ids = { videoId, subVideoType, videoType, typeId };
  const trailer = useDetailTrailer(trailerOptions);
  const load = useDetailLoad(provider, ids, trailer, { ...loadOptions, movie: key === 'videoDetails' });
  const guard = useRef(new PlayRequestGuard()).current;
  const { refresh, retry } = listReloads(context, provider, () => load.getData(true));
  return { context, provider, ids, upcoming: videoType === 5, trailer, load, guard, refresh, retry };
}
