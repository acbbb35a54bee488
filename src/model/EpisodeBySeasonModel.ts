// One page of the episodes of a season. The episode record is also the player's list entry and
// the stored metadata of an episode download, so its `toJson` and `fromJson` must agree.
import { jsonRecord, listOrAbsent, readRecord } from './codec';
import { contentKeys } from './contentKeys';
import { pagedEnvelopeKeys } from './ResponseEnvelope';

export class EpisodeBySeasonResult extends jsonRecord(
  contentKeys([
    'id',
    'show_id',
    'season_id',
    'name',
    'thumbnail',
    'landscape',
    'description',
    'video_upload_type',
    'video_320',
    'video_480',
    'video_720',
    'video_1080',
    'video_extension',
    'video_duration',
    'stop_time',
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
    'is_buy',
    'is_rent',
    'rent_buy',
  ]),
) {
  static fromJson(json: unknown): EpisodeBySeasonResult {
    return readRecord(EpisodeBySeasonResult, json);
  }
}

// A page without "result" has no list at all, and writes "result" back as null.
export class EpisodeBySeasonModel extends jsonRecord(pagedEnvelopeKeys(listOrAbsent(EpisodeBySeasonResult))) {
  static readonly Result = EpisodeBySeasonResult;

  static fromJson(json: unknown): EpisodeBySeasonModel {
    return readRecord(EpisodeBySeasonModel, json);
  }
}

export declare namespace EpisodeBySeasonModel {
  type Result = EpisodeBySeasonResult;
}
