// Base class of stored objects that remember the box and key they are stored under.
import { CaskError } from './CaskError';
import type { CaskKey } from './keys';

/** What a stored object needs to know of its box. */
export interface CaskObjectBox {
  readonly name: string;
}

/** Links to lists of objects, kept by the lists themselves (see CaskList). */
export interface CaskObjectLinkTarget {
  invalidate(): void;
  readonly isResolved: boolean;
}

export class CaskObject {
  #box: CaskObjectBox | undefined;
  #key: CaskKey | undefined;
  readonly #lists = new Map<CaskObjectLinkTarget, number>();

  get box(): CaskObjectBox | undefined {
    return this.#box;
  }

  get key(): CaskKey | undefined {
    return this.#key;
  }

  /**
   * Why the object may not be stored under this key of this box, or null.
   * `boundKey` stands in for the object's current key while a batch is checked ahead of time.
   */
  bindingError(key: CaskKey, box: CaskObjectBox, boundKey: CaskKey | null | undefined = undefined): CaskError | null {
    let currentBox = this.#box;
    let currentKey = this.#key;
    if (boundKey === null) {
      currentBox = undefined;
      currentKey = undefined;
    } else if (boundKey !== undefined) {
      currentBox = box;
      currentKey = boundKey;
    }
    if (currentBox !== undefined && currentBox !== box) {
      return new CaskError('The same instance of an CaskObject cannot be stored in two different boxes.');
    }
    if (currentBox === box && currentKey !== undefined && currentKey !== key) {
      return new CaskError(
        `The same instance of an CaskObject cannot be stored with two different keys ("${currentKey}" and "${key}").`,
      );
    }
    return null;
  }

  init(key: CaskKey, box: CaskObjectBox): void {
    const error = this.bindingError(key, box);
    if (error) throw error;
    this.#box = box;
    this.#key = key;
  }

  /** Releases the object when its record is replaced, deleted or cleared. */
  dispose(): void {
    for (const list of this.#lists.keys()) {
      if (list.isResolved) list.invalidate();
    }
    this.#lists.clear();
    this.#box = undefined;
    this.#key = undefined;
  }

  _requireInitialized(): void {
    if (this.#box === undefined) throw new CaskError('This object is currently not in a box.');
  }

  linkCaskList(list: CaskObjectLinkTarget): void {
    this._requireInitialized();
    this.#lists.set(list, (this.#lists.get(list) ?? 0) + 1);
  }

  unlinkCaskList(list: CaskObjectLinkTarget): void {
    const count = this.#lists.get(list);
    if (count === undefined) return;
    if (count <= 1) this.#lists.delete(list);
    else this.#lists.set(list, count - 1);
  }

  isInCaskList(list: CaskObjectLinkTarget): boolean {
    return this.#lists.has(list);
  }
}
