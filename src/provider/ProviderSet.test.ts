/*
 * Checks that reading a getter of ProviderSet makes its provider once, and that naming and
 * clearing leave unread ones unmade. The first test must see the later code still unfetched, so
 * the loading sits in the second group's own beforeAll and not at the top. Each test builds its
 * own set and disposes it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { laterProvidersLoaded, loadLaterProviders } from './laterProviderCode';
import { PROVIDER_NAMES_IN_ORDER, ProviderSet, type ProviderKey } from './ProviderSet';

/**
 * Reading names off the prototype runs no getter. A new method on ProviderSet has to join this
 * exclusion list, or it counts as a field.
 */
const FIELDS = Object.getOwnPropertyNames(ProviderSet.prototype).filter(
  (name) => name !== 'constructor' && !['byName', 'clearUserState', 'dispose', 'make'].includes(name),
) as ProviderKey[];

describe('the provider set', () => {
  it('makes none before it is read, the first screens’ ones without fetching code, the others only once fetched', async () => {
    expect(laterProvidersLoaded()).toBe(false);
    const set = new ProviderSet();
    expect(set.byName.size).toBe(0);
    expect(set.home).toBe(set.home);
    expect(() => set.wallet).toThrow('The wallet provider was read before its code was loaded');
    await loadLaterProviders();
    expect(set.wallet).toBe(set.wallet);
    expect([...set.byName.keys()]).toEqual(['HomeProvider', 'WalletProvider']);
    set.dispose();
  });
});

describe('the name table of the providers', () => {
  beforeAll(() => loadLaterProviders());

  it('names each provider by its own class, in the start-up order', () => {
    const set = new ProviderSet();
    expect(FIELDS).toHaveLength(31);
    // Reading backwards shows that the order comes from the table, not from creation.
    for (const field of [...FIELDS].reverse()) void set[field];
    expect([...set.byName.keys()]).toEqual(PROVIDER_NAMES_IN_ORDER);
    for (const [name, provider] of set.byName) expect(provider.constructor.name).toBe(name);
    set.dispose();
  });

  it('clears the user state of the providers made, and makes no other', () => {
    const set = new ProviderSet();
    set.sectionData.sectionList = [{} as never];
    set.clearUserState();
    expect(set.sectionData.sectionList).toEqual([]);
    expect([...set.byName.keys()]).toEqual(['SectionDataProvider']);
    set.dispose();
  });
});
