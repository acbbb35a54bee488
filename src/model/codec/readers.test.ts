/*
 * Tables of raw decoded values set against what each reader makes of them. Strict readers turn a
 * wrong kind into a ModelParseError, while lenient ones convert what they can and often give
 * undefined instead. `attempt` folds such an error into the `FAIL` marker, so that one row can
 * list results and failures side by side for several readers.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from './JsonReal';
import { isModelParseError } from './ModelParseError';
import { anyNumber, bool, historyReal, int, numberAsInt, text, textInteger, toInt } from './readers';
import { parseIntegerText, textForm } from './textForms';

/**
 * A symbol cannot be confused with anything read, in particular not with undefined, which stands
 * for absent.
 */
const FAIL = Symbol('fail');

function attempt(read: () => unknown): unknown {
  try {
    return read();
  } catch (error) {
    if (isModelParseError(error)) return FAIL;
    // Only parse errors count as an expected failure; any other exception has to break the test.
    throw error;
  }
}

describe('strict readers', () => {
  // 2^60 is a power of two, so the `bigint` converts to a `number` exactly. 10^400 exceeds the
  // range of a double and fails rather than becoming Infinity.
  it.each([
    // value, int, text, bool
    [undefined, undefined, undefined, undefined],
    [null, undefined, undefined, undefined],
    [200, 200, FAIL, FAIL],
    [new JsonReal(200), FAIL, FAIL, FAIL],
    [12.5, FAIL, FAIL, FAIL],
    [2n ** 60n, 2 ** 60, FAIL, FAIL],
    [10n ** 400n, FAIL, FAIL, FAIL],
    ['200', FAIL, '200', FAIL],
    [true, FAIL, FAIL, true],
    [[], FAIL, FAIL, FAIL],
    [{}, FAIL, FAIL, FAIL],
  ])('%o: int %o, text %o, bool %o', (value, asInt, asText, asBool) => {
    expect(attempt(() => int.read(value, 'k'))).toEqual(asInt);
    expect(attempt(() => text.read(value, 'k'))).toEqual(asText);
    expect(attempt(() => bool.read(value, 'k'))).toEqual(asBool);
  });

  it('names the key and the kinds but never the value', () => {
    try {
      text.read(1234, 'parent_control_password');
      // If the read returned, this would throw into the catch below, where the message comparison
      // then fails.
      expect.unreachable();
    } catch (error) {
      expect((error as Error).message).toBe('parent_control_password: expected a text, got an integer');
      expect(error).toBeInstanceOf(TypeError);
    }
  });
});

describe('lenient readers', () => {
  // Fractions are cut toward zero, so -4.9 gives -4, not -5. Infinite values are undefined for the
  // three integer columns, where the strict `int` fails on 10^400, but the history real keeps
  // them.
  it.each([
    // value, _toInt, text-integer, history real, number as int
    [null, undefined, undefined, undefined, undefined],
    [4, 4, 4, 4, 4],
    [new JsonReal(4.9), 4, undefined, 4.9, 4],
    [new JsonReal(-4.9), 0 - 4, undefined, -4.9, -4],
    [new JsonReal(200), 200, undefined, 200, 200],
    // 1e400 and a 400-digit integer: no integer field reads them as Infinity
    [new JsonReal(Infinity), undefined, undefined, Infinity, undefined],
    [new JsonReal(-Infinity), undefined, undefined, -Infinity, undefined],
    [10n ** 400n, undefined, undefined, Infinity, undefined],
    ['4', 4, 4, 4, FAIL],
    [' -12 ', -12, -12, -12, FAIL],
    ['+7', 7, 7, 7, FAIL],
    ['0x1F', 31, 31, FAIL, FAIL],
    ['-0x10', -16, -16, FAIL, FAIL],
    ['12.5', undefined, undefined, 12.5, FAIL],
    ['four', undefined, undefined, FAIL, FAIL],
    ['', undefined, undefined, FAIL, FAIL],
    [true, undefined, undefined, undefined, FAIL],
    [[1], undefined, undefined, undefined, FAIL],
    [{ a: 1 }, undefined, undefined, undefined, FAIL],
  ])('%o: _toInt %o, text-integer %o, history real %o, number %o', (value, lenient, viaText, real, number) => {
    // The first two are plain functions called without `attempt`, so a throw on any row fails the
    // test.
    expect(toInt(value)).toEqual(lenient);
    expect(textInteger(value)).toEqual(viaText);
    expect(attempt(() => historyReal.read(value, 'k'))).toEqual(real);
    expect(attempt(() => numberAsInt.read(value, 'k'))).toEqual(number);
  });

  // The first column is only a label for the test name.
  it.each([
    ['90', 90, 90],
    ['90.5', new JsonReal(90.5), 90.5],
    ['2^60', 2n ** 60n, 2 ** 60],
    // an amount or a rating is never Infinity
    ['1e400', new JsonReal(Infinity), undefined],
    ['-1e400', new JsonReal(-Infinity), undefined],
    ['a 400-digit integer', 10n ** 400n, undefined],
    ['the text "90"', '90', FAIL],
  ])('reads %s as the real %o where a real is wanted', (_name, value, expected) => {
    expect(attempt(() => anyNumber.read(value, 'k'))).toEqual(expected);
  });

  // 9223372036854775807 is 2^63 - 1, which rounds to 2^63 as a double. The next integer is exactly
  // 2^63, so both would convert to the same number, yet only the first is accepted: the limit has
  // to be checked before the conversion.
  it.each([
    ['9223372036854775807', 2 ** 63],
    ['9223372036854775808', undefined],
    ['1_000', undefined],
    ['0x', undefined],
    ['1 2', undefined],
  ])('integer text %j gives %o', (value, expected) => {
    expect(parseIntegerText(value)).toEqual(expected);
  });

  // The kind shows in the text: 199 stays "199", while the real gives "199.0". Texts inside a list
  // and the keys of a map appear without quotes, so this form is not JSON.
  it.each([
    [199, '199'],
    [new JsonReal(199), '199.0'],
    [new JsonReal(12.5), '12.5'],
    [2n ** 64n, '18446744073709551616'],
    [true, 'true'],
    ['x', 'x'],
    [[1, 'a'], '[1, a]'],
    [{ a: 1 }, '{a: 1}'],
    [null, undefined],
  ])('the text form of %o is %o', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});
