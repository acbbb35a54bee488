// The records of a box file as loaded, held in three arrays rather than one object each: a box
// opens without making a frame per record (at a million records, collecting those objects
// cost more than reading the file). A frame is made the first time a record is asked for.
import { SCANNED_UNBUILT, type BinaryReaderImpl } from './BinaryReaderImpl';
import { MAX_U32 } from './format';
import { Frame, type FrameValueSource } from './Frame';
import type { CaskKey } from './keys';

const INITIAL_CAPACITY = 1024;

/**
 * Records in ascending key order: each record's key, or its frame once made, with the offset
 * and length of its frame in the file. While loading, a record can be replaced or removed in
 * its place (a removed one keeps its key, so the order holds, and length 0); `seal` drops the
 * removed ones before anything reads the run.
 */
export class LoadedRun {
  /** Per record, in key order: its key until its frame is made, then the frame. */
  private entries: (CaskKey | Frame)[] = [];
  // 32 bits are enough: a box file is read whole into one buffer, which stays below 4 GiB. Read
  // back from here, an offset is a small integer, not a boxed number in each frame made.
  private offsets = new Uint32Array(INITIAL_CAPACITY);
  private lengths = new Uint32Array(INITIAL_CAPACITY);
  private removed = 0;
  /** The largest integer key loaded, -1 when there is none. */
  largestIntKey = -1;

  constructor(
    private readonly source: FrameValueSource,
    private readonly compare: (a: CaskKey, b: CaskKey) => number,
  ) {}

  /**
   * The leading frames of a file that hold values left unbuilt under ascending keys (a file
   * written by appends: usually all of it), scanned in one loop straight into the run's arrays.
   * Stops before the first frame that is anything else, the reader back at its start, for the
   * frame-by-frame load to go on from there; undefined when not even the first frame qualifies.
   */
  static scanAscending(reader: BinaryReaderImpl, compare: (a: CaskKey, b: CaskKey) => number): LoadedRun | undefined {
    const keys: CaskKey[] = [];
    let offsets = new Uint32Array(INITIAL_CAPACITY);
    let lengths = new Uint32Array(INITIAL_CAPACITY);
    let count = 0;
    let last: CaskKey = 0;
    let largestIntKey = -1;
    while (reader.availableBytes > 0) {
      const offset = reader.usedBytes;
      if (offset > MAX_U32) break;
      // Damage, a deletion or a value built at loading: left to the frame-by-frame load.
      if (reader.scanFrame() !== SCANNED_UNBUILT) {
        reader.rewind(offset);
        break;
      }
      const key = reader.scannedKey;
      if (count !== 0 && compare(last, key) >= 0) {
        reader.rewind(offset);
        break;
      }
      if (count === offsets.length) {
        offsets = grown(offsets);
        lengths = grown(lengths);
      }
      keys.push(key);
      offsets[count] = offset;
      lengths[count] = reader.scannedLength;
      count++;
      last = key;
      if (typeof key === 'number') largestIntKey = key;
    }
    if (count === 0) return undefined;
    const run = new LoadedRun(reader, compare);
    run.entries = keys;
    run.offsets = offsets;
    run.lengths = lengths;
    run.largestIntKey = largestIntKey;
    return run;
  }

  get length(): number {
    return this.entries.length;
  }

  /** Whether a record of this key would go after every record of the run. */
  canAppend(key: CaskKey): boolean {
    const count = this.entries.length;
    return count === 0 || this.compare(this.keyAt(count - 1), key) < 0;
  }

  /** Adds a record after every other; `frame`: its frame when its value was built at loading. */
  append(key: CaskKey, offset: number, length: number, frame: Frame | undefined): void {
    const count = this.entries.length;
    if (count === this.offsets.length) {
      this.offsets = grown(this.offsets);
      this.lengths = grown(this.lengths);
    }
    this.entries.push(frame ?? key);
    this.offsets[count] = offset;
    this.lengths[count] = length;
  }

  /** Puts a newer frame of the record's key in its place (reviving a removed record). */
  replace(index: number, offset: number, length: number, frame: Frame | undefined): void {
    if (this.lengths[index] === 0) this.removed--;
    this.entries[index] = frame ?? this.keyAt(index);
    this.offsets[index] = offset;
    this.lengths[index] = length;
  }

  /** Marks the record removed; `seal` takes it out. */
  remove(index: number): void {
    this.entries[index] = this.keyAt(index);
    this.lengths[index] = 0;
    this.removed++;
  }

  isRemoved(index: number): boolean {
    return this.lengths[index] === 0;
  }

  /** The record's frame if it is made already (nothing is made). */
  madeFrame(index: number): Frame | undefined {
    const entry = this.entries[index];
    return entry instanceof Frame ? entry : undefined;
  }

  /** Takes out the removed records; the run then holds only live ones. */
  seal(): void {
    if (this.removed === 0) return;
    let kept = 0;
    for (let i = 0; i < this.entries.length; i++) {
      if (this.lengths[i] === 0) continue;
      this.entries[kept] = this.entries[i];
      this.offsets[kept] = this.offsets[i];
      this.lengths[kept] = this.lengths[i];
      kept++;
    }
    this.entries.length = kept;
    this.removed = 0;
  }

  keyAt(index: number): CaskKey {
    const entry = this.entries[index];
    return entry instanceof Frame ? entry.key : entry;
  }

  /** The record's frame, made on the first call and the same object after. */
  frameAt(index: number): Frame {
    const entry = this.entries[index];
    if (entry instanceof Frame) return entry;
    const offset = this.offsets[index];
    const frame = Frame.loaded(entry, this.lengths[index], offset, this.source, offset);
    this.entries[index] = frame;
    return frame;
  }

  /** The position of the key (removed records included while loading), or -1. */
  indexOf(key: CaskKey): number {
    let low = 0;
    let high = this.entries.length - 1;
    while (low <= high) {
      const middle = (low + high) >>> 1;
      const order = this.compare(this.keyAt(middle), key);
      if (order === 0) return middle;
      if (order < 0) low = middle + 1;
      else high = middle - 1;
    }
    return -1;
  }

  /** The frame of the key, or undefined. */
  get(key: CaskKey): Frame | undefined {
    const index = this.indexOf(key);
    return index === -1 ? undefined : this.frameAt(index);
  }

  *frames(): IterableIterator<Frame> {
    for (let i = 0; i < this.entries.length; i++) yield this.frameAt(i);
  }

  *keys(): IterableIterator<CaskKey> {
    for (let i = 0; i < this.entries.length; i++) yield this.keyAt(i);
  }
}

function grown(array: Uint32Array<ArrayBuffer>): Uint32Array<ArrayBuffer> {
  const larger = new Uint32Array(array.length * 2);
  larger.set(array);
  return larger;
}
