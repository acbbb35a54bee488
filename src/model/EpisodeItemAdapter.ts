// Stores an EpisodeItem as 38 numbered fields (stored type id 34).
import type { BinaryReader, BinaryWriter, TypeAdapter } from '../cask';
import { EpisodeItem } from './EpisodeItem';
import { fieldTable, readRecord, writeRecord } from './downloadRecordCodec';

/**
 * The pairs carry no numbers of their own, so a field's place in this list is all that is passed
 * on to tell it apart in storage. Inserting, removing or swapping an entry would shift the later
 * ones against records already written; a new field belongs at the end, as 'any' when its stored
 * type varies.
 */
export const EPISODE_ITEM_FIELDS = fieldTable<EpisodeItem>([
  ['id', 'int'],
  ['showId', 'int'],
  ['sessionId', 'int'],
  ['thumbnail', 'text'],
  ['landscape', 'text'],
  ['videoUploadType', 'text'],
  ['videoType', 'any'],
  ['subVideoType', 'any'],
  ['videoExtension', 'text'],
  ['videoDuration', 'int'],
  ['isPremium', 'int'],
  ['description', 'text'],
  ['status', 'int'],
  ['video320', 'text'],
  ['video480', 'text'],
  ['video720', 'text'],
  ['video1080', 'text'],
  ['securityKey', 'text'],
  ['securityIVKey', 'text'],
  ['savedDir', 'text'],
  ['savedFile', 'text'],
  ['subtitleType', 'text'],
  ['subtitleLang1', 'text'],
  ['subtitleLang2', 'text'],
  ['subtitleLang3', 'text'],
  ['subtitle1', 'text'],
  ['subtitle2', 'text'],
  ['subtitle3', 'text'],
  ['isDownload', 'int'],
  ['isBookmark', 'int'],
  ['rentBuy', 'int'],
  ['isRent', 'int'],
  ['rentPrice', 'int'],
  ['isBuy', 'int'],
  ['categoryName', 'text'],
  ['stopTime', 'int'],
  ['name', 'text'],
  ['typeId', 'int'],
]);

/**
 * Reading and writing go through the same table, which keeps the two directions in step.
 */
export class EpisodeItemAdapter implements TypeAdapter<EpisodeItem> {
  static readonly TYPE_ID = 2;
  readonly typeId = EpisodeItemAdapter.TYPE_ID;
  readonly valueClass = EpisodeItem;

  /**
   * Hands over a fresh empty item to be filled, which works because the constructor accepts no
   * argument.
   */
  read(reader: BinaryReader): EpisodeItem {
    return readRecord(reader, EPISODE_ITEM_FIELDS, new EpisodeItem(), 'EpisodeItem');
  }

  write(writer: BinaryWriter, value: EpisodeItem): void {
    writeRecord(writer, value, EPISODE_ITEM_FIELDS);
  }

  /**
   * The adapter holds no state that differs between instances, so any two of them count as equal.
   */
  equals(other: unknown): boolean {
    return other === this || other instanceof EpisodeItemAdapter;
  }

  /**
   * Built from the type id alone, so adapters that compare equal also give the same hash.
   */
  get hashCode(): number {
    return this.typeId;
  }
}
