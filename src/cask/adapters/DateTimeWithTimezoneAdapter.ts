// Stored id 18: milliseconds since the epoch and whether the date-time is in UTC.
import type { BinaryReader } from '../BinaryReaderImpl';
import type { BinaryWriter } from '../BinaryWriterImpl';
import { DateTime } from '../DateTime';
import { BuiltinTypeId } from '../format';
import type { TypeAdapter } from '../TypeRegistryImpl';
import { checkedMilliseconds, storedMilliseconds } from './DateTimeAdapter';

export class DateTimeWithTimezoneAdapter implements TypeAdapter<Date> {
  readonly typeId = BuiltinTypeId.dateTimeWithTimezone;

  read(reader: BinaryReader): DateTime {
    // The range check comes first because a Date built from more than 8.64e15 ms would be invalid
    // without throwing.
    const milliseconds = checkedMilliseconds(reader.readInt());
    return new DateTime(milliseconds, reader.readBool());
  }

  write(writer: BinaryWriter, value: Date): void {
    writer.writeInt(storedMilliseconds(value));
    // A Date that is not a DateTime has no zone flag and is stored as false, so it reads back as a
    // DateTime with isUtc false.
    writer.writeBool(value instanceof DateTime && value.isUtc);
  }
}
