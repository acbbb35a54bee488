// The records of a box file as loaded, held in three arrays rather than one object each: a box
// opens without making a frame per record (at a million records, collecting those objects
// cost more than reading the file). A frame is made the first time a record is asked for.
import { Frame, type FrameValueSource } from './Frame';
import type { CaskKey } from './keys';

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
  private offsets = new Uint32Array(1024);
  private lengths = new Uint32Array(1024);
  private removed = 0;

  constructor(
    private readonly source: FrameValueSource,
    private readonly compare: (a: CaskKey, b: CaskKey) => number,
  ) {}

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
      const offsets = new Uint32Array(count * 2);
      offsets.set(this.offsets);
      this.offsets = offsets;
      const lengths = new Uint32Array(count * 2);
      lengths.set(this.lengths);
      this.lengths = lengths;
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
