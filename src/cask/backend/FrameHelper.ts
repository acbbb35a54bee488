// Turns box file bytes into frames of a key store, and a batch of frames into bytes.
import type { FileHandle, FileSystem } from '../../platform/files';
import { BinaryReaderImpl, SCANNED_BUILT, SCANNED_DELETION, SCANNED_NONE } from '../BinaryReaderImpl';
import { BinaryWriterImpl } from '../BinaryWriterImpl';
import type { Frame } from '../Frame';
import type { Keystore } from '../Keystore';
import type { TypeRegistry } from '../TypeRegistryImpl';

/** A batch buffer larger than this is not kept for the next batch. */
const MAX_SPARE_BYTES = 1 << 20;

export class FrameHelper {
  // The buffer of the last batch whose write has finished; the next batch encodes into it.
  private spare: Uint8Array | undefined;

  /**
   * Loads every sound frame; returns the offset of the first frame that is cut short or
   * damaged (where the sound content ends), or -1 when the bytes end cleanly.
   * `ownsBytes`: the bytes are a buffer read for this load alone (see `ReaderOptions`); the
   * loaded values are then built from them when first read.
   */
  framesFromBytes(bytes: Uint8Array, keystore: Keystore, registry: TypeRegistry, ownsBytes = false): number {
    const reader = new BinaryReaderImpl(bytes, registry, { ownsBytes });
    try {
      while (reader.availableBytes > 0) {
        const offset = reader.usedBytes;
        const scanned = reader.scanFrame();
        if (scanned === SCANNED_NONE) return offset;
        // Only a built value needs its frame now; the key store holds the others without one.
        const built = scanned === SCANNED_BUILT ? reader.frameOfScan(scanned, offset, offset)! : undefined;
        const deleted = scanned === SCANNED_DELETION;
        if (keystore.loadFrame(reader, reader.scannedKey, offset, reader.scannedLength, built, deleted)) continue;
        keystore.insert(built ?? reader.frameOfScan(scanned, offset, offset)!, false);
      }
      return -1;
    } finally {
      keystore.endLoad();
    }
  }

  /**
   * One contiguous buffer for a whole batch; sets each frame's length. The buffer is the
   * batch's own until `reuse` gives it back, so batches waiting for their write never share one.
   */
  encodeFrames(frames: readonly Frame[], registry: TypeRegistry): Uint8Array {
    const writer = new BinaryWriterImpl(registry, this.spare);
    this.spare = undefined;
    for (const frame of frames) frame.length = writer.writeFrame(frame);
    return writer.toBytes();
  }

  /** The batch's bytes are written (or dropped): their buffer may serve the next batch. */
  reuse(bytes: Uint8Array): void {
    if (bytes.buffer.byteLength <= MAX_SPARE_BYTES && bytes.buffer instanceof ArrayBuffer) {
      this.spare = new Uint8Array(bytes.buffer);
    }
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
    // Every file system reads into a new buffer that only this load holds.
    return this.framesFromBytes(await this.readFile(path), keystore, registry, true);
  }

  /** As `framesFromFile`, through a handle already open on the file (no open and close of its own). */
  async framesFromHandle(file: FileHandle, keystore: Keystore, registry: TypeRegistry): Promise<number> {
    // The decoding that follows holds the thread far longer than one blocking read of the file.
    const bytes = file.readAllSync ? file.readAllSync() : await file.read(0, await file.size());
    return this.framesFromBytes(bytes, keystore, registry, true);
  }
}
