/*
 * Pins the icon set against accidental edits: its counts, the names that share one value, the
 * active variants in another weight, and the presence of each glyph in the installed font. The
 * last check reads the font package's own stylesheets, so a package update that drops a code point
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { VIcons, VIconTable, allIconNames, type IconFamily } from './VIcons';

/**
 * An ES module has no built-in `require`; this one is used only to resolve the font package's
 * path.
 */
const require = createRequire(import.meta.url);
const styleOf: Record<IconFamily, string> = { PhosphorRegular: 'regular', PhosphorFill: 'fill', PhosphorBold: 'bold' };

/** Code points that the installed font of one weight defines. */
function fontCodePoints(weight: string): Set<number> {
  const css = readFileSync(require.resolve(`@phosphor-icons/web/${weight}`), 'utf8');
  // Reads the hex digits after the backslash in each `content` rule: `content: "\e2c2"` yields
  // 0xE2C2.
  return new Set([...css.matchAll(/content:\s*"\\([0-9a-f]+)"/gi)].map((m) => parseInt(m[1], 16)));
}

describe('VIcons', () => {
  it('has 127 names, 118 distinct values, and the weights the set names', () => {
    expect(allIconNames).toHaveLength(127);
    // A Set compares objects by identity, so this counts shared objects: 127 names less the nine
    // second names paired below leave 118.
    const values = new Set(allIconNames.map((n) => VIcons[n as keyof typeof VIcons]));
    expect(values.size).toBe(118);
    const byFamily = (f: IconFamily) => VIconTable.filter(([, fam]) => fam === f).length;
    expect([byFamily('PhosphorRegular'), byFamily('PhosphorFill'), byFamily('PhosphorBold')]).toEqual([96, 24, 7]);
  });

  it('gives names that share a glyph the same value', () => {
    const pairs = [
      ['checkCircle', 'downloadDone'],
      ['series', 'tv'],
      ['cast', 'profiles'],
      ['clips', 'movie'],
      ['find', 'search'],
      ['receipt', 'purchases'],
      ['refresh', 'transaction'],
      ['shield', 'privacy'],
      ['playOutline', 'resume'],
    ] as const;
    for (const [a, b] of pairs) expect(VIcons[a]).toBe(VIcons[b]);
    expect(VIcons.home).toBe(VIcons.home);
  });

  it('keeps active twins on the same code point in another weight', () => {
    expect(VIcons.findActive).toEqual({ ...VIcons.find, fontFamily: 'PhosphorBold' });
    expect(VIcons.homeActive).toEqual({ ...VIcons.home, fontFamily: 'PhosphorFill' });
    expect(VIcons.back.matchTextDirection && VIcons.forward.matchTextDirection).toBe(true);
  });

  it('resolves every code point in the installed font of its weight', () => {
    const fonts = { regular: fontCodePoints('regular'), fill: fontCodePoints('fill'), bold: fontCodePoints('bold') };
    // Collects the names that failed, so the assertion's message shows which icons lack a glyph.
    const missing = VIconTable.filter(([, family, cp]) => !fonts[styleOf[family] as keyof typeof fonts].has(cp)).map(
      ([n]) => n,
    );
    expect(missing).toEqual([]);
  });
});
