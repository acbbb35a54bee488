// Bookmark changes sent from the watchlist page whose answers are still on their way: a list
// loaded before they are in would show those titles as they were.
const pending = new Set<Promise<unknown>>();

export function trackWatchlistChange<T>(change: Promise<T>): Promise<T> {
  pending.add(change);
  const done = () => void pending.delete(change);
  change.then(done, done);
  return change;
}

/** Ends once every change sent so far (and any sent meanwhile) has its answer, whatever it is. */
export async function watchlistChangesSettled(): Promise<void> {
  while (pending.size > 0) await Promise.allSettled([...pending]);
}
