// The item after the one playing in a sequence (episodes of a season, parts of a movie), and the
// texts and image of the card that offers it.
import { PlayerModel } from '../model/PlayerModel';
import type { EpisodeBySeasonResult } from '../model/EpisodeBySeasonModel';
import { setQualityURLs } from './playRequest';

/**
 * Positions count from zero, so the next item sits at currentEpiPos + 1. In a list of three,
 * position 2 gives i = 3 and undefined, which callers take as the end of the sequence; position -1
 * gives the first item.
 */
function nextItem(model: PlayerModel): EpisodeBySeasonResult | undefined {
  const list = model.episodeList;
  const i = model.currentEpiPos + 1;
  if (!list || i < 0 || i >= list.length) return undefined;
  return list[i];
}

export function nextPlayerModel(model: PlayerModel): PlayerModel | undefined {
  const item = nextItem(model);
  if (!item) return undefined;
  // This replaces the shared quality list in Constant, so call it when the next item is about to
  // play, not merely to look ahead. The arguments run 1080, 320, 480, 720.
  setQualityURLs(item.video1080 ?? '', item.video320 ?? '', item.video480 ?? '', item.video720 ?? '');
  const ownType = (item.videoUploadType ?? '').trim();
  const uploadType = ownType !== '' ? ownType : (model.uploadType ?? '');
  const landscape = (item.landscape ?? '').trim();
  // The copied fields come first so that the item's own values override them. The playback code
  // belongs to the item now playing and is dropped; a DRM item needs its own before playerPageFor
  // names a page.
  return new PlayerModel({
    ...model,
    isLive: uploadType === 'live_stream_url',
    episodeId: item.id ?? 0,
    stopTime: item.stopTime ?? 0,
    isPremium: item.isPremium ?? model.isPremium,
    isBuy: item.isBuy ?? model.isBuy,
    isRent: item.isRent ?? model.isRent,
    rentBuy: item.rentBuy ?? model.rentBuy,
    videoUrl: item.video320 ?? '',
    uploadType,
    videoThumb: landscape !== '' ? item.landscape : model.videoThumb,
    currentEpiPos: model.currentEpiPos + 1,
    cipherMediaDetails: undefined,
  });
}

export function upNextTitle(model: PlayerModel): string {
  const item = nextItem(model);
  if (!item) return '';
  const name = (item.name ?? '').trim();
  if (name !== '') return name;
  // Two is added because the next item is one further and people count from one: at position 0 the
  // card says "Episode 2".
  return `${model.isMovieParts ? 'Part' : 'Episode'} ${model.currentEpiPos + 2}`;
}

export function upNextImage(model: PlayerModel): string {
  const item = nextItem(model);
  const landscape = (item?.landscape ?? '').trim();
  if (landscape !== '') return landscape;
  const thumbnail = (item?.thumbnail ?? '').trim();
  if (thumbnail !== '') return thumbnail;
  return model.videoThumb ?? '';
}

export function upNextActionLabel(model: PlayerModel): string {
  if (model.isMovieParts !== true) return 'Next episode';
  const title = upNextTitle(model);
  return title !== '' ? `Watch ${title}` : 'Watch next part';
}
