// The play actions of the TV detail pages: access gate (not for trailers), movie part, quality
// list, DRM code, request, player; a player that closes with true reloads the page. Unlike the
// phone pages no rewarded or free-playback ad comes before a play. Each step after a wait first
// checks that the page is still shown.
import type { ContentDetailModel } from '../../model/ContentDetailModel';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { EpisodeProvider } from '../../provider/EpisodeProvider';
import type { ShowDetailsProvider } from '../../provider/ShowDetailsProvider';
import type { Device } from '../../theme/useDevice';
import { log } from '../../utils/log';
import { Utils } from '../../utils/Utils';
import { runEpisodePlay, runVideoPlay } from '../../widget/detail/detailPlayback';
import { showTrailerRequest, type PageIds } from '../../widget/detail/detailRequests';
import { openPlayer } from '../../widget/lists/resumePlayback';
import { titlePayment } from '../../widget/detail/titlePayment';

type Detail = ContentDetailModel.Result;

export type TvVideoPlay = 'Video' | 'Trailer' | 'startOver';
export type TvShowPlay = 'Show' | 'Trailer' | 'startOver';

function info(context: ScreenContext, key: string): void {
  if (context.mounted) Utils.showSnackbar(context, 'info', key, true);
}

async function play(context: ScreenContext, request: Parameters<typeof openPlayer>[1]): Promise<unknown> {
  try {
    return await openPlayer(context, request);
  } catch (error) {
    log('openPlayer error: ', error);
    return undefined;
  }
}

export interface TvVideoPlayDeps {
  detail: Detail | undefined;
  device: Device;
  reload: () => Promise<void>;
}

export async function playTvVideo(context: ScreenContext, kind: TvVideoPlay, deps: TvVideoPlayDeps): Promise<void> {
  const detail = deps.detail;
  if (!detail) return;
  await runVideoPlay(context, kind, {
    detail,
    device: deps.device,
    payment: titlePayment(detail),
    launch: (request) => play(context, request),
    reload: deps.reload,
  });
}

export interface TvShowPlayDeps {
  show: ShowDetailsProvider;
  episodes: EpisodeProvider;
  page: PageIds;
  /** The episode to play; the current one when absent. */
  episodePos?: number;
  reload: () => Promise<void>;
}

export async function playTvShow(context: ScreenContext, kind: TvShowPlay, deps: TvShowPlayDeps): Promise<void> {
  const detail = deps.show.contentDetailModel.result?.[0];
  if (!detail) return;
  const position = deps.episodePos ?? deps.show.mCurrentEpiPos;
  const list = deps.episodes.episodeList;
  const trailer = kind === 'Trailer';
  if (list.length === 0) {
    if (!trailer) return info(context, 'episode_not_found');
    Utils.clearQualitySubtitle();
    if (!context.mounted) return;
    if (!detail.trailerUrl) return info(context, 'trailer_not_found');
    await play(context, showTrailerRequest(detail));
    return;
  }
  const episode = position >= 0 && position < list.length ? list[position] : undefined;
  if (!episode) return;
  await runEpisodePlay(context, kind, {
    detail,
    episode,
    position,
    episodes: list,
    page: deps.page,
    payment: titlePayment(detail),
    missing: 'episode_not_found',
    launch: (request) => play(context, request),
    reload: deps.reload,
  });
}
