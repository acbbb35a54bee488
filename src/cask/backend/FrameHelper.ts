// Turns box file bytes into frames of a key store, and a batch of frames into bytes.
import type { FileSystem } from '../../platform/files';
import { BinaryReaderImpl } from '../BinaryReaderImpl';
import { BinaryWriterImpl } from '../BinaryWriterImpl';
import type { Frame } from '../Frame';
import type { Keystore } from '../Keystore';
import type { TypeRegistry } from '../TypeRegistryImpl';

export class FrameHelper {
  /**
   * Loads every sound frame; returns the offset of the first frame that is cut short or
   * damaged (where the sound content ends), or -1 when the bytes end cleanly.
   */
  framesFromBytes(bytes: Uint8Array, keystore: Keystore, registry: TypeRegistry): number {
    const reader = new BinaryReaderImpl(bytes, registry);
    while (reader.availableBytes > 0) {
      const offset = reader.usedBytes;
      const frame = reader.readFrame(offset);
      if (!frame) return offset;
      keystore.insert(frame, false);
    }
    return -1;
  }

  /** One contiguous buffer for a whole batch; sets each frame's length. */
  encodeFrames(frames: readonly Frame[], registry: TypeRegistry): Uint8Array {
    const writer = new BinaryWriterImpl(registry);
    for (const frame of frames) frame.length = writer.writeFrame(frame);
    return writer.toBytes();
  }
}

export class FrameIoHelper extends FrameHelper {
  constructor(private readonly fs: FileSystem) {
    super();
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.fs.readFile(path);
  }

  async framesFromFile(path: string, keystore: Keystore, registry: TypeRegistry): Promise<number> {
    return this.framesFromBytes(await this.readFile(path), keystore, registry);
  }
}
