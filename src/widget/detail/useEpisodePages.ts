// The pages of the selected season's episodes: the page after the last one held, asked after
// the list's first frame and each time its end comes into view, one request at a time.
import { useRef, useState } from 'react';
import type { Season } from '../../model/ContentDetailModel';
import { useReadProvider } from '../../provider/useProvider';
import { log } from '../../utils/log';
import { useAfterFirstFrame } from '../lists/listParts';

export function useEpisodePages(videoId: number, seasonPos: number, seasonList: readonly Season[]) {
  const episodes = useReadProvider('episode');
  const show = useReadProvider('showDetails');
  const [loadingMore, setLoadingMore] = useState(false);
  // The marker stays in view after a failed next page and would not report again: a retry
  // takes its place until the viewer asks, or another season's list replaces the one it failed on.
  const [failedOn, setFailedOn] = useState<readonly unknown[] | undefined>(undefined);
  const moreFailed = failedOn !== undefined && failedOn === episodes.episodeList;
  const busy = useRef(false);

  const getAllEpisode = async () => {
    // With nothing held (a new season, or one the page is loading anew while this list was
    // drawn again), the page after the last one held is the first.
    const page = episodes.episodeList.length === 0 ? 0 : (episodes.currentPage ?? 0);
    if (page === 0) episodes.setLoading();
    else episodes.setLoadMore(true);
    await episodes.getEpisodeBySeason(seasonList[seasonPos]?.id ?? 0, videoId, page + 1);
    await show.setEpisodeBySeason(episodes.episodeList);
  };

  // Later seasons are loaded by the page's season chips.
  useAfterFirstFrame(() => {
    getAllEpisode().catch((error: unknown) => log('episode page failed: ', error));
  });

  const loadMore = async () => {
    if (busy.current || !episodes.morePage) return;
    busy.current = true;
    setLoadingMore(true);
    setFailedOn(undefined);
    try {
      await getAllEpisode();
    } catch (error) {
      // The provider has cleared its flags: the retry can ask again.
      log('episode page failed: ', error);
      setFailedOn(episodes.episodeList);
    } finally {
      busy.current = false;
      setLoadingMore(false);
    }
  };

  const onEndVisible = () => {
    if (!moreFailed && !busy.current && episodes.morePage && !episodes.loadMore) void loadMore();
  };

  return { getAllEpisode, onEndVisible, loadingMore, moreFailed, retryMore: () => void loadMore() };
}
