// An asynchronous helper whose module is fetched at its first call: the start does not load code
// it never calls. Only functions that already answer with a promise are wrapped, so a caller sees
// the same contract (a module that cannot be fetched rejects like the call would).
import { laterProvidersLoaded, loadLaterProviders } from '../provider/laterProviderCode';

type AsyncFn = (...args: never[]) => Promise<unknown>;
type AsyncKeys<M> = { [K in keyof M]: M[K] extends AsyncFn ? K : never }[keyof M];

export function lazyCall<M, K extends AsyncKeys<M>>(load: () => Promise<M>, name: K): M[K] {
  const call = async (...args: unknown[]) => {
    // what a lazily fetched helper does may read any provider
    const code = await load();
    if (!laterProvidersLoaded()) await loadLaterProviders();
    return (code[name] as (...a: unknown[]) => Promise<unknown>)(...args);
  };
  return call as M[K];
}
