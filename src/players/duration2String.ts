// The main player's clock: "🔴 Live" under a second, else h:mm:ss padded to at least 00:00:00.
export function duration2String(ms: number): string {
  if (ms < 1000) return '🔴 Live';
  const total = Math.floor(ms / 1000);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${h}:${two(m)}:${two(s)}`.padStart(8, '0');
}
