// Radii and motion shared by every widget of the kit.
export const VRadii = { small: 6, medium: 12, card: 18, dialog: 26, pill: 999 } as const;

/** Ease-out cubic as a CSS timing function. */
export const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
export const easeIn = 'cubic-bezier(0.42, 0, 1, 1)';

export const VMotion = {
  pressMs: 140,
  stateMs: 240,
  loaderLoopMs: 900,
  shimmerMs: 1400,
  cursorMs: 180,
} as const;

export function easeOutCubicAt(t: number): number {
  const u = 1 - Math.min(1, Math.max(0, t));
  return 1 - u * u * u;
}
