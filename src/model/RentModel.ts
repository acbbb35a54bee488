// One page of rentable or rented titles.
import { jsonRecord, listOf, readRecord } from './codec';
import { contentKeys } from './contentKeys';
import { pagedEnvelopeKeys } from './ResponseEnvelope';

// The short card plus the end of the viewer's rental.
const RENT_KEYS = [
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
  'trailer_type',
  'trailer_url',
  'subtitle_type',
  'subtitle_lang_1',
  'subtitle_1',
  'subtitle_lang_2',
  'subtitle_2',
  'subtitle_lang_3',
  'subtitle_3',
  'release_date',
  'is_premium',
  'is_title',
  'is_download',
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
  'free_episode_count',
] as const;

/**
 * The row takes its fields from RENT_KEYS alone, so a key the server adds stays unknown here until
 * it is listed there. Fields are reached in camelCase: "rent_expiry_date" becomes rentExpiryDate.
 */
export class RentResult extends jsonRecord(contentKeys(RENT_KEYS)) {
  static fromJson(json: unknown): RentResult {
    return readRecord(RentResult, json);
  }
}

/**
 * The base class expression runs while the module loads and needs RentResult as a value, so the
 * row class must stay declared above this one.
 */
export class RentModel extends jsonRecord(pagedEnvelopeKeys(listOf(RentResult))) {
  static readonly Result = RentResult;

  static fromJson(json: unknown): RentModel {
    return readRecord(RentModel, json);
  }
}

/**
 * Merges with the static Result of the class, so RentModel.Result works as a type as well as a
 * value. Being declare-only, it emits no JavaScript.
 */
export declare namespace RentModel {
  type Result = RentResult;
}
