// Record keys: an unsigned 32-bit integer or a string of at most 255 UTF-8 bytes.
import { CaskError, missingArgument } from './CaskError';
import { MAX_INT_KEY, MAX_STRING_KEY_BYTES } from './format';

export type CaskKey = number | string;

const encoder = new TextEncoder();

/** Refuses a key the format cannot hold, so no record is ever stored under another key. */
export function checkKey(key: unknown): asserts key is CaskKey {
  if (key === null || key === undefined) throw missingArgument('key');
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new CaskError(`Integer keys must be whole numbers from 0 to ${MAX_INT_KEY}, not ${key}.`);
    }
    return;
  }
  if (typeof key === 'string') {
    if (!isWellFormed(key)) throw new CaskError('String keys must be valid Unicode text.');
    if (encoder.encode(key).length > MAX_STRING_KEY_BYTES) {
      throw new CaskError(`String keys may have at most ${MAX_STRING_KEY_BYTES} bytes in UTF-8.`);
    }
    return;
  }
  throw new CaskError(`Keys must be integers or strings, not ${typeof key}.`);
}

/** Integers by value, integers before strings, strings by UTF-16 code units. */
export function defaultKeyComparator(a: CaskKey, b: CaskKey): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
    return -1;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A string without lone surrogates, so its UTF-8 form reads back as the same string. */
export function isWellFormed(text: string): boolean {
  const native = (text as { isWellFormed?: () => boolean }).isWellFormed;
  if (native) return native.call(text);
  return !/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);
}
