// How screens reach the providers: read one without listening, watch one (the component redraws
// on each notification), or wrap a subtree in a listening `Consumer`.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import type { ProviderKey, ProviderSet } from './ProviderSet';

export const ProviderSetContext = createContext<ProviderSet | undefined>(undefined);

export type { ProviderKey };

function useProviderSet(): ProviderSet {
  const set = useContext(ProviderSetContext);
  if (!set) throw new Error('The providers are not mounted: wrap the application in <AppProviders>');
  return set;
}

/** The provider without listening: for calling its operations. */
export function useReadProvider<K extends ProviderKey>(key: K): ProviderSet[K] {
  return useProviderSet()[key];
}

/** The provider, redrawing the component whenever it notifies. */
export function useProvider<K extends ProviderKey>(key: K): ProviderSet[K] {
  const provider = useProviderSet()[key] as ChangeNotifier;
  useSyncExternalStore(provider.subscribe, provider.version, provider.version);
  return provider as ProviderSet[K];
}

/** Redraws only its children from the provider. */
export function Consumer<K extends ProviderKey>({
  of,
  children,
}: {
  of: K;
  children: (provider: ProviderSet[K]) => ReactNode;
}) {
  const provider = useProvider(of);
  return <>{children(provider)}</>;
}
