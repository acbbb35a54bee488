// The play requests the detail pages and the episode list build, field by field.
import type { ContentDetailModel } from '../../model/ContentDetailModel';
import type { EpisodeBySeasonModel } from '../../model/EpisodeBySeasonModel';
import { PlayerModel } from '../../model/PlayerModel';
import type { VdoCipherModel } from '../../model/VdoCipherModel';

/**
 * The four builders below copy fields without checking them. Their `?? 0` and `?? ''` fallbacks
 * replace only null and undefined, so a stored 0 or empty string passes through unchanged.
 */
type Detail = ContentDetailModel.Result;
type Episode = EpisodeBySeasonModel.Result;

/**
 * Ids the show page hands over for its request. showEpisodeRequest takes the type fields from
 * here, while the request's videoId comes from the episode's showId.
 */
export interface PageIds {
  videoId: number;
  subVideoType: number;
  videoType: number;
  typeId: number;
}

/** A show without episodes plays its trailer alone. */
export function showTrailerRequest(detail: Detail): PlayerModel {
  // With no episode to point at, episodeId, stopTime and currentEpiPos are all 0. isPremium and
  // isBuy are fixed at 0 whatever the show holds, while the rent fields still come from the show.
  return new PlayerModel({
    playType: 'Trailer',
    isLive: false,
    videoId: detail.id ?? 0,
    videoTitle: detail.name,
    videoType: detail.videoType ?? 0,
    subVideoType: detail.subVideoType ?? 0,
    typeId: detail.typeId ?? 0,
    episodeId: 0,
    stopTime: 0,
    isPremium: 0,
    isBuy: 0,
    isRent: detail.isRent ?? 0,
    rentBuy: detail.rentBuy ?? 0,
    videoUrl: detail.trailerUrl ?? '',
    trailerUrl: detail.trailerUrl,
    uploadType: detail.trailerType,
    videoThumb: detail.landscape,
    securityKey: '',
    currentEpiPos: 0,
    isMovieParts: false,
  });
}

/** The show page's request for the episode to continue, or its trailer with the episode's ids. */
export function showEpisodeRequest(a: {
  detail: Detail;
  page: PageIds;
  episode: Episode;
  /**
   * Changes only playType. The caller must pass the videoUrl, uploadType and stopTime that belong
   * to the same choice, or the request mixes trailer and episode.
   */
  trailer: boolean;
  stopTime: number;
  videoUrl: string;
  uploadType: string;
  position: number;
  episodes: Episode[];
  cipher?: VdoCipherModel.Result;
}): PlayerModel {
  const { detail, episode } = a;
  // Two records feed the payment fields: isPremium and isBuy come from the episode, isRent and
  // rentBuy from the show. Swapping either source would change which purchase the request reports.
  return new PlayerModel({
    playType: a.trailer ? 'Trailer' : 'Show',
    isLive: false,
    videoId: episode.showId ?? 0,
    videoTitle: detail.name,
    videoType: a.page.videoType,
    subVideoType: a.page.subVideoType,
    typeId: a.page.typeId,
    episodeId: episode.id ?? 0,
    stopTime: a.stopTime,
    isPremium: episode.isPremium ?? 0,
    isBuy: episode.isBuy ?? 0,
    isRent: detail.isRent ?? 0,
    rentBuy: detail.rentBuy ?? 0,
    videoUrl: a.videoUrl,
    trailerUrl: detail.trailerUrl,
    uploadType: a.uploadType,
    videoThumb: episode.landscape,
    securityKey: '',
    cipherMediaDetails: a.cipher,
    currentEpiPos: a.position,
    episodeList: a.episodes,
    isMovieParts: false,
  });
}

/** The episode list's request for a tapped episode. */
export function episodeListRequest(a: {
  show: Detail;
  episode: Episode;
  /**
   * Supplied by the caller instead of being read from the show, unlike videoType and subVideoType.
   */
  typeId: number;
  position: number;
  episodes: Episode[];
  cipher?: VdoCipherModel.Result;
}): PlayerModel {
  const { show, episode } = a;
  // Unlike showEpisodeRequest, this reads stopTime, address and upload type straight from the
  // episode, so a tapped episode with stopTime 40 gives a request with stopTime 40, and one
  // without gives 0.
  return new PlayerModel({
    playType: 'Show',
    isLive: false,
    videoId: episode.showId ?? 0,
    videoTitle: show.name ?? '',
    videoType: show.videoType ?? 0,
    subVideoType: show.subVideoType ?? 0,
    typeId: a.typeId,
    episodeId: episode.id ?? 0,
    stopTime: episode.stopTime ?? 0,
    isPremium: episode.isPremium ?? 0,
    isBuy: episode.isBuy ?? 0,
    isRent: show.isRent ?? 0,
    rentBuy: show.rentBuy ?? 0,
    videoUrl: episode.video320 ?? '',
    trailerUrl: show.trailerUrl ?? '',
    uploadType: episode.videoUploadType,
    videoThumb: episode.landscape,
    securityKey: '',
    cipherMediaDetails: a.cipher,
    currentEpiPos: a.position,
    episodeList: a.episodes,
    isMovieParts: false,
  });
}

/** The video page's request for the trailer or the title itself (before any part is applied). */
export function videoRequest(a: {
  detail: Detail;
  trailer: boolean;
  /**
   * Passed on as given for the trailer too, so a caller that wants the trailer from its beginning
   * passes 0.
   */
  stopTime: number;
  cipher?: VdoCipherModel.Result;
}): PlayerModel {
  const { detail } = a;
  // Must follow the same flag as videoUrl below, so that the upload type describes the address
  // sent with it. It also decides isLive: a 'live_stream_url' title is live when played itself,
  // but its trailer is not, even if the trailer has that same type.
  const uploadType = a.trailer ? detail.trailerType : detail.videoUploadType;
  return new PlayerModel({
    playType: a.trailer ? 'Trailer' : 'Video',
    isLive: !a.trailer && uploadType === 'live_stream_url',
    videoId: detail.id ?? 0,
    videoTitle: detail.name ?? '',
    videoType: detail.videoType ?? 0,
    subVideoType: detail.subVideoType ?? 0,
    typeId: detail.typeId ?? 0,
    episodeId: 0,
    stopTime: a.stopTime,
    isPremium: detail.isPremium ?? 0,
    isBuy: detail.isBuy ?? 0,
    isRent: detail.isRent ?? 0,
    rentBuy: detail.rentBuy ?? 0,
    videoUrl: (a.trailer ? detail.trailerUrl : detail.video320) ?? '',
    trailerUrl: detail.trailerUrl ?? '',
    uploadType,
    videoThumb: detail.landscape ?? '',
    securityKey: '',
    cipherMediaDetails: a.cipher,
    currentEpiPos: 0,
    isMovieParts: false,
  });
}
