// The download engine's starters and its downloads page, as the detail pages reach them.
import type { ContentDetailModel } from '../../model/ContentDetailModel';
import type { EpisodeBySeasonModel } from '../../model/EpisodeBySeasonModel';
import { page } from '../../navigation/PageSpec';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { log } from '../../utils/log';
import { prepareShowDownload } from '../../webservice/download/prepareShowDownload';
import { prepareVideoDownload } from '../../webservice/download/prepareVideoDownload';

function started(run: Promise<void>): void {
  run.catch((error: unknown) => log('Downloading... Exception ======> ', error));
}

export function startVideoDownload(context: ScreenContext, record: ContentDetailModel.Result): void {
  started(prepareVideoDownload(context, record));
}

export function startShowDownload(
  context: ScreenContext,
  show: ContentDetailModel.Result,
  episode: EpisodeBySeasonModel.Result,
  position: number,
  seasonPosition: number,
): void {
  started(prepareShowDownload(context, show, episode, position, seasonPosition));
}

/** The downloads page, by name, with an empty opener so that it shows its back button. */
export function openMyDownloads(context: ScreenContext): Promise<unknown> {
  return context.navigator?.push(page('MyDownloads', { openedFrom: '' })) ?? Promise.resolve(undefined);
}
