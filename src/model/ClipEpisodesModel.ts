// The clips of one season of a short-drama series.
import { jsonRecord, listOf, readRecord } from './codec';
import { contentKeys } from './contentKeys';
import { envelopeKeys } from './ResponseEnvelope';

/**
 * Reads a season's clips as an envelope around a list of clip rows. The row gives only key names,
 * so how each value is read is settled in contentKeys, shared with the other content records. Of
 * the sized video addresses it takes video_320 alone, and it has no subtitle keys; a further key
 * must be listed here to be read.
 */
export class ClipEpisodesResult extends jsonRecord(
  contentKeys([
    'id',
    'show_id',
    'season_id',
    'name',
    'storage_type',
    'thumbnail',
    'description',
    'video_storage_type',
    'video_upload_type',
    'video_320',
    'video_duration',
    'is_premium',
    'is_download',
    'stop_time',
    'is_title',
    'is_comment',
    'is_like',
    'total_view',
    'total_like',
    'sort_order',
    'status',
    'created_at',
    'updated_at',
    'is_buy',
    'is_user_like',
  ]),
) {
  static fromJson(json: unknown): ClipEpisodesResult {
    return readRecord(ClipEpisodesResult, json);
  }
}

export class ClipEpisodesModel extends jsonRecord(envelopeKeys(listOf(ClipEpisodesResult))) {
  static readonly Result = ClipEpisodesResult;

  static fromJson(json: unknown): ClipEpisodesModel {
    return readRecord(ClipEpisodesModel, json);
  }
}

export declare namespace ClipEpisodesModel {
  type Result = ClipEpisodesResult;
}
