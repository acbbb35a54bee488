import { describe, expect, it } from 'vitest';
import { decodeJson } from './decodeJson';
import { encodeJson } from './encodeJson';
import { JsonReal } from './JsonReal';

describe('decodeJson', () => {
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
    expect(() => decodeJson('['.repeat(100000) + ']'.repeat(100000))).toThrow(SyntaxError);
    expect(decodeJson('['.repeat(100) + ']'.repeat(100))).toBeInstanceOf(Array);
  });
});

describe('encodeJson', () => {
  it('writes back what decodeJson read, number kinds included', () => {
    const text = '{"a":5,"b":5.0,"c":12345678901234567890,"d":[1.5,-0.25,"x\\n",null,true],"e":{}}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it('encodes plain values as JSON.stringify does, records through their toJSON', () => {
    const value = { a: undefined, b: [undefined, 1], c: new Date(0), d: { toJSON: () => ({ x: new JsonReal(2) }) } };
    expect(encodeJson(value)).toBe('{"b":[null,1],"c":"1970-01-01T00:00:00.000Z","d":{"x":2.0}}');
  });
});
