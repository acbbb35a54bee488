// A named key-value table: records in memory, every change written to its file before the
// caller's operation completes, and the file compacted when enough of it is obsolete.
import type { StorageBackendVm } from './backend/StorageBackendVm';
import { CaskError } from './CaskError';
import { caskLog } from './caskLog';
import type { CompactionStrategy } from './defaultCompactionStrategy';
import { Frame } from './Frame';
import { Keystore } from './Keystore';
import { checkKey, type CaskKey } from './keys';
import type { TypeRegistry, ValueClass } from './TypeRegistryImpl';

/** What a box needs of its engine. */
export interface BoxEngine extends TypeRegistry {
  unregisterBox(name: string): void;
}

/** A view that walks the box each time it is iterated. */
export class LiveView<T> implements Iterable<T> {
  constructor(
    private readonly walk: () => Iterator<T>,
    private readonly count: () => number,
  ) {}

  [Symbol.iterator](): Iterator<T> {
    return this.walk();
  }

  get length(): number {
    return this.count();
  }

  toList(): T[] {
    return Array.from(this);
  }
}

export abstract class BoxBaseImpl<E> {
  readonly keystore: Keystore;
  private open = true;
  abstract readonly lazy: boolean;

  constructor(
    readonly engine: BoxEngine,
    readonly name: string,
    readonly valueClass: ValueClass | undefined,
    readonly compactionStrategy: CompactionStrategy,
    readonly backend: StorageBackendVm,
  ) {
    this.keystore = new Keystore(this);
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** The value class's name as the box's type shows it. */
  get valueClassName(): string {
    return this.valueClass?.name ?? 'dynamic';
  }

  checkOpen(): void {
    if (!this.open) throw new CaskError('Box has already been closed.');
  }

  async initialize(): Promise<void> {
    await this.backend.initialize(this.engine, this.keystore);
  }

  get keys(): LiveView<CaskKey> {
    this.checkOpen();
    return new LiveView(
      () => this.keystore.getKeys(),
      () => this.keystore.length,
    );
  }

  get length(): number {
    this.checkOpen();
    return this.keystore.length;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.length > 0;
  }

  containsKey(key: CaskKey): boolean {
    this.checkOpen();
    return this.keystore.containsKey(key);
  }

  keyAt(index: number): CaskKey {
    this.checkOpen();
    return this.keystore.getAt(index).key;
  }

  async add(value: E): Promise<number> {
    // The key is taken first, so a closed box still uses one up.
    const key = this.keystore.autoIncrement();
    await this.put(key, value);
    return key;
  }

  put(key: CaskKey, value: E): Promise<void> {
    return this.putAll(new Map([[key, value]]));
  }

  async putAll(entries: ReadonlyMap<CaskKey, E>): Promise<void> {
    // Sized once; forEach hands over key and value without an entry pair each.
    const frames = new Array<Frame>(entries.size);
    let i = 0;
    entries.forEach((value, key) => (frames[i++] = Frame.value(key, value)));
    await this.writeFrames(frames);
  }

  delete(key: CaskKey): Promise<void> {
    return this.deleteAll([key]);
  }

  async deleteAll(keys: Iterable<CaskKey>): Promise<void> {
    this.checkOpen();
    const frames: Frame[] = [];
    for (const key of keys) {
      checkKey(key);
      if (this.keystore.containsKey(key)) frames.push(Frame.deleted(key));
    }
    await this.writeFrames(frames);
  }

  private async writeFrames(frames: Frame[]): Promise<void> {
    this.checkOpen();
    if (frames.length === 0) return;
    // Encode first: a key, value or adapter the format refuses stops the batch before
    // anything of it is applied or written.
    const bytes = this.backend.frameHelper.encodeFrames(frames, this.engine);
    if (!this.keystore.beginTransaction(frames)) {
      this.backend.frameHelper.reuse(bytes);
      return;
    }
    try {
      await this.backend.writeFrames(frames, bytes);
    } catch (error) {
      this.keystore.cancelTransaction();
      throw error;
    }
    this.keystore.commitTransaction();
    // Asked here rather than in the compaction step: a batch that needs none awaits nothing more.
    if (this.compactionStrategy(this.keystore.length, this.keystore.deletedEntries)) await this.compactAfterWrite();
  }

  private async compactAfterWrite(): Promise<void> {
    try {
      await this.compact();
    } catch (error) {
      // The write itself is stored; the obsolete count stays, so a later write tries again.
      caskLog(`Could not compact box ${this.name}: ${String(error)}`);
    }
  }

  async compact(): Promise<void> {
    this.checkOpen();
    if (!this.backend.supportsCompaction || this.keystore.deletedEntries === 0) return;
    await this.backend.compact(this.keystore);
    this.keystore.resetDeletedEntries();
  }

  async clear(): Promise<number> {
    this.checkOpen();
    // Emptied now, like every change: a write made while the file is emptied must survive it.
    const count = this.keystore.beginClear();
    let failed = true;
    try {
      await this.backend.clear();
      failed = false;
    } finally {
      this.keystore.endClear(failed);
    }
    return count;
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.keystore.close();
    this.engine.unregisterBox(this.name);
    await this.backend.close();
  }

  async deleteFromDisk(): Promise<void> {
    if (this.open) {
      this.open = false;
      this.keystore.close();
      this.engine.unregisterBox(this.name);
    }
    await this.backend.deleteFromDisk();
  }
}
