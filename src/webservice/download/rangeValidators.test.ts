/*
 * Pins down how a partial download recognises the server file it began with. A validator is picked
 * from an answer's headers, compared with a later answer, and sent back as If-Range where the
 * page's origin permits it. The functions get plain values and Headers objects, so no request is
 * made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ifRangeHeader, sameFile, validatorOf } from './rangeValidators';

const DATE = 'Mon, 01 Jan 2024 00:00:00 GMT';
const LATER = 'Mon, 01 Jan 2024 00:01:00 GMT';

describe('the validator of an answer', () => {
  it.each([
    ['a strong tag', { etag: '"a1"', 'last-modified': DATE }, '"a1"'],
    ['a weak tag, which If-Range may not carry', { etag: 'W/"a1"', 'last-modified': DATE }, DATE],
    ['a date alone', { 'last-modified': DATE }, DATE],
    ['nothing', {}, undefined],
  ])('is %s', (_name, headers, expected) => {
    expect(validatorOf(new Headers(headers))).toBe(expected);
  });

  // The kind of validator decides which header counts: a date matches on last-modified even though
  // the tag is "b2". When the answer has no comparable header the result is undefined, meaning
  // unknown, not false.
  it.each([
    ['"a1"', { etag: '"a1"' }, true],
    ['"a1"', { etag: '"b2"' }, false],
    ['"a1"', { etag: 'W/"a1"' }, undefined],
    ['"a1"', { 'last-modified': DATE }, undefined],
    [DATE, { etag: '"b2"', 'last-modified': DATE }, true],
    [DATE, { etag: '"a1"', 'last-modified': LATER }, false],
    [DATE, { etag: '"a1"' }, undefined],
  ])('%s against %j: same file %s', (validator, headers, expected) => {
    expect(sameFile(validator, new Headers(headers))).toBe(expected);
  });
});

describe('If-Range', () => {
  afterEach(() => {
    // Removes the stubbed location, so later tests do not run as if inside a page.
    vi.unstubAllGlobals();
  });

  it('goes with every validator outside a page, and never without one', () => {
    expect(ifRangeHeader('"a1"', 'http://cdn.example/f.bin')).toEqual({ 'If-Range': '"a1"' });
    expect(ifRangeHeader(undefined, 'http://cdn.example/f.bin')).toEqual({});
  });

  // A relative address resolves to the page's origin, and a different port alone makes another
  // origin.
  it.each([
    ['its own origin', '/media/f.bin', { 'If-Range': '"a1"' }],
    ['its own origin, spelled out', 'http://app.example:8080/media/f.bin', { 'If-Range': '"a1"' }],
    ['another host, which would have to allow it first', 'http://cdn.example/f.bin', {}],
    ['another port', 'http://app.example:9090/f.bin', {}],
  ])('a page sends it to %s only when that is the page origin', (_name, url, expected) => {
    vi.stubGlobal('location', { origin: 'http://app.example:8080' });
    expect(ifRangeHeader('"a1"', url)).toEqual(expected);
  });
});
