// The one dark palette. Colours are 0xAARRGGBB, as everywhere in the kit.
export const VColors = {
  background: 0xff050d08,
  surface: 0xff0b1810,
  raised: 0xff132419,
  tonal: 0xff1b3323,
  outline: 0xff1e3a29,
  primary: 0xff35c26b,
  darkGreen: 0xff0f7a3b,
  lightGreen: 0xff9be7b5,
  onPrimary: 0xff052a14,
  amber: 0xffe5b94a,
  onAmber: 0xff2a1f05,
  red: 0xffe5644a,
  text: 0xffeef5ee,
  muted: 0xff8fa897,
  faint: 0xff5f7466,
  barrier: 0xcc050d08,
  scrim: 0x99050d08,
  fadeEnd: 0xe6050d08,
  fadeStart: 0x00050d08,
  focusGlow: 0x6635c26b,
  overlay: 0x3335c26b,
  track: 0x26eef5ee,
  secondaryTrack: 0x4deef5ee,
  dangerFill: 0x33e5644a,
  dangerOutline: 0x66e5644a,
  dangerDisc: 0x22e5644a,
  transparent: 0x00000000,
  black: 0xff000000,
} as const;

export type VColorName = keyof typeof VColors;

/** 0xAARRGGBB to a CSS colour. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The custom property that carries a palette colour. */
export function colorVar(name: VColorName): string {
  return `var(--v-${kebab(name)})`;
}

export function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

// Every card and text asks for its colours on each draw: the answers are kept.
const painted = new Map<number, string>();

/** The palette as CSS custom properties. */
export function paletteVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [name, value] of Object.entries(VColors)) vars[`--v-${kebab(name)}`] = cssColor(value);
  return vars;
}

/** A palette value as a CSS colour: a custom property when the value is one of the palette's, else literal. */
export function paint(argb: number): string {
  let css = painted.get(argb);
  if (css === undefined) {
    const name = (Object.keys(VColors) as VColorName[]).find((n) => VColors[n] === argb);
    css = name === undefined ? cssColor(argb) : colorVar(name);
    if (painted.size < 512) painted.set(argb, css);
  }
  return css;
}
