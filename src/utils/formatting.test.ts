// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  convertInMin,
  convertTimeToText,
  convertToStar,
  formatReviewDate,
  getPercentage,
  parseHtmlString,
  remainTimeInDays,
  withSuffix,
} from './formatting';

// Parts are cut, not rounded: 59_999 ms stays at 59 sec. Minutes and seconds are compared as
// fractions, so 3_630_000 ms has 0.5 minutes and still prints "0 min", while a whole hour prints
// neither.
describe('duration texts', () => {
  it.each([
    [0, '0'],
    [-5, '0'],
    [30_000, '0 min 30 sec'],
    [59_999, '0 min 59 sec'],
    [90_000, '1 min 30 sec'],
    [120_000, '2 min'],
    [3_600_000, '1 hr'],
    [3_630_000, '1 hr 0 min 30 sec'],
    [5_400_000, '1 hr 30 min'],
    [3_600_500, '1 hr 0 min 0 sec'],
    [90_000_000, '25 hr'],
  ])('convertTimeToText(%d) = %j', (ms, text) => expect(convertTimeToText(ms)).toBe(text));

  // Seconds appear only below one minute; from there on the text is minutes alone, padded to two
  // digits.
  it.each([
    [0, '00 min'],
    [45_000, '45 sec'],
    [59_000, '59 sec'],
    [300_000, '05 min'],
    [2_700_000, '45 min'],
    [4_500_000, '75 min'],
  ])('convertInMin(%d) = %j', (ms, text) => expect(convertInMin(ms)).toBe(text));
});

// The unit is picked before rounding, which is why 999_999 reads 1000.0K and not 1.0M. Ties go up:
// 1_250 is 12.5 tenths, so 1.3K.
describe('withSuffix', () => {
  it.each([
    [999, '999'],
    [-2_000, '-2000'],
    [1_000, '1.0K'],
    [1_250, '1.3K'],
    [1_049, '1.0K'],
    [999_999, '1000.0K'],
    [1_500_000, '1.5M'],
    [2_345_000_000, '2.3B'],
    [1_000_000_000_000, ''],
  ])('%d gives %j', (n, text) => expect(withSuffix(n)).toBe(text));
});

// The stars number eight whatever they replace. The last three texts are too short for their
// pattern and give "-".
describe('convertToStar', () => {
  it.each([
    ['+919876543210', '+9198********0'],
    ['+91 9876543210', '+91 9********0'],
    ['john.doe@mail.com', 'j********oe@mail.com'],
    ['9876543210', '9********0'],
    ['+123', '-'],
    ['ab@mail.com', '-'],
    ['12345', '-'],
  ])('%j gives %j', (text, masked) => expect(convertToStar(text)).toBe(masked));
});

describe('dates', () => {
  const originalTz = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = 'Etc/GMT-2'; // two hours ahead of UTC
  });
  afterEach(() => {
    process.env.TZ = originalTz;
  });

  it('formats review dates in local time and gives empty text for nonsense', () => {
    // 22:30 UTC is 00:30 on the next day in this zone, so the expected date is the 6th.
    expect(formatReviewDate('2024-03-05T22:30:00Z')).toBe('06 Mar 2024');
    expect(formatReviewDate('2024-12-01 08:00:00')).toBe('01 Dec 2024');
    expect(formatReviewDate('March 5')).toBe('');
  });

  it('counts whole days left, "0" for the past and under a day, empty when unreadable', () => {
    // A fixed clock keeps the day counts independent of when the test runs; the first case is 10.5
    // days ahead and gives 10.
    const now = new Date('2025-01-01T00:00:00Z');
    expect(remainTimeInDays('2025-01-11T12:00:00Z', now)).toBe('10');
    expect(remainTimeInDays('2025-01-01T23:00:00Z', now)).toBe('0');
    expect(remainTimeInDays('2024-12-01', now)).toBe('0');
    expect(remainTimeInDays('soon', now)).toBe('');
  });
});

// The result is a fraction from 0 to 1 in steps of 0.01: 1_250 of 10_000 is 12.5 percent, rounded
// to 0.13.
describe('getPercentage', () => {
  it.each([
    [0, 500, 0],
    [10_000, 1_234, 0.12],
    [10_000, 1_250, 0.13],
    [100, 250, 1],
    [100, -5, 0],
  ])('(%d, %d) = %d', (total, position, fraction) => expect(getPercentage(total, position)).toBe(fraction));
});

describe('parseHtmlString', () => {
  it('gives text only, decoding escaped markup twice and running nothing', () => {
    // The image handler and the script would both set __ran if the markup were live. The escaped b
    // element turns into a tag only after the first pass, so the missing '<' below proves the
    // second one.
    const html =
      '<p>Tom &amp; Jerry</p><img src=x onerror="globalThis.__ran=1">&lt;b&gt;bold&lt;/b&gt;<script>globalThis.__ran=1</script>';
    const text = parseHtmlString(html);
    expect(text).toContain('Tom & Jerry');
    expect(text).toContain('bold');
    expect(text).not.toContain('<');
    expect((globalThis as { __ran?: number }).__ran).toBeUndefined();
  });
});
