// Turns box file bytes into frames of a key store, and a batch of frames into bytes.
import type { FileHandle, FileSystem } from '../../platform/files';
import { BinaryReaderImpl, SCANNED_BUILT, SCANNED_DELETION, SCANNED_NONE } from '../BinaryReaderImpl';
import { BinaryWriterImpl } from '../BinaryWriterImpl';
import { Frame } from '../Frame';
import { Keystore } from '../Keystore';
import { defaultKeyComparator } from '../keys';
import { LoadedRun } from '../LoadedRun';
import type { TypeRegistry } from '../TypeRegistryImpl';

/** A batch buffer larger than this is not kept for the next batch. */
const MAX_SPARE_BYTES = 1 << 20;

// Compiled code of the record path depends on the shapes V8 gives its objects (readers, writers,
// key stores, frames), and V8 forgets a shape at a full collection once no object of it is left:
// after the last box closed, the next box loads and takes its first batches in slow code again
// (a box of 20k records took three times as long to load). One small object of each, made anew
// after each load so that it has the shape the load ended with, keeps the shapes known. They
// hold no bytes, records or registry of any box.
const NO_ADAPTERS: TypeRegistry = {
  findAdapterForValue: () => undefined,
  findAdapterForTypeId: () => undefined,
};
const shapeKeepers: { reader?: BinaryReaderImpl; writer?: BinaryWriterImpl; keystore?: Keystore; run?: LoadedRun } = {};

function keepShapes(): void {
  const reader = new BinaryReaderImpl(new Uint8Array(0), NO_ADAPTERS, { ownsBytes: true });
  shapeKeepers.reader = reader;
  shapeKeepers.writer = new BinaryWriterImpl(NO_ADAPTERS, new Uint8Array(0));
  shapeKeepers.run = new LoadedRun(reader, defaultKeyComparator);
  // A key store with a batch in flight: the index's, its frames' and the batch's shapes.
  const keystore = new Keystore({ name: '' });
  keystore.beginTransaction([Frame.value(0, null)]);
  shapeKeepers.keystore = keystore;
}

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
      if (ownsBytes) keystore.loadAscending(reader);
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
      keepShapes();
    }
  }

  /**
   * One contiguous buffer for a whole batch; sets each frame's length. The buffer is the
   * batch's own until `reuse` gives it back, so batches waiting for their write never share one.
   */
  encodeFrames(frames: readonly Frame[], registry: TypeRegistry): Uint8Array {
    const writer = new BinaryWriterImpl(registry, this.spare);
    this.spare = undefined;
    for (let i = 0; i < frames.length; i++) frames[i].length = writer.writeFrame(frames[i]);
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
