// Downloads one episode of a show with its season's and show's records, and resumes a paused one.
import type { ContentDetailResult } from '../../model/ContentDetailModel';
import type { EpisodeBySeasonResult } from '../../model/EpisodeBySeasonModel';
import type { InProgressDownload } from '../../model/InProgressDownload';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { DownloadStartOptions } from './prepareVideoDownload';

export async function prepareShowDownload(
  _context: ScreenContext,
  _show: ContentDetailResult | undefined,
  _episode: EpisodeBySeasonResult,
  _episodePos: number | undefined,
  _seasonPos: number | undefined,
  _options: DownloadStartOptions = {},
): Promise<void> {}

export async function resumeShowDownload(_context: ScreenContext, _entry: InProgressDownload): Promise<void> {}
