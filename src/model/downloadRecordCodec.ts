// The one codec of the three download records: each record type is a table of numbered fields,
// written as (index, typed value) pairs behind a field count, and read back through that table.
import type { BinaryReader, BinaryWriter, ValueClass } from '../cask';

/** int: a whole number; text: a string; list: records of `nested`; any: unchecked. */
export type RecordFieldKind = 'int' | 'text' | 'list' | 'any';

export interface RecordField<R> {
  readonly index: number;
  readonly field: keyof R & string;
  readonly kind: RecordFieldKind;
  /** The class every element of a list field must be. */
  readonly nested?: ValueClass;
}

/** A table from `[field, kind]` pairs in index order. */
export function fieldTable<R>(
  entries: readonly (readonly [keyof R & string, RecordFieldKind, ValueClass?])[],
): RecordField<R>[] {
  return entries.map(([field, kind, nested], index) => ({ index, field, kind, nested }));
}

export function writeRecord<R>(writer: BinaryWriter, record: R, fields: readonly RecordField<R>[]): void {
  // The count is fixed: absent fields are written too, as nulls.
  writer.writeByte(fields.length);
  for (const spec of fields) {
    writer.writeByte(spec.index);
    const value = record[spec.field];
    writer.write(value === undefined ? null : value);
  }
}

function checked<R>(spec: RecordField<R>, value: unknown, typeName: string): unknown {
  if (value === null || value === undefined) return undefined;
  const wrong = () => new TypeError(`${typeName}.${spec.field}: unexpected ${typeof value} in the stored record`);
  switch (spec.kind) {
    case 'any':
      return value;
    case 'int':
      if (typeof value !== 'number' || !Number.isInteger(value)) throw wrong();
      return value;
    case 'text':
      if (typeof value !== 'string') throw wrong();
      return value;
    case 'list': {
      if (!Array.isArray(value)) throw wrong();
      const nested = spec.nested;
      if (nested && value.some((element) => !(element instanceof nested))) throw wrong();
      return [...(value as unknown[])];
    }
  }
}

/**
 * Reads `count` (index, value) pairs; a repeated index keeps its last value, an index the table
 * does not define is consumed and dropped, a missing one leaves its field absent.
 */
export function readRecord<R extends object>(
  reader: BinaryReader,
  fields: readonly RecordField<R>[],
  record: R,
  typeName: string,
): R {
  const count = reader.readByte();
  const values = new Map<number, unknown>();
  for (let i = 0; i < count; i++) {
    const index = reader.readByte();
    values.set(index, reader.read());
  }
  const target = record as Record<string, unknown>;
  for (const spec of fields) {
    const value = checked(spec, values.get(spec.index), typeName);
    if (value !== undefined) target[spec.field] = value;
  }
  return record;
}

/** A JSON map in the given key order; absent values are null. */
export function jsonOf<R>(record: R, keys: readonly (readonly [string, keyof R & string])[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, field] of keys) {
    const value = record[field];
    out[key] = value === undefined ? null : value;
  }
  return out;
}
