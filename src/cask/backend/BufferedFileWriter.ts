// Collects copied bytes and writes them to a file in large pieces.
import type { FileHandle } from '../../platform/files';
import { DEFAULT_BUFFER_SIZE } from './BufferedFileReader';

export class BufferedFileWriter {
  private chunks: Uint8Array[] = [];
  private collected = 0;
  private position = 0;

  constructor(
    private readonly file: FileHandle,
    private readonly threshold = DEFAULT_BUFFER_SIZE,
  ) {}

  async write(bytes: Uint8Array): Promise<void> {
    this.chunks.push(bytes.slice());
    this.collected += bytes.length;
    if (this.collected >= this.threshold) await this.flush();
  }

  async flush(): Promise<void> {
    if (this.collected === 0) return;
    const out = new Uint8Array(this.collected);
    let at = 0;
    for (const chunk of this.chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    this.chunks = [];
    this.collected = 0;
    await this.file.write(this.position, out);
    this.position += out.length;
  }
}
