// A movie told in several files plays as a short series: the request names one part and carries
// every part as its episode list.
import { EpisodeBySeasonModel } from '../model/EpisodeBySeasonModel';
import type { MoviePart } from '../model/MoviePart';
import { PlayerModel } from '../model/PlayerModel';
import { convertTimeToText } from './formatting';
import { setQualityURLs } from './playRequest';

export function moviePartsToEpisodes(parts: readonly MoviePart[]): EpisodeBySeasonModel.Result[] {
  return parts.map((part) => {
    const episode = new EpisodeBySeasonModel.Result();
    episode.id = part.id;
    episode.name = part.name;
    episode.thumbnail = part.thumbnail;
    episode.landscape = part.landscape;
    episode.videoUploadType = part.videoUploadType;
    episode.video320 = part.video320;
    episode.video480 = part.video480;
    episode.video720 = part.video720;
    episode.video1080 = part.video1080;
    episode.videoDuration = part.videoDuration;
    episode.stopTime = part.stopTime;
    return episode;
  });
}

/**
 * The request for one part, or the model unchanged for fewer than two parts or a trailer.
 * Without `index` the part whose id is the model's episode id resumes at the model's stop time.
 */
export function applyMovieParts(
  model: PlayerModel,
  parts: readonly MoviePart[] | null | undefined,
  { index, startOver = false }: { index?: number; startOver?: boolean } = {},
): PlayerModel {
  if (!parts || parts.length < 2 || model.playType === 'Trailer') return model;
  const episodes = moviePartsToEpisodes(parts);
  let i = index ?? (model.episodeId >= 1 ? episodes.findIndex((e) => e.id === model.episodeId) : 0);
  if (i < 0 || i >= episodes.length) i = 0;
  const part = episodes[i];
  setQualityURLs(part.video1080 ?? '', part.video320 ?? '', part.video480 ?? '', part.video720 ?? '');
  const ownUpload = (part.videoUploadType ?? '').trim();
  const uploadType = ownUpload !== '' ? ownUpload : (model.uploadType ?? '');
  const stopTime = startOver ? 0 : index === undefined ? model.stopTime : (part.stopTime ?? 0);
  const landscape = (part.landscape ?? '').trim();
  return new PlayerModel({
    ...model,
    isLive: uploadType === 'live_stream_url',
    episodeId: part.id ?? 0,
    stopTime,
    videoUrl: part.video320 ? part.video320 : model.videoUrl,
    uploadType,
    videoThumb: landscape !== '' ? part.landscape : model.videoThumb,
    currentEpiPos: i,
    episodeList: episodes,
    isMovieParts: true,
  });
}

/** The second line of a part's tile: its running time and where it was left. */
export function moviePartSubtitle(part: MoviePart): string {
  const texts: string[] = [];
  if ((part.videoDuration ?? 0) > 0) texts.push(convertTimeToText(part.videoDuration ?? 0));
  if ((part.stopTime ?? 0) > 0) texts.push(`Continue ${convertTimeToText(part.stopTime ?? 0)}`);
  return texts.join(' · ');
}

/** The tile title of a part: its trimmed name, or "Part " and its place from 1. */
export function moviePartTitle(part: MoviePart, position: number): string {
  const name = (part.name ?? '').trim();
  return name !== '' ? name : `Part ${position + 1}`;
}
