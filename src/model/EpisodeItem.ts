// One downloaded episode of a show, or one downloaded clip of a series, kept in the episode box.
import { jsonOf } from './downloadRecordCodec';

/**
 * Every field is optional because an item can exist before anything is known about it: the adapter
 * starts from one with no fields and has it filled from storage. The members stand in the same
 * order as the pairs of EPISODE_ITEM_FIELDS, which makes the two easy to compare. A new field has
 * to be added here, in that table and in toJson, since neither of those two lists is derived from
 * this interface.
 */
export interface EpisodeItemFields {
  id?: number;
  showId?: number;
  sessionId?: number;
  thumbnail?: string;
  landscape?: string;
  videoUploadType?: string;
  /** Untyped as stored: the engine writes integers, readers convert. */
  videoType?: unknown;
  /**
   * Held like videoType: the stored table marks both as 'any', so a reader must not assume a
   * number.
   */
  subVideoType?: unknown;
  videoExtension?: string;
  videoDuration?: number;
  isPremium?: number;
  description?: string;
  status?: number;
  video320?: string;
  video480?: string;
  video720?: string;
  video1080?: string;
  securityKey?: string;
  securityIVKey?: string;
  savedDir?: string;
  savedFile?: string;
  subtitleType?: string;
  subtitleLang1?: string;
  subtitleLang2?: string;
  subtitleLang3?: string;
  subtitle1?: string;
  subtitle2?: string;
  subtitle3?: string;
  isDownload?: number;
  isBookmark?: number;
  rentBuy?: number;
  isRent?: number;
  rentPrice?: number;
  isBuy?: number;
  categoryName?: string;
  stopTime?: number;
  name?: string;
  typeId?: number;
}

// Its fields are those of EpisodeItemFields, given by the constructor.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface EpisodeItem extends EpisodeItemFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class EpisodeItem {
  /**
   * Copies the own properties of the argument onto the item, so a key left out is never created
   * here and reads as undefined. The copy is shallow. The fields are declared only through the
   * merged interface, which leaves no code behind at run time, so no field initializer can reset
   * what was assigned.
   */
  constructor(fields: EpisodeItemFields = {}) {
    Object.assign(this, fields);
  }

  /**
   * Each pair gives the written key first and the field it is taken from second, so showId goes
   * out as show_id. The two security keys, savedDir and savedFile keep their camel-case names,
   * unlike the rest. The order here differs from the storage table: type_id follows
   * video_upload_type, while the table has typeId last.
   */
  toJson(): Record<string, unknown> {
    return jsonOf<EpisodeItem>(this, [
      ['id', 'id'],
      ['show_id', 'showId'],
      ['session_id', 'sessionId'],
      ['thumbnail', 'thumbnail'],
      ['landscape', 'landscape'],
      ['video_upload_type', 'videoUploadType'],
      ['type_id', 'typeId'],
      ['video_type', 'videoType'],
      ['sub_video_type', 'subVideoType'],
      ['video_extension', 'videoExtension'],
      ['video_duration', 'videoDuration'],
      ['is_premium', 'isPremium'],
      ['name', 'name'],
      ['description', 'description'],
      ['status', 'status'],
      ['video_320', 'video320'],
      ['video_480', 'video480'],
      ['video_720', 'video720'],
      ['video_1080', 'video1080'],
      ['securityKey', 'securityKey'],
      ['securityIVKey', 'securityIVKey'],
      ['savedDir', 'savedDir'],
      ['savedFile', 'savedFile'],
      ['subtitle_type', 'subtitleType'],
      ['subtitle_lang_1', 'subtitleLang1'],
      ['subtitle_lang_2', 'subtitleLang2'],
      ['subtitle_lang_3', 'subtitleLang3'],
      ['subtitle_1', 'subtitle1'],
      ['subtitle_2', 'subtitle2'],
      ['subtitle_3', 'subtitle3'],
      ['is_download', 'isDownload'],
      ['is_bookmark', 'isBookmark'],
      ['rent_buy', 'rentBuy'],
      ['is_rent', 'isRent'],
      ['rent_price', 'rentPrice'],
      ['is_buy', 'isBuy'],
      ['category_name', 'categoryName'],
      ['stop_time', 'stopTime'],
    ]);
  }
}
