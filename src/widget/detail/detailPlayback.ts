// The play paths of the detail pages and the episode list, in the one order every play takes:
// access gate, part, quality list, DRM code, request, ad gate, player. Each step after a wait
// first checks that the page is still shown.
import type { ContentDetailModel } from '../../model/ContentDetailModel';
import type { EpisodeBySeasonModel } from '../../model/EpisodeBySeasonModel';
import type { PlayerModel } from '../../model/PlayerModel';
import type { VdoCipherModel } from '../../model/VdoCipherModel';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { EpisodeProvider } from '../../provider/EpisodeProvider';
import type { ShowDetailsProvider } from '../../provider/ShowDetailsProvider';
import type { Device } from '../../theme/useDevice';
import type { RentPaymentData } from '../../utils/gates';
import { notices } from '../../provider/notices';
import { log } from '../../utils/log';
import { applyMovieParts } from '../../utils/movieParts';
import { Utils } from '../../utils/Utils';
import { openPlayer } from '../lists/resumePlayback';
import { showFreePlaybackGate, showFullscreenAd } from '../lists/navigationHelpers';
import { pickMoviePart } from './pickMoviePart';
import {
  episodeListRequest,
  showEpisodeRequest,
  showTrailerRequest,
  videoRequest,
  type PageIds,
} from './detailRequests';

type Detail = ContentDetailModel.Result;
type Episode = EpisodeBySeasonModel.Result;

export type ShowPlayKind = 'Show' | 'Trailer' | 'startOver';
export type VideoPlayKind = 'Video' | 'Trailer' | 'startOver';

/**
 * The DRM code of a "vdocipher_id" title: none needed, the code, or a stop when the request
 * was refused or failed (the refusal showed its toast; a failed call says so here). The id
 * must never reach a player as an address.
 */
export async function drmStep(
  context: ScreenContext,
  uploadType: string | undefined,
  videoId: string,
): Promise<{ go: true; cipher?: VdoCipherModel.Result } | { go: false }> {
  if (uploadType !== 'vdocipher_id') return { go: true };
  const answer = await Utils.getVdoCipherOTP(context, videoId);
  if (answer?.status === 200 && answer.result) return { go: true, cipher: answer.result };
  log('play stopped: no DRM playback code for ', videoId);
  if (!answer && context.mounted) notices.toast('something_went_wrong', true);
  return { go: false };
}

function info(context: ScreenContext, key: string): void {
  if (context.mounted) Utils.showSnackbar(context, 'info', key, true);
}

/** Runs a gate and waits for the player its continuation opens; the player's answer or none. */
function throughGate(
  gate: (then: () => void) => Promise<void>,
  context: ScreenContext,
  request: PlayerModel,
): Promise<unknown> {
  return new Promise((resolve) => {
    let opened = false;
    void gate(() => {
      opened = true;
      openPlayer(context, request).then(resolve, (error: unknown) => {
        log('openPlayer error: ', error);
        resolve(undefined);
      });
    }).finally(() => {
      // A gate that ran nothing (the page left meanwhile) ends the request.
      if (!opened && !context.mounted) resolve(undefined);
    });
  });
}

function rentPayment(detail: Detail): RentPaymentData {
  return {
    producerId: String(detail.producerId ?? 0),
    price: String(detail.price ?? 0),
    productPackage: detail.androidProductPackage ?? '',
    subVideoType: String(detail.subVideoType ?? 0),
    typeId: String(detail.typeId ?? 0),
    name: detail.name ?? '0',
    videoType: String(detail.videoType ?? 0),
    videoId: String(detail.id ?? 0),
  };
}

/** How a page hands a finished request to the player: straight, or behind its ad gate. */
export type Launch = (request: PlayerModel) => Promise<unknown>;

export interface EpisodeSteps {
  detail: Detail;
  episode: Episode;
  position: number;
  episodes: Episode[];
  page: PageIds;
  payment: RentPaymentData;
  /** What an episode without an address is called. */
  missing: 'episode_not_found' | 'video_not_found';
  launch: Launch;
  reload: () => Promise<void>;
}

/** A show's play once the page has its episode: gate, quality list, DRM code, request, player. */
export async function runEpisodePlay(context: ScreenContext, kind: ShowPlayKind, steps: EpisodeSteps): Promise<void> {
  const { detail, episode } = steps;
  const trailer = kind === 'Trailer';
  if (!trailer) {
    const allowed = await Utils.checkSubsRentLogin(
      context,
      { isBuy: episode.isBuy, isPremium: episode.isPremium, isRent: detail.isRent, rentBuy: detail.rentBuy },
      steps.payment,
    );
    log('checkSubsRentLogin allowed :==> ', allowed);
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
  if (videoUrl === '') return info(context, trailer ? 'trailer_not_found' : steps.missing);
  const drm = trailer ? { go: true as const } : await drmStep(context, uploadType, episode.video320 ?? '');
  if (!drm.go || !context.mounted) return;
  const request = showEpisodeRequest({
    detail,
    page: steps.page,
    episode,
    trailer,
    stopTime,
    videoUrl,
    uploadType,
    position: steps.position,
    episodes: steps.episodes,
    cipher: drm.cipher,
  });
  const result = await steps.launch(request);
  log('openPlayer result :==> ', result);
  if (result === true && context.mounted) await steps.reload();
}

export interface VideoSteps {
  detail: Detail;
  /** The page's device: the parts chooser is a sheet only on a phone held upright. */
  device: Device;
  payment: RentPaymentData;
  launch: Launch;
  /** After a player that asks for it. */
  reload: () => Promise<void>;
}

/** A film's play: gate (not for trailers), part, quality list, DRM code, request, player. */
export async function runVideoPlay(context: ScreenContext, kind: VideoPlayKind, steps: VideoSteps): Promise<void> {
  const detail = steps.detail;
  const trailer = kind === 'Trailer';
  if (!trailer) {
    const allowed = await Utils.checkSubsRentLogin(
      context,
      { isBuy: detail.isBuy, isPremium: detail.isPremium, isRent: detail.isRent, rentBuy: detail.rentBuy },
      steps.payment,
    );
    if (!allowed) return;
  }
  const stopTime = kind === 'Video' ? (detail.stopTime ?? 0) : 0;
  if (!context.mounted) return;
  const parts = detail.parts ?? [];
  let partIndex: number | undefined;
  if (!trailer && parts.length > 1) {
    partIndex = await pickMoviePart(context, parts, detail.episodeId ?? 0, steps.device);
    if (partIndex === undefined || !context.mounted) return;
  }
  let request = videoRequest({ detail, trailer, stopTime });
  if (trailer) {
    Utils.clearQualitySubtitle();
  } else if (partIndex === undefined) {
    Utils.setQualityURLs(detail.video1080 ?? '', detail.video320 ?? '', detail.video480 ?? '', detail.video720 ?? '');
  } else {
    request = applyMovieParts(request, parts, { index: partIndex, startOver: kind === 'startOver' });
  }
  if (request.videoUrl === '') return info(context, trailer ? 'trailer_not_found' : 'video_not_found');
  if (!trailer) {
    // No playback code, no player: the DRM id is no address to play.
    const drm = await drmStep(context, request.uploadType, request.videoUrl);
    if (!drm.go || !context.mounted) return;
    request.cipherMediaDetails = drm.cipher;
  }
  const result = await steps.launch(request);
  if (result === true && context.mounted) await steps.reload();
}

export interface ShowPlayDeps {
  show: ShowDetailsProvider;
  episodes: EpisodeProvider;
  page: PageIds;
  /** After a player that asks for it: the detail and page 1 of the selected season. */
  reload: () => Promise<void>;
}

export async function playShow(context: ScreenContext, kind: ShowPlayKind, deps: ShowPlayDeps): Promise<void> {
  const detail = deps.show.contentDetailModel.result?.[0];
  if (!detail) return;
  log('openPlayer mCurrentEpiPos :==> ', deps.show.mCurrentEpiPos);
  const episodes = deps.episodes.episodeList;
  const trailer = kind === 'Trailer';
  if (episodes.length === 0) {
    if (!trailer) return info(context, 'episode_not_found');
    Utils.clearQualitySubtitle();
    if (!context.mounted) return;
    if (!detail.trailerUrl) return info(context, 'trailer_not_found');
    const request = showTrailerRequest(detail);
    await throughGate(
      (then) =>
        showFullscreenAd(context, 'rewardAd', then, {
          skipRewardGateForPurchasedContent: true,
          rentBuy: detail.rentBuy ?? 0,
        }),
      context,
      request,
    );
    return;
  }
  const inside = () => deps.show.mCurrentEpiPos >= 0 && deps.show.mCurrentEpiPos < episodes.length;
  if (!inside()) {
    await deps.show.setEpisodeBySeason(episodes);
    if (!context.mounted) return;
  }
  if (!inside()) return info(context, trailer ? 'trailer_not_found' : 'episode_not_found');
  const position = deps.show.mCurrentEpiPos;
  const episode = episodes[position];
  await runEpisodePlay(context, kind, {
    detail,
    episode,
    position,
    episodes,
    page: deps.page,
    payment: rentPayment(detail),
    missing: 'video_not_found',
    launch: (request) =>
      throughGate(
        (then) => showFreePlaybackGate(context, then, episode.isBuy ?? 0, detail.rentBuy ?? 0),
        context,
        request,
      ),
    reload: deps.reload,
  });
}

export interface VideoPlayDeps {
  detail: Detail | undefined;
  /** The page's device: the parts chooser is a sheet only on a phone held upright. */
  device: Device;
  /** After a player that asks for it. */
  reload: () => Promise<void>;
}

export async function playVideo(context: ScreenContext, kind: VideoPlayKind, deps: VideoPlayDeps): Promise<void> {
  const detail = deps.detail;
  if (!detail) return;
  await runVideoPlay(context, kind, {
    detail,
    device: deps.device,
    payment: rentPayment(detail),
    launch: (request) =>
      throughGate(
        (then) => showFreePlaybackGate(context, then, detail.isBuy ?? 0, detail.rentBuy ?? 0),
        context,
        request,
      ),
    reload: deps.reload,
  });
}

export interface EpisodePlayDeps {
  show: Detail | undefined;
  typeId: number;
  /** After a player that asks for it: the page after the last one held. */
  loadNextPage: () => Promise<void>;
}

export async function playEpisode(
  context: ScreenContext,
  position: number,
  episodes: Episode[],
  deps: EpisodePlayDeps,
): Promise<void> {
  const show = deps.show;
  const episode = episodes[position];
  if (!show || !episode) return;
  const allowed = await Utils.checkSubsRentLogin(
    context,
    { isBuy: episode.isBuy, isPremium: episode.isPremium, isRent: show.isRent, rentBuy: show.rentBuy },
    rentPayment(show),
  );
  if (!allowed || !context.mounted) return;
  if (!episode.video320) return info(context, 'episode_not_found');
  Utils.setQualityURLs(episode.video1080 ?? '', episode.video320, episode.video480 ?? '', episode.video720 ?? '');
  const drm = await drmStep(context, episode.videoUploadType, episode.video320);
  if (!drm.go || !context.mounted) return;
  const request = episodeListRequest({
    show,
    episode,
    typeId: deps.typeId,
    position,
    episodes,
    cipher: drm.cipher,
  });
  const result = await throughGate((then) => showFullscreenAd(context, 'interstialAd', then), context, request);
  if (result === true && context.mounted) await deps.loadNextPage();
}
