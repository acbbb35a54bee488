// The show page's seasons: a chip selects a season and loads its page 1; the page reloads the
// selected season the same way after a player that asks for it.
import type { Season } from '../../model/ContentDetailModel';
import { useReadProvider } from '../../provider/useProvider';
import { log } from '../../utils/log';
import { Utils } from '../../utils/Utils';

export function useShowSeasons(videoId: number) {
  const episodes = useReadProvider('episode');
  const show = useReadProvider('showDetails');

  /** Page 1 of a season, and the subtitles of the episode to continue. */
  const getAllEpisode = async (seasonIndex: number, seasons: readonly Season[]) => {
    episodes.clearOldData();
    await episodes.getEpisodeBySeason(seasons[seasonIndex]?.id ?? 0, videoId, 1);
    await show.setEpisodeBySeason(episodes.episodeList);
    const e = episodes.episodeList[show.mCurrentEpiPos];
    if (episodes.episodeBySeasonModel.status === 200 && e) {
      Utils.setSubtitleURLs(
        e.subtitleLang1 ?? '',
        e.subtitleLang2 ?? '',
        e.subtitleLang3 ?? '',
        e.subtitle1 ?? '',
        e.subtitle2 ?? '',
        e.subtitle3 ?? '',
      );
    }
  };

  const selectSeason = async (index: number, seasons: readonly Season[]) => {
    log('season tapped :==> ', { id: seasons[index]?.id, index });
    episodes.setLoading();
    await show.setSeasonPosition(index);
    try {
      await getAllEpisode(show.seasonPosition, seasons);
    } catch (error) {
      // The provider has cleared its flags; the list shows what it holds.
      log('season load failed: ', error);
    }
  };

  return { getAllEpisode, selectSeason };
}
