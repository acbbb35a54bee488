// The JSON text decoder of backend answers.
//
// It reads standard JSON (RFC 8259) like JSON.parse, but keeps the kind of every number:
//   - an integer (no fraction, no exponent) within ±2^53 is a `number` (5, -12, 0);
//   - an integer beyond that range is a `bigint`, so no digit is lost;
//   - a real (written with a fraction or an exponent: 5.0, 12.5, 1e3) is a `JsonReal`,
//     whose `value` is the number.
// Objects are plain objects with their keys in text order (a repeated key keeps its last value;
// "__proto__" is an ordinary own key), arrays are arrays, and texts, booleans and null are
// themselves. Malformed text throws a SyntaxError naming the position.
// The model readers in this folder understand all of these forms.
import { JsonReal } from './JsonReal';

export type JsonValue =
  null | boolean | number | bigint | string | JsonReal | JsonValue[] | { [key: string]: JsonValue };

// Deeper nesting than any answer has is refused rather than risking the call stack.
const MAX_DEPTH = 512;
const NUMBER = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;
// eslint-disable-next-line no-control-regex -- JSON forbids raw control characters in a string
const PLAIN_TEXT_RUN = /[^"\\\u0000-\u001f]*/y;

export function decodeJson(text: string): unknown {
  const plain = parsedPlainly(text);
  return plain === NOT_PLAIN ? readJsonText(text) : plain;
}

const NOT_PLAIN = Symbol('not plain');
// A number written with a fraction or an exponent, or with digits enough to pass 2^53. A number
// value always follows one of ":[,"; the same characters inside a text only cost the slow path.
const NUMBER_WITH_A_KIND = /[:[,]\s*-?(?:\d{16}|\d+[.eE])/;

/** The value, when JSON.parse gives exactly what the decoder would: a list or an object whose
 * numbers are all safe integers, nested no deeper than the decoder allows. Most answers are, and
 * the engine's own parser reads them several times faster. Anything else, malformed text included
 * (whose fault the decoder names), is left to the decoder. */
function parsedPlainly(text: string): unknown {
  const start = text.search(/\S/);
  if (start < 0 || (text[start] !== '{' && text[start] !== '[')) return NOT_PLAIN;
  if (NUMBER_WITH_A_KIND.test(text)) return NOT_PLAIN;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return NOT_PLAIN;
  }
  return nestedTooDeeply(value) ? NOT_PLAIN : value;
}

/** Whether some value lies inside more than MAX_DEPTH lists and objects; without recursion. */
function nestedTooDeeply(root: unknown): boolean {
  const pending: object[] = [root as object];
  const depths: number[] = [0];
  while (pending.length > 0) {
    const value = pending.pop()!;
    const inside = depths.pop()! + 1;
    if (Array.isArray(value)) {
      if (value.length > 0 && inside > MAX_DEPTH) return true;
      for (let i = 0; i < value.length; i++) {
        const child: unknown = value[i];
        if (child !== null && typeof child === 'object') {
          pending.push(child);
          depths.push(inside);
        }
      }
    } else {
      for (const key in value) {
        if (inside > MAX_DEPTH) return true;
        const child: unknown = (value as Record<string, unknown>)[key];
        if (child !== null && typeof child === 'object') {
          pending.push(child);
          depths.push(inside);
        }
      }
    }
  }
  return false;
}

/** Reads any JSON text, number kinds and all; malformed text throws a SyntaxError. */
export function readJsonText(text: string): unknown {
  const reader = new Decoder(text);
  reader.skipSpace();
  const value = reader.value(0);
  reader.skipSpace();
  if (reader.pos < text.length) reader.fail('Unexpected text after the JSON value');
  return value;
}

class Decoder {
  pos = 0;

  constructor(private readonly text: string) {}

  fail(message: string): never {
    throw new SyntaxError(`${message} at position ${this.pos}`);
  }

  skipSpace(): void {
    const t = this.text;
    let p = this.pos;
    while (p < t.length) {
      const c = t.charCodeAt(p);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      p++;
    }
    this.pos = p;
  }

  value(depth: number): JsonValue {
    if (depth > MAX_DEPTH) this.fail('JSON nested too deeply');
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.object(depth);
      case '[':
        return this.array(depth);
      case '"':
        return this.string();
      case 't':
        return this.word('true', true);
      case 'f':
        return this.word('false', false);
      case 'n':
        return this.word('null', null);
      default:
        if (c === '-' || (c >= '0' && c <= '9')) return this.number();
        return this.fail(c === undefined ? 'Unexpected end of JSON' : `Unexpected character ${JSON.stringify(c)}`);
    }
  }

  private word<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected token');
    this.pos += word.length;
    return value;
  }

  private number(): number | bigint | JsonReal {
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (!match) return this.fail('Malformed number');
    this.pos += match[0].length;
    if (match[1] !== undefined || match[2] !== undefined) return new JsonReal(Number(match[0]));
    const n = Number(match[0]);
    return Number.isSafeInteger(n) ? n : BigInt(match[0]);
  }

  private string(): string {
    const t = this.text;
    this.pos++; // opening quote
    let out = '';
    for (;;) {
      PLAIN_TEXT_RUN.lastIndex = this.pos;
      const run = PLAIN_TEXT_RUN.exec(t)![0];
      out += run;
      this.pos += run.length;
      const c = t[this.pos];
      if (c === '"') {
        this.pos++;
        return out;
      }
      if (c === undefined) this.fail('Unterminated text');
      if (c !== '\\') this.fail('Control character in text');
      out += this.escape();
    }
  }

  private escape(): string {
    const t = this.text;
    const c = t[this.pos + 1];
    this.pos += 2;
    switch (c) {
      case '"':
        return '"';
      case '\\':
        return '\\';
      case '/':
        return '/';
      case 'b':
        return '\b';
      case 'f':
        return '\f';
      case 'n':
        return '\n';
      case 'r':
        return '\r';
      case 't':
        return '\t';
      case 'u': {
        const hex = t.slice(this.pos, this.pos + 4);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Malformed \\u escape');
        this.pos += 4;
        return String.fromCharCode(parseInt(hex, 16));
      }
      default:
        this.pos -= 2;
        return this.fail('Malformed escape');
    }
  }

  private array(depth: number): JsonValue[] {
    this.pos++;
    const out: JsonValue[] = [];
    this.skipSpace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      out.push(this.value(depth + 1));
      this.skipSpace();
      const c = this.text[this.pos++];
      if (c === ']') return out;
      if (c !== ',') {
        this.pos--;
        this.fail('Expected , or ] in list');
      }
    }
  }

  private object(depth: number): { [key: string]: JsonValue } {
    this.pos++;
    const out: { [key: string]: JsonValue } = {};
    this.skipSpace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.pos] !== '"') this.fail('Expected a key');
      const key = this.string();
      this.skipSpace();
      if (this.text[this.pos] !== ':') this.fail('Expected :');
      this.pos++;
      this.skipSpace();
      const value = this.value(depth + 1);
      // A "__proto__" key stays data and never swaps the prototype.
      if (key === '__proto__')
        Object.defineProperty(out, key, { value, writable: true, enumerable: true, configurable: true });
      else out[key] = value;
      this.skipSpace();
      const c = this.text[this.pos++];
      if (c === '}') return out;
      if (c !== ',') {
        this.pos--;
        this.fail('Expected , or } in object');
      }
    }
  }
}
