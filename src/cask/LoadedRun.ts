// The records of a box file as loaded, held in two arrays rather than one object each: a box
// opens without making a frame per record (at a million records, collecting those objects
// cost more than reading the file). A frame is made the first time a record is asked for.
import { Frame, type FrameValueSource } from './Frame';
import type { CaskKey } from './keys';

/**
 * Frames that follow one another in the file with keys in ascending order (as a box file
 * written in key order, or compacted, holds them): each record's key, or its frame once made,
 * and its offset; a record's length is where the next one starts.
 */
export class LoadedRun {
  /** Per record, in key order: its key until its frame is made, then the frame. */
  private readonly entries: (CaskKey | Frame)[] = [];
  private offsets = new Float64Array(1024);
  private end = 0;

  constructor(
    private readonly source: FrameValueSource,
    private readonly compare: (a: CaskKey, b: CaskKey) => number,
  ) {}

  get length(): number {
    return this.entries.length;
  }

  /**
   * Takes the next frame of the file when it starts where the run ends and its key sorts after
   * the run's last; false otherwise (the run takes nothing then). `frame`: the frame when its
   * value was built at loading.
   */
  append(key: CaskKey, offset: number, length: number, frame: Frame | undefined): boolean {
    const count = this.entries.length;
    if (count !== 0 && (offset !== this.end || this.compare(this.keyAt(count - 1), key) >= 0)) return false;
    if (count === this.offsets.length) {
      const grown = new Float64Array(count * 2);
      grown.set(this.offsets);
      this.offsets = grown;
    }
    this.offsets[count] = offset;
    this.end = offset + length;
    this.entries.push(frame ?? key);
    return true;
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
    const next = index + 1 < this.entries.length ? this.offsets[index + 1] : this.end;
    const frame = Frame.loaded(entry, next - offset, offset, this.source, offset);
    this.entries[index] = frame;
    return frame;
  }

  /** The position of the key, or -1. */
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

  /** Frames that are already made (a value built at loading, or a record read since). */
  *madeFrames(): IterableIterator<Frame> {
    for (const entry of this.entries) if (entry instanceof Frame) yield entry;
  }

  *frames(): IterableIterator<Frame> {
    for (let i = 0; i < this.entries.length; i++) yield this.frameAt(i);
  }

  *keys(): IterableIterator<CaskKey> {
    for (let i = 0; i < this.entries.length; i++) yield this.keyAt(i);
  }
}
