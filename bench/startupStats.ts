// Medians and spreads of the start-up bench's runs.

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** "min–max" of the runs, in the given number of decimals. */
export function spread(values: readonly number[], decimals = 0): string {
  const f = (v: number) => v.toFixed(decimals);
  return `${f(Math.min(...values))}–${f(Math.max(...values))}`;
}

export function verdict(value: number | undefined, goal: number): string {
  if (value === undefined || Number.isNaN(value)) return 'not measured';
  return value <= goal ? 'meets' : 'misses';
}
