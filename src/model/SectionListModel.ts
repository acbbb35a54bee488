// One page of home sections, each with its first items. Its integers are read leniently.
import { bool, jsonRecord, lenientInt, listOf, objectIfAny, readRecord, text } from './codec';
import { EPISODE_KEYS } from './ContinueWatchingModel';
import { contentKeys, withLenientIntegers } from './contentKeys';
import { movieParts } from './MoviePart';

/** The continue-watching episode's keys, every integer lenient; it writes the same map. */
export class SectionListEpisode extends jsonRecord(withLenientIntegers(EPISODE_KEYS)) {
  /**
   * Passes its own class to readRecord, so the result is a SectionListEpisode and not the
   * continue-watching row whose key table it borrows.
   */
  static fromJson(json: unknown): SectionListEpisode {
    return readRecord(SectionListEpisode, json);
  }
}

/**
 * Each contentKeys group is wrapped separately, so a key added to either one becomes lenient too.
 * episode and parts stand outside the wrappers because they hold records, not numbers. The order
 * here is the reading order: storage_type is read after parts.
 */
const DATUM_KEYS = {
  ...withLenientIntegers(
    contentKeys([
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
      'free_episode_count',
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
      'status',
      'created_at',
      'updated_at',
      'is_buy',
      'rent_buy',
      'is_bookmark',
      'stop_time',
      'category_name',
      'image',
      'portrait_img',
      'landscape_img',
    ]),
  ),
  episode: objectIfAny(SectionListEpisode),
  parts: movieParts,
  ...withLenientIntegers(
    contentKeys(['storage_type', 'sort_order', 'trailer_storage_type', 'video_storage_type', 'subtitle_storage_type']),
  ),
};

/**
 * Writing differs from reading in one place: storage_type moves from behind parts to just before
 * episode. It is filtered out first, since inserting it again without that would list it twice.
 */
const DATUM_WRITE_ORDER = Object.keys(DATUM_KEYS).filter((key) => key !== 'storage_type');
// The position is looked up after the filter, so it fits the shortened list. The written order
// then runs landscape_img, storage_type, episode, parts, sort_order. The key "episode" must stay
// in the table: indexOf would otherwise give -1 and splice would insert before the last key.
DATUM_WRITE_ORDER.splice(DATUM_WRITE_ORDER.indexOf('episode'), 0, 'storage_type');

/**
 * Object.keys is typed as string[], so the cast restores the key type. The compiler cannot check
 * it; it holds because the array is made from DATUM_KEYS itself.
 */
export class SectionListDatum extends jsonRecord(DATUM_KEYS, {
  writeOrder: DATUM_WRITE_ORDER as (keyof typeof DATUM_KEYS)[],
}) {
  static fromJson(json: unknown): SectionListDatum {
    return readRecord(SectionListDatum, json);
  }
}

/**
 * Describes a section and its rules, with the titles themselves in data. The integers are lenient
 * one by one, so a new numeric key needs lenientInt here and not int, or a number sent as text
 * would fail the whole page.
 */
export class SectionListResult extends jsonRecord({
  id: lenientInt,
  section_type: lenientInt,
  is_home_screen: lenientInt,
  video_type: lenientInt,
  sub_video_type: lenientInt,
  type_id: lenientInt,
  title: text,
  short_title: text,
  screen_layout: text,
  category_id: lenientInt,
  language_id: lenientInt,
  channel_id: lenientInt,
  content_ids: text,
  order_by_upload: lenientInt,
  order_by_like: lenientInt,
  order_by_view: lenientInt,
  premium_video: lenientInt,
  rent_video: lenientInt,
  no_of_content: lenientInt,
  view_all: lenientInt,
  is_title: lenientInt,
  sortable: lenientInt,
  status: lenientInt,
  created_at: text,
  updated_at: text,
  data: listOf(SectionListDatum),
}) {
  /** The rail's scroll controller, given by the section-data provider; never read or written as JSON. */
  scrollController?: unknown;

  /**
   * Leaves scrollController unset; whoever shows the rail has to assign it afterwards, and a
   * section read again starts without one.
   */
  static fromJson(json: unknown): SectionListResult {
    return readRecord(SectionListResult, json);
  }
}

/**
 * The keys are spelled out because pagedEnvelopeKeys reads its integers strictly. Only more_page
 * keeps the same reader as there.
 */
export class SectionListModel extends jsonRecord({
  status: lenientInt,
  message: text,
  result: listOf(SectionListResult),
  total_rows: lenientInt,
  total_page: lenientInt,
  current_page: lenientInt,
  more_page: bool,
}) {
  /**
   * Three levels are exposed since home code handles sections, titles and episodes apart. Each
   * class is defined above the one that uses it, and that order matters at load time.
   */
  static readonly Result = SectionListResult;
  static readonly Datum = SectionListDatum;
  static readonly Episode = SectionListEpisode;

  static fromJson(json: unknown): SectionListModel {
    return readRecord(SectionListModel, json);
  }
}

/**
 * Type names for the same three levels; a class added to the statics needs its line here to be
 * usable as a type.
 */
export declare namespace SectionListModel {
  type Result = SectionListResult;
  type Datum = SectionListDatum;
  type Episode = SectionListEpisode;
}
