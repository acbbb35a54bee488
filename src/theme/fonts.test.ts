// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fontFaceCss, preloadFontFiles, SCRIPT_FALLBACKS } from './fonts';
import { fontStack } from './typography';

/**
 * fontFaceCss writes one rule per line, so splitting at line breaks gives whole rules.
 */
const rules = () => fontFaceCss().split('\n');
/**
 * Gives undefined for a rule without a range, which is how the tests below tell the Latin files
 * from the ranged ones.
 */
const rangeOf = (rule: string) => /unicode-range:([^;]+);/.exec(rule)?.[1];

describe('faces for every script', () => {
  it.each([
    ['VNotoArabic', 'U+0600-06FF', [400, 500, 600, 700, 800]],
    ['VNotoDevanagari', 'U+0900-097F', [400, 500, 600, 700, 800]],
    ['VNotoGujarati', 'U+0A80-0AFF', [400, 500, 600, 700, 800]],
    ['VVietnamese', 'U+1EA0-1EF9', [400, 500, 600]],
  ])('%s is declared for its own characters only, at the weights the kit draws', (family, range, weights) => {
    const own = rules().filter((r) => r.includes(`font-family:"${family}"`));
    // toEqual also compares order, so the weights must be declared in ascending order within a
    // family.
    expect(own.map((r) => Number(/font-weight:(\d+)/.exec(r)?.[1]))).toEqual(weights);
    for (const r of own) expect(rangeOf(r)).toContain(range);
  });

  it('the kit faces keep their Latin files for everything and add Latin Extended and Vietnamese by range', () => {
    const figtree = rules().filter((r) => r.includes('font-family:"Figtree"'));
    // One Latin file for each of the weights 400, 500 and 600.
    expect(figtree.filter((r) => !rangeOf(r))).toHaveLength(3);
    expect(figtree.filter((r) => rangeOf(r)?.includes('U+0100-02BA'))).toHaveLength(3);
    const display = rules().filter((r) => r.includes('font-family:"BricolageGrotesque"'));
    expect(display.filter((r) => rangeOf(r)?.includes('U+1EA0-1EF9'))).toHaveLength(3);
  });

  it('every text style falls back to them before the system faces', () => {
    const stack = fontStack('Figtree');
    expect(stack.startsWith('"Figtree", ')).toBe(true);
    for (const f of SCRIPT_FALLBACKS) expect(stack).toContain(`"${f}"`);
    expect(stack.indexOf('VNotoArabic')).toBeLessThan(stack.indexOf('system-ui'));
  });

  it('the start preloads only the Latin faces; the others wait for a text that needs them', () => {
    preloadFontFiles(document);
    const preloaded = [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];
    // Three weights of each of the three text families and three icon fonts make twelve. jsdom has
    // no document.fonts, so the preload links are written rather than the faces loaded directly.
    expect(preloaded).toHaveLength(12);
    expect(preloaded.some((l) => /noto|vietnamese|latin-ext/.test(l.href))).toBe(false);
  });
});
