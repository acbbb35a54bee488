// The play actions of the TV detail pages: access gate (not for trailers), movie part, quality
// list, DRM code, request, player; a player that closes with true reloads the page. Unlike the
// phone pages no rewarded or free-playback ad comes before a play. Each step after a wait first
// checks that the page is still shown.
import type { ContentDetailModel } from '../../model/ContentDetailModel';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { EpisodeProvider } from '../../provider/EpisodeProvider';
import type { ShowDetailsProvider } from '../../provider/ShowDetailsProvider';
import type { Device } from '../../theme/useDevice';
import type { RentPaymentData } from '../../utils/gates';
import { log } from '../../utils/log';
import { applyMovieParts } from '../../utils/movieParts';
import { Utils } from '../../utils/Utils';
import { drmStep } from '../../widget/detail/detailPlayback';
import { showEpisodeRequest, showTrailerRequest, videoRequest, type PageIds } from '../../widget/detail/detailRequests';
import { pickMoviePart } from '../../widget/detail/pickMoviePart';
import { openPlayer } from '../../widget/lists/resumePlayback';

type Detail = ContentDetailModel.Result;

export type TvVideoPlay = 'Video' | 'Trailer' | 'startOver';
export type TvShowPlay = 'Show' | 'Trailer' | 'startOver';

function info(context: ScreenContext, key: string): void {
  if (context.mounted) Utils.showSnackbar(context, 'info', key, true);
}

/** The rent checkout's data the gate opens for a title to rent. */
export function gatePayment(d: Detail): RentPaymentData {
  return {
    producerId: String(d.producerId ?? 0),
    price: String(d.price ?? 0),
    productPackage: d.androidProductPackage ?? '',
    subVideoType: String(d.subVideoType ?? 0),
    typeId: String(d.typeId ?? 0),
    name: d.name ?? '',
    videoType: String(d.videoType ?? 0),
    videoId: String(d.id ?? 0),
  };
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
  const trailer = kind === 'Trailer';
  if (!trailer) {
    const allowed = await Utils.checkSubsRentLogin(
      context,
      { isBuy: detail.isBuy, isPremium: detail.isPremium, isRent: detail.isRent, rentBuy: detail.rentBuy },
      gatePayment(detail),
    );
    if (!allowed || !context.mounted) return;
  }
  const stopTime = kind === 'Video' ? (detail.stopTime ?? 0) : 0;
  const parts = detail.parts ?? [];
  let partIndex: number | undefined;
  if (!trailer && parts.length > 1) {
    partIndex = await pickMoviePart(context, parts, detail.episodeId ?? 0, deps.device);
    if (partIndex === undefined || !context.mounted) return;
  }
  let request = videoRequest({ detail, trailer, stopTime });
  if (trailer) Utils.clearQualitySubtitle();
  else if (partIndex === undefined)
    Utils.setQualityURLs(detail.video1080 ?? '', detail.video320 ?? '', detail.video480 ?? '', detail.video720 ?? '');
  else request = applyMovieParts(request, parts, { index: partIndex, startOver: kind === 'startOver' });
  if (request.videoUrl === '') return info(context, trailer ? 'trailer_not_found' : 'video_not_found');
  if (!trailer) {
    // No playback code, no player: the DRM id is no address to play.
    const drm = await drmStep(context, request.uploadType, request.videoUrl);
    if (!drm.go || !context.mounted) return;
    request.cipherMediaDetails = drm.cipher;
  }
  const result = await play(context, request);
  if (result === true && context.mounted) await deps.reload();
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
  if (!trailer) {
    const allowed = await Utils.checkSubsRentLogin(
      context,
      { isBuy: episode.isBuy, isPremium: episode.isPremium, isRent: detail.isRent, rentBuy: detail.rentBuy },
      gatePayment(detail),
    );
    if (!allowed) return;
  }
  const stopTime = kind === 'Show' ? (episode.stopTime ?? 0) : 0;
  let videoUrl: string;
  let uploadType: string;
  if (trailer) {
    Utils.clearQualitySubtitle();
    videoUrl = detail.trailerUrl ?? '';
    uploadType = detail.trailerType ?? '';
  } else {
    Utils.setQualityURLs(
      episode.video1080 ?? '',
      episode.video320 ?? '',
      episode.video480 ?? '',
      episode.video720 ?? '',
    );
    videoUrl = episode.video320 ?? '';
    uploadType = episode.videoUploadType ?? '';
  }
  if (!context.mounted) return;
  if (videoUrl === '') return info(context, trailer ? 'trailer_not_found' : 'episode_not_found');
  const drm = trailer ? { go: true as const } : await drmStep(context, uploadType, episode.video320 ?? '');
  if (!drm.go || !context.mounted) return;
  const request = showEpisodeRequest({
    detail,
    page: deps.page,
    episode,
    trailer,
    stopTime,
    videoUrl,
    uploadType,
    position,
    episodes: list,
    cipher: drm.go ? drm.cipher : undefined,
  });
  const result = await play(context, request);
  if (result === true && context.mounted) await deps.reload();
}
