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

/** Below this many keys a search halves from the start: a guess would save no step. */
export const GUESSED_FROM = 16;

/**
 * The smallest position from `from` up to `to` whose key is not below `key`, where the keys
 * there are ascending integers and `key` lies above the first and at most the last. A box's keys
 * come from its own counter, so they are dense: the place is guessed from where `key` lies
 * between the ends, and found by steps that double from the guess and then by halving. At a
 * million records each halving step was a cache miss; a good guess needs one or two.
 */
export function guessedLowerBound(keys: ArrayLike<number>, from: number, to: number, key: number): number {
  const first = keys[from];
  const last = keys[to - 1];
  const guess = from + Math.floor(((key - first) / (last - first)) * (to - 1 - from));
  // Bounds: keys[low - 1] < key <= keys[high].
  let low: number;
  let high: number;
  if (keys[guess] < key) {
    low = guess + 1;
    high = Math.min(guess + 1, to - 1);
    for (let step = 2; keys[high] < key; step *= 2) {
      low = high + 1;
      high = Math.min(guess + step, to - 1);
    }
  } else {
    high = guess;
    let below = guess - 1;
    for (let step = 2; below > from && keys[below] >= key; step *= 2) {
      high = below;
      below = Math.max(guess - step, from);
    }
    low = below + 1;
  }
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (keys[middle] < key) low = middle + 1;
    else high = middle;
  }
  return low;
}
