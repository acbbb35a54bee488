// The app's calls still waiting for their answers: a draw asked for while one is on its way may
// wait a moment for it, so that a quick answer is drawn together with the change before it.
let count = 0;
let lastStart = -Infinity;
let settled: Array<() => void> = [];

export function callStarted(): void {
  count++;
  lastStart = performance.now();
}

export function callSettled(): void {
  count--;
  const due = settled;
  settled = [];
  for (const run of due) run();
}

/** When the last call still on its way was sent; undefined when none is. */
export function lastCallSentAt(): number | undefined {
  return count > 0 ? lastStart : undefined;
}

/** Runs `run` once the next call in flight has its answer (or has failed). */
export function onNextCallSettled(run: () => void): void {
  settled.push(run);
}
