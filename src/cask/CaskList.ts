// A list of stored objects of another box, stored as that box's name and the objects' keys.
import { CaskError } from './CaskError';
import { CaskObject, type CaskObjectLinkTarget } from './CaskObject';
import type { CaskKey } from './keys';

/** What a list needs of a box: its name and a record by key. */
export interface CaskListBox {
  readonly name: string;
  containsKey(key: CaskKey): boolean;
  get(key: CaskKey): unknown;
}

/**
 * CaskImpl fits this by its shape. It imports this module, so importing it here would close a
 * cycle.
 */
export interface CaskListEngine {
  getBoxWithoutCheckInternal(name: string): CaskListBox | undefined;
}

/**
 * While unset, a list without an engine of its own can't find its box, and reading it throws.
 */
let globalEngine: CaskListEngine | undefined;

/** Lists read from a file are bound to the global engine, which registers itself here. */
export function bindGlobalEngine(engine: CaskListEngine): void {
  globalEngine = engine;
}

export function isCaskList(value: unknown): value is CaskListImpl {
  return value instanceof CaskListImpl;
}

/**
 * Starts as keys and turns into objects at the first read. Each place an object takes in the list
 * adds one to the link count the object keeps for it, so every change to the array must be matched
 * by a link or unlink.
 */
export class CaskListImpl<E extends CaskObject = CaskObject> implements CaskObjectLinkTarget, Iterable<E> {
  /**
   * Undefined until the first read; from then on this array, not the keys, is the content of the
   * list.
   */
  private objects: E[] | undefined;
  private cachedBox: CaskListBox | undefined;
  private invalidated = false;
  /**
   * When undefined, the global engine is looked up at the time of use, so a list may be built
   * before one is bound.
   */
  private readonly engine: CaskListEngine | undefined;

  constructor(
    readonly boxName: string,
    private readonly keys: readonly CaskKey[] = [],
    engine?: CaskListEngine,
  ) {
    this.engine = engine;
  }

  /** A new list of objects of the given box, linked to them at once. */
  static of<E extends CaskObject>(
    box: CaskListBox,
    objects: readonly E[] = [],
    engine?: CaskListEngine,
  ): CaskListImpl<E> {
    const list = new CaskListImpl<E>(box.name, [], engine);
    list.cachedBox = box;
    // Set before adding, so the list counts as resolved and doesn't try to load from its empty
    // keys.
    list.objects = [];
    list.addAll(objects);
    return list;
  }

  get isResolved(): boolean {
    return this.objects !== undefined;
  }

  invalidate(): void {
    // Only marks the list. An object being disposed calls this before it drops its links, so
    // filtering right now would still keep it.
    this.invalidated = true;
  }

  get box(): CaskListBox {
    if (this.cachedBox) return this.cachedBox;
    const box = (this.engine ?? globalEngine)?.getBoxWithoutCheckInternal(this.boxName);
    if (!box) throw new CaskError(`To use this list, you have to open the box "${this.boxName}" first.`);
    this.cachedBox = box;
    return box;
  }

  get delegate(): E[] {
    // Disposing an object clears its whole link count, so every place it had goes: [a, b, a]
    // becomes [b] once a is deleted.
    if (this.invalidated && this.objects) {
      this.objects = this.objects.filter((object) => object.isInCaskList(this));
      this.invalidated = false;
      return this.objects;
    }
    if (!this.objects) {
      const box = this.box;
      const resolved: E[] = [];
      for (const key of this.keys) {
        // Records deleted since the list was stored are passed over, so the list may be shorter
        // than its keys.
        if (!box.containsKey(key)) continue;
        const object = box.get(key) as E;
        // Linked once per key, so a key listed twice gives its object a count of 2.
        object.linkCaskList(this);
        resolved.push(object);
      }
      this.objects = resolved;
    }
    return this.objects;
  }

  /** The keys written to the file: those of the objects still in the list. */
  storedKeys(): CaskKey[] {
    return this.delegate.map((object) => object.key as CaskKey);
  }

  private checkBelongs(object: E): void {
    // Compared by identity, so an object not yet stored, whose box is undefined, is refused as
    // well.
    if (object.box !== this.box) throw new CaskError(`CaskObjects needs to be in the box "${this.boxName}".`);
  }

  add(object: E): void {
    this.checkBelongs(object);
    object.linkCaskList(this);
    // Reading delegate first loads the stored objects, so the new one lands after them.
    this.delegate.push(object);
  }

  addAll(objects: Iterable<E>): void {
    // Copied because the objects are gone through twice, and a generator would be used up by the
    // loop.
    const added = [...objects];
    for (const object of added) {
      this.checkBelongs(object);
      object.linkCaskList(this);
    }
    this.delegate.push(...added);
  }

  set(index: number, object: E): void {
    const list = this.delegate;
    if (index < 0 || index >= list.length) throw new RangeError(`Index out of range: ${index}`);
    this.checkBelongs(object);
    object.linkCaskList(this);
    // Takes away one place only: in [a, a], replacing index 0 by b leaves a linked with a count of
    // 1.
    list[index].unlinkCaskList(this);
    list[index] = object;
  }

  get length(): number {
    return this.delegate.length;
  }

  set length(length: number) {
    const list = this.delegate;
    if (length > list.length) throw new RangeError('A CaskList can only be shortened.');
    // splice cuts off the tail and returns it. Shortening [a, b, a] to 1 unlinks b and lowers a
    // from 2 to 1.
    for (const object of list.splice(length)) object.unlinkCaskList(this);
  }

  // Read-only list operations, on the resolved objects.
  elementAt(index: number): E {
    const list = this.delegate;
    if (index < 0 || index >= list.length) throw new RangeError(`Index out of range: ${index}`);
    return list[index];
  }
  get first(): E {
    return this.elementAt(0);
  }
  get last(): E {
    // On an empty list this asks for index -1, which throws the RangeError of elementAt.
    return this.elementAt(this.length - 1);
  }
  get isEmpty(): boolean {
    return this.length === 0;
  }
  get isNotEmpty(): boolean {
    return this.length > 0;
  }
  contains(object: unknown): boolean {
    return this.delegate.includes(object as E);
  }
  [Symbol.iterator](): Iterator<E> {
    // Walks the resolved array itself, so objects added during the loop are visited too.
    return this.delegate[Symbol.iterator]();
  }
  forEach(action: (object: E) => void): void {
    this.delegate.forEach((object) => action(object));
  }
  map<T>(convert: (object: E) => T): T[] {
    return this.delegate.map((object) => convert(object));
  }
  where(test: (object: E) => boolean): E[] {
    return this.delegate.filter((object) => test(object));
  }
  whereType<T>(type: abstract new (...args: never[]) => T): T[] {
    return this.delegate.filter((object): object is E & T => object instanceof type);
  }
  any(test: (object: E) => boolean): boolean {
    return this.delegate.some((object) => test(object));
  }
  reduce(combine: (value: E, element: E) => E): E {
    // Array.reduce would throw a TypeError here; this keeps to the RangeError used by the other
    // reads.
    if (this.isEmpty) throw new RangeError('No element');
    return this.delegate.reduce((value, element) => combine(value, element));
  }
  join(separator = ''): string {
    return this.delegate.join(separator);
  }
  skip(count: number): E[] {
    return this.delegate.slice(count);
  }
  takeWhile(test: (object: E) => boolean): E[] {
    const list = this.delegate;
    const end = list.findIndex((object) => !test(object));
    // findIndex gives -1 when every object passes, and then the whole list is copied.
    return end < 0 ? list.slice() : list.slice(0, end);
  }
  indexWhere(test: (object: E) => boolean, start = 0): number {
    const list = this.delegate;
    for (let i = start; i < list.length; i++) if (test(list[i])) return i;
    return -1;
  }
  sublist(start: number, end?: number): E[] {
    // slice clamps its bounds: sublist(1, 10) of three objects returns two rather than throwing.
    return this.delegate.slice(start, end);
  }
  getRange(start: number, end: number): E[] {
    return this.delegate.slice(start, end);
  }
  cast<T>(): T[] {
    // Changes the type only: nothing is converted or checked, and the array is not copied.
    return this.delegate as unknown as T[];
  }
  get reversed(): E[] {
    // Copied first, because reverse works in place and would also turn round the order of the
    // stored keys.
    return this.delegate.slice().reverse();
  }
  toList(): E[] {
    // A copy, so the caller can change it without upsetting the list or its link counts.
    return this.delegate.slice();
  }
}
