// The records of a box file as loaded, held in three arrays rather than one object each: a box
// opens without making a frame per record (at a million records, collecting those objects
// cost more than reading the file). A frame is made the first time a record is asked for.
import { SCANNED_UNBUILT, type BinaryReaderImpl } from './BinaryReaderImpl';
import { MAX_U32 } from './format';
import { Frame, type FrameValueSource } from './Frame';
import { defaultKeyComparator, GUESSED_FROM, guessedLowerBound, type CaskKey } from './keys';

const INITIAL_CAPACITY = 1024;

/**
 * Records in ascending key order: each record's key and, once made, its frame, with the offset
 * and length of its frame in the file. While loading, a record can be replaced or removed in
 * its place (a removed one keeps its key, so the order holds, and length 0); `seal` drops the
 * removed ones before anything reads the run.
 */
export class LoadedRun {
  private count = 0;
  /**
   * Per record, in key order: its key. While every key is an integer (they are 32-bit), a typed
   * array: filling a growing list of keys cost a box a tenth of its opening.
   */
  private keyList: Uint32Array<ArrayBuffer> | CaskKey[] = new Uint32Array(INITIAL_CAPACITY);
  /** Per record, its frame once made; made at the first record asked for. */
  private made: (Frame | undefined)[] | undefined;
  // 32 bits: a record further into its file than 4 GiB goes into the key index instead. Read
  // back from here, an offset is a small integer, not a boxed number in each frame made.
  private offsets = new Uint32Array(INITIAL_CAPACITY);
  private lengths = new Uint32Array(INITIAL_CAPACITY);
  private removed = 0;
  /** The largest integer key loaded, -1 when there is none. */
  largestIntKey = -1;

  // Where the records' values are built from: one source for a file read whole, one a piece for
  // a file read in pieces, each with the file offset its bytes start at (ascending).
  private readonly sources: FrameValueSource[];
  private readonly bases: number[];

  constructor(
    source: FrameValueSource,
    private readonly compare: (a: CaskKey, b: CaskKey) => number,
    base = 0,
  ) {
    this.sources = [source];
    this.bases = [base];
  }

  /** Records from file offset `base` on are built from `source` (the next piece of the file). */
  useSource(source: FrameValueSource, base: number): void {
    if (this.sources[this.sources.length - 1] === source) return;
    this.sources.push(source);
    this.bases.push(base);
  }

  /**
   * The leading frames of a file that hold values left unbuilt under ascending keys (a file
   * written by appends: usually all of it), scanned in one loop straight into the run's arrays.
   * Stops before the first frame that is anything else, the reader back at its start, for the
   * frame-by-frame load to go on from there; undefined when not even the first frame qualifies.
   * `base`: where the reader's bytes start in the file.
   */
  static scanAscending(
    reader: BinaryReaderImpl,
    compare: (a: CaskKey, b: CaskKey) => number,
    base = 0,
  ): LoadedRun | undefined {
    const run = new LoadedRun(reader, compare, base);
    run.scanMore(reader, base);
    return run.count === 0 ? undefined : run;
  }

  /** As `scanAscending`, adding to this run the frames of the next piece of its file. */
  scanMore(reader: BinaryReaderImpl, base: number): void {
    this.useSource(reader, base);
    const start = reader.usedBytes;
    const before = this.count;
    if (this.compare === defaultKeyComparator) this.scanIntKeys(reader, start, base, before);
    let last: CaskKey = this.count === 0 ? 0 : this.keyAt(this.count - 1);
    while (reader.availableBytes > 0) {
      const offset = reader.usedBytes;
      if (base + offset > MAX_U32) break;
      // Damage, a deletion or a value built at loading: left to the frame-by-frame load.
      if (reader.scanFrame() !== SCANNED_UNBUILT) {
        reader.rewind(offset);
        break;
      }
      const key = reader.scannedKey;
      if (this.count !== 0 && this.compare(last, key) >= 0) {
        reader.rewind(offset);
        break;
      }
      if (this.count === this.offsets.length)
        this.reserveFor(reader.availableBytes + reader.usedBytes - offset, offset - start, this.count - before);
      this.add(key, base + offset, reader.scannedLength);
      last = key;
      if (typeof key === 'number') this.largestIntKey = key;
    }
  }

  /** The leading frames of integer keys in the reader's loop, the arrays grown as they fill. */
  private scanIntKeys(reader: BinaryReaderImpl, start: number, base: number, before: number): void {
    for (;;) {
      const keys = this.keyList;
      if (!(keys instanceof Uint32Array)) return;
      const last = this.count === 0 ? -1 : keys[this.count - 1];
      this.count = reader.scanIntKeysAscending(keys, this.offsets, this.lengths, this.count, last, base);
      if (this.count !== 0) this.largestIntKey = this.keyList[this.count - 1] as number;
      if (this.count < this.offsets.length) return;
      this.reserveFor(reader.availableBytes, reader.usedBytes - start, this.count - before);
    }
  }

  get length(): number {
    return this.count;
  }

  /** Whether a record of this key would go after every record of the run. */
  canAppend(key: CaskKey): boolean {
    return this.count === 0 || this.compare(this.keyAt(this.count - 1), key) < 0;
  }

  /** Adds a record after every other; `frame`: its frame when its value was built at loading. */
  append(key: CaskKey, offset: number, length: number, frame: Frame | undefined): void {
    const index = this.count;
    this.add(key, offset, length);
    if (frame) this.madeFrames()[index] = frame;
  }

  private add(key: CaskKey, offset: number, length: number): void {
    const index = this.count;
    if (index === this.offsets.length) {
      this.offsets = grown(this.offsets);
      this.lengths = grown(this.lengths);
    }
    let keys = this.keyList;
    if (keys instanceof Uint32Array) {
      if (typeof key === 'number' && key >>> 0 === key) {
        if (index === keys.length) this.keyList = keys = grown(keys);
        keys[index] = key;
      } else {
        // The first text key (or one no 32-bit slot holds): from here on keys are held as they are.
        this.keyList = keys = Array.from(keys.subarray(0, index));
        keys.push(key);
      }
    } else keys.push(key);
    this.offsets[index] = offset;
    this.lengths[index] = length;
    this.count = index + 1;
  }

  /**
   * Grows the arrays to what the rest of the file likely holds, judged by the frames scanned so
   * far in these bytes (`records` frames in `scanned` bytes, `left` bytes still to read), rather
   * than doubling them time after time: fewer copies while loading, and less room left unused
   * once the box is open. With none scanned yet (a later piece of the file), by a quarter.
   */
  private reserveFor(left: number, scanned: number, records: number): void {
    const likely = records > 0 ? this.count + Math.ceil((left / scanned) * records * 1.02) + 16 : 0;
    const capacity = Math.max(this.count + (this.count >> 2), likely);
    this.offsets = grown(this.offsets, capacity);
    this.lengths = grown(this.lengths, capacity);
    if (this.keyList instanceof Uint32Array) this.keyList = grown(this.keyList, capacity);
  }

  private madeFrames(): (Frame | undefined)[] {
    return (this.made ??= new Array<Frame | undefined>(this.count));
  }

  /** Puts a newer frame of the record's key in its place (reviving a removed record). */
  replace(index: number, offset: number, length: number, frame: Frame | undefined): void {
    if (this.lengths[index] === 0) this.removed--;
    if (this.made) this.made[index] = frame;
    else if (frame) this.madeFrames()[index] = frame;
    this.offsets[index] = offset;
    this.lengths[index] = length;
  }

  /** Marks the record removed; `seal` takes it out. */
  remove(index: number): void {
    if (this.made) this.made[index] = undefined;
    this.lengths[index] = 0;
    this.removed++;
  }

  isRemoved(index: number): boolean {
    return this.lengths[index] === 0;
  }

  /** The record's frame if it is made already (nothing is made). */
  madeFrame(index: number): Frame | undefined {
    return this.made?.[index];
  }

  /** Takes out the removed records; the run then holds only live ones. */
  seal(): void {
    if (this.removed === 0) return;
    const keys = this.keyList;
    const made = this.made;
    let kept = 0;
    for (let i = 0; i < this.count; i++) {
      if (this.lengths[i] === 0) continue;
      keys[kept] = keys[i];
      if (made) made[kept] = made[i];
      this.offsets[kept] = this.offsets[i];
      this.lengths[kept] = this.lengths[i];
      kept++;
    }
    if (!(keys instanceof Uint32Array)) keys.length = kept;
    if (made) made.length = kept;
    this.count = kept;
    this.removed = 0;
  }

  keyAt(index: number): CaskKey {
    return this.keyList[index];
  }

  /** The record's frame, made on the first call and the same object after. */
  frameAt(index: number): Frame {
    const made = this.madeFrames();
    const existing = made[index];
    if (existing) return existing;
    const offset = this.offsets[index];
    let piece = this.sources.length - 1;
    while (piece > 0 && this.bases[piece] > offset) piece--;
    const frame = Frame.loaded(
      this.keyList[index],
      this.lengths[index],
      offset,
      this.sources[piece],
      offset - this.bases[piece],
    );
    made[index] = frame;
    return frame;
  }

  /** The position of the key (removed records included while loading), or -1. */
  indexOf(key: CaskKey): number {
    return this.indexOfIn(key, 0, this.count);
  }

  /** The position of the key among the records from `from` up to `to`, or -1. */
  indexOfIn(key: CaskKey, from: number, to: number): number {
    const keys = this.keyList;
    if (
      keys instanceof Uint32Array &&
      typeof key === 'number' &&
      to - from >= GUESSED_FROM &&
      this.compare === defaultKeyComparator
    ) {
      if (!(key > keys[from] && key <= keys[to - 1])) return key === keys[from] ? from : -1;
      const at = guessedLowerBound(keys, from, to, key);
      return keys[at] === key ? at : -1;
    }
    let low = from;
    let high = to - 1;
    while (low <= high) {
      const middle = (low + high) >>> 1;
      const order = this.compare(this.keyList[middle], key);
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
    for (let i = 0; i < this.count; i++) yield this.frameAt(i);
  }

  *keys(): IterableIterator<CaskKey> {
    for (let i = 0; i < this.count; i++) yield this.keyAt(i);
  }
}

function grown(array: Uint32Array<ArrayBuffer>, capacity = array.length * 2): Uint32Array<ArrayBuffer> {
  const larger = new Uint32Array(capacity);
  larger.set(array);
  return larger;
}
