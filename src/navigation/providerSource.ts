// How navigation helpers reach the application-wide providers: the root installs a lookup
// over the providers it mounted. The views name only what the core calls on each provider.
export interface Loadable {
  setLoading(loading: boolean): void | Promise<void>;
}

export type ProviderLookup = (name: string) => unknown;

let lookup: ProviderLookup | undefined;

/** Installs the lookup; the undo removes it only while it is still the one installed. */
export function setProviderLookup(next: ProviderLookup | undefined): () => void {
  lookup = next;
  return () => {
    if (lookup === next) lookup = undefined;
  };
}

/** The provider, or undefined where none are mounted (a background context, a test without them). */
export function findProvider<T>(name: string): T | undefined {
  return (lookup?.(name) ?? undefined) as T | undefined;
}

export function readProvider<T>(name: string): T {
  if (!lookup) throw new Error(`Providers are not mounted (asked for ${name})`);
  const found = lookup(name);
  if (found === undefined || found === null) throw new Error(`No provider named ${name}`);
  return found as T;
}
