// The selected season's episodes as the phone's cards and the TV's rail both draw them: the
// loaded list and its pages, and one play of an episode at a time.
import { useRef } from 'react';
import type { Season } from '../../model/ContentDetailModel';
import type { EpisodeBySeasonModel } from '../../model/EpisodeBySeasonModel';
import { useScreenContext } from '../../navigation/NavigatorView';
import { useProvider } from '../../provider/useProvider';
import { Utils } from '../../utils/Utils';
import { playEpisode } from './detailPlayback';
import { PlayRequestGuard } from './PlayRequestGuard';
import { useEpisodePages } from './useEpisodePages';
import { useShowSeasons } from './useShowSeasons';

type Episode = EpisodeBySeasonModel.Result;

export interface EpisodeBySeasonProps {
  videoId: number;
  typeId: number;
  seasonPos: number;
  seasonList: readonly Season[];
  /** The page's one play request at a time. */
  guard?: PlayRequestGuard;
}

export function useEpisodeBySeason({ videoId, typeId, seasonPos, seasonList, guard }: EpisodeBySeasonProps) {
  const context = useScreenContext();
  const episodes = useProvider('episode');
  const show = useProvider('showDetails');
  const pages = useEpisodePages(videoId, seasonPos, seasonList);
  const seasons = useShowSeasons(videoId);
  const ownGuard = useRef(new PlayRequestGuard());
  const plays = guard ?? ownGuard.current;

  const detail = show.contentDetailModel.result?.[0];
  const list = episodes.episodeList;
  const open = (position: number) =>
    void plays.run(() =>
      playEpisode(context, position, list, { show: detail, typeId, loadNextPage: pages.getAllEpisode }),
    );
  // A further page keeps the list drawn; only a new season's first page shows the placeholder.
  const loading = episodes.loading && !episodes.loadMore;
  return { context, episodes, show, detail, list, pages, seasons, open, loading };
}

/** How far the viewer got into an episode; none without a running time or a saved position. */
export function episodeProgress(e: Episode): number | undefined {
  if ((e.videoDuration ?? 0) < 1 || (e.stopTime ?? 0) < 1) return undefined;
  return Utils.getPercentage(e.videoDuration ?? 0, e.stopTime ?? 0);
}
