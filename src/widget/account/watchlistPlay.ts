// Playing a watchlist title from its sheet: "Video" resumes at the stored position, "startOver"
// starts at 0, "Trailer" plays the trailer ungated. A DRM title without its code opens no player.
import { PlayerModel } from '../../model/PlayerModel';
import type { VdoCipherModel } from '../../model/VdoCipherModel';
import type { WatchlistModel } from '../../model/WatchlistModel';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { Utils } from '../../utils/Utils';
import { checkItemAccess } from '../lists/resumePlayback';
import { playAfterGate } from './gatedPlay';

export type WatchlistPlayType = 'Video' | 'startOver' | 'Trailer';

// Playback is built apart; these helpers join `Utils` when it lands.
interface PlaybackHelpers {
  setQualityURLs?(url1080: string, url320: string, url480: string, url720: string): void;
  setSubtitleURLs?(...langsThenUrls: string[]): void;
  getVdoCipherOTP?(context: ScreenContext, videoId: string): Promise<VdoCipherModel | undefined>;
}
const helpers = () => Utils as unknown as PlaybackHelpers;

export function watchlistPlayerModel(
  item: WatchlistModel.Result,
  playType: WatchlistPlayType,
  cipher?: VdoCipherModel.Result,
): PlayerModel {
  const trailer = playType === 'Trailer';
  return new PlayerModel({
    playType: trailer ? 'Trailer' : 'Video',
    isLive: !trailer && item.videoUploadType === 'live_stream_url',
    videoId: item.id ?? 0,
    videoTitle: item.name ?? '',
    videoType: item.videoType ?? 0,
    subVideoType: item.subVideoType ?? 0,
    typeId: item.typeId ?? 0,
    episodeId: 0,
    stopTime: playType === 'Video' ? (item.stopTime ?? 0) : 0,
    isPremium: item.isPremium ?? 0,
    isBuy: item.isBuy ?? 0,
    isRent: item.isRent ?? 0,
    rentBuy: item.rentBuy ?? 0,
    videoUrl: item.video320 ?? '',
    trailerUrl: item.trailerUrl ?? '',
    uploadType: item.videoUploadType ?? '',
    videoThumb: item.landscape ?? '',
    securityKey: '',
    cipherMediaDetails: cipher,
    currentEpiPos: 0,
    isMovieParts: false,
  });
}

/** True when the player reported a finished play. */
export async function playWatchlistItem(
  context: ScreenContext,
  item: WatchlistModel.Result,
  playType: WatchlistPlayType,
): Promise<boolean> {
  const trailer = playType === 'Trailer';
  if (!trailer && !(await checkItemAccess(context, item))) return false;
  const h = helpers();
  h.setQualityURLs?.(item.video1080 ?? '', item.video320 ?? '', item.video480 ?? '', item.video720 ?? '');
  h.setSubtitleURLs?.(
    item.subtitleLang1 ?? '',
    item.subtitleLang2 ?? '',
    item.subtitleLang3 ?? '',
    item.subtitle1 ?? '',
    item.subtitle2 ?? '',
    item.subtitle3 ?? '',
  );
  let cipher: VdoCipherModel.Result | undefined;
  if (!trailer && item.videoUploadType === 'vdocipher_id') {
    if (!context.mounted) return false;
    const answer = await h.getVdoCipherOTP?.(context, item.video320 ?? '');
    // a refused code was told by its toast, and gives the player nothing to play
    if (answer?.status !== 200 || !answer.result) return false;
    cipher = answer.result;
  }
  if (!context.mounted) return false;
  return playAfterGate(context, watchlistPlayerModel(item, playType, cipher));
}
