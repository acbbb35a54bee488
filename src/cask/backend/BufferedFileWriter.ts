// Collects copied bytes in one buffer and writes them to a file in large pieces.
import type { FileHandle } from '../../platform/files';
import { DEFAULT_BUFFER_SIZE } from './BufferedFileReader';

export class BufferedFileWriter {
  private readonly buffer: Uint8Array;
  private collected = 0;
  private position = 0;

  constructor(
    private readonly file: FileHandle,
    private readonly threshold = DEFAULT_BUFFER_SIZE,
  ) {
    this.buffer = new Uint8Array(threshold);
  }

  /**
   * Copies the bytes in (so the caller may reuse its own at once). Gives a promise only when
   * it had to write to the file, so a copy awaits only when it flushes.
   */
  write(bytes: Uint8Array): Promise<void> | undefined {
    if (this.collected + bytes.length <= this.threshold) {
      this.buffer.set(bytes, this.collected);
      this.collected += bytes.length;
      return this.collected >= this.threshold ? this.flush() : undefined;
    }
    return this.flushThenWrite(bytes);
  }

  private async flushThenWrite(bytes: Uint8Array): Promise<void> {
    await this.flush();
    if (bytes.length < this.threshold) {
      this.buffer.set(bytes);
      this.collected = bytes.length;
      return;
    }
    // Larger than the buffer: straight to the file; the caller's bytes are not kept.
    await this.file.write(this.position, bytes);
    this.position += bytes.length;
  }

  async flush(): Promise<void> {
    if (this.collected === 0) return;
    const out = this.buffer.subarray(0, this.collected);
    await this.file.write(this.position, out);
    this.position += this.collected;
    this.collected = 0;
  }
}
