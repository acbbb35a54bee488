// How one key of a key table is read from a decoded answer and written back by `toJson`.

export interface FieldReader<T, Held extends boolean = true> {
  /** Kept in a field of the record (false: read and tested, then dropped). */
  readonly held: Held;
  /** Written by `toJson`. */
  readonly written: boolean;
  /** The held value; undefined for absent. Strict readers throw a ModelParseError. */
  read(raw: unknown, key: string): T | undefined;
  /** The JSON form of the held value; absent is written as null unless the reader says otherwise. */
  write(value: T | undefined): unknown;
  /** What a constructor not given this field holds (records default to absent). */
  initial?(): T;
}

export type ReadValue<R> = R extends FieldReader<infer T, boolean> ? T : never;

export function reader<T>(
  read: (raw: unknown, key: string) => T | undefined,
  write?: (value: T | undefined) => unknown,
): FieldReader<T> {
  return { held: true, written: true, read, write: write ?? ((value) => (value === undefined ? null : value)) };
}

/** Read and tested like `inner`, then dropped: not held, not written. */
export function dropped<T>(inner: FieldReader<T, boolean>): FieldReader<T, false> {
  return { ...inner, held: false, written: false };
}

/** Held but left out of `toJson`. */
export function notWritten<T>(inner: FieldReader<T>): FieldReader<T> {
  return { ...inner, written: false };
}

/** Absent or null reads as `fallback`. */
export function withDefault<T>(inner: FieldReader<T>, fallback: T): FieldReader<T> {
  return { ...inner, read: (raw, key) => inner.read(raw, key) ?? fallback };
}
