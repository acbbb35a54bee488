// Test helpers: read an answer given as JSON text (so 5 and 5.0 differ) and report how it went.
import { decodeJson, isModelParseError } from '../codec';

export function parse<T>(model: { fromJson(json: unknown): T }, answer: string): T {
  return model.fromJson(decodeJson(answer));
}

export const PARSE_ERROR = 'parse error';

/** The model, or PARSE_ERROR when the strict rules refuse the answer; other errors propagate. */
export function tryParse<T>(model: { fromJson(json: unknown): T }, answer: string): T | typeof PARSE_ERROR {
  try {
    return parse(model, answer);
  } catch (error) {
    if (isModelParseError(error)) return PARSE_ERROR;
    throw error;
  }
}
