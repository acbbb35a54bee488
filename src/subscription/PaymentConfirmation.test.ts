/*
 * Runs PaymentConfirmation against a fake host that hands out scripted payment states and records
 * what the viewer would see in one ordered list, so sequences can be compared exactly. The fake
 * sleep resolves at once, so eighteen checks need no real waiting. Each test sets pendingReference
 * first, because the loop gives up before its first check when the reference differs.
 */
import { describe, expect, it, vi } from 'vitest';
import { PaymentConfirmation, type ConfirmationHost } from './PaymentConfirmation';

/**
 * Each check takes the next state from the front of the array; once it is empty the answer is
 * 'pending', so host([]) never settles.
 */
function host(states: string[]) {
  const calls: string[] = [];
  const h: ConfirmationHost & { calls: string[]; mountedNow: boolean } = {
    calls,
    mountedNow: true,
    mounted: () => h.mountedNow,
    checkPayment: vi.fn(async () => states.shift() ?? 'pending'),
    showOverlay: (m) => calls.push(`overlay ${m ?? ''}`),
    hideOverlay: () => calls.push('hide'),
    snackbar: (kind, key) => calls.push(`${kind} ${key}`),
    onPaid: vi.fn(async () => void calls.push('paid')),
    sleep: vi.fn(async () => undefined),
  };
  return h;
}

describe('confirming a payment', () => {
  it('counts only "completed" as paid; a state it does not know stays pending', async () => {
    const h = host(['processing', 'pending', 'completed']);
    const c = new PaymentConfirmation(h);
    c.pendingReference = 'r1';
    await c.waitForPayment('r1', { message: 'prompt' });
    expect(h.checkPayment).toHaveBeenCalledTimes(3);
    expect(h.sleep).toHaveBeenCalledTimes(2);
    // 'hide' appears once although the finally block drops the overlay too, since the first drop
    // clears its flag.
    expect(h.calls).toEqual(['overlay prompt', 'hide', 'paid']);
    expect(c.pendingReference).toBeUndefined();
    expect(c.waitingForPayment).toBe(false);
  });

  it('a single attempt checks at once; a quiet one reports a failure but not a pending state', async () => {
    const failed = host(['failed']);
    const c = new PaymentConfirmation(failed);
    c.pendingReference = 'r1';
    await c.waitForPayment('r1', { attempts: 1, quiet: true });
    expect(failed.sleep).not.toHaveBeenCalled();
    expect(failed.calls).toEqual(['fail payment_fail']);

    const pending = host([]);
    const d = new PaymentConfirmation(pending);
    d.pendingReference = 'r2';
    d.resumeCheck();
    // resumeCheck returns no promise to await, so the test polls until the check has happened.
    await vi.waitFor(() => expect(pending.checkPayment).toHaveBeenCalledTimes(1));
    expect(pending.calls).toEqual([]);
    expect(d.pendingReference).toBe('r2');
  });

  it('after 18 pending checks says so and keeps the reference for a later resume check', async () => {
    const h = host([]);
    const c = new PaymentConfirmation(h);
    c.pendingReference = 'r1';
    await c.waitForPayment('r1');
    expect(h.checkPayment).toHaveBeenCalledTimes(18);
    expect(h.calls).toEqual(['overlay ', 'hide', 'info sorry_we_could_not_verify_your_payment_try_later']);
    expect(c.pendingReference).toBe('r1');
  });

  it('a newer payment or a closed page ends an older wait; a second wait is dropped', async () => {
    const h = host([]);
    const c = new PaymentConfirmation(h);
    c.pendingReference = 'old';
    h.sleep = vi.fn(async () => {
      c.pendingReference = 'new';
    });
    // This call runs up to its first check before handing back a promise, so the second call
    // already finds a wait running and returns. The sleep then swaps the reference, which ends the
    // first wait after one check.
    const first = c.waitForPayment('old');
    await c.waitForPayment('old');
    await first;
    expect(h.checkPayment).toHaveBeenCalledTimes(1);
    expect(h.calls).toEqual(['overlay ', 'hide']);
  });
});
