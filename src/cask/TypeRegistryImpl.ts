// Type adapters by stored type id, and the lookup of the adapter for a value.
import type { BinaryReader } from './BinaryReaderImpl';
import type { BinaryWriter } from './BinaryWriterImpl';
import { CaskError } from './CaskError';
import { APPLICATION_TYPE_ID_OFFSET, MAX_APPLICATION_TYPE_ID } from './format';
import { caskLog } from './caskLog';

export interface TypeAdapter<T> {
  /** 0 to 223 for the application's adapters. */
  readonly typeId: number;
  /** Reads the payload; the type byte has been read. */
  read(reader: BinaryReader): T;
  /** Writes the payload; the type byte has been written. */
  write(writer: BinaryWriter, value: T): void;
}

/** The class an adapter serves: a constructor, or BigInt, String, Number, Boolean for primitives. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
export type ValueClass = Function;

const PRIMITIVES = new Map<ValueClass, string>([
  [BigInt, 'bigint'],
  [String, 'string'],
  [Number, 'number'],
  [Boolean, 'boolean'],
]);

export class ResolvedAdapter<T = unknown> {
  constructor(
    readonly adapter: TypeAdapter<T>,
    readonly typeId: number,
    /** undefined: any value (an adapter registered without its class). */
    readonly valueClass: ValueClass | undefined,
  ) {}

  matchesExactly(value: unknown): boolean {
    const cls = this.valueClass;
    if (cls === undefined) return false;
    const primitive = PRIMITIVES.get(cls);
    if (primitive) return typeof value === primitive;
    return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === cls.prototype;
  }

  matchesKind(value: unknown): boolean {
    const cls = this.valueClass;
    if (cls === undefined || cls === Object) return true;
    const primitive = PRIMITIVES.get(cls);
    if (primitive) return typeof value === primitive;
    return value instanceof cls;
  }
}

export interface TypeRegistry {
  findAdapterForValue(value: unknown): ResolvedAdapter | undefined;
  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined;
}

export interface RegisterOptions {
  /** The class the adapter serves; without it the adapter takes any value. */
  type?: ValueClass;
  /** Built-in adapters keep their id as the stored id. */
  internal?: boolean;
}

const DYNAMIC_WARNING =
  'Registering type adapters for dynamic type is must be avoided, otherwise all the write requests to Cask will be handled by given adapter. Please explicitly provide adapter type on registerAdapter method to avoid this kind of issues. For example if you want to register MyTypeAdapter for MyType class you can call like this: registerAdapter<MyType>(MyTypeAdapter())';

export class TypeRegistryImpl implements TypeRegistry {
  // A Map keeps the order in which ids were first registered.
  private readonly adapters = new Map<number, ResolvedAdapter>();

  registerAdapter<T>(adapter: TypeAdapter<T>, options: RegisterOptions = {}): void {
    const { type, internal = false } = options;
    if (type === undefined || type === Object) caskLog(DYNAMIC_WARNING);
    const id = adapter.typeId;
    let storedId = id;
    if (!internal) {
      if (!Number.isInteger(id) || id < 0 || id > MAX_APPLICATION_TYPE_ID) {
        throw new CaskError(`TypeId ${id} not allowed.`);
      }
      storedId = id + APPLICATION_TYPE_ID_OFFSET;
      if (this.adapters.has(storedId)) throw new CaskError(`There is already a TypeAdapter for typeId ${id}.`);
    }
    this.adapters.set(storedId, new ResolvedAdapter(adapter as TypeAdapter<unknown>, storedId, type));
  }

  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined {
    return this.adapters.get(typeId);
  }

  findAdapterForValue(value: unknown): ResolvedAdapter | undefined {
    let byKind: ResolvedAdapter | undefined;
    for (const resolved of this.adapters.values()) {
      if (resolved.matchesExactly(value)) return resolved;
      if (byKind === undefined && resolved.matchesKind(value)) byKind = resolved;
    }
    return byKind;
  }
}
