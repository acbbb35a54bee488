// The request to close the application (Back on the TV home). Everything that asks goes through
// here; what answers it is the platform's, set once at start (a test page sets a recorder).
type Closer = () => void;

let closer: Closer = () => undefined;

export function closeApplication(): void {
  closer();
}

/** Sets what answers the request; the returned call puts the previous one back. */
export function setApplicationCloser(next: Closer): () => void {
  const previous = closer;
  closer = next;
  return () => {
    if (closer === next) closer = previous;
  };
}
