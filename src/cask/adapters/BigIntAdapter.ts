// Stored id 17: a big integer as its decimal text behind a one-byte length.
import type { BinaryReader } from '../BinaryReaderImpl';
import type { BinaryWriter } from '../BinaryWriterImpl';
import { CaskError } from '../CaskError';
import { BuiltinTypeId } from '../format';
import type { TypeAdapter } from '../TypeRegistryImpl';

const MAX_TEXT_LENGTH = 255;

export class BigIntAdapter implements TypeAdapter<bigint> {
  readonly typeId = BuiltinTypeId.bigInt;

  read(reader: BinaryReader): bigint {
    const length = reader.readByte();
    const text = reader.readString(length);
    if (!/^-?\d+$/.test(text)) throw new CaskError(`Not a stored big integer: "${text}".`);
    return BigInt(text);
  }

  write(writer: BinaryWriter, value: bigint): void {
    const text = value.toString();
    // The length byte cannot hold more; writing it cut would read back as another number.
    if (text.length > MAX_TEXT_LENGTH) {
      throw new CaskError(`Cannot store a big integer of more than ${MAX_TEXT_LENGTH} characters.`);
    }
    writer.writeByte(text.length);
    writer.writeString(text, { writeByteCount: false });
  }
}
