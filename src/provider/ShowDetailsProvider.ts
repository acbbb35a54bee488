// A show's detail record, related titles, the episodes of the selected season and which
// episode to continue.
import type { ScreenContext } from '../navigation/ScreenContext';
import type { EpisodeBySeasonModel } from '../model/EpisodeBySeasonModel';
import { SuccessModel } from '../model/SuccessModel';
import { dedupeKeepFirstPlace, itemIdKey } from './dedupe';
import type { ToggleOutcome } from './optimisticToggle';
import { TitleDetailProvider } from './TitleDetailProvider';

interface Watched {
  stopTime?: number | null;
  videoDuration?: number | null;
}

/**
 * The last started but unfinished episode; else the one after the last started, when there is
 * one; else the first. -1 for no episodes.
 */
export function lastWatchedPosition(episodes: readonly Watched[]): number {
  if (episodes.length === 0) return -1;
  let lastStarted = -1;
  let lastUnfinished = -1;
  episodes.forEach((episode, i) => {
    const stop = episode.stopTime ?? 0;
    if (stop <= 0) return;
    lastStarted = i;
    const duration = episode.videoDuration ?? 0;
    if (duration <= 0 || stop < duration) lastUnfinished = i;
  });
  if (lastUnfinished >= 0) return lastUnfinished;
  if (lastStarted >= 0 && lastStarted + 1 < episodes.length) return lastStarted + 1;
  return 0;
}

export class ShowDetailsProvider extends TitleDetailProvider {
  episodeList: EpisodeBySeasonModel.Result[] = [];
  seasonPosition = 0;
  mCurrentEpiPos = -1;

  async setEpisodeBySeason(episodes: readonly EpisodeBySeasonModel.Result[]): Promise<void> {
    this.episodeList = dedupeKeepFirstPlace(episodes, itemIdKey);
    this.getLastWatchedEpisode();
    this.notifyListeners();
  }

  getLastWatchedEpisode(): void {
    this.mCurrentEpiPos = lastWatchedPosition(this.episodeList);
  }

  async setSeasonPosition(position: number): Promise<void> {
    this.mCurrentEpiPos = -1;
    this.getLastWatchedEpisode();
    this.seasonPosition = position;
    this.notifyListeners();
  }

  setBookMark(
    context: ScreenContext | undefined,
    subVideoType: number,
    videoType: number,
    videoId: number,
  ): Promise<ToggleOutcome> {
    return this.toggleBookMark(context, subVideoType, videoType, videoId);
  }

  /** The detail and related answers and the last request's ids stay. */
  clearProvider(): void {
    this.loading = false;
    this.episodeList = [];
    this.successModel = new SuccessModel();
    this.seasonPosition = 0;
    this.mCurrentEpiPos = -1;
  }
}
