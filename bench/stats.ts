// What every bench prints with its figures: medians with the range of the runs, a verdict
// against the goal, and the machine's load (it is shared, and its noise shows in the ranges).
import { availableParallelism, loadavg } from 'node:os';

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The median and, in brackets, the range of the runs. */
export function summary(values: readonly number[], digits = 2): string {
  return `${median(values).toFixed(digits)} (runs ${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)})`;
}

/** "min–max" of the runs. */
export function spread(values: readonly number[], digits = 0): string {
  return `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;
}

/** Whether a figure meets its goal: at most the goal, or at least it when `atLeast`. */
export function verdict(value: number | undefined, goal: number, atLeast = false): string {
  if (value === undefined || Number.isNaN(value)) return 'not measured';
  return (atLeast ? value >= goal : value <= goal) ? 'meets' : 'MISSES';
}

/** "goal >= 3: meets" and the like. */
export function judged(value: number, goal: number, atLeast: boolean): string {
  return `goal ${atLeast ? '>=' : '<='} ${goal}: ${verdict(value, goal, atLeast)}`;
}

/** The system's load averages over 1, 5 and 15 minutes, against its number of processors. */
export function loadAverage(): string {
  const [one, five, fifteen] = loadavg();
  return `load average ${one.toFixed(1)}, ${five.toFixed(1)}, ${fifteen.toFixed(1)} on ${availableParallelism()} processors`;
}
