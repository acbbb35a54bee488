// Text forms of JSON values and the number-from-text rules the lenient readers share.
import { isJsonReal, realText } from './JsonReal';

/** A decoded JSON object (not a list, not a number wrapper). */
export function isJsonMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Own keys only, so that a missing "constructor" or "toString" key reads as absent. */
export function valueAt(map: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/**
 * The text form of any decoded value, as the backend's own texts show them: integers in
 * decimal, reals always with a fraction point ("5.0"), lists as "[a, b]", maps as "{k: v}".
 * Null and absent give undefined.
 */
export function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return shownText(value);
}

function shownText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  if (typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  if (isJsonReal(value)) return realText(value.value);
  if (Array.isArray(value)) return `[${value.map(shownText).join(', ')}]`;
  if (isJsonMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${shownText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

const INTEGER_TEXT = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))\s*$/;
const INT64_MAX = 2n ** 63n - 1n;

/**
 * An integer from text: an optional sign, white space around it, a 0x prefix for hexadecimal
 * digits. Undefined when the text holds no integer or one beyond 64 bits.
 */
export function parseIntegerText(text: string): number | undefined {
  const match = INTEGER_TEXT.exec(text);
  if (!match) return undefined;
  let n = match[2] !== undefined ? BigInt(`0x${match[2]}`) : BigInt(match[3]);
  if (match[1] === '-') n = -n;
  if (n > INT64_MAX || n < -INT64_MAX - 1n) return undefined;
  return Number(n) + 0;
}

const REAL_TEXT = /^\s*[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?\s*$/;

/** A real number from decimal text (white space around it allowed); undefined otherwise. */
export function parseRealText(text: string): number | undefined {
  return REAL_TEXT.test(text) ? Number(text) + 0 : undefined;
}
