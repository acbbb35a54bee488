// Turns box file bytes into frames of a key store, and a batch of frames into bytes.
import type { FileHandle, FileSystem } from '../../platform/files';
import { BinaryReaderImpl, SCANNED_BUILT, SCANNED_DELETION, SCANNED_NONE } from '../BinaryReaderImpl';
import { BinaryWriterImpl } from '../BinaryWriterImpl';
import { Frame } from '../Frame';
import { Keystore } from '../Keystore';
import { FRAME_LENGTH_BYTES, MIN_FRAME_LENGTH } from '../format';
import { defaultKeyComparator } from '../keys';
import { LoadedRun } from '../LoadedRun';
import type { TypeRegistry } from '../TypeRegistryImpl';

/** A piece must hold more than a frame's length field, so that every piece moves the load on. */
const MIN_PIECE_BYTES = 16;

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

/**
 * Loads the sound frames of one piece of a file, whose bytes start at `base` in it; gives the
 * position in the piece of the first frame that is cut short or damaged, or -1 at a clean end.
 */
function loadPiece(reader: BinaryReaderImpl, base: number, keystore: Keystore, ownsBytes: boolean): number {
  if (ownsBytes) keystore.loadAscending(reader, base);
  while (reader.availableBytes > 0) {
    const at = reader.usedBytes;
    const scanned = reader.scanFrame();
    if (scanned === SCANNED_NONE) return at;
    const offset = base + at;
    // Only a built value needs its frame now; the key store holds the others without one.
    const built = scanned === SCANNED_BUILT ? reader.frameOfScan(scanned, offset, at)! : undefined;
    const deleted = scanned === SCANNED_DELETION;
    if (keystore.loadFrame(reader, reader.scannedKey, offset, reader.scannedLength, built, deleted, base)) continue;
    keystore.insert(built ?? reader.frameOfScan(scanned, offset, at)!, false);
  }
  return -1;
}

/**
 * The most a box file is read in one go: beyond 2 GiB Node refuses a read, and a browser may
 * refuse a buffer. A larger file is read in pieces of this size, each its frames' source.
 */
export const LOAD_PIECE_BYTES = 1 << 30;

/** `length` bytes from `offset` (fewer where the file ends), asking for at most `most` a read. */
async function readRange(file: FileHandle, offset: number, length: number, most: number): Promise<Uint8Array> {
  if (length <= most) return file.read(offset, length);
  const bytes = new Uint8Array(length);
  let filled = 0;
  while (filled < length) {
    const piece = await file.read(offset + filled, Math.min(most, length - filled));
    if (piece.length === 0) break;
    bytes.set(piece, filled);
    filled += piece.length;
  }
  return filled === length ? bytes : bytes.subarray(0, filled);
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
    try {
      return loadPiece(new BinaryReaderImpl(bytes, registry, { ownsBytes }), 0, keystore, ownsBytes);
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
  /** How many bytes of its file the last load through a handle read: the file's size as loaded. */
  loadedSize = 0;

  /** `pieceBytes`: the most read in one go (see `LOAD_PIECE_BYTES`). */
  constructor(
    private readonly fs: FileSystem,
    readonly pieceBytes = LOAD_PIECE_BYTES,
  ) {
    super();
    if (pieceBytes < MIN_PIECE_BYTES) throw new RangeError(`A piece of ${pieceBytes} bytes is too small.`);
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.fs.readFile(path);
  }

  async framesFromFile(path: string, keystore: Keystore, registry: TypeRegistry): Promise<number> {
    const file = await this.fs.open(path, 'read');
    try {
      return await this.framesFromHandle(file, keystore, registry);
    } finally {
      await file.close();
    }
  }

  /** As `framesFromFile`, through a handle already open on the file (no open and close of its own). */
  async framesFromHandle(file: FileHandle, keystore: Keystore, registry: TypeRegistry): Promise<number> {
    const size = await file.size();
    if (size > this.pieceBytes) return this.framesFromPieces(file, size, keystore, registry);
    // Every file system reads into a new buffer that only this load holds. The decoding that
    // follows holds the thread far longer than one blocking read of the file.
    const bytes = file.readAllSync ? file.readAllSync(size) : await file.read(0, size);
    this.loadedSize = bytes.length;
    return this.framesFromBytes(bytes, keystore, registry, true);
  }

  /**
   * Loads a file of `size` bytes piece by piece, as one read of it would. A frame that a piece's
   * end cuts through is read again whole at the start of the next piece, which is made as long
   * as that frame when the frame is longer than a piece.
   */
  private async framesFromPieces(
    file: FileHandle,
    size: number,
    keystore: Keystore,
    registry: TypeRegistry,
  ): Promise<number> {
    try {
      let start = 0;
      let length = Math.min(this.pieceBytes, size);
      for (;;) {
        const bytes = await readRange(file, start, length, this.pieceBytes);
        const stop = loadPiece(new BinaryReaderImpl(bytes, registry, { ownsBytes: true }), start, keystore, true);
        // A file shorter than it said ends where the read did.
        const atEnd = start + bytes.length >= size || bytes.length < length;
        if (stop === -1) {
          this.loadedSize = start + bytes.length;
          if (atEnd) return -1;
          start += bytes.length;
          length = Math.min(this.pieceBytes, size - start);
          continue;
        }
        const at = start + stop;
        if (atEnd) return at;
        const left = bytes.length - stop;
        if (left >= FRAME_LENGTH_BYTES) {
          const frameLength = new DataView(bytes.buffer, bytes.byteOffset + stop, 4).getUint32(0, true);
          // Whole in the piece and still unreadable, or running past the end of the file: damaged.
          if (frameLength < MIN_FRAME_LENGTH || frameLength <= left || frameLength > size - at) return at;
          length = Math.min(Math.max(this.pieceBytes, frameLength), size - at);
        } else length = Math.min(this.pieceBytes, size - at);
        start = at;
      }
    } finally {
      keystore.endLoad();
      keepShapes();
    }
  }
}
