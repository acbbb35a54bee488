// Stored id 16: a local time without zone, as milliseconds since the epoch.
import type { BinaryReader } from '../BinaryReaderImpl';
import type { BinaryWriter } from '../BinaryWriterImpl';
import { CaskError } from '../CaskError';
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

/** The milliseconds to store; an invalid date is refused, since it could never be read back. */
export function storedMilliseconds(value: Date): number {
  const milliseconds = value.getTime();
  if (!Number.isFinite(milliseconds)) throw new CaskError('Cannot store an invalid date.');
  return Math.floor(milliseconds);
}

export class DateTimeAdapter implements TypeAdapter<DateTimeWithoutTZ> {
  readonly typeId = BuiltinTypeId.dateTime;

  read(reader: BinaryReader): DateTimeWithoutTZ {
    return new DateTimeWithoutTZ(checkedMilliseconds(reader.readInt()));
  }

  write(writer: BinaryWriter, value: DateTimeWithoutTZ): void {
    writer.writeInt(storedMilliseconds(value));
  }
}
