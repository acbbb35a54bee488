// How the review views write an average and a count.

/** No decimal for a whole number (4.0 shows 4), else exactly one, rounded. */
export function formatAvg(x: number): string {
  return Number.isInteger(x) ? String(x) : (Math.round(x * 10) / 10).toFixed(1);
}

/** 999 as it is, 1.0K from a thousand, 1.0M from a million. */
export function formatCount(n: number): string {
  if (n < 1_000) return String(n);
  if (n > 999_999) return `${(n / 1_000_000).toFixed(1)}M`;
  return `${(n / 1_000).toFixed(1)}K`;
}
