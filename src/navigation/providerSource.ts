// How core helpers reach the application-wide providers: the root installs the set it mounted,
// and a helper asks for a provider by its field in that set, typed by the set.
import type { ProviderKey, ProviderSet } from '../provider/ProviderSet';

/** What the helpers read: the mounted set, or a test's fakes of some of its providers. */
export type ProviderSource = Partial<Pick<ProviderSet, ProviderKey | 'clearUserState'>>;

let source: ProviderSource | undefined;

/** Installs the source; the undo removes it only while it is still the one installed. */
export function setProviderSource(next: ProviderSource | undefined): () => void {
  source = next;
  return () => {
    if (source === next) source = undefined;
  };
}

/** The installed source, or undefined where none are mounted (a background context, a test without them). */
export function providerSource(): ProviderSource | undefined {
  return source;
}

export function findProvider<K extends ProviderKey>(key: K): ProviderSet[K] | undefined {
  return source?.[key] ?? undefined;
}

export function readProvider<K extends ProviderKey>(key: K): ProviderSet[K] {
  if (!source) throw new Error(`Providers are not mounted (asked for ${key})`);
  const found = source[key];
  if (found === undefined || found === null) throw new Error(`No provider ${key}`);
  return found;
}
