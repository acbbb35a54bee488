// Work no first screen needs waits until the start is over: the shell reports it once home's first
// rows are painted; a start that shows no home (a TV, a page opened directly) is over after a while.

/** How long a start without home's rows may hold such work back. */
export const START_OVER_FALLBACK_MS = 15_000;

let over = false;
let fallback: ReturnType<typeof setTimeout> | undefined;
const waiting: Array<() => void> = [];

/** The start is over: the work held back runs now. */
export function startIsOver(): void {
  if (over) return;
  over = true;
  clearTimeout(fallback);
  for (const run of waiting.splice(0)) run();
}

/** Resolves once the start is over (at once after it). */
export function afterStart(): Promise<void> {
  if (over) return Promise.resolve();
  fallback ??= setTimeout(startIsOver, START_OVER_FALLBACK_MS);
  return new Promise((resolve) => waiting.push(resolve));
}
