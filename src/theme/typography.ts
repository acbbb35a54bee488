// Type scale of the theme and the kit's fixed styles.
import type { CSSProperties } from 'react';
import { VColors, paint } from './palette';
import { SCRIPT_FALLBACKS } from './fonts';

export const VFonts = {
  display: 'BricolageGrotesque',
  body: 'Figtree',
  mono: 'JetBrainsMono',
} as const;

// Drawn while a face is still loading (and wherever it is missing): never the browser's serif default.
const FALLBACK: Record<string, string> = {
  [VFonts.display]: 'system-ui, sans-serif',
  [VFonts.body]: 'system-ui, sans-serif',
  [VFonts.mono]: 'ui-monospace, monospace',
};

const SCRIPTS = SCRIPT_FALLBACKS.map((f) => `"${f}"`).join(', ');

/** A family as a CSS font-family list, with its fallbacks: the bundled faces of the scripts it
 * lacks, then the system's. */
export function fontStack(family: string): string {
  return `"${family}", ${SCRIPTS}, ${FALLBACK[family] ?? 'system-ui, sans-serif'}`;
}

export interface VTextStyle {
  family: string;
  size: number;
  weight: number;
  /** undefined keeps the font's own spacing */
  letterSpacing?: number;
  lineHeight: number;
  color: number;
}

function style(
  family: string,
  size: number,
  weight: number,
  letterSpacing: number | undefined,
  lineHeight: number,
  color: number,
): VTextStyle {
  return letterSpacing === undefined
    ? { family, size, weight, lineHeight, color }
    : { family, size, weight, letterSpacing, lineHeight, color };
}

const { display, body, mono } = VFonts;
const text = VColors.text;

const displayMedium = style(display, 34, 700, -0.7, 1.02, text);
const displaySmall = style(display, 22, 600, -0.3, 1.1, text);
const headlineSmall = style(display, 17, 600, -0.1, 1.2, text);
const bodyLarge = style(body, 15, 400, undefined, 1.5, text);

/** The theme's text slots. */
export const VTextTheme = {
  displayLarge: style(display, 44, 800, -1.2, 0.98, text),
  displayMedium,
  headlineLarge: displayMedium,
  displaySmall,
  headlineMedium: displaySmall,
  titleLarge: displaySmall,
  headlineSmall,
  titleMedium: headlineSmall,
  titleSmall: style(display, 15, 600, undefined, 1.25, text),
  bodyLarge,
  bodyMedium: bodyLarge,
  bodySmall: style(body, 13, 400, undefined, 1.4, VColors.muted),
  labelLarge: style(body, 14, 600, undefined, 1.2, text),
  labelMedium: style(mono, 12, 400, 0.7, 1.3, VColors.muted),
  labelSmall: style(mono, 11, 500, 1.5, 1.3, VColors.primary),
} as const;

/** Styles used besides the theme slots. */
export const VStyles = {
  ...VTextTheme,
  caption: style(body, 12, 500, undefined, 1.3, VColors.muted),
  tileTitle: style(body, 15, 600, undefined, 1.5, text),
  microLabel: style(mono, 10, 500, 1.0, 1.2, VColors.lightGreen),
  monoBody: style(mono, 13, 500, 0.4, 1.2, text),
  monoTiny: style(mono, 9.5, 500, 1.2, 1.2, VColors.muted),
  rankNumeral: style(display, 56, 800, -2.0, 1.0, VColors.primary),
  codeDigit: style(mono, 24, 600, 1.0, 1.1, text),
} as const;

export type VStyleName = keyof typeof VStyles;

export function withStyle(base: VTextStyle, change: Partial<VTextStyle>): VTextStyle {
  return { ...base, ...change };
}

// The kit's styles are constants, so their CSS is made once; callers spread it, never change it.
const cssOf = new WeakMap<VTextStyle, CSSProperties>();

/** A text style as CSS. */
export function textCss(s: VTextStyle): CSSProperties {
  let css = cssOf.get(s);
  if (!css) {
    css = makeTextCss(s);
    cssOf.set(s, css);
  }
  return css;
}

function makeTextCss(s: VTextStyle): CSSProperties {
  return {
    fontFamily: fontStack(s.family),
    fontSize: `calc(${s.size}px * var(--v-text-scale, 1))`,
    fontWeight: s.weight,
    letterSpacing: s.letterSpacing === undefined ? 'normal' : s.letterSpacing,
    lineHeight: s.lineHeight,
    color: paint(s.color),
  };
}
