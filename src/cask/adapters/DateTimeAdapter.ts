// Stored id 16: a local time without zone, as milliseconds since the epoch.
import type { BinaryReader } from '../BinaryReaderImpl';
import type { BinaryWriter } from '../BinaryWriterImpl';
import { DateTimeWithoutTZ } from '../DateTime';
import { BuiltinTypeId } from '../format';
import type { TypeAdapter } from '../TypeRegistryImpl';

/** Dates hold ±8.64e15 ms around the epoch. */
export function checkedMilliseconds(milliseconds: number): number {
  if (!Number.isFinite(milliseconds) || Math.abs(milliseconds) > 8.64e15) {
    throw new RangeError(`Date-time out of range: ${milliseconds} ms`);
  }
  return milliseconds;
}

export class DateTimeAdapter implements TypeAdapter<DateTimeWithoutTZ> {
  readonly typeId = BuiltinTypeId.dateTime;

  read(reader: BinaryReader): DateTimeWithoutTZ {
    return new DateTimeWithoutTZ(checkedMilliseconds(reader.readInt()));
  }

  write(writer: BinaryWriter, value: DateTimeWithoutTZ): void {
    writer.writeInt(Math.floor(value.getTime()));
  }
}
