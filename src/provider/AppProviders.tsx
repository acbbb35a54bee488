// The root of the providers: holds the set of the 31 (each made when first read) and offers it to
// React and to the core's helpers. They live as long as the tree that mounts them: under
// the restart wrapper, a restart disposes them and the next tree creates its own.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { setProviderSource } from '../navigation/providerSource';
import { ProviderSet } from './ProviderSet';
import { ProviderSetContext } from './useProvider';

export function createProviderSet(): ProviderSet {
  return new ProviderSet();
}

/** Installs the set the core's helpers read providers from; returns the undo. */
export function offerToHelpers(set: ProviderSet): () => void {
  return setProviderSource(set);
}

export function AppProviders({ children, providers }: { children: ReactNode; providers?: ProviderSet }) {
  const [set] = useState(() => {
    const created = providers ?? createProviderSet();
    // Offered at once, so helpers called during the first render find them.
    offerToHelpers(created);
    return created;
  });
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const undo = offerToHelpers(set);
    return () => {
      mounted.current = false;
      undo();
      // A set handed in belongs to the caller. Strict mode runs the set-up again at once, so
      // only a tree that stays unmounted disposes its own set.
      if (!providers)
        queueMicrotask(() => {
          if (!mounted.current) set.dispose();
        });
    };
  }, [set, providers]);
  return <ProviderSetContext.Provider value={set}>{children}</ProviderSetContext.Provider>;
}
