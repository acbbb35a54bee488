// Titles related to a title, one page of short cards.
import { jsonRecord, listOf, readRecord } from './codec';
import { contentKeys } from './contentKeys';
import { pagedEnvelopeKeys } from './ResponseEnvelope';

// The short card: the full card without the viewer's own state, in its own order.
const RELATED_KEYS = [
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
  'trailer_type',
  'trailer_url',
  'description',
  'release_date',
  'is_premium',
  'is_title',
  'total_view',
  'is_rent',
  'price',
  'rent_day',
  'rent_price_id',
  'android_product_package',
  'ios_product_package',
  'web_price_id',
  'status',
  'created_at',
  'updated_at',
  'video_upload_type',
  'video_320',
  'video_480',
  'video_720',
  'video_1080',
  'video_extension',
  'video_duration',
  'subtitle_type',
  'subtitle_lang_1',
  'subtitle_1',
  'subtitle_lang_2',
  'subtitle_2',
  'subtitle_lang_3',
  'subtitle_3',
  'is_download',
  'free_episode_count',
] as const;

/**
 * The keys come from RELATED_KEYS by name, and contentKeys supplies what each one means, so a
 * field is added to or taken off the short card by editing that list. It has to be declared before
 * RelatedContentModel, which uses it at load time.
 */
export class RelatedContentResult extends jsonRecord(contentKeys(RELATED_KEYS)) {
  static fromJson(json: unknown): RelatedContentResult {
    return readRecord(RelatedContentResult, json);
  }
}

/**
 * Uses the paged envelope, as the referral history does, rather than the plain one of the genres.
 */
export class RelatedContentModel extends jsonRecord(pagedEnvelopeKeys(listOf(RelatedContentResult))) {
  static readonly Result = RelatedContentResult;

  /**
   * Reads one page only; nothing here fetches or joins further pages.
   */
  static fromJson(json: unknown): RelatedContentModel {
    return readRecord(RelatedContentModel, json);
  }
}

/**
 * Gives the card type the same name as the static Result.
 */
export declare namespace RelatedContentModel {
  type Result = RelatedContentResult;
}
