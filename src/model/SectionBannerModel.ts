// The hero banners of home or of a type tab.
import { dropped, jsonRecord, listOf, readRecord } from './codec';
import { CONTENT_KEYS, contentKeys } from './contentKeys';
import { envelopeKeys } from './ResponseEnvelope';

// 55 keys read in this order; the three comment and like keys are tested, then dropped.
const BANNER_KEYS = {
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
    'thumbnail',
    'landscape',
    'trailer_type',
    'trailer_url',
    'trailer_storage_type',
    'description',
    'release_date',
    'is_premium',
    'is_title',
  ]),
  is_comment: dropped(CONTENT_KEYS.is_comment),
  is_like: dropped(CONTENT_KEYS.is_like),
  ...contentKeys(['total_view']),
  total_like: dropped(CONTENT_KEYS.total_like),
  ...contentKeys([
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
    'is_buy',
    'rent_buy',
    'is_bookmark',
    'total_language',
    'category_name',
    'video_upload_type',
    'video_320',
    'video_480',
    'video_720',
    'video_1080',
    'storage_type',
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
  ]),
};

/**
 * BANNER_KEYS is assembled from several spreads because object keys keep insertion order:
 * is_comment and is_like land between is_title and total_view, and total_like right after
 * total_view. Moving a spread moves its keys. A dropped key has no field here, so code that needs
 * the like count cannot get it from a banner.
 */
export class SectionBannerResult extends jsonRecord(BANNER_KEYS) {
  static fromJson(json: unknown): SectionBannerResult {
    return readRecord(SectionBannerResult, json);
  }
}

/**
 * Uses the plain envelope, not the paged one: banners come as one whole list, and the model has no
 * totalRows or morePage to ask for.
 */
export class SectionBannerModel extends jsonRecord(envelopeKeys(listOf(SectionBannerResult))) {
  /**
   * Exposes the row class as a value, for reading one banner on its own.
   */
  static readonly Result = SectionBannerResult;

  static fromJson(json: unknown): SectionBannerModel {
    return readRecord(SectionBannerModel, json);
  }
}

/**
 * Gives the same name a type meaning. It must be kept in step with the static field by hand.
 */
export declare namespace SectionBannerModel {
  type Result = SectionBannerResult;
}
