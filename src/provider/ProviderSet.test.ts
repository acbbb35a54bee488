import { describe, expect, it } from 'vitest';
import { PROVIDER_NAMES_IN_ORDER, ProviderSet } from './ProviderSet';

describe('the name table of the providers', () => {
  it('names each provider by its own class, in the order they are created', () => {
    const set = new ProviderSet();
    const created = Object.values(set).map((p: object) => p.constructor.name);
    expect(created).toEqual(PROVIDER_NAMES_IN_ORDER);
    for (const [name, provider] of set.byName) expect(provider.constructor.name).toBe(name);
    set.dispose();
  });
});
