/*
 * Drives the session against a fake sign-in platform under Vitest's fake timers, so a minute's
 * countdown passes at once. The tests send a request, play the service's part through the
 * callbacks the fake kept, and read the outcome from the session, the recorded events or the
 * fake's request list. A resend has two gates, the countdown and the isResend flag, so time and
 * callbacks are moved separately to tell them apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthError } from '../../platform/auth';
import { FakeAuthPlatform } from '../../platform/auth';
import { countdownLabel, OtpSession, type OtpSessionEvents } from './otpSession';

function events(): OtpSessionEvents & { loading: boolean[]; failures: string[]; invalid: number } {
  const e = {
    loading: [] as boolean[],
    failures: [] as string[],
    invalid: 0,
    changed: () => {},
    setLoadingOTP: (on: boolean) => void e.loading.push(on),
    invalidNumber: () => void e.invalid++,
    failed: (error: { code: string }) => void e.failures.push(error.code),
    received: () => {},
  };
  // The callbacks write to e itself, so e must be returned and not a copy: a spread would leave
  // its invalid at 0.
  return e;
}

describe('the SMS code session', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [60, '01:00'],
    [59, '00:59'],
    [5, '00:05'],
    [0, '00:00'],
  ])('shows %i seconds as %s', (s, label) => expect(countdownLabel(s)).toBe(label));

  it('gates a resend on the countdown and on the previous resend’s time-out', () => {
    const auth = new FakeAuthPlatform();
    const e = events();
    const s = new OtpSession(auth, '+2565550100', e);
    s.codeSend(false);
    auth.callbacks!.codeSent('v1');
    expect(s.verificationId).toBe('v1');
    // The countdown starts in codeSend, before codeSent arrives: 60 less 18 ticks is 42.
    vi.advanceTimersByTime(18_000);
    expect(s.secondsLeft).toBe(42);
    expect(s.resend()).toBe(false);
    vi.advanceTimersByTime(42_000);
    expect(s.secondsLeft).toBe(0);
    expect(s.resend()).toBe(true);
    expect(auth.requests.map((r) => r.isResend)).toEqual([false, true]);
    expect(s.secondsLeft).toBe(60);
    // The resent request's time-out has not been reported: no third request yet.
    vi.advanceTimersByTime(60_000);
    expect(s.resend()).toBe(false);
    // codeTimeout clears isResend, the one gate still shut with the countdown at 0; codeSent would
    // leave it set.
    auth.callbacks!.codeTimeout('v2');
    expect(s.resend()).toBe(true);
    s.dispose();
  });

  it('stops the loader on any failure: a bad number, and any other service failure', () => {
    const auth = new FakeAuthPlatform();
    const e = events();
    const s = new OtpSession(auth, '+1', e);
    s.codeSend(false);
    auth.callbacks!.verificationFailed(new AuthError('invalid-phone-number'));
    // A direct codeSend passes by both gates of resend, so no time has to run here.
    s.codeSend(true);
    auth.callbacks!.verificationFailed(new AuthError('too-many-requests'));
    expect(e.loading).toEqual([true, false, true, false]);
    expect(e.invalid).toBe(1);
    expect(e.failures).toEqual(['too-many-requests']);
  });

  it('a resend that fails does not block the next one once the countdown ends', () => {
    const auth = new FakeAuthPlatform();
    const s = new OtpSession(auth, '+2565550100', events());
    s.codeSend(false);
    auth.callbacks!.codeSent('v1');
    vi.advanceTimersByTime(60_000);
    expect(s.resend()).toBe(true);
    auth.callbacks!.verificationFailed(new AuthError('network-request-failed'));
    // The failure cleared isResend, but the countdown that resend restarted still has 60 - 30 = 30
    // seconds to go.
    vi.advanceTimersByTime(30_000);
    expect(s.resend()).toBe(false);
    vi.advanceTimersByTime(30_000);
    expect(s.resend()).toBe(true);
    expect(auth.requests.map((r) => r.isResend)).toEqual([false, true, true]);
    s.dispose();
  });

  it('dispose stops the countdown and the request', () => {
    const auth = new FakeAuthPlatform();
    const s = new OtpSession(auth, '+2565550100', events());
    s.codeSend(false);
    s.dispose();
    expect(auth.disposed).toBe(1);
    // An interval left running would go on calling changed() for a page that has gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
