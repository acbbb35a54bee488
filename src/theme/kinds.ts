// The style enumerations that pick the colour schemes of buttons, icon buttons and tags.
import { VColors } from './palette';

interface Scheme {
  fill: number;
  foreground: number;
  /** 1 px outline colour, or undefined for none */
  outline?: number;
}

/**
 * One member of an enumeration. `T` is the union of all the names in it, not the one name, so the
 * members of an enumeration share a single type.
 */
class StyleValue<T extends string> {
  constructor(
    private readonly typeName: string,
    readonly name: T,
    readonly index: number,
    readonly scheme: Scheme,
  ) {}
  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

/**
 * Builds the members from a table of schemes. `index` follows the order in which the table is
 * written, so in `VButtonKind` ghost is 2, and moving a row renumbers the ones after it. The
 * freeze covers the returned object only, not its `values` array.
 */
function enumeration<T extends string>(typeName: string, schemes: Record<T, Scheme>) {
  const out = {} as Record<T, StyleValue<T>>;
  (Object.keys(schemes) as T[]).forEach((name, index) => {
    out[name] = new StyleValue(typeName, name, index, schemes[name]);
  });
  // `values` sits beside the members and is spread in last, so a kind of that name would be
  // replaced by the list. The list holds the same objects as the named members, so comparing by
  // identity works for both.
  return Object.freeze({ ...out, values: Object.values(out) as StyleValue<T>[] });
}

const C = VColors;

export const VButtonKind = enumeration('VButtonKind', {
  primary: { fill: C.primary, foreground: C.onPrimary },
  tonal: { fill: C.tonal, foreground: C.lightGreen },
  ghost: { fill: C.transparent, foreground: C.text, outline: C.outline },
  light: { fill: C.text, foreground: C.background },
  danger: { fill: C.dangerFill, foreground: C.red },
});
/**
 * Any member would do here, as they all have the same type; `primary` stands for the whole set.
 */
export type VButtonKind = (typeof VButtonKind)['primary'];
/** Any button kind while disabled or loading; a ghost keeps its outline. */
export const inactiveButton = { fill: C.raised, foreground: C.faint } as const;

export const VIconButtonKind = enumeration('VIconButtonKind', {
  tonal: { fill: C.tonal, foreground: C.lightGreen },
  ghost: { fill: C.transparent, foreground: C.text, outline: C.outline },
  scrim: { fill: C.scrim, foreground: C.text, outline: C.outline },
  primary: { fill: C.primary, foreground: C.onPrimary },
  plain: { fill: C.transparent, foreground: C.text },
});
export type VIconButtonKind = (typeof VIconButtonKind)['tonal'];

/**
 * Each tag kind has an outline. For accent, warn and light it equals the fill, so the edge does
 * not show as a line of its own.
 */
export const VTagKind = enumeration('VTagKind', {
  dark: { fill: C.background, foreground: C.lightGreen, outline: C.outline },
  accent: { fill: C.primary, foreground: C.onPrimary, outline: C.primary },
  warn: { fill: C.amber, foreground: C.onAmber, outline: C.amber },
  danger: { fill: C.dangerFill, foreground: C.red, outline: C.dangerOutline },
  light: { fill: C.text, foreground: C.background, outline: C.text },
});
export type VTagKind = (typeof VTagKind)['dark'];
