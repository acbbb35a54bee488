/*
 * Checks that the wrapper leaves the loader alone until a call is made, then passes on arguments,
 * answers and load failures.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyCall } from './lazyCall';

describe('lazyCall', () => {
  it('fetches the module only when called, and passes arguments and answers through', async () => {
    const double = vi.fn(async (n: number) => n * 2);
    const load = vi.fn(async () => ({ double }));
    const call = lazyCall(load, 'double');
    expect(load).not.toHaveBeenCalled();
    await expect(call(2)).resolves.toBe(4);
    await expect(call(5)).resolves.toBe(10);
    expect(double.mock.calls).toEqual([[2], [5]]);
  });

  it('rejects like the call when the module cannot be fetched', async () => {
    // This loader yields no module type to take a key from, hence the casts; the rejection comes
    // before the name is looked up.
    const call = lazyCall(() => Promise.reject(new TypeError('Failed to fetch')), 'run' as never);
    await expect((call as () => Promise<unknown>)()).rejects.toThrow('Failed to fetch');
  });
});
