// One record as it travels between memory and the box file.
import type { CaskKey } from './keys';
import { valuesEqual } from './values';

export class Frame {
  /** Size in the file, set when the frame is written or read. */
  length: number | undefined = undefined;
  /** Position in the box file; -1 until written. */
  offset = -1;

  private constructor(
    readonly key: CaskKey,
    readonly value: unknown,
    readonly deleted: boolean,
  ) {}

  static value(key: CaskKey, value: unknown): Frame {
    return new Frame(key, value, false);
  }

  static deleted(key: CaskKey): Frame {
    return new Frame(key, undefined, true);
  }

  equals(other: Frame): boolean {
    return (
      this.key === other.key &&
      this.deleted === other.deleted &&
      this.length === other.length &&
      valuesEqual(this.value, other.value)
    );
  }

  toString(): string {
    return this.deleted
      ? `Frame.deleted(key: ${this.key}, length: ${this.length})`
      : `Frame(key: ${this.key}, value: ${String(this.value)}, length: ${this.length}, offset: ${this.offset})`;
  }
}
