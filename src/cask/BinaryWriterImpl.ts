// Encodes keys, values and frames into one growing buffer (a whole write batch).
import { CaskError } from './CaskError';
import { Crc32 } from './Crc32';
import type { CaskListImpl } from './CaskList';
import { isCaskList } from './CaskList';
import { FRAME_CRC_BYTES, FRAME_LENGTH_BYTES, KeyType, MAX_CASK_LIST_NAME_LENGTH, MAX_U32, ValueType } from './format';
import type { Frame } from './Frame';
import { checkKey, isWellFormed, type CaskKey } from './keys';
import type { TypeRegistry } from './TypeRegistryImpl';
import { isIntegerNumber, TypedList, typeName } from './values';

export interface BinaryWriter {
  writeByte(byte: number): void;
  writeInt(value: number | bigint): void;
  writeDouble(value: number): void;
  writeBool(value: boolean): void;
  writeString(value: string, options?: { writeByteCount?: boolean }): void;
  writeByteList(bytes: Uint8Array): void;
  writeIntList(list: readonly number[]): void;
  writeDoubleList(list: readonly number[]): void;
  writeBoolList(list: readonly boolean[]): void;
  writeStringList(list: readonly string[]): void;
  writeList(list: readonly unknown[]): void;
  writeMap(map: ReadonlyMap<unknown, unknown>): void;
  writeCaskList(list: CaskListImpl): void;
  write(value: unknown): void;
}

const INITIAL_BUFFER_SIZE = 4096;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const encoder = new TextEncoder();

function checkCount(count: number): void {
  if (count > MAX_U32) throw new CaskError(`Cannot store more than ${MAX_U32} elements.`);
}

/** UTF-8 takes at most 3 bytes for each UTF-16 code unit. */
const MAX_UTF8_BYTES_PER_UNIT = 3;
/** Strings up to this length are tried as ASCII by the script itself, cheaper than a call out. */
const SHORT_STRING = 64;

function checkWellFormed(value: string): void {
  // A lone surrogate would be stored as U+FFFD and read back as another string.
  if (!isWellFormed(value)) throw new CaskError('Cannot write a string that is not valid Unicode text.');
}

export class BinaryWriterImpl implements BinaryWriter {
  private buffer: Uint8Array;
  private view: DataView | undefined;
  private position = 0;

  /** `buffer`: a spare buffer to start from (a batch's buffer, reused); else a new one. */
  constructor(
    private readonly registry: TypeRegistry,
    buffer?: Uint8Array,
  ) {
    this.buffer = buffer ?? new Uint8Array(INITIAL_BUFFER_SIZE);
  }

  private reserve(count: number): void {
    if (this.buffer.length - this.position >= count) return;
    let size = 1;
    const wanted = (this.position + count) * 2;
    while (size < wanted) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.position));
    this.buffer = grown;
    this.view = undefined;
  }

  private data(): DataView {
    this.view ??= new DataView(this.buffer.buffer, this.buffer.byteOffset, this.buffer.byteLength);
    return this.view;
  }

  private writeU32(value: number): void {
    this.reserve(4);
    this.data().setUint32(this.position, value, true);
    this.position += 4;
  }

  writeByte(byte: number): void {
    this.reserve(1);
    this.buffer[this.position++] = byte & 0xff;
  }

  writeInt(value: number | bigint): void {
    if (typeof value === 'bigint') {
      if (value < INT64_MIN || value > INT64_MAX) throw new RangeError(`${value} does not fit in 64 bits.`);
      this.writeDouble(Number(value));
    } else {
      this.writeDouble(value);
    }
  }

  writeDouble(value: number): void {
    this.reserve(8);
    this.data().setFloat64(this.position, value, true);
    this.position += 8;
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  writeString(value: string, options?: { writeByteCount?: boolean }): void {
    this.writeText(value, options?.writeByteCount === false ? 0 : 4, -1);
  }

  /** A string's byte count (`countBytes` 4, or 0 for none) and UTF-8 bytes, after `typeByte` unless it is -1. */
  private writeText(value: string, countBytes: number, typeByte: number): void {
    const units = value.length;
    const typeBytes = typeByte === -1 ? 0 : 1;
    if (units <= SHORT_STRING) {
      // Short text, most often ASCII: copied by the script, cheaper than a call out.
      this.reserve(typeBytes + countBytes + units * MAX_UTF8_BYTES_PER_UNIT);
      const buffer = this.buffer;
      const countAt = this.position + typeBytes;
      const at = countAt + countBytes;
      let ascii = 0;
      while (ascii < units) {
        const unit = value.charCodeAt(ascii);
        if (unit >= 0x80) break;
        buffer[at + ascii] = unit;
        ascii++;
      }
      if (ascii === units) {
        if (typeBytes) buffer[countAt - 1] = typeByte;
        return this.endString(countAt, countBytes, units);
      }
    }
    checkWellFormed(value);
    if (typeBytes) this.writeByte(typeByte);
    const countAt = this.position;
    const at = countAt + countBytes;
    // At least a byte a unit; when the text needs more, the rest is encoded after growing, so a
    // long text never reserves three times its length up front.
    this.reserve(countBytes + units);
    let read = 0;
    let written = 0;
    for (;;) {
      const rest = read === 0 ? value : value.slice(read);
      const done = encoder.encodeInto(rest, this.buffer.subarray(at + written));
      read += done.read;
      written += done.written;
      if (read === units) break;
      this.position = at + written;
      this.reserve((units - read) * MAX_UTF8_BYTES_PER_UNIT);
    }
    this.endString(countAt, countBytes, written);
  }

  private endString(countAt: number, countBytes: number, written: number): void {
    if (countBytes) this.data().setUint32(countAt, written, true);
    this.position = countAt + countBytes + written;
  }

  writeByteList(bytes: Uint8Array): void {
    this.writeBytesAfter(-1, bytes);
  }

  /** `typeByte` (unless it is -1), the count and the bytes, in one reservation. */
  private writeBytesAfter(typeByte: number, bytes: Uint8Array): void {
    const count = bytes.length;
    checkCount(count);
    const typeBytes = typeByte === -1 ? 0 : 1;
    this.reserve(typeBytes + 4 + count);
    const at = this.position;
    if (typeBytes) this.buffer[at] = typeByte;
    this.data().setUint32(at + typeBytes, count, true);
    this.buffer.set(bytes, at + typeBytes + 4);
    this.position = at + typeBytes + 4 + count;
  }

  private writeCount(count: number): void {
    checkCount(count);
    this.writeU32(count);
  }

  writeIntList(list: readonly number[]): void {
    this.writeCount(list.length);
    for (let i = 0; i < list.length; i++) this.writeInt(list[i]);
  }

  writeDoubleList(list: readonly number[]): void {
    this.writeCount(list.length);
    for (let i = 0; i < list.length; i++) this.writeDouble(list[i]);
  }

  writeBoolList(list: readonly boolean[]): void {
    this.writeCount(list.length);
    for (let i = 0; i < list.length; i++) this.writeBool(list[i]);
  }

  writeStringList(list: readonly string[]): void {
    this.writeCount(list.length);
    for (let i = 0; i < list.length; i++) this.writeString(list[i]);
  }

  // The list loops are indexed: an iterator in code not yet optimized makes an object an item.
  writeList(list: readonly unknown[]): void {
    this.writeCount(list.length);
    for (let i = 0; i < list.length; i++) this.write(list[i]);
  }

  /** A list of anything with its type byte, both in one reservation. */
  private writeListWithType(list: readonly unknown[]): void {
    const count = list.length;
    checkCount(count);
    this.reserve(5);
    const at = this.position;
    this.buffer[at] = ValueType.list;
    this.data().setUint32(at + 1, count, true);
    this.position = at + 5;
    for (let i = 0; i < count; i++) this.write(list[i]);
  }

  writeMap(map: ReadonlyMap<unknown, unknown>): void {
    this.writeCount(map.size);
    for (const [key, value] of map) {
      this.write(key);
      this.write(value);
    }
  }

  writeCaskList(list: CaskListImpl): void {
    const name = list.boxName;
    // The name is stored one byte a character: refuse what would read back as another name.
    if (
      name.length > MAX_CASK_LIST_NAME_LENGTH ||
      /[^\u0000-\u00ff]/.test(name) /* eslint-disable-line no-control-regex -- the one-byte range */
    ) {
      throw new CaskError(
        `A CaskList box name must have at most ${MAX_CASK_LIST_NAME_LENGTH} characters of one byte each: "${name}".`,
      );
    }
    const keys = list.storedKeys();
    this.writeCount(keys.length);
    this.writeByte(name.length);
    this.reserve(name.length);
    for (let i = 0; i < name.length; i++) this.buffer[this.position++] = name.charCodeAt(i);
    for (const key of keys) this.writeKey(key);
  }

  writeKey(key: CaskKey): void {
    checkKey(key);
    if (typeof key === 'string') {
      // checkKey has held the key to 255 bytes, so its length fits the one byte before it.
      this.writeByte(KeyType.string);
      const lengthAt = this.position;
      this.writeByte(0);
      this.writeString(key, { writeByteCount: false });
      this.buffer[lengthAt] = this.position - lengthAt - 1;
    } else {
      this.writeByte(KeyType.int);
      this.writeU32(key);
    }
  }

  write(value: unknown): void {
    if (value === null || value === undefined) {
      this.writeByte(ValueType.null);
    } else if (typeof value === 'number') {
      // The type byte and the double in one step.
      this.reserve(9);
      const at = this.position;
      this.buffer[at] = isIntegerNumber(value) ? ValueType.int : ValueType.double;
      this.data().setFloat64(at + 1, value, true);
      this.position = at + 9;
    } else if (typeof value === 'boolean') {
      this.writeByte(ValueType.bool);
      this.writeBool(value);
    } else if (typeof value === 'string') {
      this.writeText(value, 4, ValueType.string);
    } else if (Array.isArray(value)) {
      // Tested before the classes below (none of which is an array): the most common container.
      this.writeListWithType(value);
    } else if (value instanceof Uint8Array) {
      this.writeBytesAfter(ValueType.byteList, value);
    } else if (isCaskList(value)) {
      this.writeByte(ValueType.caskList);
      this.writeCaskList(value);
    } else if (value instanceof TypedList) {
      this.writeTypedList(value);
    } else if (value instanceof Map) {
      this.writeByte(ValueType.map);
      this.writeMap(value);
    } else {
      const resolved = this.registry.findAdapterForValue(value);
      if (!resolved) {
        throw new CaskError(`Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`);
      }
      this.writeByte(resolved.typeId);
      resolved.adapter.write(this, value);
    }
  }

  private writeTypedList(list: TypedList): void {
    const items = list.items;
    // A declared kind cannot hold a null: such a list is stored as a list of anything.
    if (items.some((item) => item === null || item === undefined)) {
      this.writeByte(ValueType.list);
      this.writeList(items);
      return;
    }
    switch (list.kind) {
      case 'int':
        this.writeByte(ValueType.intList);
        return this.writeIntList(items as number[]);
      case 'double':
        this.writeByte(ValueType.doubleList);
        return this.writeDoubleList(items as number[]);
      case 'bool':
        this.writeByte(ValueType.boolList);
        return this.writeBoolList(items as boolean[]);
      case 'string':
        this.writeByte(ValueType.stringList);
        return this.writeStringList(items as string[]);
    }
  }

  /** Writes one frame and returns its length. */
  writeFrame(frame: Frame): number {
    const start = this.position;
    const key = frame.key;
    if (typeof key === 'number' && key >>> 0 === key) {
      // An integer key the format holds (what `checkKey` lets through), with the length field
      // in one reservation: the usual frame.
      this.reserve(FRAME_LENGTH_BYTES + 5);
      this.buffer[start + FRAME_LENGTH_BYTES] = KeyType.int;
      this.data().setUint32(start + FRAME_LENGTH_BYTES + 1, key, true);
      this.position = start + FRAME_LENGTH_BYTES + 5;
    } else {
      this.reserve(FRAME_LENGTH_BYTES);
      this.position += FRAME_LENGTH_BYTES;
      this.writeKey(key);
    }
    if (!frame.deleted) this.write(frame.value);
    const end = this.position;
    const length = end - start + FRAME_CRC_BYTES;
    if (length > MAX_U32) throw new CaskError('A record cannot be larger than 4 GiB.');
    // Room for the CRC first: growing the buffer after would leave the view on the old one.
    this.reserve(FRAME_CRC_BYTES);
    const view = this.data();
    view.setUint32(start, length, true);
    view.setInt32(end, Crc32.signedWithView(this.buffer, view, start, end - start), true);
    this.position = end + FRAME_CRC_BYTES;
    return length;
  }

  /** The bytes written so far, without copying. */
  toBytes(): Uint8Array {
    return this.buffer.subarray(0, this.position);
  }
}
