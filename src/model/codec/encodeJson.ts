// The JSON text encoder that keeps number kinds, the reverse of decodeJson: a `JsonReal` is
// written as a real ("199.0"), a `bigint` with all its digits. Everything else is encoded as
// JSON.stringify would (toJSON honoured, undefined members left out, undefined list items null).
import { isJsonReal, realText } from './JsonReal';

export function encodeJson(value: unknown): string {
  return encode(value) ?? 'null';
}

function encode(value: unknown): string | undefined {
  if (isJsonReal(value)) return Number.isFinite(value.value) ? realText(value.value) : 'null';
  if (typeof value === 'bigint') return value.toString();
  if (value !== null && typeof value === 'object' && typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    return encode((value as { toJSON(): unknown }).toJSON());
  }
  if (Array.isArray(value)) return `[${value.map((item) => encode(item) ?? 'null').join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members: string[] = [];
    for (const [key, member] of Object.entries(value)) {
      const encoded = encode(member);
      if (encoded !== undefined) members.push(`${JSON.stringify(key)}:${encoded}`);
    }
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}
