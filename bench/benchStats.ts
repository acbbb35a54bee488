// Figures of the store bench: medians with the range of the runs, verdicts against goals, and the
// machine's load, which says how far a figure can be trusted on a shared machine.
import { loadavg } from 'node:os';

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The median and the range of the runs. */
export function summary(values: readonly number[], digits = 2): string {
  return `${median(values).toFixed(digits)} (runs ${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)})`;
}

/** Whether a figure meets its goal, with the goal named. */
export function judged(value: number, goal: number, atLeast: boolean): string {
  const met = atLeast ? value >= goal : value <= goal;
  return `${met ? 'meets' : 'MISSES'} (goal ${atLeast ? '>=' : '<='} ${goal})`;
}

export function loadAverage(): string {
  const [one, five, fifteen] = loadavg();
  return `load average ${one.toFixed(2)} ${five.toFixed(2)} ${fifteen.toFixed(2)}`;
}
