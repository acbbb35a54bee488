// The failure of a strict reader: the answer does not have the shape its model requires.
// It names the key and the kinds, never the value (answers carry PINs and gateway keys).
import { isJsonReal } from './JsonReal';

export class ModelParseError extends TypeError {
  readonly path: string;
  readonly detail: string;

  constructor(path: string, detail: string) {
    super(`${path || 'answer'}: ${detail}`);
    this.name = 'ModelParseError';
    this.path = path;
    this.detail = detail;
  }

  static expected(path: string, expected: string, got: unknown): ModelParseError {
    return new ModelParseError(path, `expected ${expected}, got ${kindOf(got)}`);
  }

  /** The same failure seen from an enclosing key ("result") or list position ("[3]"). */
  within(outer: string): ModelParseError {
    const inner = this.path === '' || this.path.startsWith('[') ? this.path : `.${this.path}`;
    return new ModelParseError(`${outer}${inner}`, this.detail);
  }
}

export function isModelParseError(error: unknown): error is ModelParseError {
  return error instanceof ModelParseError;
}

export function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'bigint') return 'an integer';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  if (isJsonReal(value)) return 'a real number';
  return 'an object';
}
