// One page of all the items of one home section, read strictly throughout.
import { int, jsonRecord, listOf, readRecord } from './codec';
import { contentKeys } from './contentKeys';
import { pagedEnvelopeKeys } from './ResponseEnvelope';

/**
 * The list is cut in two around free_episode_count so that the key keeps its place, after
 * updated_at and before rent_price_id, while getting its own reader. In an object literal a later
 * duplicate wins, so naming the key in the second contentKeys call as well would put the shared
 * reader back and lose the strict one.
 */
const ITEM_KEYS = {
  ...contentKeys([
    'id',
    'type_id',
    'video_type',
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
    'is_comment',
    'is_like',
    'is_rent',
    'price',
    'rent_day',
    'total_view',
    'total_like',
    'status',
    'created_at',
    'updated_at',
  ]),
  // Unlike the cards, strict here: a count sent as text fails the page.
  free_episode_count: int,
  ...contentKeys([
    'rent_price_id',
    'android_product_package',
    'ios_product_package',
    'web_price_id',
    'is_buy',
    'rent_buy',
    'rent_expiry_date',
    'is_bookmark',
    'sub_video_type',
    'stop_time',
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
    'is_download',
    'portrait_img',
    'landscape_img',
    'image',
    'sort_order',
  ]),
};

/**
 * One item of the section, with the viewer's own state beside the catalogue data: is_buy,
 * rent_buy, rent_expiry_date, is_bookmark and stop_time.
 */
export class SectionDetailResult extends jsonRecord(ITEM_KEYS) {
  static fromJson(json: unknown): SectionDetailResult {
    return readRecord(SectionDetailResult, json);
  }
}

/**
 * Rows and paging values are read in one pass, so a single bad item rejects the page together with
 * its good items.
 */
export class SectionDetailModel extends jsonRecord(pagedEnvelopeKeys(listOf(SectionDetailResult))) {
  /**
   * The row class as a value; the namespace below supplies the matching type.
   */
  static readonly Result = SectionDetailResult;

  static fromJson(json: unknown): SectionDetailModel {
    return readRecord(SectionDetailModel, json);
  }
}

export declare namespace SectionDetailModel {
  type Result = SectionDetailResult;
}
