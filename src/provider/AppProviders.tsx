// The root of the providers: creates the 31 once, in the start-up order, and offers them to
// React and to the core's lookup by name. They live as long as the tree that mounts them: under
// the restart wrapper, a restart disposes them and the next tree creates its own.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { setProviderLookup } from '../navigation/providerSource';
import { ProviderSet } from './ProviderSet';
import { ProviderSetContext } from './useProvider';

export function createProviderSet(): ProviderSet {
  return new ProviderSet();
}

/** Installs the lookup the core reads providers through; returns the undo. */
export function offerByName(set: ProviderSet): () => void {
  const byName = set.byName;
  return setProviderLookup((name) => (name === 'ProviderSet' ? set : byName.get(name)));
}

export function AppProviders({ children, providers }: { children: ReactNode; providers?: ProviderSet }) {
  const [set] = useState(() => {
    const created = providers ?? createProviderSet();
    // Offered at once, so helpers called during the first render find them.
    offerByName(created);
    return created;
  });
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const undo = offerByName(set);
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
