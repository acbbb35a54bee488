// The download engine's starters and its downloads page, as the detail pages reach them. The
// engine is built apart; until it is in the build each starter only logs that it was asked.
import type { ContentDetailModel } from '../../model/ContentDetailModel';
import type { EpisodeBySeasonModel } from '../../model/EpisodeBySeasonModel';
import { page } from '../../navigation/PageSpec';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { log } from '../../utils/log';

export function startVideoDownload(_context: ScreenContext, record: ContentDetailModel.Result): void {
  log('prepareVideoDownload (download engine not in this build) id :==> ', record.id);
}

export function startShowDownload(
  _context: ScreenContext,
  show: ContentDetailModel.Result,
  episode: EpisodeBySeasonModel.Result,
  position: number,
  seasonPosition: number,
): void {
  log('prepareShowDownload (download engine not in this build) ids :==> ', {
    show: show.id,
    episode: episode.id,
    position,
    seasonPosition,
  });
}

/** The downloads page, by name, with an empty opener so that it shows its back button. */
export function openMyDownloads(context: ScreenContext): Promise<unknown> {
  return context.navigator?.push(page('MyDownloads', { from: '' })) ?? Promise.resolve(undefined);
}
