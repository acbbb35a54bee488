// Streams a file through one buffer for compaction's copy.
import type { FileHandle } from '../../platform/files';

export const DEFAULT_BUFFER_SIZE = 64000;

export class BufferedFileReader {
  private buffer: Uint8Array;
  private bufferSize = 0;
  private bufferOffset = 0;
  private filePosition = 0;

  constructor(
    private readonly file: FileHandle,
    bufferSize = DEFAULT_BUFFER_SIZE,
  ) {
    this.buffer = new Uint8Array(bufferSize);
  }

  /** Position in the file of the next unconsumed byte. */
  get offset(): number {
    return this.filePosition - this.remainingInBuffer;
  }

  get remainingInBuffer(): number {
    return this.bufferSize - this.bufferOffset;
  }

  /** Makes at least `count` bytes available when the file has them; returns how many are. */
  async loadBytes(count: number): Promise<number> {
    const remaining = this.remainingInBuffer;
    if (remaining >= count) return remaining;
    if (this.buffer.length < count) {
      const larger = new Uint8Array(count);
      larger.set(this.buffer.subarray(this.bufferOffset, this.bufferSize));
      this.buffer = larger;
    } else {
      this.buffer.copyWithin(0, this.bufferOffset, this.bufferSize);
    }
    this.bufferOffset = 0;
    const read = await this.file.read(this.filePosition, this.buffer.length - remaining);
    this.buffer.set(read, remaining);
    this.bufferSize = remaining + read.length;
    this.filePosition += read.length;
    return this.bufferSize;
  }

  /** The buffer's size: the most one load can make available without growing it. */
  get capacity(): number {
    return this.buffer.length;
  }

  /** Steps over `count` bytes; past the buffer's end it drops the buffer instead of reading them. */
  skip(count: number): void {
    const remaining = this.remainingInBuffer;
    if (count <= remaining) {
      this.bufferOffset += count;
      return;
    }
    this.filePosition += count - remaining;
    this.bufferOffset = 0;
    this.bufferSize = 0;
  }

  /** The next `count` bytes, without copying; valid until the next load. */
  viewBytes(count: number): Uint8Array {
    const view = this.buffer.subarray(this.bufferOffset, this.bufferOffset + count);
    this.bufferOffset += count;
    return view;
  }
}
