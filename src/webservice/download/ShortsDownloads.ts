// Clip episodes of short-drama series: downloaded one by one from the clip player, told apart as
// stored or not, and removed with their series' records once none is left.
import type { ClipEpisodesResult } from '../../model/ClipEpisodesModel';
import type { ContentDetailResult } from '../../model/ContentDetailModel';
import type { ScreenContext } from '../../navigation/ScreenContext';

export class ShortsDownloads {
  private constructor() {}

  static async download(
    _context: ScreenContext,
    _episode: ClipEpisodesResult,
    _seasonId: number | undefined,
    _seasonName: string,
    _series: ContentDetailResult,
  ): Promise<void> {}

  /** The stored, present media file of the clip, or undefined. */
  static savedPath(_episodeId: number | undefined, _seriesId?: number): string | undefined {
    return undefined;
  }

  static async remove(_episodeId: number | undefined, _seriesId: number | undefined): Promise<void> {}
}
