// One record as it travels between memory and the box file.
import type { CaskKey } from './keys';
import { valuesEqual } from './values';

/** Below this a whole number fits the engine's small integers everywhere (31 bits in browsers). */
const SMALL_INTEGER_LIMIT = 2 ** 30;

/**
 * A file position or size as a small integer where it fits. Sizes from the file system arrive
 * as heap numbers: one stored in a frame's offset turned that field into a boxed double in every
 * frame, an object more for each record kept and one more allocated at each offset set.
 */
export function smallInteger(value: number): number {
  return value >= 0 && value < SMALL_INTEGER_LIMIT ? value | 0 : value;
}

/** Where a loaded frame's value is decoded from on its first read. */
export interface FrameValueSource {
  /** The value of the frame that starts at `at` and is `length` bytes long. */
  valueOfFrameAt(at: number, length: number): unknown;
}

/** One object a stored record: the key index holds the frames themselves. */
export class Frame {
  /** Size in the file, set when the frame is written or read. */
  length: number | undefined = undefined;
  /** Position in the box file; -1 until written. */
  offset = -1;
  // A frame loaded from a file keeps where its checked bytes are until its value is first read:
  // a box then opens without building every value. Until then `decoded` holds the source and
  // `sourceAt` the frame's position in it; after, the value and -1 (one field less a record).
  private decoded: unknown;
  private sourceAt = -1;

  protected constructor(
    readonly key: CaskKey,
    value: unknown,
  ) {
    this.decoded = value;
  }

  /** A deletion frame. Told by its class, so a stored record carries no field for it. */
  get deleted(): boolean {
    return false;
  }

  static value(key: CaskKey, value: unknown): Frame {
    return new Frame(key, value);
  }

  static deleted(key: CaskKey): Frame {
    return new DeletionFrame(key);
  }

  /** A value frame read from a file whose value is decoded from `source` when first asked for. */
  static loaded(key: CaskKey, length: number, offset: number, source: FrameValueSource, sourceAt: number): Frame {
    const frame = new Frame(key, undefined);
    frame.length = length;
    frame.offset = offset;
    frame.decoded = source;
    frame.sourceAt = sourceAt;
    return frame;
  }

  /** The record's value, built on the first read of a loaded frame and the same object after. */
  get value(): unknown {
    if (this.sourceAt !== -1) {
      this.decoded = (this.decoded as FrameValueSource).valueOfFrameAt(this.sourceAt, this.length!);
      this.sourceAt = -1;
    }
    return this.decoded;
  }

  /** Whether the value is built (a frame still undecoded holds plain data, never a stored object). */
  get isDecoded(): boolean {
    return this.sourceAt === -1;
  }

  equals(other: Frame): boolean {
    return (
      this.key === other.key &&
      this.deleted === other.deleted &&
      this.length === other.length &&
      valuesEqual(this.value, other.value)
    );
  }

  toString(): string {
    return this.deleted
      ? `Frame.deleted(key: ${this.key}, length: ${this.length})`
      : `Frame(key: ${this.key}, value: ${String(this.value)}, length: ${this.length}, offset: ${this.offset})`;
  }
}

/** Removes its key; never stored in the index, only written. */
class DeletionFrame extends Frame {
  constructor(key: CaskKey) {
    super(key, undefined);
  }

  override get deleted(): boolean {
    return true;
  }
}
