/*
 * Checks which picture addresses home asks for ahead of its first row, on a screen 390 wide. Each
 * case hands `firstRowPictures` plain section objects and compares the whole list, so both the
 * order and the cut at the screen's edge are covered.
 */
import { describe, expect, it } from 'vitest';
import { firstRowPictures } from './firstPictures';
import type { HomeSection } from './sectionLayout';

const cards = (n: number, key: 'thumbnail' | 'landscape') =>
  Array.from({ length: n }, (_, i) => ({ id: i, [key]: `/${key}/${i}.jpg` }));
const urls = (n: number, key: 'thumbnail' | 'landscape') => cards(n, key).map((c) => c[key] as string);

describe("home's first row's pictures", () => {
  // Empty and language sections are passed over, but a row with `sectionType` 2 ends the search:
  // its case expects no pictures although a section with landscape cards follows.
  it.each<[string, object[], string[]]>([
    // 112 wide with a gap of 10 in 390: three on screen and the fourth cut by its edge
    ['portrait cards', [{ screenLayout: 'portrait', data: cards(9, 'thumbnail') }], urls(4, 'thumbnail')],
    // 172 wide: two, and the third begins 10 short of the edge
    ['landscape cards', [{ screenLayout: 'landscape', data: cards(9, 'landscape') }], urls(3, 'landscape')],
    [
      'the first section that draws a row, past empty and language ones',
      [
        { screenLayout: 'portrait', data: [] },
        { screenLayout: 'language', data: cards(3, 'thumbnail') },
        { screenLayout: 'category', data: [{ id: 1, image: '/genre/1.jpg' }] },
      ],
      ['/genre/1.jpg'],
    ],
    [
      'a row that draws no card pictures',
      [{ sectionType: 2, data: cards(3, 'thumbnail') }, { data: cards(3, 'landscape') }],
      [],
    ],
    ['no sections', [], []],
  ])('%s', (_name, sections, expected) => {
    expect(firstRowPictures(sections as HomeSection[], 390)).toEqual(expected);
  });
});
