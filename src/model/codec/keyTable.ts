// Records generated from key tables: one table of key → reader per record gives the fields
// (the camelCase form of each key), `fromJson` (every key read in table order, the record built
// only after all have passed) and `toJson` (every written key in table order, absent as null).
import type { FieldReader, ReadValue } from './FieldReader';
import { ModelParseError } from './ModelParseError';
import { isJsonMap, valueAt } from './textForms';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a table holds readers of every value type
export type KeyTable = Record<string, FieldReader<any, boolean>>;

/** "video_320" → "video320", "subtitle_lang_1" → "subtitleLang1". */
export type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

export function camelCase(key: string): string {
  return key.replace(/_([a-zA-Z0-9])/g, (_, c: string) => c.toUpperCase());
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- matches a held reader of any value type
type HeldKey<S extends KeyTable> = { [K in keyof S]: S[K] extends FieldReader<any, true> ? K : never }[keyof S] &
  string;

/** The fields of a key table's record: every held key, optional. */
export type FieldsOf<S extends KeyTable> = { -readonly [K in HeldKey<S> as CamelCase<K>]?: ReadValue<S[K]> };

export interface JsonWritable {
  toJson(): Record<string, unknown>;
}

interface Entry {
  key: string;
  field: string;
  reader: FieldReader<unknown, boolean>;
}

interface Plan {
  entries: Entry[];
  held: Entry[];
  written: Entry[];
}

const PLAN = Symbol('keyTablePlan');
/** The decoded map `readRecord` hands to the constructor it calls: the constructor reads its
 * fields from it, so that they are set once and where every record's fields are set. */
let reading: Record<string, unknown> | undefined;

function compile(table: KeyTable, writeOrder?: readonly string[]): Plan {
  const entries = Object.entries(table).map(([key, reader]) => ({ key, field: camelCase(key), reader }));
  const written = (writeOrder ?? entries.map((e) => e.key)).map((key) => {
    const entry = entries.find((e) => e.key === key);
    if (!entry) throw new Error(`write order names unknown key ${key}`);
    return entry;
  });
  return { entries, held: entries.filter((e) => e.reader.held), written: written.filter((e) => e.reader.written) };
}

export interface RecordOptions<S extends KeyTable> {
  /** `toJson` order when it differs from the reading order. */
  writeOrder?: readonly (keyof S & string)[];
}

export interface ReadableBase<S extends KeyTable> {
  new (init?: FieldsOf<S>): FieldsOf<S>;
  readonly keyTable: S;
}

export interface RecordBase<S extends KeyTable> {
  new (init?: FieldsOf<S>): FieldsOf<S> & JsonWritable;
  readonly keyTable: S;
}

function baseClass(table: KeyTable, writeOrder: readonly string[] | undefined, withToJson: boolean) {
  // Compiled at first use: the start-up defines far more records than it reads.
  let compiled: Plan | undefined;
  const planNow = (): Plan => (compiled ??= compile(table, writeOrder));
  class KeyTableRecord {
    static readonly keyTable = table;
    static get [PLAN](): Plan {
      return planNow();
    }

    constructor(init?: Record<string, unknown>) {
      const self = this as unknown as Record<string, unknown>;
      const json = reading;
      if (json !== undefined) {
        reading = undefined;
        for (const { key, field, reader } of planNow().entries) {
          const value = reader.read(valueAt(json, key), key);
          if (reader.held) self[field] = value !== undefined ? value : reader.initial?.();
        }
        return;
      }
      for (const { field, reader } of planNow().held) {
        const given = init?.[field];
        self[field] = given !== undefined ? given : reader.initial?.();
      }
    }
  }
  if (withToJson) {
    Object.defineProperty(KeyTableRecord.prototype, 'toJson', {
      value: function toJson(this: Record<string, unknown>): Record<string, unknown> {
        const out: Record<string, unknown> = {};
        for (const { key, field, reader } of planNow().written)
          out[key] = reader.write(reader.held ? this[field] : undefined);
        return out;
      },
      writable: true,
      configurable: true,
    });
    // JSON encoders write a record (as a play request's DRM credentials) through its own toJson.
    Object.defineProperty(KeyTableRecord.prototype, 'toJSON', {
      value: function toJSON(this: JsonWritable) {
        return this.toJson();
      },
      writable: true,
      configurable: true,
    });
  }
  return KeyTableRecord;
}

/** A record with `toJson`; its class adds `static fromJson(json) { return readRecord(Class, json) }`. */
export function jsonRecord<S extends KeyTable>(table: S, options: RecordOptions<S> = {}): RecordBase<S> {
  return baseClass(table, options.writeOrder, true) as unknown as RecordBase<S>;
}

/** A record that is only read (the Parts give it no `toJson`). */
export function readableRecord<S extends KeyTable>(table: S): ReadableBase<S> {
  return baseClass(table, undefined, false) as unknown as ReadableBase<S>;
}

/** Reads a decoded map into a key-table record class; throws a ModelParseError on a rule violation. */
export function readRecord<T>(ctor: new (init?: never) => T, json: unknown): T {
  const plan = (ctor as unknown as { [PLAN]?: Plan })[PLAN];
  if (!plan) throw new Error(`${ctor.name} is not a key-table record`);
  if (!isJsonMap(json)) throw ModelParseError.expected('', 'an object', json);
  // read by the constructor itself, each field set once (a failure throws the half-read record
  // away); `plan` was asked for above, so the class is compiled before `reading` is set
  reading = json;
  try {
    return new ctor();
  } finally {
    reading = undefined;
  }
}

/** What nested readers need of a record class. */
export interface ReadableClass<T> {
  fromJson(json: unknown): T;
}

function nested<T>(cls: ReadableClass<T>, json: unknown, path: string): T {
  try {
    return cls.fromJson(json);
  } catch (error) {
    throw error instanceof ModelParseError ? error.within(path) : error;
  }
}

function writeRecord(value: unknown): unknown {
  return (value as JsonWritable).toJson();
}

function absent(raw: unknown): raw is null | undefined {
  return raw === undefined || raw === null;
}

/**
 * A list of records: absent or null gives an empty list; anything but a list of objects fails.
 * `toJson` writes the records' maps, an absent list as an empty list.
 */
export function listOf<T>(cls: ReadableClass<T>): FieldReader<T[]> {
  return {
    held: true,
    written: true,
    read(raw, key) {
      if (absent(raw)) return [];
      if (!Array.isArray(raw)) throw ModelParseError.expected(key, 'a list', raw);
      return raw.map((item, i) => {
        if (!isJsonMap(item)) throw ModelParseError.expected(`${key}[${i}]`, 'an object', item);
        return nested(cls, item, `${key}[${i}]`);
      });
    },
    write: (value) => (value ?? []).map(writeRecord),
  };
}

/** As `listOf`, except that absent or null leaves the list absent, written back as null. */
export function listOrAbsent<T>(cls: ReadableClass<T>): FieldReader<T[]> {
  const strict = listOf(cls);
  return {
    ...strict,
    read: (raw, key) => (absent(raw) ? undefined : strict.read(raw, key)),
    write: (value) => (value === undefined ? null : value.map(writeRecord)),
  };
}

/** A list that never fails: its objects become records in order, other items are skipped. */
export function objectsOf<T>(cls: ReadableClass<T>): FieldReader<T[]> {
  return {
    held: true,
    written: true,
    read: (raw, key) =>
      Array.isArray(raw) ? raw.flatMap((item, i) => (isJsonMap(item) ? [nested(cls, item, `${key}[${i}]`)] : [])) : [],
    write: (value) => (value ?? []).map(writeRecord),
    initial: () => [],
  };
}

export interface ObjectRules {
  /** What an absent or null value gives: no record, a record read from {}, or a parse failure. */
  whenAbsent: 'absent' | 'empty' | 'fail';
  /** How `toJson` writes an absent record. */
  writeAbsent: 'null' | 'empty';
}

/** One record as the value of a key; any non-object value fails. */
export function objectOf<T>(cls: ReadableClass<T>, rules: ObjectRules): FieldReader<T> {
  return {
    held: true,
    written: true,
    read(raw, key) {
      if (absent(raw)) {
        if (rules.whenAbsent === 'fail') throw ModelParseError.expected(key, 'an object', raw);
        return rules.whenAbsent === 'empty' ? nested(cls, {}, key) : undefined;
      }
      if (!isJsonMap(raw)) throw ModelParseError.expected(key, 'an object', raw);
      return nested(cls, raw, key);
    },
    write: (value) => (value === undefined ? (rules.writeAbsent === 'empty' ? {} : null) : writeRecord(value)),
  };
}

/** One record when the value is an object, else none; written back as {} when none. */
export function objectIfAny<T>(cls: ReadableClass<T>): FieldReader<T> {
  return {
    held: true,
    written: true,
    read: (raw, key) => (isJsonMap(raw) ? nested(cls, raw, key) : undefined),
    write: (value) => (value === undefined ? {} : writeRecord(value)),
  };
}
