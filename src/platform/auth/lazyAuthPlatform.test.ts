/*
 * Checks the wrapper that fetches the sign-in services at first use, with `FakeAuthPlatform` as
 * the loaded services and a scripted loader in place of the real import. The cases cover one load
 * shared by several calls, a verification disposed before loading finished, and a failed load
 * followed by a successful one. Because `verifyPhoneNumber` returns before its services are
 * loaded, the tests flush pending promises before looking at its effects.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AuthFailure, PhoneVerificationCallbacks } from './AuthPlatform';
import { FakeAuthPlatform } from './FakeAuthPlatform';
import { lazyAuthPlatform } from './lazyAuthPlatform';

/**
 * A zero timer runs after the promise callbacks already queued, so a load that settles at once has
 * been handled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function callbacks(): PhoneVerificationCallbacks & { failures: AuthFailure[] } {
  const failures: AuthFailure[] = [];
  return {
    failures,
    codeSent: vi.fn(),
    codeTimeout: vi.fn(),
    // Failures are collected in a list so their contents can be compared; the other callbacks are
    // plain mocks.
    verificationFailed: (error) => void failures.push(error),
    verificationCompleted: vi.fn(),
  };
}

describe('sign-in services fetched at first use', () => {
  it('loads once and hands every call to the loaded services', async () => {
    const fake = new FakeAuthPlatform();
    const load = vi.fn(async () => fake);
    const auth = lazyAuthPlatform(load);
    const account = await auth.signInWithGoogle();
    auth.verifyPhoneNumber('+2565550100', callbacks(), { timeoutMs: 60_000, isResend: false });
    await flush();
    await auth.signOut();
    expect(account.email).toBe('viewer@example.com');
    expect(fake.calls).toEqual(['signInWithGoogle', 'verifyPhoneNumber', 'signOut']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a request disposed before the code arrived never starts', async () => {
    const fake = new FakeAuthPlatform();
    const auth = lazyAuthPlatform(async () => fake);
    // `dispose` runs in the same turn as the request, before the loader's promise can be handled,
    // so the wrapper finds it disposed and never calls the fake.
    auth.verifyPhoneNumber('+2565550100', callbacks(), { timeoutMs: 60_000, isResend: false }).dispose();
    await flush();
    expect(fake.requests).toEqual([]);
  });

  it('a failed fetch is told as a sign-in failure and tried again at the next use', async () => {
    const fake = new FakeAuthPlatform();
    const load = vi
      .fn<() => Promise<FakeAuthPlatform>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(fake);
    const auth = lazyAuthPlatform(load);
    const first = callbacks();
    auth.verifyPhoneNumber('+2565550100', first, { timeoutMs: 60_000, isResend: false });
    await flush();
    // The TypeError carries no `code`, so it is reported as "unknown" with its own message.
    expect(first.failures).toEqual([
      expect.objectContaining({ code: 'unknown', message: 'Failed to fetch dynamically imported module' }),
    ]);
    await expect(auth.signInWithGoogle()).resolves.toMatchObject({ email: 'viewer@example.com' });
    // Two loads show that the rejected promise was dropped and not reused for the second call.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
