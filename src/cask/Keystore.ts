// The in-memory index of one box: key to newest frame, obsolete-frame count, the
// auto-increment counter, and the batches whose file write is still pending.
import type { BinaryReaderImpl } from './BinaryReaderImpl';
import { CaskObject, type CaskObjectBox } from './CaskObject';
import { ChangeNotifier } from './ChangeNotifier';
import { MAX_U32 } from './format';
import type { Frame, FrameValueSource } from './Frame';
import { defaultKeyComparator, type CaskKey } from './keys';
import { LoadedRun } from './LoadedRun';
import { RecordIndex } from './RecordIndex';

/** The stored object a frame holds, without building a loaded frame's value (which never is one). */
function storedObject(frame: Frame | undefined): CaskObject | undefined {
  if (frame === undefined || !frame.isDecoded) return undefined;
  const value = frame.value;
  return value instanceof CaskObject ? value : undefined;
}

export class KeyTransaction {
  /** The frame each key held before the batch. */
  readonly deleted = new Map<CaskKey, Frame>();

  /** `frames`: the batch itself, kept rather than a list of its keys (read only to undo it). */
  constructor(private frames: readonly Frame[]) {}

  /** Keys of the batch's value frames, in frame order. */
  get added(): CaskKey[] {
    return this.frames.filter((frame) => !frame.deleted).map((frame) => frame.key);
  }

  /** Whether the batch puts a value under the key. */
  adds(key: CaskKey): boolean {
    return this.frames.some((frame) => !frame.deleted && frame.key === key);
  }

  /** What the batch wrote and what it replaced. */
  touched(): Frame[] {
    return [...this.deleted.values(), ...this.frames];
  }

  /** The box was cleared: the batch has nothing left to undo. */
  forget(): void {
    this.frames = [];
    this.deleted.clear();
  }
}

export class Keystore {
  /** The index: the newest frame of each key. */
  private readonly store = new RecordIndex();
  // The records being loaded, in key order, without a frame each; the index takes them over
  // when the load ends, or when a frame of the file cannot go into them. Never set while the
  // index holds anything.
  private run: LoadedRun | undefined;
  readonly transactions: KeyTransaction[] = [];
  /** What each clear whose file is not yet emptied took, oldest first. */
  private readonly clearing: Frame[][] = [];
  private deletedEntriesCount = 0;
  private autoIncrementCounter = -1;

  constructor(
    readonly box: CaskObjectBox,
    readonly notifier: ChangeNotifier = new ChangeNotifier(),
  ) {}

  get deletedEntries(): number {
    return this.deletedEntriesCount;
  }

  get length(): number {
    return this.run ? this.run.length : this.store.length;
  }

  get(key: CaskKey): Frame | undefined {
    if (this.run) return this.run.get(key);
    return this.store.get(key);
  }

  getAt(index: number): Frame {
    if (this.run) this.indexLoaded();
    return this.store.getAt(index);
  }

  containsKey(key: CaskKey): boolean {
    if (this.run) return this.run.indexOf(key) !== -1;
    return this.store.get(key) !== undefined;
  }

  /**
   * Loading: applies a sound frame of the file as `insert` would, without making its frame:
   * a deletion (`frame` undefined, `deleted` true), a value left unbuilt (`frame` undefined) or a
   * built one. False when the frame cannot be applied so (a new key between loaded ones); it is
   * then to be `insert`ed. `sourceBase`: where the source's bytes start in the file.
   */
  loadFrame(
    source: FrameValueSource,
    key: CaskKey,
    offset: number,
    length: number,
    frame: Frame | undefined,
    deleted: boolean,
    sourceBase = 0,
  ): boolean {
    if (this.store.length !== 0 || offset > MAX_U32) return false;
    let run = this.run;
    if (run) run.useSource(source, sourceBase);
    else this.run = run = new LoadedRun(source, defaultKeyComparator, sourceBase);
    const appending = run.canAppend(key);
    const index = appending ? -1 : run.indexOf(key);
    const present = index !== -1 && !run.isRemoved(index);
    // What the record held before, when its value was built: a stored object there is released.
    const before = present ? storedObject(run.madeFrame(index)) : undefined;
    if (deleted) {
      if (present) {
        run.remove(index);
        this.deletedEntriesCount++;
        before?.dispose();
      }
      return true;
    }
    if (index === -1 && !appending) return false;
    if (typeof key === 'number' && key > this.autoIncrementCounter) this.autoIncrementCounter = key;
    const object = storedObject(frame);
    object?.init(key, this.box);
    if (index === -1) {
      run.append(key, offset, length, frame);
    } else {
      run.replace(index, offset, length, frame);
    }
    if (present) {
      this.deletedEntriesCount++;
      if (before && before !== object) before.dispose();
    }
    return true;
  }

  /**
   * Loading, first step: the file's leading values in ascending key order (all of a file written
   * by appends) go into the loaded run in one pass, as `loadFrame` one by one would put them.
   * For a file read in pieces, once a piece, the reader's bytes starting at `base` in the file.
   */
  loadAscending(reader: BinaryReaderImpl, base = 0): void {
    if (this.store.length !== 0) return;
    let run = this.run;
    if (run) run.scanMore(reader, base);
    else {
      run = LoadedRun.scanAscending(reader, defaultKeyComparator, base);
      if (!run) return;
      this.run = run;
    }
    if (run.largestIntKey > this.autoIncrementCounter) this.autoIncrementCounter = run.largestIntKey;
  }

  /** Loading is over: the index takes over the loaded records. */
  endLoad(): void {
    this.indexLoaded();
  }

  /** The index takes over the loaded records as they stand, records removed while loading left out. */
  private indexLoaded(): void {
    const run = this.run;
    if (!run) return;
    this.run = undefined;
    run.seal();
    this.store.adopt(run);
  }

  insert(frame: Frame, notify = true): Frame | undefined {
    return this.apply(frame, true, notify);
  }

  /** `insert`; `mayHoldObject` false when the frame is known to hold no stored object. */
  private apply(frame: Frame, mayHoldObject: boolean, notify: boolean): Frame | undefined {
    if (this.run) this.indexLoaded();
    const key = frame.key;
    const deleted = frame.deleted;
    const object = mayHoldObject && !deleted ? storedObject(frame) : undefined;
    let removed: Frame | undefined;
    if (deleted) {
      removed = this.store.remove(key);
    } else {
      if (typeof key === 'number' && key > this.autoIncrementCounter) this.autoIncrementCounter = key;
      object?.init(key, this.box);
      removed = this.store.insertNode(frame);
    }
    if (removed) {
      this.deletedEntriesCount++;
      const before = storedObject(removed);
      if (before && before !== object) before.dispose();
    }
    if (notify && (!deleted || removed)) this.notifier.notify(key, frame.value, deleted);
    return removed;
  }

  /**
   * Refuses the batch before any of it is applied when one of its stored objects cannot be
   * bound, following the bindings and releases the earlier frames of the batch would make.
   */
  private checkBindings(frames: readonly Frame[]): boolean {
    // Only a stored object can be refused; a batch without one needs no look-ups.
    let any = false;
    for (let i = 0; i < frames.length && !any; i++) any = storedObject(frames[i]) !== undefined;
    if (!any) return false;
    const boundKey = new Map<CaskObject, CaskKey | null>();
    const valueAt = new Map<CaskKey, unknown>();
    for (let i = 0; i < frames.length; i++) {
      const frame = frames[i];
      // What a frame releases matters only to the frames after it: the last one (a single put's
      // only one) needs no look-up, so a put still searches the index once.
      const before =
        i === frames.length - 1
          ? undefined
          : valueAt.has(frame.key)
            ? valueAt.get(frame.key)
            : storedObject(this.get(frame.key));
      const value = frame.deleted ? undefined : storedObject(frame);
      if (value instanceof CaskObject) {
        const error = value.bindingError(frame.key, this.box, boundKey.get(value));
        if (error) throw error;
        boundKey.set(value, frame.key);
      }
      if (before instanceof CaskObject && before !== value) boundKey.set(before, null);
      valueAt.set(frame.key, value);
    }
    return true;
  }

  /** Applies a batch; false (and nothing queued) when it changed nothing. */
  beginTransaction(frames: readonly Frame[]): boolean {
    const mayHoldObject = this.checkBindings(frames);
    let addsAny = false;
    const transaction = new KeyTransaction(frames);
    // Built only when the batch replaces something (new keys, the usual case, never need it).
    let own: Set<Frame> | undefined;
    for (let i = 0; i < frames.length; i++) {
      const frame = frames[i];
      if (!frame.deleted) addsAny = true;
      const removed = this.apply(frame, mayHoldObject, true);
      // Remember what stood before the batch, not a frame of the batch itself.
      if (removed && !transaction.deleted.has(frame.key) && !(own ??= new Set(frames)).has(removed))
        transaction.deleted.set(frame.key, removed);
    }
    if (!addsAny && transaction.deleted.size === 0) return false;
    this.transactions.push(transaction);
    return true;
  }

  /** The oldest pending batch reached the file. */
  commitTransaction(): void {
    this.transactions.shift();
  }

  /** The oldest pending batch failed to reach the file: undo what later batches did not redo. */
  cancelTransaction(): void {
    const transaction = this.transactions.shift();
    if (!transaction) return;
    this.indexLoaded();

    for (const [key, previous] of transaction.deleted) {
      const later = this.transactions.find((t) => t.deleted.has(key) || t.adds(key));
      if (later) {
        later.deleted.set(key, previous);
        continue;
      }
      const undone = this.store.insertNode(previous);
      this.rebind(undone, previous);
      this.notifier.notify(key, previous.value, previous.deleted);
    }

    for (const key of transaction.added) {
      const override = transaction.deleted.has(key);
      let handled = false;
      for (const later of this.transactions) {
        if (later.deleted.has(key)) {
          if (!override) later.deleted.delete(key);
          handled = true;
          break;
        }
        if (later.adds(key)) {
          handled = true;
          break;
        }
      }
      if (!handled && !override) {
        this.rebind(this.store.remove(key), undefined);
        this.notifier.notify(key, undefined, true);
      }
    }
  }

  /** An undone record's object no longer belongs here, and a restored one is bound again. */
  private rebind(undone: Frame | undefined, restored: Frame | undefined): void {
    const before = storedObject(undone);
    const object = storedObject(restored);
    if (before && before !== object) before.dispose();
    if (object && !object.bindingError(restored!.key, this.box)) object.init(restored!.key, this.box);
  }

  /** Frames replaced by batches or taken by clears still in flight: a failure may bring them back. */
  framesReplacedByPendingBatches(): Frame[] {
    const frames = this.transactions.flatMap((t) => [...t.deleted.values()]);
    for (const taken of this.clearing) frames.push(...taken);
    return frames;
  }

  autoIncrement(): number {
    return ++this.autoIncrementCounter;
  }

  clear(): number {
    return this.takeAll().length;
  }

  /** `clear`, giving the frames the index held. */
  private takeAll(): Frame[] {
    const frames = this.frameList();
    this.run = undefined;
    this.store.clear();
    // Batches still in flight stay queued (they finish in order) but have nothing left to undo.
    for (const transaction of this.transactions) transaction.forget();
    for (const frame of frames) {
      storedObject(frame)?.dispose();
      this.notifier.notify(frame.key, undefined, true);
    }
    this.deletedEntriesCount = 0;
    this.autoIncrementCounter = -1;
    return frames;
  }

  /** `clear` for a box whose file is emptied next: the records come back should that fail. */
  beginClear(): number {
    // The clear takes over the batches still in flight: which of their frames, or of those they
    // replaced, the file holds is known only once they end.
    const pending = this.transactions.flatMap((t) => t.touched());
    const frames = this.takeAll();
    this.clearing.push(pending.length === 0 ? frames : [...frames, ...pending]);
    return frames.length;
  }

  /** The oldest clear in flight is over; when it failed, the file still holds what it took. */
  endClear(failed: boolean): void {
    const frames = this.clearing.shift()!;
    if (!failed) return;
    // A later clear is to empty the file too, and takes them over in case it fails as well.
    if (this.clearing.length > 0) this.clearing[0].push(...frames);
    else this.restore(frames);
  }

  /**
   * The records a failed clear took that are in the file come back. Where a write made since
   * touched the key, the record becomes what that write replaced, so that its failure brings
   * the record back in turn.
   */
  private restore(frames: readonly Frame[]): void {
    // A key's newest frame in the file has the largest offset: appends only grow, and a
    // compaction keeps their order.
    const newest = new Map<CaskKey, Frame>();
    for (const frame of frames) {
      const known = newest.get(frame.key);
      if (frame.offset !== -1 && (!known || frame.offset > known.offset)) newest.set(frame.key, frame);
    }
    for (const [key, frame] of newest) {
      if (frame.deleted) continue;
      const later = this.transactions.find((t) => t.deleted.has(key) || t.adds(key));
      if (later) {
        if (!later.deleted.has(key)) later.deleted.set(key, frame);
      } else if (!this.containsKey(key) && !storedObject(frame)?.bindingError(key, this.box)) {
        this.insert(frame);
      }
    }
  }

  resetDeletedEntries(): void {
    this.deletedEntriesCount = 0;
  }

  frames(): IterableIterator<Frame> {
    return this.run ? this.run.frames() : this.store.frames();
  }

  /** The frames in key order as they stand, in a new array. */
  frameList(): Frame[] {
    return this.run ? [...this.run.frames()] : this.store.frameList();
  }

  getKeys(): IterableIterator<CaskKey> {
    return this.run ? this.run.keys() : this.store.keys();
  }

  *getValues(): IterableIterator<unknown> {
    for (const frame of this.frames()) yield frame.value;
  }

  close(): void {
    this.notifier.close();
  }
}
