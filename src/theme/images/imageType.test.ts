/*
 * Checks that a picture's type is told from its leading bytes alone, with an empty string for
 * anything unrecognised.
 */
import { describe, expect, it } from 'vitest';
import { imageTypeOf } from './imageType';

const text = (s: string) => new TextEncoder().encode(s);
const bytes = (...b: number[]) => new Uint8Array(b);

describe('imageTypeOf', () => {
  // The HTML row holds an svg element, but only a prolog, comments or a doctype may precede the
  // root, so it does not match. The cut-off PNG has three of the eight signature bytes.
  it.each([
    ['png', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0), 'image/png'],
    ['jpeg', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10), 'image/jpeg'],
    ['gif', text('GIF89a....'), 'image/gif'],
    ['webp', text('RIFF\u0010\u0000\u0000\u0000WEBPVP8 '), 'image/webp'],
    ['svg', text('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml'],
    [
      'svg with prolog, comment and BOM',
      text('\uFEFF<?xml version="1.0"?>\n<!-- poster -->\n<svg width="2">'),
      'image/svg+xml',
    ],
    ['html is no picture', text('<!doctype html><html><svg></svg></html>'), ''],
    ['a truncated png', bytes(0x89, 0x50, 0x4e), ''],
    ['empty', bytes(), ''],
  ])('%s', (_, input, type) => expect(imageTypeOf(input)).toBe(type));
});
