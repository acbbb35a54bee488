// Rebuilds the whole tree below it (after a purchase): every provider and the root state start afresh.
import { Fragment, useEffect, useState, type ReactNode } from 'react';

const restarters = new Set<() => void>();

export function RestartWidget({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    const restart = () => setGeneration((g) => g + 1);
    restarters.add(restart);
    return () => {
      restarters.delete(restart);
    };
  }, []);
  return <Fragment key={generation}>{children}</Fragment>;
}

/** Restarts the application's tree. */
export function restartApp(): void {
  for (const restart of [...restarters]) restart();
}
