// Keeps one box in its files: loads and recovers it, appends batches, compacts, clears, closes.
import { type FileHandle, type FileSystem, FileSystemError } from '../../platform/files';
import type { ExclusiveLocks, HeldLock } from '../../platform/locks';
import { CaskError } from '../CaskError';
import { caskLog } from '../caskLog';
import { type Frame, smallInteger } from '../Frame';
import type { Keystore } from '../Keystore';
import type { TypeRegistry } from '../TypeRegistryImpl';
import { BufferedFileReader } from './BufferedFileReader';
import { BufferedFileWriter } from './BufferedFileWriter';
import { FrameIoHelper } from './FrameHelper';
import { ReadWriteSync } from './ReadWriteSync';

const UNEXPECTED_EOF = 'Could not compact box: Unexpected EOF.';
// Each read and write of the copy waits on the file system: pieces of 1 MiB keep those waits
// few (a 150 MB box in 300 round trips, not 4700) for 2 MiB of memory while it runs.
const COMPACTION_BUFFER_SIZE = 1 << 20;
// A batch this small is written in one blocking call where the file allows it: about 20 µs on
// the thread against 100-200 µs of waiting for the asynchronous write, and the put awaits it anyway.
const SYNC_WRITE_LIMIT = 64 << 10;
// A box file up to this size is compacted in one blocking read and one blocking write (a few
// milliseconds on the thread, as its load takes a blocking read of the whole file).
const WHOLE_COPY_BYTES = 32 << 20;

/** Copies the file's bytes from `start` to `end` through the reader's buffer into the writer. */
async function copyRun(
  reader: BufferedFileReader,
  writer: BufferedFileWriter,
  start: number,
  end: number,
): Promise<void> {
  if (start === end) return;
  // The frames are sorted by offset, so the reader never has to go back.
  if (start < reader.offset) throw new CaskError(UNEXPECTED_EOF);
  reader.skip(start - reader.offset);
  for (let left = end - start; left > 0;) {
    const piece = Math.min(left, reader.capacity);
    // The box file is shorter than its frames say.
    if (reader.remainingInBuffer < piece && (await reader.loadBytes(piece)) < piece)
      throw new CaskError(UNEXPECTED_EOF);
    const flushing = writer.write(reader.viewBytes(piece));
    if (flushing) await flushing;
    left -= piece;
  }
}

/** At most this many runs are written from the file's buffer in one gathered call. */
const GATHERED_RUNS = 1024;

/**
 * Copies the runs of bytes (start and end pairs) out of the whole file, written in one blocking
 * call: a small box's copy otherwise waits on the thread pool for every piece read and written
 * (its compaction took four times a plain durable copy of its live bytes). A few runs go straight
 * from the file's buffer, without a copy of the live bytes.
 */
function copyWhole(bytes: Uint8Array, out: FileHandle, runs: readonly number[]): void {
  // The box file is shorter than its frames say.
  if (runs.length > 0 && runs[runs.length - 1] > bytes.length) throw new CaskError(UNEXPECTED_EOF);
  const count = runs.length / 2;
  if (out.writePartsSync && count <= GATHERED_RUNS) {
    const parts = new Array<Uint8Array>(count);
    for (let r = 0; r < count; r++) parts[r] = bytes.subarray(runs[2 * r], runs[2 * r + 1]);
    out.writePartsSync(0, parts);
    return;
  }
  let total = 0;
  for (let r = 0; r < runs.length; r += 2) total += runs[r + 1] - runs[r];
  const copied = new Uint8Array(total);
  let filled = 0;
  for (let r = 0; r < runs.length; r += 2) {
    copied.set(bytes.subarray(runs[r], runs[r + 1]), filled);
    filled += runs[r + 1] - runs[r];
  }
  out.writeSync!(0, copied);
}

/** The frames a compaction copies, in file order, and the bytes to copy for them. */
interface CopyPlan {
  frames: Frame[];
  /** Start and end of each run of frames that follow one another in the file, in file order. */
  runs: number[];
}

/** Digits of a radix pass: three passes cover 33 bits. */
const RADIX_BITS = 11;
const RADIX = 1 << RADIX_BITS;
/** Below this many ascending runs, merging them beats the radix passes. */
const FEW_RUNS = 1024;

/** Positions 0 to count - 1 ordered by their offsets (below 2^32), in three counting passes. */
function radixOrder(offsets: Float64Array, count: number): Uint32Array {
  let keys = Uint32Array.from(offsets.subarray(0, count));
  let order = new Uint32Array(count);
  for (let i = 0; i < count; i++) order[i] = i;
  let nextKeys = new Uint32Array(count);
  let nextOrder = new Uint32Array(count);
  const starts = new Uint32Array(RADIX);
  for (let shift = 0; shift < 32; shift += RADIX_BITS) {
    starts.fill(0);
    for (let i = 0; i < count; i++) starts[(keys[i] >>> shift) & (RADIX - 1)]++;
    let sum = 0;
    for (let d = 0; d < RADIX; d++) {
      const n = starts[d];
      starts[d] = sum;
      sum += n;
    }
    for (let i = 0; i < count; i++) {
      const at = starts[(keys[i] >>> shift) & (RADIX - 1)]++;
      nextKeys[at] = keys[i];
      nextOrder[at] = order[i];
    }
    [keys, nextKeys] = [nextKeys, keys];
    [order, nextOrder] = [nextOrder, order];
  }
  return order;
}

/** The most positions `packedPlan` takes: 2^21, so that an offset below 2^32 and a position fit 53 bits. */
const PACKED_POSITIONS = 1 << 21;

/**
 * The plan of frames whose offsets (below 2^32) were each packed with their position into one
 * double (`packed`, filled while the frames were read): the doubles sorted natively, then one
 * pass takes the frames and the runs straight from them. A compaction runs seldom, so its loops
 * mostly run unoptimized: merge passes over a small box's positions took longer than copying its
 * bytes, and each further pass over the frames costs as much again.
 */
function packedPlan(
  frames: readonly Frame[],
  packed: Float64Array,
  offsets: Float64Array,
  lengths: Float64Array,
): CopyPlan {
  packed.sort();
  const count = frames.length;
  const sorted = new Array<Frame>(count);
  const runs: number[] = [];
  let runStart = 0;
  let runEnd = 0;
  for (let i = 0; i < count; i++) {
    // The position is the remainder, a small integer: in code not yet optimized, each further
    // step of arithmetic on the packed double would make a heap number.
    const at = packed[i] % PACKED_POSITIONS;
    const offset = offsets[at];
    sorted[i] = frames[at];
    if (offset !== runEnd) {
      if (runEnd !== runStart) runs.push(runStart, runEnd);
      runStart = offset;
      runEnd = offset;
    }
    runEnd += lengths[at];
  }
  if (runEnd !== runStart) runs.push(runStart, runEnd);
  return { frames: sorted, runs };
}

/**
 * Positions 0 to count - 1 ordered by their offsets, given where each ascending run of them
 * starts: the runs merged pairwise, a pass over the positions for each halving of their number.
 */
function mergedOrder(offsets: Float64Array, count: number, runStarts: number[]): Uint32Array {
  let order = new Uint32Array(count);
  for (let i = 0; i < count; i++) order[i] = i;
  let next = new Uint32Array(count);
  let bounds = [...runStarts, count];
  while (bounds.length > 2) {
    const merged = [0];
    for (let r = 0; r + 1 < bounds.length; r += 2) {
      const low = bounds[r];
      const middle = bounds[r + 1];
      const high = r + 2 < bounds.length ? bounds[r + 2] : middle;
      let i = low;
      let j = middle;
      let k = low;
      while (i < middle && j < high) next[k++] = offsets[order[i]] <= offsets[order[j]] ? order[i++] : order[j++];
      while (i < middle) next[k++] = order[i++];
      while (j < high) next[k++] = order[j++];
      merged.push(high);
    }
    [order, next] = [next, order];
    bounds = merged;
  }
  return order;
}

/** Runs of the frames at these offsets and lengths, taken in the given order (or as they are). */
function runsOf(offsets: Float64Array, lengths: Float64Array, order: ArrayLike<number> | undefined): number[] {
  const runs: number[] = [];
  let runStart = 0;
  let runEnd = 0;
  for (let i = 0; i < offsets.length; i++) {
    const at = order ? order[i] : i;
    if (offsets[at] !== runEnd) {
      if (runEnd !== runStart) runs.push(runStart, runEnd);
      runStart = offsets[at];
      runEnd = runStart;
    }
    runEnd += lengths[at];
  }
  if (runEnd !== runStart) runs.push(runStart, runEnd);
  return runs;
}

/** Up to this many ascending runs (a box replaced in a few stretches) are merged in one pass. */
const MERGED_RUNS = 4;

/**
 * The plan of frames in a few ascending runs, each frame taken from the head of the run whose
 * next offset is the smallest: one pass over the frames where ordering them and then walking
 * them took three, and a compaction's loops run too seldom to be optimized.
 */
function mergedPlan(
  frames: readonly Frame[],
  offsets: Float64Array,
  lengths: Float64Array,
  runStarts: readonly number[],
): CopyPlan {
  const count = frames.length;
  const heads = runStarts.slice();
  const ends = [...runStarts.slice(1), count];
  const sorted = new Array<Frame>(count);
  const runs: number[] = [];
  let runStart = 0;
  let runEnd = 0;
  for (let i = 0; i < count; i++) {
    let best = 0;
    let bestOffset = Infinity;
    for (let r = 0; r < heads.length; r++) {
      const head = heads[r];
      if (head < ends[r] && offsets[head] < bestOffset) {
        best = r;
        bestOffset = offsets[head];
      }
    }
    const at = heads[best]++;
    sorted[i] = frames[at];
    if (bestOffset !== runEnd) {
      if (runEnd !== runStart) runs.push(runStart, runEnd);
      runStart = bestOffset;
      runEnd = bestOffset;
    }
    runEnd += lengths[at];
  }
  if (runEnd !== runStart) runs.push(runStart, runEnd);
  return { frames: sorted, runs };
}

/**
 * The written frames in file order and the runs of bytes to copy. Each frame is read once, into
 * arrays of offsets and lengths that the sort works on: sorting a million frames of a box
 * replaced at random through a comparator over the frames took 0.7 s, longer than copying their
 * bytes. A box written by appends holds few ascending runs, which are merged.
 */
function copyPlan(candidates: readonly Frame[]): CopyPlan {
  const offsets = new Float64Array(candidates.length);
  const lengths = new Float64Array(candidates.length);
  // Each offset packed with its position, for the native sort (exact while both fit 53 bits).
  const packed = new Float64Array(candidates.length);
  const frames = new Array<Frame>(candidates.length);
  let count = 0;
  const runStarts = [0];
  let largest = -1;
  for (let i = 0; i < candidates.length; i++) {
    const frame = candidates[i];
    const offset = frame.offset;
    // Frames of batches not yet written: their own write appends them after the compaction.
    if (offset === -1) continue;
    if (count > 0 && offset < offsets[count - 1]) runStarts.push(count);
    if (offset > largest) largest = offset;
    offsets[count] = offset;
    lengths[count] = frame.length!;
    packed[count] = offset * PACKED_POSITIONS + count;
    frames[count++] = frame;
  }
  frames.length = count;
  const written = offsets.subarray(0, count);
  const sizes = lengths.subarray(0, count);
  if (runStarts.length === 1) return { frames, runs: runsOf(written, sizes, undefined) };
  if (runStarts.length <= MERGED_RUNS) return mergedPlan(frames, written, sizes, runStarts);
  // Many runs in a file below 4 GiB: the radix passes; fewer, one native sort where the offset
  // and the position fit one double; else the runs merged.
  const below4GiB = largest <= 0xffffffff;
  if (runStarts.length < FEW_RUNS && below4GiB && count <= PACKED_POSITIONS)
    return packedPlan(frames, packed.subarray(0, count), written, sizes);
  const order =
    runStarts.length >= FEW_RUNS && below4GiB ? radixOrder(offsets, count) : mergedOrder(offsets, count, runStarts);
  const sorted = new Array<Frame>(count);
  for (let i = 0; i < count; i++) sorted[i] = frames[order[i]];
  return { frames: sorted, runs: runsOf(written, sizes, order) };
}

export class StorageBackendVm {
  readonly crashRecovery = true;
  readonly supportsCompaction = true;
  readonly frameHelper: FrameIoHelper;
  private readonly sync = new ReadWriteSync();
  private readRaf: FileHandle | undefined;
  private writeRaf: FileHandle | undefined;
  private lock: HeldLock | undefined;
  private writeOffset = 0;
  // A failed batch whose bytes could not be cut off: whole frames of it may follow the write
  // offset, and would load again once a later batch ends right where one of them starts.
  private tailToCut = false;
  private registryValue: TypeRegistry | undefined;
  private compactionScheduled = false;

  constructor(
    private readonly fs: FileSystem,
    private readonly locks: ExclusiveLocks,
    readonly path: string,
    readonly lockPath: string,
  ) {
    this.frameHelper = new FrameIoHelper(fs);
  }

  get registry(): TypeRegistry {
    if (!this.registryValue) throw new CaskError('The box has not been loaded yet.');
    return this.registryValue;
  }

  /** Where the next batch goes: the end of the sound content. */
  get nextWriteOffset(): number {
    return this.writeOffset;
  }

  get isCompactionScheduled(): boolean {
    return this.compactionScheduled;
  }

  async open(): Promise<void> {
    // Both handles are opened together; when one fails the other is closed again.
    const [read, write] = await Promise.allSettled([
      this.fs.open(this.path, 'read'),
      this.fs.open(this.path, 'readwrite'),
    ]);
    if (read.status === 'rejected' || write.status === 'rejected') {
      for (const opened of [read, write])
        if (opened.status === 'fulfilled') await opened.value.close().catch(() => undefined);
      throw read.status === 'rejected' ? read.reason : (write as PromiseRejectedResult).reason;
    }
    this.readRaf = read.value;
    this.writeRaf = write.value;
  }

  /** Takes the box's lock, refused at once while another holder has it. */
  async acquireLock(): Promise<void> {
    if (this.lock) return;
    const lock = await this.locks.tryAcquire(this.lockPath);
    if (!lock) throw new FileSystemError('EBUSY', `${this.lockPath} is held by another process`);
    this.lock = lock;
    if (!this.locks.managesFile) await this.fs.writeFile(this.lockPath, '');
  }

  async initialize(registry: TypeRegistry, keystore: Keystore): Promise<void> {
    if (this.registryValue) throw new CaskError('The box has already been loaded.');
    this.registryValue = registry;
    await this.acquireLock();

    // Read once the lock is held, through the handle opened for reading: the size is now final,
    // and so is where appends go (a size taken before could miss the last holder's frames).
    const recoveryOffset = await this.frameHelper.framesFromHandle(this.readRaf!, keystore, registry);
    if (recoveryOffset !== -1) {
      // Everything from the first unreadable frame on is dropped, sound frames after it too.
      caskLog('Recovering corrupted box.');
      await this.writeRaf!.truncate(recoveryOffset);
    }
    // The size the load read (no second look-up): the file cannot change under the lock.
    this.writeOffset = smallInteger(recoveryOffset === -1 ? this.frameHelper.loadedSize : recoveryOffset);
  }

  /** Writes an encoded batch at the end of the sound content and gives its frames offsets. */
  writeFrames(frames: readonly Frame[], bytes: Uint8Array): Promise<void> {
    const file = this.writeRaf;
    if (this.sync.idle && file?.writeSync && !this.tailToCut && bytes.length <= SYNC_WRITE_LIMIT) {
      // Nothing queued before it: the usual small batch is written at once, in one blocking call,
      // without the trips through the queue's promises (a few microseconds a batch).
      try {
        file.writeSync(this.writeOffset, bytes);
      } catch (error) {
        this.tailToCut = true;
        this.frameHelper.reuse(bytes);
        return this.sync.syncWrite(async () => {
          await this.cutTail().catch(() => undefined);
          throw error;
        });
      }
      this.frameHelper.reuse(bytes);
      this.placed(frames);
      return Promise.resolve();
    }
    return this.sync.syncWrite(async () => {
      // Handles a compaction could not open again are opened here, and by compaction and clear.
      if (!this.writeRaf) await this.open();
      const start = this.writeOffset;
      try {
        // At the recorded offset, not the file's end: a failed batch's leftovers get overwritten.
        const file = this.writeRaf!;
        if (this.tailToCut) await this.cutTail();
        if (file.writeSync && bytes.length <= SYNC_WRITE_LIMIT) file.writeSync(start, bytes);
        else await file.write(start, bytes);
      } catch (error) {
        this.tailToCut = true;
        await this.cutTail().catch(() => undefined);
        throw error;
      } finally {
        this.frameHelper.reuse(bytes);
      }
      this.placed(frames);
    });
  }

  /** The frames of a batch just written at the write offset get their offsets, end to end. */
  private placed(frames: readonly Frame[]): void {
    // Indexed: an iterator here would make an object a frame in code not yet optimized.
    let offset = this.writeOffset;
    for (let i = 0; i < frames.length; i++) {
      const frame = frames[i];
      frame.offset = offset;
      offset += frame.length!;
    }
    this.writeOffset = offset;
  }

  /** Cuts the file at the end of its sound content. */
  private async cutTail(): Promise<void> {
    await this.writeRaf!.truncate(this.writeOffset);
    this.tailToCut = false;
  }

  /** Rewrites the box file with the live frames (taken when the work runs), in file order. */
  compact(keystore: Keystore): Promise<void> {
    if (this.compactionScheduled) return Promise.resolve();
    this.compactionScheduled = true;
    return this.sync.syncReadWrite(async () => {
      try {
        await this.rewrite(keystore);
      } finally {
        // Cleared on failure too, so that a later write can compact again.
        this.compactionScheduled = false;
      }
    });
  }

  /** Where a compaction writes the new file before it takes the box file's place. */
  private get compactPath(): string {
    return this.path.slice(0, -'.cask'.length) + '.caskc';
  }

  private async rewrite(keystore: Keystore): Promise<void> {
    if (!this.writeRaf) await this.open();
    const compactPath = this.compactPath;
    // Frames that a batch or a clear still in flight replaced or took are kept: should it fail,
    // they are live again.
    const replaced = keystore.framesReplacedByPendingBatches();
    const live = keystore.frameList();
    const { frames, runs } = copyPlan(replaced.length === 0 ? live : [...new Set([...live, ...replaced])]);

    const out = await this.fs.open(compactPath, 'readwrite', { create: true, truncate: true });
    try {
      const source = this.readRaf!;
      if (source.readAllSync && out.writeSync && this.writeOffset <= WHOLE_COPY_BYTES) {
        // Up to the end of the sound content, which is all the frames are in.
        copyWhole(source.readAllSync(this.writeOffset), out, runs);
      } else {
        const reader = new BufferedFileReader(source, COMPACTION_BUFFER_SIZE);
        const writer = new BufferedFileWriter(out, COMPACTION_BUFFER_SIZE);
        for (let r = 0; r < runs.length; r += 2) await copyRun(reader, writer, runs[r], runs[r + 1]);
        await writer.flush();
      }
      await out.sync();
    } catch (error) {
      await out.close().catch(() => undefined);
      await this.fs.delete(compactPath).catch(() => undefined);
      throw error;
    }
    await out.close();

    await this.closeHandles();
    try {
      await this.fs.rename(compactPath, this.path);
    } catch (error) {
      // Back on the old file, whose sound content still ends at the write offset; handles that
      // fail to open are opened again by the next operation.
      await this.open().catch(() => undefined);
      throw error;
    }

    // The new file holds these frames end to end, whether or not its handles open now; given
    // their offsets by the loop every batch runs, which is compiled long before a compaction.
    this.writeOffset = 0;
    this.placed(frames);
    this.tailToCut = false;
    await this.open();
  }

  clear(): Promise<void> {
    return this.sync.syncReadWrite(async () => {
      if (!this.writeRaf) await this.open();
      await this.writeRaf!.truncate(0);
      this.writeOffset = 0;
      this.tailToCut = false;
    });
  }

  close(): Promise<void> {
    return this.sync.syncReadWrite(() => this.release());
  }

  deleteFromDisk(): Promise<void> {
    return this.sync.syncReadWrite(async () => {
      // The file goes before the lock: an opener let in between would load a file about to vanish.
      this.tailToCut = false;
      try {
        await this.closeHandles();
        await this.fs.delete(this.path);
        // one left by a compaction that could not rename would be restored as the box at its next opening
        if (await this.fs.exists(this.compactPath)) await this.fs.delete(this.compactPath);
      } finally {
        await this.release();
      }
    });
  }

  /** Closes both handles, the second also when the first fails; the first failure is thrown. */
  private async closeHandles(): Promise<void> {
    const handles = [this.readRaf, this.writeRaf];
    this.readRaf = undefined;
    this.writeRaf = undefined;
    const failures: unknown[] = [];
    for (const handle of handles) await handle?.close().catch((error: unknown) => failures.push(error));
    if (failures.length > 0) throw failures[0];
  }

  /** Releases only what this backend opened: a refused lock is neither held nor deleted. A handle
   * that fails to close still lets the lock go, or the box could not be opened again until the
   * page is reloaded. */
  private async release(): Promise<void> {
    if (this.tailToCut) await this.cutTail().catch(() => undefined);
    try {
      await this.closeHandles();
    } finally {
      const lock = this.lock;
      this.lock = undefined;
      if (lock) {
        if (!this.locks.managesFile) await this.fs.delete(this.lockPath).catch(() => undefined);
        await lock.release();
      }
    }
  }
}
