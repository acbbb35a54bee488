// The clip feeds' clock, phone and TV alike.

/** "mm:ss" with minutes not wrapped at 60; below one whole second "00:00". */
export function duration2String(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  if (!Number.isFinite(seconds) || seconds < 1) return '00:00';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}
