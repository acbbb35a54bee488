/*
 * Drives a ConnectivityProvider through a fake platform and fake timers, so the offline delay
 * passes without waiting. Each test calls start, which builds a fresh pair, counts notifications
 * and runs the first check. Changes then come through the platform, or straight through
 * _handleStatus when several networks matter. Most checks read the state and the count together,
 * so a superfluous notification fails them as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '../platform/connectivity';
import { ConnectivityProvider, OFFLINE_CONFIRM_MS } from './ConnectivityProvider';

let platform: FakeConnectivity;
let provider: ConnectivityProvider;
let notified: number;

async function start(kind: ConstructorParameters<typeof FakeConnectivity>[0]): Promise<void> {
  platform = new FakeConnectivity(kind);
  provider = new ConnectivityProvider(() => platform);
  notified = 0;
  // Added before the first check, so a start on Wi-Fi already counts 1.
  provider.addListener(() => notified++);
  await provider.initConnectivity();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Disposed while the fake timers are still installed, because dispose may have to clear a timer
  // made by them.
  provider.dispose();
  vi.useRealTimers();
});

describe('ConnectivityProvider', () => {
  it('reports going online at once and going offline only after 3 s', async () => {
    await start('wifi');
    expect([provider.isOnline, notified]).toEqual([true, 1]);
    platform.change('none');
    // At 2999 ms nothing may have changed; the single millisecond below completes the 3000.
    vi.advanceTimersByTime(OFFLINE_CONFIRM_MS - 1);
    expect([provider.isOnline, notified]).toEqual([true, 1]);
    vi.advanceTimersByTime(1);
    expect([provider.isOnline, notified]).toEqual([false, 2]);
  });

  it('a connection back within the 3 s tells nobody anything', async () => {
    await start('wifi');
    platform.change('none');
    vi.advanceTimersByTime(2000);
    platform.change('wifi');
    vi.advanceTimersByTime(OFFLINE_CONFIRM_MS * 2);
    expect([provider.isOnline, notified]).toEqual([true, 1]);
  });

  it.each([
    ['a VPN alone', ['other']],
    ['no network', ['none']],
  ] as const)('%s counts as offline after 3 s', async (_name, results) => {
    await start('wifi');
    provider._handleStatus(results);
    vi.advanceTimersByTime(OFFLINE_CONFIRM_MS);
    expect(provider.isOnline).toBe(false);
  });

  it('Wi-Fi to mobile data: mobile data shown at once, still online', async () => {
    await start('wifi');
    platform.change('mobile');
    // One notification for going online at the start, one for the mobile flag. isOnline was
    // already true and adds none.
    expect([provider.isOnline, provider.isMobileData, notified]).toEqual([true, true, 2]);
    provider._handleStatus(['wifi', 'mobile']);
    expect(provider.isMobileData).toBe(true);
  });

  it('starting without a connection stays offline and the timer fires silently', async () => {
    await start('none');
    vi.advanceTimersByTime(OFFLINE_CONFIRM_MS);
    // The timer does run out, but isOnline is already false, so its callback has nothing to
    // report.
    expect([provider.isOnline, notified]).toEqual([false, 0]);
  });

  it('a second start does not subscribe twice, and a failing first check still subscribes', async () => {
    await start('none');
    await provider.initConnectivity();
    platform.change('wifi');
    expect(notified).toBe(1);

    const broken = new FakeConnectivity('wifi');
    // The rejection is caught inside initConnectivity, which then goes on to subscribe; the change
    // below can therefore still arrive.
    broken.current = () => Promise.reject(new Error('no radio'));
    const other = new ConnectivityProvider(() => broken);
    await other.initConnectivity();
    broken.change('ethernet');
    expect(other.isOnline).toBe(true);
    other.dispose();
  });
});
