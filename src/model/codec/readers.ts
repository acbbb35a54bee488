// The scalar reading rules of the answers, one reader per rule.
import { reader, type FieldReader } from './FieldReader';
import { isJsonReal } from './JsonReal';
import { ModelParseError } from './ModelParseError';
import { parseIntegerText, parseRealText, textForm } from './textForms';

function absent(raw: unknown): raw is null | undefined {
  return raw === undefined || raw === null;
}

/** The integer a decoded JSON integer holds; undefined for any other value (5.0 included). */
export function jsonInteger(raw: unknown): number | undefined {
  if (typeof raw === 'number') return Number.isInteger(raw) ? raw : undefined;
  // Beyond 2^53 the nearest number is held: no id or count of this service gets there.
  // Beyond any number's range it is not an integer at all.
  if (typeof raw === 'bigint') return finite(Number(raw));
  return undefined;
}

/** A non-finite number (1e400 decodes to Infinity) is no integer: it reads as absent. */
function finite(n: number): number | undefined {
  return Number.isFinite(n) ? n : undefined;
}

/** Any decoded JSON number as a plain number (integers, reals, big integers). */
export function jsonNumber(raw: unknown): number | undefined {
  if (typeof raw === 'number') return raw;
  if (typeof raw === 'bigint') return Number(raw);
  if (isJsonReal(raw)) return raw.value;
  return undefined;
}

/** A strict rule: absent stays absent; a value `accept` gives nothing for fails, named as `what`. */
function strict<T>(what: string, accept: (raw: unknown) => T | undefined): FieldReader<T> {
  return reader((raw, key) => {
    if (absent(raw)) return undefined;
    const value = accept(raw);
    if (value === undefined) throw ModelParseError.expected(key, what, raw);
    return value;
  });
}

/** Strict integer: a JSON integer or absent; 200.0, "200" or true fail the parse. */
export const int: FieldReader<number> = strict('an integer', jsonInteger);

/** Strict text: a JSON string or absent. */
export const text: FieldReader<string> = strict('a text', (raw) => (typeof raw === 'string' ? raw : undefined));

/** Strict flag: a JSON boolean or absent. */
export const bool: FieldReader<boolean> = strict('a boolean', (raw) => (typeof raw === 'boolean' ? raw : undefined));

const someNumber = strict('a number', jsonNumber);

/** Any JSON number, held as a real; a text or anything else fails. One beyond any number's range
 * (1e400) reads as absent: no amount or rating is Infinity. */
export const anyNumber: FieldReader<number> = reader((raw, key) => {
  const n = someNumber.read(raw, key);
  return n === undefined ? undefined : finite(n);
});

/** Any finite JSON number, cut toward zero to an integer (a non-finite one is absent); a text or anything else fails. */
export const numberAsInt: FieldReader<number> = reader((raw, key) => {
  const n = anyNumber.read(raw, key);
  return n === undefined || !Number.isFinite(n) ? undefined : Math.trunc(n) + 0;
});

/** Any JSON value, held as decoded (a `JsonReal` stays one, so its text form shows "5.0"). */
export const untyped: FieldReader<unknown> = reader((raw) => (absent(raw) ? undefined : raw));

/** Any value as its text form; never fails. */
export const anyText: FieldReader<string> = reader((raw) => textForm(raw));

/**
 * The lenient integer (`_toInt`): integers kept, other finite numbers cut toward zero, text
 * parsed (sign, white space, 0x), anything else absent. Never fails.
 */
export function toInt(raw: unknown): number | undefined {
  if (absent(raw)) return undefined;
  const n = jsonNumber(raw);
  if (n !== undefined) return Number.isFinite(n) ? Math.trunc(n) + 0 : undefined;
  if (typeof raw === 'string') return parseIntegerText(raw);
  return undefined;
}

export const lenientInt: FieldReader<number> = reader((raw) => toInt(raw));

/**
 * Text-integer: an integer is kept; any other value is parsed from its text form, so the real
 * 200.0 ("200.0") and null give absent while "200" gives 200. Never fails.
 */
export function textInteger(raw: unknown): number | undefined {
  const n = jsonInteger(raw);
  if (n !== undefined) return n;
  const shown = textForm(raw);
  return shown === undefined ? undefined : parseIntegerText(shown);
}

export const textInt: FieldReader<number> = reader((raw) => textInteger(raw));

/** The history real (`_toDouble`): numbers as reals, text parsed, a non-numeric text fails. */
export const historyReal: FieldReader<number> = reader((raw, key) => {
  if (absent(raw)) return undefined;
  const n = jsonNumber(raw);
  if (n !== undefined) return n;
  if (typeof raw === 'string') {
    const parsed = parseRealText(raw);
    if (parsed === undefined) throw ModelParseError.expected(key, 'a number text', raw);
    return parsed;
  }
  return undefined;
});
