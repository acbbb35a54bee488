// The full record of one title with its cast, seasons and parts. The download engine stores a
// record's `toJson` and reads it back with `fromJson`, so the two must agree.
import { int, jsonRecord, listOf, readRecord, text } from './codec';
import { contentKeys } from './contentKeys';
import { movieParts } from './MoviePart';
import { envelopeKeys } from './ResponseEnvelope';

/**
 * Describes a title's full record and its envelope, both for reading an answer and for writing the
 * record back. The plain keys come from contentKeys, while cast, season and parts are lists with
 * readers of their own. Cast and Season are declared before the key table because listOf takes the
 * classes while the module loads. Reading goes through fromJson and the key table; writing follows
 * a separate order list, so the two lists have to name the same keys.
 */
export class Cast extends jsonRecord({
  id: int,
  name: text,
  image: text,
  type: text,
  personal_info: text,
  status: int,
  storage_type: int,
  created_at: text,
  updated_at: text,
}) {
  static fromJson(json: unknown): Cast {
    return readRecord(Cast, json);
  }
}

export class Season extends jsonRecord({
  id: int,
  name: text,
  status: int,
  sort_order: int,
  created_at: text,
  updated_at: text,
}) {
  static fromJson(json: unknown): Season {
    return readRecord(Season, json);
  }
}

/**
 * The spread brings in the plain keys, and the three nested lists are added by hand because each
 * needs its own reader. cast_id is a plain value of the title, apart from the cast list.
 */
const DETAIL_KEYS = {
  ...contentKeys([
    'id',
    'type_id',
    'video_type',
    'sub_video_type',
    'channel_id',
    'producer_id',
    'category_id',
    'language_id',
    'cast_id',
    'name',
    'storage_type',
    'thumbnail',
    'landscape',
    'trailer_storage_type',
    'trailer_type',
    'trailer_url',
    'description',
    'release_date',
    'is_premium',
    'is_title',
    'is_like',
    'is_comment',
    'total_like',
    'total_comment',
    'total_view',
    'is_rent',
    'price',
    'rent_day',
    'rent_price_id',
    'rent_expiry_date',
    'android_product_package',
    'ios_product_package',
    'web_price_id',
    'status',
    'created_at',
    'updated_at',
    'is_buy',
    'rent_buy',
    'is_bookmark',
    'is_user_like',
    'stop_time',
    'episode_id',
    'resume_season_id',
    'category_name',
    'language_name',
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
    'is_download',
  ]),
  cast: listOf(Cast),
  season: listOf(Season),
  parts: movieParts,
};

/**
 * The same keys as DETAIL_KEYS in another order: is_premium comes after total_view instead of
 * release_date, and the five keys from rent_price_id to web_price_id come after rent_buy instead
 * of rent_day. A key added to one list belongs in the other too, or the written and the read
 * record no longer match.
 */
const DETAIL_WRITE_ORDER = [
  'id',
  'type_id',
  'video_type',
  'sub_video_type',
  'channel_id',
  'producer_id',
  'category_id',
  'language_id',
  'cast_id',
  'name',
  'storage_type',
  'thumbnail',
  'landscape',
  'trailer_storage_type',
  'trailer_type',
  'trailer_url',
  'description',
  'release_date',
  'is_title',
  'is_like',
  'is_comment',
  'total_like',
  'total_comment',
  'total_view',
  'is_premium',
  'is_rent',
  'price',
  'rent_day',
  'status',
  'created_at',
  'updated_at',
  'is_buy',
  'rent_buy',
  'rent_price_id',
  'rent_expiry_date',
  'android_product_package',
  'ios_product_package',
  'web_price_id',
  'is_bookmark',
  'is_user_like',
  'stop_time',
  'episode_id',
  'resume_season_id',
  'category_name',
  'language_name',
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
  'is_download',
  'cast',
  'season',
  'parts',
] as const;

export class ContentDetailResult extends jsonRecord(DETAIL_KEYS, { writeOrder: DETAIL_WRITE_ORDER }) {
  static fromJson(json: unknown): ContentDetailResult {
    return readRecord(ContentDetailResult, json);
  }
}

export class ContentDetailModel extends jsonRecord(envelopeKeys(listOf(ContentDetailResult))) {
  /**
   * Gives the row class as a value, ContentDetailModel.Result; the namespace below gives the same
   * name as a type and adds no code at run time.
   */
  static readonly Result = ContentDetailResult;

  static fromJson(json: unknown): ContentDetailModel {
    return readRecord(ContentDetailModel, json);
  }
}

export declare namespace ContentDetailModel {
  type Result = ContentDetailResult;
}
