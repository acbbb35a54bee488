// One page of search hits (also the items of the discover lists).
import { jsonRecord, listOf, readRecord } from './codec';
import { contentKeys } from './contentKeys';
import { pagedEnvelopeKeys } from './ResponseEnvelope';

// The short card plus three image addresses, in the search answer's order.
const SEARCH_KEYS = [
  'id',
  'name',
  'image',
  'status',
  'created_at',
  'updated_at',
  'type_id',
  'video_type',
  'sub_video_type',
  'channel_id',
  'producer_id',
  'category_id',
  'language_id',
  'cast_id',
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
  'android_product_package',
  'ios_product_package',
  'web_price_id',
  'portrait_img',
  'landscape_img',
  'free_episode_count',
] as const;

/**
 * SEARCH_KEYS fixes both which fields exist and their order. The row has no rental end, unlike the
 * rent list's row, but adds the image, portrait and landscape variants.
 */
export class SearchResult extends jsonRecord(contentKeys(SEARCH_KEYS)) {
  static fromJson(json: unknown): SearchResult {
    return readRecord(SearchResult, json);
  }
}

/**
 * The row class is handed to listOf while this class is being defined, so SearchResult has to come
 * first in the module.
 */
export class SearchModel extends jsonRecord(pagedEnvelopeKeys(listOf(SearchResult))) {
  /**
   * Lets a caller parse a single hit through SearchModel.Result.fromJson, without importing the
   * row class by name.
   */
  static readonly Result = SearchResult;

  static fromJson(json: unknown): SearchModel {
    return readRecord(SearchModel, json);
  }
}

/**
 * The type half of SearchModel.Result; the static field is the value half. Without it, the name
 * could not be used in a type annotation.
 */
export declare namespace SearchModel {
  type Result = SearchResult;
}
