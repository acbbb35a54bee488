// Resuming a continue-watching item: the play request it becomes, and the playback helpers it
// goes through. Playback is built apart; until its helpers are in the build the resume only
// passes the access gate and logs the request.
import { PlayerModel } from '../../model/PlayerModel';
import type { VdoCipherModel } from '../../model/VdoCipherModel';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { log } from '../../utils/log';
import { Utils } from '../../utils/Utils';
import { num, record, text, list, isShow, type Item } from './itemFields';

export function resumeModel(item: Item, cipher?: VdoCipherModel.Result): PlayerModel {
  const episode = record(item, 'episode');
  const uploadType = text(item, 'video_upload_type');
  return new PlayerModel({
    playType: isShow(item) ? 'Show' : 'Video',
    isLive: uploadType === 'live_stream_url',
    videoId: num(item, 'id'),
    videoTitle: text(item, 'name'),
    videoType: num(item, 'video_type'),
    subVideoType: num(item, 'sub_video_type'),
    typeId: num(item, 'type_id'),
    episodeId: episode ? num(episode, 'id') : 0,
    stopTime: num(item, 'stop_time'),
    isPremium: num(item, 'is_premium'),
    isBuy: num(item, 'is_buy'),
    isRent: num(item, 'is_rent'),
    rentBuy: num(item, 'rent_buy'),
    videoUrl: episode ? text(episode, 'video_320') : text(item, 'video_320'),
    trailerUrl: text(item, 'trailer_url'),
    uploadType,
    videoThumb: text(item, 'landscape'),
    securityKey: '',
    currentEpiPos: 0,
    cipherMediaDetails: cipher,
    isMovieParts: false,
  });
}

/** The DRM video id of an item: its episode's stream when it carries one. */
export function drmVideoId(item: Item): string {
  const episode = record(item, 'episode');
  return episode ? text(episode, 'video_320') : text(item, 'video_320');
}

/** The duration the watch progress is measured against: the episode's when there is one. */
export function progressDuration(item: Item): number {
  const episode = record(item, 'episode');
  return episode ? num(episode, 'video_duration') : num(item, 'video_duration');
}

interface PlaybackHelpers {
  setQualityURLs?(url1080: string, url320: string, url480: string, url720: string): void;
  getVdoCipherOTP?(context: ScreenContext, videoId: string): Promise<VdoCipherModel | undefined>;
  openPlayer?(context: ScreenContext, model: PlayerModel): Promise<unknown>;
  applyMovieParts?(model: PlayerModel, parts: unknown[]): PlayerModel;
}

function helpers(): PlaybackHelpers {
  return Utils as unknown as PlaybackHelpers;
}

/** The access gate of a title from a list row: its plan, rent and sign-in flags and its ids. */
export function checkItemAccess(context: ScreenContext, item: Item): Promise<boolean> {
  return Utils.checkSubsRentLogin(
    context,
    {
      isBuy: num(item, 'is_buy'),
      isPremium: num(item, 'is_premium'),
      isRent: num(item, 'is_rent'),
      rentBuy: num(item, 'rent_buy'),
    },
    {
      producerId: text(item, 'producer_id'),
      price: text(item, 'price'),
      productPackage: text(item, 'android_product_package'),
      subVideoType: text(item, 'sub_video_type'),
      typeId: text(item, 'type_id'),
      name: text(item, 'name'),
      videoType: text(item, 'video_type'),
      videoId: text(item, 'id'),
    },
  );
}

/** Steps 2 to 5 of a resume, after the access gate; nothing when the page went away meanwhile. */
export async function preparePlayer(context: ScreenContext, item: Item): Promise<PlayerModel | undefined> {
  const h = helpers();
  h.setQualityURLs?.(
    text(item, 'video_1080'),
    text(item, 'video_320'),
    text(item, 'video_480'),
    text(item, 'video_720'),
  );
  let cipher: VdoCipherModel.Result | undefined;
  if (text(item, 'video_upload_type') === 'vdocipher_id') {
    if (!context.mounted) return undefined;
    const answer = await h.getVdoCipherOTP?.(context, drmVideoId(item));
    if (!context.mounted) return undefined;
    cipher = answer?.result ?? undefined;
  }
  const model = resumeModel(item, cipher);
  return h.applyMovieParts ? h.applyMovieParts(model, list(item, 'parts')) : model;
}

export async function openPlayer(context: ScreenContext, model: PlayerModel): Promise<unknown> {
  const h = helpers();
  if (h.openPlayer) return h.openPlayer(context, model);
  // The DRM code and playback information are secrets of one playback: never in the log.
  log('openPlayer request :======> ', {
    ...model.toJson(),
    cipherMediaDetails: model.cipherMediaDetails ? '(hidden)' : null,
  });
  return undefined;
}
