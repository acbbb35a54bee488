// Resuming a continue-watching item: the play request it becomes, and the playback helpers it
// goes through on its way to the player.
import { PlayerModel } from '../../model/PlayerModel';
import type { VdoCipherModel } from '../../model/VdoCipherModel';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { log } from '../../utils/log';
import { Utils } from '../../utils/Utils';
import { applyMovieParts } from '../../utils/movieParts';
import { asText, contentIds, isShow, type TitleRow } from './itemFields';

export function resumeModel(item: TitleRow, cipher?: VdoCipherModel.Result): PlayerModel {
  const episode = item.episode;
  const uploadType = item.videoUploadType ?? '';
  return new PlayerModel({
    playType: isShow(item) ? 'Show' : 'Video',
    isLive: uploadType === 'live_stream_url',
    videoId: item.id ?? 0,
    videoTitle: item.name ?? '',
    videoType: item.videoType ?? 0,
    subVideoType: item.subVideoType ?? 0,
    typeId: item.typeId ?? 0,
    episodeId: episode ? (episode.id ?? 0) : 0,
    stopTime: item.stopTime ?? 0,
    isPremium: item.isPremium ?? 0,
    isBuy: item.isBuy ?? 0,
    isRent: item.isRent ?? 0,
    rentBuy: item.rentBuy ?? 0,
    videoUrl: drmVideoId(item),
    trailerUrl: item.trailerUrl ?? '',
    uploadType,
    videoThumb: item.landscape ?? '',
    securityKey: '',
    currentEpiPos: 0,
    cipherMediaDetails: cipher,
    isMovieParts: false,
  });
}

/** The DRM video id of an item: its episode's stream when it carries one. */
export function drmVideoId(item: TitleRow): string {
  return (item.episode ? item.episode.video320 : item.video320) ?? '';
}

/** The duration the watch progress is measured against: the episode's when there is one. */
export { progressDuration } from './watchProgress';

/** The access gate of a title from a list row: its plan, rent and sign-in flags and its ids. */
export function checkItemAccess(context: ScreenContext, item: TitleRow): Promise<boolean> {
  return Utils.checkSubsRentLogin(
    context,
    {
      isBuy: item.isBuy ?? 0,
      isPremium: item.isPremium ?? 0,
      isRent: item.isRent ?? 0,
      rentBuy: item.rentBuy ?? 0,
    },
    {
      producerId: asText(item.producerId),
      price: asText(item.price),
      productPackage: item.androidProductPackage ?? '',
      subVideoType: asText(item.subVideoType),
      typeId: asText(item.typeId),
      name: item.name ?? '',
      videoType: asText(item.videoType),
      videoId: asText(item.id),
    },
  );
}

/** Steps 2 to 5 of a resume, after the access gate; nothing when the page went away meanwhile. */
export async function preparePlayer(context: ScreenContext, item: TitleRow): Promise<PlayerModel | undefined> {
  Utils.setQualityURLs(item.video1080 ?? '', item.video320 ?? '', item.video480 ?? '', item.video720 ?? '');
  let cipher: VdoCipherModel.Result | undefined;
  if (item.videoUploadType === 'vdocipher_id') {
    if (!context.mounted) return undefined;
    const answer = await Utils.getVdoCipherOTP(context, drmVideoId(item));
    if (!context.mounted) return undefined;
    // without its code a DRM title has nothing to play; the request showed why
    if (answer?.status !== 200 || !answer.result) return undefined;
    cipher = answer.result;
  }
  return applyMovieParts(resumeModel(item, cipher), item.parts ?? []);
}

export async function openPlayer(context: ScreenContext, model: PlayerModel): Promise<unknown> {
  // The DRM code and playback information are secrets of one playback: never in the log.
  log('openPlayer request :======> ', {
    ...model.toJson(),
    cipherMediaDetails: model.cipherMediaDetails ? '(hidden)' : null,
  });
  return Utils.openPlayer(context, model);
}

/**
 * A short drama's feed, behind the plan and sign-in gate when `premium` and not bought. False
 * when the gate kept it closed or the page went away meanwhile. Each caller decides what makes
 * the title premium and which video type the feed is given.
 */
export async function openClipFeed(
  context: ScreenContext,
  item: TitleRow,
  rules: { premium: boolean; videoType: number },
): Promise<boolean> {
  const episode = item.episode;
  if (rules.premium && item.isBuy !== 1) {
    const may = await Utils.checkSubsRentLogin(
      context,
      { isBuy: item.isBuy ?? 0, isPremium: 1, isRent: 0, rentBuy: 0 },
      {
        producerId: asText(item.producerId),
        price: '0',
        productPackage: '',
        subVideoType: '0',
        typeId: asText(item.typeId),
        name: item.name ?? '',
        videoType: asText(item.videoType),
        videoId: asText(item.id),
      },
    );
    if (!may || !context.mounted) return false;
  }
  const ids = contentIds(item);
  await Utils.openShortDrama(context, {
    episodeId: episode ? (episode.id ?? 0) : undefined,
    seasonId: episode ? (episode.seasonId ?? 0) : undefined,
    stopTime: item.stopTime ?? 0,
    subVideoType: ids.subVideoType,
    typeId: ids.typeId,
    videoId: ids.videoId,
    videoType: rules.videoType,
  });
  return context.mounted;
}

/**
 * A short drama opened from a row: a premium one not bought goes through the plan and sign-in
 * gate first. False when the gate kept it closed or the page went away meanwhile.
 */
export function openShortDramaItem(context: ScreenContext, item: TitleRow): Promise<boolean> {
  const episode = item.episode;
  return openClipFeed(context, item, {
    premium: ((episode ? episode.isPremium : item.isPremium) ?? 0) === 1,
    videoType: contentIds(item).videoType || 8,
  });
}
