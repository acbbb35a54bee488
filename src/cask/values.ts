// How values live in memory. Numbers that are integers are stored as integers, others as
// doubles; a list keeps its declared element kind, which picks its type byte.

export type ElementKind = 'int' | 'double' | 'bool' | 'string';

/** A list declared to hold one kind of element; a plain array is a list of anything. */
export class TypedList<T = unknown> {
  constructor(
    readonly kind: ElementKind,
    readonly items: T[],
  ) {}

  static ints(items: number[]): TypedList<number> {
    return new TypedList('int', items);
  }
  static doubles(items: number[]): TypedList<number> {
    return new TypedList('double', items);
  }
  static bools(items: boolean[]): TypedList<boolean> {
    return new TypedList('bool', items);
  }
  static strings(items: string[]): TypedList<string> {
    return new TypedList('string', items);
  }
}

const TWO_POW_63 = 2 ** 63;

/** Whether a number is written as an integer (type 1) rather than a double. */
export function isIntegerNumber(value: number): boolean {
  return Number.isInteger(value) && Math.abs(value) < TWO_POW_63;
}

export function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  const ctor = (Object(value) as { constructor?: { name?: string } }).constructor;
  return ctor?.name || 'Object';
}

/** Deep equality of stored values, as frames compare them. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b) || a === b) return true;
  if (a instanceof Uint8Array && b instanceof Uint8Array) {
    return a.length === b.length && a.every((v, i) => v === b[i]);
  }
  if (a instanceof TypedList && b instanceof TypedList) return a.kind === b.kind && valuesEqual(a.items, b.items);
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => valuesEqual(v, b[i]));
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    const left = [...a];
    const right = [...b];
    return left.every(([k, v], i) => valuesEqual(k, right[i][0]) && valuesEqual(v, right[i][1]));
  }
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime() && a.constructor === b.constructor;
  return false;
}
