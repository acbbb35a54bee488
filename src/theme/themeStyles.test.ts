// @vitest-environment jsdom
// The theme on the page: one sheet holds its variables and rules, a new theme replaces the old
// variables, and the same theme again leaves the sheet as it was.
import { describe, expect, it } from 'vitest';
import { applyTheme } from './themeStyles';
import { VTheme } from './VTheme';

const sheets = () => [...document.querySelectorAll('style#v-theme-styles')];
const rootValue = (name: string) => {
  const rule = [...(sheets()[0] as HTMLStyleElement).sheet!.cssRules].find(
    (r): r is CSSStyleRule => r instanceof CSSStyleRule && r.selectorText === ':root',
  );
  // the parser here drops the spaces inside a value
  return rule?.style.getPropertyValue(name).replace(/\s+/g, '');
};
const bare = (value: string | undefined) => value?.replace(/\s+/g, '');

describe('applyTheme', () => {
  it('puts the variables in one sheet and swaps them for a new theme', () => {
    const phone = VTheme.data(false);
    const tv = VTheme.data(true);
    const vars = VTheme.cssVariables(phone);
    applyTheme(phone);
    expect(sheets()).toHaveLength(1);
    for (const [name, value] of Object.entries(vars)) expect(rootValue(name)).toBe(bare(value));
    expect(rootValue('color-scheme')).toBe('dark');

    const node = sheets()[0]!.firstChild;
    applyTheme(VTheme.data(false));
    expect(sheets()[0]!.firstChild).toBe(node);

    applyTheme(tv);
    expect(sheets()).toHaveLength(1);
    expect(rootValue('--v-focus')).toBe(bare(VTheme.cssVariables(tv)['--v-focus']));
    expect(VTheme.cssVariables(tv)['--v-focus']).not.toBe(vars['--v-focus']);
    // the root's own style is left to the callers that set it
    expect(document.documentElement.getAttribute('style')).toBeNull();
  });
});
