// Stores a DownloadItem as 26 numbered fields (stored type id 32).
import type { BinaryReader, BinaryWriter, TypeAdapter } from '../cask';
import { DownloadItem } from './DownloadItem';
import { fieldTable, readRecord, writeRecord } from './downloadRecordCodec';
import { SessionItem } from './SessionItem';

/**
 * Lays out a DownloadItem for binary storage and lets the adapter read and write it through this
 * one table. The rows carry no numbers of their own, only their place, from id first to session
 * last, so moving or removing one would shift the fields of items already stored. The order
 * differs from that of toJson, which goes by name.
 */
export const DOWNLOAD_ITEM_FIELDS = fieldTable<DownloadItem>([
  ['id', 'int'],
  ['securityKey', 'text'],
  ['securityIVKey', 'text'],
  ['name', 'text'],
  ['description', 'text'],
  ['videoUrl', 'text'],
  ['savedDir', 'text'],
  ['savedFile', 'text'],
  ['videoType', 'int'],
  ['subVideoType', 'int'],
  ['typeId', 'int'],
  ['isPremium', 'int'],
  ['isBuy', 'int'],
  ['isRent', 'int'],
  ['rentBuy', 'int'],
  ['rentPrice', 'int'],
  ['isDownload', 'int'],
  ['videoDuration', 'int'],
  ['stopTime', 'int'],
  ['videoUploadType', 'text'],
  ['trailerUploadType', 'text'],
  ['trailerUrl', 'text'],
  ['releaseYear', 'text'],
  ['landscapeImg', 'text'],
  ['thumbnailImg', 'text'],
  ['session', 'list', SessionItem],
]);

export class DownloadItemAdapter implements TypeAdapter<DownloadItem> {
  static readonly TYPE_ID = 0;
  readonly typeId = DownloadItemAdapter.TYPE_ID;
  /** The class this adapter serves, given to the registry at start-up. */
  readonly valueClass = DownloadItem;

  /**
   * Starts from an empty item, whose fields are all unset, and has readRecord fill it by the
   * table.
   */
  read(reader: BinaryReader): DownloadItem {
    return readRecord(reader, DOWNLOAD_ITEM_FIELDS, new DownloadItem(), 'DownloadItem');
  }

  write(writer: BinaryWriter, value: DownloadItem): void {
    writeRecord(writer, value, DOWNLOAD_ITEM_FIELDS);
  }

  /**
   * Adapters hold no state of their own, so two instances count as equal, and hashCode agrees by
   * returning the shared type id.
   */
  equals(other: unknown): boolean {
    return other === this || other instanceof DownloadItemAdapter;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
