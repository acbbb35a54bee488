// The TV show page's seasons and episodes: page 1 of the selected season, further pages one at a
// time as the rail's end comes into view, and the current episode with its subtitles. A reply for
// a season no longer selected is dropped; a failed request clears the loading flags and offers
// a retry instead of stopping the paging for good.
import type { Season } from '../../model/ContentDetailModel';
import type { EpisodeProvider } from '../../provider/EpisodeProvider';
import type { ShowDetailsProvider } from '../../provider/ShowDetailsProvider';
import { log } from '../../utils/log';
import { Utils } from '../../utils/Utils';

export class TvEpisodeLoader {
  /** A further page is being fetched. */
  episodesLoading = false;
  /** The last request failed: page 1 (the rail offers a retry) or a further page (the sentinel does). */
  failed: 'first' | 'more' | undefined;
  /** Counts the loads that start a season anew; an answer of an older one is dropped. */
  private generation = 0;

  constructor(
    private readonly show: ShowDetailsProvider,
    private readonly episodes: EpisodeProvider,
    private readonly showId: number,
    private readonly seasons: () => readonly Season[],
    /** The page redraws (only while it is still shown). */
    private readonly changed: () => void,
  ) {}

  /** The selected season's index, clamped into the list; the stored position stays. */
  selectedIndex(): number {
    const n = this.seasons().length;
    return Math.min(Math.max(this.show.seasonPosition, 0), Math.max(n - 1, 0));
  }

  async loadEpisodes(reset: boolean): Promise<void> {
    const seasons = this.seasons();
    if (seasons.length === 0) return;
    const seasonId = seasons[this.selectedIndex()]?.id ?? 0;
    if (reset) {
      this.generation++;
      this.failed = undefined;
      this.episodesLoading = false;
      this.episodes.clearOldData();
      this.show.mCurrentEpiPos = -1;
    } else {
      if (this.episodesLoading || this.episodes.morePage !== true) return;
      this.failed = undefined;
      this.episodesLoading = true;
      this.episodes.setLoadMore(true);
    }
    const generation = this.generation;
    const page = reset ? 1 : (this.episodes.currentPage ?? 0) + 1;
    try {
      await this.episodes.getEpisodeBySeason(seasonId, this.showId, page);
    } catch (error) {
      log('episode page failed: ', error);
      if (generation !== this.generation) return;
      this.failed = reset ? 'first' : 'more';
      // the provider leaves its loading flag on after a failed request: nothing would page again
      this.episodes.loading = false;
      this.episodes.loadMore = false;
      this.episodesLoading = false;
      this.episodes.notifyListeners();
      this.changed();
      return;
    }
    // another season was chosen meanwhile: its own load owns the list and the flags
    if (generation !== this.generation) return;
    await this.show.setEpisodeBySeason(this.episodes.episodeList);
    const current = this.episodes.episodeList[this.show.mCurrentEpiPos];
    if (this.episodes.episodeBySeasonModel.status === 200 && current)
      Utils.setSubtitleURLs(
        current.subtitleLang1 ?? '',
        current.subtitleLang2 ?? '',
        current.subtitleLang3 ?? '',
        current.subtitle1 ?? '',
        current.subtitle2 ?? '',
        current.subtitle3 ?? '',
      );
    this.episodesLoading = false;
    this.changed();
  }

  async selectSeason(index: number): Promise<void> {
    if (index < 0 || index >= this.seasons().length) return;
    this.episodes.setLoading();
    await this.show.setSeasonPosition(index);
    await this.loadEpisodes(true);
  }

  /** The sentinel at the rail's end is on screen. */
  onSentinelVisible(): void {
    if (this.failed === 'more') return;
    if (this.episodesLoading || this.episodes.morePage !== true || this.episodes.loadMore) return;
    void this.loadEpisodes(false);
  }

  /** The retry of the request that failed. */
  retry(): void {
    if (this.failed === 'first') {
      this.episodes.setLoading();
      void this.loadEpisodes(true);
    } else if (this.failed === 'more') {
      this.failed = undefined;
      void this.loadEpisodes(false);
    }
  }
}
