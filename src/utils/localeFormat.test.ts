/*
 * Pins month names and number grouping for several languages, passing the language explicitly so
 * that the i18next setting plays no part.
 */
import { describe, expect, it } from 'vitest';
import { formatInteger, monthAbbreviation } from './localeFormat';

describe('dates and numbers in the language shown', () => {
  it.each([
    ['en', 11, 5000, 'Dec', '5,000'],
    ['en', 8, 1234567, 'Sep', '1,234,567'],
    ['de', 2, 5000, 'Mär', '5.000'],
    ['ar', 11, 5000, 'ديسمبر', '5,000'],
    ['hi', 0, 100000, 'जन॰', '1,00,000'],
  ])('%s: month %i and %i', (lang, month, n, name, number) => {
    // Months count from 0, so 11 is December; Hindi groups 100000 as 1,00,000, still in Latin
    // digits.
    expect(monthAbbreviation(month, lang)).toBe(name);
    expect(formatInteger(n, lang)).toBe(number);
  });

  it('digits stay Latin in every language', () => {
    for (const lang of ['ar', 'hi', 'gu', 'vi', 'tr'])
      expect(formatInteger(9876543, lang)).toMatch(/^[0-9.,\s\u00a0\u202f\u066c]+$/);
  });
});
