/*
 * Checks the kit's small rules by calling its helper functions directly and comparing what they
 * return, with no component rendered. The inputs are mostly tables whose rows carry a case name,
 * the arguments and the expected result, so a new edge case is usually one more row. The access
 * badge cases go through two local helpers that fill in a complete item and flatten the result to
 * strings; the other cases call the imported function as it is.
 */
import { describe, expect, it } from 'vitest';
import { accessBadges, type AccessInput } from './tags';
import { initialsOf } from './VAvatar';
import { metaItems, wordmarkLetterSpacing } from './labels';
import { captionHeight, clamp01 } from './poster';
import { loaderBarFraction } from './VLoader';
import { buttonMetrics } from './buttons';
import { scaleFor } from './VPressable';
import { codeDigits, fieldArrowLeaves } from './fields';
import { hasMessage } from './LoadingUi';
import { assetUrl } from './MyImage';
import { isMissingPicture, tvDecodeSize } from '../images/decodeCap';

/**
 * The defaults describe an item that is no show and has neither plan nor rent, so a case names
 * just the fields it changes; the spread comes last so that those win.
 */
const item = (o: Partial<AccessInput>): AccessInput => ({
  isPremium: 0,
  isRent: 0,
  rentPrice: 0,
  videoType: 1,
  subVideoType: 0,
  freeEpisodeCount: 0,
  currency: '$',
  ...o,
});
/**
 * Turns each badge into `text:kind`, so the cases compare wording, colour kind and order; icons
 * are left out of the comparison.
 */
const texts = (o: Partial<AccessInput>) => accessBadges(item(o)).map((b) => `${b.text}:${b.kind.name}`);

describe('access badges', () => {
  // The last row pins a fine point: `isPremium: 2` is not zero, so the item is not called free,
  // yet it is not 1 either, so no paid badge appears and the list is empty.
  it.each([
    ['free movie', {}, ['free:accent']],
    [
      'show with free episodes and a plan',
      { videoType: 2, freeEpisodeCount: 3, isPremium: 1 },
      ['3 free:accent', 'paid:light'],
    ],
    ['show by sub video type, nothing set', { videoType: 5, subVideoType: 2 }, []],
    ['premium and rent', { isPremium: 1, isRent: 1, rentPrice: 49 }, ['paid:light', 'Rent $49:warn']],
    ['unknown premium value', { isPremium: 2 }, []],
  ] as const)('%s', (_n, o, expected) => {
    expect(texts(o)).toEqual(expected);
  });
});

describe('small rules of the kit', () => {
  it.each([
    ['ada lovelace', 'AL'],
    ['  cher  ', 'C'],
    ['mary ann evans', 'ME'],
    ['', ''],
    [undefined, ''],
  ])('initials of %j are %j', (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });

  it('drops absent and blank metadata', () => {
    expect(metaItems(['2024', '', undefined, '  ', 'Drama'])).toEqual(['2024', 'Drama']);
    expect(metaItems([' ', null])).toEqual([]);
  });

  it('sizes captions, wordmark spacing and buttons', () => {
    // At scale 1 the sum is 15.6 + 6 + 12 + 1 = 34.6, rounded up to 35, and the 4 added after
    // rounding makes 39.
    expect(captionHeight(1)).toBe(39);
    expect(captionHeight(1.2)).toBe(Math.ceil(1.2 * 15.6 + 6 + 1.2 * 12 + 1) + 4);
    expect(wordmarkLetterSpacing(44)).toBeCloseTo(-1.76);
    expect(buttonMetrics(true)).toMatchObject({ height: 38, fontSize: 13, iconSize: 16, gap: 6, padding: 16 });
    expect(buttonMetrics(false, 56).height).toBe(56);
    // An explicit height wins over the compact size's own 38.
    expect(buttonMetrics(true, 56).height).toBe(56);
  });

  it('animates the loader bars in turn', () => {
    // At the same moment each later bar lags by 0.36 of the range between 0.35 and 1: the factors
    // are 1, 0.64 and 0.28, giving heights of 1, 0.766 and 0.532.
    expect(loaderBarFraction(0.5, 0)).toBeCloseTo(1);
    expect(loaderBarFraction(0.5, 1)).toBeCloseTo(0.35 + 0.65 * 0.64);
    expect(loaderBarFraction(0.5, 2)).toBeCloseTo(0.35 + 0.65 * 0.28);
    expect(loaderBarFraction(0, 0)).toBeCloseTo(0.35);
  });

  it('scales a pressed control before a focused one and clamps progress', () => {
    expect(scaleFor(true, true, 0.96, 1.05)).toBe(0.96);
    expect(scaleFor(false, true, 0.96, 1.05)).toBe(1.05);
    expect(scaleFor(false, false, 0.96, 1.05)).toBe(1);
    // NaN has its own case because `Math.min` and `Math.max` would pass it on, and it would end up
    // in the progress bar's width.
    expect([clamp01(1.4), clamp01(-0.2), clamp01(Number.NaN)]).toEqual([1, 0, 0]);
  });

  it.each([
    ['letters dropped', '1a2', '12'],
    ['at most the length', '12345', '1234'],
    ['a pasted code with spaces and dashes', '12-3 4', '1234'],
    ['Arabic-Indic digits', '\u0664\u0660\u0669\u0661', '4091'],
    ['Persian digits', '\u06f7\u06f2\u06f5\u06f0', '7250'],
    ['Devanagari digits', '\u0969\u0968\u0967\u0966', '3210'],
    ['full-width digits', '\uff15\uff16\uff17\uff18', '5678'],
    ['emoji and keycaps dropped', '1\u{1F600}2\u20e33', '123'],
  ])('keeps digits only, as 0-9: %s', (_, raw, digits) => {
    expect(codeDigits(raw, 4)).toBe(digits);
  });

  // The two numbers are the selection's start and end, and `true` means the key may move focus out
  // of the field. A range such as 0 to 2 keeps the key even though it begins at the start.
  it.each([
    ['up always tries', 'arrowUp', 'abc', 1, 1, true],
    ['left inside the text moves the caret', 'arrowLeft', 'abc', 2, 2, false],
    ['right inside the text moves the caret', 'arrowRight', 'abc', 2, 2, false],
    ['right at the end leaves', 'arrowRight', 'abc', 3, 3, true],
    ['left at the start leaves', 'arrowLeft', 'abc', 0, 0, true],
    ['empty field passes both ways', 'arrowLeft', '', 0, 0, true],
    ['a selection is not the start', 'arrowLeft', 'abc', 0, 2, false],
    ['other keys stay', 'select', 'abc', 3, 3, false],
  ] as const)('TV field: %s', (_n, key, text, start, end, leaves) => {
    expect(fieldArrowLeaves(key, text, start, end)).toBe(leaves);
  });

  // With the last argument true the horizontal arrows swap roles: right leaves at offset 0 and
  // left leaves at offset 3, the end of `abc`.
  it.each([
    ['right at the start of the text leaves', 'arrowRight', 0, 0, true],
    ['left at the start moves the caret into the text', 'arrowLeft', 0, 0, false],
    ['left at the end leaves', 'arrowLeft', 3, 3, true],
    ['right at the end moves the caret back', 'arrowRight', 3, 3, false],
  ] as const)('TV field reading right to left: %s', (_n, key, start, end, leaves) => {
    expect(fieldArrowLeaves(key, 'abc', start, end, true)).toBe(leaves);
  });

  it('shows the loading message only when it has text', () => {
    expect([hasMessage('   '), hasMessage(undefined), hasMessage('Wait')]).toEqual([false, false, true]);
  });

  it('keeps asset names inside the image folder', () => {
    expect(assetUrl('kids.png')).toMatch(/assets\/images\/kids\.png$/);
    // A name that climbs out of the folder is not resolved; the fallback picture is returned in
    // its place.
    expect(assetUrl('../secret.png')).toMatch(/assets\/images\/no_image_port\.png$/);
  });
});

describe('pictures', () => {
  it('never downloads an empty or missing address', () => {
    expect([
      isMissingPicture(''),
      isMissingPicture(undefined),
      isMissingPicture('https://x/no_img.png'),
      isMissingPicture('/a.png'),
    ]).toEqual([true, true, true, false]);
  });

  // One side is returned, never both. With the trailing arguments 2 and 960, a 78.75 high card
  // gives 157.5, rounded to 158, while a width of 1200 would give 2400 and is held at 1920.
  it.each([
    ['landscape card caps its height', 140, 78.75, Infinity, Infinity, { height: 158 }],
    ['unbounded height caps the width at 1920', 1200, undefined, Infinity, Infinity, { width: 1920 }],
    ['portrait card caps its width', 100, 150, Infinity, Infinity, { width: 200 }],
    ['size from the constraints', undefined, undefined, 300, 100, { height: 200 }],
    ['nothing known: the screen width', undefined, undefined, Infinity, Infinity, { width: 1920 }],
  ] as const)('TV decode size: %s', (_n, w, h, mw, mh, expected) => {
    expect(tvDecodeSize(w, h, mw, mh, 2, 960)).toEqual(expected);
  });
});
