// The TV's view of the selected season's episodes: one rail of posters; OK on one plays it.
import { VSkeleton } from '../../theme/widgets/VSkeleton';
import { VPoster } from '../../theme/widgets/poster';
import { VRail } from '../../theme/widgets/VRail';
import { episodeProgress, useEpisodeBySeason, type EpisodeBySeasonProps } from './useEpisodeBySeason';

/**
 * Takes the season's episodes, the open callback and the loading flag from useEpisodeBySeason, and
 * draws a skeleton until loading ends. The rail index passed to open is the position in that same
 * list.
 */
export function EpisodeRail(props: EpisodeBySeasonProps) {
  const { list, open, loading } = useEpisodeBySeason(props);
  if (loading)
    return (
      <div data-testid="episode-list" data-state="loading">
        {VSkeleton.list(4, 132)}
      </div>
    );
  // The rail's height follows from the poster: 172 wide at 16:9 gives 172 * 9 / 16 = 96.75, so a
  // new poster width needs a new height too.
  return (
    <VRail
      itemCount={list.length}
      height={96.75}
      padding={16}
      gap={10}
      itemBuilder={(i) => (
        <VPoster
          width={172}
          aspectRatio={16 / 9}
          borderRadius={12}
          imageUrl={list[i].landscape || list[i].thumbnail || ''}
          progress={episodeProgress(list[i])}
          showPlay
          onTap={() => open(i)}
        />
      )}
    />
  );
}
