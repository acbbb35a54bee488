/*
 * Fixes the theme's observable values: the single difference between TV and phone, selected
 * component and text colours, the conversion to CSS, and the order and printed form of the style
 * enumerations. Colours are written as 0xAARRGGBB numbers, so the first two hex digits are the
 * opacity.
 */
import { describe, expect, it } from 'vitest';
import { VTheme } from './VTheme';
import { VColors, cssColor } from './palette';
import { VTextTheme } from './typography';
import { VButtonKind, VIconButtonKind, VTagKind } from './kinds';

/**
 * Walks two values together and returns the dotted path of each leaf that differs, such as
 * 'appBar.iconSize'. Equal leaves give an empty list.
 */
function differences(a: unknown, b: unknown, path = ''): string[] {
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return Object.is(a, b) ? [] : [path];
  // Joins the keys of both sides, so a field present on one side only is compared with undefined
  // and reported too.
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].flatMap((k) =>
    differences((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], path ? `${path}.${k}` : k),
  );
}

describe('VTheme.data', () => {
  it('differs between TV and phone in the focus colour alone', () => {
    const tv = VTheme.data(true);
    const phone = VTheme.data(false);
    // Any further field that comes to depend on the TV flag adds a path here and fails the test.
    expect(differences(tv, phone)).toEqual(['focusColor']);
    // The two share one green and differ in alpha: 0x66 is 102/255, or 40 %, and 0x33 is 51/255,
    // or 20 %.
    expect(tv.focusColor).toBe(0x6635c26b);
    expect(phone.focusColor).toBe(0x3335c26b);
    expect(VTheme.data(undefined)).toEqual(phone);
  });

  it('sets the switch, disabled button and text slot colours', () => {
    const t = VTheme.data(false);
    expect(t.switchTheme.thumb).toEqual({ selected: 0xff052a14, unselected: 0xff8fa897 });
    expect(t.switchTheme.track).toEqual({ selected: 0xff35c26b, unselected: 0xff132419 });
    expect(t.switchTheme.trackOutline.unselected).toBe(0xff1e3a29);
    expect(t.elevatedButton.disabledBackgroundColor).toBe(0xff1b3323);
    expect(t.elevatedButton.disabledForegroundColor).toBe(0xff5f7466);
    expect(t.elevatedButton.elevation.disabled).toBe(0);
    const colours = Object.fromEntries(Object.entries(VTextTheme).map(([k, s]) => [k, s.color]));
    for (const [slot, colour] of Object.entries(colours)) {
      const expected =
        slot === 'bodySmall' || slot === 'labelMedium'
          ? VColors.muted
          : slot === 'labelSmall'
            ? VColors.primary
            : VColors.text;
      // The slot name is compared along with its colour so that a failure tells which slot is
      // wrong.
      expect([slot, colour]).toEqual([slot, expected]);
    }
  });

  it('turns palette values into CSS colours and custom properties', () => {
    expect(cssColor(0xff35c26b)).toBe('rgb(53, 194, 107)');
    // Alpha 0xcc is 204, and 204/255 gives the 0.8.
    expect(cssColor(0xcc050d08)).toBe('rgba(5, 13, 8, 0.8)');
    expect(cssColor(0x00050d08)).toBe('rgba(5, 13, 8, 0)');
    const vars = VTheme.cssVariables(VTheme.data(true));
    expect(vars['--v-background']).toBe('rgb(5, 13, 8)');
    expect(vars['--v-focus']).toBe('rgba(53, 194, 107, 0.4)');
  });
});

describe('style enumerations', () => {
  it('keep declaration order and print as type and name', () => {
    expect(VButtonKind.values.map((v) => v.name)).toEqual(['primary', 'tonal', 'ghost', 'light', 'danger']);
    // The index follows the declaration order, so inserting a kind in the middle renumbers those
    // after it.
    expect(VIconButtonKind.values.map((v) => v.index)).toEqual([0, 1, 2, 3, 4]);
    expect(String(VTagKind.warn)).toBe('VTagKind.warn');
    // One red at three strengths: 20 % for the fill, full for the foreground, 40 % for the
    // outline.
    expect(VTagKind.danger.scheme).toEqual({ fill: 0x33e5644a, foreground: 0xffe5644a, outline: 0x66e5644a });
    expect(VButtonKind.ghost.scheme.outline).toBe(0xff1e3a29);
  });
});
