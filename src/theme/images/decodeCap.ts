// How large a TV decodes a network picture: its box in device pixels, only the smaller side capped.
export interface DecodeSize {
  width?: number;
  height?: number;
}

const MAX_SIDE = 1920;

export function capSide(x: number | undefined, ratio: number): number | undefined {
  if (x === undefined || !Number.isFinite(x) || x <= 0) return undefined;
  return Math.min(MAX_SIDE, Math.max(1, Math.round(x * ratio)));
}

/**
 * `width`/`height` are the widget's own sizes, `maxWidth`/`maxHeight` the layout constraints
 * (Infinity when unbounded), `ratio` the device pixel ratio.
 */
export function tvDecodeSize(
  width: number | undefined,
  height: number | undefined,
  maxWidth: number,
  maxHeight: number,
  ratio: number,
  screenWidth: number,
): DecodeSize {
  const w = width ?? (Number.isFinite(maxWidth) ? maxWidth : undefined);
  const h = height ?? (Number.isFinite(maxHeight) ? maxHeight : undefined);
  if (w !== undefined && h !== undefined) return h >= w ? { width: capSide(w, ratio) } : { height: capSide(h, ratio) };
  if (w !== undefined) return { width: capSide(w, ratio) };
  if (h !== undefined) return { height: capSide(h, ratio) };
  return { width: capSide(screenWidth, ratio) };
}

/** An empty address or one that marks a missing picture is never downloaded. */
export function isMissingPicture(url: string | null | undefined): boolean {
  return !url || url.includes('no_img');
}
