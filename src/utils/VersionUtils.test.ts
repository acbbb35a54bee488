/*
 * Runs version pairs through the comparison and odd texts through the parser. The rows cover
 * missing pieces, a fourth piece, stray spaces, empty texts and build numbers.
 */
import { describe, expect, it } from 'vitest';
import { VersionUtils } from './VersionUtils';

describe('VersionUtils.isVersionOutdated', () => {
  // In the beta row "3-beta" is no whole number and counts as 0, so 1.2.0 stands against 1.2.1 and
  // is outdated.
  it.each([
    ['1.2.10+1', '1.2.9+1', false],
    ['1.2+7', '1.2.0+7', false],
    ['1.2.3', '1.2.3+1', true],
    ['1.2.3+5', '1.2.3+4', false],
    ['1.2.3+5', '1.2.3+6', true],
    ['2.0.0+1', '1.9.9+99', false],
    ['1.2.3-beta+9', '1.2.1+1', true],
    ['1.2.3.9+1', '1.2.3.1+2', true],
    ['', '1.0.0', true],
    ['1.0.0', '', false],
    [' 1 . 3 .0', '1.2.9', false],
  ])('%j against %j gives %s', (current, required, outdated) => {
    expect(VersionUtils.isVersionOutdated(current, required)).toBe(outdated);
  });

  it.each([
    ['1.0.0+x', { version: '1.0.0', build: 0 }],
    ['1.0.0', { version: '1.0.0', build: 0 }],
    ['1.0.0+12+3', { version: '1.0.0', build: 12 }],
    ['+4', { version: '', build: 4 }],
  ])('parses %j', (text, parsed) => {
    expect(VersionUtils.parseVersion(text)).toEqual(parsed);
  });
});
