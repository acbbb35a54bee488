// Stores a SessionItem as 7 numbered fields (stored type id 33).
import type { BinaryReader, BinaryWriter, TypeAdapter } from '../cask';
import { EpisodeItem } from './EpisodeItem';
import { fieldTable, readRecord, writeRecord } from './downloadRecordCodec';
import { SessionItem } from './SessionItem';

/**
 * The one table behind both read and write, so a field added here reaches both directions. The
 * episode entry also names the class of its list items.
 */
export const SESSION_ITEM_FIELDS = fieldTable<SessionItem>([
  ['id', 'int'],
  ['showId', 'int'],
  ['sessionPosition', 'int'],
  ['name', 'text'],
  ['status', 'int'],
  ['isDownload', 'int'],
  ['episode', 'list', EpisodeItem],
]);

export class SessionItemAdapter implements TypeAdapter<SessionItem> {
  static readonly TYPE_ID = 1;
  readonly typeId = SessionItemAdapter.TYPE_ID;
  readonly valueClass = SessionItem;

  read(reader: BinaryReader): SessionItem {
    // Starts from an empty SessionItem and lets the table fill it, so the result is a real
    // instance with its toJson method.
    return readRecord(reader, SESSION_ITEM_FIELDS, new SessionItem(), 'SessionItem');
  }

  write(writer: BinaryWriter, value: SessionItem): void {
    writeRecord(writer, value, SESSION_ITEM_FIELDS);
  }

  /**
   * The adapter holds no state of its own, so two instances are interchangeable. hashCode agrees
   * with this, being the same number for each.
   */
  equals(other: unknown): boolean {
    return other === this || other instanceof SessionItemAdapter;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
