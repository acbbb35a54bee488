// The root of the providers: creates the 31 once, in the start-up order, and offers them to
// React and to the core's lookup by name. They live as long as the application.
import { useEffect, useState, type ReactNode } from 'react';
import { setProviderLookup } from '../navigation/providerSource';
import { ProviderSet } from './ProviderSet';
import { ProviderSetContext } from './useProvider';

export function createProviderSet(): ProviderSet {
  return new ProviderSet();
}

/** Installs the lookup the core reads providers through; returns the undo. */
export function offerByName(set: ProviderSet): () => void {
  const byName = set.byName;
  setProviderLookup((name) => (name === 'ProviderSet' ? set : byName.get(name)));
  return () => setProviderLookup(undefined);
}

export function AppProviders({ children, providers }: { children: ReactNode; providers?: ProviderSet }) {
  const [set] = useState(() => {
    const created = providers ?? createProviderSet();
    // Offered at once, so helpers called during the first render find them.
    offerByName(created);
    return created;
  });
  useEffect(() => {
    // Not disposed on unmount: a remount (strict mode, the restart wrapper) keeps the same set.
    return offerByName(set);
  }, [set]);
  return <ProviderSetContext.Provider value={set}>{children}</ProviderSetContext.Provider>;
}
