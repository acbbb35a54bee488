// Tests hand the screens and the core helpers fakes of the few providers they touch: each
// provider asked for is what `pick` gives for its key in the set. The same object serves as the
// helpers' source and as the value of the screens' provider context.
import type { ProviderKey, ProviderSet } from '../ProviderSet';

export function fakeProviders(pick: (key: ProviderKey | 'clearUserState') => unknown): ProviderSet {
  return new Proxy({} as ProviderSet, {
    get: (_, key) => (typeof key === 'string' ? pick(key as ProviderKey) : undefined),
  });
}
