// Decodes keys, values and frames from bytes held in memory (usually a whole box file).
import { CaskError } from './CaskError';
import { CaskListImpl, type CaskListEngine } from './CaskList';
import { Crc32 } from './Crc32';
import {
  FRAME_CRC_BYTES,
  FRAME_LENGTH_BYTES,
  KeyType,
  MAX_U32,
  MIN_FRAME_LENGTH,
  NOT_ENOUGH_BYTES,
  ValueType,
} from './format';
import { Frame, type FrameValueSource } from './Frame';
import type { CaskKey } from './keys';
import type { TypeRegistry } from './TypeRegistryImpl';
import { TypedList } from './values';

export interface BinaryReader {
  readonly availableBytes: number;
  readByte(): number;
  readInt(): number;
  readDouble(): number;
  readBool(): boolean;
  readString(byteCount?: number): string;
  readByteList(): Uint8Array;
  readIntList(): TypedList<number>;
  readDoubleList(): TypedList<number>;
  readBoolList(): TypedList<boolean>;
  readStringList(): TypedList<string>;
  readList(): unknown[];
  readMap(): Map<unknown, unknown>;
  readCaskList(): CaskListImpl;
  read(): unknown;
}

// Malformed UTF-8 is an error, never replaced; a leading U+FEFF is part of the text, not dropped.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

// Local bindings of the type ids: the engine folds these into the comparisons of the switches
// below, where a property of the shared table is loaded again at every case, for every value.
const {
  null: NULL,
  int: INT,
  double: DOUBLE,
  bool: BOOL,
  string: STRING,
  byteList: BYTE_LIST,
  intList: INT_LIST,
  doubleList: DOUBLE_LIST,
  boolList: BOOL_LIST,
  stringList: STRING_LIST,
  list: LIST,
  map: MAP,
  caskList: CASK_LIST,
} = ValueType;
const { int: INT_KEY, string: STRING_KEY } = KeyType;

/** What `scanFrame` found: no sound frame, a deletion, a value left unbuilt, a value built. */
export const SCANNED_NONE = 0;
export const SCANNED_DELETION = 1;
export const SCANNED_UNBUILT = 2;
export const SCANNED_BUILT = 3;

export interface ReaderOptions {
  /**
   * The bytes are the reader's alone (a file buffer read for it, held by nobody else and never
   * written again): `readFrame` then checks a frame's value without building it, and builds it
   * from these bytes when it is first read.
   */
  ownsBytes?: boolean;
}

export class BinaryReaderImpl implements BinaryReader, FrameValueSource {
  private readonly view: DataView;
  private readonly total: number;
  private readonly ownsBytes: boolean;
  private position = 0;
  private limit: number;
  /** The last frame `scanFrame` checked: its key, its length, and its value when it was built. */
  scannedKey: CaskKey = 0;
  scannedLength = 0;
  scannedValue: unknown = undefined;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: TypeRegistry,
    options?: ReaderOptions,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.total = bytes.length;
    this.limit = bytes.length;
    this.ownsBytes = options?.ownsBytes === true;
  }

  get availableBytes(): number {
    return this.limit - this.position;
  }

  get usedBytes(): number {
    return this.position;
  }

  private require(count: number): void {
    if (this.position + count > this.limit) throw new RangeError(NOT_ENOUGH_BYTES);
  }

  private readU32(): number {
    this.require(4);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  readByte(): number {
    this.require(1);
    return this.bytes[this.position++];
  }

  readInt(): number {
    return Math.trunc(this.readDouble());
  }

  readDouble(): number {
    this.require(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readString(byteCount?: number): string {
    const count = byteCount ?? this.readU32();
    this.require(count);
    const text = decoder.decode(this.bytes.subarray(this.position, this.position + count));
    this.position += count;
    return text;
  }

  readByteList(): Uint8Array {
    const count = this.readU32();
    this.require(count);
    const start = this.position;
    this.position += count;
    // A copy with a buffer of its own, even from a file buffer the reader owns: a view would keep
    // the whole file in memory, and moving its buffer to a worker would empty every other list.
    return this.bytes.slice(start, start + count);
  }

  /** Reads a count and refuses one the bytes cannot hold before allocating for it. */
  private readCount(bytesEach: number): number {
    const count = this.readU32();
    this.require(count * bytesEach);
    return count;
  }

  readIntList(): TypedList<number> {
    const items = new Array<number>(this.readCount(8));
    for (let i = 0; i < items.length; i++) items[i] = this.readInt();
    return new TypedList('int', items);
  }

  readDoubleList(): TypedList<number> {
    const items = new Array<number>(this.readCount(8));
    for (let i = 0; i < items.length; i++) items[i] = this.readDouble();
    return new TypedList('double', items);
  }

  readBoolList(): TypedList<boolean> {
    const items = new Array<boolean>(this.readCount(1));
    for (let i = 0; i < items.length; i++) items[i] = this.readBool();
    return new TypedList('bool', items);
  }

  readStringList(): TypedList<string> {
    const items = new Array<string>(this.readCount(4));
    for (let i = 0; i < items.length; i++) items[i] = this.readString();
    return new TypedList('string', items);
  }

  readList(): unknown[] {
    const items = new Array<unknown>(this.readCount(1));
    for (let i = 0; i < items.length; i++) items[i] = this.read();
    return items;
  }

  readMap(): Map<unknown, unknown> {
    const count = this.readU32();
    this.require(count * 2);
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < count; i++) {
      const key = this.read();
      map.set(key, this.read());
    }
    return map;
  }

  readCaskList(): CaskListImpl {
    const count = this.readU32();
    const nameLength = this.readByte();
    this.require(nameLength);
    let name = '';
    for (let i = 0; i < nameLength; i++) name += String.fromCharCode(this.bytes[this.position++]);
    this.require(count * 2);
    const keys: CaskKey[] = [];
    for (let i = 0; i < count; i++) keys.push(this.readKey());
    // The engine that reads a list is the one that resolves it (the global one in the app).
    const engine = 'getBoxWithoutCheckInternal' in this.registry ? (this.registry as CaskListEngine) : undefined;
    return new CaskListImpl(name, keys, engine);
  }

  readKey(): CaskKey {
    const keyType = this.readByte();
    if (keyType === INT_KEY) return this.readU32();
    if (keyType === STRING_KEY) return this.readString(this.readByte());
    throw new CaskError('Unsupported key type. Frame might be corrupted.');
  }

  read(): unknown {
    const type = this.readByte();
    switch (type) {
      case NULL:
        return null;
      case INT:
        return this.readInt();
      case DOUBLE:
        return this.readDouble();
      case BOOL:
        return this.readBool();
      case STRING:
        return this.readString();
      case BYTE_LIST:
        return this.readByteList();
      case INT_LIST:
        return this.readIntList();
      case DOUBLE_LIST:
        return this.readDoubleList();
      case BOOL_LIST:
        return this.readBoolList();
      case STRING_LIST:
        return this.readStringList();
      case LIST:
        return this.readList();
      case MAP:
        return this.readMap();
      case CASK_LIST:
        return this.readCaskList();
    }
    const resolved = this.registry.findAdapterForTypeId(type);
    if (!resolved) throw new CaskError(`Cannot read, unknown typeId: ${type}. Did you forget to register an adapter?`);
    return resolved.adapter.read(this);
  }

  /**
   * Checks the frame at the read position and moves past it without making a frame object: what
   * it found is left in `scannedKey`, `scannedLength` and (for `SCANNED_BUILT`) `scannedValue`.
   * `SCANNED_NONE` when the frame is cut short or damaged: the end of the box's sound content.
   * A frame whose CRC holds but whose content cannot be decoded throws.
   */
  scanFrame(): number {
    const start = this.position;
    const total = this.total;
    if (total - start < FRAME_LENGTH_BYTES) return SCANNED_NONE;
    const bytes = this.bytes;
    const view = this.view;
    const length = view.getUint32(start, true);
    if (length < MIN_FRAME_LENGTH || total - start - FRAME_LENGTH_BYTES < length - FRAME_LENGTH_BYTES)
      return SCANNED_NONE;
    const crcAt = start + length - FRAME_CRC_BYTES;
    if (view.getInt32(crcAt, true) !== Crc32.signedWithView(bytes, view, start, length - FRAME_CRC_BYTES))
      return SCANNED_NONE;

    // Past the frame whatever follows: a frame that fails to decode stops the load.
    this.position = crcAt + FRAME_CRC_BYTES;
    const keyAt = start + FRAME_LENGTH_BYTES;
    const valueAt = skipKey(bytes, view, keyAt, crcAt);
    this.scannedKey =
      bytes[keyAt] === INT_KEY ? view.getUint32(keyAt + 1, true) : decoder.decode(bytes.subarray(keyAt + 2, valueAt));
    this.scannedLength = length;
    if (valueAt === crcAt) return SCANNED_DELETION;
    // Bytes that stay as they are can give the value later: checked now, built when first read.
    if (this.ownsBytes && skipValue(bytes, view, valueAt, crcAt) !== VALUE_READ_BY_ADAPTER) return SCANNED_UNBUILT;
    this.position = valueAt;
    this.limit = crcAt;
    try {
      this.scannedValue = this.read();
      return SCANNED_BUILT;
    } finally {
      this.position = crcAt + FRAME_CRC_BYTES;
      this.limit = total;
    }
  }

  /**
   * The common case of an opening in one loop: from the read position, frames that `scanFrame`
   * would find `SCANNED_UNBUILT` under integer keys each greater than the one before (`last`, -1
   * for none), their key, offset and length written into the arrays from `index` on. Stops, the
   * position at its start, before the first frame that is anything else (for `scanFrame` to take
   * on, failures included), and when the arrays are full. Gives the new count. `base`: where
   * these bytes start in the file, added to the offsets.
   */
  scanIntKeysAscending(
    keys: Uint32Array,
    offsets: Uint32Array,
    lengths: Uint32Array,
    index: number,
    last: number,
    base = 0,
  ): number {
    if (!this.ownsBytes) return index;
    const bytes = this.bytes;
    const view = this.view;
    const total = this.total;
    const capacity = Math.min(keys.length, offsets.length, lengths.length);
    let p = this.position;
    while (index < capacity && total - p >= MIN_FRAME_LENGTH && base + p <= MAX_U32) {
      const length = view.getUint32(p, true);
      if (length < MIN_FRAME_LENGTH || total - p < length) break;
      const crcAt = p + length - FRAME_CRC_BYTES;
      const keyAt = p + FRAME_LENGTH_BYTES;
      const valueAt = keyAt + 5;
      if (bytes[keyAt] !== INT_KEY || valueAt >= crcAt) break;
      const key = view.getUint32(keyAt + 1, true);
      if (key <= last) break;
      if (view.getInt32(crcAt, true) !== Crc32.signedWithView(bytes, view, p, length - FRAME_CRC_BYTES)) break;
      // A value that fails to check fails here as it would in `scanFrame`, which this stands for.
      this.position = crcAt + FRAME_CRC_BYTES;
      if (skipValue(bytes, view, valueAt, crcAt) === VALUE_READ_BY_ADAPTER) break;
      keys[index] = key;
      offsets[index] = base + p;
      lengths[index] = length;
      index++;
      last = key;
      p = crcAt + FRAME_CRC_BYTES;
    }
    this.position = p;
    return index;
  }

  /** Moves the read position back to the start of the frame `scanFrame` has just passed. */
  rewind(position: number): void {
    this.position = position;
  }

  /**
   * The frame at the read position, or null when it is cut short or damaged: the end of the
   * box's sound content. A frame whose CRC holds but whose content cannot be decoded throws.
   */
  readFrame(offset: number): Frame | null {
    const start = this.position;
    return this.frameOfScan(this.scanFrame(), offset, start);
  }

  /** The frame `scanFrame` found at `start`, which lies at `offset` in its file. */
  frameOfScan(scanned: number, offset: number, start: number): Frame | null {
    const key = this.scannedKey;
    let frame: Frame;
    if (scanned === SCANNED_NONE) return null;
    if (scanned === SCANNED_UNBUILT) return Frame.loaded(key, this.scannedLength, offset, this, start);
    if (scanned === SCANNED_DELETION) {
      frame = Frame.deleted(key);
    } else {
      frame = Frame.value(key, this.scannedValue);
      this.scannedValue = undefined;
    }
    frame.length = this.scannedLength;
    frame.offset = offset;
    return frame;
  }

  /** Builds the value of a frame that `readFrame` checked and left undecoded. */
  valueOfFrameAt(at: number, length: number): unknown {
    const position = this.position;
    const limit = this.limit;
    this.position = at + FRAME_LENGTH_BYTES;
    this.limit = at + length - FRAME_CRC_BYTES;
    try {
      this.position = skipKey(this.bytes, this.view, this.position, this.limit);
      return this.read();
    } finally {
      this.position = position;
      this.limit = limit;
    }
  }
}

/** What `skipValue` gives for a value that an adapter reads: only running it can tell. */
const VALUE_READ_BY_ADAPTER = -1;

function notEnoughBytes(): never {
  throw new RangeError(NOT_ENOUGH_BYTES);
}

/** Steps over UTF-8 text, failing on malformed text as decoding it would; gives its end. */
function skipString(bytes: Uint8Array, view: DataView, at: number, count: number, limit: number): number {
  const end = at + count;
  if (end > limit) notEnoughBytes();
  // ASCII, the usual text, is sound as it is: four bytes a step, and only text with a byte above
  // 0x7F goes through the strict decoder.
  let i = at;
  let high = 0;
  for (; i + 4 <= end; i += 4) high |= view.getInt32(i, true);
  for (; i < end; i++) high |= bytes[i];
  if (high & 0x80808080) decoder.decode(bytes.subarray(at, end));
  return end;
}

/** Steps over the key at `at` and gives its end. */
function skipKey(bytes: Uint8Array, view: DataView, at: number, limit: number): number {
  if (at + 1 > limit) notEnoughBytes();
  const keyType = bytes[at];
  if (keyType === INT_KEY) {
    if (at + 5 > limit) notEnoughBytes();
    return at + 5;
  }
  if (keyType !== STRING_KEY) throw new CaskError('Unsupported key type. Frame might be corrupted.');
  if (at + 2 > limit) notEnoughBytes();
  return skipString(bytes, view, at + 2, bytes[at + 1], limit);
}

/**
 * Steps over the value at `at` without building it, failing where reading it would fail, and
 * gives where it ends; `VALUE_READ_BY_ADAPTER` at a value that an adapter reads. Positions are
 * kept in locals and the values still to step over in a count, not a call for each list item:
 * this runs for every record of a box that opens.
 */
function skipValue(bytes: Uint8Array, view: DataView, at: number, limit: number): number {
  let p = at;
  for (let pending = 1; pending > 0; pending--) {
    if (p + 1 > limit) notEnoughBytes();
    const type = bytes[p++];
    let count = 0;
    if (type >= STRING && type <= CASK_LIST) {
      if (p + 4 > limit) notEnoughBytes();
      count = view.getUint32(p, true);
      p += 4;
    }
    switch (type) {
      case NULL:
        break;
      case INT:
      case DOUBLE:
        p += 8;
        break;
      case BOOL:
        p += 1;
        break;
      case STRING:
        p = skipString(bytes, view, p, count, limit);
        break;
      case BYTE_LIST:
      case BOOL_LIST:
        p += count;
        break;
      case INT_LIST:
      case DOUBLE_LIST:
        p += count * 8;
        break;
      case STRING_LIST:
        for (let i = 0; i < count; i++) {
          if (p + 4 > limit) notEnoughBytes();
          const length = view.getUint32(p, true);
          p = skipString(bytes, view, p + 4, length, limit);
        }
        break;
      // A count beyond the bytes fails on the way as it would when read: every item takes a byte.
      case LIST:
        pending += count;
        break;
      case MAP:
        pending += count * 2;
        break;
      case CASK_LIST: {
        if (p + 1 > limit) notEnoughBytes();
        p += 1 + bytes[p];
        for (let i = 0; i < count; i++) p = skipKey(bytes, view, p, limit);
        break;
      }
      default:
        return VALUE_READ_BY_ADAPTER;
    }
    if (p > limit) notEnoughBytes();
  }
  return p;
}
