// The keys of the catalogue's title, episode and clip records, each with its strict reading.
// Every content record is a list of these keys in its own order; a record that reads a key
// differently says so where it is built.
import { int, lenientInt, text, type KeyTable } from './codec';

export const CONTENT_KEYS = {
  id: int,
  type_id: int,
  video_type: int,
  sub_video_type: int,
  channel_id: int,
  producer_id: int,
  show_id: int,
  season_id: int,
  category_id: text,
  language_id: text,
  cast_id: text,
  name: text,
  thumbnail: text,
  landscape: text,
  image: text,
  portrait_img: text,
  landscape_img: text,
  description: text,
  category_name: text,
  language_name: text,
  storage_type: int,
  video_storage_type: int,
  trailer_storage_type: int,
  subtitle_storage_type: int,
  video_upload_type: text,
  video_320: text,
  video_480: text,
  video_720: text,
  video_1080: text,
  video_extension: text,
  video_duration: int,
  trailer_type: text,
  trailer_url: text,
  subtitle_type: text,
  subtitle_lang_1: text,
  subtitle_1: text,
  subtitle_lang_2: text,
  subtitle_2: text,
  subtitle_lang_3: text,
  subtitle_3: text,
  release_date: text,
  is_premium: int,
  is_title: int,
  is_download: int,
  is_comment: int,
  is_like: int,
  is_user_like: int,
  total_view: int,
  total_like: int,
  total_comment: int,
  total_language: int,
  is_rent: int,
  price: int,
  rent_day: int,
  rent_price_id: int,
  rent_expiry_date: text,
  android_product_package: text,
  ios_product_package: text,
  web_price_id: text,
  status: int,
  created_at: text,
  updated_at: text,
  is_buy: int,
  rent_buy: int,
  is_bookmark: int,
  stop_time: int,
  episode_id: int,
  resume_season_id: int,
  sortable: int,
  sort_order: int,
  // The one lenient key of the title cards.
  free_episode_count: lenientInt,
} satisfies KeyTable;

export type ContentKey = keyof typeof CONTENT_KEYS;

/** The key table of a content record: the given keys, in the given order. */
export function contentKeys<const K extends readonly ContentKey[]>(keys: K): { [P in K[number]]: (typeof CONTENT_KEYS)[P] } {
  return Object.fromEntries(keys.map((key) => [key, CONTENT_KEYS[key]])) as { [P in K[number]]: (typeof CONTENT_KEYS)[P] };
}

/** The same table with every strict integer read leniently (`_toInt`). */
export function withLenientIntegers<S extends KeyTable>(table: S): S {
  return Object.fromEntries(Object.entries(table).map(([key, r]) => [key, r === int ? lenientInt : r])) as S;
}

/** The full content card, 49 keys, in the order of the watchlist and content-by-id answers. */
export const FULL_CARD_KEYS = [
  'id', 'type_id', 'video_type', 'channel_id', 'producer_id', 'category_id', 'language_id', 'cast_id', 'name',
  'thumbnail', 'landscape', 'description', 'video_upload_type', 'video_320', 'video_480', 'video_720', 'video_1080',
  'video_extension', 'video_duration', 'trailer_type', 'trailer_url', 'subtitle_type', 'subtitle_lang_1', 'subtitle_1',
  'subtitle_lang_2', 'subtitle_2', 'subtitle_lang_3', 'subtitle_3', 'release_date', 'is_premium', 'is_title',
  'is_download', 'total_view', 'is_rent', 'price', 'rent_day', 'rent_price_id', 'android_product_package',
  'ios_product_package', 'web_price_id', 'status', 'created_at', 'updated_at', 'is_buy', 'rent_buy', 'is_bookmark',
  'sub_video_type', 'stop_time', 'free_episode_count',
] as const satisfies readonly ContentKey[];

