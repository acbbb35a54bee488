/*
 * Pins down the JSON decoder and encoder by example. `decodeJson` may answer through the engine's
 * `JSON.parse` or through the hand-written decoder behind `readJsonText`, so besides direct
 * expectations the cases run the same text through both functions and require equal values or
 * equal error messages. The encoder cases then feed decoded values back to text, where the number
 * kinds have to survive.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, readJsonText } from './decodeJson';
import { encodeJson } from './encodeJson';
import { JsonReal } from './JsonReal';

describe('decodeJson', () => {
  // 9007199254740991 is 2^53 - 1, the last integer kept as a `number`. 9007199254740993 has no
  // exact double, so it must become a `bigint` built from the digits themselves.
  it.each([
    ['5', 5],
    ['-12', -12],
    ['0', 0],
    ['5.0', new JsonReal(5)],
    ['200.0', new JsonReal(200)],
    ['12.5', new JsonReal(12.5)],
    ['1e3', new JsonReal(1000)],
    ['-4.9E-1', new JsonReal(-0.49)],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', 9007199254740993n],
    ['-12345678901234567890', -12345678901234567890n],
  ])('keeps the kind of %s', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  it('reads the other values as JSON.parse does, keys in text order', () => {
    const text = ' {"b":[true,false,null,"x\\u00e9\\n\\"\\/"],"a":{"c":[]},"b2":{}} ';
    const value = decodeJson(text) as Record<string, unknown>;
    expect(value).toEqual(JSON.parse(text));
    expect(Object.keys(value)).toEqual(['b', 'a', 'b2']);
  });

  it('keeps "__proto__" as a plain key and never swaps the prototype', () => {
    const value = decodeJson('{"__proto__":{"polluted":1},"a":1}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('keeps the last of repeated keys', () => {
    expect(decodeJson('{"a":1,"a":2}')).toEqual({ a: 2 });
  });

  it.each([
    '',
    '   ',
    '{',
    '{"a":1,}',
    '[1,]',
    '01',
    '1.',
    '.5',
    '+1',
    'NaN',
    "{'a':1}",
    '"tab\there"',
    '"\\x41"',
    '{"a":1} trailing',
    '<!DOCTYPE html><html></html>',
    'nul',
  ])('refuses malformed text %j with a SyntaxError', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it('refuses nesting deeper than any answer instead of exhausting the stack', () => {
    // Whether `JSON.parse` copes with this depth or throws, `decodeJson` falls back to the
    // decoder, which stops at depth 513, long before its recursion gets near 100000 calls.
    expect(() => decodeJson('['.repeat(100000) + ']'.repeat(100000))).toThrow(SyntaxError);
    expect(decodeJson('['.repeat(100) + ']'.repeat(100))).toBeInstanceOf(Array);
  });
});

describe('decodeJson against the full reader', () => {
  // The outermost list sits at depth 0, so 513 empty lists put the innermost at 512, the deepest
  // allowed. A value inside counts as one level more, hence 512 lists around `1` and 511 around
  // `{"a":1}`.
  const nested = (depth: number, inner: string) => '['.repeat(depth) + inner + ']'.repeat(depth);

  // Texts JSON.parse can read for it, texts it must not, and the edges between.
  it.each([
    '{"a":1,"b":[1,2,{"c":-0}],"d":"x: 1.5, [2e3"}',
    '[1, 2.5, 3]',
    '{"a" :\t-12.0e1}',
    '{"big":[123456789012345678]}',
    '{"safe":999999999999999,"edge":9007199254740991}',
    '{"__proto__":{"polluted":1},"a":{"__proto__":[]}}',
    '{"a":1,"a":{"b":2}}',
    '{"k\\u00e9y":"\\ud83d\\ude00\\u0000","":""}',
    '{"2":"b","10":"c","a":"a"}',
    ' \r\n[ ] ',
    '"a text"',
    '12',
    nested(513, ''),
    nested(512, '1'),
    nested(511, '{"a":1}'),
  ])('%.60s reads the same', (text) => {
    // Some rows reach the slow path although their numbers are plain: "x: 1.5" inside a text
    // matches the number pattern, and 9007199254740991 has 16 digits.
    const fast = decodeJson(text);
    const full = readJsonText(text);
    expect(fast).toStrictEqual(full);
    // Strict equality ignores key order, so the serialized forms are compared too. The replacer is
    // needed because `JSON.stringify` throws on a `bigint`.
    expect(JSON.stringify(fast, (_k, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v))).toBe(
      JSON.stringify(full, (_k, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v)),
    );
  });

  it.each([nested(514, ''), nested(513, '1'), nested(512, '{"a":1}'), '{"a":1,}', '[1] x', '{"a":01}'])(
    '%.60s fails the same way',
    (text) => {
      let message = '';
      try {
        readJsonText(text);
      } catch (e) {
        message = (e as Error).message;
      }
      // An empty message would mean that the full reader accepted the text, leaving nothing to
      // compare.
      expect(message).not.toBe('');
      expect(() => decodeJson(text)).toThrow(new SyntaxError(message));
    },
  );

  it('reads generated answers the same, number kinds and key order included', () => {
    let seed = 7;
    // A fixed seed makes every run generate the same texts. The first step gives 1282168116 /
    // 2^31, about 0.597, which selects a literal below.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const numbers = ['0', '-0', '7', '-42', '3.25', '1e2', '-5E-1', '12345678901234567', '900719925474099'];
    const texts = ['""', '"a: 1.5"', '"\\\\"', '"\\"q\\""', '"é"'];
    const value = (depth: number): string => {
      const r = next();
      // From depth 5 on only numbers are produced, which bounds the recursion.
      if (depth > 4 || r < 0.35) return numbers[Math.floor(next() * numbers.length)];
      if (r < 0.55) return texts[Math.floor(next() * texts.length)];
      if (r < 0.6) return ['true', 'false', 'null'][Math.floor(next() * 3)];
      const n = Math.floor(next() * 4);
      const items = Array.from({ length: n }, () => value(depth + 1));
      if (r < 0.8) return `[${items.join(',')}]`;
      // At most three items exist, so the index stays within the key list. "10" is an integer-like
      // key, which JavaScript enumerates first.
      return `{${items.map((v, i) => `"${['a', '10', '__proto__', 'b'][i]}" : ${v}`).join(', ')}}`;
    };
    for (let i = 0; i < 400; i++) {
      // The wrapper makes the text start with `{`, without which a bare number or text would never
      // be tried with `JSON.parse`.
      const text = `{"result":${value(0)}}`;
      expect(decodeJson(text), text).toStrictEqual(readJsonText(text));
    }
  });
});

describe('encodeJson', () => {
  it('writes back what decodeJson read, number kinds included', () => {
    const text = '{"a":5,"b":5.0,"c":12345678901234567890,"d":[1.5,-0.25,"x\\n",null,true],"e":{}}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it('encodes plain values as JSON.stringify does, records through their toJSON', () => {
    // The result of `toJSON` is encoded again, so the real nested in `d` still comes out as 2.0.
    const value = { a: undefined, b: [undefined, 1], c: new Date(0), d: { toJSON: () => ({ x: new JsonReal(2) }) } };
    expect(encodeJson(value)).toBe('{"b":[null,1],"c":"1970-01-01T00:00:00.000Z","d":{"x":2.0}}');
  });
});
