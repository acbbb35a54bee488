// The titles the viewer has started and not finished, one page at a time.
import { jsonRecord, listOf, objectIfAny, readRecord } from './codec';
import { contentKeys, FULL_CARD_KEYS } from './contentKeys';
import { movieParts } from './MoviePart';
import { pagedEnvelopeKeys } from './ResponseEnvelope';

/** The 32 keys of the episode to resume; the home section's episode reads the same keys. */
export const EPISODE_KEYS = contentKeys([
  'id',
  'show_id',
  'season_id',
  'name',
  'storage_type',
  'thumbnail',
  'landscape',
  'description',
  'video_storage_type',
  'video_upload_type',
  'video_320',
  'video_480',
  'video_720',
  'video_1080',
  'video_extension',
  'video_duration',
  'subtitle_storage_type',
  'subtitle_type',
  'subtitle_lang_1',
  'subtitle_1',
  'subtitle_lang_2',
  'subtitle_2',
  'subtitle_lang_3',
  'subtitle_3',
  'is_premium',
  'is_title',
  'is_download',
  'total_view',
  'sortable',
  'status',
  'created_at',
  'updated_at',
]);

export class ContinueWatchingEpisode extends jsonRecord(EPISODE_KEYS) {
  static fromJson(json: unknown): ContinueWatchingEpisode {
    return readRecord(ContinueWatchingEpisode, json);
  }
}

// Keys 1 to 48 of the full card (up to "stop_time"), then the resume details.
const CARD_WITHOUT_FREE_COUNT = FULL_CARD_KEYS.filter((key) => key !== 'free_episode_count') as Exclude<
  (typeof FULL_CARD_KEYS)[number],
  'free_episode_count'
>[];

export class ContinueWatchingResult extends jsonRecord({
  ...contentKeys(CARD_WITHOUT_FREE_COUNT),
  ...contentKeys(['category_name']),
  episode: objectIfAny(ContinueWatchingEpisode),
  parts: movieParts,
  ...contentKeys(['free_episode_count']),
}) {
  static fromJson(json: unknown): ContinueWatchingResult {
    return readRecord(ContinueWatchingResult, json);
  }
}

export class ContinueWatchingModel extends jsonRecord(pagedEnvelopeKeys(listOf(ContinueWatchingResult))) {
  static readonly Result = ContinueWatchingResult;
  static readonly Episode = ContinueWatchingEpisode;

  static fromJson(json: unknown): ContinueWatchingModel {
    return readRecord(ContinueWatchingModel, json);
  }
}

export declare namespace ContinueWatchingModel {
  type Result = ContinueWatchingResult;
  type Episode = ContinueWatchingEpisode;
}
