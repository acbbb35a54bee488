// The record store's engine: the home directory, the open boxes by lower-case name, and the
// type registry.
import { BigIntAdapter } from './adapters/BigIntAdapter';
import { DateTimeAdapter } from './adapters/DateTimeAdapter';
import { DateTimeWithTimezoneAdapter } from './adapters/DateTimeWithTimezoneAdapter';
import { BackendManager, type StoragePlatform } from './backend/BackendManager';
import type { StorageBackendVm } from './backend/StorageBackendVm';
import type { BoxBaseImpl } from './BoxBaseImpl';
import { BoxImpl } from './BoxImpl';
import { CaskError } from './CaskError';
import { bindGlobalEngine } from './CaskList';
import { DateTimeWithoutTZ } from './DateTime';
import { defaultCompactionStrategy } from './defaultCompactionStrategy';
import { TypeRegistryImpl, type ValueClass } from './TypeRegistryImpl';

/**
 * Names are lower-cased at each public entry, so the two maps, the file names and the messages
 * agree on one spelling.
 */
export class CaskImpl extends TypeRegistryImpl {
  /**
   * Holds a box only after its records are loaded; until then its name is found in openings alone.
   */
  private readonly boxes = new Map<string, BoxBaseImpl<unknown>>();
  private readonly openings = new Map<string, Promise<void>>();
  /**
   * Chosen at construction, so an engine that never had init called still has a manager to ask.
   */
  private manager = BackendManager.select();
  private homePath: string | undefined;

  constructor() {
    super();
    this._registerDefaultAdapters();
  }

  private _registerDefaultAdapters(): void {
    // Date goes to the adapter with a time zone, while DateTimeAdapter serves DateTimeWithoutTZ.
    this.registerAdapter(new DateTimeWithTimezoneAdapter(), { type: Date, internal: true });
    this.registerAdapter(new DateTimeAdapter(), { type: DateTimeWithoutTZ, internal: true });
    this.registerAdapter(new BigIntAdapter(), { type: BigInt, internal: true });
  }

  /** Sets the directory of the box files; `platform` replaces the platform's files and locks. */
  init(path: string, platform?: StoragePlatform): void {
    // Boxes already open keep the backend they were given; the new directory counts for later
    // calls.
    this.homePath = path;
    this.manager = BackendManager.select(platform);
  }

  async openBox<E = unknown>(name: string, valueClass?: ValueClass): Promise<BoxImpl<E>> {
    const lower = name.toLowerCase();
    if (this.boxes.has(lower)) return this.box<E>(lower, valueClass);
    const pending = this.openings.get(lower);
    if (pending) {
      // If the shared opening fails, this caller gets the same error. If it succeeds, the lookup
      // below still checks this caller's own value class.
      await pending;
      return this.box<E>(lower, valueClass);
    }
    const opening = this.open(lower, valueClass);
    // Stored before the first await, so a second call made in the same turn finds it.
    this.openings.set(lower, opening);
    try {
      await opening;
    } finally {
      // A failed opening may already have been unregistered while its box was closing, and another
      // call may have begun a new one. Comparing the promises keeps that newer entry.
      if (this.openings.get(lower) === opening) this.openings.delete(lower);
    }
    return this.box<E>(lower, valueClass);
  }

  private async open(name: string, valueClass: ValueClass | undefined): Promise<void> {
    let backend: StorageBackendVm | undefined;
    let box: BoxImpl | undefined;
    try {
      backend = await this.manager.open(name, this.homePath, true);
      box = new BoxImpl(this, name, valueClass, defaultCompactionStrategy, backend);
      await box.initialize();
      // Registered last, so box() can't hand out a box that is still loading.
      this.boxes.set(name, box);
    } catch (error) {
      // Close what was opened, so the files and the lock are free for the next attempt.
      if (box) await box.close().catch(() => undefined);
      else if (backend) await backend.close().catch(() => undefined);
      // Errors from closing are swallowed above, so the caller sees why the opening failed.
      throw error;
    }
  }

  box<E = unknown>(name: string, valueClass?: ValueClass): BoxImpl<E> {
    const lower = name.toLowerCase();
    const box = this.boxes.get(lower);
    if (!box) throw new CaskError('Box not found. Did you forget to call Cask.openBox()?');
    // Without a class the caller accepts whatever box is open; the type parameter E is not checked
    // at run time.
    if (valueClass !== undefined && !isOfClass(box.valueClass, valueClass)) {
      throw new CaskError(`The box "${lower}" is already open and of type Box<${box.valueClassName}>.`);
    }
    return box as BoxImpl<E>;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  boxExists(name: string): Promise<boolean> {
    return this.manager.boxExists(name.toLowerCase(), this.homePath);
  }

  async deleteBoxFromDisk(name: string): Promise<void> {
    const lower = name.toLowerCase();
    const box = this.boxes.get(lower);
    // An open box has to delete itself: it marks itself closed and leaves the maps before its
    // files go. A box that isn't open has only files, which the manager finds by name.
    if (box) await box.deleteFromDisk();
    else await this.manager.deleteBox(lower, this.homePath);
  }

  /**
   * Boxes call this while closing, before their backend has finished. Removing an absent name does
   * nothing.
   */
  unregisterBox(name: string): void {
    const lower = name.toLowerCase();
    this.openings.delete(lower);
    this.boxes.delete(lower);
  }

  /**
   * Returns undefined instead of throwing, so that a list can raise its own error naming the box
   * to open.
   */
  getBoxWithoutCheckInternal(name: string): BoxImpl | undefined {
    return this.boxes.get(name.toLowerCase()) as BoxImpl | undefined;
  }
}

/** A box of a subclass's values serves where its base class is asked for. */
function isOfClass(boxClass: ValueClass | undefined, wanted: ValueClass): boolean {
  // A box opened without a class matches no requested class.
  if (boxClass === undefined) return false;
  // For a Trailer box and a wanted Movie, Trailer.prototype is an instance of Movie, so it passes;
  // a Movie box asked for as Trailer does not.
  return boxClass === wanted || boxClass.prototype instanceof wanted;
}

/** The one engine of the application. */
export const Cask = new CaskImpl();
// Only this instance is bound; lists belonging to another engine must be given that engine.
bindGlobalEngine(Cask);
