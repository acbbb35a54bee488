// How an answer's body becomes a value: JSON by content type, anything else stays text.
import { decodeJson } from '../model/codec/decodeJson';
import { isJsonMap } from '../model/codec/textForms';
import { ApiClientError } from './ApiClientError';

export function isJsonContentType(contentType: string | undefined | null): boolean {
  const mime = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

/** Decodes a body; an empty JSON body gives undefined, broken JSON is the client's error. */
export function decodeAnswer(text: string, contentType: string | undefined | null, status?: number): unknown {
  if (!isJsonContentType(contentType)) return text;
  if (text.trim() === '') return undefined;
  try {
    return decodeJson(text);
  } catch (e) {
    throw new ApiClientError('badAnswer', `The answer is not valid JSON: ${(e as Error).message}`, status, text);
  }
}

/** A decoded JSON object (not a list, a text or a number), ready for a model's `fromJson`. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return isJsonMap(value);
}

/** The answer as an object, or a type error: every parsed call needs one. */
export function requireObject(value: unknown): Record<string, unknown> {
  if (!isJsonObject(value)) {
    const kind =
      value === undefined
        ? 'an empty body'
        : Array.isArray(value)
          ? 'a list'
          : typeof value === 'string'
            ? 'text'
            : 'a JSON value';
    throw new TypeError(`Expected a JSON object as answer, got ${kind}`);
  }
  return value;
}

/** A copy with text keys, for the calls that take any object as it comes. */
export function copyWithTextKeys(value: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [String(k), v]));
}
